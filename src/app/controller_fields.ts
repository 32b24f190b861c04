// What the application controller knows, and the one way its parts change it.
import { useCallback, useEffect, useRef, useState } from 'react';

import { constant, type Signal } from '@/data/loading/signal';
import type { LocalStore } from '@/data/local/store';
import { TellwickTheme } from '@/ui/theme';

export type ControllerFields = {
  store: LocalStore | null;
  theme: TellwickTheme;
  signedIn: boolean;
  restoring: boolean;
  username: string;
  /** The signed-in user's display name on the server; '' when it has none. */
  displayName: string;
  baseUrl: string;
  /** How many palettes the user has chosen this run; a new choice fades in. */
  themeChoices: number;
  /** The user name the login screen starts with: the last one used at its server. */
  loginUsername: string;
  /** Another copy of the app (a browser tab) holds the local storage. */
  storageElsewhere: boolean;
  /** The user a sign-in on its way to the server is for. */
  signingInAs: string | null;
  /** Whether the shell's session is there: false while its sign-in awaits the server. */
  sessionLive: Signal;
};

export type FieldsPatch = Partial<ControllerFields>;

/** Applies a patch, or one worked out from the fields in force; does nothing once unmounted. */
export type UpdateFields = (
  patch: FieldsPatch | ((current: ControllerFields) => FieldsPatch),
) => void;

export const alwaysLive = constant(true);

function initialFields(baseUrl: string): ControllerFields {
  return {
    store: null,
    theme: TellwickTheme.byId('dark'),
    signedIn: false,
    restoring: true,
    username: '',
    displayName: '',
    baseUrl,
    themeChoices: 0,
    loginUsername: '',
    storageElsewhere: false,
    signingInAs: null,
    sessionLive: alwaysLive,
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
