// Android readiness without an Android SDK: generate the native project from the app
// config (in a scratch copy, so the checkout gains no android/ folder) and check that
// its manifest carries what the app needs, then build the Hermes bundle.
import { execSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expoEnv, root, run } from './ensure-deps.mjs';

const template = 'expo-template-bare-minimum@56.0.37';
const configFiles = ['app.config.ts', 'package.json', 'index.ts', 'tsconfig.json', 'assets'];
// Every permission the built app holds once the libraries' manifests are merged in: the
// runtime ones are the notifications and the contacts, nothing of storage or media.
const expectedPermissions = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_CONTACTS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.VIBRATE',
];
const expectedInManifest = [
  'android:usesCleartextTraffic="true"',
  'expo.modules.notifications.default_notification_icon',
];
// The iOS texts of the contacts and Face ID plugins, which say when each is used.
const expectedUsageTexts = ['NSContactsUsageDescription', 'NSFaceIDUsageDescription'];

/** A command's standard output, its errors shown as they come. */
function output(command, cwd) {
  return execSync(command, {
    cwd,
    env: expoEnv,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}

const permissionEntry = /<uses-permission\b[^>]*?android:name="([^"]+)"[^>]*>/g;

/** The permissions a manifest asks for, and those it removes from the merged manifest. */
function permissionsIn(manifest) {
  const asked = new Set();
  const removed = new Set();
  for (const [entry, name] of manifest.matchAll(permissionEntry)) {
    (entry.includes('tools:node="remove"') ? removed : asked).add(name);
  }
  return { asked, removed };
}

/** The Android manifests of the native libraries the build links: expo's modules and the rest. */
function libraryManifests() {
  const linked = JSON.parse(
    output('npx expo-modules-autolinking resolve --platform android --json', root),
  );
  const dirs = linked.modules.flatMap((module) =>
    module.projects.map((project) => project.sourceDir),
  );
  const dependencies = Object.keys(
    JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies,
  );
  dirs.push(...dependencies.map((name) => path.join(root, 'node_modules', name, 'android')));
  return [...new Set(dirs)]
    .map((dir) => path.join(dir, 'src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
}

/** What the merged manifest would hold: the app's and the libraries', less what the app removes. */
function mergedPermissions(appManifest) {
  const app = permissionsIn(appManifest);
  const all = new Set(app.asked);
  for (const manifest of libraryManifests()) {
    for (const name of permissionsIn(manifest).asked) all.add(name);
  }
  return [...all].filter((name) => !app.removed.has(name)).sort();
}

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
  const permissions = mergedPermissions(manifest);
  if (JSON.stringify(permissions) !== JSON.stringify(expectedPermissions)) {
    throw new Error(
      `The app would hold ${permissions.join(', ')}; expected exactly ${expectedPermissions.join(', ')}.`,
    );
  }
  const infoPlist = JSON.parse(output('npx expo config --type introspect --json', scratch)).ios
    ?.infoPlist;
  const untold = expectedUsageTexts.filter((key) => !infoPlist?.[key]?.startsWith('Tellwick'));
  if (untold.length > 0) throw new Error(`The plugins lack their own texts: ${untold.join(', ')}`);
  const icon = path.join(scratch, 'android/app/src/main/res/drawable-mdpi/notification_icon.png');
  if (!existsSync(icon)) throw new Error('The notification icon was not generated.');

  run(`npx expo export --platform android --output-dir ${path.join(scratch, 'bundle')}`);
  console.log('Android project and bundle build.');
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
