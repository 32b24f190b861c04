// AES-256-GCM over a raw 32-byte key, with a fresh random 12-byte nonce per seal.
// The sealed form is nonce followed by ciphertext and tag.
import { gcm } from '@noble/ciphers/aes';

import { keyBytes, nonceBytes, type Sealer } from './sealer';

export { keyBytes, type Sealer };

export function rawKeySealer(key: Uint8Array, randomBytes: (count: number) => Uint8Array): Sealer {
  if (key.length !== keyBytes) throw new Error(`a sealing key has ${keyBytes} bytes`);
  return {
    seal: async (plain) => {
      const nonce = randomBytes(nonceBytes);
      const sealed = gcm(key, nonce).encrypt(plain);
      const joined = new Uint8Array(nonce.length + sealed.length);
      joined.set(nonce);
      joined.set(sealed, nonce.length);
      return joined;
    },
    open: async (sealed) =>
      gcm(key, sealed.subarray(0, nonceBytes)).decrypt(sealed.subarray(nonceBytes)),
  };
}
