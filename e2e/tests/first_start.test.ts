import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openBrowser, removeProfile, screenshot, serversForFile } from '../harness';

// Addis Ababa, Bole.
const position = { latitude: 8.9806, longitude: 38.7578 };

describe('first start', () => {
  const servers = serversForFile();

  it('walks splash, intro and the location guard, then starts straight past them', async () => {
    // No permission granted at first: the guard cannot take the device's place.
    const first = await openBrowser();
    try {
      const { page, context } = first;
      await page.goto(servers.app.url);
      await page.getByText('SKIP').first().click({ timeout: 30000 });
      const allow = page.getByText('Allow Location Access').first();
      await allow.waitFor({ timeout: 30000 });
      await screenshot(page, 'first-start-location-guard');

      await context.grantPermissions(['geolocation'], { origin: servers.app.url });
      await context.setGeolocation(position);
      const saved = servers.devserver.waitForRequest('PUT', '/users/location');
      await allow.click();
      await saved;
      await page
        .getByText('Allow Location Access')
        .first()
        .waitFor({ state: 'hidden', timeout: 30000 });
      await screenshot(page, 'first-start-after-guard');

      // The first visit of the home tabs points at the camera; the finished step is kept.
      const bubble = page.getByTestId('show-case-bubble');
      await bubble.waitFor({ timeout: 30000 });
      assert.equal(await bubble.innerText(), 'Tap here to share your vibe');
      await screenshot(page, 'first-start-share-tour');
      await page.getByRole('button', { name: 'Tap here to share your vibe' }).click();
      await bubble.waitFor({ state: 'hidden', timeout: 30000 });
      await page.waitForFunction(
        () => Object.keys(localStorage).some((key) => key.includes('share_vibe_showcase')),
        null,
        { timeout: 30000 },
      );
    } finally {
      await first.close();
    }

    const second = await openBrowser({ profile: first.profile, geolocation: position });
    try {
      const { page } = second;
      await page.goto(servers.app.url);
      // Neither the intro nor the guard shows again: the app opens at the home tabs.
      await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });
      assert.equal(await page.getByText('SKIP').count(), 0);
      assert.equal(await page.getByText('Allow Location Access').count(), 0);
      await screenshot(page, 'second-start');
    } finally {
      await second.close();
      removeProfile(first.profile);
    }
  });
});
