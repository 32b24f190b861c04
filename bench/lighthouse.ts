// Lighthouse's mobile performance score of a page, with Debian's chromium. Lighthouse is
// a large install (about 110 MB) that only this benchmark uses, so it is not a dependency
// of the app: the versions pinned in bench/lighthouse/ are installed on first use into
// node_modules/.cache/, and again whenever that lock file changes.
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { root } from '../scripts/ensure-deps.mjs';
import { runCommand, teardownStep } from './teardown';

const pinned = path.join(root, 'bench', 'lighthouse');
/**
 * Lies inside node_modules, so a clean install of the app's own dependencies removes it and the
 * next run installs it again.
 */
const installDir = path.join(root, 'node_modules', '.cache', 'tellwick-lighthouse');

/**
 * The score runs from 0 to 100 and the times are whole milliseconds; a time whose audit is missing
 * is NaN.
 */
export type LighthouseFigures = {
  score: number;
  totalBlockingMs: number;
  largestPaintMs: number;
  firstPaintMs: number;
};

type Audit = { numericValue?: number };
type Lighthouse = (
  url: string,
  flags: { port: number; output: 'json'; logLevel: 'error'; onlyCategories: string[] },
) => Promise<{
  lhr: {
    categories: { performance: { score: number | null } };
    audits: Record<string, Audit>;
    runtimeError?: { message: string };
  };
}>;
type ChromeLauncher = {
  launch(options: {
    chromePath: string;
    chromeFlags: string[];
    handleSIGINT: boolean;
  }): Promise<{ port: number; kill(): Promise<void> | void }>;
};

// The lock file of the last install that finished: one cut short is done again.
const installedLock = path.join(installDir, 'installed-package-lock.json');

async function ensureInstalled(): Promise<void> {
  const lock = path.join(pinned, 'package-lock.json');
  const current =
    existsSync(installedLock) && readFileSync(installedLock, 'utf8') === readFileSync(lock, 'utf8');
  if (current) return;
  console.log(`Installing lighthouse into ${installDir} (once)…`);
  mkdirSync(installDir, { recursive: true });
  copyFileSync(path.join(pinned, 'package.json'), path.join(installDir, 'package.json'));
  copyFileSync(lock, path.join(installDir, 'package-lock.json'));
  await runCommand('npm', ['ci', '--no-audit', '--no-fund'], { cwd: installDir });
  copyFileSync(lock, installedLock);
}

/**
 * Imports by file URL, as a bare package name would not be resolved from the cache folder. The
 * name 'default' gives the default export, and any other value the whole module. The cast to T is
 * unchecked.
 */
async function load<T>(entry: string, name: string): Promise<T> {
  const module = (await import(
    pathToFileURL(path.join(installDir, 'node_modules', entry)).href
  )) as Record<string, unknown>;
  return (name === 'default' ? module.default : module) as T;
}

/** One Lighthouse run of the default (mobile, simulated slow 4G and CPU) performance audit. */
export async function lighthouseMobile(
  url: string,
  chromePath: string,
): Promise<LighthouseFigures> {
  await ensureInstalled();
  const lighthouse = await load<Lighthouse>('lighthouse/core/index.js', 'default');
  const launcher = await load<ChromeLauncher>('chrome-launcher/dist/index.js', 'module');
  const chrome = await launcher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
    // Its own handler would end the process before the bench's teardown.
    handleSIGINT: false,
  });
  const killChrome = teardownStep(() => chrome.kill());
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const score = lhr.categories.performance.score;
    if (score === null) throw new Error(`Lighthouse gave no score: ${lhr.runtimeError?.message}`);
    const figure = (audit: string) => Math.round(lhr.audits[audit]?.numericValue ?? NaN);
    return {
      score: Math.round(score * 100),
      totalBlockingMs: figure('total-blocking-time'),
      largestPaintMs: figure('largest-contentful-paint'),
      firstPaintMs: figure('first-contentful-paint'),
    };
  } finally {
    await killChrome();
  }
}
