import { type ReactElement, type ReactNode, useState } from 'react';
import { type RefreshControlProps, StyleSheet, View } from 'react-native';

import type { TellwickApi } from '@/data/api/client';
import type { ActivityEntry, Message } from '@/data/api/records';
import {
  cachedMessageLimit,
  type MessageStatus,
  messageStatuses,
} from '@/data/local/message_cache';
import { TellwickScope } from '@/ui/theme';
import {
  formatCount,
  TellwickButton,
  TellwickEmpty,
  TellwickField,
  TellwickPanel,
} from '@/ui/widgets';
import { type ChipOption, TellwickChips } from '@/ui/widgets/chips';
import { pageColumn } from '@/ui/widgets/layout';
import { TellwickRecordList } from '@/ui/widgets/record_list';

import { LoadingSpinner, LoadStates } from '@/ui/load_states';
import { MessageDetail } from './message_detail';
import { exportMessages } from './message_export';
import { readMessageLog, useMessageLog } from './message_log_rows';
import { messageColumns, messageLine } from '@/ui/message_records';
import { NoteSnackbar } from '@/ui/note_snackbar';
import { OfflineBanner } from '@/ui/offline_banner';
import type { Offline } from '@/data/loading/saved_messages';
import { useAction } from '@/ui/use_action';
import { useDebounced } from '@/lib/use_debounced';
import type { Reloadable } from '@/data/loading/use_reload';

/** What the Logs tab loads: the server's latest messages and activity, or what the phone kept. */
export type LogsData = { messages: Message[]; logs: ActivityEntry[]; offline: Offline | null };

// The log starts with this many and takes this many more each time its end comes near.
const pageSize = 50;
// How long typing must pause before the search runs.
const typingPauseMs = 250;

type StatusChoice = MessageStatus | 'all';

const statusLabels: Record<StatusChoice, string> = {
  all: 'All',
  queued: 'Queued',
  sent: 'Sent',
  delivered: 'Delivered',
  failed: 'Failed',
};

const columns = messageColumns({ heading: 'Error', field: 'errorMessage' }, 'When');

// The failure reason stands in the line itself; the rest waits for the message's sheet.
const line = (message: Message) => messageLine(message, 'When');

/**
 * The message log: a search over the messages the phone keeps (shown at once, then with
 * the server's latest as they come), filters by state with their counts, the matches in a
 * list that grows as it is scrolled, a sheet with a message in full, and the matches
 * exported as a CSV file. `bar` draws the tab's bar above it, with the export action.
 */
export function MessageLog({
  api,
  load,
  bar,
  refreshControl,
}: {
  api: TellwickApi;
  load: Reloadable<LogsData>;
  bar: (actions: ReactNode) => ReactNode;
  refreshControl: ReactElement<RefreshControlProps>;
}) {
  const palette = TellwickScope.of();
  const [query, setQuery] = useState('');
  const [status, setStatus] = useState<StatusChoice>('all');
  const typed = useDebounced(query, typingPauseMs);
  const filter = { query: typed, status: status === 'all' ? null : status };
  // A new search starts again from the newest page.
  const searchKey = `${status}\n${typed}`;
  const [page, setPage] = useState({ searchKey, limit: pageSize });
  const limit = page.searchKey === searchKey ? page.limit : pageSize;
  const rows = useMessageLog(api, load.data.messages, filter, limit);
  const [opened, setOpened] = useState<Message | null>(null);
  const exporting = useAction();

  function more() {
    if (rows === null || rows.complete || rows.items.length < limit) return;
    setPage({ searchKey, limit: limit + pageSize });
  }

  function clear() {
    setQuery('');
    setStatus('all');
  }

  async function exportShown() {
    const note = await exporting.run(async () => {
      const all = await readMessageLog(api, load.data.messages, filter, cachedMessageLimit);
      return exportMessages(all.items.map(({ record }) => record));
    });
    if (typeof note === 'string') exporting.setNotice(note);
  }

  const statusOptions: ChipOption<StatusChoice>[] = (['all', ...messageStatuses] as const).map(
    (value) => ({
      value,
      label: statusLabels[value],
      count: rows === null ? undefined : formatCount(rows.counts[value]),
    }),
  );
  const empty =
    typed === '' && status === 'all' ? (
      <TellwickEmpty text="No messages yet." />
    ) : (
      <View style={styles.noMatch}>
        <TellwickEmpty text="No messages match." />
        <TellwickButton
          label="Clear"
          onPressed={clear}
          primary={false}
          expand={false}
          destructive={false}
        />
      </View>
    );

  const exportAction = (
    <TellwickButton
      label={exporting.busy ? 'Exporting…' : 'Export CSV'}
      icon="file-export-outline"
      onPressed={exporting.busy || !rows?.items.length ? null : exportShown}
      primary={false}
      expand={false}
      destructive={false}
      flat
    />
  );

  const log = (
    <TellwickPanel title="Message log" fill>
      <View style={styles.filters}>
        <TellwickField
          label="Search number or text"
          hint="Search number or text"
          value={query}
          onChangeText={setQuery}
          autoCorrect={false}
        />
        <TellwickChips
          label="Status"
          options={statusOptions}
          chosen={status}
          onChoose={setStatus}
        />
      </View>
      {rows === null ? (
        <LoadingSpinner />
      ) : (
        <TellwickRecordList
          testID="logs-page"
          columns={columns}
          line={line}
          items={rows.items}
          empty={empty}
          onOpen={setOpened}
          onEndReached={more}
          refreshControl={refreshControl}
        />
      )}
    </TellwickPanel>
  );
  // What the phone keeps is shown at once; the server's answer follows when it comes.
  const keptFirst = load.loadedAt === null && load.error === '' && (rows?.counts.all ?? 0) > 0;
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <View style={[pageColumn, styles.column]}>
        {bar(exportAction)}
        {keptFirst ? (
          log
        ) : (
          <LoadStates state={load} onRetry={load.load}>
            {load.data.offline && <OfflineBanner updatedAt={load.data.offline.updatedAt} />}
            {log}
          </LoadStates>
        )}
      </View>
      <MessageDetail message={opened} onClose={() => setOpened(null)} />
      <NoteSnackbar
        error={exporting.error}
        notice={exporting.notice}
        onDismiss={() => {
          exporting.setError('');
          exporting.setNotice('');
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, paddingBottom: 0 },
  filters: { gap: 10, marginBottom: 8 },
  noMatch: { alignItems: 'center', gap: 4, paddingBottom: 16 },
});
