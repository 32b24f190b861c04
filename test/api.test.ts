// The transport and the session calls, against a real HTTP server on 127.0.0.1.
import { gzipSync } from 'node:zlib';

import { AnswerError } from '@/data/api/answer';
import { noServerHere } from '@/data/api/failure_words';
import { unusableSession } from '@/data/api/session_token';
import { ApiError, TellwickApi, type TimeLimits } from '@/data/api/client';
import { decodeMessage, decodeTemplate } from '@/data/api/records';
import { type FetchFunction, HttpClient, type RedirectHandling } from '@/platform/http';
import { LocalStore, type StoredSession } from '@/data/local/store';
import { SessionStore } from '@/data/session/session_store';

import { testDebugLog } from './platform/debug_log';
import { type Reply, TestServer } from './support/http_server';

let server: TestServer;
let store: LocalStore;

// One server and one database serve the whole file, so whatever a test leaves in them has to be
// undone in beforeEach or afterEach.
beforeAll(async () => {
  server = await TestServer.start();
  store = await LocalStore.open();
});

afterAll(() => server.stop());

beforeEach(async () => {
  testDebugLog.reset();
  server.requests.length = 0;
  // The bodiless 204 lets a test that looks at the request alone skip setting a reply. A handler
  // stays in place until it is replaced, so one reply answers all later calls of the same test.
  server.handler = () => ({ status: 204 });
  // Stored sessions outlive a client. A row left by one test would be found by the next test that
  // restores a session.
  await store.db.execute('DELETE FROM credentials');
});

// Time limits are run out on purpose with the short ones; every other call gets ample
// time, so a busy machine (the whole suite at once) never turns an answer into a time-out.
const fastLimits = { requestMs: 300, loginMs: 300 };
const ampleLimits = { requestMs: 10_000, loginMs: 10_000 };
/**
 * Clients to close after the test. Tests that build a TellwickApi by hand and leave requests open
 * push it here themselves.
 */
const opened: TellwickApi[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands the clients over, so none is closed again after the
  // next test. Closing also aborts requests still waiting on a stalled reply.
  for (const api of opened.splice(0)) api.close();
  // The store is shared, so a spy left on saveSession or forgetSession would change the tests that
  // follow.
  jest.restoreAllMocks();
});

/** A client over a session of its own; with a token, signed in as aisyah. */
function client(
  options: {
    store?: boolean;
    token?: string;
    baseUrl?: string;
    limits?: TimeLimits;
    redirects?: RedirectHandling;
  } = {},
): TellwickApi {
  const limits = options.limits ?? ampleLimits;
  const baseUrl = options.baseUrl ?? server.url;
  const session = new SessionStore(baseUrl);
  if (options.store) session.keepIn(store);
  if (options.token != null) session.takeUp({ baseUrl, username: 'aisyah', token: options.token });
  // Passing undefined leaves HttpClient its defaults for the first two arguments: the size bound
  // in bytes and the fetch function. Tests that need other values build the client by hand.
  const api = new TellwickApi(
    session,
    new HttpClient(undefined, undefined, options.redirects),
    limits,
  );
  opened.push(api);
  return api;
}

/**
 * Turns an expected rejection into a value to inspect. The last throw stands outside the try on
 * purpose: inside, the catch would take it and return it as the failure, and a call that succeeded
 * would pass for one that failed.
 */
async function failure(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof Error) return error;
    throw new Error(`not an Error: ${String(error)}`);
  }
  throw new Error('the call did not fail');
}

async function apiFailure(promise: Promise<unknown>): Promise<ApiError> {
  const error = await failure(promise);
  // Another kind of error is thrown on as it is, so the test report shows its own message and
  // stack instead of a failed type check.
  if (!(error instanceof ApiError)) throw error;
  return error;
}

/** The host and port of a test server's address, as the error texts name it. */
const host = (url = server.url) => new URL(url).host;

/**
 * Without a date the row is stamped with the present time, which makes it newer than the rows
 * given 1_700_000_000_000. The restore tests rely on that order.
 */
function session(baseUrl: string, username: string, token: string, at?: Date): StoredSession {
  return { baseUrl, username, token, signedInAt: at ?? new Date() };
}

describe('the address', () => {
  test('a built-in base URL with a trailing slash is joined without doubling it', async () => {
    // Plain joining would ask for '//api/me': the slash that ends the base URL plus the one that
    // starts the path.
    const api = client({ baseUrl: `${server.url}/` });
    await api._get('/api/me');
    expect(server.last.path).toBe('/api/me');
  });

  test('an address that is no web address cannot reach the server', async () => {
    const api = client({ baseUrl: 'not an address' });
    const error = await apiFailure(api._get('/api/me'));
    // No host can be parsed from this address, so the message quotes the text as it was given. The
    // null status tells a caller that no HTTP answer stands behind the error.
    expect(error.message).toBe(
      'Cannot reach the server at not an address. Check the address and your connection.',
    );
    expect(error.status).toBeNull();
  });
});

