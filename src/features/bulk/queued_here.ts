// The campaigns queued from this phone in the last minutes, so that queueing the same one
// again (the same name, message and recipients) is asked about first: a second tap or a
// second try rarely means a second campaign. Kept by the API client, for as long as the
// app runs, under the server and user each was queued for.
import type { TellwickApi } from '@/data/api/client';
import { formatCount } from '@/lib/format';
import { t } from '@/lib/i18n/texts';
import type { ConfirmRequest } from '@/ui/confirm_dialog';

import type { CampaignTexts } from './campaign_form';

const askWithinMs = 10 * 60 * 1000;

type Queued = { owner: string; campaign: string; at: number };

const queuedBy = new WeakMap<TellwickApi, Queued[]>();

/** A campaign as text, its texts as sent: equal texts, equal campaign. */
export function campaignText({ name, message, recipients, csv }: CampaignTexts): string {
  return JSON.stringify([name, message, recipients, csv]);
}

const ownerOf = ({ session }: TellwickApi) => `${session.baseUrl}\n${session.username ?? ''}`;

export function rememberQueued(api: TellwickApi, campaign: CampaignTexts, now = Date.now()): void {
  const recent = (queuedBy.get(api) ?? []).filter((entry) => now - entry.at < askWithinMs);
  recent.push({ owner: ownerOf(api), campaign: campaignText(campaign), at: now });
  queuedBy.set(api, recent);
}

/** The question before queueing a campaign queued here lately; null when it was not. */
export function repeatQuestion(
  api: TellwickApi,
  campaign: CampaignTexts,
  now = Date.now(),
): ConfirmRequest | null {
  const owner = ownerOf(api);
  const text = campaignText(campaign);
  // Kept in the order queued: the last match is the latest.
  const last = (queuedBy.get(api) ?? [])
    .filter(
      (entry) => entry.owner === owner && entry.campaign === text && now - entry.at < askWithinMs,
    )
    .pop();
  if (last === undefined) return null;
  const minutes = Math.floor((now - last.at) / 60_000);
  return {
    title: t('bulk.again_title'),
    text:
      minutes === 0
        ? t('bulk.again_just_now')
        : t('bulk.again_minutes_ago', { minutes: formatCount(minutes) }),
    confirm: t('bulk.again_confirm'),
    keep: t('ui.cancel'),
  };
}
