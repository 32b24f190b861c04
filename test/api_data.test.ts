// The data calls of the API client against a real HTTP server on 127.0.0.1.
import { AnswerError } from '@/data/api/answer';
import { TellwickApi } from '@/data/api/client';
import { SessionStore } from '@/data/session/session_store';
import { HttpClient } from '@/platform/http';

import { TestServer } from './support/http_server';

/**
 * One server serves the whole file, while the client and its session are made anew for each test.
 */
let server: TestServer;
let api: TellwickApi;

beforeAll(async () => {
  server = await TestServer.start();
});

afterAll(() => server.stop());

beforeEach(() => {
  // Emptying the array in place keeps the one the server holds, so a test sees no requests left by
  // an earlier one.
  server.requests.length = 0;
  const session = new SessionStore(server.url);
  // Takes up a ready session instead of signing in, so no login request is recorded, and "tok" is
  // the token that the header check below looks for.
  session.takeUp({ baseUrl: server.url, username: 'aisyah', token: 'tok' });
  api = new TellwickApi(session, new HttpClient());
});

afterEach(() => api.close());

describe('requests', () => {
  // Each row holds a name, the call, and the method, path and exact body expected. The body is
  // compared as text, so key order counts, and so does leaving a key out: bulk with null
  // recipients must send no "recipients" key at all, not a null one.
  test.each<[string, (api: TellwickApi) => Promise<unknown>, string, string, string]>([
    [
      'send',
      (a) => a.send('Salam', '60123456789'),
      'POST',
      '/api/send',
      '{"to":"60123456789","text":"Salam"}',
    ],
    [
      'bulk with CSV only',
      (a) => a.bulk('Raya', 'Hi {name}', null, 'msisdn,name\n6012,Ali'),
      'POST',
      '/api/bulk',
      '{"name":"Raya","text":"Hi {name}","csv":"msisdn,name\\n6012,Ali"}',
    ],
    [
      'bulk with recipients only',
      (a) => a.bulk('Raya', 'Hi', '6012, 6013', null),
      'POST',
      '/api/bulk',
      '{"name":"Raya","text":"Hi","recipients":"6012, 6013"}',
    ],
    [
      'bulk with both',
      (a) => a.bulk('R', 'T', '6012', 'a'),
      'POST',
      '/api/bulk',
      '{"name":"R","text":"T","recipients":"6012","csv":"a"}',
    ],
    ['messages(20)', (a) => a.messages(20), 'GET', '/api/messages?limit=20', ''],
    ['stats', (a) => a.stats(), 'GET', '/api/stats', ''],
    ['campaigns', (a) => a.campaigns(), 'GET', '/api/campaigns', ''],
    ['logs', (a) => a.logs(), 'GET', '/api/logs?limit=100', ''],
    ['templates', (a) => a.templates(), 'GET', '/api/templates', ''],
    [
      'a new template',
      (a) => a.saveTemplate('Greeting', 'Hello!'),
      'POST',
      '/api/templates',
      '{"name":"Greeting","body":"Hello!"}',
    ],
    [
      'a template update',
      (a) => a.saveTemplate('Greeting', 'Hello!', { id: 7 }),
      'POST',
      '/api/templates',
      '{"name":"Greeting","body":"Hello!","id":7}',
    ],
    ['deleteTemplate(42)', (a) => a.deleteTemplate(42), 'DELETE', '/api/templates/42', ''],
    ['gateway', (a) => a.gateway(), 'GET', '/api/gateway', ''],
    [
      'updateProfile with an empty phone',
      (a) => a.updateProfile('Kedai', 'Aisyah', 'a@example.my', ''),
      'POST',
      '/api/me',
      '{"company_name":"Kedai","display_name":"Aisyah","email":"a@example.my","phone":""}',
    ],
  ])('%s', async (_case, call, method, path, body) => {
    // One answer with the members that the list and stats calls look for, so that every row
    // resolves. Without "stats", for example, that row would fail with the shape error before its
    // request was checked.
    server.replyJson({ stats: {}, messages: [], campaigns: [], logs: [], templates: [] });
    await call(api);
    // The GET and DELETE rows expect an empty string here, meaning that nothing was sent as a
    // body.
    expect(server.last).toMatchObject({ method, path, body });
    expect(server.last.headers.authorization).toBe('Bearer tok');
  });
});

