// One sign-in at a time: the checks before it, the request, and what it reports on the way.
import { useRef, useState } from 'react';

import type { TellwickApi } from '@/data/api/client';
import { t } from '@/lib/i18n/texts';
import { useMounted } from '@/lib/use_mounted';

/**
 * How the login screen readies the signed-in shell's code: `fetch` brings it without
 * running it, `run` runs it (fetching it first when need be). Neither ever fails.
 */
export type ShellCode = { fetch(): void; run(): void };

export type SignInReports = {
  api: TellwickApi;
  shellCode: ShellCode;
  onBaseUrl: (address: string) => void | Promise<void>;
  /** A sign-in at this address as this user is being typed (its password has begun). */
  onSignInComing?: (coming: { server: string; username: string }) => void;
  /** A sign-in as this user is on its way to the server; null once it has failed. */
  onSigningIn?: (name: string | null) => void;
  /** Resolves once the signed-in user's shell is to be shown. */
  onSignedIn: (name: string) => void | Promise<void>;
};

export type TypedSignIn = { server: string; username: string; password: string };

export function useSignInAttempt({
  api,
  shellCode,
  onBaseUrl,
  onSigningIn,
  onSignedIn,
}: SignInReports) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const mounted = useMounted();
  // The password field's submit key bypasses the disabled button; this keeps it
  // from starting a second sign-in while one runs.
  const running = useRef(false);

  async function signIn(typed: TypedSignIn) {
    if (running.current) return;
    const server = typed.server.trim();
    const username = typed.username.trim();
    const missing = t(server === '' ? 'login.enter_server' : 'login.enter_username');
    if (server === '' || username === '') {
      setError(missing);
      return;
    }
    running.current = true;
    setBusy(true);
    setError('');
    try {
      api.session.setBaseUrl(server);
      const signingIn = api.login(username, typed.password);
      // Readies the shell while the server checks the password.
      shellCode.run();
      onSigningIn?.(username);
      await signingIn;
      void onBaseUrl(server);
      await onSignedIn(username);
    } catch (failure) {
      onSigningIn?.(null);
      if (mounted.current) setError(String(failure));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  return { busy, error, signIn };
}
