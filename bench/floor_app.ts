// The blank app that start-up is measured against: shared/floor-app beside the checkout
// (or TELLWICK_FLOOR_APP), copied into a temporary folder, installed and exported for the
// web and for Android. Its `npm ci` compiles a native addon and takes minutes, so the
// build is kept under the system's temporary folder, named by a hash of the app's files,
// and used again while those files stay the same. It is made in a folder of its own and
// renamed once complete, so that a build cut short is never taken for one, and two
// benches building at once do not write into each other's.
import { createHash } from 'node:crypto';
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { expoEnv, root } from '../scripts/ensure-deps.mjs';
import { onTeardown, runCommand, systemTmpdir } from './teardown';

// Metro keeps its cache in the temporary folder: the system's, so that it lasts.
const exportEnv = { ...expoEnv, TMPDIR: systemTmpdir };

function expoExport(cwd: string, platform: 'web' | 'android', outputDir: string): Promise<void> {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir];
  return runCommand('npx', args, { cwd, env: exportEnv });
}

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

const builtMarker = '.built';

function buildIn(folder: string): FloorBuild {
  return { webDir: path.join(folder, 'dist'), androidDir: path.join(folder, 'dist-android') };
}

export async function buildFloorApp(): Promise<FloorBuild> {
  const source = findFloorApp();
  const folder = path.join(systemTmpdir, `tellwick-floor-${contentHash(source)}`);
  const marker = path.join(folder, builtMarker);
  if (existsSync(marker)) return buildIn(folder);

  const staging = mkdtempSync(`${folder}-building-`);
  onTeardown(() => rmSync(staging, { recursive: true, force: true }));
  console.log(`Building the blank app from ${source} in ${staging} (once)…`);
  cpSync(source, staging, { recursive: true });
  makeWritable(staging);
  const build = buildIn(staging);
  await runCommand('npm', ['ci', '--no-audit', '--no-fund'], { cwd: staging, env: exportEnv });
  await expoExport(staging, 'web', build.webDir);
  await expoExport(staging, 'android', build.androidDir);
  writeFileSync(path.join(staging, builtMarker), new Date().toISOString());
  // What an unfinished build of an older bench left under the final name.
  if (!existsSync(marker)) rmSync(folder, { recursive: true, force: true });
  try {
    renameSync(staging, folder);
  } catch (error) {
    // Another bench finished the same build first: its copy serves as well.
    if (!existsSync(marker)) throw error;
  }
  return buildIn(folder);
}

/** The Hermes bytecode an Android export ships, summed over its bundles. */
export function androidBundleBytes(exportDir: string): number {
  const bundles = path.join(exportDir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(bundles).filter((name) => name.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`No Hermes bundle in ${bundles}.`);
  return files.reduce((sum, name) => sum + statSync(path.join(bundles, name)).size, 0);
}

/** Exports this app's Android bundle into the given folder, emptied first. */
export async function exportProductAndroid(into: string): Promise<string> {
  rmSync(into, { recursive: true, force: true });
  await expoExport(root, 'android', into);
  return into;
}
