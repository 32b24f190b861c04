// How one value of a server record is read. The service may send a number as text, leave
// a field out or send null; none of it may break a screen, and no text from it may carry
// what would disguise it. Each reader gives null for what it cannot use.
import { withoutBidiControls } from '@/data/api/failure_words';

/**
 * A text: a number or a flag as its text form, direction controls taken out; null when
 * missing, or for a list or an object, which no screen could show as a text.
 */
export function textField(value: unknown): string | null {
  if (typeof value === 'string') return withoutBidiControls(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

const decimalText = /^(\d+\.?\d*|\.\d+)$/;

/** A count: a finite number not below zero, or a text that spells one in decimals. */
export function countField(value: unknown): number | null {
  const trimmed = typeof value === 'string' ? value.trim() : null;
  const count = trimmed !== null && decimalText.test(trimmed) ? Number(trimmed) : value;
  return typeof count === 'number' && Number.isFinite(count) && count >= 0 ? count : null;
}

/** A count of which a missing one reads as none: the screens have always shown it as 0. */
export function tallyField(value: unknown): number | null {
  return value == null ? 0 : countField(value);
}

const amountText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
// Digits in groups of three, as some services write sums ("1,234.50").
const groupedAmountText = /^[+-]?\d{1,3}(,\d{3})+(\.\d*)?$/;

/**
 * A sum of money as the server wrote it (a screen formats it): a number, or a text that
 * spells a finite one; null for anything else ("-Infinity", "NaN", "about 5").
 */
export function amountField(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (groupedAmountText.test(trimmed)) return value;
  return amountText.test(trimmed) && Number.isFinite(Number(trimmed)) ? value : null;
}

const wholeText = /^[+-]?\d+$/;

function wholeNumber(value: unknown): number | null {
  const trimmed = typeof value === 'string' ? value.trim() : null;
  const number = trimmed !== null && wholeText.test(trimmed) ? Number(trimmed) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number || 0 : null;
}

/** An id: a whole number, or a text that spells one ("5" and 5 are the same record). */
export function idField(value: unknown): number | null {
  return wholeNumber(value);
}

/** Seconds since 1970, whole: a fraction of a second is cut, as the cache always stored it. */
export function secondsField(value: unknown): number | null {
  return wholeNumber(typeof value === 'number' ? Math.trunc(value) : value);
}

/** Only the JSON value true: a text "true" or a 1 is a misconfigured server, not a yes. */
export function flagField(value: unknown): boolean {
  return value === true;
}
