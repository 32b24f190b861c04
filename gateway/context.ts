import type { BulkRunner } from './campaigns/bulk_runner';
import type { Db } from './storage/db';
import type { DeliverySimulator } from './messaging/simulator';
import type { WriteGate } from './storage/write_gate';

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
