// In a browser the app is in the foreground while its page is visible: not in a
// background tab, not in a minimised window.
const visible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

export const appForeground = {
  get value(): boolean {
    return visible();
  },
  subscribe(listener: () => void): () => void {
    if (typeof document === 'undefined') return () => {};
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};
