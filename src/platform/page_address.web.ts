// The page's address in a browser: its path names the tab, and the browser's back and
// forward move through the paths shown, through the History API.
export const pageAddress = {
  path(): string | null {
    return window.location.pathname;
  },
  show(path: string, replace: boolean): void {
    if (window.location.pathname === path) return;
    if (replace) window.history.replaceState(null, '', path);
    else window.history.pushState(null, '', path);
  },
  subscribe(listener: (path: string) => void): () => void {
    const moved = () => listener(window.location.pathname);
    window.addEventListener('popstate', moved);
    return () => window.removeEventListener('popstate', moved);
  },
};
