// Sending in a real browser against the local gateway: one message, a template into the
// message field, a bulk campaign from a CSV file chosen through the file chooser, and
// the template editor. The flows share one gateway, so they run in this order.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { distDir, fadedIn, type Harness, startHarness } from './harness';
import { button, field, openTab, text, throughReview } from './locators';

/**
 * Sends messages and edits templates through the real interface, then reads the outcome from
 * notes, lists, field values and the requests the page made. All tests share the gateway in `h`,
 * and what one leaves behind is input for the next: the template test needs a list that is still
 * empty, deletes its second template by id, and leaves Greeting for the picker and the
 * screenshots. watchChanges proves that a refused or cancelled action sent nothing, while paste,
 * chooseFile and campaignRows bring in large or awkward CSV data. Running a later test alone, or
 * changing the order, breaks these dependencies.
 */
let h: Harness;
before(async () => {
  // Room for the 5,000-message campaign, at 0.05 a part.
  h = await startHarness({ balance: '1000.00' });
});
after(() => h.stop());

/**
 * Puts a text into a field the way a paste reaches the app: one input event with the
 * whole value. (Playwright's fill types it in, which takes minutes for 160,000
 * characters in headless chromium, in a plain text area as well.)
 */
async function paste(target: Locator, value: string) {
  await target.evaluate((element, text) => {
    const area = element as HTMLTextAreaElement;
    // Calls the setter of the prototype, not one that a UI library may have put on the element
    // itself. Such a library would record the value at once and then take the input event below
    // for no change.
    Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!.call(area, text);
    // The event has to bubble to reach handlers that listen on an ancestor.
    area.dispatchEvent(new Event('input', { bubbles: true }));
  }, value);
}

/** Every request that changes something on the server, as "METHOD /path". */
function watchChanges(page: Page): string[] {
  // The caller gets this same array, and it goes on growing as requests are made. Call it before
  // the actions to be watched; earlier requests are not in it.
  const changes: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Reading and signing in are left out, so an empty list means that no message, campaign or
    // template was touched.
    if (request.method() !== 'GET' && pathname.startsWith('/api/') && pathname !== '/api/login') {
      changes.push(`${request.method()} ${pathname}`);
    }
  });
  return changes;
}

async function refresh(page: Page) {
  // Without `exact`, Playwright matches any button whose name contains the word, in any case.
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
}

describe('empty fields', () => {
  test('each check shows its note and sends nothing', async () => {
    const page = await h.signedIn();
    const changes = watchChanges(page);

    await openTab(page, 'Send SMS', { ready: 'Send a single SMS' });
    // Both fields are empty here, yet the note is about the number: it is checked before the
    // message.
    await button(page, 'Send message').click();
    await text(page, 'Enter the recipient number.').waitFor();
    await field(page, 'Recipient number').fill('012-345 6789');
    await button(page, 'Send message').click();
    await text(page, 'Write the message.').waitFor();

    await openTab(page, 'Bulk SMS', { ready: 'Send a bulk campaign' });
    // The order is the order of the form's checks. Each round queues with only the earlier fields
    // filled, so the first empty one must be named; a row out of place would wait for a note that
    // does not come.
    const bulkChecks: [string, string][] = [
      ['Campaign name', 'Give the campaign a name.'],
      ['Message', 'Write the message.'],
      ['Recipients', 'Add the recipients or the CSV data.'],
    ];
    for (const [label, note] of bulkChecks) {
      await button(page, 'Queue campaign').click();
      await text(page, note).waitFor();
      if (label !== 'Recipients') await field(page, label).fill('filled');
    }

    await openTab(page, 'Template', { ready: 'Saved templates' });
    // Spaces alone do not count as a name.
    await field(page, 'Name').fill('   ');
    await button(page, 'Save template').click();
    await text(page, 'The template needs a name and a body.').waitFor();
    // Covers all three tabs, since the page and its list of changes are the same throughout.
    assert.deepEqual(changes, []);
  });
});

