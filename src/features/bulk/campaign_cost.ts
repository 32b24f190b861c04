// What a campaign's parts come to, as the preview and the review word it. The cost is
// the gateway's own charging rule (common/money) at the price its status gives.
import { chargeSen, formatMyr, senOf } from '@common/money';
import { t } from '@/lib/i18n/texts';

import type { AccountFigures } from './account_figures';

/** "26 SMS parts · 998 credits before sending": the credits are those before this campaign. */
export function partsLine(parts: number, credits: number | null): string {
  return credits === null
    ? t('ui.sms_parts', { parts })
    : t('bulk.parts_before_sending', { parts, credits });
}

/**
 * "Cost about MYR 1.30 of your MYR 45.80", or, when the gateway tells no price, that the
 * cost is known once the server has charged it.
 */
export function costLine(parts: number, { balance, pricePerPart }: AccountFigures): string {
  if (pricePerPart === null) return t('bulk.cost_after_queueing');
  const cost = formatMyr(chargeSen(parts, senOf(pricePerPart)));
  return balance === null
    ? t('bulk.cost_about', { cost })
    : t('bulk.cost_about_of_balance', { cost, balance: formatMyr(senOf(balance)) });
}
