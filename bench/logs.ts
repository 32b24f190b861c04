// How long a search of the message log takes with 2,000 messages cached on a database
// file: the rows and the status counts the Logs tab reads for each query (numbers in
// several forms, their last digits, words, a state), beside a plain indexed SELECT of the
// newest 50 rows and their count on the same file in the same run; and what reaching the
// end of the 2,000 costs, page by page: read after the last row held, as the tab does
// (`end_pages_ms`), beside reading every row held again for each page (`end_rereads_ms`).
// Then the Logs tab itself in chromium against the local gateway (the web build in dist/),
// 2,000 messages kept: the script time the page spends scrolling from the newest to the
// oldest (`end_script_ms`, from the browser's own ScriptDuration) and the frames a 3 s
// scroll from the top drops (`scroll_dropped_share`: the share of the display's frames not
// drawn); then the same scroll with the CPU slowed as a phone's (bench/phone_profile.ts)
// in the 412 px window (`scroll_dropped_share_mobile`, and its longest frame,
// `scroll_worst_frame_mobile_ms`), medians of BENCH_BROWSER_RUNS (default 3) runs.
// Run: npx tsx --tsconfig bench/tsconfig.json bench/logs.ts
// The last line printed is one JSON object of the figures (milliseconds, medians; goals:
// search_ms under 30, end_script_ms under 2,000, scroll_dropped_share and
// scroll_dropped_share_mobile at most 0.05).
// BENCH_SMOKE=1: one round, none to warm up, a log of 200 in the browser.
import { rmSync } from 'node:fs';

import type { CDPSession, Page } from 'playwright-core';

import { decodeMessage, type Message } from '@/data/api/records';
import {
  cachedMessageLimit,
  type MessageCache,
  type MessageFilter,
} from '@/data/local/message_cache';
import { LocalStore } from '@/data/local/store';

import { type Harness, startHarness } from '../e2e/harness';
import { button, text } from '../e2e/locators';
import { benchRuns, median, round, sized, smoke } from './figures';
import { phoneCpuSlowdown } from './phone_profile';
import { onTeardown, runBench, teardownStep } from './teardown';

// The same module as the one the store opens its file through under bench/tsconfig.json.
import { databaseDirectory } from '../test/platform/sqlite';

const rounds = benchRuns(50);
const warmUp = sized(5, 0);
const pageSize = 50;
const owner = { baseUrl: 'http://127.0.0.1:8787', username: 'sms' };

// Numbers in the forms people type and by their last digits, words with and without
// their accents, a state.
const queries: MessageFilter[] = [
  { query: '012-345 6789', status: null },
  { query: '+60 12 345', status: null },
  { query: '60123450', status: null },
  { query: '0789', status: null },
  { query: '5 0012', status: null },
  { query: '99', status: 'failed' },
  { query: 'reminder', status: null },
  { query: 'nunez', status: null },
  { query: 'appointment tomorrow', status: 'delivered' },
  { query: '', status: 'failed' },
  { query: 'zzz', status: null },
];

const words = ['reminder', 'appointment', 'tomorrow', 'José Ñúñez', 'parcel', 'invoice', 'kedai'];
const statuses = ['queued', 'sent', 'delivered', 'failed'];

function cachedRows(): Message[] {
  const now = Math.trunc(Date.now() / 1000);
  return Array.from({ length: cachedMessageLimit }, (_, i) =>
    decodeMessage({
      id: 1_000_000 + i,
      msisdn: `6012345${String(i % 1000).padStart(4, '0')}`,
      text: `Message ${i}: your ${words[i % words.length]} and ${words[(i * 3) % words.length]}`,
      status: statuses[i % statuses.length]!,
      created_at: now - cachedMessageLimit + i,
    }),
  );
}

type Page50 = Awaited<ReturnType<MessageCache['search']>>;

/** Milliseconds to read the whole search a page at a time, after the last row held. */
async function pagesToEnd(cache: MessageCache, filter: MessageFilter): Promise<number> {
  const started = performance.now();
  let held: Page50 = [];
  for (;;) {
    const page = await cache.search(filter, pageSize, held.at(-1)?.position ?? null);
    held = [...held, ...page];
    if (page.length < pageSize) break;
  }
  if (held.length !== cachedMessageLimit) throw new Error(`${held.length} rows paged`);
  return performance.now() - started;
}

