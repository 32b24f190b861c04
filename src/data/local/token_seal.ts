// The bearer token at rest (and the device key, sealed the same way): sealed with the key
// from the secure key store, marked by a prefix so that a value stored in plain form
// still reads as itself.
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils';

import { tokenSealer } from '@/platform/key_store';

const sealedPrefix = 'tw1:';

/**
 * Readies the key ahead of the first seal (on the web: its key database and, the first
 * time, the key itself), so signing in does not wait for it. A failure here is left
 * to the seal that needs the key, which tries again.
 */
export function prepareTokenSeal(): void {
  tokenSealer().catch(() => undefined);
}

export async function sealToken(token: string): Promise<string> {
  const sealer = await tokenSealer();
  const sealed = await sealer.seal(new TextEncoder().encode(token));
  return sealedPrefix + bytesToHex(sealed);
}

/** The token in the clear; "" when the sealed value no longer opens (the key is gone). */
export async function openToken(stored: string): Promise<string> {
  if (!stored.startsWith(sealedPrefix)) return stored;
  try {
    const sealer = await tokenSealer();
    const plain = await sealer.open(hexToBytes(stored.slice(sealedPrefix.length)));
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return '';
  }
}
