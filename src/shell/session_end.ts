import { useEffect, useState } from 'react';

import type { TellwickApi } from '@/data/api/client';
import { Flag } from '@/data/loading/signal';

/**
 * The first 401 ends the session for every tab alike: `expired` brings the one banner, and
 * `reloadsHeld` stops every tab asking the server in vain until the user has signed in again.
 */
export function useSessionEnd(api: TellwickApi): { expired: boolean; reloadsHeld: Flag } {
  const [expired, setExpired] = useState(false);
  const [reloadsHeld] = useState(() => new Flag(false));
  useEffect(
    () =>
      api.onSessionExpired(() => {
        reloadsHeld.set(true);
        setExpired(true);
      }),
    [api, reloadsHeld],
  );
  return { expired, reloadsHeld };
}
