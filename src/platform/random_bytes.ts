// Random bytes from the system's secure source (expo-crypto: the platform's own on a
// phone, crypto.getRandomValues in a browser).
import { getRandomBytes } from 'expo-crypto';

export function randomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}
