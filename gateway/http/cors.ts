import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from './http_error';

// Browsers may call the API from the gateway's own pages, from a development server on
// this machine (any port of a loopback name) and from the origins the owner names with
// --allow-origin; a page of any other origin gets no allow headers, so the browser keeps
// the answers from it, and its preflights are refused. The phone app sends no Origin and
// needs none of this.
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The origin as browsers write it in the Origin header, or null for what is none. */
export function originOf(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const bare = url.pathname === '/' && url.search === '' && url.hash === '';
  if (!['http:', 'https:'].includes(url.protocol) || !bare || url.username || url.password) {
    return null;
  }
  return url.origin;
}

function allowedOrigin(origin: string, request: FastifyRequest, named: Set<string>): boolean {
  if (named.has(origin)) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol === 'http:' && loopbackHosts.has(url.hostname)) return true;
  // The gateway's own: the address the request was sent to.
  return url.host === request.headers.host?.toLowerCase();
}

/** The request's Origin when it may read the answer, otherwise null. */
function readableBy(request: FastifyRequest, named: Set<string>): string | null {
  const origin = request.headers.origin;
  return origin !== undefined && allowedOrigin(origin, request, named) ? origin : null;
}

export function allowCrossOrigin(app: FastifyInstance, namedOrigins: readonly string[]): void {
  const named = new Set(namedOrigins);
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    // Caches must keep the answers for each origin apart.
    reply.header('vary', 'origin');
    const origin = readableBy(request, named);
    if (origin === null) return;
    reply.headers({
      'access-control-allow-origin': origin,
      // Each answer tells the server's own time (see reportServerTime).
      'access-control-expose-headers': 'server-timing',
      'timing-allow-origin': origin,
    });
  });
  app.options('/api/*', async (request, reply) => {
    if (readableBy(request, named) === null) {
      throw new HttpError(403, 'This origin may not call the API.');
    }
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS')
      .header(
        'access-control-allow-headers',
        'content-type, accept, authorization, idempotency-key',
      )
      .header('access-control-max-age', '86400');
  });
}
