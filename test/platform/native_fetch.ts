// Node's own fetch, so that the app's HTTP client runs against real servers on
// 127.0.0.1. The React Native preset replaces the global fetch with one that needs the
// native runtime; Node's stays reachable under the name the preset keeps it as.
import type { RedirectHandling } from '../../src/platform/redirect_handling';
export type FetchFunction = typeof globalThis.fetch;

// As on the phone; a test of the browser's handling asks for 'follow'.
export const platformRedirects: RedirectHandling = 'manual';

const globals = globalThis as { originalfetch?: FetchFunction; originalFetch?: FetchFunction };

export const platformFetch: FetchFunction = globals.originalfetch ?? globals.originalFetch ?? fetch;
