import { randomUUID } from 'node:crypto';

import type { PlanStep, PlanTask, WriteStep } from './bulk_job';
import type { CampaignRequest } from './campaign_plan';
import type { Db } from '../storage/db';
import { balanceOf, type BulkResult } from '../messaging/outbox';
import { ThreadPort } from './thread_port';
import type { WriteGate } from '../storage/write_gate';

// Queues campaigns without holding the write gate for long: the plan is made on its own
// thread while every other write goes on, a chunk at a time, each chunk written as a
// draft while the next is planned, every write a step of bounded size taking its turn
// at the gate (see campaign_drafts.ts).
export class BulkRunner {
  private readonly planner: ThreadPort<PlanTask, PlanStep | null>;
  private readonly writer: ThreadPort<WriteStep, unknown>;
  private nextPlan = 1;

  constructor(
    dbFile: string,
    private readonly db: Db,
    private readonly gate: WriteGate,
  ) {
    this.planner = new ThreadPort({ role: 'plan', dbFile });
    this.writer = new ThreadPort({ role: 'write', dbFile });
  }

  start(): void {
    this.planner.start();
    this.writer.start();
  }

  async run(accountId: number, request: CampaignRequest, now: number): Promise<BulkResult> {
    const plan = this.nextPlan++;
    const draft = randomUUID();
    // Planning stops once the messages cost more than this; the charge checks again.
    const budgetSen = balanceOf(this.db, accountId);
    let result: BulkResult | null = null;
    try {
      let planned = this.plan({ kind: 'open', plan, request, budgetSen });
      for (let seq = 0; result === null; seq += 1) {
        const step = await planned;
        if ('summary' in step) {
          const { name, text } = request;
          const campaign = { accountId, name, text, summary: step.summary, now };
          result = (await this.step({ kind: 'commit', draft, campaign })) as BulkResult;
        } else {
          planned = this.plan({ kind: 'next', plan });
          await this.step({ kind: 'stage', draft, seq, chunk: step.chunk });
        }
      }
    } catch (error) {
      this.planner.call({ kind: 'close', plan }).catch(() => undefined);
      await this.step({ kind: 'discard', draft }).catch(() => undefined);
      throw error;
    }
    // Charged and opened: from here the messages go in whatever happens, if need be at
    // the next start.
    while ((await this.step({ kind: 'move', draft })) === true);
    return result;
  }

  async stop(): Promise<void> {
    await Promise.all([this.planner.stop(), this.writer.stop()]);
  }

  // A plan's next chunk is asked for before the one in hand is written; when that write
  // fails, the chunk asked for is dropped unread.
  private plan(task: PlanTask): Promise<PlanStep> {
    const answer = this.planner.call(task).then((step) => {
      if (step === null) throw new Error(`the planning thread gave no step of plan ${task.plan}`);
      return step;
    });
    answer.catch(() => undefined);
    return answer;
  }

  private step(step: WriteStep): Promise<unknown> {
    return this.gate.run(() => this.writer.call(step));
  }
}
