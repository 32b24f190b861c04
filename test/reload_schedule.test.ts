// When a section reloads by itself, with fake timers standing in for the clock: on being
// shown when its data is old, every 20 s while shown, every 5 s while what it shows is
// still moving, and never while hidden, in the background or held back.
import { ReloadSchedule, type ReloadRules } from '@/data/loading/reload_schedule';
import { ReloadSource } from '@/data/loading/reload_source';
import { allOf, Flag, not } from '@/data/loading/signal';

import { deferred } from './support/tab_render';

/**
 * `busy` reads this one flag, so a test moves between the slow and the fast poll by changing it.
 */
type Data = { moving: boolean };

/**
 * Only the 20 s interval is set here. The 5 s pace seen while `busy` answers true comes from the
 * schedule itself.
 */
const polling: ReloadRules<Data> = { pollMs: 20_000, busy: (data) => data.moving };

// `Date` is faked along with the timers, so data ages only when a test moves the clock.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

/** A source whose fetch the test counts and answers; it has loaded once at t = 0. */
async function scheduled(rules: ReloadRules<Data>, { shown = true, moving = false } = {}) {
  // The mock reads this at each call, so `answer(...)` changes what later loads bring and leaves
  // the data already loaded as it is.
  let answer: Data = { moving };
  const fetch = jest.fn(async () => answer);
  const source = new ReloadSource(fetch, { moving: false });
  await source.load();
  // Drops the count of the first load but keeps the mock's answer, so the tests count only what
  // happens after it.
  fetch.mockClear();
  const visible = new Flag(shown);
  const foreground = new Flag(true);
  const held = new Flag(false);
  // Started after the first load, so the schedule meets data that is already there. It may fetch
  // only while the first two flags are true and `held` is false.
  const stop = new ReloadSchedule(source, rules, allOf(visible, foreground, not(held))).start();
  return {
    fetch,
    source,
    visible,
    foreground,
    held,
    stop,
    answer: (next: Data) => {
      answer = next;
    },
  };
}

