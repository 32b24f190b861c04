import { countField } from '@/data/api/wire_fields';
import { useGatewayStatus } from '@/data/query/use_gateway_status';

/** What the gateway status tells of the account's means; null for what it does not. */
export type AccountFigures = {
  credits: number | null;
  /** In ringgit. */
  balance: number | null;
  /** In ringgit. */
  pricePerPart: number | null;
};

const unknown: AccountFigures = { credits: null, balance: null, pricePerPart: null };

/**
 * The account's credits, balance and price of a part from the session's one gateway status
 * query, asked for once `wanted` first holds (a queued campaign marks it stale). When the
 * status cannot be read, the preview and the review show the parts alone.
 */
export function useAccountFigures(wanted: boolean): AccountFigures {
  const status = useGatewayStatus(wanted).data;
  if (!wanted || status === null) return unknown;
  return {
    credits: status.credits ?? null,
    balance: countField(status.balance),
    pricePerPart: status.pricePerPart,
  };
}
