import type { FastifyInstance } from 'fastify';

import { limitFrom } from '../http/body';
import type { GatewayContext } from '../context';
import { recentLogs } from '../storage/records';

export function registerActivityRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  app.get('/api/logs', async (request) => ({
    logs: recentLogs(ctx.db, limitFrom(request.query, 100, 500)),
  }));
}
