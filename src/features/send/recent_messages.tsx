import { memo, useMemo } from 'react';

import type { Message } from '@/data/api/records';
import { useSessionReads } from '@/data/query/session_queries';
import { type ListedMessages, recentLimit, recentMessagesQuery } from '@/data/query/tab_queries';
import { type TabQuery, useTabQuery } from '@/data/query/use_tab_query';
import { type Translate, useT } from '@/lib/i18n/texts';
import { sameFields } from '@/lib/same_fields';
import { LoadStates } from '@/ui/load_states';
import { messageColumns, messageLine } from '@/ui/message_records';
import { OfflineBanner } from '@/ui/offline_banner';
import { TellwickPanel, TellwickTable } from '@/ui/widgets';

const nothingYet: ListedMessages = { messages: [], offline: null };

/** The latest messages from the server, or those the phone kept while it cannot be reached. */
export function useRecentMessages(): TabQuery<ListedMessages> {
  return useTabQuery(recentMessagesQuery(useSessionReads()), nothingYet);
}

/**
 * Drawn again only when the query itself moved on: the tab's every keystroke renders the
 * tab, and 20 rows drawn anew for each would make typing lag on a slow phone.
 */
export const RecentMessagesPanel = memo(
  function RecentMessagesPanel({ recent }: { recent: TabQuery<ListedMessages> }) {
    const t = useT();
    const columns = useMemo(() => recentColumns(t), [t]);
    return (
      <TellwickPanel title={t('send.recent_messages')}>
        <LoadStates state={recent} onRetry={recent.load}>
          {recent.data.offline && <OfflineBanner updatedAt={recent.data.offline.updatedAt} />}
          <TellwickTable
            columns={columns}
            line={(message) => recentLine(message, t)}
            records={recent.data.messages.slice(0, recentLimit)}
            emptyText={t('ui.no_messages')}
          />
        </LoadStates>
      </TellwickPanel>
    );
  },
  (before, after) => sameFields(before.recent, after.recent),
);

const recentColumns = (t: Translate) =>
  messageColumns({ heading: t('send.gateway_ref'), field: 'gatewayRef' }, t('send.sent_at'));

const recentLine = (message: Message, t: Translate) =>
  messageLine(message, t('send.sent_at'), [{ label: t('send.gateway_ref'), field: 'gatewayRef' }]);
