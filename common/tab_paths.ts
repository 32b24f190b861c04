// The address of each of the app's tabs in a browser, in drawer order. The gateway serves
// the web app at each, so that a reload or a shared link opens that tab.
export const tabPaths = [
  '/overview',
  '/send',
  '/bulk',
  '/templates',
  '/logs',
  '/settings',
] as const;
