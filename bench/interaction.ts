// How quickly the web app answers a finger on a phone: a 412 px window with the CPU slowed
// 4× (bench/phone_profile.ts), each interaction timed by the browser's own Event Timing
// (from the input's time stamp to the next paint after its handlers, the measure behind
// Interaction to Next Paint), beside the blank app (shared/floor-app) in the same sitting:
//  - typing into the Send tab's message field, one key at a time, each given its frame;
//    the blank app's own message field typed the same way, run by run in turn;
//  - opening the menu, and choosing a tab from it (each tab in turn);
//  - a CSV of 5,000 rows pasted into the Bulk tab's CSV field from the clipboard (a real
//    paste, by its keyboard shortcut) to the preview's count on screen, and the longest
//    task meanwhile;
//  - the JS heap (after a collection) once signed in; and on the Overview and on the Logs
//    (two pages side by side, the Logs holding a campaign's messages), a minute into each
//    tab's polling and BENCH_POLL_MINUTES (default 5) later. The polling takes that many
//    minutes and one more: BENCH_POLL_MINUTES=30 runs for about 40 minutes in all.
// p98 over all runs' interactions; BENCH_RUNS runs (default 7). An interaction the browser
// reports no entry for took under 16 ms (its threshold) and counts as 16. The last line
// printed is one JSON object. BENCH_SMOKE=1: one run of a few keys, switches and a small
// paste, and a few seconds of polling.
import type { Page } from 'playwright-core';

import { field } from '../e2e/locators';
import { cameToRest, type Harness, startHarness } from '../e2e/harness';
import { waitForEnabledButton } from './button_ready';
import { benchRuns, median, sized, smoke } from './figures';
import { buildFloorApp } from './floor_app';
import { longTaskRecorder, throttleLikeAPhone } from './phone_profile';
import { serveStatic } from './static_server';
import { runBench, teardownStep } from './teardown';

const runs = benchRuns(7, 30);
const keysPerRun = sized(120, 8);
const csvRows = sized(5_000, 200);
const pollMinutes = smoke ? 0.05 : Math.max(1, Number(process.env.BENCH_POLL_MINUTES ?? 5));
const reportedFromMs = 16;
const tabs = ['Send SMS', 'Bulk SMS', 'Template', 'Logs', 'Settings', 'Overview'];
const switchRounds = sized(2, 1);
// Messages in the Logs while it polls: some pages of them.
const loggedMessages = sized(300, 5);

// Page-side script, as text (see bench/startup.ts): every interaction's longest entry,
// under the name of the step running when it came.
const interactionRecorder = `
  window.benchStep = 'start';
  window.interactions = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      const seen = window.interactions.find((known) => known.id === entry.interactionId);
      if (seen) seen.ms = Math.max(seen.ms, entry.duration);
      else window.interactions.push({ id: entry.interactionId, step: window.benchStep, ms: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: ${reportedFromMs}, buffered: true });
`;

async function newPhonePage(h: Harness): Promise<Page> {
  const page = await h.newPage();
  await page.addInitScript(interactionRecorder + longTaskRecorder);
  await throttleLikeAPhone(page, { cpuOnly: true });
  return page;
}

const nextPaint = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));

/** Names what follows, and gives the step before it time for its last entries. */
async function step(page: Page, name: string): Promise<void> {
  await nextPaint(page);
  await page.evaluate((named) => {
    (window as unknown as { benchStep: string }).benchStep = named;
  }, name);
}

/** The step's interactions' durations, `expected` of them: those under the threshold as 16. */
async function durations(page: Page, name: string, expected: number): Promise<number[]> {
  await nextPaint(page);
  // Entries come a frame or two after their paint.
  await page.waitForTimeout(200);
  const reported = (await page.evaluate(
    (named) =>
      (window as unknown as { interactions: { step: string; ms: number }[] }).interactions
        .filter((known) => known.step === named)
        .map((known) => known.ms),
    name,
  )) as number[];
  const padding = Array.from({ length: Math.max(0, expected - reported.length) }, () => 16);
  return [...reported, ...padding];
}

/** Types `count` keys into the focused field, a frame given to each. */
async function typeKeys(page: Page, count: number): Promise<void> {
  const words = 'the quick brown fox jumps over the lazy dog ';
  for (let key = 0; key < count; key += 1) {
    await page.keyboard.press(
      words[key % words.length] === ' ' ? 'Space' : words[key % words.length]!,
    );
    await nextPaint(page);
  }
}

async function typingIn(page: Page, label: string, stepName: string): Promise<number[]> {
  const input = field(page, label);
  await input.click();
  await step(page, stepName);
  await typeKeys(page, keysPerRun);
  return durations(page, stepName, keysPerRun);
}