describe('templates', () => {
  test('create, edit, save and delete, with the list following each step', async () => {
    const page = await h.signedIn();
    await openTab(page, 'Template', { ready: 'Saved templates' });
    // Holds only while no earlier test has saved a template on the shared gateway.
    await text(page, 'No templates yet.').waitFor();

    for (const [name, body] of [
      ['Greeting', 'Hello {{name}}, welcome aboard.'],
      ['Reminder', 'Your appointment is tomorrow.'],
    ]) {
      // The pairs are typed as plain string arrays, so the `!` tells the compiler that both parts
      // are present.
      await field(page, 'Name').fill(name!);
      await field(page, 'Body').fill(body!);
      await button(page, 'Save template').click();
      await text(page, 'Template saved.').waitFor();
      // In the second round the note from the first may still be showing; the name in the list
      // shows that this save arrived.
      await text(page, name!).waitFor();
    }
    assert.equal(await field(page, 'Name').inputValue(), '');

    await button(page, 'Edit template Reminder').click();
    assert.equal(await field(page, 'Name').inputValue(), 'Reminder');
    await field(page, 'Body').fill('Your appointment is on Friday.');
    await button(page, 'Update template').click();
    await text(page, 'Template saved.').waitFor();
    await text(page, 'Your appointment is on Friday.').waitFor();
    // The button's name tells the editor's mode: `Update template` while one is being edited, and
    // `Save template` again once the change is stored.
    await button(page, 'Save template').waitFor();

    // "Delete" asks first; "Cancel" keeps the template.
    const changes = watchChanges(page);
    await button(page, 'Delete template Reminder').click();
    await text(page, 'Delete template "Reminder"?').waitFor();
    await button(page, 'Cancel').click();
    await text(page, 'Delete template "Reminder"?').waitFor({ state: 'detached' });
    assert.deepEqual(changes, []);

    // Deleting the template in the editor empties the editor too.
    await button(page, 'Edit template Reminder').click();
    await button(page, 'Delete template Reminder').click();
    // `exact` keeps out the `Delete template …` buttons of the rows, and last() takes the match
    // latest in the document, the one in the question.
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await text(page, 'Template deleted.').waitFor();
    await text(page, 'Reminder').waitFor({ state: 'detached' });
    await text(page, 'Greeting').waitFor();
    // One entry for the whole stretch: the cancelled delete added none. The id is 2 because
    // Reminder was the second template created on this gateway.
    assert.deepEqual(changes, ['DELETE /api/templates/2']);
    assert.equal(await field(page, 'Name').inputValue(), '');
    await button(page, 'Save template').waitFor();
  });
});

describe('one message', () => {
  test('sends, keeps the number, lists it as normalised, and offers the template', async () => {
    const page = await h.signedIn();
    await openTab(page, 'Send SMS', { ready: 'Send a single SMS' });

    await text(page, 'No template').click();
    await page.getByRole('menuitem', { name: 'Greeting' }).click();
    // The picker copies the body as it stands, with the placeholder unfilled.
    assert.equal(await field(page, 'Message').inputValue(), 'Hello {{name}}, welcome aboard.');
    // The body has 31 characters, and each of its four braces takes two places in GSM-7, so it
    // needs 35 of the 160 in a single part.
    await text(page, '1 SMS part · GSM-7').waitFor();

    await field(page, 'Recipient number').fill('012-345 6789');
    await field(page, 'Message').fill('Hello from the suite');
    await button(page, 'Send message').click();
    await text(page, 'Message queued for delivery.').waitFor();
    // A send empties the message but keeps the number as it was typed. The list below shows it in
    // international form, with the leading 0 replaced by +60.
    assert.equal(await field(page, 'Message').inputValue(), '');
    assert.equal(await field(page, 'Recipient number').inputValue(), '012-345 6789');
    await text(page, '+60 12-345 6789').waitFor();
    await text(page, 'Hello from the suite').waitFor();

    await openTab(page, 'Logs', { ready: 'Message log' });
    await refresh(page);
    await text(page, 'Hello from the suite').waitFor();
  });
});

