// The application controller: one session store and one API client for the run, the
// start-up sequence, and the callbacks through which the screens change what the frame
// shows. Each part is a hook of its own; this one puts them together.
import { useEffect, useState } from 'react';

import { type ControllerFields, useControllerFields } from '@/app/controller_fields';
import { defaultBaseUrl } from '@/app/default_base_url';
import { useSignIn, useSignOut } from '@/app/sign_in';
import { useStartUp } from '@/app/start_up';
import { useServerAddressChoice, useThemeChoice } from '@/app/stored_choices';
import { TellwickApi } from '@/data/api/client';
import { SessionStore } from '@/data/session/session_store';
import { useSystemBrightness } from '@/platform/system_scheme';
import type { TellwickTheme } from '@/ui/theme';
import type { ThemeChoice } from '@/ui/theme_choice';

export type AppController = ControllerFields & {
  api: TellwickApi;
  /** The palette worn now: the one chosen, or the one matching the system's scheme. */
  theme: TellwickTheme;
  onTheme(choice: ThemeChoice): Promise<void>;
  onBaseUrl(address: string): Promise<void>;
  onSignInComing(coming: { server: string; username: string }): void;
  onSigningIn(name: string | null): void;
  onSignedIn(name: string): Promise<void>;
  onSignOut(again?: { username: string }): Promise<void>;
};

export function useAppController(): AppController {
  const { api, baseUrl } = useRunClient();
  const [fields, update] = useControllerFields(baseUrl);
  useStartUp(api, update);
  const onTheme = useThemeChoice(fields.store, update);
  const onBaseUrl = useServerAddressChoice(update);
  const { onSignInComing, onSigningIn, onSignedIn } = useSignIn(update, api.session);
  const onSignOut = useSignOut(api, update);
  const theme = fields.themeChoice.palette(useSystemBrightness());
  return {
    ...fields,
    api,
    theme,
    onTheme,
    onBaseUrl,
    onSignInComing,
    onSigningIn,
    onSignedIn,
    onSignOut,
  };
}

/**
 * The run's API client over the run's session, at the address the build offers; the client
 * is closed when the app goes away.
 */
function useRunClient(): { api: TellwickApi; baseUrl: string } {
  const [client] = useState(() => {
    const baseUrl = defaultBaseUrl();
    return { api: new TellwickApi(new SessionStore(baseUrl)), baseUrl };
  });
  useEffect(() => () => client.api.close(), [client]);
  return client;
}
