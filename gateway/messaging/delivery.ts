import { addLog, type Db } from '../storage/db';

export const simulatedFailure = 'The handset could not be reached.';

// Numbers ending in 0000 stand for unreachable handsets: they are sent, then fail.
const failing = "msisdn LIKE '%0000'";

// One step of the simulated network: messages sent on an earlier step reach their end
// state, then queued messages are sent. Each group moves at most `batch` messages so
// that a large campaign never holds the server for long. Returns how many moved.
export function advanceDeliveries(db: Db, now: number, batch: number): number {
  return db.transaction(() => {
    const finished = db
      .prepare(
        `UPDATE messages
         SET status = CASE WHEN ${failing} THEN 'failed' ELSE 'delivered' END,
             error_message = CASE WHEN ${failing} THEN ? ELSE NULL END,
             finished_at = ?
         WHERE id IN (SELECT id FROM messages WHERE status = 'sent' ORDER BY id LIMIT ?)
         RETURNING msisdn, status`,
      )
      .all(simulatedFailure, now, batch) as { msisdn: string; status: string }[];
    for (const message of finished) {
      if (message.status === 'failed') {
        addLog(db, 'error', 'Delivery failed', `To ${message.msisdn}: ${simulatedFailure}`, now);
      }
    }
    const sent = db
      .prepare(
        `UPDATE messages SET status = 'sent', sent_at = ?, gateway_ref = 'TWK' || upper(hex(randomblob(6)))
         WHERE id IN (SELECT id FROM messages WHERE status = 'queued' ORDER BY id LIMIT ?)`,
      )
      .run(now, batch).changes;
    return finished.length + sent;
  })();
}