// The drawer's own entries (the header has a sign-out of its own).
const drawerButton = (page: Page, name: string) =>
  page.getByLabel('Destinations', { exact: true }).getByRole('button', { name, exact: true });

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open the menu', exact: true }).click();
  await cameToRest(drawerButton(page, 'Sign out'));
}

/** Opens the menu and chooses each tab in turn: the two steps' durations. */
async function switchTabs(page: Page, byTab: Map<string, number[]>) {
  const menu: number[] = [];
  const switches: number[] = [];
  for (let round = 0; round < switchRounds; round += 1) {
    for (const tab of tabs) {
      const opening = `menu ${round} ${tab}`;
      await step(page, opening);
      await openMenu(page);
      menu.push(...(await durations(page, opening, 1)));
      const switching = `switch ${round} ${tab}`;
      await step(page, switching);
      await chosen(page, tab);
      const switched = await durations(page, switching, 1);
      switches.push(...switched);
      byTab.set(tab, [...(byTab.get(tab) ?? []), ...switched]);
    }
  }
  return { menu, switches };
}

/** Chooses a tab in the open drawer, and waits for the drawer to have gone. */
async function chosen(page: Page, tab: string): Promise<void> {
  await drawerButton(page, tab).click();
  await drawerButton(page, 'Sign out').waitFor({ state: 'detached' });
}

async function chooseTab(page: Page, tab: string): Promise<void> {
  await openMenu(page);
  await chosen(page, tab);
}

function csvText(rows: number): string {
  const lines = ['msisdn,name,code'];
  for (let row = 0; row < rows; row += 1) {
    lines.push(`0123${String(row).padStart(6, '0')},Name ${row},${1000 + (row % 9000)}`);
  }
  return lines.join('\n');
}

type Paste = { ms: number; longestTaskMs: number };

// Page-side script: from the paste's key press to the frame after the preview's count of
// recipients reads `rows`; and the longest task in that span.
const pasteToCountScript = (rows: number) => `
  window.pasteToCount = new Promise((resolve) => {
    const wanted = new RegExp('\\\\b' + ${JSON.stringify(rows.toLocaleString('en'))} + ' recipients\\\\b');
    document.addEventListener('keydown', () => {
      const pressed = performance.now();
      const done = () => requestAnimationFrame(() => {
        const shownAt = performance.now();
        let longestTaskMs = 0;
        for (const [start, duration] of window.longTasks) {
          if (start + duration >= pressed && start <= shownAt) longestTaskMs = Math.max(longestTaskMs, duration);
        }
        resolve({ ms: shownAt - pressed, longestTaskMs });
      });
      const watch = new MutationObserver(() => {
        if (!wanted.test(document.body.innerText)) return;
        watch.disconnect();
        done();
      });
      watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    }, { capture: true, once: true });
  });
  undefined;
`;

async function pasteCsv(page: Page, origin: string): Promise<Paste> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  await chooseTab(page, 'Bulk SMS');
  await field(page, 'Message').fill('Hi {{name}}, your code is {{code}}.');
  const csv = csvText(csvRows);
  await page.evaluate((text) => navigator.clipboard.writeText(text), csv);
  await field(page, 'CSV data (optional)').click();
  await page.evaluate(pasteToCountScript(csvRows));
  await page.keyboard.press('Control+V');
  return (await page.evaluate('window.pasteToCount')) as Paste;
}

/** The JS heap in use after a full collection, in MB. */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return Math.round((usedSize / 1e6) * 10) / 10;
}

async function signedIn(h: Harness, page: Page): Promise<void> {
  await h.signIn(page);
  await page
    .getByText(/^delivery rate$/i)
    .first()
    .waitFor();
}

type PolledHeap = { firstMinuteMb: number; polledMb: number };

/** Shows `tab` on a page of its own, and reads the heap a minute into its polling and `pollMinutes` later. */
async function heapWhilePolling(h: Harness, tab: string): Promise<PolledHeap> {
  const page = await newPhonePage(h);
  await signedIn(h, page);
  if (tab !== 'Overview') await chooseTab(page, tab);
  await page.waitForTimeout(smoke ? 1_000 : 60_000);
  const firstMinuteMb = await heapMb(page);
  await page.waitForTimeout(pollMinutes * 60_000);
  const polledMb = await heapMb(page);
  await page.context().close();
  return { firstMinuteMb, polledMb };
}

/** Delivered messages for the Logs to list, in one campaign. */
async function logSomeMessages(h: Harness): Promise<void> {
  const recipients = Array.from(
    { length: loggedMessages },
    (_, at) => `012${String(at).padStart(7, '0')}`,
  );
  await h.api('/api/bulk', { name: 'Polled', text: 'Hello', recipients: recipients.join(',') });
}

const growth = ({ firstMinuteMb, polledMb }: PolledHeap) =>
  Math.round((polledMb / firstMinuteMb - 1) * 1000) / 1000;

