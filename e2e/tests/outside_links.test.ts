/*
 * Follows a profile's website link and checks that it opens in a separate tab while the app's own
 * tab keeps its address and its open links panel. The browser context answers the outside host
 * with a one-line page, so the new tab loads without the real site.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openHome, screenshot, serversForFile, walkRoad } from '../harness';

const meron = '65b0c0e5f1d2a3b4c5d6000a';

describe('outside links', () => {
  const servers = serversForFile({ devserverPort: 0 });

  it("open a profile's website in a new tab and leave the app's tab where it was", async () => {
    await walkRoad(
      'outside-link',
      async (page) => {
        await openHome(page, servers.app.url);
        const profile = `${servers.app.url}/user/${meron}`;
        await page.goto(profile);
        await page.getByText('meron.tadesse').first().waitFor({ timeout: 20000 });
        await page.getByRole('button', { name: 'Links', exact: true }).click();
        await page.getByText('Follow them on').waitFor();
        // The wait starts before the click: a tab that opened between the click and a later wait
        // would be missed.
        const opened = page.context().waitForEvent('page', { timeout: 15000 });
        await page.getByRole('link', { name: 'Website' }).click();
        const tab = await opened;
        await tab.waitForLoadState('domcontentloaded');
        assert.match(tab.url(), /meron\.example\.com/);
        // noopener: the new tab has no handle back to the app.
        assert.equal(await tab.evaluate(() => window.opener), null);
        assert.equal(page.url(), profile);
        assert.ok(await page.getByText('Follow them on').isVisible());
        await screenshot(page, 'outside-link-app-tab');
      },
      async (session) => {
        // Routed on the context rather than the page, so that it also covers the tab the click
        // opens.
        await session.context.route('**://meron.example.com/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<p>Meron</p>' }),
        );
      },
    );
  });
});
