import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TellwickApi } from '@/data/api/client';
import type { Message } from '@/data/api/records';
import { type MessageStatus, messageStatuses } from '@/data/local/message_cache';
import { type TextKey, useT } from '@/lib/i18n/texts';
import { useDebounced } from '@/lib/use_debounced';
import { type CampaignFilter, useLogsFilter } from '@/ui/logs_filter';
import { formatCount, TellwickField, TellwickHint } from '@/ui/widgets';
import { type ChipOption, TellwickChips } from '@/ui/widgets/chips';

import { CampaignLine } from './campaign_line';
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
 * The search as typed, the state chosen and the campaign handed over (by an opened
 * notification), and the rows they find among the messages the phone keeps (or
 * `fromServer`, where it keeps none): a page at first, more on `more()`. A campaign handed
 * over (or none, for every message) starts a search of its own; `onHandedOver` hears of it.
 */
export function useMessageSearch(
  api: TellwickApi,
  fromServer: readonly Message[],
  onHandedOver: () => void,
) {
  const [query, setQuery] = useState('');
  const [status, setStatus] = useState<StatusChoice>('all');
  const [campaign, setCampaign] = useState<CampaignFilter | null>(null);
  const typed = useDebounced(query, typingPauseMs);
  const filter = {
    query: typed,
    status: status === 'all' ? null : status,
    campaignId: campaign?.id ?? null,
  };
  const { rows, more } = useMessageLog(api, fromServer, filter);

  const clear = useCallback(() => {
    setQuery('');
    setStatus('all');
    setCampaign(null);
  }, []);
  useLogsFilter((handed) => {
    clear();
    setCampaign(handed);
    onHandedOver();
  });
  const clearCampaign = useCallback(() => setCampaign(null), []);

  const narrowed = typed !== '' || status !== 'all' || campaign !== null;
  return {
    query,
    setQuery,
    status,
    setStatus,
    campaign,
    clearCampaign,
    filter,
    narrowed,
    rows,
    more,
    clear,
  };
}

/**
 * The campaign the log is narrowed to, if any, the search field with what it looks
 * through under it, and the state chips, each chip with its count of matches.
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
      {search.campaign && (
        <CampaignLine name={search.campaign.name} onClear={search.clearCampaign} />
      )}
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
