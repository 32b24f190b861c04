// The rows of the message log for a search: read from this phone's cache of the session's
// messages through its indexes, or, where there is no cache (no database, a second
// browser tab), picked by the same rules from the server's latest list.
//
// The log holds what it has read: scrolling on reads the next page alone, after the last
// row held, and a new load reads as many rows as it holds again from the newest (in one
// statement), keeping every row that did not change as the very object it was, so that a
// load that changed nothing leaves the log as it stood and draws nothing again.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { TellwickApi } from '@/data/api/client';
import type { Message } from '@/data/api/records';
import { keptMessages } from '@/data/query/message_store';
import {
  isMessageStatus,
  type LogPosition,
  type MessageCache,
  type MessageFilter,
  type StatusCounts,
} from '@/data/local/message_cache';
import { matchesTerms, searchKeys, searchTerms } from '@/data/local/message_search';
import type { ListedRecord } from '@/ui/widgets/record_list';
import { recordKeys } from '@/ui/widgets/records';

/** A message of the log; from the cache, with its place there. */
export type LoggedMessage = ListedRecord<Message> & { position?: LogPosition };

/**
 * What a search looks through: how many messages (of one campaign, when the log shows
 * one), kept on this phone or only loaded.
 */
export type SearchScope = {
  count: number;
  /** The count is of one campaign's messages. */
  campaign: boolean;
  /** How many of the session's messages the phone keeps (or were loaded), campaigns or not. */
  held: number;
  onPhone: boolean;
  /** The cache is at its cap: older messages of the session may have been let go. */
  full: boolean;
};

export type MessageLogRows = {
  items: LoggedMessage[];
  counts: StatusCounts;
  scope: SearchScope;
  /** Every match is among `items`: scrolling on brings no more. */
  complete: boolean;
};

/** The log starts with this many and reads this many more each time its end comes near. */
export const pageSize = 50;

type Summary = { counts: StatusCounts; scope: SearchScope };

/** Where the rows come from: the cache, or the server's list. */
type LogReader = {
  /** The matches after the last of `held`, at most `limit` of them. */
  page(
    filter: MessageFilter,
    held: readonly LoggedMessage[],
    limit: number,
  ): Promise<LoggedMessage[]>;
  /** As many matches as `held` (a page at least), from the newest. */
  again(filter: MessageFilter, held: readonly LoggedMessage[]): Promise<LoggedMessage[]>;
  summary(filter: MessageFilter): Promise<Summary>;
};

function cacheReader(cache: MessageCache): LogReader {
  return {
    page: (filter, held, limit) => cache.search(filter, limit, held.at(-1)?.position ?? null),
    again: (filter, held) => cache.search(filter, Math.max(held.length, pageSize)),
    summary: async ({ query, campaignId = null }) => {
      const [counts, saved, searched] = await Promise.all([
        cache.count(query, campaignId),
        cache.saved(),
        campaignId === null ? null : cache.count('', campaignId),
      ]);
      const scope = {
        count: searched?.all ?? saved.count,
        campaign: searched !== null,
        held: saved.count,
        onPhone: true,
        full: saved.full,
      };
      return { counts, scope };
    },
  };
}

function statusOf(record: Message): string {
  return (record.status ?? '').toLowerCase();
}

// In memory, by position: the list is a few hundred messages at most.
function listReader(records: readonly Message[]): LogReader {
  const searched = ({ campaignId = null }: MessageFilter) =>
    campaignId === null ? records : records.filter((record) => record.campaignId === campaignId);
  const found = (filter: MessageFilter) => {
    const terms = searchTerms(filter.query);
    return searched(filter).filter((record) =>
      matchesTerms(searchKeys(record.msisdn ?? '', record.text ?? ''), terms),
    );
  };
  const shown = (filter: MessageFilter) => {
    const picked = found(filter).filter(
      (record) => filter.status === null || statusOf(record) === filter.status,
    );
    const keys = recordKeys(picked);
    return picked.map((record, index) => ({ key: keys[index]!, record }));
  };
  return {
    page: async (filter, held, limit) => shown(filter).slice(held.length, held.length + limit),
    again: async (filter, held) => shown(filter).slice(0, Math.max(held.length, pageSize)),
    summary: async (filter) => {
      const matches = found(filter);
      const counts: StatusCounts = {
        all: matches.length,
        queued: 0,
        sent: 0,
        delivered: 0,
        failed: 0,
      };
      for (const record of matches) {
        const status = statusOf(record);
        if (isMessageStatus(status)) counts[status] += 1;
      }
      const scope = {
        count: searched(filter).length,
        campaign: (filter.campaignId ?? null) !== null,
        held: records.length,
        onPhone: false,
        full: false,
      };
      return { counts, scope };
    },
  };
}

/** Reads through the cache; a cache that cannot be read leaves the server's list. */
async function readWith<T>(
  api: TellwickApi,
  fromServer: readonly Message[],
  read: (reader: LogReader) => Promise<T>,
): Promise<T> {
  const cache = keptMessages(api);
  if (cache !== null) {
    try {
      return await read(cacheReader(cache));
    } catch {
      // Searched in the list below instead.
    }
  }
  return read(listReader(fromServer));
}

function rowsOf(items: LoggedMessage[], { counts, scope }: Summary, filter: MessageFilter) {
  const matching = filter.status === null ? counts.all : counts[filter.status];
  return { items, counts, scope, complete: items.length >= matching };
}

