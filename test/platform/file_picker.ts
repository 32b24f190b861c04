// Test file picker: hands out files queued by the test, with the same extension and
// size checks on reading as the phone's picker.
//   testFilePicker.nextPick([{ name, text } | { name, bytes, size? }])
//                                     the files the next pick returns ([] = cancelled);
//                                     size defaults to the byte count
//   testFilePicker.failNext(error?)   the next pick rejects with error
//   testFilePicker.calls              the options of every pick, in call order
//   testFilePicker.reads              the name of every file whose bytes were read
//   testFilePicker.reset()            nothing queued, nothing recorded
// A pick with nothing queued acts as a cancelled one.
// App code reaches this module as '@/platform/file_picker'; a test imports testFilePicker
// from './platform/file_picker', which jest resolves to the same module instance.
import type * as real from '@/platform/file_picker';

import { pickedFile } from '../../src/platform/picked_files';

export type { PickedFile, PickOptions } from '@/platform/file_picker';

export type QueuedFile =
  { name: string; text: string } | { name: string; bytes: Uint8Array; size?: number };

const picks: (QueuedFile[] | Error)[] = [];
const calls: real.PickOptions[] = [];
const reads: string[] = [];

function bytesOf(file: QueuedFile): Uint8Array {
  return 'text' in file ? new TextEncoder().encode(file.text) : file.bytes;
}

export const pickFiles: typeof real.pickFiles = async (options) => {
  calls.push({ extensions: [...options.extensions], multiple: options.multiple });
  const pick = picks.shift() ?? [];
  if (pick instanceof Error) throw pick;
  return pick.map((file) => {
    const bytes = bytesOf(file);
    const size = 'size' in file && file.size !== undefined ? file.size : bytes.length;
    return pickedFile(file.name, size, options.extensions, async () => {
      reads.push(file.name);
      return bytes.slice();
    });
  });
};

export const testFilePicker = {
  nextPick(files: QueuedFile[]): void {
    picks.push(files);
  },
  failNext(error: Error = new Error('the file picker failed')): void {
    picks.push(error);
  },
  get calls(): readonly real.PickOptions[] {
    return [...calls];
  },
  get reads(): readonly string[] {
    return [...reads];
  },
  reset(): void {
    picks.length = 0;
    calls.length = 0;
    reads.length = 0;
  },
};
