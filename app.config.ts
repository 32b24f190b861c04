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
    // Android reports the system's dark or light scheme only to an app that follows it
    // (through expo-system-ui), which the "Same as the phone" theme does.
    userInterfaceStyle: 'automatic',
    android: {
      package: 'com.tellwick.corvane',
      // Only what the app uses: the network, the note after a send or campaign, the
      // contacts read when recipients are picked from them, and the phone's lock for the
      // app lock. Files come through the system's pickers, which need no permission.
      permissions: [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.READ_CONTACTS',
        'android.permission.USE_BIOMETRIC',
      ],
      // Asked for by libraries and the project template for what the app does not do: the
      // contacts plugin's writing, the file system's shared storage, drawing over other apps.
      blockedPermissions: [
        'android.permission.WRITE_CONTACTS',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        // The screen-capture module's, for listening to screenshots and saving them: the
        // app only marks its window secure while the lock is on.
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.DETECT_SCREEN_CAPTURE',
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
      [
        'expo-contacts',
        {
          contactsPermission:
            'Tellwick Corvane reads your contacts only when you pick recipients from them.',
        },
      ],
      [
        'expo-local-authentication',
        { faceIDPermission: 'Tellwick Corvane asks for Face ID when the app lock is on.' },
      ],
    ],
    extra: {
      defaultBaseUrl,
    },
  });
