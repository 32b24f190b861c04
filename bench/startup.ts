// Start-up cost of the web app in chromium, served by the local gateway:
//  - cold load: navigation in an empty browser profile to an enabled "Sign in" button,
//    and the bytes transferred on the way (bodies as sent, plus headers);
//  - sign-in: pressing "Sign in" to the Overview counters drawn, timed inside the page
//    (the press event to the first frame after the last counter appeared: the driver's
//    own checks before a click and its polling after do not count), beside the floor:
//    the server's own work on the API requests made on the way (its Server-Timing
//    figure), summed over those requests. The driver's view of the same span and the
//    requests' waits as the browser saw them (the server's work plus loopback) are kept
//    beside them for comparison.
// Medians over BENCH_RUNS runs (default 7). The last line printed is one JSON object.
import type { Page, Request } from 'playwright-core';

import { startHarness, waitForEnabledSignIn } from '../e2e/harness';

const runs = Math.max(1, Math.min(50, Number(process.env.BENCH_RUNS ?? 7) || 7));
// The last of the Overview's six counters, drawn once its statistics arrived.
const overviewReady = /^delivery rate$/i;

type Traffic = { bytes: number; apiWaitMs: number; apiServerMs: number; apiRequests: number };

const serverTiming = /(?:^|,)\s*app;dur=([\d.]+)/;

function watchTraffic(page: Page): () => Promise<Traffic> {
  const finished: Request[] = [];
  page.context().on('requestfinished', (request) => finished.push(request));
  return async () => {
    let bytes = 0;
    let apiWaitMs = 0;
    let apiServerMs = 0;
    let apiRequests = 0;
    for (const request of finished) {
      const sizes = await request.sizes();
      bytes += sizes.responseBodySize + sizes.responseHeadersSize;
      if (new URL(request.url()).pathname.startsWith('/api/')) {
        apiRequests += 1;
        const timing = request.timing();
        if (timing.responseStart > 0 && timing.requestStart >= 0) {
          apiWaitMs += timing.responseStart - timing.requestStart;
        }
        const reported = serverTiming.exec(
          (await request.response())?.headers()['server-timing'] ?? '',
        );
        if (!reported) throw new Error(`${request.url()} answered without its server time.`);
        apiServerMs += Number(reported[1]);
      }
    }
    finished.length = 0;
    return { bytes, apiWaitMs, apiServerMs, apiRequests };
  };
}

/**
 * Starts a clock in the page at the next press and resolves, in the page, with the
 * milliseconds from that press to the first frame in which the Overview's last counter
 * is in the document.
 */
// Page-side script, as text: the runner's compiler would wrap named functions in
// helpers the page does not have.
const pressToOverviewScript = `
  window.pressToOverview = new Promise((resolve) => {
    document.addEventListener('pointerdown', () => {
      const pressed = performance.now();
      const drawn = () => requestAnimationFrame(() => resolve(performance.now() - pressed));
      const counterShown = () =>
        [...document.querySelectorAll('[data-testid="counter-tile"]')].some((tile) =>
          /^delivery rate/i.test(tile.textContent ?? ''));
      if (counterShown()) return drawn();
      const watch = new MutationObserver(() => {
        if (!counterShown()) return;
        watch.disconnect();
        drawn();
      });
      watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    }, { capture: true, once: true });
  });
  undefined; // what the page hands back: the promise itself is awaited later
`;

async function timePressToOverview(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(pressToOverviewScript);
  return () => page.evaluate('window.pressToOverview') as Promise<number>;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const value = sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return Math.round(value * 10) / 10;
}

async function benchmark() {
  const h = await startHarness();
  const coldMs: number[] = [];
  const coldBytes: number[] = [];
  const signInMs: number[] = [];
  const driverSignInMs: number[] = [];
  const apiServerMs: number[] = [];
  const apiWaitMs: number[] = [];
  const apiRequests: number[] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      const page = await h.newPage();
      const traffic = watchTraffic(page);

      const started = performance.now();
      await page.goto(h.baseUrl, { waitUntil: 'commit' });
      await waitForEnabledSignIn(page);
      coldMs.push(performance.now() - started);
      coldBytes.push((await traffic()).bytes);

      await page.getByLabel('Username', { exact: true }).fill(h.username);
      await page.getByLabel('Password', { exact: true }).fill(h.password);
      const pressToOverview = await timePressToOverview(page);
      const pressed = performance.now();
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      // The page's own clock first: the driver's polling for text would take turns on
      // the page's thread while the app is still drawing.
      signInMs.push(await pressToOverview());
      await page.getByText(overviewReady).first().waitFor();
      driverSignInMs.push(performance.now() - pressed);
      const signInTraffic = await traffic();
      apiServerMs.push(signInTraffic.apiServerMs);
      apiWaitMs.push(signInTraffic.apiWaitMs);
      apiRequests.push(signInTraffic.apiRequests);

      await page.context().close();
    }
  } finally {
    await h.stop();
  }
  const figures = {
    runs,
    cold_load_ms: median(coldMs),
    cold_load_bytes: median(coldBytes),
    sign_in_to_overview_ms: median(signInMs),
    sign_in_server_ms: median(apiServerMs),
    sign_in_driver_ms: median(driverSignInMs),
    sign_in_api_wait_ms: median(apiWaitMs),
    sign_in_api_requests: median(apiRequests),
  };
  const ratio =
    Math.round((figures.sign_in_to_overview_ms / figures.sign_in_server_ms) * 100) / 100;
  Object.assign(figures, { sign_in_over_server: ratio });
  console.log(
    `cold load ${figures.cold_load_ms} ms, ${figures.cold_load_bytes} bytes; ` +
      `sign-in to overview ${figures.sign_in_to_overview_ms} ms ` +
      `(${figures.sign_in_driver_ms} ms as the driver saw it), ` +
      `server time ${figures.sign_in_server_ms} ms summed over ` +
      `${figures.sign_in_api_requests} requests, ratio ${ratio} ` +
      `(waits seen by the browser ${figures.sign_in_api_wait_ms} ms; medians of ${runs})`,
  );
  console.log(JSON.stringify(figures));
}

benchmark().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
