// Sending once and knowing the cost, in a real browser against the local gateway: a
// campaign cannot be queued twice by a second tap, the same campaign again is asked about,
// a request whose answer was lost is retried under its key and queued once, the review
// tells the cost, and templates and placeholders fill the message. The flows share one
// gateway, so they run in this order.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { fadedIn, type Harness, startHarness } from './harness';
import { button, field, openTab, text } from './locators';

/**
 * Assigned in the before hook, so the helpers below can read it from inside a test but not while
 * the module loads. All tests share this one gateway: campaigns and messages queued by one test
 * are still there for the next.
 */
let h: Harness;
before(async () => {
  // The review test depends on this balance. Three messages cost MYR 0.15, so a part costs 0.05,
  // and 45.80 / 0.05 gives the 916 credits the form shows.
  h = await startHarness({ balance: '45.80' });
  await h.api('/api/templates', { name: 'Kod', body: 'Your code is {{code}}, {{name}}.' });
});
after(() => h.stop());

/**
 * Waits until the radio has left the page, so the next click or screenshot does not meet the open
 * theme sheet.
 */
async function daylight(page: Page) {
  await button(page, 'Change theme').click();
  await page.getByRole('radio', { name: 'Daylight', exact: true }).click();
  await page.getByRole('radio', { name: 'Daylight', exact: true }).waitFor({ state: 'detached' });
}

/**
 * Counts on the server and not on the page, so a campaign queued without any sign on screen still
 * shows up.
 */
const campaignCount = async () => ((await h.api('/api/campaigns')).campaigns as unknown[]).length;
const messages = async () =>
  (await h.api('/api/messages')).messages as { msisdn: string; text: string }[];

const dialogTitle = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Pictures the page once the dialog titled `name` has faded in. */
async function dialogShot(page: Page, name: string, file: string) {
  await fadedIn(page, dialogTitle(page, name));
  await h.screenshot(page, file);
}

/**
 * Leaves the form filled and queues nothing. The message is the same on each call, so two
 * campaigns differ by name and recipients alone; it fits one SMS part, so parts equal recipients.
 */
async function fillCampaign(page: Page, name: string, recipients: string) {
  await openTab(page, 'Bulk SMS', { ready: 'Send a bulk campaign' });
  await field(page, 'Campaign name').fill(name);
  await field(page, 'Message').fill('Jualan murah esok, jumpa di kedai!');
  await field(page, 'Recipients').fill(recipients);
}

