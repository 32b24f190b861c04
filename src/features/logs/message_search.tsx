import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TellwickApi } from '@/data/api/client';
import type { Message } from '@/data/api/records';
import { type MessageStatus, messageStatuses } from '@/data/local/message_cache';
import { useDebounced } from '@/lib/use_debounced';
import { formatCount, TellwickField } from '@/ui/widgets';
import { type ChipOption, TellwickChips } from '@/ui/widgets/chips';

import { useMessageLog } from './message_log_rows';

// The log starts with this many and takes this many more each time its end comes near.
const pageSize = 50;
// How long typing must pause before the search runs.
const typingPauseMs = 250;

type StatusChoice = MessageStatus | 'all';

const statusLabels: Record<StatusChoice, string> = {
  all: 'All',
  queued: 'Queued',
  sent: 'Sent',
  delivered: 'Delivered',
  failed: 'Failed',
};

/**
 * The search as typed and the state chosen, and the rows they find among the messages the
 * phone keeps (or `fromServer`, where it keeps none): a page at first, more on `more()`.
 */
export function useMessageSearch(api: TellwickApi, fromServer: readonly Message[]) {
  const [query, setQuery] = useState('');
  const [status, setStatus] = useState<StatusChoice>('all');
  const typed = useDebounced(query, typingPauseMs);
  const filter = { query: typed, status: status === 'all' ? null : status };
  // A new search starts again from the newest page.
  const searchKey = `${status}\n${typed}`;
  const [page, setPage] = useState({ searchKey, limit: pageSize });
  const limit = page.searchKey === searchKey ? page.limit : pageSize;
  const rows = useMessageLog(api, fromServer, filter, limit);

  function more() {
    if (rows === null || rows.complete || rows.items.length < limit) return;
    setPage({ searchKey, limit: limit + pageSize });
  }

  function clear() {
    setQuery('');
    setStatus('all');
  }

  const narrowed = typed !== '' || status !== 'all';
  return { query, setQuery, status, setStatus, filter, narrowed, rows, more, clear };
}

/** The search field and the state chips, each chip with its count of matches. */
export function MessageFilters({ search }: { search: ReturnType<typeof useMessageSearch> }) {
  const { rows } = search;
  const statusOptions: ChipOption<StatusChoice>[] = (['all', ...messageStatuses] as const).map(
    (value) => ({
      value,
      label: statusLabels[value],
      count: rows === null ? undefined : formatCount(rows.counts[value]),
    }),
  );
  return (
    <View style={styles.filters}>
      <TellwickField
        label="Search number or text"
        hint="Search number or text"
        value={search.query}
        onChangeText={search.setQuery}
        autoCorrect={false}
      />
      <TellwickChips
        label="Status"
        options={statusOptions}
        chosen={search.status}
        onChoose={search.setStatus}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  filters: { gap: 10, marginBottom: 8 },
});