/** The same end reached by reading every row held again with each new page. */
async function rereadsToEnd(cache: MessageCache, filter: MessageFilter): Promise<number> {
  const started = performance.now();
  for (let limit = pageSize; limit < cachedMessageLimit + pageSize; limit += pageSize) {
    await cache.search(filter, limit);
  }
  return performance.now() - started;
}

async function main() {
  // The test SQLite's folder, made when it was imported.
  onTeardown(() => rmSync(databaseDirectory(), { recursive: true, force: true }));
  const store = await LocalStore.open();
  onTeardown(() => store.db.close());
  const cache = store.messageCache(owner);
  await cache.saveMessages(cachedRows());
  const found = await cache.count('');
  if (found.all !== cachedMessageLimit) throw new Error(`${found.all} messages cached`);

  const search = (cache: MessageCache, filter: MessageFilter) =>
    Promise.all([cache.search(filter, pageSize), cache.count(filter.query)]);
  const plain = () =>
    Promise.all([
      store.db.query(
        'SELECT * FROM messages WHERE base_url = ? AND username = ? ORDER BY created_at DESC LIMIT ?',
        [owner.baseUrl, owner.username, pageSize],
      ),
      store.db.query('SELECT count(*) AS n FROM messages WHERE base_url = ? AND username = ?', [
        owner.baseUrl,
        owner.username,
      ]),
    ]);

  const everything: MessageFilter = { query: '', status: null };
  const ends = { pages: [] as number[], rereads: [] as number[] };
  for (let round = 0; round < sized(7, 1); round++) {
    ends.pages.push(await pagesToEnd(cache, everything));
    ends.rereads.push(await rereadsToEnd(cache, everything));
  }

  const times = { search: [] as number[], plain: [] as number[], slowest: 0 };
  for (let round = 0; round < warmUp + rounds; round++) {
    for (const filter of queries) {
      const started = performance.now();
      await search(cache, filter);
      const searchMs = performance.now() - started;
      const plainStarted = performance.now();
      await plain();
      const plainMs = performance.now() - plainStarted;
      if (round < warmUp) continue;
      times.search.push(searchMs);
      times.plain.push(plainMs);
      times.slowest = Math.max(times.slowest, searchMs);
    }
  }

  const searchMs = median(times.search);
  const plainMs = median(times.plain);
  const figures = {
    search_ms: round(searchMs),
    plain_select_ms: round(plainMs),
    search_vs_plain: round(searchMs / plainMs),
    search_slowest_ms: round(times.slowest),
    search_p90_ms: round(percentile(times.search, 0.9)),
    end_pages_ms: round(median(ends.pages)),
    end_rereads_ms: round(median(ends.rereads)),
    cached_rows: cachedMessageLimit,
    queries: queries.length,
    rounds,
  };
  console.log(
    `search over ${cachedMessageLimit} cached messages ${figures.search_ms} ms (p90 ${figures.search_p90_ms} ms), plain SELECT ${figures.plain_select_ms} ms`,
  );
  console.log(
    `to the end page by page ${figures.end_pages_ms} ms, reading the rows held again ${figures.end_rereads_ms} ms`,
  );
  const browser = await browserFigures();
  return { ...figures, ...browser };
}

// In the browser: the tab keeps the server's latest 100 at each load, so the log is filled
// by campaigns of 100, each loaded in turn.
const browserLog = sized(2000, 200);
const batch = 100;
const browserRuns = smoke ? 1 : Math.max(1, Number(process.env.BENCH_BROWSER_RUNS ?? 3));
const scrollMs = sized(3000, 500);
const scrollStepPx = 60;
const oldestNote = 'Batch 0 note';
const endLimitMs = 120_000;

