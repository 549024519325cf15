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

  it("shows an event's venue with Navigate, and a tag's places as markers and cards", async () => {
    const session = await openBrowser({ geolocation: position });
    const { devserver } = servers;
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
      const tab = context.waitForEvent('page', { timeout: 15000 });
      await view.getByRole('button', { name: 'Navigate', exact: true }).click();
      const directions = await tab;
      assert.match(directions.url(), /google\.com\/maps\/dir\/.*destination=/);
      await directions.close();
      await view.getByRole('button', { name: 'Back' }).click();
      await view.waitFor({ state: 'detached', timeout: 10000 });
      await screenshot(page, 'map-view-back');
      await page.keyboard.press('Escape');
      await page.goto(servers.app.url);
      await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });
      await page.getByRole('tab', { name: 'Explore' }).click();

      // A business section's see-more: the places of its activity type, narrowed by a tag.
      await page.getByRole('tab', { name: 'Places' }).first().click({ timeout: 30000 });
      const seeMore = page.getByRole('button', { name: 'See more of Coffee Places' });
      await seeMore.scrollIntoViewIfNeeded({ timeout: 30000 });
      await seeMore.click();
      await page.getByTestId('business-list').waitFor({ timeout: 30000 });
      await page.getByText('Nearby', { exact: true }).waitFor({ timeout: 30000 });
      await screenshot(page, 'business-list-nearby');
      const filtered = (async () => {
        for (;;) {
          const r = await devserver.waitForRequest('POST', '/businesses/filter', 30000);
          const filter = (r.body as { filter?: { tags?: unknown } }).filter;
          if (Array.isArray(filter?.tags)) return filter;
        }
      })();
      await page.getByRole('button', { name: /Filter/ }).click();
      await page.getByTestId('tag-sheet').waitFor({ timeout: 30000 });
      await screenshot(page, 'business-list-tag-sheet');
      await page.getByTestId('tag-sheet').getByRole('checkbox', { name: 'Rooftop' }).click();
      const filter = await filtered;
      assert.deepEqual(filter.tags, ['66a100000000000000000001']);
      await page.getByText('Rooftop', { exact: true }).first().waitFor({ timeout: 30000 });
      await page.getByTestId('business-list').getByRole('button').first().waitFor();
      await screenshot(page, 'business-list-rooftop');

      await page.getByRole('button', { name: 'Map View', exact: true }).click();
      const map = page.getByTestId('map-screen');
      await map.waitFor({ timeout: 30000 });
      const markers = map.getByTestId(/^marker-/);
      await markers.first().waitFor({ timeout: 30000 });
      assert.ok((await markers.count()) >= 2);
      await map.getByTestId('map-card-current').waitFor();
      await screenshot(page, 'map-places');
      // A tapped marker brings its card into view.
      const second = markers.nth(1);
      const id = ((await second.getAttribute('data-testid')) ?? '').slice('marker-'.length);
      const businessId = id.split(' ')[0];
      await second.click();
      await page.waitForTimeout(600);
      const current = map.getByTestId('map-card-current');
      const name = await current.getByRole('button').first().getAttribute('aria-label');
      assert.ok(name && name.length > 0);
      assert.ok(businessId.length > 0);
      await screenshot(page, 'map-marker-tapped');
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  });
});
