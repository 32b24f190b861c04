/*
 * Exercises sign-in, its limits, sign-out and the bearer token by sending requests to a gateway
 * started for each test, then reading its answers, database or log. Time comes from gw.clock,
 * which the tests move by hand, so lock windows and token lifetimes are checked to the second
 * without waiting. Since the gateway is closed after each test, a test has to build up the
 * failures it needs itself.
 */
import crypto from 'node:crypto';
import { readFileSync } from 'node:fs';

import { addLog, openDatabase } from '../storage/db';
import { failureLimit, nameFailureLimit } from './login_throttle';
import { startGateway, testPassword, type Harness } from '../testing/harness';

let gw: Harness;
beforeEach(async () => {
  gw = await startGateway();
});
afterEach(async () => {
  await gw.close();
});

/**
 * remember is typed unknown so that a test can send null as well as a boolean.
 */
const signIn = (password: string, username = 'sms', remember: unknown = true, from?: string) =>
  gw.call('POST', '/api/login', { body: { username, password, remember }, from });

/**
 * The table name is spliced in because a placeholder cannot stand for an identifier; pass only
 * fixed names.
 */
const rowCount = (table: string) =>
  (gw.gateway.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('sign-in', () => {
  test('the right password gives a token and the profile, and the token opens /api/me', async () => {
    const answer = await signIn(testPassword);
    expect(answer.status).toBe(200);
    expect(answer.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(answer.body.user).toMatchObject({ username: 'sms', company_name: '', email: '' });
    const me = await gw.call('GET', '/api/me', { token: answer.body.token });
    expect(me.status).toBe(200);
    expect(me.body.user.username).toBe('sms');
  });

  test('only the digest of a token is stored', async () => {
    const token = await gw.login();
    const rows = gw.gateway.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    expect(rows).toHaveLength(1);
    expect(rows[0]?.token_hash).not.toContain(token);
    // A SHA-256 digest is 256 bits, so 64 hex digits.
    expect(rows[0]?.token_hash).toMatch(/^[0-9a-f]{64}$/);
  });

  // The answer is the same in all three cases and does not tell which names exist. Only the log
  // differs, and it quotes the name only when it is an account.
  test.each([
    ['a wrong password', 'sms', 'nope', 'User "sms"'],
    ['an unknown user', 'admin', testPassword, 'unknown user'],
    ['a user name in another case', 'SMS', testPassword, 'unknown user'],
  ])('%s gives 401 and a warning in the log', async (_, username, password, detail) => {
    const answer = await signIn(password, username);
    expect(answer).toMatchObject({
      status: 401,
      body: { message: 'Invalid username or password.' },
    });
    const token = await gw.login();
    const logs = await gw.call('GET', '/api/logs', { token });
    expect(logs.body.logs[1]).toMatchObject({ level: 'warning', action: 'Sign-in failed', detail });
  });

  test('a password typed into the name field is stored nowhere in the clear', async () => {
    const typed = 'my-secret-pass-77';
    expect((await signIn('', typed)).status).toBe(401);
    // Recent writes may still sit in the write-ahead log. The checkpoint moves them into the main
    // file, the only one read below; without it the search could miss a stored name.
    gw.gateway.db.pragma('wal_checkpoint(TRUNCATE)');
    expect(readFileSync(gw.dbFile).includes(typed)).toBe(false);
  });

  test('a file from before keeps no typed name that is not an account', () => {
    const db = gw.gateway.db;
    db.exec(`CREATE TABLE login_failures (id INTEGER PRIMARY KEY, username TEXT, failed_at INTEGER);
      INSERT INTO login_failures (username, failed_at) VALUES ('my-secret-pass-77', 1)`);
    // One planted name is no account and the other is. The upgrade has to blank the first and keep
    // the second in the current wording.
    addLog(db, 'warning', 'Sign-in failed', 'User name "my-secret-pass-77"', 1);
    addLog(db, 'warning', 'Sign-in failed', 'User name "sms"', 1);
    // Marks the file as an old one, so that opening it again runs the upgrade over the planted
    // rows.
    db.pragma('user_version = 0');
    // A second connection does the upgrade and closes; the results are read through the first one,
    // which stays open.
    openDatabase(gw.dbFile).close();
    const details = db.prepare("SELECT detail FROM logs WHERE action = 'Sign-in failed'").all();
    expect(details).toEqual([{ detail: 'unknown user' }, { detail: 'User "sms"' }]);
    expect(
      db.prepare("SELECT name FROM sqlite_schema WHERE name = 'login_failures'").all(),
    ).toEqual([]);
  });

  // The first two are one character over their limits. The third fails on the size of the whole
  // body, hence 413 and not 422.
  test.each([
    [
      'a name over 256 characters',
      'n'.repeat(257),
      testPassword,
      422,
      '"username" must be at most 256 characters.',
    ],
    [
      'a password over 1024 characters',
      'sms',
      'p'.repeat(1025),
      422,
      '"password" must be at most 1024 characters.',
    ],
    [
      'an 8 MiB name',
      'n'.repeat(8 * 1024 * 1024),
      testPassword,
      413,
      'The request body is larger than 32 KiB.',
    ],
  ])(
    '%s is refused before any check, and nothing is stored',
    async (_, username, password, status, message) => {
      // Counted before and after, to show that a refused request neither writes to the log nor
      // uses up any of the allowance of failures.
      const before = [rowCount('logs'), rowCount('sign_in_failures')];
      const answer = await signIn(password, username);
      expect(answer).toMatchObject({ status, body: { message } });
      expect([rowCount('logs'), rowCount('sign_in_failures')]).toEqual(before);
    },
  );

  test('the limits count characters, not code units', async () => {
    // 256 emoji are 512 code units: still a name of allowed length, just not an account.
    expect((await signIn(testPassword, '😀'.repeat(256))).status).toBe(401);
    // 1,024 emoji are 2,048 code units and 4,096 bytes in UTF-8, still well under the body limit
    // of 32 KiB. A 401 instead of 422 shows that the length was accepted.
    expect((await signIn('😀'.repeat(1024))).status).toBe(401);
  });

  // A null field is reported as missing, while a value of the wrong type gets its own message. An
  // array is valid JSON but not an object, so it is refused with 400 before any field is named.
  test.each([
    [{ username: 'sms' }, 422, '"password" is required.'],
    [{ username: 7, password: 'x' }, 422, '"username" must be a text.'],
    [{ username: null, password: 'x' }, 422, '"username" is required.'],
    [
      { username: 'sms', password: testPassword, remember: 'yes' },
      422,
      '"remember" must be true or false.',
    ],
    [['sms', testPassword], 400, 'The request body must be a JSON object.'],
  ])('a body of %j gives %i', async (body, status, message) => {
    const answer = await gw.call('POST', '/api/login', { body });
    expect(answer).toMatchObject({ status, body: { message } });
  });

  test('ten failures lock the address for 15 minutes, the right password included', async () => {
    for (let attempt = 0; attempt < 10; attempt += 1) {
      expect((await signIn('wrong')).status).toBe(401);
      // Moved after each answer, so the failures lie at 0, 30, up to 270 s, and the next sign-in
      // comes at 300 s.
      gw.clock.now += 30;
    }
    const locked = await signIn(testPassword);
    expect(locked.status).toBe(429);
    expect(locked.body.message).toMatch(/Try again in 10 minutes\./);
    // Whatever the name, from that address; another address is not affected.
    expect((await signIn('wrong', 'other')).status).toBe(429);
    expect((await signIn('wrong', 'other', true, '127.0.0.2')).status).toBe(401);
    // The first failure was 300 s ago: it leaves the window 600 s from now.
    gw.clock.now += 599;
    expect((await signIn(testPassword)).status).toBe(429);
    // At 899 s the first failure still counted. At 900 s it drops out, because the window takes
    // only failures strictly later than its start, and the nine left are below the cap.
    gw.clock.now += 1;
    expect((await signIn(testPassword)).status).toBe(200);
  });

  test('wrong passwords sent all at once are checked no more often than the limit', async () => {
    // Ten attempts are admitted and ten wait. Each failure that settles frees a pending place but
    // adds a stored failure (1 + 9 is still 10), so nobody waiting gets in; at ten stored failures
    // they are all refused unchecked.
    const answers = await Promise.all(
      Array.from({ length: failureLimit * 2 }, () => signIn('wrong')),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(failureLimit);
    expect(statuses.filter((status) => status === 429)).toHaveLength(failureLimit);
    expect((await signIn(testPassword)).status).toBe(429);
  });

  test('right passwords sent all at once are all let in', async () => {
    // Here too half of them wait at first, but a success stores no failure: after one settles the
    // count is 0 + 9, and another is let in.
    const answers = await Promise.all(
      Array.from({ length: failureLimit * 2 }, () => signIn(testPassword)),
    );
    expect(answers.map((answer) => answer.status)).toEqual(
      Array.from({ length: failureLimit * 2 }, () => 200),
    );
  });

  test('guesses from one address lock only that address out', async () => {
    const guesser = '127.0.0.2';
    const owner = '127.0.0.3';
    for (let attempt = 0; attempt < failureLimit; attempt += 1) {
      expect((await signIn('wrong', 'sms', true, guesser)).status).toBe(401);
    }
    expect((await signIn(testPassword, 'sms', true, guesser)).status).toBe(429);
    // The name has 10 failures by now, far below its ceiling of 100, and this address has none.
    expect((await signIn(testPassword, 'sms', true, owner)).status).toBe(200);
    // The owner's success does not give the guesser a fresh allowance.
    expect((await signIn('wrong', 'sms', true, guesser)).status).toBe(429);
  });

  test('guesses spread over many addresses meet the ceiling of the name', async () => {
    // 100 / 10 gives 10 addresses, just enough to fill the name's ceiling while none exceeds its
    // own cap.
    const addresses = Array.from(
      { length: nameFailureLimit / failureLimit },
      (_, i) => `127.0.1.${i + 1}`,
    );
    await Promise.all(
      addresses.map(async (from) => {
        // One after another within an address, side by side across addresses. All 100 guesses are
        // checked, and the last of them brings the name to its ceiling.
        for (let attempt = 0; attempt < failureLimit; attempt += 1) {
          expect((await signIn('wrong', 'sms', true, from)).status).toBe(401);
        }
      }),
    );
    // This address has no failures of its own, so only the ceiling of the name can refuse the
    // right password.
    expect((await signIn(testPassword, 'sms', true, '127.0.0.3')).status).toBe(429);
    // Another name has its own ceiling.
    expect((await signIn('wrong', 'other', true, '127.0.0.3')).status).toBe(401);
  });

  test('guesses under names that are no account are capped per address, unchecked past the cap', async () => {
    // The spy counts calls and still runs the real function. It replaces scrypt on the module
    // object, so it sees only code that reaches scrypt through that object.
    const checks = jest.spyOn(crypto, 'scrypt');
    try {
      const answers = await Promise.all(
        Array.from({ length: 4 * failureLimit }, (_, i) =>
          signIn('guess', `nobody-${i}`, true, '127.0.0.2'),
        ),
      );
      const statuses = answers.map((answer) => answer.status);
      expect(statuses.filter((status) => status === 401)).toHaveLength(failureLimit);
      expect(statuses.filter((status) => status === 429)).toHaveLength(3 * failureLimit);
      // Of 40 guesses, 10 were hashed. This also shows that a name without an account costs a
      // password check, as a real one does.
      expect(checks).toHaveBeenCalledTimes(failureLimit);
    } finally {
      // Restored even when an expectation fails, so that the spy does not reach later tests.
      checks.mockRestore();
    }
    // The guesses used other names and another address, so neither scope of this sign-in holds a
    // failure.
    expect((await signIn(testPassword, 'sms', true, '127.0.0.3')).status).toBe(200);
  });

  test('a successful sign-in clears the count', async () => {
    // Nine is one short of the cap. If the success between the rounds did not clear them, the
    // first failure of the second round would make ten and the last sign-in would get 429.
    for (let attempt = 0; attempt < 9; attempt += 1) await signIn('wrong');
    expect((await signIn(testPassword)).status).toBe(200);
    for (let attempt = 0; attempt < 9; attempt += 1) await signIn('wrong');
    expect((await signIn(testPassword)).status).toBe(200);
  });

  // null is accepted and takes the short lifetime, like false.
  test.each([
    [true, 30 * 24 * 3600],
    [false, 12 * 3600],
    [null, 12 * 3600],
  ])('with remember %s the token lasts %i seconds', async (remember, lifetime) => {
    const { body } = await signIn(testPassword, 'sms', remember);
    // The token is good one second before its end and refused at the exact lifetime: for 12 hours,
    // at 43,199 s and 43,200 s. Using it just before the end does not extend it.
    gw.clock.now += lifetime - 1;
    expect((await gw.call('GET', '/api/me', { token: body.token })).status).toBe(200);
    gw.clock.now += 1;
    const expired = await gw.call('GET', '/api/me', { token: body.token });
    expect(expired).toMatchObject({ status: 401, body: { message: 'Unauthenticated.' } });
  });
});

describe('sign-out', () => {
  test('ends that session only, and is answered alike for any token', async () => {
    const ended = await gw.login();
    const kept = await gw.login();
    const logout = await gw.call('POST', '/api/logout', { token: ended });
    expect(logout).toMatchObject({ status: 204, body: null });
    expect((await gw.call('GET', '/api/me', { token: ended })).status).toBe(401);
    expect((await gw.call('GET', '/api/me', { token: kept })).status).toBe(200);
    // A token already ended, one never issued and none at all get the same answer as a real
    // sign-out, so the answer does not reveal whether a token was valid.
    for (const token of [ended, 'never-issued', null]) {
      expect(await gw.call('POST', '/api/logout', { token })).toMatchObject({
        status: 204,
        body: null,
      });
    }
    const { logs } = (await gw.call('GET', '/api/logs', { token: kept })).body;
    // Four sign-outs were sent, but only the first ended a session, so only that one is logged.
    expect(logs.filter((log: { action: string }) => log.action === 'Signed out')).toEqual([
      expect.objectContaining({ detail: 'User "sms"' }),
    ]);
  });
});

describe('the bearer token', () => {
  const routes = [
    ['GET', '/api/me'],
    ['POST', '/api/me'],
    ['POST', '/api/send'],
    ['POST', '/api/bulk'],
    ['GET', '/api/messages'],
    ['GET', '/api/stats'],
    ['GET', '/api/campaigns'],
    ['GET', '/api/logs'],
    ['GET', '/api/templates'],
    ['POST', '/api/templates'],
    ['DELETE', '/api/templates/1'],
    ['GET', '/api/gateway'],
  ];

  test.each(routes)('%s %s refuses a missing or unknown token', async (method, route) => {
    // No header, a bearer token that was never issued, and a scheme other than Bearer.
    for (const headers of [
      {},
      { authorization: 'Bearer not-a-token' },
      { authorization: 'Basic c21zOng=' },
    ] as Record<string, string>[]) {
      const answer = await gw.call(method, route, {
        headers,
        body: method === 'GET' ? undefined : { to: '0123456789', text: 'x' },
      });
      expect(answer).toMatchObject({ status: 401, body: { message: 'Unauthenticated.' } });
    }
    // The POST requests carried a recipient and a text, so a send handled before the token check
    // could have left a row here.
    expect(gw.gateway.db.prepare('SELECT COUNT(*) AS n FROM messages').get()).toEqual({ n: 0 });
  });

  // Without a token an unknown route still gives 404, not 401: the route is looked up before the
  // token matters.
  test.each([[null], ['token']])(
    'an unknown /api/ route gives 404 (token: %s)',
    async (withToken) => {
      const token = withToken ? await gw.login() : null;
      // A known path under a method it does not serve counts as unknown too: /api/send is listed
      // above with POST and /api/templates/1 with DELETE.
      for (const [method, route] of [
        ['GET', '/api/nothing'],
        ['DELETE', '/api/send'],
        ['GET', '/api/templates/1'],
      ] as const) {
        const answer = await gw.call(method, route, { token });
        expect(answer.status).toBe(404);
        expect(answer.body.message).toEqual(expect.any(String));
      }
    },
  );
});
