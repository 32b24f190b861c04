// Version 1 of the database kept one table of messages for every server and user alike,
// without search keys, and with server ids unique across all servers. Its rows move into
// the table of version 2, each given to the session signed in or restored last (the one
// the phone was last used with), their search keys worked out on the way.
import type { SqlRow, SqlStatements } from '@/data/local/database';
import { messageColumns, type MessageRow, rowValues } from '@/data/local/message_cache';

// Rows per statement: a few hundred kilobytes of JSON at most.
const rowsPerInsert = 500;

/** Whether the file holds a messages table of the first version. */
export async function holdsOwnerlessMessages(db: SqlStatements): Promise<boolean> {
  const columns = await db.query("SELECT name FROM pragma_table_info('messages')");
  return columns.length > 0 && !columns.some((column) => column.name === 'base_url');
}

/**
 * Inside the caller's transaction: puts the old table aside, creates the whole schema of
 * this version and copies the old rows over, ids and all.
 */
export async function upgradeMessages(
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
