// The local database and stored sessions, against real SQLite on a real file.
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as keyStore from '@/platform/key_store';
import { LocalStore, type StoredSession } from '@/data/local/store';

import { freshProcess, tableNames, testSqlite, userVersion } from './support/fresh_database';

const testKeys = keyStore as typeof keyStore & { forgetKey(): void };

function session(fields: Partial<StoredSession> = {}): StoredSession {
  return {
    baseUrl: 'https://sms.example.my',
    username: 'aisyah',
    token: 'tok-1',
    signedInAt: new Date(),
    ...fields,
  };
}

describe('opening the database', () => {
  // toEqual compares order too, so a new table, index or trigger has to go in at the place where
  // tableNames lists it.
  const schema = [
    'credentials',
    'drafts',
    'message_words',
    'message_words_message',
    'messages',
    'messages_created_at',
    'messages_owner_number',
    'messages_owner_tail',
    'messages_owner_time',
    'messages_sent_here_listed',
    'messages_words_added',
    'messages_words_changed',
    'messages_words_removed',
    'settings',
  ];

  test('parallel first opens share one open, create the schema once and stamp version 3', async () => {
    const { LocalDb, sqlite: fresh } = freshProcess();
    const create = jest.spyOn(LocalDb, 'createSchema');
    // Both calls start before either has finished, so the second must join the open under way;
    // checking for a finished connection alone would let both create the schema.
    const [first, second] = await Promise.all([LocalDb.open(), LocalDb.open()]);
    expect(first).toBe(second);
    await expect(LocalDb.open()).resolves.toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
    expect(tableNames(fresh.databaseDirectory())).toEqual(schema);
    expect(userVersion(fresh.databaseDirectory())).toBe(3);
  });

  test('a failed open is tried again by the next call', async () => {
    const { LocalDb, sqlite: fresh } = freshProcess();
    // The parent directory exists but 'not-yet' does not, so SQLite cannot create the file. Once
    // the directory is made, the second call succeeds, which requires that the rejected open is
    // not remembered.
    const missing = join(mkdtempSync(join(tmpdir(), 'tellwick-late-')), 'not-yet');
    fresh.useDatabaseDirectory(missing);
    await expect(LocalDb.open()).rejects.toThrow();
    mkdirSync(missing);
    const db = await LocalDb.open();
    await expect(db.query('SELECT count(*) AS n FROM credentials')).resolves.toEqual([{ n: 0 }]);
  });

  test('a schema creation that fails half-way leaves no schema and no version behind', async () => {
    const { LocalDb, sqlite: fresh } = freshProcess();
    const real = LocalDb.createSchema.bind(LocalDb);
    jest.spyOn(LocalDb, 'createSchema').mockImplementationOnce(async (db) => {
      // One table is made before the throw, so there is something to roll back: the creation and
      // the version stamp must succeed or vanish together.
      await db.execute('CREATE TABLE IF NOT EXISTS credentials (id INTEGER PRIMARY KEY)');
      throw new Error('disk full');
    });
    await expect(LocalDb.open()).rejects.toThrow('disk full');
    expect(tableNames(fresh.databaseDirectory())).toEqual([]);
    expect(userVersion(fresh.databaseDirectory())).toBe(0);

    jest.spyOn(LocalDb, 'createSchema').mockImplementation(real);
    await LocalDb.open();
    expect(tableNames(fresh.databaseDirectory())).toEqual(schema);
  });

  // The numbers are the version in the file, the runs of createSchema expected and the version
  // afterwards. The versions below 3 run the whole creation once; 3 and the newer 4 run none, so a
  // newer file is not stamped down.
  test.each([
    ['a file of this version runs no creation', 3, 0, 3],
    ['a newer file is left at its own version', 4, 0, 4],
    ['a file of version 2 is given the drafts by the whole schema', 2, 1, 3],
    ['an older file without messages is given the whole schema', 1, 1, 3],
    ['a file without a version is given the whole schema', 0, 1, 3],
  ])('%s', async (_case, version, creations, after) => {
    const { LocalDb, sqlite: fresh } = freshProcess();
    const existing = new Database(join(fresh.databaseDirectory(), 'tellwick.db'));
    // The file already has a settings table, so the creation has to cope with tables that exist.
    existing.exec('CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT)');
    existing.pragma(`user_version = ${version}`);
    existing.close();
    const create = jest.spyOn(LocalDb, 'createSchema');
    await LocalDb.open();
    expect(create).toHaveBeenCalledTimes(creations);
    expect(userVersion(fresh.databaseDirectory())).toBe(after);
  });

  test('every connection has foreign keys on and the write-ahead log', async () => {
    const db = (await LocalStore.open()).db;
    // SQLite keeps foreign_keys per connection, not in the file, so it has to be switched on at
    // every open; the write-ahead mode is kept in the file once set.
    await expect(db.query('PRAGMA foreign_keys')).resolves.toEqual([{ foreign_keys: 1 }]);
    await expect(db.query('PRAGMA journal_mode')).resolves.toEqual([{ journal_mode: 'wal' }]);
  });
});

