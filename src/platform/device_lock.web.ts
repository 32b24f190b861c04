// A browser has no phone lock to ask: the app lock is not offered there.
import type { DeviceLock } from './device_lock';

export type { DeviceLock, UnlockOutcome } from './device_lock';

export const deviceLock: DeviceLock | null = null;
