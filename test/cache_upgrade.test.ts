// Opening a file of an older version: the first kept the messages of every account in one
// table, the second had no key for a number's last digits. The rows stay (those of the
// first given to the session used last) and are searched like new ones.
import type Database from 'better-sqlite3';

import { decodeMessage } from '@/data/api/records';
import { MessageCache } from '@/data/local/message_cache';

import { freshProcess, openFile, tableNames, userVersion } from './support/fresh_database';

// The schema of the first version, as a phone holds it.
const firstVersion = `
  CREATE TABLE credentials (
    id INTEGER PRIMARY KEY AUTOINCREMENT, base_url TEXT NOT NULL, username TEXT NOT NULL,
    token TEXT NOT NULL, company_name TEXT, display_name TEXT, email TEXT, phone TEXT,
    signed_in_at INTEGER, UNIQUE (base_url, username));
  CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT);
  CREATE TABLE messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT, server_id INTEGER UNIQUE, msisdn TEXT NOT NULL,
    body TEXT NOT NULL, status TEXT NOT NULL, gateway_ref TEXT, error_message TEXT,
    created_at INTEGER NOT NULL, sent_at INTEGER, campaign_id INTEGER, campaign_name TEXT);
  CREATE INDEX messages_created_at ON messages (created_at DESC);
  CREATE INDEX messages_msisdn ON messages (msisdn);
  PRAGMA user_version = 1;`;

/**
 * Builds the file through a connection of its own and closes it before the code under test opens
 * the same directory. The schema stamps user_version 1 before fill runs, so a fill may stamp
 * another number over it, as the newer-file test does with 4.
 */
function firstVersionFile(directory: string, fill: (db: Database.Database) => void): void {
  const db = openFile(directory);
  db.exec(firstVersion);
  fill(db);
  db.close();
}

/**
 * The ids are given rather than left to AUTOINCREMENT, so a test can tell whether an upgrade kept
 * them or numbered the rows anew. The eleven values go in the order of the columns named.
 */
