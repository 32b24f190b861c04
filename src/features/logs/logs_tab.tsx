import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TellwickApi } from '@/data/api/client';
import type { ActivityEntry } from '@/data/api/records';
import { useSessionReads } from '@/data/query/session_queries';
import { activityQuery, type LoggedMessages, messageLogQuery } from '@/data/query/tab_queries';
import {
  type TabQuery,
  useQueriesHeld,
  useTabQuery,
  useTabShown,
} from '@/data/query/use_tab_query';
import { MessageLog } from '@/features/logs/message_log';
import { type TextKey, useT } from '@/lib/i18n/texts';
import { useRefresh } from '@/ui/refreshable_page';
import { TellwickChips } from '@/ui/widgets/chips';

import { ActivityLog } from './activity_log';

const nothingListed: LoggedMessages = { messages: [], offline: null, total: null };
const nothingLogged: ActivityEntry[] = [];

/**
 * The server's latest messages, which go into the phone's cache on the way: the first page
 * is drawn as it comes, then, once it is on screen, the rest the server lists is asked for
 * behind it.
 */
function useMessageLogQuery(): TabQuery<LoggedMessages> {
  const messages = useTabQuery(messageLogQuery(useSessionReads()), nothingListed);
  const askedForAll = useRef(false);
  // Only on screen, and not while every query is held.
  const shown = useTabShown();
  const held = useQueriesHeld();
  const wanted = shown && !held;
  const { loadedAt, loading, data, load } = messages;
  useEffect(() => {
    if (!wanted || loadedAt === null || data.offline !== null || askedForAll.current) return;
    askedForAll.current = true;
    // A load on its way already asks for all (the tab shown again after a while).
    if (!loading) void load();
  }, [wanted, loadedAt, loading, data, load]);
  return messages;
}

type LogsView = 'messages' | 'activity';

const views = [
  { value: 'messages', label: 'logs.messages' },
  { value: 'activity', label: 'logs.activity' },
] as const satisfies readonly { value: LogsView; label: TextKey }[];

/**
 * The message log and the activity log, one at a time: the message log scrolls on through
 * every message the phone keeps, so nothing could stand below it. Both stay mounted, each
 * where it was scrolled to.
 */
export function LogsTab({ api }: { api: TellwickApi }) {
  const t = useT();
  const messages = useMessageLogQuery();
  const activity = useTabQuery(activityQuery(useSessionReads()), nothingLogged);
  const [view, setView] = useState<LogsView>('messages');
  const { load: reloadMessages } = messages;
  const { load: reloadActivity } = activity;
  const reloadBoth = useCallback(
    () => Promise.all([reloadMessages(), reloadActivity()]),
    [reloadMessages, reloadActivity],
  );
  const refresh = useRefresh(reloadBoth);
  const showMessages = useCallback(() => setView('messages'), []);

  const bar = (actions: ReactNode) => (
    <View style={styles.bar}>
      <TellwickChips
        label={t('logs.show')}
        options={views.map(({ value, label }) => ({ value, label: t(label) }))}
        chosen={view}
        onChoose={setView}
      />
      <View style={styles.barEnd}>
        {actions}
        {refresh.button}
      </View>
    </View>
  );

  return (
    <>
      <View style={[styles.fill, view !== 'messages' && styles.hidden]}>
        <MessageLog
          api={api}
          load={messages}
          bar={bar}
          refreshControl={refresh.control}
          onHandedOver={showMessages}
        />
      </View>
      <View style={[styles.fill, view !== 'activity' && styles.hidden]}>
        <ActivityLog load={activity} bar={bar(null)} refreshControl={refresh.control} />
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
