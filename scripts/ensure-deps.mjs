// Installs what a fresh clone is missing, so that `npm start` and `npm test`
// are the only two commands anyone needs.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const expoEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

export function run(command, options = {}) {
  execSync(command, { cwd: root, stdio: 'inherit', env: expoEnv, ...options });
}

// `npm ci` when node_modules is absent or older than the lock file.
export function ensureNodeModules() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)…');
  run('npm ci --no-audit --no-fund');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureNodeModules();

// What the web bundle is made from: a change to any of these makes dist/ stale.
const webSources = [
  'src',
  'common',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package-lock.json',
  'scripts/build-web.mjs',
  'scripts/web_build_finish.mjs',
];

function newestChange(entry) {
  if (!existsSync(entry)) return 0;
  const stats = statSync(entry);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(entry).reduce(
    (newest, name) => Math.max(newest, newestChange(path.join(entry, name))),
    stats.mtimeMs,
  );
}

// Exports the web app to dist/ unless the build there is newer than all it is made from.
export function ensureWebBuild() {
  const page = path.join(root, 'dist', 'index.html');
  const newest = Math.max(...webSources.map((entry) => newestChange(path.join(root, entry))));
  if (existsSync(page) && statSync(page).mtimeMs >= newest) return;
  console.log('Building the web app (node scripts/build-web.mjs)…');
  run('node scripts/build-web.mjs dist');
}

// The browser suite drives Debian's chromium; install it when it is missing and we may.
export function ensureChromium() {
  const found = findOnPath('chromium');
  if (found) return found;
  if (process.getuid?.() !== 0) {
    throw new Error('chromium is not installed: run `apt-get install -y chromium` as root.');
  }
  console.log('Installing chromium (apt-get)…');
  run('apt-get install -y chromium', { env: { ...expoEnv, DEBIAN_FRONTEND: 'noninteractive' } });
  const installed = findOnPath('chromium');
  if (!installed) throw new Error('chromium is still missing after apt-get install.');
  return installed;
}

function findOnPath(name) {
  for (const folder of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(folder, name);
    if (folder !== '' && existsSync(candidate)) return candidate;
  }
  return null;
}
