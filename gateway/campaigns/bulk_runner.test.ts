import { startGateway, type Harness } from '../testing/harness';

let gw: Harness;
afterEach(async () => {
  await gw.close();
});

const count = (table: string) =>
  (gw.gateway.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

const numbers = (rows: number) =>
  Array.from({ length: rows }, (_, i) => `601${String(20_000_000 + i)}`);

test('a campaign far beyond the balance is refused as soon as it passes it, its memory bounded', async () => {
  gw = await startGateway();
  const token = await gw.login();
  // Close to the largest body: 430,000 rows whose every message fills to 1,600
  // characters (11 parts), some 700 million characters were they all filled.
  const csv = `phone,a\n${numbers(430_000)
    .map((phone) => `${phone},aaaaa`)
    .join('\n')}`;
  const body = { name: 'Huge', text: '{{a}}'.repeat(320), csv };
  const before = process.memoryUsage.rss();
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 5);
  try {
    const answer = await gw.call('POST', '/api/bulk', { token, body });
    // MYR 50.00 pays for 90 such messages: the 91st passes it.
    expect(answer).toMatchObject({
      status: 402,
      body: {
        message:
          'The balance of MYR 50.00 does not cover this campaign, which costs at least MYR 50.05.',
      },
    });
  } finally {
    clearInterval(sampler);
  }
  // The body itself, read, parsed and handed to the planning thread, is most of it.
  expect((peak - before) / 1e6).toBeLessThan(300);
  expect(count('messages') + count('campaigns') + count('campaign_drafts')).toBe(0);
  expect((await gw.call('GET', '/api/gateway', { token })).body.balance).toBe(50);
});

test('a campaign is seen whole or not at all while it is written', async () => {
  gw = await startGateway({ balanceSen: 10_000_000 });
  const token = await gw.login();
  const rows = 30_000;
  let answered = false;
  const campaign = gw
    .call('POST', '/api/bulk', {
      token,
      body: { name: 'Whole', text: 'Hi', csv: `phone\n${numbers(rows).join('\n')}` },
    })
    .finally(() => (answered = true));
  // Each read on its own: the two may fall on either side of the campaign's charge.
  const seen = { stats: new Set<number>(), campaigns: new Set<string>() };
  let polls = 0;
  while (!answered) {
    const [stats, campaigns] = await Promise.all([
      gw.call('GET', '/api/stats', { token }),
      gw.call('GET', '/api/campaigns', { token }),
    ]);
    seen.stats.add(stats.body.stats.total);
    seen.campaigns.add(
      JSON.stringify(campaigns.body.campaigns.map((c: { total: number }) => c.total)),
    );
    polls += 1;
  }
  expect((await campaign).status).toBe(200);
  expect(polls).toBeGreaterThan(1);
  expect([...seen.stats].filter((total) => total !== 0 && total !== rows)).toEqual([]);
  expect([...seen.campaigns].filter((list) => list !== '[]' && list !== `[${rows}]`)).toEqual([]);
  expect(count('messages')).toBe(rows);
});
