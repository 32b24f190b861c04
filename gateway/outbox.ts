/*
 * Queues single messages and whole campaigns in the database and charges the account for them.
 * Both entry points follow the same path inside one transaction: charge, insert, log. A failure at
 * any step therefore leaves neither a charge nor rows behind. Amounts are in sen until the
 * campaign's answer is built.
 */
import { measureSms } from '@common/sms_parts';
import type { JsonObject } from '@common/wire';

import type { CampaignPlan, PlannedMessage } from './campaign_plan';
import { addLog, type Db } from './db';
import { HttpError } from './http_error';
import { formatMyr, partPriceSen } from './money';
import { messageById } from './records';

export type BulkResult = {
  campaign_id: number;
  queued: number;
  total: number;
  invalid: number;
  duplicates: number;
  cost: number;
};

// Charged when queued: a balance that cannot cover the whole cost refuses everything.
function charge(db: Db, accountId: number, costSen: number, what: string): void {
  // Needs an existing account, since destructuring a missing row throws. The balance is read and
  // then lowered in two statements, so this has to run within the caller's transaction.
  const { balance_sen: balance } = db
    .prepare('SELECT balance_sen FROM accounts WHERE id = ?')
    .get(accountId) as { balance_sen: number };
  if (balance < costSen) {
    throw new HttpError(
      402,
      `The balance of ${formatMyr(balance)} does not cover ${what}, which costs ${formatMyr(costSen)}.`,
    );
  }
  db.prepare('UPDATE accounts SET balance_sen = balance_sen - ? WHERE id = ?').run(
    costSen,
    accountId,
  );
}

function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

/**
 * Six values are bound for seven columns, because the status is fixed as queued.
 */
const insertMessage = `INSERT INTO messages (campaign_id, msisdn, text, parts, cost_sen, status, created_at)
  VALUES (?, ?, ?, ?, ?, 'queued', ?)`;

export function queueMessage(
  db: Db,
  accountId: number,
  msisdn: string,
  text: string,
  now: number,
): JsonObject {
  const parts = measureSms(text).parts;
  // Each part is paid for: a text measured at 2 parts costs twice `partPriceSen`.
  const costSen = parts * partPriceSen;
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
  // Read back from the table, so the caller gets the message as stored.
  return messageById(db, id);
}

/**
 * At six bound values per row, a full statement binds 1200. SQLite limits how many one statement
 * may take, so raise this with care.
 */
const messagesPerInsert = 200;

function multiRowInsert(db: Db, rows: number) {
  const values = Array.from({ length: rows }, () => "(?, ?, ?, ?, ?, 'queued', ?)").join(', ');
  return db.prepare(
    `INSERT INTO messages (campaign_id, msisdn, text, parts, cost_sen, status, created_at) VALUES ${values}`,
  );
}

// Many rows per statement: a large campaign is written in a fraction of the time that
// one statement per row takes.
function insertCampaignMessages(
  db: Db,
  campaignId: number,
  messages: PlannedMessage[],
  now: number,
): void {
  const full = multiRowInsert(db, messagesPerInsert);
  // Steps through the list in slices of 200. With 450 messages the shared statement runs twice and
  // a smaller one, prepared for the purpose, writes the last 50. An empty list writes nothing.
  for (let start = 0; start < messages.length; start += messagesPerInsert) {
    const chunk = messages.slice(start, start + messagesPerInsert);
    const statement = chunk.length === messagesPerInsert ? full : multiRowInsert(db, chunk.length);
    statement.run(chunk.flatMap((m) => [campaignId, m.msisdn, m.text, m.parts, m.costSen, now]));
  }
}

// The campaign and all of its messages in one transaction: all or nothing.
export function queueCampaign(
  db: Db,
  accountId: number,
  name: string,
  text: string,
  plan: CampaignPlan,
  now: number,
): BulkResult {
  return db.transaction(() => {
    // Refuses before anything is written. The charge is the plan's total; the costs stored with
    // the messages are not added up again here.
    charge(db, accountId, plan.costSen, 'this campaign');
    const campaignId = Number(
      db
        .prepare(
          'INSERT INTO campaigns (name, text, invalid, duplicates, cost_sen, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(name, text, plan.invalid, plan.duplicates, plan.costSen, now).lastInsertRowid,
    );
    // Needs the id from the insert above, which ties each message to its campaign.
    insertCampaignMessages(db, campaignId, plan.messages, now);
    addLog(
      db,
      'info',
      'Campaign queued',
      `"${name}": ${plural(plan.messages.length, 'message')}, ${plural(plan.invalid, 'invalid number')}, ` +
        `${plural(plan.duplicates, 'duplicate')}, ${formatMyr(plan.costSen)}`,
      now,
    );
    // `queued` counts the messages just inserted, while `total`, `invalid` and `duplicates` are
    // passed on from the plan.
    return {
      campaign_id: campaignId,
      queued: plan.messages.length,
      total: plan.total,
      invalid: plan.invalid,
      duplicates: plan.duplicates,
      cost: plan.costSen / 100,
    };
  })();
}
