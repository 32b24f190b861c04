// A part of the app that throws stops alone: a tab in its own slot, with "Reload tab",
// while the rest of the shell carries on; anything else on a full screen with "Restart".
// The broken parts are the real ones, made to throw while their name is in `mockBroken`.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { AppRoot } from '@/app/app';
import * as baseUrls from '@/app/default_base_url';
import { TellwickTheme } from '@/ui/theme';

import { testDebugLog } from './platform/debug_log';
import { testPreferences } from './platform/preferences';
import { testTabShare } from './platform/tab_share';
import { choose, go, renderShell } from './support/shell_render';

const mockBroken = new Set<string>();

/** The module at `path`, its component `name` throwing while `name` is in `mockBroken`. */
function mockBreakable(path: string, name: string) {
  const actual = jest.requireActual(path);
  const { createElement } = jest.requireActual('react');
  const Real: ComponentType<object> = actual[name];
  function Breakable(props: object) {
    if (mockBroken.has(name)) throw new Error(`${name} broke`);
    return createElement(Real, props);
  }
  return { ...actual, [name]: Breakable };
}

jest.mock('@/features/overview/overview_tab', () =>
  mockBreakable('@/features/overview/overview_tab', 'OverviewTab'),
);
jest.mock('@/features/logs/logs_tab', () => mockBreakable('@/features/logs/logs_tab', 'LogsTab'));
jest.mock('@/features/login/login_screen', () =>
  mockBreakable('@/features/login/login_screen', 'LoginScreen'),
);

beforeEach(() => {
  mockBroken.clear();
  testDebugLog.reset();
  testPreferences.reset();
  testTabShare.reset();
  // React reports every error a boundary catches; the ones thrown here on purpose are expected.
  // eslint-disable-next-line no-console -- what is not thrown on purpose is still reported
  const report = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const thrownHere = args.some((arg) => arg instanceof Error && arg.message.endsWith(' broke'));
    if (!thrownHere) report(...args);
  });
});
afterEach(() => jest.restoreAllMocks());

const stopped = () => screen.queryByText('This tab stopped working.');

describe('a tab that throws', () => {
  test.each([
    { broken: 'OverviewTab', label: 'Overview', shown: '4,321' },
    { broken: 'LogsTab', label: 'Logs', shown: 'No messages yet.' },
  ])(
    'stops in its own slot ($label): the rest works, and "Reload tab" brings it back',
    async ({ broken, label, shown }) => {
      mockBroken.add(broken);
      // Every other tab still loads ahead, the first one's answers or not.
      const { calls, onSignOut } = await renderShell();
      expect(testDebugLog.lines).toEqual([
        expect.stringMatching(
          new RegExp(`^The ${label} tab stopped working: Error: ${broken} broke`),
        ),
      ]);

      if (label !== 'Overview') choose(label);
      expect(stopped()).toBeTruthy();
      choose('Settings');
      expect(stopped()).toBeNull();
      expect(screen.getByLabelText('Display name')).toBeTruthy();
      expect(calls.me).toHaveBeenCalledTimes(1);
      choose(label);
      expect(stopped()).toBeTruthy();

      mockBroken.delete(broken);
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Reload tab' }));
      });
      expect(stopped()).toBeNull();
      expect(await screen.findByText(shown)).toBeTruthy();

      mockBroken.add(broken);
      fireEvent.press(screen.getAllByRole('button', { name: 'Sign out' })[0]!);
      // The question's own "Sign out" is the last one drawn.
      fireEvent.press(screen.getAllByRole('button', { name: 'Sign out' }).at(-1)!);
      await act(async () => {});
      expect(onSignOut).toHaveBeenCalledTimes(1);
    },
  );

  test('the navigation and sign-out still work while it shows its stop', async () => {
    mockBroken.add('LogsTab');
    const { onSignOut } = await renderShell();
    choose('Logs');
    expect(stopped()).toBeTruthy();
    go('Open the menu');
    fireEvent.press(screen.getAllByRole('button', { name: 'Sign out' }).at(-1)!);
    fireEvent.press(screen.getAllByRole('button', { name: 'Sign out' }).at(-1)!);
    await act(async () => {});
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });
});

describe('anything else that throws', () => {
  /** The page colour of the stop screen: the main landmark around its heading. */
  const background = () => {
    let node = screen.getByRole('heading', { name: 'Something went wrong.' }).parent;
    while (node !== null && node.props.role !== 'main') node = node.parent;
    return StyleSheet.flatten(node?.props.style).backgroundColor as string;
  };

  test.each([
    {
      what: 'the login screen',
      palette: TellwickTheme.daylight,
      breakIt: () => {
        testPreferences.values.set('tellwick_theme', 'light');
        mockBroken.add('LoginScreen');
        return () => mockBroken.delete('LoginScreen');
      },
    },
    {
      // Before there is a palette: the stop wears the default one.
      what: 'the controller',
      palette: TellwickTheme.midnight,
      breakIt: () => {
        const broken = jest.spyOn(baseUrls, 'defaultBaseUrl').mockImplementation(() => {
          throw new Error('defaultBaseUrl broke');
        });
        return () => broken.mockRestore();
      },
    },
  ])(
    'a throw in $what stops the app on a screen in $palette.label; "Restart" starts it again',
    async ({ palette, breakIt }) => {
      const mend = breakIt();
      render(<AppRoot />);
      await screen.findByRole('heading', { name: 'Something went wrong.' });
      expect(background()).toBe(palette.background);
      expect(testDebugLog.lines).toEqual([
        expect.stringMatching(/^The app stopped working: Error: \w+ broke/),
      ]);

      mend();
      fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
      expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
      expect(screen.queryByText('Something went wrong.')).toBeNull();
      expect(screen.getByTestId('tellwick-frame')).toHaveStyle({
        backgroundColor: palette.background,
      });
    },
  );
});