describe('headers', () => {
  test.each([
    ['without a token', null, undefined],
    ['with a token', 'abc123', 'Bearer abc123'],
  ])('a GET %s', async (_case, token, authorization) => {
    const api = client(token == null ? {} : { token });
    await api._get('/api/stats');
    expect(server.last.method).toBe('GET');
    expect(server.last.headers['content-type']).toBe('application/json');
    expect(server.last.headers.accept).toBe('application/json');
    expect(server.last.headers.authorization).toBe(authorization);
  });

  test('DELETE carries the same headers and no body', async () => {
    await client({ token: 'abc' })._delete('/api/templates/3');
    expect(server.last).toMatchObject({ method: 'DELETE', body: '' });
    expect(server.last.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Bearer abc',
    });
  });

  test.each([
    ['a send', (api: TellwickApi) => api.send('Hi', '0123456789', 'key-1')],
    ['a campaign', (api: TellwickApi) => api.bulk('Promo', 'Hi', '0123456789', null, 'key-1')],
  ])('%s carries its request key as Idempotency-Key, and none without one', async (_case, call) => {
    // The body has to be JSON here: the default 204 carries none, and both calls read an answer.
    server.handler = () => ({ headers: { 'content-type': 'application/json' }, body: '{}' });
    await call(client({ token: 'abc' }));
    expect(server.last.headers['idempotency-key']).toBe('key-1');
    // server.last is now this second request, so the missing header below is checked on it and not
    // on the one that carried key-1.
    await client({ token: 'abc' }).send('Hi', '0123456789');
    expect(server.last.headers['idempotency-key']).toBeUndefined();
  });

  test('POST sends the body as UTF-8 JSON with the plain JSON content type', async () => {
    await client()._post('/api/send', { to: '60123456789', text: 'Salam, apa khabar? ✓' });
    expect(server.last.headers['content-type']).toBe('application/json');
    expect(server.last.body).toBe('{"to":"60123456789","text":"Salam, apa khabar? ✓"}');
  });
});

describe('error answers', () => {
  // A string in message wins over error, even an empty one: {"message":"","error":"Bad number"}
  // gives the general text with 422, while a null message lets 'Bad number' through. Numbers,
  // arrays, HTML and broken JSON end in the general text too. Server text is also tidied before it
  // is shown: the direction override U+202E is dropped, and 400 letters are cut to 300 plus an
  // ellipsis.
  test.each([
    [500, 'text/html', '<html><body>Oops</body></html>', 'Request failed (500)'],
    [404, 'application/json', '{"message":"No such template."}', 'No such template.'],
    [422, 'application/json', '{"message":"","error":"Bad number"}', 'Request failed (422)'],
    [422, 'application/json', '{"error":"Bad number"}', 'Bad number'],
    [400, 'application/json', '{"message":null,"error":"Bad number"}', 'Bad number'],
    [400, 'application/json', '{"message":5}', 'Request failed (400)'],
    [400, 'application/json', '["message"]', 'Request failed (400)'],
    [503, 'application/json', '', 'Request failed (503)'],
    [500, 'application/json', '{"message":"\xff', 'Request failed (500)'],
    [400, 'application/json', '{"message":"Pay \u202eYM 05"}', 'Pay YM 05'],
    [500, 'application/json', JSON.stringify({ error: 'x'.repeat(400) }), `${'x'.repeat(300)}…`],
  ])('status %i with %s body %j gives %j', async (status, type, body, message) => {
    server.handler = () => ({ status, headers: { 'content-type': type }, body });
    const error = await apiFailure(client()._get('/api/stats'));
    expect({ message: error.message, status: error.status }).toEqual({ message, status });
    // A plain Error would print as 'Error: ' and the message. ApiError prints the message alone,
    // so it can be shown to the user as a string.
    expect(String(error)).toBe(message);
  });

  test('a 401 clears the token but not the user name; the next call has no authorization', async () => {
    const api = client({ token: 'old' });
    server.replyJson({ message: 'Token expired' }, 401);
    const error = await apiFailure(api.stats());
    // On a data call the server's own 'Token expired' gives way to the client's fixed sentence. A
    // refused sign-in keeps the server's words instead, as the login table shows.
    expect([error.message, error.status]).toEqual([
      'Your session has expired. Sign in again.',
      401,
    ]);
    expect([api.session.token, api.session.username]).toEqual([null, 'aisyah']);

    server.replyJson({ stats: {} });
    await api.stats();
    expect(server.last.headers.authorization).toBeUndefined();
  });
});

describe('the end of a session', () => {
  test('every 401 of a data call is reported, until the listener unsubscribes', async () => {
    const api = client({ token: 'old' });
    const expired = jest.fn();
    const unsubscribe = api.session.onExpired(expired);
    server.replyJson({ message: 'Token expired' }, 401);
    await apiFailure(api.stats());
    // The first 401 has already cleared the token, so this call goes out without one. Its 401 is
    // reported all the same, which is why the count is two and not one.
    await apiFailure(api.templates());
    expect(expired).toHaveBeenCalledTimes(2);

    unsubscribe();
    await apiFailure(api.stats());
    expect(expired).toHaveBeenCalledTimes(2);
  });

  test('a 401 to a request sent before a new sign-in leaves the new session alone', async () => {
    const api = client({ token: 'old' });
    const expired = jest.fn();
    api.session.onExpired(expired);
    // Both resolvers are taken out of their promises so that the test decides the order: the old
    // request arrives, the new sign-in completes, and then the old request gets its 401.
    let arrived!: () => void;
    const statsArrived = new Promise<void>((resolve) => (arrived = resolve));
    let answerStats!: (reply: Reply) => void;
    server.handler = (request) => {
      // Sign-in is answered at once, while the stats reply stays a pending promise until the test
      // calls answerStats.
      if (request.path !== '/api/stats') {
        return { headers: { 'content-type': 'application/json' }, body: '{"token":"new"}' };
      }
      arrived();
      return new Promise<Reply>((resolve) => (answerStats = resolve));
    };
    const stale = apiFailure(api.stats());
    // Waiting here makes sure that the request left with the old token and that the handler has
    // set answerStats. Signing in earlier could let the stats call pick up the new token, and the
    // test would prove nothing.
    await statsArrived;
    await api.login('aisyah', 'right');

    answerStats({ status: 401, headers: { 'content-type': 'application/json' }, body: '{}' });
    expect((await stale).status).toBe(401);
    // The 401 is judged by the token its request carried: 'old' no longer matches the held 'new',
    // so the session stays and the listener is not called.
    expect(server.requests[0]!.headers.authorization).toBe('Bearer old');
    expect(api.session.token).toBe('new');
    expect(expired).not.toHaveBeenCalled();

    // The new session's own 401 still ends it.
    server.replyJson({ message: 'Token expired' }, 401);
    await apiFailure(api.stats());
    expect(api.session.token).toBeNull();
    expect(expired).toHaveBeenCalledTimes(1);
  });

  // A 401 to a sign-in means a wrong password, not an ended session, although a token is held at
  // that moment. For data calls the status decides: 403 and 500 report nothing.
  test.each([
    ['a refused sign-in', (api: TellwickApi) => api.login('aisyah', 'wrong'), 401],
    ['a forbidden call', (api: TellwickApi) => api.stats(), 403],
    ['a server error', (api: TellwickApi) => api.stats(), 500],
  ])('%s is no end of the session', async (_case, call, status) => {
    const api = client({ token: 'kept' });
    const expired = jest.fn();
    api.session.onExpired(expired);
    server.replyJson({ message: 'No' }, status);
    await apiFailure(call(api));
    expect(expired).not.toHaveBeenCalled();
  });
});

