import { addLog } from './db';
import { keptLogEntries, keptLogSeconds } from './log_retention';
import { startGateway, type Harness } from '../testing/harness';

let gw: Harness;
let token: string;
beforeEach(async () => {
  gw = await startGateway();
  token = await gw.login();
});
afterEach(async () => {
  await gw.close();
});

const logged = () =>
  gw.gateway.db.prepare('SELECT detail FROM logs ORDER BY created_at, id').pluck().all();

describe('the activity log keeps its newest entries', () => {
  // [what is in the log, how old each entry is in seconds, how many the next write leaves of them]
  test.each([
    [
      'over 10,000 entries',
      Array.from({ length: keptLogEntries + 50 }, () => 60),
      keptLogEntries - 1,
    ],
    ['entries over 90 days old', [keptLogSeconds + 1, keptLogSeconds + 1, keptLogSeconds - 1], 1],
  ])('%s: the next write drops the oldest', async (_, ages, left) => {
    const db = gw.gateway.db;
    db.exec('DELETE FROM logs');
    db.transaction(() => {
      ages.forEach((age, i) => addLog(db, 'info', 'Old', `entry ${i}`, gw.clock.now - age));
    })();
    const saved = await gw.call('POST', '/api/templates', {
      token,
      body: { name: 'T', body: 'B' },
    });
    expect(saved.status).toBe(200);
    const details = logged();
    // The write's own entry is the newest; the ones kept are the newest of those before.
    expect(details).toEqual([
      ...ages.slice(ages.length - left).map((_, i) => `entry ${ages.length - left + i}`),
      '"T"',
    ]);
  });
});
