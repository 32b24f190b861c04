// Test phone lock: a screen lock that answers as a test says and records each prompt.
//   testDeviceLock.setUp = false          the phone has no screen lock
//   testDeviceLock.answer('refused')      how the next prompts end (default 'unlocked')
//   testDeviceLock.prompts                each prompt shown, in call order
//   testDeviceLock.focusWindow(false)     the recent-apps view takes the window's focus
//   testDeviceLock.reset()                a set-up lock that unlocks, nothing recorded
// App code reaches this module as '@/platform/device_lock'; a test imports testDeviceLock from
// './platform/device_lock', which jest resolves to the same module instance.
import type * as real from '@/platform/device_lock';

export type { DeviceLock, UnlockOutcome } from '@/platform/device_lock';

let setUp = true;
let outcome: real.UnlockOutcome = 'unlocked';
const prompts: string[] = [];
const focusListeners = new Set<(focused: boolean) => void>();

export const deviceLock: real.DeviceLock = {
  async isSetUp() {
    return setUp;
  },
  async unlock(prompt) {
    prompts.push(prompt);
    return outcome;
  },
  onWindowFocus(listener) {
    focusListeners.add(listener);
    return () => focusListeners.delete(listener);
  },
};

export const testDeviceLock = {
  set setUp(value: boolean) {
    setUp = value;
  },
  answer(next: real.UnlockOutcome): void {
    outcome = next;
  },
  get prompts(): readonly string[] {
    return [...prompts];
  },
  focusWindow(focused: boolean): void {
    for (const listener of [...focusListeners]) listener(focused);
  },
  reset(): void {
    setUp = true;
    outcome = 'unlocked';
    prompts.length = 0;
    focusListeners.clear();
  },
};
