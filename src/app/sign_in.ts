// Signing in and out, as the login screen and the shell report them.
import { useCallback, useRef } from 'react';

import { alwaysLive, type UpdateFields } from '@/app/controller_fields';
import { Flag } from '@/data/loading/signal';
import type { SessionStore } from '@/data/session/session_store';

/**
 * A sign-in goes out, then is answered. While the server checks it the shell is made for
 * that user with a session signal that is still false; the answer sets it.
 */
export function useSignIn(update: UpdateFields, session: SessionStore) {
  // The session signal of the sign-in on its way, set by its answer.
  const pendingSession = useRef<Flag | null>(null);
  const onSigningIn = useCallback(
    (name: string | null) => {
      const pending = name === null ? null : new Flag(false);
      pendingSession.current = pending;
      update({ signingInAs: name, sessionLive: pending ?? alwaysLive });
    },
    [update],
  );
  const onSignedIn = useCallback(
    (name: string) => {
      // Before anything is drawn: the shell made for this sign-in sends its first
      // requests now, while the render that shows it runs.
      pendingSession.current?.set(true);
      pendingSession.current = null;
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
 * The login that follows keeps the user name that signed out (never the password); `again`
 * names the user to sign in again with, when the server ended the session.
 */
export function useSignOut(update: UpdateFields) {
  return useCallback(
    (again?: { username: string }) =>
      update((current) => ({
        signedIn: false,
        username: '',
        displayName: '',
        loginUsername: again?.username ?? current.username,
      })),
    [update],
  );
}
