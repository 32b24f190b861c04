/*
 * Registers the read-only log route: the querystring's limit goes through listLimit with 100 and
 * 500, recentLogs reads the rows, and the reply schema built from LogsAnswer shapes them.
 */
import { LogsAnswer } from '@common/api/activity';
import { ListQuery } from '@common/api/shared';

import type { GatewayContext } from '../context';
import { listLimit } from '../http/list_limit';
import { answers, type GatewayApp } from '../http/typed_app';
import { recentLogs } from '../storage/records';

export function registerActivityRoutes(app: GatewayApp, ctx: GatewayContext): void {
  const logs = { schema: { querystring: ListQuery, response: answers(LogsAnswer) } };
  app.get('/api/logs', logs, async (request) => ({
    logs: recentLogs(ctx.db, listLimit(request.query.limit, 100, 500)),
  }));
}
