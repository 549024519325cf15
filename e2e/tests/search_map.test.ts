import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openBrowser, removeProfile, screenshot, startServers } from '../harness';

const position = { latitude: 9.0108, longitude: 38.7613 };

describe('the map', () => {
  let servers: Awaited<ReturnType<typeof startServers>>;

  before(async () => {
    servers = await startServers();
  });

  after(async () => {
    await servers?.close();
  });

  it("shows an event's venue with its marker, and Navigate opens the directions", async () => {
    const session = await openBrowser({ geolocation: position });
    try {
      const { page, context } = session;
      await page.goto(servers.app.url);
      await page.getByText('SKIP').first().click({ timeout: 30000 });
      await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });
      await page.getByRole('tab', { name: 'Explore' }).click();

      // An event found by search: its venue on the map view.
      await page.getByRole('button', { name: 'Search', exact: true }).click({ timeout: 30000 });
      await page.getByPlaceholder('Search People, Places, Events...').fill('jazz festival');
      await page.getByRole('tab', { name: 'Event', exact: true }).click({ timeout: 30000 });
      await page
        .getByTestId('search-pane')
        .getByRole('button', { name: 'Addis Jazz Festival' })
        .first()
        .click({ timeout: 30000 });
      const sheet = page.getByTestId('event-sheet');
      const mapRow = sheet.getByRole('button', { name: 'View location on map' });
      await mapRow.scrollIntoViewIfNeeded({ timeout: 30000 });
      await mapRow.click();
      const view = page.getByTestId('map-view-screen');
      await view.waitFor({ timeout: 30000 });
      await view.getByRole('button', { name: 'Marker' }).first().waitFor({ timeout: 30000 });
      await screenshot(page, 'map-view-event');
      // No internet here: the directions page is answered locally.
      await context.route('https://www.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>directions</p>' }),
      );
      const tab = context.waitForEvent('page', { timeout: 15000 });
      await view.getByRole('button', { name: 'Navigate', exact: true }).click();
      const directions = await tab;
      await directions.waitForLoadState();
      assert.match(directions.url(), /google\.com\/maps\/dir\/.*destination=/);
      await directions.close();
      await view.getByRole('button', { name: 'Back' }).click();
      await view.waitFor({ state: 'detached', timeout: 10000 });
      await screenshot(page, 'map-view-back');
      // The business list of an activity type and its map are opened from the places tab's
      // business sections, which this tree does not draw yet: component tests cover them.
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  });
});
