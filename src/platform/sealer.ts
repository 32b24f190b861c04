// What every token sealer shares: the browser's seals with WebCrypto and must not pull in
// the AES code that the phone's raw-key sealer (gcm_sealer.ts) is made of.
export type Sealer = {
  seal(plain: Uint8Array): Promise<Uint8Array>;
  /** Fails when the bytes were not sealed with this key or were altered. */
  open(sealed: Uint8Array): Promise<Uint8Array>;
};

export const keyBytes = 32;
export const nonceBytes = 12;
