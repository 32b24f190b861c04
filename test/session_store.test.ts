// The session store on its own: the address it holds and what a new one does to the session.
import { SessionStore } from '@/data/session/session_store';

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
    session.setBaseUrl(' http://example.test/ ');
    expect(session.token).toBe('t');
  });
});
