// What the benches that load the gateway share: a client of kept-alive node:http
// connections from a chosen loopback address, and the timing of its calls.
import { rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import path from 'node:path';

import { runGateway } from '../gateway/testing/cli_process';
import { temporaryDir } from '../gateway/testing/harness';
import { onTeardown } from './teardown';

export type Answer = { status: number; body: any };

export type LoopbackClient = {
  request(
    base: string,
    method: string,
    route: string,
    body?: unknown,
    token?: string,
  ): Promise<Answer>;
  close(): void;
};

// node:http with kept-alive connections, one per caller waiting: fetch's own pool
// stalled some of 200 looping callers for seconds, which measured the load generator,
// not the server. At most 64 at once, as many as the gateway holds of one address.
export function loopbackClient(localAddress: string): LoopbackClient {
  const agent = new Agent({ keepAlive: true, maxSockets: 64, localAddress });
  return {
    request(base, method, route, body, token) {
      const headers: Record<string, string> = {};
      if (body !== undefined) headers['content-type'] = 'application/json';
      if (token) headers.authorization = `Bearer ${token}`;
      return new Promise((resolve, reject) => {
        const outgoing = httpRequest(`${base}${route}`, { method, headers, agent }, (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('error', reject);
          incoming.on('end', () => {
            const text = Buffer.concat(chunks).toString();
            resolve({
              status: incoming.statusCode ?? 0,
              body: text === '' ? null : JSON.parse(text),
            });
          });
        });
        outgoing.on('error', reject);
        outgoing.end(body === undefined ? undefined : JSON.stringify(body));
      });
    },
    close: () => agent.destroy(),
  };
}

export type Timed = { kind: string; ms: number; ok: boolean };

/** The call's time, and whether it was answered below 400. */
export async function timed(kind: string, call: () => Promise<{ status: number }>): Promise<Timed> {
  const started = performance.now();
  try {
    const { status } = await call();
    return { kind, ms: performance.now() - started, ok: status < 400 };
  } catch {
    return { kind, ms: performance.now() - started, ok: false };
  }
}

/** The share's percentile, to a tenth of a millisecond; NaN of nothing. */
export function percentile(values: number[], share: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return Math.round((sorted[at] ?? NaN) * 10) / 10;
}

export const benchPassword = 'bench-password';

/** A gateway of its own on a fresh database, stopped and removed when the bench ends. */
export async function benchGateway(): Promise<Awaited<ReturnType<typeof runGateway>>> {
  const dir = temporaryDir();
  onTeardown(() => rmSync(dir, { recursive: true, force: true }));
  const gateway = await runGateway([
    '--port',
    '0',
    '--db',
    path.join(dir, 'bench.db'),
    '--password',
    benchPassword,
    '--balance',
    '1000000',
  ]);
  onTeardown(async () => {
    if (gateway.child.exitCode !== null || gateway.child.signalCode !== null) return;
    gateway.child.kill('SIGTERM');
    await gateway.exited;
  });
  return gateway;
}
