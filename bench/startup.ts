// Start-up cost of the web app in chromium, served by the local gateway:
//  - cold load: navigation in an empty browser profile to an enabled "Sign in" button,
//    and the bytes transferred on the way (bodies as sent, plus headers);
//  - sign-in: pressing "Sign in" to the Overview counters drawn, beside the time the
//    API requests on the way spent waiting for their answers (request sent to first
//    answer byte: the server's work plus loopback), summed over those requests.
// Medians over BENCH_RUNS runs (default 7). The last line printed is one JSON object.
import type { Page, Request } from 'playwright-core';

import { startHarness, waitForEnabledSignIn } from '../e2e/harness';

const runs = Math.max(1, Math.min(50, Number(process.env.BENCH_RUNS ?? 7) || 7));
// The last of the Overview's six counters, drawn once its statistics arrived.
const overviewReady = /^delivery rate$/i;

type Traffic = { bytes: number; apiWaitMs: number; apiRequests: number };

function watchTraffic(page: Page): () => Promise<Traffic> {
  const finished: Request[] = [];
  page.context().on('requestfinished', (request) => finished.push(request));
  return async () => {
    let bytes = 0;
    let apiWaitMs = 0;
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
      }
    }
    finished.length = 0;
    return { bytes, apiWaitMs, apiRequests };
  };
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
      const pressed = performance.now();
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await page.getByText(overviewReady).first().waitFor();
      signInMs.push(performance.now() - pressed);
      const signInTraffic = await traffic();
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
    sign_in_api_wait_ms: median(apiWaitMs),
    sign_in_api_requests: median(apiRequests),
  };
  console.log(
    `cold load ${figures.cold_load_ms} ms, ${figures.cold_load_bytes} bytes; ` +
      `sign-in to overview ${figures.sign_in_to_overview_ms} ms, ` +
      `API waits ${figures.sign_in_api_wait_ms} ms summed over ` +
      `${figures.sign_in_api_requests} requests (medians of ${runs})`,
  );
  console.log(JSON.stringify(figures));
}

benchmark().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
