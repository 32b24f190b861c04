// The message cache: the messages each server and user were last given, kept so that the
// log can be searched at once and read without a connection. Every row belongs to the
// server address and user name it came from and is shown to that session alone.
//
// Search runs on three indexes: the number in the shared rule's form beside the owner, the
// same digits back to front (a number's last digits are the start of that key, so they
// are found by a range of the index, not a scan), and a table of the folded words of
// every text, which SQLite triggers keep in step with the rows (the words are worked out
// here and handed over as a JSON list with each row).
import type { Database, SqlRow, SqlStatements, SqlValue } from '@/data/local/database';
import {
  reversedDigits,
  type SearchTerm,
  searchKeys,
  searchTerms,
} from '@/data/local/message_search';
import { t } from '@/lib/i18n/texts';

/** Whose messages: a server address as the API client holds it, and a user name. */
export type CacheOwner = { readonly baseUrl: string; readonly username: string };

/** The delivery states the log filters by, as the server names them. */
export const messageStatuses = ['queued', 'sent', 'delivered', 'failed'] as const;
export type MessageStatus = (typeof messageStatuses)[number];

/**
 * A search of the log: the typed query, unless all are wanted one state, and unless every
 * message is wanted (null or left out) one campaign's.
 */
export type MessageFilter = {
  readonly query: string;
  readonly status: MessageStatus | null;
  readonly campaignId?: number | null;
};

/** How many messages match a query, in all and in each state. */
export type StatusCounts = { all: number } & Record<MessageStatus, number>;

/**
 * One message as the cache holds it: the API client's decoded message in the columns the
 * table has, none null that the table requires. Times are seconds since 1970.
 */
export type MessageRow = {
  readonly id: number | null;
  readonly msisdn: string;
  readonly text: string;
  readonly status: string;
  readonly gatewayRef: string | null;
  readonly errorMessage: string | null;
  readonly createdAt: number;
  readonly sentAt: number | null;
  readonly deliveredAt: number | null;
  readonly campaignId: number | null;
  readonly campaignName: string | null;
};

/** A message to cache: any of its fields may be unknown; the table's defaults fill them. */
export type MessageToCache = { readonly [Field in keyof MessageRow]: MessageRow[Field] | null };

/**
 * Where a message stands in the log, newest first: its creation time, its server id (-1
 * for one sent here and not yet listed) and its row, so that a page can start after it.
 */
export type LogPosition = readonly [createdAt: number, serverId: number, rowId: number];

/** A cached message under a key that stays the same across reads, and its place in the log. */
export type CachedMessage = { key: string; record: MessageRow; position: LogPosition };

/** What a search covers: the session's messages on the phone, and whether the cache is full. */
export type SavedMessages = { count: number; full: boolean };

/** How many cached messages survive a trim. */
export const cachedMessageLimit = 2000;

