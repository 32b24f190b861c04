/*
 * Exposes a read-only listing of log records, its row limit taken from the query string, without
 * the write gate.
 */
import type { FastifyInstance } from 'fastify';

import { limitFrom } from '../body';
import type { GatewayContext } from '../context';
import { recentLogs } from '../records';

export function registerActivityRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  app.get('/api/logs', async (request) => ({
    logs: recentLogs(ctx.db, limitFrom(request.query, 100, 500)),
  }));
}
