/**
 * The readiness of a session restored or already signed in: settled from the first, so its
 * requests leave at once. A sign-in on its way has a promise of its own, settled by its answer.
 */
export const signedInAlready: Promise<void> = Promise.resolve();