describe('a campaign', () => {
  // Typed in local form with spaces and dashes. The review shows the first number in international
  // form: 012-345 6789 becomes +60 12-345 6789.
  const three = '012-345 6789, 016-789 1234, 019-876 5432';

  test('is reviewed with its cost, queued once, and asked about when queued again', async () => {
    const page = await h.signedIn();
    await fillCampaign(page, 'Once only', three);
    await text(page, '3 SMS parts · 916 credits before sending').waitFor();
    await button(page, 'Queue 3 messages').click();
    await dialogTitle(page, 'Queue 3 messages to 3 recipients?').waitFor();
    const review = page.getByRole('dialog');
    await review.getByText('Cost about MYR 0.15 of your MYR 45.80', { exact: true }).waitFor();
    await review.getByText('As the first recipient gets it', { exact: true }).waitFor();
    await review.getByText('+60 12-345 6789', { exact: true }).waitFor();
    await dialogShot(page, 'Queue 3 messages to 3 recipients?', 'bulk-review-midnight');
    await button(page, 'Queue').click();
    await text(page, 'Campaign queued with 3 recipients. MYR 0.15 charged.').waitFor();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    assert.equal(await campaignCount(), 1);

    // The second tap of the report: the button is done for what the form holds.
    const queued = button(page, 'Queued');
    assert.equal(await queued.isDisabled(), true);
    // A plain click would wait for the button to become enabled and time out; force skips that
    // wait. The campaign count further down, still 1, covers this tap as well as the cancelled
    // dialog.
    await queued.click({ force: true });
    await h.screenshot(page, 'bulk-queued-midnight');

    // A text edited to the same campaign: asked about, "Cancel" the answer at hand.
    await field(page, 'Campaign name').fill('Once only ');
    // The trailing space makes the form differ from what was queued, so the queue button is back,
    // yet the campaign still counts as the same one and the question appears.
    await button(page, 'Queue 3 messages').click();
    await dialogTitle(page, 'Queue this campaign again?').waitFor();
    await text(page, 'You queued the same campaign less than a minute ago.').waitFor();
    const focused = await page.evaluate(() => document.activeElement?.textContent ?? '');
    assert.equal(focused, 'Cancel');
    // Enter goes to whatever holds the focus, so this proves that a hasty key press cancels and
    // does not queue a second campaign.
    await page.keyboard.press('Enter');
    await dialogTitle(page, 'Queue this campaign again?').waitFor({ state: 'detached' });
    assert.equal(await campaignCount(), 1);

    await button(page, 'New campaign').click();
    assert.equal(await field(page, 'Campaign name').inputValue(), '');
    assert.equal(await field(page, 'Recipients').inputValue(), '');
    assert.deepEqual(h.pageErrors, []);
  });

  test('without a price from the gateway the review says the cost comes after queueing', async () => {
    // Opened without signing in, because the route below must be in place before the app can ask
    // for the gateway status.
    const page = await h.newPage({ width: 1366, height: 900 });
    await page.route('**/api/gateway', async (route) => {
      const answer = await route.fetch();
      // Takes the price out of the real answer and passes the rest on, so the page sees a working
      // gateway that merely names no price.
      const { price_per_part: _left, ...status } = (await answer.json()) as Record<string, unknown>;
      await route.fulfill({ response: answer, json: status });
    });
    await h.signIn(page);
    await fillCampaign(page, 'No price', three);
    await button(page, 'Queue 3 messages').click();
    await dialogTitle(page, 'Queue 3 messages to 3 recipients?').waitFor();
    await page.getByRole('dialog').getByText('Cost shown after queueing.').waitFor();
    await dialogShot(page, 'Queue 3 messages to 3 recipients?', 'bulk-review-desktop-midnight');
    await button(page, 'Edit').click();
    // The one campaign is from the test before; Edit closed this review without adding another.
    // Run alone, this test would find 0.
    assert.equal(await campaignCount(), 1);
  });
});

