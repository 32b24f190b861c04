import { memo } from 'react';

import type { Message } from '@/data/api/records';
import { useSessionReads } from '@/data/query/session_queries';
import { type ListedMessages, recentLimit, recentMessagesQuery } from '@/data/query/tab_queries';
import { type TabQuery, useTabQuery } from '@/data/query/use_tab_query';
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
    return (
      <TellwickPanel title="Recent messages">
        <LoadStates state={recent} onRetry={recent.load}>
          {recent.data.offline && <OfflineBanner updatedAt={recent.data.offline.updatedAt} />}
          <TellwickTable
            columns={recentColumns}
            line={recentLine}
            records={recent.data.messages.slice(0, recentLimit)}
            emptyText="No messages yet."
          />
        </LoadStates>
      </TellwickPanel>
    );
  },
  (before, after) => sameFields(before.recent, after.recent),
);

const recentColumns = messageColumns({ heading: 'Gateway ref', field: 'gatewayRef' }, 'Sent');

const recentLine = (message: Message) =>
  messageLine(message, 'Sent', [{ label: 'Gateway ref', field: 'gatewayRef' }]);
