import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openBrowser, removeProfile, screenshot, serversForFile } from '../harness';

describe('a screen loaded on first use', () => {
  const servers = serversForFile();

  it('fetches the location picker when the guard first opens it, and goes back', async () => {
    const session = await openBrowser();
    try {
      const { page } = session;
      const scripts: string[] = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.endsWith('.js')) scripts.push(path);
      });
      await page.goto(servers.app.url);
      await page.getByText('SKIP').first().click({ timeout: 30000 });
      await page.getByText('Allow Location Access').first().waitFor({ timeout: 30000 });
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
      assert.equal(scripts.filter(picker).length, 1);
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  });
});
