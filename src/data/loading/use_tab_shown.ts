import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useMemo,
  useSyncExternalStore,
} from 'react';

import { appForeground } from '@/platform/app_focus';
import { allOf, constant, Flag, not, type Signal } from '@/data/loading/signal';

/** Puts into effect what a load brought, as a state update. */
export type LoadedUpdate = (apply: () => void) => void;

const atOnce: LoadedUpdate = (apply) => apply();

/**
 * Whether a tab is the one on screen. The tab on screen draws what its loads bring at
 * once; a hidden tab draws it as a transition, which gives way to the shown tab's own
 * loads and drawing (every tab loads at once right after sign-in). Watchers such as the
 * reload schedule subscribe; a change of tab re-renders nothing of the tab itself.
 */
export class TabVisibility extends Flag {
  /** Called by the shell as the tab is shown or hidden. */
  setShown(shown: boolean): void {
    this.set(shown);
  }

  readonly loaded: LoadedUpdate = (apply) => {
    if (this.value) apply();
    else startTransition(apply);
  };
}

/** Outside a shell a screen counts as shown. */
export const TabLoads = createContext<LoadedUpdate>(atOnce);
export const TabShown = createContext<Signal>(constant(true));
/** Set by the shell while no tab may reload by itself (the session has ended). */
export const ReloadsHeld = createContext<Signal>(constant(false));
/**
 * False while the shell is made ahead of a sign-in the server has not answered yet: no tab
 * loads before there is a session. It turns true the moment the answer brings the token,
 * so the first requests do not wait for the render that shows the shell.
 */
export const SessionLive = createContext<Signal>(constant(true));

export function useLoadedUpdate(): LoadedUpdate {
  return useContext(TabLoads);
}

/**
 * Whether this tab may reload by itself now: shown, in the foreground, signed in and not
 * held back.
 */
export function useTabActivity(): Signal {
  const shown = useContext(TabShown);
  const held = useContext(ReloadsHeld);
  const live = useContext(SessionLive);
  return useMemo(() => allOf(shown, appForeground, live, not(held)), [shown, held, live]);
}

/** The session's signal: true once there is a session for the tabs' requests. */
export function useSessionLive(): Signal {
  return useContext(SessionLive);
}

/** A signal's value as state, for the few small components that draw it. */
export function useSignalValue(signal: Signal): boolean {
  const subscribe = useCallback((listener: () => void) => signal.subscribe(listener), [signal]);
  return useSyncExternalStore(subscribe, () => signal.value);
}
