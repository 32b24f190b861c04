import { useCallback, useEffect, useRef, useState } from 'react';

import type { TellwickApi } from '@/data/api/client';
import { countField } from '@/data/api/wire_fields';
import { useMounted } from '@/lib/use_mounted';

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
 * The account's credits, balance and price of a part from the gateway status, read once
 * `wanted` first holds and again on `reload` (after a campaign has spent some). When the
 * status cannot be read, the preview and the review show the parts alone.
 */
export function useAccountFigures(api: TellwickApi, wanted: boolean) {
  const mounted = useMounted();
  const [figures, setFigures] = useState(unknown);
  const asked = useRef(false);

  const reload = useCallback(async () => {
    try {
      const status = await api.gateway();
      if (!mounted.current) return;
      setFigures({
        credits: status.credits ?? null,
        balance: countField(status.balance),
        pricePerPart: status.pricePerPart,
      });
    } catch {
      // Nothing to compare with: the parts are shown alone.
    }
  }, [api, mounted]);

  useEffect(() => {
    if (!wanted || asked.current) return;
    asked.current = true;
    void reload();
  }, [wanted, reload]);

  return { figures, reload };
}
