/*
 * Checks the order in which back walks through the tabs shown before. Each case builds a history
 * by folding visits over a starting tab, then presses back until nothing is left and compares the
 * tabs shown on the way. Tab 0 is the Overview, the last stop before the app is left.
 */
import { shownTab, startedAt, type TabHistory, visited, wentBack } from '@/shell/tab_history';

const visits = (start: number, ...tabs: number[]): TabHistory =>
  tabs.reduce(visited, startedAt(start));

/** The tabs back shows, one press after another, until it leaves the app (null). */
function backSteps(history: TabHistory): (number | null)[] {
  const steps: (number | null)[] = [];
  // The closing null is recorded too, so an expected list ends with the press that leaves the app.
  for (let current: TabHistory | null = history; current !== null;) {
    current = wentBack(current);
    steps.push(current === null ? null : shownTab(current));
  }
  return steps;
}

describe('the back history of the tabs', () => {
  test.each([
    ['only the Overview: back leaves the app', visits(0), [null]],
    ['opened on a tab: back goes to the Overview, then leaves', visits(4), [0, null]],
    ['each tab shown before, newest first', visits(0, 1, 2, 3), [2, 1, 0, null]],
    ['a tab shown again counts once, where it was last shown', visits(0, 1, 2, 1), [2, 0, null]],
    ['the same tab chosen again is no step', visits(0, 5, 5, 5), [0, null]],
    ['a history without the Overview still ends on it', visits(2, 3), [2, 0, null]],
    ['a return to the Overview is the last step before leaving', visits(1, 0), [1, 0, null]],
  ])('%s', (_case, history, steps) => {
    expect(backSteps(history)).toEqual(steps);
  });

  // Each tab stands where it was last shown, newest at the end: the final 1 moves from before 2 to
  // after 0.
  test('never holds a tab twice, so it stays as short as the tabs', () => {
    const history = visits(0, 1, 2, 3, 4, 5, 1, 2, 3, 4, 5, 0, 1);
    expect(new Set(history).size).toBe(history.length);
    expect(history).toEqual([2, 3, 4, 5, 0, 1]);
  });
});
