// What the app takes as a session token: a short printable text, one that every
// platform can send back in an Authorization header. A token with a line break or a
// control character in it, or one of megabytes, would fail every later call as if the
// server could not be reached; it is refused at sign-in instead.
import { maxDeviceKeyLength } from '@common/limits';

import { t } from '@/lib/i18n/texts';

// Far above what services hand out, far below what a header may carry.
export const longestToken = 4096;

const visibleAscii = /^[\x21-\x7e]+$/;

/** What a sign-in that gave such a token reads as. */
export function unusableSession(): string {
  return t('data.unusable_session');
}

export function usableToken(token: string): boolean {
  return token.length <= longestToken && visibleAscii.test(token);
}

/** A device key is sent back in the sign-in's body, which the gateway bounds. */
export function usableDeviceKey(key: string): boolean {
  return key.length <= maxDeviceKeyLength && visibleAscii.test(key);
}
