import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createGateway, type Gateway, type GatewayOptions } from '../http/server';

export const testPassword = 'kopi-O-kosong-42';

export type Answer = { status: number; body: any; headers: Headers };

export type CallOptions = {
  body?: unknown;
  // Sent as is, for bodies that are not JSON.
  rawBody?: string;
  token?: string | null;
  headers?: Record<string, string>;
  // The client's own address (any of 127.0.0.0/8), as if from another machine.
  from?: string;
};

export type Harness = {
  base: string;
  dbFile: string;
  gateway: Gateway;
  // The server's clock in epoch seconds; tests move it to expire tokens and lockouts.
  clock: { now: number };
  call(method: string, route: string, options?: CallOptions): Promise<Answer>;
  login(): Promise<string>;
  close(): Promise<void>;
};

export function temporaryDir(): string {
  return mkdtempSync(path.join(tmpdir(), 'tellwick-gateway-'));
}

// A gateway on a fresh database file, listening on 127.0.0.1 at a free port. The
// simulator's pace is an hour unless a test asks otherwise, so messages stay queued.
export async function startGateway(overrides: Partial<GatewayOptions> = {}): Promise<Harness> {
  const dir = temporaryDir();
  const dbFile = path.join(dir, 'gateway.db');
  const clock = { now: 1_780_000_000 };
  const gateway = await createGateway({
    dbFile,
    paceMs: 3_600_000,
    password: testPassword,
    balanceSen: null,
    seedDemo: false,
    webDir: null,
    // Tests that read the log give a level and a sink of their own.
    logLevel: 'silent',
    clock: () => clock.now,
    ...overrides,
  });
  await gateway.app.listen({ host: '127.0.0.1', port: 0 });
  const address = gateway.app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('no address');
  const base = `http://127.0.0.1:${address.port}`;

  const call = async (
    method: string,
    route: string,
    options: CallOptions = {},
  ): Promise<Answer> => {
    const headers: Record<string, string> = { ...options.headers };
    let body: string | undefined = options.rawBody;
    if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['content-type'] ??= 'application/json';
    }
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    const response =
      options.from === undefined
        ? await fetch(`${base}${route}`, { method, headers, body })
        : await fetchFrom(options.from, `${base}${route}`, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      // Left as text: some tests look at non-JSON answers.
    }
    return { status: response.status, body: parsed, headers: response.headers };
  };

  const login = async (): Promise<string> => {
    const answer = await call('POST', '/api/login', {
      body: { username: 'sms', password: testPassword, remember: true },
    });
    if (answer.status !== 200) throw new Error(`login failed: ${answer.status}`);
    return answer.body.token as string;
  };

  return {
    base,
    dbFile,
    gateway,
    clock,
    call,
    login,
    async close() {
      await gateway.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

type Sent = { method: string; headers: Record<string, string>; body: string | undefined };

// fetch cannot choose the local address; node:http can.
function fetchFrom(localAddress: string, url: string, sent: Sent): Promise<Response> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      url,
      { method: sent.method, headers: sent.headers, localAddress },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(incoming.headers)) {
            for (const one of [value ?? []].flat()) headers.append(name, one);
          }
          const status = incoming.statusCode ?? 0;
          const payload = status === 204 ? null : Buffer.concat(chunks);
          resolve(new Response(payload, { status, headers }));
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(sent.body);
  });
}

// Polls until the check passes, for the simulator's steps; bounded by `tries`.
export async function eventually<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  tries = 200,
): Promise<T> {
  for (let attempt = 0; attempt < tries; attempt += 1) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the condition was never met');
}
