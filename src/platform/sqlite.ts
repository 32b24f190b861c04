// SQLite on the phone and in the browser: expo-sqlite's asynchronous API.
import * as SQLite from 'expo-sqlite';
import { Platform } from 'react-native';

import { StatementCache } from './statement_cache';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;
export type RunResult = { changes: number; lastInsertRowId: number };

/** One raw connection; callers serialise their own access to it. */
export interface SqlConnection {
  /** Runs one or more statements without parameters. */
  execute(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** Opens (creating when missing) the named file in the app's databases directory. */
export async function openDatabaseFile(fileName: string): Promise<SqlConnection> {
  const db = await SQLite.openDatabaseAsync(fileName);
  if (Platform.OS === 'web') {
    // The browser's private file storage has no shared memory for the write-ahead log's
    // index. Holding the file exclusively (the page's one connection does anyway) lets
    // SQLite keep that index in memory, so the log works there too; this must come before
    // the first read, or a file already in that mode cannot be opened again. Should it
    // fail, the connection is closed: left open it would hold the file, and every later
    // attempt to open the database would fail behind it.
    try {
      await db.execAsync('PRAGMA locking_mode = EXCLUSIVE');
    } catch (error) {
      await db.closeAsync().catch(() => undefined);
      throw error;
    }
  }
  const statements = new StatementCache(
    (sql) => db.prepareAsync(sql),
    (statement) => statement.finalizeAsync(),
  );
  return {
    execute: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      const result = await (await statements.get(sql)).executeAsync([...params]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    query: async (sql, params) => {
      const result = await (await statements.get(sql)).executeAsync<SqlRow>([...params]);
      return result.getAllAsync();
    },
    close: async () => {
      await statements.clear();
      await db.closeAsync();
    },
  };
}
