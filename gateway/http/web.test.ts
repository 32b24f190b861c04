/*
 * Serves a miniature web build through a real gateway and checks what a browser would get: the
 * page for the app's paths, caching by file name, compression, and the security headers. The build
 * directory and the gateway are made once and shared, which works because the tests only read from
 * them. Most requests go through fetch, which decodes a compressed body by itself; where the bytes
 * on the wire matter, a plain Node request is used instead.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { tabPaths } from '@common/tab_paths';

import { finishWebBuild } from '../../scripts/web_build_finish.mjs';
import { startGateway, temporaryDir, type Harness } from '../testing/harness';

/**
 * Nine characters repeated 2000 times: about 18,000 highly repetitive characters, so compressing
 * them is worthwhile.
 */
const bundle = `console.log(${JSON.stringify('tellwick '.repeat(2000))});`;
const bootScript = 'window.booted = true;';
/**
 * The 32 hex digits between the hyphen and the extension satisfy the pattern in web.ts, which asks
 * for at least 16, so this file counts as unchanging.
 */
const hashedBundle = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';

let web: string;
let gw: Harness;
beforeAll(async () => {
  web = temporaryDir();
  mkdirSync(path.join(web, path.dirname(hashedBundle)), { recursive: true });
  // The script stands between its tags without added blanks, since the policy's hash covers that
  // text exactly. The page must exist before the gateway starts: its inline scripts are hashed
  // once, at creation.
  writeFileSync(
    path.join(web, 'index.html'),
    `<!doctype html><html><head><title>Tellwick Corvane</title></head><body><script>${bootScript}</script></body></html>`,
  );
  writeFileSync(path.join(web, hashedBundle), bundle);
  writeFileSync(path.join(web, 'favicon.ico'), 'icon');
  // Runs after the files are written, as the compressed copies compared below are made from them.
  finishWebBuild(web);
  gw = await startGateway({ webDir: web });
});
afterAll(async () => {
  await gw.close();
  rmSync(web, { recursive: true, force: true });
});

describe('serving the web build', () => {
  // Every tab's own address, as a reload or a link in a browser asks for it.
  test.each(['/', ...tabPaths, '/deep/link?x=1'])(
    '%s gives the app page, not cached',
    async (route) => {
      // A path such as /deep/link?x=1 names no file, so it reaches the not-found handler, which
      // answers a GET outside /api/ with index.html and status 200.
      const response = await fetch(`${gw.base}${route}`);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('<title>Tellwick Corvane</title>');
      expect(response.headers.get('cache-control')).toBe('no-cache');
    },
  );

  test.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
  ])('a hashed asset is cached for a year and compressed with %s', async (accepted, encoding) => {
    const response = await fetch(`${gw.base}/${hashedBundle}`, {
      headers: { 'accept-encoding': accepted },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // fetch has already decoded the body, so it equals the source text under either encoding.
    expect(await response.text()).toBe(bundle);
  });

  test.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gz', gunzipSync],
  ] as const)(
    'with %s accepted, the copy the build compressed is sent as it is',
    async (accepted, suffix, decode) => {
      // The encoding's name and the file's suffix differ for gzip ("gz"), hence the separate
      // columns.
      const { headers, body } = await rawGet(`/${hashedBundle}`, accepted);
      expect(headers['content-encoding']).toBe(accepted);
      expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Equal bytes show that the stored copy was sent; decoding alone would also succeed for a
      // body compressed on the way out.
      expect(body).toEqual(readFileSync(path.join(web, `${hashedBundle}.${suffix}`)));
      expect(decode(body).toString()).toBe(bundle);
    },
  );

  test('a file without a hash is revalidated', async () => {
    const response = await fetch(`${gw.base}/favicon.ico`);
    expect(response.headers.get('cache-control')).toBe('no-cache');
  });

  test.each(['/', '/settings', `/${hashedBundle}`, '/favicon.ico', '/api/stats'])(
    '%s carries the security policy and headers',
    async (route) => {
      const response = await fetch(`${gw.base}${route}`);
      // Turns "style-src 'self' 'unsafe-inline'" into the name style-src with a list of two
      // sources. A missing header yields no named directive, so the match below fails.
      const policy = new Map(
        (response.headers.get('content-security-policy') ?? '')
          .split(';')
          .map((directive) => directive.trim().split(/\s+/))
          .map(([name = '', ...values]) => [name, values]),
      );
      const bootHash = `'sha256-${createHash('sha256').update(bootScript).digest('base64')}'`;
      // Directives left out here, such as font-src, are not checked, but each listed one must have
      // exactly these sources in this order.
      expect(Object.fromEntries(policy)).toMatchObject({
        'default-src': ["'self'"],
        'script-src': ["'self'", "'wasm-unsafe-eval'", bootHash],
        'style-src': ["'self'", "'unsafe-inline'"],
        'worker-src': ["'self'"],
        'connect-src': ["'self'", 'http:', 'https:'],
        'frame-ancestors': ["'none'"],
      });
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  test('the API keeps its own answers beside the web build', async () => {
    // No page is given for an unknown path under /api/, even to a GET: it stays a JSON 404.
    const unknown = await gw.call('GET', '/api/nothing');
    expect(unknown).toMatchObject({ status: 404, body: { message: expect.any(String) } });
    expect((await gw.call('GET', '/api/stats')).status).toBe(401);
  });
});

/** The answer's bytes as sent, not decoded. */
function rawGet(route: string, accepted: string) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    // Node's http client leaves the body as it was sent, whatever its content-encoding.
    get(`${gw.base}${route}`, { headers: { 'accept-encoding': accepted } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}
