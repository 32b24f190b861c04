// When the app lock covers the app and asks for the phone's lock: at start, and on coming
// back from the background after the chosen delay. While the app is away it is covered
// anyway, so that the picture the recent-apps view keeps shows nothing. The phone's own
// unlock screen can send the app to the background; what happens meanwhile counts for
// nothing, or "immediately" would ask again as soon as it has been answered.

import { t } from '@/lib/i18n/texts';

/** A delay the user can choose; its label is read in the language in force. */
export type LockDelay = { readonly ms: number; readonly label: string };

function lockDelay(minutes: number): LockDelay {
  return {
    ms: minutes * 60_000,
    get label() {
      return minutes === 0 ? t('lib.lock_immediately') : t('lib.lock_after_minutes', { minutes });
    },
  };
}

export const lockDelays: readonly LockDelay[] = [0, 1, 5, 15].map(lockDelay);

export const defaultLockDelayMs = 5 * 60_000;

export type LockState = {
  locked: boolean;
  /** When the app went to the background; null while it is in front. */
  awaySince: number | null;
  /** The phone's unlock screen is up. */
  prompting: boolean;
};

export const lockedAtStart: LockState = { locked: true, awaySince: null, prompting: false };
export const openState: LockState = { locked: false, awaySince: null, prompting: false };

export function wentAway(state: LockState, now: number): LockState {
  if (state.prompting || state.awaySince !== null) return state;
  return { ...state, awaySince: now };
}

export function cameBack(state: LockState, now: number, delayMs: number): LockState {
  if (state.awaySince === null) return state;
  const locked = state.locked || now - state.awaySince >= delayMs;
  return { ...state, locked, awaySince: null };
}

export function promptShown(state: LockState): LockState {
  return { ...state, prompting: true };
}

export function promptAnswered(state: LockState, unlocked: boolean): LockState {
  return { locked: state.locked && !unlocked, awaySince: null, prompting: false };
}

/** Whether the content is hidden: while locked, and while away. */
export function isCovered(state: LockState): boolean {
  return state.locked || state.awaySince !== null;
}