describe('decoding answers', () => {
  // Bodies are given as bytes so that each row fixes its own encoding. The single byte 0xe9 is 'é'
  // in Latin-1 but invalid as UTF-8, where 'é' takes two bytes, so a wrong choice of decoder shows
  // in the result. JSON defaults to UTF-8, while other types, a missing type and an unknown
  // charset fall back to Latin-1.
  const utf8 = (text: string) => new TextEncoder().encode(text);
  test.each([
    ['an empty 204', 204, undefined, new Uint8Array(), null],
    ['plain text that is not JSON', 200, 'text/plain', utf8('queued'), 'queued'],
    [
      'JSON as UTF-8 by default',
      200,
      'application/json',
      utf8('{"name":"Café ✓"}'),
      { name: 'Café ✓' },
    ],
    ['a named UTF-8 charset', 200, 'application/json; charset="UTF-8"', utf8('["é"]'), ['é']],
    [
      'Latin-1 by name',
      200,
      'application/json; charset=ISO-8859-1',
      Uint8Array.of(0x22, 0xe9, 0x22),
      'é',
    ],
    ['Latin-1 without a content type', 200, undefined, Uint8Array.of(0x22, 0x63, 0xe9, 0x22), 'cé'],
    ['Latin-1 for other types', 200, 'text/plain', Uint8Array.of(0xe9), 'é'],
    [
      'Latin-1 for a charset nobody knows',
      200,
      'application/json; charset=x-tellwick',
      Uint8Array.of(0x22, 0xff, 0x22),
      'ÿ',
    ],
    [
      'a label only the platform decoder knows',
      200,
      'application/json; charset=x-unicode20utf8',
      utf8('"Привет"'),
      'Привет',
    ],
    ['JSON that is a bare number', 200, 'application/json', utf8('42'), 42],
  ])('%s', async (_case, status, type, body, expected) => {
    // A row without a type sends no content-type header, rather than an empty one. Its quoted body
    // still comes out as the parsed string 'cé', so JSON is tried even when no type announces it.
    const headers: Record<string, string> = type ? { 'content-type': type } : {};
    server.handler = () => ({ status, headers, body });
    await expect(client()._get('/api/x')).resolves.toEqual(expected);
  });

  test('invalid UTF-8 fails with a readable decoding error, not a server error', async () => {
    // 0xc3 opens a two-byte sequence, but 0x28 is '(' and cannot continue it. A lenient decoder
    // would put a replacement character there and carry on with damaged text.
    server.handler = () => ({
      headers: { 'content-type': 'application/json' },
      body: Uint8Array.of(0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d),
    });
    const error = await failure(client()._get('/api/x'));
    expect(error).toBeInstanceOf(AnswerError);
    expect(String(error)).toBe("The server's answer is not valid UTF-8 text.");
  });

  test.each([
    ['with its length declared', {}],
    ['sent in chunks', { 'transfer-encoding': 'chunked' }],
  ])('a body above the size bound is refused %s', async (_case, headers) => {
    // 5000 bytes against a bound of 4096. The chunked row carries no length to judge by, so there
    // the client has to count what it reads. Both ways end in the same message and the same log
    // line.
    server.handler = () => ({ headers, body: 'x'.repeat(5000) });
    const api = new TellwickApi(new SessionStore(server.url), new HttpClient(4096), ampleLimits);
    opened.push(api);
    const error = await apiFailure(api._get('/api/x'));
    expect(error.message).toBe(`The server at ${host()} sent an answer too large to read.`);
    expect(testDebugLog.lines).toEqual([
      'the server could not be reached: the answer is larger than 4096 bytes',
    ]);
  });

  test('a declared length above the bound is refused before any of the body arrives', async () => {
    // The body stalls, so waiting for it would end in the time-out message. Getting 'too large'
    // instead shows that the declared 20 MiB was enough to refuse the answer.
    server.handler = () => ({
      headers: { 'content-length': String(20 * 1024 * 1024) },
      stall: true,
    });
    const api = new TellwickApi(new SessionStore(server.url), new HttpClient(), {
      requestMs: 10_000,
      loginMs: 10_000,
    });
    opened.push(api);
    const error = await apiFailure(api._get('/api/x'));
    expect(error.message).toBe(`The server at ${host()} sent an answer too large to read.`);
  });

  test('a large body within the bound arrives whole', async () => {
    // About 249 KB of JSON, which arrives in many pieces. A full count of 20000 shows that they
    // were joined without loss and that the default bound leaves room for lists of this size.
    const big = JSON.stringify({ messages: Array.from({ length: 20000 }, (_, id) => ({ id })) });
    server.handler = () => ({ headers: { 'content-type': 'application/json' }, body: big });
    await expect(client()._list('/api/messages', 'messages', decodeMessage)).resolves.toHaveLength(
      20000,
    );
  });

  test('a compressed answer is read whole, well past its declared length', async () => {
    const list = JSON.stringify({ messages: Array.from({ length: 2000 }, (_, id) => ({ id })) });
    // fetch unpacks gzip itself, yet content-length still counts the packed bytes. The unpacked
    // text is about 23 KB, so a reader that stopped at the declared length would cut the JSON
    // short and fail to parse it.
    const packed = gzipSync(list);
    server.handler = () => ({
      headers: {
        'content-type': 'application/json',
        'content-encoding': 'gzip',
        'content-length': String(packed.byteLength),
      },
      body: packed,
    });
    await expect(client()._list('/api/messages', 'messages', decodeMessage)).resolves.toHaveLength(
      2000,
    );
  });

  test('an answer is read once its declared length has come, whether or not its stream has ended', async () => {
    // The text is plain ASCII, so its length in characters, 21, is also its length in bytes and
    // can serve as the content-length below.
    const text = JSON.stringify({ stats: { total: 3 } });
    // A browser reports the end of a body in a message of its own, after the last byte.
    let stream!: ReadableStreamDefaultController<Uint8Array>;
    // The controller is never closed, so a reader that waited for the end of the stream would hang
    // until the limit of 2 seconds. ReadableStream runs start while it is being built, so the
    // variable stream is set before anything can use it.
    const endless = new ReadableStream<Uint8Array>({
      start(controller) {
        stream = controller;
        controller.enqueue(new TextEncoder().encode(text));
      },
    });
    const sameOrigin: FetchFunction = async (_url, init) => {
      // The time limit still ends the exchange, as a browser's abort would.
      init?.signal?.addEventListener('abort', () => stream.error(new Error('aborted')));
      const response = new Response(endless, {
        headers: { 'content-type': 'application/json', 'content-length': String(text.length) },
      });
      // The type of a Response built by hand is 'default' and has no setter, so an own property
      // covers it with 'basic', the type a browser gives an answer from the page's own origin.
      return Object.defineProperty(response, 'type', { value: 'basic' });
    };
    const api = new TellwickApi(
      new SessionStore('http://sms.example.my'),
      new HttpClient(undefined, sameOrigin),
      {
        requestMs: 2_000,
        loginMs: 2_000,
      },
    );
    await expect(api.stats()).resolves.toMatchObject({ total: 3 });
  });
});

