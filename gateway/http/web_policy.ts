import { createHash } from 'node:crypto';

// What the web app may load and where it may connect, sent with every answer. Scripts,
// fonts and the database worker come only from this server, inline scripts of the page
// itself by their hashes only; the worker compiles the database's WebAssembly, which
// needs 'wasm-unsafe-eval' (not 'unsafe-eval'). Styles may also be inline: the UI
// library writes its style sheets into elements it creates as it renders, which no
// hash can name. The app talks to whichever server the user signs in to, so any
// http(s) address may be reached; nobody may frame it.
export function contentSecurityPolicy(page: string | null): string {
  const scripts = page === null ? [] : inlineScriptHashes(page);
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval'${scripts.map((hash) => ` '${hash}'`).join('')}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "img-src 'self' data: blob:",
    "worker-src 'self'",
    "connect-src 'self' http: https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export const securityHeaders = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
} as const;

function inlineScriptHashes(page: string): string[] {
  return [...page.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (match) =>
      `sha256-${createHash('sha256')
        .update(match[1] ?? '')
        .digest('base64')}`,
  );
}
