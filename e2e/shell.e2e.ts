// The signed-in shell in a real browser against the local gateway: the Overview's figures,
// the drawer to Logs and Settings, the profile save, the palette sheet, both sign-outs,
// and a part that stops working: a tab alone, or the whole app.
// The flows share one gateway and run in this order.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  cameToRest,
  type Harness,
  pageBackground,
  startHarness,
  waitForEnabledSignIn,
} from './harness';
import { button, confirmSignOut, field, openTab, text } from './locators';

let h: Harness;

/**
 * Written just as getComputedStyle reports colours, spaces included, because they are compared as
 * plain strings.
 */
const midnight = {
  background: 'rgb(10, 10, 11)',
  accent: 'rgb(52, 211, 153)',
  info: 'rgb(96, 165, 250)',
  danger: 'rgb(248, 113, 113)',
};
const daylightBackground = 'rgb(247, 247, 248)';
const midnightFaint = 'rgb(140, 140, 149)';
/**
 * All four get the campaign and the first two a single message as well, which makes the 6 messages
 * the setup waits for.
 */
const recipients = ['0123456781', '0123456782', '0123456783', '0123456784'];

before(async () => {
  h = await startHarness();
  for (const to of recipients.slice(0, 2)) await h.api('/api/send', { to, text: `Hello ${to}` });
  await h.api('/api/bulk', {
    name: 'Raya promo',
    text: 'Selamat Hari Raya!',
    recipients: recipients.join('\n'),
    csv: null,
  });
  // The simulator delivers at once here; wait (bounded) until nothing is queued, so the
  // figures the page shows can be compared with the server's.
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const stats = (await h.api('/api/stats')).stats as Record<string, number | null>;
    if (stats.total === 6 && stats.queued === 0) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
});
after(() => h.stop());

/**
 * Tabs already visited may stay in the page unseen, so a hidden heading must not be picked.
 */
const heading = (page: Page) => page.getByRole('heading').filter({ visible: true }).first();

/** The drawer has slid away, and focus is back on the menu button. */
const drawerGone = (page: Page) => page.getByRole('dialog').waitFor({ state: 'detached' });

/** Taps the dimmed page beside the open drawer. */
async function closeDrawer(page: Page) {
  const width = page.viewportSize()?.width ?? 412;
  // On a phone 412 wide this taps at 402, near the right edge, which the drawer leaves free.
  await page.mouse.click(width - 10, 300);
  await drawerGone(page);
}

async function openDrawer(page: Page) {
  await button(page, 'Open the menu').click();
  // The drawer slides in, and a picture taken on the way would show it half open. Its first entry
  // standing still marks the end of the movement.
  await cameToRest(page.getByRole('dialog').getByRole('button', { name: 'Overview' }));
}

async function choosePalette(page: Page, label: 'Midnight' | 'Daylight') {
  await button(page, 'Change theme').click();
  // A tap on the sheet still sliding in, while the other tabs are being made, can be lost.
  await cameToRest(page.getByRole('radio', { name: label, exact: true }));
  await page.getByRole('radio', { name: label, exact: true }).click();
  await page.getByRole('radio', { name: label, exact: true }).waitFor({ state: 'detached' });
  await page.getByTestId('modal-backdrop').waitFor({ state: 'detached' });
}

/** The lower part of the settings page, out of sight on a phone at first. */
async function screenshotSettingsEnd(page: Page, name: string) {
  await page.getByTestId('settings-page').evaluate((node) => {
    // The value lies beyond the furthest position, and the browser cuts it down to the end. The
    // settings scroll inside this element, not with the window.
    node.scrollTop = node.scrollHeight;
  });
  await h.screenshot(page, name);
}

/** Waits (bounded) for the palette fade to reach the colour at the page's left margin. */
async function backgroundBecomes(page: Page, colour: string) {
  let painted = '';
  // The first reading comes at once and up to 49 more follow 100 ms apart, so about five seconds
  // in all. The comparison after the loop then fails with the last colour seen.
  for (let attempt = 0; attempt < 50 && painted !== colour; attempt += 1) {
    if (attempt > 0) await page.waitForTimeout(100);
    painted = await pageBackground(page, 4, 400);
  }
  assert.equal(painted, colour);
}

/** True when nothing on the page is wider than the phone's screen. */
function fitsTheScreen(page: Page): Promise<boolean> {
  // Content that sticks out to the side makes the document's scroll width larger than the window.
  return page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
}

