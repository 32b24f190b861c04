// SQLite on the phone and in the browser: expo-sqlite's asynchronous API.
import * as SQLite from 'expo-sqlite';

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
  return {
    execute: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      const result = await db.runAsync(sql, [...params]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    query: (sql, params) => db.getAllAsync<SqlRow>(sql, [...params]),
    close: () => db.closeAsync(),
  };
}
