/*
 * Runs the messaging routes of a live gateway over its HTTP API and checks both the answers and
 * what is left in the database. Tests share `gw` and `token`: `open` starts a new gateway and
 * signs in, the request helpers read both at the moment they are called, and the hook after each
 * test closes that gateway. So `open` has to finish before a helper is used. Groups that can share
 * one set of options open it in `beforeEach`; the charging tests open it themselves because the
 * starting balance is part of the case.
 */
import { eventually, startGateway, testPassword, type Harness } from '../testing/harness';

let gw: Harness;
let token: string;

/**
 * `options` goes straight to the harness, so a test can set the balance or the simulator's pace.
 * The login must come second, since it is a call to the gateway just started.
 */
async function open(options: Parameters<typeof startGateway>[0] = {}) {
  gw = await startGateway(options);
  token = await gw.login();
}
afterEach(async () => {
  await gw.close();
});

const send = (body: unknown) => gw.call('POST', '/api/send', { token, body });
const bulk = (body: unknown) => gw.call('POST', '/api/bulk', { token, body });
const get = (route: string) => gw.call('GET', route, { token });
/**
 * Reads the table directly, past the API, so that rows no route would list are counted too. The
 * table name is pasted into the SQL because a name cannot be a bound parameter; pass only fixed
 * names.
 */
const count = (table: string) =>
  (gw.gateway.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
/**
 * The answer is in ringgit while `balanceSen` in the options is in sen: 10 sen there reads as 0.1
 * here.
 */
const balance = async () => (await get('/api/gateway')).body.balance as number;

describe('POST /api/send', () => {
  beforeEach(() => open());

  // The rows cover a leading 0 turned into 60, a leading + dropped, and blanks and dashes removed.
  // The last one has nine digits after 601 where the others have eight, and both lengths are
  // accepted.
  test.each([
    ['012-345 6789', '60123456789'],
    ['+60123456789', '60123456789'],
    ['60 11-2345 6789', '601123456789'],
  ])('queues a message to %s as %s', async (to, msisdn) => {
    const answer = await send({ to, text: 'Jumpa esok' });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        msisdn,
        text: 'Jumpa esok',
        status: 'queued',
        gateway_ref: null,
        sent_at: null,
        delivered_at: null,
        created_at: gw.clock.now,
        campaign_id: null,
      }),
    );
    // The list has to hold exactly the object the send returned, so the two routes must keep the
    // same shape for a message. A field added to only one of them fails here.
    const { messages } = (await get('/api/messages')).body;
    expect(messages).toEqual([answer.body]);
  });

  // Wrong members give 422, while a body that is not a JSON object at all gives 400. A null text
  // counts as missing, not as empty, and characters that show nothing count as blank even though
  // the string has a length.
  test.each([
    ['an invalid number', { to: '0312345678', text: 'Hi' }, 422, /not a Malaysian mobile number/],
    ['an empty text', { to: '0123456789', text: '' }, 422, /empty/],
    ['a text of blanks', { to: '0123456789', text: ' \n\t ' }, 422, /^The message is empty\.$/],
    [
      'a text of invisible characters',
      { to: '0123456789', text: '\u200B\u2060\uFEFF\u00A0\u200D' },
      422,
      /^The message is empty\.$/,
    ],
    ['a text over 1600 characters', { to: '0123456789', text: 'a'.repeat(1601) }, 422, /1600/],
    ['a number that is not a text', { to: 60123456789, text: 'Hi' }, 422, /"to" must be a text/],
    ['no text member', { to: '0123456789' }, 422, /"text" is required/],
    ['a text that is null', { to: '0123456789', text: null }, 422, /^"text" is required\.$/],
    ['a JSON array', ['0123456789', 'Hi'], 400, /JSON object/],
  ])('%s is refused and leaves nothing behind', async (_, body, status, message) => {
    const before = await balance();
    const answer = await send(body);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toMatch(message);
    expect(count('messages')).toBe(0);
    // Compared with the reading taken before the call, so a refusal that still charged would show
    // even with no message row written.
    expect(await balance()).toBe(before);
  });

  // The limit counts characters as code points, not UTF-16 units: 1600 of these emoji have a
  // `length` of 3200 and still pass, so a plain `text.length` check would refuse the second row.
  test.each([
    ['1600 letters', 'a'.repeat(1600), 200],
    ['1600 emoji (3200 code units)', '😀'.repeat(1600), 200],
    ['1601 emoji', '😀'.repeat(1601), 422],
  ])('a text of %s gives %i', async (_, text, status) => {
    expect((await send({ to: '0123456789', text })).status).toBe(status);
  });

  // The text holds a quote, a statement end, a comment mark and a backslash, so it survives
  // unchanged only if it reaches the database as a bound value. The final count also proves that
  // the table still exists.
  test('text that looks like SQL is stored and answered as typed', async () => {
    const text = '\'); DROP TABLE messages;-- "x" \\ ñ 😀';
    expect((await send({ to: '0123456789', text })).body.text).toBe(text);
    expect((await get('/api/messages')).body.messages[0].text).toBe(text);
    expect(count('messages')).toBe(1);
  });
});

