// The gateway under load, running as its own process on loopback. Three runs, each
// bounded in requests and time:
//  1. a campaign of 100,000 CSV rows: the time to the 200 answer, and the longest stall
//     of GET /api/stats polled every 20 ms meanwhile;
//  2. three campaigns of about 8 MB each posted at once, with a single send and a
//     sign-in every 100 ms until all three are answered: the slowest of each;
//  3. 200 clients for a fixed time, each looping over a mix of reads and sends, on the
//     database the first two left (some 730,000 messages), beside GET /api/stats
//     alone on the same database: percentiles per kind and the number of errors.
// Run with `npx tsx bench/gateway.ts`; the last line is one JSON object. BENCH_SMOKE=1:
// a few hundred rows, small files and a second of a few clients, the same figures.

import { normaliseMsisdn } from '../common/msisdn';
import { sized } from './figures';
import {
  benchGateway,
  benchPassword,
  loopbackClient,
  percentile,
  timed,
  type LoopbackClient,
  type Timed,
} from './load_client';
import { onTeardown, runBench } from './teardown';

// The clients come from four loopback addresses, as from four hosts: the gateway holds
// at most 64 connections of any one.
const loopbackClients = ['127.0.0.1', '127.0.0.2', '127.0.0.3', '127.0.0.4'].map(loopbackClient);
const [firstClient] = loopbackClients as [LoopbackClient];
const { request } = firstClient;

/**
 * Throws on anything but 200, so that no run starts without a token and then measures refusals.
 */
async function signIn(base: string, password: string): Promise<string> {
  const answer = await request(base, 'POST', '/api/login', { username: 'sms', password });
  if (answer.status !== 200) throw new Error(`sign-in failed with ${answer.status}`);
  return answer.body.token as string;
}

const rows = sized(100_000, 300);
const pollEveryMs = 20;
const maxPolls = 5_000;

const bulkFileBytes = sized(8_000_000, 20_000);
const bulkCampaigns = 3;
const probeEveryMs = 100;
const bulkLimitMs = 120_000;

const clients = sized(200, 5);
const mixedMs = sized(10_000, 1_000);
const aloneRequests = sized(100, 10);

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// A valid mobile number from a prefix after which any seven digits are one (012, 016,
// 019) and a serial, held to the gateway's own rule, so that no campaign is refused or
// thinned. Serials ending in 0000 are the simulator's unreachable handsets: one in 10,000
// of every campaign fails, as some of a real list would.
function mobileNumber(prefix: '12' | '16' | '19', serial: number): string {
  const msisdn = `60${prefix}${String(serial).padStart(7, '0')}`;
  if (serial >= 10_000_000 || normaliseMsisdn(msisdn) !== msisdn) {
    throw new Error(`${msisdn} is not a valid Malaysian mobile number`);
  }
  return msisdn;
}

// Rows like a customer export: a name, a number and an order reference. Each campaign
// has numbers of its own.
function campaignCsv(campaign: number): { csv: string; rows: number } {
  const lines = ['name,phone,order'];
  let bytes = lines[0]?.length ?? 0;
  for (let i = 0; bytes < bulkFileBytes; i += 1) {
    const line = `Pelanggan ${i},${mobileNumber('16', campaign * 1_000_000 + i)},ORD${i}`;
    lines.push(line);
    bytes += line.length + 1;
  }
  return { csv: lines.join('\n'), rows: lines.length - 1 };
}

async function largeCampaign(base: string, token: string) {
  const csv = [
    'name,phone',
    ...Array.from({ length: rows }, (_, i) => `Pelanggan ${i},${mobileNumber('12', i)}`),
  ].join('\n');
  // Warm the stats query and the connection before measuring.
  await request(base, 'GET', '/api/stats', undefined, token);

  let done = false;
  const started = performance.now();
  const bulk = request(
    base,
    'POST',
    '/api/bulk',
    { name: 'Benchmark', text: 'Hai {{name}}, promosi minggu ini!', csv },
    token,
  ).then((answer) => {
    done = true;
    return { answer, ms: performance.now() - started };
  });

  let maxStall = 0;
  let polls = 0;
  while (!done && polls < maxPolls) {
    const before = performance.now();
    const stats = await request(base, 'GET', '/api/stats', undefined, token);
    if (stats.status !== 200) throw new Error(`stats answered ${stats.status}`);
    maxStall = Math.max(maxStall, performance.now() - before);
    polls += 1;
    await pause(pollEveryMs);
  }
  const { answer, ms } = await bulk;
  if (answer.status !== 200 || answer.body.queued !== rows) {
    throw new Error(`the campaign was not queued: ${answer.status} ${JSON.stringify(answer.body)}`);
  }
  console.log(
    `${rows} rows queued in ${ms.toFixed(0)} ms; ${polls} stats polls, the slowest ${maxStall.toFixed(1)} ms`,
  );
  return { bulk_ms: Math.round(ms), max_stall_ms: Math.round(maxStall * 10) / 10, polls };
}

