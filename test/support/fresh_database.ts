// The database as a new process of the app meets it: fresh copies of the modules that
// hold the one open handle, and a look at the file from outside the app.
import Database from 'better-sqlite3';
import { join } from 'node:path';

import type * as LocalDbModule from '@/data/local/local_db';
import type * as SqliteModule from '@/platform/sqlite';
import * as sqlite from '@/platform/sqlite';

export type TestSqlite = typeof SqliteModule & {
  databaseDirectory(): string;
  useDatabaseDirectory(path: string): void;
};

export const testSqlite = sqlite as TestSqlite;

/** A fresh copy of the database modules, as in a new process. */
export function freshProcess(): { LocalDb: typeof LocalDbModule.LocalDb; sqlite: TestSqlite } {
  let modules: { LocalDb: typeof LocalDbModule.LocalDb; sqlite: TestSqlite } | null = null;
  jest.isolateModules(() => {
    modules = {
      LocalDb: jest.requireActual<typeof LocalDbModule>('@/data/local/local_db').LocalDb,
      sqlite: jest.requireActual<TestSqlite>('@/platform/sqlite'),
    };
  });
  if (!modules) throw new Error('the modules did not load');
  return modules;
}

/** The app's database file in `directory`, opened on the side. */
export function openFile(directory: string, options: Database.Options = {}): Database.Database {
  return new Database(join(directory, 'tellwick.db'), options);
}

function inspecting<T>(directory: string, look: (db: Database.Database) => T): T {
  const db = openFile(directory, { readonly: true });
  try {
    return look(db);
  } finally {
    db.close();
  }
}

export function tableNames(directory: string): string[] {
  return inspecting(directory, (db) =>
    db
      .prepare("SELECT name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name")
      .all()
      .map((row) => (row as { name: string }).name),
  );
}

export function userVersion(directory: string): number {
  return inspecting(directory, (db) => db.pragma('user_version', { simple: true }) as number);
}
