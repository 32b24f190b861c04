// The lookups every flow makes. Hidden tabs stay in the page, so each keeps to what is on
// screen; a string is matched whole, a pattern as it is written.
import type { Page } from 'playwright-core';

import { cameToRest } from './harness';
import { type Language, word } from './words';

const exactly = (value: string | RegExp) => ({ exact: typeof value === 'string' });

export const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, exactly(value)).filter({ visible: true });

export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, ...exactly(name) }).filter({ visible: true });

export const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** Answers the question asked before signing out with "Sign out". */
export const confirmSignOut = (page: Page) =>
  page
    .getByRole('dialog', { name: /^Sign out of / })
    .getByRole('button', { name: 'Sign out' })
    .click();

/** Answers the review that comes before a campaign is queued with "Queue". */
export async function throughReview(page: Page) {
  await page.getByRole('heading', { name: /^Queue [\d,]+ messages? to / }).waitFor();
  await button(page, 'Queue').click();
}

/** Resolves once a level-one heading on screen reads `title` and no dialog is open. */
export function headingReads(page: Page, title: string) {
  return page.waitForFunction(
    (wanted) =>
      [...document.querySelectorAll('h1')].some(
        (node) => node.offsetParent !== null && node.innerText === wanted,
      ) && document.querySelector('[role="dialog"]') === null,
    title,
  );
}

/**
 * Opens the tab named `label` (in `language`, English by default): from 1024 wide the
 * entries stand beside the page, on a narrower window they are in the drawer. Resolves
 * once the tab's heading is on screen, `ready` (a text the tab shows) with it when given,
 * and the drawer has slid away: it hands focus back to the menu button once gone, so
 * typing or a picture before that would miss.
 */
export async function openTab(
  page: Page,
  label: string,
  { ready, language = 'en' }: { ready?: string; language?: Language } = {},
) {
  if ((page.viewportSize()?.width ?? 0) < 1024) {
    await button(page, word(language, 'shell.open_menu')).click();
    await cameToRest(button(page, label));
  }
  await button(page, label).click();
  if (ready !== undefined) await text(page, ready).waitFor();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await headingReads(page, label);
}
