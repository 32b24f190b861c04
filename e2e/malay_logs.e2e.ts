// The Logs and Settings tabs in Malay, in a real browser against the local gateway: signed
// in on the Malay login, a search and a message's sheet read in Malay, the accessibility
// scan of both tabs, and pictures of both at a phone's and a desktop's width in both
// palettes, none wider than its window.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { wcagViolations } from './axe';
import { cameToRest, type Harness, startHarness } from './harness';
import { button, openTab, text } from './locators';
import { word } from './words';

let h: Harness;
before(async () => {
  h = await startHarness();
  await h.api('/api/send', { to: '012-345 6781', text: 'Your appointment reminder for tomorrow' });
  await h.api('/api/send', { to: '011-2345 6789', text: 'Selamat datang, José Ñúñez' });
  await h.api('/api/send', { to: '012-345 0000', text: 'A number that never answers' });
});
after(() => h.stop());

const inMalay = { language: 'ms' } as const;
/**
 * Looked up as the file loads, which works because the words do not depend on the harness.
 */
const tabNames = { logs: word('ms', 'shell.logs'), settings: word('ms', 'shell.settings') };

/** A page with Malay chosen before the app loads, signed in on the Malay login. */
async function malayPage(width: number, palette: 'dark' | 'light'): Promise<Page> {
  const page = await h.newPage({ width, height: 915 });
  await page.addInitScript((theme) => {
    localStorage.setItem('tellwick_language', 'ms');
    localStorage.setItem('tellwick_theme', theme);
  }, palette);
  await h.openLogin(page, inMalay);
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ms-MY');
  await h.submitLogin(page, inMalay);
  return page;
}

/** Nothing on the page reaches past the window's right edge. */
async function noSidewaysScroll(page: Page, where: string) {
  const { scrolled, wide } = await page.evaluate(() => ({
    scrolled: document.scrollingElement?.scrollWidth ?? 0,
    wide: window.innerWidth,
  }));
  assert.ok(scrolled <= wide, `${where} is ${scrolled} px wide in a ${wide} px window`);
}

describe('the logs in Malay', () => {
  test('a search and a message opened read in Malay, and pass the accessibility scan', async () => {
    const page = await malayPage(412, 'dark');
    await openTab(page, tabNames.logs, { ready: 'Log mesej', ...inMalay });
    // The count of 3 is the messages sent by the hook above; sending another there changes this
    // text.
    await text(page, 'Mencari dalam 3 mesej terbaru yang disimpan di telefon ini.').waitFor();
    await page.getByLabel('Cari nombor atau teks', { exact: true }).fill('6789');
    await text(page, 'Selamat datang, José Ñúñez').waitFor();
    // The match was on screen before the search, so seeing it proves little. The search has taken
    // effect once this other message is gone, and the chip's count can then be read without a
    // wait.
    await text(page, 'A number that never answers').waitFor({ state: 'detached' });
    const chips = page.getByRole('group', { name: 'Status' });
    assert.equal(await chips.getByRole('button', { name: /^Semua/ }).innerText(), 'Semua\n1');
    assert.deepEqual(await wcagViolations(page), []);

    await button(page, /^\+60 11-2345 6789/).click();
    // The dialog is found by its name, which carries the number. The same lookup still finds it
    // after "Hantar semula" has put its question inside.
    const sheet = page.getByRole('dialog', { name: 'Mesej kepada +60 11-2345 6789' });
    await sheet.getByText('1 bahagian, UCS-2', { exact: true }).waitFor();
    await sheet.getByText('Rujukan gateway', { exact: true }).waitFor();
    // Waits for the sheet to stop moving before it is used, scanned and pictured.
    await cameToRest(sheet.getByRole('button', { name: 'Tutup', exact: true }));
    await sheet.getByRole('button', { name: 'Hantar semula', exact: true }).click();
    await sheet.getByRole('heading', { name: 'Hantar semula kepada +60 11-2345 6789?' }).waitFor();
    assert.deepEqual(await wcagViolations(page), []);
    await h.screenshot(page, 'malay-logs-detail-midnight-412');
    // Turns the question down, so nothing is sent again; Escape then closes the sheet itself.
    await sheet.getByRole('button', { name: 'Batal', exact: true }).click();
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next tab is opened, as it would stand in the way of the
    // menu button.
    await sheet.waitFor({ state: 'detached' });

    await openTab(page, tabNames.settings, { ready: 'Akses telefon', ...inMalay });
    await text(page, 'Sedia untuk menghantar').waitFor();
    assert.deepEqual(await wcagViolations(page), []);
    assert.deepEqual(h.pageErrors, []);
  });

  for (const width of [412, 1366]) {
    // Pairs the theme id the app stores with the name used in titles and picture files. `as const`
    // keeps the ids as the exact values `malayPage` accepts.
    for (const [palette, name] of [
      ['dark', 'midnight'],
      ['light', 'daylight'],
    ] as const) {
      test(`Logs and Settings pictured at ${width} px, ${name}`, async () => {
        const page = await malayPage(width, palette);
        await openTab(page, tabNames.logs, { ready: 'Log mesej', ...inMalay });
        // Waits for a message before measuring, so that the rows of the log are part of the width.
        await text(page, 'A number that never answers').waitFor();
        await noSidewaysScroll(page, 'Logs');
        await h.screenshot(page, `malay-logs-${name}-${width}`);
        // Switches the Logs tab to its activity view. The lookup stays inside the "Papar" group,
        // so a button of the same name elsewhere would not be clicked.
        await page
          .getByRole('group', { name: 'Papar' })
          .getByRole('button', { name: 'Aktiviti' })
          .click();
        await page.getByTestId('activity-page').waitFor();
        await h.screenshot(page, `malay-activity-${name}-${width}`);

        await openTab(page, tabNames.settings, { ready: 'Akses telefon', ...inMalay });
        // This text is awaited as well as the tab's own heading, so the page is measured and
        // pictured with its status filled in.
        await text(page, 'Sedia untuk menghantar').waitFor();
        await noSidewaysScroll(page, 'Settings');
        await h.screenshotWhole(page, `malay-settings-${name}-${width}`);
        assert.deepEqual(h.pageErrors, []);
      });
    }
  }
});
