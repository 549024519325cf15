import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openBrowser, openHome, removeProfile, screenshot, serversForFile } from '../harness';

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
      assert.ok(Math.abs(Number(request.query.latitude) - position.latitude) < 0.01);
      assert.ok(Math.abs(Number(request.query.longitude) - position.longitude) < 0.01);
      await page.getByText('Trending Events').first().waitFor({ timeout: 30000 });
      await page.getByTestId('featured-banner').waitFor({ timeout: 30000 });
      await screenshot(page, 'explore-events-tab');

      // A section's see-more arrow opens its own page, which pages on scrolling.
      const second = (async () => {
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
      for (let i = 0; i < 10; i++) {
        await list.hover();
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(200);
      }
      await second;
      await page.waitForTimeout(500);
      await screenshot(page, 'explore-section-second-page');
      await page.getByRole('button', { name: 'Back' }).locator('visible=true').last().click();
      await page.getByTestId('featured-banner').waitFor({ timeout: 30000 });

      // A promoted event of the banner opens its sheet.
      const banner = page.getByTestId('featured-banner');
      const promoted = banner.getByRole('button').first();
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
});
