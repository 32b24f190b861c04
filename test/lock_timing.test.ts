/*
 * Drives the app lock's state functions with a clock moved by hand, so minutes of absence pass
 * without waiting. Each test builds a fake lock from a starting state and a delay, sends it leave,
 * return and prompt events, and reads the state that results. The clock stands still unless
 * advanced, so an absence has length only when it is advanced between leaving and returning.
 */
import {
  cameBack,
  isCovered,
  lockedAtStart,
  type LockState,
  openState,
  promptAnswered,
  promptShown,
  wentAway,
} from '@/lib/lock_timing';

/** A clock the test moves by hand, and the lock's state driven by it. */
function fakeLock(start: LockState, delayMs: number) {
  let now = 1_000_000;
  let state = start;
  return {
    // A getter, because every event puts a new state in place; a plain property would keep showing
    // the starting one.
    get state() {
      return state;
    },
    advance(ms: number) {
      now += ms;
    },
    away() {
      state = wentAway(state, now);
    },
    back() {
      state = cameBack(state, now, delayMs);
    },
    // Showing the prompt and answering it are two steps, so a test can send the app away and back
    // in between.
    prompt(unlocked: boolean) {
      state = promptShown(state);
      return () => {
        state = promptAnswered(state, unlocked);
      };
    },
  };
}

const minute = 60_000;

test('the app starts locked and covered, and an unlock opens it', () => {
  const lock = fakeLock(lockedAtStart, 5 * minute);
  expect(isCovered(lock.state)).toBe(true);
  lock.prompt(false)();
  expect(lock.state.locked).toBe(true);
  lock.prompt(true)();
  expect(lock.state).toEqual(openState);
  expect(isCovered(lock.state)).toBe(false);
});

describe('coming back from the background', () => {
  test.each([
    [0, 1, true],
    [minute, minute - 1, false],
    [minute, minute, true],
    [5 * minute, 4 * minute, false],
    [5 * minute, 5 * minute + 1, true],
    [15 * minute, 14 * minute, false],
    [15 * minute, 16 * minute, true],
  ])('with a delay of %i ms, away %i ms, it locks: %s', (delayMs, awayMs, locks) => {
    const lock = fakeLock(openState, delayMs);
    lock.away();
    // Covered while away, whatever the delay: the recent-apps picture shows nothing.
    expect(isCovered(lock.state)).toBe(true);
    lock.advance(awayMs);
    lock.back();
    expect(lock.state.locked).toBe(locks);
    expect(isCovered(lock.state)).toBe(locks);
  });

  // Three and three minutes make six, past the delay of five. Counted from the second report it
  // would be three, and the lock would stay open.
  test('the time away counts from the first time it left, not a later report', () => {
    const lock = fakeLock(openState, 5 * minute);
    lock.away();
    lock.advance(3 * minute);
    lock.away();
    lock.advance(3 * minute);
    lock.back();
    expect(lock.state.locked).toBe(true);
  });

  test('a return without having left changes nothing', () => {
    const lock = fakeLock(openState, 0);
    lock.back();
    expect(lock.state).toEqual(openState);
  });
});

test("the phone's unlock screen sending the app away does not count as time away", () => {
  const lock = fakeLock(lockedAtStart, 0);
  const answer = lock.prompt(true);
  lock.away();
  lock.advance(10 * minute);
  lock.back();
  answer();
  expect(lock.state).toEqual(openState);
});
