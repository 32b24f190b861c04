import { isJsonObject, type JsonObject } from '@common/wire';

import { HttpError } from './http_error';

// Readers for request bodies and queries: a body that is not an object is a bad
// request (400); a member of the wrong type is named in a 422.

export function objectBody(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new HttpError(400, 'The request body must be a JSON object.');
  return body;
}

// Absent and null both mean "not given".
export function optionalText(body: JsonObject, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new HttpError(422, `"${key}" must be a text.`);
  return value;
}

export function requiredText(body: JsonObject, key: string): string {
  const value = optionalText(body, key);
  if (value === null) throw new HttpError(422, `"${key}" is required.`);
  return value;
}

export function optionalInteger(body: JsonObject, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new HttpError(422, `"${key}" must be an integer.`);
  }
  return value;
}

export function optionalBoolean(body: JsonObject, key: string): boolean | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new HttpError(422, `"${key}" must be true or false.`);
  return value;
}

// "?limit=N": missing or unreadable gives the default; out of range is clamped.
export function limitFrom(query: unknown, fallback: number, max: number): number {
  const raw = isJsonObject(query) ? query.limit : undefined;
  const parsed = typeof raw === 'string' && /^\s*-?\d+\s*$/.test(raw) ? Number(raw) : NaN;
  if (Number.isNaN(parsed)) return fallback;
  return Math.min(max, Math.max(1, parsed));
}
