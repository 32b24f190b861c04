import { formatMyr } from '@common/money';

import { HttpError } from '../http/http_error';

// What one SMS part costs here, in sen (see common/money.ts for how a charge is made).
export const partPriceSen = 5;
export const startingBalanceSen = 5000;

export function ringgit(sen: number): number {
  return sen / 100;
}

/** The refusal of a charge of `cost` (written out) that the balance does not cover. */
export function balanceShort(balanceSen: number, what: string, cost: string): HttpError {
  return new HttpError(
    402,
    `The balance of ${formatMyr(balanceSen)} does not cover ${what}, which costs ${cost}.`,
  );
}

// "12.5" or "12.50" → 1250. Null for anything that is not a plain, non-negative amount.
export function parseAmount(text: string): number | null {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!match) return null;
  const whole = Number(match[1]);
  const fraction = Number((match[2] ?? '').padEnd(2, '0'));
  return whole * 100 + fraction;
}

// How many single-part messages the balance still pays for.
export function creditsFor(balanceSen: number): number {
  return Math.max(0, Math.floor(balanceSen / partPriceSen));
}
