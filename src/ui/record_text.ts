import { type JsonObject, textForm } from '@common/wire';

import { withoutBidiControls } from '@/data/api/failure_words';

/**
 * The text form of a record's field as it is shown; `whenMissing` when it is missing or
 * null. Direction controls go: a server text must read as what it holds.
 */
export function recordText(record: JsonObject, key: string, whenMissing = ''): string {
  const value = record[key];
  return value === undefined || value === null ? whenMissing : withoutBidiControls(textForm(value));
}

/** What a screen shows for a failed call: an error's own message, else its text form. */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return String(error);
}
