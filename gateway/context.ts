import type { BulkRunner } from './bulk_runner';
import type { Db } from './db';
import type { DeliverySimulator } from './simulator';
import type { WriteGate } from './write_gate';

// What the routes share: the main thread's connection, the gate every write passes,
// the bulk worker, the delivery simulator and the clock (seconds since the epoch).
export type GatewayContext = {
  db: Db;
  gate: WriteGate;
  bulk: BulkRunner;
  simulator: DeliverySimulator;
  clock: () => number;
};

declare module 'fastify' {
  interface FastifyRequest {
    accountId: number;
  }
}
