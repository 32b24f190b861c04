export type CsvEngine = typeof import('./engine');

let loading: Promise<CsvEngine> | null = null;

/** The engine module, loaded once; a failed load (a browser offline) is tried again next time. */
export function loadCsvEngine(): Promise<CsvEngine> {
  loading ??= import('./engine').catch((failure: unknown) => {
    loading = null;
    throw failure;
  });
  return loading;
}
