/*
 * Checks the ways into an account: a new number, the number of an existing account, Google, and a
 * wrong code. Each test walks from the login screen in a session provided by walkRoad, and the
 * phone tests pass through toVerification before a code is typed. Success is read from the sign-in
 * screens closing or, for the new number, from the devserver's record of linked identities.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  enterPhoneNumber,
  enterVerificationCode,
  openLoginScreen,
  screenshot,
  serversForFile,
  walkRoad,
} from '../harness';

/**
 * The full stop matters: it tells the prompt on the Profile tab from the login screen's title,
 * which has the same words without it.
 */
const guestPrompt = 'Login or create an account.';

describe('sign in with a phone number or Google', () => {
  const servers = serversForFile();

  const toLoginScreen = (page: Page) => openLoginScreen(page, servers.app.url);

  // Takes the number without its country code and returns once the code screen is showing.
  async function toVerification(page: Page, number: string): Promise<void> {
    await enterPhoneNumber(page, number);
    await page.getByText('Verify your number').waitFor({ timeout: 15000 });
  }

  async function enterCode(page: Page, code: string): Promise<void> {
    await enterVerificationCode(page, code);
  }

  const road = walkRoad;

  /** Both sign-in screens have closed and Profile no longer offers the sign-up. */
  async function backOnProfileSignedIn(page: Page): Promise<void> {
    // The exact match picks the title without the full stop, so this wait is for the login screen
    // and the next one for the guest prompt.
    await page.getByText('Login or create an account', { exact: true }).waitFor({
      state: 'detached',
      timeout: 15000,
    });
    await page.getByText(guestPrompt).waitFor({ state: 'detached', timeout: 15000 });
    // count does not wait, so this check comes after both waits, when the screens have had time to
    // close.
    assert.equal(await page.getByText('Verify your number').count(), 0);
  }

  it('signs up with a new Kenyan number: the anonymous user is linked', async () => {
    await road('sign-in-new-number', async (page) => {
      await toLoginScreen(page);
      // The button is named after the chosen code. Changing +251 to +254 turns the typed 712000003
      // into +254712000003, which is expected on the screen and in the request.
      await page.getByRole('button', { name: 'Country code +251' }).click();
      await page.getByPlaceholder('Search country').fill('Kenya');
      await page.getByRole('button', { name: 'Kenya' }).click();
      await page.getByRole('button', { name: 'Country code +254' }).waitFor();
      await toVerification(page, '712000003');
      assert.ok(await page.getByText('+254712000003', { exact: false }).count());
      const verified = servers.devserver.waitForRequest('POST', '/accounts/verify', 20000);
      // The length is noted before the code is entered because the servers are shared by the tests
      // in this file. Comparing with one more than this holds whatever was linked earlier.
      const links = servers.devserver.identity.links.length;
      await enterCode(page, '333333');
      const request = await verified;
      assert.deepEqual((request.body as { phoneNumber?: string }).phoneNumber, '+254712000003');
      assert.equal(servers.devserver.identity.links.length, links + 1);
      const linked = servers.devserver.identity.links.at(-1)!;
      assert.equal(linked.providerId, 'phone');
      // The verify request must come from the very user that was linked, which shows that the
      // anonymous user was kept and not replaced.
      assert.equal(request.user?.uid, linked.uid);
      await screenshot(page, 'sign-in-new-number');
    });
  });

  it('signs in with the number of an existing account: both screens close', async () => {
    await road('sign-in-existing-number', async (page) => {
      await toLoginScreen(page);
      await toVerification(page, '911500001');
      await screenshot(page, 'sign-in-verification');
      await enterCode(page, '111111');
      await backOnProfileSignedIn(page);
      await screenshot(page, 'sign-in-existing-number');
    });
  });

  it('signs in with Google to an existing account', async () => {
    await road('sign-in-google', async (page) => {
      await toLoginScreen(page);
      await page.getByRole('button', { name: 'Continue with Google' }).click();
      await backOnProfileSignedIn(page);
      await screenshot(page, 'sign-in-google');
    });
  });

  it('shows the wrong-code text and stays on the code screen', async () => {
    await road('sign-in-wrong-code', async (page) => {
      await toLoginScreen(page);
      await toVerification(page, '911500002');
      await enterCode(page, '000000');
      await page
        .getByText("The verification code isn't correct.", { exact: false })
        .first()
        .waitFor({ timeout: 15000 });
      // The text alone is not enough: the code screen must still be there so that the user can try
      // again.
      assert.ok(await page.getByText('Verify your number').count());
      await screenshot(page, 'sign-in-wrong-code');
    });
  });
});