const colourOf = (page: Page, value: string) =>
  text(page, value)
    .first()
    .evaluate((node) => getComputedStyle(node).color);

describe('the signed-in shell', () => {
  test('the Overview shows the six tiles with the gateway figures and the recent campaigns', async () => {
    const page = await h.signedIn();
    await text(page, 'Raya promo').waitFor();
    const stats = (await h.api('/api/stats')).stats as Record<string, number | null>;
    assert.equal(stats.total, 6);
    assert.equal(await heading(page).innerText(), 'Overview');
    const tiles = await page
      .locator('[data-testid="counter-tile"]')
      .filter({ visible: true })
      .allInnerTexts();
    assert.deepEqual(
      tiles.map((tile) => tile.replace(/\s+/g, ' ').trim()),
      [
        `TOTAL MESSAGES ${stats.total}`,
        `QUEUED ${stats.queued}`,
        `IN TRANSIT ${stats.sent} Handed to the network, waiting for the delivery report.`,
        `DELIVERED ${stats.delivered}`,
        `FAILED ${stats.failed}`,
        `DELIVERY RATE ${stats.delivery_rate === null ? '—' : `${stats.delivery_rate}%`} of finished messages`,
      ],
    );
    assert.ok(await fitsTheScreen(page), 'the overview is wider than the screen');
    await h.screenshot(page, 'shell-overview-midnight');
    const tilesPerRow = async (shown: Page) => {
      const rows = shown.getByTestId('counter-row').filter({ visible: true });
      return Promise.all((await rows.all()).map((row) => row.getByTestId('counter-tile').count()));
    };
    assert.deepEqual(await tilesPerRow(page), [2, 2, 2]);

    // A wide window gives the grid more than 700 pixels: three tiles a row.
    const wide = await h.signedIn({ size: { width: 1024, height: 768 } });
    await text(wide, 'Raya promo').waitFor();
    assert.deepEqual(await tilesPerRow(wide), [3, 3]);
    await h.screenshot(wide, 'shell-overview-wide-midnight');
  });

  test('the drawer goes to Logs, whose message log badges are coloured by status', async () => {
    const page = await h.signedIn();
    await openTab(page, 'Logs');
    await text(page, 'Every message and every action, newest first.').waitFor();
    await text(page, 'Hello 0123456781').waitFor();
    const expected: Record<string, string> = {
      queued: midnight.info,
      sent: midnight.accent,
      delivered: midnight.accent,
      failed: midnight.danger,
    };
    let checked = 0;
    for (const [status, colour] of Object.entries(expected)) {
      if ((await text(page, status).count()) === 0) continue;
      assert.equal(await colourOf(page, status), colour, `the "${status}" badge`);
      checked += 1;
    }
    assert.ok(checked > 0, 'no status badge on screen');
    // Activity levels are grey whatever they say.
    await button(page, 'Activity').click();
    assert.equal(await colourOf(page, 'info'), midnightFaint);
    assert.ok(await fitsTheScreen(page), 'the logs are wider than the screen');
    await h.screenshot(page, 'shell-logs-midnight');
    await button(page, 'Messages').click();

    // A mouse cannot pull the page down: the refresh action loads the newest messages.
    await h.api('/api/send', { to: recipients[3], text: 'Sent while looking' });
    await button(page, 'Refresh').click();
    await text(page, 'Sent while looking').waitFor();
  });

  test('Settings shows the profile and gateway, and a saved profile survives a reload', async () => {
    const page = await h.signedIn();
    await openTab(page, 'Settings');
    await text(page, 'Ready to send').waitFor();
    const gateway = await h.api('/api/gateway');
    await text(page, `MYR ${Number(gateway.balance).toFixed(2)}`).waitFor();
    const user = (await h.api('/api/me')).user as Record<string, string>;
    assert.equal(await field(page, 'Company name').inputValue(), user.company_name ?? '');
    assert.equal(await field(page, 'Email').inputValue(), user.email ?? '');
    await h.screenshot(page, 'shell-settings-midnight');
    await screenshotSettingsEnd(page, 'shell-settings-end-midnight');

    await field(page, 'Display name').fill('  Aina Rahman ');
    await button(page, 'Save profile').click();
    await text(page, 'Profile saved.').waitFor();
    assert.equal(
      ((await h.api('/api/me')).user as Record<string, string>).display_name,
      'Aina Rahman',
    );

    // The reload stays on Settings, the tab its address names.
    await page.reload();
    await text(page, 'Ready to send').waitFor();
    assert.equal(await field(page, 'Display name').inputValue(), 'Aina Rahman');
    assert.ok(await fitsTheScreen(page), 'the settings are wider than the screen');
    // The restored session's check brings the display name, which the Overview greets by.
    await openTab(page, 'Overview');
    await text(page, 'Welcome back, Aina Rahman.').waitFor();
    // The later flows greet the user by name again.
    await h.api('/api/me', { display_name: '' });
  });

  test('text, the list and the scroll position survive a visit elsewhere', async () => {
    const page = await h.signedIn({ size: { width: 412, height: 500 } });
    await openTab(page, 'Settings');
    await field(page, 'Phone').fill('+60 11 1111 1111');
    await openTab(page, 'Logs');
    await text(page, 'Hello 0123456781').waitFor();
    const scroller = page.locator('[data-testid="logs-page"]');
    await scroller.evaluate((node) => {
      node.scrollTop = 300;
    });
    const before = await scroller.evaluate((node) => node.scrollTop);
    assert.ok(before > 0, 'the logs page did not scroll');

    await openTab(page, 'Overview');
    await openTab(page, 'Logs');
    assert.equal(await scroller.evaluate((node) => node.scrollTop), before);
    await openTab(page, 'Settings');
    assert.equal(await field(page, 'Phone').inputValue(), '+60 11 1111 1111');
  });

  test('Daylight from the picker turns the page light on the same tab and survives a reload', async () => {
    const page = await h.signedIn();
    await openTab(page, 'Logs');
    assert.equal(await pageBackground(page, 4, 400), midnight.background);
    await choosePalette(page, 'Daylight');
    await backgroundBecomes(page, daylightBackground);
    assert.equal(await heading(page).innerText(), 'Logs');
    await h.screenshot(page, 'shell-logs-daylight');
    for (const tab of ['Overview', 'Settings']) {
      await openTab(page, tab);
      await h.screenshot(page, `shell-${tab.toLowerCase()}-daylight`);
    }
    await screenshotSettingsEnd(page, 'shell-settings-end-daylight');
    await openDrawer(page);
    await h.screenshot(page, 'shell-drawer-daylight');
    await closeDrawer(page);

    await page.reload();
    await heading(page).filter({ hasText: 'Settings' }).waitFor();
    assert.equal(await pageBackground(page, 4, 400), daylightBackground);
    await button(page, 'Change theme').click();
    // The sheet fades in: wait for it to be fully drawn before the picture.
    const marked = await page
      .getByRole('radio', { name: 'Daylight', checked: true })
      .elementHandle();
    await page.waitForFunction((radio) => {
      for (let node: Element | null = radio; node; node = node.parentElement) {
        if (getComputedStyle(node).opacity !== '1') return false;
      }
      return true;
    }, marked);
    await h.screenshot(page, 'shell-theme-sheet-daylight');
    await page.getByRole('radio', { name: 'Midnight', exact: true }).click();
    await backgroundBecomes(page, midnight.background);
  });

  test('signing out from the header and from the drawer both return to the login screen', async () => {
    const page = await h.signedIn();
    await openDrawer(page);
    await h.screenshot(page, 'shell-drawer-midnight');
    await closeDrawer(page);

    // Closed, the drawer is not in the page: the header's button is the only one.
    await button(page, 'Sign out').click();
    await confirmSignOut(page);
    await waitForEnabledSignIn(page);

    await h.signedIn({ page });
    await openDrawer(page);
    await page.getByRole('dialog').getByRole('button', { name: 'Sign out' }).click();
    await confirmSignOut(page);
    await waitForEnabledSignIn(page);
    await page.reload();
    await waitForEnabledSignIn(page);
    assert.deepEqual(h.pageErrors, []);
  });
});

