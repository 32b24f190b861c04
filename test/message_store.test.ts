// The message store: what the session's fetches and sends leave in the cache, against a
// real HTTP server on 127.0.0.1 and the cache on a real database file.
import type { JsonObject } from '@common/wire';

import { TellwickApi } from '@/data/api/client';
import { decodeMessage } from '@/data/api/records';
import { keptMessages, latestMessages, sendMessage } from '@/data/query/message_store';
import { LocalStore } from '@/data/local/store';
import { SessionStore } from '@/data/session/session_store';
import { HttpClient } from '@/platform/http';

import { type Reply, TestServer } from './support/http_server';

/**
 * The server and the store are opened once and shared by the tests below, so whatever a test
 * leaves in them must be reset before the next; the client and its session are made anew each
 * time.
 */
let server: TestServer;
let store: LocalStore;
let api: TellwickApi;

beforeAll(async () => {
  server = await TestServer.start();
  store = await LocalStore.open();
});

afterAll(() => server.stop());

beforeEach(async () => {
  // Setting the length empties the server's own array in place, so the server goes on recording
  // into the same one. The handler is put back too, or the last test's answer would still be
  // served.
  server.requests.length = 0;
  server.handler = () => ({ status: 204 });
  // This clears the rows of every user, not just the session's, which the unfiltered counts below
  // rely on.
  await store.db.execute('DELETE FROM messages');
  const session = new SessionStore(server.url);
  session.keepIn(store);
  session.takeUp({ baseUrl: server.url, username: 'aisyah', token: 'tok' });
  api = new TellwickApi(session, new HttpClient());
});

afterEach(() => api.close());

/** The cache of the session the tests sign in as. */
const cache = () => store.messageCache({ baseUrl: server.url, username: 'aisyah' });

/** Caches messages given as the server would list them. */
const cacheListed = (records: JsonObject[]) => cache().saveMessages(records.map(decodeMessage));

/**
 * Counts the rows of all owners. A missing row would give NaN, which equals no expected count, so
 * the test fails rather than passing on an empty result.
 */
async function cachedCount(): Promise<number> {
  const [row] = await store.db.query('SELECT count(*) AS n FROM messages');
  return Number(row?.n);
}

