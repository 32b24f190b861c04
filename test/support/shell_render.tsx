// The signed-in shell drawn as the app draws it, over a client whose data calls the test
// answers, and the few moves through its navigation that the shell tests share.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { TellwickApi } from '@/data/api/client';
import { decodeGatewayStatus, decodeProfile, decodeStats } from '@/data/api/records';
import { constant, type Signal } from '@/data/loading/signal';
import { HomeShell } from '@/shell/home_shell';
import { palettes, TellwickScope, type TellwickTheme } from '@/ui/theme';

import { unreachableApi } from './tab_render';

const signedIn = constant(true);

/** A client whose every data call answers at once, so each tab settles. */
export function quietApi() {
  const api = unreachableApi();
  const calls = {
    stats: jest
      .spyOn(api, 'stats')
      .mockResolvedValue(decodeStats({ total: 4321, delivery_rate: 50 })),
    campaigns: jest.spyOn(api, 'campaigns').mockResolvedValue([]),
    messages: jest.spyOn(api, 'messages').mockResolvedValue([]),
    logs: jest.spyOn(api, 'logs').mockResolvedValue([]),
    templates: jest.spyOn(api, 'templates').mockResolvedValue([]),
    me: jest
      .spyOn(api, 'me')
      .mockResolvedValue(decodeProfile({ company_name: 'Mirabex Technology' })),
    gateway: jest.spyOn(api, 'gateway').mockResolvedValue(decodeGatewayStatus({ reachable: true })),
    logout: jest.spyOn(api, 'logout').mockResolvedValue(),
  };
  return { api, calls };
}

/** Stands in for the controller: keeps the palette it is told and re-renders the shell. */
export function ShellFrame({
  api,
  start,
  onTheme,
  onSignedOut,
  live = signedIn,
  displayName = '',
}: {
  api: TellwickApi;
  start: TellwickTheme;
  onTheme: (theme: TellwickTheme) => void;
  onSignedOut: (again?: { username: string }) => void;
  live?: Signal;
  displayName?: string;
}) {
  const [theme, setTheme] = useState(start);
  return (
    <TellwickScope theme={theme}>
      <PaperProvider theme={theme.material()}>
        <HomeShell
          api={api}
          username="aina"
          displayName={displayName}
          live={live}
          theme={theme}
          onTheme={(chosen) => {
            onTheme(chosen);
            setTheme(chosen);
          }}
          onSignedOut={onSignedOut}
        />
      </PaperProvider>
    </TellwickScope>
  );
}

export async function renderShell(start: TellwickTheme = palettes[0]!, displayName = '') {
  const { api, calls } = quietApi();
  const onTheme = jest.fn();
  const onSignedOut = jest.fn();
  render(
    <ShellFrame
      api={api}
      start={start}
      onTheme={onTheme}
      onSignedOut={onSignedOut}
      displayName={displayName}
    />,
  );
  await everyTabLoaded(calls);
  return { api, calls, onTheme, onSignedOut };
}

/** The Overview loads first, the other tabs a frame after its figures are drawn. */
export async function everyTabLoaded(calls: ReturnType<typeof quietApi>['calls']) {
  await waitFor(() => expect(calls.me).toHaveBeenCalled());
  await act(async () => {});
}

export const go = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/** Opens the drawer and taps one of its entries. */
export const choose = (label: string) => {
  go('Open the menu');
  go(label);
};
