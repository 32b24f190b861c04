// The local message cache, against real SQLite on a real file.
import type { JsonObject } from '@common/wire';

import { decodeMessage, type Message } from '@/data/api/records';
import type { MessageCache } from '@/data/local/message_cache';
import { LocalStore } from '@/data/local/store';

/**
 * One store serves the whole module, so tests are separated only by the clearing of messages
 * before each one; a setting written by one test stays for those after it.
 */
let store: LocalStore;
let cache: MessageCache;
const owner = { baseUrl: 'https://sms.example.my', username: 'aisyah' };

beforeAll(async () => {
  store = await LocalStore.open();
  cache = store.messageCache(owner);
});

/** A message sent from this phone, as the API client saves it. */
function sentHere(text: string, msisdn: string, fields: Partial<Message> = {}): Message {
  return { ...decodeMessage({}), text, msisdn, ...fields };
}

/** Caches messages given as the server lists them, through the client's decoding. */
function saveListed(records: JsonObject[], into: MessageCache = cache): Promise<void> {
  return into.saveMessages(records.map(decodeMessage));
}

// More than the rows depends on this delete: the later tests of the last fetch time and of the
// word index expect no trace of messages saved earlier for the same owner.
beforeEach(() => store.db.execute('DELETE FROM messages'));

/**
 * Column names and units as SQLite returns them, with times in whole seconds. The query result is
 * merely cast to this type, so nothing checks it at run time, and the owner columns base_url and
 * username are present in the rows but not listed here.
 */
type CachedRow = {
  id: number;
  server_id: number | null;
  msisdn: string;
  body: string;
  status: string;
  gateway_ref: string | null;
  error_message: string | null;
  created_at: number;
  sent_at: number | null;
  delivered_at: number | null;
  campaign_id: number | null;
  campaign_name: string | null;
};

/**
 * Sorted by the local id, so the list shows the order in which rows were added, whatever their
 * server ids or creation times are.
 */
async function cached(): Promise<CachedRow[]> {
  return (await store.db.query('SELECT * FROM messages ORDER BY id')) as CachedRow[];
}

/**
 * Cuts the fraction off just as the cache does with creation times, so a time taken before a save
 * can never be greater than the one stored by it.
 */
function nowSeconds(): number {
  return Math.trunc(Date.now() / 1000);
}

/**
 * Each field has a value of its own, the three times included, so two swapped columns would show
 * up in the comparison.
 */
const full: JsonObject = {
  id: 501,
  msisdn: '60123456789',
  text: 'Your order is ready.',
  status: 'delivered',
  gateway_ref: 'GW-77',
  error_message: 'none',
  created_at: 1_700_000_000,
  sent_at: 1_700_000_060,
  delivered_at: 1_700_000_075,
  campaign_id: 9,
  campaign_name: 'Raya promo',
};

