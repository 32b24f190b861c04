/*
 * Runs the gateway as a child process on a database in a temporary folder, and checks its options,
 * its output and what its data looks like after a stop or a kill. Many tests start it twice on the
 * same database file, since what the second start finds there is the point. Cases that depend on
 * parsing alone call `readCliOptions` directly and need no process. Gateways started through the
 * helper are recorded, so that cleanup can kill those still running before it deletes the folder.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';

import { readCliOptions } from './cli_options';
import { request, runGateway, runToExit, signIn, type RunningGateway } from './testing/cli_process';
import { eventually, temporaryDir } from './testing/harness';

// Tests here wait for whole processes to start, some for two in a row, which can take longer than
// jest's usual limit.
jest.setTimeout(60_000);

let dir: string;
let dbFile: string;
const running: RunningGateway[] = [];

/**
 * Port 0 picks a free port, so runs do not collide. The pace is the largest value the option
 * accepts, one hour per simulator step and far beyond the 60 seconds a test may take, so message
 * states hold still.
 */
async function start(args: string[], env: Record<string, string> = {}): Promise<RunningGateway> {
  const gateway = await runGateway(
    ['--port', '0', '--db', dbFile, '--pace', '3600000', ...args],
    env,
  );
  running.push(gateway);
  return gateway;
}

/**
 * Resolves once the process has gone, so a following start does not share the database with it.
 * The result is the exit code, or null when the signal itself ended the process.
 */
async function stop(gateway: RunningGateway, signal: NodeJS.Signals): Promise<number | null> {
  gateway.child.kill(signal);
  return gateway.exited;
}

beforeEach(() => {
  dir = temporaryDir();
  dbFile = path.join(dir, 'gateway.db');
});
afterEach(async () => {
  for (const gateway of running.splice(0)) {
    // A child ended by a signal keeps a null `exitCode` and has `signalCode` set instead, so only
    // both being null means it still runs.
    if (gateway.child.exitCode === null && gateway.child.signalCode === null)
      await stop(gateway, 'SIGKILL');
  }
  rmSync(dir, { recursive: true, force: true });
});

