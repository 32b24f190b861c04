// Start-up cost of the web app in chromium, and of the Android bundle, each beside the
// blank app (shared/floor-app, built once by bench/floor_app.ts) measured in the same run:
//  - cold load: navigation in an empty browser profile to an enabled "Sign in" button
//    (the blank app: its "Save" button), both builds served by the same plain static
//    server (bench/static_server.ts), taking turns which goes first; time (the button
//    looked for in the page on every frame, bench/button_ready.ts) and the bytes
//    transferred on the way (bodies as sent, plus headers);
//  - through the local gateway (compressed, as users get it): the same load and its bytes;
//  - sign-in: pressing "Sign in" to the Overview counters drawn, timed inside the page
//    (the button's click, which comes as the press is released, to the first frame after
//    the last counter appeared: the driver's own checks before a click, the gap it leaves
//    between pressing and releasing, and its polling after do not count), beside the floor:
//    the server's own work on the API requests made on the way (its Server-Timing
//    figure), summed over the requests started before that frame (the other tabs load
//    after it, so theirs are not on the way). The driver's view of the same span and the
//    requests' waits as the browser saw them (the server's work plus loopback) are kept
//    beside them for comparison;
//  - what one API round trip costs the browser itself beyond the server's time, from the
//    idle login page: the part of the sign-in's own share that no app code can remove;
//  - under a phone's profile (bench/phone_profile.ts: the CPU slowed 4×, a slow link),
//    beside the blank app in the same sitting, taking turns: the cold load to the enabled
//    button, both builds served compressed by the same static server, with its first
//    paint, total blocking time and longest task; and the sign-in through the gateway
//    from a cold load, timed as above;
//  - Lighthouse's mobile performance score of the login page, through the gateway, and of
//    both builds on the plain server (bench/lighthouse.ts);
//  - the size of the Hermes bundle of `npx expo export --platform android`.
// Medians over BENCH_RUNS runs (default 7) and BENCH_LIGHTHOUSE_RUNS Lighthouse runs
// (default 3; 0 leaves Lighthouse out). The last line printed is one JSON object.
// BENCH_SMOKE=1: one run of each, Lighthouse included, the blank app's build reused.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page, Request } from 'playwright-core';

import { databaseMade, distDir, type Harness, startHarness } from '../e2e/harness';
import { ensureChromium } from '../scripts/ensure-deps.mjs';
import { brotliOf } from '../scripts/web_build_finish.mjs';
import { waitForEnabledButton } from './button_ready';
import { benchRuns, median, sized, smoke } from './figures';
import { androidBundleBytes, buildFloorApp, exportProductAndroid } from './floor_app';
import { lighthouseMobile, type LighthouseFigures } from './lighthouse';
import {
  longTaskRecorder,
  type PaintFigures,
  paintFigures,
  throttleLikeAPhone,
} from './phone_profile';
import { serveStatic } from './static_server';
import { runBench, teardownStep } from './teardown';

const runs = benchRuns(7, 50);
const lighthouseRuns = smoke
  ? 1
  : Math.max(0, Math.min(20, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)));
const fetchFloorRuns = sized(3, 1);
// The last of the Overview's six counters, drawn once its statistics arrived.
const overviewReady = /^delivery rate$/i;

/** The bytes the page has received since the last call (bodies as sent, plus headers). */
function watchTraffic(page: Page): () => Promise<number> {
  const finished: Request[] = [];
  page.context().on('requestfinished', (request) => finished.push(request));
  return async () => {
    let bytes = 0;
    for (const request of finished) {
      const sizes = await request.sizes();
      bytes += sizes.responseBodySize + sizes.responseHeadersSize;
    }
    finished.length = 0;
    return bytes;
  };
}

type SignInPath = { ms: number; apiServerMs: number; apiWaitMs: number; apiRequests: number };

/**
 * Starts a clock in the page at the next click (a button acts once the press is released)
 * and resolves, in the page, with the milliseconds from that click to the first frame in
 * which the Overview's last counter is in the document, and with the API requests started
 * in that span: how many, the server's own time for them (their Server-Timing) and their
 * waits as the browser saw them. Requests started after that frame (the other tabs' first
 * loads) are not on the path and do not count.
 */