describe('charging', () => {
  // Each pair sits on both sides of a limit. GSM-7 fits 160 septets in a single part but 153 in
  // each part of a split text, hence 306 for two. A euro sign takes two septets, so 80 of them
  // fill one part. UCS-2 fits 70.
  test.each([
    ['160 GSM-7 characters', 'a'.repeat(160), 1],
    ['161 GSM-7 characters', 'a'.repeat(161), 2],
    ['306 GSM-7 characters', 'a'.repeat(306), 2],
    ['80 extension characters (two septets each)', '€'.repeat(80), 1],
    ['81 extension characters', '€'.repeat(81), 2],
    ['70 UCS-2 characters', 'ж'.repeat(70), 1],
    ['71 UCS-2 characters', 'ж'.repeat(71), 2],
  ])('%s cost %i part(s) at 0.05 each', async (_, text, parts) => {
    await open();
    const answer = await send({ to: '0123456789', text });
    expect(answer.body.parts).toBe(parts);
    const status = (await get('/api/gateway')).body;
    // The default balance is 5000 sen. Two parts cost 10, which leaves 49.9 ringgit and 998
    // credits.
    expect(status).toEqual({
      reachable: true,
      balance: (5000 - parts * 5) / 100,
      currency: 'MYR',
      credits: 1000 - parts,
      country: 'MYS',
      price_per_part: 0.05,
    });
  });

  test('a send the balance cannot cover gives 402 and writes nothing', async () => {
    // 7 sen pay for one part and leave 2. The second send needs 5, so the refusal names 0.02 and
    // 0.05, and the credits round down to 0.
    await open({ balanceSen: 7 });
    expect((await send({ to: '0123456789', text: 'one part' })).status).toBe(200);
    const refused = await send({ to: '0123456789', text: 'one part' });
    expect(refused.status).toBe(402);
    expect(refused.body.message).toMatch(/MYR 0\.02.*MYR 0\.05/);
    expect(count('messages')).toBe(1);
    expect((await get('/api/gateway')).body).toMatchObject({ balance: 0.02, credits: 0 });
  });

  test('two sends racing for the last credit: one is queued, the other refused', async () => {
    await open({ balanceSen: 5 });
    const answers = await Promise.all([
      send({ to: '0123456781', text: 'first' }),
      send({ to: '0123456782', text: 'second' }),
    ]);
    // Either send may win, so the statuses are sorted before comparing. What must hold is that the
    // money is spent once and never goes below zero.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 402]);
    expect(count('messages')).toBe(1);
    expect(await balance()).toBe(0);
  });

  test('sends made while a campaign is being written are queued and charged too', async () => {
    await open({ balanceSen: 100_000 });
    // Padding to six digits gives each row a distinct, valid number, so none is dropped as invalid
    // or as a duplicate.
    const rows = Array.from({ length: 5000 }, (_, i) => `60124${String(i).padStart(6, '0')}`);
    const [campaign, ...singles] = await Promise.all([
      bulk({ name: 'Busy', text: 'Hi', csv: `phone\n${rows.join('\n')}` }),
      send({ to: '0171234567', text: 'during' }),
      send({ to: '0171234568', text: 'during' }),
    ]);
    expect(campaign?.body.queued).toBe(5000);
    expect(singles.map((answer) => answer.status)).toEqual([200, 200]);
    expect(count('messages')).toBe(5002);
    // All 5002 messages cost 5 sen each: 25,010 of the 100,000 sen go, which leaves 749.9 ringgit.
    // A charge lost between the overlapping writes would change this sum.
    expect(await balance()).toBe((100_000 - 5002 * 5) / 100);
  });

  test('a campaign and a send racing for the same money: the loser is refused and leaves nothing', async () => {
    const rows = 20_000;
    // The balance covers the campaign to the last sen, so a single send charged first leaves it 5
    // sen short, and a campaign charged first leaves the send nothing.
    await open({ balanceSen: rows * 5 });
    const recipients = Array.from({ length: rows }, (_, i) => `60124${String(i).padStart(6, '0')}`);
    // Not awaited yet: the campaign has to be under way while the single send is made.
    const campaign = bulk({
      name: 'All of it',
      text: 'Hi',
      csv: `phone\n${recipients.join('\n')}`,
    });
    const single = await send({ to: '0171234567', text: 'during' });
    const statuses = [(await campaign).status, single.status].sort();
    expect(statuses).toEqual([200, 402]);
    // The row count must match the winner: 1 for the send or 20,000 for the campaign, never a mix.
    // The drafts table must be empty in both cases, so a refused campaign may not leave its
    // prepared rows behind.
    expect(count('messages')).toBe(single.status === 200 ? 1 : rows);
    expect(count('campaign_drafts')).toBe(0);
    expect(await balance()).toBe(single.status === 200 ? rows * 0.05 - 0.05 : 0);
  });

  test('a campaign the balance cannot cover gives 402 and writes nothing', async () => {
    // 10 sen pay for two messages, not three. The campaign of three is refused whole instead of
    // being cut to what fits, and the one of two then brings the balance to exactly 0, which is
    // allowed.
    await open({ balanceSen: 10 });
    const refused = await bulk({
      name: 'Too big',
      text: 'Hi',
      recipients: '0123456781,0123456782,0123456783',
    });
    expect(refused.status).toBe(402);
    expect(count('messages') + count('campaigns')).toBe(0);
    expect(await balance()).toBe(0.1);
    expect(
      (await bulk({ name: 'Fits', text: 'Hi', recipients: '0123456781,0123456782' })).status,
    ).toBe(200);
    expect(await balance()).toBe(0);
  });
});

