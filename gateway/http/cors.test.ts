/*
 * Calls a running gateway over HTTP to pin down which origins may read the API's answers and which
 * content types a request body may have. One gateway and one session serve all the tests, so
 * messages sent by one case stay in the totals that later cases read.
 */
import { startGateway, type Harness } from '../testing/harness';

let gw: Harness;
let token: string;
beforeAll(async () => {
  gw = await startGateway({ allowedOrigins: ['https://sms.example.my'] });
  token = await gw.login();
});
afterAll(async () => {
  await gw.close();
});

describe('which origins may read the API', () => {
  // [who calls, the headers sent, whether the origin may read the answers]
  test.each<[string, Record<string, string>, boolean]>([
    ['the phone app (no Origin)', {}, false],
    ['a page of the gateway itself', { origin: 'http://sms.lan:8787', host: 'sms.lan:8787' }, true],
    ['a development server on localhost', { origin: 'http://localhost:8081' }, true],
    ['another port of 127.0.0.1', { origin: 'http://127.0.0.1:19006' }, true],
    ['[::1]', { origin: 'http://[::1]:3000' }, true],
    ['an origin given with --allow-origin', { origin: 'https://sms.example.my' }, true],
    ['another origin', { origin: 'https://elsewhere.example' }, false],
    ['a name that only starts like loopback', { origin: 'http://127.0.0.1.example' }, false],
    ['https on localhost', { origin: 'https://localhost:8081' }, false],
    ['a page with no origin of its own', { origin: 'null' }, false],
  ])('%s', async (_, headers, allowed) => {
    // Null stands for "no allow header", which is also what headers.get returns for a missing one,
    // so both outcomes go through the same comparison.
    const origin = allowed ? headers.origin : null;
    // From a chosen address, through node:http, which sends the Host header as given.
    const answer = await gw.call('GET', '/api/stats', { token, headers, from: '127.0.0.1' });
    // An origin that may not read the answer still gets 200: the server answers, and it is the
    // browser that withholds the result from the page.
    expect(answer.status).toBe(200);
    expect(answer.headers.get('server-timing')).toMatch(/^app;dur=\d+\.\d$/);
    // The three headers are compared together, so an answer that names the origin but forgets the
    // timing headers fails, as does one that leaks them to a refused origin.
    expect({
      origin: answer.headers.get('access-control-allow-origin'),
      timing: answer.headers.get('timing-allow-origin'),
      exposed: answer.headers.get('access-control-expose-headers'),
    }).toEqual(
      origin
        ? { origin, timing: origin, exposed: 'server-timing' }
        : { origin, timing: null, exposed: null },
    );

    // Sent without a token, as browsers send preflights, so the route has to answer before any
    // sign-in.
    const preflight = await gw.call('OPTIONS', '/api/send', {
      headers: {
        ...headers,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization',
      },
      from: '127.0.0.1',
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin ?? null);
    if (!allowed) {
      expect(preflight).toMatchObject({ status: 403, body: { message: expect.any(String) } });
      expect(preflight.headers.get('access-control-allow-methods')).toBeNull();
      return;
    }
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    // The names arrive as one comma-separated value. arrayContaining lets the gateway allow
    // further headers beside these two.
    const allowedHeaders = preflight.headers.get('access-control-allow-headers')?.split(/,\s*/);
    expect(allowedHeaders).toEqual(expect.arrayContaining(['content-type', 'authorization']));
  });

  test.each([
    ['a refusal', '/api/stats', null],
    ['an unknown route', '/api/nothing', null],
  ])('%s carries the allow headers too', async (_, route, session) => {
    // Without a session the first case is refused and the second finds no route. Both must still
    // carry the allow headers, or a page could not read the error's status and message.
    const answer = await gw.call('GET', route, {
      token: session,
      headers: { origin: 'http://localhost:8081' },
    });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(answer.headers.get('server-timing')).toMatch(/^app;dur=/);
  });

  test('pages of the web app carry no server time', async () => {
    expect((await gw.call('GET', '/', {})).headers.get('server-timing')).toBeNull();
  });
});

describe('what a request body may be', () => {
  const send = { to: '0123456789', text: 'typed' };
  test.each([
    ['application/json', 200],
    ['application/json; charset=utf-8', 200],
    ['Application/JSON', 200],
    ['text/plain', 415],
    ['text/plain; charset=utf-8', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    ['application/json-patch+json', 415],
    ['text/json', 415],
    [null, 415],
  ])('the type %s gives %i', async (type, status) => {
    // Counted before and after because the gateway is shared: an accepted body adds exactly one
    // message, a refused one adds none, which shows that the 415 comes before anything is stored.
    const before = (await gw.call('GET', '/api/stats', { token })).body.stats.total;
    // node:http sends no type unless told; fetch would send text/plain.
    const answer = await gw.call('POST', '/api/send', {
      token,
      rawBody: JSON.stringify(send),
      headers: type === null ? {} : { 'content-type': type },
      from: '127.0.0.1',
    });
    expect(answer.status).toBe(status);
    if (status === 415) {
      expect(answer.body.message).toBe('The request body must be JSON (application/json).');
    }
    const after = (await gw.call('GET', '/api/stats', { token })).body.stats.total;
    expect(after - before).toBe(status === 200 ? 1 : 0);
  });
});
