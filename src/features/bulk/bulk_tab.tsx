/*
 * Draws the bulk campaign tab and ties its hooks together. The form's texts are the state the rest
 * hangs on: a trimmed copy goes to the preview and the queue, while the texts as typed show
 * whether anything was edited since queueing. Errors and notices from picking a file, a draft
 * handed over and queueing all go to one shared action, drawn at the queue button.
 */
import { memo, startTransition, useCallback, useRef } from 'react';
import { ScrollView, View } from 'react-native';

import type { TellwickApi } from '@/data/api/client';
import { useTabShown } from '@/data/query/use_tab_query';
import { useTemplates } from '@/data/query/use_templates';
import { useT } from '@/lib/i18n/texts';
import { useBulkDraft } from '@/ui/bulk_draft';
import { useConfirmDialog } from '@/ui/confirm_dialog';
import { LowBalanceNote } from '@/ui/low_balance_note';
import { tabStyles } from '@/ui/tab_styles';
import { ActionButton, useAction } from '@/ui/use_action';
import { type FieldHandle, TellwickButton, TellwickPanel } from '@/ui/widgets';

import { useAccountFigures } from './account_figures';
import { anyText, CampaignFields, trimmedCampaign, useCampaignForm } from './campaign_form';
import { queueLabel, useCampaignQueue } from './campaign_queue';
import { CsvSource, pickCsvFile } from './csv_source';
import { PreviewPanel } from './preview/preview_panel';
import { useCampaignPreview, useCsvEngineWarm } from './preview/use_campaign_preview';

// Its own reads only: not drawn again for each keystroke in the form.
const BalanceNote = memo(LowBalanceNote);

export function BulkTab({ api }: { api: TellwickApi }) {
  const t = useT();
  // One action for the whole tab: the file picker, the queue and the button share it, so a new
  // campaign has a single error and notice to empty.
  const notes = useAction();
  // The session's one list, as Send's picker has it; hidden while there are none.
  const templates = useTemplates();
  const { texts, edit, clear, fill, round, dropDraft } = useCampaignForm(api);
  // A retry or a duplicate from the Overview replaces what the form held.
  useBulkDraft(({ note, ...draft }) => {
    // `note` is split off first: `fill` sets the form's texts whole, and a note among them would
    // count as typed text in `anyText`.
    fill(draft);
    notes.setError('');
    notes.setNotice(note);
  });
  const messageInput = useRef<FieldHandle>(null);
  const { ask, dialog } = useConfirmDialog(messageInput);
  // A new object at each draw, so it cannot tell an edit by identity. `queued` compares `texts`
  // instead: a space typed after "Hi" offers the button again, though the trimmed message is the
  // same.
  const campaign = trimmedCampaign(texts);
  useCsvEngineWarm(useTabShown());
  const preview = useCampaignPreview(campaign);
  const figures = useAccountFigures(preview !== null);
  // Queueing drops only the saved draft. The texts stay in the form as the same object, which is
  // what keeps `queued` true; clearing them here would undo it at once.
  const { queue, queued, previewed } = useCampaignQueue({
    api,
    notes,
    texts,
    campaign,
    preview,
    figures,
    ask,
    onQueued: dropDraft,
  });

  const { mounted, setError } = notes;
  // `edit` gives the same setter every time, so `CsvSource` is not drawn again for a keystroke in
  // another field.
  const setCsv = edit('csv');
  // A whole file read in is drawn as a transition, as a long paste is (csv_text_field.tsx).
  const pickCsv = useCallback(
    () => void pickCsvFile({ mounted, setError }, (text) => startTransition(() => setCsv(text))),
    [mounted, setError, setCsv],
  );

  function newCampaign() {
    clear();
    notes.setError('');
    notes.setNotice('');
  }

  // With 26 recipients counted for exactly these texts the button names 26 messages; with none, or
  // while the preview is behind the texts, it has its general label.
  return (
    <ScrollView contentContainerStyle={tabStyles.page} keyboardShouldPersistTaps="handled">
      <BalanceNote api={api} />
      <TellwickPanel title={t('bulk.panel_title')} form>
        <View style={tabStyles.form}>
          <CampaignFields
            name={texts.name}
            message={texts.message}
            recipients={texts.recipients}
            edit={edit}
            round={round}
            templates={templates.data}
            messageInput={messageInput}
          />
          <CsvSource csv={texts.csv} onChange={setCsv} onPick={pickCsv} />
          {preview !== null && <PreviewPanel state={preview} credits={figures.credits} />}
          <ActionButton
            action={notes}
            label={queued ? t('bulk.queued') : queueLabel(previewed)}
            busyLabel={t('bulk.queueing')}
            onPressed={queued ? null : () => void queue()}
          />
          {anyText(texts) && (
            <TellwickButton
              label={t('bulk.new_campaign')}
              onPressed={newCampaign}
              primary={false}
              expand
              destructive={false}
            />
          )}
        </View>
      </TellwickPanel>
      {dialog}
    </ScrollView>
  );
}
