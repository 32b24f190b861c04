// What the application controller knows, and the one way its parts change it.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { LocalStore } from '@/data/local/store';
import { signedInAlready } from '@/data/session/session_ready';
import { ThemeChoice } from '@/ui/theme_choice';

export type ControllerFields = {
  store: LocalStore | null;
  /** The palette in force follows it (and the system's scheme, for that choice). */
  themeChoice: ThemeChoice;
  signedIn: boolean;
  restoring: boolean;
  username: string;
  /** The signed-in user's display name on the server; '' when it has none. */
  displayName: string;
  baseUrl: string;
  /** How many themes the user has chosen this run; a new choice fades in. */
  themeChoices: number;
  /** The user name the login screen starts with: the last one used at its server. */
  loginUsername: string;
  /** Another copy of the app (a browser tab) holds the local storage. */
  storageElsewhere: boolean;
  /** The user a sign-in being typed or on its way to the server is for. */
  signingInAs: string | null;
  /**
   * The server and user the shell was made for: a shell made ahead for one is made again
   * for another, so that no query of it speaks for the wrong session.
   */
  shellFor: string;
  /** Settles once the shell's session is there: pending while its sign-in awaits the server. */
  sessionReady: Promise<void>;
};

export type FieldsPatch = Partial<ControllerFields>;

/** Applies a patch, or one worked out from the fields in force; does nothing once unmounted. */
export type UpdateFields = (
  patch: FieldsPatch | ((current: ControllerFields) => FieldsPatch),
) => void;

function initialFields(baseUrl: string): ControllerFields {
  return {
    store: null,
    themeChoice: ThemeChoice.midnight,
    signedIn: false,
    restoring: true,
    username: '',
    displayName: '',
    baseUrl,
    themeChoices: 0,
    loginUsername: '',
    storageElsewhere: false,
    signingInAs: null,
    shellFor: '',
    sessionReady: signedInAlready,
  };
}

export function useControllerFields(baseUrl: string): [ControllerFields, UpdateFields] {
  const [fields, setFields] = useState(() => initialFields(baseUrl));
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const update = useCallback<UpdateFields>((patch) => {
    if (!mounted.current) return;
    setFields((current) => patched(current, typeof patch === 'function' ? patch(current) : patch));
  }, []);
  return [fields, update];
}

// The same fields object when the patch changes nothing, so that React skips the
// render (a sign-in re-reports the address already in force, for one).
function patched(current: ControllerFields, patch: FieldsPatch): ControllerFields {
  const keys = Object.keys(patch) as (keyof ControllerFields)[];
  return keys.every((key) => current[key] === patch[key]) ? current : { ...current, ...patch };
}