/** A shell at the width and in the palette given, signed in afresh. */
async function shellIn(look: { width: number; palette: 'Midnight' | 'Daylight' }) {
  const page = await h.signedIn({ size: { width: look.width, height: 900 } });
  if (look.palette === 'Daylight') await choosePalette(page, 'Daylight');
  return page;
}

/** Chooses a tab: through the drawer in a narrow window, from the side panel in a wide one. */
async function goTo(page: Page, label: string) {
  const menu = button(page, 'Open the menu');
  if ((await menu.count()) > 0) await menu.click();
  await button(page, label).click();
}

/**
 * Makes a component of the running app throw from its next render on, as a fault in it
 * would: the nearest function component above `inside` whose props hold all of `props` is
 * swapped, in React's own record of the page, for one that throws. Nothing in the app
 * knows of this; a part made again afterwards comes from the app's own code.
 */
async function breakComponentAround(inside: Locator, props: string[]) {
  // No named functions inside: the page runs this as written, without the test runner's helpers.
  await inside.evaluate((node, wanted) => {
    type Fiber = { type: unknown; memoizedProps: object | null; return: Fiber | null };
    type Alternated = Fiber & { alternate: Fiber | null };
    const held = node as unknown as Record<string, Alternated | undefined>;
    const key = Object.keys(held).find((name) => name.startsWith('__reactFiber$'));
    let fiber: Alternated | null = key === undefined ? null : (held[key] ?? null);
    while (
      fiber !== null &&
      !(
        typeof fiber.type === 'function' &&
        wanted.every((prop) => prop in (fiber!.memoizedProps ?? {}))
      )
    ) {
      fiber = fiber.return as Alternated | null;
    }
    if (fiber === null) throw new Error(`no component with ${wanted.join(', ')} around it`);
    fiber.type = () => {
      throw new Error('stopped on purpose');
    };
    if (fiber.alternate !== null) fiber.alternate.type = fiber.type;
  }, props);
}

