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

// What a stored session and a read-back row both hold: the eight fields in their order,
// nothing else of the object they come from.
abstract class SessionRecord {
  readonly baseUrl: string;
  readonly username: string;
  readonly token: string;
  readonly companyName: string;
  readonly displayName: string;
  readonly email: string;
  readonly phone: string;
  readonly signedInAt: Date | null;

  constructor(fields: SessionFields) {
    this.baseUrl = fields.baseUrl;
    this.username = fields.username;
    this.token = fields.token;
    this.companyName = fields.companyName;
    this.displayName = fields.displayName;
    this.email = fields.email;
    this.phone = fields.phone;
    this.signedInAt = fields.signedInAt;
  }
}

type SessionFields = { readonly [Field in keyof SessionRecord]: SessionRecord[Field] };

/** One stored sign-in, with the token in the clear (in memory only). */
export class StoredSession extends SessionRecord {}

/** One `credentials` row as read back, token opened; the row id is not kept. */
export class StoredCredentials extends SessionRecord {
  static async fromRow(row: SqlRow): Promise<StoredCredentials> {
    const signedInAt = row.signed_in_at;
    return new StoredCredentials({
      baseUrl: textOf(row.base_url),
      username: textOf(row.username),
      token: await openToken(textOf(row.token)),
      companyName: textOf(row.company_name),
      displayName: textOf(row.display_name),
      email: textOf(row.email),
      phone: textOf(row.phone),
      signedInAt: signedInAt == null ? null : new Date(Number(signedInAt) * 1000),
    });
  }

  toSession(): StoredSession {
    return new StoredSession(this);
  }
}

export class LocalStore {
  constructor(readonly db: Database) {}

  static async open(): Promise<LocalStore> {
    prepareTokenSeal();
    return new LocalStore(await LocalDb.open());
  }

  async saveSession(session: StoredSession): Promise<void> {
    await this.db.run(
      `INSERT OR REPLACE INTO credentials
        (base_url, username, token, company_name, display_name, email, phone, signed_in_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        session.baseUrl,
        session.username,
        await sealToken(session.token),
        session.companyName,
        session.displayName,
        session.email,
        session.phone,
        wholeSeconds(session.signedInAt ?? new Date()),
      ],
    );
  }

  async session(baseUrl: string, username: string): Promise<StoredSession | null> {
    return (await this.credentials(baseUrl, username))?.toSession() ?? null;
  }

  async credentials(baseUrl: string, username: string): Promise<StoredCredentials | null> {
    return this.firstCredentials(
      'SELECT * FROM credentials WHERE base_url = ? AND username = ? LIMIT 1',
      [baseUrl, username],
    );
  }

  async lastSession(): Promise<StoredSession | null> {
    return (await this.lastCredentials())?.toSession() ?? null;
  }

  async lastCredentials(): Promise<StoredCredentials | null> {
    return this.firstCredentials(
      'SELECT * FROM credentials ORDER BY signed_in_at DESC, id DESC LIMIT 1',
      [],
    );
  }

  async forgetSession(baseUrl: string, username: string): Promise<void> {
    await this.forgetCredentials(baseUrl, username);
  }

  async forgetCredentials(baseUrl: string, username: string): Promise<void> {
    await this.db.run('DELETE FROM credentials WHERE base_url = ? AND username = ?', [
      baseUrl,
      username,
    ]);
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

  private async firstCredentials(sql: string, params: string[]): Promise<StoredCredentials | null> {
    const [row] = await this.db.query(sql, params);
    return row ? StoredCredentials.fromRow(row) : null;
  }
}

function textOf(value: unknown): string {
  return value == null ? '' : String(value);
}
