// Getting around in a real browser against the local gateway: each tab's own address,
// a reload that stays on its tab, the browser's back and forward; touch targets of every
// tab; the question before signing out; where focus goes; and drafts that outlive a
// reload and a sign-in again.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { tabPaths } from '../common/tab_paths';
import { type Harness, startHarness, waitForEnabledSignIn } from './harness';
import { button, field, headingReads, openTab, text } from './locators';

/**
 * Checks how the English interface moves between tabs, sizes its controls, places focus and keeps
 * drafts, with every test working on the one gateway behind `h`. The `before` hook adds templates,
 * a message and a campaign, and later steps count on them: the menu test needs exactly the two
 * templates, in that order. Each test opens and signs in its own page, then acts through the
 * locators and reads the result from the address, the focused element or a field's value. `titles`
 * ties the tabs to `tabPaths` by position, so the two lists must keep the same order.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
  // Rows in every list, with the controls each row brings.
  await h.api('/api/templates', { name: 'Greeting', body: 'Hello {{name}}, welcome aboard.' });
  await h.api('/api/templates', { name: 'Reminder', body: 'Your appointment is tomorrow.' });
  await h.api('/api/send', { to: '0123456781', text: 'Hello' });
  await h.api('/api/bulk', {
    name: 'Raya promo',
    text: 'Selamat Hari Raya!',
    recipients: '0123456782\n0123456783',
    csv: null,
  });
});
after(() => h.stop());

const titles = ['Overview', 'Send SMS', 'Bulk SMS', 'Template', 'Logs', 'Settings'];

/** What has focus, by its name or its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const node = document.activeElement as HTMLElement | null;
    // An aria-label wins over the text. With nothing focused the active element is the body, so
    // the result is the text of the whole page and a comparison with a short name fails.
    return node?.getAttribute('aria-label') ?? node?.textContent ?? '';
  });

/** Every control drawn (in the page, not hidden, not off its left edge) smaller than 48 × 48. */
function smallControls(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing from this module; only its list of
  // strings comes back.
  return page.evaluate(() => {
    const controls = document.querySelectorAll(
      'button, a, input, textarea, select, [role="button"], [role="link"], [role="tab"], ' +
        '[role="radio"], [role="checkbox"], [role="switch"], [role="menuitem"], [tabindex="0"]',
    );
    const small: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      // A control that is not rendered has an empty box, and one that ends at or left of x = 0 is
      // parked off screen, as in a closed drawer. Controls below the fold or off the right edge
      // are still measured.
      if (box.width === 0 || box.height === 0 || box.right <= 0) continue;
      // Hidden visibility keeps an element's box, so the size test above does not catch it.
      if (getComputedStyle(control).visibility === 'hidden') continue;
      if (box.width >= 48 && box.height >= 48) continue;
      const name = control.getAttribute('aria-label') ?? control.textContent ?? control.tagName;
      // Sizes are rounded for the report only: a control 47.6 wide and 48 high fails the check
      // above yet is listed as 48×48.
      small.push(`${name.slice(0, 40)} ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return small;
  });
}

describe('addresses', () => {
  test('each tab has its own address; a reload stays on it; back and forward move between tabs', async () => {
    const page = await h.newPage();
    await h.signIn(page);
    await headingReads(page, 'Overview');
    assert.equal(new URL(page.url()).pathname, '/overview');
    for (const [index, title] of titles.entries()) {
      // Overview is already open after the sign-in and was checked above, so the loop starts at
      // index 1, where `Send SMS` is compared with tabPaths[1].
      if (index === 0) continue;
      await openTab(page, title);
      assert.equal(new URL(page.url()).pathname, tabPaths[index]);
    }
    // The loop ended on Settings, so the history now runs Overview to Settings in tab order. Back
    // gives Logs, back again gives Template, and forward gives Logs; a reload that added an entry
    // or lost the tab would shift these steps.
    await page.reload();
    await headingReads(page, 'Settings');
    await page.goBack();
    await headingReads(page, 'Logs');
    await page.goBack();
    await headingReads(page, 'Template');
    await page.goForward();
    await headingReads(page, 'Logs');
    assert.equal(new URL(page.url()).pathname, '/logs');
    assert.deepEqual(h.pageErrors, []);
  });

  test('a tab opened by its address shows after the sign-in, with focus on its heading', async () => {
    const page = await h.newPage();
    await page.goto(`${h.baseUrl}/templates`);
    await waitForEnabledSignIn(page);
    await field(page, 'Username').fill(h.username);
    await field(page, 'Password').fill(h.password);
    await button(page, 'Sign in').click();
    await headingReads(page, 'Template');
    // Focus may reach the heading after it is drawn, so this waits for it before reading which
    // element has it.
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    assert.equal(await focused(page), 'Template');
  });
});

describe('touch targets', () => {
  test('at 412 px every control on every tab is at least 48 × 48', async () => {
    const page = await h.newPage();
    await h.signIn(page);
    const found: string[] = [];
    for (const title of titles) {
      await openTab(page, title);
      // Findings are gathered from all tabs and compared once at the end, so one failure lists
      // every small control with its tab.
      found.push(...(await smallControls(page)).map((control) => `${title}: ${control}`));
    }
    // Opening the drawer brings in the controls that smallControls skipped while they lay off the
    // left edge.
    await button(page, 'Open the menu').click();
    await button(page, 'Overview').waitFor();
    found.push(...(await smallControls(page)).map((control) => `Menu: ${control}`));
    await h.screenshot(page, 'navigation-drawer-412');
    assert.deepEqual(found, []);
  });
});

describe('signing out', () => {
  test('asks first, Cancel stays, "Sign out" signs out; once in the Tab order at 1366 px', async () => {
    const page = await h.newPage({ width: 1366, height: 800 });
    await h.signIn(page);
    // count() does not wait, so it sees the page just as signIn left it; two matches would mean a
    // second way to sign out at this width.
    assert.equal(await button(page, 'Sign out').count(), 1);
    await button(page, 'Sign out').click();
    // `host` includes the port, which the question shows too.
    const host = new URL(h.baseUrl).host;
    const question = page.getByRole('dialog', { name: `Sign out of ${h.username} at ${host}?` });
    await question.waitFor();
    await h.screenshot(page, 'sign-out-question');
    await question.getByRole('button', { name: 'Cancel' }).click();
    // The dialog must be gone before the next click. The locator is looked up afresh at each use,
    // so `question` also finds the second dialog.
    await question.waitFor({ state: 'detached' });
    await headingReads(page, 'Overview');
    await button(page, 'Sign out').click();
    // Searched inside the dialog, because the page behind has a button of the same name.
    await question.getByRole('button', { name: 'Sign out' }).click();
    await waitForEnabledSignIn(page);
  });
});

describe('focus', () => {
  test('a skip link is the first Tab stop; a change of tab puts focus on its heading', async () => {
    const page = await h.newPage();
    await h.signIn(page);
    await headingReads(page, 'Overview');
    // A reload drops the focus that the sign-in left behind, so the next Tab starts from the top
    // of the document.
    await page.reload();
    await headingReads(page, 'Overview');
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'Skip to content');
    await h.screenshot(page, 'skip-link');
    await page.keyboard.press('Enter');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('role')), 'main');

    await openTab(page, 'Logs');
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    assert.equal(await focused(page), 'Logs');
    const wide = await h.newPage({ width: 1366, height: 800 });
    await h.signIn(wide);
    await openTab(wide, 'Send SMS');
    assert.equal(await focused(wide), 'Send SMS');
  });

  test('the arrow keys move through the template menu; after a send the cursor is in the message', async () => {
    const page = await h.newPage();
    await h.signIn(page);
    await openTab(page, 'Send SMS');
    await button(page, 'Template (optional): No template').click();
    await page.getByRole('menuitem', { name: 'Greeting' }).waitFor();
    // Keys pressed before the menu has taken focus would go elsewhere, so this waits until the
    // first item holds it.
    await page.waitForFunction(() => document.activeElement?.textContent === 'Greeting');
    const steps: string[] = [];
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowUp', 'End', 'Home']) {
      await page.keyboard.press(key);
      steps.push(await focused(page));
    }
    // From Greeting: down to Reminder, down past the end back to Greeting, up past the start to
    // Reminder. End stays on the last item, and Home goes to the first.
    assert.deepEqual(steps, ['Reminder', 'Greeting', 'Reminder', 'Reminder', 'Greeting']);
    await page.keyboard.press('Escape');

    await field(page, 'Recipient number').fill('0123456789');
    await field(page, 'Message').fill('Hello there');
    await button(page, 'Send message').click();
    await text(page, 'Message queued for delivery.').waitFor();
    assert.equal(await focused(page), 'Message');
  });
});

describe('drafts', () => {
  test('what is typed outlives a reload and a sign-in again; "Clear" drops it', async () => {
    const page = await h.newPage();
    await h.signIn(page);
    await openTab(page, 'Send SMS');
    await field(page, 'Recipient number').fill('0123456789');
    await field(page, 'Message').fill('Kept through a reload');
    await openTab(page, 'Bulk SMS');
    await field(page, 'Campaign name').fill('Kept campaign');
    // A pause for the draft to be written, as after typing.
    await page.waitForTimeout(800);
    await page.reload();
    await headingReads(page, 'Bulk SMS');
    // The heading can be there before the draft is back, so this polls the inputs' values.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('input')].some((node) => node.value === 'Kept campaign'),
    );
    await openTab(page, 'Send SMS');
    assert.equal(await field(page, 'Message').inputValue(), 'Kept through a reload');

    // The server ends the session; the message typed since comes back after signing in again.
    await field(page, 'Message').fill('Kept through a sign-in again');
    // The 401 is made in the browser, so the gateway never sees these calls. The pattern covers
    // every API path, the login among them.
    await page.route('**/api/**', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"x"}' }),
    );
    await button(page, 'Refresh').click();
    await text(page, 'Your session has expired.').waitFor();
    // Has to come before signing in again, or the login would get the 401 too.
    await page.unroute('**/api/**');
    await button(page, 'Sign in again').click();
    await waitForEnabledSignIn(page);
    // Only the password is typed, so the form must already hold the username.
    await field(page, 'Password').fill(h.password);
    await button(page, 'Sign in').click();
    await headingReads(page, 'Send SMS');
    await page.waitForFunction(() =>
      [...document.querySelectorAll('textarea')].some(
        (node) => node.value === 'Kept through a sign-in again',
      ),
    );
    await button(page, 'Clear').click();
    // Gives the cleared draft time to be stored; a reload before that could bring the old text
    // back.
    await page.waitForTimeout(800);
    await page.reload();
    await headingReads(page, 'Send SMS');
    assert.equal(await field(page, 'Message').inputValue(), '');
    assert.deepEqual(h.pageErrors, []);
  });
});
