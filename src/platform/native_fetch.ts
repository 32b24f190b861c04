// The phone's fetch: Expo's native one. Unlike React Native's own, it hands the body
// over as a stream, so the answer size limit holds while the body arrives, and it can
// give a redirect back to the caller instead of following it.
import type { RedirectHandling } from '@/platform/redirect_handling';
import { fetch } from 'expo/fetch';

export type FetchFunction = typeof globalThis.fetch;

// Expo's fetch hands a redirect back with its target readable.
export const platformRedirects: RedirectHandling = 'manual';

export const platformFetch = fetch as unknown as FetchFunction;
