import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { issueCustomToken } from '@kavo/devserver';

import {
  openBrowser,
  openHome,
  removeProfile,
  screenshot,
  seededCity,
  serversForFile,
  signInAs,
} from '../harness';

const phone = '+251911000001';
const clip = join(__dirname, '..', 'fixtures', 'clip.mp4');
const artifacts = join(__dirname, '..', 'artifacts');
mkdirSync(artifacts, { recursive: true });

describe('the camera screen in the browser', () => {
  const servers = serversForFile();

  async function road(name: string, walk: (page: Page) => Promise<void>): Promise<void> {
    const session = await openBrowser({ geolocation: seededCity, fakeCamera: true });
    const logs: string[] = [];
    session.page.on('console', (m) => logs.push(m.text()));
    try {
      await signInAs(session.context, issueCustomToken(servers.devserver.identity, phone));
      await walk(session.page);
    } catch (error) {
      await screenshot(session.page, `${name}-failed`).catch(() => undefined);
      writeFileSync(join(artifacts, `${name}-console.txt`), logs.join('\n'));
      throw error;
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  }

  it('video mode picks the clip; the editor exports it with ffmpeg.wasm and opens the place picker', async () => {
    await road('camera-video', async (page) => {
      await openHome(page, servers.app.url);
      await page.getByRole('button', { name: 'Share your vibe' }).click();
      await page.getByTestId('camera-screen').waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Video', exact: true }).click();
      const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
      await page.getByRole('button', { name: 'Pick a video' }).click();
      await (await chooser).setFiles(clip);
      await page.getByRole('button', { name: 'Export video' }).waitFor({ timeout: 20000 });
      await screenshot(page, 'camera-video-1-editor');
      await page.getByRole('button', { name: 'Rotate right' }).click();
      await page.getByRole('button', { name: 'Export video' }).click();
      await page.getByText(/%  Processing\.\.\./).waitFor({ timeout: 20000 });
      await screenshot(page, 'camera-video-2-processing');
      await page.getByText('Done!').waitFor({ timeout: 120000 });
      await screenshot(page, 'camera-video-3-done');
      await page.getByText('Add your location or event.').waitFor({ timeout: 30000 });
      await screenshot(page, 'camera-video-4-place-picker');
    });
  });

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
