import { textForm } from '@common/wire';

// Beyond this many seconds either side of 1970 a date cannot be represented.
const maxSeconds = 8.64e12;

const wholeNumberText = /^[+-]?\d+$/;

function _seconds(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'bigint') return Number(value);
  if (value == null) return null;
  const text = textForm(value).trim();
  return wholeNumberText.test(text) ? Number(text) : null;
}

const twoDigits = (part: number) => String(part).padStart(2, '0');

/** Unix seconds as local "day/month/year, HH:MM"; "-" when missing, not positive or out of range. */
export function formatTime(value: unknown): string {
  const seconds = _seconds(value);
  if (seconds === null || seconds <= 0 || seconds > maxSeconds) return '-';
  const at = new Date(seconds * 1000);
  return (
    `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}, ` +
    `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`
  );
}

/** A whole number with "," between groups of three digits; "0" when missing; anything else as its text form. */
export function formatCount(value: unknown): string {
  if (value == null) return '0';
  const whole = typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
  return whole ? String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',') : textForm(value);
}
