import { useCallback, useEffect, useState } from 'react';

import { failureText } from '@/screens/record_text';
import { useMounted } from '@/screens/use_mounted';
import { useLoadedUpdate } from '@/screens/use_tab_shown';

export type Reloadable<Data> = {
  data: Data;
  loading: boolean;
  error: string;
  load: () => Promise<void>;
};

/**
 * The load of a read-only tab: runs once when the tab is created and again on every
 * `load()`. A failed load keeps whatever the last good one showed and only adds its
 * error; overlapping loads are not serialised, so the last to finish wins.
 * `fetch` must be stable (wrap it in useCallback).
 */
export function useReload<Data>(fetch: () => Promise<Data>, initial: Data): Reloadable<Data> {
  const mounted = useMounted();
  const loaded = useLoadedUpdate();
  const [state, setState] = useState({ data: initial, loading: true, error: '' });

  const load = useCallback(async () => {
    // The first load starts in the state it would set: nothing to draw again.
    setState((previous) =>
      previous.loading && previous.error === ''
        ? previous
        : { ...previous, loading: true, error: '' },
    );
    try {
      const data = await fetch();
      if (!mounted.current) return;
      loaded(() => setState({ data, loading: false, error: '' }));
    } catch (error) {
      if (!mounted.current) return;
      loaded(() =>
        setState((previous) => ({ ...previous, loading: false, error: failureText(error) })),
      );
    }
  }, [fetch, mounted, loaded]);

  useEffect(() => {
    void load();
  }, [load]);

  return { ...state, load };
}
