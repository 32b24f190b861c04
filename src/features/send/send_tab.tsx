import { useRef } from 'react';

import type { TellwickApi } from '@/data/api/client';
import { useTemplates } from '@/data/query/use_templates';
import { useConfirmDialog } from '@/ui/confirm_dialog';
import { LowBalanceNote } from '@/ui/low_balance_note';
import { RefreshablePage } from '@/ui/refreshable_page';
import type { FieldHandle } from '@/ui/widgets';

import { RecentMessagesPanel, useRecentMessages } from './recent_messages';
import { SendForm } from './send_form';

export function SendTab({ api }: { api: TellwickApi }) {
  // The session's one list: templates saved in the Templates tab are offered at once.
  // A failed read stays silent here; the picker is only hidden while there are none.
  const templates = useTemplates();
  const recent = useRecentMessages();
  const messageInput = useRef<FieldHandle>(null);
  const { ask, dialog } = useConfirmDialog(messageInput);

  const refresh = () => Promise.all([recent.load(), templates.load()]);

  return (
    <RefreshablePage testID="send-page" onRefresh={refresh}>
      <LowBalanceNote api={api} />
      <SendForm api={api} ask={ask} templates={templates.data} messageInput={messageInput} />
      {dialog}
      <RecentMessagesPanel recent={recent} />
    </RefreshablePage>
  );
}