describe('the command line', () => {
  test('a new database without a password gets a random one, printed only at that start', async () => {
    const first = await start([]);
    const line = first.before.find((text) => text.includes('shown only this once'));
    // The password is what follows the last ": " of that line. If the line is missing, the empty
    // string fails the pattern below with a readable message.
    const password = line?.split(': ').pop() ?? '';
    expect(password).toMatch(/^[A-Za-z0-9_-]{16}$/);
    await signIn(first.base, password);
    expect(await stop(first, 'SIGTERM')).toBe(0);

    const second = await start([]);
    // The second start must keep the stored password without printing it; the sign-in after this
    // proves that it was not replaced.
    expect(second.before.join('\n')).not.toContain(password);
    await signIn(second.base, password);
  });

  test('--password and the environment variable set the password, ending older sessions', async () => {
    const first = await start(['--password', 'first-pass']);
    const token = await signIn(first.base, 'first-pass');
    expect(first.before).toEqual([]);
    await stop(first, 'SIGINT');

    const second = await start([], { TELLWICK_GATEWAY_PASSWORD: 'second-pass' });
    // The token was good until the password changed. Other tests reuse a token across a restart,
    // which works because their second start sets no password.
    expect((await request(second.base, 'GET', '/api/me', undefined, token)).status).toBe(401);
    expect(
      (
        await request(second.base, 'POST', '/api/login', {
          username: 'sms',
          password: 'first-pass',
        })
      ).status,
    ).toBe(401);
    await signIn(second.base, 'second-pass');
  });

  test.each([
    [[], {}, null],
    [[], { TELLWICK_GATEWAY_PASSWORD: '' }, null],
    [[], { TELLWICK_GATEWAY_PASSWORD: 'from-env' }, 'from-env'],
    [['--password', 'given'], { TELLWICK_GATEWAY_PASSWORD: 'from-env' }, 'given'],
    [['--password', 'given'], { TELLWICK_GATEWAY_PASSWORD: '' }, 'given'],
  ])('%j with the environment %j sets the password %j', (args, env, password) => {
    // The option wins over the variable, and an empty variable counts as none, whether or not the
    // option is given.
    expect(readCliOptions(args, env as NodeJS.ProcessEnv).password).toBe(password);
  });

  test('an empty environment variable leaves the password as it was', async () => {
    const first = await start(['--password', 'kept-pass']);
    await stop(first, 'SIGTERM');
    const second = await start([], { TELLWICK_GATEWAY_PASSWORD: '' });
    // An empty `before` shows that no random password was made and announced for a database that
    // already has one.
    expect(second.before).toEqual([]);
    await signIn(second.base, 'kept-pass');
  });

  test('--balance sets the balance at that start', async () => {
    const first = await start(['--password', 'pw']);
    const token = await signIn(first.base, 'pw');
    expect((await request(first.base, 'GET', '/api/gateway', undefined, token)).body.balance).toBe(
      50,
    );
    await stop(first, 'SIGTERM');
    const second = await start(['--balance', '1234.5']);
    const status = (await request(second.base, 'GET', '/api/gateway', undefined, token)).body;
    // Credits are the balance in parts of 0.05: 1234.5 / 0.05 = 24690.
    expect(status).toMatchObject({ balance: 1234.5, credits: 24690 });
  });

  test('--seed-demo fills a new database with history in every state', async () => {
    const gateway = await start(['--password', 'pw', '--seed-demo']);
    const token = await signIn(gateway.base, 'pw');
    const get = async (route: string) =>
      (await request(gateway.base, 'GET', route, undefined, token)).body;
    const statuses = new Set(
      (await get('/api/messages?limit=500')).messages.map((m: { status: string }) => m.status),
    );
    // Comparing the sorted set demands exactly these four states, so a missing one and an
    // unexpected one both fail.
    expect([...statuses].sort()).toEqual(['delivered', 'failed', 'queued', 'sent']);
    expect((await get('/api/campaigns')).campaigns.length).toBeGreaterThanOrEqual(2);
    expect((await get('/api/templates')).templates.length).toBeGreaterThanOrEqual(2);
    const levels = new Set(
      (await get('/api/logs?limit=500')).logs.map((log: { level: string }) => log.level),
    );
    expect([...levels].sort()).toEqual(['error', 'info', 'warning']);
    for (const message of (await get('/api/messages')).messages)
      expect(message.msisdn).toMatch(/^601\d{8,9}$/);
  });

  test.each([
    [[], 'info'],
    [['--log-level', 'debug'], 'debug'],
    [['--log-level', 'silent'], 'silent'],
  ])('%j logs at the level %s', (args, level) => {
    expect(readCliOptions(args, {} as NodeJS.ProcessEnv).logLevel).toBe(level);
  });

  test('--allow-origin may be given again and again, each written as browsers send it', () => {
    // The first origin has capitals and a trailing slash, which must go, because a browser's
    // Origin header has a lower-case scheme and host and no path. The port of the second has to
    // stay.
    const args = ['--allow-origin', 'HTTPS://SMS.example.my/', '--allow-origin', 'http://lan:8080'];
    expect(readCliOptions(args, {} as NodeJS.ProcessEnv).allowedOrigins).toEqual([
      'https://sms.example.my',
      'http://lan:8080',
    ]);
  });

  test('at the info level each answer is a line of its own on standard output', async () => {
    const gateway = await start(['--password', 'pw', '--log-level', 'info']);
    const token = await signIn(gateway.base, 'pw');
    await request(gateway.base, 'GET', '/api/stats', undefined, token);
    // The log line travels through a pipe and may arrive after the HTTP answer, so the output is
    // awaited rather than read once.
    const lines = await eventually(
      async () => gateway.stdout().split('\n'),
      (all) => all.some((line) => line.includes('/api/stats')),
    );
    const answered = lines
      .filter((line) => line.includes('"answered"'))
      .map((line) => JSON.parse(line));
    // The whole list is compared, so each request gives one line, in the order they were made.
    expect(answered).toEqual([
      expect.objectContaining({ method: 'POST', route: '/api/login', status: 200 }),
      expect.objectContaining({ method: 'GET', route: '/api/stats', status: 200 }),
    ]);
    expect(gateway.stdout()).not.toContain(token);
  });

  test.each([
    [['--port', 'abc'], /--port/],
    [['--pace', '-1'], /pace/],
    [['--balance', 'lots'], /--balance/],
    [['--password', ''], /must not be empty/],
    [['--unknown'], /Unknown option/],
    [['--web', '/no/such/folder'], /no folder/],
    [['--log-level', 'loud'], /--log-level must be one of/],
    [['--allow-origin', 'https://sms.example.my/app'], /--allow-origin: .* is not an origin/],
    [['--allow-origin', 'sms.example.my'], /--allow-origin: .* is not an origin/],
  ])('%j stops with a clear error and exit code 2', async (args, message) => {
    // The temporary database comes first, so an option accepted by mistake would not open the
    // default one. The pace of -1 is already refused by `parseArgs`, which finds a value with a
    // leading dash ambiguous.
    const { code, stderr } = await runToExit(['--db', dbFile, ...args]);
    expect(code).toBe(2);
    expect(stderr).toMatch(message);
  });
});