describe('the cursor', () => {
  test('stays in the message field the user goes back to after a send', async () => {
    const page = await h.signedIn({ size: { width: 1366, height: 800 } });
    await openTab(page, 'Send SMS', { ready: 'Send a single SMS' });
    await field(page, 'Recipient number').fill('012-345 6789');
    await field(page, 'Message').fill('First of two');
    await button(page, 'Send message').click();
    await text(page, 'Message queued for delivery.').waitFor();
    // A send draws a new template picker; nothing may take the cursor a moment later.
    await field(page, 'Message').click();
    // Leaves time for a late change of focus to happen, so that it would show in the next step.
    await page.waitForTimeout(800);
    // Types into whatever has focus. fill would focus the field itself and hide a cursor that had
    // moved away.
    await page.keyboard.type('Second');
    assert.equal(await field(page, 'Message').inputValue(), 'Second');
  });
});

describe('placeholders nothing fills', () => {
  test('the send asks first, and "Edit" sends nothing and returns to the message', async () => {
    const page = await h.signedIn({ size: { width: 1366, height: 800 } });
    const changes = watchChanges(page);
    await openTab(page, 'Send SMS', { ready: 'Send a single SMS' });
    await field(page, 'Recipient number').fill('012-345 6789');
    await field(page, 'Message').fill('Your table is ready at {{time}}.');
    await button(page, 'Send message').click();
    await text(page, 'Send with placeholders?').waitFor();
    await h.screenshot(page, 'send-placeholders-desktop-midnight');
    await button(page, 'Edit').click();
    await text(page, 'Send with placeholders?').waitFor({ state: 'detached' });
    // Reading the value of the focused element checks two things at once: the cursor is back in
    // the message, and its text is unchanged.
    const focused = await page.evaluate(
      () => (document.activeElement as HTMLTextAreaElement).value,
    );
    assert.equal(focused, 'Your table is ready at {{time}}.');
    assert.deepEqual(changes, []);
  });
});

describe('the message limit', () => {
  test('typing stops at 1600 characters', async () => {
    const page = await h.signedIn();
    await openTab(page, 'Send SMS', { ready: 'Send a single SMS' });
    await field(page, 'Message').fill('a'.repeat(1599));
    // Puts the cursor after the last character, so the typed letters are added at the end.
    await field(page, 'Message').press('End');
    await page.keyboard.type('bcd');
    // 1599 characters leave room for one more: `b` is taken, `c` and `d` are dropped.
    assert.equal(await field(page, 'Message').inputValue(), `${'a'.repeat(1599)}b`);
    await text(page, '1600/1600').waitFor();
    // A long GSM-7 message holds 153 characters a part, and 1600 / 153 is a little over 10, hence
    // 11.
    await text(page, '11 SMS parts · GSM-7').waitFor();
  });
});

