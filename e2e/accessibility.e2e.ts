// Every screen at a phone's and a desktop's width in both palettes: an axe-core scan for
// WCAG 2.1 A and AA and for content outside any landmark, one main landmark and one
// level-one heading, nothing wider than the window, and a picture of each. Then the
// keyboard alone: signing in, sending a message, and the dialogs that hold focus.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { wcagViolations } from './axe';
import { cameToRest, type Harness, startHarness } from './harness';
import { openTab } from './locators';

let h: Harness;

before(async () => {
  h = await startHarness();
  // Something in every list: a delivered message, one that fails (numbers ending in 0000
  // do), an 011 number, a campaign and two templates, one with a long body.
  await h.api('/api/send', { to: '0123456781', text: 'Your parcel is out for delivery today.' });
  await h.api('/api/send', { to: '0120000000', text: 'This one cannot be delivered.' });
  await h.api('/api/send', { to: '01123456789', text: 'A number with eight digits after 011.' });
  await h.api('/api/bulk', {
    name: 'Weekend promo',
    text: 'Selamat hujung minggu! Show this message for 10% off.',
    recipients: '0123456782\n0123456783',
    csv: null,
  });
  await h.api('/api/templates', { name: 'Greeting', body: 'Hello {{name}}, welcome aboard.' });
  await h.api('/api/templates', {
    name: 'Appointment reminder',
    body: 'Dear {{name}}, this is a reminder of your appointment tomorrow at {{time}}. Reply YES to confirm or call us to change it.',
  });
});
after(() => h.stop());

const exact = { exact: true } as const;
const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) =>
  shown(page.getByRole('button', { name, exact: true })).first();

const destinations = [
  { label: 'Overview', file: 'overview', ready: 'Weekend promo' },
  { label: 'Send SMS', file: 'send', ready: '+60 12-345 6781' },
  { label: 'Bulk SMS', file: 'bulk', ready: 'Send a bulk campaign' },
  { label: 'Template', file: 'templates', ready: 'Appointment reminder' },
  { label: 'Logs', file: 'logs', ready: 'This one cannot be delivered.' },
  { label: 'Settings', file: 'settings', ready: 'Ready to send' },
];

const windows = [
  { width: 412, height: 915, phone: true },
  { width: 1366, height: 800, phone: false },
];

async function expectAccessible(page: Page, where: string) {
  assert.deepEqual(await wcagViolations(page), [], `accessibility violations on ${where}`);
}

/** One main landmark, and the one visible level-one heading names the screen. */
async function expectLandmarks(page: Page, title: string) {
  assert.equal(await page.locator('main').count(), 1, 'main landmarks');
  assert.deepEqual(await shown(page.locator('h1')).allInnerTexts(), [title]);
}

function fitsTheWindow(page: Page): Promise<boolean> {
  return page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
}

describe('every screen', () => {
  for (const palette of ['midnight', 'daylight']) {
    for (const { width, height, phone } of windows) {
      test(`in ${palette} at ${width} px`, async () => {
        const page = await h.newPage({ width, height });
        if (palette === 'daylight') {
          await page.addInitScript(() => localStorage.setItem('tellwick_theme', 'light'));
        }
        const name = (screen: string) => `${screen}-${palette}-${width}`;
        await h.openLogin(page);
        await expectLandmarks(page, 'Sign in');
        await expectAccessible(page, name('login'));
        await h.screenshotWhole(page, name('login'));

        await h.signIn(page);
        for (const { label, file, ready } of destinations) {
          await openTab(page, label);
          await shown(page.getByText(ready, exact)).first().waitFor();
          await expectLandmarks(page, label);
          await expectAccessible(page, name(file));
          assert.ok(await fitsTheWindow(page), `${name(file)} is wider than the window`);
          await h.screenshotWhole(page, name(file));
        }
        // The Logs tab's second view, the activity log.
        await openTab(page, 'Logs');
        await button(page, 'Activity').click();
        await shown(page.getByText('Delivery failed', exact)).first().waitFor();
        await expectAccessible(page, name('logs-activity'));
        await h.screenshotWhole(page, name('logs-activity'));

        if (phone) {
          await button(page, 'Open the menu').click();
          await cameToRest(button(page, 'Settings'));
          await expectAccessible(page, name('drawer'));
          await h.screenshot(page, name('drawer'));
          await page.keyboard.press('Escape');
          await page.getByRole('dialog').waitFor({ state: 'detached' });
        }
        await button(page, 'Change theme').click();
        const label = palette === 'midnight' ? 'Midnight' : 'Daylight';
        await cameToRest(page.getByRole('radio', { name: label, checked: true }));
        await expectAccessible(page, name('theme-sheet'));
        await h.screenshot(page, name('theme-sheet'));
        await page.keyboard.press('Escape');
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        assert.deepEqual(h.pageErrors, []);
      });
    }
  }
});

