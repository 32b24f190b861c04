// LocalStore: the facade over the local database: stored sessions, settings and the
// cache of recent messages.
import type { Database, SqlRow } from '@/data/local/database';
import { LocalDb } from '@/data/local/local_db';
import {
  type CacheOwner,
  cachedMessageLimit,
  MessageCache,
  wholeSeconds,
} from '@/data/local/message_cache';
import { openToken, prepareTokenSeal, sealToken } from '@/data/local/token_seal';

/**
 * One stored sign-in, with the token in the clear (in memory only). The row's profile
 * columns are no longer written: the profile is read from the server each time.
 */
export type StoredSession = {
  readonly baseUrl: string;
  readonly username: string;
  readonly token: string;
  readonly signedInAt: Date | null;
};

export class LocalStore {
  constructor(readonly db: Database) {}

  static async open(): Promise<LocalStore> {
    prepareTokenSeal();
    return new LocalStore(await LocalDb.open());
  }

  async saveSession(session: StoredSession): Promise<void> {
    await this.db.run(
      `INSERT OR REPLACE INTO credentials (base_url, username, token, signed_in_at)
        VALUES (?, ?, ?, ?)`,
      [
        session.baseUrl,
        session.username,
        await sealToken(session.token),
        wholeSeconds(session.signedInAt ?? new Date()),
      ],
    );
  }

  session(baseUrl: string, username: string): Promise<StoredSession | null> {
    return this.firstSession(
      'SELECT * FROM credentials WHERE base_url = ? AND username = ? LIMIT 1',
      [baseUrl, username],
    );
  }

  lastSession(): Promise<StoredSession | null> {
    return this.firstSession(
      'SELECT * FROM credentials ORDER BY signed_in_at DESC, id DESC LIMIT 1',
      [],
    );
  }

  async forgetSession(baseUrl: string, username: string): Promise<void> {
    await this.db.run('DELETE FROM credentials WHERE base_url = ? AND username = ?', [
      baseUrl,
      username,
    ]);
  }

  /**
   * The device key a sign-in to this server as this user was given, sealed like a token.
   * It outlives the session, signing out included: a device that has signed in before is
   * then not held back by others' failed sign-ins. Null when none is kept or it no longer
   * opens.
   */
  async deviceKey(baseUrl: string, username: string): Promise<string | null> {
    const stored = await this.setting(deviceKeySetting(baseUrl, username));
    const key = stored === null ? '' : await openToken(stored);
    return key === '' ? null : key;
  }

  async saveDeviceKey(baseUrl: string, username: string, key: string): Promise<void> {
    await this.setSetting(deviceKeySetting(baseUrl, username), await sealToken(key));
  }

  /** The user name last signed in with at this server, for its login screen; never a password. */
  lastUsername(baseUrl: string): Promise<string | null> {
    return this.setting(lastUsernameSetting(baseUrl));
  }

  async rememberUsername(baseUrl: string, username: string): Promise<void> {
    await this.setSetting(lastUsernameSetting(baseUrl), username);
  }

  async setting(key: string): Promise<string | null> {
    const [row] = await this.db.query('SELECT value FROM settings WHERE key = ? LIMIT 1', [key]);
    return row?.value == null ? null : textOf(row.value);
  }

  async settingOr(key: string, fallback: string): Promise<string> {
    return (await this.setting(key)) ?? fallback;
  }

  async setSetting(key: string, value: string): Promise<void> {
    await this.db.run('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)', [key, value]);
  }

  /** The cached messages of one server and user. */
  messageCache(owner: CacheOwner): MessageCache {
    return new MessageCache(this.db, owner);
  }

  /** Keeps the newest messages by creation time, later inserts first; gives the rows deleted. */
  async trimMessages(): Promise<number> {
    // Counting is a quick walk of an index; the trim itself sorts the whole table,
    // so it runs only when there is something to cut.
    const [counted] = await this.db.query('SELECT count(*) AS rows FROM messages');
    if (Number(counted?.rows) <= cachedMessageLimit) return 0;
    const result = await this.db.run(
      // Every row after the first 2000 in that order; naming the few to delete is
      // cheaper than testing every row against the 2000 to keep.
      `DELETE FROM messages WHERE id IN
        (SELECT id FROM messages ORDER BY created_at DESC, id DESC LIMIT -1 OFFSET ?)`,
      [cachedMessageLimit],
    );
    return result.changes;
  }

  private async firstSession(sql: string, params: string[]): Promise<StoredSession | null> {
    const [row] = await this.db.query(sql, params);
    return row ? sessionOf(row) : null;
  }
}

// Setting keys that name a server (and a user): JSON keeps any address apart from any name.
const deviceKeySetting = (baseUrl: string, username: string) =>
  `device_key ${JSON.stringify([baseUrl, username])}`;
const lastUsernameSetting = (baseUrl: string) => `last_username ${JSON.stringify(baseUrl)}`;

/** A `credentials` row as read back, token opened; the row id and profile columns are not kept. */
async function sessionOf(row: SqlRow): Promise<StoredSession> {
  const signedInAt = row.signed_in_at;
  return {
    baseUrl: textOf(row.base_url),
    username: textOf(row.username),
    token: await openToken(textOf(row.token)),
    signedInAt: signedInAt == null ? null : new Date(Number(signedInAt) * 1000),
  };
}

function textOf(value: unknown): string {
  return value == null ? '' : String(value);
}
