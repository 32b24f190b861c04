// The signed-in shell, its six tabs and the navigation are most of the app's code, and
// the login screen needs none of it. They come in through this module alone, as
// an import of their own, which the browser build serves as a chunk of its own: fetched
// once the login screen is drawn, run while the server checks a sign-in (or at once after
// a restored session), so that neither the first screen nor a sign-in waits for it.
import { type ComponentType, useEffect, useState } from 'react';

import { warmFormats } from '@/lib/format';
import { readyShellTexts } from '@/lib/i18n/texts';
import { whenIdle } from '@/lib/when_idle';
import type { HomeShellProps } from '@/shell/home_shell';
import { importHomeShell, prefetchHomeShell as prefetchShellModules } from '@/shell/shell_import';

export type HomeShellComponent = ComponentType<HomeShellProps>;

// A failed fetch (the server that served the app has gone) is tried again this much later.
const retryMs = 2_000;

let loaded: HomeShellComponent | null = null;
let loading: Promise<HomeShellComponent> | null = null;

/**
 * Fetches the shell's modules without running them and its texts in the language in
 * force (a few kilobytes), and makes the formatters its first screen uses once the
 * browser or phone is idle, so that a sign-in waits for none of them.
 */
export function prefetchHomeShell(): void {
  prefetchShellModules();
  readyShellTexts().catch(() => undefined); // tried again when the shell is run
  whenIdle(warmFormats);
}

/** Runs the shell's modules (its texts with them), fetching them first when the prefetch has not. */
export function loadHomeShell(): Promise<HomeShellComponent> {
  loading ??= Promise.all([importHomeShell(), readyShellTexts()]).then(
    ([module]) => (loaded = module.HomeShell),
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}

/** The shell component once its modules have run; null until then. Loads it while `wanted`. */
export function useHomeShell(wanted: boolean): HomeShellComponent | null {
  const [component, setShell] = useState<HomeShellComponent | null>(() => loaded);
  // Loaded meanwhile by someone else (a sign-in readies it): shown in this very render,
  // not one render later behind the restoring screen.
  const shell = component ?? loaded;
  useEffect(() => {
    if (!wanted || shell !== null) return;
    let current = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      loadHomeShell().then(
        (component) => {
          if (current) setShell(() => component);
        },
        () => {
          if (current) retry = setTimeout(attempt, retryMs);
        },
      );
    };
    attempt();
    return () => {
      current = false;
      clearTimeout(retry);
    };
  }, [wanted, shell]);
  return shell;
}
