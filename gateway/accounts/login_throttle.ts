import { createHash } from 'node:crypto';

import type { Db } from '../storage/db';

// Failures are counted in scopes, and a sign-in is refused, before its password is
// checked, while any of its scopes is at its cap. Without a device key: each client
// address, whatever the names typed (names that are no account included, so that
// guessing names costs as much as guessing passwords and the answers do not tell which
// names exist), and each name from all addresses together, under a higher ceiling. With
// a valid device key: that key alone, so that nobody else's failures lock its device out.
export const failureLimit = 10;
export const nameFailureLimit = 100;
export const failureWindowSeconds = 15 * 60;

/** The throttle's key for a user name: never the typed text, which may be a password. */
export function nameKey(username: string): string {
  return createHash('sha256').update(`sign-in name\0${username}`).digest('hex');
}

/** Who is signing in: the typed name, the client's address, the digest of a valid device key. */
export type Caller = { username: string; address: string; deviceKey: string | null };

// `where` picks the scope's failures out of the table, with `params`.
type Scope = { key: string; where: string; params: string[]; limit: number };

export type Admission = { lockedUntil: number } | { attempt: Attempt };

/** An admitted attempt: it ends with exactly one of `failed` or `succeeded`. */
export type Attempt = {
  failed(now: number): void;
  succeeded(): void;
  /** Takes the attempt out of the count once its outcome is stored (or lost). */
  settle(): void;
};

/**
 * Attempts whose password is still being checked count against the caps, so that many
 * guesses sent at once are still checked no more often than the cap. An attempt that
 * would go over a cap only because of attempts still in flight waits for them instead
 * of being refused: when they turn out right, it is let in too.
 */
export class LoginThrottle {
  private readonly inFlight = new Map<string, number>();
  private waiting: (() => void)[] = [];

  constructor(private readonly db: Db) {}

  async admit(caller: Caller, now: () => number): Promise<Admission> {
    const scopes = scopesOf(caller);
    for (;;) {
      const at = now();
      const until = this.lockedUntil(scopes, at);
      if (until !== null) return { lockedUntil: until };
      if (scopes.every((scope) => this.failures(scope, at) + this.pending(scope) < scope.limit)) {
        return { attempt: this.start(caller, scopes) };
      }
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
  }

  private start(caller: Caller, scopes: Scope[]): Attempt {
    const name = nameKey(caller.username);
    const { address, deviceKey } = caller;
    for (const scope of scopes) this.inFlight.set(scope.key, this.pending(scope) + 1);
    let settled = false;
    return {
      failed: (at) => {
        const db = this.db;
        db.prepare('DELETE FROM sign_in_failures WHERE failed_at <= ?').run(
          at - failureWindowSeconds,
        );
        db.prepare(
          'INSERT INTO sign_in_failures (name_hash, address, device_key, failed_at) VALUES (?, ?, ?, ?)',
        ).run(name, address, deviceKey, at);
      },
      // Only the failures of this name from this address, or of this device key, are
      // cleared: a success of the owner must not hand a guesser elsewhere a fresh allowance.
      succeeded: () => {
        if (deviceKey !== null) {
          this.db.prepare('DELETE FROM sign_in_failures WHERE device_key = ?').run(deviceKey);
          return;
        }
        this.db
          .prepare(
            'DELETE FROM sign_in_failures WHERE device_key IS NULL AND name_hash = ? AND address = ?',
          )
          .run(name, address);
      },
      settle: () => {
        if (settled) return;
        settled = true;
        for (const scope of scopes) {
          const left = this.pending(scope) - 1;
          if (left > 0) this.inFlight.set(scope.key, left);
          else this.inFlight.delete(scope.key);
        }
        const waiting = this.waiting;
        this.waiting = [];
        for (const wake of waiting) wake();
      },
    };
  }

  private pending(scope: Scope): number {
    return this.inFlight.get(scope.key) ?? 0;
  }

  private failures(scope: Scope, now: number): number {
    const row = this.db
      .prepare(`SELECT COUNT(*) AS n FROM sign_in_failures WHERE ${scope.where} AND failed_at > ?`)
      .get(...scope.params, now - failureWindowSeconds);
    return (row as { n: number }).n;
  }

  // A scope at its cap of stored failures is closed until the oldest of the failures
  // that make up the cap leaves the window.
  private lockedUntil(scopes: Scope[], now: number): number | null {
    let until: number | null = null;
    for (const scope of scopes) {
      const row = this.db
        .prepare(
          `SELECT failed_at FROM sign_in_failures WHERE ${scope.where} AND failed_at > ?
           ORDER BY failed_at DESC LIMIT 1 OFFSET ${scope.limit - 1}`,
        )
        .get(...scope.params, now - failureWindowSeconds) as { failed_at: number } | undefined;
      if (row) until = Math.max(until ?? 0, row.failed_at + failureWindowSeconds);
    }
    return until;
  }
}

function scopesOf({ username, address, deviceKey }: Caller): Scope[] {
  if (deviceKey !== null) {
    return [
      {
        key: `key ${deviceKey}`,
        where: 'device_key = ?',
        params: [deviceKey],
        limit: failureLimit,
      },
    ];
  }
  const name = nameKey(username);
  return [
    {
      key: `address ${address}`,
      where: 'device_key IS NULL AND address = ?',
      params: [address],
      limit: failureLimit,
    },
    {
      key: `name ${name}`,
      where: 'device_key IS NULL AND name_hash = ?',
      params: [name],
      limit: nameFailureLimit,
    },
  ];
}
