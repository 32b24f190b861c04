// The phone's and the browser's SQLite wrapper (src/platform/sqlite.ts), against a
// recording stand-in for expo-sqlite, which has no native half under jest.
import { Platform } from 'react-native';

import { openDatabaseFile } from '../src/platform/sqlite';

type Row = Record<string, unknown>;

/**
 * Babel's jest plugin lifts jest.mock above the imports and lets its factory name outer variables
 * only if they start with "mock". This object is read only once a database call runs, by which
 * time it has been set.
 */
const mockSqlite = {
  calls: [] as string[],
  // Thrown by the next call whose record starts with the key, once.
  failures: new Map<string, Error>(),
  rows: [] as Row[],
};

/**
 * The call is recorded before a failure is looked for, so a failing call still shows in the list.
 * The key is removed before the throw, which lets the same call succeed the next time.
 */
function mockStep(call: string): void {
  mockSqlite.calls.push(call);
  for (const [prefix, error] of mockSqlite.failures) {
    if (!call.startsWith(prefix)) continue;
    mockSqlite.failures.delete(prefix);
    throw error;
  }
}

jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: async (name: string) => {
    mockStep(`open ${name}`);
    let statements = 0;
    return {
      execAsync: async (sql: string) => mockStep(`exec ${sql}`),
      closeAsync: async () => mockStep('close'),
      prepareAsync: async (sql: string) => {
        mockStep(`prepare ${sql}`);
        // A failed prepare throws one line earlier and uses up no number. Numbers count per
        // connection, so a repeated "#1" in the calls shows that a statement was reused.
        const id = (statements += 1);
        return {
          executeAsync: async (params: unknown[]) => {
            mockStep(`execute #${id} ${JSON.stringify(params)}`);
            return {
              changes: 2,
              lastInsertRowId: 7,
              // Reading the rows is not recorded, and the same rows come back whatever the SQL
              // was.
              getAllAsync: async () => mockSqlite.rows,
            };
          },
          finalizeAsync: async () => mockStep(`finalize #${id}`),
        };
      },
    };
  },
}));

// A planned failure that no call used up would otherwise hit the next test.
beforeEach(() => {
  mockSqlite.calls.length = 0;
  mockSqlite.failures.clear();
  mockSqlite.rows = [{ id: 1, name: 'Aisyah' }];
});

test('each statement is prepared once, run with its values, and released on close', async () => {
  const db = await openDatabaseFile('tellwick.db');
  const params = ['a', 1];
  await expect(db.run('INSERT INTO t VALUES (?, ?)', params)).resolves.toEqual({
    changes: 2,
    lastInsertRowId: 7,
  });
  await expect(db.query('SELECT * FROM t WHERE name = ?', ['Aisyah'])).resolves.toEqual([
    { id: 1, name: 'Aisyah' },
  ]);
  // The same SQL text as the first run: the list below has "execute #1" for it and no third
  // prepare.
  await db.run('INSERT INTO t VALUES (?, ?)', ['b', 2]);
  await db.execute('PRAGMA foreign_keys = ON');
  await db.close();
  expect(mockSqlite.calls).toEqual([
    'open tellwick.db',
    'prepare INSERT INTO t VALUES (?, ?)',
    'execute #1 ["a",1]',
    'prepare SELECT * FROM t WHERE name = ?',
    'execute #2 ["Aisyah"]',
    'execute #1 ["b",2]',
    'exec PRAGMA foreign_keys = ON',
    'finalize #1',
    'finalize #2',
    'close',
  ]);
});

test('a statement that could not be prepared is prepared again at its next use', async () => {
  const db = await openDatabaseFile('tellwick.db');
  // The key is a bare prefix, so it hits whichever statement is prepared first. If the wrapper
  // kept the rejected prepare for this SQL, the second run would fail as well.
  mockSqlite.failures.set('prepare', new Error('database is locked'));
  await expect(db.run('DELETE FROM t', [])).rejects.toThrow('database is locked');
  await expect(db.run('DELETE FROM t', [])).resolves.toEqual({ changes: 2, lastInsertRowId: 7 });
  expect(mockSqlite.calls.filter((call) => call.startsWith('prepare'))).toHaveLength(2);
});

describe('in the browser', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => jest.restoreAllMocks());

  test('the file is held exclusively before anything else runs on it', async () => {
    const db = await openDatabaseFile('tellwick.db');
    await db.query('PRAGMA user_version', []);
    expect(mockSqlite.calls.slice(0, 3)).toEqual([
      'open tellwick.db',
      'exec PRAGMA locking_mode = EXCLUSIVE',
      'prepare PRAGMA user_version',
    ]);
  });

  test('a failed hold closes the connection, so that the next open is not shut out', async () => {
    mockSqlite.failures.set('exec PRAGMA locking_mode', new Error('disk I/O error'));
    await expect(openDatabaseFile('tellwick.db')).rejects.toThrow('disk I/O error');
    // The list is compared before the second open adds to it. That open succeeds because the
    // planned failure was used up by the first.
    expect(mockSqlite.calls).toEqual([
      'open tellwick.db',
      'exec PRAGMA locking_mode = EXCLUSIVE',
      'close',
    ]);
    await expect(openDatabaseFile('tellwick.db')).resolves.toBeDefined();
  });
});
