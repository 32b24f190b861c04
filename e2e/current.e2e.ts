// Screens that stay current, in a real browser against a local gateway whose delivery
// simulator takes a step every 6 s, longer than a sign-in takes: a campaign moving to "delivered" with nobody
// touching the screen, a second tab of the same browser, the end of a session on the
// server, and a first load that fails. The flows share one gateway and run in this order.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Harness, onScreen, startHarness, waitForEnabledSignIn } from './harness';
import { button, confirmSignOut, field, openTab, text } from './locators';

let h: Harness;
before(async () => {
  h = await startHarness({ pace: 6000 });
});
after(() => h.stop());

const exact = { exact: true } as const;

/** Waits until `value` has faded in wholly (a snackbar, a dialog). */
async function settled(page: Page, value: string) {
  const handle = await text(page, value).first().elementHandle();
  await page.waitForFunction((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return true;
  }, handle);
}

/** Queues a campaign as another client of the same account would. */
async function queueCampaign(name: string, recipients: string[]) {
  const login = await fetch(`${h.baseUrl}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: h.username, password: h.password, remember: true }),
  });
  const { token } = (await login.json()) as { token: string };
  const queued = await fetch(`${h.baseUrl}/api/bulk`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ name, text: 'Selamat datang!', recipients: recipients.join('\n') }),
  });
  assert.equal(queued.status, 200);
}

/** Counts the page's own requests, by path, from now on. */
function watchRequests(page: Page): { count: (path: string) => number } {
  const seen: string[] = [];
  page.on('request', (request) => seen.push(new URL(request.url()).pathname));
  return { count: (path) => seen.filter((entry) => entry === path).length };
}

/** The statuses in the message log, top to bottom. */
function logStatuses(page: Page): Promise<string[]> {
  return page.getByTestId('logs-page').evaluate((node: HTMLElement) => {
    const messageLog = node.innerText.split('Activity')[0] ?? '';
    return messageLog.match(/^(queued|sent|delivered|failed)$/gm) ?? [];
  });
}

describe('a campaign on its way', () => {
  test('moves to "delivered" in the message log with nobody touching the screen', async () => {
    // Queued before the sign-in: the first load finds its messages still on their way.
    await queueCampaign('Hands off', ['0123450001', '0123450002', '0123450003']);
    const page = await h.signedIn();
    await openTab(page, 'Logs', { ready: 'Message log' });
    await text(page, 'Selamat datang!').first().waitFor();
    const first = await logStatuses(page);
    assert.equal(first.length, 3);
    assert.ok(
      first.some((status) => status !== 'delivered'),
      `already ${first.join(', ')}`,
    );
    const requests = watchRequests(page);

    await page.waitForFunction(
      () => {
        const node = document.querySelector('[data-testid="logs-page"]') as HTMLElement | null;
        const messageLog = (node?.innerText ?? '').split('Activity')[0] ?? '';
        const statuses = messageLog.match(/^(queued|sent|delivered|failed)$/gm) ?? [];
        return statuses.length === 3 && statuses.every((status) => status === 'delivered');
      },
      undefined,
      { timeout: 30_000 },
    );
    await h.screenshot(page, 'logs-delivered-midnight');
    // Only the shown tab asked: the hidden Overview did not poll meanwhile.
    assert.ok(requests.count('/api/messages') >= 1);
    assert.equal(requests.count('/api/stats'), 0);
    assert.deepEqual(h.pageErrors, []);
  });
});

describe('a second tab of the same browser', () => {
  test('opens signed in as the first, and says so when the first has signed out', async () => {
    const first = await h.signedIn();
    const second = await first.context().newPage();
    await second.goto(h.baseUrl);
    await text(second, 'Welcome back, sms.').waitFor();
    await text(second, 'Recent campaigns').waitFor();
    await text(second, 'Hands off').waitFor();

    await (await onScreen(button(first, 'Sign out'))).click();
    await confirmSignOut(first);
    await waitForEnabledSignIn(first);
    const third = await first.context().newPage();
    await third.goto(h.baseUrl);
    await waitForEnabledSignIn(third);
    await text(third, 'Tellwick Corvane is open in another tab.').waitFor();
    assert.equal(await field(third, 'Server').inputValue(), h.baseUrl);

    // A sign-in there still works for that tab.
    await field(third, 'Username').fill(h.username);
    await field(third, 'Password').fill(h.password);
    await button(third, 'Sign in').click();
    await text(third, 'Welcome back, sms.').waitFor();
    assert.deepEqual(h.pageErrors, []);
  });
});

describe('a session that ended on the server', () => {
  test('one banner offers "Sign in again", which opens the login with the user filled in', async () => {
    const page = await h.signedIn();
    await text(page, 'Hands off').waitFor();
    // The server forgets the session: every call from now on is answered 401.
    await page.route('**/api/**', (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Token expired' }),
      }),
    );
    await button(page, 'Refresh').click();
    await text(page, 'Your session has expired.').waitFor();
    assert.equal(await page.getByText('Your session has expired.', exact).count(), 1);

    await page.unroute('**/api/**');
    await button(page, 'Sign in again').click();
    await waitForEnabledSignIn(page);
    assert.equal(await field(page, 'Server').inputValue(), h.baseUrl);
    assert.equal(await field(page, 'Username').inputValue(), h.username);
    assert.equal(await field(page, 'Password').inputValue(), '');
  });
});

describe('a first load that fails', () => {
  test('says in plain words what to check and offers "Try again"', async () => {
    const page = await h.newPage();
    await h.openLogin(page);
    // The server goes away right after the sign-in: the shell's first loads all fail. It
    // comes back with the press on "Try again" and not before: the other tabs' first loads,
    // which leave once the Overview shows its failure, would otherwise find it back and
    // reload the Overview by themselves, taking the button away from under the pointer.
    await page.evaluate(() =>
      document.addEventListener(
        'pointerdown',
        ({ target }) => {
          if (target instanceof Element && target.closest('[aria-label="Try again"]')) {
            document.body.dataset.retried = 'yes';
          }
        },
        true,
      ),
    );
    await page.route('**/api/**', async (route) => {
      const serverBack =
        new URL(route.request().url()).pathname === '/api/login' ||
        (await page.evaluate(() => document.body.dataset.retried === 'yes'));
      return serverBack ? route.continue() : route.abort();
    });
    await field(page, 'Username').fill(h.username);
    await field(page, 'Password').fill(h.password);
    await button(page, 'Sign in').click();
    const host = new URL(h.baseUrl).host;
    const words = `Cannot reach the server at ${host}. Check the address and your connection.`;
    await text(page, words).waitFor();

    await button(page, 'Try again').click();
    await text(page, 'Recent campaigns').waitFor();
    assert.equal(await text(page, words).count(), 0);
  });
});

describe('screenshots', () => {
  const sizes = [
    { label: 'phone', width: 412, height: 1400 },
    { label: 'desktop', width: 1366, height: 1000 },
  ];
  const palettes = [
    { id: 'dark', name: 'midnight' },
    { id: 'light', name: 'daylight' },
  ];
  const tabs: [string, string, string][] = [
    ['Overview', 'Recent campaigns', 'overview'],
    ['Send SMS', 'Recent messages', 'send'],
    ['Template', 'Saved templates', 'templates'],
    ['Logs', 'Message log', 'logs'],
    ['Settings', 'Phone access', 'settings'],
  ];

  for (const size of sizes) {
    for (const palette of palettes) {
      test(`every state this suite shows, ${size.label}, ${palette.name}`, async () => {
        const page = await h.newPage(size);
        await page.addInitScript((id) => localStorage.setItem('tellwick_theme', id), palette.id);
        const shot = (name: string) => h.screenshot(page, `${name}-${size.label}-${palette.name}`);
        // A clock the flow can move on, to see data grow old.
        await page.clock.install();
        await h.signedIn({ page });

        for (const [label, panel, name] of tabs) {
          await openTab(page, label, { ready: panel });
          await shot(`current-${name}`);
        }

        // The server goes quiet for three minutes: the old figures stay, under why and how old.
        await openTab(page, 'Overview', { ready: 'Recent campaigns' });
        await page.route('**/api/**', (route) => route.abort());
        await page.clock.fastForward('03:00');
        await text(page, 'Updated 3 min ago').waitFor();
        await text(page, 'Recent campaigns').waitFor();
        await shot('current-overview-stale');
        await openTab(page, 'Settings', { ready: 'Phone access' });
        await text(page, 'Not reachable').waitFor();
        await shot('current-settings-unreachable');
        await page.unroute('**/api/**');
        await openTab(page, 'Template', { ready: 'Saved templates' });
        await field(page, 'Name').fill('Shot');
        await field(page, 'Body').fill('A template for the pictures.');
        await button(page, 'Save template').click();
        await settled(page, 'Template saved.');
        await shot('current-templates-snackbar');
        await page.getByRole('button', { name: 'Delete template Shot', exact: true }).click();
        await settled(page, 'Delete template "Shot"?');
        await shot('current-templates-delete');
        await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
        await text(page, 'Template deleted.').waitFor();
        await page.getByText('Delete template "Shot"?', exact).waitFor({ state: 'detached' });

        await page.route('**/api/**', (route) =>
          route.fulfill({ status: 401, contentType: 'application/json', body: '{}' }),
        );
        await button(page, 'Refresh').click();
        await text(page, 'Your session has expired.').waitFor();
        await shot('current-session-expired');
        await page.unroute('**/api/**');
        await button(page, 'Sign in again').click();
        await waitForEnabledSignIn(page);

        const other = await page.context().newPage();
        await other.goto(h.baseUrl);
        await text(other, 'Tellwick Corvane is open in another tab.').waitFor();
        await h.screenshot(other, `current-login-other-tab-${size.label}-${palette.name}`);
        await other.close();

        await page.route('**/api/**', (route) =>
          new URL(route.request().url()).pathname === '/api/login'
            ? route.continue()
            : route.abort(),
        );
        await field(page, 'Password').fill(h.password);
        await button(page, 'Sign in').click();
        await button(page, 'Try again').waitFor();
        await shot('current-overview-failed');
        await page.unroute('**/api/**');
        await page.context().close();
        assert.deepEqual(h.pageErrors, []);
      });
    }
  }
});
