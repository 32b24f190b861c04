// The balance in sight and what failed sent again, in a real browser against the local
// gateway: the Overview's balance tile and the low-balance warning under a threshold set in
// Settings; the delivery rate over finished messages while a campaign is still going out;
// "Send again" from a message's sheet; "Retry N failed" of a campaign through the Bulk tab.
// Numbers ending in 0000 fail on the local gateway.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Harness, startHarness } from './harness';
import { button, field, openTab, text } from './locators';

/**
 * `sent` counts messages still without an outcome, not everything ever sent: allFinished waits for
 * it to reach zero together with `queued`, and the rate test compares it with the IN TRANSIT tile.
 */
type Stats = { total: number; queued: number; sent: number; delivered: number; failed: number };
type ListedMessage = {
  id: number;
  msisdn: string;
  text: string;
  status: string;
  campaign_id: number | null;
};
type ListedCampaign = { id: number; name: string; failed: number };

/**
 * The tests compare whole lists, so every message must fit in one answer. Those sharing a gateway
 * add fewer than ten, far under the 500 asked for.
 */
async function messages(h: Harness): Promise<ListedMessage[]> {
  return (await h.api('/api/messages?limit=500')).messages as ListedMessage[];
}

/** Waits until the gateway has moved every message on to its outcome. */
async function allFinished(h: Harness) {
  // A hundred looks with 100 ms between them give the gateway at least ten seconds. Failed
  // messages count as finished, since only `queued` and `sent` hold the wait open.
  for (let tries = 0; tries < 100; tries += 1) {
    const stats = (await h.api('/api/stats')).stats as Stats;
    if (stats.queued + stats.sent === 0) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Throwing stops the test here, before its assertions run on figures that are still moving.
  throw new Error('messages are still on their way');
}

describe('the balance and what failed', () => {
  // One gateway serves the whole group, and order matters: "Duplicate" needs the campaign "Raya
  // promo" that the retry test queues.
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.stop());

  test('the balance tile, and the warning once the threshold is set above the balance', async () => {
    const page = await h.signedIn();
    await text(page, 'MYR 50.00').waitFor();
    await text(page, '1,000 credits').waitFor();
    // count() does not wait, so this comes after the balance has appeared; on a page still loading
    // it would be zero whatever the balance.
    assert.equal(await text(page, /^Balance low/).count(), 0);

    await openTab(page, 'Settings', { ready: 'Balance warning' });
    const threshold = field(page, 'Warn when the balance is under');
    assert.equal(await threshold.inputValue(), '5.00');
    await threshold.fill('60');
    await button(page, 'Save warning').click();
    await text(page, 'You will be warned under MYR 60.00.').waitFor();
    await h.screenshotWhole(page, 'settings-balance-warning');

    // The parts follow from the figures shown before: 1,000 credits for MYR 50.00 is MYR 0.05 a
    // part.
    const warning = 'Balance low: MYR 50.00 left, about 1,000 SMS parts.';
    await openTab(page, 'Overview', { ready: 'Recent campaigns' });
    await text(page, warning).waitFor();
    await h.screenshot(page, 'overview-balance-low');
    await openTab(page, 'Send SMS', { ready: 'Send a single SMS' });
    await text(page, warning).waitFor();
    await openTab(page, 'Bulk SMS', { ready: 'Send a bulk campaign' });
    await text(page, warning).waitFor();

    // Kept on this phone: a reload keeps it.
    await page.reload();
    await text(page, warning).waitFor();
    const wide = await h.signedIn({ size: { width: 1366, height: 800 } });
    await text(wide, 'MYR 50.00').waitFor();
    await h.screenshot(wide, 'overview-balance-1366');
  });

  test('"Send again" queues the same text to the same number, once confirmed', async () => {
    await h.api('/api/send', { to: '012-345 0000', text: 'Your parcel, "No. 12", is ready' });
    // The message has to reach its failure first, because the sheet is expected to show the reason
    // for it.
    await allFinished(h);
    const page = await h.signedIn();
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openTab(page, 'Logs', { ready: 'Message log' });
    await button(page, /^\+60 12-345 0000/)
      .first()
      .click();
    const sheet = page.getByRole('dialog', { name: 'Message to +60 12-345 0000' });
    await sheet.getByText('The handset could not be reached.').waitFor();
    // The exact match keeps "Send" apart from "Send again", which a substring match would also
    // find.
    const sheetButton = (name: string) => sheet.getByRole('button', { name, exact: true });

    await sheetButton('Copy number').click();
    await sheet.getByText('Number copied.').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '+60 12-345 0000');
    await sheetButton('Copy text').click();
    await sheet.getByText('Text copied.').waitFor();
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      'Your parcel, "No. 12", is ready',
    );

    // The list is taken before the press, so that the new message can be told by its id. Its
    // number and text equal the original's and could not tell the two apart.
    const before = await messages(h);
    await sheetButton('Send again').click();
    await sheet.getByText('Send again to +60 12-345 0000?').waitFor();
    await h.screenshot(page, 'logs-send-again');
    await sheetButton('Send').click();
    await sheet.getByText('A new message to +60 12-345 0000 is queued for delivery.').waitFor();
    const added = (await messages(h)).filter(({ id }) => !before.some((old) => old.id === id));
    // The API gives the number as bare digits with the country code: 012-345 0000 is listed as
    // 60123450000 and shown as +60 12-345 0000.
    assert.deepEqual(
      added.map(({ msisdn, text: sent }) => [msisdn, sent]),
      [['60123450000', 'Your parcel, "No. 12", is ready']],
    );
  });

  test('"Retry 2 failed" queues a campaign to exactly the failed numbers with their texts', async () => {
    // Rows one and three end in 0000 and fail. Their names also carry a quoted comma and doubled
    // quotes, so the failed texts read "Hi Ali, Jr., code A1" and "Hi Siti "Boss", code C3".
    const csv = [
      'phone,name,code',
      '012-345 0000,"Ali, Jr.",A1',
      '016-789 1234,Mei,B2',
      '019-876 0000,"Siti ""Boss""",C3',
      '013-222 3333,Wong,D4',
    ].join('\n');
    await h.api('/api/bulk', { name: 'Raya promo', text: 'Hi {{name}}, code {{code}}', csv });
    await allFinished(h);
    // The prefix "Hi " leaves out the parcel messages of the test before, which went to a failing
    // number too. Sorting makes the comparison below independent of the log's order.
    const failedTexts = (await messages(h))
      .filter(({ status, text: sent }) => status === 'failed' && sent.startsWith('Hi '))
      .map(({ msisdn, text: sent }) => [msisdn, sent])
      .sort();
    // Without this, two empty lists would compare as equal at the end.
    assert.equal(failedTexts.length, 2);

    const page = await h.signedIn();
    const retry = button(page, 'Retry 2 failed of campaign Raya promo');
    await retry.waitFor();
    await h.screenshotWhole(page, 'overview-campaign-actions');
    await retry.click();
    await text(page, 'Send a bulk campaign').waitFor();
    assert.equal(await field(page, 'Campaign name').inputValue(), 'Raya promo (retry)');
    // Each failed message had its own wording, so the draft's message is a single placeholder that
    // each recipient's finished text fills.
    assert.equal(await field(page, 'Message').inputValue(), '{{text}}');
    await h.screenshotWhole(page, 'bulk-retry-draft');

    await button(page, 'Queue 2 messages').click();
    // Through the Bulk tab's own review, where it has one.
    const queued = text(page, /^Campaign queued/);
    const review = page.getByRole('dialog').getByRole('button', { name: 'Queue', exact: true });
    await Promise.race([queued.waitFor(), review.waitFor()]);
    // isVisible answers at once without waiting; the race above makes sure that either the review
    // or the confirmation is already there.
    if (await review.isVisible()) await review.click();
    await queued.waitFor();

    const campaigns = (await h.api('/api/campaigns')).campaigns as ListedCampaign[];
    const retried = campaigns.find(({ name }) => name === 'Raya promo (retry)');
    assert.ok(retried);
    // Selected by campaign and not by status, so the retried messages need not finish before they
    // are compared.
    const resent = (await messages(h))
      .filter(({ campaign_id: campaign }) => campaign === retried.id)
      .map(({ msisdn, text: sent }) => [msisdn, sent])
      .sort();
    assert.deepEqual(resent, failedTexts);
  });

  test('"Duplicate" fills the Bulk form with the name and message', async () => {
    const page = await h.signedIn({ size: { width: 1366, height: 800 } });
    await text(page, 'Raya promo').first().waitFor();
    await h.screenshot(page, 'overview-campaign-actions-1366');
    await button(page, 'Duplicate campaign Raya promo').click();
    await text(page, 'Send a bulk campaign').waitFor();
    assert.equal(await field(page, 'Campaign name').inputValue(), 'Raya promo');
    // The form gets the template with its placeholders, not a text already filled in for one
    // recipient.
    assert.equal(await field(page, 'Message').inputValue(), 'Hi {{name}}, code {{code}}');
  });
});

