// The application controller and frame: start-up outcomes over real SQLite, the test
// preferences store and a real HTTP server on 127.0.0.1; what the screens are handed;
// what the callbacks store. The home shell is replaced by a recording stand-in so that
// these tests see exactly the props the frame passes it.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import { Animated, StyleSheet } from 'react-native';

import { ApiError, TellwickApi } from '@/data/api/client';
import { AppRoot, TellwickApp } from '@/app/app';
import { main } from '@/app/entry';
import { placeholderBaseUrl } from '@/app/default_base_url';
import { LocalStore, type StoredSession } from '@/data/local/store';
import { TellwickTheme } from '@/ui/theme';

import { testNotifier } from './platform/notifier';
import { testPreferences } from './platform/preferences';
import { testStoredData } from './platform/stored_data';
import { testSystemScheme } from './platform/system_scheme';
import { testTabShare } from './platform/tab_share';
import { TestServer } from './support/http_server';
import { deferred } from './support/tab_render';

// Jest lifts this call above the imports, so the entry module receives the mock. Everything else
// in expo stays real, and calling main mounts no root.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

/** The user of every shell whose session is live (a shell at work, loading its tabs). */
const mockShellsAtWork: string[] = [];

// The factory is lifted above the imports as well, so it has to fetch its modules itself with
// requireActual. It may refer to mockShellsAtWork only because that name starts with "mock", and
// it touches the array only once an effect has run, when the constant has its value.
jest.mock('@/shell/home_shell', () => {
  const { Pressable, Text, View } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  const { ThemeChoice: Choices } = jest.requireActual('@/ui/theme_choice');
  return {
    HomeShell: function HomeShell(props: {
      username: string;
      displayName: string;
      sessionReady: Promise<void>;
      theme: { id: string };
      onTheme: (theme: unknown) => void;
      onSignOut: (again?: { username: string }) => void;
    }) {
      const { sessionReady, username } = props;
      useEffect(() => {
        let mounted = true;
        // A shell counts as at work only when its session is ready and it is still mounted. One
        // made ahead and then removed leaves no entry, because the clean-up clears the flag first.
        void sessionReady.then(() => mounted && mockShellsAtWork.push(username));
        return () => {
          mounted = false;
        };
      }, [sessionReady, username]);
      return (
        <View>
          <Text>{`shell for ${props.username} in ${props.theme.id}`}</Text>
          <Text>{`known as "${props.displayName}"`}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => props.onSignOut({ username: props.username })}
          >
            <Text>Sign in again</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => props.onTheme(Choices.daylight)}>
            <Text>Daylight</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => props.onTheme(Choices.system)}>
            <Text>Same as the phone</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => props.onSignOut()}>
            <Text>Sign out</Text>
          </Pressable>
        </View>
      );
    },
  };
});

const midnight = TellwickTheme.midnight.background;
const daylight = TellwickTheme.daylight.background;

let server: TestServer;
let store: LocalStore;

beforeAll(async () => {
  server = await TestServer.start();
  // Opened once, before any test replaces LocalStore.open, so this handle keeps working for set-up
  // and checks even in tests where opening fails for the app.
  store = await LocalStore.open();
});
afterAll(() => server.stop());

beforeEach(async () => {
  // The array is emptied in place, because the mocked shell and the tests share this one object.
  mockShellsAtWork.length = 0;
  testPreferences.reset();
  testSystemScheme.reset();
  testTabShare.reset();
  testStoredData.reset();
  await store.db.execute('DELETE FROM settings');
  await store.db.execute('DELETE FROM credentials');
  server.requests.length = 0;
  // Any path other than /api/me is answered with a token, so by default a sign-in succeeds under
  // whatever name was typed. Tests that need a refusal or a display name replace this handler.
  server.handler = (request) =>
    request.path === '/api/me'
      ? { status: 200, headers: jsonType, body: '{"user":{"username":"aisyah"}}' }
      : { status: 200, headers: jsonType, body: '{"token":"fresh-token"}' };
});
// Spies on LocalStore, TellwickApi and Animated would otherwise carry their failures into the next
// test.
afterEach(() => jest.restoreAllMocks());

