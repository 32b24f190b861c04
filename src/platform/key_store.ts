// The key that seals stored tokens, kept only in the Android Keystore-backed secure store.
//
// What a failing secure store costs:
// - A call that fails once (the Keystore is busy, or the phone is still unlocking) is
//   tried again at once, so it costs nothing.
// - A store that keeps failing gives no key: sealing fails, so a sign-in still succeeds
//   but is not remembered, and stored sessions read with an empty token, so start-up
//   shows the sign-in screen and keeps their rows. Nothing is remembered as failed:
//   the next use tries the store again, and once it answers, the stored key opens the
//   sessions kept meanwhile.
// - A stored value that is no key (not 32 bytes of hex) cannot open anything sealed
//   before; it is replaced by a new key, so that later sign-ins are remembered again.
// - A new key is used only once it has been stored, never for tokens it could not open
//   at the next start.
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { keyBytes, rawKeySealer, type Sealer } from './gcm_sealer';
import { sharedAttempt } from '@common/shared_attempt';

export type { Sealer };

const keyName = 'tellwick_token_key';

/** The app's token sealer; its key is made on first use. */
export const tokenSealer = sharedAttempt(loadOrCreate);

async function loadOrCreate(): Promise<Sealer> {
  const options = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
  const stored = await again(() => SecureStore.getItemAsync(keyName, options));
  let key = readKey(stored);
  if (!key) {
    const fresh = getRandomBytes(keyBytes);
    await again(() => SecureStore.setItemAsync(keyName, bytesToHex(fresh), options));
    key = fresh;
  }
  return rawKeySealer(key, getRandomBytes);
}

async function again<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch {
    return step();
  }
}

function readKey(stored: unknown): Uint8Array | null {
  if (typeof stored !== 'string' || stored === '') return null;
  try {
    const key = hexToBytes(stored);
    return key.length === keyBytes ? key : null;
  } catch {
    return null;
  }
}
