// Sending in a real browser against the local gateway: one message, a template into the
// message field, a bulk campaign from a CSV file chosen through the file chooser, and
// the template editor. The flows share one gateway, so they run in this order.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { type Harness, startHarness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.stop());

const exact = { exact: true } as const;

// Every tab stays mounted while hidden, so each lookup keeps to what is on screen.
const text = (page: Page, value: string) => page.getByText(value, exact).filter({ visible: true });
const field = (page: Page, label: string) =>
  page.getByLabel(label, exact).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openTab(page: Page, label: string, panelTitle: string) {
  await button(page, 'Open the menu').click();
  await button(page, label).click();
  await text(page, panelTitle).waitFor();
  // The drawer slides away after a choice and hands focus back to the menu button once
  // it has gone; typing before that would land on the button.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

// A drop-down fades in after it is first laid out; a shot before that shows nothing.
async function settled(page: Page, target: Locator) {
  const handle = await target.elementHandle();
  await page.waitForFunction((element) => {
    if (element === null || element.getBoundingClientRect().width === 0) return false;
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return true;
  }, handle);
}

/** Every request that changes something on the server, as "METHOD /path". */
function watchChanges(page: Page): string[] {
  const changes: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.method() !== 'GET' && pathname.startsWith('/api/') && pathname !== '/api/login') {
      changes.push(`${request.method()} ${pathname}`);
    }
  });
  return changes;
}

async function signedIn(size?: { width: number; height: number }): Promise<Page> {
  const page = await h.newPage(size);
  await h.signIn(page);
  await text(page, 'Welcome back, sms.').waitFor();
  return page;
}

async function refresh(page: Page) {
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
}

describe('empty fields', () => {
  test('each check shows its note and sends nothing', async () => {
    const page = await signedIn();
    const changes = watchChanges(page);

    await openTab(page, 'Send SMS', 'Send a single SMS');
    await button(page, 'Send message').click();
    await text(page, 'Enter the recipient number.').waitFor();
    await field(page, 'Recipient number').fill('012-345 6789');
    await button(page, 'Send message').click();
    await text(page, 'Write the message.').waitFor();

    await openTab(page, 'Bulk SMS', 'Send a bulk campaign');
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

    await openTab(page, 'Template', 'Saved templates');
    await field(page, 'Name').fill('   ');
    await button(page, 'Save template').click();
    await text(page, 'The template needs a name and a body.').waitFor();
    assert.deepEqual(changes, []);
  });
});

describe('templates', () => {
  test('create, edit, save and delete, with the list following each step', async () => {
    const page = await signedIn();
    await openTab(page, 'Template', 'Saved templates');
    await text(page, 'No templates yet.').waitFor();

    for (const [name, body] of [
      ['Greeting', 'Hello {{name}}, welcome aboard.'],
      ['Reminder', 'Your appointment is tomorrow.'],
    ]) {
      await field(page, 'Name').fill(name!);
      await field(page, 'Body').fill(body!);
      await button(page, 'Save template').click();
      await text(page, 'Template saved.').waitFor();
      await text(page, name!).waitFor();
    }
    assert.equal(await field(page, 'Name').inputValue(), '');

    await page.getByRole('button', { name: 'Edit', exact: true }).last().click();
    assert.equal(await field(page, 'Name').inputValue(), 'Reminder');
    await field(page, 'Body').fill('Your appointment is on Friday.');
    await button(page, 'Update template').click();
    await text(page, 'Template saved.').waitFor();
    await text(page, 'Your appointment is on Friday.').waitFor();
    await button(page, 'Save template').waitFor();

    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await text(page, 'Template deleted.').waitFor();
    await text(page, 'Reminder').waitFor({ state: 'detached' });
    await text(page, 'Greeting').waitFor();
  });
});

