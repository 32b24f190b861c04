// Amounts of money as the gateway gives them (a number, or a text that spells one) and as
// the user types them.

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The amount a text spells, or null for one that is no plain decimal number. */
export function amountOf(text: string | null): number | null {
  if (text === null) return null;
  const trimmed = text.trim();
  if (!decimalNumber.test(trimmed)) return null;
  const number = Number(trimmed);
  return Number.isFinite(number) ? number : null;
}

/** Two decimals, half away from zero, no grouping; a text that is no number stays as it came. */
export function formatAmount(text: string | null): string | null {
  if (text === null) return null;
  const number = amountOf(text);
  if (number === null) return text;
  // toFixed switches to exponent notation from 1e21 on; such values are whole numbers anyway.
  if (Math.abs(number) >= 1e21) return `${BigInt(number)}.00`;
  // toFixed picks the larger candidate on an exact tie, on the magnitude: away from zero.
  return number.toFixed(2);
}

/** "MYR 45.80"; the currency is the gateway's, ringgit when it names none. */
export function moneyText(amount: string | null, currency: string | null): string {
  const shown = formatAmount(amount);
  return shown === null ? '—' : `${currency ?? 'MYR'} ${shown}`;
}

const typedAmount = /^\d{1,7}(\.\d{0,2})?$/;

/** An amount as typed into a field ("5", "5.5", "5.00"); null for anything else. */
export function typedAmountOf(text: string): number | null {
  const trimmed = text.trim();
  return typedAmount.test(trimmed) ? Number(trimmed) : null;
}
