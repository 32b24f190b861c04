// Finding a message in the Logs tab, in a real browser against the local gateway: what the
// search looks through, a number as typed and by its last digits, a word without its
// accent, the status chips, no match and "Clear", a message's sheet, "Export CSV" as a
// download read back; and 2,000 kept messages scrolled through a list that only ever
// draws those near the window, a search of them saying older ones are not on the phone.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';

import Papa from 'papaparse';
import type { Page } from 'playwright-core';

import { wcagViolations } from './axe';
import { cameToRest, type Harness, startHarness } from './harness';
import { button, openTab, text } from './locators';

let h: Harness;
before(async () => {
  // 2,000 messages cost 100.00.
  h = await startHarness({ balance: '1000' });
  // The four messages each serve a search or the export: an appointment reminder, a text that
  // begins like a formula, one with accents, and one to a number that ends up failed. The log
  // shows the newest first, the reverse of this order.
  await h.api('/api/send', { to: '012-345 6781', text: 'Your appointment reminder for tomorrow' });
  await h.api('/api/send', { to: '012-345 6781', text: '=1+2 is what the form says' });
  await h.api('/api/send', { to: '011-2345 6789', text: 'Selamat datang, José Ñúñez' });
  await h.api('/api/send', { to: '012-345 0000', text: 'A number that never answers' });
});
after(() => h.stop());

const exact = { exact: true } as const;
const search = (page: Page) => page.getByLabel('Search number or text', exact);
/**
 * A chip's name is its label followed by its count, as in "All" and then 2, so the pattern is tied
 * to the start only. The group keeps it from matching buttons elsewhere on the page.
 */
const chip = (page: Page, label: string) =>
  page
    .getByRole('group', { name: 'Status' })
    .getByRole('button', { name: new RegExp(`^${label}`) });

async function logsPage(options: { width?: number; daylight?: boolean } = {}): Promise<Page> {
  const page = await h.newPage({ width: options.width ?? 412, height: 915 });
  if (options.daylight) {
    await page.addInitScript(() => localStorage.setItem('tellwick_theme', 'light'));
  }
  await h.signedIn({ page });
  await openTab(page, 'Logs');
  // This is the last message sent above, so once it shows the log has loaded and a search has
  // something to work on.
  await text(page, 'A number that never answers').waitFor();
  return page;
}

/** The message texts the log shows, top to bottom. */
function shownTexts(page: Page): Promise<string[]> {
  const texts = [
    'Your appointment reminder for tomorrow',
    '=1+2 is what the form says',
    'Selamat datang, José Ñúñez',
    'A number that never answers',
  ];
  // Splits the visible text of the page into lines and keeps those equal to a known message, in
  // page order; numbers, times and labels fall away. The list is passed as an argument because the
  // function runs in the browser, where the test's variables do not exist.
  return page
    .getByTestId('logs-page')
    .evaluate(
      (node: HTMLElement, known) =>
        node.innerText.split('\n').filter((line) => known.includes(line)),
      texts,
    );
}

/** Waits (bounded) until the log shows exactly `expected`, in that order. */
async function shows(page: Page, expected: string[]) {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    if (JSON.stringify(await shownTexts(page)) === JSON.stringify(expected)) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(await shownTexts(page), expected);
}

