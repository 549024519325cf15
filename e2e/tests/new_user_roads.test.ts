import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openHome, screenshot, startServers, typeLikeAUser, walkRoad } from '../harness';

/** The roads a new user walks, with taps and clicks where the other tests `fill`. */
describe('a new user, with a finger and a mouse', () => {
  let servers: Awaited<ReturnType<typeof startServers>>;

  before(async () => {
    servers = await startServers();
  });

  after(async () => {
    await servers?.close();
  });

  async function toLoginScreen(page: Page): Promise<void> {
    await openHome(page, servers.app.url);
    await page.getByRole('tab', { name: 'Profile' }).tap();
    await page.getByRole('button', { name: 'Sign up' }).tap();
    await page.getByText('Login or create an account', { exact: true }).waitFor({ timeout: 15000 });
  }

  // A number of its own per road, so each one is a new account.
  const roads = [
    { by: 'tap', number: '911000043' },
    { by: 'click', number: '911000044' },
  ] as const;

  for (const { by, number } of roads) {
    it(`signs up typing into fields reached by a ${by}`, async () => {
      await walkRoad(`new-user-sign-up-${by}`, async (page) => {
        await toLoginScreen(page);
        await typeLikeAUser(page.getByLabel('Phone number'), number, by);
        await page.getByRole('button', { name: 'Continue', exact: true }).click();
        await page.getByText('Verify your number').waitFor({ timeout: 15000 });
        const code = servers.devserver.identity.codeFor(`+251${number}`);
        assert.ok(code, 'devserver sent a code');
        await typeLikeAUser(page.getByLabel('Verification code'), code, by);
        await page.getByRole('button', { name: 'Verify Code' }).click();
        await page.getByText('Choose username').waitFor({ timeout: 20000 });
        await typeLikeAUser(page.getByLabel('Username', { exact: true }), `road_${by}`, by);
        await page.getByLabel('Checking the username').waitFor({ state: 'detached' });
        const saved = servers.devserver.waitForRequest('PUT', '/users/update', 15000);
        await page.getByRole('button', { name: 'Next' }).click();
        assert.equal((await saved).body && (await saved).body?.['username' as never], `road_${by}`);
        await screenshot(page, `new-user-username-${by}`);
      });
    });
  }

  it('lands on the feed signed in after sign-up, and the profile counts the follows, without a reload', async () => {
    await walkRoad('new-user-signed-in-without-reload', async (page) => {
      let reloads = 0;
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) reloads += 1;
      });
      await toLoginScreen(page);
      const loaded = reloads;
      await typeLikeAUser(page.getByLabel('Phone number'), '911000002', 'tap');
      await page.getByRole('button', { name: 'Continue', exact: true }).tap();
      await typeLikeAUser(page.getByLabel('Verification code'), '222222', 'tap');
      await page.getByRole('button', { name: 'Verify Code' }).tap();
      await typeLikeAUser(page.getByLabel('Username', { exact: true }), 'road_feed', 'tap');
      await page.getByLabel('Checking the username').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Next' }).tap();
      await page.getByText('Add Profile Picture').waitFor({ timeout: 15000 });
      await page.getByText('Skip', { exact: true }).tap();
      await page.getByText('Choose Your Interests').waitFor({ timeout: 15000 });
      // The picture step stays below in the stack.
      await page.getByText('Skip', { exact: true }).last().tap();
      await page.getByRole('button', { name: 'Sign up without syncing my contacts' }).tap();
      await page.getByRole('button', { name: 'Follow 10 people' }).tap({ timeout: 15000 });
      await page.getByText('Follow Friends').waitFor({ state: 'detached', timeout: 15000 });

      // The feed's pages drawn before the sign-in now carry the signed-in footer.
      await page.getByRole('tab', { name: 'Home' }).tap();
      await page.getByRole('button', { name: 'Vibe menu' }).first().waitFor({ timeout: 15000 });

      // The own profile: the follows counted, no back arrow, one row of vibe tabs.
      await page.getByRole('tab', { name: 'Profile' }).tap();
      await page.getByRole('button', { name: 'Following 10' }).waitFor({ timeout: 15000 });
      assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);
      assert.equal(await page.getByRole('tab', { name: 'Posted vibes' }).count(), 1);
      await screenshot(page, 'new-user-profile-after-sign-up');
      assert.equal(reloads, loaded, 'the app was not reloaded');
    });
  });
});
