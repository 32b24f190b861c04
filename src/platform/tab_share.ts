// On the phone the app runs once: its storage is always its own, and there are no other
// copies of it to hand a session to or take one from.
export type SharedSession = { baseUrl: string; username: string; token: string };

/** Whether this copy of the app may open the local storage. */
export async function claimStorage(): Promise<boolean> {
  return true;
}

/** The session of the copy that holds the storage; never asked on the phone. */
export async function askStorageHolder(): Promise<SharedSession | null> {
  return null;
}

/** Answers other copies' questions with `current()` until stopped; nothing asks on the phone. */
export function answerOtherCopies(_current: () => SharedSession | null): () => void {
  return () => {};
}
