// The login screen against a real HTTP server on 127.0.0.1: its checks, what it sends,
// its busy state, and the order in which it reports success.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiError, TellwickApi } from '@/data/api/client';
import { SessionStore } from '@/data/session/session_store';
import { LoginScreen } from '@/features/login/login_screen';
import { HttpClient } from '@/platform/http';
import { palettes } from '@/ui/theme';

import { TestServer } from './support/http_server';
import { deferred, renderTab } from './support/tab_render';

let server: TestServer;
let api: TellwickApi;
/**
 * What the screen called back, in order, as short texts. Tests compare the whole list, so an
 * extra, missing or misplaced callback fails them; a null name from onSigningIn is written as 'not
 * signed in'.
 */
let reports: string[];
/** What the screen asked of the shell's code, in order. */
let shellAsks: string[];
/**
 * Both functions look up shellAsks when called, so they write to the fresh array that beforeEach
 * puts there before each test.
 */
const shellCode = {
  fetch: () => void shellAsks.push('fetch'),
  run: () => void shellAsks.push('run'),
};

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());

// One server serves the whole file, so its recorded requests are emptied and its answer set back
// to a successful login before each test. The session starts on a different address from the
// server's, which lets a test see that signing in moved it.
beforeEach(() => {
  server.requests.length = 0;
  server.replyJson({ token: 'token-1' });
  api = new TellwickApi(new SessionStore('https://gateway.example.com'), new HttpClient());
  reports = [];
  shellAsks = [];
});
afterEach(() => api.close());

/**
 * The default address is worked out at each call, after beforeAll has started the server; before
 * that there is no url to read.
 */
function showLogin(baseUrl = server.url) {
  return renderTab(
    <LoginScreen
      api={api}
      baseUrl={baseUrl}
      shellCode={shellCode}
      onBaseUrl={(address) => {
        reports.push(`address ${address}`);
      }}
      onSigningIn={(name) => reports.push(name === null ? 'not signed in' : `signing in ${name}`)}
      onSignedIn={(name) => {
        reports.push(`signed in ${name}`);
      }}
    />,
  );
}

