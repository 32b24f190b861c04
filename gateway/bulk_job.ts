/*
 * Plans and queues one campaign, and turns the outcome, thrown errors included, into a plain reply
 * under the job's id that can be posted between threads.
 */
import { planCampaign, type CampaignRequest } from './campaign_plan';
import type { Db } from './db';
import { HttpError } from './http_error';
import { queueCampaign, type BulkResult } from './outbox';

export type BulkJob = { id: number; accountId: number; request: CampaignRequest; now: number };

export type BulkReply =
  | { id: number; result: BulkResult }
  | { id: number; refusal: { status: number; message: string } }
  | { id: number; fault: string };

// Reading the recipients and writing the campaign, as the bulk worker runs it.
export function runBulkJob(db: Db, job: BulkJob): BulkReply {
  try {
    const plan = planCampaign(job.request);
    const { name, text } = job.request;
    return { id: job.id, result: queueCampaign(db, job.accountId, name, text, plan, job.now) };
  } catch (error) {
    // Posting between threads does not keep an error's class, so status and message travel as
    // plain fields from which the runner builds a new HttpError.
    if (error instanceof HttpError) {
      return { id: job.id, refusal: { status: error.status, message: error.message } };
    }
    return {
      id: job.id,
      fault: error instanceof Error ? (error.stack ?? error.message) : String(error),
    };
  }
}