describe('a bulk campaign', () => {
  // Four rows give two recipients: `Ali again` has Ali's number in another spelling and counts as
  // a duplicate, and 12345 is not a valid number.
  const csv = [
    'Name,Mobile,Code',
    'Ali,012-345 6789,1111',
    'Siti,016-789 1234,2222',
    'Ali again,0123456789,3333',
    'Nobody,12345,4444',
  ].join('\n');

  async function chooseFile(page: Page, name: string, content: string | Buffer) {
    // The wait starts before the click and is awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Pick a file').click();
    const buffer = typeof content === 'string' ? Buffer.from(content) : content;
    await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer });
  }

  test('a file over the typing limit is summed up, and fills the CSV field whole as text', async () => {
    const page = await h.signedIn();
    await openTab(page, 'Bulk SMS', { ready: 'Send a bulk campaign' });
    // The header takes 7 characters and each of the 20,000 rows 11, which makes 220,007. The line
    // feed at the very end starts no further line, so there are 20,001.
    const big = `msisdn\n${'0123456789\n'.repeat(20_000)}`;
    await chooseFile(page, 'big.csv', big);
    await text(page, '20,001 lines, 220,007 characters').waitFor();
    await h.screenshot(page, 'bulk-csv-summary-midnight');
    await button(page, 'Edit as text').click();
    await page.waitForFunction(
      (length) =>
        [...document.querySelectorAll('textarea')].some((area) => area.value.length === length),
      big.length,
    );
    // The counter passes its own limit, 220007/200000, which shows that the text was not cut.
    await text(page, `${big.length}/200000`).waitFor();
  });

  test('queues a campaign from a chosen CSV file and the overview lists it', async () => {
    const page = await h.signedIn();
    await openTab(page, 'Bulk SMS', { ready: 'Send a bulk campaign' });
    await field(page, 'Campaign name').fill('Suite campaign');
    await field(page, 'Message').fill('Hi {{name}}, your code is {{code}}.');
    // No rows are loaded yet, so the length of the filled placeholders is unknown and the figure
    // is a lower bound.
    await text(page, 'at least 1 SMS part · GSM-7').waitFor();
    await chooseFile(page, 'people.csv', csv);
    await page.waitForFunction(
      (content) =>
        [...document.querySelectorAll('textarea')].some((area) => area.value === content),
      csv,
    );
    await text(page, '2 recipients · 1 invalid number · 1 duplicate').waitFor();
    await button(page, 'Queue 2 messages').click();
    await throughReview(page);
    // Two messages of one part at 0.05 each make the 0.10. The invalid number and the duplicate
    // cost nothing.
    await text(
      page,
      'Campaign queued with 2 recipients. 1 invalid number and 1 duplicate were left out. MYR 0.10 charged.',
    ).waitFor();

    await openTab(page, 'Overview', { ready: 'Recent campaigns' });
    await refresh(page);
    await text(page, 'Suite campaign').waitFor();
  });

  test("a spreadsheet's UTF-8 export keeps its names intact up to the message log", async () => {
    const page = await h.signedIn();
    await openTab(page, 'Bulk SMS', { ready: 'Send a bulk campaign' });
    await field(page, 'Campaign name').fill('Names campaign');
    await field(page, 'Message').fill('Selamat datang, {{name}}!');
    // "CSV UTF-8" as spreadsheets save it: a byte-order mark, then UTF-8 with Windows line ends.
    const people = 'Name,Phone\r\nJosé Ñúñez,011-2345 6789\r\n陈伟,019-876 5432\r\n';
    // The three bytes are the UTF-8 byte-order mark. The comparison below has no mark in it, so
    // the app must drop it; kept, it would also become part of the first column's name.
    const bytes = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(people, 'utf8')]);
    await chooseFile(page, 'people.csv', bytes);
    // A text area gives its value with plain line feeds, whatever the text holds.
    await page.waitForFunction(
      (content) =>
        [...document.querySelectorAll('textarea')].some((area) => area.value === content),
      people.replaceAll('\r\n', '\n'),
    );
    await text(page, 'Selamat datang, José Ñúñez!').waitFor();
    await button(page, 'Queue 2 messages').click();
    await throughReview(page);
    await text(page, /^Campaign queued with 2 recipients\./).waitFor();

    await openTab(page, 'Logs', { ready: 'Message log' });
    await refresh(page);
    await text(page, 'Selamat datang, José Ñúñez!').waitFor();
    await text(page, 'Selamat datang, 陈伟!').waitFor();
  });
});