// How each platform meets a redirect: the phone's fetch hands each one back and the client
// follows it within the origin only; a browser follows it itself and the client refuses an
// answer from elsewhere, which the browser has by then asked (without the token).
describe.each<[string, RedirectHandling]>([
  ['the phone', 'manual'],
  ['a browser', 'follow'],
])('redirects as %s meets them', (_platform, redirects) => {
  // A second server on another port. The port is part of an origin, so it counts as elsewhere
  // although both run on the same machine.
  let elsewhere: TestServer;
  beforeAll(async () => {
    elsewhere = await TestServer.start();
  });
  afterAll(() => elsewhere.stop());
  beforeEach(() => {
    elsewhere.requests.length = 0;
    // This answer would satisfy both a sign-in and a stats call. A client that accepted it would
    // succeed and hold 'their-token', so the refusal cannot come from an unusable reply.
    elsewhere.replyJson({ token: 'their-token', stats: {} });
  });

  const follows = redirects === 'follow';

  test.each([301, 302, 303, 307, 308])(
    'sign-in redirected with %i to another origin is refused, no session taken',
    async (status) => {
      server.handler = () => ({ status, headers: { location: `${elsewhere.url}/api/login` } });
      const api = client({ redirects });
      const error = await apiFailure(api.login('aisyah', 'secret-pw'));
      expect(error.message).toBe(
        `The server redirected to another address: ${elsewhere.url}/api/login.`,
      );
      // With manual handling the client sees the redirect itself and reports its status, such as
      // 302. With follow it sees just the final answer from the other origin, whose status it does
      // not pass on, so the error carries null.
      expect(error.status).toBe(follows ? null : status);
      expect(api.session.token).toBeNull();
      expect(elsewhere.requests).toHaveLength(follows ? 1 : 0);
    },
  );

  test('a data call redirected to another origin is refused, the token never sent there', async () => {
    server.handler = () => ({ status: 302, headers: { location: `${elsewhere.url}/api/stats` } });
    const error = await apiFailure(client({ token: 'tok-a', redirects }).stats());
    expect(error.message).toBe(
      `The server redirected to another address: ${elsewhere.url}/api/stats.`,
    );
    // With follow the other server has been asked once, and the undefined entry shows that the
    // request came without the token. With manual handling it was not asked at all, hence the
    // empty list.
    expect(elsewhere.requests.map((r) => r.headers.authorization)).toEqual(
      follows ? [undefined] : [],
    );
  });

  test('within the same origin redirects are followed, a 307 keeping the method and body', async () => {
    // The location is relative, so the client has to resolve it against the address it asked. A
    // 307 must repeat the request as it was, since a sign-in turned into a GET would lose the
    // credentials.
    server.handler = (request): Reply =>
      request.path === '/api/login'
        ? { status: 307, headers: { location: '/v2/api/login' } }
        : { headers: { 'content-type': 'application/json' }, body: '{"token":"tok-v2"}' };
    const api = client({ redirects });
    await api.login('aisyah', 'pw');
    expect(api.session.token).toBe('tok-v2');
    // JSON.parse throws on an empty body, so this line also fails if the second request arrives
    // without its content.
    expect(server.requests.map((r) => [r.method, r.path, JSON.parse(r.body).password])).toEqual([
      ['POST', '/api/login', 'pw'],
      ['POST', '/v2/api/login', 'pw'],
    ]);
  });

  test('a 303 after a POST fetches the target with GET and no body', async () => {
    // The location is absolute here but names the server's own origin, so it is followed. A 303
    // means that the result lies elsewhere: repeating the POST there could send the message a
    // second time.
    server.handler = (request): Reply =>
      request.path === '/api/send'
        ? { status: 303, headers: { location: `${server.url}/api/sent/1` } }
        : { headers: { 'content-type': 'application/json' }, body: '{"id":1}' };
    await expect(
      client({ token: 't', redirects })._post('/api/send', { to: 'x', text: 'Hi' }),
    ).resolves.toEqual({ id: 1 });
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/api/send', '{"to":"x","text":"Hi"}'],
      ['GET', '/api/sent/1', ''],
    ]);
  });

  test('a redirect loop on the same origin ends in a failure', async () => {
    // Each answer points back at the same path. The server's count includes the first request, so
    // 5 followed redirects make 6 requests and 20 make 21. The user reads the general unreachable
    // text, not a word about redirects.
    server.handler = () => ({ status: 302, headers: { location: '/api/again' } });
    const error = await apiFailure(client({ redirects })._get('/api/again'));
    expect(error.message).toBe(
      `Cannot reach the server at ${host()}. Check the address and your connection.`,
    );
    // The phone stops after 5 redirects; a browser after its own limit (20).
    expect(server.requests).toHaveLength(follows ? 21 : 6);
  });
});

