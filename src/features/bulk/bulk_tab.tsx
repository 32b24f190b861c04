import { useRef } from 'react';
import { ScrollView, View } from 'react-native';

import type { TellwickApi } from '@/data/api/client';
import { useBulkDraft } from '@/ui/bulk_draft';
import { useConfirmDialog } from '@/ui/confirm_dialog';
import { LowBalanceNote } from '@/ui/low_balance_note';
import { tabStyles } from '@/ui/tab_styles';
import { ActionButton, useAction } from '@/ui/use_action';
import { type FieldHandle, TellwickPanel } from '@/ui/widgets';

import { CampaignFields, trimmedCampaign, useCampaignForm } from './campaign_form';
import { queueLabel, useCampaignQueue } from './campaign_queue';
import { CsvSource, pickCsvFile } from './csv_source';
import { PreviewPanel } from './preview/preview_panel';
import { useCampaignPreview } from './preview/use_campaign_preview';
import { useAccountCredits } from './use_credits';

export function BulkTab({ api }: { api: TellwickApi }) {
  const notes = useAction();
  const { texts, edit, fill } = useCampaignForm();
  // A retry or a duplicate from the Overview replaces what the form held.
  useBulkDraft(({ note, ...draft }) => {
    fill(draft);
    notes.setError('');
    notes.setNotice(note);
  });
  const messageInput = useRef<FieldHandle>(null);
  const { ask, dialog } = useConfirmDialog(messageInput);
  const campaign = trimmedCampaign(texts);
  const preview = useCampaignPreview(campaign);
  const { credits, reload: reloadCredits } = useAccountCredits(api, preview !== null);
  // The recipients the preview counted for the texts as they stand, once it has.
  const previewed = preview?.current ? (preview.preview?.counts?.recipients ?? null) : null;
  const onQueued = () => void reloadCredits();
  const queue = useCampaignQueue({ api, notes, campaign, previewed, ask, onQueued });

  return (
    <ScrollView contentContainerStyle={tabStyles.page} keyboardShouldPersistTaps="handled">
      <LowBalanceNote api={api} />
      <TellwickPanel title="Send a bulk campaign" form>
        <View style={tabStyles.form}>
          <CampaignFields texts={texts} edit={edit} messageInput={messageInput} />
          <CsvSource
            csv={texts.csv}
            onChange={edit('csv')}
            onPick={() => void pickCsvFile(notes, edit('csv'))}
          />
          {preview !== null && <PreviewPanel state={preview} credits={credits} />}
          <ActionButton
            action={notes}
            label={queueLabel(previewed)}
            busyLabel="Queueing…"
            onPressed={queue}
          />
        </View>
      </TellwickPanel>
      {dialog}
    </ScrollView>
  );
}
