import { createContext, startTransition, useContext } from 'react';

/** Puts into effect what a load brought, as a state update. */
export type LoadedUpdate = (apply: () => void) => void;

const atOnce: LoadedUpdate = (apply) => apply();

/**
 * The tab on screen draws what its loads bring at once; a hidden tab draws it as a
 * transition, which gives way to the shown tab's own loads and drawing (every tab
 * loads at once right after sign-in). `shown` is read as each load ends, so a change
 * of tab re-renders nothing.
 */
export class TabVisibility {
  constructor(private shown: boolean) {}

  /** Called by the shell as the tab is shown or hidden. */
  setShown(shown: boolean): void {
    this.shown = shown;
  }

  readonly loaded: LoadedUpdate = (apply) => {
    if (this.shown) apply();
    else startTransition(apply);
  };
}

/** Outside a shell a screen counts as shown. */
export const TabLoads = createContext<LoadedUpdate>(atOnce);

export function useLoadedUpdate(): LoadedUpdate {
  return useContext(TabLoads);
}
