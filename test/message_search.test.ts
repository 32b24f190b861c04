// Searching the message log: the same queries against the cache on real SQLite (through its
// indexes) and against the server's list where there is no cache, which must agree.
import { TellwickApi } from '@/data/api/client';
import { decodeMessage, type Message } from '@/data/api/records';
import type { MessageFilter, MessageStatus } from '@/data/local/message_cache';
import { readMessageLog } from '@/features/logs/message_log_rows';
import { LocalStore } from '@/data/local/store';
import { SessionStore } from '@/data/session/session_store';

import { signInTo } from './support/tab_render';

const owner = { baseUrl: 'https://sms.example.my', username: 'aisyah' };

const message = (
  id: number,
  msisdn: string,
  text: string,
  status: MessageStatus,
  createdAt = 1_700_000_000 + id,
): Message => decodeMessage({ id, msisdn, text, status, created_at: createdAt });

// Newest first, as the server lists them.
const messages: Message[] = [
  message(6, '60134445555', '陈伟 您好', 'delivered'),
  message(5, '60123456789', 'Café opens at 9', 'sent'),
  message(4, '60198765432', 'Order 2024-117 is ready', 'queued'),
  message(3, '601123456789', 'Selamat datang, José Ñúñez!', 'failed'),
  message(2, '60123456789', 'Your appointment REMINDER for tomorrow', 'delivered'),
  message(1, '60123450000', "Don't reply to this number", 'failed'),
];

let store: LocalStore;

beforeAll(async () => {
  store = await LocalStore.open();
});

beforeEach(async () => {
  await store.db.execute('DELETE FROM messages');
  await store.messageCache(owner).saveMessages(messages);
});

function signedIn(withStore: boolean): TellwickApi {
  return signInTo(
    new TellwickApi(new SessionStore(owner.baseUrl)),
    owner.username,
    withStore ? store : null,
  );
}

const ways = [
  ['the cache', true],
  ['the server list', false],
] as const;

// The cache is given no list of the server's to fall back on: what it finds, it found itself.
function read(withStore: boolean, filter: MessageFilter, limit = 50) {
  return readMessageLog(signedIn(withStore), withStore ? [] : messages, filter, limit);
}

async function found(withStore: boolean, filter: MessageFilter): Promise<unknown[]> {
  return (await read(withStore, filter)).items.map(({ record }) => record.id);
}

describe.each(ways)('searching %s', (_way, withStore) => {
  test.each<[string, number[]]>([
    ['', [6, 5, 4, 3, 2, 1]],
    // A number in every form people type it.
    ['012-345 6789', [5, 2]],
    ['+60 12 345 6789', [5, 2]],
    ['0060123456789', [5, 2]],
    ['60123456789', [5, 2]],
    ['(012) 345-6789', [5, 2]],
    ['12 345 6789', [5, 2]],
    // Part of a number, as it is typed.
    ['012', [5, 2, 1]],
    ['011-2345', [3]],
    ['+6019', [4]],
    // The last digits, as a customer reads them out; a whole number only from its start.
    ['6789', [5, 3, 2]],
    ['45 6789', [5, 3, 2]],
    ['0000', [1]],
    ['5555', [6]],
    ['9876', []],
    ['+6789', []],
    // Words, by their start, whatever the case and the accents.
    ['reminder', [2]],
    ['REMIND', [2]],
    ['nunez', [3]],
    ['ÑÚÑEZ jose', [3]],
    ['cafe', [5]],
    ['陈伟', [6]],
    ["don't", [1]],
    // Numbers in the text, and a number beside words.
    ['2024-117', [4]],
    ['cafe 9', [5]],
    ['012-345 6789 reminder', [2]],
    // Every term must match.
    ['order ready', [4]],
    ['reminder datang', []],
    ['minder', []],
    ['zzz', []],
  ])('%j finds %j', async (query, ids) => {
    await expect(found(withStore, { query, status: null })).resolves.toEqual(ids);
  });

  test.each<[string, MessageStatus, number[]]>([
    ['', 'failed', [3, 1]],
    ['012', 'delivered', [2]],
    ['012', 'queued', []],
  ])('%j among the %s ones finds %j', async (query, status, ids) => {
    await expect(found(withStore, { query, status })).resolves.toEqual(ids);
  });

  test('counts every state among the matches, whatever state is shown', async () => {
    const rows = await readMessageLog(
      signedIn(withStore),
      messages,
      {
        query: '012',
        status: 'delivered',
      },
      50,
    );
    expect(rows.counts).toEqual({ all: 3, queued: 0, sent: 1, delivered: 1, failed: 1 });
    expect(rows.complete).toBe(true);
  });

  test('gives the newest first up to the limit, and says when more match', async () => {
    const rows = await readMessageLog(
      signedIn(withStore),
      messages,
      { query: '', status: null },
      4,
    );
    expect(rows.items.map(({ record }) => record.id)).toEqual([6, 5, 4, 3]);
    expect(rows.complete).toBe(false);
  });
});

