/*
 * A form that queues one message to many recipients, given as a typed list, as CSV text or as
 * both. The text of each field is local state, and a picked file only fills the CSV field, so the
 * user can still edit it before queueing. Queueing checks trimmed copies of the fields, sends them
 * through the `run` of useAction, then builds both a notice and a notification from the one
 * answer. Errors from the checks and from picking a file go to the same hook's `error`, which
 * ActionNotes draws under the buttons.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { JsonObject, JsonValue } from '@common/wire';
import type { TellwickApi } from '@/api';
import { latin1Text } from '@/latin1';
import { Notifications } from '@/notifications';
import { Permissions } from '@/permissions';
import { pickFiles } from '@/platform/file_picker';
import {
  formatCount,
  TellwickButton,
  TellwickField,
  TellwickHint,
  TellwickLabel,
  TellwickPanel,
} from '@/widgets';

import { failureText } from './record_text';
import { SmsLengthLine } from './sms_length_line';
import { tabStyles } from './tab_styles';
import { messageTextLimit, csvTextLimit } from './text_limits';
import { ActionNotes, stopped, useAction } from './use_action';

// The gateway answers with the first of these that it knows; an integer is expected.
const countKeys = ['queued', 'accepted', 'total'] as const;

/**
 * The first key holding neither null nor undefined wins, so a zero counts as found: { queued: 0,
 * total: 12 } gives 0, while { queued: null, total: 12 } gives 12. The value's type is not checked
 * here, so a caller must test it before using it as a number.
 */
function queuedCount(answer: JsonObject): JsonValue | null {
  for (const key of countKeys) {
    const value = answer[key];
    if (value !== undefined && value !== null) return value;
  }
  return null;
}

const pickedExtensions = ['csv', 'txt', 'tsv'];

export function BulkTab({ api }: { api: TellwickApi }) {
  const { mounted, busy: queueing, error, notice, setError, setNotice, run } = useAction();
  const [nameField, setNameField] = useState('');
  const [messageField, setMessageField] = useState('');
  const [recipientsField, setRecipientsField] = useState('');
  const [csvField, setCsvField] = useState('');

  async function _queue() {
    // The checks and the request use these trimmed copies, so a field of spaces counts as empty
    // while the form keeps what was typed.
    const name = nameField.trim();
    const message = messageField.trim();
    const recipients = recipientsField.trim();
    const csv = csvField.trim();
    if (name === '') {
      setError('Give the campaign a name.');
      return;
    }
    if (message === '') {
      setError('Write the message.');
      return;
    }
    // Either source is enough; only when both are empty is there nobody to send to.
    if (recipients === '' && csv === '') {
      setError('Add the recipients or the CSV data.');
      return;
    }
    // An empty source goes out as null rather than as ''. After the check above, at most one of
    // the two is null.
    const answer = await run(() => api.bulk(name, message, recipients || null, csv || null));
    // `stopped` is no answer from the gateway, so it must be ruled out before the count is read
    // and success is announced.
    if (answer === stopped) return;
    const count = queuedCount(answer);
    setNotice(
      count === null
        ? 'Campaign queued for delivery.'
        : `Campaign queued with ${formatCount(count)} recipients.`,
    );
    // Not awaited, so the notification does not hold up the form. It needs a whole number, unlike
    // the notice: 250 passes, while "250", 2.5 or null becomes 0.
    void Notifications.campaignQueued(
      typeof count === 'number' && Number.isInteger(count) ? count : 0,
    );
  }

  async function _pickFile() {
    try {
      const outcome = await Permissions.requestFilesAndContacts();
      if (!outcome.allowed) {
        // The tab may have been left while the permission request was open, so state is set only
        // if it is still mounted.
        if (mounted.current) setError(outcome.message);
        return;
      }
      // Several files may be chosen, but only the first is read.
      const [first] = await pickFiles({ extensions: pickedExtensions, multiple: true });
      // An empty choice is a cancel: it leaves even an old error note alone.
      if (first === undefined) return;
      const text = latin1Text(await first.readBytes());
      if (!mounted.current) return;
      // Replaces whatever the CSV field held; nothing is merged.
      setCsvField(text);
      setError('');
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    }
  }

  // While a campaign is being queued its button gets null for a handler, so a press has nothing to
  // call and cannot queue it twice.
  return (
    <ScrollView contentContainerStyle={tabStyles.page} keyboardShouldPersistTaps="handled">
      <TellwickPanel title="Send a bulk campaign" form>
        <View style={tabStyles.form}>
          <TellwickLabel text="Campaign name" />
          <TellwickField
            label="Campaign name"
            value={nameField}
            onChangeText={setNameField}
            hint="Ramadan promo 2026"
          />
          <TellwickLabel text="Message" />
          <TellwickField
            label="Message"
            value={messageField}
            onChangeText={setMessageField}
            hint="Hi {{name}}, your code is {{code}}."
            lines={4}
            maxLength={messageTextLimit}
            footer={<SmsLengthLine text={messageField} placeholders />}
          />
          <TellwickHint text="Placeholders like {{name}} are filled from the CSV columns below." />
          <TellwickLabel text="Recipients" />
          <TellwickField
            label="Recipients"
            value={recipientsField}
            onChangeText={setRecipientsField}
            hint="012-345 6789, 016-789 1234"
            lines={4}
          />
          <TellwickHint text="A comma or newline separated list. Duplicates are removed automatically." />
          <TellwickLabel text="CSV data (optional)" />
          <TellwickField
            label="CSV data (optional)"
            value={csvField}
            onChangeText={setCsvField}
            hint={'msisdn,name,code\n012-345 6789,Ali,1234'}
            lines={5}
            maxLength={csvTextLimit}
          />
          <TellwickButton
            label="Pick a file"
            onPressed={_pickFile}
            icon="folder-open-outline"
            primary={false}
            expand
            destructive={false}
          />
          <TellwickHint text="A header row is required. The phone column may be called msisdn, phone, mobile, to, number or recipient." />
          <TellwickButton
            label={queueing ? 'Queueing…' : 'Queue campaign'}
            onPressed={queueing ? null : _queue}
            primary
            expand
            destructive={false}
          />
          <ActionNotes error={error} notice={notice} />
        </View>
      </TellwickPanel>
    </ScrollView>
  );
}
