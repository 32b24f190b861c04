// Start-up, sign-in, session restore and sign-out in a real browser against the local gateway.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  databaseMade,
  type Harness,
  holdDatabase,
  onScreen,
  pageBackground,
  signInButton,
  startHarness,
  waitForEnabledSignIn,
} from './harness';
import { confirmSignOut, openTab } from './locators';
import { throttleLikeAPhone } from './phone_profile';

const restoringText = 'Signing you in…';
/**
 * Watched for by the restore test: if this line never appears after a reload, the login screen was
 * never drawn.
 */
const loginLead = 'Use your Tellwick Corvane account to continue.';
const midnightBackground = 'rgb(10, 10, 11)';
const daylightBackground = 'rgb(247, 247, 248)';

/**
 * Filled by the hook below, so it is unset while the describe blocks register their tests; read it
 * inside a test or a hook, not while a list of cases is being built.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
// The arrow reads `h` when the hook runs. Passing `h.stop` itself would read it at load, before
// there is a harness.
after(() => h.stop());

/**
 * Unlike the lookup in locators.ts this does not filter by visibility, so a hidden field with the
 * same label would match as well.
 */
function field(page: Page, label: 'Server' | 'Username' | 'Password') {
  return page.getByLabel(label, { exact: true });
}

/**
 * Hidden matches count too, which makes a count of 0 the stronger claim: the text is nowhere in
 * the document, not merely out of sight.
 */
function text(page: Page, value: string) {
  return page.getByText(value, { exact: true });
}

async function signedInPage(page: Page) {
  await text(page, 'Welcome back, sms.').waitFor();
}

