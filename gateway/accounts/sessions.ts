/*
 * Keeps login sessions in a table under the digest of their token: issuing returns the plain token
 * and stores its digest, and the other token functions digest what they are given to find the row.
 * Times are in seconds and come from the caller.
 */
import type { Db } from '../storage/db';
import { newSecret, secretDigest as digest } from './secrets';

const rememberedSeconds = 30 * 24 * 3600;
const sessionSeconds = 12 * 3600;

export function issueToken(db: Db, accountId: number, remember: boolean, now: number): string {
  const token = newSecret();
  // With `now` at 1,000 this gives 2,593,000 when remembered, else 44,200.
  const expiresAt = now + (remember ? rememberedSeconds : sessionSeconds);
  // A row expiring exactly at `now` goes too, matching the strict `>` in sessionAccount.
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  db.prepare(
    'INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(digest(token), accountId, now, expiresAt);
  return token;
}

export function sessionAccount(db: Db, token: string, now: number): number | null {
  const row = db
    .prepare('SELECT account_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
    .get(digest(token), now) as { account_id: number } | undefined;
  return row?.account_id ?? null;
}

/** Ends the session of `token`; gives its account, or null when there was none. */
export function revokeToken(db: Db, token: string): number | null {
  const row = db
    .prepare('DELETE FROM sessions WHERE token_hash = ? RETURNING account_id')
    .get(digest(token)) as { account_id: number } | undefined;
  return row?.account_id ?? null;
}

export function dropSessions(db: Db, accountId: number): void {
  db.prepare('DELETE FROM sessions WHERE account_id = ?').run(accountId);
}
