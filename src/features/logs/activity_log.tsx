import type { ReactElement, ReactNode } from 'react';
import { type RefreshControlProps, ScrollView, StyleSheet } from 'react-native';

import type { ActivityEntry } from '@/data/api/records';
import type { TabQuery } from '@/data/query/use_tab_query';
import { LoadStates } from '@/ui/load_states';
import { TellwickScope, type TellwickTheme } from '@/ui/theme';
import {
  formatTime,
  type RecordColumn,
  type RecordLine,
  TellwickBadge,
  TellwickCell,
  TellwickPanel,
  TellwickTable,
  TellwickTimeCell,
} from '@/ui/widgets';
import { pageColumn } from '@/ui/widgets/layout';

const shownEntries = 50;

/** The activity log: the server's latest entries, under the tab's bar. */
export function ActivityLog({
  load,
  bar,
  refreshControl,
}: {
  load: TabQuery<ActivityEntry[]>;
  bar: ReactNode;
  refreshControl: ReactElement<RefreshControlProps>;
}) {
  const palette = TellwickScope.of();
  const logs = load.data;
  return (
    <ScrollView
      testID="activity-page"
      style={[styles.fill, { backgroundColor: palette.background }]}
      contentContainerStyle={pageColumn}
      refreshControl={refreshControl}
    >
      {bar}
      <LoadStates state={load} onRetry={load.load}>
        <TellwickPanel title="Activity">
          <TellwickTable
            columns={activityColumns(palette)}
            line={(entry) => activityLine(entry, palette)}
            records={logs.slice(0, shownEntries)}
            emptyText="Nothing logged yet."
          />
        </TellwickPanel>
      </LoadStates>
    </ScrollView>
  );
}

// Levels are not delivery states: every level badge stays neutral grey.
const levelBadge = (entry: ActivityEntry, palette: TellwickTheme) => (
  <TellwickBadge text={entry.level ?? 'info'} color={palette.textFaint} />
);

const activityColumns = (palette: TellwickTheme): readonly RecordColumn<ActivityEntry>[] => [
  { heading: 'Level', width: 'fit', cell: (entry) => levelBadge(entry, palette) },
  { heading: 'Action', width: 'fit', cell: (entry) => entry.action ?? '-' },
  {
    heading: 'Detail',
    width: 'fill',
    cell: (entry) => <TellwickCell text={entry.detail ?? ''} lines={1} />,
  },
  { heading: 'When', width: 'fit', cell: (entry) => <TellwickTimeCell value={entry.createdAt} /> },
];

function activityLine(entry: ActivityEntry, palette: TellwickTheme): RecordLine {
  return {
    title: entry.action ?? '-',
    text: entry.detail ?? '',
    badge: levelBadge(entry, palette),
    time: entry.createdAt,
    details: [{ label: 'When', value: formatTime(entry.createdAt) }],
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
