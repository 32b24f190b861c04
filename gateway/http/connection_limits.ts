import { readFileSync } from 'node:fs';
import type { Server, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';

// What one client can hold of the server: a request must arrive whole in good time,
// an idle kept-alive connection is closed, and each client address holds a bounded
// share of a total the process can keep open, so that slow or many connections from a
// few hosts can neither run the process out of files nor crowd out everyone else.
export type ConnectionLimits = {
  /** For the request line and headers, from the connection's start or the last answer. */
  headersTimeoutMs: number;
  /** For the whole request, body included. */
  requestTimeoutMs: number;
  /**
   * The idle time a kept-alive connection's answers advertise; Node closes it a second
   * later, so that a client reusing it just in time is not cut off.
   */
  keepAliveTimeoutMs: number;
  /** Open connections of one client address; one more is closed at once. */
  perAddress: number;
  /** Open connections of all clients together. */
  total: number;
};

export const defaultConnectionLimits: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  // Closed 5 s after its last answer.
  keepAliveTimeoutMs: 4_000,
  perAddress: 64,
  total: Math.min(4096, Math.floor(openFileLimit() / 2)),
};

// The process's own limit of open files, where the system tells it (Linux); otherwise a
// limit most systems give.
function openFileLimit(): number {
  try {
    const limits = readFileSync('/proc/self/limits', 'utf8');
    const soft = /^Max open files\s+(\d+)/m.exec(limits)?.[1];
    if (soft !== undefined) return Number(soft);
  } catch {
    // No /proc here.
  }
  return 1024;
}

/** The server options that carry the timeouts. */
export function timeoutOptions(limits: ConnectionLimits): {
  requestTimeout: number;
  keepAliveTimeout: number;
  http: ServerOptions;
} {
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // Node looks for requests past their time at this pace (30 s unless told).
      connectionsCheckingInterval: Math.max(
        10,
        Math.floor(Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs) / 10),
      ),
    },
  };
}

/** Closes at once each connection over the total or over its address's share. */
export function capConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.total;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
