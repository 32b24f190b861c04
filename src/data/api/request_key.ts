// The Idempotency-Key of a send or a campaign: one per action of the user, so that the
// server queues the action once however often its request arrives. A retry of an action
// whose request got no answer (the network failed, or a proxy had no server) carries the
// same key, since the server may have queued it all the same; anything else is a new key.
// A server that ignores the header just queues each request, as before.
import { cannotReach } from '@/data/api/client';
import { randomBytes } from '@/platform/random_bytes';

/** 128 random bits in hexadecimal. */
export function newRequestKey(): string {
  return Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The key of one form's action, kept for its retries until the server has answered it. */
export class ActionKey {
  private held: { request: string; key: string } | null = null;

  /**
   * Calls with the key for `request` (what is sent, as text): the key of its last
   * attempt when that got no answer, otherwise a new one.
   */
  async attempt<T>(request: string, call: (key: string) => Promise<T>): Promise<T> {
    const key = this.held?.request === request ? this.held.key : newRequestKey();
    this.held = { request, key };
    try {
      const result = await call(key);
      this.held = null;
      return result;
    } catch (failure) {
      if (!cannotReach(failure)) this.held = null;
      throw failure;
    }
  }
}
