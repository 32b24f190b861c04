import type { Db } from './db';

type Job = {
  // A write on the main connection, run with others in one transaction; or a step that
  // has the gate to itself for as long as it takes.
  kind: 'write' | 'alone';
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

// Writes waiting together share one commit: with every commit synced to disk, a send
// costs a sync of its own only when nothing else was waiting.
const writesPerCommit = 64;

// Every write of the server goes through one gate, one at a time. The bulk worker
// holds it while each of its steps runs, so the main thread never waits on SQLite's
// write lock (which would block its event loop) and simply queues behind it.
export class WriteGate {
  private readonly queue: Job[] = [];
  private draining = false;

  /**
   * `upkeep` runs in each shared transaction after its writes, in a savepoint of its
   * own: housekeeping that grows with the writes (the activity log's pruning) is done
   * in the same steps and commits, never as a long step of its own.
   */
  constructor(
    private readonly db: Db,
    private readonly upkeep: () => void = () => undefined,
  ) {}

  /**
   * Runs `work` on the main connection, inside a savepoint of a transaction that other
   * waiting writes may share: what `work` throws undoes only its own changes. The
   * answer comes once the shared transaction is committed.
   */
  write<T>(work: () => T): Promise<T> {
    return this.enqueue('write', work);
  }

  /** Runs `work` with the gate to itself, for writes made elsewhere (the bulk worker). */
  run<T>(work: () => T | Promise<T>): Promise<T> {
    return this.enqueue('alone', work);
  }

  private enqueue<T>(kind: Job['kind'], work: () => unknown): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ kind, work, resolve: (value) => resolve(value as T), reject });
      if (this.draining) return;
      this.draining = true;
      // After the requests read in this turn of the event loop have queued theirs too.
      setImmediate(() => void this.drain());
    });
  }

  private async drain(): Promise<void> {
    try {
      for (let head = this.queue[0]; head; head = this.queue[0]) {
        if (head.kind === 'alone') {
          this.queue.shift();
          try {
            head.resolve(await head.work());
          } catch (error) {
            head.reject(error);
          }
        } else {
          this.commitTogether(this.takeWrites());
        }
      }
    } finally {
      this.draining = false;
    }
  }

  private takeWrites(): Job[] {
    const batch: Job[] = [];
    while (batch.length < writesPerCommit && this.queue[0]?.kind === 'write') {
      batch.push(this.queue.shift() as Job);
    }
    return batch;
  }

  private commitTogether(batch: Job[]): void {
    const outcomes: ({ value: unknown } | { error: unknown })[] = [];
    try {
      this.db.transaction(() => {
        for (const job of batch) {
          try {
            outcomes.push({ value: this.db.transaction(job.work)() });
          } catch (error) {
            outcomes.push({ error });
          }
        }
        try {
          this.db.transaction(this.upkeep)();
        } catch (error) {
          // The writes stand: upkeep left undone now is done by a later step.
          console.error('Upkeep after a write failed:', error);
        }
      })();
    } catch (error) {
      // The commit itself failed: nothing of the batch was kept.
      for (const job of batch) job.reject(error);
      return;
    }
    batch.forEach((job, index) => {
      const outcome = outcomes[index];
      if (outcome && 'value' in outcome) job.resolve(outcome.value);
      else job.reject(outcome?.error);
    });
  }
}
