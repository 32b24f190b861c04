/*
 * Gives callers a promise for work done on another thread. A job gets a number, its resolve and
 * reject are kept under that number, and the worker's reply, carrying the same number, settles it.
 * The thread is started on demand and the field emptied when it exits, so the next job starts
 * another.
 */
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { CampaignRequest } from './campaign_plan';
import type { BulkJob, BulkReply } from './bulk_job';
import { HttpError } from './http_error';
import type { BulkResult } from './outbox';

type Pending = { resolve: (result: BulkResult) => void; reject: (error: Error) => void };

// Hands campaigns to a worker thread, which parses the recipients and writes the whole
// campaign on its own connection. A worker that dies fails its jobs and is replaced.
export class BulkRunner {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly dbFile: string) {}

  start(): void {
    if (this.worker) return;
    const worker = new Worker(path.join(__dirname, 'bulk_worker.cjs'), {
      workerData: { dbFile: this.dbFile },
    });
    worker.on('message', (reply: BulkReply) => this.settle(reply));
    // An uncaught error in the worker arrives here before 'exit', so waiting jobs are rejected
    // with its cause and not just an exit code.
    worker.on('error', (error) => this.failAll(error));
    worker.on('exit', (code) => {
      // The comparison keeps a late exit of an old worker from clearing the field of a newer one.
      if (this.worker === worker) this.worker = null;
      this.failAll(new Error(`the bulk worker stopped with code ${code}`));
    });
    this.worker = worker;
  }

  run(accountId: number, request: CampaignRequest, now: number): Promise<BulkResult> {
    this.start();
    const job: BulkJob = { id: this.nextId++, accountId, request, now };
    return new Promise((resolve, reject) => {
      this.pending.set(job.id, { resolve, reject });
      this.worker?.postMessage(job);
    });
  }

  async stop(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    // Terminating fires 'exit', whose handler rejects the jobs still waiting.
    if (worker) await worker.terminate();
  }

  private settle(reply: BulkReply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if ('result' in reply) waiting.resolve(reply.result);
    else if ('refusal' in reply)
      waiting.reject(new HttpError(reply.refusal.status, reply.refusal.message));
    else waiting.reject(new Error(reply.fault));
  }

  private failAll(error: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}
