/**
 * The browser suite's harness: the web build served by a real local gateway (its own
 * temporary database, a known password, no delivery pacing unless `pace` is given) and
 * Debian's chromium driven by playwright-core.
 *
 * One harness per flow file:
 *
 *   import { after, before, test } from 'node:test';
 *   import { startHarness, type Harness } from './harness';
 *
 *   let h: Harness;
 *   before(async () => { h = await startHarness(); });
 *   after(() => h.stop());
 *
 *   test('…', async () => {
 *     const page = await h.newPage();   // a fresh browser profile: no stored session or palette
 *     await h.signIn(page);             // opens the app and signs in as h.username / h.password
 *     await h.screenshot(page, 'overview-midnight');
 *     const other = await h.signedIn({ language: 'ms' }); // a new page, signed in, in Malay
 *   });
 *
 * Every newPage() is a new browser context, so each flow starts with empty storage;
 * page.reload() keeps that page's storage (sessions, preferences). The gateway's
 * database lives for the whole file; start a second harness for a clean one.
 * Screenshots go to artifacts/screens/ (not committed).
 *
 * h.stopGateway() takes the server away as a network outage would, and h.restartGateway()
 * brings it back on the same address and database; h.serveAppOnItsOwn(page) gives that
 * page the web app's files from dist/ whether the gateway is up or not (a host of their
 * own), so that a reload still opens the app while the server is down.
 *
 * Helpers: onScreen(locator) picks the match that lies in the viewport; cameToRest(locator)
 * waits for a sliding panel's control to stand still in the window; holdDatabase(page)
 * keeps start-up on the restoring screen until released; pageBackground(page) reads the
 * colour painted at a point; h.screenshotWhole(page, name) pictures a tab's whole page,
 * however far it scrolls.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Browser, chromium, type Locator, type Page } from 'playwright-core';

import { ensureChromium, ensureWebBuild, root } from '../scripts/ensure-deps.mjs';
import { type Language, startingWith, word } from './words';

export const distDir = path.join(root, 'dist');
export const screenshotDir = path.join(root, 'artifacts', 'screens');
const gatewayReady = /Local gateway listening on (http:\/\/\S+)/;
const startLimitMs = 60_000;

export type Harness = {
  /** The gateway's address; the web app is served from it and uses it as its default server. */
  baseUrl: string;
  username: string;
  password: string;
  browser: Browser;
  /** A page in a fresh browser context (empty storage), 412×915 like a phone. */
  newPage(options?: { width?: number; height?: number }): Promise<Page>;
  /** Loads the app and waits for the login screen's enabled "Sign in" button. */
  openLogin(page: Page, options?: { language?: Language }): Promise<void>;
  /** Fills in the login screen on screen, signs in and waits for the login screen to go. */
  submitLogin(page: Page, options?: SignInOptions): Promise<void>;
  /** Opens the app, signs in and waits for the login screen to go. */
  signIn(page: Page, options?: SignInOptions): Promise<void>;
  /**
   * Signs in on `page` (a new page of `size` when none is given) and waits for the
   * Overview's greeting; every word is looked for in `language` (English by default).
   */
  signedIn(options?: {
    page?: Page;
    size?: { width: number; height: number };
    language?: Language;
  }): Promise<Page>;
  /** Saves a full-page PNG under artifacts/screens/ and returns its path. */
  screenshot(page: Page, name: string): Promise<string>;
  /**
   * Like screenshot, with the window made tall enough for the longest scrolling area on
   * screen (a tab scrolls inside the page, out of a full-page shot), then put back.
   */
  screenshotWhole(page: Page, name: string): Promise<string>;
  /**
   * Calls the gateway's API as the harness's user, signed in on the first call; fails the
   * flow on an error status.
   */
  api(path: string, body?: unknown): Promise<Record<string, unknown>>;
  /** Everything the gateway printed so far (its log). */
  gatewayOutput(): string;
  /** Uncaught errors thrown in any page of this harness, and what its security policy refused. */
  pageErrors: string[];
  /** Stops the gateway; its address then refuses every connection. */
  stopGateway(): Promise<void>;
  /** Starts the stopped gateway again, on the same address and database. */
  restartGateway(): Promise<void>;
  /** Serves this page's web app from dist/ itself; the API still goes to the gateway. */
  serveAppOnItsOwn(page: Page): Promise<void>;
  stop(): Promise<void>;
};

type SignInOptions = { username?: string; password?: string; language?: Language };

/**
 * `pace`: the delivery simulator's step in ms; 0 (the default) moves messages on at once.
 * `balance`: the account's balance in MYR, for flows that spend more than the usual 50.00.
 */
