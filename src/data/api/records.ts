// The server's records as the app works with them: every answer is decoded here once, and
// everything above the API client reads these types, never the JSON they came in. A field
// the service leaves out, sends as null or sends in a shape it cannot have is null.
import { isJsonObject, type JsonObject, type JsonValue } from '@common/wire';

import {
  amountField,
  countField,
  flagField,
  idField,
  secondsField,
  tallyField,
  textField,
} from '@/data/api/wire_fields';

/** One SMS, as the server lists it or as this phone keeps it. Times are seconds since 1970. */
export type Message = {
  readonly id: number | null;
  readonly msisdn: string | null;
  readonly text: string | null;
  readonly status: string | null;
  readonly gatewayRef: string | null;
  readonly errorMessage: string | null;
  readonly createdAt: number | null;
  readonly sentAt: number | null;
  readonly deliveredAt: number | null;
  readonly campaignId: number | null;
  readonly campaignName: string | null;
};

export function decodeMessage(record: JsonObject): Message {
  return {
    id: idField(record.id),
    msisdn: textField(record.msisdn),
    // Servers that name the text "body" are read alike.
    text: textField(record.text ?? record.body),
    status: textField(record.status),
    gatewayRef: textField(record.gateway_ref),
    errorMessage: textField(record.error_message),
    createdAt: secondsField(record.created_at),
    sentAt: secondsField(record.sent_at),
    deliveredAt: secondsField(record.delivered_at),
    campaignId: idField(record.campaign_id),
    campaignName: textField(record.campaign_name),
  };
}

/**
 * The message counts of the whole account. The server's own delivery rate is not read:
 * services figure it differently, and the app gives it by one rule from these counts.
 */
export type Stats = {
  readonly total: number | null;
  readonly queued: number | null;
  readonly sent: number | null;
  readonly delivered: number | null;
  readonly failed: number | null;
};

export function decodeStats(record: JsonObject): Stats {
  return {
    total: tallyField(record.total),
    queued: tallyField(record.queued),
    sent: tallyField(record.sent),
    delivered: tallyField(record.delivered),
    failed: tallyField(record.failed),
  };
}

/** A bulk campaign with the counts of its messages by state. */
export type Campaign = {
  readonly id: number | null;
  readonly name: string | null;
  /** The message as written, placeholders unfilled. */
  readonly text: string | null;
  readonly total: number | null;
  readonly sent: number | null;
  readonly delivered: number | null;
  readonly failed: number | null;
  readonly createdAt: number | null;
};

export function decodeCampaign(record: JsonObject): Campaign {
  return {
    id: idField(record.id),
    name: textField(record.name),
    text: textField(record.text),
    total: tallyField(record.total),
    sent: tallyField(record.sent),
    delivered: tallyField(record.delivered),
    failed: tallyField(record.failed),
    createdAt: secondsField(record.created_at),
  };
}

/** One line of the server's activity log. */
export type ActivityEntry = {
  readonly id: number | null;
  readonly level: string | null;
  readonly action: string | null;
  readonly detail: string | null;
  readonly createdAt: number | null;
};

export function decodeActivityEntry(record: JsonObject): ActivityEntry {
  return {
    id: idField(record.id),
    level: textField(record.level),
    action: textField(record.action),
    detail: textField(record.detail),
    createdAt: secondsField(record.created_at),
  };
}

/** A saved message text; the id is what it is updated and deleted by. */
export type Template = {
  readonly id: number | null;
  readonly name: string | null;
  readonly body: string | null;
};

export function decodeTemplate(record: JsonObject): Template {
  return { id: idField(record.id), name: textField(record.name), body: textField(record.body) };
}

/** The signed-in user's own details; one left out is empty, as the form shows it. */
export type Profile = {
  readonly companyName: string;
  readonly displayName: string;
  readonly email: string;
  readonly phone: string;
};

export function decodeProfile(record: JsonObject): Profile {
  return {
    companyName: textField(record.company_name) ?? '',
    displayName: textField(record.display_name) ?? '',
    email: textField(record.email) ?? '',
    phone: textField(record.phone) ?? '',
  };
}

/**
 * The profile of the user an answer names under `user` (a sign-in's, or that of
 * /api/me); every field empty when it names none.
 */
export function decodeSignedInUser(answer: JsonValue): Profile {
  const user = isJsonObject(answer) ? answer.user : undefined;
  return decodeProfile(isJsonObject(user) ? user : {});
}

/** What the gateway says of itself. */
export type GatewayStatus = {
  readonly reachable: boolean;
  /** The balance as the server wrote it; a screen formats it. */
  readonly balance: string | null;
  readonly currency: string | null;
  /** Left out when the gateway tells none; null when what it told is no count. */
  readonly credits?: number | null;
  readonly country: string | null;
  /** What one SMS part costs, in ringgit; null when the gateway does not say. */
  readonly pricePerPart: number | null;
};

export function decodeGatewayStatus(record: JsonObject): GatewayStatus {
  return {
    reachable: flagField(record.reachable),
    balance: amountField(record.balance),
    currency: textField(record.currency),
    ...(record.credits == null ? {} : { credits: countField(record.credits) }),
    country: textField(record.country),
    pricePerPart: countField(record.price_per_part),
  };
}

/** The answer to a queued campaign: how many went into the queue and what was left out. */
export type BulkAnswer = {
  /** The campaign the messages went out in; null when the server does not tell. */
  readonly campaignId: number | null;
  /** Null when the server does not tell, or tells something that is no count. */
  readonly queued: number | null;
  readonly invalid: number | null;
  readonly duplicates: number | null;
  /** What the server charged, in ringgit; null when it does not tell. */
  readonly cost: number | null;
};

// The gateway answers with the first of these that it knows.
const queuedKeys = ['queued', 'accepted', 'total'] as const;

export function decodeBulkAnswer(record: JsonObject): BulkAnswer {
  const queued = queuedKeys.map((key) => record[key]).find((value) => value != null);
  return {
    campaignId: idField(record.campaign_id),
    queued: countField(queued),
    invalid: countField(record.invalid),
    duplicates: countField(record.duplicates),
    cost: countField(record.cost),
  };
}