describe('POST /api/bulk', () => {
  beforeEach(() => open());

  test('queues a campaign from CSV and a list in one go', async () => {
    // The CSV is split on semicolons, has a quoted name with a semicolon inside, and calls its
    // phone column Mobile. Placeholders match the headers whatever their case: `{{offer}}` takes
    // its value from Offer.
    const answer = await bulk({
      name: 'Raya promo',
      text: 'Salam {{Name}}, {{offer}}!',
      csv: 'Name;Mobile;Offer\n"Tan; Ah Kow";012-345 6789;10% off\nSiti;0129876543;free gift\nBad;12345;x\n',
      recipients: '0123456789\n0171112222, 0171112222',
    });
    expect(answer.status).toBe(200);
    // Six entries come in, three from each source. 12345 is invalid, 0123456789 in the list
    // repeats the first CSV row, and 0171112222 is listed twice, so 6 - 1 - 2 = 3 are queued.
    expect(answer.body).toMatchObject({ queued: 3, total: 6, invalid: 1, duplicates: 2 });
    const id = answer.body.campaign_id;
    expect(Number.isInteger(id)).toBe(true);

    const { messages } = (await get('/api/messages')).body;
    // Newest first, so the order is the reverse of the input. The number known only from the list
    // has no columns, and its placeholders become empty. For the number given in both sources the
    // CSV row is kept, with its name and offer.
    expect(messages.map((m: { msisdn: string; text: string }) => [m.msisdn, m.text])).toEqual([
      ['60171112222', 'Salam , !'],
      ['60129876543', 'Salam Siti, free gift!'],
      ['60123456789', 'Salam Tan; Ah Kow, 10% off!'],
    ]);
    for (const message of messages)
      expect(message).toMatchObject({ campaign_id: id, campaign_name: 'Raya promo' });

    const { campaigns } = (await get('/api/campaigns')).body;
    expect(campaigns).toEqual([
      expect.objectContaining({
        id,
        name: 'Raya promo',
        total: 3,
        queued: 3,
        sent: 0,
        delivered: 0,
        failed: 0,
        created_at: gw.clock.now,
      }),
    ]);
    // Only the three queued messages are paid for: 5000 - 3 × 5 = 4985 sen.
    expect(await balance()).toBe(49.85);
  });

  // Blank values count as absent, for the name as well as for the recipients and the CSV. The
  // overlong text is an unclosed placeholder full of blanks, which must be refused for its length
  // like any other text.
  test.each([
    ['an empty name', { name: ' ', text: 'Hi', recipients: '0123456789' }, /name/],
    ['an empty text', { name: 'A', text: '', recipients: '0123456789' }, /message is empty/],
    [
      'a text over 1600 characters',
      { name: 'A', text: `{{${' '.repeat(20_000)}`, recipients: '0123456789' },
      /The campaign message is longer than 1600 characters\./,
    ],
    ['no recipients at all', { name: 'A', text: 'Hi' }, /No recipients/],
    [
      'blank recipients and CSV',
      { name: 'A', text: 'Hi', recipients: ' ', csv: '\n' },
      /No recipients/,
    ],
    [
      'no phone column',
      { name: 'A', text: 'Hi', csv: 'name,email\nAli,a@b.my\n' },
      /no phone column/,
    ],
    [
      'no valid recipient',
      { name: 'A', text: 'Hi', recipients: '123,0312345678' },
      /No valid recipient/,
    ],
    [
      'recipients as an array',
      { name: 'A', text: 'Hi', recipients: ['0123456789'] },
      /"recipients" must be a text/,
    ],
  ])('%s gives 422 and leaves nothing behind', async (_, body, message) => {
    const answer = await bulk(body);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toMatch(message);
    // Counts cannot be negative, so a sum of 0 means that both tables are empty.
    expect(count('messages') + count('campaigns')).toBe(0);
    expect(await balance()).toBe(50);
  });

  test('a large CSV campaign is written whole by the worker', async () => {
    const rows = Array.from(
      { length: 900 },
      (_, i) => `60123${String(i).padStart(6, '0')},Customer ${i}`,
    );
    const answer = await bulk({
      name: 'Big',
      text: 'Hi {{name}}',
      csv: `phone,name\n${rows.join('\n')}\n`,
    });
    expect(answer.body).toMatchObject({ queued: 900, total: 900, invalid: 0, duplicates: 0 });
    // Counted in the table as well as read from the answer, since the answer's `queued` alone
    // would not reveal a batch that was never written.
    expect(count('messages')).toBe(900);
    expect((await get('/api/stats')).body.stats).toMatchObject({ total: 900, queued: 900 });
  });
});

