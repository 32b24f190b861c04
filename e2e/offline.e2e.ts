// Reading the log without a connection, in a real browser: the gateway is stopped under a
// signed-in page and started again on the same address and database. The Logs tab and
// Send's recent messages show what the phone kept under the offline banner, which goes
// by itself once the server answers; a reload with the server down opens the shell
// offline too, and a session the server has ended meanwhile then ends with its banner.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { wcagViolations } from './axe';
import { type Harness, startHarness } from './harness';
import { button, openTab, text } from './locators';

let h: Harness;
before(async () => {
  h = await startHarness();
  await h.api('/api/send', { to: '012-345 6781', text: 'Kept for a day without signal' });
  await h.api('/api/send', { to: '011-2345 6789', text: 'Jumpa esok di kedai' });
});
after(() => h.stop());

const exact = { exact: true } as const;
const offline = /^Offline — showing messages saved on this phone \(updated \d\d:\d\d\)\.$/;
// The tabs ask again every 20 s; a little over that is the most the banner may stay.
const untilTheNextPoll = { timeout: 30_000 };

async function signedInOnLogs(
  options: { width?: number; daylight?: boolean; ownHost?: boolean } = {},
): Promise<Page> {
  const page = await h.newPage({ width: options.width ?? 412, height: 915 });
  if (options.daylight) {
    await page.addInitScript(() => localStorage.setItem('tellwick_theme', 'light'));
  }
  if (options.ownHost) await h.serveAppOnItsOwn(page);
  await h.signedIn({ page });
  await openTab(page, 'Logs');
  await text(page, 'Message log').first().waitFor();
  await text(page, 'Kept for a day without signal').waitFor();
  return page;
}

describe('the server going away and coming back', () => {
  test('the logs and the recent messages come from the phone under the banner, which goes by itself', async () => {
    const phone = await signedInOnLogs();
    await openTab(phone, 'Send SMS');
    await text(phone, 'Recent messages').first().waitFor();
    await text(phone, 'Jumpa esok di kedai').waitFor();
    await openTab(phone, 'Logs');
    await text(phone, 'Message log').first().waitFor();
    const others = [
      { page: await signedInOnLogs({ daylight: true }), name: 'daylight-412' },
      { page: await signedInOnLogs({ width: 1366 }), name: 'midnight-1366' },
      { page: await signedInOnLogs({ width: 1366, daylight: true }), name: 'daylight-1366' },
    ];

    await h.stopGateway();
    const pages = [{ page: phone, name: 'midnight-412' }, ...others];
    for (const { page, name } of pages) {
      await button(page, 'Refresh').first().click();
      await text(page, offline).waitFor();
      await text(page, 'Kept for a day without signal').waitFor();
      await h.screenshot(page, `offline-logs-${name}`);
      assert.deepEqual(await wcagViolations(page), []);
    }
    // Searching works on what the phone kept.
    await phone.getByLabel('Search number or text', exact).fill('jumpa');
    await text(phone, 'Kept for a day without signal').waitFor({ state: 'detached' });
    await text(phone, 'Jumpa esok di kedai').waitFor();
    await phone.getByLabel('Search number or text', exact).fill('');

    for (const { page, name } of pages) {
      await openTab(page, 'Send SMS');
      await text(page, 'Recent messages').first().waitFor();
      await button(page, 'Refresh').click();
      await text(page, offline).waitFor();
      await text(page, 'Jumpa esok di kedai').waitFor();
      await h.screenshot(page, `offline-send-${name}`);
      assert.deepEqual(await wcagViolations(page), []);
    }

    await h.restartGateway();
    await text(phone, offline).waitFor({ state: 'detached', ...untilTheNextPoll });
    await openTab(phone, 'Logs');
    await text(phone, 'Message log').first().waitFor();
    await text(phone, offline).waitFor({ state: 'detached', ...untilTheNextPoll });
    assert.deepEqual(h.pageErrors, []);
  });
});

describe('opening the app with the server down', () => {
  test('a reload opens the shell offline; once the server answers the session it ended shows its banner', async () => {
    const page = await signedInOnLogs({ ownHost: true });
    let token = '';
    page.on('request', (request) => {
      const bearer = /^Bearer (.+)$/.exec(request.headers().authorization ?? '');
      if (bearer?.[1]) token = bearer[1];
    });
    const answered = page.waitForResponse((response) => response.url().includes('/api/logs'));
    await button(page, 'Refresh').click();
    await answered;
    await h.stopGateway();

    // The reload stays on the tab its address names.
    await page.reload();
    await text(page, 'Message log').first().waitFor();
    await text(page, offline).waitFor();
    await text(page, 'Kept for a day without signal').waitFor();
    await h.screenshot(page, 'offline-reload-midnight-412');

    // Signed out elsewhere while this phone was away: the server no longer knows the token.
    await h.restartGateway();
    assert.notEqual(token, '');
    await fetch(`${h.baseUrl}/api/logout`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    await text(page, 'Your session has expired.').waitFor(untilTheNextPoll);
    await button(page, 'Sign in again').click();
    await button(page, 'Sign in').waitFor();
    assert.deepEqual(h.pageErrors, []);
  });
});
