import type { JsonObject } from '@common/wire';

import { recordText } from '@/screens/record_text';

/** A field's text form, or `fallback` when the record lacks it or holds null. */
export function fieldOr(record: JsonObject, key: string, fallback: string): string {
  const value = record[key];
  return value === undefined || value === null ? fallback : recordText(record, key);
}