describe('redirects the phone refuses before asking', () => {
  test('from https to http on the same host', async () => {
    const fetched: string[] = [];
    // The fake fetch records what it is asked and needs no TLS server. The scheme is part of the
    // origin, so the same host over http is another address, and the one recorded entry proves
    // that nothing went out unencrypted.
    const secureOnly: FetchFunction = async (input) => {
      fetched.push(String(input));
      return new Response(null, {
        status: 308,
        headers: { location: 'http://sms.example.my/api/me' },
      });
    };
    const api = new TellwickApi(
      new SessionStore('https://sms.example.my'),
      new HttpClient(undefined, secureOnly, 'manual'),
      ampleLimits,
    );
    const error = await apiFailure(api._get('/api/me'));
    expect(error.message).toBe(
      'The server redirected to another address: http://sms.example.my/api/me.',
    );
    expect(fetched).toEqual(['https://sms.example.my/api/me']);
  });

  test('a loop, whose last hop the debug log names', async () => {
    server.handler = () => ({ status: 302, headers: { location: '/api/again' } });
    await apiFailure(client()._get('/api/again'));
    expect(testDebugLog.lines).toEqual([
      'the server could not be reached: the server redirected too many times',
    ]);
  });
});

describe('reaching the server', () => {
  test('a refused connection says where and what to check; the log keeps the cause', async () => {
    // Starting and stopping a server yields a port that was free a moment ago and has no listener
    // now, so the connection is refused at once instead of timing out.
    const closed = await TestServer.start();
    await closed.stop();
    const error = await apiFailure(client({ baseUrl: closed.url })._get('/api/me'));
    expect(error.message).toBe(
      `Cannot reach the server at ${host(closed.url)}. Check the address and your connection.`,
    );
    expect(error.status).toBeNull();
    expect(testDebugLog.lines).toEqual([
      expect.stringMatching(/^the server could not be reached: .*ECONNREFUSED/),
    ]);
  });

  test.each([
    ['a data call', (api: TellwickApi) => api._get('/api/stats')],
    ['sign-in', (api: TellwickApi) => api.login('aisyah', 'pw')],
  ])('%s whose body never completes runs into its time limit', async (_case, call) => {
    // Headers and the first bytes do arrive, so the limit has to cover the reading of the body as
    // well as the wait for an answer. The 300 ms of fastLimits appear in the log as 0.3 seconds.
    server.handler = () => ({
      headers: { 'content-type': 'application/json' },
      body: '{"st',
      stall: true,
    });
    const error = await apiFailure(call(client({ limits: fastLimits })));
    expect(error.message).toBe(`The server at ${host()} did not answer in time.`);
    expect(error.status).toBeNull();
    expect(testDebugLog.lines).toEqual([
      'the server could not be reached: no complete answer within 0.3 seconds',
    ]);
  });

  test('close aborts a request in flight and refuses new ones without sending them', async () => {
    server.handler = () => ({ body: '', stall: true });
    const api = new TellwickApi(new SessionStore(server.url), new HttpClient(), {
      requestMs: 10_000,
      loginMs: 10_000,
    });
    // apiFailure attaches its handler right away, so the rejection that close causes is already
    // awaited when it comes.
    const pending = apiFailure(api._get('/api/stats'));
    // The request has to have reached the server before close is called. Otherwise the test might
    // close a client that had sent nothing yet, and the count of one below would not hold.
    await waitFor(() => server.requests.length === 1);
    api.close();
    const unreachable = `Cannot reach the server at ${host()}. Check the address and your connection.`;
    expect((await pending).message).toBe(unreachable);

    const refused = await apiFailure(api._get('/api/stats'));
    expect(refused.message).toBe(unreachable);
    // Still the first request alone: after close the second call failed before it reached the
    // network, with the same message as an unreachable server.
    expect(server.requests).toHaveLength(1);
  });
});

describe('_list', () => {
  test('decodes only the objects of the envelope array, in order', async () => {
    // null and [5] are objects to typeof as well, so the filter has to rule them out by name along
    // with 2 and 'three'. Of six members two remain, and fields they lack are decoded as null.
    server.replyJson({ templates: [{ id: 1 }, 2, 'three', { id: 4 }, null, [5]] });
    const list = await client()._list('/api/templates', 'templates', decodeTemplate);
    expect(list).toEqual([
      { id: 1, name: null, body: null },
      { id: 4, name: null, body: null },
    ]);
  });

  test.each([[{ templates: null }], [{ templates: { id: 1 } }], [{ templates: 'x' }], [{}]])(
    'an envelope member that is no array gives an empty list: %j',
    async (answer) => {
      server.replyJson(answer);
      await expect(client()._list('/api/templates', 'templates', decodeTemplate)).resolves.toEqual(
        [],
      );
    },
  );
});

