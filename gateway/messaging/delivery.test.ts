/*
 * Steps the simulated network by hand against a new database file for each test, passing the time
 * and batch size directly, so no timer or server is involved. Rows are queued by SQL, advanced,
 * then read back in id order, which is the order they were queued in.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';

import { openDatabase, type Db } from '../storage/db';
import { advanceDeliveries, simulatedFailure } from './delivery';
import { temporaryDir } from '../testing/harness';

let dir: string;
let db: Db;
beforeEach(() => {
  dir = temporaryDir();
  db = openDatabase(path.join(dir, 'gateway.db'));
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

function queue(...numbers: string[]): void {
  const insert = db.prepare(
    "INSERT INTO messages (msisdn, text, parts, cost_sen, status, created_at) VALUES (?, 'x', 1, 5, 'queued', 100)",
  );
  for (const msisdn of numbers) insert.run(msisdn);
}

const states = () =>
  db
    .prepare('SELECT msisdn, status, sent_at, finished_at, error_message FROM messages ORDER BY id')
    .all();

describe('advanceDeliveries', () => {
  test('moves a message one state per step: queued, sent, then delivered or failed', () => {
    // The second number ends in 0000, which the simulator treats as unreachable.
    queue('60123456789', '60123450000');
    // Messages already sent are finished before queued ones are sent, so this step finds none to
    // finish and counts two sent. In the other order both would reach their end state at once.
    expect(advanceDeliveries(db, 200, 100)).toBe(2);
    expect(states()).toEqual([
      {
        msisdn: '60123456789',
        status: 'sent',
        sent_at: 200,
        finished_at: null,
        error_message: null,
      },
      {
        msisdn: '60123450000',
        status: 'sent',
        sent_at: 200,
        finished_at: null,
        error_message: null,
      },
    ]);
    expect(advanceDeliveries(db, 210, 100)).toBe(2);
    expect(states()).toEqual([
      {
        msisdn: '60123456789',
        status: 'delivered',
        sent_at: 200,
        finished_at: 210,
        error_message: null,
      },
      {
        msisdn: '60123450000',
        status: 'failed',
        sent_at: 200,
        finished_at: 210,
        error_message: simulatedFailure,
      },
    ]);
    // Delivered and failed are end states: nothing moves, and the failure isn't logged again.
    expect(advanceDeliveries(db, 220, 100)).toBe(0);
    const logs = db.prepare('SELECT level, action, detail FROM logs').all();
    expect(logs).toEqual([
      { level: 'error', action: 'Delivery failed', detail: expect.stringContaining('60123450000') },
    ]);
  });

  test('moves at most one batch of each state per step, oldest first', () => {
    queue('60123456781', '60123456782', '60123456783');
    advanceDeliveries(db, 200, 2);
    expect(states().map((row: any) => row.status)).toEqual(['sent', 'sent', 'queued']);
    // The batch limits each group separately: this step finishes the first two and still sends the
    // third, moving three messages with a batch of 2.
    advanceDeliveries(db, 201, 2);
    expect(states().map((row: any) => row.status)).toEqual(['delivered', 'delivered', 'sent']);
  });

  test('gives each sent message its own gateway reference', () => {
    queue('60123456781', '60123456782');
    advanceDeliveries(db, 200, 10);
    const refs = db.prepare('SELECT gateway_ref FROM messages').all() as { gateway_ref: string }[];
    expect(new Set(refs.map((row) => row.gateway_ref)).size).toBe(2);
    // Six random bytes give twelve hex digits after the prefix, drawn anew for each row of the one
    // UPDATE.
    for (const { gateway_ref: ref } of refs) expect(ref).toMatch(/^TWK[0-9A-F]{12}$/);
  });
});
