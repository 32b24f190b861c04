// The key that seals stored tokens, kept only in the Android Keystore-backed secure store.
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
  const stored = await SecureStore.getItemAsync(keyName, options);
  let key = readKey(stored);
  if (!key) {
    key = getRandomBytes(keyBytes);
    await SecureStore.setItemAsync(keyName, bytesToHex(key), options);
  }
  return rawKeySealer(key, getRandomBytes);
}

// A key that no longer reads is replaced; tokens sealed with it then read as empty.
function readKey(stored: string | null): Uint8Array | null {
  if (!stored) return null;
  try {
    const key = hexToBytes(stored);
    return key.length === keyBytes ? key : null;
  } catch {
    return null;
  }
}
