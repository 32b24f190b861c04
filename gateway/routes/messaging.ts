import type { FastifyInstance } from 'fastify';

import { limitFrom, objectBody, optionalText, requiredText } from '../http/body';
import type { GatewayContext } from '../context';
import { HttpError } from '../http/http_error';
import { checkMessageText, isBlank, longerThan, maxMessageLength } from '../messaging/message_text';
import { normaliseMsisdn } from '../messaging/numbers';
import { queueMessage } from '../messaging/outbox';
import { messageStats, recentCampaigns, recentMessages } from '../storage/records';

const maxCampaignNameLength = 120;

// A blank field counts as not given.
function givenText(text: string | null): string | null {
  return text === null || isBlank(text) ? null : text;
}

export function registerMessagingRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  app.post('/api/send', async (request) => {
    const body = objectBody(request.body);
    const to = requiredText(body, 'to');
    const text = requiredText(body, 'text');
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
    ctx.simulator.wake();
    return message;
  });

  app.post('/api/bulk', async (request) => {
    const body = objectBody(request.body);
    const name = requiredText(body, 'name');
    const text = requiredText(body, 'text');
    const recipients = givenText(optionalText(body, 'recipients'));
    const csv = givenText(optionalText(body, 'csv'));
    if (isBlank(name)) throw new HttpError(422, 'The campaign needs a name.');
    if (Array.from(name).length > maxCampaignNameLength) {
      throw new HttpError(
        422,
        `The campaign name must be at most ${maxCampaignNameLength} characters.`,
      );
    }
    if (isBlank(text)) throw new HttpError(422, 'The campaign message is empty.');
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
    const result = await ctx.bulk.run(
      request.accountId,
      { name, text, recipients, csv },
      ctx.clock(),
    );
    ctx.simulator.wake();
    return result;
  });

  app.get('/api/messages', async (request) => ({
    messages: recentMessages(ctx.db, limitFrom(request.query, 50, 500)),
  }));

  app.get('/api/stats', async () => ({ stats: messageStats(ctx.db) }));

  app.get('/api/campaigns', async (request) => ({
    campaigns: recentCampaigns(ctx.db, limitFrom(request.query, 50, 500)),
  }));
}
