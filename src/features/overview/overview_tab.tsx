import { useCallback, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { TellwickApi } from '@/data/api/client';
import { type Campaign, decodeCampaign, type Stats } from '@/data/api/records';
import { LoadStates } from '@/ui/load_states';
import { countText } from '@/ui/record_text';
import { RefreshablePage } from '@/ui/refreshable_page';
import { pollMs, type ReloadRules } from '@/data/loading/reload_schedule';
import { useReload } from '@/data/loading/use_reload';
import {
  formatTime,
  type RecordColumn,
  type RecordLine,
  TellwickCell,
  TellwickPanel,
  TellwickStat,
  TellwickTable,
  TellwickTimeCell,
} from '@/ui/widgets';

const shownCampaigns = 20;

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

  const { stats, campaigns } = overview.data;
  return (
    <RefreshablePage testID="overview-page" onRefresh={overview.load}>
      {overview.loadedAt === null && overview.error === '' && <LaidOutAhead />}
      <LoadStates state={overview} onRetry={overview.load}>
        {stats !== null && <CounterGrid stats={stats} />}
        <TellwickPanel title="Recent campaigns">
          <TellwickTable
            columns={campaignColumns}
            line={campaignLine}
            records={campaigns.slice(0, shownCampaigns)}
            emptyText="No campaigns yet."
          />
        </TellwickPanel>
      </LoadStates>
    </RefreshablePage>
  );
}

const counts = [
  ['Total', 'total'],
  ['Sent', 'sent'],
  ['Delivered', 'delivered'],
  ['Failed', 'failed'],
] as const;

const campaignColumns: readonly RecordColumn<Campaign>[] = [
  {
    heading: 'Campaign',
    width: 'fill',
    cell: (campaign) => <TellwickCell text={campaign.name ?? '-'} strong />,
  },
  ...counts.map(([heading, key]): RecordColumn<Campaign> => ({
    heading,
    width: 'fit',
    numeric: true,
    cell: (campaign) => countText(campaign[key]),
  })),
  {
    heading: 'Created',
    width: 'fit',
    cell: (campaign) => <TellwickTimeCell value={campaign.createdAt} />,
  },
];

function campaignLine(campaign: Campaign): RecordLine {
  return {
    title: campaign.name ?? '-',
    text: counts
      .map(([heading, key]) => `${countText(campaign[key])} ${heading.toLowerCase()}`)
      .join(' · '),
    time: campaign.createdAt,
    details: [{ label: 'Created', value: formatTime(campaign.createdAt) }],
  };
}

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
          columns={campaignColumns}
          line={campaignLine}
          records={[blankCampaign]}
          emptyText=""
        />
        <TellwickTable columns={campaignColumns} line={campaignLine} records={[]} emptyText="-" />
      </TellwickPanel>
    </View>
  );
}

const tileGap = 12;

const rateText = (rate: number | null) => (rate === null ? '—' : `${rate}%`);

/** The six counter tiles; the grid's own width decides between three and two columns. */
export function CounterGrid({ stats }: { stats: Stats }) {
  // Until the grid has been measured the window's width stands in, so a wide screen
  // does not draw two columns for a frame before its three.
  const windowWidth = useWindowDimensions().width;
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? windowWidth;
  const columns = width > 700 ? 3 : 2;
  const tiles = [
    { label: 'Total messages', value: countText(stats.total) },
    { label: 'Queued', value: countText(stats.queued) },
    { label: 'Sent', value: countText(stats.sent) },
    { label: 'Delivered', value: countText(stats.delivered) },
    { label: 'Failed', value: countText(stats.failed) },
    // The server's own figure, as it came: never recomputed from the counts.
    { label: 'Delivery rate', value: rateText(stats.deliveryRate) },
  ];
  const rows: (typeof tiles)[] = [];
  for (let start = 0; start < tiles.length; start += columns) {
    rows.push(tiles.slice(start, start + columns));
  }

  function measure(event: LayoutChangeEvent) {
    setMeasured(event.nativeEvent.layout.width);
  }

  return (
    <View testID="counter-grid" onLayout={measure} style={styles.grid}>
      {rows.map((row, index) => (
        <View key={index} testID="counter-row" style={styles.gridRow}>
          {row.map(({ label, value }) => (
            <View key={label} testID="counter-tile" style={styles.tile}>
              <TellwickStat label={label} value={value} />
            </View>
          ))}
        </View>
      ))}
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
  grid: { gap: tileGap, marginBottom: 16 },
  // Tiles are as tall as their content; those of a row match the tallest.
  gridRow: { flexDirection: 'row', gap: tileGap },
  tile: { flexBasis: 0, flexGrow: 1, minWidth: 0 },
});
