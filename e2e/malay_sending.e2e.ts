// The Overview, Send and Templates tabs in Malay in a real browser whose language is
// Malay: a sign-in, the figures, one SMS sent and its note, a template saved, and
// pictures of the three tabs at phone and desktop widths in both palettes, each scanned
// for accessibility faults.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { wcagViolations } from './axe';
import { type Harness, startHarness } from './harness';
import { button, field, openTab, text } from './locators';
import { word } from './words';

/**
 * Drives the Malay interface through one harness, `h`, which the `before` hook starts and fills
 * with a campaign before any test runs. malayPage gives each test its own page, while the
 * gateway's data and the list h.pageErrors are shared by all of them. So the message and the
 * template from the first test are still on the gateway when the pictures are taken, and an
 * uncaught error on one page also fails the later tests that compare the list with an empty one.
 */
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

const inMalay = { language: 'ms' } as const;
const tabName = {
  overview: word('ms', 'shell.overview'),
  send: word('ms', 'shell.send'),
  templates: word('ms', 'shell.templates'),
};

/** A page in a fresh browser context whose language is Malay, in `palette`. */
async function malayPage(size: { width: number; height: number }, palette = 'dark') {
  // A new context has its own localStorage, so the palette and session of one test do not reach
  // the next.
  const context = await h.browser.newContext({
    viewport: size,
    locale: 'ms-MY',
    permissions: ['notifications'],
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => h.pageErrors.push(error.message));
  // An init script runs at each navigation before the page's own scripts, so the theme is stored
  // by the time the app can read it. It must be added before the first navigation, so the page is
  // returned without having gone anywhere.
  await page.addInitScript((id) => localStorage.setItem('tellwick_theme', id), palette);
  return page;
}

describe('in Malay', () => {
  test('sign in, read the Overview, send one SMS and save a template', async () => {
    const page = await malayPage({ width: 412, height: 915 });
    await h.signedIn({ page, ...inMalay });
    await text(page, 'Kempen terkini').waitFor();
    assert.match(await page.evaluate(() => document.documentElement.lang), /^ms/);
    for (const label of ['JUMLAH MESEJ', 'DALAM BARIS GILIR', 'KADAR SAMPAI']) {
      await text(page, label).waitFor();
    }
    await text(page, 'Promosi Hari Raya Aidilfitri').waitFor();

    await openTab(page, tabName.send, { ready: 'Hantar satu SMS', ...inMalay });
    await field(page, 'Nombor penerima').fill('012-345 6781');
    await field(page, 'Mesej').fill('Pesanan anda sudah siap untuk diambil.');
    await button(page, 'Hantar mesej').click();
    await text(page, 'Mesej dalam baris gilir untuk dihantar.').waitFor();
    // A Playwright locator that matches two elements makes waitFor throw; first() lets the text
    // appear in more than one place.
    await text(page, 'Pesanan anda sudah siap untuk diambil.').first().waitFor();

    await openTab(page, tabName.templates, { ready: 'Templat tersimpan', ...inMalay });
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
  const tabs: [string, string, string][] = [
    [tabName.overview, 'Kempen terkini', 'overview'],
    [tabName.send, 'Hantar satu SMS', 'send'],
    [tabName.templates, 'Templat tersimpan', 'templates'],
  ];

  for (const size of sizes) {
    for (const palette of palettes) {
      // Two sizes times two palettes make four tests, each picturing three tabs under names such
      // as `malay-send-phone-midnight`.
      test(`Overview, Send and Templates pictured and scanned, ${size.label}, ${palette.name}`, async () => {
        const page = await malayPage(size, palette.id);
        await h.signedIn({ page, ...inMalay });
        await text(page, 'Kempen terkini').waitFor();
        for (const [label, panel, name] of tabs) {
          await openTab(page, label, { ready: panel, ...inMalay });
          await h.screenshotWhole(page, `malay-${name}-${size.label}-${palette.name}`);
          // The scan comes after the picture, so a tab that fails it has already been pictured.
          assert.deepEqual(await wcagViolations(page), [], `${name} in Malay`);
        }
        await page.context().close();
        assert.deepEqual(h.pageErrors, []);
      });
    }
  }
});
