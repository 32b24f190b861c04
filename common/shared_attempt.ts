/**
 * Wraps a one-time asynchronous set-up: callers that come while it runs share it, its
 * result is kept for every later call, and a failure is forgotten so that the next call
 * tries again instead of failing for the rest of the run.
 */
export function sharedAttempt<T>(attempt: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= attempt().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
