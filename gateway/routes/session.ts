import type { FastifyReply, FastifyRequest } from 'fastify';

import { LoginAnswer, LoginBody } from '@common/api/session';

import { accountById, findAccount, profileOf } from '../accounts/account';
import type { GatewayContext } from '../context';
import { addLog } from '../storage/db';
import { HttpError } from '../http/http_error';
import { answers, type GatewayApp } from '../http/typed_app';
import { findDeviceKey, issueDeviceKey, keepDeviceKey } from '../accounts/device_keys';
import { LoginThrottle } from '../accounts/login_throttle';
import { hashPassword, verifyPassword } from '../accounts/passwords';
import { issueToken, revokeToken, sessionAccount } from '../accounts/sessions';

// Compared against when the user name is unknown, so that a wrong name costs as much
// time as a wrong password and the answer time does not reveal which names exist.
const unknownUserHash = hashPassword('not the password of anyone');

// Room for both fields at their longest, every character escaped, and nothing more.
export const loginBodyLimit = 32 * 1024;

function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1] ?? null;
}

function tooManyFailures(reply: FastifyReply, wait: number): HttpError {
  const minutes = Math.ceil(wait / 60);
  reply.header('retry-after', String(wait));
  return new HttpError(
    429,
    `Too many failed sign-ins. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  );
}

export function registerSessionRoutes(app: GatewayApp, ctx: GatewayContext): void {
  const throttle = new LoginThrottle(ctx.db);

  // The schema refuses an oversized field before any lookup, hashing or write: it costs
  // nothing but the answer.
  const login = {
    bodyLimit: loginBodyLimit,
    schema: { body: LoginBody, response: answers(LoginAnswer) },
  };
  app.post('/api/login', login, async (request, reply) => {
    const { username, password } = request.body;
    const remember = request.body.remember ?? false;
    const offered = request.body.device_key ?? null;
    const account = findAccount(ctx.db, username);
    const device =
      account === null || offered === null ? null : findDeviceKey(ctx.db, account.id, offered);
    const admission = await throttle.admit(
      { username, address: request.ip, deviceKey: device?.hash ?? null },
      ctx.clock,
    );
    if ('lockedUntil' in admission) {
      throw tooManyFailures(reply, Math.max(1, admission.lockedUntil - ctx.clock()));
    }
    const { attempt } = admission;
    try {
      const valid = await verifyPassword(
        password,
        account?.password_hash ?? (await unknownUserHash),
      );
      if (!account || !valid) {
        await ctx.gate.write(() => {
          attempt.failed(ctx.clock());
          // The typed name is kept only when it is an account's: otherwise it may
          // well be a password typed into the wrong field.
          const who = account ? `User "${account.username}"` : 'unknown user';
          addLog(ctx.db, 'warning', 'Sign-in failed', who, ctx.clock());
        });
        throw new HttpError(401, 'Invalid username or password.');
      }
      return await ctx.gate.write(() => {
        const now = ctx.clock();
        attempt.succeeded();
        addLog(ctx.db, 'info', 'Signed in', `User "${account.username}"`, now);
        return {
          token: issueToken(ctx.db, account.id, remember, now),
          user: profileOf(account),
          device_key:
            device === null
              ? issueDeviceKey(ctx.db, account.id, now)
              : keepDeviceKey(ctx.db, device, now),
        };
      });
    } finally {
      attempt.settle();
    }
  });

  // Answered alike whether or not the token was live, so it cannot be used to probe tokens.
  app.post('/api/logout', async (request, reply) => {
    const token = bearerToken(request);
    if (token !== null) {
      await ctx.gate.write(() => {
        const accountId = revokeToken(ctx.db, token);
        if (accountId === null) return;
        const { username } = accountById(ctx.db, accountId);
        addLog(ctx.db, 'info', 'Signed out', `User "${username}"`, ctx.clock());
      });
    }
    return reply.code(204).send();
  });
}

// Every route of a scope with this hook needs a live bearer token.
export function sessionGuard(ctx: GatewayContext) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const token = bearerToken(request);
    const accountId = token === null ? null : sessionAccount(ctx.db, token, ctx.clock());
    if (accountId === null) throw new HttpError(401, 'Unauthenticated.');
    request.accountId = accountId;
  };
}
