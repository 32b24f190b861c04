import { useGatewayStatus } from '@/data/query/use_gateway_status';

/**
 * The account's remaining credits from the gateway status, the session's one query of it,
 * asked for once `wanted` first holds (a queued campaign marks it). Null when the status gives none as a number, or cannot be
 * read: the preview then leaves the comparison out.
 */
export function useAccountCredits(wanted: boolean): number | null {
  const status = useGatewayStatus(wanted);
  return wanted ? (status.data?.credits ?? null) : null;
}
