// The tabs visited, for a phone's back button: the newest last, each tab at most once, so
// that back goes to the tab shown before it and the list never outgrows the tabs.

/** The tabs in the order last shown; the one on screen is the last. Never empty. */
export type TabHistory = readonly number[];

export const overviewTab = 0;

export function startedAt(tab: number): TabHistory {
  return [tab];
}

export function shownTab(history: TabHistory): number {
  return history[history.length - 1]!;
}

/** The history once `tab` is shown: it moves to the end, from wherever it stood before. */
export function visited(history: TabHistory, tab: number): TabHistory {
  if (shownTab(history) === tab) return history;
  return [...history.filter((earlier) => earlier !== tab), tab];
}

/**
 * The history after back: the tab shown before, then the Overview once none is left, then
 * null, which leaves the app.
 */
export function wentBack(history: TabHistory): TabHistory | null {
  if (history.length > 1) return history.slice(0, -1);
  return shownTab(history) === overviewTab ? null : startedAt(overviewTab);
}
