/*
 * Checks the Explore tab from the event sections to a section's own page, a promoted event and an
 * organizer, and then the sheet that filters events by date. The tests share the servers, but each
 * opens its own browser with a fixed location, then closes it and removes its profile even when a
 * step fails. Steps that should reach the server create their request promise before the tap and
 * await it afterwards, so what was asked can be checked as well as what is shown.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openBrowser, openHome, removeProfile, screenshot, serversForFile } from '../harness';

/**
 * Given to the browser as its location and later compared with the coordinates in the sections
 * request.
 */
const position = { latitude: 9.0108, longitude: 38.7613 };

describe('explore', () => {
  const servers = serversForFile();

  it('shows the event sections and the banner, pages a section and opens an organizer', async () => {
    const session = await openBrowser({ geolocation: position });
    const { devserver } = servers;
    try {
      const { page } = session;
      await openHome(page, servers.app.url);

      // The Explore tab asks for the event sections around the saved location.
      const sections = devserver.waitForRequest('GET', '/sections', 30000);
      await page.getByRole('tab', { name: 'Explore' }).click();
      const request = await sections;
      assert.equal(request.query.type, 'event');
      // A missing coordinate becomes NaN, and NaN < 0.01 is false, so the check also fails when
      // the parameter is not sent. The margin of 0.01 degrees allows for rounding.
      assert.ok(Math.abs(Number(request.query.latitude) - position.latitude) < 0.01);
      assert.ok(Math.abs(Number(request.query.longitude) - position.longitude) < 0.01);
      await page.getByText('Trending Events').first().waitFor({ timeout: 30000 });
      await page.getByTestId('featured-banner').waitFor({ timeout: 30000 });
      await screenshot(page, 'explore-events-tab');

      // A section's see-more arrow opens its own page, which pages on scrolling.
      const second = (async () => {
        // Opening the section asks for it as well, so requests are taken one after another and
        // dropped until one has page "2", compared as a string. The loop starts before the tap and
        // runs alongside the scrolling below.
        for (;;) {
          const r = await devserver.waitForRequest(
            'GET',
            '/sections/section-events-this-week',
            30000,
          );
          if (r.query.page === '2') return r;
        }
      })();
      await page.getByRole('button', { name: 'See more of Trending Events' }).click();
      const list = page.getByTestId('section-list');
      await list.waitFor({ timeout: 30000 });
      await page.getByText('Trending Events').last().waitFor();
      await screenshot(page, 'explore-section-page');
      // Ten turns of 1500 pixels with a pause after each give the list time to load and grow
      // between them; a single long scroll could stop at the end of what is loaded so far.
      for (let i = 0; i < 10; i++) {
        await list.hover();
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(200);
      }
      await second;
      await page.waitForTimeout(500);
      await screenshot(page, 'explore-section-second-page');
      // Pages beneath may keep their own Back button in the document, so hidden ones are left out
      // and the last visible one is used.
      await page.getByRole('button', { name: 'Back' }).locator('visible=true').last().click();
      await page.getByTestId('featured-banner').waitFor({ timeout: 30000 });

      // A promoted event of the banner opens its sheet.
      const banner = page.getByTestId('featured-banner');
      const promoted = banner.getByRole('button').first();
      // The test does not fix which event leads the banner, so its name is read here and then
      // looked for in the sheet. An empty name would make that search meaningless, hence the
      // assertion.
      const name = (await promoted.getAttribute('aria-label')) ?? '';
      assert.ok(name.length > 0);
      await screenshot(page, 'explore-banner');
      await promoted.click();
      const sheet = page.getByTestId('event-sheet');
      await sheet.getByText(name).first().waitFor({ timeout: 30000 });
      await screenshot(page, 'explore-banner-event-sheet');
      // A tap beside the sheet closes it.
      await page.mouse.click(195, 40);
      await sheet.waitFor({ state: 'detached', timeout: 10000 });

      // An organizer of a horizontal section opens its page with "About" and "Events".
      const organizer = page.getByRole('button', { name: 'Addis Sound Collective' }).first();
      await organizer.scrollIntoViewIfNeeded({ timeout: 30000 });
      await screenshot(page, 'explore-organizer-section');
      await organizer.click();
      await page.getByRole('heading', { name: 'About', exact: true }).waitFor({ timeout: 30000 });
      await page.getByRole('heading', { name: 'Events', exact: true }).waitFor({ timeout: 30000 });
      await screenshot(page, 'explore-organizer-page');
      await page.getByRole('button', { name: 'Back' }).locator('visible=true').last().click();
      await page.getByTestId('featured-banner').waitFor({ timeout: 30000 });
      await screenshot(page, 'explore-back');
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  });
  it('the event filter sheet opens at 70 %, drags up to 90 % and applies a date choice', async () => {
    const session = await openBrowser({ geolocation: position });
    const { devserver } = servers;
    try {
      const { page } = session;
      await openHome(page, servers.app.url);
      await page.getByRole('tab', { name: 'Explore' }).click();
      await page.getByText('Trending Events').first().waitFor({ timeout: 30000 });
      await page.getByRole('button', { name: 'Filters', exact: true }).click({ timeout: 30000 });
      await page.getByRole('heading', { name: 'Filter By Date' }).waitFor({ timeout: 30000 });
      const sheet = page.getByTestId('filter-sheet');
      // Measures anew at each call, since the sheet changes size during the test; a sheet without
      // a box counts as 0.
      const height = async () => (await sheet.boundingBox())?.height ?? 0;
      const screenHeight = page.viewportSize()?.height ?? 844;
      assert.ok(Math.abs((await height()) - screenHeight * 0.7) < 2);
      await screenshot(page, 'explore-event-filter-sheet');

      // Scrolling its list grows the sheet before the list moves.
      await page.getByTestId('event-filter-list').hover();
      // A small turn, so that the sheet grows without reaching its limit. On a screen 844 high it
      // starts at 590.8 and has to pass 610.8, yet stay below 759.6. Had only the list moved, the
      // height would stay at 590.8 and the wait would time out.
      await page.mouse.wheel(0, 60);
      await page.waitForFunction(
        (least) =>
          (document.querySelector('[data-testid="filter-sheet"]')?.getBoundingClientRect().height ??
            0) > least,
        screenHeight * 0.7 + 20,
      );
      assert.ok((await height()) < screenHeight * 0.9);

      // Its handle drags it up, and no further than 90 % of the screen.
      const handle = await page.getByTestId('event-filter-handle').boundingBox();
      assert.ok(handle);
      const x = handle.x + handle.width / 2;
      const y = handle.y + handle.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // The sheet is already above 610.8 on a screen 844 high, so 400 more would take it past 1010
      // if nothing stopped it. Ending at 759.6 shows the 90 % limit.
      await page.mouse.move(x, y - 400, { steps: 8 });
      await page.mouse.up();
      assert.ok(Math.abs((await height()) - screenHeight * 0.9) < 2);
      await screenshot(page, 'explore-event-filter-sheet-dragged');

      const filtered = devserver.waitForRequest('POST', '/events/filter', 30000);
      await page.getByRole('radio', { name: 'Happening Today' }).click();
      await page.getByRole('button', { name: 'Apply' }).click();
      const { filter } = (await filtered).body as { filter: { date?: { startDate?: string } } };
      assert.ok(filter.date?.startDate, 'the list is asked for the chosen dates');
      await sheet.waitFor({ state: 'detached', timeout: 10000 });
      // The button's name counts the filters in force, so one date choice makes it "1 set".
      await page.getByRole('button', { name: 'Filters, 1 set' }).waitFor({ timeout: 10000 });
      await screenshot(page, 'explore-event-filter-applied');
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  });
});
