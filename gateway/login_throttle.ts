import type { Db } from './db';

const failureLimit = 10;
const failureWindowSeconds = 15 * 60;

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

export function recordFailure(db: Db, username: string, now: number): void {
  db.prepare('DELETE FROM login_failures WHERE failed_at <= ?').run(now - failureWindowSeconds);
  db.prepare('INSERT INTO login_failures (username, failed_at) VALUES (?, ?)').run(username, now);
}

export function clearFailures(db: Db, username: string): void {
  db.prepare('DELETE FROM login_failures WHERE username = ?').run(username);
}
