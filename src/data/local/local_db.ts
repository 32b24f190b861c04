// The app's one SQLite database: opened once per process, schema kept at version 2.
import {
  openDatabaseFile,
  type RunResult,
  type SqlConnection,
  type SqlRow,
  type SqlValue,
} from '@/platform/sqlite';
import { sharedAttempt } from '@common/shared_attempt';

import { holdsOwnerlessMessages, upgradeMessages } from '@/data/local/cache_upgrade';
import { messageSchema } from '@/data/local/message_cache';

export type { RunResult, SqlRow, SqlValue };

/** What one statement at a time can do on the database. */
export interface SqlStatements {
  execute(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/**
 * The shared connection. Every statement waits its turn, so a transaction held by
 * one caller cannot have another caller's statements slip into it.
 */
export class Database implements SqlStatements {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly connection: SqlConnection) {}

  execute(sql: string): Promise<void> {
    return this.exclusively(() => this.connection.execute(sql));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.exclusively(() => this.connection.run(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.exclusively(() => this.connection.query(sql, params));
  }

  /** All of `work` or nothing of it. */
  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T> {
    return this.alone(work, () => this.connection.execute('ROLLBACK'));
  }

  /**
   * Runs `work` alone on the connection inside one transaction, for speed only:
   * what it wrote before a failure is kept, as if each statement had run on its own.
   */
  batch<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T> {
    // A failed statement leaves the transaction open (SQLite ends it by itself only
    // after errors such as a full disk), so the earlier writes can still be kept.
    return this.alone(work, () => this.commitOrRollBack());
  }

  close(): Promise<void> {
    return this.exclusively(() => this.connection.close());
  }

  private alone<T>(
    work: (tx: SqlStatements) => Promise<T>,
    afterFailure: () => Promise<void>,
  ): Promise<T> {
    return this.exclusively(async () => {
      await this.connection.execute('BEGIN IMMEDIATE');
      let result: T;
      try {
        result = await work(this.direct());
      } catch (error) {
        await afterFailure().catch(() => undefined);
        throw error;
      }
      await this.commitOrRollBack();
      return result;
    });
  }

  private async commitOrRollBack(): Promise<void> {
    try {
      await this.connection.execute('COMMIT');
    } catch (error) {
      await this.connection.execute('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }

  private direct(): SqlStatements {
    const connection = this.connection;
    return {
      execute: (sql) => connection.execute(sql),
      run: (sql, params = []) => connection.run(sql, params),
      query: (sql, params = []) => connection.query(sql, params),
    };
  }

  private exclusively<T>(step: () => Promise<T>): Promise<T> {
    const result = this.tail.then(step);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

export class LocalDb {
  static readonly fileName = 'tellwick.db';
  static readonly schemaVersion = 2;

  /** The shared handle; concurrent first calls share one open, a failed open is retried. */
  static readonly open: () => Promise<Database> = sharedAttempt(() => LocalDb.openFile());

  static async createSchema(db: SqlStatements): Promise<void> {
    // One call for all of it: in the browser each call is a round trip to the database's worker.
    await db.execute(schema.join(';\n'));
  }

  private static async openFile(): Promise<Database> {
    const db = new Database(await openDatabaseFile(LocalDb.fileName));
    try {
      await LocalDb.configure(db);
      // A file of a newer version of the app is left as it is, its version included:
      // stamped back, it would have that version skip its own upgrade when it came back.
      if ((await LocalDb.storedVersion(db)) < LocalDb.schemaVersion) {
        await db.transaction(async (tx) => {
          // A new file is created; the messages of the first version are moved into
          // the table of this one. Anything else is made by the same idempotent schema.
          if (await holdsOwnerlessMessages(tx)) await upgradeMessages(tx, LocalDb.createSchema);
          else await LocalDb.createSchema(tx);
          await tx.execute(`PRAGMA user_version = ${LocalDb.schemaVersion}`);
        });
      }
      return db;
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
  }

  private static async configure(db: Database): Promise<void> {
    // The message cache writes on the user's path: the write-ahead log with normal
    // synchronisation keeps each commit cheap and still never corrupts the file. One call,
    // as in createSchema.
    await db.execute(
      'PRAGMA foreign_keys = ON; PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL',
    );
  }

  private static async storedVersion(db: Database): Promise<number> {
    const [row] = await db.query('PRAGMA user_version');
    const version = Number(row?.user_version ?? 0);
    return Number.isInteger(version) ? version : 0;
  }
}

const schema = [
  `CREATE TABLE IF NOT EXISTS credentials (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    base_url TEXT NOT NULL,
    username TEXT NOT NULL,
    token TEXT NOT NULL,
    company_name TEXT,
    display_name TEXT,
    email TEXT,
    phone TEXT,
    signed_in_at INTEGER,
    UNIQUE (base_url, username)
  )`,
  `CREATE TABLE IF NOT EXISTS settings (
    key TEXT PRIMARY KEY,
    value TEXT
  )`,
  ...messageSchema,
];
