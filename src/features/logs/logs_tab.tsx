import { type ReactNode, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TellwickApi } from '@/data/api/client';
import { type LogsData, MessageLog } from '@/features/logs/message_log';
import { anyMessageMoving } from '@/data/loading/message_status';
import { latestMessages } from '@/data/loading/message_store';
import { useRefresh } from '@/ui/refreshable_page';
import { pollMs, type ReloadRules } from '@/data/loading/reload_schedule';
import { offlineInstead } from '@/data/loading/saved_messages';
import { useReload } from '@/data/loading/use_reload';
import { TellwickChips } from '@/ui/widgets/chips';

import { ActivityLog } from './activity_log';

const fetchedRows = 100;
// What decides how soon the log asks again: the newest messages, as the server gave them.
const watchedRows = 50;

const nothingLoaded: LogsData = { messages: [], logs: [], offline: null, total: null };

// Messages kept on the phone move on only once the server answers again.
const logsRules: ReloadRules<LogsData> = {
  pollMs,
  busy: ({ messages, offline }) =>
    offline === null && anyMessageMoving(messages.slice(0, watchedRows)),
};

/**
 * The server's latest messages (which go into the phone's cache on the way) and activity.
 * While the server cannot be reached the log reads the cache alone, under a banner, and the
 * activity already shown stays.
 */
async function loadLogs(api: TellwickApi, previous: LogsData): Promise<LogsData> {
  try {
    const messages = await latestMessages(api, fetchedRows);
    const [logs, total] = await Promise.all([api.logs(), serverTotal(api, messages)]);
    return { messages, logs, offline: null, total };
  } catch (failure) {
    return { ...previous, offline: await offlineInstead(api, failure) };
  }
}

// A server that gave fewer than asked holds no more; else its statistics say how many.
async function serverTotal(api: TellwickApi, latest: readonly unknown[]): Promise<number | null> {
  if (latest.length < fetchedRows) return latest.length;
  return (await api.stats().catch(() => null))?.total ?? null;
}

type LogsView = 'messages' | 'activity';

const views = [
  { value: 'messages', label: 'Messages' },
  { value: 'activity', label: 'Activity' },
] as const;

/**
 * The message log and the activity log, one at a time: the message log scrolls on through
 * every message the phone keeps, so nothing could stand below it. Both stay mounted, each
 * where it was scrolled to.
 */
export function LogsTab({ api }: { api: TellwickApi }) {
  const fetchLogs = useCallback((previous: LogsData) => loadLogs(api, previous), [api]);
  const logsLoad = useReload(fetchLogs, nothingLoaded, logsRules);
  const [view, setView] = useState<LogsView>('messages');
  const refresh = useRefresh(logsLoad.load);

  const bar = (actions: ReactNode) => (
    <View style={styles.bar}>
      <TellwickChips label="Show" options={views} chosen={view} onChoose={setView} />
      <View style={styles.barEnd}>
        {actions}
        {refresh.button}
      </View>
    </View>
  );

  return (
    <>
      <View style={[styles.fill, view !== 'messages' && styles.hidden]}>
        <MessageLog api={api} load={logsLoad} bar={bar} refreshControl={refresh.control} />
      </View>
      <View style={[styles.fill, view !== 'activity' && styles.hidden]}>
        <ActivityLog load={logsLoad} bar={bar(null)} refreshControl={refresh.control} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    alignItems: 'center',
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  barEnd: { alignItems: 'center', flexDirection: 'row', gap: 4, marginLeft: 'auto' },
});
