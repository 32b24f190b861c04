import {
  commitDraft,
  discardDraft,
  encodeChunks,
  moveNextChunk,
  stageChunk,
} from './campaign_drafts';
import { planMessages, type CampaignRequest, type CampaignSummary } from './campaign_plan';
import type { Db } from '../storage/db';
import type { BulkResult, NewCampaign } from '../messaging/outbox';

/** A campaign read and planned, its messages packed in chunks for writing. */
export type PlannedCampaign = { summary: CampaignSummary; chunks: string[] };

// The planning thread's work: reading every recipient and filling every message, which
// for a large file takes seconds and touches no database.
export function planForWriting(request: CampaignRequest): PlannedCampaign {
  const { messages, summary } = planMessages(request);
  const chunks = encodeChunks(messages);
  return { summary: summary(), chunks };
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