/** Moves the clock on and lets the loads it started finish. */
const after = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('while shown', () => {
  test('fresh data is not fetched again at once; then every 20 s', async () => {
    const { fetch } = await scheduled(polling);
    expect(fetch).not.toHaveBeenCalled();
    await after(19_999);
    expect(fetch).not.toHaveBeenCalled();
    await after(1);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Now at 60 s: the polls at 40 s and 60 s join the one at 20 s.
    await after(40_000);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  test('every 5 s while a message is moving, back to 20 s once none is', async () => {
    const { fetch, answer } = await scheduled(polling, { moving: true });
    // The data loaded before the schedule started already counts.
    await after(5_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    await after(5_000);
    expect(fetch).toHaveBeenCalledTimes(2);
    // The data on hand still says moving, so the next load comes after 5 s as before. Only its
    // answer slows the pace: loads run at 5, 10, 15 and then 35 s.
    answer({ moving: false });
    await after(5_000);
    expect(fetch).toHaveBeenCalledTimes(3);
    await after(15_000);
    expect(fetch).toHaveBeenCalledTimes(3);
    await after(5_000);
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  test('a poll that comes while a load runs starts none; the next counts from its end', async () => {
    const { fetch, source } = await scheduled(polling);
    const slow = deferred<Data>();
    // Only the next call hangs; later ones get the usual answer again.
    fetch.mockReturnValueOnce(slow.promise);
    void source.load();
    // The poll due at 20 s falls inside the running load, so the count stays at one.
    await after(25_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    slow.resolve({ moving: false });
    // The slow load ended at 25 s, so the next poll is due at 45 s. This stops at 44 s, one second
    // short.
    await after(19_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    await after(1_000);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('a failed load is tried again on the usual schedule', async () => {
    const { fetch, source } = await scheduled(polling);
    // Both tries fail, at 20 s and at 40 s: an error neither stops the polling nor changes its
    // pace.
    fetch.mockRejectedValue(new Error('offline'));
    await after(20_000);
    expect(source.current.error).toBe('offline');
    await after(20_000);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('without a poll interval nothing is fetched while the tab stays shown', async () => {
    const { fetch } = await scheduled({});
    await after(10 * 60_000);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('the first load', () => {
  test('going out tells nobody, as the section is made loading; its answer does', async () => {
    const answer = deferred<Data>();
    const source = new ReloadSource(() => answer.promise, { moving: false });
    const told = jest.fn();
    source.subscribe(told);
    // A new source already reads as loading, so sending the fetch changes nothing a subscriber
    // could see.
    source.start();
    expect(told).not.toHaveBeenCalled();
    expect(source.inFlight).toBe(true);
    answer.resolve({ moving: true });
    // Moves the clock by nothing, but lets the resolved promise reach the source.
    await after(0);
    expect(told).toHaveBeenCalledTimes(1);
    expect(source.current).toMatchObject({ data: { moving: true }, loading: false, error: '' });
  });
});

describe('hidden, in the background or held back', () => {
  test.each([
    ['hidden', 'visible'],
    ['in the background', 'foreground'],
    ['held back', 'held'],
  ] as const)('nothing is fetched while %s', async (_case, which) => {
    const schedule = await scheduled(polling, { moving: true });
    // `held` blocks when true, the other two when false. With moving data, ten minutes would
    // otherwise bring 120 polls.
    schedule[which].set(which === 'held');
    await after(10 * 60_000);
    expect(schedule.fetch).not.toHaveBeenCalled();
  });

  test.each([
    ['shown again', 'visible'],
    ['back in the foreground', 'foreground'],
  ] as const)('%s after more than 30 s, it fetches at once', async (_case, which) => {
    const schedule = await scheduled(polling);
    schedule[which].set(false);
    await after(30_000);
    schedule[which].set(true);
    // Checked without moving the clock, so the fetch has to start inside `set`. An age of exactly
    // 30 s is already enough.
    expect(schedule.fetch).toHaveBeenCalledTimes(1);
    // The next poll counts from that load.
    await after(19_999);
    expect(schedule.fetch).toHaveBeenCalledTimes(1);
    await after(1);
    expect(schedule.fetch).toHaveBeenCalledTimes(2);
  });

  test('back within 30 s it waits a whole interval before fetching', async () => {
    const { fetch, visible } = await scheduled(polling);
    visible.set(false);
    await after(25_000);
    visible.set(true);
    // At 25 s the data is past the poll interval but under the 30 s that count as old, so coming
    // back fetches nothing by itself.
    expect(fetch).not.toHaveBeenCalled();
    await after(20_000);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('a tab that only reloads on show does so when its data is old', async () => {
    const { fetch, visible } = await scheduled({}, { shown: false });
    visible.set(true);
    expect(fetch).not.toHaveBeenCalled();
    visible.set(false);
    await after(31_000);
    visible.set(true);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('a tab whose first load failed tries again when shown', async () => {
    const fetch = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({});
    const source = new ReloadSource<object>(fetch, {});
    // `load` does not reject when the fetch does; the failure stays in the source.
    await source.load();
    const visible = new Flag(false);
    new ReloadSchedule(source, {}, visible).start();
    visible.set(true);
    // The failed first load is counted too. No time has passed, so it is the failure and not the
    // age of the data that brings the second.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('a tab that has not loaded yet loads once shown: made loading, it has no load running', async () => {
    const fetch = jest.fn(async () => ({}));
    const source = new ReloadSource<object>(fetch, {});
    // `loading` is true before any fetch has gone out, so it cannot tell whether a load is
    // running. A schedule that waited for it to clear would never load this tab.
    expect(source.current.loading).toBe(true);
    const visible = new Flag(false);
    new ReloadSchedule(source, {}, visible).start();
    visible.set(true);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('stopping ends every timer', async () => {
    const { fetch, stop, visible } = await scheduled(polling);
    stop();
    await after(60_000);
    visible.set(false);
    // The data is 60 s old by now, so a schedule still listening to the flag would fetch here.
    visible.set(true);
    expect(fetch).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
