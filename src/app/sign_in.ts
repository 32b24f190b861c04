// Signing in and out, as the login screen and the shell report them.
import { startTransition, useCallback, useRef } from 'react';

import type { UpdateFields } from '@/app/controller_fields';
import type { TellwickApi } from '@/data/api/client';
import { signedInAlready } from '@/data/session/session_ready';
import type { SessionStore } from '@/data/session/session_store';

/**
 * A sign-in is coming, goes out, then is answered. From the first key of a password the
 * shell is made out of sight for the user named, as a transition that gives way to the
 * typing, with a session still to come: on a slow phone making it takes longer than the
 * server's answer, which then only has to bring the session and show it.
 */
export function useSignIn(update: UpdateFields, session: SessionStore) {
  // Brings the session the readied shell waits for, called by its sign-in's answer.
  const bringSession = useRef<(() => void) | null>(null);
  // The server and user the out-of-sight shell is made for.
  const readiedFor = useRef<string | null>(null);
  const readyShellFor = useCallback(
    (name: string) => {
      const shellFor = `${session.baseUrl}\n${name}`;
      if (readiedFor.current === shellFor) return;
      readiedFor.current = shellFor;
      if (bringSession.current !== null) return update({ signingInAs: name, shellFor });
      const ready = new Promise<void>((resolve) => (bringSession.current = resolve));
      update({ signingInAs: name, shellFor, sessionReady: ready });
    },
    [update, session],
  );
  const onSignInComing = useCallback(
    ({ server, username }: { server: string; username: string }) => {
      // Made ahead only for the address in force: its queries are keyed by it.
      if (!session.isInForce(server)) return;
      startTransition(() => readyShellFor(username));
    },
    [readyShellFor, session],
  );
  const onSigningIn = useCallback(
    (name: string | null) => {
      if (name !== null) return readyShellFor(name);
      bringSession.current = null;
      readiedFor.current = null;
      update({ signingInAs: null, sessionReady: signedInAlready });
    },
    [update, readyShellFor],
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
      readiedFor.current = null;
      update({
        signedIn: true,
        username: name,
        displayName: session.displayName,
        signingInAs: null,
      });
    },
    [update, session],
  );
  return { onSignInComing, onSigningIn, onSignedIn };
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
