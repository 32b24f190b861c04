// Slow clients against the gateway, running as its own process on loopback: 2,000
// connections from each of ten addresses (127.0.0.2 to 127.0.0.11), each sending the
// headers of a sign-in and then its body a byte a second, while a sign-in and a send
// from 127.0.0.1 every 100 ms must keep being answered. Figures: how many slow
// connections the gateway held at most (per address and in all) and how many it closed
// at once, its open files at the peak, how long it held a slow body before closing it
// (its request timeout), and the sign-ins' and sends' times meanwhile.
// Run with `npx tsx bench/slow_clients.ts`; the last line is one JSON object.
// BENCH_SMOKE=1: 100 connections from each of two addresses, no wait for the timeout.
import { readdirSync } from 'node:fs';
import { connect, type Socket } from 'node:net';

import { sized } from './figures';
import {
  benchGateway,
  benchPassword,
  loopbackClient,
  percentile,
  timed,
  type Timed,
} from './load_client';
import { onTeardown, runBench } from './teardown';

const addresses = Array.from({ length: sized(10, 2) }, (_, i) => `127.0.0.${i + 2}`);
const perAddress = sized(2_000, 100);
// Connections being opened at once from each address: together well within the
// server's backlog of pending connections and this process's open files.
const openingAtOnce = 50;
const probeEveryMs = 100;
// Long enough for the gateway's 30 s request timeout to close what it held.
const holdLimitMs = sized(45_000, 0);
const slowHead =
  'POST /api/login HTTP/1.1\r\nHost: gateway\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n';

type Slow = { socket: Socket; from: string; openedAt: number; closedAt: number | null };

function openSlow(port: number, from: string): Promise<Slow> {
  const socket = connect({ host: '127.0.0.1', port, localAddress: from });
  const slow: Slow = { socket, from, openedAt: performance.now(), closedAt: null };
  socket.on('error', () => undefined);
  socket.on('close', () => (slow.closedAt = performance.now()));
  // Settled once connected (or refused): whether the gateway keeps it shows later.
  return new Promise((resolve) => {
    socket.once('connect', () => {
      slow.openedAt = performance.now();
      socket.write(slowHead);
      resolve(slow);
    });
    socket.once('close', () => resolve(slow));
  });
}

async function openAll(port: number): Promise<Slow[]> {
  const all: Slow[] = [];
  await Promise.all(
    addresses.map(async (from) => {
      for (let opened = 0; opened < perAddress; opened += openingAtOnce) {
        const batch = Math.min(openingAtOnce, perAddress - opened);
        all.push(...(await Promise.all(Array.from({ length: batch }, () => openSlow(port, from)))));
      }
    }),
  );
  return all;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function openFiles(pid: number | undefined): number | null {
  try {
    return pid === undefined ? null : readdirSync(`/proc/${pid}/fd`).length;
  } catch {
    return null;
  }
}

async function main() {
  const password = benchPassword;
  const gateway = await benchGateway();
  const client = loopbackClient('127.0.0.1');
  const slow: Slow[] = [];
  onTeardown(async () => {
    for (const one of slow) one.socket.destroy();
    client.close();
  });
  const { base } = gateway;
  const port = Number(new URL(base).port);
  const login = await client.request(base, 'POST', '/api/login', { username: 'sms', password });
  if (login.status !== 200) throw new Error(`sign-in failed with ${login.status}`);
  const token = login.body.token as string;

  let probing = true;
  let peakFiles: number | null = null;
  const probes: Promise<Timed>[] = [];
  const probeLoop = (async () => {
    while (probing) {
      probes.push(
        timed('login', () =>
          client.request(base, 'POST', '/api/login', { username: 'sms', password }),
        ),
        timed('send', () =>
          client.request(base, 'POST', '/api/send', { to: '0123456789', text: 'Slow' }, token),
        ),
      );
      const files = openFiles(gateway.child.pid);
      if (files !== null) peakFiles = Math.max(peakFiles ?? 0, files);
      await pause(probeEveryMs);
    }
  })();
  // A byte a second to each connection still open: never enough to finish a body.
  const dribble = setInterval(() => {
    for (const one of slow) if (one.closedAt === null) one.socket.write('{');
  }, 1000);
  onTeardown(() => clearInterval(dribble));

  const started = performance.now();
  slow.push(...(await openAll(port)));
  const openedMs = performance.now() - started;
  // The ones closed at once are gone by now.
  await pause(1000);
  const held = slow.filter((one) => one.closedAt === null);
  const heldPerAddress = addresses.map((from) => held.filter((one) => one.from === from).length);

  const holdUntil = performance.now() + holdLimitMs;
  while (held.some((one) => one.closedAt === null) && performance.now() < holdUntil) {
    await pause(200);
  }
  const leftOpen = held.filter((one) => one.closedAt === null).length;
  const heldFor = held.map((one) => (one.closedAt ?? NaN) - one.openedAt);
  clearInterval(dribble);
  probing = false;
  await probeLoop;
  const results = await Promise.all(probes);
  const of = (kind: string) => results.filter((r) => r.kind === kind).map((r) => r.ms);

  const figures = {
    slow_addresses: addresses.length,
    slow_opened: slow.length,
    slow_open_ms: Math.round(openedMs),
    slow_held: held.length,
    slow_held_per_address_max: Math.max(...heldPerAddress),
    slow_closed_at_once: slow.length - held.length,
    // Null when some were still open (in smoke mode, which does not wait for the timeout).
    slow_held_for_max_ms: leftOpen > 0 ? null : Math.round(Math.max(...heldFor)),
    slow_left_open: leftOpen,
    gateway_open_files_peak: peakFiles,
    probes: results.length / 2,
    login_p50_ms: percentile(of('login'), 0.5),
    login_p99_ms: percentile(of('login'), 0.99),
    send_p99_ms: percentile(of('send'), 0.99),
    probe_errors: results.filter((r) => !r.ok).length,
  };
  console.log(
    `${figures.slow_opened} slow connections from ${addresses.length} addresses opened in ${figures.slow_open_ms} ms: ` +
      `${figures.slow_held} held (at most ${figures.slow_held_per_address_max} of one address), ` +
      `${figures.slow_closed_at_once} closed at once, the held ones closed after ${figures.slow_held_for_max_ms ?? '–'} ms; ` +
      `the gateway's open files at most ${figures.gateway_open_files_peak ?? '–'}`,
  );
  console.log(
    `meanwhile ${figures.probes} sign-ins and sends: sign-in p50 ${figures.login_p50_ms} ms, p99 ${figures.login_p99_ms} ms, ` +
      `send p99 ${figures.send_p99_ms} ms, ${figures.probe_errors} failed`,
  );
  return figures;
}

runBench(main);
