// The device key against the local gateway: the app keeps the key a sign-in gives, sealed,
// for that server and user, sends it with its next sign-ins, keeps it through sign-out,
// and so signs in while others' failed sign-ins hold back every device without one.
import { request } from 'node:http';

import { TellwickApi } from '@/data/api/client';
import { LocalStore } from '@/data/local/store';
import { SessionStore } from '@/data/session/session_store';
import { HttpClient } from '@/platform/http';

import { type LocalGateway, startLocalGateway } from './support/local_gateway';

jest.setTimeout(90_000);

let gateway: LocalGateway;
let store: LocalStore;
const opened: TellwickApi[] = [];

beforeAll(async () => {
  gateway = await startLocalGateway();
  store = await LocalStore.open();
});

afterAll(async () => {
  for (const api of opened) api.close();
  await gateway?.stop();
});

/** The app on this device (its local store) or on a device that has never signed in. */
function device(withStore: boolean): TellwickApi {
  const session = new SessionStore(gateway.url);
  if (withStore) session.keepIn(store);
  const api = new TellwickApi(session, new HttpClient());
  opened.push(api);
  return api;
}

async function keptKey(): Promise<string | null> {
  return store.deviceKey(gateway.url, gateway.username);
}

// A wrong sign-in as the gateway's user from another loopback address, as from another
// machine (fetch cannot choose its own address; node:http can).
function wrongSignInFrom(localAddress: string): Promise<number> {
  const body = JSON.stringify({ username: gateway.username, password: 'guess' });
  return new Promise((resolve, reject) => {
    const outgoing = request(
      `${gateway.url}/api/login`,
      { method: 'POST', headers: { 'content-type': 'application/json' }, localAddress },
      (incoming) => {
        incoming.resume();
        incoming.on('end', () => resolve(incoming.statusCode ?? 0));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

test('the key a sign-in gives is kept sealed, outlives sign-out and is sent with the next sign-in', async () => {
  const api = device(true);
  await api.login(gateway.username, gateway.password);
  await api.logout();
  const key = await keptKey();
  expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/);
  const [row] = await store.db.query("SELECT value FROM settings WHERE key LIKE 'device_key %'");
  expect(String(row?.value)).toMatch(/^tw1:/);
  expect(String(row?.value)).not.toContain(key);

  // The gateway answers a valid key with that same key, any other sign-in with a new one.
  await device(true).login(gateway.username, gateway.password);
  expect(await keptKey()).toBe(key);
  await device(false).login(gateway.username, gateway.password);
  expect(await keptKey()).toBe(key);
  // Read ahead, as the login screen does: the key in hand goes out just the same.
  const ahead = device(true);
  ahead.session.readDeviceKeyAhead(gateway.username);
  await expect(ahead.session.deviceKeyFor(gateway.username)).resolves.toBe(key);
  await ahead.login(gateway.username, gateway.password);
  expect(await keptKey()).toBe(key);
});

test('after 100 failed sign-ins from ten other addresses the owner with a key still signs in', async () => {
  const others = Array.from({ length: 10 }, (_, i) => `127.0.0.${i + 2}`);
  const statuses = await Promise.all(
    others.map(async (address) => {
      const answered: number[] = [];
      for (let attempt = 0; attempt < 10; attempt += 1) {
        answered.push(await wrongSignInFrom(address));
      }
      return answered;
    }),
  );
  expect(new Set(statuses.flat())).toEqual(new Set([401]));

  // The name is held back now, for any device without a key, whatever its address.
  const stranger = device(false);
  await expect(stranger.login(gateway.username, gateway.password)).rejects.toMatchObject({
    status: 429,
    message: expect.stringMatching(/^Too many failed sign-ins\. Try again in \d+ minutes?\.$/),
  });
  expect(stranger.session.token).toBeNull();

  const owner = device(true);
  await owner.login(gateway.username, gateway.password);
  expect(owner.session.token).toEqual(expect.any(String));
  await expect(owner.me()).resolves.toMatchObject({ displayName: '' });
});