describe('the preview of a large campaign', () => {
  // 5,000 rows: every 97th number too short, every 53rd a repeat of the row ten before.
  function campaignRows(): string {
    // The header takes index 0, so rows[n] is data row n.
    const rows = ['phone,name,code'];
    for (let row = 1; row <= 5000; row += 1) {
      // Adding ten million pads the row number to seven digits after the leading 1: row 1 gives
      // 10000001 and so 016-000 0001. No two rows share a number until the lines below make them.
      const serial = String(10_000_000 + row);
      let phone = `016-${serial.slice(1, 4)} ${serial.slice(4)}`;
      // Row 97 becomes `016-000`, too short to be valid.
      if (row % 97 === 0) phone = phone.slice(0, 7);
      // Row 53 takes the number of row 43. Row 689 copies row 679, a multiple of 97, and so gets a
      // short number instead of a repeated valid one.
      if (row % 53 === 0) phone = rows[row - 10]!.split(',')[0]!;
      rows.push(`${phone},Pelanggan ${row},${row}`);
    }
    return rows.join('\n');
  }

  // Takes the numbers out of a sentence without their thousands commas: `1,234 recipients · 5
  // invalid numbers` gives `1234` and `5`. The preview and the server's note can then be compared
  // whatever their wording.
  const figures = (line: string) => (line.match(/[\d,]+/g) ?? []).map((n) => n.replaceAll(',', ''));

  // Texts only the CSV reader and the phone metadata hold: the code of the preview.
  const engineMarks = ['Quoted field unterminated', 'FIXED_LINE_OR_MOBILE'];
  const holdsEngine = (script: string) => {
    // path.join keeps the script's leading slash inside distDir, so a URL path can be used as it
    // is.
    const code = readFileSync(path.join(distDir, script), 'utf8');
    return engineMarks.every((mark) => code.includes(mark));
  };

  test('pasted CSV data: the preview counts what the server then reports', async () => {
    const page = await h.newPage({ width: 1366, height: 800 });
    const scripts: string[] = [];
    // Attached before the sign-in, so the scripts of the first load are recorded too.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await h.signedIn({ page });
    await openTab(page, 'Bulk SMS', { ready: 'Send a bulk campaign' });
    // Sign-in and the tabs came without the preview's code.
    const atSignIn = [...scripts];
    // With no scripts recorded, the next check would pass without having looked at anything.
    assert.ok(atSignIn.length > 0);
    assert.deepEqual(atSignIn.filter(holdsEngine), []);
    await field(page, 'Campaign name').fill('Five thousand');
    await field(page, 'Message').fill('Hi {{name}}, your code is {{code}}.');
    await paste(field(page, 'CSV data (optional)'), campaignRows());
    const counts = page.getByText(
      /^[\d,]+ recipients · [\d,]+ invalid numbers · [\d,]+ duplicates$/,
    );
    // The preview's code has to load and then read 5,000 rows before the counts appear.
    await counts.waitFor({ timeout: 20_000 });
    const previewed = figures(await counts.innerText());
    // Only scripts requested since the sign-in are looked at, and exactly one may hold the engine:
    // it arrives when needed, and once.
    assert.equal(scripts.slice(atSignIn.length).filter(holdsEngine).length, 1);
    // The header is row 1, so this is data row 97, the first with a short number.
    await text(page, 'CSV row 98').waitFor();
    // figures removed the comma, and the button shows it, so it is put back here.
    await button(page, `Queue ${Number(previewed[0]).toLocaleString('en-US')} messages`).click();
    // The review's estimate is what the server then charges.
    const estimate = page.getByRole('dialog').getByText(/^Cost about MYR [\d.]+ of your /);
    const cost = /MYR [\d.]+/.exec(await estimate.innerText())?.[0];
    await throughReview(page);
    const note = page.getByText(/^Campaign queued with /);
    await note.waitFor({ timeout: 30_000 });
    // Splits at the space before the amount and keeps the amount in the second half: `… left out.
    // MYR 0.10 charged.` gives `… left out.` and `MYR 0.10 charged.` Otherwise its digits would be
    // counted among the figures.
    const [counted, charged] = (await note.innerText()).split(/ (?=MYR [\d.]+ charged\.$)/);
    // Both lists run recipients, invalid, duplicates, so they are compared place by place.
    assert.deepEqual(figures(counted!), previewed);
    assert.doesNotMatch(counted!, /preview had counted/);
    assert.equal(charged, `${cost} charged.`);
  });
});