const looks = [
  { width: 412, palette: 'Midnight' },
  { width: 412, palette: 'Daylight' },
  { width: 1366, palette: 'Midnight' },
  { width: 1366, palette: 'Daylight' },
] as const;
const backgrounds = { Midnight: midnight.background, Daylight: daylightBackground };
const lookName = (look: (typeof looks)[number]) => `${look.palette.toLowerCase()}-${look.width}`;

describe('a part that stops working', () => {
  test('a tab stops in its place; the others and sign-out go on, and Reload tab brings it back', async () => {
    for (const look of looks) {
      const page = await shellIn(look);
      await text(page, 'Raya promo').waitFor();
      await breakComponentAround(page.getByTestId('overview-page'), ['api']);
      // New figures make the Overview draw again, and so throw.
      await button(page, 'Refresh').click();
      await text(page, 'This tab stopped working.').waitFor();
      assert.equal(await heading(page).innerText(), 'Overview');
      assert.ok(await fitsTheScreen(page), 'the stopped tab is wider than the screen');
      await h.screenshot(page, `boundary-tab-${lookName(look)}`);

      await goTo(page, 'Logs');
      await text(page, 'Hello 0123456781').waitFor();
      await goTo(page, 'Overview');
      await button(page, 'Reload tab').click();
      await text(page, 'Raya promo').waitFor();
      assert.equal(await text(page, 'This tab stopped working.').count(), 0);
      await page.context().close();
    }

    const page = await shellIn(looks[0]);
    await breakComponentAround(page.getByTestId('overview-page'), ['api']);
    await button(page, 'Refresh').click();
    await text(page, 'This tab stopped working.').waitFor();
    await button(page, 'Sign out').click();
    await confirmSignOut(page);
    await waitForEnabledSignIn(page);
    await page.context().close();
  });

  test('anything else stops the app on a screen of its own, and Restart loads it again', async () => {
    for (const look of looks) {
      const page = await shellIn(look);
      await breakComponentAround(heading(page), ['onTheme', 'sessionReady']);
      // Opening the theme sheet draws the shell again (not its memoised header), and so throws.
      await button(page, 'Change theme').click();
      await page.getByRole('heading', { name: 'Something went wrong.' }).waitFor();
      assert.equal(await pageBackground(page, 4, 400), backgrounds[look.palette]);
      assert.ok(await fitsTheScreen(page), 'the stopped app is wider than the screen');
      await h.screenshot(page, `boundary-app-${lookName(look)}`);

      await button(page, 'Restart').click();
      await text(page, 'Welcome back, sms.').waitFor();
      assert.equal(await heading(page).innerText(), 'Overview');
      await page.context().close();
    }
    assert.deepEqual(h.pageErrors, []);
  });
});
