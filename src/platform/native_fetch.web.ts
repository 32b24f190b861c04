// The browser's own fetch, which streams bodies. A redirect it is asked not to follow
// comes back opaque: its target cannot be read.
export type FetchFunction = typeof globalThis.fetch;

export const platformFetch: FetchFunction = (input, init) => fetch(input, init);