describe('a request key', () => {
  test('a send whose answer is lost is retried under its key and queued once', async () => {
    const page = await h.signedIn({ size: { width: 1366, height: 900 } });
    await openTab(page, 'Send SMS', { ready: 'Send a single SMS' });
    const keys: string[] = [];
    // Hears requests made by the page, not those replaySend makes from Node, so the count of two
    // below means the failed send and its retry. A missing key is kept as an empty string, which
    // the pattern check rejects.
    page.on('request', (request: Request) => {
      if (new URL(request.url()).pathname === '/api/send') {
        keys.push(request.headers()['idempotency-key'] ?? '');
      }
    });
    // The first request reaches the server, which queues it; its answer never arrives.
    await page.route(
      '**/api/send',
      async (route) => {
        // The fetch must finish before the abort, or the server might not have queued anything.
        // The handler runs once, so the retry goes through untouched.
        await route.fetch();
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    // Earlier campaigns have left messages on the gateway, so the checks compare with this count
    // and not with a fixed number.
    const before = (await messages()).length;
    await field(page, 'Recipient number').fill('011-2345 6789');
    await field(page, 'Message').fill('Pesanan anda sudah siap.');
    await button(page, 'Send message').click();
    await text(page, /^Cannot reach the server/).waitFor();
    // The form is not touched between the two clicks: the same content goes out again, which is
    // what lets the key stay the same.
    await button(page, 'Send message').click();
    await text(page, 'Message queued for delivery.').waitFor();
    assert.equal(keys.length, 2);
    assert.match(keys[0]!, /^[0-9a-f]{32}$/);
    assert.equal(keys[1], keys[0]);
    assert.equal((await messages()).length, before + 1);

    // The same request again, straight to the server: the first answer, nothing queued.
    const body = { to: '011-2345 6789', text: 'Pesanan anda sudah siap.' };
    const replay = await replaySend(keys[0]!, body);
    assert.equal(replay.status, 200);
    assert.equal(replay.replayed, 'true');
    assert.equal((await messages()).length, before + 1);
    // The same key with a different text is refused with 422, not answered with the first result.
    const other = await replaySend(keys[0]!, { to: '011-2345 6789', text: 'Another text' });
    assert.equal(other.status, 422);
    assert.equal(other.message, 'This request key was already used for another request.');
  });
});

/** Sends `body` to /api/send under `key`, as a client retrying it would. */
async function replaySend(key: string, body: { to: string; text: string }) {
  // Logs in by itself, so the replay does not use the page's session.
  const login = await fetch(`${h.baseUrl}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: h.username, password: h.password }),
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await fetch(`${h.baseUrl}/api/send`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      'idempotency-key': key,
    },
    body: JSON.stringify(body),
  });
  const { message } = (await answer.json()) as { message?: string };
  // The header reads as null when absent, so an answer not marked as a replay fails the comparison
  // with 'true'.
  return { status: answer.status, replayed: answer.headers.get('idempotent-replayed'), message };
}

describe('templates and placeholders', () => {
  test('Bulk SMS offers the templates; Send fills placeholders from their fields', async () => {
    const page = await h.signedIn();
    await openTab(page, 'Bulk SMS', { ready: 'Send a bulk campaign' });
    await page.getByRole('button', { name: /^Template \(optional\)/ }).click();
    await page.getByRole('menuitem', { name: 'Kod' }).click();
    // Bulk SMS puts the template in as written, with its placeholders unfilled.
    assert.equal(await field(page, 'Message').inputValue(), 'Your code is {{code}}, {{name}}.');

    await openTab(page, 'Send SMS', { ready: 'Send a single SMS' });
    await page.getByRole('button', { name: /^Template \(optional\)/ }).click();
    await page.getByRole('menuitem', { name: 'Kod' }).click();
    await field(page, 'Recipient number').fill('013-456 7890');
    await field(page, 'code').fill('5521');
    // Keeps the closing menu out of the screenshot.
    await page.getByRole('menuitem', { name: 'Kod' }).waitFor({ state: 'hidden' });
    await h.screenshot(page, 'send-placeholders-midnight');
    await button(page, 'Send message').click();
    // The one left empty is asked about.
    await dialogTitle(page, 'Send with placeholders?').waitFor();
    await button(page, 'Edit').click();
    // The code typed before the question is not entered again; the final text shows that Edit kept
    // it.
    await field(page, 'name').fill('Aisyah');
    await button(page, 'Send message').click();
    await text(page, 'Message queued for delivery.').waitFor();
    // Relies on the gateway listing the newest message first.
    const [latest] = await messages();
    assert.equal(latest?.text, 'Your code is 5521, Aisyah.');
    assert.equal(await field(page, 'code').count(), 0);
  });

  test('the Send and Bulk tabs with placeholder fields, wide and in daylight', async () => {
    const page = await h.signedIn({ size: { width: 1366, height: 1400 } });
    await daylight(page);
    await openTab(page, 'Send SMS', { ready: 'Send a single SMS' });
    // Placeholders typed by hand bring up their fields too, without a template.
    await field(page, 'Message').fill('Hi {{name}}, your table is ready at {{time}}.');
    await field(page, 'name').waitFor();
    await h.screenshot(page, 'send-placeholders-desktop-daylight');
    await fillCampaign(page, 'Wide', '012-345 6789');
    await button(page, 'Queue 1 message').click();
    await dialogShot(page, 'Queue 1 message to 1 recipient?', 'bulk-review-desktop-daylight');
    await button(page, 'Edit').click();
    // A second page at the harness's default size, where the palette is chosen again.
    const small = await h.signedIn();
    await daylight(small);
    await fillCampaign(small, 'Narrow', '012-345 6789');
    await button(small, 'Queue 1 message').click();
    await dialogShot(small, 'Queue 1 message to 1 recipient?', 'bulk-review-daylight');
    assert.deepEqual(h.pageErrors, []);
  });
});
