/*
 * Takes a video and a photo through the camera screen, their editors and on to the place picker,
 * in a browser with a fake camera. Both tests run inside one wrapper that signs in, gathers the
 * page's console and cleans up afterwards. The video test also records the addresses of the blobs
 * the page creates, so that it can load the exported clip and compare its real size with the crop
 * made by mouse.
 */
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

/**
 * The token for this number is issued by the running devserver's own identity service, so no
 * sign-in form is filled.
 */
const phone = '+251911000001';
const clip = join(__dirname, '..', 'fixtures', 'clip.mp4');
const artifacts = join(__dirname, '..', 'artifacts');
// Runs on load, before any test: `writeFileSync` does not create folders, and with `recursive` an
// existing one is no error.
mkdirSync(artifacts, { recursive: true });

describe('the camera screen in the browser', () => {
  const servers = serversForFile();

  // Runs `walk` in a signed-in session and uses `name` for the files of a failure. The page has
  // not been opened when `walk` starts, so `walk` can still add init scripts before it calls
  // `openHome`.
  async function road(name: string, walk: (page: Page) => Promise<void>): Promise<void> {
    const session = await openBrowser({ geolocation: seededCity, fakeCamera: true });
    const logs: string[] = [];
    // Attached before the first load, so early messages are kept too. They stay in memory and
    // reach the disk only on a failure.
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

  /** The frame of the last video the page made into a blob (the export's output). */
  async function lastVideoBlobSize(page: Page): Promise<{ width: number; height: number }> {
    // Runs inside the page and needs `videoBlobs`, which the init script of the video test sets up
    // before the app loads.
    return page.evaluate(
      () =>
        new Promise<{ width: number; height: number }>((resolve, reject) => {
          const blobs = (window as unknown as { videoBlobs: string[] }).videoBlobs;
          const video = document.createElement('video');
          video.muted = true;
          // The size comes from the video's own metadata, so it is that of the encoded file and
          // not of an element on screen.
          video.onloadedmetadata = () =>
            resolve({ width: video.videoWidth, height: video.videoHeight });
          video.onerror = () => reject(new Error('The exported video does not play'));
          // Set after both handlers, so neither event can be missed.
          video.src = blobs[blobs.length - 1];
        }),
    );
  }

  it('video mode picks the clip; the editor crops, turns and exports it with ffmpeg.wasm, then opens the place picker', async () => {
    await road('camera-video', async (page) => {
      // Keeps the addresses of the video blobs the page makes: the last is the export's.
      await page.addInitScript(() => {
        // An init script takes effect from the next load on, which is why it is added before
        // `openHome`. It wraps `createObjectURL` and passes each address through unchanged.
        const made: string[] = [];
        (window as unknown as { videoBlobs: string[] }).videoBlobs = made;
        // Keeps the real function before it is replaced, bound to `URL`; otherwise the wrapper
        // would end up calling itself.
        const create = URL.createObjectURL.bind(URL);
        URL.createObjectURL = (object: Blob | MediaSource) => {
          const address = create(object);
          // A `MediaSource` has no blob type and is left out. The picked clip may be listed as
          // well, so the reader takes the last entry.
          if (object instanceof Blob && object.type === 'video/mp4') made.push(address);
          return address;
        };
      });
      await openHome(page, servers.app.url);
      await page.getByRole('button', { name: 'Share your vibe' }).click();
      await page.getByTestId('camera-screen').waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Video', exact: true }).click();
      // The wait has to be in place before the press that opens the chooser.
      const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
      await page.getByRole('button', { name: 'Pick a video' }).click();
      await (await chooser).setFiles(clip);
      await page.getByRole('button', { name: 'Export video' }).waitFor({ timeout: 20000 });
      await screenshot(page, 'camera-video-1-editor');
      await page.getByRole('button', { name: 'Rotate right' }).click();
      // The 320 × 240 clip turned right shows 240 wide: its left quarter is dragged away.
      const picture = await page.getByTestId('video-crop').boundingBox();
      const edge = await page.getByLabel('Crop left edge').boundingBox();
      assert.ok(picture && edge);
      const [x, y] = [edge.x + edge.width / 2, edge.y + edge.height / 2];
      await page.mouse.move(x, y);
      await page.mouse.down();
      // A quarter of the shown width: 60 px if the picture were 240 px wide. The steps in between
      // let the edge follow as in a real drag.
      await page.mouse.move(x + picture.width / 4, y, { steps: 12 });
      await page.mouse.up();
      await screenshot(page, 'camera-video-1b-cropped');
      // Where the edge came to rest is the shown crop: the output keeps the rest of 240.
      const moved = await page.getByLabel('Crop left edge').boundingBox();
      assert.ok(moved);
      // Measured from where the edge really stopped. With the picture at 50 and 240 wide, an edge
      // centred at 110 keeps 1 - 60 / 240 = 0.75.
      const kept = 1 - (moved.x + moved.width / 2 - picture.x) / picture.width;
      assert.ok(Math.abs(kept - 0.75) < 0.03, `the crop kept ${kept} of the shown width`);
      await page.getByRole('button', { name: 'Export video' }).click();
      await page.getByText(/%  Processing\.\.\./).waitFor({ timeout: 20000 });
      await screenshot(page, 'camera-video-2-processing');
      // Encoding in the browser is slow, hence two minutes here against seconds elsewhere.
      await page.getByText('Done!').waitFor({ timeout: 120000 });
      await screenshot(page, 'camera-video-3-done');
      await page.getByText('Add your location or event.').waitFor({ timeout: 30000 });
      await screenshot(page, 'camera-video-4-place-picker');
      // The crop took the frame's bottom (the shown left), then the turn swapped the sides.
      const { width, height } = await lastVideoBlobSize(page);
      assert.equal(height, 320);
      // The 320 px side is upright after the turn and uncropped. The other is compared with the
      // measured share, such as 0.75 × 240 = 180, and 2 px are left for rounding.
      assert.ok(Math.abs(width - kept * 240) <= 2, `the exported video is ${width} wide`);
    });
  });

  it('a photo of the fake camera reaches the image editor and the place picker', async () => {
    await road('camera-photo', async (page) => {
      await openHome(page, servers.app.url);
      await page.getByRole('button', { name: 'Share your vibe' }).click();
      await page.getByTestId('camera-screen').waitFor({ timeout: 20000 });
      await page.locator('[data-testid="camera-screen"] video').waitFor({ timeout: 20000 });
      // A visible video element may not have a picture yet. From `readyState` 2 on there is a
      // current frame to take, and a missing element compares as false, so polling goes on.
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
      // `count` does not wait; the editor is already open. Exactly one picture means the press
      // took one photo.
      assert.equal(await page.getByRole('button', { name: /^Picture \d$/ }).count(), 1);
      await screenshot(page, 'camera-2-photo-in-editor');
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await page.getByText('Add your location or event.').waitFor({ timeout: 20000 });
      await screenshot(page, 'camera-3-place-picker');
    });
  });
});
