/*
 * Checks the app's two ways to a map: from an event found by search to its venue and on to
 * directions in a new tab, and from the Places tab to a map of places with cards. In the second,
 * markers and cards are tied together by reading the marker ids and card labels from the DOM,
 * choosing a marker of another place, and following the changed card to the place's page. Both
 * tests use the same servers but have their own browser session and profile, removed at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openBrowser, openHome, removeProfile, screenshot, serversForFile } from '../harness';

const position = { latitude: 9.0108, longitude: 38.7613 };

describe('the map', () => {
  const servers = serversForFile({ devserverPort: 0 });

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
      // The row may lie below the visible part of the sheet, so it is brought into view before the
      // click.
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
      // Listening starts before the click, or the new tab could open unnoticed. The route above is
      // set on the context rather than the page, so it also covers this tab.
      const tab = context.waitForEvent('page', { timeout: 15000 });
      await view.getByRole('button', { name: 'Navigate', exact: true }).click();
      const directions = await tab;
      await directions.waitForLoadState();
      assert.match(directions.url(), /google\.com\/maps\/dir\/.*destination=/);
      await directions.close();
      await view.getByRole('button', { name: 'Back' }).click();
      // Detached means gone from the DOM, so a view that is merely hidden would not pass.
      await view.waitFor({ state: 'detached', timeout: 10000 });
      await screenshot(page, 'map-view-back');
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  });

  it('shows the places of the Places tab on the map: a marker brings its card, the card opens the place', async () => {
    const session = await openBrowser({ geolocation: position });
    try {
      const { page } = session;
      await openHome(page, servers.app.url);
      await page.getByRole('tab', { name: 'Explore' }).click();
      await page.getByRole('tab', { name: 'Places', exact: true }).click({ timeout: 30000 });
      await page.getByText('Nearby Places').waitFor({ timeout: 30000 });
      const mapView = page.getByRole('button', { name: 'Map View', exact: true });
      await mapView.waitFor({ timeout: 30000 });
      await screenshot(page, 'map-places-1-explore');
      await mapView.click();

      // The places' markers, drawn with the place pins, and their cards.
      const map = page.getByTestId('map-screen');
      await map.waitFor({ timeout: 30000 });
      const markers = map.locator('[data-testid^="marker-"]');
      await markers.first().waitFor({ timeout: 30000 });
      // evaluateAll reads what is there without waiting, hence the wait for a first marker above.
      // A test id of "marker-abc" gives "abc", and the order of ids matches the indexes that
      // markers.nth() uses later.
      const ids = await markers.evaluateAll((els) =>
        els.map((el) => el.getAttribute('data-testid')!.slice('marker-'.length)),
      );
      assert.ok(ids.length > 1, `more than one place on the map (${ids.length})`);
      // The total of images must equal the number of markers, so with five markers, four images
      // would fail.
      assert.equal(await map.locator('[data-testid^="marker-"] img').count(), ids.length);
      const current = page.getByTestId('map-card-current');
      await current.waitFor({ timeout: 20000 });
      // Kept as the baseline: the later wait looks for a label that differs from this one.
      const firstCard = (await current.getByRole('button').first().getAttribute('aria-label'))!;
      await screenshot(page, 'map-places-2-markers');

      // A marker of another place, off the screen at this zoom: tapped where it is (a click
      // that would scroll it into view would scroll the map's box): its card comes into view
      // and the camera centres on it.
      const other = ids.findIndex((id) => id.split(' ')[0] !== ids[0].split(' ')[0]);
      // Ids are compared by their first word, so "a 1", "a 2", "b 1" gives index 2. The first
      // marker cannot differ from itself, so the result is either -1, which fails here, or at
      // least 1.
      assert.ok(other > 0, 'a second place');
      await markers.nth(other).dispatchEvent('click');
      // The function runs inside the page and cannot see the test's variables, so the old label is
      // passed in as an argument. While no current card is in the DOM it returns false and the
      // wait goes on.
      await page.waitForFunction(
        (before) => {
          const card = document.querySelector('[data-testid="map-card-current"] [role="button"]');
          return !!card && card.getAttribute('aria-label') !== before;
        },
        firstCard,
        { timeout: 20000 },
      );
      const picked = (await current.getByRole('button').first().getAttribute('aria-label'))!;
      const centred = (await markers.nth(other).boundingBox())!;
      // Compares the marker's horizontal middle with x 195. A box at x 180 that is 30 wide has its
      // middle at 195 and passes; at x 184 the middle is 199, which is 4 away and fails.
      assert.ok(Math.abs(centred.x + centred.width / 2 - 195) < 4, 'the camera is on the marker');
      await page.waitForTimeout(400);
      await screenshot(page, 'map-places-3-marker-card');

      // The card opens the place's page.
      await current.getByRole('button', { name: picked }).first().click();
      // The Follow button tells that the place's page is open, since the name alone was already on
      // the card.
      await page.getByRole('button', { name: 'Follow', exact: true }).waitFor({ timeout: 30000 });
      // The same name may still be in the DOM behind this page, so only visible matches count.
      await page
        .getByText(picked, { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 10000 });
      await screenshot(page, 'map-places-4-business');
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  });
});
