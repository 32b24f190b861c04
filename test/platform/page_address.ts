// Test page address: a phone's (none) until a test opens the app at a browser address.
//   testPageAddress.open(path)   a browser showing `path`, with a history of that one entry
//   testPageAddress.back()       the browser's back: the entry before, told to the listeners
//   testPageAddress.entries      the history's paths, oldest first
//   testPageAddress.reset()      a phone again, nobody listening
// App code reaches this module as '@/platform/page_address'; a test imports
// testPageAddress from './platform/page_address', which jest resolves to the same module.
import type * as real from '@/platform/page_address';

let entries: string[] = [];
let at = -1;
const listeners = new Set<(path: string) => void>();

export const pageAddress: typeof real.pageAddress = {
  path: () => (at < 0 ? null : entries[at]!),
  show(path, replace) {
    if (at < 0 || entries[at] === path) return;
    if (replace) entries[at] = path;
    else {
      entries = [...entries.slice(0, at + 1), path];
      at += 1;
    }
  },
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export const testPageAddress = {
  open(path: string): void {
    entries = [path];
    at = 0;
  },
  back(): void {
    if (at <= 0) return;
    at -= 1;
    for (const listener of [...listeners]) listener(entries[at]!);
  },
  get entries(): readonly string[] {
    return entries;
  },
  reset(): void {
    entries = [];
    at = -1;
    listeners.clear();
  },
};
