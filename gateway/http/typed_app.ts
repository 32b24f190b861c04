import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { TSchema } from 'typebox';

import { Failure } from '@common/api/shared';

/** The server as the routes see it: bodies, queries and answers typed by their schemas. */
export type GatewayApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** A route's answers: `ok` when it succeeds, otherwise a Failure. */
export function answers<T extends TSchema>(ok: T) {
  return { 200: ok, '4xx': Failure, '5xx': Failure };
}
