// The phone's own lock (fingerprint, face, PIN, pattern or password) through
// expo-local-authentication, for the app lock.
import * as LocalAuthentication from 'expo-local-authentication';
import { AppState } from 'react-native';

/** What unlocking came to: let in, not this time, or no lock on the phone to ask. */
export type UnlockOutcome = 'unlocked' | 'refused' | 'noLock';

export type DeviceLock = {
  /** Whether the phone has a screen lock (or a biometric) set up. */
  isSetUp(): Promise<boolean>;
  unlock(prompt: string): Promise<UnlockOutcome>;
  /**
   * Calls `listener` when the app's window loses the focus (false), as it does when the
   * recent apps are shown, before the app goes to the background, and when it has it
   * again (true): the picture that view takes must already be covered.
   */
  onWindowFocus(listener: (focused: boolean) => void): () => void;
};

const noLockErrors = new Set(['not_enrolled', 'passcode_not_set', 'not_available']);

const phoneLock: DeviceLock = {
  async isSetUp() {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level !== LocalAuthentication.SecurityLevel.NONE;
  },
  async unlock(prompt) {
    const result = await LocalAuthentication.authenticateAsync({ promptMessage: prompt });
    if (result.success) return 'unlocked';
    return noLockErrors.has(result.error) ? 'noLock' : 'refused';
  },
  onWindowFocus(listener) {
    const lost = AppState.addEventListener('blur', () => listener(false));
    const back = AppState.addEventListener('focus', () => listener(true));
    return () => {
      lost.remove();
      back.remove();
    };
  },
};

/** The phone's lock; null where the app cannot be locked (a browser). */
export const deviceLock: DeviceLock | null = phoneLock;
