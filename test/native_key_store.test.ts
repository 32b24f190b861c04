// The phone's token key code (src/platform/key_store.ts) and the sealing on top of it,
// against a recording stand-in for expo-secure-store: a store that works, fails once,
// keeps failing, fails to write, or hands back something that is no key. Each "start"
// loads the modules afresh over the same stand-in, as a new run of the app would.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { TestServer } from './support/http_server';

/**
 * Lives outside the module registry, so its values outlast each fresh load as a phone's storage
 * outlasts the app. Jest lets a mock factory use an outer variable only if its name starts with
 * "mock". Values are unknown so that a test can plant something that is no string.
 */
const mockSecureStore = {
  values: new Map<string, unknown>(),
  calls: [] as string[],
  failReads: 0,
  failWrites: 0,
};

jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'when unlocked, this device only',
  getItemAsync: async (key: string, options: { keychainAccessible?: string }) => {
    // Recorded before the possible failure, so failed attempts count as calls too.
    mockSecureStore.calls.push(`get ${key} (${options.keychainAccessible})`);
    // Counts down per read: 1 fails just the next read, while Infinity minus 1 is still Infinity
    // and fails until a test sets it back to 0.
    if (mockSecureStore.failReads > 0) {
      mockSecureStore.failReads -= 1;
      throw new Error('the Keystore is not available');
    }
    return mockSecureStore.values.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string, options: { keychainAccessible?: string }) => {
    mockSecureStore.calls.push(`set ${key} (${options.keychainAccessible})`);
    // Throws before the value is set, so a failed write leaves the store as it was.
    if (mockSecureStore.failWrites > 0) {
      mockSecureStore.failWrites -= 1;
      throw new Error('the Keystore is not available');
    }
    mockSecureStore.values.set(key, value);
  },
}));

jest.mock('expo-crypto', () => ({
  // Real random bytes, not fixed ones: two keys made in one test differ, so a token sealed under
  // the old key cannot open under its replacement.
  getRandomBytes: (count: number) =>
    (jest.requireActual('node:crypto') as typeof import('node:crypto')).webcrypto.getRandomValues(
      new Uint8Array(count),
    ),
}));

// The real key store, not the in-memory one the other tests use.
jest.mock('@/platform/key_store', () => jest.requireActual('../src/platform/key_store'));

type Seal = typeof import('@/data/local/token_seal');

const keyName = 'tellwick_token_key';
const always = Number.POSITIVE_INFINITY;

async function start(): Promise<Seal> {
  let seal: Seal | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per start
    seal = require('@/data/local/token_seal') as Seal;
  });
  if (!seal) throw new Error('the modules did not load');
  return seal;
}

// Emptied in place, because the mock factory keeps using this same object.
beforeEach(() => {
  mockSecureStore.values.clear();
  mockSecureStore.calls.length = 0;
  mockSecureStore.failReads = 0;
  mockSecureStore.failWrites = 0;
});

test('the key is made once, kept only on this device, and opens tokens at the next start', async () => {
  const sealed = await (await start()).sealToken('tok-1');
  expect(sealed).not.toContain('tok-1');
  const stored = mockSecureStore.values.get(keyName);
  // 64 hex digits are a key of 32 bytes.
  expect(stored).toMatch(/^[0-9a-f]{64}$/);
  // One read and then one write: the store is asked for a key before a new one is made.
  expect(mockSecureStore.calls).toEqual([
    `get ${keyName} (when unlocked, this device only)`,
    `set ${keyName} (when unlocked, this device only)`,
  ]);

  await expect((await start()).openToken(sealed)).resolves.toBe('tok-1');
  expect(mockSecureStore.values.get(keyName)).toBe(stored);
});

test('a read that fails once costs nothing: the stored key is read again and kept', async () => {
  const sealed = await (await start()).sealToken('tok-1');
  const stored = mockSecureStore.values.get(keyName);
  // A failed read must not pass for a missing key. If it did, a new key would overwrite the stored
  // one and the sealed token could no longer be opened.
  mockSecureStore.failReads = 1;
  await expect((await start()).openToken(sealed)).resolves.toBe('tok-1');
  expect(mockSecureStore.values.get(keyName)).toBe(stored);
});

