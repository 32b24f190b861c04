// The numbers of the contacts handed over, one line each, as the shared number rule reads
// them: a Malaysian mobile number can be chosen, any other is shown with the reason. The
// rule comes from the caller, who loads it with the CSV engine: its metadata stays out of
// the first bundles.
import type { normaliseMsisdn } from '@common/msisdn';

import { t } from '@/lib/i18n/texts';
import type { ContactEntry } from '@/platform/contacts';

export type NumberRule = typeof normaliseMsisdn;

export type ContactNumber = {
  /** Unique within one reading of the book. */
  key: string;
  name: string;
  /** As the contact holds it. */
  written: string;
  /** As the gateway takes it; null for a number it would refuse. */
  msisdn: string | null;
};

/** Why a number cannot be chosen, in the language in force. */
export function notMobileReason(): string {
  return t('lib.not_mobile');
}

/** Every number of every contact that has any, by name and then as written. */
export function contactNumbers(
  entries: readonly ContactEntry[],
  normalise: NumberRule,
): ContactNumber[] {
  const lines = entries.flatMap((entry) =>
    entry.numbers.map((written, index) => ({
      key: `${entry.id}:${index}`,
      name: entry.name.trim() === '' ? written : entry.name.trim(),
      written,
      msisdn: normalise(written),
    })),
  );
  return lines.sort((a, b) => a.name.localeCompare(b.name) || a.written.localeCompare(b.written));
}

/** The lines whose name or number holds the search, ignoring case and spacing in numbers. */
export function matchingNumbers(lines: readonly ContactNumber[], search: string): ContactNumber[] {
  const words = search.trim().toLowerCase();
  if (words === '') return [...lines];
  const digits = words.replace(/[^\d]/g, '');
  return lines.filter(
    (line) =>
      line.name.toLowerCase().includes(words) ||
      (digits !== '' && line.written.replace(/[^\d]/g, '').includes(digits)),
  );
}

/** A recipients list with the numbers added on lines of their own. */
export function withRecipients(list: string, msisdns: readonly string[]): string {
  if (msisdns.length === 0) return list;
  const kept = list.replace(/\s+$/, '');
  return (kept === '' ? '' : `${kept}\n`) + msisdns.join('\n');
}
