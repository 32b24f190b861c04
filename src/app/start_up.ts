// The start-up sequence: the stored palette and address, the storage, then the newest
// session. Any storage failure on the way ends on the login screen rather than leaving
// the app on the restoring screen.
import { useEffect } from 'react';

import type { FieldsPatch, UpdateFields } from '@/app/controller_fields';
import { openLocalStore } from '@/app/local_store_import';
import { joinStorageHolder, shareSession } from '@/app/storage_sharing';
import { readStoredChoices } from '@/app/stored_choices';
import type { TellwickApi } from '@/data/api/client';
import type { LocalStore } from '@/data/local/store';
import type { RestoreOutcome } from '@/data/session/session_store';
import { mayHoldStoredData } from '@/platform/stored_data';
import { claimStorage } from '@/platform/tab_share';
import { ThemeChoice } from '@/ui/theme_choice';

/** Runs start-up once, as the controller is mounted. */
export function useStartUp(api: TellwickApi, update: UpdateFields): void {
  useEffect(() => {
    void startUp(api, update);
  }, [api, update]);
}

async function startUp(api: TellwickApi, update: UpdateFields): Promise<void> {
  const { session } = api;
  const stored = await readStoredChoices();
  // Opening the database can take a moment; the restoring screen already wears the
  // palette the user last chose rather than flashing the default one.
  if (stored.themeId !== null) update({ themeChoice: ThemeChoice.byId(stored.themeId) });
  if (!(await claimStorage())) {
    await joinStorageHolder(session, update, stored.baseUrl);
    return;
  }
  const address: FieldsPatch = {};
  if (stored.baseUrl) {
    address.baseUrl = stored.baseUrl;
    session.setBaseUrl(stored.baseUrl);
  }
  // A first visit has no session to restore: the login is drawn at once, and the database
  // opens behind it (a sign-in meanwhile waits for it, so that a reload keeps the session).
  const firstVisit = !(await mayHoldStoredData());
  const storage = openStorage(stored.themeId);
  if (firstVisit) {
    session.keepInOnceOpen(storage.then(({ store }) => store));
    update({ ...address, restoring: false });
  }
  const { store, themeId } = await storage;
  // On a first visit the user may have chosen a palette meanwhile; a new database holds none.
  update(firstVisit ? { store } : { ...address, store, themeChoice: ThemeChoice.byId(themeId) });

  if (!store || firstVisit) {
    if (!firstVisit) session.keepIn(store);
    shareSession(session);
    update({ restoring: false });
    return;
  }
  const restored = await restoreNewestSession(api, store, update);
  // Only now: a tab asking earlier would be handed a session still being checked.
  shareSession(session);
  update(
    restored === 'none'
      ? { restoring: false, loginUsername: await session.lastUsername() }
      : {
          restoring: false,
          signedIn: true,
          username: session.username ?? '',
          displayName: session.displayName,
        },
  );
}

/**
 * The database and the palette it keeps, which wins over the preferences' one. A database
 * that cannot be read is left out: the run goes on without storing anything in it.
 */
async function openStorage(
  preferredThemeId: string | null,
): Promise<{ store: LocalStore | null; themeId: string | null }> {
  let store: LocalStore;
  try {
    store = await openLocalStore();
  } catch {
    return { store: null, themeId: preferredThemeId };
  }
  try {
    const setting = await store.settingOr('theme', '');
    return { store, themeId: setting !== '' ? setting : preferredThemeId };
  } catch {
    return { store: null, themeId: preferredThemeId };
  }
}

/**
 * A session the server could not be asked about opens the shell all the same: what the
 * phone keeps can be read, and the first answer of the server settles the session. A
 * store that fails the restore is let go for the rest of the run.
 */
async function restoreNewestSession(
  api: TellwickApi,
  store: LocalStore,
  update: UpdateFields,
): Promise<RestoreOutcome> {
  api.session.keepIn(store);
  try {
    return await api.restoreAnySession();
  } catch {
    api.session.keepIn(null);
    update({ store: null });
    return 'none';
  }
}