describe('one message', () => {
  test('sends, keeps the number, lists it as normalised, and offers the template', async () => {
    const page = await signedIn();
    await openTab(page, 'Send SMS', 'Send a single SMS');

    await text(page, 'No template').click();
    await page.getByRole('menuitem', { name: 'Greeting' }).click();
    assert.equal(await field(page, 'Message').inputValue(), 'Hello {{name}}, welcome aboard.');
    await text(page, '1 SMS part · GSM-7').waitFor();

    await field(page, 'Recipient number').fill('012-345 6789');
    await field(page, 'Message').fill('Hello from the suite');
    await button(page, 'Send message').click();
    await text(page, 'Message queued for delivery.').waitFor();
    assert.equal(await field(page, 'Message').inputValue(), '');
    assert.equal(await field(page, 'Recipient number').inputValue(), '012-345 6789');
    await text(page, '+60 12-345 6789').waitFor();
    await text(page, 'Hello from the suite').waitFor();

    await openTab(page, 'Logs', 'Message log');
    await refresh(page);
    await text(page, 'Hello from the suite').waitFor();
  });
});

describe('the message limit', () => {
  test('typing stops at 1600 characters', async () => {
    const page = await signedIn();
    await openTab(page, 'Send SMS', 'Send a single SMS');
    await field(page, 'Message').fill('a'.repeat(1599));
    await field(page, 'Message').press('End');
    await page.keyboard.type('bcd');
    assert.equal(await field(page, 'Message').inputValue(), `${'a'.repeat(1599)}b`);
    await text(page, '1600/1600').waitFor();
    await text(page, '11 SMS parts · GSM-7').waitFor();
  });
});

describe('a bulk campaign', () => {
  const csv = [
    'Name,Mobile,Code',
    'Ali,012-345 6789,1111',
    'Siti,016-789 1234,2222',
    'Ali again,0123456789,3333',
    'Nobody,12345,4444',
  ].join('\n');

  async function chooseFile(page: Page, name: string, content: string) {
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Pick a file').click();
    await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(content) });
  }

  test('a file over the typing limit fills the CSV field whole', async () => {
    const page = await signedIn();
    await openTab(page, 'Bulk SMS', 'Send a bulk campaign');
    const big = `msisdn\n${'0123456789\n'.repeat(20_000)}`;
    await chooseFile(page, 'big.csv', big);
    await page.waitForFunction(
      (length) =>
        [...document.querySelectorAll('textarea')].some((area) => area.value.length === length),
      big.length,
    );
    await text(page, `${big.length}/200000`).waitFor();
  });

  test('queues a campaign from a chosen CSV file and the overview lists it', async () => {
    const page = await signedIn();
    await openTab(page, 'Bulk SMS', 'Send a bulk campaign');
    await field(page, 'Campaign name').fill('Suite campaign');
    await field(page, 'Message').fill('Hi {{name}}, your code is {{code}}.');
    await text(page, 'at least 1 SMS part · GSM-7').waitFor();
    await chooseFile(page, 'people.csv', csv);
    await page.waitForFunction(
      (content) =>
        [...document.querySelectorAll('textarea')].some((area) => area.value === content),
      csv,
    );
    await button(page, 'Queue campaign').click();
    await text(page, 'Campaign queued with 2 recipients.').waitFor();

    await openTab(page, 'Overview', 'Recent campaigns');
    await refresh(page);
    await text(page, 'Suite campaign').waitFor();
  });
});

describe('screenshots', () => {
  test('the sending tabs in both palettes', async () => {
    // Tall enough for the whole bulk form: a tab scrolls inside the page, out of a full-page shot.
    const page = await signedIn({ width: 412, height: 1400 });
    const tabs: [string, string, string][] = [
      ['Send SMS', 'Send a single SMS', 'send'],
      ['Bulk SMS', 'Send a bulk campaign', 'bulk'],
      ['Template', 'Saved templates', 'templates'],
    ];
    for (const palette of ['Midnight', 'Daylight']) {
      if (palette === 'Daylight') {
        await button(page, 'Change theme').click();
        await page.getByRole('radio', { name: 'Daylight', exact: true }).click();
      }
      for (const [label, title, file] of tabs) {
        await openTab(page, label, title);
        await h.screenshot(page, `${file}-${palette.toLowerCase()}`);
      }
      await openTab(page, 'Send SMS', 'Send a single SMS');
      await page.getByRole('button', { name: /^Template \(optional\)/ }).click();
      await settled(page, page.getByRole('menuitem', { name: 'Greeting' }));
      await h.screenshot(page, `send-templates-${palette.toLowerCase()}`);
      await page.getByRole('menuitem', { name: 'Greeting' }).click();
    }
    assert.deepEqual(h.pageErrors, []);
  });
});
