// A campaign of 100,000 CSV rows against the gateway running as its own process:
// the time to the 200 answer, and the longest stall of GET /api/stats polled every
// 20 ms meanwhile. Run with `npx tsx bench/gateway.ts`; the last line is JSON.
import { rmSync } from 'node:fs';
import path from 'node:path';

import { request, runGateway, signIn } from '../gateway/testing/cli_process';
import { temporaryDir } from '../gateway/testing/harness';

const rows = 100_000;
const pollEveryMs = 20;
const maxPolls = 5_000;

async function main(): Promise<void> {
  const dir = temporaryDir();
  const password = 'bench-password';
  const gateway = await runGateway([
    '--port',
    '0',
    '--db',
    path.join(dir, 'bench.db'),
    '--password',
    password,
    '--balance',
    '100000',
  ]);
  try {
    const token = await signIn(gateway.base, password);
    const csv = [
      'name,phone',
      ...Array.from({ length: rows }, (_, i) => `Pelanggan ${i},601${String(20_000_000 + i)}`),
    ].join('\n');
    // Warm the stats query and the connection before measuring.
    await request(gateway.base, 'GET', '/api/stats', undefined, token);

    let done = false;
    const started = performance.now();
    const bulk = request(
      gateway.base,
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
      const stats = await request(gateway.base, 'GET', '/api/stats', undefined, token);
      if (stats.status !== 200) throw new Error(`stats answered ${stats.status}`);
      maxStall = Math.max(maxStall, performance.now() - before);
      polls += 1;
      await new Promise((resolve) => setTimeout(resolve, pollEveryMs));
    }
    const { answer, ms } = await bulk;
    if (answer.status !== 200 || answer.body.queued !== rows) {
      throw new Error(
        `the campaign was not queued: ${answer.status} ${JSON.stringify(answer.body)}`,
      );
    }
    console.log(
      `${rows} rows queued in ${ms.toFixed(0)} ms; ${polls} stats polls, the slowest ${maxStall.toFixed(1)} ms`,
    );
    console.log(
      JSON.stringify({
        rows,
        bulk_ms: Math.round(ms),
        max_stall_ms: Math.round(maxStall * 10) / 10,
        polls,
      }),
    );
  } finally {
    gateway.child.kill('SIGTERM');
    await gateway.exited;
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