describe('durability', () => {
  // Cut at points that fall, on this kind of machine, in the planning, the draft
  // writing and the moving in of the messages; each point must hold whatever it hits.
  test.each([150, 260, 500])(
    'a campaign cut off by SIGKILL after %i ms is there whole, and charged, or not at all',
    async (afterMs) => {
      const rows = 60_000;
      // At 0.05 a message, 60,000 messages cost 3000, far more than the 50 a new database starts
      // with.
      const first = await start(['--password', 'pw', '--balance', '10000']);
      const token = await signIn(first.base, 'pw');
      const csv = Array.from({ length: rows }, (_, i) => `60125${String(i).padStart(6, '0')}`);
      // Not awaited, since the kill has to land while the request is running. The connection then
      // breaks, and without the catch that would be an unhandled rejection.
      void request(
        first.base,
        'POST',
        '/api/bulk',
        { name: 'Cut off', text: 'Hi', csv: `phone\n${csv.join('\n')}` },
        token,
      ).catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, afterMs));
      first.child.kill('SIGKILL');
      await first.exited;

      // Started without a password or balance, so the token stays valid and the balance read below
      // is the one the first process left.
      const second = await start([]);
      const get = async (route: string) =>
        (await request(second.base, 'GET', route, undefined, token)).body;
      const { campaigns } = await get('/api/campaigns');
      const { stats } = await get('/api/stats');
      const { balance } = await get('/api/gateway');
      // Either outcome is right, but not a mixture: no campaign means no messages and an untouched
      // 10000, while a campaign means all 60,000 messages and a balance of 10000 - 3000 = 7000.
      if (campaigns.length === 0) {
        expect([stats.total, balance]).toEqual([0, 10000]);
      } else {
        expect(campaigns).toEqual([expect.objectContaining({ total: rows, queued: rows })]);
        expect([stats.total, balance]).toEqual([rows, 10000 - rows * 0.05]);
      }
    },
  );

  test('everything acknowledged with 200 survives SIGKILL', async () => {
    const first = await start(['--password', 'pw']);
    const token = await signIn(first.base, 'pw');
    const rows = Array.from(
      { length: 400 },
      (_, i) => `0123${String(i).padStart(6, '0')},Pelanggan ${i}`,
    );
    const campaign = await request(
      first.base,
      'POST',
      '/api/bulk',
      {
        name: 'Before the crash',
        text: 'Hai {{name}}',
        csv: `phone,name\n${rows.join('\n')}`,
      },
      token,
    );
    expect(campaign.status).toBe(200);
    const sent = await request(
      first.base,
      'POST',
      '/api/send',
      { to: '0198765432', text: 'Last one' },
      token,
    );
    expect(sent.status).toBe(200);
    first.child.kill('SIGKILL');
    // Signal 0 only asks whether the process exists, and throws when it does not. A missing pid
    // falls back to 0, which on POSIX systems means the test's own process group, so the check
    // would fail instead of passing unnoticed.
    await first.exited;
    // The server itself is gone, not a wrapper around it.
    expect(() => process.kill(first.child.pid ?? 0, 0)).toThrow();
    await expect(fetch(`${first.base}/api/stats`)).rejects.toThrow();

    const second = await start([]);
    const get = async (route: string) =>
      (await request(second.base, 'GET', route, undefined, token)).body;
    const { campaigns } = await get('/api/campaigns');
    expect(campaigns).toEqual([
      expect.objectContaining({
        id: campaign.body.campaign_id,
        name: 'Before the crash',
        total: 400,
      }),
    ]);
    const { messages } = await get('/api/messages?limit=1');
    // The stored message must equal the acknowledged answer in every field, its status included.
    expect(messages).toEqual([sent.body]);
    expect((await get('/api/stats')).stats.total).toBe(401);
    // 400 campaign messages and one single message, each of one part, cost 401 * 0.05 = 20.05,
    // which leaves 29.95 of the initial 50.
    expect((await get('/api/gateway')).balance).toBe(29.95);
  });
});
