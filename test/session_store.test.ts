// The session store on its own: the address it holds and what a new one does to the
// session, and the device keys it reads ahead of a sign-in.
import { LocalStore } from '@/data/local/store';
import { deviceKeyWaitMs, SessionStore } from '@/data/session/session_store';

/** Signed in as aisyah at `baseUrl`, as another copy of the app would hand the session over. */
function signedIn(baseUrl: string): SessionStore {
  const session = new SessionStore(baseUrl);
  session.takeUp({ baseUrl, username: 'aisyah', token: 't' });
  return session;
}

describe('the address', () => {
  test.each([
    ['  http://example.test//  ', 'http://example.test'],
    ['https://example.test/api/', 'https://example.test/api'],
    ['http://example.test', 'http://example.test'],
  ])('%j is stored as %j and drops the session', (address, stored) => {
    // The session starts at another server, so the third row counts as a change of address too,
    // although its text needs no trimming.
    const session = signedIn('http://other.test');
    session.setBaseUrl(address);
    expect([session.baseUrl, session.token, session.username]).toEqual([stored, null, null]);
    expect(session.current()).toBeNull();
  });

  test.each(['', '   ', '\t\n'])('the blank address %j changes nothing', (address) => {
    const session = signedIn('http://example.test');
    session.setBaseUrl(address);
    expect(session.current()).toEqual({
      baseUrl: 'http://example.test',
      username: 'aisyah',
      token: 't',
    });
  });

  test('setting the same address again keeps the session', () => {
    const session = signedIn('http://example.test');
    // The spaces and the closing slash have to go before the new address is compared with the one
    // held; compared as typed, it would count as another server and sign the user out.
    session.setBaseUrl(' http://example.test/ ');
    expect(session.token).toBe('t');
  });
});

describe('the device key read ahead', () => {
  const address = 'http://example.test';
  let store: LocalStore;

  beforeAll(async () => {
    store = await LocalStore.open();
    await store.saveDeviceKey(address, 'aisyah', 'kept-key');
  });

  function kept(keptIn: LocalStore = store): SessionStore {
    const session = new SessionStore(address);
    session.keepIn(keptIn);
    return session;
  }

  test('is in hand once read, for the address as typed and the name', async () => {
    const session = kept();
    session.readDeviceKeyAhead('aisyah', ' http://example.test/ ');
    // No key was saved for ben, so his read ends with null. That is a finished read, which gives a
    // plain null and not a promise.
    session.readDeviceKeyAhead('ben');
    // Still on its way: the sign-in would wait for it.
    await expect(session.deviceKeyFor('aisyah')).resolves.toBe('kept-key');
    expect(session.deviceKeyFor('aisyah')).toBe('kept-key');
    expect(session.deviceKeyFor('ben')).toBeNull();
  });

  test('a sign-in puts the key it was given in hand for the next one', () => {
    const session = kept();
    session.signedIn('aisyah', 't', { deviceKey: 'given-key', displayName: '' });
    // The store still holds 'kept-key' for the same address and name. The key handed to signedIn
    // wins, and it is there at once as a plain string, without a read.
    expect(session.deviceKeyFor('aisyah')).toBe('given-key');
  });

  test('a read that does not come holds the sign-in back no longer than a moment', async () => {
    // The fake clock has to be in before deviceKeyFor starts its wait, or advancing it would not
    // move that timer.
    jest.useFakeTimers();
    try {
      // Inherits from the shared store and covers deviceKey alone, so the store the other tests
      // use stays as it is.
      const stuck = Object.create(store) as LocalStore;
      stuck.deviceKey = () => new Promise(() => {});
      const waiting = kept(stuck).deviceKeyFor('aisyah');
      jest.advanceTimersByTime(deviceKeyWaitMs);
      await expect(waiting).resolves.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
