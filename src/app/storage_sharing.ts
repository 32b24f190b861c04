// Browser tabs of one app share its storage: one tab holds the database, and the others
// ask it for its session. On a phone the app always holds its own storage.
import { setApiSessionFields } from '@/app/api_session_fields';
import type { UpdateFields } from '@/app/controller_fields';
import type { TellwickApi } from '@/data/api/client';
import { answerOtherCopies, askStorageHolder, type SharedSession } from '@/platform/tab_share';

/** Hands the session in force to every copy that asks, from now on. */
export function shareSession(api: TellwickApi): void {
  answerOtherCopies(() => sessionOf(api));
}

function sessionOf(api: TellwickApi): SharedSession | null {
  const { baseUrl, token, username } = api;
  return token == null || username == null ? null : { baseUrl, token, username };
}

/**
 * Start-up in a browser tab while another tab holds the storage: it takes the session
 * that tab is signed in with, or shows the login screen, which says why nothing here is
 * kept. The palette and the address still come from the preferences both tabs share.
 */
export async function joinStorageHolder(
  api: TellwickApi,
  update: UpdateFields,
  storedBaseUrl: string | null,
): Promise<void> {
  if (storedBaseUrl) api.setBaseUrl(storedBaseUrl);
  const shared = await askStorageHolder();
  if (shared === null) {
    update({
      restoring: false,
      storageElsewhere: true,
      ...(storedBaseUrl && { baseUrl: storedBaseUrl }),
    });
    return;
  }
  api.setBaseUrl(shared.baseUrl);
  setApiSessionFields(api, { token: shared.token, username: shared.username });
  update({
    restoring: false,
    storageElsewhere: true,
    baseUrl: shared.baseUrl,
    signedIn: true,
    username: shared.username,
  });
}
