/*
 * Walks a browser through the profile screens against a local development server: the user's own
 * profile, a follower's page, the Saved list, the deletion banner and a challenge link. One set of
 * servers, made when the suite is declared, serves the tests, and each test walks its own named
 * road with the page it is handed. What the user sees is checked through locators, while writes
 * are checked by the request that reaches devserver. Such a wait is created before the click that
 * sends the request and awaited after it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { fixture } from '@kavo/devserver';

import { openHome, screenshot, serversForFile, signInAsAbebe, steady, walkRoad } from '../harness';

/**
 * This id goes into both the page address and the expected block request, and the page must belong
 * to meron.tadesse, whose name the test waits for.
 */
const follower = '65b0c0e5f1d2a3b4c5d6000a';
const challenge = '64c3e2a7b8d9f0a1b2c3d401';

describe('profiles: mine and others', () => {
  const servers = serversForFile();

  const road = walkRoad;

  // Stops at the Profile tab without signing in; the deletion test needs that, as it goes on
  // through "Sign up" there.
  async function toProfileTab(page: Page): Promise<void> {
    await openHome(page, servers.app.url);
    await page.getByRole('tab', { name: 'Profile' }).click();
  }

  it('shows my profile and saves and erases a website link', async () => {
    await road('profile-mine', async (page) => {
      await signInAsAbebe(page, servers.app.url);
      for (const text of ['abebe.kebede', 'Vibeline', 'Followers', 'Following', 'Edit Profile']) {
        // isVisible answers at once instead of waiting, so the profile must already be on screen
        // when signInAsAbebe returns. The label doubles as the failure message, which tells which
        // one was missing.
        assert.ok(await page.getByText(text, { exact: true }).first().isVisible(), text);
      }
      await screenshot(page, 'profile-mine');

      // The profile pictures, full screen with "Save to Gallery".
      await page.getByLabel('Profile picture').first().click();
      await page.getByRole('button', { name: 'Photo options' }).click({ timeout: 20000 });
      await page.getByText('Save to Gallery').waitFor({ timeout: 10000 });
      await screenshot(page, 'profile-pictures');
      await page.getByLabel('Close menu').click();
      await page.getByRole('button', { name: 'Back' }).last().click();
      // The viewer has to be gone before the next steps, which click on the profile beneath it.
      await page.getByRole('button', { name: 'Photo options' }).waitFor({ state: 'detached' });

      // The tab bar stays pinned under the app bar when the header scrolls away.
      // The saved vibes run over more than a screen.
      const tab = page.getByRole('tab', { name: 'Saved vibes' });
      await tab.click();
      // nth counts from zero, so this waits for a sixth vibe: with fewer loaded, the list could be
      // too short to scroll the header away.
      await page.getByRole('button', { name: /^Vibe/ }).nth(5).waitFor({ timeout: 15000 });
      const before = (await tab.first().boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so it is first moved over the list.
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, 1500);
      // The scroll has come to rest once the pinned copy stops moving.
      await steady(page, async () => (await tab.last().boundingBox())?.y);
      // The pinned copy is drawn above the list, the scrolled-away row stays in it.
      const pinned = (await tab.last().boundingBox())!;
      assert.ok(await tab.last().isVisible(), 'the tab bar is still on screen');
      // The bar must have moved up and rest in the top 160 pixels. Starting from 420, a bar at 56
      // passes; one at 200 fails although it moved, and one at -30 fails as scrolled off.
      assert.ok(pinned.y < before.y && pinned.y >= 0 && pinned.y < 160, `pinned at ${pinned.y}`);
      await screenshot(page, 'profile-pinned-tabs');
      // Scrolls back further than the 1500 it went down, so the header is at the top again and
      // "Links" can be reached.
      await page.mouse.wheel(0, -5000);
      await page.waitForTimeout(400);
      await page.getByRole('tab', { name: 'Posted vibes' }).first().click();

      await page.getByRole('button', { name: 'Links', exact: true }).click();
      await page.getByText('Social Accounts').waitFor();
      await page.getByLabel('Website').fill('https://example.org');
      let saved = servers.devserver.waitForRequest('POST', '/users/shareLink', 15000);
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      // The request carries a list of links, with the address in the username field, so the check
      // searches for one entry instead of comparing the whole body.
      let body = (await saved).body as { username: string; mediaType: string }[];
      assert.ok(
        body.some((l) => l.mediaType === 'WEBSITE' && l.username === 'https://example.org'),
      );
      await page.getByText('Social Accounts').waitFor({ state: 'detached', timeout: 15000 });
      await screenshot(page, 'profile-link-saved');

      // Opening the links again shows that the value was kept after the sheet closed.
      await page.getByRole('button', { name: 'Links', exact: true }).click();
      const field = page.getByLabel('Website');
      assert.equal(await field.inputValue(), 'https://example.org');
      await field.fill('');
      saved = servers.devserver.waitForRequest('POST', '/users/shareLink', 15000);
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      body = (await saved).body as { username: string; mediaType: string }[];
      // An erased link must be left out of the list altogether; an entry with an empty username
      // would fail here.
      assert.ok(!body.some((l) => l.mediaType === 'WEBSITE'), 'the erased website is gone');
      await page.getByText('Social Accounts').waitFor({ state: 'detached', timeout: 15000 });
    });
  });

  it("follows a follower, mutes the bell and blocks from the follower's page", async () => {
    await road('profile-other', async (page) => {
      await signInAsAbebe(page, servers.app.url);
      await page.getByRole('button', { name: /^Followers/ }).click();
      // The follower's page, as a shared link opens it (the followers list has its own road).
      await page.goto(`${servers.app.url}/user/${follower}`);
      await page.getByText('meron.tadesse').first().waitFor({ timeout: 20000 });
      // Names match by substring unless exact, so a plain "Follow" would also find "Following" and
      // "Followers".
      await page.getByRole('button', { name: 'Follow', exact: true }).click();
      await page.getByRole('button', { name: 'Mute notifications' }).waitFor({ timeout: 10000 });
      await page.getByRole('button', { name: 'Following', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Mute notifications' }).click();
      // The bell's label names what the next tap does, so "Unmute" means that the notifications
      // are muted now.
      await page.getByRole('button', { name: 'Unmute notifications' }).waitFor({ timeout: 10000 });
      await screenshot(page, 'profile-other-followed');

      await page.getByRole('button', { name: 'More' }).click();
      const blocked = servers.devserver.waitForRequest('PUT', `/users/block/${follower}`, 15000);
      // Without exact, "Block" would match "Unblock" too, since text matching ignores case.
      await page.getByText('Block', { exact: true }).click();
      await blocked;
      await page.getByRole('button', { name: 'More' }).click();
      await page.getByText('Unblock', { exact: true }).waitFor({ timeout: 10000 });
      await screenshot(page, 'profile-other-blocked');
      // The menu was reopened just to read its label; it must leave the page before "Message" is
      // clicked.
      await page.getByLabel('Dismiss').last().click();
      await page.getByText('Unblock', { exact: true }).waitFor({ state: 'detached' });

      // "Message" opens the conversation with the user.
      await page.getByRole('button', { name: 'Message', exact: true }).click();
      await page.getByPlaceholder('Write your message...').waitFor({ timeout: 20000 });
      await screenshot(page, 'profile-other-message');
    });
  });

  it('opens Saved from the menu and a saved vibe in its viewer', async () => {
    await road('profile-saved', async (page) => {
      await signInAsAbebe(page, servers.app.url);
      await page.getByRole('button', { name: 'Menu' }).click();
      for (const row of ['Settings', 'Link Accounts', 'Invite Friends', 'Blocked Users']) {
        await page.getByRole('button', { name: row, exact: true }).last().waitFor();
      }
      await page.getByText('Hide my profile from people feed').waitFor();
      await screenshot(page, 'profile-menu');
      await page.getByRole('button', { name: 'Saved' }).click();
      await page.getByText('Saved', { exact: true }).first().waitFor();
      await page.getByText('Offering').first().waitFor();
      await screenshot(page, 'profile-bookmarked');
      // Leaves the Saved screen for the profile, whose own "Saved vibes" tab is used next.
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('tab', { name: 'Saved vibes' }).click();
      await page.getByRole('button', { name: /^Vibe/ }).first().click({ timeout: 15000 });
      // The viewer shows the first saved vibe.
      const [first] = fixture<{ caption: string }[]>('vibes');
      await page.getByText(first.caption).waitFor({ timeout: 15000 });
      await screenshot(page, 'profile-vibe-viewer');
    });
  });

  it('shows the deletion banner to an account with a deletion scheduled; Cancel removes it', async () => {
    await road('profile-deletion', async (page) => {
      // signInAsAbebe is not used here: the banner belongs to the account that the Google button
      // signs in.
      await toProfileTab(page);
      await page.getByRole('button', { name: 'Sign up' }).click();
      await page.getByRole('button', { name: 'Continue with Google' }).click();
      await page.getByText('Your account will be deleted in 7 days').waitFor({ timeout: 20000 });
      await screenshot(page, 'profile-deletion-banner');
      const cancelled = servers.devserver.waitForRequest(
        'PUT',
        '/accounts/cancelAccountAutoDistract',
      );
      await page.getByRole('button', { name: 'Cancel account deletion' }).click();
      await cancelled;
      // The day count is left out on purpose: a banner that stayed with 6 instead of 7 days would
      // still be found, and the wait would fail.
      await page
        .getByText('Your account will be deleted in', { exact: false })
        .waitFor({ state: 'detached', timeout: 10000 });
    });
  });

  it("opens a challenge link on the challenge screen with devserver's active challenge", async () => {
    await road('profile-challenge', async (page) => {
      await signInAsAbebe(page, servers.app.url);
      await page.goto(`${servers.app.url}/challenge/${challenge}`);
      await page.getByText('Challenges', { exact: true }).waitFor({ timeout: 20000 });
      // The title alone could show without any data; this text shows that the linked challenge was
      // loaded.
      await page.getByText('Invite 5 friends').waitFor();
      await screenshot(page, 'profile-challenge');
    });
  });
});
