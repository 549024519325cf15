/*
 * Checks code that the app downloads only when a screen or sheet is first opened. One test records
 * the script requests of a whole session and counts those for the location picker; the other
 * blocks a sheet's script, then lets it through and taps again. Both depend on listening to or
 * intercepting requests before the app loads.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  openBrowser,
  openHome,
  removeProfile,
  screenshot,
  serversForFile,
  walkRoad,
} from '../harness';

describe('a screen loaded on first use', () => {
  const servers = serversForFile();

  it('fetches the location picker when the guard first opens it, and goes back', async () => {
    const session = await openBrowser();
    try {
      const { page } = session;
      const scripts: string[] = [];
      // Attached before the first navigation, so that start-up scripts are recorded too. The list
      // is never emptied, so later counts cover the whole session.
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.endsWith('.js')) scripts.push(path);
      });
      await page.goto(servers.app.url);
      await page.getByText('SKIP').first().click({ timeout: 30000 });
      await page.getByText('Allow Location Access').first().waitFor({ timeout: 30000 });
      // Matches on part of the path, because the built file name carries more than the module's
      // name.
      const picker = (path: string) => path.includes('location_picker_widget');
      assert.equal(scripts.filter(picker).length, 0, `start-up fetched ${scripts.join(', ')}`);

      await page.getByText('Enter My Location').first().click();
      await page.getByText('Select Location').first().waitFor({ timeout: 30000 });
      assert.equal(scripts.filter(picker).length, 1);
      await screenshot(page, 'lazy-location-picker');

      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByText('Allow Location Access').first().waitFor({ timeout: 30000 });
      // Opening it again uses the loaded code.
      await page.getByText('Enter My Location').first().click();
      await page.getByText('Select Location').first().waitFor({ timeout: 30000 });
      // Still 1 after two openings: a second download would have added another entry to the list.
      assert.equal(scripts.filter(picker).length, 1);
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  });

  it("shows the notice when a sheet's code does not arrive, and the next tap opens it", async () => {
    await walkRoad('lazy-sheet-retry', async (page) => {
      let offline = true;
      const sheetCode = '**/share_content_bottom_sheet-*.js';
      // The handler reads the flag at the time of each request, so setting it to false later lets
      // the script through without removing the route.
      await page.route(sheetCode, (route) => (offline ? route.abort() : route.continue()));
      await openHome(page, servers.app.url);
      const share = page.getByTestId('swiper-page-0').getByRole('button', { name: 'Share' });
      await share.click({ timeout: 30000 });
      await page.getByText('Sorry, something went wrong.').first().waitFor({ timeout: 20000 });
      // The sheet must not be half open beside the notice; the same text is what proves it open
      // after the retry.
      assert.equal(await page.getByText('Social', { exact: true }).count(), 0);
      await screenshot(page, 'lazy-sheet-failed');

      offline = false;
      await share.click();
      await page.getByText('Social', { exact: true }).waitFor({ timeout: 20000 });
      await screenshot(page, 'lazy-sheet-opened');
    });
  });
});
