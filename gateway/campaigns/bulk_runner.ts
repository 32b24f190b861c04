import { randomUUID } from 'node:crypto';

import type { PlannedCampaign, WriteStep } from './bulk_job';
import type { CampaignRequest } from './campaign_plan';
import type { Db } from '../storage/db';
import { checkBalance, type BulkResult } from '../messaging/outbox';
import { ThreadPort } from './thread_port';
import type { WriteGate } from '../storage/write_gate';

// Queues campaigns without holding the write gate for long: the plan is made on its own
// thread while every other write goes on, and the writes are steps of bounded size, each
// taking its turn at the gate (see campaign_drafts.ts).
export class BulkRunner {
  private readonly planner: ThreadPort<CampaignRequest, PlannedCampaign>;
  private readonly writer: ThreadPort<WriteStep, unknown>;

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
    const { summary, chunks } = await this.planner.call(request);
    // Refused at once when the balance is already short; the charge checks again.
    checkBalance(this.db, accountId, summary.costSen, 'this campaign');
    const draft = randomUUID();
    let result: BulkResult;
    try {
      for (const [seq, chunk] of chunks.entries()) {
        await this.step({ kind: 'stage', draft, seq, chunk });
      }
      const { name, text } = request;
      const campaign = { accountId, name, text, summary, now };
      result = (await this.step({ kind: 'commit', draft, campaign })) as BulkResult;
    } catch (error) {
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

  private step(step: WriteStep): Promise<unknown> {
    return this.gate.run(() => this.writer.call(step));
  }
}
