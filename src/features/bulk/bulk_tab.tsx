import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { trimmedText } from '@common/message_text';
import type { TellwickApi } from '@/data/api/client';
import { fileText } from '@/lib/file_text';
import { Notifications } from '@/lib/notifications';
import { Permissions } from '@/lib/permissions';
import { counted } from '@/lib/wording';
import { pickFiles } from '@/platform/file_picker';
import {
  type FieldHandle,
  TellwickButton,
  TellwickField,
  TellwickHint,
  TellwickLabel,
  TellwickPanel,
} from '@/ui/widgets';

import { loadCsvEngine } from '@/lib/csv/load_engine';
import { PreviewPanel } from '@/features/bulk/preview/preview_panel';
import { useCampaignPreview } from '@/features/bulk/preview/use_campaign_preview';
import { useAccountCredits } from '@/features/bulk/use_credits';

import { campaignNote } from './campaign_note';
import { useConfirmDialog } from '@/ui/confirm_dialog';
import { OverLimitHint } from '@/ui/over_limit_hint';
import { queueQuestion } from '@/lib/placeholder_questions';
import { failureText } from '@/ui/record_text';
import { SmsLengthLine } from '@/ui/sms_length_line';
import { tabStyles } from '@/ui/tab_styles';
import { messageTextLimit, csvTextLimit } from '@/lib/text_limits';
import { ActionNotes, stopped, useAction } from '@/ui/use_action';

const pickedExtensions = ['csv', 'txt', 'tsv'];

// Once the preview has counted the messages, the button says how many it queues.
function queueLabel(previewed: number | null): string {
  return previewed === null || previewed === 0
    ? 'Queue campaign'
    : `Queue ${counted(previewed, 'message', 'messages')}`;
}

// The four fields as they are sent: trimmed, "" for one left empty.
type Campaign = { name: string; message: string; recipients: string; csv: string };

export function BulkTab({ api }: { api: TellwickApi }) {
  const { mounted, busy: queueing, error, notice, setError, setNotice, run } = useAction();
  const [nameField, setNameField] = useState('');
  const [messageField, setMessageField] = useState('');
  const [recipientsField, setRecipientsField] = useState('');
  const [csvField, setCsvField] = useState('');
  const checking = useRef(false);
  const messageInput = useRef<FieldHandle>(null);
  const { ask, dialog } = useConfirmDialog(messageInput);
  const preview = useCampaignPreview({
    message: trimmedText(messageField),
    recipients: trimmedText(recipientsField),
    csv: trimmedText(csvField),
  });
  const { credits, reload: reloadCredits } = useAccountCredits(api, preview !== null);
  // The recipients the preview counted for the texts as they stand, once it has.
  const previewed = preview?.current ? (preview.preview?.counts?.recipients ?? null) : null;

  async function _queue() {
    const name = trimmedText(nameField);
    const message = trimmedText(messageField);
    const recipients = trimmedText(recipientsField);
    const csv = trimmedText(csvField);
    if (name === '') {
      setError('Give the campaign a name.');
      return;
    }
    if (message === '') {
      setError('Write the message.');
      return;
    }
    if (recipients === '' && csv === '') {
      setError('Add the recipients or the CSV data.');
      return;
    }
    const campaign: Campaign = { name, message, recipients, csv };
    // Read before asking, and only once at a time: the CSV reader loads on first use.
    if (checking.current) return;
    checking.current = true;
    try {
      const header = csv === '' ? null : (await loadCsvEngine()).readCsvHeader(csv);
      if (!mounted.current) return;
      const question = queueQuestion(message, header);
      // What the preview counted for exactly these texts, to compare with the answer.
      const previewCount = previewed;
      if (question !== null) ask(question, () => void _submit(campaign, previewCount));
      else await _submit(campaign, previewCount);
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    } finally {
      checking.current = false;
    }
  }

  async function _submit(
    { name, message, recipients, csv }: Campaign,
    previewCount: number | null,
  ) {
    const answer = await run(() => api.bulk(name, message, recipients || null, csv || null));
    if (answer === stopped) return;
    const count = answer.queued;
    setNotice(campaignNote(answer, previewCount));
    void reloadCredits();
    void Notifications.campaignQueued(count !== null && Number.isInteger(count) ? count : 0);
  }

  async function _pickFile() {
    try {
      const outcome = await Permissions.requestFilesAndContacts();
      if (!outcome.allowed) {
        if (mounted.current) setError(outcome.message);
        return;
      }
      const [first] = await pickFiles({ extensions: pickedExtensions, multiple: true });
      // An empty choice is a cancel: it leaves even an old error note alone.
      if (first === undefined) return;
      const text = fileText(await first.readBytes());
      if (!mounted.current) return;
      setCsvField(text);
      setError('');
    } catch (failure) {
      if (mounted.current) setError(failureText(failure));
    }
  }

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
            inputRef={messageInput}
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
            footer={
              csvField.length > csvTextLimit && (
                <OverLimitHint text="Too long to type into; the whole file will be sent." />
              )
            }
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
          {preview !== null && <PreviewPanel state={preview} credits={credits} />}
          <TellwickButton
            label={queueing ? 'Queueing…' : queueLabel(previewed)}
            onPressed={queueing ? null : _queue}
            primary
            expand
            destructive={false}
          />
          <ActionNotes error={error} notice={notice} />
        </View>
      </TellwickPanel>
      {dialog}
    </ScrollView>
  );
}