// Notes, for every document the page loads, which of the given texts were ever on screen.
async function recordTexts(page: Page, texts: string[]) {
  // An init script runs in each new document before the page's own scripts. The list therefore
  // starts empty again on a reload, and the texts seen before it are forgotten.
  await page.addInitScript((watched: string[]) => {
    const seen: string[] = [];
    (window as unknown as { seenTexts: string[] }).seenTexts = seen;
    // Observes `document`, because the body does not exist yet when this runs; the `?.` below
    // covers the changes that come before it. The callback follows each batch of added nodes or
    // changed text, so a text that is soon taken away again is still noted.
    new MutationObserver(() => {
      const shown = document.body?.innerText ?? '';
      for (const entry of watched)
        if (!seen.includes(entry) && shown.includes(entry)) seen.push(entry);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, texts);
  // Hands back a reader rather than the list: each call fetches what the document loaded at that
  // moment has noted.
  return () => page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts);
}

describe('start-up', () => {
  test('a first start draws the login screen with the default server without waiting for the database', async () => {
    const page = await h.newPage();
    // Held until the end: the login comes all the same.
    const release = await holdDatabase(page);
    // The hold is in place before this first load, so all the checks up to `release` describe a
    // page whose database has not opened.
    await page.goto(h.baseUrl);
    await waitForEnabledSignIn(page);
    assert.equal(await text(page, restoringText).count(), 0);
    assert.equal(await pageBackground(page), midnightBackground);
    assert.equal(await field(page, 'Server').inputValue(), h.baseUrl);
    assert.equal(await page.title(), 'Tellwick Corvane');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en-MY');
    await h.screenshot(page, 'login-midnight');
    release();
  });

  test('a stored Daylight choice colours the restoring and login screens', async () => {
    const page = await h.newPage();
    await h.openLogin(page);
    // Local storage belongs to an origin, so the page has to be on the app before the choice can
    // be written.
    await page.evaluate(storeDaylight);
    // The database has to exist before the reload: a first start goes straight to the login and
    // would never show the restoring text.
    await databaseMade(page);

    const release = await holdDatabase(page);
    await page.reload();
    await text(page, restoringText).waitFor();
    // The database is still held here, so the colour cannot have come from it; the theme is read
    // from local storage.
    assert.equal(await pageBackground(page), daylightBackground);
    await h.screenshot(page, 'restoring-daylight');

    release();
    // Nobody has signed in on this page, so once the database opens there is no session to restore
    // and the login follows.
    await waitForEnabledSignIn(page);
    assert.equal(await pageBackground(page), daylightBackground);
    await h.screenshot(page, 'login-daylight');

    await h.signedIn({ page });
    await h.screenshot(page, 'signed-in-daylight');
  });
});

describe('sign-in', () => {
  // The second case leaves both fields blank and expects the server's note, which fixes the order
  // of the checks; its spaces, like those of the third, must count as empty. 'SERVER' is swapped
  // for `h.baseUrl` inside the test, because the harness has not started when this list is built.
  const checks = [
    { server: '', username: 'sms', note: 'Enter the server address.' },
    { server: '   ', username: '', note: 'Enter the server address.' },
    { server: 'SERVER', username: '  ', note: 'Enter your username.' },
  ];
  for (const { server, username, note } of checks) {
    test(`server ${JSON.stringify(server)} and user ${JSON.stringify(username)} give "${note}"`, async () => {
      const page = await h.newPage();
      await h.openLogin(page);
      await field(page, 'Server').fill(server === 'SERVER' ? h.baseUrl : server);
      await field(page, 'Username').fill(username);
      await signInButton(page).click();
      await text(page, note).waitFor();
      // A refused form must stay usable: the button has to be enabled again after the note.
      await waitForEnabledSignIn(page);
    });
  }

  test('a wrong password shows the gateway’s message and the button comes back', async () => {
    // Asks the gateway directly with the same wrong password, so the page is compared with the
    // message it really gives and the wording is not copied here.
    const refusal = await fetch(`${h.baseUrl}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'sms', password: 'not-the-password', remember: true }),
    });
    const { message } = (await refusal.json()) as { message: string };
    assert.ok(message.length > 0);

    for (const palette of ['midnight', 'daylight']) {
      const page = await h.newPage();
      // Set as an init script, the theme is stored before the app first starts, so no reload is
      // needed as in the start-up test.
      if (palette === 'daylight') await page.addInitScript(storeDaylight);
      await h.openLogin(page);
      await field(page, 'Username').fill('sms');
      await field(page, 'Password').fill('not-the-password');
      // Sends the form with Enter, where the other tests click the button.
      await field(page, 'Password').press('Enter');
      await text(page, message).waitFor();
      await waitForEnabledSignIn(page);
      assert.equal(await field(page, 'Username').inputValue(), 'sms');
      await h.screenshot(page, `login-error-${palette}`);
    }
  });

  test('an address without a scheme signs in over http on loopback; sign-out keeps the user name', async () => {
    const page = await h.newPage();
    await h.openLogin(page);
    const typed = h.baseUrl.replace(/^http:\/\//, '');
    assert.match(typed, /^127\.0\.0\.1:\d+$/);
    await field(page, 'Server').fill(typed);
    await field(page, 'Username').fill('sms');
    await field(page, 'Password').fill(h.password);
    // Listening starts before the click and is awaited after it; begun later, it could miss a
    // request that had already left.
    const login = page.waitForRequest((request) => request.url().endsWith('/api/login'));
    await signInButton(page).click();
    assert.equal((await login).url(), `${h.baseUrl}/api/login`);
    await signedInPage(page);

    await (await onScreen(page.getByRole('button', { name: 'Sign out' }))).click();
    await confirmSignOut(page);
    await waitForEnabledSignIn(page);
    // The field now holds the full address with its scheme, not the shorter form that was typed.
    assert.equal(await field(page, 'Server').inputValue(), h.baseUrl);
    assert.equal(await field(page, 'Username').inputValue(), 'sms');
    assert.equal(await field(page, 'Password').inputValue(), '');
    await h.screenshot(page, 'login-after-sign-out-midnight');

    // A later start at that server shows it too.
    await page.reload();
    await waitForEnabledSignIn(page);
    assert.equal(await field(page, 'Username').inputValue(), 'sms');
  });

  test('an address with a wrong path says no server answers there', async () => {
    const page = await h.newPage();
    await h.openLogin(page);
    // Host, port, user name and password are all right, so the path alone can bring up the
    // message.
    await field(page, 'Server').fill(`${h.baseUrl}/wrongpath`);
    await field(page, 'Username').fill('sms');
    await field(page, 'Password').fill(h.password);
    await signInButton(page).click();
    await text(
      page,
      'No Tellwick Corvane server answers at this address. Check the address and its path.',
    ).waitFor();
    await waitForEnabledSignIn(page);
    assert.equal(await field(page, 'Username').getAttribute('placeholder'), 'Your username');
    await h.screenshot(page, 'login-not-found-midnight');
  });

  test("a first visit's sign-in made while the database still opens waits for it, so that a reload restores it", async () => {
    const kept = 'Sent before the first visit';
    await h.api('/api/send', { to: '012-345 6781', text: kept });
    const page = await h.newPage();
    // Held before the login opens, so the whole sign-in takes place with the database still
    // closed.
    const release = await holdDatabase(page);
    await h.openLogin(page);
    await field(page, 'Username').fill(h.username);
    await field(page, 'Password').fill(h.password);
    const answered = page.waitForResponse((response) => response.url().endsWith('/api/login'));
    await signInButton(page).click();
    assert.equal((await answered).status(), 200);
    // The order matters: the server has already answered 200, yet the button still reads as busy.
    // What the app is waiting for is the database, which is released next.
    await page.getByRole('button', { name: 'Signing in…' }).waitFor();
    release();
    await signedInPage(page);
    // The tabs' first answers were kept in the database their reads look in.
    await openTab(page, 'Logs', { ready: 'Message log' });
    await text(page, kept).filter({ visible: true }).waitFor();
    await page.reload();
    // Restored, on the tab it was on.
    await text(page, kept).filter({ visible: true }).waitFor();
    // Checked after the kept message is back on screen, so a login button still in the document
    // would mean the session was not restored.
    assert.equal(await signInButton(page).count(), 0);
    assert.deepEqual(h.pageErrors, []);
  });

  test("on a phone's link the Overview's statistics and campaigns leave together once the login is answered", async () => {
    const page = await h.newPage();
    await throttleLikeAPhone(page);
    await h.openLogin(page);
    // Sign-in waits for the database, as the test before this one shows, so it is made first to
    // keep its opening out of the timings.
    await databaseMade(page);
    // Typed key by key, as a person would: the shell is made out of sight meanwhile.
    await field(page, 'Username').fill(h.username);
    await field(page, 'Password').pressSequentially(h.password);
    // Looks at the markup, not at what is on screen: the welcome is already in the document while
    // hidden. `signedInPage` then waits for it to be visible.
    await page.waitForFunction(() => document.body.innerHTML.includes('Welcome back, sms.'));
    await signInButton(page).click();
    await signedInPage(page);
    // The browser lists a request here once its response has ended, so both must be present before
    // their timings are read.
    await page.waitForFunction(() => {
      const asked = performance
        .getEntriesByType('resource')
        .map(({ name }) => new URL(name).pathname);
      return asked.includes('/api/stats') && asked.includes('/api/campaigns');
    });
    // The page's own clock: when each request left, and when the login's answer came.
    const login = await firstRequestTiming(page, '/api/login');
    const stats = await firstRequestTiming(page, '/api/stats');
    const campaigns = await firstRequestTiming(page, '/api/campaigns');
    const timing = {
      answered: login.responseEnd,
      stats: stats.startTime,
      campaigns: campaigns.startTime,
    };
    // Neither may leave before the login is answered: with an answer at 900 ms, a start at 903
    // passes and one at 899 fails. The numbers are printed on failure.
    assert.ok(
      timing.stats >= timing.answered && timing.campaigns >= timing.answered,
      JSON.stringify(timing),
    );
    // Together: one after the other's answer would be a round trip (150 ms) apart. At 4× CPU
    // the first request's own preparation in the page takes 5–6 ms before the second's starts.
    assert.ok(Math.abs(timing.stats - timing.campaigns) <= 10, JSON.stringify(timing));
  });

  test('a good sign-in, a reload that restores it, then a sign-out that sticks', async () => {
    const page = await h.newPage();
    const seenTexts = await recordTexts(page, [loginLead]);
    // Collects the tokens the page sends, each once, from before the sign-in on. Requests without
    // a bearer header give no match and are passed over.
    const tokens = new Set<string>();
    page.on('request', (request) => {
      const bearer = /^Bearer (\S+)$/.exec(request.headers().authorization ?? '');
      if (bearer?.[1]) tokens.add(bearer[1]);
    });
    await h.signedIn({ page });
    await h.screenshot(page, 'signed-in-midnight');

    await page.reload();
    await signedInPage(page);
    // Covers the reloaded document alone, since the list began afresh there; the login screen used
    // for signing in does not count against it.
    assert.deepEqual(await seenTexts(), [], 'the login screen showed during the restore');

    const signedOut = page.waitForResponse((response) => response.url().endsWith('/api/logout'));
    await (await onScreen(page.getByRole('button', { name: 'Sign out' }))).click();
    await confirmSignOut(page);
    await waitForEnabledSignIn(page);
    assert.equal(await field(page, 'Server').inputValue(), h.baseUrl);
    assert.equal((await signedOut).status(), 204);
    // The server has ended the session too: the token the page held opens nothing.
    assert.ok(tokens.size > 0);
    for (const token of tokens) {
      const me = await fetch(`${h.baseUrl}/api/me`, {
        headers: { authorization: `Bearer ${token}` },
      });
      assert.equal(me.status, 401);
    }

    await page.reload();
    await waitForEnabledSignIn(page);
    assert.equal(await text(page, 'Welcome back, sms.').count(), 0);
    assert.deepEqual(h.pageErrors, []);
  });
});

/**
 * Returns the earliest request to `path` made by the current document. `toJSON` turns the
 * browser's entry into a plain object that can be passed from the page to the test. Its times are
 * in milliseconds from the start of the document, so those of different requests can be compared.
 */
async function firstRequestTiming(page: Page, path: string) {
  const timing = await page.evaluate(
    (wanted) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => (entry as PerformanceResourceTiming).toJSON() as PerformanceResourceTiming)
        .find((entry) => new URL(entry.name).pathname === wanted),
    path,
  );
  assert.ok(timing, `no request to ${path}`);
  return timing;
}

/**
 * Runs inside the page, either at once or as an init script, so it may not use anything declared
 * in this file.
 */
function storeDaylight() {
  localStorage.setItem('tellwick_theme', 'light');
}
