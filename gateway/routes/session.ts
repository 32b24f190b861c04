import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { findAccount, profileOf } from '../account';
import { objectBody, optionalBoolean, requiredText } from '../body';
import type { GatewayContext } from '../context';
import { addLog } from '../db';
import { HttpError } from '../http_error';
import { admitAttempt, clearFailures, confirmFailure } from '../login_throttle';
import { hashPassword, verifyPassword } from '../passwords';
import { issueToken, sessionAccount } from '../sessions';

// Compared against when the user name is unknown, so that a wrong name costs as much
// time as a wrong password and the answer time does not reveal which names exist.
const unknownUserHash = hashPassword('not the password of anyone');

function shortName(username: string): string {
  return username.length > 80 ? `${username.slice(0, 80)}…` : username;
}

export function registerSessionRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  app.post('/api/login', async (request, reply) => {
    const body = objectBody(request.body);
    const username = requiredText(body, 'username');
    const password = requiredText(body, 'password');
    const remember = optionalBoolean(body, 'remember') ?? false;

    const admission = await ctx.gate.run(() => admitAttempt(ctx.db, username, ctx.clock()));
    if ('lockedUntil' in admission) {
      const wait = Math.max(1, admission.lockedUntil - ctx.clock());
      const minutes = Math.ceil(wait / 60);
      reply.header('retry-after', String(wait));
      throw new HttpError(
        429,
        `Too many failed sign-ins. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
      );
    }

    const account = findAccount(ctx.db, username);
    const valid = await verifyPassword(password, account?.password_hash ?? (await unknownUserHash));
    if (!account || !valid) {
      await ctx.gate.run(() =>
        ctx.db.transaction(() => {
          confirmFailure(ctx.db, admission.attempt, username, ctx.clock());
          addLog(
            ctx.db,
            'warning',
            'Sign-in failed',
            `User name "${shortName(username)}"`,
            ctx.clock(),
          );
        })(),
      );
      throw new HttpError(401, 'Invalid username or password.');
    }

    const token = await ctx.gate.run(() =>
      ctx.db.transaction(() => {
        clearFailures(ctx.db, username);
        addLog(ctx.db, 'info', 'Signed in', `User "${username}"`, ctx.clock());
        return issueToken(ctx.db, account.id, remember, ctx.clock());
      })(),
    );
    return { token, user: profileOf(account) };
  });
}

// Every route of a scope with this hook needs a live bearer token.
export function sessionGuard(ctx: GatewayContext) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
    const accountId = match?.[1] ? sessionAccount(ctx.db, match[1], ctx.clock()) : null;
    if (accountId === null) throw new HttpError(401, 'Unauthenticated.');
    request.accountId = accountId;
  };
}
