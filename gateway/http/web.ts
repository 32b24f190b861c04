import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { contentSecurityPolicy, securityHeaders } from './web_policy';

// Asset files whose names carry a content hash never change: cache them for a year.
const hashedName = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** How long a browser may keep a file of the web build, by its name. */
export function webCacheControl(fileName: string): string {
  return hashedName.test(fileName) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.resolve(webDir),
    // The build's own brotli and gzip copies (scripts/web_build_finish.mjs), made at the
    // strongest settings; a file without them is compressed on the way out instead.
    preCompressed: true,
    // Our own cache-control below, by file name.
    cacheControl: false,
    setHeaders(response, filePath) {
      const served = path.basename(filePath).replace(/\.(br|gz)$/, '');
      response.setHeader('cache-control', webCacheControl(served));
    },
  });
}

// On every answer, the API's included: the policy is the page's, and the worker that
// runs the database takes the policy of its own script's answer.
export function sendSecurityHeaders(app: FastifyInstance, webDir: string | null): void {
  const page = webDir === null ? null : path.join(path.resolve(webDir), 'index.html');
  const policy = contentSecurityPolicy(
    page !== null && existsSync(page) ? readFileSync(page, 'utf8') : null,
  );
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers({ 'content-security-policy': policy, ...securityHeaders });
  });
}
