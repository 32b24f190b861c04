// A send or a campaign may carry an Idempotency-Key: the client's name for one action of
// its user, sent again when it retries that action (after an answer lost on the way, say).
// A repeat of the key from the same account within a day is given the first answer again,
// status and body, and queues and charges nothing; the key sent with another request is
// refused. Keys older than a day are forgotten. A request without the header runs as it
// always has.
import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from '../http/http_error';
import type { Db } from '../storage/db';
import type { WriteGate } from '../storage/write_gate';

export const keyHeader = 'idempotency-key';
/** Set on an answer given again for a repeated key. */
export const replayedHeader = 'idempotent-replayed';
export const keptForSeconds = 24 * 60 * 60;
export const maxKeyLength = 255;

const visibleAscii = /^[\x21-\x7e]+$/;

type Kept = { request_digest: string; status: number; answer: string };

/** The key the request carries; null without one (a blank header counts as none). */
function keyOf(request: FastifyRequest): string | null {
  const given = request.headers[keyHeader];
  const key = (Array.isArray(given) ? given.join(', ') : (given ?? '')).trim();
  if (key === '') return null;
  if (key.length > maxKeyLength || !visibleAscii.test(key)) {
    throw new HttpError(
      422,
      `The Idempotency-Key header must be 1 to ${maxKeyLength} visible characters.`,
    );
  }
  return key;
}

// The route and the body as parsed: the same request sent again gives the same digest.
function requestDigest(request: FastifyRequest): string {
  return createHash('sha256')
    .update(`${request.method} ${request.routeOptions.url ?? request.url}\n`)
    .update(JSON.stringify(request.body ?? null))
    .digest('base64url');
}

export class RequestKeys {
  // The answers still being worked out, by account and key: a repeat that arrives
  // meanwhile (a double tap, a retry before the first answer) waits for the first.
  private readonly running = new Map<string, Promise<unknown>>();

  constructor(
    private readonly db: Db,
    private readonly gate: WriteGate,
    private readonly clock: () => number,
  ) {}

  /** Runs the route's work once per key, or answers as it answered before. */
  async answer<T>(
    request: FastifyRequest,
    reply: FastifyReply,
    work: () => Promise<T>,
  ): Promise<T> {
    const key = keyOf(request);
    if (key === null) return work();
    const { accountId } = request;
    const digest = requestDigest(request);
    const slot = `${accountId}\n${key}`;
    for (let first = this.running.get(slot); first; first = this.running.get(slot)) {
      await first.catch(() => undefined);
    }
    // From the lookup to the entry in `running`, nothing else runs.
    const kept = this.kept(accountId, key);
    if (kept !== null) return replay(kept, digest, reply) as T;
    const answered = this.runAndKeep(accountId, key, digest, work);
    this.running.set(slot, answered);
    try {
      return await answered;
    } finally {
      this.running.delete(slot);
    }
  }

  private kept(accountId: number, key: string): Kept | null {
    const row = this.db
      .prepare(
        `SELECT request_digest, status, answer FROM request_keys
         WHERE account_id = ? AND request_key = ? AND created_at > ?`,
      )
      .get(accountId, key, this.clock() - keptForSeconds) as Kept | undefined;
    return row ?? null;
  }

  // Refusals are kept as well (a retry of a refused campaign is refused alike); a fault
  // of the server is not, so that a retry may still succeed.
  private async runAndKeep<T>(
    accountId: number,
    key: string,
    digest: string,
    work: () => Promise<T>,
  ): Promise<T> {
    try {
      const result = await work();
      await this.keep(accountId, key, digest, 200, result);
      return result;
    } catch (error) {
      if (error instanceof HttpError && error.status < 500) {
        await this.keep(accountId, key, digest, error.status, { message: error.message });
      }
      throw error;
    }
  }

  // Each keep forgets the keys past their day first.
  private keep(
    accountId: number,
    key: string,
    digest: string,
    status: number,
    answer: unknown,
  ): Promise<void> {
    return this.gate.write(() => {
      const now = this.clock();
      this.db.prepare('DELETE FROM request_keys WHERE created_at <= ?').run(now - keptForSeconds);
      this.db
        .prepare(
          `INSERT OR REPLACE INTO request_keys
           (account_id, request_key, request_digest, status, answer, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(accountId, key, digest, status, JSON.stringify(answer), now);
    });
  }
}

function replay(kept: Kept, digest: string, reply: FastifyReply): unknown {
  if (kept.request_digest !== digest) {
    throw new HttpError(422, 'This request key was already used for another request.');
  }
  reply.header(replayedHeader, 'true');
  const answer = JSON.parse(kept.answer) as unknown;
  if (kept.status >= 400) throw new HttpError(kept.status, (answer as { message: string }).message);
  reply.code(kept.status);
  return answer;
}
