import {
  commitDraft,
  discardDraft,
  moveNextChunk,
  packChunks,
  stageChunk,
} from './campaign_drafts';
import { planMessages, type CampaignRequest, type CampaignSummary } from './campaign_plan';
import type { Db } from '../storage/db';
import type { BulkResult, NewCampaign } from '../messaging/outbox';

/** What the planning thread is asked: to open a campaign's plan, for its next chunk, to drop it. */
export type PlanTask =
  | { kind: 'open'; plan: number; request: CampaignRequest; budgetSen: number }
  | { kind: 'next'; plan: number }
  | { kind: 'close'; plan: number };

/** The next chunk of messages to stage or, after the last, what the campaign comes to. */
export type PlanStep = { chunk: string } | { summary: CampaignSummary };

function* plannedChunks(
  request: CampaignRequest,
  budgetSen: number,
): Generator<string, CampaignSummary, undefined> {
  const { messages, summary } = planMessages(request, budgetSen);
  yield* packChunks(messages);
  return summary();
}

/**
 * The planning thread's work: reading the recipients and filling the messages, which for
 * a large file takes seconds and touches no database. Each open plan moves on by one
 * chunk when asked, so that neither thread ever holds more of a campaign than a chunk or
 * two, and campaigns planned at the same time take turns.
 */
export function campaignPlanner(): (task: PlanTask) => PlanStep | null {
  const open = new Map<number, Generator<string, CampaignSummary, undefined>>();
  return (task) => {
    if (task.kind === 'close') {
      open.delete(task.plan);
      return null;
    }
    if (task.kind === 'open') open.set(task.plan, plannedChunks(task.request, task.budgetSen));
    const chunks = open.get(task.plan);
    if (chunks === undefined) throw new Error(`no plan ${task.plan} is open`);
    let next: IteratorResult<string, CampaignSummary>;
    try {
      next = chunks.next();
    } catch (error) {
      open.delete(task.plan);
      throw error;
    }
    if (!next.done) return { chunk: next.value };
    open.delete(task.plan);
    return { summary: next.value };
  };
}

export type WriteStep =
  | { kind: 'stage'; draft: string; seq: number; chunk: string }
  | { kind: 'commit'; draft: string; campaign: NewCampaign }
  | { kind: 'move'; draft: string }
  | { kind: 'discard'; draft: string };

// The writing thread's work: one bounded step, run while the caller holds the write gate.
export function runWriteStep(db: Db, step: WriteStep): BulkResult | boolean | null {
  switch (step.kind) {
    case 'stage':
      stageChunk(db, step.draft, step.seq, step.chunk);
      return null;
    case 'commit':
      return commitDraft(db, step.draft, step.campaign);
    case 'move':
      return moveNextChunk(db, step.draft);
    case 'discard':
      discardDraft(db, step.draft);
      return null;
  }
}