describe('saveMessages', () => {
  test('a full record fills every column', async () => {
    await saveListed([full]);
    expect(await cached()).toEqual([
      expect.objectContaining({
        server_id: 501,
        msisdn: '60123456789',
        body: 'Your order is ready.',
        status: 'delivered',
        gateway_ref: 'GW-77',
        error_message: 'none',
        created_at: 1_700_000_000,
        sent_at: 1_700_000_060,
        delivered_at: 1_700_000_075,
        campaign_id: 9,
        campaign_name: 'Raya promo',
        base_url: owner.baseUrl,
        username: owner.username,
      }),
    ]);
  });

  test('a full record reads back as the message it was decoded to, its text from "body"', async () => {
    await saveListed([full]);
    const [read] = await cache.search({ query: '', status: null }, 5);
    expect(read?.record).toEqual(decodeMessage(full));
  });

  test('a record fetched again rewrites its row, clearing what the server no longer sends', async () => {
    await saveListed([full]);
    const [before] = await cached();
    await saveListed([
      { id: 501, msisdn: '60123456789', text: 'Edited', created_at: 1_700_000_100 },
    ]);
    const after = await cached();
    expect(after).toEqual([
      expect.objectContaining({
        id: before?.id,
        server_id: 501,
        msisdn: '60123456789',
        body: 'Edited',
        status: 'queued',
        gateway_ref: null,
        error_message: null,
        created_at: 1_700_000_100,
        sent_at: null,
        delivered_at: null,
        campaign_id: null,
        campaign_name: null,
      }),
    ]);
  });

  test.each([
    ['no id', {}],
    ['an id that is no whole number', { id: 'abc' }],
    ['an id of decimal text', { id: '7.5' }],
    ['a fractional id', { id: 79.9 }],
    ['an id that is a boolean', { id: true }],
  ])('a record with %s adds a new row every time', async (_case, id) => {
    const record = { msisdn: '60123456789', text: 'Hi', created_at: 1_700_000_000, ...id };
    await saveListed([record]);
    await saveListed([record]);
    expect((await cached()).map((row) => row.server_id)).toEqual([null, null]);
  });

  test.each<[string, JsonObject, Partial<CachedRow>]>([
    ['an id of digits in text', { id: '77' }, { server_id: 77 }],
    ['an id with sign and blanks', { id: ' +78 ' }, { server_id: 78 }],
    ['"text" over "body"', { text: 'from text', body: 'from body' }, { body: 'from text' }],
    ['"body" when "text" is null', { text: null, body: 'from body' }, { body: 'from body' }],
    ['neither text nor body', {}, { body: '' }],
    ['no msisdn', {}, { msisdn: '' }],
    ['no status', {}, { status: 'queued' }],
    ['a status that is no text', { status: 3 }, { status: '3' }],
    ['a gateway reference that is a number', { gateway_ref: 991 }, { gateway_ref: '991' }],
    ['a creation time in text', { created_at: '1700000123' }, { created_at: 1_700_000_123 }],
    [
      'a sending time with a fraction, dropped',
      { sent_at: 1_700_000_000.99 },
      { sent_at: 1_700_000_000 },
    ],
    ['a sending time that is no number', { sent_at: 'soon' }, { sent_at: null }],
    ['a campaign id in text', { campaign_id: '12' }, { campaign_id: 12 }],
  ])('%s', async (_case, record, expected) => {
    await saveListed([{ created_at: 1_700_000_000, ...record }]);
    expect((await cached())[0]).toMatchObject(expected);
  });

  test('a record without a creation time gets the time of caching in seconds', async () => {
    const before = nowSeconds();
    await saveListed([{ id: 1 }]);
    const after = nowSeconds();
    const createdAt = (await cached())[0]?.created_at ?? 0;
    expect(createdAt).toBeGreaterThanOrEqual(before);
    expect(createdAt).toBeLessThanOrEqual(after);
  });

  test('records are written in list order', async () => {
    await saveListed([{ id: 3 }, { id: 1 }, { id: 2 }]);
    expect((await cached()).map((row) => row.server_id)).toEqual([3, 1, 2]);
  });

  test('a list longer than one statement writes every row in order; fetched again, it rewrites them', async () => {
    const records = (status: string) =>
      Array.from({ length: 250 }, (_, index) => ({ id: 1000 - index, status }));
    await saveListed(records('sent'));
    await saveListed([...records('delivered'), { msisdn: '60123', text: 'No id' }]);
    const rows = await cached();
    expect(rows.map((row) => row.server_id)).toEqual([...records('').map(({ id }) => id), null]);
    expect(new Set(rows.slice(0, 250).map((row) => row.status))).toEqual(new Set(['delivered']));
  });

  test('a failing record ends its batch and keeps the rows before it', async () => {
    const outOfRange = { id: 2, created_at: 9e15 };
    await expect(saveListed([{ id: 1 }, outOfRange, { id: 3 }])).rejects.toThrow(RangeError);
    expect((await cached()).map((row) => row.server_id)).toEqual([1]);
    await cache.saveMessage(sentHere('after', '6012'));
    expect(await cached()).toHaveLength(2);
  });

  test('other database work waiting on a batch runs after it, and both succeed', async () => {
    const records = Array.from({ length: 50 }, (_, id) => ({ id: id + 1 }));
    const batch = saveListed(records);
    const count = store.db.query('SELECT count(*) AS n FROM messages');
    const setting = store.setSetting('theme', 'dark');
    await Promise.all([batch, setting]);
    await expect(count).resolves.toEqual([{ n: 50 }]);
    await expect(store.settingOr('theme', '')).resolves.toBe('dark');
  });

  test('two fetches of the same new messages at once leave one row per message', async () => {
    const records = [{ id: 10 }, { id: 11 }];
    await Promise.all([saveListed(records), saveListed(records)]);
    expect((await cached()).map((row) => row.server_id)).toEqual([10, 11]);
  });
});

