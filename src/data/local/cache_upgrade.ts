// Version 1 of the database kept one table of messages for every server and user alike,
// without search keys, and with server ids unique across all servers. Its rows move into
// the table of this version, each given to the session signed in or restored last (the
// one the phone was last used with), their search keys worked out on the way.
// Version 2 had every key but the number's digits back to front, which its rows are given.
import type { SqlRow, SqlStatements } from '@/data/local/database';
import { messageColumns, type MessageRow, rowValues } from '@/data/local/message_cache';
import { reversedDigits } from '@/data/local/message_search';

// Rows per statement: a few hundred kilobytes of JSON at most.
const rowsPerInsert = 500;

/**
 * Inside the caller's transaction: brings the messages of an older file to this version,
 * keeping every row, and creates whatever of the schema the file does not have yet.
 */
export async function upgradeCache(
  db: SqlStatements,
  createSchema: (db: SqlStatements) => Promise<void>,
): Promise<void> {
  const columns = (await db.query("SELECT name FROM pragma_table_info('messages')")).map(
    (column) => column.name,
  );
  if (columns.length > 0 && !columns.includes('base_url')) {
    await upgradeMessages(db, createSchema);
    return;
  }
  if (columns.length > 0 && !columns.includes('number_tail')) await addNumberTails(db);
  await createSchema(db);
}

// The column first (its index comes with the schema), then each row's key from its number's.
async function addNumberTails(db: SqlStatements): Promise<void> {
  await db.execute("ALTER TABLE messages ADD COLUMN number_tail TEXT NOT NULL DEFAULT ''");
  const rows = await db.query("SELECT id, number_key FROM messages WHERE number_key <> ''");
  for (let start = 0; start < rows.length; start += rowsPerInsert) {
    const tails = rows
      .slice(start, start + rowsPerInsert)
      .map((row) => [Number(row.id), reversedDigits(text(row.number_key))]);
    await db.run(
      `UPDATE messages SET number_tail = tails.tail FROM
        (SELECT json_extract(value, '$[0]') AS id, json_extract(value, '$[1]') AS tail
          FROM json_each(?)) AS tails
        WHERE messages.id = tails.id`,
      [JSON.stringify(tails)],
    );
  }
}

// Puts the old table aside, creates the whole schema of this version and copies the old
// rows over, ids and all.
async function upgradeMessages(
  db: SqlStatements,
  createSchema: (db: SqlStatements) => Promise<void>,
): Promise<void> {
  // The old indexes keep their names when their table is renamed; the new ones need them.
  await db.execute(
    `DROP INDEX IF EXISTS messages_created_at; DROP INDEX IF EXISTS messages_msisdn;
     ALTER TABLE messages RENAME TO messages_v1`,
  );
  await createSchema(db);
  const [owner] = await db.query(
    'SELECT base_url, username FROM credentials ORDER BY signed_in_at DESC, id DESC LIMIT 1',
  );
  const baseUrl = text(owner?.base_url);
  const username = text(owner?.username);
  const rows = await db.query('SELECT * FROM messages_v1 ORDER BY id');
  const columns = ['id', 'base_url', 'username', ...messageColumns];
  const picks = columns.map((_, index) => `json_extract(value, '$[${index}]')`).join(', ');
  for (let start = 0; start < rows.length; start += rowsPerInsert) {
    const values = rows
      .slice(start, start + rowsPerInsert)
      .map((row) => [Number(row.id), baseUrl, username, ...rowValues(firstVersionRow(row), null)]);
    await db.run(`INSERT INTO messages (${columns.join(', ')}) SELECT ${picks} FROM json_each(?)`, [
      JSON.stringify(values),
    ]);
  }
  await db.execute('DROP TABLE messages_v1');
}

function firstVersionRow(row: SqlRow): MessageRow {
  return {
    id: whole(row.server_id),
    msisdn: text(row.msisdn),
    text: text(row.body),
    status: text(row.status),
    gatewayRef: optionalText(row.gateway_ref),
    errorMessage: optionalText(row.error_message),
    createdAt: whole(row.created_at) ?? 0,
    sentAt: whole(row.sent_at),
    deliveredAt: null,
    campaignId: whole(row.campaign_id),
    campaignName: optionalText(row.campaign_name),
  };
}

function whole(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

function optionalText(value: unknown): string | null {
  return value == null ? null : String(value);
}
