import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { contentSecurityPolicy, securityHeaders } from './web_policy';

// Asset files whose names carry a content hash never change: cache them for a year.
const hashedName = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.resolve(webDir),
    // Our own cache-control below, by file name.
    cacheControl: false,
    setHeaders(response, filePath) {
      const lasting = hashedName.test(path.basename(filePath));
      response.setHeader(
        'cache-control',
        lasting ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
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