describe('answers', () => {
  // Each row holds a name, the call, the server's answer and the part of the result that must
  // match. Decoding is strict about types but lenient about gaps: the text "true" is not taken as
  // reachable, missing counts in stats read 0, and missing counts in bulk read null. With both
  // accepted 120 and total 150 present, bulk reports 120 as queued.
  test.each<[string, (api: TellwickApi) => Promise<unknown>, unknown, unknown]>([
    [
      'stats gives its member, decoded',
      (a) => a.stats(),
      { stats: { total: 5, delivery_rate: 97.5 } },
      { total: 5, queued: 0, sent: 0, delivered: 0, failed: 0 },
    ],
    [
      'gateway gives the whole answer, decoded',
      (a) => a.gateway(),
      { reachable: 'true', balance: '12.5' },
      { reachable: false, balance: '12.5', currency: null, country: null, pricePerPart: null },
    ],
    [
      'send gives the message as taken, with the number and text sent',
      (a) => a.send('Hi', '6012'),
      { status: 'queued', id: 3 },
      { status: 'queued', id: 3, msisdn: '6012', text: 'Hi', sentAt: null },
    ],
    [
      'bulk gives the first count it knows',
      (a) => a.bulk('R', 'T', '6012', null),
      { accepted: 120, total: 150 },
      { queued: 120, invalid: null, duplicates: null },
    ],
    [
      'campaigns drops what is no object',
      (a) => a.campaigns(),
      { campaigns: [{ name: 'A' }, 1, { name: 'B' }] },
      [{ name: 'A' }, { name: 'B' }],
    ],
    ['logs with a null envelope', (a) => a.logs(), { logs: null }, []],
    ['templates without the envelope', (a) => a.templates(), { items: [{ id: 1 }] }, []],
  ])('%s', async (_case, call, answer, expected) => {
    server.replyJson(answer);
    // Objects may have more fields than the row lists, but arrays must agree in length, so the
    // stray 1 among the campaigns has to be gone and an expected empty list really means empty.
    await expect(call(api)).resolves.toMatchObject(expected as object);
  });

  test('a template listed under the id "5" is deleted by that id, as it is updated', async () => {
    // The id arrives as the text "5" and must be decoded to the number 5; if it were dropped
    // instead, the listed template could be neither deleted nor updated.
    server.replyJson({ templates: [{ id: '5', name: 'OTP', body: 'Code {{code}}' }] });
    const [template] = await api.templates();
    expect(template?.id).toBe(5);
    server.replyJson({ deleted: 5 });
    await api.deleteTemplate(template!.id!);
    expect(server.last).toMatchObject({ method: 'DELETE', path: '/api/templates/5' });
    // The id goes out as a bare 5 in the JSON, not as the quoted text the server listed.
    await api.saveTemplate('OTP', 'Code', { id: template!.id! });
    expect(server.last).toMatchObject({
      path: '/api/templates',
      body: '{"name":"OTP","body":"Code","id":5}',
    });
  });

  // These answers have the wrong outer shape, unlike the rows above where an object merely has a
  // null or missing list and reads as empty. Stats is stricter than the lists: without its member
  // it fails too.
  test.each<[string, (api: TellwickApi) => Promise<unknown>, string]>([
    ['an empty answer to send', (a) => a.send('Hi', '6012'), ''],
    ['a list answer to bulk', (a) => a.bulk('R', 'T', '6012', null), '[]'],
    ['a text answer to gateway', (a) => a.gateway(), '"ok"'],
    ['stats without its member', (a) => a.stats(), '{"total":5}'],
    ['stats whose member is a list', (a) => a.stats(), '{"stats":[]}'],
    ['a list answer to messages', (a) => a.messages(20), '[{"id":1}]'],
    ['null to campaigns', (a) => a.campaigns(), 'null'],
    ['a number to logs', (a) => a.logs(), '5'],
    ['an empty answer to templates', (a) => a.templates(), ''],
  ])('%s fails with the shape error', async (_case, call, body) => {
    // The body is written raw, since an empty answer cannot be produced by encoding a value as
    // JSON.
    server.handler = () => ({ headers: { 'content-type': 'application/json' }, body });
    // A call that resolves becomes null here, so it fails the next check instead of passing
    // unnoticed.
    const error = await call(api).then(
      () => null,
      (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(AnswerError);
    // The text of an ordinary Error starts with its name, so this also requires that AnswerError
    // reads as the sentence alone.
    expect(String(error)).toBe('The server sent an answer of the wrong shape.');
  });

  // These calls have nothing to read from the answer, so the success status alone decides.
  test.each<[string, (api: TellwickApi) => Promise<void>]>([
    ['saveTemplate', (a) => a.saveTemplate('A', 'B')],
    ['deleteTemplate', (a) => a.deleteTemplate(1)],
    ['updateProfile', (a) => a.updateProfile('', '', '', '')],
  ])('%s accepts any successful answer, an empty one included', async (_case, call) => {
    // No body, text that is not JSON, and JSON that is not an object: an empty body makes send
    // fail above, but must not matter here.
    for (const body of ['', 'OK', '[1]']) {
      server.handler = () => ({ status: 200, body });
      await expect(call(api)).resolves.toBeUndefined();
    }
  });
});
