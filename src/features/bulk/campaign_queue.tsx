import { useRef } from 'react';

import type { TellwickApi } from '@/data/api/client';
import { loadCsvEngine } from '@/lib/csv/load_engine';
import { Notifications } from '@/lib/notifications';
import { queueQuestion } from '@/ui/placeholder_questions';
import { counted } from '@/lib/wording';
import type { ConfirmRequest } from '@/ui/confirm_dialog';
import { failureText } from '@/data/api/failure_words';
import { stopped, type TabAction } from '@/ui/use_action';

import type { CampaignTexts } from './campaign_form';
import { campaignNote } from './campaign_note';

/** What the campaign still lacks before it can be queued, as its note; null when nothing. */
function missingText({ name, message, recipients, csv }: CampaignTexts): string | null {
  if (name === '') return 'Give the campaign a name.';
  if (message === '') return 'Write the message.';
  if (recipients === '' && csv === '') return 'Add the recipients or the CSV data.';
  return null;
}

type QueueOptions = {
  api: TellwickApi;
  notes: TabAction;
  /** The texts as they are sent (trimmed). */
  campaign: CampaignTexts;
  /** The recipients the preview counted for exactly these texts, or null. */
  previewed: number | null;
  ask: (question: ConfirmRequest, act: () => void) => void;
};

/**
 * "Queue campaign": checks the texts, asks first when the message has placeholders that
 * no CSV column fills, then queues the campaign and says what the server made of it.
 */
export function useCampaignQueue({ api, notes, campaign, previewed, ask }: QueueOptions) {
  const checking = useRef(false);

  async function submit(
    { name, message, recipients, csv }: CampaignTexts,
    previewCount: number | null,
  ) {
    const answer = await notes.run(
      () => api.bulk(name, message, recipients || null, csv || null),
      'campaignQueued',
    );
    if (answer === stopped) return;
    const count = answer.queued;
    notes.setNotice(campaignNote(answer, previewCount));
    void Notifications.campaignQueued(count !== null && Number.isInteger(count) ? count : 0);
  }

  return async function queue() {
    const missing = missingText(campaign);
    if (missing !== null) {
      notes.setError(missing);
      return;
    }
    // Read before asking, and only once at a time: the CSV reader loads on first use.
    if (checking.current) return;
    checking.current = true;
    try {
      const { csv } = campaign;
      const header = csv === '' ? null : (await loadCsvEngine()).readCsvHeader(csv);
      if (!notes.mounted.current) return;
      const question = queueQuestion(campaign.message, header);
      // What the preview counted for exactly these texts, to compare with the answer.
      const previewCount = previewed;
      if (question !== null) ask(question, () => void submit(campaign, previewCount));
      else await submit(campaign, previewCount);
    } catch (failure) {
      if (notes.mounted.current) notes.setError(failureText(failure));
    } finally {
      checking.current = false;
    }
  };
}

// Once the preview has counted the messages, the button says how many it queues.
export function queueLabel(previewed: number | null): string {
  return previewed === null || previewed === 0
    ? 'Queue campaign'
    : `Queue ${counted(previewed, 'message', 'messages')}`;
}