describe('a large campaign beside other writes', () => {
  beforeEach(() => open({ balanceSen: 10_000_000 }));

  test('a send, a sign-in and a template save made while it is queued answer before it does', async () => {
    const rows = Array.from(
      { length: 60_000 },
      (_, i) => `Pelanggan ${i},60125${String(i).padStart(6, '0')}`,
    );
    // Collects each answer's name and status in the order of arrival; that order is what the test
    // is about.
    const finished: string[] = [];
    const note = (what: string) => (answer: { status: number }) => {
      finished.push(`${what} ${answer.status}`);
    };
    const campaign = bulk({
      name: 'Big',
      text: 'Hai {{name}}',
      csv: `name,phone\n${rows.join('\n')}`,
    }).then(note('bulk'));
    // Planning the campaign alone takes far longer than a sign-in, on any machine.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await Promise.all([
      send({ to: '0171234567', text: 'during' }).then(note('send')),
      gw
        .call('POST', '/api/login', { body: { username: 'sms', password: testPassword } })
        .then(note('login')),
      gw
        .call('POST', '/api/templates', { token, body: { name: 'T', body: 'B' } })
        .then(note('template')),
    ]);
    await campaign;
    // The three small requests may finish in any order among themselves, hence the sort. Only the
    // campaign has a fixed place, the last. If its writing held up other requests until it was
    // done, 'bulk 200' would appear among the first three.
    expect(finished.slice(0, 3).sort()).toEqual(['login 200', 'send 200', 'template 200']);
    expect(finished[3]).toBe('bulk 200');
    expect(count('messages')).toBe(60_001);
  });
});

