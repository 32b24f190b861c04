/*
 * Pins down whose sign-ins a burst of failures closes. Each case gets a key from a good sign-in,
 * makes its failures, then probes with the key, without one and with a made-up one. A second test
 * follows the key itself through reuse, storage and a change of password.
 */
import { prepareAccount } from './account';
import { failureLimit } from './login_throttle';
import { startGateway, testPassword, type Harness } from '../testing/harness';

let gw: Harness;
beforeEach(async () => {
  gw = await startGateway();
});
afterEach(async () => {
  await gw.close();
});

const owner = '127.0.0.3';

type SignIn = { password?: string; key?: string | null; from?: string };

const signIn = ({ password = testPassword, key = null, from = owner }: SignIn = {}) =>
  gw.call('POST', '/api/login', {
    body: { username: 'sms', password, device_key: key },
    from,
  });

async function deviceKey(): Promise<string> {
  const answer = await signIn();
  // 32 random bytes are 256 bits, which take 43 base64url characters of 6 bits, without padding.
  expect(answer.body.device_key).toMatch(/^[A-Za-z0-9_-]{43}$/);
  return answer.body.device_key as string;
}

/**
 * The password comes after the spread, so it is wrong whatever the options say. All attempts start
 * together, and exactly failureLimit of them fit under the cap.
 */
const wrongTimes = (times: number, options: SignIn) =>
  Promise.all(Array.from({ length: times }, () => signIn({ ...options, password: 'wrong' })));

type Statuses = { withKey: number; withoutKey: number; wrongKey: number };

// A key's failures hold back that key alone; any others hold back every sign-in without
// a valid key, and none with one.
const othersLocked: Statuses = { withKey: 200, withoutKey: 429, wrongKey: 429 };

// What closes sign-ins, made after the owner's device got its key.
const failures: [string, (key: string) => Promise<unknown>, Statuses][] = [
  [
    '1,000 failures from 100 other addresses',
    () =>
      Promise.all(
        Array.from({ length: 100 }, async (_, i) => {
          // Ten tries stay within each address's own cap, so the ceiling of the name (100) is what
          // closes sign-ins here; the owner's address has no failures.
          for (let attempt = 0; attempt < 10; attempt += 1) {
            await signIn({ password: 'wrong', from: `127.0.1.${i + 1}` });
          }
        }),
      ),
    othersLocked,
  ],
  ["10 failures from the owner's own address", () => wrongTimes(failureLimit, {}), othersLocked],
  [
    "10 failures with the device's own key",
    (key) => wrongTimes(failureLimit, { key }),
    { withKey: 429, withoutKey: 200, wrongKey: 200 },
  ],
];

describe('the device key', () => {
  test.each(failures)('after %s', async (_, fail, expected) => {
    const key = await deviceKey();
    await fail(key);
    // The probes run in this order. A success with the key clears that key's failures only, so it
    // does not open the way for the two after it.
    expect({
      withKey: (await signIn({ key })).status,
      withoutKey: (await signIn()).status,
      wrongKey: (await signIn({ key: 'A'.repeat(43) })).status,
    }).toEqual(expected);
  });

  test('is answered again when shown, stored only as its digest, and dropped with a new password', async () => {
    const key = await deviceKey();
    // Shown from another address, the key is still recognised: it is not bound to where it was
    // issued.
    expect((await signIn({ key, from: '127.0.0.9' })).body.device_key).toBe(key);
    const stored = gw.gateway.db.prepare('SELECT key_hash FROM device_keys').pluck().all();
    expect(stored).toEqual([expect.stringMatching(/^[0-9a-f]{64}$/)]);
    expect(stored.join()).not.toContain(key);

    await prepareAccount(gw.gateway.db, { password: 'new-pass', balanceSen: null, now: 0 });
    // These failures fill the cap of the owner's address. A key still on record would pass
    // regardless, so the 429 below shows that the old key now counts as none.
    await wrongTimes(failureLimit, {});
    const after = await signIn({ password: 'new-pass', key });
    expect(after.status).toBe(429);
  });
});
