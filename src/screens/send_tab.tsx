import { type RefObject, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { trimmedText } from '@common/message_text';
import type { JsonObject } from '@common/wire';
import type { TellwickApi } from '@/api';
import { Notifications } from '@/notifications';
import {
  type FieldHandle,
  TellwickButton,
  TellwickField,
  TellwickHint,
  TellwickLabel,
  TellwickPanel,
  TellwickTable,
} from '@/widgets';

import { useConfirmDialog } from './confirm_dialog';
import { messageColumns, messageLine } from './message_records';
import { sendQuestion } from './placeholder_questions';
import { recordText } from './record_text';
import { SmsLengthLine } from './sms_length_line';
import { TemplatePicker } from './template_picker';
import { tabStyles } from './tab_styles';
import { messageTextLimit } from './text_limits';
import { ActionNotes, stopped, useAction } from './use_action';
import { useLoadedUpdate } from './use_tab_shown';

// The bulk tab shares the shell slot module with this one.
export { BulkTab } from './bulk_tab';

/**
 * One limit for the server request, the kept messages, the rows drawn and the rows that decide the
 * polling pace, so these stay in step.
 */
const recentLimit = 20;

// Failed loads are silent: the picker stays hidden and the table keeps its rows.
async function loadQuietly(
  load: () => Promise<JsonObject[]>,
  mounted: RefObject<boolean>,
  apply: (records: JsonObject[]) => void,
) {
  try {
    const records = await load();
    if (mounted.current) apply(records);
  } catch {
    // Nothing to show: the screen keeps what it had.
  }
}

export function SendTab({ api }: { api: TellwickApi }) {
  const { mounted, busy: sending, error, notice, setError, setNotice, run } = useAction();
  const [recipientField, setRecipientField] = useState('');
  const [messageField, setMessageField] = useState('');
  const [templates, setTemplates] = useState<JsonObject[]>([]);
  const [messages, setMessages] = useState<JsonObject[]>([]);
  // A new picker after each send: it shows "No template" again over the emptied message.
  const [pickerRound, setPickerRound] = useState(0);
  const messageInput = useRef<FieldHandle>(null);
  const { ask, dialog } = useConfirmDialog(messageInput);
  const loaded = useLoadedUpdate();

  useEffect(() => {
    // Templates are read once per shell; ones added later appear with the next shell.
    void loadQuietly(
      () => api.templates(),
      mounted,
      (list) => loaded(() => setTemplates(list)),
    );
    void loadQuietly(
      () => api.messages(recentLimit),
      mounted,
      (list) => loaded(() => setMessages(list)),
    );
  }, [api, mounted, loaded]);

  function _loadMessages() {
    return loadQuietly(() => api.messages(recentLimit), mounted, setMessages);
  }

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
    if ((await run(() => api.send(message, number))) === stopped) return;
    setNotice('Message queued for delivery.');
    setMessageField('');
    setPickerRound((round) => round + 1);
    void _loadMessages();
    void Notifications.show(
      1002,
      'Message queued',
      `The message to ${number} is waiting to go out.`,
    );
  }

  return (
    <ScrollView contentContainerStyle={tabStyles.page} keyboardShouldPersistTaps="handled">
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
          {templates.length > 0 && (
            <>
              <TellwickLabel text="Template (optional)" />
              <TemplatePicker
                key={pickerRound}
                templates={templates}
                onChoose={(template) => setMessageField(recordText(template, 'body'))}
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
        <TellwickTable
          columns={recentColumns}
          line={recentLine}
          records={messages.slice(0, recentLimit)}
          emptyText="No messages yet."
        />
      </TellwickPanel>
    </ScrollView>
  );
}

/**
 * Built once, outside the component, so each render passes the table the same columns. `SendTab`
 * reads it only when drawn, by which time the module has been evaluated.
 */
const recentColumns = messageColumns({ heading: 'Gateway ref', key: 'gateway_ref' }, 'Sent');

/**
 * Uses the same key and wording as the columns above; change the two together.
 */
const recentLine = (message: JsonObject) =>
  messageLine(message, 'Sent', [{ label: 'Gateway ref', key: 'gateway_ref' }]);
