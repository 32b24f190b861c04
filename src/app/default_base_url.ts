import Constants from 'expo-constants';
import { Platform } from 'react-native';

// Offered on a native build when the build did not name a server, so that the
// user sees the shape of an address to replace.
export const placeholderBaseUrl = 'https://gateway.example.com';

type BuildExtra = { defaultBaseUrl?: unknown } | undefined;

// The server address the app starts with: the build setting when there is one;
// otherwise the browser build talks to the address it was served from.
export function defaultBaseUrl(
  extra: BuildExtra = Constants.expoConfig?.extra,
  os: typeof Platform.OS = Platform.OS,
  origin: string | null = browserOrigin(),
): string {
  const configured = extra?.defaultBaseUrl;
  if (typeof configured === 'string' && configured.trim() !== '') return configured.trim();
  if (os === 'web' && origin) return origin;
  return placeholderBaseUrl;
}

function browserOrigin(): string | null {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof location?.origin === 'string' && location.origin !== 'null'
    ? location.origin
    : null;
}
