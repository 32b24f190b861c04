// Test clipboard: keeps every text the app copies, in order.
//   testClipboard.copied        the texts copied so far
//   testClipboard.failNext(e)   the next copy rejects with e
//   testClipboard.reset()       nothing copied, nothing queued
// App code reaches this module as '@/platform/clipboard'; a test imports testClipboard
// from './platform/clipboard', which jest resolves to the same module instance.
import type * as real from '@/platform/clipboard';

const copied: string[] = [];
let failure: Error | null = null;

export const copyText: typeof real.copyText = async (text) => {
  const next = failure;
  failure = null;
  if (next) throw next;
  copied.push(text);
};

export const testClipboard = {
  get copied(): readonly string[] {
    return [...copied];
  },
  failNext(error: Error): void {
    failure = error;
  },
  reset(): void {
    copied.length = 0;
    failure = null;
  },
};
