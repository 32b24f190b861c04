import { memo, useCallback } from 'react';

import type { TellwickApi } from '@/data/api/client';
import type { Message } from '@/data/api/records';
import { anyMessageMoving } from '@/data/loading/message_status';
import { latestMessages } from '@/data/loading/message_store';
import { pollMs, type ReloadRules } from '@/data/loading/reload_schedule';
import { type Offline, recentInstead } from '@/data/loading/saved_messages';
import { type Reloadable, useReload } from '@/data/loading/use_reload';
import { sameFields } from '@/lib/same_fields';
import { LoadStates } from '@/ui/load_states';
import { messageColumns, messageLine } from '@/ui/message_records';
import { OfflineBanner } from '@/ui/offline_banner';
import { TellwickPanel, TellwickTable } from '@/ui/widgets';

const recentLimit = 20;

type RecentMessages = { messages: Message[]; offline: Offline | null };

const nothingYet: RecentMessages = { messages: [], offline: null };

// Messages kept on the phone move on only once the server answers again.
const recentRules: ReloadRules<RecentMessages> = {
  pollMs,
  busy: ({ messages, offline }) =>
    offline === null && anyMessageMoving(messages.slice(0, recentLimit)),
};

/** The latest messages from the server, or those the phone kept while it cannot be reached. */
export function useRecentMessages(api: TellwickApi) {
  const fetchRecent = useCallback(async (): Promise<RecentMessages> => {
    try {
      return { messages: await latestMessages(api, recentLimit), offline: null };
    } catch (failure) {
      return recentInstead(api, failure, recentLimit);
    }
  }, [api]);
  return useReload(fetchRecent, nothingYet, recentRules);
}

/**
 * Drawn again only when the load itself moved on: the tab's every keystroke renders the
 * tab, and 20 rows drawn anew for each would make typing lag on a slow phone.
 */
export const RecentMessagesPanel = memo(
  function RecentMessagesPanel({ recent }: { recent: Reloadable<RecentMessages> }) {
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
