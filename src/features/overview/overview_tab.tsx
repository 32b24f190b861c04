import { StyleSheet, View } from 'react-native';

import type { TellwickApi } from '@/data/api/client';
import { type Campaign, decodeCampaign } from '@/data/api/records';
import { useSessionReads } from '@/data/query/session_queries';
import { useGatewayStatus } from '@/data/query/use_gateway_status';
import { campaignsQuery, statsQuery } from '@/data/query/tab_queries';
import { useTabQuery } from '@/data/query/use_tab_query';
import { useT } from '@/lib/i18n/texts';
import { LoadStates } from '@/ui/load_states';
import { RefreshablePage } from '@/ui/refreshable_page';
import { TellwickPanel, TellwickStat, TellwickTable } from '@/ui/widgets';

import { OverviewBalance } from './balance_tile';
import { useCampaignActions } from './campaign_actions';
import { CounterGrid } from './counter_grid';
import { campaignColumns, campaignLine, RecentCampaigns } from './recent_campaigns';

const noCampaigns: Campaign[] = [];

/**
 * The figures and the recent campaigns: two queries that leave together, each part drawn
 * as its own answer comes, with its own loading and failure.
 */
export function OverviewTab({ api }: { api: TellwickApi }) {
  const reads = useSessionReads();
  const campaignActions = useCampaignActions(api);
  const stats = useTabQuery(statsQuery(reads), null);
  const campaigns = useTabQuery(campaignsQuery(reads), noCampaigns);
  // The session's one gateway status, asked for once the figures are drawn, so that the
  // Overview's first requests go alone; a pull reads it again with them.
  const status = useGatewayStatus(stats.data !== null);
  const reloadBoth = () => Promise.all([stats.load(), campaigns.load()]);
  const reloadAll = () => Promise.all([reloadBoth(), status.load()]);
  const waiting = (part: { loadedAt: number | null; error: string }) =>
    part.loadedAt === null && part.error === '';

  return (
    <RefreshablePage testID="overview-page" onRefresh={reloadAll}>
      {(waiting(stats) || waiting(campaigns)) && <LaidOutAhead />}
      <LoadStates state={stats} onRetry={reloadBoth}>
        {stats.data !== null && <OverviewBalance api={api} status={status} />}
        {stats.data !== null && <CounterGrid stats={stats.data} />}
      </LoadStates>
      {/* Both failing alike (the server out of reach) is said once, above, as is how old
          the figures are: the campaigns come with them. A failure of the campaigns waits
          for the figures' first answer: said first, its "Try again" would move up the
          moment theirs failed alike. */}
      <LoadStates
        state={campaigns}
        onRetry={reloadBoth}
        failureSaidAbove={
          campaigns.error !== '' &&
          (campaigns.error === stats.error || (stats.loadedAt === null && stats.loading))
        }
        ageSaidAbove={stats.loadedAt !== null}
      >
        <RecentCampaigns
          campaigns={campaigns.data}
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
  const t = useT();
  return (
    <View aria-hidden style={styles.ahead}>
      <TellwickStat label="-" value="-" />
      <TellwickPanel title="-">
        {/* With a row, and empty: the answer may bring either. */}
        <TellwickTable
          columns={campaignColumns(noActions, t)}
          line={(campaign) => campaignLine(campaign, noActions, t)}
          records={[blankCampaign]}
          emptyText=""
        />
        <TellwickTable
          columns={campaignColumns(noActions, t)}
          line={(campaign) => campaignLine(campaign, noActions, t)}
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
