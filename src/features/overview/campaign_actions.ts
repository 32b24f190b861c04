// What a campaign row offers: its failures sent again as a campaign of their own, and the
// campaign written again. Both open the Bulk tab with the form filled; the user queues
// from there, through the Bulk tab's own checks.
import { maxCampaignNameLength } from '@common/limits';
import type { TellwickApi } from '@/data/api/client';
import type { Campaign, Message } from '@/data/api/records';
import { latestMessages } from '@/data/query/message_store';
import { loadCsvEngine } from '@/lib/csv/load_engine';
import type { RetriedMessage } from '@/lib/csv/retry_csv';
import { formatCount } from '@/lib/format';
import { t, useT } from '@/lib/i18n/texts';
import { type BulkDraft, useOpenBulk } from '@/ui/bulk_draft';
import { stopped, useAction } from '@/ui/use_action';

import { type CampaignActions, campaignButtons } from './recent_campaigns';

/**
 * The most messages the service lists in one answer: a campaign's failures are found among
 * its newest messages, as the service lists no campaign's messages on their own.
 */
export const listedAtMost = 500;

/** "<name> (retry)", the name cut to leave the rest of the words room. */
export function retryName(name: string | null): string {
  const base = (name ?? '').trim() || t('overview.campaign');
  const over = t('overview.retry_name', { name: base }).length - maxCampaignNameLength;
  return t('overview.retry_name', { name: over > 0 ? base.slice(0, -over) : base });
}

/** The campaign's failed messages among `messages`, each with its number and its filled text. */
export function failuresOf(campaign: Campaign, messages: readonly Message[]): RetriedMessage[] {
  const failures: RetriedMessage[] = [];
  if (campaign.id === null) return failures;
  for (const { campaignId, status, msisdn, text } of messages) {
    if (campaignId !== campaign.id || status !== 'failed') continue;
    if (msisdn !== null && text !== null) failures.push({ msisdn, text });
  }
  return failures;
}

/**
 * The Bulk draft that sends the campaign's failures again, read from the server's newest
 * messages; a text saying why there is none when none of them is found there.
 */
export async function retryDraft(
  api: TellwickApi,
  campaign: Campaign,
): Promise<BulkDraft | string> {
  const [messages, engine] = await Promise.all([
    latestMessages(api, listedAtMost),
    loadCsvEngine(),
  ]);
  const failures = failuresOf(campaign, messages);
  const name = campaign.name ?? t('overview.this_campaign');
  const latest = formatCount(listedAtMost);
  if (failures.length === 0) return t('overview.retry_none', { name, latest });
  const expected = campaign.failed ?? failures.length;
  const found = failures.length;
  return {
    name: retryName(campaign.name),
    message: engine.retryMessage,
    recipients: '',
    csv: engine.retryCsv(failures),
    note: found < expected ? t('overview.retry_partial', { found, expected, name, latest }) : '',
  };
}

/** The Bulk draft of the campaign written again: its name and message, no recipients yet. */
export function duplicateDraft(campaign: Campaign): BulkDraft {
  return {
    name: campaign.name ?? '',
    message: campaign.text ?? '',
    recipients: '',
    csv: '',
    note: '',
  };
}

/**
 * The rows' buttons and their notes. Outside a shell there is no Bulk tab to open: the
 * rows then offer nothing.
 */
export function useCampaignActions(api: TellwickApi): {
  buttons: CampaignActions;
  notes: ReturnType<typeof useAction>;
} {
  const notes = useAction();
  const openBulk = useOpenBulk();
  const translate = useT();
  if (openBulk === null) return { buttons: () => null, notes };
  const open = openBulk;

  async function retry(campaign: Campaign) {
    const draft = await notes.run(() => retryDraft(api, campaign));
    if (draft === stopped) return;
    if (typeof draft === 'string') notes.setError(draft);
    else open(draft);
  }

  const buttons = campaignButtons({
    busy: notes.busy,
    onRetry: (campaign) => void retry(campaign),
    onDuplicate: (campaign) => open(duplicateDraft(campaign)),
    t: translate,
  });
  return { buttons, notes };
}
