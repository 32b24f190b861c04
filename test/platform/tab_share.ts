// Test stand-in for the sharing between browser tabs: by default this copy holds the
// storage, as on the phone.
//   testTabShare.holdElsewhere(session)  another copy holds the storage and answers with
//                                        `session` (null: it is signed out or silent)
//   testTabShare.answering               the function this copy answers others with, once
//                                        start-up has handed it over (null before)
//   testTabShare.reset()                 back to holding the storage, nothing handed over
// App code reaches this module as '@/platform/tab_share'; a test imports testTabShare from
// './platform/tab_share', which jest resolves to the same module instance.
import type * as real from '@/platform/tab_share';

type SharedSession = real.SharedSession;

let elsewhere: { session: SharedSession | null } | null = null;
let answering: (() => SharedSession | null) | null = null;

export const claimStorage: typeof real.claimStorage = async () => elsewhere === null;

export const askStorageHolder: typeof real.askStorageHolder = async () =>
  elsewhere?.session ?? null;

export const answerOtherCopies: typeof real.answerOtherCopies = (current) => {
  answering = current;
  return () => {
    if (answering === current) answering = null;
  };
};

export const testTabShare = {
  holdElsewhere(session: SharedSession | null): void {
    elsewhere = { session };
  },
  get answering(): (() => SharedSession | null) | null {
    return answering;
  },
  reset(): void {
    elsewhere = null;
    answering = null;
  },
};
