import type { Page } from 'playwright-core';

/** The mark the app sets once it has run its scripts again for the browser's code cache. */
export const warmedMark = 'kavo-code-cache-warmed';

/**
 * A first visit, as the profile of a returning user keeps it: the intro skipped as soon as it
 * shows, the home shell, and, unless `closeAtShell`, the app left alone until it has settled
 * (its scripts run again for the browser's code cache, as in any visit of a few seconds).
 */
export async function seedVisit(page: Page, url: string, closeAtShell = false): Promise<void> {
  await page.goto(url);
  await page.getByText('SKIP').first().click({ timeout: 30000 });
  await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });
  if (closeAtShell) return;
  try {
    await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark).length > 0,
      warmedMark,
      { timeout: 20000 },
    );
  } catch {
    // An older export, built before its scripts were run again: its visit ends here.
    console.warn('The app never marked its scripts as run again; the visit ends at 20 s');
    return;
  }
  // The cache is written by the browser's own process, a moment after.
  await page.waitForTimeout(500);
}