/**
 * Declared below the hook that uses it, which works because the handler reads it only when a
 * request arrives, long after the module has loaded.
 */
const jsonType = { 'content-type': 'application/json' };

// Stands in for Animated.timing so that a test decides when a fade runs out. As with
// the real animation, a stopped fade ends at once with finished: false and never finishes.
function controlledFade() {
  // Holds the end of the fade started last. Until one starts, running it out does nothing, and a
  // later start replaces an earlier one.
  let runOutLatest = () => {};
  const timing = jest.spyOn(Animated, 'timing').mockImplementation(() => {
    let onEnd: Animated.EndCallback | undefined;
    let over = false;
    const end = (finished: boolean) => {
      // The end callback runs once at most. A fade that was stopped has already reported finished:
      // false, so running it out afterwards reports nothing more.
      if (over) return;
      over = true;
      onEnd?.({ finished });
    };
    return {
      start: (done) => {
        onEnd = done;
        runOutLatest = () => end(true);
      },
      stop: () => end(false),
      reset: () => end(false),
    };
  });
  // Running out calls back into the component, which may set state, hence the act around it.
  return { timing, runOut: () => act(() => runOutLatest()) };
}

/**
 * The token is built from the user name so that a test can predict the header the app sends:
 * aisyah gives "Bearer token-of-aisyah".
 */
function storedSession(baseUrl: string, username: string, signedInAt = new Date()): StoredSession {
  return { baseUrl, username, token: `token-of-${username}`, signedInAt };
}

function frameColour(): unknown {
  // The style may be nested or an array, so it is flattened before the one colour is read from it.
  return StyleSheet.flatten(screen.getByTestId('tellwick-frame').props.style).backgroundColor;
}

async function loginScreen() {
  // findByRole keeps trying until the button appears, so awaiting this also serves as waiting for
  // the end of start-up.
  return screen.findByRole('button', { name: 'Sign in' });
}

function serverField(): string {
  return screen.getByLabelText('Server').props.value;
}

