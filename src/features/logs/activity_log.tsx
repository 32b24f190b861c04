/*
 * Draws the loaded activity entries as a titled table in a scrolling page, with the states of the
 * load left to LoadStates. Each entry is described in two forms, as cells by the columns and as
 * one record line by activityLine, and both take their level badge from the same function so that
 * they agree. Theme and translator are passed down as arguments, because these builders are plain
 * functions and cannot call hooks.
 */
import type { ReactElement, ReactNode } from 'react';
import { type RefreshControlProps, ScrollView, StyleSheet } from 'react-native';

import type { ActivityEntry } from '@/data/api/records';
import type { TabQuery } from '@/data/query/use_tab_query';
import { type TextKey, type Translate, useT } from '@/lib/i18n/texts';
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

/**
 * A cap on the rows drawn, not on what is loaded: of 120 entries the first 50 are kept in the
 * order they came, of 8 all 8.
 */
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
  const t = useT();
  const palette = TellwickScope.of();
  // Must be a list even before anything has loaded, since the slice below is evaluated whatever
  // LoadStates chooses to show.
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
        <TellwickPanel title={t('logs.activity')}>
          <TellwickTable
            columns={activityColumns(palette, t)}
            line={(entry) => activityLine(entry, palette, t)}
            records={logs.slice(0, shownEntries)}
            emptyText={t('logs.nothing_logged')}
          />
        </TellwickPanel>
      </LoadStates>
    </ScrollView>
  );
}

// The levels the server writes, in the language; one it adds later is shown as it comes.
const levelWords: Readonly<Record<string, TextKey>> = {
  info: 'logs.level_info',
  warning: 'logs.level_warning',
  error: 'logs.level_error',
};

// Levels are not delivery states: every level badge stays neutral grey.
const levelBadge = (entry: ActivityEntry, palette: TellwickTheme, t: Translate) => {
  const level = entry.level ?? 'info';
  // Undefined for a level outside the table, although the Record type does not say so: 'debug'
  // would be shown as "debug", untranslated.
  const word = levelWords[level];
  return <TellwickBadge text={word === undefined ? level : t(word)} color={palette.textFaint} />;
};

const activityColumns = (
  palette: TellwickTheme,
  t: Translate,
): readonly RecordColumn<ActivityEntry>[] => [
  { heading: t('logs.level'), width: 'fit', cell: (entry) => levelBadge(entry, palette, t) },
  { heading: t('logs.action'), width: 'fit', cell: (entry) => entry.action ?? '-' },
  {
    heading: t('logs.detail'),
    width: 'fill',
    cell: (entry) => <TellwickCell text={entry.detail ?? ''} lines={1} />,
  },
  {
    heading: t('logs.when'),
    width: 'fit',
    cell: (entry) => <TellwickTimeCell value={entry.createdAt} />,
  },
];

/**
 * Its fallbacks match those of the columns: a missing action reads '-', a missing detail is empty.
 * Change both together.
 */
function activityLine(entry: ActivityEntry, palette: TellwickTheme, t: Translate): RecordLine {
  return {
    title: entry.action ?? '-',
    text: entry.detail ?? '',
    badge: levelBadge(entry, palette, t),
    time: entry.createdAt,
    details: [{ label: t('logs.when'), value: formatTime(entry.createdAt) }],
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
