// In the browser the token key is a non-extractable WebCrypto key kept in IndexedDB:
// scripts can use it to seal and open, but nobody can read its bytes.
import { nonceBytes, type Sealer } from './sealer';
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
    const stored = await request<CryptoKey | undefined>(
      db.transaction(storeName).objectStore(storeName).get(keyName),
    );
    if (stored) return subtleSealer(stored);
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return subtleSealer(await keepFirstKey(db, fresh));
  } finally {
    db.close();
  }
}

/**
 * Stores `fresh` unless a key is there by now, and resolves to the key that is kept.
 * Two tabs opening for the first time can both get here; readwrite transactions
 * on one store run one after another, so doing the look and the write in one
 * transaction means the second tab finds and uses the first tab's key instead
 * of overwriting the key its tokens were sealed with.
 */
function keepFirstKey(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(storeName, 'readwrite');
    const store = transaction.objectStore(storeName);
    let kept = fresh;
    const looking = store.get(keyName) as IDBRequest<CryptoKey | undefined>;
    // All in request callbacks: the transaction closes as soon as no request is pending.
    looking.onsuccess = () => {
      if (looking.result) kept = looking.result;
      else store.put(fresh, keyName);
    };
    transaction.oncomplete = () => resolve(kept);
    const fail = () => reject(transaction.error ?? new Error('the key store failed'));
    transaction.onerror = fail;
    transaction.onabort = fail;
  });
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
