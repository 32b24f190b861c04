// The blank app that start-up is measured against: shared/floor-app beside the checkout
// (or TELLWICK_FLOOR_APP), copied into a temporary folder, installed and exported for the
// web and for Android. Its `npm ci` compiles a native addon and takes minutes, so the
// build is kept under the system's temporary folder, named by a hash of the app's files,
// and used again while those files stay the same.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  cpSync,
  existsSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expoEnv, root } from '../scripts/ensure-deps.mjs';

export type FloorBuild = { webDir: string; androidDir: string };

function findFloorApp(): string {
  const given = process.env.TELLWICK_FLOOR_APP;
  if (given) return path.resolve(given);
  for (let folder = root; ; folder = path.dirname(folder)) {
    const candidate = path.join(folder, 'shared', 'floor-app');
    if (existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (path.dirname(folder) === folder) break;
  }
  throw new Error('The blank app was not found: set TELLWICK_FLOOR_APP to its folder.');
}

function filesOf(folder: string, prefix = ''): string[] {
  return readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.name !== 'node_modules' && entry.name !== 'dist')
    .flatMap((entry) => {
      const relative = path.join(prefix, entry.name);
      return entry.isDirectory() ? filesOf(path.join(folder, entry.name), relative) : [relative];
    })
    .sort();
}

function contentHash(folder: string): string {
  const hash = createHash('sha256');
  for (const file of filesOf(folder)) {
    hash.update(file).update('\0');
    hash.update(readFileSync(path.join(folder, file))).update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

// The shared copy is read-only; the build needs to write node_modules and dist beside it.
function makeWritable(entry: string): void {
  const stats = statSync(entry);
  chmodSync(entry, stats.mode | 0o200);
  if (stats.isDirectory()) {
    for (const name of readdirSync(entry)) makeWritable(path.join(entry, name));
  }
}

export function buildFloorApp(): FloorBuild {
  const source = findFloorApp();
  const folder = path.join(tmpdir(), `tellwick-floor-${contentHash(source)}`);
  const build = {
    webDir: path.join(folder, 'dist'),
    androidDir: path.join(folder, 'dist-android'),
  };
  const marker = path.join(folder, '.built');
  if (existsSync(marker)) return build;

  console.log(`Building the blank app from ${source} in ${folder} (once)…`);
  rmSync(folder, { recursive: true, force: true });
  cpSync(source, folder, { recursive: true });
  makeWritable(folder);
  const run = (command: string) =>
    execSync(command, { cwd: folder, stdio: ['ignore', 'ignore', 'inherit'], env: expoEnv });
  run('npm ci --no-audit --no-fund');
  run(`npx expo export --platform web --output-dir ${build.webDir}`);
  run(`npx expo export --platform android --output-dir ${build.androidDir}`);
  writeFileSync(marker, new Date().toISOString());
  return build;
}

/** The Hermes bytecode an Android export ships, summed over its bundles. */
export function androidBundleBytes(exportDir: string): number {
  const bundles = path.join(exportDir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(bundles).filter((name) => name.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`No Hermes bundle in ${bundles}.`);
  return files.reduce((sum, name) => sum + statSync(path.join(bundles, name)).size, 0);
}

/** Exports this app's Android bundle into a fresh temporary folder and returns that folder. */
export function exportProductAndroid(into: string): string {
  rmSync(into, { recursive: true, force: true });
  execSync(`npx expo export --platform android --output-dir ${into}`, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: expoEnv,
  });
  return into;
}