function type(label: 'Server' | 'Username' | 'Password', text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

function pressSignIn() {
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
}

function loginBodies(): unknown[] {
  return server.requests
    .filter((request) => request.path === '/api/login')
    .map((request) => JSON.parse(request.body));
}

describe('the card', () => {
  test('is filled with the panel colour, outlined thinly in the border colour, and has a divider in it', () => {
    showLogin();
    const midnight = palettes[0]!;
    // Climbs from a node to the nearest native View, passing over the components that wrap it,
    // since the style is checked on the native element. With no View above, it returns null
    // despite the assertion and the next use fails.
    const host = (node: ReturnType<typeof screen.getByRole> | null) => {
      while (node !== null && (node.type as unknown) !== 'View') node = node.parent;
      return node!;
    };
    const card = host(screen.getByRole('heading', { name: 'Sign in' }).parent);
    expect(card).toHaveStyle({
      backgroundColor: midnight.panel,
      borderColor: midnight.border,
      borderWidth: 1,
    });
    // Keeping to nodes whose type is a string counts native elements and leaves out components; a
    // component that passes its style down would otherwise count the same line twice.
    const rules = card.findAll(
      (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.height === 1,
    );
    expect(rules.map((rule) => StyleSheet.flatten(rule.props.style).backgroundColor)).toEqual([
      midnight.border,
    ]);
  });
});

describe('the checks before signing in', () => {
  // The table is built before the server has started, so 'SERVER' marks the rows that need its
  // address, and the test swaps in the real one. The first row leaves both fields empty and
  // expects the note about the server, so that check comes first.
  test.each([
    { server: '', username: '', note: 'Enter the server address.' },
    { server: '   ', username: 'sms', note: 'Enter the server address.' },
    { server: 'SERVER', username: '', note: 'Enter your username.' },
    { server: 'SERVER', username: ' \t ', note: 'Enter your username.' },
  ])(
    'server $server and user name "$username" give "$note"',
    async ({ server: typed, username, note }) => {
      showLogin();
      type('Server', typed === 'SERVER' ? server.url : typed);
      type('Username', username);
      pressSignIn();

      expect(await screen.findByText(note)).toBeTruthy();
      const other =
        note === 'Enter your username.' ? 'Enter the server address.' : 'Enter your username.';
      expect(screen.queryByText(other)).toBeNull();
      expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
      // The checks stop the attempt before anything leaves: no request reaches the server, and not
      // even the start of a sign-in is reported.
      expect(server.requests).toHaveLength(0);
      expect(reports).toEqual([]);
    },
  );

  test('a check message replaces the error of a failed attempt, and fields keep their text', async () => {
    server.replyJson({ message: 'Invalid username or password' }, 401);
    showLogin();
    type('Username', 'sms');
    type('Password', 'wrong');
    pressSignIn();
    expect(await screen.findByText('Invalid username or password')).toBeTruthy();

    // The first attempt really went to the server and failed with 401. This one is stopped by the
    // check, so its note has to take the place of the server's message without a new request.
    type('Username', '   ');
    pressSignIn();
    expect(await screen.findByText('Enter your username.')).toBeTruthy();
    expect(screen.queryByText('Invalid username or password')).toBeNull();
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
    expect(screen.getByLabelText('Server').props.value).toBe(server.url);
  });
});

describe('signing in', () => {
  test('the server field starts with the address it was given', () => {
    showLogin('http://10.0.2.2:8080/');
    expect(screen.getByLabelText('Server').props.value).toBe('http://10.0.2.2:8080/');
  });

  test('trims the server and the user name, keeps the password as typed, then reports address before user', async () => {
    showLogin('https://gateway.example.com');
    type('Server', `  ${server.url}/  `);
    type('Username', '  aisyah  ');
    type('Password', '  spaced secret ');
    pressSignIn();

    await waitFor(() => expect(reports).toHaveLength(3));
    // The reported address is trimmed but keeps the slash as typed, while the session below holds
    // it without one. The address comes before the signed-in user, so whoever stores them knows
    // the server first.
    expect(reports).toEqual(['signing in aisyah', `address ${server.url}/`, 'signed in aisyah']);
    expect(loginBodies()).toEqual([
      { username: 'aisyah', password: '  spaced secret ', remember: true },
    ]);
    expect(api.session.baseUrl).toBe(server.url);
    expect(api.session.token).toBe('token-1');
  });

  test('an address without a scheme is tried with the one it gets, and the field shows it', async () => {
    showLogin('https://gateway.example.com');
    const typed = server.url.replace('http://', '');
    type('Server', typed);
    type('Username', 'aisyah');
    pressSignIn();

    await waitFor(() => expect(reports).toHaveLength(3));
    expect(reports).toEqual(['signing in aisyah', `address ${server.url}`, 'signed in aisyah']);
    expect(screen.getByLabelText('Server').props.value).toBe(server.url);
    expect(loginBodies()).toHaveLength(1);
  });

  test('the user name hint says what goes there', () => {
    showLogin();
    expect(screen.getByLabelText('Username').props.placeholder).toBe('Your username');
  });

  test('the shell’s code is fetched once drawn, and run as a password is typed and as a sign-in leaves', async () => {
    const answer = deferred<void>();
    // The login call stays unanswered until the test resolves it, which gives time to look at what
    // happens between the press and the answer.
    jest.spyOn(api, 'login').mockReturnValue(answer.promise);
    showLogin();
    expect(shellAsks).toEqual(['fetch']);
    type('Username', 'sms');
    type('Password', 'p');
    // Typing the user name adds nothing to the list; the first character of the password adds one
    // run.
    expect(shellAsks).toEqual(['fetch', 'run']);

    pressSignIn();
    // Before the server has answered.
    await waitFor(() => expect(reports).toEqual(['signing in sms']));
    // The second run is already here while the login still waits, so it belongs to the sending and
    // not to the success.
    expect(shellAsks).toEqual(['fetch', 'run', 'run']);
    await act(async () => answer.resolve());
    expect(reports).toEqual(['signing in sms', `address ${server.url}`, 'signed in sms']);
  });

  test('an empty password is still sent, from the password field’s submit key', async () => {
    showLogin();
    type('Username', 'sms');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');

    await waitFor(() =>
      expect(reports).toEqual(['signing in sms', `address ${server.url}`, 'signed in sms']),
    );
    expect(loginBodies()).toEqual([{ username: 'sms', password: '', remember: true }]);
  });

  // Three ways to fail: a 401 shows the server's own message, a 500 shows a general sentence with
  // the code instead of the body's text, and a 200 without a token counts as a failure too. Each
  // one ends with the null report, so the shell does not go on waiting.
  test.each([
    [401, { message: 'Invalid username or password' }, 'Invalid username or password'],
    [500, { error: 'Gateway offline' }, 'The server had a problem (500). Try again later.'],
    [200, { ok: true }, 'The server did not return a session.'],
  ])('an answer %i %j shows "%s" and reports the attempt over', async (status, body, message) => {
    server.replyJson(body, status);
    showLogin();
    type('Username', 'sms');
    type('Password', 'pw');
    pressSignIn();

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    expect(screen.getByLabelText('Username').props.value).toBe('sms');
    expect(reports).toEqual(['signing in sms', 'not signed in']);
  });

  // The address in the note is host and port without the scheme, unlike what the field holds.
  test('an unreachable server shows why', async () => {
    showLogin('http://127.0.0.1:9');
    type('Username', 'sms');
    pressSignIn();

    const note = await screen.findByText(
      'Cannot reach the server at 127.0.0.1:9. Check the address and your connection.',
    );
    expect(note).toBeTruthy();
    expect(reports).toEqual(['signing in sms', 'not signed in']);
  });
});

describe('what the controller hands over', () => {
  test('a user name to sign in again with fills the field; the password stays empty', () => {
    // Drawn without onSigningIn, so the screen also has to work when that callback is left out.
    renderTab(
      <LoginScreen
        api={api}
        baseUrl={server.url}
        username="aisyah"
        shellCode={shellCode}
        onBaseUrl={() => {}}
        onSignedIn={() => {}}
      />,
    );
    expect(screen.getByLabelText('Server').props.value).toBe(server.url);
    expect(screen.getByLabelText('Username').props.value).toBe('aisyah');
    expect(screen.getByLabelText('Password').props.value).toBe('');
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('storage held by another tab (%p) is said %i times', (elsewhere, times) => {
    renderTab(
      <LoginScreen
        api={api}
        baseUrl={server.url}
        openElsewhere={elsewhere}
        shellCode={shellCode}
        onBaseUrl={() => {}}
        onSignedIn={() => {}}
      />,
    );
    // The query that returns a list gives an empty one when nothing matches instead of throwing,
    // so one assertion serves both 0 and 1.
    expect(screen.queryAllByText('Tellwick Corvane is open in another tab.')).toHaveLength(times);
  });
});

describe('while a sign-in runs', () => {
  test('the button reads "Signing in…" without an action, the old note goes, and it comes back on failure', async () => {
    server.replyJson({ message: 'Invalid username or password' }, 401);
    showLogin();
    type('Username', 'sms');
    pressSignIn();
    expect(await screen.findByText('Invalid username or password')).toBeTruthy();

    // The first attempt used the real server, to put a real error note on the screen. The second
    // is held open here so the busy state can be examined for as long as needed.
    const pending = deferred<void>();
    const login = jest.spyOn(api, 'login').mockReturnValue(pending.promise);
    pressSignIn();

    const busyButton = await screen.findByRole('button', { name: 'Signing in…' });
    expect(busyButton).toBeDisabled();
    expect(screen.queryByText('Invalid username or password')).toBeNull();
    expect(screen.getByLabelText('Username')).not.toBeDisabled();

    // Neither the disabled button nor the password's submit key starts another attempt.
    fireEvent.press(busyButton);
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    // The spy was set after the first attempt, so the single call counted is the second attempt;
    // the press and the submit key added none.
    expect(login).toHaveBeenCalledTimes(1);

    // Rejecting inside act lets the screen draw the failure before the next line reads it, so a
    // plain query is enough.
    await act(async () => pending.reject(new ApiError('Cannot reach the server: timed out')));
    expect(screen.getByText('Cannot reach the server: timed out')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    // Each attempt leaves a pair, its start and its end, also when the same user tries twice.
    expect(reports).toEqual(['signing in sms', 'not signed in', 'signing in sms', 'not signed in']);
  });
});
