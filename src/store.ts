// LocalStore: the facade over the local database: stored sessions, settings and the
// write-only cache of recent messages.
import { type JsonObject, type JsonValue, textForm } from '@common/wire';

import { type Database, LocalDb, type SqlRow, type SqlStatements } from '@/local_db';
import { openToken, prepareTokenSeal, sealToken } from '@/token_seal';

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

export type MessageOptions = {
  serverId?: number | null;
  createdAt?: Date | null;
  sentAt?: Date | null;
  campaignId?: number | null;
  campaignName?: string | null;
};

/** How many cached messages survive a trim. */
export const cachedMessageLimit = 2000;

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

  /**
   * Caches fetched message records in list order. They are written in one batch that
   * no other statement can slip into; a failing record ends it, keeping the rows before.
   */
  async saveMessages(records: readonly JsonObject[]): Promise<void> {
    await this.db.batch(async (tx) => {
      for (const record of records) {
        await writeMessage(tx, messageRowFrom(record));
      }
    });
  }

  async saveMessage(
    body: string,
    msisdn: string,
    status: string,
    gatewayRef: string | null,
    errorMessage: string | null,
    options: MessageOptions = {},
  ): Promise<void> {
    await writeMessage(this.db, {
      serverId: options.serverId ?? null,
      msisdn,
      body,
      status,
      gatewayRef,
      errorMessage,
      createdAt: options.createdAt ?? new Date(),
      sentAt: options.sentAt ?? null,
      campaignId: options.campaignId ?? null,
      campaignName: options.campaignName ?? null,
    });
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

  /** A whole number from a JSON value: numbers toward zero, texts that spell one; else null. */
  static _asInt(value: JsonValue | undefined): number | null {
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
    if (typeof value !== 'string') return null;
    const digits = value.trim();
    if (!/^[+-]?\d+$/.test(digits)) return null;
    const parsed = Number(digits);
    return Number.isSafeInteger(parsed) ? parsed || 0 : null;
  }

  private async firstCredentials(sql: string, params: string[]): Promise<StoredCredentials | null> {
    const [row] = await this.db.query(sql, params);
    return row ? StoredCredentials.fromRow(row) : null;
  }
}

type MessageRow = {
  serverId: number | null;
  msisdn: string;
  body: string;
  status: string;
  gatewayRef: string | null;
  errorMessage: string | null;
  createdAt: Date;
  sentAt: Date | null;
  campaignId: number | null;
  campaignName: string | null;
};

function messageRowFrom(record: JsonObject): MessageRow {
  const createdAt = LocalStore._asInt(record.created_at);
  const sentAt = LocalStore._asInt(record.sent_at);
  return {
    serverId: LocalStore._asInt(record.id),
    msisdn: textOr(record.msisdn, ''),
    body: textOr(record.text ?? record.body, ''),
    status: textOr(record.status, 'queued'),
    gatewayRef: textOr(record.gateway_ref, null),
    errorMessage: textOr(record.error_message, null),
    createdAt: createdAt == null ? new Date() : secondsToDate(createdAt),
    sentAt: sentAt == null ? null : secondsToDate(sentAt),
    campaignId: LocalStore._asInt(record.campaign_id),
    campaignName: textOr(record.campaign_name, null),
  };
}

// Update by server id first, so a message fetched again is rewritten (NULLs included)
// instead of added; insert when there is no server id or no row for it yet.
async function writeMessage(db: SqlStatements, row: MessageRow): Promise<void> {
  const columns = [
    row.msisdn,
    row.body,
    row.status,
    row.gatewayRef,
    row.errorMessage,
    wholeSeconds(row.createdAt),
    row.sentAt && wholeSeconds(row.sentAt),
    row.campaignId,
    row.campaignName,
  ];
  if (row.serverId != null) {
    const updated = await db.run(
      `UPDATE messages SET server_id = ?, msisdn = ?, body = ?, status = ?, gateway_ref = ?,
        error_message = ?, created_at = ?, sent_at = ?, campaign_id = ?, campaign_name = ?
        WHERE server_id = ?`,
      [row.serverId, ...columns, row.serverId],
    );
    if (updated.changes === 1) return;
  }
  await db.run(
    `INSERT INTO messages (server_id, msisdn, body, status, gateway_ref, error_message,
      created_at, sent_at, campaign_id, campaign_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [row.serverId, ...columns],
  );
}

function secondsToDate(seconds: number): Date {
  return new Date(seconds * 1000);
}

/** Whole seconds since the epoch, the remainder dropped; a date out of range fails. */
function wholeSeconds(date: Date): number {
  const ms = date.getTime();
  if (Number.isNaN(ms)) throw new RangeError('The time is outside the range of dates.');
  return Math.trunc(ms / 1000) || 0;
}

function textOf(value: unknown): string {
  return value == null ? '' : String(value);
}

function textOr<T extends string | null>(value: JsonValue | undefined, fallback: T): string | T {
  return value == null ? fallback : textForm(value);
}