/** The p98 of the values, to a tenth. */
function p98(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.98) - 1);
  return Math.round((sorted[Math.max(0, at)] ?? NaN) * 10) / 10;
}

const tenth = (value: number) => Math.round(value * 10) / 10;

async function main() {
  const floor = await buildFloorApp();
  const h = await startHarness();
  const stopHarness = teardownStep(() => h.stop());
  const floorServer = await serveStatic(floor.webDir);
  const closeFloorServer = teardownStep(floorServer.close);
  const typing: number[] = [];
  const floorTyping: number[] = [];
  const menu: number[] = [];
  const switches: number[] = [];
  const switchesByTab = new Map<string, number[]>();
  const pastes: Paste[] = [];
  const heapSignedIn: number[] = [];
  const unpolled = { firstMinuteMb: NaN, polledMb: NaN };
  let overview: PolledHeap = unpolled;
  let logs: PolledHeap = unpolled;
  try {
    for (let run = 0; run < runs; run += 1) {
      const product = async () => {
        const page = await newPhonePage(h);
        await signedIn(h, page);
        heapSignedIn.push(await heapMb(page));
        await chooseTab(page, 'Send SMS');
        typing.push(...(await typingIn(page, 'Message', 'typing')));
        const tabbing = await switchTabs(page, switchesByTab);
        menu.push(...tabbing.menu);
        switches.push(...tabbing.switches);
        pastes.push(await pasteCsv(page, new URL(h.baseUrl).origin));
        await page.context().close();
      };
      const blank = async () => {
        const page = await newPhonePage(h);
        await page.goto(floorServer.url);
        await waitForEnabledButton(page, 'Save');
        floorTyping.push(...(await typingIn(page, 'Message', 'typing')));
        await page.context().close();
      };
      for (const take of run % 2 === 0 ? [product, blank] : [blank, product]) await take();
    }

    await logSomeMessages(h);
    [overview, logs] = await Promise.all([
      heapWhilePolling(h, 'Overview'),
      heapWhilePolling(h, 'Logs'),
    ]);
  } finally {
    await closeFloorServer();
    await stopHarness();
  }

  const typingP98 = p98(typing);
  const floorTypingP98 = p98(floorTyping);
  const figures = {
    runs,
    keys: typing.length,
    typing_p98_ms: typingP98,
    typing_median_ms: tenth(median(typing)),
    typing_floor_p98_ms: floorTypingP98,
    typing_floor_median_ms: tenth(median(floorTyping)),
    typing_vs_floor: Math.round((typingP98 / floorTypingP98) * 100) / 100,
    menu_opens: menu.length,
    menu_p98_ms: p98(menu),
    tab_switches: switches.length,
    tab_switch_p98_ms: p98(switches),
    csv_rows: csvRows,
    csv_paste_ms: tenth(median(pastes.map((paste) => paste.ms))),
    csv_paste_longest_task_ms: tenth(median(pastes.map((paste) => paste.longestTaskMs))),
    heap_signed_in_mb: tenth(median(heapSignedIn)),
    heap_first_minute_mb: overview.firstMinuteMb,
    heap_polled_mb: overview.polledMb,
    poll_minutes: pollMinutes,
    heap_growth: growth(overview),
    heap_logs_first_minute_mb: logs.firstMinuteMb,
    heap_logs_polled_mb: logs.polledMb,
    heap_logs_growth: growth(logs),
  };
  const f = figures;
  console.log(
    `typing (${f.keys} keys): p98 ${f.typing_p98_ms} ms (median ${f.typing_median_ms}), ` +
      `blank app p98 ${f.typing_floor_p98_ms} ms (median ${f.typing_floor_median_ms}), ` +
      `ratio ${f.typing_vs_floor}`,
  );
  console.log(
    `menu (${f.menu_opens} opens) p98 ${f.menu_p98_ms} ms; tab switches (${f.tab_switches}) ` +
      `p98 ${f.tab_switch_p98_ms} ms`,
  );
  console.log(
    `tab switches by tab, p98: ${[...switchesByTab]
      .map(([tab, values]) => `${tab} ${p98(values)} ms`)
      .join(', ')}`,
  );
  console.log(
    `${f.csv_rows}-row CSV pasted to the preview's count: ${f.csv_paste_ms} ms, longest task ` +
      `${f.csv_paste_longest_task_ms} ms (medians of ${pastes.length})`,
  );
  console.log(
    `JS heap: ${f.heap_signed_in_mb} MB signed in; on the Overview ${f.heap_first_minute_mb} MB ` +
      `after a minute, ${f.heap_polled_mb} MB ${f.poll_minutes} minutes later ` +
      `(growth ${f.heap_growth}); on the Logs ${f.heap_logs_first_minute_mb} MB, then ` +
      `${f.heap_logs_polled_mb} MB (growth ${f.heap_logs_growth})`,
  );
  return figures;
}

runBench(main);
