import {
  hashKey,
  type QueryKey,
  useQuery,
  useQueryClient,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { createContext, useCallback, useContext, useLayoutEffect } from 'react';

import { failureText } from '@/data/api/failure_words';

// How often a shown tab that polls asks again, and how often while what it shows is moving.
const pollMs = 20_000;
const busyPollMs = 5_000;

/** What a section draws: its data, how old it is, and how its last load went. */
export type LoadSnapshot<Data> = {
  readonly data: Data;
  /** When `data` arrived (ms since the epoch); null until a load has succeeded. */
  readonly loadedAt: number | null;
  /** A load is running, or the first is yet to come. */
  readonly loading: boolean;
  /** The text of the last load's failure; empty after a success. */
  readonly error: string;
};

export type TabQuery<Data> = LoadSnapshot<Data> & {
  /** Fetches again; resolves to the failure's text, or '' on success, and never rejects. */
  load: () => Promise<string>;
};

/** Outside a shell a screen counts as shown. */
export const TabShown = createContext(true);
/** True while the shell holds every query (the server has ended the session). */
export const QueriesHeld = createContext(false);

export function useTabShown(): boolean {
  return useContext(TabShown);
}

export function useQueriesHeld(): boolean {
  return useContext(QueriesHeld);
}

type TabQueryOptions<Data> = UseQueryOptions<Data, Error, Data, QueryKey>;

/** Polls every `pollMs`, or every `busyPollMs` while `moving` holds for the data shown. */
export function pollWhile<Data>(
  moving: (data: Data) => boolean,
): (query: { state: { data: Data | undefined } }) => number {
  return ({ state }) => (state.data !== undefined && moving(state.data) ? busyPollMs : pollMs);
}

/**
 * One section's server read. Its first load goes out as the section is put on screen (not
 * after the browser has painted it), even in a hidden tab, so that a change of tab finds
 * its data there; after that only the tab on screen follows its query, reloading what has
 * gone stale as it is shown and polling as the query says. A failed load keeps what the
 * last good one brought and only adds its error.
 */
export function useTabQuery<Data, Initial = Data>(
  options: TabQueryOptions<Data>,
  /** What the section draws before the first answer. */
  initial: Initial,
  /** False while the section has no use for the data yet: it asks for nothing. */
  wanted = true,
): TabQuery<Data | Initial> {
  const shown = useContext(TabShown);
  const held = useContext(QueriesHeld);
  const client = useQueryClient();
  const enabled = !held && wanted;
  const result = useQuery({ ...options, enabled, subscribed: shown });
  const hash = hashKey(options.queryKey);
  useLayoutEffect(() => {
    // Answered from the cache while it is fresh; joins a load already on its way.
    if (enabled) void client.prefetchQuery(options);
    // The key names the query; the options that come with it are the same for a key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, hash, enabled]);
  const { refetch } = result;
  const load = useCallback(async () => {
    const { error } = await refetch();
    return error ? failureText(error) : '';
  }, [refetch]);
  const { data } = result;
  return {
    data: data ?? initial,
    loadedAt: data === undefined ? null : result.dataUpdatedAt,
    loading: result.isPending || result.isFetching,
    error: result.error ? failureText(result.error) : '',
    load,
  };
}
