/*
 * Reads and changes the signed-in account, and reports its balance and prices. The routes rely on
 * request.accountId being set before they run, which is the work of the session guard. A profile
 * change is checked in full first, then written together with its log entry inside one gate write,
 * and the account is read again for the answer.
 */
import { GatewayStatus, ProfileChanges, UserAnswer } from '@common/api/profile';

import { accountById, profileOf } from '../accounts/account';
import type { GatewayContext } from '../context';
import { addLog } from '../storage/db';
import { HttpError } from '../http/http_error';
import { answers, type GatewayApp } from '../http/typed_app';
import { creditsFor, partPriceSen, ringgit } from '../messaging/money';

/**
 * These names serve as request keys, as column names and as the parameters of the UPDATE below, so
 * a new field must be added in both places.
 */
const profileFields = ['company_name', 'display_name', 'email', 'phone'] as const;

const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function registerProfileRoutes(app: GatewayApp, ctx: GatewayContext): void {
  app.get('/api/me', { schema: { response: answers(UserAnswer) } }, async (request) => ({
    user: profileOf(accountById(ctx.db, request.accountId)),
  }));

  const saveProfile = { schema: { body: ProfileChanges, response: answers(UserAnswer) } };
  app.post('/api/me', saveProfile, async (request) => {
    const changes = new Map<string, string>();
    for (const key of profileFields) {
      const value = request.body[key];
      // Null counts as left out. An empty string goes on and clears the field.
      if (value === undefined || value === null) continue;
      // Trimming is for the test alone: the value is stored as it was sent, spaces included.
      if (key === 'email' && value.trim() !== '' && !emailShape.test(value.trim())) {
        throw new HttpError(422, `"email" must be an e-mail address, such as name@example.com.`);
      }
      changes.set(key, value);
    }
    await ctx.gate.write(() => {
      // A null parameter makes COALESCE keep the column's present value, while '' is not null and
      // replaces it.
      const update = ctx.db.prepare(
        `UPDATE accounts SET company_name = COALESCE(@company_name, company_name),
             display_name = COALESCE(@display_name, display_name), email = COALESCE(@email, email),
             phone = COALESCE(@phone, phone) WHERE id = @id`,
      );
      // Each named parameter needs a value or better-sqlite3 refuses to run, so fields that were
      // left out are bound as null.
      update.run({
        id: request.accountId,
        ...Object.fromEntries(profileFields.map((key) => [key, changes.get(key) ?? null])),
      });
      // The log names the changed fields but not their new values.
      const what = changes.size === 0 ? 'nothing' : [...changes.keys()].join(', ');
      addLog(ctx.db, 'info', 'Profile updated', `Changed ${what}`, ctx.clock());
    });
    return { user: profileOf(accountById(ctx.db, request.accountId)) };
  });

  app.get('/api/gateway', { schema: { response: answers(GatewayStatus) } }, async (request) => {
    const { balance_sen: balance } = accountById(ctx.db, request.accountId);
    return {
      reachable: true,
      balance: ringgit(balance),
      currency: 'MYR',
      credits: creditsFor(balance),
      country: 'MYS',
      price_per_part: ringgit(partPriceSen),
    };
  });
}
