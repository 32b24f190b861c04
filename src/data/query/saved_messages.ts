// While the server cannot be reached, the messages this phone keeps for the session stand
// in for the server's answer, under a banner that says so. Every other failure, and one
// with nothing kept to show, stays the tab's failure as before.
import { cannotReach, type TellwickApi } from '@/data/api/client';
import type { Message } from '@/data/api/records';
import { failureText } from '@/data/api/failure_words';
import { keptMessages } from '@/data/query/message_store';

/** Shown instead of the server's answer: why, and when the kept messages were last updated. */
export type Offline = { reason: string; updatedAt: number | null };

/** Rethrows `failure` unless kept messages can stand in for the answer it kept away. */
export async function offlineInstead(api: TellwickApi, failure: unknown): Promise<Offline> {
  const cache = keptMessages(api);
  if (cache === null || !cannotReach(failure)) throw failure;
  try {
    if ((await cache.count('')).all === 0) throw failure;
    return { reason: failureText(failure), updatedAt: await cache.updatedAt() };
  } catch {
    throw failure;
  }
}

/** The newest `limit` kept messages in place of the answer `failure` kept away. */
export async function recentInstead(
  api: TellwickApi,
  failure: unknown,
  limit: number,
): Promise<{ messages: Message[]; offline: Offline }> {
  const offline = await offlineInstead(api, failure);
  try {
    const kept = (await keptMessages(api)?.search({ query: '', status: null }, limit)) ?? [];
    return { messages: kept.map(({ record }) => record), offline };
  } catch {
    throw failure;
  }
}
