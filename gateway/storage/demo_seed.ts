/*
 * Fills a database with made-up account details, templates, campaigns, messages and log entries,
 * in a single transaction. Times are epoch seconds counted back from `now`, while the names,
 * numbers and outcomes come from one seeded random sequence. The helpers inside `seedDemo` share
 * that sequence, so adding, dropping or reordering a draw changes the values drawn after it. A
 * campaign row goes in before its messages, which need its id.
 */
import { measureSms } from '@common/sms_parts';

import { addLog, type Db } from './db';
import { simulatedFailure } from '../messaging/delivery';
import { partPriceSen } from '../messaging/money';

// A few days of believable history for a new demo database. A fixed seed keeps every
// demo database alike.
function randomSource(seed: number): () => number {
  let state = seed;
  return () => {
    // `| 0` wraps the sum to a signed 32-bit integer, so the state stays in the range that the bit
    // operations below work on.
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the result unsigned, so dividing by 2^32 gives at least 0 and less than 1.
    // `pick` relies on never getting 1, which would index past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const hour = 3600;
const day = 24 * hour;

const templates = [
  [
    'Order ready',
    'Hi {{name}}, your order {{order}} is ready for pick-up at Kedai Maju, Jalan Ampang.',
  ],
  [
    'Appointment reminder',
    'Reminder: your appointment is tomorrow at {{time}}. Reply STOP to opt out.',
  ],
  ['Payment received', 'Terima kasih! We have received your payment of RM{{amount}}.'],
  [
    'Hari Raya greeting',
    'Selamat Hari Raya from all of us at Kedai Maju. Enjoy 10% off this week!',
  ],
] as const;

const campaigns = [
  {
    name: 'Weekend promo',
    text: 'Weekend sale at Kedai Maju: 20% off all items, Sat-Sun only!',
    ago: 3 * day,
    size: 24,
  },
  {
    name: 'Order pick-up',
    text: 'Hi, your order is ready for pick-up at Kedai Maju, Jalan Ampang.',
    ago: 2 * day,
    size: 12,
  },
  {
    name: 'Loyalty points',
    text: 'You have new loyalty points waiting. Show this SMS at the counter.',
    ago: 5 * hour,
    size: 18,
  },
] as const;

const singles = [
  'Your delivery is on the way and should arrive before 6pm.',
  'Kod pengesahan anda ialah 482913.',
  'Thank you for shopping with us!',
  'Your table for 4 is confirmed for 8pm tonight.',
] as const;

export function seedDemo(db: Db, now: number): void {
  const random = randomSource(20240501);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  // Uses nine draws: seven digits, the prefix digit, then the chance of failure. The last four
  // digits are replaced rather than appended, so the length stays at 11: 60123456789 would become
  // 60123450000.
  const mobile = (): string => {
    const digits = Array.from({ length: 7 }, () => Math.floor(random() * 10)).join('');
    const number = `601${pick(['2', '3', '6', '7', '9'])}${digits}`;
    // Every tenth number is unreachable, so that the history holds failures too.
    return random() < 0.1 ? `${number.slice(0, -4)}0000` : number;
  };
  const insertMessage = db.prepare(
    `INSERT INTO messages (campaign_id, msisdn, text, parts, cost_sen, status, gateway_ref, error_message, created_at, sent_at, finished_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const message = (
    campaignId: number | null,
    text: string,
    createdAt: number,
    settled: boolean,
  ) => {
    const msisdn = mobile();
    const parts = measureSms(text).parts;
    // The ending alone decides, so a number that happens to be drawn with four final zeros counts
    // as failed too.
    const failed = msisdn.endsWith('0000');
    // `settled` is tested first: an unreachable number in an unsettled message is still 'sent',
    // with no error, finish time or failure entry.
    const status = !settled ? 'sent' : failed ? 'failed' : 'delivered';
    // Padding keeps the reference at 12 hex digits after the prefix even when the draw is small.
    const ref = `TWK${Math.floor(random() * 0xffffffffffff)
      .toString(16)
      .toUpperCase()
      .padStart(12, '0')}`;
    insertMessage.run(
      campaignId,
      msisdn,
      text,
      parts,
      parts * partPriceSen,
      status,
      ref,
      failed && settled ? simulatedFailure : null,
      createdAt,
      createdAt + 2,
      settled ? createdAt + 9 : null,
    );
    if (failed && settled)
      addLog(db, 'error', 'Delivery failed', `To ${msisdn}: ${simulatedFailure}`, createdAt + 9);
    return msisdn;
  };

  db.transaction(() => {
    // There is no WHERE clause, so this changes whatever account rows exist and adds none; the
    // account must already be there.
    db.prepare(
      `UPDATE accounts SET company_name = 'Kedai Maju Sdn Bhd', display_name = 'Aisyah Rahman',
         email = 'ops@kedaimaju.com.my', phone = '+60 12-345 6789'`,
    ).run();
    templates.forEach(([name, body], index) => {
      const at = now - 4 * day + index * hour;
      db.prepare(
        'INSERT INTO templates (name, body, created_at, updated_at) VALUES (?, ?, ?, ?)',
      ).run(name, body, at, at);
      addLog(db, 'info', 'Template created', `"${name}"`, at);
    });
    for (const campaign of campaigns) {
      const at = now - campaign.ago;
      addLog(db, 'info', 'Signed in', 'User "sms"', at - 60);
      // The campaign's cost equals the sum of its messages' costs, since `message` charges the
      // same parts at the same price for each.
      const parts = measureSms(campaign.text).parts;
      const id = Number(
        db
          .prepare(
            'INSERT INTO campaigns (name, text, invalid, duplicates, cost_sen, created_at) VALUES (?, ?, 1, 1, ?, ?)',
          )
          .run(campaign.name, campaign.text, campaign.size * parts * partPriceSen, at)
          .lastInsertRowid,
      );
      addLog(db, 'info', 'Campaign queued', `"${campaign.name}": ${campaign.size} messages`, at);
      // Campaigns older than a day are fully settled. In the five-hour-old one, `i` = 0, 4, 8, 12
      // and 16 stay 'sent', 5 of its 18 messages.
      for (let i = 0; i < campaign.size; i += 1)
        message(id, campaign.text, at, campaign.ago > day || i % 4 !== 0);
    }
    singles.forEach((text, index) => {
      const at = now - (index + 1) * 7 * hour;
      // Only the newest single message, seven hours old, is left unsettled; the others are 14, 21
      // and 28 hours old.
      const msisdn = message(null, text, at, index > 0);
      addLog(db, 'info', 'Message queued', `To ${msisdn}`, at);
    });
    addLog(db, 'warning', 'Sign-in failed', 'unknown user', now - 26 * hour);
    // Two fresh messages still waiting, which the simulator moves on after start.
    for (const text of singles.slice(0, 2)) {
      // Inserted directly because `message` always stores a reference and a sent time, which a
      // queued row must not have yet.
      const msisdn = mobile();
      const parts = measureSms(text).parts;
      insertMessage.run(
        null,
        msisdn,
        text,
        parts,
        parts * partPriceSen,
        'queued',
        null,
        null,
        now - 30,
        null,
        null,
      );
    }
  })();
}
