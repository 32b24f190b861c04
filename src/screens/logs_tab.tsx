/*
 * Shows the message log and the activity log as two tables on one refreshable page. Both lists are
 * fetched by one function into one LogsData, so they load, fail and are retried together.
 * useReload runs that function under `logsRules`; its state feeds LoadStates, and its `load`
 * serves both the page's refresh and the retry.
 */
import { useCallback } from 'react';

import type { JsonObject } from '@common/wire';

import type { TellwickApi } from '@/api';
import { LoadStates } from '@/screens/load_states';
import { messageColumns, messageLine } from '@/screens/message_records';
import { anyMessageMoving } from '@/screens/message_status';
import { recordText } from '@/screens/record_text';
import { RefreshablePage } from '@/screens/refreshable_page';
import { pollMs, type ReloadRules } from '@/screens/reload_schedule';
import { useReload } from '@/screens/use_reload';
import { TellwickScope, type TellwickTheme } from '@/theme';
import {
  formatTime,
  type RecordColumn,
  type RecordLine,
  TellwickBadge,
  TellwickCell,
  TellwickPanel,
  TellwickTable,
  TellwickTimeCell,
} from '@/widgets';

const fetchedRows = 100;
const shownRows = 50;
const messageLogColumns = messageColumns({ heading: 'Error', key: 'error_message' }, 'When');

// The failure reason stands in the line itself; only the full time waits for it to open.
const messageLogLine = (message: JsonObject) => messageLine(message, 'When');

type LogsData = { messages: JsonObject[]; logs: JsonObject[] };

/**
 * Kept outside the component, like `logsRules`, so every render hands useReload the same object.
 */
const nothingLoaded: LogsData = { messages: [], logs: [] };

const logsRules: ReloadRules<LogsData> = {
  pollMs,
  // Looks only at the rows on screen: with 100 messages fetched, one still moving at index 49
  // counts as busy, one at index 50 does not.
  busy: ({ messages }) => anyMessageMoving(messages.slice(0, shownRows)),
};

export function LogsTab({ api }: { api: TellwickApi }) {
  const palette = TellwickScope.of();
  // The function stays the same until `api` changes. The two requests run one after the other, and
  // if the second fails the messages already fetched are dropped with it.
  const fetchLogs = useCallback(async (): Promise<LogsData> => {
    const messages = await api.messages(fetchedRows);
    const logs = await api.logs();
    return { messages, logs };
  }, [api]);
  const logsLoad = useReload(fetchLogs, nothingLoaded, logsRules);

  const { messages, logs } = logsLoad.data;
  return (
    <RefreshablePage testID="logs-page" onRefresh={logsLoad.load}>
      <LoadStates state={logsLoad} onRetry={logsLoad.load}>
        <TellwickPanel title="Message log">
          <TellwickTable
            columns={messageLogColumns}
            line={messageLogLine}
            records={messages.slice(0, shownRows)}
            emptyText="No messages yet."
          />
        </TellwickPanel>
        <TellwickPanel title="Activity">
          <TellwickTable
            columns={activityColumns(palette)}
            line={(entry) => activityLine(entry, palette)}
            records={logs.slice(0, shownRows)}
            emptyText="Nothing logged yet."
          />
        </TellwickPanel>
      </LoadStates>
    </RefreshablePage>
  );
}

// Levels are not delivery states: every level badge stays neutral grey.
const levelBadge = (entry: JsonObject, palette: TellwickTheme) => (
  <TellwickBadge text={recordText(entry, 'level', 'info')} color={palette.textFaint} />
);

/**
 * Built from the palette at render time, because the level badge takes its colour from the theme.
 */
const activityColumns = (palette: TellwickTheme): readonly RecordColumn[] => [
  { heading: 'Level', width: 'fit', cell: (entry) => levelBadge(entry, palette) },
  { heading: 'Action', width: 'fit', cell: (entry) => recordText(entry, 'action', '-') },
  {
    heading: 'Detail',
    width: 'fill',
    cell: (entry) => <TellwickCell text={recordText(entry, 'detail')} lines={1} />,
  },
  { heading: 'When', width: 'fit', cell: (entry) => <TellwickTimeCell value={entry.created_at} /> },
];

/**
 * The same entry laid out as a line instead of table cells, with the same '-' for a missing
 * action. A missing `created_at` is passed on as null, not undefined.
 */
function activityLine(entry: JsonObject, palette: TellwickTheme): RecordLine {
  return {
    title: recordText(entry, 'action', '-'),
    text: recordText(entry, 'detail'),
    badge: levelBadge(entry, palette),
    time: entry.created_at ?? null,
    details: [{ label: 'When', value: formatTime(entry.created_at) }],
  };
}
