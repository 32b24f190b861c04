import type { Db } from './db';

// The activity log keeps its newest entries of the last 90 days, at most 10,000 of them.
export const keptLogEntries = 10_000;
export const keptLogSeconds = 90 * 24 * 3600;

// Entries dropped in one step of the write gate: a log grown far past its bounds (by a
// file of an older gateway) is cut back over a few steps rather than in one long one.
const dropsPerStep = 1000;

/** Drops the oldest entries past the log's bounds, at most `most` of them. */
export function pruneLogs(db: Db, now: number, most = dropsPerStep): void {
  const dropOldest = db.prepare(
    'DELETE FROM logs WHERE id IN (SELECT id FROM logs WHERE created_at < ? ORDER BY created_at, id LIMIT ?)',
  );
  const aged = dropOldest.run(now - keptLogSeconds, most).changes;
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM logs').get() as { n: number };
  const over = Math.min(n - keptLogEntries, most - aged);
  if (over > 0) dropOldest.run(Number.MAX_SAFE_INTEGER, over);
}
