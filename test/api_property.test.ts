// Whatever a server answers, every call ends in a value or an error with text to show.
import * as fc from 'fast-check';

import { TellwickApi } from '@/api';
import { HttpClient } from '@/platform/http';

import { type Reply, TestServer } from './support/http_server';

let server: TestServer;
let api: TellwickApi;

beforeAll(async () => {
  server = await TestServer.start();
  api = new TellwickApi(server.url, new HttpClient(64 * 1024), { requestMs: 2000, loginMs: 2000 });
});

afterAll(async () => {
  api.close();
  await server.stop();
});

const contentTypes = fc.oneof(
  fc.constant(undefined),
  fc.constantFrom(
    'application/json',
    'application/json; charset=utf-8',
    'text/plain; charset=iso-8859-1',
    'text/html',
    'application/json; charset=shift_jis',
    'application/json; charset=',
    'application/json;;charset="x"',
  ),
  fc.string(),
);

const extraHeaders = fc.dictionary(
  fc.stringMatching(/^x-[a-z0-9-]{1,12}$/),
  fc.stringMatching(/^[\x21-\x7e][\x20-\x7e]{0,30}$/),
  { maxKeys: 4 },
);

const jsonValues = fc.jsonValue().map((value) => JSON.stringify(value));
const bodies = fc.oneof(
  fc.uint8Array({ maxLength: 300 }),
  fc.string(),
  jsonValues,
  fc.record({ message: fc.jsonValue(), error: fc.jsonValue() }).map((v) => JSON.stringify(v)),
  fc
    .record({
      token: fc.jsonValue(),
      stats: fc.jsonValue(),
      messages: fc.jsonValue(),
      user: fc.jsonValue(),
    })
    .map((v) => JSON.stringify(v)),
  fc.constant('x'.repeat(70 * 1024)),
);

const statuses = fc.integer({ min: 200, max: 599 });

const calls: [string, (api: TellwickApi) => Promise<unknown>][] = [
  ['_get', (a) => a._get('/api/x')],
  ['login', (a) => a.login('aisyah', 'pw')],
  ['me', (a) => a.me()],
  ['stats', (a) => a.stats()],
  ['messages', (a) => a.messages(20)],
  ['send', (a) => a.send('Hi', '6012')],
];

test('every outcome is a value or an error with a non-empty text', async () => {
  await fc.assert(
    fc.asyncProperty(
      statuses,
      contentTypes,
      extraHeaders,
      bodies,
      fc.constantFrom(...calls),
      async (status, contentType, extra, body, [, call]) => {
        const headers: Record<string, string> = { ...extra };
        if (contentType !== undefined && /^[\t\x20-\x7e]*$/.test(contentType)) {
          headers['content-type'] = contentType;
        }
        server.handler = (): Reply => ({ status, headers, body });
        try {
          await call(api);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          expect((error as Error).message.trim()).not.toBe('');
          expect(String(error).trim()).not.toBe('');
          expect(String(error)).not.toMatch(/^\w*Error: /);
        }
      },
    ),
    { numRuns: 250 },
  );
});
