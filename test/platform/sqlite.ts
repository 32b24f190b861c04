// Real SQLite in Node (better-sqlite3) behind the app's sqlite interface, on a real
// file. Each test file gets its own fresh directory unless it picks one.
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RunResult, SqlConnection, SqlRow, SqlValue } from '../../src/platform/sqlite';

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
  return {
    execute: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params) => {
      const result = db.prepare(sql).run(...params);
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    query: async (sql, params) => db.prepare(sql).all(...params) as SqlRow[],
    close: async () => {
      db.close();
    },
  };
}