/** All the messages that match, newest first, up to `limit`. */
export function readMessageLog(
  api: TellwickApi,
  fromServer: readonly Message[],
  filter: MessageFilter,
  limit: number,
): Promise<MessageLogRows> {
  return readWith(api, fromServer, async (reader) => {
    const [items, summary] = await Promise.all([
      reader.page(filter, [], limit),
      reader.summary(filter),
    ]);
    return rowsOf(items, summary, filter);
  });
}

/** The page after the rows held; they and their counts stay as they are. */
function readNextPage(
  api: TellwickApi,
  fromServer: readonly Message[],
  filter: MessageFilter,
  held: MessageLogRows,
): Promise<MessageLogRows> {
  return readWith(api, fromServer, async (reader) => {
    const page = await reader.page(filter, held.items, pageSize);
    const keys = new Set(held.items.map(({ key }) => key));
    const items = [...held.items, ...page.filter(({ key }) => !keys.has(key))];
    return rowsOf(items, held, filter);
  });
}

/** As many rows as are held read again from the newest, with their counts. */
function readAgain(
  api: TellwickApi,
  fromServer: readonly Message[],
  filter: MessageFilter,
  held: MessageLogRows,
): Promise<MessageLogRows> {
  return readWith(api, fromServer, async (reader) => {
    const [items, summary] = await Promise.all([
      reader.again(filter, held.items),
      reader.summary(filter),
    ]);
    return kept(held, rowsOf(items, summary, filter));
  });
}

const messageFields = (record: Message) => Object.keys(record) as (keyof Message)[];

function sameMessage(a: Message, b: Message): boolean {
  const fields = messageFields(a);
  return (
    fields.length === messageFields(b).length && fields.every((field) => a[field] === b[field])
  );
}

function sameSummary(a: Summary, b: Summary): boolean {
  const counts = Object.keys(a.counts) as (keyof StatusCounts)[];
  const scopes = Object.keys(a.scope) as (keyof SearchScope)[];
  return (
    counts.every((state) => a.counts[state] === b.counts[state]) &&
    scopes.every((field) => a.scope[field] === b.scope[field])
  );
}

/** The rows just read, every one that did not change kept as held; `held` itself when none did. */
function kept(held: MessageLogRows, read: MessageLogRows): MessageLogRows {
  const heldByKey = new Map(held.items.map((item) => [item.key, item]));
  const items = read.items.map((item) => {
    const before = heldByKey.get(item.key);
    return before !== undefined && sameMessage(before.record, item.record) ? before : item;
  });
  const unchanged =
    items.length === held.items.length &&
    items.every((item, index) => item === held.items[index]) &&
    read.complete === held.complete &&
    sameSummary(read, held);
  return unchanged ? held : { ...read, items };
}

type Held = { searchKey: string; rows: MessageLogRows };

/**
 * The rows for a search, read again whenever it changes or `fromServer` does (a new load);
 * `more()` adds the next page. Until the first read ends there are none (null); a new
 * search leaves the last rows on screen until its own first read ends. Reads take turns,
 * each from the rows the one before it left, so none is lost to another's answer.
 */
export function useMessageLog(
  api: TellwickApi,
  fromServer: readonly Message[],
  filter: MessageFilter,
): { rows: MessageLogRows | null; more: () => void } {
  const { query, status, campaignId = null } = filter;
  const searchKey = `${campaignId}\n${status}\n${query}`;
  const [held, setHeld] = useState<Held | null>(null);
  // The latest of everything, for the reads waiting their turn and for `more()`, which
  // stays the same function throughout.
  const latest = useRef({ api, fromServer, filter: { query, status, campaignId }, searchKey });
  useLayoutEffect(() => {
    latest.current = { api, fromServer, filter: { query, status, campaignId }, searchKey };
  });
  const heldNow = useRef<Held | null>(null);
  const turns = useRef<Promise<void>>(Promise.resolve());
  // One page at a time: the list asks again as it scrolls on near its end.
  const paging = useRef(false);

  const inTurn = useCallback(
    (read: (held: MessageLogRows | null) => Promise<MessageLogRows> | null) => {
      const turn = turns.current.then(async () => {
        const { searchKey } = latest.current;
        const before = heldNow.current?.searchKey === searchKey ? heldNow.current.rows : null;
        const reading = read(before);
        if (reading === null) return;
        const rows = await reading;
        // A search typed meanwhile has reads of its own coming.
        if (latest.current.searchKey !== searchKey || rows === before) return;
        heldNow.current = { searchKey, rows };
        setHeld(heldNow.current);
      });
      turns.current = turn.catch(() => undefined);
      return turn;
    },
    [],
  );

  useEffect(() => {
    void inTurn((before) => {
      const { api, fromServer, filter } = latest.current;
      return before === null
        ? readMessageLog(api, fromServer, filter, pageSize)
        : readAgain(api, fromServer, filter, before);
    });
  }, [api, fromServer, query, status, campaignId, inTurn]);

  const more = useCallback(() => {
    if (paging.current) return;
    paging.current = true;
    void inTurn((before) => {
      const { api, fromServer, filter } = latest.current;
      return before === null || before.complete
        ? null
        : readNextPage(api, fromServer, filter, before);
    }).finally(() => {
      paging.current = false;
    });
  }, [inTurn]);

  return { rows: held?.rows ?? null, more };
}
