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

/**
 * The SQLite addon is loaded once per process and keeps the error class of the first
 * test file that loaded it, so its errors fail `instanceof Error` (and jest's error
 * matchers) in every later file. Rethrown here as this file's own Error.
 */
function asLocalError(error: unknown): unknown {
  if (error instanceof Error || typeof error !== 'object' || error === null) return error;
  const { message, code } = error as { message?: unknown; code?: unknown };
  return Object.assign(new Error(String(message)), { code });
}

async function local<T>(step: () => T | Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw asLocalError(error);
  }
}

export async function openDatabaseFile(fileName: string): Promise<SqlConnection> {
  const db = await local(() => new Database(join(directory, fileName), { fileMustExist: false }));
  // Statements are compiled once and kept, as on the phone.
  const statements = new StatementCache(
    (sql) => db.prepare(sql),
    () => undefined,
  );
  return {
    execute: (sql) =>
      local(() => {
        db.exec(sql);
      }),
    run: (sql, params) =>
      local(async () => {
        const result = (await statements.get(sql)).run(...params);
        return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
      }),
    query: (sql, params) =>
      local(async () => (await statements.get(sql)).all(...params) as SqlRow[]),
    close: async () => {
      await statements.clear();
      db.close();
    },
  };
}
