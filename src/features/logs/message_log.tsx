import { type ReactElement, type ReactNode, useState } from 'react';
import { type RefreshControlProps, StyleSheet, View } from 'react-native';

import type { TellwickApi } from '@/data/api/client';
import type { Message } from '@/data/api/records';
import type { LoggedMessages } from '@/data/query/tab_queries';
import type { TabQuery } from '@/data/query/use_tab_query';
import { useT } from '@/lib/i18n/texts';
import { LoadStates } from '@/ui/load_states';
import { OfflineBanner } from '@/ui/offline_banner';
import { TellwickScope } from '@/ui/theme';
import { TellwickPanel } from '@/ui/widgets';
import { pageColumn } from '@/ui/widgets/layout';

import { ExportButton, ExportNotes, useMessageExport } from './export_action';
import { MessageDetail } from './message_detail';
import { MessageList } from './message_list';
import { olderMayExist } from './log_wording';
import { MessageFilters, useMessageSearch } from './message_search';

/**
 * The message log: a search over the messages the phone keeps (shown at once, then with
 * the server's latest as they come), filters by state with their counts, the matches in a
 * list that grows as it is scrolled, a sheet with a message in full, and the matches
 * exported as a CSV file; a campaign handed over narrows all of them to its messages.
 * `bar` draws the tab's bar above it, with the export action.
 */
export function MessageLog({
  api,
  load,
  bar,
  refreshControl,
  onHandedOver,
}: {
  api: TellwickApi;
  load: TabQuery<LoggedMessages>;
  bar: (actions: ReactNode) => ReactNode;
  refreshControl: ReactElement<RefreshControlProps>;
  /** A campaign (or every message) was handed over to be shown. */
  onHandedOver: () => void;
}) {
  const t = useT();
  const palette = TellwickScope.of();
  const search = useMessageSearch(api, load.data.messages, onHandedOver);
  const { rows } = search;
  const [opened, setOpened] = useState<Message | null>(null);
  const exporting = useMessageExport(api, load.data.messages, search.filter);

  const log = (
    <TellwickPanel title={t('logs.message_log')} fill>
      <MessageFilters search={search} />
      <MessageList
        rows={rows}
        narrowed={search.narrowed}
        olderElsewhere={rows !== null && olderMayExist(rows.scope, load.data.total)}
        onClear={search.clear}
        onOpen={setOpened}
        onEndReached={search.more}
        refreshControl={refreshControl}
      />
    </TellwickPanel>
  );
  // What the phone keeps is shown at once; the server's answer follows when it comes.
  const keptFirst = load.loadedAt === null && load.error === '' && (rows?.counts.all ?? 0) > 0;
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <View style={[pageColumn, styles.column]}>
        {bar(<ExportButton exporting={exporting} nothingListed={!rows?.items.length} />)}
        {keptFirst ? (
          log
        ) : (
          <LoadStates state={load} onRetry={load.load}>
            {load.data.offline && <OfflineBanner updatedAt={load.data.offline.updatedAt} />}
            {log}
          </LoadStates>
        )}
      </View>
      <MessageDetail api={api} message={opened} onClose={() => setOpened(null)} />
      <ExportNotes exporting={exporting} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, paddingBottom: 0 },
});
