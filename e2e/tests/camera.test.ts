import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { issueCustomToken } from '@kavo/devserver';

import {
  openBrowser,
  openHome,
  removeProfile,
  screenshot,
  seededCity,
  signInAs,
  startServers,
} from '../harness';

const phone = '+251911000001';

describe('the camera screen in the browser', () => {
  let servers: Awaited<ReturnType<typeof startServers>>;

  before(async () => {
    servers = await startServers();
  });

  after(async () => {
    await servers?.close();
  });

  async function road(name: string, walk: (page: Page) => Promise<void>): Promise<void> {
    const session = await openBrowser({ geolocation: seededCity, fakeCamera: true });
    const logs: string[] = [];
    session.page.on('console', (m) => logs.push(m.text()));
    try {
      await signInAs(session.context, issueCustomToken(servers.devserver.identity, phone));
      await walk(session.page);
    } catch (error) {
      await screenshot(session.page, `${name}-failed`).catch(() => undefined);
      console.log(logs.slice(-30).join('\n'));
      throw error;
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  }

  it('a photo of the fake camera reaches the image editor and the place picker', async () => {
    await road('camera-photo', async (page) => {
      await openHome(page, servers.app.url);
      await page.getByRole('button', { name: 'Share your vibe' }).click();
      await page.getByTestId('camera-screen').waitFor({ timeout: 20000 });
      await page.locator('[data-testid="camera-screen"] video').waitFor({ timeout: 20000 });
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="camera-screen"] video') as HTMLVideoElement)
            ?.readyState >= 2,
        undefined,
        { timeout: 20000 },
      );
      await screenshot(page, 'camera-1-preview');
      await page.getByRole('button', { name: 'Take photo' }).click();
      await page.getByTestId('vibe-edit-image-screen').waitFor({ timeout: 20000 });
      assert.equal(await page.getByRole('button', { name: /^Picture \d$/ }).count(), 1);
      await screenshot(page, 'camera-2-photo-in-editor');
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await page.getByText('Add your location or event.').waitFor({ timeout: 20000 });
      await screenshot(page, 'camera-3-place-picker');
    });
  });
});
