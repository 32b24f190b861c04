// What each action the user takes changes on the server, as the resources whose queries
// show it: they are marked stale at once, the shown tab's reloading there and then, the
// others on their next showing.
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { type Resource, resourceKey, type SessionIdentity } from '@/data/query/keys';
import { useSessionReads } from '@/data/query/session_queries';

export const changes = {
  // A message counts in the figures, lists among the messages, logs an entry and spends credit.
  messageSent: ['stats', 'messages', 'activity', 'gateway'],
  campaignQueued: ['stats', 'campaigns', 'messages', 'activity', 'gateway'],
  templateSaved: ['templates', 'activity'],
  templateDeleted: ['templates', 'activity'],
  profileSaved: ['profile', 'activity'],
} as const satisfies Record<string, readonly Resource[]>;

export type Change = keyof typeof changes;

/** The key prefixes a change marks, for the session it was made in. */
export function keysMarkedBy(change: Change, session: SessionIdentity) {
  return changes[change].map((resource) => resourceKey(session, resource));
}

/**
 * Marks every query of `session` that shows what `change` changed; resolves once the shown
 * ones have reloaded. A load already on its way may have left before the change: it is
 * dropped, and the query asks again.
 */
export async function markChanged(
  client: QueryClient,
  change: Change,
  session: SessionIdentity,
): Promise<void> {
  await Promise.all(
    keysMarkedBy(change, session).map(async (queryKey) => {
      await client.cancelQueries({ queryKey });
      await client.invalidateQueries({ queryKey });
    }),
  );
}

/** `markChanged` for the session of the tab it is called in. */
export function useMarkChanged(): (change: Change) => Promise<void> {
  const client = useQueryClient();
  const { keys } = useSessionReads();
  return useCallback((change) => markChanged(client, change, keys.session), [client, keys]);
}
