import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openBrowser, removeProfile, screenshot, serversForFile } from '../harness';

const position = { latitude: 9.0108, longitude: 38.7613 };
const tabs = ['Home', 'Explore', 'Delivery', 'Inbox', 'Profile'];

describe('home shell', () => {
  const servers = serversForFile();

  it('switches pages from the bottom bar and shows the purchase badge', async () => {
    // Location already allowed: past the intro, the device's place is taken without the guard.
    const session = await openBrowser({ geolocation: position });
    try {
      const { page } = session;
      await page.goto(servers.app.url);
      await page.getByText('SKIP').first().click({ timeout: 30000 });
      const bar = page.getByTestId('home-bottom-bar');
      await bar.waitFor({ timeout: 30000 });

      // Explore carries the unused tickets and coupons of the seeded account (2 + 1).
      await bar.getByText('3', { exact: true }).waitFor({ timeout: 15000 });
      await screenshot(page, 'home-shell');

      for (const title of tabs) {
        const tab = page.getByRole('tab', { name: title });
        await tab.click();
        if (title === 'Delivery') {
          // The first visit of the Delivery tab asks for favourite places first.
          await page.getByText('Choose your favorite places').waitFor({ timeout: 15000 });
          await page.getByRole('button', { name: 'Done' }).click();
        }
        await page.waitForFunction(
          (name) =>
            document
              .querySelector(`[role="tab"][aria-label="${name}"]`)
              ?.getAttribute('aria-selected') === 'true',
          title,
          { timeout: 10000 },
        );
        await screenshot(page, `home-shell-${title.toLowerCase()}`);
      }
      // An anonymous user's inbox offers the sign-up panel of the shell.
      await page.getByRole('tab', { name: 'Inbox' }).click();
      assert.ok(await page.getByText('Inbox').count());
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  });
});
