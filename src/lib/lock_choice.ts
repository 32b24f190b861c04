// Whether the app locks, and after how long away, kept in the preferences (read before
// anything is shown) and handed to whoever follows it as it changes.
import { defaultLockDelayMs, lockDelays } from '@/lib/lock_timing';
import { preferences } from '@/platform/preferences';

export type LockChoice = { on: boolean; delayMs: number };

export const lockOff: LockChoice = { on: false, delayMs: defaultLockDelayMs };

const lockPreference = 'tellwick_app_lock';
const listeners = new Set<(choice: LockChoice) => void>();

function parsed(text: string | null): LockChoice {
  if (text === null) return lockOff;
  try {
    const value = JSON.parse(text) as Partial<LockChoice>;
    const delay = lockDelays.find((option) => option.ms === value.delayMs);
    return { on: value.on === true, delayMs: delay?.ms ?? defaultLockDelayMs };
  } catch {
    return lockOff;
  }
}

export const lockChoice = {
  /** What was chosen; off when nothing was, or it cannot be read. */
  async read(): Promise<LockChoice> {
    try {
      return parsed(await preferences.getItem(lockPreference));
    } catch {
      return lockOff;
    }
  },
  /** Keeps a new choice; it takes effect only once kept. A failure reaches the caller. */
  async write(choice: LockChoice): Promise<void> {
    await preferences.setItem(lockPreference, JSON.stringify(choice));
    for (const listener of [...listeners]) listener(choice);
  },
  subscribe(listener: (choice: LockChoice) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