export async function startHarness(
  options: { password?: string; pace?: number; balance?: string } = {},
): Promise<Harness> {
  ensureWebBuild();
  const password = options.password ?? 'e2e-secret-password';
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tellwick-e2e-'));
  const database = path.join(dataDir, 'gateway.db');
  const settings = { pace: options.pace ?? 0, balance: options.balance, port: 0 };
  let gateway = await startGateway(database, password, settings);
  const firstGateway = gateway;
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (failure) {
    await gateway.stop();
    rmSync(dataDir, { recursive: true, force: true });
    throw failure;
  }
  const pageErrors: string[] = [];
  let token: string | null = null;
  async function call(route: string, body: unknown): Promise<Record<string, unknown>> {
    const response = await fetch(`${gateway.baseUrl}${route}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token ?? ''}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${route} answered ${response.status}`);
    return (await response.json()) as Record<string, unknown>;
  }

  let output = '';
  const harness: Harness = {
    baseUrl: gateway.baseUrl,
    username: 'sms',
    password,
    browser,
    pageErrors,
    async newPage({ width = 412, height = 915 } = {}) {
      // Notifications allowed already, so that the question before the first one asked
      // for stands in no flow's way; e2e/device.e2e.ts opens a page without.
      const context = await browser.newContext({
        viewport: { width, height },
        permissions: ['notifications'],
      });
      const page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(error.message));
      // The browser reports a load or an evaluation the policy refused on the console
      // only, from the page and from its database worker alike.
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) pageErrors.push(message.text());
      });
      return page;
    },
    async openLogin(page, { language = 'en' } = {}) {
      await page.goto(gateway.baseUrl);
      await waitForEnabledSignIn(page, language);
    },
    async submitLogin(
      page,
      { username = 'sms', password: typed = password, language = 'en' } = {},
    ) {
      const label = (key: 'login.username' | 'login.password') => word(language, key);
      await page.getByLabel(label('login.username'), { exact: true }).fill(username);
      await page.getByLabel(label('login.password'), { exact: true }).fill(typed);
      await signInButton(page, language).click();
      await signInButton(page, language).waitFor({ state: 'detached' });
    },
    async signIn(page, options = {}) {
      await harness.openLogin(page, options);
      await harness.submitLogin(page, options);
    },
    async signedIn({ page, size, language = 'en' } = {}) {
      const shown = page ?? (await harness.newPage(size));
      await harness.signIn(shown, { language });
      const greeting = word(language, 'shell.overview_subtitle', { name: harness.username });
      await shown.getByText(greeting, { exact: true }).filter({ visible: true }).waitFor();
      return shown;
    },
    async screenshot(page, name) {
      mkdirSync(screenshotDir, { recursive: true });
      const file = path.join(screenshotDir, `${name}.png`);
      await page.screenshot({ path: file, fullPage: true });
      return file;
    },
    async screenshotWhole(page, name) {
      const size = page.viewportSize();
      const hidden = await page.evaluate(() => {
        let most = 0;
        for (const node of document.querySelectorAll<HTMLElement>('div')) {
          if (node.offsetParent === null) continue;
          most = Math.max(most, node.scrollHeight - node.clientHeight);
        }
        return most;
      });
      if (size === null || hidden <= 0) return harness.screenshot(page, name);
      await page.setViewportSize({
        width: size.width,
        height: Math.min(size.height + hidden, 8000),
      });
      try {
        // Two frames: one for the new size, one for what lays itself out after it.
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        return await harness.screenshot(page, name);
      } finally {
        await page.setViewportSize(size);
      }
    },
    async api(route, body) {
      token ??= String(
        (await call('/api/login', { username: 'sms', password, remember: true })).token,
      );
      return call(route, body);
    },
    gatewayOutput: () => output + gateway.output(),
    async stopGateway() {
      await gateway.stop();
    },
    async restartGateway() {
      output += gateway.output();
      const port = Number(new URL(firstGateway.baseUrl).port);
      // The balance was set at the first start; a restart keeps what the database holds.
      gateway = await startGateway(database, password, { ...settings, balance: undefined, port });
    },
    async serveAppOnItsOwn(page) {
      await page.route(
        (url) => url.origin === firstGateway.baseUrl && !url.pathname.startsWith('/api/'),
        (route) => {
          const wanted = decodeURIComponent(new URL(route.request().url()).pathname);
          const file = path.join(distDir, wanted);
          const inDist =
            file.startsWith(distDir + path.sep) && existsSync(file) && statSync(file).isFile();
          return route.fulfill({ path: inDist ? file : path.join(distDir, 'index.html') });
        },
      );
    },
    async stop() {
      await browser.close().catch(() => undefined);
      await gateway.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return harness;
}

