/*
 * Checks when the question about queueing the same campaign again appears. One campaign is
 * remembered for one API client at a fixed time, and each case passes its own later time, so the
 * clock plays no part.
 */
import { TellwickApi } from '@/data/api/client';
import { SessionStore } from '@/data/session/session_store';
import { rememberQueued, repeatQuestion } from '@/features/bulk/queued_here';

const campaign = { name: 'Promo', message: 'Hi', recipients: '0123456789', csv: '' };
const minute = 60_000;
const queuedAt = 1_780_000_000_000;

describe('the question before queueing a campaign again', () => {
  const api = new TellwickApi(new SessionStore('http://127.0.0.1:9'));
  beforeAll(() => rememberQueued(api, campaign, queuedAt));

  // Minutes round down: 3 * 60,000 + 59,000 = 239,000 ms reads as 3 min, and 599,999 ms as 9. At
  // exactly 600,000 ms no question is left.
  test.each([
    ['at once', campaign, 0, 'You queued the same campaign less than a minute ago.'],
    ['3 minutes later', campaign, 3 * minute + 59_000, 'You queued the same campaign 3 min ago.'],
    [
      'just short of 10 minutes',
      campaign,
      10 * minute - 1,
      'You queued the same campaign 9 min ago.',
    ],
    ['after 10 minutes', campaign, 10 * minute, null],
    ['of another name', { ...campaign, name: 'Promo 2' }, minute, null],
    ['to other recipients', { ...campaign, csv: 'msisdn\n0123456789' }, minute, null],
  ])('%s', (_case, again, later, text) => {
    expect(repeatQuestion(api, again, queuedAt + later)?.text ?? null).toBe(text);
  });

  test('is asked with "Queue again" and "Cancel", and only of the client it was queued by', () => {
    expect(repeatQuestion(api, campaign, queuedAt)).toMatchObject({
      title: 'Queue this campaign again?',
      confirm: 'Queue again',
      keep: 'Cancel',
    });
    // Same address, but a new client object, so a shared address is not enough to match.
    const other = new TellwickApi(new SessionStore('http://127.0.0.1:9'));
    expect(repeatQuestion(other, campaign, queuedAt)).toBeNull();
  });
});