describe('start-up', () => {
  test('a first start shows the restoring screen, then the login screen with the built-in address in Midnight', async () => {
    render(<TellwickApp />);
    expect(screen.getByText('Signing you in…')).toBeTruthy();
    expect(frameColour()).toBe(midnight);

    await loginScreen();
    expect(screen.queryByText('Signing you in…')).toBeNull();
    expect(serverField()).toBe(placeholderBaseUrl);
    expect(frameColour()).toBe(midnight);
  });

  // The database setting wins over the preference if it holds anything; null and the empty string
  // let the preference decide. A value that names no theme gives Midnight and does not fall
  // through: setting "sepia" with preference "light" shows Midnight, not Daylight.
  test.each([
    { setting: 'light', preference: 'dark', shown: daylight },
    { setting: null, preference: 'light', shown: daylight },
    { setting: '', preference: 'light', shown: daylight },
    { setting: 'dark', preference: 'light', shown: midnight },
    { setting: 'light', preference: null, shown: daylight },
    { setting: null, preference: 'sepia', shown: midnight },
    { setting: 'sepia', preference: 'light', shown: midnight },
    { setting: 'system', preference: 'dark', shown: midnight },
  ])(
    'database theme $setting and preference $preference give $shown',
    async ({ setting, preference, shown }) => {
      // A null in the table means no row is written at all, which is a different case from the
      // stored empty string.
      if (setting !== null) await store.setSetting('theme', setting);
      if (preference !== null) testPreferences.values.set('tellwick_theme', preference);
      render(<TellwickApp />);
      await loginScreen();
      expect(frameColour()).toBe(shown);
    },
  );

  test('a first visit draws the login before the database opens; a sign-in meanwhile is shown once it can be stored', async () => {
    testStoredData.firstVisit();
    server.handler = () => ({
      status: 200,
      headers: jsonType,
      body: '{"token":"fresh-token","device_key":"dk_first_visit_key_0123456789"}',
    });
    // Opening the database hangs until the test resolves this promise, which makes the time before
    // it long enough to sign in.
    const opening = deferred<LocalStore>();
    jest.spyOn(LocalStore, 'open').mockReturnValue(opening.promise);
    render(<TellwickApp />);
    await loginScreen();

    fireEvent.changeText(screen.getByLabelText('Server'), server.url);
    fireEvent.changeText(screen.getByLabelText('Username'), 'farid');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // The answer has come, but a reload now would find nothing stored: the login stays,
    // and the shell's first loads wait, until the database is open.
    await waitFor(() => expect(server.requests.map(({ path }) => path)).toContain('/api/login'));
    // What is checked next is that nothing happened, and there is no event to wait for, so a short
    // fixed pause gives a premature switch to the shell time to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByRole('button', { name: 'Signing in…' })).toBeTruthy();
    expect(mockShellsAtWork).toEqual([]);

    // Resolved with the store the tests hold, so what the app saves from here on can be read back
    // through the same handle.
    await act(async () => opening.resolve(store));
    await waitFor(() => expect(screen.queryByLabelText('Server')).toBeNull());
    expect(mockShellsAtWork).toEqual(['farid']);
    expect(screen.getByText('shell for farid in dark')).toBeTruthy();
    // Polled, because the shell may be on screen before the session has been written.
    await waitFor(async () => expect((await store.lastSession())?.username).toBe('farid'));
    // The key came with the login answer and was held until the database opened. It is filed by
    // server address and user name.
    expect(await store.deviceKey(server.url, 'farid')).toBe('dk_first_visit_key_0123456789');
  });

  test('the restoring screen wears the preferred palette until the database setting overrides it', async () => {
    const opening = deferred<LocalStore>();
    jest.spyOn(LocalStore, 'open').mockReturnValue(opening.promise);
    testPreferences.values.set('tellwick_theme', 'light');
    // The two places disagree on purpose: the preference says light and the database dark. While
    // the database is still opening only the preference can be known, so Daylight is shown first
    // and Midnight replaces it.
    await store.setSetting('theme', 'dark');
    render(<TellwickApp />);

    await waitFor(() => expect(frameColour()).toBe(daylight));
    expect(screen.getByText('Signing you in…')).toBeTruthy();
    await act(async () => opening.resolve(store));
    await loginScreen();
    expect(frameColour()).toBe(midnight);
    // Palettes found at start-up are put on without the fade that a user's choice gets.
    expect(screen.queryByTestId('theme-fade')).toBeNull();
  });

  test('a stored address with a trailing "/" is offered as stored and still finds its session', async () => {
    testPreferences.values.set('tellwick_base_url', `${server.url}/`);
    // Saved under the address without the slash while the preference has it. The lookup has to
    // treat the two as the same server, yet the login field must later show the text exactly as
    // stored.
    await store.saveSession(storedSession(server.url, 'aisyah'));
    render(<TellwickApp />);

    expect(await screen.findByText('shell for aisyah in dark')).toBeTruthy();
    expect(server.last.path).toBe('/api/me');
    expect(server.last.headers.authorization).toBe('Bearer token-of-aisyah');

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await loginScreen();
    expect(serverField()).toBe(`${server.url}/`);
    // Signing out removes the session but leaves the address in the preferences, which is why the
    // field above is still filled.
    expect(await store.lastSession()).toBeNull();
  });

  test('of two stored sessions for the server, the newer one is restored', async () => {
    testPreferences.values.set('tellwick_base_url', server.url);
    // Dated a minute back so that the two sign-in times clearly differ; farid's session gets the
    // present time.
    await store.saveSession(storedSession(server.url, 'aisyah', new Date(Date.now() - 60_000)));
    await store.saveSession(storedSession(server.url, 'farid'));
    render(<TellwickApp />);
    expect(await screen.findByText('shell for farid in dark')).toBeTruthy();
  });

  test('a rejected stored token ends on the login screen without a message', async () => {
    testPreferences.values.set('tellwick_base_url', server.url);
    await store.saveSession(storedSession(server.url, 'aisyah'));
    server.replyJson({ message: 'Token expired' }, 401);
    render(<TellwickApp />);

    await loginScreen();
    // Nobody has typed anything yet, so neither the server's wording nor the notice of an expired
    // session is wanted here. The user simply gets the login.
    expect(screen.queryByText('Token expired')).toBeNull();
    expect(screen.queryByText('Your session has expired. Sign in again.')).toBeNull();
  });

  test('a stored session the server cannot be asked about opens the shell, and stays stored', async () => {
    const gone = await TestServer.start();
    // A server started and stopped again leaves an address where nothing listens, so the
    // connection fails. Failing to ask is not a refusal: unlike a 401, it must not cost the user
    // the stored session.
    await gone.stop();
    testPreferences.values.set('tellwick_base_url', gone.url);
    await store.saveSession(storedSession(gone.url, 'aisyah'));
    render(<TellwickApp />);
    expect(await screen.findByText('shell for aisyah in dark')).toBeTruthy();
    expect((await store.lastSession())?.username).toBe('aisyah');
  });

  // Each entry breaks one step of start-up. Whatever breaks, the restoring screen has to go away;
  // only a failing preferences store still ends in the shell, since the session itself sits in the
  // database.
  const failures = [
    {
      what: 'the preferences store fails',
      arrange: () => testPreferences.failNext('getItem'),
      outcome: 'the stored session',
    },
    {
      what: 'opening the database fails',
      arrange: () => jest.spyOn(LocalStore, 'open').mockRejectedValue(new Error('disk full')),
      outcome: 'the login screen',
    },
    {
      what: 'the theme lookup fails',
      arrange: () =>
        jest.spyOn(LocalStore.prototype, 'settingOr').mockRejectedValue(new Error('locked')),
      outcome: 'the login screen',
    },
    {
      what: 'the restore fails',
      arrange: () =>
        jest
          .spyOn(TellwickApi.prototype, 'restoreAnySession')
          .mockRejectedValue(new Error('locked')),
      outcome: 'the login screen',
    },
  ];

  test.each(failures)('when $what, start-up ends with $outcome', async ({ arrange, outcome }) => {
    testPreferences.values.set('tellwick_base_url', server.url);
    await store.saveSession(storedSession(server.url, 'aisyah'));
    // Comes after the session has been saved. The database is therefore never empty, and ending on
    // the login screen can only be due to the failure.
    arrange();
    render(<TellwickApp />);
    if (outcome === 'the login screen') await loginScreen();
    else expect(await screen.findByText('shell for aisyah in dark')).toBeTruthy();
    expect(screen.queryByText('Signing you in…')).toBeNull();
  });

  // The first entry is left out because it ends in the shell, whereas this test has to begin at
  // the login screen. The other three must leave the app usable for the rest of the run.
  test.each(failures.slice(1))(
    'when $what, the run goes on without storing sessions',
    async ({ arrange }) => {
      testPreferences.values.set('tellwick_theme', 'light');
      arrange();
      render(<TellwickApp />);
      await loginScreen();
      // The palette comes from the preference, which is still honoured when the database or the
      // restore has failed.
      expect(frameColour()).toBe(daylight);

      fireEvent.changeText(screen.getByLabelText('Server'), server.url);
      fireEvent.changeText(screen.getByLabelText('Username'), 'farid');
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
      expect(await screen.findByText('shell for farid in light')).toBeTruthy();
      await waitFor(() => expect(testPreferences.values.get('tellwick_base_url')).toBe(server.url));
      // Checked only after the address has reached the preferences, so the storing that follows a
      // sign-in is known to have begun. The address is kept, the session is not.
      expect(await store.lastSession()).toBeNull();
    },
  );
});

