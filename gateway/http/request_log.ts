import {
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from 'fastify';

export const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

/** Where log lines go instead of standard output, for tests that read them. */
export type LogSink = { write(line: string): void };

// One line a request, written once it is answered: its method, route, status and time.
// Nothing else of the request is ever logged: no body, no header (so never a bearer
// token), no query, and for the routes with an id in the path only its pattern.
class AnswerLog extends LogController {
  override incomingRequest(): void {
    // The answer's line says it all.
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      route: routeOf(request),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'answer failed');
    else reply.log.info(line, 'answered');
  }
}

// A route's pattern; a path the router has no route of (a page or file of the web app,
// or one that is not found) as it was asked, less its query.
function routeOf(request: FastifyRequest): string {
  const pattern = request.routeOptions.url;
  if (pattern !== undefined && !pattern.includes('*')) return pattern;
  return request.url.split('?')[0] ?? '';
}

export function logOptions(
  level: LogLevel,
  sink?: LogSink,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  return {
    logger: {
      level,
      // Lines of JSON without the process id and host, times in ISO 8601.
      base: null,
      timestamp: () => `,"time":"${new Date().toISOString()}"`,
      ...(sink === undefined ? {} : { stream: sink }),
    },
    logController: new AnswerLog(),
  };
}

/** A fault that is ours, not the caller's: its stack goes to the log, never to the caller. */
export function logFault(request: FastifyRequest, error: unknown): void {
  request.log.error({ err: error }, `${request.method} ${routeOf(request)} failed`);
}
