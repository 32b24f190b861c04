// How much the message cache adds to fetching the latest 100 messages, against the local
// gateway on loopback, with a cache that already holds 2000 rows on a database file.
// Run: npx tsx --tsconfig bench/tsconfig.json bench/cache.ts
// The last line printed is one JSON object of the figures (milliseconds, medians).
// BENCH_SMOKE=1: one round, none to warm up.
import { rmSync } from 'node:fs';

import { TellwickApi } from '@/data/api/client';
import { decodeMessage, type Message } from '@/data/api/records';
import { keeperOf, latestMessages } from '@/data/query/message_store';
import {
  cachedMessageLimit,
  type MessageCache,
  messageColumns,
  rowValues,
} from '@/data/local/message_cache';
import { LocalStore } from '@/data/local/store';
import { SessionStore } from '@/data/session/session_store';
import { HttpClient } from '@/platform/http';

import { databaseDirectory } from '../test/platform/sqlite';
import { startLocalGateway } from '../test/support/local_gateway';
import { benchRuns, median, round, sized } from './figures';
import { onTeardown, runBench } from './teardown';

const rounds = benchRuns(30);
const warmUp = sized(5, 0);
const limit = 100;

async function main() {
  // The test SQLite's folder, made when it was imported.
  onTeardown(() => rmSync(databaseDirectory(), { recursive: true, force: true }));
  const gateway = await startLocalGateway({ balance: '10000' });
  onTeardown(() => gateway.stop());
  const session = new SessionStore(gateway.url);
  const api = new TellwickApi(session, new HttpClient());
  onTeardown(() => api.close());
  await api.login(gateway.username, gateway.password);
  const csv = [
    'msisdn',
    ...Array.from({ length: limit }, (_, i) => `01234${String(i).padStart(5, '0')}`),
  ];
  await api.bulk('Bench', 'Bench message', null, csv.join('\n'));

  const store = await LocalStore.open();
  onTeardown(() => store.db.close());
  const cache = store.messageCache({ baseUrl: gateway.url, username: gateway.username });
  await fillCache(cache);
  const sample = await latestMessages(api, limit);
  if (sample.length !== limit) throw new Error(`the gateway gave ${sample.length} messages`);

  let nextId = 10_000_000;
  // New server ids every round: the costlier path (update that finds nothing, then
  // insert), and a trim that really deletes.
  const fresh = (): Message[] => sample.map((message) => ({ ...message, id: nextId++ }));

  const writes = await medians({
    cache: () => cache.saveMessages(fresh()),
    floor: () => oneTransaction(store, fresh()),
    repeat: () => cache.saveMessages(sample),
    oneByOne: () => oneStatementAtATime(store, fresh()),
    trim: () => store.trimMessages(),
  });
  // The fetch alone and the whole call take turns, so both meet the same server state.
  session.keepIn(store);
  const keeper = keeperOf(api);
  if (!keeper) throw new Error('the session keeps no messages');
  const calls = await medians({
    fetch: () => api.messages(limit),
    messages: () => latestMessages(api, limit),
  });
  // When every fetch brings 100 messages the cache has not seen (inserts, and a trim
  // that deletes 100 rows), the two halves of latestMessages(api, 100) are timed in the same
  // call, so that the gateway's background delivery work weighs on both alike.
  let fetched: Message[] = [];
  const newCalls = await medians(
    {
      fetch: async () => {
        fetched = await api.messages(limit);
      },
      cache: () => keeper.keepListed(fetched),
    },
    () => api.bulk('Bench', 'Bench message', null, csv.join('\n')),
  );
  const [fetchMs, messagesMs] = [calls.fetch, calls.messages];
  const [cacheMs, floorMs] = [writes.cache, writes.floor];

  const figures = {
    fetch_ms: round(fetchMs),
    cache_ms: round(cacheMs),
    floor_ms: round(floorMs),
    messages_ms: round(messagesMs),
    trim_ms: round(writes.trim),
    cache_repeat_ms: round(writes.repeat),
    one_by_one_ms: round(writes.oneByOne),
    cache_vs_floor: round(cacheMs / floorMs),
    messages_vs_fetch: round(messagesMs / fetchMs),
    fetch_new_ms: round(newCalls.fetch),
    cache_new_ms: round(newCalls.cache),
    messages_new_vs_fetch: round((newCalls.fetch + newCalls.cache) / newCalls.fetch),
    cached_rows: cachedMessageLimit,
    records: limit,
    rounds,
  };
  console.log(
    `fetch alone ${figures.fetch_ms} ms, cache write ${figures.cache_ms} ms, floor ${figures.floor_ms} ms`,
  );
  console.log(
    `latest ${limit} messages with the cache ${figures.messages_ms} ms; without a batch ${figures.one_by_one_ms} ms`,
  );
  return figures;
}

async function fillCache(cache: MessageCache): Promise<void> {
  const now = Math.trunc(Date.now() / 1000);
  const rows = Array.from({ length: cachedMessageLimit }, (_, i) =>
    decodeMessage({
      id: 1_000_000 + i,
      msisdn: '60123456789',
      text: `Cached message ${i}`,
      status: 'delivered',
      created_at: now - cachedMessageLimit + i,
    }),
  );
  await cache.saveMessages(rows);
}

// A message at a time, in one plain transaction: what the cache wrote before it wrote a
// list in a few statements of many rows.
async function oneTransaction(store: LocalStore, messages: Message[]): Promise<void> {
  await store.db.transaction(async (tx) => {
    for (const message of messages) {
      const values = rowValues(message, nowSeconds());
      const updated = await tx.run(updateSql, [...values, ...owner, values[0] ?? null]);
      if (updated.changes === 0) await tx.run(insertSql, [...owner, ...values]);
    }
  });
}

// What the cache would cost with one statement at a time and no transaction.
async function oneStatementAtATime(store: LocalStore, messages: Message[]): Promise<void> {
  for (const message of messages) {
    const values = rowValues(message, nowSeconds());
    const updated = await store.db.run(updateSql, [...values, ...owner, values[0] ?? null]);
    if (updated.changes === 0) await store.db.run(insertSql, [...owner, ...values]);
  }
}

// The floors write as one owner of their own, beside the cache's rows, a message at a
// time: the update by server id, then the insert when there was no row to update.
const owner = ['bench', 'floor'];
const updateSql = `UPDATE messages SET ${messageColumns.map((column) => `${column} = ?`).join(', ')}
  WHERE base_url = ? AND username = ? AND server_id = ?`;
const insertSql = `INSERT INTO messages (base_url, username, ${messageColumns.join(', ')})
  VALUES (${['?', '?', ...messageColumns.map(() => '?')].join(', ')})`;

function nowSeconds(): number {
  return Math.trunc(Date.now() / 1000);
}

/** The median time of each step, the steps taking turns round by round after an untimed setup. */
async function medians<K extends string>(
  steps: Record<K, () => Promise<unknown>>,
  setup?: () => Promise<unknown>,
): Promise<Record<K, number>> {
  const names = Object.keys(steps) as K[];
  const times = new Map<K, number[]>(names.map((name) => [name, []]));
  for (let i = 0; i < warmUp + rounds; i++) {
    await setup?.();
    for (const name of names) {
      const started = performance.now();
      await steps[name]();
      if (i >= warmUp) times.get(name)?.push(performance.now() - started);
    }
  }
  const result = {} as Record<K, number>;
  for (const name of names) result[name] = median(times.get(name) ?? []);
  return result;
}

runBench(main);
