/*
 * Takes one new user through every step after the phone sign-in, in a single session, until the
 * home tabs appear. The steps depend on each other: each opens only when the one before it is
 * done, so a failure stops the rest. Steps that save something are checked by the request the
 * devserver receives, with the wait started before the click. The session is closed and its
 * profile removed on success and on failure alike.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  enterPhoneNumber,
  enterVerificationCode,
  gestureView,
  openBrowser,
  openHome,
  removeProfile,
  screenshot,
  serversForFile,
} from '../harness';

const position = { latitude: 9.0108, longitude: 38.7613 };

// An 8x8 red PNG.
const smallPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * A request without a body gives an empty object, so the username reads as undefined and the
 * comparison fails with a clear message instead of a TypeError.
 */
const bodyOf = (r: { body?: unknown }) => (r.body ?? {}) as { username?: string };

describe('a new user finishes signing up', () => {
  const servers = serversForFile();

  it('walks username, picture, interests, the contacts step and the featured profiles to home', async () => {
    const session = await openBrowser({ geolocation: position });
    const page = session.page;
    const dev = servers.devserver;
    try {
      // The sign-in road of a new number.
      await openHome(page, servers.app.url);
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByRole('button', { name: 'Sign up' }).click();
      await enterPhoneNumber(page, '911500002');
      await page.getByText('Verify your number').waitFor({ timeout: 15000 });
      await enterVerificationCode(page, '222222');

      // Choose username.
      await page.getByText('Choose username').waitFor({ timeout: 20000 });
      await screenshot(page, 'sign-up-username');
      const field = page.getByLabel('Username', { exact: true });
      // Two characters, one below the shortest length allowed.
      await field.fill('ab');
      await page.getByText('Username must be between 3-15 characters').waitFor();
      await screenshot(page, 'sign-up-username-short');
      await field.fill('kavo_fan');
      await page.getByText('Username is taken').waitFor({ timeout: 10000 });
      await screenshot(page, 'sign-up-username-taken');
      await field.fill('new_kavo_user');
      // Both waits are needed before Next. The notice about the taken name goes away, and then the
      // check of the new name has to finish, or the button could be pressed while the answer is
      // still open.
      await page.getByText('Username is taken').waitFor({ state: 'detached', timeout: 10000 });
      await page.getByLabel('Checking the username').waitFor({ state: 'detached', timeout: 10000 });
      const saved = dev.waitForRequest('PUT', '/users/update', 15000);
      await page.getByRole('button', { name: 'Next' }).click();
      assert.equal((await saved).body && bodyOf(await saved).username, 'new_kavo_user');

      // Add Profile Picture: the browser's file chooser, then the square crop.
      await page.getByText('Add Profile Picture').waitFor({ timeout: 15000 });
      await screenshot(page, 'sign-up-picture');
      // The listener has to be in place before the click, as the chooser event is fired only once
      // and would otherwise be missed.
      const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
      await page.getByRole('button', { name: 'Upload' }).click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: smallPng });
      await page.getByText('Done', { exact: true }).first().waitFor({ timeout: 15000 });
      await screenshot(page, 'sign-up-crop');
      // Spread fingers zoom the picture to the crop's limit of 2×; dragged far to the right,
      // it stops where its left edge meets the frame's, half the frame's width along.
      const crop = gestureView(page, 'crop-frame');
      await crop.pinch(30, 330);
      // The fingers spread far more than twofold, so a result of exactly 2.00 shows the limit at
      // work.
      assert.equal(await crop.settled(), 'scale 2.00 at 0,0');
      const frame = await page.getByTestId('crop-frame').boundingBox();
      await crop.drag(300, 0);
      // At double size the picture is twice as wide as the frame and overhangs it by half a frame
      // on either side. With a frame 300 wide the picture is 600, the overhang 150, and the
      // picture stops at 150,0. A missing frame counts as width 0 and makes the comparison fail.
      assert.equal(await crop.settled(), `scale 2.00 at ${Math.round((frame?.width ?? 0) / 2)},0`);
      const uploaded = dev.waitForRequest('POST', '/users/updateProfilePicture', 20000);
      await page.getByText('Done', { exact: true }).first().click();
      const upload = await uploaded;
      // The upload arrives in several parts, and one of them must be named image and hold data.
      assert.ok((upload.parts ?? []).some((p) => p.name === 'image' && p.data.length > 0));

      // Choose Your Interests: two picked, saved in the order of picking.
      await page.getByText('Choose Your Interests').waitFor({ timeout: 15000 });
      const tiles = page.getByRole('checkbox');
      // Once the second tile exists the first does too, so both clicks below have a target.
      await tiles.nth(1).waitFor({ timeout: 15000 });
      await tiles.nth(0).click();
      await tiles.nth(1).click();
      await screenshot(page, 'sign-up-interests');
      const interests = dev.waitForRequest('PUT', '/users/updateInterests', 15000);
      await page.getByRole('button', { name: 'Done' }).click();
      const ids = (await interests).body as string[];
      assert.equal(ids.length, 2);

      // Finish signing up without the contacts.
      await page.getByText('Finish signing up').waitFor({ timeout: 15000 });
      await screenshot(page, 'sign-up-finish');
      await page.getByRole('button', { name: 'Sign up without syncing my contacts' }).click();

      // Follow Friends: the first ten are ticked.
      await page.getByText('Follow Friends').waitFor({ timeout: 15000 });
      // The label carries the number of ticked profiles, so finding this name already proves that
      // ten are chosen.
      await page.getByRole('button', { name: 'Follow 10 people' }).waitFor({ timeout: 15000 });
      await screenshot(page, 'sign-up-featured');
      const followed = dev.waitForRequest('PUT', '/users/follow/bulk', 15000);
      await page.getByRole('button', { name: 'Follow 10 people' }).click();
      // The request must carry as many entries as the button promised.
      assert.equal(((await followed).body as string[]).length, 10);

      // Every sign-up step closed: the home tabs.
      await page.getByText('Follow Friends').waitFor({ state: 'detached', timeout: 15000 });
      await page.getByTestId('home-bottom-bar').waitFor({ timeout: 15000 });
      // With the home bar showing, the login screen must not be left anywhere in the document, not
      // even hidden.
      assert.equal(await page.getByText('Login or create an account', { exact: true }).count(), 0);
      await screenshot(page, 'sign-up-home');
    } catch (error) {
      await screenshot(page, 'sign-up-failed').catch(() => undefined);
      throw error;
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  });
});
