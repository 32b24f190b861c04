import type { ConfigContext, ExpoConfig } from 'expo/config';

// The server address offered on the login screen until the user stores another.
// Read at build time; when unset, the browser build uses the address it was
// served from and a native build uses the placeholder in src/main/default_base_url.ts.
const defaultBaseUrl = process.env.TELLWICK_DEFAULT_BASE_URL?.trim() || null;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tellwick Corvane',
  slug: 'tellwick-corvane',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.tellwick.corvane',
  },
  web: {
    name: 'Tellwick Corvane',
    shortName: 'Tellwick',
    bundler: 'metro',
    output: 'single',
  },
  extra: {
    defaultBaseUrl,
  },
});
