import { type RefObject, useState } from 'react';
import { View } from 'react-native';

import { trimmedText } from '@common/message_text';
import type { TellwickApi } from '@/data/api/client';
import type { Template } from '@/data/api/records';
import { sendMessage } from '@/data/loading/message_store';
import { messageNotificationId, Notifications } from '@/lib/notifications';
import { ContactPickerButton } from '@/ui/contact_picker';
import { sendQuestion } from '@/ui/placeholder_questions';
import type { ConfirmRequest } from '@/ui/confirm_dialog';
import { MessageField } from '@/ui/message_field';
import { tabStyles } from '@/ui/tab_styles';
import { TemplatePicker } from '@/ui/template_picker';
import { ActionButton, stopped, useAction } from '@/ui/use_action';
import {
  type FieldHandle,
  TellwickField,
  TellwickHint,
  TellwickLabel,
  TellwickPanel,
} from '@/ui/widgets';

type SendOptions = {
  api: TellwickApi;
  ask: (question: ConfirmRequest, act: () => void) => void;
  onSent: () => void;
};

/**
 * The number and the message as typed, and "Send message": it asks first when the message
 * has placeholders, which nothing fills in a single message.
 */
export function useSendForm({ api, ask, onSent }: SendOptions) {
  const notes = useAction();
  const [recipient, setRecipient] = useState('');
  const [message, setMessage] = useState('');
  // A new picker after each send: it shows "No template" again over the emptied message.
  const [pickerRound, setPickerRound] = useState(0);

  async function deliver(number: string, text: string) {
    if ((await notes.run(() => sendMessage(api, text, number))) === stopped) return;
    notes.setNotice('Message queued for delivery.');
    setMessage('');
    setPickerRound((round) => round + 1);
    onSent();
    void Notifications.show(
      messageNotificationId,
      'Message queued',
      `The message to ${number} is waiting to go out.`,
    );
  }

  async function send() {
    const number = trimmedText(recipient);
    const text = trimmedText(message);
    if (number === '') {
      notes.setError('Enter the recipient number.');
      return;
    }
    if (text === '') {
      notes.setError('Write the message.');
      return;
    }
    const question = sendQuestion(text);
    if (question !== null) ask(question, () => void deliver(number, text));
    else await deliver(number, text);
  }

  return { notes, recipient, setRecipient, message, setMessage, pickerRound, send };
}

type SendFormProps = {
  form: ReturnType<typeof useSendForm>;
  /** Offered in a picker above the message while there are any. */
  templates: readonly Template[];
  messageInput: RefObject<FieldHandle | null>;
};

export function SendForm({ form, templates, messageInput }: SendFormProps) {
  return (
    <TellwickPanel title="Send a single SMS" form>
      <View style={tabStyles.form}>
        <TellwickLabel text="Recipient number" />
        <TellwickField
          label="Recipient number"
          value={form.recipient}
          onChangeText={form.setRecipient}
          hint="012-345 6789"
          keyboardType="phone-pad"
          autoCorrect={false}
        />
        <TellwickHint text="Malaysian numbers are normalised automatically — 012…, +6012… and 6012… all work." />
        <ContactPickerButton multiple={false} onPicked={([number]) => form.setRecipient(number!)} />
        {templates.length > 0 && (
          <>
            <TellwickLabel text="Template (optional)" />
            <TemplatePicker
              key={form.pickerRound}
              templates={templates}
              onChoose={(template) => form.setMessage(template?.body ?? '')}
            />
          </>
        )}
        <MessageField
          label="Message"
          value={form.message}
          onChangeText={form.setMessage}
          hint="Your message…"
          lines={5}
          placeholders={false}
          inputRef={messageInput}
        />
        <ActionButton
          action={form.notes}
          label="Send message"
          busyLabel="Sending…"
          onPressed={form.send}
        />
      </View>
    </TellwickPanel>
  );
}
