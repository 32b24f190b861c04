// Real SQLite in Node (better-sqlite3) behind the app's sqlite interface, on a real
// file. Each test file gets its own fresh directory unless it picks one.
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RunResult, SqlConnection, SqlRow, SqlValue } from '../../src/platform/sqlite';
import { StatementCache } from '../../src/platform/statement_cache';

export type { RunResult, SqlConnection, SqlRow, SqlValue };

let directory = mkdtempSync(join(tmpdir(), 'tellwick-db-'));

export function databaseDirectory(): string {
  return directory;
}

export function useDatabaseDirectory(path: string): void {
  directory = path;
}

export async function openDatabaseFile(fileName: string): Promise<SqlConnection> {
  const db = new Database(join(directory, fileName), { fileMustExist: false });
  // Statements are compiled once and kept, as on the phone.
  const statements = new StatementCache(
    (sql) => db.prepare(sql),
    () => undefined,
  );
  return {
    execute: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params) => {
      const result = (await statements.get(sql)).run(...params);
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    query: async (sql, params) => (await statements.get(sql)).all(...params) as SqlRow[],
    close: async () => {
      await statements.clear();
      db.close();
    },
  };
}
