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
});
