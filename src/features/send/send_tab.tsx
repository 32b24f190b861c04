import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';

import { trimmedText } from '@common/message_text';
import type { TellwickApi } from '@/data/api/client';
import type { Message } from '@/data/api/records';
import { messageNotificationId, Notifications } from '@/lib/notifications';
import {
  type FieldHandle,
  TellwickButton,
  TellwickField,
  TellwickHint,
  TellwickLabel,
  TellwickPanel,
  TellwickTable,
} from '@/ui/widgets';

import { useConfirmDialog } from '@/ui/confirm_dialog';
import { LoadStates } from '@/ui/load_states';
import { messageColumns, messageLine } from '@/ui/message_records';
import { anyMessageMoving } from '@/data/loading/message_status';
import { latestMessages, sendMessage } from '@/data/loading/message_store';
import { OfflineBanner } from '@/ui/offline_banner';
import { sendQuestion } from '@/lib/placeholder_questions';
import { RefreshablePage } from '@/ui/refreshable_page';
import { pollMs, type ReloadRules } from '@/data/loading/reload_schedule';
import { type Offline, recentInstead } from '@/data/loading/saved_messages';
import { useTemplates } from '@/data/loading/session_scope';
import { SmsLengthLine } from '@/ui/sms_length_line';
import { TemplatePicker } from '@/ui/template_picker';
import { tabStyles } from '@/ui/tab_styles';
import { messageTextLimit } from '@/lib/text_limits';
import { ActionNotes, stopped, useAction } from '@/ui/use_action';
import { useReload } from '@/data/loading/use_reload';

// The bulk tab shares the shell slot module with this one.
export { BulkTab } from '@/features/bulk/bulk_tab';

const recentLimit = 20;

type RecentMessages = { messages: Message[]; offline: Offline | null };

const nothingYet: RecentMessages = { messages: [], offline: null };

// Messages kept on the phone move on only once the server answers again.
const recentRules: ReloadRules<RecentMessages> = {
  pollMs,
  busy: ({ messages, offline }) =>
    offline === null && anyMessageMoving(messages.slice(0, recentLimit)),
};

export function SendTab({ api }: { api: TellwickApi }) {
  const { busy: sending, error, notice, setError, setNotice, run } = useAction();
  const [recipientField, setRecipientField] = useState('');
  const [messageField, setMessageField] = useState('');
  // The session's one list: templates saved in the Templates tab are offered at once.
  // A failed read stays silent here; the picker is only hidden while there are none.
  const templates = useTemplates(api);
  const fetchRecent = useCallback(async (): Promise<RecentMessages> => {
    try {
      return { messages: await latestMessages(api, recentLimit), offline: null };
    } catch (failure) {
      return recentInstead(api, failure, recentLimit);
    }
  }, [api]);
  const recent = useReload(fetchRecent, nothingYet, recentRules);
  // A new picker after each send: it shows "No template" again over the emptied message.
  const [pickerRound, setPickerRound] = useState(0);
  const messageInput = useRef<FieldHandle>(null);
  const { ask, dialog } = useConfirmDialog(messageInput);

  const refresh = () => Promise.all([recent.load(), templates.load()]);

  async function _send() {
    const number = trimmedText(recipientField);
    const message = trimmedText(messageField);
    if (number === '') {
      setError('Enter the recipient number.');
      return;
    }
    if (message === '') {
      setError('Write the message.');
      return;
    }
    const question = sendQuestion(message);
    if (question !== null) ask(question, () => void _deliver(number, message));
    else await _deliver(number, message);
  }

  async function _deliver(number: string, message: string) {
    if ((await run(() => sendMessage(api, message, number))) === stopped) return;
    setNotice('Message queued for delivery.');
    setMessageField('');
    setPickerRound((round) => round + 1);
    void recent.load();
    void Notifications.show(
      messageNotificationId,
      'Message queued',
      `The message to ${number} is waiting to go out.`,
    );
  }

  return (
    <RefreshablePage testID="send-page" onRefresh={refresh}>
      <TellwickPanel title="Send a single SMS" form>
        <View style={tabStyles.form}>
          <TellwickLabel text="Recipient number" />
          <TellwickField
            label="Recipient number"
            value={recipientField}
            onChangeText={setRecipientField}
            hint="012-345 6789"
            keyboardType="phone-pad"
            autoCorrect={false}
          />
          <TellwickHint text="Malaysian numbers are normalised automatically — 012…, +6012… and 6012… all work." />
          {templates.data.length > 0 && (
            <>
              <TellwickLabel text="Template (optional)" />
              <TemplatePicker
                key={pickerRound}
                templates={templates.data}
                onChoose={(template) => setMessageField(template?.body ?? '')}
              />
            </>
          )}
          <TellwickLabel text="Message" />
          <TellwickField
            label="Message"
            value={messageField}
            onChangeText={setMessageField}
            hint="Your message…"
            lines={5}
            maxLength={messageTextLimit}
            footer={<SmsLengthLine text={messageField} placeholders={false} />}
            inputRef={messageInput}
          />
          <TellwickButton
            label={sending ? 'Sending…' : 'Send message'}
            onPressed={sending ? null : _send}
            primary
            expand
            destructive={false}
          />
          <ActionNotes error={error} notice={notice} />
        </View>
      </TellwickPanel>
      {dialog}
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
    </RefreshablePage>
  );
}

const recentColumns = messageColumns({ heading: 'Gateway ref', field: 'gatewayRef' }, 'Sent');

const recentLine = (message: Message) =>
  messageLine(message, 'Sent', [{ label: 'Gateway ref', field: 'gatewayRef' }]);