async function openLogs(page: Page) {
  await button(page, 'Open the menu').click();
  await button(page, 'Logs').click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

async function fillLog(h: Harness, page: Page) {
  for (let at = 0; at < browserLog / batch; at += 1) {
    const recipients = Array.from(
      { length: batch },
      (_, index) => `0123${String(at * batch + index).padStart(6, '0')}`,
    );
    await h.api('/api/bulk', {
      name: `Batch ${at}`,
      text: `Batch ${at} note`,
      recipients: recipients.join('\n'),
    });
    const loaded = page.waitForResponse((response) => response.url().includes('/api/logs'));
    await button(page, 'Refresh').click();
    await loaded;
  }
}

/**
 * Opens the kept log afresh (a reload keeps the page's storage and stays on the tab its
 * address names) and waits for all of it.
 */
async function freshLog(page: Page) {
  await page.reload();
  await text(page, 'Message log').waitFor();
  const all = `All\n${browserLog.toLocaleString('en')}`;
  await page.waitForFunction(
    (expected) =>
      (
        document.querySelector(
          '[role="group"][aria-label="Status"] [role="button"]',
        ) as HTMLElement | null
      )?.innerText === expected,
    all,
  );
}

// Page-side scripts, as text: the runner's compiler would wrap named functions in helpers
// the page does not have.
const scrollForScript = `(async ([ms, step]) => {
  const node = document.querySelector('[data-testid="logs-page"]');
  const frames = [];
  const started = performance.now();
  await new Promise((done) => {
    const frame = (at) => {
      frames.push(at);
      node.scrollBy(0, step);
      if (at - started < ms) requestAnimationFrame(frame);
      else done();
    };
    requestAnimationFrame(frame);
  });
  const gaps = frames.slice(1).map((at, index) => at - frames[index]);
  const display = [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 10)];
  return { elapsed: frames.at(-1) - frames[0], drawn: gaps.length, display, worst: Math.max(...gaps) };
})`;

type Scroll = { elapsed: number; drawn: number; display: number; worst: number };

/**
 * A scroll from the top of the log afresh, the pages read on the way included: the frames
 * the display would have shown (its interval, the fastest tenth of the gaps) against those
 * drawn, and the longest gap between two.
 */
async function scrollFromTop(page: Page): Promise<{ dropped: number; worst: number }> {
  const scroll = (await page.evaluate(
    `${scrollForScript}([${scrollMs}, ${scrollStepPx}])`,
  )) as Scroll;
  const expected = scroll.elapsed / scroll.display;
  return { dropped: Math.max(0, 1 - scroll.drawn / expected), worst: scroll.worst };
}

/** The seconds of script the page has run so far, by the browser's own count. */
async function scriptSeconds(cdp: CDPSession) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
}

async function browserFigures() {
  const h = await startHarness({ balance: '1000' });
  const stop = teardownStep(() => h.stop());
  const page = await h.newPage();
  await h.signIn(page);
  await text(page, /^Welcome back/).waitFor();
  await openLogs(page);
  await fillLog(h, page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');

  const runs = {
    script: [] as number[],
    wall: [] as number[],
    dropped: [] as number[],
    droppedMobile: [] as number[],
    worstMobile: [] as number[],
  };
  console.log(`${browserLog} messages kept in the browser`);
  for (let run = 0; run < browserRuns; run += 1) {
    await freshLog(page);
    runs.dropped.push((await scrollFromTop(page)).dropped);

    // As a phone: the log opened at full speed, then scrolled with the CPU slowed.
    await freshLog(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: phoneCpuSlowdown });
    const mobile = await scrollFromTop(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    runs.droppedMobile.push(mobile.dropped);
    runs.worstMobile.push(mobile.worst);

    await freshLog(page);
    const scroller = page.getByTestId('logs-page');
    const before = await scriptSeconds(cdp);
    const started = performance.now();
    while ((await text(page, oldestNote).count()) === 0) {
      if (performance.now() - started > endLimitMs) {
        const shown = await scroller.evaluate((node: HTMLElement) =>
          node.innerText.split('\n').slice(-3),
        );
        throw new Error(
          `the end not reached in ${endLimitMs} ms; last lines: ${shown.join(' | ')}`,
        );
      }
      await scroller.evaluate((node) => node.scrollBy(0, 3000));
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    }
    runs.wall.push(performance.now() - started);
    runs.script.push(((await scriptSeconds(cdp)) - before) * 1000);
  }
  if (h.pageErrors.length > 0) throw new Error(`page errors: ${h.pageErrors.join('; ')}`);
  await stop();
  const figures = {
    end_script_ms: round(median(runs.script)),
    end_wall_ms: round(median(runs.wall)),
    scroll_dropped_share: round(median(runs.dropped)),
    scroll_dropped_share_mobile: round(median(runs.droppedMobile)),
    scroll_worst_frame_mobile_ms: round(median(runs.worstMobile)),
    browser_log: browserLog,
    browser_runs: browserRuns,
  };
  console.log(
    `to the end of ${browserLog} in the browser: ${figures.end_script_ms} ms of script (${figures.end_wall_ms} ms in all); a ${scrollMs} ms scroll dropped ${round(figures.scroll_dropped_share * 100)} % of frames, ${round(figures.scroll_dropped_share_mobile * 100)} % at ${phoneCpuSlowdown}× CPU (longest frame ${figures.scroll_worst_frame_mobile_ms} ms)`,
  );
  return figures;
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

runBench(main);
