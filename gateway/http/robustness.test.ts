/*
 * Checks that broken, empty or oversized requests and a fault inside the server each end in a
 * proper answer. Each test gets a fresh gateway and session; the fault test starts a second one of
 * its own, whose log it can read.
 */
import Database from 'better-sqlite3';

import { startGateway, type Harness } from '../testing/harness';

let gw: Harness;
let token: string;
beforeEach(async () => {
  gw = await startGateway();
  token = await gw.login();
});
afterEach(async () => {
  await gw.close();
});

describe('bad request bodies', () => {
  test.each([
    ['not JSON', '{"to": ', 400],
    ['a JSON text', '"hello"', 400],
    ['JSON null', 'null', 400],
    ['an empty body', '', 400],
  ])('%s gives %i with a message', async (_, rawBody, status) => {
    const answer = await gw.call('POST', '/api/send', {
      token,
      rawBody,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  test.each([
    ['GET', '/api/stats'],
    ['DELETE', '/api/templates/1'],
  ])('%s %s with the JSON content type and no body is answered', async (method, route) => {
    // The first template of a fresh database gets id 1, which the DELETE case needs to find.
    await gw.call('POST', '/api/templates', { token, body: { name: 'A', body: 'B' } });
    const answer = await gw.call(method, route, {
      token,
      headers: { 'content-type': 'application/json', accept: 'application/json' },
    });
    expect(answer.status).toBe(200);
  });

  test('a body over 8 MiB gives 413', async () => {
    // 800,000 lines of 11 bytes make 8.8 million bytes, just over the 8,388,608 of 8 MiB.
    const csv = `phone\n${'0123456789\n'.repeat(800_000)}`;
    const answer = await gw.call('POST', '/api/bulk', {
      token,
      body: { name: 'Huge', text: 'x', csv },
    });
    expect(answer.status).toBe(413);
    expect(answer.body.message).toMatch(/8 MiB/);
  });
});

describe('an unexpected fault', () => {
  test('gives 500 with a fixed message, the stack going only to the server log', async () => {
    const lines: string[] = [];
    // At level 'error' the lines for answered requests stay out, so the log can be compared with
    // exactly one entry.
    const logged = await startGateway({
      logLevel: 'error',
      logSink: { write: (line) => lines.push(line) },
    });
    try {
      // Signing in comes first; dropping only the templates table leaves the session valid, so the
      // request gets as far as the failing query.
      const session = await logged.login();
      // Another connection breaks the database under the running server.
      const other = new Database(logged.dbFile);
      other.exec('DROP TABLE templates');
      other.close();
      const answer = await logged.call('GET', '/api/templates', { token: session });
      expect(answer).toMatchObject({
        status: 500,
        body: { message: 'Something went wrong on the server.' },
      });
      expect(JSON.stringify(answer.body)).not.toMatch(/templates|at /);
      expect(lines.map((line) => JSON.parse(line))).toEqual([
        expect.objectContaining({
          msg: 'GET /api/templates failed',
          err: expect.objectContaining({ stack: expect.stringContaining('no such table') }),
        }),
      ]);
    } finally {
      // afterEach closes only the shared gateway, so this one is closed here even when an
      // expectation fails.
      await logged.close();
    }
  });
});
