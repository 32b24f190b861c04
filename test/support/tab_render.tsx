// Renders a tab as the shell does: inside the palette scope and Paper's provider, whose
// portal hosts drop-down menus.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { TellwickApi } from '@/data/api/client';
import type { LocalStore } from '@/data/local/store';
import { SessionQueries } from '@/data/query/session_queries';
import { SessionStore } from '@/data/session/session_store';
import { palettes, TellwickScope } from '@/ui/theme';

/** `api` is the session's client the tab's queries read through; by default the tab's own. */
export function renderTab(tab: ReactElement, api: TellwickApi = apiOf(tab)) {
  const theme = palettes[0]!;
  return render(
    <TellwickScope theme={theme}>
      <PaperProvider theme={theme.material()}>
        <SessionQueries api={api} username={api.session.username ?? ''}>
          {tab}
        </SessionQueries>
      </PaperProvider>
    </TellwickScope>,
  );
}

function apiOf(tab: ReactElement): TellwickApi {
  const given = (tab.props as { api?: TellwickApi }).api;
  return given ?? unreachableApi();
}

/** A client whose data calls the test replaces; any call left unreplaced fails on loopback. */
export function unreachableApi(): TellwickApi {
  return new TellwickApi(new SessionStore('http://127.0.0.1:9'));
}

/** Signs `api` in as `username`, the session kept in `store`, whose message cache the tabs read. */
export function signInTo(
  api: TellwickApi,
  username: string,
  store: LocalStore | null,
): TellwickApi {
  const { session } = api;
  session.keepIn(store);
  session.takeUp({ baseUrl: session.baseUrl, username, token: `token-of-${username}` });
  return api;
}

export type Deferred<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
};

/** A promise the test settles when it chooses, to look at a screen mid-request. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}
