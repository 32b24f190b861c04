import { planCampaign, type CampaignPlan } from '@common/campaign_plan';
import { CsvRefusal } from '@common/csv_reader';
import { chargeSen, formatMyr } from '@common/money';

import { HttpError } from '../http/http_error';
import { balanceShort, partPriceSen } from '../messaging/money';

export type CampaignRequest = {
  name: string;
  text: string;
  recipients: string | null;
  csv: string | null;
};

export type PlannedMessage = { msisdn: string; text: string; parts: number; costSen: number };

/** What a campaign's plan comes to, without its messages. */
export type CampaignSummary = {
  total: number;
  invalid: number;
  duplicates: number;
  costSen: number;
  queued: number;
};

/** A campaign planned by the shared rule (common/campaign_plan), with the gateway's refusals. */
export type CampaignMessages = {
  /** Each message, planned as it is taken; a refusal (422) is thrown on the way. */
  messages: Generator<PlannedMessage, void, undefined>;
  /** What the messages came to, once all were taken; refuses a campaign without one. */
  summary: () => CampaignSummary;
};

// CSV data that cannot be read, found on opening or on the way, refuses the campaign.
const refusal = (error: unknown) =>
  error instanceof CsvRefusal ? new HttpError(422, error.message) : error;

/**
 * Plans by the shared rule, refusing (402) as soon as the messages taken so far cost more
 * than `budgetSen` (the balance): a campaign far beyond it is never filled in whole.
 */
export function planMessages(
  request: CampaignRequest,
  budgetSen = Number.POSITIVE_INFINITY,
): CampaignMessages {
  const { text, recipients, csv } = request;
  let plan: CampaignPlan;
  try {
    plan = planCampaign({ text, recipients: recipients ?? '', csv });
  } catch (error) {
    throw refusal(error);
  }
  return { messages: messagesOf(plan, budgetSen), summary: () => summaryOf(plan) };
}

function* messagesOf(
  plan: CampaignPlan,
  budgetSen: number,
): Generator<PlannedMessage, void, undefined> {
  try {
    for (const planned of plan.entries) {
      if (planned.kind !== 'message') continue;
      if (planned.problem !== null) throw new HttpError(422, planned.problem);
      const costSoFar = chargeSen(plan.tally.parts, partPriceSen);
      if (costSoFar > budgetSen) {
        throw balanceShort(budgetSen, 'this campaign', `at least ${formatMyr(costSoFar)}`);
      }
      const { msisdn, text, parts } = planned;
      yield { msisdn, text, parts, costSen: chargeSen(parts, partPriceSen) };
    }
  } catch (error) {
    throw refusal(error);
  }
}

function summaryOf({ tally }: CampaignPlan): CampaignSummary {
  const { total, invalid, duplicates, messages, parts } = tally;
  if (messages === 0) {
    const reason =
      total === 0
        ? 'no recipient entries were given'
        : `none of the ${total} numbers is a valid Malaysian mobile number`;
    throw new HttpError(422, `No valid recipient: ${reason}.`);
  }
  return { total, invalid, duplicates, costSen: chargeSen(parts, partPriceSen), queued: messages };
}
