import type { Db } from '../storage/db';
import { newSecret, secretDigest } from './secrets';

// A device key is handed out with each successful sign-in and shown again with the next
// ones from that device. It opens nothing by itself (the password is still checked); it
// only lets that device's sign-ins be throttled by its own failures, so that guesses
// from elsewhere, or from behind the same address, cannot lock the owner out.

// The devices an account keeps, the ones used last; an older one counts as none.
const keysPerAccount = 20;

/** A device key that was shown again, and its digest, under which it is stored. */
export type DeviceKey = { key: string; hash: string };

/** `key` when it is a device key of the account, otherwise null. */
export function findDeviceKey(db: Db, accountId: number, key: string): DeviceKey | null {
  const hash = secretDigest(key);
  const row = db
    .prepare('SELECT 1 FROM device_keys WHERE key_hash = ? AND account_id = ?')
    .get(hash, accountId);
  return row === undefined ? null : { key, hash };
}

/** A new device key for the account; the least recently used beyond the limit are dropped. */
export function issueDeviceKey(db: Db, accountId: number, now: number): string {
  const key = newSecret();
  db.prepare(
    'INSERT INTO device_keys (key_hash, account_id, created_at, used_at) VALUES (?, ?, ?, ?)',
  ).run(secretDigest(key), accountId, now, now);
  db.prepare(
    `DELETE FROM device_keys WHERE account_id = ? AND key_hash NOT IN (
       SELECT key_hash FROM device_keys WHERE account_id = ?
       ORDER BY used_at DESC, rowid DESC LIMIT ${keysPerAccount})`,
  ).run(accountId, accountId);
  return key;
}

/** Notes the key as used now, and gives it back to be answered again. */
export function keepDeviceKey(db: Db, device: DeviceKey, now: number): string {
  db.prepare('UPDATE device_keys SET used_at = ? WHERE key_hash = ?').run(now, device.hash);
  return device.key;
}

// With a new password every device starts again: a key minted by whoever knew the old
// one must not keep its own allowance of guesses.
export function dropDeviceKeys(db: Db, accountId: number): void {
  db.prepare('DELETE FROM device_keys WHERE account_id = ?').run(accountId);
}
