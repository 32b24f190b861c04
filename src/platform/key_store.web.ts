// In the browser the token key is a non-extractable WebCrypto key kept in IndexedDB:
// scripts can use it to seal and open, but nobody can read its bytes.
import type { Sealer } from './gcm_sealer';
import { nonceBytes } from './gcm_sealer';
import { sharedAttempt } from '@common/shared_attempt';

export type { Sealer };

const databaseName = 'tellwick_keys';
const storeName = 'keys';
const keyName = 'token';

/** The app's token sealer; its key is made on first use. */
export const tokenSealer = sharedAttempt(loadOrCreate);

async function loadOrCreate(): Promise<Sealer> {
  const db = await openKeyDatabase();
  try {
    let key = await request<CryptoKey | undefined>(
      db.transaction(storeName).objectStore(storeName).get(keyName),
    );
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request(
        db.transaction(storeName, 'readwrite').objectStore(storeName).put(key, keyName),
      );
    }
    return subtleSealer(key);
  } finally {
    db.close();
  }
}

function subtleSealer(key: CryptoKey): Sealer {
  return {
    seal: async (plain) => {
      const nonce = crypto.getRandomValues(new Uint8Array(nonceBytes));
      const sealed = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, new Uint8Array(plain)),
      );
      const joined = new Uint8Array(nonce.length + sealed.length);
      joined.set(nonce);
      joined.set(sealed, nonce.length);
      return joined;
    },
    open: async (sealed) =>
      new Uint8Array(
        await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.slice(0, nonceBytes) },
          key,
          sealed.slice(nonceBytes),
        ),
      ),
  };
}

function openKeyDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(databaseName, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(storeName);
  return request(opening);
}

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error ?? new Error('the key store failed'));
  });
}
