import type { JsonObject, JsonValue } from '@common/wire';

/** The text form of a record's field; `whenMissing` when it is missing or null. */
export function recordText(record: JsonObject, key: string, whenMissing = ''): string {
  return textForm(record[key], whenMissing);
}

function textForm(value: JsonValue | undefined, whenMissing: string): string {
  if (value === undefined || value === null) return whenMissing;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** What a screen shows for a failed call: an error's own message, else its text form. */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return String(error);
}