describe('login', () => {
  test('posts the credentials with only the content type and keeps the session', async () => {
    server.replyJson({ token: 'tok-1', user: { username: 'aisyah' } });
    // The held token 'stale' must not travel with a sign-in, which is why the authorization header
    // is checked below. The spaces around the password are part of it and have to arrive
    // untrimmed.
    const api = client({ store: true, token: 'stale' });
    await api.login('aisyah', ' secret ');
    expect(server.last.path).toBe('/api/login');
    expect(server.last.body).toBe('{"username":"aisyah","password":" secret ","remember":true}');
    expect(server.last.headers['content-type']).toBe('application/json');
    expect(server.last.headers.authorization).toBeUndefined();
    expect(server.last.headers.accept).not.toBe('application/json');
    expect([api.session.token, api.session.username]).toEqual(['tok-1', 'aisyah']);
    // The row is written after the sign-in has returned.
    await waitFor(async () => (await store.session(server.url, 'aisyah'))?.token === 'tok-1');
  });

  test('returns without waiting for the session row, which a sign-out straight after still forgets', async () => {
    server.replyJson({ token: 'tok-1' });
    const api = client({ store: true });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The real method is bound before the spy takes its place. Calling store.saveSession inside
    // the replacement would reach the spy instead.
    const save = store.saveSession.bind(store);
    jest.spyOn(store, 'saveSession').mockImplementationOnce(async (row) => {
      await held;
      await save(row);
    });
    await api.login('aisyah', 'pw');
    expect(api.session.token).toBe('tok-1');

    // Sign-out is started but not awaited while the write is still held back. Awaiting it before
    // release could block for good, because the removal has to come after the pending write: a row
    // written later would bring back a session the user had ended.
    const signingOut = api.logout();
    release();
    await signingOut;
    await expect(store.lastSession()).resolves.toBeNull();
  });

  test('rows of sessions that follow each other land in that order', async () => {
    const api = client({ store: true });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const save = store.saveSession.bind(store);
    let landed = 0;
    // Without a queue the second row would be written first, and the delayed 'tok-old' would then
    // overwrite 'tok-new'. The next start would take up a token that had already been replaced.
    jest.spyOn(store, 'saveSession').mockImplementation(async (row) => {
      // The first row is slow to seal and write; the second must still land after it.
      if (row.token === 'tok-old') await held;
      await save(row);
      landed += 1;
    });
    server.replyJson({ token: 'tok-old' });
    await api.login('aisyah', 'pw');
    server.replyJson({ token: 'tok-new' });
    await api.login('aisyah', 'pw');
    release();
    // Sign-in does not wait for its row, so the stored token means something only once both writes
    // have landed.
    await waitFor(() => landed === 2);
    expect((await store.session(server.url, 'aisyah'))?.token).toBe('tok-new');
  });

  test('a token of 4,096 visible characters is a session', async () => {
    // 4095 tildes and one exclamation mark make exactly 4096, the longest token accepted; the
    // table below refuses 4097. The two characters are the ends of the visible ASCII range, so an
    // off-by-one in the character check would show as well.
    const token = `${'~'.repeat(4095)}!`;
    server.replyJson({ token });
    const api = client();
    await api.login('aisyah', 'pw');
    expect(api.session.token).toBe(token);
  });

  // Status 200 alone counts as a sign-in, so a 201 fails although it carries a token. A token that
  // is missing or no string means that no session came back; a string with spaces, control
  // characters or too great a length is called unusable. The doubled backslashes are JSON escapes,
  // so the client decodes a real line break, which must not get into a header. Errors found inside
  // a 200 answer carry a null status.
  test.each([
    [201, '{"token":"t"}', 'Sign-in failed (201)', 201],
    [401, '{"message":"Wrong password."}', 'Wrong password.', 401],
    [401, '', 'Invalid username or password.', 401],
    [404, '{"message":"Not found: POST /x/api/login"}', noServerHere(), 404],
    [
      500,
      '<h1>Internal Server Error</h1>',
      'The server had a problem (500). Try again later.',
      500,
    ],
    [429, '{"error":"Too many attempts."}', 'Too many attempts.', 429],
    [200, '{"token":5}', 'The server did not return a session.', null],
    [200, '{"user":{}}', 'The server did not return a session.', null],
    [200, '["token"]', 'The server did not return a session.', null],
    [200, '{"token":""}', unusableSession(), null],
    [200, '{"token":"tok\\r\\nX-Evil: 1"}', unusableSession(), null],
    [200, '{"token":"tok\\u0000"}', unusableSession(), null],
    [200, '{"token":"tok en"}', unusableSession(), null],
    [200, JSON.stringify({ token: 'x'.repeat(4097) }), unusableSession(), null],
  ])('status %i with %j fails with %j', async (status, body, message, errorStatus) => {
    server.handler = () => ({ status, headers: { 'content-type': 'application/json' }, body });
    const api = client();
    const error = await apiFailure(api.login('aisyah', 'pw'));
    expect({ message: error.message, status: error.status }).toEqual({
      message,
      status: errorStatus,
    });
    expect(api.session.token).toBeNull();
  });

  test('a 200 answer that is not JSON fails with a readable error', async () => {
    // A data call hands text that is not JSON back as a string, as 'queued' showed above. Sign-in
    // needs an object with a token and therefore insists on JSON.
    server.handler = () => ({ headers: { 'content-type': 'text/html' }, body: '<html>' });
    const error = await failure(client().login('aisyah', 'pw'));
    expect(String(error)).toBe("The server's answer is not valid JSON.");
  });

  test('a session that cannot be stored does not fail the sign-in', async () => {
    server.replyJson({ token: 'tok' });
    const api = client({ store: true });
    // Storing serves the next start. The session in memory is already valid, so a full disk costs
    // the user another sign-in later, not this one.
    jest.spyOn(store, 'saveSession').mockRejectedValueOnce(new Error('disk full'));
    await api.login('aisyah', 'pw');
    expect(api.session.token).toBe('tok');
  });
});

