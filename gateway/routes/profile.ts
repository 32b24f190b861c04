import type { FastifyInstance } from 'fastify';

import { accountById, profileOf } from '../accounts/account';
import { objectBody, optionalText } from '../http/body';
import type { GatewayContext } from '../context';
import { addLog } from '../storage/db';
import { HttpError } from '../http/http_error';
import { creditsFor, ringgit } from '../messaging/money';

const profileFields = [
  { key: 'company_name', maxLength: 200 },
  { key: 'display_name', maxLength: 120 },
  { key: 'email', maxLength: 254 },
  { key: 'phone', maxLength: 40 },
] as const;

const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function registerProfileRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  app.get('/api/me', async (request) => ({
    user: profileOf(accountById(ctx.db, request.accountId)),
  }));

  app.post('/api/me', async (request) => {
    const body = objectBody(request.body);
    const changes = new Map<string, string>();
    for (const { key, maxLength } of profileFields) {
      const value = optionalText(body, key);
      if (value === null) continue;
      if (Array.from(value).length > maxLength) {
        throw new HttpError(422, `"${key}" must be at most ${maxLength} characters.`);
      }
      if (key === 'email' && value.trim() !== '' && !emailShape.test(value.trim())) {
        throw new HttpError(422, `"email" must be an e-mail address, such as name@example.com.`);
      }
      changes.set(key, value);
    }
    await ctx.gate.write(() => {
      const update = ctx.db.prepare(
        `UPDATE accounts SET company_name = COALESCE(@company_name, company_name),
             display_name = COALESCE(@display_name, display_name), email = COALESCE(@email, email),
             phone = COALESCE(@phone, phone) WHERE id = @id`,
      );
      update.run({
        id: request.accountId,
        ...Object.fromEntries(profileFields.map(({ key }) => [key, changes.get(key) ?? null])),
      });
      const what = changes.size === 0 ? 'nothing' : [...changes.keys()].join(', ');
      addLog(ctx.db, 'info', 'Profile updated', `Changed ${what}`, ctx.clock());
    });
    return { user: profileOf(accountById(ctx.db, request.accountId)) };
  });

  app.get('/api/gateway', async (request) => {
    const { balance_sen: balance } = accountById(ctx.db, request.accountId);
    return {
      reachable: true,
      balance: ringgit(balance),
      currency: 'MYR',
      credits: creditsFor(balance),
      country: 'MYS',
    };
  });
}
