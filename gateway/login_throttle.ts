import type { Db } from './db';

export const failureLimit = 10;
export const failureWindowSeconds = 15 * 60;

// While a user name has had the limit of failed sign-ins within the window, every
// attempt is refused until the oldest of those failures leaves the window.
export function lockedUntil(db: Db, username: string, now: number): number | null {
  const rows = db
    .prepare(
      'SELECT failed_at FROM login_failures WHERE username = ? AND failed_at > ? ORDER BY failed_at DESC LIMIT ?',
    )
    .all(username, now - failureWindowSeconds, failureLimit) as { failed_at: number }[];
  const oldest = rows[failureLimit - 1];
  return oldest === undefined ? null : oldest.failed_at + failureWindowSeconds;
}

export type Admission = { lockedUntil: number } | { attempt: number };

// Checked and counted as a failure in one step, before the password is: attempts
// verified in parallel would otherwise all pass a check made before any had failed.
// Run inside the write gate, so no other admission comes between the check and the row.
export function admitAttempt(db: Db, username: string, now: number): Admission {
  return db.transaction((): Admission => {
    const until = lockedUntil(db, username, now);
    if (until !== null) return { lockedUntil: until };
    return { attempt: recordFailure(db, username, now) };
  })();
}

// The attempt counted by admitAttempt has failed. Its row is written again, as at the
// time it failed, in case a sign-in that succeeded meanwhile cleared it.
export function confirmFailure(db: Db, attempt: number, username: string, now: number): void {
  db.prepare('DELETE FROM login_failures WHERE id = ?').run(attempt);
  recordFailure(db, username, now);
}

function recordFailure(db: Db, username: string, now: number): number {
  db.prepare('DELETE FROM login_failures WHERE failed_at <= ?').run(now - failureWindowSeconds);
  return Number(
    db.prepare('INSERT INTO login_failures (username, failed_at) VALUES (?, ?)').run(username, now)
      .lastInsertRowid,
  );
}

export function clearFailures(db: Db, username: string): void {
  db.prepare('DELETE FROM login_failures WHERE username = ?').run(username);
}
