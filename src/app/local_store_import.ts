// The local store, its database engine's bindings and the message cache are an import of
// their own: in the browser a chunk apart from the login screen's script, fetched as
// start-up begins (the page's links preload it) and not parsed before the first paint.
import type { LocalStore } from '@/data/local/store';

/** Opens the local store (one open shared by every caller; a failed one is tried again). */
export function openLocalStore(): Promise<LocalStore> {
  return import('@/data/local/store').then((module) => module.LocalStore.open());
}
