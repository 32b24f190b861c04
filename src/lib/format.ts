import { currentLocale } from '@/lib/i18n/texts';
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

function _localTime(value: unknown): Date | null {
  const seconds = _seconds(value);
  if (seconds === null || seconds <= 0 || seconds > maxSeconds) return null;
  return new Date(seconds * 1000);
}

const clockTime = (at: Date) => `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;

/** Unix seconds as local "day/month/year, HH:MM"; "-" when missing, not positive or out of range. */
export function formatTime(value: unknown): string {
  const at = _localTime(value);
  if (at === null) return '-';
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}, ${clockTime(at)}`;
}

/**
 * Unix seconds as local time in ISO 8601 with the zone's offset, "2025-12-18T09:57:03+08:00",
 * for files other programs read; "" when `formatTime` gives "-". `minutesAhead` of UTC is
 * the phone's zone at that time unless given.
 */
export function formatIsoTime(value: unknown, minutesAhead?: number): string {
  const at = _localTime(value);
  if (at === null) return '';
  // getTimezoneOffset counts minutes behind UTC: Kuala Lumpur's is -480.
  const ahead = minutesAhead ?? -at.getTimezoneOffset();
  const local = new Date(at.getTime() + ahead * 60_000);
  const date = [local.getUTCFullYear(), local.getUTCMonth() + 1, local.getUTCDate()];
  const time = [local.getUTCHours(), local.getUTCMinutes(), local.getUTCSeconds()];
  const sign = ahead < 0 ? '-' : '+';
  const offset = `${sign}${twoDigits(Math.floor(Math.abs(ahead) / 60))}:${twoDigits(Math.abs(ahead) % 60)}`;
  return `${date.map(twoDigits).join('-')}T${time.map(twoDigits).join(':')}${offset}`;
}

// The day and month as the language writes them: "18 Dec" in English, "18 Dis" in Malay.
const dayMonth = { day: 'numeric', month: 'short' } as const;

// Making a formatter costs far more than using one, and a list draws hundreds of times
// and counts: each is made once per locale.
function perLocale<Format>(make: (locale: string) => Format): () => Format {
  const made = new Map<string, Format>();
  return () => {
    const locale = currentLocale();
    let format = made.get(locale);
    if (format === undefined) {
      format = make(locale);
      made.set(locale, format);
    }
    return format;
  };
}

const dayMonthFormat = perLocale((locale) => new Intl.DateTimeFormat(locale, dayMonth));
const dayMonthYearFormat = perLocale(
  (locale) => new Intl.DateTimeFormat(locale, { ...dayMonth, year: 'numeric' }),
);
const countFormat = perLocale((locale) => new Intl.NumberFormat(locale));

/**
 * Makes the language's formatters ahead of their first use: the first one of a locale
 * loads its data, some 15 ms of the main thread, which would otherwise fall on the first
 * list or count drawn after a sign-in.
 */
export function warmFormats(): void {
  dayMonthFormat();
  dayMonthYearFormat();
  countFormat();
  new Intl.PluralRules(currentLocale()).select(1);
}

/**
 * Unix seconds as briefly as the day allows, in local time: "09:57" today, "18 Dec, 09:57"
 * earlier this year, "18 Dec 2025, 09:57" before that (the month in the language in force); "-" when `formatTime` gives "-".
 */
export function formatShortTime(value: unknown, now: Date = new Date()): string {
  const at = _localTime(value);
  if (at === null) return '-';
  const sameYear = at.getFullYear() === now.getFullYear();
  if (sameYear && at.getMonth() === now.getMonth() && at.getDate() === now.getDate()) {
    return clockTime(at);
  }
  const day = sameYear ? dayMonthFormat() : dayMonthYearFormat();
  return `${day.format(at)}, ${clockTime(at)}`;
}

/** A whole number grouped as the language groups digits ("1,250"); "0" when missing; anything else as its text form. */
export function formatCount(value: unknown): string {
  if (value == null) return '0';
  const whole = typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
  return whole ? countFormat().format(value) : textForm(value);
}
