// The browser's own fetch, which streams bodies. A redirect it is asked not to follow
// comes back opaque, its target unreadable, so it follows redirects itself and the HTTP
// client checks where the answer came from.
import type { RedirectHandling } from '@/platform/redirect_handling';
export type FetchFunction = typeof globalThis.fetch;

export const platformRedirects: RedirectHandling = 'follow';

export const platformFetch: FetchFunction = (input, init) => fetch(input, init);
