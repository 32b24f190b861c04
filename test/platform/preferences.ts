// Test preferences store: a real in-memory key/value store that can be told to fail.
//   testPreferences.values                 the stored entries (a live Map: set it up or read it)
//   testPreferences.failNext(op, error?)   the next getItem or setItem call rejects with error
//   testPreferences.reset()                empties the store and drops pending failures
// App code reaches this module as '@/platform/preferences'; a test imports testPreferences from
// './platform/preferences', which jest resolves to the same module instance.
import type * as real from '@/platform/preferences';

type Operation = 'getItem' | 'setItem';

const values = new Map<string, string>();
const pendingFailures = new Map<Operation, Error>();

function failIfAsked(operation: Operation): void {
  const error = pendingFailures.get(operation);
  if (error === undefined) return;
  pendingFailures.delete(operation);
  throw error;
}

export const preferences: typeof real.preferences = {
  async getItem(key) {
    failIfAsked('getItem');
    return values.get(key) ?? null;
  },
  async setItem(key, value) {
    failIfAsked('setItem');
    values.set(key, value);
  },
};

export const testPreferences = {
  values,
  failNext(operation: Operation, error: Error = new Error(`${operation} failed`)): void {
    pendingFailures.set(operation, error);
  },
  reset(): void {
    values.clear();
    pendingFailures.clear();
  },
};