describe('screenshots', () => {
  // A campaign whose preview shows every part: invalid entries, a placeholder nothing
  // fills, a Unicode example, and the credits.
  async function campaignWithPreview(page: Page) {
    await openTab(page, 'Bulk SMS', { ready: 'Send a bulk campaign' });
    await field(page, 'Campaign name').fill('Shots');
    await field(page, 'Message').fill('Hi {{name}}, your table is ready at {{time}}.');
    await field(page, 'Recipients').fill('012-345 6789, 12345');
    await field(page, 'CSV data (optional)').fill(
      'Name,Phone\nJosé Ñúñez,011-2345 6789\n陈伟,019-876 5432\nNobody,+60 1800 88 1234',
    );
    // The typed 012 number, José and 陈伟 are the three recipients; 12345 and the +60 1800 number
    // are the two invalid ones. No column is called `time`, so that placeholder stays open.
    await text(page, '3 recipients · 2 invalid numbers · 0 duplicates').waitFor();
  }

  async function daylight(page: Page) {
    await button(page, 'Change theme').click();
    // Returns right after the choice, perhaps with the palette sheet still on screen. A caller has
    // to wait for it to go before taking a picture.
    await page.getByRole('radio', { name: 'Daylight', exact: true }).click();
  }

  test('the sending tabs in both palettes', async () => {
    // Tall enough for the whole bulk form and its preview: a tab scrolls inside the page,
    // out of a full-page shot.
    const page = await h.signedIn({ size: { width: 412, height: 2300 } });
    // The form is filled once and must keep its contents while the tabs change, or the bulk
    // pictures would lack the preview.
    await campaignWithPreview(page);
    const tabs: [string, string, string][] = [
      ['Send SMS', 'Send a single SMS', 'send'],
      ['Bulk SMS', 'Send a bulk campaign', 'bulk'],
      ['Template', 'Saved templates', 'templates'],
    ];
    // A new page starts in Midnight, so the palette is changed once, before the second round.
    for (const palette of ['Midnight', 'Daylight']) {
      if (palette === 'Daylight') await daylight(page);
      for (const [label, title, file] of tabs) {
        await openTab(page, label, { ready: title });
        await h.screenshot(page, `${file}-${palette.toLowerCase()}`);
      }
      await openTab(page, 'Send SMS', { ready: 'Send a single SMS' });
      // Matched by its beginning only, because the rest of the name is the chosen template: `No
      // template` in the first round, another in the second.
      await page.getByRole('button', { name: /^Template \(optional\)/ }).click();
      // Playwright takes an element for visible even at zero opacity, so waiting for visibility
      // alone could picture a half-drawn menu.
      await fadedIn(page, page.getByRole('menuitem', { name: 'Greeting' }));
      await h.screenshot(page, `send-templates-${palette.toLowerCase()}`);
      // Choosing an item closes the menu, so the next round can reach the page again. It also
      // fills the message, which the second round's Send picture then shows.
      await page.getByRole('menuitem', { name: 'Greeting' }).click();
    }
    assert.deepEqual(h.pageErrors, []);
  });

  test('the bulk tab and its preview on a wide window in both palettes', async () => {
    const page = await h.signedIn({ size: { width: 1366, height: 1900 } });
    await campaignWithPreview(page);
    await h.screenshot(page, 'bulk-desktop-midnight');
    await daylight(page);
    // Through the navigation, whose click waits until the palette sheet has gone.
    await openTab(page, 'Bulk SMS', { ready: 'Send a bulk campaign' });
    await h.screenshot(page, 'bulk-desktop-daylight');
    await openTab(page, 'Send SMS', { ready: 'Send a single SMS' });
    await h.screenshot(page, 'send-desktop-daylight');
    assert.deepEqual(h.pageErrors, []);
  });
});
