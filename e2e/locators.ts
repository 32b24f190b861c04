// The lookups every flow makes. Hidden tabs stay in the page, so each keeps to what is on
// screen; a string is matched whole, a pattern as it is written.
import type { Page } from 'playwright-core';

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
