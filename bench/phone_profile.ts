// A phone-like browser for the benches (e2e/phone_profile.ts, which the browser flows
// share), and the page-side record of paint and long tasks that the start-up figures are
// read from.
import type { Page } from 'playwright-core';

export { phoneCpuSlowdown, throttleLikeAPhone } from '../e2e/phone_profile';

// Page-side script, as text (see bench/startup.ts): from the start of each document, the
// long tasks (over 50 ms) as the browser reports them.
export const longTaskRecorder = `
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

export type PaintFigures = { firstPaintMs: number; blockingMs: number; longestTaskMs: number };

/**
 * First contentful paint, and the blocking time (each long task's part over 50 ms after
 * that paint) and the longest task up to the page's first quiet second with no long
 * task (at most 10 s on): Lighthouse's total blocking time, with the work a page does
 * right after it is usable included.
 */
export async function paintFigures(page: Page): Promise<PaintFigures> {
  await page.waitForFunction(
    `(() => {
      const tasks = window.longTasks ?? [];
      const last = tasks.length ? tasks[tasks.length - 1] : [0, 0];
      window.quietFrom ??= performance.now();
      return performance.now() - Math.max(last[0] + last[1], window.quietFrom) > 1000 ||
        performance.now() - window.quietFrom > 10000;
    })()`,
    undefined,
    { polling: 100 },
  );
  return (await page.evaluate(`(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const firstPaintMs = paint ? paint.startTime : NaN;
    let blockingMs = 0, longestTaskMs = 0;
    for (const [start, duration] of window.longTasks ?? []) {
      longestTaskMs = Math.max(longestTaskMs, duration);
      if (start + duration <= firstPaintMs) continue;
      const from = Math.max(start, firstPaintMs);
      blockingMs += Math.max(0, start + duration - from - 50);
    }
    return { firstPaintMs, blockingMs, longestTaskMs };
  })()`)) as PaintFigures;
}
