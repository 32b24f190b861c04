// Test file sharing: keeps every file the app hands on, in order.
//   testFileShare.shared        the files shared so far
//   testFileShare.failNext(e)   the next share rejects with e
//   testFileShare.reset()       nothing shared, nothing queued
// App code reaches this module as '@/platform/file_share'; a test imports testFileShare
// from './platform/file_share', which jest resolves to the same module instance.
import type * as real from '@/platform/file_share';
import type { SharedFile } from '../../src/platform/shared_file';

const shared: SharedFile[] = [];
let failure: Error | null = null;

export const shareFile: typeof real.shareFile = async (file) => {
  const next = failure;
  failure = null;
  if (next) throw next;
  shared.push({ ...file });
};

export const testFileShare = {
  get shared(): readonly SharedFile[] {
    return [...shared];
  },
  failNext(error: Error): void {
    failure = error;
  },
  reset(): void {
    shared.length = 0;
    failure = null;
  },
};
