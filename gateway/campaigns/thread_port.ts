import path from 'node:path';
import { parentPort, Worker } from 'node:worker_threads';

import { HttpError } from '../http/http_error';

type Reply =
  | { id: number; value: unknown }
  | { id: number; refusal: { status: number; message: string } }
  | { id: number; fault: string };

const restartAfterMs = 1000;

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/**
 * Tasks handed to a worker thread of the bulk worker script, one answer per task. A
 * refusal thrown there arrives here as the same HttpError; a worker that dies fails
 * the tasks it had and is replaced by the next task.
 */
export class ThreadPort<Task, Result> {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private stopped = false;

  constructor(private readonly workerData: object) {}

  start(): void {
    // A thread started after stop() would outlive the gateway and keep its process alive.
    if (this.worker || this.stopped) return;
    const worker = new Worker(path.join(__dirname, 'bulk_worker.cjs'), {
      workerData: this.workerData,
    });
    worker.on('message', (reply: Reply) => this.settle(reply));
    worker.on('error', (error) => this.failAll(error));
    worker.on('exit', (code) => {
      if (this.worker !== worker) return;
      this.worker = null;
      this.failAll(new Error(`the bulk worker stopped with code ${code}`));
      // Back soon even when no task comes: the planning thread also keeps the log short.
      if (!this.stopped) setTimeout(() => this.stopped || this.start(), restartAfterMs).unref();
    });
    this.worker = worker;
  }

  call(task: Task): Promise<Result> {
    // A request still running when the gateway closes gets an answer, not a new thread.
    if (this.stopped) return Promise.reject(new Error('the bulk worker has been stopped'));
    this.start();
    const id = this.nextId++;
    return new Promise<Result>((resolve, reject) => {
      this.pending.set(id, { resolve: (value) => resolve(value as Result), reject });
      this.worker?.postMessage({ id, task });
    });
  }

  async stop(): Promise<void> {
    this.stopped = true;
    const worker = this.worker;
    this.worker = null;
    if (worker) await worker.terminate();
  }

  private settle(reply: Reply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if ('value' in reply) waiting.resolve(reply.value);
    else if ('refusal' in reply)
      waiting.reject(new HttpError(reply.refusal.status, reply.refusal.message));
    else waiting.reject(new Error(reply.fault));
  }

  private failAll(error: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}

/** The worker's side: answers every task with `handle`'s result or what it threw. */
export function answerTasks<Task>(handle: (task: Task) => unknown): void {
  parentPort?.on('message', ({ id, task }: { id: number; task: Task }) => {
    let reply: Reply;
    try {
      reply = { id, value: handle(task) };
    } catch (error) {
      reply =
        error instanceof HttpError
          ? { id, refusal: { status: error.status, message: error.message } }
          : { id, fault: error instanceof Error ? (error.stack ?? error.message) : String(error) };
    }
    parentPort?.postMessage(reply);
  });
}