describe('the last digits of a number', () => {
  // Numbers as the server gives them, valid or not, and the runs of digits that find them.
  const numbers = [
    '60123456789',
    '601123456789',
    '60198760000',
    '60312345678',
    '6012 9998888',
    '+60 13-345 6789',
    '888',
  ];
  const cases: [string, string[]][] = [
    ['6789', ['60123456789', '601123456789', '+60 13-345 6789']],
    ['56789', ['60123456789', '601123456789', '+60 13-345 6789']],
    ['3456789', ['60123456789', '601123456789', '+60 13-345 6789']],
    ['0000', ['60198760000']],
    ['8888', ['6012 9998888']],
    ['888', ['6012 9998888', '888']],
    ['5678', ['60312345678']],
    ['8765', []],
    // Eight digits at most: a longer run is a whole number, from its start.
    ['23456789', ['60123456789', '601123456789']],
    ['123456789', ['60123456789']],
  ];
  const table = numbers.map((msisdn, index) =>
    message(index + 1, msisdn, `Message ${index + 1}`, 'queued'),
  );

  beforeEach(async () => {
    await store.db.execute('DELETE FROM messages');
    await store.messageCache(owner).saveMessages(table);
  });

  describe.each(ways)('in %s', (_way, withStore) => {
    test.each(cases)('%j finds %j', async (query, found) => {
      const rows = await readMessageLog(
        signedIn(withStore),
        withStore ? [] : table,
        { query, status: null },
        50,
      );
      expect(rows.items.map(({ record }) => record.msisdn).sort()).toEqual([...found].sort());
    });
  });

  test('are looked up in their index, not by reading every row', async () => {
    const read = jest.spyOn(store.db, 'query');
    await readMessageLog(signedIn(true), [], { query: '6789', status: null }, 50);
    const statements = read.mock.calls.filter(([sql]) => sql.includes('number_tail'));
    read.mockRestore();
    expect(statements.length).toBeGreaterThan(0);
    for (const [sql, params] of statements) {
      const plan = await store.db.query(`EXPLAIN QUERY PLAN ${sql}`, params);
      const steps = plan.map((step) => String(step.detail));
      expect(steps).toContainEqual(
        expect.stringMatching(/^SEARCH messages USING (COVERING )?INDEX messages_owner_tail \(/),
      );
      expect(steps).not.toContainEqual(expect.stringMatching(/^SCAN (m|messages)\b/));
    }
  });
});

describe('paging the cache', () => {
  test('of 2,000 messages, pages of 50 come newest first, ties by the server id', async () => {
    const many = Array.from({ length: 2000 }, (_, index) =>
      // Ten messages a second, as a campaign queues them.
      message(
        100 + index,
        '60123456789',
        `Campaign message ${index}`,
        'queued',
        1_700_000_000 + Math.floor(index / 10),
      ),
    );
    await store.messageCache(owner).saveMessages(many);
    const api = signedIn(true);
    const newest = [...many].reverse().map((record) => record.id);
    for (const limit of [50, 100, 2000]) {
      const rows = await readMessageLog(api, [], { query: 'campaign', status: null }, limit);
      expect(rows.items.map(({ record }) => record.id)).toEqual(newest.slice(0, limit));
      expect(rows.complete).toBe(limit === 2000);
    }
  });

  test('keys stay with their rows from one read to the next', async () => {
    const api = signedIn(true);
    const first = await readMessageLog(api, [], { query: '', status: null }, 3);
    await store.messageCache(owner).saveMessages([message(7, '60123456789', 'Newer', 'queued')]);
    const second = await readMessageLog(api, [], { query: '', status: null }, 4);
    expect(second.items.slice(1).map(({ key }) => key)).toEqual(first.items.map(({ key }) => key));
  });
});