describe('the callbacks', () => {
  // Waits for the login screen first, so it can be called straight after render. No password is
  // typed; the test server does not look at one.
  async function signIn(address: string, username = 'farid') {
    await loginScreen();
    fireEvent.changeText(screen.getByLabelText('Server'), address);
    fireEvent.changeText(screen.getByLabelText('Username'), username);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  }

  test('a successful sign-in shows the shell and then stores the address as typed', async () => {
    render(<TellwickApp />);
    // The blanks around the address are dropped but its slash is kept, both in what is stored and
    // in what the field offers after signing out.
    await signIn(`  ${server.url}/ `);

    expect(await screen.findByText('shell for farid in dark')).toBeTruthy();
    await waitFor(() =>
      expect(testPreferences.values.get('tellwick_base_url')).toBe(`${server.url}/`),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await loginScreen();
    expect(serverField()).toBe(`${server.url}/`);
  });

  test.each([
    ['the answer shows it', true],
    ['a refusal takes it away', false],
  ])(
    'while the server checks a sign-in the shell is made out of sight, at rest; %s',
    async (_outcome, accepted) => {
      const answer = deferred<void>();
      // The login stays pending until the test settles it, which holds the app in the state
      // between the press and the server's answer.
      jest.spyOn(TellwickApi.prototype, 'login').mockReturnValue(answer.promise);
      render(<TellwickApp />);
      await signIn(server.url);
      const shell = 'shell for farid in dark';
      await waitFor(() => expect(screen.getByText(shell, { includeHiddenElements: true })));
      // The same query without includeHiddenElements finds nothing: the shell is in the tree, but
      // the user can neither see nor reach it.
      expect(screen.queryByText(shell)).toBeNull();
      expect(screen.getByRole('button', { name: 'Signing in…' })).toBeTruthy();
      // The hidden shell has been handed a sessionReady promise that is still open, so none of its
      // loading has begun.
      expect(mockShellsAtWork).toEqual([]);

      if (accepted) {
        await act(async () => answer.resolve());
        expect(screen.getByText(shell)).toBeTruthy();
        expect(screen.queryByRole('button', { name: 'Signing in…' })).toBeNull();
        // The answer settles sessionReady as well as showing the shell. One entry, not two, means
        // the shell made ahead went to work without a second one starting beside it.
        expect(mockShellsAtWork).toEqual(['farid']);
      } else {
        await act(async () => answer.reject(new ApiError('Invalid username or password', 401)));
        expect(screen.getByText('Invalid username or password')).toBeTruthy();
        // Hidden elements are included here, so the shell prepared for the refused name must be
        // gone from the tree, not just out of view.
        expect(screen.queryByText(shell, { includeHiddenElements: true })).toBeNull();
        expect(mockShellsAtWork).toEqual([]);
      }
    },
  );

  test('a password being typed at the address in force makes the shell out of sight for the name typed, asking nothing yet', async () => {
    testPreferences.values.set('tellwick_base_url', server.url);
    // The stored address is the one in force at this point. Making the shell ahead depends on the
    // Server field agreeing with it.
    render(<TellwickApp />);
    await loginScreen();
    const madeFor = (name: string) =>
      screen.queryByText(`shell for ${name} in dark`, { includeHiddenElements: true });
    // Another address: the shell is not made ahead, its queries would be keyed by the old one.
    fireEvent.changeText(screen.getByLabelText('Server'), 'http://127.0.0.1:9');
    fireEvent.changeText(screen.getByLabelText('Username'), 'farid');
    fireEvent.changeText(screen.getByLabelText('Password'), 's');
    // Again a pause, because the absence of a shell is what has to be shown.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(madeFor('farid')).toBeNull();

    // With the slash added the text differs from the stored address, yet it names the same server,
    // so the shell may be made ahead.
    fireEvent.changeText(screen.getByLabelText('Server'), `${server.url}/`);
    fireEvent.changeText(screen.getByLabelText('Password'), 's');
    await waitFor(() => expect(madeFor('farid')).toBeTruthy());
    // Changing the name has to bring a shell for the new name, since one made for farid must not
    // be shown to aisyah.
    fireEvent.changeText(screen.getByLabelText('Username'), 'aisyah');
    fireEvent.changeText(screen.getByLabelText('Password'), 'se');
    await waitFor(() => expect(madeFor('aisyah')).toBeTruthy());
    expect(screen.queryByText('shell for aisyah in dark')).toBeNull();
    // Preparing the shell is purely local: up to the press on "Sign in" the server has heard
    // nothing, neither a login nor a load.
    expect(server.requests).toEqual([]);
    expect(mockShellsAtWork).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('shell for aisyah in dark')).toBeTruthy();
    expect(mockShellsAtWork).toEqual(['aisyah']);
  });

  test('a failed sign-in leaves the stored address as it was', async () => {
    testPreferences.values.set('tellwick_base_url', 'http://127.0.0.1:9');
    server.replyJson({ message: 'Invalid username or password' }, 401);
    render(<TellwickApp />);
    await signIn(server.url);

    expect(await screen.findByText('Invalid username or password')).toBeTruthy();
    // The address is stored only after a sign-in has succeeded, so a mistyped one never replaces
    // an address that worked.
    expect(testPreferences.values.get('tellwick_base_url')).toBe('http://127.0.0.1:9');
  });

  test('a theme choice is stored in both places and recolours the frame through a fade', async () => {
    render(<TellwickApp />);
    await signIn(server.url);
    await screen.findByText('shell for farid in dark');
    // Put in place only now, so the single timing call counted below belongs to the change of
    // theme and not to anything animated earlier.
    const fade = controlledFade();
    fireEvent.press(await screen.findByRole('button', { name: 'Daylight' }));

    expect(await screen.findByText('shell for farid in light')).toBeTruthy();
    expect(frameColour()).toBe(daylight);
    expect(testPreferences.values.get('tellwick_theme')).toBe('light');
    expect(await store.setting('theme')).toBe('light');

    // The old page colour covers the new look and fades out over 200 ms.
    const veil = StyleSheet.flatten(screen.getByTestId('theme-fade').props.style);
    expect(veil.backgroundColor).toBe(midnight);
    expect(fade.timing).toHaveBeenCalledTimes(1);
    expect(fade.timing.mock.calls[0]![1]).toMatchObject({ toValue: 0, duration: 200 });
    fade.runOut();
    expect(screen.queryByTestId('theme-fade')).toBeNull();
  });

  // The second press changes no colour, so it could end the running fade without starting another,
  // and the veil would then stay for good. The test lets the latest fade run out after that press
  // and expects the veil to be gone.
  test('choosing the palette already in force while it fades in still lifts the veil', async () => {
    render(<TellwickApp />);
    await signIn(server.url);
    await screen.findByText('shell for farid in dark');
    const fade = controlledFade();
    const daylightButton = await screen.findByRole('button', { name: 'Daylight' });
    fireEvent.press(daylightButton);
    expect(await screen.findByText('shell for farid in light')).toBeTruthy();
    expect(screen.getByTestId('theme-fade')).toBeTruthy();

    // The press hands back the choice's promise: it is stored and applied before the fade ends.
    await act(async () => {
      await fireEvent.press(daylightButton);
    });
    fade.runOut();
    expect(screen.queryByTestId('theme-fade')).toBeNull();
  });

  test('a theme that cannot be stored is not applied', async () => {
    render(<TellwickApp />);
    await signIn(server.url);
    await screen.findByText('shell for farid in dark');

    testPreferences.failNext('setItem');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Daylight' }));
    });
    expect(screen.getByText('shell for farid in dark')).toBeTruthy();
    expect(frameColour()).toBe(midnight);
    // The failure in the preferences keeps the choice out of the database too. The two places do
    // not end up disagreeing, and the next start looks like this one.
    expect(await store.setting('theme')).toBeNull();
  });

  test('without a database a theme choice lives in the preferences alone', async () => {
    jest.spyOn(LocalStore, 'open').mockRejectedValue(new Error('disk full'));
    render(<TellwickApp />);
    await signIn(server.url);
    fireEvent.press(await screen.findByRole('button', { name: 'Daylight' }));

    expect(await screen.findByText('shell for farid in light')).toBeTruthy();
    expect(testPreferences.values.get('tellwick_theme')).toBe('light');
    // Read through the handle opened before the tests, which the replaced open does not affect. It
    // confirms that nothing reached the database by another way.
    expect(await store.setting('theme')).toBeNull();
  });

  test('"Same as the phone" is stored and wears the palette of the system scheme as it changes', async () => {
    render(<TellwickApp />);
    await signIn(server.url);
    await screen.findByText('shell for farid in dark');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Same as the phone' }));
    });
    expect(await screen.findByText('shell for farid in system')).toBeTruthy();
    expect(testPreferences.values.get('tellwick_theme')).toBe('system');
    // The word "system" is what gets stored, not the palette it stands for at the moment;
    // otherwise the choice would freeze at the palette of that day.
    expect(await store.setting('theme')).toBe('system');
    expect(frameColour()).toBe(midnight);

    // No press and no new start lies between the change of scheme and the new colour, so the frame
    // must be listening for it. The change sets state, hence the act.
    act(() => testSystemScheme.set('light'));
    expect(frameColour()).toBe(daylight);
    act(() => testSystemScheme.set('dark'));
    expect(frameColour()).toBe(midnight);
  });
});

