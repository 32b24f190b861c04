import type { BulkRunner } from './campaigns/bulk_runner';
import type { Db } from './storage/db';
import type { RequestKeys } from './messaging/idempotency';
import type { DeliverySimulator } from './messaging/simulator';
import type { WriteGate } from './storage/write_gate';

// What the routes share: the main thread's connection, the gate every write passes,
// the bulk worker, the answers kept for request keys, the delivery simulator and the
// clock (seconds since the epoch).
export type GatewayContext = {
  db: Db;
  gate: WriteGate;
  bulk: BulkRunner;
  requestKeys: RequestKeys;
  simulator: DeliverySimulator;
  clock: () => number;
};

declare module 'fastify' {
  interface FastifyRequest {
    accountId: number;
  }
}
