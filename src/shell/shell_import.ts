// A phone build is one bundle: the shell's modules are there from the start and run when
// first asked for, so start-up does not run them.
type HomeShellModule = typeof import('@/shell/home_shell');

export function importHomeShell(): Promise<HomeShellModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve().then(() => require('@/shell/home_shell') as HomeShellModule);
}

/** Nothing to fetch on a phone. */
export function prefetchHomeShell(): void {}
