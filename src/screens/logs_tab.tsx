import { useCallback } from 'react';

import type { JsonObject } from '@common/wire';

import type { TellwickApi } from '@/api';
import { LoadStates } from '@/screens/load_states';
import { anyMessageMoving } from '@/screens/message_status';
import { recordText } from '@/screens/record_text';
import { RefreshablePage } from '@/screens/refreshable_page';
import { pollMs, type ReloadRules } from '@/screens/reload_schedule';
import { useReload } from '@/screens/use_reload';
import { faintGrey } from '@/theme';
import { formatTime, TellwickBadge, TellwickCell, TellwickPanel, TellwickTable } from '@/widgets';

const fetchedRows = 100;
const shownRows = 50;
const messageColumns = ['Number', 'Message', 'Status', 'Error', 'When'];
const activityColumns = ['Level', 'Action', 'Detail', 'When'];

type LogsData = { messages: JsonObject[]; logs: JsonObject[] };

const nothingLoaded: LogsData = { messages: [], logs: [] };

const logsRules: ReloadRules<LogsData> = {
  pollMs,
  busy: ({ messages }) => anyMessageMoving(messages.slice(0, shownRows)),
};

export function LogsTab({ api }: { api: TellwickApi }) {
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
            columns={messageColumns}
            records={messages.slice(0, shownRows)}
            cells={messageCells}
            emptyText="No messages yet."
          />
        </TellwickPanel>
        <TellwickPanel title="Activity">
          <TellwickTable
            columns={activityColumns}
            records={logs.slice(0, shownRows)}
            cells={activityCells}
            emptyText="Nothing logged yet."
          />
        </TellwickPanel>
      </LoadStates>
    </RefreshablePage>
  );
}

function messageCells(message: JsonObject) {
  return [
    recordText(message, 'msisdn', '-'),
    <TellwickCell key="text" text={recordText(message, 'text')} lines={2} />,
    <TellwickBadge key="status" text={recordText(message, 'status', '-')} />,
    <TellwickCell key="error" text={recordText(message, 'error_message')} lines={1} />,
    formatTime(message.sent_at),
  ];
}

function activityCells(entry: JsonObject) {
  return [
    // Levels are not delivery states: every level badge stays neutral grey.
    <TellwickBadge key="level" text={recordText(entry, 'level', 'info')} color={faintGrey} />,
    recordText(entry, 'action', '-'),
    <TellwickCell key="detail" text={recordText(entry, 'detail')} lines={1} />,
    formatTime(entry.created_at),
  ];
}
