/*
 * Holds the read queries for messages, campaigns, statistics, logs and templates. Each function
 * prepares its statement on the connection it is given and changes nothing. Amounts are stored in
 * sen and divided by 100.0, which keeps the fraction that integer division would drop. Campaign
 * and overall totals are summed from `message_counts` instead of counting the messages themselves,
 * so they are only as right as that table.
 */
import type { LogEntry } from '@common/api/activity';
import type { Campaign, Message, Stats } from '@common/api/messaging';
import type { Template } from '@common/api/templates';
import { deliveryRate } from '@common/delivery_rate';

import type { Db } from './db';

// Reads that answer the API: rows come back as plain objects of texts, numbers and
// nulls, already in their wire form (the route's answer schema has the last word). "Newest first" breaks ties by the higher id.

// A message ends delivered or failed at the same step; only the first is a delivery time.
const messageSelect = `
  SELECT m.id, m.msisdn, m.text, m.status, m.gateway_ref, m.error_message, m.parts,
         m.cost_sen / 100.0 AS cost, m.created_at, m.sent_at,
         CASE WHEN m.status = 'delivered' THEN m.finished_at END AS delivered_at,
         m.campaign_id, c.name AS campaign_name
  FROM messages m LEFT JOIN campaigns c ON c.id = m.campaign_id`;

/**
 * The left join in `messageSelect` keeps messages sent outside a campaign, with a null
 * `campaign_name`.
 */
export function recentMessages(db: Db, limit: number): Message[] {
  return db
    .prepare(`${messageSelect} ORDER BY m.created_at DESC, m.id DESC LIMIT ?`)
    .all(limit) as Message[];
}

/**
 * A missing id is an error here, unlike in `templateById`, so callers must pass the id of an
 * existing message.
 */
export function messageById(db: Db, id: number): Message {
  const row = db.prepare(`${messageSelect} WHERE m.id = ?`).get(id) as Message | undefined;
  if (!row) throw new Error(`message ${id} is missing`);
  return row;
}

/**
 * The limit sits in the subquery, before the join, so it counts campaigns and not their several
 * count rows. The outer query sorts again because grouping promises no order. A campaign without
 * count rows is kept by the left join, and `coalesce` turns its null sums into 0.
 */
export function recentCampaigns(db: Db, limit: number): Campaign[] {
  return db
    .prepare(
      `SELECT c.id, c.name, c.text, coalesce(SUM(k.count), 0) AS total,
              coalesce(SUM(k.count) FILTER (WHERE k.status = 'queued'), 0) AS queued,
              coalesce(SUM(k.count) FILTER (WHERE k.status = 'sent'), 0) AS sent,
              coalesce(SUM(k.count) FILTER (WHERE k.status = 'delivered'), 0) AS delivered,
              coalesce(SUM(k.count) FILTER (WHERE k.status = 'failed'), 0) AS failed,
              c.invalid, c.duplicates, c.cost_sen / 100.0 AS cost, c.created_at
       FROM (SELECT * FROM campaigns ORDER BY created_at DESC, id DESC LIMIT ?) c
       LEFT JOIN message_counts k ON k.campaign_id = c.id
       GROUP BY c.id ORDER BY c.created_at DESC, c.id DESC`,
    )
    .all(limit) as Campaign[];
}

export function messageStats(db: Db): Stats {
  const rows = db
    .prepare('SELECT status, SUM(count) AS count FROM message_counts GROUP BY status')
    .all() as { status: string; count: number }[];
  const counts = new Map(rows.map((row) => [row.status, row.count]));
  // A status that has no rows is absent from the grouped result, hence the fallback to 0.
  const count = (status: Message['status']) => counts.get(status) ?? 0;
  // With 8 delivered, 2 failed and 5 sent, the total is 15, while the delivery rate is worked out
  // from the 8 and the 2 alone.
  const total = rows.reduce((sum, row) => sum + row.count, 0);
  const delivered = count('delivered');
  const failed = count('failed');
  return {
    total,
    queued: count('queued'),
    sent: count('sent'),
    delivered,
    failed,
    delivery_rate: deliveryRate(delivered, failed),
  };
}

export function recentLogs(db: Db, limit: number): LogEntry[] {
  return db
    .prepare(
      'SELECT id, level, action, detail, created_at FROM logs ORDER BY created_at DESC, id DESC LIMIT ?',
    )
    .all(limit) as LogEntry[];
}

const templateSelect = 'SELECT id, name, body, created_at, updated_at FROM templates';

/**
 * NOCASE ignores case for ASCII letters only; the id gives templates with equal names a steady
 * order.
 */
export function allTemplates(db: Db): Template[] {
  return db.prepare(`${templateSelect} ORDER BY name COLLATE NOCASE, id`).all() as Template[];
}

/**
 * `get` gives undefined when no row matches; callers receive null instead.
 */
export function templateById(db: Db, id: number): Template | null {
  return (db.prepare(`${templateSelect} WHERE id = ?`).get(id) as Template | undefined) ?? null;
}