describe('restoring a session', () => {
  test('without a store gives none and sends nothing', async () => {
    await expect(client().restoreAnySession()).resolves.toBe('none');
    expect(server.requests).toHaveLength(0);
  });

  test('the most recent session of this server is checked with its token and refreshed', async () => {
    // The fixed old date makes the refresh visible: after the server has confirmed the token, the
    // row has to carry a later time than this.
    await store.saveSession(session(server.url, 'aisyah', 'tok-a', new Date(1_700_000_000_000)));
    server.replyJson({ user: {} });
    const api = client({ store: true });
    await expect(api.restoreAnySession()).resolves.toBe('restored');
    expect(server.last.path).toBe('/api/me');
    expect(server.last.headers.authorization).toBe('Bearer tok-a');
    expect([api.session.token, api.session.username]).toEqual(['tok-a', 'aisyah']);
    const refreshed = await store.session(server.url, 'aisyah');
    expect(refreshed?.signedInAt?.getTime()).toBeGreaterThan(1_700_000_000_000);
  });

  test('a newer session of another server hides older ones of this server', async () => {
    await store.saveSession(session(server.url, 'aisyah', 'tok-a', new Date(1_700_000_000_000)));
    // This row is stamped now and so is the newest. The client looks at the latest session overall
    // and not at the latest for its own address, so the older row for this server is passed over
    // without a request.
    await store.saveSession(session('http://other.test', 'ben', 'tok-b'));
    await expect(client({ store: true }).restoreAnySession()).resolves.toBe('none');
    expect(server.requests).toHaveLength(0);
  });

  test('a stored session with an empty token counts as none', async () => {
    await store.saveSession(session(server.url, 'aisyah', ''));
    await expect(client({ store: true }).restoreAnySession()).resolves.toBe('none');
    expect(server.requests).toHaveLength(0);
  });

  test('a 401 forgets the stored session', async () => {
    await store.saveSession(session(server.url, 'aisyah', 'tok-a'));
    server.replyJson({ message: 'expired' }, 401);
    const api = client({ store: true });
    await expect(api.restoreAnySession()).resolves.toBe('none');
    // The user name goes too. A 401 to an ordinary data call clears the token but keeps the name.
    expect([api.session.token, api.session.username]).toEqual([null, null]);
    await expect(store.session(server.url, 'aisyah')).resolves.toBeNull();
  });

  test.each([
    ['a 401 forgets the row that was checked', 401, false],
    ['a success keeps it', 200, true],
  ])(
    'the address changing during the check: %s, and leaves the new address alone',
    async (_case, status, originalKept) => {
      const other = 'http://other.test';
      await store.saveSession(session(server.url, 'aisyah', 'tok-a', new Date(1_700_000_000_000)));
      // The older date keeps this row from being the latest session, so the restore starts with
      // tok-a at the first address.
      await store.saveSession(session(other, 'aisyah', 'tok-b', new Date(1_600_000_000_000)));
      const api = client({ store: true });
      server.handler = () => {
        // The server runs in the same process, so its handler can change the address exactly while
        // the check is under way. By the time the answer arrives it belongs to an address the
        // client has left, and even a 200 gives 'none'.
        api.session.setBaseUrl(other);
        return { status, headers: { 'content-type': 'application/json' }, body: '{"user":{}}' };
      };
      await expect(api.restoreAnySession()).resolves.toBe('none');
      expect([api.session.token, api.session.username]).toEqual([null, null]);
      // A missing row gives undefined or null along the way; the last step folds both into null so
      // that one comparison serves both cases.
      expect((await store.session(server.url, 'aisyah'))?.token ?? null).toBe(
        originalKept ? 'tok-a' : null,
      );
      await expect(store.session(other, 'aisyah')).resolves.toMatchObject({ token: 'tok-b' });
    },
  );

  test.each([
    ['a server error', () => ({ status: 500 })],
    [
      'an answer that cannot be decoded',
      () => ({
        headers: { 'content-type': 'application/json' },
        body: Uint8Array.of(0xff),
      }),
    ],
  ])('%s keeps the stored session for the next start', async (_case, handler) => {
    await store.saveSession(session(server.url, 'aisyah', 'tok-a'));
    server.handler = handler;
    const api = client({ store: true });
    // 'none' does not mean forgotten here. The server answered, but not with a verdict on the
    // token, so the token, the name and the row all stay.
    await expect(api.restoreAnySession()).resolves.toBe('none');
    expect([api.session.token, api.session.username]).toEqual(['tok-a', 'aisyah']);
    await expect(store.session(server.url, 'aisyah')).resolves.not.toBeNull();
  });

  // A 503 is treated like no connection at all: something in front of the server spoke, not the
  // server. The session is taken up so that the user can go on, and is marked unconfirmed until a
  // real answer comes. A plain 500 gave 'none' above.
  test.each([
    ['a server that cannot be reached', 'gone'],
    ['a proxy whose server is down (503)', 503],
  ] as const)('%s takes the stored session up unconfirmed, and keeps it', async (_case, answer) => {
    // Each case gets a server of its own, because stopping the shared one would break the tests
    // that follow. The finally block skips the server that was already stopped.
    const gone = await TestServer.start();
    if (answer === 'gone') await gone.stop();
    else gone.handler = () => ({ status: answer });
    try {
      await store.saveSession(session(gone.url, 'aisyah', 'tok-a'));
      const api = client({ store: true, baseUrl: gone.url });
      await expect(api.restoreAnySession()).resolves.toBe('unconfirmed');
      expect([api.session.token, api.session.username, api.session.unconfirmed]).toEqual([
        'tok-a',
        'aisyah',
        true,
      ]);
      await expect(store.session(gone.url, 'aisyah')).resolves.not.toBeNull();
    } finally {
      if (answer !== 'gone') await gone.stop();
    }
  });

  test.each([
    ['its first answer confirms the session and stores it afresh', 200],
    ['a 401 ends it as any 401 would, leaving the row to the next restore', 401],
  ])('once the server of an unconfirmed session answers, %s', async (_case, status) => {
    await store.saveSession(session(server.url, 'aisyah', 'tok-a', new Date(1_700_000_000_000)));
    // The 503 puts the session into the unconfirmed state. The listener is added after that, so
    // the count below covers the stats call alone.
    server.handler = () => ({ status: 503 });
    const api = client({ store: true });
    await api.restoreAnySession();
    const expired = jest.fn();
    api.session.onExpired(expired);

    server.replyJson({ stats: {} }, status);
    // With 401 the call rejects, which is expected here; the checks below look at the session
    // instead.
    await api.stats().catch(() => undefined);
    expect(api.session.unconfirmed).toBe(false);
    expect(api.session.token).toBe(status === 200 ? 'tok-a' : null);
    expect(expired).toHaveBeenCalledTimes(status === 200 ? 0 : 1);
    const stored = await store.session(server.url, 'aisyah');
    // A missing row counts as time 0 and so as not stored afresh. With 200 the row has to be newer
    // than the date it was saved with; with 401 it must not have been rewritten.
    const storedAfresh = (stored?.signedInAt?.getTime() ?? 0) > 1_700_000_000_000;
    expect(storedAfresh).toBe(status === 200);
  });
});

