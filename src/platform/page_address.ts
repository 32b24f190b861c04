// A phone's app has no address: nothing to read, write or follow.
export const pageAddress = {
  /** The page's path, or null where there is none. */
  path(): string | null {
    return null;
  },
  /** Puts `path` in the address bar, as a new step of the browser's history unless `replace`. */
  show(_path: string, _replace: boolean): void {},
  /** Calls `listener` with the path the browser's back or forward went to. */
  subscribe(_listener: (path: string) => void): () => void {
    return () => {};
  },
};
