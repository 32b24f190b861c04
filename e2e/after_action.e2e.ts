// Every screen current right after an action, in a real browser against a local gateway:
// a campaign queued on Bulk SMS is on the Overview as soon as it is opened, a message sent
// is in the Logs at once, and a sign-out against a server that never answers its logout
// reaches the login screen at once. The flows share one gateway and run in this order.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type Harness, onScreen, startHarness, waitForEnabledSignIn } from './harness';
import { button, field, openTab, text, throughReview } from './locators';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.stop());

// What a shown tab has to show an action's outcome in, without a poll or a pull.
const soonMs = 2000;

describe('after an action', () => {
  test('a campaign queued on Bulk SMS is on the Overview as it is opened', async () => {
    const page = await h.signedIn();
    await text(page, 'Recent campaigns').waitFor();
    await openTab(page, 'Bulk SMS', { ready: 'Send a bulk campaign' });
    await field(page, 'Campaign name').fill('Just now');
    await field(page, 'Message').fill('Selamat pagi!');
    await field(page, 'Recipients').fill('0123450001\n0123450002');
    await button(page, 'Queue 2 messages').click();
    await throughReview(page);
    await text(page, /^Campaign queued/).waitFor();

    await openTab(page, 'Overview', { ready: 'Recent campaigns' });
    await text(page, 'Just now').waitFor({ timeout: soonMs });
    await h.screenshot(page, 'overview-after-campaign-midnight');
    assert.deepEqual(h.pageErrors, []);
  });

  test('a message sent is in the Logs at once', async () => {
    const page = await h.signedIn();
    // The Logs have loaded once before the send: what they show must follow it.
    await openTab(page, 'Logs', { ready: 'Message log' });
    await openTab(page, 'Send SMS', { ready: 'Send a single SMS' });
    await field(page, 'Recipient number').fill('012-345 6789');
    await field(page, 'Message').fill('Straight to the log');
    await button(page, 'Send message').click();
    await text(page, 'Message queued for delivery.').waitFor();

    await openTab(page, 'Logs', { ready: 'Message log' });
    await text(page, 'Straight to the log').first().waitFor({ timeout: soonMs });
    await h.screenshot(page, 'logs-after-send-midnight');
  });
});

describe('signing out', () => {
  test('reaches the login at once while the server never answers the logout', async () => {
    const page = await h.signedIn();
    const logouts: string[] = [];
    // The server takes the logout and never answers it.
    await page.route('**/api/logout', (route) => {
      logouts.push(route.request().method());
    });
    await (await onScreen(button(page, 'Sign out'))).click();
    const question = page.getByRole('dialog', { name: /^Sign out of / });
    const signOut = question.getByRole('button', { name: 'Sign out' });
    await signOut.waitFor();
    // Timed in the page: from the answer to the question to the first frame with an
    // enabled "Sign in".
    // (A script of its own: the test runner's compiler names functions with a helper that
    // the page does not have.)
    const timing = page.evaluate<number>(`new Promise((resolve) => {
      let pressedAt = 0;
      addEventListener('click', () => (pressedAt ||= performance.now()), { capture: true });
      const look = () => {
        const signIn = [...document.querySelectorAll('[role="button"]')].find(
          (node) => node.textContent === 'Sign in' && node.getAttribute('aria-disabled') !== 'true',
        );
        if (pressedAt > 0 && signIn) resolve(performance.now() - pressedAt);
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })`);
    await signOut.dblclick();
    const tookMs = await timing;
    await waitForEnabledSignIn(page);
    assert.ok(tookMs < 300, `the login came ${Math.round(tookMs)} ms after the press`);
    // The second press of the pair started nothing.
    assert.deepEqual(logouts, ['POST']);
    // The login keeps the user name that signed out.
    assert.equal(await field(page, 'Username').inputValue(), 'sms');
    await h.screenshot(page, 'signed-out-midnight');
  });
});
