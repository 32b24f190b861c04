// A bulk campaign queued in Malay: the language kept as the user's choice, a sign-in, the
// form with its preview, the review and the success note, pictured at a phone's and a
// desktop's width in both palettes.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { fadedIn, type Harness, startHarness } from './harness';
import { button, field, openTab, text } from './locators';
import { word } from './words';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.stop());

const phone = { width: 412, height: 915 };
const desktop = { width: 1366, height: 1000 };

/**
 * Each row has its part. Aminah and Siti are the 2 recipients, "Aminah lagi" repeats Aminah's
 * number without dash or space, and 12345 is not a valid number. The column "Nama" fills
 * `{{nama}}` in the message, whatever the case of its letters.
 */
const csv = [
  'Nama,Phone',
  'Aminah,012-345 6789',
  'Siti,016-789 1234',
  'Aminah lagi,0123456789',
  'Tiada,12345',
].join('\n');

/** A page whose app starts in Malay in the given palette. */
async function malayPage(theme: 'dark' | 'light'): Promise<Page> {
  // The choices are stored by an init script, so they are in place before the app first starts.
  // The theme's id goes in as an argument because the script runs in the page.
  const page = await h.newPage(desktop);
  await page.addInitScript((id) => {
    localStorage.setItem('tellwick_language', 'ms');
    localStorage.setItem('tellwick_theme', id);
  }, theme);
  return page;
}

describe('a bulk campaign in Malay', () => {
  for (const palette of [
    { id: 'dark', name: 'midnight' },
    { id: 'light', name: 'daylight' },
  ] as const) {
    test(`queued through its review, ${palette.name}`, async () => {
      const page = await malayPage(palette.id);
      const shot = (name: string, width: number) =>
        h.screenshotWhole(page, `malay-bulk-${name}-${width}-${palette.name}`);
      // Changes the window size, then waits two animation frames: the first comes before the new
      // layout is painted, the second after, so a picture shows the new size.
      const at = async (size: typeof phone) => {
        await page.setViewportSize(size);
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
      };

      await h.signedIn({ page, language: 'ms' });
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'ms-MY');
      await openTab(page, word('ms', 'shell.bulk'), {
        ready: 'Hantar kempen pukal',
        language: 'ms',
      });

      // Both palettes queue on the same gateway, so the name tells their campaigns apart.
      await field(page, 'Nama kempen').fill(`Promosi ${palette.name}`);
      await field(page, 'Mesej').fill('Hai {{nama}}, jualan murah bermula esok.');
      await field(page, 'Data CSV (pilihan)').fill(csv);
      await text(page, '2 penerima · 1 nombor tidak sah · 1 nombor berulang').waitFor();
      await text(page, 'Hai Siti, jualan murah bermula esok.').waitFor();
      // The credits are matched by shape, since the first palette's campaign has already been
      // charged when the second one runs.
      await text(page, /^2 bahagian SMS · [\d,]+ kredit sebelum dihantar$/).waitFor();
      await shot('form', desktop.width);
      await at(phone);
      await shot('form', phone.width);

      await button(page, 'Masukkan 2 mesej ke baris gilir').click();
      const review = page.getByRole('dialog', {
        name: 'Masukkan 2 mesej untuk 2 penerima ke baris gilir?',
      });
      await fadedIn(page, review);
      // The card fades in inside the dialog: pictured once its own content has.
      await fadedIn(page, text(page, 'Seperti yang diterima oleh penerima pertama'));
      await shot('review', phone.width);
      await at(desktop);
      await shot('review', desktop.width);

      // Looked up inside the dialog and matched whole, because the form's own button also begins
      // with "Masukkan".
      await review.getByRole('button', { name: 'Masukkan', exact: true }).click();
      // The charge is for the 2 accepted recipients at 0.05 each; the invalid and the repeated
      // number cost nothing.
      await text(
        page,
        'Kempen dalam baris gilir dengan 2 penerima. 1 nombor tidak sah dan 1 nombor berulang dikecualikan. MYR 0.10 dicaj.',
      ).waitFor();
      await button(page, 'Dalam baris gilir').waitFor();
      await shot('queued', desktop.width);
      await at(phone);
      await shot('queued', phone.width);
      // Closed before the errors are read, when this page can raise no more.
      await page.context().close();
      assert.deepEqual(h.pageErrors, []);
    });
  }
});
