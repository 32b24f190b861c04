// A plain static file server, the same for this app's web build and the blank app's:
// files as they are on disk, no caching, the one page for any path that is not a file.
// What it serves is then the builds themselves, not a server's work. Compressed, it
// answers a browser that accepts brotli or gzip with the build's own precompressed copy
// of a file (file.br, file.gz) where the build made one, else with the file compressed
// as the gateway's defaults would (once, kept in memory), with the gateway's cache headers:
// a build that compresses harder gains by it, as it would behind the gateway.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { webCacheControl } from '../gateway/http/web';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.css': 'text/css',
};

const compressible = new Set(['.html', '.js', '.json', '.wasm', '.ttf', '.css']);

type Encoding = 'br' | 'gzip';

function acceptedEncoding(request: IncomingMessage): Encoding | null {
  const accepted = String(request.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  return /\bgzip\b/.test(accepted) ? 'gzip' : null;
}

const compressedCopies = new Map<string, Buffer>();

function compressedCopy(file: string, encoding: Encoding): Buffer {
  const key = `${encoding}:${file}`;
  let copy = compressedCopies.get(key);
  if (!copy) {
    const own = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
    const body = readFileSync(existsSync(own) ? own : file);
    copy = existsSync(own)
      ? body
      : encoding === 'br'
        ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } })
        : gzipSync(body);
    compressedCopies.set(key, copy);
  }
  return copy;
}

export type StaticServer = { url: string; close: () => Promise<void> };

export async function serveStatic(
  folder: string,
  { compressed = false } = {},
): Promise<StaticServer> {
  const rootDir = path.resolve(folder);
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.join(rootDir, pathname);
    if (!file.startsWith(rootDir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(rootDir, 'index.html');
    }
    const type = types[path.extname(file)] ?? 'application/octet-stream';
    const encoding = compressed ? acceptedEncoding(request) : null;
    if (encoding && compressible.has(path.extname(file))) {
      const body = compressedCopy(file, encoding);
      response.writeHead(200, {
        'content-type': type,
        'content-encoding': encoding,
        'content-length': body.length,
        'cache-control': webCacheControl(path.basename(file)),
        vary: 'accept-encoding',
      });
      response.end(body);
      return;
    }
    response.writeHead(200, {
      'content-type': type,
      'content-length': statSync(file).size,
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