describe('layout by width', () => {
  test('a phone reads lists with grouped numbers and the failure reason; a desktop reads tables', async () => {
    const phone = await h.newPage();
    await h.signIn(phone);
    await openTab(phone, 'Logs');
    const log = shown(phone.getByRole('list')).first();
    await log.getByText('+60 11-2345 6789', exact).waitFor();
    assert.equal(await shown(phone.getByRole('table')).count(), 0);
    await log
      .getByText(/^The handset/)
      .first()
      .waitFor();
    // The short time on screen is read out in full, date and year included.
    const spoken =
      /^\+60 11-2345 6789 A number with eight digits after 011\. delivered \d{1,2}\/\d{1,2}\/\d{4}, \d\d:\d\d$/;
    await log.getByRole('button', { name: spoken }).waitFor();
    // A long body is cut on the list line, and whole once the line is opened.
    await openTab(phone, 'Template');
    const reminder = shown(phone.getByRole('button', { name: /^Appointment reminder/ }));
    const body = reminder.getByText(/^Dear \{\{name\}\}/);
    const cutHeight = (await body.boundingBox())!.height;
    await reminder.click();
    assert.equal(await reminder.getAttribute('aria-expanded'), 'true');
    assert.ok((await body.boundingBox())!.height > cutHeight, 'the opened line shows more');

    const desktop = await h.newPage({ width: 1366, height: 800 });
    await h.signIn(desktop);
    // The navigation stands beside the page; no menu button is needed.
    assert.equal(await shown(desktop.getByRole('button', { name: 'Open the menu' })).count(), 0);
    await shown(desktop.getByRole('navigation')).waitFor();
    await shown(desktop.getByRole('table')).first().waitFor();
    const heads = await shown(desktop.getByRole('columnheader')).allInnerTexts();
    assert.deepEqual(heads, ['CAMPAIGN', 'TOTAL', 'IN TRANSIT', 'DELIVERED', 'FAILED', 'CREATED']);
    // Headings are whole: none is cut with an ellipsis.
    const cut = await shown(desktop.getByRole('columnheader')).evaluateAll(
      (cells) =>
        cells.filter((cell) => {
          const text = cell.querySelector('div') ?? cell;
          return text.scrollWidth > text.clientWidth;
        }).length,
    );
    assert.equal(cut, 0, 'cut column headings');

    const tiles = await shown(desktop.getByTestId('counter-tile')).evaluateAll((nodes) =>
      nodes.map((node) => node.getBoundingClientRect().height),
    );
    assert.ok(Math.max(...tiles) < 120, `counter tiles are ${tiles.join(', ')} high`);
    const panelWidths = await desktop.evaluate(() =>
      [...document.querySelectorAll('h2')]
        .filter((title) => (title as HTMLElement).offsetParent !== null)
        .map((title) => title.parentElement!.getBoundingClientRect().width),
    );
    assert.ok(Math.max(...panelWidths) <= 960, `panels are ${panelWidths.join(', ')} wide`);
    await openTab(desktop, 'Send SMS');
    const form = desktop.getByRole('heading', { name: 'Send a single SMS' }).locator('..');
    assert.ok((await form.boundingBox())!.width <= 640, 'the send form is wider than a form');
    // Settings is forms only: what a save says stands in their column, not across the page.
    await openTab(desktop, 'Settings');
    await button(desktop, 'Save profile').click();
    const saved = shown(desktop.getByText('Profile saved.', exact));
    await saved.waitFor();
    const note = (await saved.boundingBox())!;
    const account = shown(desktop.getByRole('heading', { name: 'Account', exact: true })).locator(
      '..',
    );
    const column = (await account.boundingBox())!;
    assert.ok(
      note.x >= column.x && note.x + note.width <= column.x + column.width,
      `the save note spans ${note.x}–${note.x + note.width}, the form ${column.x}–${column.x + column.width}`,
    );
  });
});

type FocusStop = { role: string; name: string; onScreen: boolean; ring: boolean };

/** Presses Tab and describes where focus landed. */
async function tab(page: Page, backwards = false): Promise<FocusStop> {
  await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const tag = element.tagName.toLowerCase();
    const implicit: Record<string, string> = {
      button: 'button',
      input: 'textbox',
      textarea: 'textbox',
    };
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return {
      role: element.getAttribute('role') ?? implicit[tag] ?? '',
      name: (element.getAttribute('aria-label') ?? element.innerText).trim(),
      onScreen: box.width > 0 && box.left >= 0 && box.right <= window.innerWidth,
      // Inputs draw their own focused outline; everything else shows the focus ring.
      ring: tag === 'input' || tag === 'textarea' || style.outlineStyle !== 'none',
    };
  });
}

/** Presses Tab and checks the stop: a named control with a role, in sight, with a ring. */
async function checkedTab(page: Page): Promise<FocusStop> {
  const stop = await tab(page);
  assert.ok(stop.role !== '' && stop.name !== '', `an unnamed stop: ${JSON.stringify(stop)}`);
  assert.ok(stop.onScreen, `a stop out of sight: ${JSON.stringify(stop)}`);
  assert.ok(stop.ring, `a stop without a focus ring: ${JSON.stringify(stop)}`);
  return stop;
}

