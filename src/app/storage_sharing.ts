// Browser tabs of one app share its storage: one tab holds the database, and the others
// ask it for its session. On a phone the app always holds its own storage.
import type { UpdateFields } from '@/app/controller_fields';
import type { SessionStore } from '@/data/session/session_store';
import { answerOtherCopies, askStorageHolder } from '@/platform/tab_share';

/** Hands the session in force to every copy that asks, from now on. */
export function shareSession(session: SessionStore): void {
  answerOtherCopies(() => session.current());
}

/**
 * Start-up in a browser tab while another tab holds the storage: it takes the session
 * that tab is signed in with, or shows the login screen, which says why nothing here is
 * kept. The palette and the address still come from the preferences both tabs share.
 */
export async function joinStorageHolder(
  session: SessionStore,
  update: UpdateFields,
  storedBaseUrl: string | null,
): Promise<void> {
  if (storedBaseUrl) session.setBaseUrl(storedBaseUrl);
  const shared = await askStorageHolder();
  if (shared === null) {
    update({
      restoring: false,
      storageElsewhere: true,
      ...(storedBaseUrl && { baseUrl: storedBaseUrl }),
    });
    return;
  }
  session.takeUp(shared);
  update({
    restoring: false,
    storageElsewhere: true,
    baseUrl: shared.baseUrl,
    signedIn: true,
    username: shared.username,
  });
}
