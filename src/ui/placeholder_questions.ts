// The questions asked before sending a text whose placeholders nothing fills: sent as
// it stands, a recipient reads "{{time}}" or a blank where the operator meant a value.
import { findPlaceholders, unfilledPlaceholders } from '@common/placeholders';
import { listed } from '@/lib/wording';

import type { ConfirmRequest } from '@/ui/confirm_dialog';

const writtenOf = (found: { written: string }[]) => found.map((placeholder) => placeholder.written);

/** For one message, which nothing fills: null when it holds no placeholder. */
export function sendQuestion(message: string): ConfirmRequest | null {
  const found = writtenOf(findPlaceholders(message));
  if (found.length === 0) return null;
  const them = found.length === 1 ? 'it' : 'them';
  return {
    title: 'Send with placeholders?',
    text: `Nothing fills ${listed(found)} in a single message: the recipient would read ${them} exactly as written.`,
    confirm: 'Send anyway',
  };
}

/**
 * For a campaign: the placeholders that no column of the CSV header fills (`header` null
 * when there is no CSV). Null when every placeholder has its column.
 */
export function queueQuestion(
  message: string,
  header: readonly string[] | null,
): ConfirmRequest | null {
  const missing = unfilledPlaceholders(message, header);
  if (missing.length === 0) return null;
  const columns = listed(
    missing.map((found) => found.key || '""'),
    'or',
  );
  const reason = header === null ? 'There is no CSV data' : `No CSV column is called ${columns}`;
  return {
    title: 'Queue with unfilled placeholders?',
    text: `${reason}, so every recipient would get nothing in place of ${listed(writtenOf(missing))}.`,
    confirm: 'Queue anyway',
  };
}
