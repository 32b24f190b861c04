/*
 * Checks recovery by running the draft steps directly, stopping where a crash could, and then
 * calling finishDrafts as a start would. The last test instead strips the message counts from a
 * live database and opens it again. Results are read both from the tables and through the API, on
 * a fresh gateway and login for each test.
 */
import {
  commitDraft,
  finishDrafts,
  messagesPerChunk,
  packChunks,
  stageChunk,
} from './campaign_drafts';
import { openDatabase } from '../storage/db';
import { startGateway, type Harness } from '../testing/harness';

let gw: Harness;
let token: string;
beforeEach(async () => {
  // 100,000 sen is the 1000 that the balance route reports.
  gw = await startGateway({ balanceSen: 100_000 });
  token = await gw.login();
});
afterEach(async () => {
  await gw.close();
});

const get = async (route: string) => (await gw.call('GET', route, { token })).body;
const count = (table: string) =>
  (gw.gateway.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * Each text carries its index, so the order of the messages can be checked after they are moved.
 */
function planned(size: number) {
  return Array.from({ length: size }, (_, i) => ({
    msisdn: `60124${String(i).padStart(6, '0')}`,
    text: `Hai ${i}`,
    parts: 1,
    costSen: 5,
  }));
}

/**
 * The chunk's index becomes its `seq`, the order in which moveNextChunk takes the chunks of a
 * draft.
 */
function stage(draft: string, size: number): number {
  const chunks = [...packChunks(planned(size))];
  chunks.forEach((chunk, seq) => stageChunk(gw.gateway.db, draft, seq, chunk));
  return chunks.length;
}

/**
 * Written by hand to agree with `planned`: seven messages at 5 sen make a `costSen` of 35.
 */
const summary = (size: number) => ({
  total: size,
  invalid: 0,
  duplicates: 0,
  costSen: size * 5,
  queued: size,
});

describe('what a crash leaves of a campaign, set right at the next start', () => {
  test('drafts of a campaign that was never charged are dropped, with nothing charged', async () => {
    // 2,001 short messages stay far below the character limit, so the count alone splits them:
    // 2,000 and 1.
    expect(stage('cut-off', messagesPerChunk + 1)).toBe(2);
    finishDrafts(gw.gateway.db);
    expect(count('campaign_drafts')).toBe(0);
    expect(await get('/api/campaigns')).toEqual({ campaigns: [] });
    expect((await get('/api/gateway')).balance).toBe(1000);
  });

  test('a charged campaign whose chunks were not all moved in gets every message', async () => {
    // 4,007 messages make two full chunks and one of seven. They cost 20,035 sen, which leaves a
    // balance of 799.65.
    const size = 2 * messagesPerChunk + 7;
    stage('charged', size);
    const opened = commitDraft(gw.gateway.db, 'charged', {
      accountId: 1,
      name: 'Cut off',
      text: 'Hai',
      summary: summary(size),
      now: gw.clock.now,
    });
    // Counted whole from its charge, before any of its messages is in.
    expect(count('messages')).toBe(0);
    // The figure comes from the count commitDraft writes, as the messages table is still empty.
    expect((await get('/api/stats')).stats.total).toBe(size);
    finishDrafts(gw.gateway.db);
    expect(count('campaign_drafts')).toBe(0);
    expect((await get('/api/campaigns')).campaigns).toEqual([
      expect.objectContaining({ id: opened.campaign_id, total: size, queued: size }),
    ]);
    // Still 4,007: each move takes its messages off the count written at the charge, so none is
    // counted twice.
    expect((await get('/api/stats')).stats).toMatchObject({ total: size, queued: size });
    // Ids follow insertion, so equal lists show that the chunks went in by `seq` and kept their
    // inner order.
    const texts = gw.gateway.db.prepare('SELECT text FROM messages ORDER BY id').pluck().all();
    expect(texts).toEqual(planned(size).map((m) => m.text));
    expect((await get('/api/gateway')).balance).toBe(1000 - size * 0.05);
  });
});

test('a file from before the message counts has them counted when opened', async () => {
  await gw.call('POST', '/api/bulk', {
    token,
    body: { name: 'Old', text: 'Hi', recipients: '0123456781,0123456782' },
  });
  await gw.call('POST', '/api/send', { token, body: { to: '0123456783', text: 'Hi' } });
  const db = gw.gateway.db;
  // One of the campaign's two messages changes status, so the recount has to tell statuses apart
  // as well as campaign messages from the single one.
  db.prepare("UPDATE messages SET status = 'delivered' WHERE msisdn = '60123456781'").run();
  // Without the triggers, the table and the version number, the file looks as it did before counts
  // existed.
  db.exec(`DROP TRIGGER messages_counted_in; DROP TRIGGER messages_counted_move;
    DROP TRIGGER messages_counted_out; DROP TABLE message_counts; PRAGMA user_version = 0`);
  // Opening is what rebuilds the counts; this second connection is closed at once, and the running
  // gateway then reads the result from the same file.
  openDatabase(gw.dbFile).close();
  expect((await get('/api/stats')).stats).toMatchObject({ total: 3, queued: 2, delivered: 1 });
  expect((await get('/api/campaigns')).campaigns[0]).toMatchObject({
    total: 2,
    queued: 1,
    delivered: 1,
  });
});
