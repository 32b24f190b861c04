import { useEffect, useLayoutEffect, useState } from 'react';

import { type Fetch, type LoadSnapshot, ReloadSource } from '@/data/loading/reload_source';
import { onShow, ReloadSchedule, type ReloadRules } from '@/data/loading/reload_schedule';
import { useLoadedUpdate, useSessionLive, useTabActivity } from '@/data/loading/use_tab_shown';

export type Reloadable<Data> = LoadSnapshot<Data> & {
  /** Fetches again; resolves to the failure's text, or '' on success. */
  load: () => Promise<string>;
};

/**
 * The load of one section of a tab: runs when the tab is created, again on `load()`,
 * and by itself as `rules` say while the tab is active. A failed load keeps what the
 * last good one brought and only adds its error. The first `fetch` given is kept.
 */
export function useReload<Data>(
  fetch: Fetch<Data>,
  initial: Data,
  rules: ReloadRules<Data> = onShow,
): Reloadable<Data> {
  const [source] = useState(() => new ReloadSource(fetch, initial));
  return useReloadSource(source, rules);
}

/** As useReload, over a source that other tabs may read too. `rules` must be stable. */
export function useReloadSource<Data>(
  source: ReloadSource<Data>,
  rules: ReloadRules<Data> = onShow,
): Reloadable<Data> {
  const loaded = useLoadedUpdate();
  const activity = useTabActivity();
  const live = useSessionLive();
  const [snapshot, setSnapshot] = useState(source.current);

  // The request goes out as the section is put on screen, not after the browser has
  // painted it, or, in a shell made ahead of a sign-in, the moment its answer comes:
  // the first one counts as much as the server's own time.
  useLayoutEffect(() => {
    const startWhenLive = () => {
      if (live.value) source.start();
    };
    startWhenLive();
    return live.subscribe(startWhenLive);
  }, [source, live]);

  useEffect(() => {
    const show = () => loaded(() => setSnapshot(source.current));
    const unsubscribe = source.subscribe(show);
    // A shared source may have moved on between this render and the subscription.
    show();
    return unsubscribe;
  }, [source, loaded]);

  useEffect(() => new ReloadSchedule(source, rules, activity).start(), [source, rules, activity]);

  return { ...snapshot, load: source.load };
}