/** Tabs on until the named control has focus, checking every stop on the way. */
async function tabTo(page: Page, name: string, limit = 20): Promise<FocusStop[]> {
  const stops: FocusStop[] = [];
  for (let step = 0; step < limit; step += 1) {
    const stop = await checkedTab(page);
    stops.push(stop);
    if (stop.name === name) return stops;
  }
  throw new Error(`"${name}" was not reached: ${JSON.stringify(stops)}`);
}

describe('the keyboard alone', () => {
  test('signs in, opens the drawer, and sends a message', async () => {
    const page = await h.newPage();
    await h.openLogin(page);
    await tabTo(page, 'Username');
    await page.keyboard.type(h.username);
    await tabTo(page, 'Password');
    await page.keyboard.type(h.password);
    await page.keyboard.press('Enter');
    await shown(page.getByText('Welcome back, sms.', exact)).waitFor();

    // Signed in, focus is on the tab's heading, and the menu button is the stop before it.
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    assert.equal((await tab(page, true)).name, 'Open the menu');
    await page.keyboard.press('Enter');
    await cameToRest(button(page, 'Overview'));
    // Focus moves into the open drawer and stays there.
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    assert.equal(await focused(), 'Overview');
    // Shift+Tab from its first control wraps round to its last one.
    assert.equal((await tab(page, true)).name, 'Sign out');
    assert.equal((await tab(page)).name, 'Overview');
    await tabTo(page, 'Send SMS');
    await h.screenshot(page, 'keyboard-drawer-midnight-412');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Closed after a choice, the drawer leaves focus on the heading of the tab chosen.
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Send SMS');

    await tabTo(page, 'Recipient number');
    await page.keyboard.type('012-345 6784');
    await tabTo(page, 'Message');
    await page.keyboard.type('Sent with the keyboard alone');
    await tabTo(page, 'Send message');
    await page.keyboard.press('Enter');
    await shown(page.getByText('Message queued for delivery.', exact)).waitFor();
    await shown(page.getByText('+60 12-345 6784', exact)).first().waitFor();
    await h.screenshot(page, 'keyboard-sent-midnight-412');
  });

  test('a dialog takes focus, keeps it while open and gives it back when it closes', async () => {
    const page = await h.newPage();
    await h.signIn(page);
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    const insideDialog = () =>
      page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);

    await openTab(page, 'Template');
    const opener = button(page, 'Delete template Greeting');
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Delete template "Greeting"?' });
    await cameToRest(dialog.getByRole('button', { name: 'Cancel' }));
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    // It opens on the safe answer, the last of its two; Tab wraps round both ways.
    assert.equal(await focused(), 'Cancel');
    assert.equal((await tab(page)).name, 'Delete');
    assert.equal((await tab(page, true)).name, 'Cancel');
    for (let step = 0; step < 4; step += 1) {
      await tab(page);
      assert.ok(await insideDialog(), 'focus left the open dialog');
    }
    await expectAccessible(page, 'the delete question');
    // Escape is the safe answer: nothing is deleted, and focus is back on the row's button.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await focused(), 'Delete template Greeting');
    await shown(page.getByText('Greeting', exact)).first().waitFor();

    // "Edit" puts the cursor back into the message it asked about.
    await openTab(page, 'Send SMS');
    await shown(page.getByLabel('Recipient number', exact)).fill('0123456785');
    await shown(page.getByLabel('Message', exact)).fill('Hello {{name}}');
    await button(page, 'Send message').focus();
    await page.keyboard.press('Enter');
    await cameToRest(page.getByRole('dialog').getByRole('button', { name: 'Edit' }));
    assert.equal(await focused(), 'Edit');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    assert.equal(await focused(), 'Message');

    // A message's sheet is named by the number it went to, and closes back onto its line.
    await openTab(page, 'Logs');
    const line = shown(page.getByRole('button', { name: /^\+60 12-345 6781 / })).first();
    await line.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Message to +60 12-345 6781' });
    await cameToRest(sheet.getByRole('button', { name: 'Close' }));
    assert.ok(await insideDialog(), 'focus did not move into the sheet');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    assert.ok(await line.evaluate((node) => node === document.activeElement), 'focus not back');
  });

  test('on a desktop the side navigation comes first, then the header, then the page', async () => {
    const page = await h.newPage({ width: 1366, height: 800 });
    await h.signIn(page);
    // Restored by a reload, the page keeps focus at its top, where the Tab order starts.
    await page.reload();
    await shown(page.getByText('Welcome back, sms.', exact)).waitFor();
    const names: string[] = [];
    for (let step = 0; step < 10; step += 1) names.push((await checkedTab(page)).name);
    assert.deepEqual(names, [
      'Skip to content',
      ...destinations.map(({ label }) => label),
      'Change theme',
      'Sign out',
      'Refresh',
    ]);
  });
});