describe('the delivery rate while a campaign goes out', () => {
  // This group has a gateway of its own: the first check needs one where nothing has finished, and
  // the percentages count only the messages queued here.
  let h: Harness;
  before(async () => {
    // Slow steps, so that the campaign is seen in transit.
    h = await startHarness({ pace: 2500 });
  });
  after(() => h.stop());

  // Reading a tile's text needs exactly one match, so hidden tiles are filtered out.
  const tile = (page: Page, label: string) =>
    page.getByTestId('counter-tile').filter({ visible: true, hasText: label });

  // A tile's text is its label on the first line and its figure on the second. The four are read
  // one after another, so a refresh can fall between them.
  async function shownCounts(page: Page) {
    const figure = async (label: string) =>
      (await tile(page, label).innerText()).split('\n').map((line) => line.trim())[1]!;
    return {
      sent: Number(await figure('IN TRANSIT')),
      delivered: Number(await figure('DELIVERED')),
      failed: Number(await figure('FAILED')),
      rate: await figure('DELIVERY RATE'),
    };
  }

  test('delivered over delivered plus failed, as the server counts them', async () => {
    // Two of the five numbers end in 0000, so this run finishes with three delivered and two
    // failed, a rate of 60%.
    const first = ['0123456781', '0123450000', '0167891234', '0198760000', '0132223333'];
    await h.api('/api/bulk', { name: 'First run', text: 'Hello', recipients: first.join(',') });
    const page = await h.signedIn({ size: { width: 1366, height: 800 } });
    // Nothing has finished: no rate yet, rather than a rate of nothing.
    assert.equal((await shownCounts(page)).rate, '—');
    await allFinished(h);
    // A second campaign going out leaves the rate of the finished as it was.
    const second = ['0123456782', '0167891235', '0132223334'];
    await h.api('/api/bulk', { name: 'Second run', text: 'Hello', recipients: second.join(',') });

    let seenInTransit = false;
    let seenFinished = false;
    // Ends early once both states have been seen; otherwise sixty refreshes, 300 ms or more apart,
    // are the limit.
    for (let tries = 0; tries < 60 && !(seenInTransit && seenFinished); tries += 1) {
      await page.getByRole('button', { name: 'Refresh', exact: true }).click();
      await page.waitForTimeout(300);
      const shown = await shownCounts(page);
      const server = (await h.api('/api/stats')).stats as Stats & { delivery_rate: number | null };
      // A step may fall between the two reads: only a pair that agrees is judged.
      if (shown.sent !== server.sent || shown.delivered !== server.delivered) continue;
      if (shown.failed !== server.failed) continue;
      const finished = server.delivered + server.failed;
      // Rounded to one decimal: 4 delivered of 6 finished gives 666.7, rounded to 667, shown as
      // 66.7%. A whole rate has no decimal, as in 60%.
      const expected =
        finished === 0 ? '—' : `${Math.round((server.delivered / finished) * 1000) / 10}%`;
      assert.equal(shown.rate, expected);
      assert.equal(server.delivery_rate === null ? '—' : `${server.delivery_rate}%`, expected);
      // The five messages of the first run are already finished, so this is met as soon as a
      // message of the second is in transit.
      if (server.sent > 0 && finished > 0) {
        seenInTransit = true;
        await h.screenshot(page, 'overview-rate-in-transit-1366');
      }
      if (server.queued + server.sent === 0) seenFinished = true;
    }
    assert.ok(seenInTransit, 'the campaign was never seen part-finished, part in transit');
    assert.ok(seenFinished, 'the campaign never finished');
    // All three of the second run are delivered: 6 of 8 finished.
    assert.equal((await shownCounts(page)).rate, '75%');
  });
});
