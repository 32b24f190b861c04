import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { JsonObject } from '@common/wire';

import type { TellwickApi } from '@/api';
import { recordText } from '@/screens/record_text';
import { RefreshablePage } from '@/screens/refreshable_page';
import { useReload } from '@/screens/use_reload';
import { faintGrey, TellwickScope } from '@/theme';
import {
  formatTime,
  TellwickBadge,
  TellwickCell,
  TellwickNote,
  TellwickPanel,
  TellwickTable,
} from '@/widgets';

const fetchedRows = 100;
const shownRows = 50;
const messageColumns = ['Number', 'Message', 'Status', 'Error', 'When'];
const activityColumns = ['Level', 'Action', 'Detail', 'When'];

type LogsData = { messages: JsonObject[]; logs: JsonObject[] };

const nothingLoaded: LogsData = { messages: [], logs: [] };

export function LogsTab({ api }: { api: TellwickApi }) {
  const palette = TellwickScope.of();
  const fetchLogs = useCallback(async (): Promise<LogsData> => {
    const messages = await api.messages(fetchedRows);
    const logs = await api.logs();
    return { messages, logs };
  }, [api]);
  const { data, loading, error, load } = useReload(fetchLogs, nothingLoaded);

  const { messages, logs } = data;
  return (
    <RefreshablePage testID="logs-page" onRefresh={load}>
      {error !== '' && <TellwickNote text={error} isError />}
      {loading && (
        <ActivityIndicator
          style={styles.spinner}
          color={palette.accent}
          accessibilityLabel="Loading"
        />
      )}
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

const styles = StyleSheet.create({
  spinner: { marginVertical: 16 },
});
