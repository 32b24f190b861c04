// The app's one SQLite database: opened once per process, schema kept at version 3.
import { openDatabaseFile } from '@/platform/sqlite';
import { sharedAttempt } from '@common/shared_attempt';

import { upgradeCache } from '@/data/local/cache_upgrade';
import { Database, type SqlStatements } from '@/data/local/database';
import { draftSchema } from '@/data/local/drafts';
import { messageSchema } from '@/data/local/message_cache';

export class LocalDb {
  static readonly fileName = 'tellwick.db';
  static readonly schemaVersion = 3;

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
          // A new file is created; the messages of an older version are brought to this
          // one. Anything else (the drafts a file of version 2 lacks) is made by the same
          // idempotent schema.
          await upgradeCache(tx, LocalDb.createSchema);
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
  // The profile columns are left NULL; files made before still carry them, so they stay.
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
  ...draftSchema,
];