describe('the theme that follows the phone', () => {
  test('stored, the next start already wears the palette of the system scheme', async () => {
    testPreferences.values.set('tellwick_theme', 'system');
    testSystemScheme.set('light');
    render(<TellwickApp />);
    await loginScreen();
    expect(frameColour()).toBe(daylight);
  });

  test('a fixed palette ignores the system scheme', async () => {
    testPreferences.values.set('tellwick_theme', 'dark');
    // The system scheme is set against the stored theme, so following the phone by mistake would
    // show as Daylight.
    testSystemScheme.set('light');
    render(<TellwickApp />);
    await loginScreen();
    expect(frameColour()).toBe(midnight);
  });
});

describe('signing in again', () => {
  // The mocked shell passes the user name along for "Sign in again" and nothing for "Sign out".
  // The login must offer aisyah in both cases, so the name cannot come from that argument alone.
  test.each([
    ['"Sign in again", after the session ended,', 'Sign in again', 'aisyah'],
    ['an ordinary sign-out', 'Sign out', 'aisyah'],
  ])('%s opens the login at the server with the user name %j', async (_case, action, name) => {
    testPreferences.values.set('tellwick_base_url', server.url);
    await store.saveSession(storedSession(server.url, 'aisyah'));
    render(<TellwickApp />);
    expect(await screen.findByText('shell for aisyah in dark')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: action }));
    await loginScreen();
    expect(serverField()).toBe(server.url);
    expect(screen.getByLabelText('Username').props.value).toBe(name);
    // Signed out either way: the stored session is gone.
    expect(await store.lastSession()).toBeNull();
  });
});

