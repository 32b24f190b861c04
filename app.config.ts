import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// The server address offered on the login screen until the user stores another.
// Read at build time; when unset, the browser build uses the address it was
// served from and a native build uses the placeholder in src/app/default_base_url.ts.
const defaultBaseUrl = process.env.TELLWICK_DEFAULT_BASE_URL?.trim() || null;

// Gateways on a local network often speak plain HTTP; release builds refuse it
// unless the manifest allows it.
const withCleartextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifest) => {
    const application = manifest.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'true';
    return manifest;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withCleartextTraffic({
    ...config,
    name: 'Tellwick Corvane',
    slug: 'tellwick-corvane',
    version: '1.0.0',
    orientation: 'portrait',
    android: {
      package: 'com.tellwick.corvane',
      // What the permission requests of the settings tab and the notifications ask for.
      permissions: [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.READ_CONTACTS',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.MANAGE_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_AUDIO',
      ],
    },
    web: {
      name: 'Tellwick Corvane',
      shortName: 'Tellwick',
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      // A white-on-clear small icon of its own, as Android 5 and later draw a launcher icon
      // in the status bar as a white square; no accent colour, so it is shown untinted.
      ['expo-notifications', { icon: './assets/notification-icon.png' }],
    ],
    extra: {
      defaultBaseUrl,
    },
  });
