// The Overview, Send and Templates tabs in Malay in a real browser whose language is
// Malay: a sign-in, the figures, one SMS sent and its note, a template saved, and
// pictures of the three tabs at phone and desktop widths in both palettes, each scanned
// for accessibility faults.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { wcagViolations } from './axe';
import { type Harness, startHarness } from './harness';
import { button, field, text } from './locators';

let h: Harness;
before(async () => {
  h = await startHarness();
  // A campaign with failures, so the Overview's rows show their buttons.
  await h.api('/api/bulk', {
    name: 'Promosi Hari Raya Aidilfitri',
    text: 'Selamat Hari Raya! Diskaun 20% minggu ini.',
    recipients: '0123456781\n0120000000\n0167890000',
    csv: null,
  });
});
after(() => h.stop());

// The navigation's own texts may still be English here; either reading is taken.
const navigation = {
  menu: /^(Open the menu|Buka menu)$/,
  overview: /^(Overview|Ringkasan)$/,
  send: /^(Send SMS|Hantar SMS)$/,
  templates: /^(Template|Templat)$/,
};

/** A page in a fresh browser context whose language is Malay, in `palette`. */
async function malayPage(size: { width: number; height: number }, palette = 'dark') {
  const context = await h.browser.newContext({
    viewport: size,
    locale: 'ms-MY',
    permissions: ['notifications'],
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => h.pageErrors.push(error.message));
  await page.addInitScript((id) => localStorage.setItem('tellwick_theme', id), palette);
  return page;
}

async function signInInMalay(page: Page) {
  await page.goto(h.baseUrl);
  const signIn = button(page, 'Log masuk');
  await signIn.waitFor();
  await page.waitForFunction(
    (element) => element !== null && element.getAttribute('aria-disabled') !== 'true',
    await signIn.elementHandle(),
  );
  await field(page, 'Nama pengguna').fill(h.username);
  await field(page, 'Kata laluan').fill(h.password);
  await signIn.click();
  await text(page, 'Kempen terkini').waitFor();
}

async function openTab(page: Page, label: RegExp, panelTitle: string) {
  // From 1024 wide the entries stand beside the page; on a narrower one, in the drawer.
  if ((page.viewportSize()?.width ?? 0) < 1024) await button(page, navigation.menu).click();
  await button(page, label).click();
  await text(page, panelTitle).waitFor();
  // The drawer slides away after a choice; typing or a picture before that would miss.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

describe('in Malay', () => {
  test('sign in, read the Overview, send one SMS and save a template', async () => {
    const page = await malayPage({ width: 412, height: 915 });
    await signInInMalay(page);
    assert.match(await page.evaluate(() => document.documentElement.lang), /^ms/);
    for (const label of ['JUMLAH MESEJ', 'DALAM BARIS GILIR', 'KADAR SAMPAI']) {
      await text(page, label).waitFor();
    }
    await text(page, 'Promosi Hari Raya Aidilfitri').waitFor();

    await openTab(page, navigation.send, 'Hantar satu SMS');
    await field(page, 'Nombor penerima').fill('012-345 6781');
    await field(page, 'Mesej').fill('Pesanan anda sudah siap untuk diambil.');
    await button(page, 'Hantar mesej').click();
    await text(page, 'Mesej dalam baris gilir untuk dihantar.').waitFor();
    await text(page, 'Pesanan anda sudah siap untuk diambil.').first().waitFor();

    await openTab(page, navigation.templates, 'Templat tersimpan');
    await field(page, 'Nama').fill('Pesanan siap');
    await field(page, 'Isi').fill('Hai {{name}}, pesanan anda sudah siap.');
    await button(page, 'Simpan templat').click();
    await text(page, 'Templat disimpan.').waitFor();
    await button(page, 'Sunting templat Pesanan siap').waitFor();
    assert.deepEqual(h.pageErrors, []);
  });
});

describe('screenshots in Malay', () => {
  const sizes = [
    { label: 'phone', width: 412, height: 1400 },
    { label: 'desktop', width: 1366, height: 1000 },
  ];
  const palettes = [
    { id: 'dark', name: 'midnight' },
    { id: 'light', name: 'daylight' },
  ];
  const tabs: [RegExp, string, string][] = [
    [navigation.overview, 'Kempen terkini', 'overview'],
    [navigation.send, 'Hantar satu SMS', 'send'],
    [navigation.templates, 'Templat tersimpan', 'templates'],
  ];

  for (const size of sizes) {
    for (const palette of palettes) {
      test(`Overview, Send and Templates pictured and scanned, ${size.label}, ${palette.name}`, async () => {
        const page = await malayPage(size, palette.id);
        await signInInMalay(page);
        for (const [label, panel, name] of tabs) {
          await openTab(page, label, panel);
          await h.screenshotWhole(page, `malay-${name}-${size.label}-${palette.name}`);
          assert.deepEqual(await wcagViolations(page), [], `${name} in Malay`);
        }
        await page.context().close();
        assert.deepEqual(h.pageErrors, []);
      });
    }
  }
});
