/*
 * Checks that a request repeated under the same Idempotency-Key takes effect once, for single
 * messages and campaigns alike. Each test gets its own gateway and token, and moves the gateway's
 * clock by hand to reach the end of a key's life. Effects are judged by table rows and the
 * balance, not just by the answers, since a replayed answer looks like a first one apart from its
 * header.
 */
import { startGateway, type Harness } from '../testing/harness';
import { keptForSeconds, replayedHeader } from './idempotency';

let gw: Harness;
let token: string;
beforeEach(async () => {
  gw = await startGateway();
  token = await gw.login();
});
afterEach(async () => {
  await gw.close();
});

/**
 * Without a key the header is left out altogether, so such a request is an ordinary one.
 */
const post = (route: string, body: unknown, key?: string) =>
  gw.call('POST', route, {
    token,
    body,
    headers: key === undefined ? {} : { 'idempotency-key': key },
  });
const count = (table: string) =>
  (gw.gateway.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
const balance = async () => (await gw.call('GET', '/api/gateway', { token })).body.balance;

const send = { to: '012-345 6789', text: 'Jumpa esok' };
const campaign = { name: 'Promo', text: 'Hi', recipients: '0123456789, 0167891234' };

// The price follows the recipients: one message costs 0.05, the campaign's two cost 0.10.
describe.each([
  ['/api/send', send, 'messages', 0.05],
  ['/api/bulk', campaign, 'campaigns', 0.1],
])('%s with an Idempotency-Key', (route, body, table, price) => {
  test('a repeat is given the first answer again and queues and charges nothing', async () => {
    const first = await post(route, body, 'tap-1');
    expect(first.status).toBe(200);
    expect(first.headers.get(replayedHeader)).toBeNull();
    // One second short of the limit, the last moment at which the first answer must still be
    // given.
    gw.clock.now += keptForSeconds - 1;
    const again = await post(route, body, 'tap-1');
    expect(again.status).toBe(200);
    expect(again.body).toEqual(first.body);
    expect(again.headers.get(replayedHeader)).toBe('true');
    expect(count(table)).toBe(1);
    // A single send leaves 49.95. A second charge would leave 49.90, well outside the tolerance of
    // 0.005 that toBeCloseTo has by default.
    expect(await balance()).toBeCloseTo(50 - price);
  });

  test('repeats sent at once queue once', async () => {
    // None of the three waits for another, so a repeat can arrive before the first answer has been
    // kept.
    const answers = await Promise.all([1, 2, 3].map(() => post(route, body, 'double-tap')));
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    expect(new Set(answers.map((answer) => JSON.stringify(answer.body))).size).toBe(1);
    expect(count(table)).toBe(1);
  });

  test('the key with another request is refused, and each new key queues anew', async () => {
    await post(route, body, 'k');
    const changed = await post(route, { ...body, text: 'Another text' }, 'k');
    expect(changed.status).toBe(422);
    expect(changed.body.message).toBe('This request key was already used for another request.');
    expect((await post(route, body, 'k2')).status).toBe(200);
    expect((await post(route, body)).status).toBe(200);
    // The rows come from k, k2 and the request without a key; the refused one adds none.
    expect(count(table)).toBe(3);
  });

  test('after a day the key is forgotten, and pruned at the next kept answer', async () => {
    await post(route, body, 'old');
    // At exactly the limit the key is already forgotten, so the same request queues a second row.
    gw.clock.now += keptForSeconds;
    expect((await post(route, body, 'old')).headers.get(replayedHeader)).toBeNull();
    expect(count(table)).toBe(2);
    // The repeat above was kept under "old" again, so the clock must pass its life too before
    // "new" can be the only key left.
    gw.clock.now += keptForSeconds;
    await post(route, body, 'new');
    const keys = gw.gateway.db.prepare('SELECT request_key FROM request_keys').all();
    expect(keys).toEqual([{ request_key: 'new' }]);
  });
});

test('a refusal is kept and given again', async () => {
  const refused = await post('/api/send', { to: '0312345678', text: 'Hi' }, 'bad-number');
  expect(refused.status).toBe(422);
  // The refusal counts as the key's first answer: the repeat gets the same body, marked as
  // replayed.
  const again = await post('/api/send', { to: '0312345678', text: 'Hi' }, 'bad-number');
  expect(again.status).toBe(422);
  expect(again.body).toEqual(refused.body);
  expect(again.headers.get(replayedHeader)).toBe('true');
});

// 256 characters is one over the limit.
test.each([
  ['over 255 characters', 'k'.repeat(256)],
  ['with a blank inside', 'two words'],
])('a key %s is refused before anything is queued', async (_, key) => {
  const answer = await post('/api/send', send, key);
  expect(answer.status).toBe(422);
  expect(answer.body.message).toMatch(/Idempotency-Key header/);
  expect(count('messages')).toBe(0);
});
