// Single messages, campaigns and the figures over them.
import { type Static, Type } from 'typebox';

import { maxCampaignNameLength } from '../limits';
import { optionalOrNull, orNull, UnixTime } from './shared';

export const MessageStatus = Type.Union([
  Type.Literal('queued'),
  Type.Literal('sent'),
  Type.Literal('delivered'),
  Type.Literal('failed'),
]);
export type MessageStatus = Static<typeof MessageStatus>;

/** A message as queued, in the international form of its number; `cost` in ringgit. */
export const Message = Type.Object({
  id: Type.Integer(),
  msisdn: Type.String(),
  text: Type.String(),
  status: MessageStatus,
  gateway_ref: orNull(Type.String()),
  error_message: orNull(Type.String()),
  parts: Type.Integer(),
  cost: Type.Number(),
  created_at: UnixTime,
  sent_at: orNull(UnixTime),
  delivered_at: orNull(UnixTime),
  campaign_id: orNull(Type.Integer()),
  campaign_name: orNull(Type.String()),
});
export type Message = Static<typeof Message>;

/** POST /api/send, answered with the queued Message. The text's limits are the message rule's. */
export const SendBody = Type.Object({ to: Type.String(), text: Type.String() });
export type SendBody = Static<typeof SendBody>;

/**
 * POST /api/bulk: numbers in a list, rows of CSV data with a phone column, or both. The
 * text may hold {{column}} placeholders; a blank list or CSV counts as not given.
 */
export const BulkBody = Type.Object({
  name: Type.String({ maxLength: maxCampaignNameLength, description: 'The campaign name' }),
  text: Type.String(),
  recipients: optionalOrNull(Type.String()),
  csv: optionalOrNull(Type.String()),
});
export type BulkBody = Static<typeof BulkBody>;

/** What a campaign came to when queued; `cost` in ringgit. */
export const BulkAnswer = Type.Object({
  campaign_id: Type.Integer(),
  queued: Type.Integer(),
  total: Type.Integer(),
  invalid: Type.Integer(),
  duplicates: Type.Integer(),
  cost: Type.Number(),
});
export type BulkAnswer = Static<typeof BulkAnswer>;

/** GET /api/messages, newest first. */
export const MessagesAnswer = Type.Object({ messages: Type.Array(Message) });
export type MessagesAnswer = Static<typeof MessagesAnswer>;

/**
 * Messages by status over all time; `delivery_rate` is delivered over delivered plus
 * failed in percent, one decimal, null while no message has either outcome.
 */
export const Stats = Type.Object({
  total: Type.Integer(),
  queued: Type.Integer(),
  sent: Type.Integer(),
  delivered: Type.Integer(),
  failed: Type.Integer(),
  delivery_rate: orNull(Type.Number()),
});
export type Stats = Static<typeof Stats>;

/** GET /api/stats. */
export const StatsAnswer = Type.Object({ stats: Stats });
export type StatsAnswer = Static<typeof StatsAnswer>;

/** A campaign with its messages counted by status; `cost` in ringgit. */
export const Campaign = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  text: Type.String(),
  total: Type.Integer(),
  queued: Type.Integer(),
  sent: Type.Integer(),
  delivered: Type.Integer(),
  failed: Type.Integer(),
  invalid: Type.Integer(),
  duplicates: Type.Integer(),
  cost: Type.Number(),
  created_at: UnixTime,
});
export type Campaign = Static<typeof Campaign>;

/** GET /api/campaigns, newest first. */
export const CampaignsAnswer = Type.Object({ campaigns: Type.Array(Campaign) });
export type CampaignsAnswer = Static<typeof CampaignsAnswer>;
