// The query client of one signed-in session and the rules every tab's query shares.
import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';

import type { Reachability } from '@/data/api/reachability';
import { appForeground } from '@/platform/app_focus';

// Data younger than this is not fetched again when its tab is shown.
const staleMs = 30_000;

export function sessionQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: staleMs,
        // A hidden tab follows no query, so nothing would keep its data: it lives as long
        // as the session's client, which goes with the session.
        gcTime: Infinity,
        // A failure is shown as it comes; the next poll or a pull tries again.
        retry: false,
        // Each load asks the server even when the last one could not reach it: polls are
        // what finds the server back, and then every stale query reloads at once.
        networkMode: 'offlineFirst',
        refetchOnReconnect: true,
        refetchOnWindowFocus: true,
      },
      mutations: { networkMode: 'always' },
    },
  });
}

/**
 * Whether the app is in the foreground (a backgrounded app polls nothing) and whether the
 * server can be reached, as the query client reads them: from the platform's app state and
 * the transport's own answers, not from the browser's idea of its network. Each call
 * replaces the last one's listeners.
 */
export function followDevice(reachability: Reachability): void {
  focusManager.setEventListener((focused) => {
    focused(appForeground.value);
    return appForeground.subscribe(() => focused(appForeground.value));
  });
  onlineManager.setEventListener((online) => {
    online(reachability.value);
    return reachability.subscribe(() => online(reachability.value));
  });
}
