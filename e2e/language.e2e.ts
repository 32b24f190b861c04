// The language in a real browser against the local gateway: Bahasa Melayu chosen on the
// login screen carries through the sign-in, English chosen in Settings comes at once, a
// reload keeps the choice; then the login and Settings in Malay at a phone's and a
// desktop's width in both palettes, scanned and pictured.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { wcagViolations } from './axe';
import { cameToRest, type Harness, startHarness } from './harness';
import { button, field, text } from './locators';

let h: Harness;

before(async () => {
  h = await startHarness();
  await h.api('/api/send', { to: '0123456781', text: 'Your parcel is out for delivery today.' });
});
after(() => h.stop());

const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

/** Resolves once the one level-one heading on screen reads `title`, and no dialog is open. */
function headingReads(page: Page, title: string) {
  return page.waitForFunction(
    (wanted) =>
      [...document.querySelectorAll('h1')].some(
        (node) => (node as HTMLElement).offsetParent !== null && node.innerText === wanted,
      ) && document.querySelector('[role="dialog"]') === null,
    title,
  );
}

/** Signs in from a login screen drawn in Malay. */
async function signInInMalay(page: Page) {
  await field(page, 'Nama pengguna').fill(h.username);
  await field(page, 'Kata laluan').fill(h.password);
  await button(page, 'Log masuk').click();
  await text(page, 'Selamat kembali, sms.').waitFor();
}

/** Opens a tab through the drawer (a phone's window) or the side panel (a wide one). */
async function goTo(page: Page, label: string, menu: string | null) {
  if (menu !== null) {
    await button(page, menu).click();
    await cameToRest(button(page, label));
  }
  await button(page, label).click();
  await headingReads(page, label);
}

test('Bahasa Melayu from the login screen, English from Settings, each kept', async () => {
  const page = await h.newPage();
  await h.openLogin(page);
  assert.equal(await pageLanguage(page), 'en-MY');

  await button(page, 'Bahasa Melayu').click();
  await page.getByRole('heading', { name: 'Log masuk', exact: true }).waitFor();
  assert.equal(await pageLanguage(page), 'ms-MY');
  await signInInMalay(page);
  await headingReads(page, 'Ringkasan');

  // The navigation in Malay, the drawer's sign-out with it.
  await button(page, 'Buka menu').click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  const entry = (name: string) => drawer.getByRole('button', { name, exact: true });
  for (const name of ['Ringkasan', 'Hantar SMS', 'Kempen pukal', 'Templat', 'Log', 'Log keluar']) {
    await cameToRest(entry(name));
  }
  await entry('Tetapan').click();
  await headingReads(page, 'Tetapan');

  // Kept across a reload, on the tab the address names.
  await page.reload();
  await headingReads(page, 'Tetapan');
  assert.equal(await pageLanguage(page), 'ms-MY');
  await page.getByRole('radio', { name: 'Bahasa Melayu', checked: true }).waitFor();

  await page.getByRole('radio', { name: 'English' }).click();
  await headingReads(page, 'Settings');
  await text(page, 'Profile, gateway status and permissions.').waitFor();
  await button(page, 'Change theme').waitFor();
  assert.equal(await pageLanguage(page), 'en-MY');

  await page.reload();
  await headingReads(page, 'Settings');
  await page.getByRole('radio', { name: 'English', checked: true }).waitFor();
  assert.equal(await pageLanguage(page), 'en-MY');
  assert.deepEqual(h.pageErrors, []);
});

describe('the login and Settings in Malay', () => {
  const windows = [
    { width: 412, height: 915, phone: true },
    { width: 1366, height: 800, phone: false },
  ];
  for (const palette of ['midnight', 'daylight']) {
    for (const { width, height, phone } of windows) {
      test(`in ${palette} at ${width} px`, async () => {
        const page = await h.newPage({ width, height });
        const theme = palette === 'daylight' ? 'light' : 'dark';
        await page.addInitScript((id) => {
          localStorage.setItem('tellwick_theme', id);
          localStorage.setItem('tellwick_language', 'ms');
        }, theme);
        const name = (screen: string) => `${screen}-ms-${palette}-${width}`;
        const fits = () =>
          page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

        await page.goto(h.baseUrl);
        await page.getByRole('heading', { name: 'Log masuk', exact: true }).waitFor();
        await page.getByRole('button', { name: 'Bahasa Melayu', pressed: true }).waitFor();
        assert.deepEqual(await wcagViolations(page), [], `accessibility of ${name('login')}`);
        assert.ok(await fits(), `${name('login')} is wider than the window`);
        await h.screenshotWhole(page, name('login'));

        await signInInMalay(page);
        await goTo(page, 'Tetapan', phone ? 'Buka menu' : null);
        await page.getByRole('radio', { name: 'Bahasa Melayu', checked: true }).waitFor();
        assert.deepEqual(await wcagViolations(page), [], `accessibility of ${name('settings')}`);
        assert.ok(await fits(), `${name('settings')} is wider than the window`);
        await h.screenshotWhole(page, name('settings'));
        assert.deepEqual(h.pageErrors, []);
      });
    }
  }
});