describe('the user name and display name', () => {
  // Builds a handler that gives the display name wherever the app may learn it: with the check of
  // a stored session at /api/me, and beside the token in the answer to a sign-in.
  const answers = (displayName: string) => (request: { path: string }) => ({
    status: 200,
    headers: jsonType,
    body: JSON.stringify(
      request.path === '/api/me'
        ? { user: { username: 'aisyah', display_name: displayName } }
        : { token: 'fresh-token', user: { username: 'aisyah', display_name: displayName } },
    ),
  });

  test('a sign-in hands the shell the display name, and a later start shows the user name last used there', async () => {
    server.handler = answers('Aisyah');
    const { unmount } = render(<TellwickApp />);
    await loginScreen();
    fireEvent.changeText(screen.getByLabelText('Server'), server.url);
    fireEvent.changeText(screen.getByLabelText('Username'), 'aisyah');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('known as "Aisyah"')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await loginScreen();
    expect(screen.getByLabelText('Username').props.value).toBe('aisyah');
    // The name is offered again after signing out, but the password never is.
    expect(screen.getByLabelText('Password').props.value).toBe('');
    // Ends the first run entirely, so the second render can know the address and the name only
    // from what was stored.
    unmount();

    render(<TellwickApp />);
    await loginScreen();
    expect(serverField()).toBe(server.url);
    expect(screen.getByLabelText('Username').props.value).toBe('aisyah');
  });

  // The saved session carries only a user name, so the display name has to come from the answer to
  // /api/me.
  test('a restored session takes the display name the server gives with its check', async () => {
    testPreferences.values.set('tellwick_base_url', server.url);
    await store.saveSession(storedSession(server.url, 'aisyah'));
    server.handler = answers('Cik Aisyah');
    render(<TellwickApp />);
    expect(await screen.findByText('known as "Cik Aisyah"')).toBeTruthy();
  });
});

