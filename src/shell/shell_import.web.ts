// In the browser the shell is an import of its own, which the bundler serves as a chunk of
// its own, from the same origin as the app.

// The bundler's own: fetches the chunk of an import without running its modules.
declare function __prefetchImport(path: string): void;

export function importHomeShell(): Promise<typeof import('@/shell/home_shell')> {
  return import('@/shell/home_shell');
}

export function prefetchHomeShell(): void {
  __prefetchImport('@/shell/home_shell');
}