describe('finding a message', () => {
  test('by number as typed, by its last digits, by a word without its accent, and by its state', async () => {
    const page = await logsPage();
    // The 4 holds because the test that sends 2,000 more messages to the same gateway comes later
    // in this file. Moving it ahead would break this text.
    await text(page, 'Searching the newest 4 messages saved on this phone.').waitFor();
    await search(page).fill('6789');
    await shows(page, ['Selamat datang, José Ñúñez']);
    await search(page).fill('0000');
    await shows(page, ['A number that never answers']);
    // Typed in the local form with a dash and a space, while the export writes the number as
    // 60123456781. Two of the four messages went there, and the chip's count below follows the
    // search.
    await search(page).fill('012-345 6781');
    await shows(page, ['=1+2 is what the form says', 'Your appointment reminder for tomorrow']);
    assert.equal(await chip(page, 'All').innerText(), 'All\n2');

    await search(page).fill('nunez');
    await shows(page, ['Selamat datang, José Ñúñez']);
    // Emptied first, so that the chip alone narrows the list.
    await search(page).fill('');
    await chip(page, 'Failed').click();
    await shows(page, ['A number that never answers']);
    assert.equal(await chip(page, 'Failed').getAttribute('aria-pressed'), 'true');
    await h.screenshot(page, 'logs-search-midnight-412');

    // The Failed chip is still pressed and the reminder was delivered, so the two conditions
    // together leave nothing. "Clear" must then undo both, which the assertions after it check.
    await search(page).fill('reminder');
    await text(page, 'No messages match.').waitFor();
    await h.screenshot(page, 'logs-no-match-midnight-412');
    assert.deepEqual(await wcagViolations(page), []);
    await button(page, 'Clear').click();
    await text(page, 'Selamat datang, José Ñúñez').waitFor();
    assert.equal(await search(page).inputValue(), '');
    assert.equal(await chip(page, 'All').getAttribute('aria-pressed'), 'true');
    assert.deepEqual(h.pageErrors, []);
  });

  for (const { width, daylight } of [
    { width: 412, daylight: false },
    { width: 412, daylight: true },
    { width: 1366, daylight: false },
    { width: 1366, daylight: true },
  ]) {
    const name = `${daylight ? 'daylight' : 'midnight'}-${width}`;
    test(`a message opens in a sheet of its own, its values selectable (${name})`, async () => {
      const page = await logsPage({ width, daylight });
      await search(page).fill('jose');
      await shows(page, ['Selamat datang, José Ñúñez']);
      // The row's name begins with the number in international form and goes on with more, hence a
      // pattern without an end.
      await button(page, /^\+60 11-2345 6789/).click();
      const sheet = page.getByRole('dialog', { name: 'Message' });
      await sheet.getByRole('heading', { name: '+60 11-2345 6789' }).waitFor();
      await sheet.getByText('Selamat datang, José Ñúñez', exact).waitFor();
      // The ú is outside the GSM alphabet: the whole text goes as UCS-2.
      await sheet.getByText('1 part, UCS-2', exact).waitFor();
      // The reference differs from run to run, so its shape is checked and not its value.
      await sheet.getByText(/^TWK[0-9A-F]{12}$/).waitFor();
      const selectable = await sheet
        .getByText('Selamat datang, José Ñúñez', exact)
        .evaluate((node) => getComputedStyle(node).userSelect);
      assert.notEqual(selectable, 'none');
      // The sheet moves in, and a picture or a scan taken before it has stopped would catch it
      // halfway.
      await cameToRest(sheet.getByRole('button', { name: 'Close', exact: true }));
      await h.screenshot(page, `logs-detail-${name}`);
      assert.deepEqual(await wcagViolations(page), []);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      await h.screenshot(page, `logs-messages-${name}`);
    });
  }

  test('"Export CSV" downloads the messages shown, formulas written as text', async () => {
    const page = await logsPage({ width: 1366 });
    // Part of a number is enough: it is found in 60123456781, which has two messages, and in
    // 60123450000, but not in 601123456789. Three of the four are left to export.
    await search(page).fill('012-345');
    await shows(page, [
      'A number that never answers',
      '=1+2 is what the form says',
      'Your appointment reminder for tomorrow',
    ]);
    // The wait is set up before the click, or a quick download could be missed.
    const download = page.waitForEvent('download');
    await button(page, 'Export CSV').click();
    const file = await download;
    assert.match(file.suggestedFilename(), /^messages-\d{8}-\d{4}\.csv$/);
    await text(page, /^Exported 3 messages to messages-/).waitFor();
    const csv = await readFile(await file.path(), 'utf8');
    // A byte order mark at the start is taken off so that it cannot become part of the first
    // heading, and the line end after the last row does not count as a row.
    const { data } = Papa.parse<string[]>(csv.replace(/^\uFEFF/, ''), { skipEmptyLines: true });
    assert.deepEqual(data[0], [
      'number',
      'message',
      'status',
      'error',
      'gateway reference',
      'created',
      'sent',
      'delivered',
    ]);
    // Compares the columns that are the same in each run. The message starting with `=` has gained
    // a leading apostrophe, which stops a spreadsheet from working it out as a formula.
    assert.deepEqual(
      data.slice(1).map((row) => [row[0], row[1], row[2]]),
      [
        ['60123450000', 'A number that never answers', 'failed'],
        ['60123456781', "'=1+2 is what the form says", 'delivered'],
        ['60123456781', 'Your appointment reminder for tomorrow', 'delivered'],
      ],
    );
    // Row 1 is the first message and column 5 is "created": a time to the second with its offset
    // from UTC.
    assert.match(data[1]![5]!, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    assert.deepEqual(h.pageErrors, []);
  });
});

describe('a long log', () => {
  test('2,000 kept messages scroll through a list that draws only those near the window', async () => {
    const page = await logsPage();
    // The tab keeps the server's latest 100 at each load: 20 campaigns, each loaded in turn.
    for (let batch = 0; batch < 20; batch += 1) {
      // Makes 100 numbers that no other batch uses: batch 3, index 7 gives 307, padded to 000307,
      // so 0123000307. The last is 0123001999. A repeated number would be left out of its campaign
      // and the total would fall short.
      const recipients = Array.from(
        { length: 100 },
        (_, index) => `0123${String(batch * 100 + index).padStart(6, '0')}`,
      );
      await h.api('/api/bulk', {
        name: `Batch ${batch}`,
        text: `Batch ${batch} note`,
        recipients: recipients.join('\n'),
      });
      // Awaited before the next batch goes out; otherwise that batch would push this one out of
      // the latest 100 before it was fetched.
      const loaded = page.waitForResponse((response) => response.url().includes('/api/logs'));
      await button(page, 'Refresh').click();
      await loaded;
    }
    // The first button of the group is the "All" chip. The pattern accepts 2,000 to 2,009, as the
    // four earlier messages may or may not be in the count; until the chip exists the text is
    // empty and the wait goes on.
    await page.waitForFunction(() =>
      /^All\n2,00\d$/.test(
        (
          document.querySelector(
            '[role="group"][aria-label="Status"] [role="button"]',
          ) as HTMLElement
        )?.innerText ?? '',
      ),
    );
    const scroller = page.getByTestId('logs-page');
    // A function, because the number has to be taken again after scrolling.
    const drawn = () => scroller.locator('[role="listitem"]').count();
    assert.ok((await drawn()) <= 60, `${await drawn()} lines drawn before any scrolling`);

    // Down to the oldest message, 50 more at a time as the end comes near.
    for (let step = 0; step < 400; step += 1) {
      if ((await text(page, 'Batch 0 note').count()) > 0) break;
      await scroller.evaluate((node) => node.scrollBy(0, 3000));
      await page.waitForTimeout(50);
    }
    // All 100 messages of the batch carry this text, and a wait on several matches would be an
    // error without `first()`.
    await text(page, 'Batch 0 note').first().waitFor();
    assert.ok((await drawn()) < 400, `${await drawn()} lines drawn at the end of the log`);

    // The phone keeps 2,000 of the server's 2,004: a search that finds none says so.
    await text(page, 'Searching the newest 2,000 messages saved on this phone.').waitFor();
    // The word occurs in the very first message sent, one of the 4 that fall outside the newest
    // 2,000, so the search here cannot find it.
    await search(page).fill('appointment');
    await text(page, 'No messages match.').waitFor();
    await text(page, 'Older messages are not on this phone.').waitFor();
    await h.screenshot(page, 'logs-older-elsewhere-midnight-412');
    assert.deepEqual(h.pageErrors, []);
  });
});
