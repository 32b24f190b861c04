/*
 * Takes in single messages and campaigns, and reports on messages, campaigns and totals. Both
 * sending routes run inside ctx.requestKeys.answer, check their input, store the work and then
 * wake the simulator. A refusal is thrown as an HttpError with status 422 before anything is
 * queued. The reading routes go straight to the storage functions and change nothing.
 */
import { isBlankText, longerThan } from '@common/message_text';
import { maxMessageLength } from '@common/limits';
import {
  BulkAnswer,
  BulkBody,
  CampaignsAnswer,
  Message,
  MessagesAnswer,
  SendBody,
  StatsAnswer,
} from '@common/api/messaging';
import { ListQuery } from '@common/api/shared';
import { normaliseMsisdn } from '@common/msisdn';

import type { GatewayContext } from '../context';
import { HttpError } from '../http/http_error';
import { listLimit } from '../http/list_limit';
import { answers, type GatewayApp } from '../http/typed_app';
import { checkMessageText } from '../messaging/message_text';
import { queueMessage } from '../messaging/outbox';
import { messageStats, recentCampaigns, recentMessages } from '../storage/records';

// A blank field counts as not given.
function givenText(text: string | null | undefined): string | null {
  // The loose comparison with null catches undefined too, so a missing field, a null and a blank
  // text come out alike.
  return text == null || isBlankText(text) ? null : text;
}

export function registerMessagingRoutes(app: GatewayApp, ctx: GatewayContext): void {
  app.post(
    '/api/send',
    { schema: { body: SendBody, response: answers(Message) } },
    (request, reply) =>
      ctx.requestKeys.answer(request, reply, async () => {
        const { to, text } = request.body;
        // The number is checked before the text, so a request with both wrong is told about the
        // recipient. The normalised form is what gets queued, not the number as typed.
        const msisdn = normaliseMsisdn(to);
        if (msisdn === null) {
          throw new HttpError(
            422,
            'The recipient is not a Malaysian mobile number (for example 012-345 6789 or +60123456789).',
          );
        }
        checkMessageText(text, '');
        const message = await ctx.gate.write(() =>
          queueMessage(ctx.db, request.accountId, msisdn, text, ctx.clock()),
        );
        // Reached once the awaited write is done, so the message is already queued when the
        // simulator wakes; a refusal or a failed write skips this.
        ctx.simulator.wake();
        return message;
      }),
  );

  app.post(
    '/api/bulk',
    { schema: { body: BulkBody, response: answers(BulkAnswer) } },
    (request, reply) =>
      ctx.requestKeys.answer(request, reply, async () => {
        const { name, text } = request.body;
        // Turning blanks into null here lets the check below treat a blank list and a missing one
        // the same. With recipients "  " and a filled csv, the campaign runs on the csv alone.
        const recipients = givenText(request.body.recipients);
        const csv = givenText(request.body.csv);
        if (isBlankText(name)) throw new HttpError(422, 'The campaign needs a name.');
        if (isBlankText(text)) throw new HttpError(422, 'The campaign message is empty.');
        // Held to the limit of each message filled from it; refused here, before the write
        // gate, so that a huge text never keeps the worker and every write behind it waiting.
        if (longerThan(text, maxMessageLength)) {
          throw new HttpError(
            422,
            `The campaign message is longer than ${maxMessageLength} characters.`,
          );
        }
        if (recipients === null && csv === null) {
          throw new HttpError(422, 'No recipients: give a list of numbers or CSV data.');
        }
        // Both sources are handed on when both are given; one of them may be null, but not both.
        const result = await ctx.bulk.run(
          request.accountId,
          { name, text, recipients, csv },
          ctx.clock(),
        );
        ctx.simulator.wake();
        return result;
      }),
  );

  const messages = { schema: { querystring: ListQuery, response: answers(MessagesAnswer) } };
  app.get('/api/messages', messages, async (request) => ({
    messages: recentMessages(ctx.db, listLimit(request.query.limit, 50, 500)),
  }));

  app.get('/api/stats', { schema: { response: answers(StatsAnswer) } }, async () => ({
    stats: messageStats(ctx.db),
  }));

  const campaigns = { schema: { querystring: ListQuery, response: answers(CampaignsAnswer) } };
  app.get('/api/campaigns', campaigns, async (request) => ({
    campaigns: recentCampaigns(ctx.db, listLimit(request.query.limit, 50, 500)),
  }));
}
