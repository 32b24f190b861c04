import { createHash } from 'node:crypto';

import type { Db } from '../storage/db';

// Guesses are capped per user name and client address, so that someone guessing from
// one address cannot lock the owner out from another; a much higher ceiling per name
// still stops guessing spread over many addresses.
export const failureLimit = 10;
export const nameFailureLimit = 100;
export const failureWindowSeconds = 15 * 60;

/** The throttle's key for a user name: never the typed text, which may be a password. */
export function nameKey(username: string): string {
  return createHash('sha256').update(`sign-in name\0${username}`).digest('hex');
}

type Scope = { key: string; params: string[]; limit: number; count: string; oldest: string };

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

  async admit(username: string, address: string, now: () => number): Promise<Admission> {
    const name = nameKey(username);
    const scopes = this.scopes(name, address);
    for (;;) {
      const at = now();
      const until = this.lockedUntil(scopes, at);
      if (until !== null) return { lockedUntil: until };
      if (scopes.every((scope) => this.failures(scope, at) + this.pending(scope) < scope.limit)) {
        return { attempt: this.start(name, address, scopes) };
      }
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
  }

  private start(name: string, address: string, scopes: Scope[]): Attempt {
    for (const scope of scopes) this.inFlight.set(scope.key, this.pending(scope) + 1);
    let settled = false;
    return {
      failed: (at) => {
        const db = this.db;
        db.prepare('DELETE FROM sign_in_failures WHERE failed_at <= ?').run(
          at - failureWindowSeconds,
        );
        db.prepare(
          'INSERT INTO sign_in_failures (name_hash, address, failed_at) VALUES (?, ?, ?)',
        ).run(name, address, at);
      },
      // Only this address's count is cleared: a success of the owner must not hand a
      // guesser elsewhere a fresh allowance.
      succeeded: () => {
        this.db
          .prepare('DELETE FROM sign_in_failures WHERE name_hash = ? AND address = ?')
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

  private scopes(name: string, address: string): Scope[] {
    return [
      {
        key: `${name} ${address}`,
        params: [name, address],
        limit: failureLimit,
        count: `SELECT COUNT(*) AS n FROM sign_in_failures
                 WHERE name_hash = ? AND address = ? AND failed_at > ?`,
        oldest: `SELECT failed_at FROM sign_in_failures
                  WHERE name_hash = ? AND address = ? AND failed_at > ?
                  ORDER BY failed_at DESC LIMIT 1 OFFSET ${failureLimit - 1}`,
      },
      {
        key: name,
        params: [name],
        limit: nameFailureLimit,
        count: 'SELECT COUNT(*) AS n FROM sign_in_failures WHERE name_hash = ? AND failed_at > ?',
        oldest: `SELECT failed_at FROM sign_in_failures WHERE name_hash = ? AND failed_at > ?
                  ORDER BY failed_at DESC LIMIT 1 OFFSET ${nameFailureLimit - 1}`,
      },
    ];
  }

  private pending(scope: Scope): number {
    return this.inFlight.get(scope.key) ?? 0;
  }

  private failures(scope: Scope, now: number): number {
    const row = this.db.prepare(scope.count).get(...scope.params, now - failureWindowSeconds);
    return (row as { n: number }).n;
  }

  // A scope at its cap of stored failures is closed until the oldest of the failures
  // that make up the cap leaves the window.
  private lockedUntil(scopes: Scope[], now: number): number | null {
    let until: number | null = null;
    for (const scope of scopes) {
      const row = this.db.prepare(scope.oldest).get(...scope.params, now - failureWindowSeconds) as
        { failed_at: number } | undefined;
      if (row) until = Math.max(until ?? 0, row.failed_at + failureWindowSeconds);
    }
    return until;
  }
}
