// The rows of the message log for a search: read from this phone's cache of the session's
// messages through its indexes, or, where there is no cache (no database, a second
// browser tab), picked by the same rules from the server's latest list.
import { useEffect, useState } from 'react';

import type { TellwickApi } from '@/data/api/client';
import type { Message } from '@/data/api/records';
import { keptMessages } from '@/data/query/message_store';
import { isMessageStatus, type MessageFilter, type StatusCounts } from '@/data/local/message_cache';
import { matchesTerms, searchKeys, searchTerms } from '@/data/local/message_search';
import type { ListedRecord } from '@/ui/widgets/record_list';
import { recordKeys } from '@/ui/widgets/records';

export type MessageLogRows = {
  items: ListedRecord<Message>[];
  counts: StatusCounts;
  /** Every match is among `items`: scrolling on brings no more. */
  complete: boolean;
};

/** All the messages that match, newest first, up to `limit`. */
export async function readMessageLog(
  api: TellwickApi,
  fromServer: readonly Message[],
  filter: MessageFilter,
  limit: number,
): Promise<MessageLogRows> {
  const cache = keptMessages(api);
  if (cache !== null) {
    try {
      const [items, counts] = await Promise.all([
        cache.search(filter, limit),
        cache.count(filter.query),
      ]);
      return rowsOf(items, counts, filter);
    } catch {
      // A cache that cannot be read leaves the server's list, which is searched here.
    }
  }
  return searchList(fromServer, filter, limit);
}

function rowsOf(items: ListedRecord<Message>[], counts: StatusCounts, filter: MessageFilter) {
  const matching = filter.status === null ? counts.all : counts[filter.status];
  return { items, counts, complete: items.length >= matching };
}

function statusOf(record: Message): string {
  return (record.status ?? '').toLowerCase();
}

function searchList(
  records: readonly Message[],
  filter: MessageFilter,
  limit: number,
): MessageLogRows {
  const terms = searchTerms(filter.query);
  const found = records.filter((record) =>
    matchesTerms(searchKeys(record.msisdn ?? '', record.text ?? ''), terms),
  );
  const counts: StatusCounts = { all: found.length, queued: 0, sent: 0, delivered: 0, failed: 0 };
  for (const record of found) {
    const status = statusOf(record);
    if (isMessageStatus(status)) counts[status] += 1;
  }
  const shown = found
    .filter((record) => filter.status === null || statusOf(record) === filter.status)
    .slice(0, limit);
  const keys = recordKeys(shown);
  return rowsOf(
    shown.map((record, index) => ({ key: keys[index]!, record })),
    counts,
    filter,
  );
}

/**
 * The rows for a search, read again whenever it, `limit` or `fromServer` (a new load)
 * changes. Until the first read ends there are none (null); after that a read under way
 * leaves the last rows on screen, and only the newest read is ever shown.
 */
export function useMessageLog(
  api: TellwickApi,
  fromServer: readonly Message[],
  filter: MessageFilter,
  limit: number,
): MessageLogRows | null {
  const [rows, setRows] = useState<MessageLogRows | null>(null);
  const { query, status } = filter;
  useEffect(() => {
    let current = true;
    void readMessageLog(api, fromServer, { query, status }, limit).then((read) => {
      if (current) setRows(read);
    });
    return () => {
      current = false;
    };
  }, [api, fromServer, query, status, limit]);
  return rows;
}