describe('reading messages, statistics, campaigns and logs', () => {
  beforeEach(() => open({ balanceSen: 100_000 }));

  // Limits are held between 1 and 500, and a missing or unreadable one means 50. The 600 messages
  // queued below exceed the cap, so 9999 gives 500 because of the cap and not for want of rows.
  test.each([
    ['', 50],
    ['?limit=0', 1],
    ['?limit=-5', 1],
    ['?limit=7', 7],
    ['?limit=9999', 500],
    ['?limit=abc', 50],
  ])('/api/messages%s gives %i messages, newest first', async (query, expected) => {
    const recipients = Array.from(
      { length: 600 },
      (_, i) => `0123${String(i).padStart(6, '0')}`,
    ).join(',');
    await bulk({ name: 'Many', text: 'Hi', recipients });
    const { messages } = (await get(`/api/messages${query}`)).body;
    expect(messages).toHaveLength(expected);
    const ids = messages.map((m: { id: number }) => m.id);
    // The ids are sorted as a copy, because `sort` works in place and would otherwise reorder the
    // very list being checked.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  // With nothing delivered or failed there is nothing to divide by, so the rate is null; 0 would
  // read as every message having failed.
  test('the delivery rate is null while no message has an outcome', async () => {
    expect((await get('/api/stats')).body.stats.delivery_rate).toBeNull();
    await send({ to: '0123456781', text: 'x' });
    // Queued, not finished: still nothing to give a rate of.
    expect((await get('/api/stats')).body.stats).toMatchObject({ queued: 1, delivery_rate: null });
  });

  test('newer messages come before older ones, and ties go to the higher id', async () => {
    const first = (await send({ to: '0123456781', text: 'a' })).body.id;
    gw.clock.now -= 100; // a message created earlier in time, with a higher id
    const backdated = (await send({ to: '0123456782', text: 'b' })).body.id;
    // With T as the starting time, the messages are made at T, T - 100, T + 100 and T + 100.
    // Sorting by time puts the backdated one last despite its higher id, and the id decides only
    // between the last two.
    gw.clock.now += 200;
    const newest = (await send({ to: '0123456783', text: 'c' })).body.id;
    const tie = (await send({ to: '0123456784', text: 'd' })).body.id;
    const ids = (await get('/api/messages')).body.messages.map((m: { id: number }) => m.id);
    expect(ids).toEqual([tie, newest, first, backdated]);
  });

  test('the log lists sends, campaigns and sign-ins, newest first', async () => {
    await send({ to: '0123456789', text: 'a' });
    // Moves the campaign to a later time than the send, so its place at the top comes from its
    // time.
    gw.clock.now += 1;
    await bulk({ name: 'Promo', text: 'b', recipients: '0123456788' });
    const { logs } = (await get('/api/logs?limit=3')).body;
    expect(logs.map((log: { action: string }) => log.action)).toEqual([
      'Campaign queued',
      'Message queued',
      'Signed in',
    ]);
    expect(logs[0]).toMatchObject({
      level: 'info',
      detail: expect.stringContaining('Promo'),
      created_at: gw.clock.now,
    });
  });
});

describe('the delivery simulator', () => {
  // With a pace of 0 the simulator runs step after step until nothing moves, so these tests do not
  // depend on an interval.
  beforeEach(() => open({ paceMs: 0 }));

  test('moves messages through sent to delivered, and numbers ending 0000 to failed', async () => {
    const ok = (await send({ to: '0123456789', text: 'a' })).body.id;
    const bad = (await send({ to: '0123450000', text: 'b' })).body.id;
    // Polls until both messages have reached a final state. The sends were awaited, so the list
    // already holds both and `every` cannot pass on an empty one.
    const messages = await eventually(
      async () => (await get('/api/messages')).body.messages as Record<string, unknown>[],
      (list) => list.every((m) => m.status === 'delivered' || m.status === 'failed'),
    );
    const byId = new Map(messages.map((m) => [m.id, m]));
    expect(byId.get(ok)).toMatchObject({
      status: 'delivered',
      error_message: null,
      sent_at: gw.clock.now,
      delivered_at: gw.clock.now,
    });
    expect(byId.get(ok)?.gateway_ref).toEqual(expect.stringMatching(/^TWK[0-9A-F]{12}$/));
    // A failed message has still been given a reference by the network, but no delivery time.
    expect(byId.get(bad)).toMatchObject({
      status: 'failed',
      error_message: expect.any(String),
      gateway_ref: expect.any(String),
      delivered_at: null,
    });

    expect((await get('/api/stats')).body.stats).toEqual({
      total: 2,
      queued: 0,
      sent: 0,
      delivered: 1,
      failed: 1,
      delivery_rate: 50,
    });
    const { logs } = (await get('/api/logs')).body;
    expect(logs[0]).toMatchObject({
      level: 'error',
      action: 'Delivery failed',
      detail: expect.stringContaining('60123450000'),
    });
  });

  test('stats give the delivery rate in percent with one decimal', async () => {
    for (const to of ['0123456781', '0123456782', '0123450000']) await send({ to, text: 'x' });
    // Waits for all three outcomes, since an earlier reading would give the rate of fewer
    // messages. Two of three delivered is 66.66… percent, rounded to 66.7.
    const stats = await eventually(
      async () => (await get('/api/stats')).body.stats,
      (value) => value.delivered + value.failed === 3,
    );
    expect(stats.delivery_rate).toBe(66.7);
  });
});
