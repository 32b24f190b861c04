import { useCallback, useEffect, useRef, useState } from 'react';

import type { TellwickApi } from '@/data/api/client';
import { useMounted } from '@/lib/use_mounted';

/**
 * The account's remaining credits from the gateway status, read once `wanted` first
 * holds and again on `reload` (after a campaign has spent some). Null when the status
 * gives none as a number, or cannot be read: the preview then leaves the comparison out.
 */
export function useAccountCredits(api: TellwickApi, wanted: boolean) {
  const mounted = useMounted();
  const [credits, setCredits] = useState<number | null>(null);
  const asked = useRef(false);

  const reload = useCallback(async () => {
    try {
      const { credits: given } = await api.gateway();
      if (mounted.current) setCredits(given ?? null);
    } catch {
      // Nothing to compare with: the preview shows the parts alone.
    }
  }, [api, mounted]);

  useEffect(() => {
    if (!wanted || asked.current) return;
    asked.current = true;
    void reload();
  }, [wanted, reload]);

  return { credits, reload };
}