// Page-side script, as text: the runner's compiler would wrap named functions in
// helpers the page does not have.
const pressToOverviewScript = `
  window.pressToOverview = new Promise((resolve, reject) => {
    document.addEventListener('click', () => {
      const pressed = performance.now();
      const onPath = (drawnAt) => {
        let apiServerMs = 0, apiWaitMs = 0, apiRequests = 0;
        for (const entry of performance.getEntriesByType('resource')) {
          if (entry.startTime < pressed || entry.startTime > drawnAt) continue;
          if (!new URL(entry.name).pathname.startsWith('/api/')) continue;
          const reported = (entry.serverTiming ?? []).find((timing) => timing.name === 'app');
          if (!reported) return reject(new Error(entry.name + ' answered without its server time.'));
          apiRequests += 1;
          apiServerMs += reported.duration;
          if (entry.responseStart > 0) apiWaitMs += entry.responseStart - entry.requestStart;
        }
        resolve({ ms: drawnAt - pressed, apiServerMs, apiWaitMs, apiRequests });
      };
      const drawn = () => requestAnimationFrame(() => onPath(performance.now()));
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

async function timePressToOverview(page: Page): Promise<() => Promise<SignInPath>> {
  await page.evaluate(pressToOverviewScript);
  return () => page.evaluate('window.pressToOverview') as Promise<SignInPath>;
}

// Page-side script: the median cost of one API round trip to the browser itself, from the
// fetch to its body read, less the server's own time for it (a refused statistics call,
// which the server answers at once). Three requests one after the other lie on the way to
// the Overview, so about three of these are spent on it whatever the app does.
const fetchFloorScript = `(async () => {
  const costs = [];
  for (let i = 0; i < 21; i += 1) {
    const url = location.origin + '/api/stats?floor=' + i;
    const started = performance.now();
    const answer = await fetch(url, { headers: { accept: 'application/json' } });
    await answer.arrayBuffer();
    const spent = performance.now() - started;
    const entry = performance.getEntriesByName(url).pop();
    const server = (entry?.serverTiming ?? []).find((timing) => timing.name === 'app');
    costs.push(spent - (server ? server.duration : 0));
  }
  costs.sort((a, b) => a - b);
  return costs[costs.length >> 1];
})()`;

/**
 * The scripts the web build's page loads before its first paint, brotli-compressed as the
 * build's own copies are (scripts/web_build_finish.mjs): the entry, the login screen's own, and all of them.
 */
function startScriptBytes(): { entry: number; all: number } {
  const page = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script src="\/([^"]+\.js)"/g)].map((match) => match[1]!);
  const compressed = (file: string) => brotliOf(readFileSync(path.join(distDir, file))).length;
  const sizes = scripts.map((file) => ({ file, bytes: compressed(file) }));
  const entry = sizes.find(({ file }) => /\/index-[0-9a-f]+\.js$/.test(file));
  if (!entry) throw new Error('The web build names no entry script.');
  return { entry: entry.bytes, all: sizes.reduce((sum, { bytes }) => sum + bytes, 0) };
}

/** The median to a tenth. */
function medianTenth(values: number[]): number {
  return Math.round(median(values) * 10) / 10;
}

type Load = { ms: number; bytes: number };

/** A cold load in a fresh browser profile: navigation to the named button enabled. */
async function coldLoad(newPage: () => Promise<Page>, url: string, button: string): Promise<Load> {
  const page = await newPage();
  try {
    return await loadOn(page, url, button);
  } finally {
    await page.context().close();
  }
}

async function loadOn(page: Page, url: string, button: string): Promise<Load> {
  const traffic = watchTraffic(page);
  const started = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  await waitForEnabledButton(page, button);
  const ms = performance.now() - started;
  return { ms, bytes: await traffic() };
}

type PhoneLoad = Load & PaintFigures;

/** The same cold load on a phone's profile, with the page's paint and long tasks. */
async function phoneColdLoad(
  newPage: () => Promise<Page>,
  url: string,
  button: string,
): Promise<PhoneLoad> {
  const page = await newPage();
  try {
    await page.addInitScript(longTaskRecorder);
    await throttleLikeAPhone(page);
    const load = await loadOn(page, url, button);
    return { ...load, ...(await paintFigures(page)) };
  } finally {
    await page.context().close();
  }
}

function ratio(value: number, base: number): number {
  return Math.round((value / base) * 100) / 100;
}

function medianOf<T>(values: T[], pick: (value: T) => number): number {
  return medianTenth(values.map(pick));
}

type SignIn = Load & {
  signInMs: number;
  driverSignInMs: number;
  apiServerMs: number;
  apiWaitMs: number;
  apiRequests: number;
};

// How long a person takes at the least to type a password on a phone, key by key.
const typingMs = 2_000;

/**
 * What a person's few seconds of typing give the page before the press: its first visit's
 * database made (a press before that waits for it, so that the session survives a reload),
 * the shell's code fetched and run and its screen made out of sight as the login readies
 * it, and the page at rest.
 */
async function typingTime(page: Page): Promise<void> {
  await databaseMade(page);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(typingMs);
  await page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 3000 })),
  );
}

/** A cold load of the login through the gateway, then a sign-in timed to the Overview. */
async function gatewaySignIn(h: Harness, page: Page): Promise<SignIn> {
  try {
    const { ms, bytes } = await loadOn(page, h.baseUrl, 'Sign in');
    await page.getByLabel('Username', { exact: true }).fill(h.username);
    await page.getByLabel('Password', { exact: true }).pressSequentially(h.password);
    await typingTime(page);
    const pressToOverview = await timePressToOverview(page);
    const pressed = performance.now();
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    // The page's own clock first: the driver's polling for text would take turns on
    // the page's thread while the app is still drawing.
    const path = await pressToOverview();
    await page.getByText(overviewReady).first().waitFor();
    const driverSignInMs = performance.now() - pressed;
    const { ms: signInMs, apiServerMs, apiWaitMs, apiRequests } = path;
    return { ms, bytes, signInMs, driverSignInMs, apiServerMs, apiWaitMs, apiRequests };
  } finally {
    await page.context().close();
  }
}

async function main() {
  const floor = await buildFloorApp();
  const h = await startHarness();
  const stopHarness = teardownStep(() => h.stop());
  const productServer = await serveStatic(distDir);
  const closeProductServer = teardownStep(productServer.close);
  const floorServer = await serveStatic(floor.webDir);
  const closeFloorServer = teardownStep(floorServer.close);
  const productCompressed = await serveStatic(distDir, { compressed: true });
  const closeProductCompressed = teardownStep(productCompressed.close);
  const floorCompressed = await serveStatic(floor.webDir, { compressed: true });
  const closeFloorCompressed = teardownStep(floorCompressed.close);
  const product: Load[] = [];
  const blank: Load[] = [];
  const gateway: SignIn[] = [];
  const phoneProduct: PhoneLoad[] = [];
  const phoneBlank: PhoneLoad[] = [];
  const phoneGateway: SignIn[] = [];
  const fetchFloor: number[] = [];
  const lighthouse: {
    gateway: LighthouseFigures;
    product: LighthouseFigures;
    floor: LighthouseFigures;
  }[] = [];
  try {
    const newPage = () => h.newPage();
    for (let run = 0; run < runs; run += 1) {
      // Turn about, so that neither build always meets a browser warmed by the other.
      const loadProduct = async () =>
        product.push(await coldLoad(newPage, productServer.url, 'Sign in'));
      const loadFloor = async () => blank.push(await coldLoad(newPage, floorServer.url, 'Save'));
      if (run % 2 === 0) {
        await loadProduct();
        await loadFloor();
      } else {
        await loadFloor();
        await loadProduct();
      }
    }

    for (let run = 0; run < runs; run += 1) {
      gateway.push(await gatewaySignIn(h, await h.newPage()));
    }

    // The phone's profile, the two builds and the sign-in taking turns run by run.
    for (let run = 0; run < runs; run += 1) {
      const loadProduct = async () =>
        phoneProduct.push(await phoneColdLoad(newPage, productCompressed.url, 'Sign in'));
      const loadFloor = async () =>
        phoneBlank.push(await phoneColdLoad(newPage, floorCompressed.url, 'Save'));
      const order = run % 2 === 0 ? [loadProduct, loadFloor] : [loadFloor, loadProduct];
      for (const load of order) await load();
      const page = await h.newPage();
      await throttleLikeAPhone(page);
      phoneGateway.push(await gatewaySignIn(h, page));
    }

    for (let run = 0; run < fetchFloorRuns; run += 1) {
      const page = await h.newPage();
      await page.goto(h.baseUrl, { waitUntil: 'commit' });
      await waitForEnabledButton(page, 'Sign in');
      fetchFloor.push((await page.evaluate(fetchFloorScript)) as number);
      await page.context().close();
    }

    const chromePath = ensureChromium();
    for (let run = 0; run < lighthouseRuns; run += 1) {
      lighthouse.push({
        gateway: await lighthouseMobile(h.baseUrl, chromePath),
        product: await lighthouseMobile(productServer.url, chromePath),
        floor: await lighthouseMobile(floorServer.url, chromePath),
      });
    }
  } finally {
    await closeProductServer();
    await closeFloorServer();
    await closeProductCompressed();
    await closeFloorCompressed();
    await stopHarness();
  }

  const startScripts = startScriptBytes();
  const androidOut = mkdtempSync(path.join(tmpdir(), 'tellwick-android-bundle-'));
  const removeAndroidOut = teardownStep(() => rmSync(androidOut, { recursive: true, force: true }));
  const androidBytes = androidBundleBytes(await exportProductAndroid(androidOut));
  await removeAndroidOut();
  const androidFloorBytes = androidBundleBytes(floor.androidDir);

  const cold = { ms: medianOf(product, (l) => l.ms), bytes: medianOf(product, (l) => l.bytes) };
  const coldFloor = { ms: medianOf(blank, (l) => l.ms), bytes: medianOf(blank, (l) => l.bytes) };
  const signIn = {
    ms: medianOf(gateway, (s) => s.signInMs),
    driverMs: medianOf(gateway, (s) => s.driverSignInMs),
    serverMs: medianOf(gateway, (s) => s.apiServerMs),
    waitMs: medianOf(gateway, (s) => s.apiWaitMs),
    requests: medianOf(gateway, (s) => s.apiRequests),
  };
  const phoneColdMs = medianOf(phoneProduct, (l) => l.ms);
  const phoneColdFloorMs = medianOf(phoneBlank, (l) => l.ms);
  const score = (pick: (run: (typeof lighthouse)[number]) => LighthouseFigures) => ({
    score: lighthouse.length ? medianOf(lighthouse, (run) => pick(run).score) : null,
    tbt: lighthouse.length ? medianOf(lighthouse, (run) => pick(run).totalBlockingMs) : null,
    lcp: lighthouse.length ? medianOf(lighthouse, (run) => pick(run).largestPaintMs) : null,
  });
  const lhGateway = score((run) => run.gateway);
  const lhProduct = score((run) => run.product);
  const lhFloor = score((run) => run.floor);

  const figures = {
    runs,
    cold_load_ms: cold.ms,
    cold_load_floor_ms: coldFloor.ms,
    cold_load_ratio: ratio(cold.ms, coldFloor.ms),
    cold_load_bytes: cold.bytes,
    cold_load_floor_bytes: coldFloor.bytes,
    cold_load_bytes_ratio: ratio(cold.bytes, coldFloor.bytes),
    gateway_login_ms: medianOf(gateway, (s) => s.ms),
    gateway_login_bytes: medianOf(gateway, (s) => s.bytes),
    lighthouse_runs: lighthouse.length,
    lighthouse_mobile: lhGateway.score,
    lighthouse_tbt_ms: lhGateway.tbt,
    lighthouse_lcp_ms: lhGateway.lcp,
    lighthouse_mobile_plain: lhProduct.score,
    lighthouse_floor_mobile: lhFloor.score,
    lighthouse_floor_tbt_ms: lhFloor.tbt,
    lighthouse_floor_lcp_ms: lhFloor.lcp,
    sign_in_to_overview_ms: signIn.ms,
    sign_in_server_ms: signIn.serverMs,
    sign_in_over_server: ratio(signIn.ms, signIn.serverMs),
    sign_in_driver_ms: signIn.driverMs,
    sign_in_api_wait_ms: signIn.waitMs,
    sign_in_api_requests: signIn.requests,
    fetch_floor_ms: medianTenth(fetchFloor),
    sign_in_mobile_ms: medianOf(phoneGateway, (s) => s.signInMs),
    sign_in_mobile_server_ms: medianOf(phoneGateway, (s) => s.apiServerMs),
    sign_in_mobile_requests: medianOf(phoneGateway, (s) => s.apiRequests),
    cold_load_mobile_ms: phoneColdMs,
    cold_load_mobile_floor_ms: phoneColdFloorMs,
    cold_load_mobile_ratio: ratio(phoneColdMs, phoneColdFloorMs),
    cold_load_mobile_bytes: medianOf(phoneProduct, (l) => l.bytes),
    cold_load_mobile_floor_bytes: medianOf(phoneBlank, (l) => l.bytes),
    fcp_mobile_ms: medianOf(phoneProduct, (l) => l.firstPaintMs),
    fcp_mobile_floor_ms: medianOf(phoneBlank, (l) => l.firstPaintMs),
    tbt_mobile_ms: medianOf(phoneProduct, (l) => l.blockingMs),
    tbt_mobile_floor_ms: medianOf(phoneBlank, (l) => l.blockingMs),
    longest_task_mobile_ms: medianOf(phoneProduct, (l) => l.longestTaskMs),
    longest_task_mobile_floor_ms: medianOf(phoneBlank, (l) => l.longestTaskMs),
    login_script_br_bytes: startScripts.entry,
    start_scripts_br_bytes: startScripts.all,
    android_bundle_bytes: androidBytes,
    android_floor_bytes: androidFloorBytes,
    android_bundle_ratio: ratio(androidBytes, androidFloorBytes),
  };
  const f = figures;
  console.log(
    `cold load (plain static server): ${f.cold_load_ms} ms, ${f.cold_load_bytes} bytes; ` +
      `blank app ${f.cold_load_floor_ms} ms, ${f.cold_load_floor_bytes} bytes; ` +
      `ratios ${f.cold_load_ratio} (time), ${f.cold_load_bytes_ratio} (bytes)`,
  );
  console.log(
    `through the gateway (compressed): login usable after ${f.gateway_login_ms} ms, ` +
      `${f.gateway_login_bytes} bytes`,
  );
  console.log(
    lighthouse.length === 0
      ? 'lighthouse: left out (BENCH_LIGHTHOUSE_RUNS=0)'
      : `lighthouse mobile performance, login page: ${f.lighthouse_mobile} through the gateway ` +
          `(total blocking ${f.lighthouse_tbt_ms} ms, largest paint ${f.lighthouse_lcp_ms} ms), ` +
          `${f.lighthouse_mobile_plain} on the plain server; blank app ${f.lighthouse_floor_mobile} ` +
          `(total blocking ${f.lighthouse_floor_tbt_ms} ms, largest paint ${f.lighthouse_floor_lcp_ms} ms); ` +
          `medians of ${lighthouse.length}`,
  );
  console.log(
    `sign-in to overview ${f.sign_in_to_overview_ms} ms ` +
      `(${f.sign_in_driver_ms} ms as the driver saw it), ` +
      `server time ${f.sign_in_server_ms} ms summed over ` +
      `${f.sign_in_api_requests} requests, ratio ${f.sign_in_over_server} ` +
      `(waits seen by the browser ${f.sign_in_api_wait_ms} ms)`,
  );
  console.log(
    `one API round trip costs this browser ${f.fetch_floor_ms} ms beyond the server's time ` +
      `(a refused call from the idle login page, median)`,
  );
  console.log(
    `phone profile (4× CPU, 150 ms, 1.6/0.75 Mbps; both served compressed): cold load ` +
      `${f.cold_load_mobile_ms} ms (${f.cold_load_mobile_bytes} bytes), blank app ` +
      `${f.cold_load_mobile_floor_ms} ms (${f.cold_load_mobile_floor_bytes} bytes), ratio ` +
      `${f.cold_load_mobile_ratio}; first paint ${f.fcp_mobile_ms} ms (blank ${f.fcp_mobile_floor_ms}), ` +
      `blocking ${f.tbt_mobile_ms} ms (blank ${f.tbt_mobile_floor_ms}), longest task ` +
      `${f.longest_task_mobile_ms} ms (blank ${f.longest_task_mobile_floor_ms}); sign-in to ` +
      `overview ${f.sign_in_mobile_ms} ms for ${f.sign_in_mobile_server_ms} ms of server time ` +
      `over ${f.sign_in_mobile_requests} requests`,
  );
  console.log(
    `scripts before the first paint, brotli: the login's own ${f.login_script_br_bytes} bytes, ` +
      `${f.start_scripts_br_bytes} bytes with the runtime and the shared chunk`,
  );
  console.log(
    `android bundle ${f.android_bundle_bytes} bytes, blank app ${f.android_floor_bytes} bytes, ` +
      `ratio ${f.android_bundle_ratio}; medians of ${runs} runs`,
  );
  return figures;
}

runBench(main);