export const messageSchema = [
  `CREATE TABLE IF NOT EXISTS messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    base_url TEXT NOT NULL,
    username TEXT NOT NULL,
    server_id INTEGER,
    msisdn TEXT NOT NULL,
    body TEXT NOT NULL,
    status TEXT NOT NULL,
    gateway_ref TEXT,
    error_message TEXT,
    created_at INTEGER NOT NULL,
    sent_at INTEGER,
    delivered_at INTEGER,
    campaign_id INTEGER,
    campaign_name TEXT,
    cached_at INTEGER,
    number_key TEXT NOT NULL DEFAULT '',
    number_tail TEXT NOT NULL DEFAULT '',
    words TEXT NOT NULL DEFAULT '[]',
    UNIQUE (base_url, username, server_id)
  )`,
  // The trim keeps the newest rows of the whole table.
  'CREATE INDEX IF NOT EXISTS messages_created_at ON messages (created_at DESC)',
  'CREATE INDEX IF NOT EXISTS messages_owner_time ON messages (base_url, username, created_at DESC, server_id DESC)',
  'CREATE INDEX IF NOT EXISTS messages_owner_number ON messages (base_url, username, number_key)',
  'CREATE INDEX IF NOT EXISTS messages_owner_tail ON messages (base_url, username, number_tail)',
  `CREATE TABLE IF NOT EXISTS message_words (
    word TEXT NOT NULL,
    message_id INTEGER NOT NULL,
    PRIMARY KEY (word, message_id)
  ) WITHOUT ROWID`,
  'CREATE INDEX IF NOT EXISTS message_words_message ON message_words (message_id)',
  `CREATE TRIGGER IF NOT EXISTS messages_words_added AFTER INSERT ON messages BEGIN
    INSERT OR IGNORE INTO message_words (word, message_id)
      SELECT value, new.id FROM json_each(new.words);
  END`,
  `CREATE TRIGGER IF NOT EXISTS messages_words_changed AFTER UPDATE OF words ON messages
    WHEN old.words IS NOT new.words BEGIN
    DELETE FROM message_words WHERE message_id = old.id;
    INSERT OR IGNORE INTO message_words (word, message_id)
      SELECT value, new.id FROM json_each(new.words);
  END`,
  `CREATE TRIGGER IF NOT EXISTS messages_words_removed AFTER DELETE ON messages BEGIN
    DELETE FROM message_words WHERE message_id = old.id;
  END`,
  // A message sent from this phone is kept at once, without the server's id when the
  // answer gave none; once the server lists it under its id, that copy stands for it.
  `CREATE TRIGGER IF NOT EXISTS messages_sent_here_listed AFTER INSERT ON messages
    WHEN new.server_id IS NOT NULL BEGIN
    DELETE FROM messages WHERE server_id IS NULL AND base_url = new.base_url
      AND username = new.username AND number_key = new.number_key AND body = new.body;
  END`,
];

/**
 * The columns of a message beside its owner, in the order of `messageColumns`. Unknown
 * fields take the defaults: no number or text, "queued", created now.
 */
export function rowValues(message: MessageToCache, cachedAt: number | null): SqlValue[] {
  const msisdn = message.msisdn ?? '';
  // The message's text is kept in the column "body", the name the first version gave it.
  const text = message.text ?? '';
  const keys = searchKeys(msisdn, text);
  return [
    message.id,
    msisdn,
    text,
    message.status ?? 'queued',
    message.gatewayRef,
    message.errorMessage,
    storedSeconds(message.createdAt ?? nowSeconds()),
    message.sentAt === null ? null : storedSeconds(message.sentAt),
    message.deliveredAt === null ? null : storedSeconds(message.deliveredAt),
    message.campaignId,
    message.campaignName,
    cachedAt,
    keys.number,
    reversedDigits(keys.number),
    JSON.stringify(keys.words),
  ];
}

export const messageColumns = [
  'server_id',
  'msisdn',
  'body',
  'status',
  'gateway_ref',
  'error_message',
  'created_at',
  'sent_at',
  'delivered_at',
  'campaign_id',
  'campaign_name',
  'cached_at',
  'number_key',
  'number_tail',
  'words',
];

// Rows written by one statement: a list of messages costs a few calls to the database,
// not one or two for each message (17 values a row, far below SQLite's limit).
const rowsPerStatement = 100;
const rowPlaceholders = `(${['?', '?', ...messageColumns.map(() => '?')].join(', ')})`;

/**
 * The statement that writes `rows` rows: a message the server's id already has a row for
 * rewrites it (NULLs included), any other is added.
 */
function writeSql(rows: number): string {
  return `INSERT INTO messages (base_url, username, ${messageColumns.join(', ')})
    VALUES ${Array.from({ length: rows }, () => rowPlaceholders).join(', ')}
    ON CONFLICT (base_url, username, server_id) DO UPDATE SET
    ${messageColumns.map((column) => `${column} = excluded.${column}`).join(', ')}`;
}

// The log's order and a message's place in it (LogPosition), compared as one row value.
const positionSql = '(m.created_at, coalesce(m.server_id, -1), m.id)';
const newestFirst = 'ORDER BY m.created_at DESC, coalesce(m.server_id, -1) DESC, m.id DESC';

