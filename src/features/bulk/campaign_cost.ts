// What a campaign's parts come to, as the preview and the review word it. The cost is
// the gateway's own charging rule (common/money) at the price its status gives.
import { chargeSen, formatMyr, senOf } from '@common/money';
import { counted } from '@/lib/wording';

import type { AccountFigures } from './account_figures';

/** "26 SMS parts · 998 credits before sending": the credits are those before this campaign. */
export function partsLine(parts: number, credits: number | null): string {
  const line = counted(parts, 'SMS part', 'SMS parts');
  return credits === null
    ? line
    : `${line} · ${counted(credits, 'credit', 'credits')} before sending`;
}

/**
 * "Cost about MYR 1.30 of your MYR 45.80", or, when the gateway tells no price, that the
 * cost is known once the server has charged it.
 */
export function costLine(parts: number, { balance, pricePerPart }: AccountFigures): string {
  if (pricePerPart === null) return 'Cost shown after queueing.';
  const cost = `Cost about ${formatMyr(chargeSen(parts, senOf(pricePerPart)))}`;
  return balance === null ? cost : `${cost} of your ${formatMyr(senOf(balance))}`;
}
