import compress from '@fastify/compress';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { findAccount, accountUsername, prepareAccount } from '../accounts/account';
import { BulkRunner } from '../campaigns/bulk_runner';
import { finishDrafts } from '../campaigns/campaign_drafts';
import type { GatewayContext } from '../context';
import { openDatabase, unixNow, type Db } from '../storage/db';
import { seedDemo } from '../storage/demo_seed';
import { pruneLogs } from '../storage/log_retention';
import {
  capConnections,
  defaultConnectionLimits,
  timeoutOptions,
  type ConnectionLimits,
} from './connection_limits';
import { allowCrossOrigin } from './cors';
import { HttpError } from './http_error';
import { registerActivityRoutes } from '../routes/activity';
import { registerMessagingRoutes } from '../routes/messaging';
import { registerProfileRoutes } from '../routes/profile';
import { registerSessionRoutes, sessionGuard } from '../routes/session';
import { registerTemplateRoutes } from '../routes/templates';
import { RequestKeys } from '../messaging/idempotency';
import { DeliverySimulator } from '../messaging/simulator';
import { WriteGate } from '../storage/write_gate';
import { logFault, logOptions, type LogLevel, type LogSink } from './request_log';
import { schemaRefusal } from './schema_refusal';
import type { GatewayApp } from './typed_app';
import { registerWebApp, sendSecurityHeaders } from './web';

const bodyLimit = 8 * 1024 * 1024;

export type GatewayOptions = {
  dbFile: string;
  paceMs: number;
  password: string | null;
  balanceSen: number | null;
  seedDemo: boolean;
  webDir: string | null;
  logLevel: LogLevel;
  /** Origins besides the gateway's own and loopback ones whose pages may call the API. */
  allowedOrigins?: readonly string[];
  /** Tests give shorter timeouts and smaller caps. */
  connections?: Partial<ConnectionLimits>;
  logSink?: LogSink;
  clock?: () => number;
};

export type Gateway = {
  app: GatewayApp;
  db: Db;
  // Set only when a new database got a random password, to be shown once.
  generatedPassword: string | null;
  close(): Promise<void>;
};

function sizeText(bytes: number): string {
  return bytes % (1024 * 1024) === 0 ? `${bytes / (1024 * 1024)} MiB` : `${bytes / 1024} KiB`;
}

function clientMessage(error: FastifyError, request: FastifyRequest): string {
  if (error.statusCode === 413) {
    return `The request body is larger than ${sizeText(request.routeOptions.bodyLimit ?? bodyLimit)}.`;
  }
  if (error.statusCode === 415) return 'The request body must be JSON (application/json).';
  return error.message;
}

// JSON alone is read, as Fastify's own parser would, but for an empty body: the app labels
// every call application/json, those without a body (a DELETE) included, and no body is
// then simply none, for the route's schema to judge. Any other type of body is refused
// (415); the app never sends one, and a browser's preflight is due anyway for the
// authorization header.
function parseJsonBody(
  _request: unknown,
  body: string | Buffer,
  done: (e: Error | null, v?: unknown) => void,
) {
  const text = body.toString();
  if (text.trim() === '') return done(null, undefined);
  try {
    done(null, JSON.parse(text));
  } catch {
    done(new HttpError(400, 'The request body is not valid JSON.'));
  }
}

// Each API answer says how long the server itself worked on it, so that a client can
// tell its own time from the server's (browsers of other origins read it only when
// allowed to: see cors.ts).
function reportServerTime(app: FastifyInstance): void {
  const receivedAt = new WeakMap<object, number>();
  app.addHook('onRequest', async (request) => {
    receivedAt.set(request, performance.now());
  });
  app.addHook('onSend', async (request, reply) => {
    const started = receivedAt.get(request);
    if (started === undefined || !request.url.startsWith('/api/')) return;
    const ms = performance.now() - started;
    reply.header('server-timing', `app;dur=${ms.toFixed(1)}`);
  });
}

export async function createGateway(options: GatewayOptions): Promise<Gateway> {
  const clock = options.clock ?? unixNow;
  const db = openDatabase(options.dbFile);
  const isNew = findAccount(db, accountUsername) === null;
  const { generatedPassword } = await prepareAccount(db, {
    password: options.password,
    balanceSen: options.balanceSen,
    now: clock(),
  });
  if (isNew && options.seedDemo) seedDemo(db, clock());

  // A log grown past its bounds under an older gateway is cut back before anything is
  // served; from then on each write step keeps it there.
  pruneLogs(db, clock(), Number.MAX_SAFE_INTEGER);
  const gate = new WriteGate(db, () => pruneLogs(db, clock()));
  // Before anything is served: a campaign a crash left half written is finished or undone.
  finishDrafts(db);
  const bulk = new BulkRunner(options.dbFile, db, gate);
  bulk.start();
  const simulator = new DeliverySimulator(db, gate, options.paceMs, clock);
  const requestKeys = new RequestKeys(db, gate, clock);
  const ctx: GatewayContext = { db, gate, bulk, requestKeys, simulator, clock };

  const limits = { ...defaultConnectionLimits, ...options.connections };
  const app = Fastify({
    bodyLimit,
    ...timeoutOptions(limits),
    ...logOptions(options.logLevel, options.logSink),
    // Members keep the type they were sent with: a number where a text belongs is refused,
    // not turned into one. Verbose findings carry what schemaRefusal words them from.
    ajv: { customOptions: { coerceTypes: false, verbose: true } },
    schemaErrorFormatter: schemaRefusal,
  }).withTypeProvider<TypeBoxTypeProvider>();
  capConnections(app.server, limits);
  reportServerTime(app);
  sendSecurityHeaders(app, options.webDir);
  app.decorateRequest('accountId', 0);
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJsonBody);
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError)
      return reply.code(error.status).send({ message: error.message });
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send({ message: clientMessage(error, request) });
    }
    logFault(request, error);
    return reply.code(500).send({ message: 'Something went wrong on the server.' });
  });

  await app.register(compress, { encodings: ['br', 'gzip'] });
  allowCrossOrigin(app, options.allowedOrigins ?? []);
  registerSessionRoutes(app, ctx);
  await app.register(async (scope) => {
    scope.addHook('onRequest', sessionGuard(ctx));
    registerProfileRoutes(scope, ctx);
    registerMessagingRoutes(scope, ctx);
    registerTemplateRoutes(scope, ctx);
    registerActivityRoutes(scope, ctx);
  });
  if (options.webDir !== null) await registerWebApp(app, options.webDir);

  app.setNotFoundHandler(async (request, reply) => {
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (options.webDir !== null && page && !request.url.startsWith('/api/')) {
      // Paths of the single-page app all load its one page.
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply
      .code(404)
      .send({ message: `Not found: ${request.method} ${request.url.split('?')[0]}` });
  });

  simulator.start();
  return {
    app,
    db,
    generatedPassword,
    async close() {
      simulator.stop();
      await app.close();
      await gate.run(() => undefined);
      await bulk.stop();
      db.close();
    },
  };
}
