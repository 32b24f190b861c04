import { type RefObject, useRef, useState } from 'react';
import { View } from 'react-native';

import { trimmedText } from '@common/message_text';
import type { TellwickApi } from '@/data/api/client';
import type { Template } from '@/data/api/records';
import { ActionKey } from '@/data/api/request_key';
import { sendMessage } from '@/data/loading/message_store';
import { messageNotificationId, Notifications } from '@/lib/notifications';
import { sendQuestion } from '@/ui/placeholder_questions';
import type { ConfirmRequest } from '@/ui/confirm_dialog';
import { MessageField } from '@/ui/message_field';
import { tabStyles } from '@/ui/tab_styles';
import { TemplateChoice } from '@/ui/template_picker';
import { ActionButton, stopped, useAction } from '@/ui/use_action';
import {
  type FieldHandle,
  TellwickField,
  TellwickHint,
  TellwickLabel,
  TellwickPanel,
} from '@/ui/widgets';

import { PlaceholderFields } from './placeholder_fields';
import { filledMessage, placeholderNames } from './placeholder_values';

type SendOptions = {
  api: TellwickApi;
  ask: (question: ConfirmRequest, act: () => void) => void;
  onSent: () => void;
};

/**
 * The number, the message and its placeholders' values as typed, and "Send message": it
 * fills in the values given and asks first when a placeholder is left without one. A
 * message goes once however often the button is tapped (one request key per message,
 * kept for a retry after a network failure).
 */
export function useSendForm({ api, ask, onSent }: SendOptions) {
  const notes = useAction();
  const [recipient, setRecipient] = useState('');
  const [message, setMessage] = useState('');
  const [values, setValues] = useState<Record<string, string>>({});
  // A new picker after each send: it shows "No template" again over the emptied message.
  const [pickerRound, setPickerRound] = useState(0);
  // Busy from the first tap on, before the busy button has been drawn.
  const sending = useRef(false);
  const [actionKey] = useState(() => new ActionKey());

  async function deliver(number: string, text: string) {
    if (sending.current) return;
    sending.current = true;
    try {
      const sent = await notes.run(() =>
        actionKey.attempt(JSON.stringify([number, text]), (key) =>
          sendMessage(api, text, number, key),
        ),
      );
      if (sent !== stopped) delivered(number);
    } finally {
      sending.current = false;
    }
  }

  function delivered(number: string) {
    notes.setNotice('Message queued for delivery.');
    setMessage('');
    setValues({});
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
    const text = trimmedText(filledMessage(message, values));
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

  const setValue = (name: string, value: string) =>
    setValues((typed) => ({ ...typed, [name]: value }));

  return {
    notes,
    recipient,
    setRecipient,
    message,
    setMessage,
    values,
    setValue,
    pickerRound,
    send,
  };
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
        <TemplateChoice
          templates={templates}
          round={form.pickerRound}
          onChoose={(template) => form.setMessage(template?.body ?? '')}
        />
        <MessageField
          label="Message"
          value={form.message}
          onChangeText={form.setMessage}
          hint="Your message…"
          lines={5}
          placeholders={false}
          inputRef={messageInput}
        />
        <PlaceholderFields
          names={placeholderNames(form.message)}
          values={form.values}
          onChange={form.setValue}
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
