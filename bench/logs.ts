// How long a search of the message log takes with 2,000 messages cached on a database
// file: the rows and the status counts the Logs tab reads for each query, beside a plain
// indexed SELECT of the newest 50 rows and their count on the same file in the same run.
// Run: npx tsx --tsconfig bench/tsconfig.json bench/logs.ts
// The last line printed is one JSON object of the figures (milliseconds, medians; goal:
// search_ms under 30). BENCH_SMOKE=1: one round, none to warm up.
import { rmSync } from 'node:fs';

import { decodeMessage, type Message } from '@/data/api/records';
import {
  cachedMessageLimit,
  type MessageCache,
  type MessageFilter,
} from '@/data/local/message_cache';
import { LocalStore } from '@/data/local/store';

import { benchRuns, median, round, sized } from './figures';
import { onTeardown, runBench } from './teardown';

// The same module as the one the store opens its file through under bench/tsconfig.json.
import { databaseDirectory } from '../test/platform/sqlite';

const rounds = benchRuns(50);
const warmUp = sized(5, 0);
const pageSize = 50;
const owner = { baseUrl: 'http://127.0.0.1:8787', username: 'sms' };

// Numbers in the forms people type, words with and without their accents, a state.
const queries: MessageFilter[] = [
  { query: '012-345 6789', status: null },
  { query: '+60 12 345', status: null },
  { query: '60123450', status: null },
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
    cached_rows: cachedMessageLimit,
    queries: queries.length,
    rounds,
  };
  console.log(
    `search over ${cachedMessageLimit} cached messages ${figures.search_ms} ms (p90 ${figures.search_p90_ms} ms), plain SELECT ${figures.plain_select_ms} ms`,
  );
  return figures;
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

runBench(main);
