import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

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