/**
 * Resolves once the browser's database has been made. Until then a reload is another first
 * visit, whose login is drawn without waiting for the database.
 */
export async function databaseMade(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    try {
      await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
      return true;
    } catch {
      return false;
    }
  });
}

/** The login screen's button, in either of its states. */
export function signInButton(page: Page, language: Language = 'en') {
  const name = startingWith(word(language, 'login.sign_in'), word(language, 'login.signing_in'));
  return page.getByRole('button', { name });
}

/** Resolves once the login screen's button reads "Sign in" and can be pressed. */
export async function waitForEnabledSignIn(page: Page, language: Language = 'en'): Promise<void> {
  const name = word(language, 'login.sign_in');
  const button = page.getByRole('button', { name, exact: true });
  await button.waitFor();
  const handle = await button.elementHandle();
  await page.waitForFunction(
    (element) => element !== null && element.getAttribute('aria-disabled') !== 'true',
    handle,
  );
}

/** The first match that lies inside the viewport. */
export async function onScreen(locator: Locator): Promise<Locator> {
  await locator.first().waitFor();
  const viewport = locator.page().viewportSize();
  for (const candidate of await locator.all()) {
    const box = await candidate.boundingBox();
    if (box && viewport && box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width) {
      return candidate;
    }
  }
  throw new Error(`No match of ${String(locator)} lies on screen.`);
}

/** Waits until the element is drawn whole: a drop-down or a dialog fades in once laid out. */
export async function fadedIn(page: Page, target: Locator): Promise<void> {
  const handle = await target.elementHandle();
  await page.waitForFunction((element) => {
    if (element === null || element.getBoundingClientRect().width === 0) return false;
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return true;
  }, handle);
}

/** Waits until the element stands still inside the window: a sliding panel has arrived. */
export async function cameToRest(target: Locator): Promise<void> {
  const handle = await target.elementHandle();
  // Polled once a frame: at rest when two frames running put it at the same place.
  await target.page().waitForFunction(
    (element) => {
      if (element === null) return false;
      const seen = ((window as unknown as { lastPlaces?: WeakMap<Element, string> }).lastPlaces ??=
        new WeakMap());
      const box = element.getBoundingClientRect();
      const place = `${box.x},${box.y}`;
      const before = seen.get(element);
      seen.set(element, place);
      const inside = box.x >= 0 && box.y >= 0 && box.bottom <= window.innerHeight;
      return before === place && inside;
    },
    handle,
    { polling: 'raf' },
  );
}

/**
 * Holds back the browser database's engine (its .wasm file) until the returned function
 * is called, so that a flow can look at the restoring screen before start-up ends.
 */
export async function holdDatabase(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.context().route(/\.wasm(\?|$)/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The colour painted at a point of the page (the first non-transparent background up the tree). */
export function pageBackground(page: Page, x = 4, y = 4): Promise<string> {
  return page.evaluate(
    ([left, top]) => {
      for (let node = document.elementFromPoint(left!, top!); node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'transparent';
    },
    [x, y],
  );
}

/** Builds the web app when dist/ is missing or older than the app's sources. */
type RunningGateway = { baseUrl: string; output: () => string; stop: () => Promise<void> };

async function startGateway(
  database: string,
  password: string,
  { pace, balance, port }: { pace: number; balance: string | undefined; port: number },
): Promise<RunningGateway> {
  const args = ['--import', 'tsx', 'gateway/main.ts', '--port', String(port), '--db', database];
  args.push('--password', password, '--pace', String(pace), '--web', distDir);
  // Request lines stay out of the flows' output; faults still show.
  args.push('--log-level', 'warn');
  if (balance !== undefined) args.push('--balance', balance);
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const baseUrl = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => fail('did not report its address in time'), startLimitMs);
    function fail(reason: string) {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`The local gateway ${reason}.\n${output}`));
    }
    const exitedEarly = (code: number | null) => fail(`exited early (code ${code})`);
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const ready = gatewayReady.exec(output);
      if (ready?.[1]) {
        clearTimeout(timer);
        child.off('exit', exitedEarly);
        resolve(ready[1]);
      }
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    child.once('exit', exitedEarly);
  });
  return { baseUrl, output: () => output, stop: () => stopProcess(child) };
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    // Root in a container: no user namespaces for the sandbox, a small /dev/shm.
    args: ['--no-sandbox', '--disable-dev-shm-usage', '--disable-gpu'],
  });
}