async function writesDuringBulk(base: string, token: string, password: string) {
  const files = Array.from({ length: bulkCampaigns }, (_, i) => campaignCsv(i + 1));
  let pending = files.length;
  const started = performance.now();
  const campaigns = files.map(({ csv, rows }, i) =>
    request(base, 'POST', '/api/bulk', { name: `Bulk ${i}`, text: 'Hai {{name}}', csv }, token)
      .then((answer) => {
        if (answer.status !== 200 || answer.body.queued !== rows) {
          throw new Error(
            `a campaign of ${rows} rows answered ${answer.status} ${JSON.stringify(answer.body)}`,
          );
        }
        return rows;
      })
      .finally(() => (pending -= 1)),
  );
  // Watched from the start: a refused campaign ends the probing at once.
  const allQueued = Promise.all(campaigns);
  let refused = false;
  allQueued.catch(() => (refused = true));
  const probes: Promise<Timed>[] = [];
  while (pending > 0 && !refused && performance.now() - started < bulkLimitMs) {
    probes.push(
      timed('send', () =>
        request(base, 'POST', '/api/send', { to: '0123456789', text: 'During' }, token),
      ),
      timed('login', () =>
        request(base, 'POST', '/api/login', { username: 'sms', password, remember: true }),
      ),
    );
    await pause(probeEveryMs);
  }
  const queued = await allQueued;
  const results = await Promise.all(probes);
  const slowest = (kind: string) =>
    percentile(
      results.filter((result) => result.kind === kind).map((result) => result.ms),
      1,
    );
  const figures = {
    bulk_files_ms: Math.round(performance.now() - started),
    bulk_messages: queued.reduce((sum, count) => sum + count, 0),
    send_during_bulk_ms: slowest('send'),
    login_during_bulk_ms: slowest('login'),
    probes: results.length / 2,
    during_bulk_errors: results.filter((result) => !result.ok).length,
  };
  console.log(
    `${bulkCampaigns} campaigns of about ${bulkFileBytes / 1e6} MB (${figures.bulk_messages} messages) in ${figures.bulk_files_ms} ms; ` +
      `the slowest send meanwhile ${figures.send_during_bulk_ms} ms, sign-in ${figures.login_during_bulk_ms} ms, ` +
      `${figures.during_bulk_errors} of them failed`,
  );
  return figures;
}

// What one client of the mix does next: mostly reads, as the app's tabs do.
const mix: [
  string,
  number,
  (base: string, token: string, client: LoopbackClient) => Promise<{ status: number }>,
][] = [
  [
    'stats',
    3,
    (base, token, client) => client.request(base, 'GET', '/api/stats', undefined, token),
  ],
  [
    'messages',
    2,
    (base, token, client) =>
      client.request(base, 'GET', '/api/messages?limit=50', undefined, token),
  ],
  [
    'campaigns',
    1,
    (base, token, client) => client.request(base, 'GET', '/api/campaigns', undefined, token),
  ],
  [
    'logs',
    1,
    (base, token, client) => client.request(base, 'GET', '/api/logs?limit=100', undefined, token),
  ],
  [
    'gateway',
    1,
    (base, token, client) => client.request(base, 'GET', '/api/gateway', undefined, token),
  ],
  [
    'send',
    2,
    (base, token, client) =>
      client.request(base, 'POST', '/api/send', { to: '0198765432', text: 'Mixed load' }, token),
  ],
];
const weights = mix.reduce((sum, [, weight]) => sum + weight, 0);

/**
 * Walks the weights until the scaled random number is used up. For 0.45, left starts at 4.5, falls
 * to 1.5 after stats and to -0.5 after messages, so messages is chosen.
 */
function pick(random: number) {
  let left = random * weights;
  for (const entry of mix) {
    left -= entry[1];
    if (left < 0) return entry;
  }
  // Math.random stays below 1, so the loop returns before this; the fallback gives the function a
  // defined result for the type checker.
  return mix[0] as (typeof mix)[number];
}

async function mixedLoad(base: string, token: string) {
  const alone: number[] = [];
  for (let i = 0; i < aloneRequests; i += 1) {
    const { ms } = await timed('stats', () => request(base, 'GET', '/api/stats', undefined, token));
    alone.push(ms);
  }
  const until = performance.now() + mixedMs;
  const results: Timed[] = [];
  await Promise.all(
    Array.from({ length: clients }, async (_, i) => {
      const client = loopbackClients[i % loopbackClients.length] ?? firstClient;
      while (performance.now() < until) {
        const [kind, , call] = pick(Math.random());
        results.push(await timed(kind, () => call(base, token, client)));
      }
    }),
  );
  const of = (kinds: string[]) =>
    results.filter((result) => kinds.includes(result.kind)).map((result) => result.ms);
  const reads = ['stats', 'messages', 'campaigns', 'logs', 'gateway'];
  const figures = {
    stats_alone_p99_ms: percentile(alone, 0.99),
    stats_p50_ms: percentile(of(['stats']), 0.5),
    stats_p99_ms: percentile(of(['stats']), 0.99),
    read_p99_ms: percentile(of(reads), 0.99),
    send_p50_ms: percentile(of(['send']), 0.5),
    send_p99_ms: percentile(of(['send']), 0.99),
    mixed_requests: results.length,
    mixed_errors: results.filter((result) => !result.ok).length,
  };
  console.log(
    `${clients} clients for ${mixedMs / 1000} s: ${figures.mixed_requests} requests, ${figures.mixed_errors} errors; ` +
      `stats p99 ${figures.stats_p99_ms} ms (alone ${figures.stats_alone_p99_ms} ms), ` +
      `reads p99 ${figures.read_p99_ms} ms, sends p99 ${figures.send_p99_ms} ms`,
  );
  return figures;
}

async function main() {
  const password = benchPassword;
  const gateway = await benchGateway();
  onTeardown(() => {
    for (const client of loopbackClients) client.close();
  });
  const token = await signIn(gateway.base, password);
  const large = await largeCampaign(gateway.base, token);
  const duringBulk = await writesDuringBulk(gateway.base, token, password);
  const mixed = await mixedLoad(gateway.base, token);
  return { rows, ...large, ...duringBulk, ...mixed };
}

runBench(main);
