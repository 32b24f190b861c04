// Several tabs of one browser share one origin, but the database is held by one tab
// alone: its file cannot be opened twice. The tab that holds it keeps a Web Lock for its
// whole life; a tab that finds the lock taken opens no storage of its own and asks the
// holder, over a BroadcastChannel, for the session it is signed in with.
import { sharedAttempt } from '@common/shared_attempt';

export type SharedSession = { baseUrl: string; username: string; token: string };

const lockName = 'tellwick-storage';
const channelName = 'tellwick-tabs';
// Long enough for a holder still restoring its own session; short enough to wait on.
const answerWithinMs = 3_000;

type Message =
  { kind: 'ask' } | { kind: 'ready' } | { kind: 'session'; session: SharedSession | null };

/** Whether this tab holds the storage; asked once, the answer stands for the page's life. */
export const claimStorage = sharedAttempt((): Promise<boolean> => {
  // Without locks nothing can tell; the storage is tried as before.
  if (typeof navigator === 'undefined' || !navigator.locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    void navigator.locks.request(lockName, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      // Held until the page goes away.
      return lock === null ? undefined : new Promise<never>(() => {});
    });
  });
});

export function askStorageHolder(): Promise<SharedSession | null> {
  if (typeof BroadcastChannel === 'undefined') return Promise.resolve(null);
  const channel = new BroadcastChannel(channelName);
  return new Promise((resolve) => {
    const finish = (session: SharedSession | null) => {
      clearTimeout(timer);
      channel.close();
      resolve(session);
    };
    const timer = setTimeout(() => finish(null), answerWithinMs);
    channel.onmessage = (event: MessageEvent<Message>) => {
      // A holder that starts answering after the question was sent says so; ask again.
      if (event.data.kind === 'ready') channel.postMessage({ kind: 'ask' } satisfies Message);
      if (event.data.kind === 'session') finish(validSession(event.data.session));
    };
    channel.postMessage({ kind: 'ask' } satisfies Message);
  });
}

/** Answers other tabs' questions with `current()` until the returned stop is called. */
export function answerOtherCopies(current: () => SharedSession | null): () => void {
  if (typeof BroadcastChannel === 'undefined') return () => {};
  const channel = new BroadcastChannel(channelName);
  channel.onmessage = (event: MessageEvent<Message>) => {
    if (event.data.kind !== 'ask') return;
    channel.postMessage({ kind: 'session', session: current() } satisfies Message);
  };
  channel.postMessage({ kind: 'ready' } satisfies Message);
  return () => channel.close();
}

function validSession(value: unknown): SharedSession | null {
  if (typeof value !== 'object' || value === null) return null;
  const { baseUrl, username, token } = value as Record<string, unknown>;
  if (typeof baseUrl !== 'string' || typeof username !== 'string' || typeof token !== 'string') {
    return null;
  }
  return { baseUrl, username, token };
}
