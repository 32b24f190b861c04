import type { Page } from 'playwright-core';

/**
 * Resolves once the button of exactly this name (its label, else its text) is in the page
 * and can be pressed. Checked in the page on every frame: a locator's wait polls ever more
 * rarely, which would add up to half a second to a screen that comes after another (the
 * login screen after the restoring screen) and none to a button drawn from the start.
 */
export async function waitForEnabledButton(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      [...document.querySelectorAll('[role="button"]')].some(
        (button) =>
          (button.getAttribute('aria-label') ?? button.textContent?.trim()) === wanted &&
          button.getAttribute('aria-disabled') !== 'true',
      ),
    name,
    { polling: 'raf' },
  );
}
