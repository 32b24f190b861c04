// Android readiness without an Android SDK: generate the native project from the app
// config (in a scratch copy, so the checkout gains no android/ folder) and check that
// its manifest carries what the app needs, then build the Hermes bundle.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root, run } from './ensure-deps.mjs';

const template = 'expo-template-bare-minimum@56.0.37';
const configFiles = ['app.config.ts', 'package.json', 'index.ts', 'tsconfig.json', 'assets'];
const expectedInManifest = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_CONTACTS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android:usesCleartextTraffic="true"',
  'expo.modules.notifications.default_notification_icon',
];

const scratch = mkdtempSync(path.join(tmpdir(), 'tellwick-android-'));
try {
  for (const file of configFiles)
    cpSync(path.join(root, file), path.join(scratch, file), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'));
  run(`npx expo prebuild --platform android --no-install --template ${template}`, { cwd: scratch });

  const manifest = readFileSync(
    path.join(scratch, 'android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );
  const missing = expectedInManifest.filter((entry) => !manifest.includes(entry));
  if (missing.length > 0) throw new Error(`The Android manifest lacks: ${missing.join(', ')}`);
  const icon = path.join(scratch, 'android/app/src/main/res/drawable-mdpi/notification_icon.png');
  if (!existsSync(icon)) throw new Error('The notification icon was not generated.');

  run(`npx expo export --platform android --output-dir ${path.join(scratch, 'bundle')}`);
  console.log('Android project and bundle build.');
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