/** The messages of one server and user. */
export class MessageCache {
  constructor(
    private readonly db: Database,
    readonly owner: CacheOwner,
  ) {}

  /**
   * Caches fetched messages in list order. They are written in one batch that no other
   * statement can slip into; a failing message ends it, keeping the rows before.
   */
  async saveMessages(messages: readonly MessageToCache[]): Promise<void> {
    const cachedAt = nowSeconds();
    const rows: SqlValue[][] = [];
    let failure: unknown = null;
    for (const message of messages) {
      try {
        rows.push(rowValues(message, cachedAt));
      } catch (error) {
        failure = error;
        break;
      }
    }
    await this.db.batch(async (tx) => {
      for (let at = 0; at < rows.length; at += rowsPerStatement) {
        await this.write(tx, rows.slice(at, at + rowsPerStatement));
      }
    });
    if (failure !== null) throw failure;
  }

  async saveMessage(message: MessageToCache): Promise<void> {
    await this.write(this.db, [rowValues(message, nowSeconds())]);
  }

  /** The newest `limit` messages that match, newest first; with `after`, those older than it. */
  search(
    filter: MessageFilter,
    limit: number,
    after: LogPosition | null = null,
  ): Promise<CachedMessage[]> {
    return after === null
      ? this.matchingRows(filter, '', [], limit)
      : this.matchingRows(filter, ` AND ${positionSql} < (?, ?, ?)`, after, limit);
  }

  /** How many messages the session has on the phone, and whether the cache is at its cap. */
  async saved(): Promise<SavedMessages> {
    const [row] = await this.db.query(
      `SELECT (SELECT count(*) FROM messages WHERE base_url = ? AND username = ?) AS own,
        (SELECT count(*) FROM messages) AS cached`,
      this.ownerParams(),
    );
    return { count: Number(row?.own ?? 0), full: Number(row?.cached ?? 0) >= cachedMessageLimit };
  }

  /** How many messages match the query (of one campaign), whatever their state, and in each. */
  async count(query: string, campaignId: number | null = null): Promise<StatusCounts> {
    const match = this.matching(query, campaignId);
    const rows = await this.db.query(
      `SELECT lower(m.status) AS status, count(*) AS n FROM messages m WHERE ${match.sql}
        GROUP BY lower(m.status)`,
      match.params,
    );
    const counts: StatusCounts = { all: 0, queued: 0, sent: 0, delivered: 0, failed: 0 };
    for (const row of rows) {
      const n = Number(row.n);
      counts.all += n;
      const status = String(row.status);
      if (isMessageStatus(status)) counts[status] = n;
    }
    return counts;
  }

  /** When the server last gave messages here (seconds since 1970); null when it never did. */
  async updatedAt(): Promise<number | null> {
    const [row] = await this.db.query(
      'SELECT max(cached_at) AS at FROM messages WHERE base_url = ? AND username = ?',
      this.ownerParams(),
    );
    return row?.at == null ? null : Number(row.at);
  }

  private async matchingRows(
    filter: MessageFilter,
    placeSql: string,
    place: readonly SqlValue[],
    limit: number,
  ): Promise<CachedMessage[]> {
    const match = this.matching(filter.query, filter.campaignId ?? null);
    const status = filter.status === null ? '' : ' AND lower(m.status) = ?';
    const rows = await this.db.query(
      `SELECT m.* FROM messages m WHERE ${match.sql}${status}${placeSql} ${newestFirst} LIMIT ?`,
      [...match.params, ...(filter.status === null ? [] : [filter.status]), ...place, limit],
    );
    return rows.map(cachedMessage);
  }

  private ownerParams(): SqlValue[] {
    return [this.owner.baseUrl, this.owner.username];
  }

  private matching(query: string, campaignId: number | null): { sql: string; params: SqlValue[] } {
    const clauses = ['m.base_url = ? AND m.username = ?'];
    const params = this.ownerParams();
    if (campaignId !== null) {
      clauses.push('m.campaign_id = ?');
      params.push(campaignId);
    }
    for (const term of searchTerms(query)) {
      const clause = termClause(term, this.ownerParams());
      clauses.push(clause.sql);
      params.push(...clause.params);
    }
    return { sql: clauses.join(' AND '), params };
  }

