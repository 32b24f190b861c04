export type PreviewEngine = typeof import('./engine');

let loading: Promise<PreviewEngine> | null = null;

/** The engine module, loaded once; a failed load (a browser offline) is tried again next time. */
export function loadPreviewEngine(): Promise<PreviewEngine> {
  loading ??= import('./engine').catch((failure: unknown) => {
    loading = null;
    throw failure;
  });
  return loading;
}
