import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TellwickApi } from '@/data/api/client';
import { type Campaign, decodeCampaign, type Stats } from '@/data/api/records';
import { pollMs, type ReloadRules } from '@/data/loading/reload_schedule';
import { useGatewayStatusSource } from '@/data/loading/session_scope';
import { useReload } from '@/data/loading/use_reload';
import { LoadStates } from '@/ui/load_states';
import { RefreshablePage } from '@/ui/refreshable_page';
import { TellwickPanel, TellwickStat, TellwickTable } from '@/ui/widgets';

import { OverviewBalance } from './balance_tile';
import { useCampaignActions } from './campaign_actions';
import { CounterGrid } from './counter_grid';
import { campaignColumns, campaignLine, RecentCampaigns } from './recent_campaigns';

type OverviewData = { stats: Stats | null; campaigns: Campaign[] };

const nothingLoaded: OverviewData = { stats: null, campaigns: [] };

const positive = (count: number | null) => count !== null && count > 0;

// Messages still queued or sent have not reached their end: the figures are moving.
const overviewRules: ReloadRules<OverviewData> = {
  pollMs,
  busy: ({ stats }) => stats !== null && (positive(stats.queued) || positive(stats.sent)),
};

export function OverviewTab({ api }: { api: TellwickApi }) {
  const fetchOverview = useCallback(async (): Promise<OverviewData> => {
    // One after the other: a failed statistics call spares the server the second request.
    const stats = await api.stats();
    const campaigns = await api.campaigns();
    return { stats, campaigns };
  }, [api]);
  const overview = useReload(fetchOverview, nothingLoaded, overviewRules);
  const status = useGatewayStatusSource(api);
  const campaignActions = useCampaignActions(api);

  const { load } = overview;
  const refresh = useCallback(() => Promise.all([load(), status.load()]), [load, status]);
  const { stats, campaigns } = overview.data;
  return (
    <RefreshablePage testID="overview-page" onRefresh={refresh}>
      {overview.loadedAt === null && overview.error === '' && <LaidOutAhead />}
      <LoadStates state={overview} onRetry={overview.load}>
        <OverviewBalance api={api} source={status} />
        {stats !== null && <CounterGrid stats={stats} />}
        <RecentCampaigns
          campaigns={campaigns}
          actions={campaignActions.buttons}
          notes={campaignActions.notes}
        />
      </LoadStates>
    </RefreshablePage>
  );
}

// The rows drawn ahead carry no buttons: their texts are the same as the counts'.
const noActions = () => null;

// A campaign the answer told nothing of, as one is drawn.
const blankCampaign = decodeCampaign({});

/**
 * The parts the first answer brings, without its figures, laid out out of sight while it
 * is awaited. A browser looks a typeface up the first time it lays out text of a new size
 * and weight, a round trip to the system's font service that takes several milliseconds;
 * done during the wait, it leaves the frame that brings the figures only its own layout.
 */
function LaidOutAhead() {
  return (
    <View aria-hidden style={styles.ahead}>
      <TellwickStat label="-" value="-" />
      <TellwickPanel title="-">
        {/* With a row, and empty: the answer may bring either. */}
        <TellwickTable
          columns={campaignColumns(noActions)}
          line={(campaign) => campaignLine(campaign, noActions)}
          records={[blankCampaign]}
          emptyText=""
        />
        <TellwickTable
          columns={campaignColumns(noActions)}
          line={(campaign) => campaignLine(campaign, noActions)}
          records={[]}
          emptyText="-"
        />
      </TellwickPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  // No height and clipped: it neither shows nor lengthens the page.
  ahead: {
    height: 0,
    left: 0,
    opacity: 0,
    overflow: 'hidden',
    pointerEvents: 'none',
    position: 'absolute',
    right: 0,
  },
});