test('a store that keeps failing loses no session: it opens once the store answers again', async () => {
  const sealed = await (await start()).sealToken('tok-1');
  const stored = mockSecureStore.values.get(keyName);
  mockSecureStore.failReads = always;
  // The same loaded modules are used during the failure and after it, so recovery must work
  // without a restart; a remembered failure would break the later checks.
  const later = await start();
  // Nothing can be sealed, and a stored token reads as empty: the row is kept.
  await expect(later.sealToken('tok-2')).rejects.toThrow('the Keystore is not available');
  await expect(later.openToken(sealed)).resolves.toBe('');
  mockSecureStore.failReads = 0;
  await expect(later.openToken(sealed)).resolves.toBe('tok-1');
  await expect(later.sealToken('tok-2')).resolves.toMatch(/^tw1:/);
  expect(mockSecureStore.values.get(keyName)).toBe(stored);
});

test('a key that could not be stored is never used', async () => {
  mockSecureStore.failWrites = always;
  const first = await start();
  await expect(first.sealToken('tok-1')).rejects.toThrow('the Keystore is not available');
  mockSecureStore.failWrites = 0;
  // The failed key must not linger in memory. Opening this token from a fresh start proves that it
  // was sealed under the key that reached the store.
  const sealed = await first.sealToken('tok-1');
  await expect((await start()).openToken(sealed)).resolves.toBe('tok-1');
});

// The values fail in different ways: "zz" is not hex, "00ff" is hex but too short, 42 is not a
// string, and the 64 letters have the right length but are not hex digits.
test.each([['zz'], ['00ff'], [''], [42], ['g'.repeat(64)]])(
  'a stored value %j that is no key is replaced, so later sign-ins are remembered',
  async (garbage) => {
    const before = await (await start()).sealToken('tok-old');
    mockSecureStore.values.set(keyName, garbage);
    const later = await start();
    // Sealed under a key that is gone: read as no session, not as an error.
    await expect(later.openToken(before)).resolves.toBe('');
    const sealed = await later.sealToken('tok-new');
    expect(mockSecureStore.values.get(keyName)).toMatch(/^[0-9a-f]{64}$/);
    await expect((await start()).openToken(sealed)).resolves.toBe('tok-new');
  },
);

describe('signing in over a failing key store', () => {
  let server: TestServer;
  // Made while the describe block is being set up and shared by all starts below, so one start can
  // find the session an earlier one saved.
  const databaseDir = mkdtempSync(path.join(tmpdir(), 'tellwick-keys-'));
  beforeAll(async () => {
    server = await TestServer.start();
    server.replyJson({ token: 'tok-live' });
  });
  afterAll(async () => {
    await server.stop();
    rmSync(databaseDir, { recursive: true, force: true });
  });

  function app() {
    let modules:
      | {
          api: typeof import('@/data/api/client');
          session: typeof import('@/data/session/session_store');
          store: typeof import('@/data/local/store');
        }
      | undefined;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy per start */
      // Every start on the same database file, as on the phone.
      (require('@/platform/sqlite') as typeof import('./platform/sqlite')).useDatabaseDirectory(
        databaseDir,
      );
      modules = {
        api: require('@/data/api/client'),
        session: require('@/data/session/session_store'),
        store: require('@/data/local/store'),
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    if (!modules) throw new Error('the modules did not load');
    return modules;
  }

  /** A client of a new start, its session kept in the database file. */
  async function started() {
    const { api, session, store } = app();
    const kept = new session.SessionStore(server.url);
    kept.keepIn(await store.LocalStore.open());
    return new api.TellwickApi(kept);
  }

  async function signIn() {
    const client = await started();
    await client.login('aisyah', 'pw');
    client.close();
  }

  async function restored(): Promise<boolean> {
    const client = await started();
    const result = await client.restoreAnySession();
    client.close();
    return result === 'restored';
  }

  test('is never refused, and is remembered again once the store works', async () => {
    // The failing reads keep the token from being sealed, yet the login itself must still succeed.
    mockSecureStore.failReads = always;
    await expect(signIn()).resolves.toBeUndefined();
    expect(await restored()).toBe(false);
    mockSecureStore.failReads = 0;
    // Signs in again before expecting a session, because the first sign-in had no usable key to
    // seal its token with.
    await signIn();
    expect(await restored()).toBe(true);
  });
});
