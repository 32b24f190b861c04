/*
 * Writes messages and campaigns to the database and takes their cost from the account's balance. A
 * single message is charged, inserted and logged in one transaction opened here. A campaign takes
 * two calls: `openCampaign` charges it and returns its id, and `insertCampaignMessages` then
 * writes the messages under that id. Amounts are kept in sen; only the cost in the campaign's
 * answer is turned into ringgit.
 */
import { measureSms } from '@common/sms_parts';
import type { Message } from '@common/api/messaging';
import { chargeSen, formatMyr } from '@common/money';

import type { CampaignSummary, PlannedMessage } from '../campaigns/campaign_plan';
import { addLog, type Db } from '../storage/db';
import { balanceShort, partPriceSen } from './money';
import { messageById } from '../storage/records';

export type BulkResult = {
  campaign_id: number;
  queued: number;
  total: number;
  invalid: number;
  duplicates: number;
  cost: number;
};

/**
 * The account must exist: without a row there is no `balance_sen` to read and this throws.
 */
export function balanceOf(db: Db, accountId: number): number {
  const row = db.prepare('SELECT balance_sen FROM accounts WHERE id = ?').get(accountId) as {
    balance_sen: number;
  };
  return row.balance_sen;
}

// Charged when queued: a balance that cannot cover the whole cost refuses everything.
function charge(db: Db, accountId: number, costSen: number, what: string): void {
  // The check and the update are separate statements, so callers run this inside a transaction. A
  // balance equal to the cost passes and ends at 0.
  const balance = balanceOf(db, accountId);
  if (balance < costSen) throw balanceShort(balance, what, formatMyr(costSen));
  db.prepare('UPDATE accounts SET balance_sen = balance_sen - ? WHERE id = ?').run(
    costSen,
    accountId,
  );
}

function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

const insertMessage = `INSERT INTO messages (campaign_id, msisdn, text, parts, cost_sen, status, created_at)
  VALUES (?, ?, ?, ?, ?, 'queued', ?)`;

export function queueMessage(
  db: Db,
  accountId: number,
  msisdn: string,
  text: string,
  now: number,
): Message {
  const parts = measureSms(text).parts;
  const costSen = chargeSen(parts, partPriceSen);
  // If the insert or the log line fails, the charge is rolled back with it.
  const id = db.transaction(() => {
    charge(db, accountId, costSen, 'this message');
    const { lastInsertRowid } = db
      .prepare(insertMessage)
      .run(null, msisdn, text, parts, costSen, now);
    addLog(
      db,
      'info',
      'Message queued',
      `To ${msisdn}, ${plural(parts, 'part')}, ${formatMyr(costSen)}`,
      now,
    );
    return Number(lastInsertRowid);
  })();
  return messageById(db, id);
}

const messagesPerInsert = 200;

function multiRowInsert(db: Db, rows: number) {
  // The status is written into the SQL, which leaves six values to bind per row, in the column
  // order that `insertCampaignMessages` follows.
  const values = Array.from({ length: rows }, () => "(?, ?, ?, ?, ?, 'queued', ?)").join(', ');
  return db.prepare(
    `INSERT INTO messages (campaign_id, msisdn, text, parts, cost_sen, status, created_at) VALUES ${values}`,
  );
}

// Many rows per statement: a large campaign is written in a fraction of the time that
// one statement per row takes.
export function insertCampaignMessages(
  db: Db,
  campaignId: number,
  messages: readonly PlannedMessage[],
  now: number,
): void {
  const full = multiRowInsert(db, messagesPerInsert);
  for (let start = 0; start < messages.length; start += messagesPerInsert) {
    const chunk = messages.slice(start, start + messagesPerInsert);
    // The full-size statement is prepared once and reused; only a shorter last chunk needs its
    // own. 900 messages make four runs of 200 and one of 100.
    const statement = chunk.length === messagesPerInsert ? full : multiRowInsert(db, chunk.length);
    statement.run(chunk.flatMap((m) => [campaignId, m.msisdn, m.text, m.parts, m.costSen, now]));
  }
}

/**
 * The counts and cost in `summary` are worked out beforehand and taken as given; nothing here
 * checks them against the messages.
 */
export type NewCampaign = {
  accountId: number;
  name: string;
  text: string;
  summary: CampaignSummary;
  now: number;
};

// The campaign row, its charge and its log line, in the caller's transaction; its
// messages are written apart from it, in batches.
export function openCampaign(db: Db, campaign: NewCampaign): BulkResult {
  const { accountId, name, text, summary, now } = campaign;
  // Charged first, so a campaign that cannot be paid for throws before it has a row or a log line.
  charge(db, accountId, summary.costSen, 'this campaign');
  const campaignId = Number(
    db
      .prepare(
        'INSERT INTO campaigns (name, text, invalid, duplicates, cost_sen, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(name, text, summary.invalid, summary.duplicates, summary.costSen, now).lastInsertRowid,
  );
  addLog(
    db,
    'info',
    'Campaign queued',
    `"${name}": ${plural(summary.queued, 'message')}, ${plural(summary.invalid, 'invalid number')}, ` +
      `${plural(summary.duplicates, 'duplicate')}, ${formatMyr(summary.costSen)}`,
    now,
  );
  return {
    campaign_id: campaignId,
    queued: summary.queued,
    total: summary.total,
    invalid: summary.invalid,
    duplicates: summary.duplicates,
    cost: summary.costSen / 100,
  };
}