describe('the cache rows the calls write', () => {
  test("send stores the sent message with the answer's status and reference as text", async () => {
    server.replyJson({ status: 'sent', gateway_ref: 991 });
    await sendMessage(api, 'Salam', '60123456789');
    const rows = await store.db.query('SELECT * FROM messages');
    // The one-element array also proves that a single row was written; objectContaining leaves the
    // columns not named here free. The reference came as the number 991 and must be read back as
    // the string '991'.
    expect(rows).toEqual([
      expect.objectContaining({
        server_id: null,
        msisdn: '60123456789',
        body: 'Salam',
        status: 'sent',
        gateway_ref: '991',
        error_message: null,
        sent_at: null,
        campaign_id: null,
      }),
    ]);
  });

  test("send stores the message under the answer's id, which the next fetch rewrites", async () => {
    server.replyJson({ id: 77, status: 'queued' });
    await sendMessage(api, 'Salam', '012-345 6789');
    server.replyJson({
      messages: [{ id: 77, msisdn: '60123456789', text: 'Salam', status: 'sent' }],
    });
    await latestMessages(api, 20);
    // One row, not two: the list's id 77 matches the id the send was answered with, so the status
    // goes from queued to sent without a duplicate.
    await expect(store.db.query('SELECT server_id, msisdn, status FROM messages')).resolves.toEqual(
      [{ server_id: 77, msisdn: '60123456789', status: 'sent' }],
    );
  });

  test('the rows belong to the server and user of the session', async () => {
    server.replyJson({ messages: [{ id: 1, text: 'Mine' }] });
    await latestMessages(api, 20);
    // Both reads use the same server address and differ only in the username, so an empty result
    // for ben shows that the user is part of what owns a row.
    const read = (username: string) =>
      store.messageCache({ baseUrl: server.url, username }).search({ query: '', status: null }, 5);
    await expect(read('aisyah')).resolves.toHaveLength(1);
    await expect(read('ben')).resolves.toEqual([]);
  });

  test('a list that arrives after the session changed is kept for the session it was asked for', async () => {
    let answer!: (reply: Reply) => void;
    const asked = new Promise<void>((resolve) => {
      server.handler = () => {
        // The waiting test resumes only after this handler has returned, because a promise
        // continuation runs later as a microtask. By then the inner promise has run its executor
        // and `answer` is set.
        resolve();
        return new Promise<Reply>((settle) => (answer = settle));
      };
    });
    const fetching = latestMessages(api, 20);
    // Without this wait the session could change before the request was made, and the test would
    // no longer cover a list that is still under way.
    await asked;
    api.session.takeUp({ baseUrl: server.url, username: 'ben', token: 'tok-ben' });
    answer({ headers: { 'content-type': 'application/json' }, body: '{"messages":[{"id":1}]}' });
    await fetching;
    // `cache()` names aisyah outright, while `keptMessages` follows the current session, now
    // ben's. The row must be counted in the first and be absent from the second.
    await expect(cache().count('')).resolves.toMatchObject({ all: 1 });
    await expect(keptMessages(api)?.count('')).resolves.toMatchObject({ all: 0 });
  });

  test('the kept messages are those of the signed-in user; without one there are none', async () => {
    await cacheListed([{ id: 1 }]);
    await expect(keptMessages(api)?.count('')).resolves.toMatchObject({ all: 1 });
    await api.logout();
    // Signed out, the result is null and not an empty cache, so callers have to handle the missing
    // cache itself.
    expect(keptMessages(api)).toBeNull();
  });

  test('send without a status stores "queued"; it never trims', async () => {
    // Ids 0 to 1999 fill the cache exactly to the 2000 that a fetch trims to. The sent message
    // makes 2001, so a trim on send would show as one row fewer.
    await cacheListed(Array.from({ length: 2000 }, (_, id) => ({ id, created_at: 1_700_000_000 })));
    server.replyJson({});
    await sendMessage(api, 'Hi', '6012');
    // The empty answer gives the sent message no id, while the listed rows all have one, so this
    // finds just that message.
    const [row] = await store.db.query('SELECT status FROM messages WHERE server_id IS NULL');
    expect(row?.status).toBe('queued');
    expect(await cachedCount()).toBe(2001);
  });

  test('a fetch caches the records and trims to the newest 2000, and returns them decoded', async () => {
    // A higher id is also a later time here, so the oldest rows are those with the lowest ids.
    await cacheListed(
      Array.from({ length: 2100 }, (_, id) => ({ id, created_at: 1_600_000_000 + id })),
    );
    const fetched: JsonObject[] = [
      { id: 'new-1', text: 'A', created_at: 1_800_000_000 },
      { id: 5000, msisdn: '6012' },
    ];
    server.replyJson({ messages: fetched });
    await expect(latestMessages(api, 100)).resolves.toEqual(fetched.map(decodeMessage));
    expect(await cachedCount()).toBe(2000);
    const [oldest] = await store.db.query('SELECT min(server_id) AS id FROM messages');
    // 2100 cached and 2 fetched make 2102, so 102 rows must go: ids 0 to 101. Ids 102 to 2099 are
    // only 1998 rows, so both fetched records were kept, the undated one included.
    expect(oldest?.id).toBe(102);
  });

  test('an empty fetch writes nothing and does not trim', async () => {
    // 2100 rows are more than a trim would leave, so an unwanted one would show in the count.
    await cacheListed(Array.from({ length: 2100 }, (_, id) => ({ id })));
    server.replyJson({ messages: [] });
    await expect(latestMessages(api, 20)).resolves.toEqual([]);
    expect(await cachedCount()).toBe(2100);
  });

  test.each<[string, (api: TellwickApi) => Promise<unknown>, unknown, unknown]>([
    [
      'a fetch still returns its list',
      (a) => latestMessages(a, 20),
      { messages: [{ id: 1 }] },
      [{ id: 1 }],
    ],
    [
      'send still returns its answer',
      (a) => sendMessage(a, 'Hi', '6012'),
      { status: 'queued' },
      { status: 'queued' },
    ],
  ])('when the cache fails, %s', async (_case, call, answer, expected) => {
    // With the table renamed, statements on `messages` fail while its rows stay intact. The name
    // must come back even when the expectation fails, or the DELETE before each later test would
    // fail as well.
    await store.db.execute('ALTER TABLE messages RENAME TO messages_away');
    try {
      server.replyJson(answer);
      await expect(call(api)).resolves.toMatchObject(expected as object);
    } finally {
      await store.db.execute('ALTER TABLE messages_away RENAME TO messages');
    }
  });

  test('a failing record skips the trim of that fetch', async () => {
    await cacheListed(Array.from({ length: 2001 }, (_, id) => ({ id, created_at: 1_700_000_000 })));
    server.replyJson({ messages: [{ id: 9001 }, { id: 9002, created_at: 9e15 }] });
    await expect(latestMessages(api, 20)).resolves.toHaveLength(2);
    // 2001 rows and record 9001 make 2002: record 9002 is not stored, yet it neither stops 9001
    // from being stored nor drops out of the returned list.
    expect(await cachedCount()).toBe(2002);
  });

  test('without a store the calls work and cache nothing', async () => {
    api.session.keepIn(null);
    // One answer serves both calls: the fetch takes `messages` from it and the send takes
    // `status`.
    server.replyJson({ messages: [{ id: 1 }], status: 'queued' });
    await expect(latestMessages(api, 20)).resolves.toMatchObject([{ id: 1 }]);
    await expect(sendMessage(api, 'Hi', '6012')).resolves.toMatchObject({ status: 'queued' });
    expect(await cachedCount()).toBe(0);
  });
});
