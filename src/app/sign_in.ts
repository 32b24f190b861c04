// Signing in and out, as the login screen and the shell report them.
import { useCallback, useRef } from 'react';

import type { UpdateFields } from '@/app/controller_fields';
import type { TellwickApi } from '@/data/api/client';
import { signedInAlready } from '@/data/session/session_ready';
import type { SessionStore } from '@/data/session/session_store';

/**
 * A sign-in goes out, then is answered. While the server checks it the shell is made for
 * that user with a session that is still to come; the answer brings it.
 */
export function useSignIn(update: UpdateFields, session: SessionStore) {
  // Brings the session of the sign-in on its way, called by its answer.
  const bringSession = useRef<(() => void) | null>(null);
  const onSigningIn = useCallback(
    (name: string | null) => {
      let ready = signedInAlready;
      bringSession.current = null;
      if (name !== null) {
        ready = new Promise<void>((resolve) => (bringSession.current = resolve));
      }
      update({ signingInAs: name, sessionReady: ready });
    },
    [update],
  );
  const onSignedIn = useCallback(
    async (name: string) => {
      // A first visit's database may still be opening: the session waits for it, or a
      // reload in that moment would find no session, and the shell's first answers would
      // go unkept while its reads already looked in the store.
      await session.whenStoreOpen();
      // Before anything is drawn: the shell made for this sign-in sends its first
      // requests now, while the render that shows it runs.
      bringSession.current?.();
      bringSession.current = null;
      update({
        signedIn: true,
        username: name,
        displayName: session.displayName,
        signingInAs: null,
      });
    },
    [update, session],
  );
  return { onSigningIn, onSignedIn };
}

/**
 * Signing out: the session is forgotten here and the login screen shown at once, while the
 * server is asked to end the session too, in the background and within its own limit. A
 * second press while one runs does nothing. The login that follows keeps the user name that
 * signed out (never the password); `again` names the user to sign in again with, when the
 * server ended the session.
 */
export function useSignOut(api: TellwickApi, update: UpdateFields) {
  const signingOut = useRef(false);
  return useCallback(
    async (again?: { username: string }) => {
      if (signingOut.current) return;
      signingOut.current = true;
      try {
        await api.logout();
        update((current) => ({
          signedIn: false,
          username: '',
          displayName: '',
          loginUsername: again?.username ?? current.username,
        }));
      } finally {
        signingOut.current = false;
      }
    },
    [api, update],
  );
}
