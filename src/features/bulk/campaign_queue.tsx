import { useRef, useState } from 'react';

import type { TellwickApi } from '@/data/api/client';
import { failureText } from '@/data/api/failure_words';
import { ActionKey } from '@/data/api/request_key';
import { loadCsvEngine } from '@/lib/csv/load_engine';
import { Notifications } from '@/lib/notifications';
import { t } from '@/lib/i18n/texts';
import type { ConfirmRequest } from '@/ui/confirm_dialog';
import { queueQuestion } from '@/ui/placeholder_questions';
import { stopped, type TabAction } from '@/ui/use_action';

import type { AccountFigures } from './account_figures';
import type { CampaignTexts } from './campaign_form';
import { campaignNote } from './campaign_note';
import { campaignReview } from './campaign_review';
import { previewNow, type PreviewState } from './preview/use_campaign_preview';
import { campaignText, rememberQueued, repeatQuestion } from './queued_here';

/** What the campaign still lacks before it can be queued, as its note; null when nothing. */
function missingText({ name, message, recipients, csv }: CampaignTexts): string | null {
  if (name === '') return t('bulk.name_missing');
  if (message === '') return t('ui.write_message');
  if (recipients === '' && csv === '') return t('bulk.recipients_missing');
  return null;
}

type QueueOptions = {
  api: TellwickApi;
  notes: TabAction;
  /** The texts as typed: a new value after every edit. */
  texts: CampaignTexts;
  /** The same texts as they are sent (trimmed). */
  campaign: CampaignTexts;
  /** The tab's preview; what it counted for exactly these texts is reused. */
  preview: PreviewState | null;
  figures: AccountFigures;
  ask: (question: ConfirmRequest, act: () => void) => void;
  /** Told once the campaign is queued. */
  onQueued: () => void;
};

/**
 * "Queue N messages": checks the texts; asks first when the message has placeholders that
 * no CSV column fills, and when the same campaign was queued from here lately; shows the
 * review; then queues the campaign once (one request key per campaign, kept for a retry
 * after a network failure) and says what the server made of it. `queued` holds from then
 * until a text is edited.
 */
export function useCampaignQueue(options: QueueOptions) {
  const { api, notes, texts, campaign, preview, figures, ask, onQueued } = options;
  const checking = useRef(false);
  const [actionKey] = useState(() => new ActionKey());
  const [queuedTexts, setQueuedTexts] = useState<CampaignTexts | null>(null);
  // What the preview counted for exactly these texts, to compare with the answer.
  const previewed = preview?.current ? (preview.preview?.counts?.recipients ?? null) : null;

  async function submit(typed: CampaignTexts, sent: CampaignTexts) {
    const { name, message, recipients, csv } = sent;
    // A second tap on the review's "Queue" finds the action busy and queues nothing.
    const answer = await notes.run(
      () =>
        actionKey.attempt(campaignText(sent), (key) =>
          api.bulk(name, message, recipients || null, csv || null, key),
        ),
      'campaignQueued',
    );
    if (answer === stopped) return;
    rememberQueued(api, sent);
    setQueuedTexts(typed);
    notes.setNotice(campaignNote(answer, previewed));
    onQueued();
    const count = answer.queued;
    const campaign = answer.campaignId === null ? null : { id: answer.campaignId, name };
    void Notifications.campaignQueued(
      count !== null && Number.isInteger(count) ? count : 0,
      campaign,
    );
  }

  async function review(typed: CampaignTexts, sent: CampaignTexts) {
    try {
      const made =
        preview?.current && preview.preview !== null ? preview.preview : await previewNow(sent);
      if (!notes.mounted.current) return;
      const question = campaignReview(made, figures);
      if (question === null) await submit(typed, sent);
      else ask(question, () => void submit(typed, sent));
    } catch (failure) {
      if (notes.mounted.current) notes.setError(failureText(failure));
    }
  }

  function askAgain(typed: CampaignTexts, sent: CampaignTexts) {
    const question = repeatQuestion(api, sent);
    if (question === null) void review(typed, sent);
    else ask(question, () => void review(typed, sent));
  }

  async function queue() {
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
      const [typed, sent] = [texts, campaign];
      if (question !== null) ask(question, () => askAgain(typed, sent));
      else askAgain(typed, sent);
    } catch (failure) {
      if (notes.mounted.current) notes.setError(failureText(failure));
    } finally {
      checking.current = false;
    }
  }

  return { queue, queued: queuedTexts === texts, previewed };
}

// Once the preview has counted the messages, the button says how many it queues.
export function queueLabel(previewed: number | null): string {
  return previewed === null || previewed === 0
    ? t('bulk.queue_campaign')
    : t('bulk.queue_messages', { count: previewed });
}
