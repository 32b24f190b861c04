import type { GatewayStatus } from '@/data/api/records';
import { useSessionReads } from '@/data/query/session_queries';
import { gatewayQuery } from '@/data/query/tab_queries';
import { type TabQuery, useTabQuery } from '@/data/query/use_tab_query';

/**
 * The gateway's status, one query for every screen that shows it; null until it has come.
 * Nothing is asked while not `wanted`.
 */
export function useGatewayStatus(wanted = true): TabQuery<GatewayStatus | null> {
  return useTabQuery(gatewayQuery(useSessionReads()), null, wanted);
}
