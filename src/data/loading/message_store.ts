// The session's messages: fetched and sent through the API client, and kept on this phone
// on the way, so that the log can be searched at once and read without a connection.
// Keeping them never fails a call: the cache catches up with the next fetch.
import type { TellwickApi } from '@/data/api/client';
import type { Message } from '@/data/api/records';
import type { CacheOwner, MessageCache } from '@/data/local/message_cache';
import type { LocalStore } from '@/data/local/store';

/** The server's newest `limit` messages, kept for the session they were asked for. */
export async function latestMessages(api: TellwickApi, limit: number): Promise<Message[]> {
  const keeper = keeperOf(api);
  const messages = await api.messages(limit);
  await keeper?.keepListed(messages);
  return messages;
}

/** Queues one message and keeps it as the server took it; `requestKey` as api.send's. */
export async function sendMessage(
  api: TellwickApi,
  text: string,
  to: string,
  requestKey?: string,
): Promise<Message> {
  const keeper = keeperOf(api);
  const sent = await api.send(text, to, requestKey);
  await keeper?.keepSent(sent);
  return sent;
}

/** The messages this phone keeps for the session's server and user; null without either. */
export function keptMessages(api: TellwickApi): MessageCache | null {
  return keeperOf(api)?.cache ?? null;
}

/**
 * Where the session in force keeps its messages, or null without a store or a user. Taken
 * before a request goes, so that its answer is kept for the session it was sent for.
 */
export function keeperOf(api: TellwickApi): MessageKeeper | null {
  const { keptIn: store, baseUrl, username } = api.session;
  return store && username != null ? new MessageKeeper(store, { baseUrl, username }) : null;
}

/** The messages of one server and user in the store, and the store's trim. */
export class MessageKeeper {
  readonly cache: MessageCache;

  constructor(
    private readonly store: LocalStore,
    owner: CacheOwner,
  ) {
    this.cache = store.messageCache(owner);
  }

  /** Keeps a fetched list, then trims the cache to its newest messages. */
  async keepListed(messages: readonly Message[]): Promise<void> {
    if (messages.length === 0) return;
    try {
      await this.cache.saveMessages(messages);
      await this.store.trimMessages();
    } catch {
      // The screen still gets its list.
    }
  }

  /** Keeps a message just sent; a send never trims. */
  async keepSent(message: Message): Promise<void> {
    try {
      // Under the server's id when the answer has one, so that the next fetch of the
      // message rewrites this row rather than adding another.
      await this.cache.saveMessage(message);
    } catch {
      // The message is queued on the server; a cache failure must not say otherwise.
    }
  }
}
