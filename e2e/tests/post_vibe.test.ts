/*
 * Posts a vibe from the camera's library through to the finished upload and edits its caption,
 * then checks that a vibe posted offline is sent at the next start. Both tests sign in by phone,
 * let the browser draw a picture file and pick that file through the camera screen, in this order,
 * as the picker needs the file on disk. What was posted is read from the parts of the request
 * devserver received. The faults set on devserver slow or refuse one kind of request and stay
 * until cleared.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openBrowser, removeProfile, screenshot, startServers, until } from '../harness';

const position = { latitude: 9.0108, longitude: 38.7613 };

describe('posting a vibe and editing its caption', () => {
  let servers: Awaited<ReturnType<typeof startServers>>;
  let picture: string;

  before(async () => {
    servers = await startServers();
    // Only the path is made here. `writeLibraryPicture` writes the file later, because drawing it
    // takes an open page.
    picture = join(mkdtempSync(join(tmpdir(), 'kavo-pick-')), 'library_pick.jpg');
  });

  after(async () => {
    await servers?.close();
  });

  // Gives one walk a browser of its own and removes its profile at the end, whatever the outcome.
  // The offline test cannot use it, since its profile has to outlive the first browser.
  async function road(name: string, walk: (page: Page) => Promise<void>): Promise<void> {
    const session = await openBrowser({ geolocation: position, fakeCamera: true });
    try {
      await walk(session.page);
    } catch (error) {
      await screenshot(session.page, `${name}-failed`).catch(() => undefined);
      throw error;
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  }

  /** A JPEG as a phone's library would hand it over, drawn by the browser from devserver's picture. */
  async function writeLibraryPicture(page: Page): Promise<void> {
    const address = `${servers.devserver.url}/images/e2e_library_pick.jpg`;
    // This function runs in the page and cannot see the test's variables: the address goes in as
    // an argument and the picture comes back as base64 text.
    const data = await page.evaluate(async (url) => {
      const svg = await (await fetch(url)).text();
      const image = new Image();
      // As a data address the image does not taint the canvas; one loaded straight from another
      // origin would, and `toDataURL` would then throw. `btoa` takes only characters up to U+00FF,
      // so the SVG's text has to stay within them.
      image.src = `data:image/svg+xml;base64,${btoa(svg)}`;
      // Drawing before the image is decoded could leave the canvas empty.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 600;
      canvas.height = 900;
      canvas.getContext('2d')!.drawImage(image, 0, 0, 600, 900);
      // The result has the form "data:image/jpeg;base64,…", and the part after the comma is the
      // file's content.
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    }, address);
    writeFileSync(picture, Buffer.from(data, 'base64'));
  }

  /** Feed camera button, the camera's library button, the picked file, the editor's "Next". */
  async function pickThroughCamera(page: Page, shots: boolean): Promise<void> {
    await page.getByRole('button', { name: 'Share your vibe' }).click();
    await page.getByTestId('camera-screen').waitFor({ timeout: 20000 });
    if (shots) await screenshot(page, 'post-vibe-camera');
    // The wait comes before the click that opens the chooser, as the event would otherwise be
    // missed.
    const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
    await page.getByRole('button', { name: 'Library', exact: true }).click();
    await (await chooser).setFiles(picture);
    await page.getByTestId('vibe-edit-image-screen').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Square frame' }).click();
    // The button names the frame it switches to, so the opposite label shows that the square frame
    // is in place before "Next" is clicked.
    await page.getByRole('button', { name: 'Full-screen frame' }).waitFor();
    if (shots) await screenshot(page, 'post-vibe-image-editor');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
  }

  // Signs in through the app's own phone form, starting from the Profile tab. It ends on Home,
  // where `pickThroughCamera` finds its "Share your vibe" button.
  async function signIn(page: Page): Promise<void> {
    await page.goto(servers.app.url);
    await page.getByText('SKIP').first().click({ timeout: 30000 });
    await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Sign up' }).click({ timeout: 15000 });
    await page.getByLabel('Phone number').fill('911500001', { timeout: 15000 });
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await page.getByLabel('Verification code').fill('111111', { timeout: 15000 });
    await page.getByRole('button', { name: 'Verify Code' }).click();
    // The sign-in form has to be gone before the tabs are used again.
    await page.getByText('Verify your number').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByTestId('home-bottom-bar').waitFor({ timeout: 15000 });
    await page.getByRole('tab', { name: 'Home' }).click();
  }

  it('composes, posts with the banner, views the vibe, edits its caption and keeps it on a refusal', async () => {
    await road('post-vibe', async (page) => {
      await signIn(page);
      await page.getByRole('tab', { name: 'Vibes' }).waitFor({ timeout: 20000 });
      await writeLibraryPicture(page);
      // The own profile's "Vibeline" count before posting.
      await page.getByRole('tab', { name: 'Profile' }).click();
      // The number and its label share a parent, hence the step up by "..".
      const vibeline = page.getByText('Vibeline', { exact: true }).first().locator('..');
      // Takes the first word of the parent's text: "12 Vibeline", on one line or two, gives 12.
      // The number must therefore come before the label.
      const vibelineCount = async () => Number((await vibeline.innerText()).split(/\s+/)[0]);
      await vibeline.waitFor({ timeout: 20000 });
      const vibesBefore = await vibelineCount();
      await page.getByRole('tab', { name: 'Home' }).click();

      // The camera screen, its library (a file chooser in the browser), the image editor.
      await pickThroughCamera(page, true);

      // The place picker.
      await page.getByText('Add your location or event.').waitFor({ timeout: 20000 });
      await page.getByText('Suggestion').waitFor();
      // The page's first suggestions may still be on their way: the typed search is the one.
      const searched = (async () => {
        // Each turn waits for one more search request and passes over those with another key. The
        // loop starts before the typing, so the request for "Tomoca" cannot slip by.
        for (;;) {
          const asked = await servers.devserver.waitForRequest('GET', '/sections/search', 15000);
          if (asked.query.searchKey === 'Tomoca') return asked;
        }
      })();
      await page.getByLabel('Search', { exact: true }).fill('Tomoca');
      const search = await searched;
      assert.equal(search.query.searchKey, 'Tomoca');
      // The query names `type` twice, and the order of the two values counts in this comparison.
      assert.deepEqual(search.query.type, ['business', 'event']);
      await page.getByText('Tap to add a new location').waitFor({ timeout: 10000 });
      await screenshot(page, 'post-vibe-place-picker');
      await page.getByRole('button', { name: /^Tomoca Coffee/ }).click({ timeout: 10000 });

      // The caption.
      await page.getByText('New Post').waitFor({ timeout: 20000 });
      await page.getByText(/your vibing at/).waitFor();
      assert.ok(await page.getByText('Tomoca Coffee', { exact: true }).first().isVisible());
      const caption = page.getByPlaceholder('Enter a caption for your vibe');
      await caption.fill('Best macchiato in town #buna');
      await screenshot(page, 'post-vibe-caption');

      // Posting: the banner over the feed while devserver takes its time.
      servers.devserver.faults.set(
        { kind: 'slow', delayMs: 2500 },
        { path: '/vibes', method: 'POST' },
      );
      // Set up before the click, like the other waits for requests, and awaited only after the
      // banner has been checked during the delay.
      const posted = servers.devserver.waitForRequest('POST', '/vibes', 20000);
      await page.getByRole('button', { name: 'Post vibe' }).click();
      const banner = page.getByTestId('upload-banner');
      await banner.waitFor({ timeout: 15000 });
      // Either text will do, since it depends on timing which stage the upload has reached.
      await banner.getByText(/Uploading \.\.\.|Processing \.\.\./).waitFor({ timeout: 15000 });
      await screenshot(page, 'post-vibe-banner-uploading');
      assert.equal(await banner.locator('img').count(), 1, 'the thumbnail of the upload');
      const request = await posted;
      // Parts with a file name are files and are left out; the others become text fields by name.
      // The picture is checked apart, by counting the parts called "media".
      const fields = new Map(
        (request.parts ?? []).filter((p) => !p.filename).map((p) => [p.name, p.data.toString()]),
      );
      assert.equal(fields.get('caption'), 'Best macchiato in town #buna');
      assert.equal(fields.get('business'), 'Tomoca Coffee');
      assert.equal((request.parts ?? []).filter((p) => p.name === 'media').length, 1);
      await banner.getByText('Completed').waitFor({ timeout: 20000 });
      await screenshot(page, 'post-vibe-banner-completed');
      // A fault left in place would also slow later posts, including the one in the next test.
      servers.devserver.faults.clear();

      // The profile counts the new vibe without a reload.
      await page.getByRole('tab', { name: 'Profile' }).click();
      // Read again and again for up to 15 seconds: with 12 vibes before, it has to reach 13.
      await until(async () => (await vibelineCount()) === vibesBefore + 1, 15000);
      await page.getByRole('tab', { name: 'Home' }).click();

      // "View" opens the new vibe.
      await banner.getByRole('button', { name: 'View' }).click();
      // The last caption in the document is taken as the opened vibe's, as screens behind it may
      // hold captions too. The locator is looked up anew at each use, so it still works after the
      // edit screen has closed.
      const vibeCaption = page.getByTestId('vibe-caption').last();
      await vibeCaption.getByText(/Best macchiato in town/).waitFor({ timeout: 20000 });
      await screenshot(page, 'post-vibe-viewed');

      // Edit the caption through the vibe's menu.
      await page.getByRole('button', { name: 'Vibe menu' }).last().click();
      await page.getByText('Edit', { exact: true }).click({ timeout: 10000 });
      await page.getByText('New Post').waitFor({ timeout: 20000 });
      const field = page.getByPlaceholder('Enter a caption for your vibe');
      assert.equal(await field.inputValue(), 'Best macchiato in town #buna');
      // `count` does not wait, so the check comes after the caption field has been read, when the
      // screen is there.
      assert.equal(await page.getByText('Add Tags').count(), 0);
      await field.fill('Edited: still the best #buna with @abebe.kebede');
      await page.getByRole('button', { name: 'Save caption' }).click();
      await page.getByText('New Post').waitFor({ state: 'detached', timeout: 15000 });
      await vibeCaption.getByText(/Edited: still the best/).waitFor({ timeout: 15000 });
      await screenshot(page, 'post-vibe-caption-edited');

      // A mention with a dot is one link, and a tap on it opens that profile.
      await vibeCaption.getByText('@abebe.kebede', { exact: true }).click();
      await page.getByRole('button', { name: /^Followers \d+/ }).waitFor({ timeout: 15000 });
      // The name may also stand in screens kept hidden behind this one, so only a visible match
      // counts.
      await page
        .getByText(/^abebe\.kebede/)
        .filter({ visible: true })
        .first()
        .waitFor();
      await page.getByRole('button', { name: 'Back' }).first().click();
      await vibeCaption.getByText(/Edited: still the best/).waitFor({ timeout: 15000 });

      // A refused edit: the failure shows, the screen stays with the typed text, the vibe keeps its caption.
      servers.devserver.faults.set(
        { kind: 'error', status: 500 },
        { path: '/vibes/:id', method: 'PUT' },
      );
      await page.getByRole('button', { name: 'Vibe menu' }).last().click();
      await page.getByText('Edit', { exact: true }).click({ timeout: 10000 });
      await page.getByText('New Post').waitFor({ timeout: 20000 });
      await page.getByPlaceholder('Enter a caption for your vibe').fill('This one is refused');
      await page.getByRole('button', { name: 'Save caption' }).click();
      await page.getByText('Sorry, something went wrong.').first().waitFor({ timeout: 15000 });
      // The screen's title and the typed text are checked after the error has shown; a screen that
      // closed on failure would lose both.
      assert.ok(await page.getByText('New Post').isVisible());
      assert.equal(
        await page.getByPlaceholder('Enter a caption for your vibe').inputValue(),
        'This one is refused',
      );
      await screenshot(page, 'post-vibe-edit-refused');
      servers.devserver.faults.clear();
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByText('New Post').waitFor({ state: 'detached', timeout: 15000 });
      // Back on the vibe, the earlier caption must still stand: the refused text was not taken
      // over.
      await vibeCaption.getByText(/Edited: still the best/).waitFor({ timeout: 15000 });
    });
  });

  it('a vibe posted offline waits, survives closing the app, and is sent at the next start', async () => {
    // Opened without `road`, which would remove the profile at the end. The waiting vibe has to be
    // found again in that profile by the second browser.
    const first = await openBrowser({ geolocation: position, fakeCamera: true });
    let profile = first.profile;
    try {
      const { page, context } = first;
      await signIn(page);
      await page.getByRole('tab', { name: 'Vibes' }).waitFor({ timeout: 20000 });
      await writeLibraryPicture(page);
      await pickThroughCamera(page, false);
      await page.getByLabel('Search', { exact: true }).fill('Kaldis');
      await page
        .getByRole('button', { name: /^Kaldis/ })
        .first()
        .click({ timeout: 15000 });
      await page.getByPlaceholder('Enter a caption for your vibe').fill('Posted offline #buna');
      // The connection is cut only now, because the place search before it still needs devserver.
      await context.setOffline(true);
      await page.getByRole('button', { name: 'Post vibe' }).click();
      const banner = page.getByTestId('upload-banner');
      await banner
        .getByText("Will automatically post when you're online.")
        .waitFor({ timeout: 15000 });
      await screenshot(page, 'post-vibe-offline');
    } catch (error) {
      await screenshot(first.page, 'post-vibe-offline-failed').catch(() => undefined);
      throw error;
    } finally {
      profile = first.profile;
      // Closes the browser but leaves the profile, as this stands for closing the app with a vibe
      // still waiting.
      await first.close();
    }

    // The same profile brings back both the sign-in and the waiting vibe, so this part neither
    // signs in nor picks a picture.
    const second = await openBrowser({ profile, geolocation: position });
    try {
      const { page } = second;
      // The app may send the vibe as soon as it starts, so the wait begins before the page is
      // loaded.
      const posted = servers.devserver.waitForRequest('POST', '/vibes', 30000);
      await page.goto(servers.app.url);
      const request = await posted;
      const caption = (request.parts ?? []).find((p) => p.name === 'caption')?.data.toString();
      assert.equal(caption, 'Posted offline #buna');
      // The picture must have survived the restart along with the caption, once and not twice.
      assert.equal((request.parts ?? []).filter((p) => p.name === 'media').length, 1);
      await page.getByTestId('upload-banner').getByText('Completed').waitFor({ timeout: 20000 });
      await screenshot(page, 'post-vibe-sent-after-restart');
    } catch (error) {
      await screenshot(second.page, 'post-vibe-restart-failed').catch(() => undefined);
      throw error;
    } finally {
      await second.close();
      // The profile is no longer needed once the second browser has closed.
      removeProfile(profile);
    }
  });
});
