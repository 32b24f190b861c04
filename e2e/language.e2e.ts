// The language in a real browser against the local gateway: Bahasa Melayu chosen on the
// login screen carries through the sign-in, English chosen in Settings comes at once, a
// reload keeps the choice; then the login and Settings in Malay at a phone's and a
// desktop's width in both palettes, scanned and pictured.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { wcagViolations } from './axe';
import { cameToRest, type Harness, startHarness } from './harness';
import { button, headingReads, openTab, text } from './locators';
import { word } from './words';

let h: Harness;

before(async () => {
  h = await startHarness();
  // The first call to h.api signs in for a token of its own, so pages still have to sign in
  // themselves. An error status throws here and fails the whole file's set-up.
  await h.api('/api/send', { to: '0123456781', text: 'Your parcel is out for delivery today.' });
});
after(() => h.stop());

/**
 * Without "as const" the value would widen to string and no longer fit the language option.
 */
const inMalay = { language: 'ms' } as const;
/**
 * Reads the attribute once, without waiting, so call it only after a wait for text in the new
 * language.
 */
const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

test('Bahasa Melayu from the login screen, English from Settings, each kept', async () => {
  const page = await h.newPage();
  await h.openLogin(page);
  assert.equal(await pageLanguage(page), 'en-MY');

  await button(page, 'Bahasa Melayu').click();
  await page.getByRole('heading', { name: 'Log masuk', exact: true }).waitFor();
  assert.equal(await pageLanguage(page), 'ms-MY');
  // submitLogin fills in the screen already open, where signIn would load the page again; it finds
  // the fields and the button by their Malay words.
  await h.submitLogin(page, inMalay);
  await text(page, 'Selamat kembali, sms.').waitFor();
  await headingReads(page, 'Ringkasan');

  // The navigation in Malay, the drawer's sign-out with it.
  await button(page, 'Buka menu').click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  // Exact, since "Log" would otherwise match "Log keluar" too.
  const entry = (name: string) => drawer.getByRole('button', { name, exact: true });
  for (const name of ['Ringkasan', 'Hantar SMS', 'Kempen pukal', 'Templat', 'Log', 'Log keluar']) {
    // The drawer slides in, so each entry must hold its place for two frames inside the window
    // before the click below.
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
    { width: 412, height: 915 },
    { width: 1366, height: 800 },
  ];
  for (const palette of ['midnight', 'daylight']) {
    for (const { width, height } of windows) {
      test(`in ${palette} at ${width} px`, async () => {
        const page = await h.newPage({ width, height });
        const theme = palette === 'daylight' ? 'light' : 'dark';
        // Registered before the first load, so the choices are stored before the app's own scripts
        // run. The function runs in the browser and can't see this scope, hence the theme passed
        // as an argument.
        await page.addInitScript((id) => {
          localStorage.setItem('tellwick_theme', id);
          localStorage.setItem('tellwick_language', 'ms');
        }, theme);
        // Names both the picture and the failure message, for example login-ms-daylight-1366.
        const name = (screen: string) => `${screen}-ms-${palette}-${width}`;
        // True while nothing makes the document scroll sideways; height is not checked.
        const fits = () =>
          page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

        await page.goto(h.baseUrl);
        await page.getByRole('heading', { name: 'Log masuk', exact: true }).waitFor();
        await page.getByRole('button', { name: 'Bahasa Melayu', pressed: true }).waitFor();
        assert.deepEqual(await wcagViolations(page), [], `accessibility of ${name('login')}`);
        assert.ok(await fits(), `${name('login')} is wider than the window`);
        // The window gets its own size back after the picture, so the Settings checks below still
        // run at this width.
        await h.screenshotWhole(page, name('login'));

        await h.submitLogin(page, inMalay);
        await text(page, 'Selamat kembali, sms.').waitFor();
        await openTab(page, word('ms', 'shell.settings'), inMalay);
        await page.getByRole('radio', { name: 'Bahasa Melayu', checked: true }).waitFor();
        assert.deepEqual(await wcagViolations(page), [], `accessibility of ${name('settings')}`);
        assert.ok(await fits(), `${name('settings')} is wider than the window`);
        await h.screenshotWhole(page, name('settings'));
        // The list is shared by every page of this harness and is not emptied between tests, so an
        // error from an earlier test fails this one as well.
        assert.deepEqual(h.pageErrors, []);
      });
    }
  }
});
