// What the browser build offers of the phone's own features: the theme that follows the
// browser's colour scheme, the Settings access panel (notifications only, no app lock),
// and "Pick from contacts" through the Contact Picker API where the browser has one.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { cameToRest, fadedIn, type Harness, pageBackground, startHarness } from './harness';
import { button, field, openTab, text } from './locators';

let h: Harness;

const midnightBackground = 'rgb(10, 10, 11)';
const daylightBackground = 'rgb(247, 247, 248)';

before(async () => {
  h = await startHarness();
});
after(() => h.stop());

/** Waits (bounded) for the page colour at the left margin to become `colour`. */
async function backgroundBecomes(page: Page, colour: string) {
  let painted = '';
  for (let attempt = 0; attempt < 50 && painted !== colour; attempt += 1) {
    if (attempt > 0) await page.waitForTimeout(100);
    painted = await pageBackground(page, 4, 400);
  }
  assert.equal(painted, colour);
}

/** Waits (bounded) for a field to hold `value`. */
async function valueBecomes(page: Page, label: string, value: string) {
  let held = '';
  for (let attempt = 0; attempt < 50 && held !== value; attempt += 1) {
    if (attempt > 0) await page.waitForTimeout(100);
    held = await field(page, label).inputValue();
  }
  assert.equal(held, value);
}

test('"Same as the phone" follows the browser\'s colour scheme, live and after a reload', async () => {
  const page = await h.newPage();
  await page.emulateMedia({ colorScheme: 'light' });
  await h.signedIn({ page });
  // A new install stays on Midnight, whatever the browser's scheme.
  assert.equal(await pageBackground(page, 4, 400), midnightBackground);

  await button(page, 'Change theme').click();
  const follow = page.getByRole('radio', { name: 'Same as the phone', exact: true });
  await cameToRest(follow);
  await h.screenshot(page, 'device-theme-sheet-midnight');
  await follow.click();
  await follow.waitFor({ state: 'detached' });
  await backgroundBecomes(page, daylightBackground);

  await page.emulateMedia({ colorScheme: 'dark' });
  await backgroundBecomes(page, midnightBackground);
  await page.emulateMedia({ colorScheme: 'light' });
  await backgroundBecomes(page, daylightBackground);

  await page.reload();
  await text(page, 'Welcome back, sms.').waitFor();
  assert.equal(await pageBackground(page, 4, 400), daylightBackground);
  await button(page, 'Change theme').click();
  await page.getByRole('radio', { name: 'Same as the phone', checked: true }).waitFor();
});

test('Settings lists only the notifications, and a browser offers no app lock', async () => {
  const page = await h.signedIn();
  await openTab(page, 'Settings');
  await text(page, 'Notifications').waitFor();
  await h.screenshotWhole(page, 'device-settings-midnight');
  assert.equal(await text(page, 'Contacts').count(), 0);
  assert.equal(await text(page, /Files|gallery/).count(), 0);
  assert.equal(await text(page, 'Lock the app').count(), 0);
});

test('without a contact picker there is no "Pick from contacts"', async () => {
  const page = await h.signedIn();
  await openTab(page, 'Send SMS');
  await field(page, 'Recipient number').waitFor();
  assert.equal(await button(page, 'Pick from contacts').count(), 0);
});

test("the browser's contact picker fills Send's number and adds to Bulk's recipients", async () => {
  const page = await h.newPage();
  // A browser that offers the Contact Picker API: the user chooses these contacts, or
  // the first of them where only one may be chosen.
  // Given as text: a function from this file would carry the test runner's helpers along.
  await page.addInitScript(`
    const chosen = [
      { name: ['Siti Rahman'], tel: ['012-345 6789', '03-2161 2345'] },
      { name: ['Ali Hassan'], tel: ['+60 11-2345 6789'] },
    ];
    const select = async (_properties, options) => (options.multiple ? chosen : chosen.slice(0, 1));
    Object.defineProperty(navigator, 'contacts', { value: { select } });
  `);
  await h.signedIn({ page });

  await openTab(page, 'Send SMS');
  await button(page, 'Pick from contacts').click();
  await valueBecomes(page, 'Recipient number', '60123456789');
  await h.screenshot(page, 'device-send-contacts-midnight');

  await openTab(page, 'Bulk SMS');
  await field(page, 'Recipients').fill('0129876543');
  await button(page, 'Pick from contacts').click();
  await text(page, 'Left out, not Malaysian mobile numbers: 03-2161 2345').waitFor();
  await valueBecomes(page, 'Recipients', '0129876543\n601123456789\n60123456789');
  await h.screenshotWhole(page, 'device-bulk-contacts-midnight');
});

test('the first send asks about notifications after saying what they are for; "Not now" is kept', async () => {
  // A browser that has not decided: the harness's pages have them allowed already.
  const context = await h.browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await h.signedIn({ page: await context.newPage() });
  assert.equal(await page.evaluate(() => Notification.permission), 'default');

  async function send() {
    await openTab(page, 'Send SMS');
    await field(page, 'Recipient number').fill('0123456789');
    await field(page, 'Message').fill('Hello');
    await button(page, 'Send message').click();
    await text(page, 'Message queued for delivery.').waitFor();
  }

  await send();
  await text(page, 'Get a note when a campaign has gone out.').waitFor();
  // Pictured once its card has faded in.
  await fadedIn(page, text(page, 'Get a note when a campaign has gone out.'));
  await h.screenshot(page, 'device-notification-question-midnight');
  await button(page, 'Not now').click();
  await text(page, 'Get a note when a campaign has gone out.').waitFor({ state: 'detached' });

  // The reload stays on Send SMS, the tab its address names.
  await page.reload();
  await field(page, 'Recipient number').waitFor();
  await send();
  // The question would stand in the way of going on to another tab.
  await openTab(page, 'Overview');
  assert.equal(await text(page, 'Get a note when a campaign has gone out.').count(), 0);
  assert.equal(await page.evaluate(() => Notification.permission), 'default');
  await context.close();
});