  private async write(db: SqlStatements, rows: readonly SqlValue[][]): Promise<void> {
    const owner = this.ownerParams();
    await db.run(
      writeSql(rows.length),
      rows.flatMap((values) => [...owner, ...values]),
    );
  }
}

// Past every character a word can continue with: the end of a prefix's range.
const afterAnyText = '\u{10FFFF}';

function wordClause(word: string): { sql: string; params: SqlValue[] } {
  return {
    sql: 'm.id IN (SELECT message_id FROM message_words WHERE word >= ? AND word < ?)',
    params: [word, word + afterAnyText],
  };
}

// The messages whose number key (or its reverse) starts with `start`: a range of the owner's
// index of that key. As a list of ids of its own, so that SQLite reads it through that
// index whatever order it walks the rest in. Digits only: ":" is the character after "9".
function digitsQuery(column: string, start: string, owner: readonly SqlValue[]) {
  return {
    sql: `SELECT id FROM messages WHERE base_url = ? AND username = ? AND ${column} >= ? AND ${column} < ?`,
    params: [...owner, start, `${start}:`],
  };
}

function termClause(
  term: SearchTerm,
  owner: readonly SqlValue[],
): { sql: string; params: SqlValue[] } {
  if (term.kind === 'word') return wordClause(term.word);
  const numbers = [digitsQuery('number_key', term.digits, owner)];
  if (term.lastDigits !== null) {
    numbers.push(digitsQuery('number_tail', reversedDigits(term.lastDigits), owner));
  }
  const alternatives = [
    {
      sql: `m.id IN (${numbers.map((query) => query.sql).join(' UNION ALL ')})`,
      params: numbers.flatMap((query) => query.params),
    },
  ];
  const inText = term.words.map(wordClause);
  if (inText.length > 0) {
    alternatives.push({
      sql: `(${inText.map((clause) => clause.sql).join(' AND ')})`,
      params: inText.flatMap((clause) => clause.params),
    });
  }
  return {
    sql: `(${alternatives.map((clause) => clause.sql).join(' OR ')})`,
    params: alternatives.flatMap((clause) => clause.params),
  };
}

export function isMessageStatus(status: string): status is MessageStatus {
  return (messageStatuses as readonly string[]).includes(status);
}

function cachedMessage(row: SqlRow): CachedMessage {
  const record = messageOfRow(row);
  return {
    key: `row:${String(row.id)}`,
    record,
    position: [record.createdAt, record.id ?? -1, Number(row.id)],
  };
}

/** The message a row holds, its text read from the column "body". */
function messageOfRow(row: SqlRow): MessageRow {
  return {
    id: whole(row.server_id),
    msisdn: textOf(row.msisdn),
    text: textOf(row.body),
    status: textOf(row.status),
    gatewayRef: optionalText(row.gateway_ref),
    errorMessage: optionalText(row.error_message),
    createdAt: Number(row.created_at),
    sentAt: whole(row.sent_at),
    deliveredAt: whole(row.delivered_at),
    campaignId: whole(row.campaign_id),
    campaignName: optionalText(row.campaign_name),
  };
}

function whole(cell: unknown): number | null {
  return typeof cell === 'number' ? cell : null;
}

function textOf(cell: unknown): string {
  return optionalText(cell) ?? '';
}

function optionalText(cell: unknown): string | null {
  return typeof cell === 'string' || typeof cell === 'number' ? String(cell) : null;
}

function nowSeconds(): number {
  return wholeSeconds(new Date());
}

/** Whole seconds since the epoch, the remainder dropped; a date out of range fails. */
export function wholeSeconds(date: Date): number {
  const ms = date.getTime();
  if (Number.isNaN(ms)) throw new RangeError(t('data.time_out_of_range'));
  return Math.trunc(ms / 1000) || 0;
}

// Seconds are kept only as far as a date can reach, so that every row reads back as one.
function storedSeconds(seconds: number): number {
  return wholeSeconds(new Date(seconds * 1000));
}
