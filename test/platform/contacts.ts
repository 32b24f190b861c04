// Test contacts: a phone's book in memory, or a browser's picker, or none.
//   testContacts.book = [...]            the contacts the phone holds
//   testContacts.use('picker', chosen?)  a browser's picker, handing over `chosen`
//                                        ('list' is the phone's book, null none at all)
//   testContacts.reads                   how often the book was read or the picker opened
//   testContacts.failNext(error?)        the next read rejects
//   testContacts.reset()                 the phone's book, empty, nothing recorded
// App code reaches this module as '@/platform/contacts'; a test imports testContacts from
// './platform/contacts', which jest resolves to the same module instance.
import type * as real from '@/platform/contacts';

export type { ContactBook, ContactEntry } from '@/platform/contacts';

let kind: 'list' | 'picker' | null = 'list';
let book: real.ContactEntry[] = [];
let chosen: real.ContactEntry[] = [];
let reads = 0;
let pendingFailure: Error | null = null;

function read<T>(answer: T): T {
  reads += 1;
  const failure = pendingFailure;
  pendingFailure = null;
  if (failure !== null) throw failure;
  return answer;
}

export const contactBook: typeof real.contactBook = () => {
  if (kind === 'list') return { kind, readAll: async () => read([...book]) };
  if (kind === 'picker') return { kind, pick: async () => read([...chosen]) };
  return null;
};

export const testContacts = {
  set book(entries: real.ContactEntry[]) {
    book = entries;
  },
  use(next: 'list' | 'picker' | null, handedOver: real.ContactEntry[] = []): void {
    kind = next;
    chosen = handedOver;
  },
  get reads(): number {
    return reads;
  },
  failNext(error: Error = new Error('contacts unavailable')): void {
    pendingFailure = error;
  },
  reset(): void {
    kind = 'list';
    book = [];
    chosen = [];
    reads = 0;
    pendingFailure = null;
  },
};
