// The token key in memory, sealing with the same AES-256-GCM code as the phone.
import { webcrypto } from 'node:crypto';

import { keyBytes, rawKeySealer, type Sealer } from '../../src/platform/gcm_sealer';

export type { Sealer };

let key: Uint8Array | null = null;

function randomBytes(count: number): Uint8Array {
  return webcrypto.getRandomValues(new Uint8Array(count));
}

export async function tokenSealer(): Promise<Sealer> {
  key ??= randomBytes(keyBytes);
  return rawKeySealer(key, randomBytes);
}

/** Loses the key, as when the app's secure storage is wiped. */
export function forgetKey(): void {
  key = null;
}