const insertMessage = `INSERT INTO messages (id, server_id, msisdn, body, status, gateway_ref,
  error_message, created_at, sent_at, campaign_id, campaign_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/**
 * Ids 3, 8 and 9 leave gaps that a renumbering would close. The three rows differ where an upgrade
 * could go wrong: a row with its campaign filled in, one without a server_id, and one with an
 * error and an accented text.
 */
function holdingMessages(db: Database.Database): void {
  const add = db.prepare(insertMessage);
  add.run(
    3,
    501,
    '60123456789',
    'Your appointment reminder',
    'delivered',
    'GW-1',
    null,
    1_700_000_000,
    1_700_000_060,
    9,
    'Raya',
  );
  // The same number as row 3, written the local way with a dash and a space. A search must find
  // both spellings, while the stored text stays as it was typed.
  add.run(
    8,
    null,
    '012-345 6789',
    'Sent from the phone',
    'queued',
    null,
    null,
    1_700_000_100,
    null,
    null,
    null,
  );
  // Its last nine digits, 123456789, are also those of row 3, yet it is another number: a search
  // for 0123456789 must pass it over, and one for 6789 must find it.
  add.run(
    9,
    502,
    '601123456789',
    'Pesanan José sedia',
    'failed',
    'GW-2',
    'No signal',
    1_700_000_200,
    1_700_000_230,
    null,
    null,
  );
}

/**
 * Two accounts, the one used last saved first. An upgrade that took the newest credentials row
 * instead of the greatest signed_in_at would hand the messages to ben.
 */
function sessions(db: Database.Database): void {
  const save = db.prepare(
    "INSERT INTO credentials (base_url, username, token, signed_in_at) VALUES (?, ?, 'tw1:00', ?)",
  );
  save.run('https://sms.example.my', 'aisyah', 1_700_000_500);
  save.run('https://old.example.my', 'ben', 1_600_000_000);
}

test('keeps every row and column, gives them to the session used last, and stamps version 3', async () => {
  const { LocalDb, sqlite } = freshProcess();
  const directory = sqlite.databaseDirectory();
  firstVersionFile(directory, (db) => {
    sessions(db);
    holdingMessages(db);
  });

  const db = await LocalDb.open();
  expect(userVersion(directory)).toBe(3);
  // A second process makes a database from nothing, and the upgraded file must end up with the
  // same names. tableNames lists indexes too, so a forgotten index fails here as well as a
  // leftover table.
  const created = freshProcess();
  await created.LocalDb.open();
  expect(tableNames(directory)).toEqual(tableNames(created.sqlite.databaseDirectory()));
  const rows = await db.query(
    `SELECT id, base_url, username, server_id, msisdn, body, status, gateway_ref, error_message,
      created_at, sent_at, delivered_at, campaign_id, campaign_name FROM messages ORDER BY id`,
  );
  // What the upgrade adds to each row: the owner taken from the session, and a null delivered_at,
  // because the first version had no such column to copy from.
  const owned = { base_url: 'https://sms.example.my', username: 'aisyah', delivered_at: null };
  expect(rows).toEqual([
    {
      id: 3,
      ...owned,
      server_id: 501,
      msisdn: '60123456789',
      body: 'Your appointment reminder',
      status: 'delivered',
      gateway_ref: 'GW-1',
      error_message: null,
      created_at: 1_700_000_000,
      sent_at: 1_700_000_060,
      campaign_id: 9,
      campaign_name: 'Raya',
    },
    expect.objectContaining({ id: 8, ...owned, server_id: null, msisdn: '012-345 6789' }),
    expect.objectContaining({ id: 9, ...owned, server_id: 502, error_message: 'No signal' }),
  ]);
  // A new row goes after the old ones.
  const added = await db.run(
    "INSERT INTO messages (base_url, username, msisdn, body, status, created_at) VALUES ('', '', '', '', 'queued', 0)",
  );
  // The highest id carried over is 9, so the next one is 10. A new table that counted from its own
  // start would give an id already taken or out of order.
  expect(added.lastInsertRowId).toBe(10);
});

test('the upgraded rows are found by number and by word', async () => {
  const { LocalDb, sqlite } = freshProcess();
  firstVersionFile(sqlite.databaseDirectory(), (db) => {
    sessions(db);
    holdingMessages(db);
  });
  const db = await LocalDb.open();
  // The cache reads for one owner, so these searches also depend on the upgrade having given the
  // rows to aisyah.
  const cache = new MessageCache(db, { baseUrl: 'https://sms.example.my', username: 'aisyah' });
  const ids = async (query: string) =>
    (await cache.search({ query, status: null }, 10)).map(({ key }) => key);
  // Newest first: row 8 was created 100 seconds after row 3. Row 3 is known by its row id here
  // although it has a server_id too.
  await expect(ids('0123456789')).resolves.toEqual(['row:8', 'row:3']);
  // The stored word is "José": the search disregards accents, and the next one disregards case.
  await expect(ids('jose')).resolves.toEqual(['row:9']);
  await expect(ids('REMINDER')).resolves.toEqual(['row:3']);
  await expect(ids('6789')).resolves.toEqual(['row:9', 'row:8', 'row:3']);
});

test('without a stored session the rows stay, belonging to nobody', async () => {
  const { LocalDb, sqlite } = freshProcess();
  // No credentials are written, so there is no session to take an owner from. The count of 3 shows
  // that the rows are kept all the same.
  firstVersionFile(sqlite.databaseDirectory(), holdingMessages);
  const db = await LocalDb.open();
  await expect(
    db.query('SELECT count(*) AS n FROM messages WHERE base_url = ? AND username = ?', ['', '']),
  ).resolves.toEqual([{ n: 3 }]);
});

test('an upgrade that fails leaves the file of the first version as it was', async () => {
  const { LocalDb, sqlite } = freshProcess();
  const directory = sqlite.databaseDirectory();
  firstVersionFile(directory, holdingMessages);
  // Only the first call fails; the next open runs the real createSchema, which lets the same
  // process try again below.
  jest.spyOn(LocalDb, 'createSchema').mockRejectedValueOnce(new Error('disk full'));
  await expect(LocalDb.open()).rejects.toThrow('disk full');
  expect(userVersion(directory)).toBe(1);
  // Exactly the names of the first schema: no table half made or renamed by the failed attempt may
  // remain.
  expect(tableNames(directory)).toEqual([
    'credentials',
    'messages',
    'messages_created_at',
    'messages_msisdn',
    'settings',
  ]);

  // The second open succeeds and upgrades the file, so a failed open must not be remembered as the
  // answer for later ones.
  const db = await LocalDb.open();
  await expect(db.query('SELECT count(*) AS n FROM messages')).resolves.toEqual([{ n: 3 }]);
  expect(userVersion(directory)).toBe(3);
});

test('a newer file is opened as it is, its own tables and version untouched', async () => {
  const { LocalDb, sqlite } = freshProcess();
  const directory = sqlite.databaseDirectory();
  firstVersionFile(directory, (db) => {
    holdingMessages(db);
    db.exec('CREATE TABLE outbox (id INTEGER PRIMARY KEY); PRAGMA user_version = 4');
  });
  const before = tableNames(directory);
  await LocalDb.open();
  expect(userVersion(directory)).toBe(4);
  expect(tableNames(directory)).toEqual(before);
});

describe('a file of the second version', () => {
  const owner = { baseUrl: 'https://sms.example.my', username: 'aisyah' };

  // Made as the second version made it: this version's file without the last digits' key.
  async function secondVersionFile(): Promise<string> {
    const { LocalDb, sqlite } = freshProcess();
    const made = await LocalDb.open();
    await new MessageCache(made, owner).saveMessages(
      [
        { id: 1, msisdn: '60123456789', text: 'Order ready' },
        { id: 2, msisdn: '601123450000', text: 'Parcel waiting' },
        { id: 3, msisdn: 'not a number', text: 'Hello' },
      ].map((fields, index) => decodeMessage({ ...fields, created_at: 1_700_000_000 + index })),
    );
    // The file is changed next through another connection, so the first one has to let go of it
    // before.
    await made.close();
    const directory = sqlite.databaseDirectory();
    const db = openFile(directory);
    // The index goes first, since SQLite refuses to drop a column that an index still uses.
    db.exec(`DROP INDEX messages_owner_tail; ALTER TABLE messages DROP COLUMN number_tail;
      PRAGMA user_version = 2`);
    db.close();
    return directory;
  }

  test('gains the last digits of every number, and their index', async () => {
    const directory = await secondVersionFile();
    const before = tableNames(directory);
    expect(before).not.toContain('messages_owner_tail');

    const { LocalDb, sqlite } = freshProcess();
    // The new process has a directory of its own until it is pointed at the prepared one, which
    // must happen before open.
    sqlite.useDatabaseDirectory(directory);
    const cache = new MessageCache(await LocalDb.open(), owner);
    expect(userVersion(directory)).toBe(3);
    // One name more and none lost; the list is sorted because tableNames answers in that order.
    expect(tableNames(directory)).toEqual([...before, 'messages_owner_tail'].sort());
    const found = async (query: string) =>
      (await cache.search({ query, status: null }, 10)).map(({ record }) => record.text);
    // The rows were saved before the column was dropped, so these hits need the upgrade to work
    // out the digits again. "345 0000" is looked up without its space and fits the end of
    // 601123450000.
    await expect(found('6789')).resolves.toEqual(['Order ready']);
    await expect(found('345 0000')).resolves.toEqual(['Parcel waiting']);
    // 60123456789 is 0123456789 when dialled locally and so begins with 012, while 601123450000
    // begins with 011.
    await expect(found('012')).resolves.toEqual(['Order ready']);
    // The third message, whose msisdn is "not a number", has no digits to key but must survive the
    // upgrade and be counted.
    await expect(cache.count('')).resolves.toMatchObject({ all: 3 });
  });
});