describe('saveMessage', () => {
  test('a message sent here without a server id gets a new row each time', async () => {
    await cache.saveMessage(
      sentHere('Hello', '012-345 6789', {
        status: 'sent',
        gatewayRef: '991',
        createdAt: 1_700_000_000,
      }),
    );
    await cache.saveMessage(sentHere('Hello', '012-345 6789'));
    const rows = await cached();
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatchObject({
      server_id: null,
      msisdn: '012-345 6789',
      body: 'Hello',
      status: 'sent',
      gateway_ref: '991',
      error_message: null,
      created_at: 1_700_000_000,
      sent_at: null,
      campaign_id: null,
      campaign_name: null,
    });
  });

  test('once the server lists a message sent here, its row stands for it', async () => {
    await cache.saveMessage(sentHere('Jumpa esok', '012-345 6789'));
    await cache.saveMessage(sentHere('Another text', '012-345 6789'));
    await saveListed([{ id: 40, msisdn: '60123456789', text: 'Jumpa esok' }]);
    expect((await cached()).map((row) => [row.server_id, row.body])).toEqual([
      [null, 'Another text'],
      [40, 'Jumpa esok'],
    ]);
  });
});

describe('owners', () => {
  // Shares the username with the first owner, so only the address can tell the two apart; the test
  // below varies the username in turn.
  const other = { baseUrl: 'https://other.example.my', username: 'aisyah' };

  test('the same server id from two servers is two messages, each read by its own', async () => {
    await saveListed([{ id: 7, msisdn: '60123456789', text: 'From the first' }]);
    await saveListed(
      [{ id: 7, msisdn: '60123456789', text: 'From the second' }],
      store.messageCache(other),
    );
    const texts = async (reader: MessageCache) =>
      (await reader.search({ query: '', status: null }, 10)).map(({ record }) => record.text);
    await expect(texts(cache)).resolves.toEqual(['From the first']);
    await expect(texts(store.messageCache(other))).resolves.toEqual(['From the second']);
    await expect(
      texts(store.messageCache({ baseUrl: owner.baseUrl, username: 'ben' })),
    ).resolves.toEqual([]);
  });

  test("the time of the last fetch is each owner's own; none before the first", async () => {
    await expect(cache.updatedAt()).resolves.toBeNull();
    const before = nowSeconds();
    await saveListed([{ id: 1 }]);
    expect(await cache.updatedAt()).toBeGreaterThanOrEqual(before);
    await expect(store.messageCache(other).updatedAt()).resolves.toBeNull();
  });
});

describe('trimMessages', () => {
  // Writes rows directly with SQL, which gives full control over creation times and sets the
  // server id to the index. A single batch keeps thousands of inserts in one piece of database
  // work.
  async function seed(count: number, createdAt: (index: number) => number): Promise<void> {
    await store.db.batch(async (tx) => {
      for (let index = 0; index < count; index++) {
        await tx.run(
          "INSERT INTO messages (base_url, username, server_id, msisdn, body, status, created_at) VALUES ('', '', ?, '6012', 'x', 'queued', ?)",
          [index, createdAt(index)],
        );
      }
    });
  }

  test('keeps the newest 2000 by creation time, later inserts first among equal times', async () => {
    // Times run in pairs (0, 0, 1, 1, …), so the cut falls between two rows of one second.
    await seed(2101, (index) => Math.floor(index / 2));
    // Of 2101 rows, 101 must go: indexes 0 to 100. Rows 100 and 101 both have time 50, since
    // floor(100 / 2) = floor(101 / 2), and the later insert, 101, is the one that survives.
    await expect(store.trimMessages()).resolves.toBe(101);
    const kept = await cached();
    expect(kept).toHaveLength(2000);
    expect(kept[0]?.server_id).toBe(101);
    expect(kept[0]?.created_at).toBe(50);
    expect(kept.at(-1)?.server_id).toBe(2100);
  });

  test('takes the words of the rows it deletes out of the index', async () => {
    await saveListed([
      { id: 1, text: 'Oldest reminder', created_at: 1 },
      { id: 2, text: 'Newest', created_at: 5000 },
    ]);
    await seed(1999, (index) => 10 + index);
    await store.trimMessages();
    await expect(store.db.query('SELECT word FROM message_words')).resolves.toEqual([
      { word: 'newest' },
    ]);
  });

  test('does nothing at or under the bound', async () => {
    // Exactly 2000 rows, the largest number that must stay untouched.
    await seed(2000, (index) => index);
    await expect(store.trimMessages()).resolves.toBe(0);
    expect(await cached()).toHaveLength(2000);
  });
});