describe('me and logout', () => {
  test('me gives the user object, decoded', async () => {
    // Two of the four fields are absent from the answer, and they come out as empty strings, not
    // null, so a caller can show them without a check.
    server.replyJson({ user: { display_name: 'Aisyah', email: 'a@example.my' } });
    await expect(client({ token: 't' }).me()).resolves.toEqual({
      companyName: '',
      displayName: 'Aisyah',
      email: 'a@example.my',
      phone: '',
    });
  });

  // Each inner array is one row of arguments, so the last case sends an array that wraps a valid
  // envelope. It is refused: the user object has to sit directly in the answer.
  test.each([[{}], [{ user: null }], [{ user: 'aisyah' }], [[{ user: {} }]]])(
    'me without a user object fails with the shape error: %j',
    async (answer) => {
      server.replyJson(answer);
      const error = await failure(client().me());
      expect(error).toBeInstanceOf(AnswerError);
      expect(String(error)).toBe('The server sent an answer of the wrong shape.');
    },
  );

  test('logout forgets the session here first, then asks the server to end it meanwhile', async () => {
    await store.saveSession(session(server.url, 'aisyah', 'tok-a'));
    const api = client({ store: true, token: 'tok-a' });
    let forgottenFirst: unknown[] = [];
    server.handler = () => {
      // Reads the session at the moment the logout request arrives. It is already empty, yet the
      // request carries tok-a, so the token was set aside before the session was cleared.
      forgottenFirst = [api.session.token, api.session.username];
      return { status: 204 };
    };
    // Sign-out has two stages: logout resolves once the session is gone here, and serverEnded
    // settles when the exchange with the server is over. The address is kept for the next sign-in.
    const { serverEnded } = await api.logout();
    await serverEnded;
    expect([api.session.token, api.session.username, api.session.baseUrl]).toEqual([
      null,
      null,
      server.url,
    ]);
    await expect(store.session(server.url, 'aisyah')).resolves.toBeNull();
    expect(forgottenFirst).toEqual([null, null]);
    expect(server.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/logout',
        headers: expect.objectContaining({ authorization: 'Bearer tok-a' }),
      }),
    ]);
  });

  // None of these answers may reach the user as an error, because the session here is gone by
  // then. serverEnded therefore resolves in each case, and the list of paths shows a single
  // request that was not repeated.
  test.each<[string, Reply]>([
    ['a server without the route', { status: 404, body: '{"message":"Not found"}' }],
    ['a server error', { status: 500 }],
    [
      'a redirect elsewhere',
      { status: 307, headers: { location: 'http://127.0.0.2:9/api/logout' } },
    ],
    ['an answer that never ends', { status: 200, body: '{', stall: true }],
  ])('logout against %s still signs out, and soon', async (_, reply) => {
    const api = client({ store: true, token: 'tok-a' });
    server.handler = () => reply;
    const { serverEnded } = await api.logout();
    // Forgotten here before the server has had its say.
    expect([api.session.token, api.session.username]).toEqual([null, null]);
    await expect(serverEnded).resolves.toBeUndefined();
    expect(server.requests.map((request) => request.path)).toEqual(['/api/logout']);
  });

  test('logout without a database or a reachable server still clears the session and never fails', async () => {
    const gone = await TestServer.start();
    await gone.stop();
    const api = client({ token: 'tok-a', baseUrl: gone.url });
    await (
      await api.logout()
    ).serverEnded;
    expect([api.session.token, api.session.username]).toEqual([null, null]);

    const failing = client({ store: true, token: 't' });
    // A database that fails to forget the row must not hold the user in the session: the token in
    // memory goes, and both stages still resolve.
    jest.spyOn(store, 'forgetSession').mockRejectedValueOnce(new Error('locked'));
    await expect((await failing.logout()).serverEnded).resolves.toBeUndefined();
    expect(failing.session.token).toBeNull();
  });

  test('logout without a session sends nothing', async () => {
    await (
      await client().logout()
    ).serverEnded;
    expect(server.requests).toHaveLength(0);
  });
});

/**
 * Polls about every 10 ms, for at least 2 seconds before it gives up. The condition is checked
 * before the first pause, so one that already holds costs no wait, and it is asked once more after
 * the loop. It may thus run again after it has come true and should have no side effects.
 */
async function waitFor(condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let attempt = 0; attempt < 200 && !(await condition()); attempt++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  if (!(await condition())) throw new Error('the condition did not come true');
}
