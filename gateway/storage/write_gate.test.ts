/*
 * Checks how `WriteGate` isolates, orders and groups writes. The first two tests use a fresh
 * in-memory database each. The last one needs a file, because it watches the commits through a
 * second connection.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { WriteGate } from './write_gate';

let db: Database.Database;
let gate: WriteGate;
beforeEach(() => {
  db = new Database(':memory:');
  db.exec('CREATE TABLE t (v TEXT NOT NULL)');
  gate = new WriteGate(db);
});
afterEach(() => db.close());

const insert = (v: string) => db.prepare('INSERT INTO t (v) VALUES (?)').run(v);
const values = () => db.prepare('SELECT v FROM t ORDER BY rowid').pluck().all();

describe('writes sharing a commit', () => {
  test('a write that throws undoes only its own changes, and only it fails', async () => {
    // All three are queued before the gate starts draining, so they share one transaction.
    // `allSettled` lets the test look at every outcome despite the rejection.
    const outcomes = await Promise.allSettled([
      gate.write(() => insert('a').changes),
      gate.write(() => {
        // The row goes in before the throw, so its absence at the end shows that the savepoint was
        // rolled back.
        insert('b');
        throw new Error('refused');
      }),
      gate.write(() => insert('c').changes),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
    ]);
    expect(values()).toEqual(['a', 'c']);
  });

  test('each waits its turn behind a step that has the gate to itself', async () => {
    const order: string[] = [];
    // A placeholder until the step runs and puts in the function that ends it.
    let release = () => undefined as void;
    const step = gate.run(
      () =>
        new Promise<void>((resolve) => {
          order.push('step starts');
          release = () => {
            order.push('step ends');
            resolve();
          };
        }),
    );
    const written = gate.write(() => order.push('write'));
    // The gate scheduled its drain with an earlier `setImmediate`, so by the time this one fires
    // the step has started, and a write that did not wait would have shown up in `order`.
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(['step starts']);
    release();
    await Promise.all([step, written]);
    expect(order).toEqual(['step starts', 'step ends', 'write']);
  });

  test('writes queued in one turn are committed together', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tellwick-gate-'));
    const file = new Database(path.join(dir, 'gate.db'));
    // In WAL mode the reader can query while the other connection's write transaction is open, and
    // it sees committed rows only.
    file.pragma('journal_mode = WAL');
    file.exec('CREATE TABLE t (v TEXT NOT NULL)');
    const reader = new Database(path.join(dir, 'gate.db'));
    const seenByOthers: unknown[] = [];
    const fileGate = new WriteGate(file);
    await Promise.all(
      ['a', 'b'].map((v) =>
        fileGate.write(() => {
          file.prepare('INSERT INTO t (v) VALUES (?)').run(v);
          // Runs inside the gate's transaction, just after this write's own insert.
          seenByOthers.push(reader.prepare('SELECT COUNT(*) FROM t').pluck().get());
        }),
      ),
    );
    // Had the first been committed on its own, the second would have seen its row.
    expect(seenByOthers).toEqual([0, 0]);
    expect(reader.prepare('SELECT v FROM t ORDER BY rowid').pluck().all()).toEqual(['a', 'b']);
    // Both connections are closed before their directory is removed, as some systems refuse to
    // delete open files.
    reader.close();
    file.close();
    rmSync(dir, { recursive: true, force: true });
  });
});
