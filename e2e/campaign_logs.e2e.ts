// A campaign's notification opened in a real browser against the local gateway: it shows
// the Logs tab with that campaign's messages alone under "Campaign: <name>", whose clear
// button (a full touch target) shows every message again. The browser's own notification
// is clicked as the system would: its click event, dispatched on the very notification the
// app posted.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type Harness, startHarness } from './harness';
import { button, field, openTab, text, throughReview } from './locators';

declare global {
  interface Window {
    postedNotifications: Notification[];
  }
}

let h: Harness;
before(async () => {
  h = await startHarness({ balance: '1000' });
  await h.api('/api/send', { to: '012-345 6789', text: 'A message on its own' });
});
after(() => h.stop());

test("a campaign's notification opens Logs filtered to that campaign, and its line clears", async () => {
  const page = await h.newPage({ width: 412, height: 915 });
  // Every notification the app posts is kept, to be clicked.
  await page.addInitScript(() => {
    const Posted = window.Notification;
    window.postedNotifications = [];
    window.Notification = class extends Posted {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        window.postedNotifications.push(this);
      }
    };
  });
  await h.signedIn({ page });
  await openTab(page, 'Bulk SMS');
  await field(page, 'Campaign name').fill('Raya «promo»');
  await field(page, 'Message').fill('Raya sale starts today');
  await field(page, 'Recipients').fill('012-345 6781, 012-345 6782');
  await button(page, /^Queue 2 messages/).click();
  await throughReview(page);
  await text(page, /^Campaign queued with 2 recipients\./).waitFor();

  await page.waitForFunction(() => window.postedNotifications.length === 1);
  await page.evaluate(() => window.postedNotifications[0]!.dispatchEvent(new Event('click')));
  await text(page, 'Campaign: Raya «promo»').waitFor();
  assert.equal(new URL(page.url()).pathname, '/logs');
  await text(page, 'Searching the 2 messages of this campaign saved on this phone.').waitFor();
  const log = page.getByTestId('logs-page');
  assert.equal(await log.getByText('Raya sale starts today', { exact: true }).count(), 2);
  assert.equal(await log.getByText('A message on its own', { exact: true }).count(), 0);
  await h.screenshot(page, 'logs-campaign-filter-412');

  const clear = button(page, 'Show messages of every campaign');
  const box = await clear.boundingBox();
  assert.ok(box !== null && box.width >= 48 && box.height >= 48, JSON.stringify(box));
  await clear.click();
  await log.getByText('A message on its own', { exact: true }).waitFor();
  assert.equal(await text(page, /^Campaign: /).count(), 0);
  assert.deepEqual(h.pageErrors, []);
});
