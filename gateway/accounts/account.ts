/*
 * Keeps the gateway's one sign-in account and brings it in line with the settings given at start.
 * prepareAccount looks the row up by the fixed username, inserts it when missing, and otherwise
 * changes only the password or balance it was given. The lookups return the raw row, hash and
 * balance included; profileOf narrows it to the fields of User.
 */
import type { User } from '@common/api/profile';

import type { Db } from '../storage/db';
import { startingBalanceSen } from '../messaging/money';
import { dropDeviceKeys } from './device_keys';
import { hashPassword, randomPassword, verifyPassword } from './passwords';
import { dropSessions } from './sessions';

export const accountUsername = 'sms';

export type AccountRow = {
  id: number;
  username: string;
  password_hash: string;
  company_name: string;
  display_name: string;
  email: string;
  phone: string;
  balance_sen: number;
};

export function findAccount(db: Db, username: string): AccountRow | null {
  const row = db.prepare('SELECT * FROM accounts WHERE username = ?').get(username);
  return (row as AccountRow | undefined) ?? null;
}

/**
 * Throws where findAccount returns null, so callers holding an id need no branch for a missing
 * account.
 */
export function accountById(db: Db, id: number): AccountRow {
  const row = db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined;
  if (!row) throw new Error(`account ${id} is missing`);
  return row;
}

/**
 * Copied field by field, so that password_hash and balance_sen stay out of the result.
 */
export function profileOf(account: AccountRow): User {
  return {
    id: account.id,
    username: account.username,
    company_name: account.company_name,
    display_name: account.display_name,
    email: account.email,
    phone: account.phone,
  };
}

/**
 * For an existing account null means "leave as it is", and now is not used.
 */
export type AccountSetup = { password: string | null; balanceSen: number | null; now: number };

// Creates the one account on a new database (with a random password when none is
// given, which the caller shows once) or applies the start's password and balance.
export async function prepareAccount(
  db: Db,
  setup: AccountSetup,
): Promise<{ generatedPassword: string | null }> {
  const existing = findAccount(db, accountUsername);
  if (!existing) {
    const generatedPassword = setup.password === null ? randomPassword() : null;
    // The last fallback is never reached, since a null password always has a generated one; it
    // only satisfies the type.
    const hash = await hashPassword(setup.password ?? generatedPassword ?? '');
    db.prepare(
      'INSERT INTO accounts (username, password_hash, balance_sen, created_at) VALUES (?, ?, ?, ?)',
    ).run(accountUsername, hash, setup.balanceSen ?? startingBalanceSen, setup.now);
    return { generatedPassword };
  }
  // Checked first, so that a restart with the same password keeps sessions and device keys.
  if (setup.password !== null && !(await verifyPassword(setup.password, existing.password_hash))) {
    // Hashed before the transaction, whose callback is synchronous and cannot await.
    const hash = await hashPassword(setup.password);
    // A new password ends every session signed in with the old one, and every device key.
    db.transaction(() => {
      db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(hash, existing.id);
      dropSessions(db, existing.id);
      dropDeviceKeys(db, existing.id);
    })();
  }
  // Only null skips the update: a balance of 0 is written.
  if (setup.balanceSen !== null) {
    db.prepare('UPDATE accounts SET balance_sen = ? WHERE id = ?').run(
      setup.balanceSen,
      existing.id,
    );
  }
  return { generatedPassword: null };
}