describe('stored sessions', () => {
  let store: LocalStore;

  beforeAll(async () => {
    store = await LocalStore.open();
  });

  beforeEach(() => store.db.execute('DELETE FROM credentials'));

  async function rows(): Promise<Record<string, unknown>[]> {
    return store.db.query('SELECT * FROM credentials ORDER BY id');
  }

  test('a session reads back as it was saved, its profile columns left NULL', async () => {
    // A whole number of seconds, because the column drops the milliseconds and the date read back
    // would otherwise differ.
    const saved = session({ signedInAt: new Date(1_704_067_200_000) });
    await store.saveSession(saved);
    await expect(store.session(saved.baseUrl, 'aisyah')).resolves.toEqual(saved);
    const [row] = await rows();
    expect([row?.company_name, row?.display_name, row?.email, row?.phone]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    await expect(store.session(saved.baseUrl, 'someone else')).resolves.toBeNull();
    await expect(store.session('https://other.example.my', 'aisyah')).resolves.toBeNull();
  });

  test('saving the same server and user again replaces the row with a higher id', async () => {
    await store.saveSession(session({ token: 'first', signedInAt: new Date(1_700_000_000_000) }));
    const [before] = await rows();
    await store.saveSession(session({ token: 'second', signedInAt: new Date(1_700_000_500_000) }));
    const after = await rows();
    expect(after).toHaveLength(1);
    // The second save puts a new row in place of the old one instead of updating it, so a higher
    // id marks the later save.
    expect(Number(after[0]?.id)).toBeGreaterThan(Number(before?.id));
    expect(after[0]?.signed_in_at).toBe(1_700_000_500);
    expect((await store.session('https://sms.example.my', 'aisyah'))?.token).toBe('second');
  });

  test('of two sessions saved in the same second, the later one is the last session', async () => {
    const second = new Date(1_700_000_000_000);
    await store.saveSession(session({ username: 'ben', signedInAt: second }));
    await store.saveSession(session({ username: 'aisyah', signedInAt: second }));
    expect((await store.lastSession())?.username).toBe('aisyah');
    await store.saveSession(session({ username: 'ben', signedInAt: second }));
    expect((await store.lastSession())?.username).toBe('ben');
  });

  test('the most recent sign-in wins over a later save of an older one; no time sorts last', async () => {
    await store.saveSession(session({ username: 'new', signedInAt: new Date(1_700_000_100_000) }));
    await store.saveSession(session({ username: 'old', signedInAt: new Date(1_700_000_000_000) }));
    // The ids here run against the times: 'old' is saved after 'new', and 'never' has the highest
    // id with no time. 'new' wins, so the time is compared first, with NULL below the real times.
    await store.db.run(
      "INSERT INTO credentials (base_url, username, token, signed_in_at) VALUES ('x', 'never', 't', NULL)",
    );
    expect((await store.lastSession())?.username).toBe('new');
  });

  test('the time is stored in whole seconds', async () => {
    await store.saveSession(
      session({ username: 'a', signedInAt: new Date('2024-01-01T00:00:00.750Z') }),
    );
    await store.saveSession(
      session({ username: 'b', signedInAt: new Date('2024-01-01T00:00:00.000Z') }),
    );
    const stored = (await rows()).map((row) => row.signed_in_at);
    // The 750 ms are cut off, giving 1 704 067 200 and not 1 704 067 201 as rounding would, so
    // both rows hold the same second.
    expect(stored).toEqual([1_704_067_200, 1_704_067_200]);
    const read = await store.session('https://sms.example.my', 'a');
    expect(read?.signedInAt?.toISOString()).toBe('2024-01-01T00:00:00.000Z');
  });

  test.each([
    [
      'a row without a time',
      "(base_url, username, token) VALUES ('https://sms.example.my', 'aisyah', 'plain-token')",
    ],
    [
      'a row of an older version, its profile filled in',
      `(base_url, username, token, company_name, display_name, email, phone)
        VALUES ('https://sms.example.my', 'aisyah', 'plain-token', 'Kedai', 'Aisyah', 'a@example.my', '')`,
    ],
  ])('%s reads back as the session alone', async (_case, values) => {
    // Written past saveSession, so the token is unsealed and the time NULL. The profile columns
    // must not turn up in the session; toEqual would fail on them.
    await store.db.run(`INSERT INTO credentials ${values}`);
    await expect(store.session('https://sms.example.my', 'aisyah')).resolves.toEqual(
      session({ token: 'plain-token', signedInAt: null }),
    );
  });

  test('forgetting deletes the whole row, and a missing row is no failure', async () => {
    await store.saveSession(session());
    await store.saveSession(session({ username: 'ben' }));
    await store.forgetSession('https://sms.example.my', 'aisyah');
    await store.forgetSession('https://sms.example.my', 'nobody');
    expect((await rows()).map((row) => row.username)).toEqual(['ben']);
  });
});

describe('the token at rest', () => {
  let store: LocalStore;
  const token = 'eyJhbGciOiJIUzI1NiJ9.secret-session-4f9c2e';

  beforeAll(async () => {
    store = await LocalStore.open();
  });

  beforeEach(() => store.db.execute('DELETE FROM credentials'));

  async function storedToken(): Promise<string> {
    // Takes the first row whoever it belongs to, so it needs a table with a single session; the
    // beforeEach above and saves for one user see to that.
    const [row] = await store.db.query('SELECT token FROM credentials');
    return String(row?.token);
  }

  test('the column holds a sealed form, fresh for every save, that opens to the token', async () => {
    await store.saveSession(session({ token }));
    const first = await storedToken();
    await store.saveSession(session({ token }));
    const second = await storedToken();
    expect(first).toMatch(/^tw1:[0-9a-f]+$/);
    expect(first).not.toContain(token);
    // The same token gives a different sealed value at the second save, so comparing two columns
    // does not tell whether their tokens match.
    expect(second).not.toBe(first);
    expect((await store.session('https://sms.example.my', 'aisyah'))?.token).toBe(token);
  });

  test('the bytes of the database files never contain the token', async () => {
    await store.saveSession(session({ token }));
    // Copies the write-ahead log into the main file, so that the token is looked for there too.
    // The name filter below also takes in the log, which SQLite keeps beside the database.
    await store.db.execute('PRAGMA wal_checkpoint(PASSIVE)');
    const directory = testSqlite.databaseDirectory();
    const files = readdirSync(directory).filter((name) => name.startsWith('tellwick.db'));
    // Guards the loop: with an empty list it would check nothing and pass.
    expect(files).toContain('tellwick.db');
    for (const file of files) {
      const bytes = readFileSync(join(directory, file));
      expect(bytes.includes(Buffer.from(token))).toBe(false);
      // A part is looked for as well, since a token stored in pieces would not match as a whole.
      expect(bytes.includes(Buffer.from('secret-session'))).toBe(false);
    }
  });

  // Each change gets the sealed value and returns what the column should hold instead. The altered
  // one swaps the last two hex digits for '00', or for '11' when they are '00' already, so the
  // value does change. Text without the 'tw1:' mark is taken as a plain token.
  test.each([
    [
      'a token stored in plain form reads as itself',
      (_sealed: string) => 'plain-token',
      'plain-token',
    ],
    [
      'an altered sealed value reads as empty',
      (sealed: string) => sealed.slice(0, -2) + (sealed.endsWith('00') ? '11' : '00'),
      '',
    ],
    ['a sealed value that is no hex reads as empty', (_sealed: string) => 'tw1:zz', ''],
  ])('%s', async (_case, change, expected) => {
    await store.saveSession(session({ token }));
    await store.db.run('UPDATE credentials SET token = ?', [change(await storedToken())]);
    expect((await store.session('https://sms.example.my', 'aisyah'))?.token).toBe(expected);
  });

  test('a sealed token whose key is gone reads as empty', async () => {
    await store.saveSession(session({ token }));
    testKeys.forgetKey();
    // The row still comes back, with an empty token instead of an error or the sealed text.
    expect((await store.lastSession())?.token).toBe('');
  });
});

describe('settings', () => {
  let store: LocalStore;

  beforeAll(async () => {
    store = await LocalStore.open();
  });

  test('a missing setting gives the fallback; setting twice keeps one row with the second value', async () => {
    // Needs a database where theme has not been set: this group does not clear the table, so the
    // test has to run before the next one.
    await expect(store.settingOr('theme', '')).resolves.toBe('');
    await expect(store.setting('theme')).resolves.toBeNull();
    await store.setSetting('theme', 'dark');
    await store.setSetting('theme', 'light');
    await expect(store.settingOr('theme', '')).resolves.toBe('light');
    await expect(store.db.query("SELECT value FROM settings WHERE key = 'theme'")).resolves.toEqual(
      [{ value: 'light' }],
    );
  });

  test('a NULL value counts as missing', async () => {
    // The row exists here, so the fallback has to depend on the value and not on whether a row was
    // found.
    await store.db.run("INSERT OR REPLACE INTO settings (key, value) VALUES ('theme', NULL)");
    await expect(store.settingOr('theme', 'none')).resolves.toBe('none');
  });
});

describe('the shared connection', () => {
  let store: LocalStore;
  // Without OR REPLACE a second insert of the same key breaks the UNIQUE rule; the tests below use
  // this to make a statement fail.
  const insert = "INSERT INTO settings (key, value) VALUES (?, 'x')";

  beforeAll(async () => {
    store = await LocalStore.open();
  });

  beforeEach(() => store.db.execute('DELETE FROM settings'));

  async function keys(): Promise<unknown[]> {
    return (await store.db.query('SELECT key FROM settings ORDER BY key')).map((row) => row.key);
  }

  // A transaction left open would make this fail with "cannot start a transaction within a transaction".
  async function expectNoOpenTransaction(): Promise<void> {
    // Leaves a 'probe' row behind, so it has to come after the keys are checked.
    await store.db.transaction(async (tx) => {
      await tx.run(insert, ['probe']);
    });
  }

  test('a transaction that fails keeps nothing of its work', async () => {
    await expect(
      store.db.transaction(async (tx) => {
        await tx.run(insert, ['a']);
        await tx.run(insert, ['a']);
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await keys()).toEqual([]);
    await expectNoOpenTransaction();
  });

  test('a batch whose statement fails keeps the writes before it and ends cleanly', async () => {
    await expect(
      store.db.batch(async (tx) => {
        await tx.run(insert, ['a']);
        await tx.run(insert, ['a']);
        // Not reached: the duplicate before it throws out of the callback. 'a' stays, as a batch,
        // unlike a transaction, does not undo its earlier writes.
        await tx.run(insert, ['b']);
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await keys()).toEqual(['a']);
    await expectNoOpenTransaction();
  });

  test('a failed statement does not stop the ones queued behind it', async () => {
    // The three runs are started without waiting in between. allSettled lists the rejected one in
    // its place, while Promise.all would reject at the first failure.
    const results = await Promise.allSettled([
      store.db.run(insert, ['a']),
      store.db.run(insert, ['a']),
      store.db.run(insert, ['b']),
    ]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(await keys()).toEqual(['a', 'b']);
  });
});
