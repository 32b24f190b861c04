import { memo, type RefObject, useCallback, useState } from 'react';
import { View } from 'react-native';

import { trimmedText } from '@common/message_text';
import type { TellwickApi } from '@/data/api/client';
import type { Template } from '@/data/api/records';
import { ActionKey } from '@/data/api/request_key';
import { useDraft } from '@/data/local/use_draft';
import { sendMessage } from '@/data/query/message_store';
import { useT } from '@/lib/i18n/texts';
import { messageNotificationId, Notifications } from '@/lib/notifications';
import { ContactPickerButton } from '@/ui/contact_picker';
import { sendQuestion } from '@/ui/placeholder_questions';
import type { ConfirmRequest } from '@/ui/confirm_dialog';
import { MessageField } from '@/ui/message_field';
import { tabStyles } from '@/ui/tab_styles';
import { TemplateChoice } from '@/ui/template_picker';
import { ActionButton, stopped, useAction } from '@/ui/use_action';
import {
  type FieldHandle,
  TellwickButton,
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
  /** Told once a message has gone. */
  onSent: () => void;
};

/**
 * The number, the message and its placeholders' values as typed, and "Send message": it
 * fills in the values given and asks first when a placeholder is left without one. A
 * message goes once however often the button is tapped (one request key per message,
 * kept for a retry after a network failure).
 */
function useSendForm({ api, ask, onSent }: SendOptions) {
  const t = useT();
  const notes = useAction();
  const [recipient, setRecipient] = useState('');
  const [message, setMessage] = useState('');
  const [values, setValues] = useState<Record<string, string>>({});
  // A new picker after each send: it shows "No template" again over the emptied message.
  const [pickerRound, setPickerRound] = useState(0);
  const [actionKey] = useState(() => new ActionKey());
  const draft = useDraft(api, 'single', { recipient, message }, (kept) => {
    setRecipient(kept.recipient ?? '');
    setMessage(kept.message ?? '');
  });

  async function deliver(number: string, text: string) {
    // A second tap while this one runs finds the action busy and sends nothing.
    const sent = await notes.run(
      () =>
        actionKey.attempt(JSON.stringify([number, text]), (key) =>
          sendMessage(api, text, number, key),
        ),
      'messageSent',
    );
    if (sent !== stopped) delivered(number);
  }

  function delivered(number: string) {
    notes.setNotice(t('send.queued'));
    setMessage('');
    setValues({});
    // The number stays for the next message; it is no draft of its own.
    draft.settled({ recipient, message: '' });
    setPickerRound((round) => round + 1);
    onSent();
    void Notifications.show(
      messageNotificationId,
      t('send.queued_title'),
      t('send.queued_detail', { number }),
    );
  }

  async function send() {
    const number = trimmedText(recipient);
    const text = trimmedText(filledMessage(message, values));
    if (number === '') {
      notes.setError(t('send.enter_number'));
      return;
    }
    if (text === '') {
      notes.setError(t('ui.write_message'));
      return;
    }
    const question = sendQuestion(text);
    if (question !== null) ask(question, () => void deliver(number, text));
    else await deliver(number, text);
  }

  const setValue = (name: string, value: string) =>
    setValues((typed) => ({ ...typed, [name]: value }));

  /** "Clear": both texts, the placeholder values and the draft. */
  function clear() {
    setRecipient('');
    setMessage('');
    setValues({});
    setPickerRound((round) => round + 1);
    draft.settled({ recipient: '', message: '' });
  }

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
    clear,
  };
}

type SendFormProps = {
  api: TellwickApi;
  ask: SendOptions['ask'];
  /** Offered in a picker above the message while there are any. */
  templates: readonly Template[];
  messageInput: RefObject<FieldHandle | null>;
};

/**
 * The form holds its own texts, so that a keystroke draws the form again and not the tab
 * around it (its recent messages, the balance note); what a keystroke in the message does
 * not change (the number and its buttons, the template picker) is memoised as well.
 */
export function SendForm({ api, ask, templates, messageInput }: SendFormProps) {
  const t = useT();
  const form = useSendForm({
    api,
    ask,
    // The number stays for the next message: the message is what is typed next.
    onSent: () => messageInput.current?.focus(),
  });
  const { setMessage } = form;
  const chooseTemplate = useCallback(
    (template: Template | null) => setMessage(template?.body ?? ''),
    [setMessage],
  );
  return (
    <TellwickPanel title={t('send.title')} form>
      <View style={tabStyles.form}>
        <RecipientInput recipient={form.recipient} onChange={form.setRecipient} />
        <MemoTemplateChoice
          templates={templates}
          round={form.pickerRound}
          onChoose={chooseTemplate}
        />
        <MessageField
          label={t('ui.message')}
          value={form.message}
          onChangeText={setMessage}
          hint={t('send.message_hint')}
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
          label={t('send.send_message')}
          busyLabel={t('ui.sending')}
          onPressed={form.send}
        />
        <TellwickButton
          label={t('ui.clear')}
          onPressed={form.clear}
          primary={false}
          expand
          destructive={false}
        />
      </View>
    </TellwickPanel>
  );
}

const MemoTemplateChoice = memo(TemplateChoice);

/** The number, typed or picked from the contacts. */
const RecipientInput = memo(function RecipientInput({
  recipient,
  onChange,
}: {
  recipient: string;
  onChange: (number: string) => void;
}) {
  const t = useT();
  return (
    <>
      <TellwickLabel text={t('send.recipient_number')} />
      <TellwickField
        label={t('send.recipient_number')}
        value={recipient}
        onChangeText={onChange}
        hint="012-345 6789"
        keyboardType="phone-pad"
        autoCorrect={false}
      />
      <TellwickHint text={t('send.number_hint')} />
      <ContactPickerButton multiple={false} onPicked={([number]) => onChange(number!)} />
    </>
  );
});
