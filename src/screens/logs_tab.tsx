import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { JsonObject } from '@common/wire';

import type { TellwickApi } from '@/api';
import { failureText, recordText } from '@/screens/record_text';
import { RefreshablePage } from '@/screens/refreshable_page';
import { useMounted } from '@/screens/use_mounted';
import { faintGrey, TellwickScope } from '@/theme';
import {
  formatTime,
  TellwickBadge,
  TellwickCell,
  TellwickEmpty,
  TellwickNote,
  TellwickPanel,
  TellwickRow,
  TellwickTableHead,
} from '@/widgets';

const fetchedRows = 100;
const shownRows = 50;
const messageColumns = ['Number', 'Message', 'Status', 'Error', 'When'];
const activityColumns = ['Level', 'Action', 'Detail', 'When'];

type LogsState = {
  messages: JsonObject[];
  logs: JsonObject[];
  loading: boolean;
  error: string;
};

export function LogsTab({ api }: { api: TellwickApi }) {
  const palette = TellwickScope.of();
  const mounted = useMounted();
  const [state, setState] = useState<LogsState>({
    messages: [],
    logs: [],
    loading: true,
    error: '',
  });

  const load = useCallback(async () => {
    setState((previous) => ({ ...previous, loading: true, error: '' }));
    try {
      const messages = await api.messages(fetchedRows);
      const logs = await api.logs();
      if (!mounted.current) return;
      setState({ messages, logs, loading: false, error: '' });
    } catch (error) {
      if (!mounted.current) return;
      setState((previous) => ({ ...previous, loading: false, error: failureText(error) }));
    }
  }, [api, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const { messages, logs, loading, error } = state;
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
        {messages.length === 0 ? (
          <TellwickEmpty text="No messages yet." />
        ) : (
          <>
            <TellwickTableHead columns={messageColumns} />
            {messages.slice(0, shownRows).map((message, index) => (
              <TellwickRow key={index} cells={messageCells(message)} />
            ))}
          </>
        )}
      </TellwickPanel>
      <TellwickPanel title="Activity">
        {logs.length === 0 ? (
          <TellwickEmpty text="Nothing logged yet." />
        ) : (
          <>
            <TellwickTableHead columns={activityColumns} />
            {logs.slice(0, shownRows).map((entry, index) => (
              <TellwickRow key={index} cells={activityCells(entry)} />
            ))}
          </>
        )}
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
