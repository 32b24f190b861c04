/*
 * Turns raw answers of the bulk call into the sentence shown after queuing, passing each through
 * decodeBulkAnswer and then campaignNote, so a case covers the reading of the counts as well as
 * the wording.
 */
import type { JsonObject } from '@common/wire';
import { decodeBulkAnswer } from '@/data/api/records';
import { campaignNote } from '@/features/bulk/campaign_note';

describe('the note of a queued campaign', () => {
  // A count of 1 takes the singular, a zero is left unsaid and 1250 is written 1,250. The text
  // '12' is taken as a count, while 'all', -2 and an object are treated as absent, which gives
  // "queued for delivery". Cost follows another rule: 0 is still told, as MYR 0.00, and only a
  // missing cost is silent.
  test.each<[string, JsonObject, string]>([
    [
      'one queued, invalid and duplicate numbers left out',
      { queued: 1, total: 4, invalid: 2, duplicates: 1 },
      'Campaign queued with 1 recipient. 2 invalid numbers and 1 duplicate were left out.',
    ],
    [
      'one invalid number alone',
      { queued: 1250, invalid: 1, duplicates: 0 },
      'Campaign queued with 1,250 recipients. 1 invalid number was left out.',
    ],
    [
      'duplicates alone',
      { queued: 3, invalid: 0, duplicates: 12 },
      'Campaign queued with 3 recipients. 12 duplicates were left out.',
    ],
    [
      'one of each',
      { queued: 2, invalid: 1, duplicates: 1 },
      'Campaign queued with 2 recipients. 1 invalid number and 1 duplicate were left out.',
    ],
    ['only "queued", one', { queued: 1 }, 'Campaign queued with 1 recipient.'],
    [
      'nothing left out',
      { queued: 5, invalid: 0, duplicates: 0 },
      'Campaign queued with 5 recipients.',
    ],
    [
      'counts given as text',
      { queued: '12', invalid: '2', duplicates: null },
      'Campaign queued with 12 recipients. 2 invalid numbers were left out.',
    ],
    [
      'counts that are no counts',
      { queued: 'all', invalid: -2, duplicates: { n: 1 } },
      'Campaign queued for delivery.',
    ],
    ['no count at all', { status: 'ok' }, 'Campaign queued for delivery.'],
    [
      'the cost charged',
      { queued: 22, invalid: 1, duplicates: 0, cost: 1.3 },
      'Campaign queued with 22 recipients. 1 invalid number was left out. MYR 1.30 charged.',
    ],
    [
      'a cost of nothing',
      { queued: 1, cost: 0 },
      'Campaign queued with 1 recipient. MYR 0.00 charged.',
    ],
    [
      'no count, but numbers left out',
      { invalid: 3 },
      'Campaign queued for delivery. 3 invalid numbers were left out.',
    ],
  ])('%s', (_case, answer, note) => {
    // Compared as a whole sentence, so spacing, commas and the order of the parts matter too.
    expect(campaignNote(decodeBulkAnswer(answer))).toBe(note);
  });
});
