import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TellwickApi } from '@/data/api/client';
import type { Message } from '@/data/api/records';
import { type MessageStatus, messageStatuses } from '@/data/local/message_cache';
import { type TextKey, useT } from '@/lib/i18n/texts';
import { useDebounced } from '@/lib/use_debounced';
import { formatCount, TellwickField, TellwickHint } from '@/ui/widgets';
import { type ChipOption, TellwickChips } from '@/ui/widgets/chips';

import { searchScopeText } from './log_wording';
import { useMessageLog } from './message_log_rows';

// How long typing must pause before the search runs.
const typingPauseMs = 250;

type StatusChoice = MessageStatus | 'all';

// The chips read the state's word in the language; the filter keeps the state itself.
const statusLabels: Record<StatusChoice, TextKey> = {
  all: 'logs.status_all',
  queued: 'logs.status_queued',
  sent: 'logs.status_sent',
  delivered: 'logs.status_delivered',
  failed: 'logs.status_failed',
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
  const { rows, more } = useMessageLog(api, fromServer, filter);

  const clear = useCallback(() => {
    setQuery('');
    setStatus('all');
  }, []);

  const narrowed = typed !== '' || status !== 'all';
  return { query, setQuery, status, setStatus, filter, narrowed, rows, more, clear };
}

/**
 * The search field with what it looks through under it, and the state chips, each chip
 * with its count of matches.
 */
export function MessageFilters({ search }: { search: ReturnType<typeof useMessageSearch> }) {
  const t = useT();
  const { rows } = search;
  const statusOptions: ChipOption<StatusChoice>[] = (['all', ...messageStatuses] as const).map(
    (value) => ({
      value,
      label: t(statusLabels[value]),
      count: rows === null ? undefined : formatCount(rows.counts[value]),
    }),
  );
  return (
    <View style={styles.filters}>
      <TellwickField
        label={t('logs.search')}
        hint={t('logs.search')}
        value={search.query}
        onChangeText={search.setQuery}
        autoCorrect={false}
        footer={rows && <TellwickHint text={searchScopeText(rows.scope)} />}
      />
      <TellwickChips
        label={t('ui.status')}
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