describe('signing out', () => {
  test('shows the login before the server has answered the logout, and a second press does nothing', async () => {
    testPreferences.values.set('tellwick_base_url', server.url);
    await store.saveSession(storedSession(server.url, 'aisyah'));
    render(<TellwickApp />);
    expect(await screen.findByText('shell for aisyah in dark')).toBeTruthy();
    // The server takes the logout and never answers it.
    server.handler = (request) =>
      request.path === '/api/logout' ? { status: 200, body: '{', stall: true } : { status: 204 };

    const signOut = screen.getByRole('button', { name: 'Sign out' });
    // Both presses go to the same button, found before the first one, as a quick double tap would.
    fireEvent.press(signOut);
    fireEvent.press(signOut);
    await loginScreen();
    // The stored session is gone although the logout is still unanswered. Signing out on the
    // device does not depend on the server.
    expect(await store.lastSession()).toBeNull();
    await waitFor(() => expect(server.requests.map(({ path }) => path)).toContain('/api/logout'));
    // Counted only after a logout has arrived, so the result means exactly one request and not
    // that none has been sent yet.
    expect(server.requests.filter(({ path }) => path === '/api/logout')).toHaveLength(1);
  });
});

describe('another copy holding the storage', () => {
  test('a copy that holds it hands out its session once restored, and nothing once signed out', async () => {
    testPreferences.values.set('tellwick_base_url', server.url);
    await store.saveSession(storedSession(server.url, 'aisyah'));
    render(<TellwickApp />);
    expect(await screen.findByText('shell for aisyah in dark')).toBeTruthy();
    // Calls the function the app has registered for other copies, just as another copy would ask.
    // It hands out address, name and token, but not the time of sign-in.
    expect(testTabShare.answering?.()).toEqual({
      baseUrl: server.url,
      username: 'aisyah',
      token: 'token-of-aisyah',
    });

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await loginScreen();
    // Null, not undefined: the copy still holds the storage and still answers, but it has no
    // session to give.
    expect(testTabShare.answering?.()).toBeNull();
  });

  test('a copy without it opens signed in as the holder is, storing nothing', async () => {
    // The spy lets calls through and only records them. A copy without the storage must not open
    // the database at all, not even to read.
    const open = jest.spyOn(LocalStore, 'open');
    testTabShare.holdElsewhere({ baseUrl: server.url, username: 'farid', token: 'shared-token' });
    render(<TellwickApp />);
    expect(await screen.findByText('shell for farid in dark')).toBeTruthy();
    expect(open).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await loginScreen();
    // The preferences are empty in this test, so this address can only have come with the holder's
    // session.
    expect(serverField()).toBe(server.url);
    expect(screen.getByText('Tellwick Corvane is open in another tab.')).toBeTruthy();
  });

  test('a copy whose holder is signed out or silent says so on the login screen', async () => {
    testPreferences.values.set('tellwick_base_url', server.url);
    testPreferences.values.set('tellwick_theme', 'light');
    // The storage is held by another copy that has no session to share. The address and the theme
    // still come from the preferences, which this copy may read.
    testTabShare.holdElsewhere(null);
    render(<TellwickApp />);
    await loginScreen();
    expect(screen.getByText('Tellwick Corvane is open in another tab.')).toBeTruthy();
    expect(serverField()).toBe(server.url);
    expect(frameColour()).toBe(daylight);

    // A sign-in still works for this copy; it is only not kept.
    fireEvent.changeText(screen.getByLabelText('Username'), 'farid');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('shell for farid in light')).toBeTruthy();
    // Null even after a successful sign-in: the session lives in this copy alone and ends with it.
    expect(await store.lastSession()).toBeNull();
  });
});

describe('the run', () => {
  test('closing the app closes its API client', async () => {
    // Spied on the prototype, because the app makes its own client and the test never gets hold of
    // it. Closing must wait for the unmount and then happen exactly once.
    const close = jest.spyOn(TellwickApi.prototype, 'close');
    const view = render(<TellwickApp />);
    await loginScreen();
    expect(close).not.toHaveBeenCalled();
    view.unmount();
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('main starts the notification set-up and registers the root', async () => {
    testNotifier.reset();
    main();
    expect(registerRootComponent).toHaveBeenCalledWith(AppRoot);
    // The set-up may finish after main has returned, so the count is waited for and not read at
    // once.
    await waitFor(() => expect(testNotifier.initialisations).toBe(1));
  });
});
