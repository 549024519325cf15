/*
 * Drives a browser through settings, feedback, profile editing, blocked users and account
 * deletion, checking both what the page shows and what reaches the devserver. The tests share one
 * set of servers, while each gets its own browser session from road, which also closes it and
 * removes its profile. A walk either signs in through the phone number form or starts with a
 * session that a custom token has already signed in. Where a request matters, the wait for it is
 * started before the click that sends it and awaited afterwards.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { issueCustomTokenForUid } from '@kavo/devserver';

import { openBrowser, removeProfile, screenshot, serversForFile, signInAs } from '../harness';

/**
 * Given to every session that road opens, so the app sees the same place on each run.
 */
const position = { latitude: 9.0108, longitude: 38.7613 };

describe('settings, account management and feedback', () => {
  const servers = serversForFile();

  // Runs walk in a session of its own and cleans up whatever the outcome. With a uid the session
  // is signed in before walk starts. Without one, walk has to sign in by itself, as the calls to
  // signInAsAbebe do. The name is used only for the failure screenshot.
  async function road(
    name: string,
    walk: (page: Page) => Promise<void>,
    uid?: string,
  ): Promise<void> {
    // Opened outside the try, because the catch and finally blocks both need a session to work on.
    const session = await openBrowser({ geolocation: position });
    try {
      if (uid) {
        // The sign-in acts on the whole browser context and has to come before walk, whose first
        // step loads the app.
        await signInAs(session.context, issueCustomTokenForUid(servers.devserver.identity, uid));
      }
      await walk(session.page);
    } catch (error) {
      // A screenshot that fails too, for example on a page that has crashed, is ignored, so the
      // error rethrown below is still the one that broke the walk.
      await screenshot(session.page, `${name}-failed`).catch(() => undefined);
      throw error;
    } finally {
      // Closing comes before the profile is removed, since a browser that is still running may
      // hold or write files in it.
      await session.close();
      removeProfile(session.profile);
    }
  }

  /** Signs in with the seeded number of Abebe Kebede and lands on his own profile. */
  async function signInAsAbebe(page: Page): Promise<void> {
    await page.goto(servers.app.url);
    await page.getByText('SKIP').first().click({ timeout: 30000 });
    await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });
    await page.getByRole('tab', { name: 'Profile' }).click();
    // The same form serves new and existing numbers, so an existing account is also reached
    // through the sign-up button.
    await page.getByRole('button', { name: 'Sign up' }).click();
    await page.getByLabel('Phone number').fill('911500001');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    // The timeout on fill also covers the change to the code screen, because fill waits for its
    // field to appear.
    await page.getByLabel('Verification code').fill('111111', { timeout: 15000 });
    await page.getByRole('button', { name: 'Verify Code' }).click();
    // This text marks the end of the sign-in. Callers may open the menu as soon as the method
    // returns.
    await page.getByText('Edit Profile').waitFor({ timeout: 20000 });
  }

  // Needs the Profile tab to be showing, as the Menu button is pressed there. It returns once the
  // first heading is visible, so callers can read the rows without waits of their own.
  async function openSettings(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByText('GENERAL', { exact: true }).waitFor({ timeout: 15000 });
  }

  // More than one Back button can be in the document while screens lie on top of each other. The
  // hidden ones are filtered out and the last of the rest is taken, as the one belonging to the
  // topmost screen. The click's promise is returned, so callers must await it.
  const back = (page: Page) =>
    page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').last().click();

  it('walks settings, the theme, edit profile, blocked users and feedback', async () => {
    await road('settings', async (page) => {
      await signInAsAbebe(page);
      await openSettings(page);
      for (const text of ['GENERAL', 'PREFERENCE', 'CONTACTS', 'FEEDBACK', 'Account']) {
        // isVisible answers at once instead of waiting, which works because openSettings has
        // already waited for the screen. The text doubles as the assertion message, so a failure
        // names the missing row.
        assert.ok(await page.getByText(text, { exact: true }).isVisible(), text);
      }
      for (const text of ['Remove uploaded contacts', 'Manage Account', 'Log Out']) {
        assert.ok(await page.getByText(text, { exact: true }).isVisible(), text);
      }
      // An ordinary user gets no moderation row. A count of 0 would also pass for a text the app
      // never draws, so the spelling has to stay equal to the row that the administrator test
      // below expects.
      assert.equal(await page.getByText('Content Modurator').count(), 0);
      await page.getByText(/^App Version /).waitFor();
      await screenshot(page, 'settings');

      await page.getByRole('button', { name: 'Theme' }).click();
      await page.getByRole('button', { name: 'Dark', exact: true }).click();
      // The option leaves the document when the theme picker closes, so the colour below is read
      // after the choice has been made.
      await page.getByText('Dark', { exact: true }).waitFor({ state: 'detached' });
      // The dark theme draws the rows' texts in white.
      const colour = await page
        .getByText('Share Kavo app', { exact: true })
        .evaluate((el) => getComputedStyle(el).color);
      // Computed colours are reported in rgb() form however the style was written, so white can be
      // compared as this string.
      assert.equal(colour, 'rgb(255, 255, 255)');
      await screenshot(page, 'settings-dark');
      await page.getByRole('button', { name: 'Theme' }).click();
      // Going back to the light theme keeps the later screenshots of this walk in the light
      // colours.
      await page.getByRole('button', { name: 'Light', exact: true }).click();

      // The follow-us sheet: its heading in the sheet's bar, an entry a link, gone on a tap outside.
      await page.getByRole('button', { name: 'Follow us', exact: true }).click();
      const followHeading = page.getByRole('heading', { name: 'Follow us on', exact: true });
      await followHeading.waitFor();
      await page.getByRole('link', { name: 'Follow us on Telegram' }).waitFor();
      // The position counts from the barrier's top left corner. A plain click would aim at the
      // centre, which the sheet might cover, while a point 20 pixels in from the corner lands
      // outside it.
      await page
        .getByTestId('modal-barrier')
        .last()
        .click({ position: { x: 20, y: 20 } });
      await followHeading.waitFor({ state: 'detached' });

      // Feedback: empty, sent, and kept while devserver refuses.
      await page.getByRole('button', { name: 'Leave us a feedback' }).click();
      await page.getByText('Send Feedback').waitFor();
      // Pressed with nothing typed, the button brings up the field's own message.
      await page.getByRole('button', { name: 'Send' }).click();
      await page.getByText("This field can't be empty.").waitFor();
      await page.getByLabel('Feedback').fill('The map is great');
      // The wait starts before the click. Started after it, the request might already have gone
      // by. The same order is kept for the other requests in these tests.
      const posted = servers.devserver.waitForRequest('POST', '/feedbacks', 15000);
      await page.getByRole('button', { name: 'Send' }).click();
      assert.deepEqual((await posted).body, { message: 'The map is great' });
      // The notifier's toast carries the success notice's message ("Submitted" is its title).
      await page.getByText('Your feedback was sent successfully.').first().waitFor();
      // inputValue does not retry until a value matches, so the field is read only after the
      // success notice has appeared.
      assert.equal(await page.getByLabel('Feedback').inputValue(), '');
      await screenshot(page, 'feedback-submitted');
      servers.devserver.faults.set('refuse', { path: '/feedbacks' });
      await page.getByLabel('Feedback').fill('Please add dark maps');
      await page.getByRole('button', { name: 'Send' }).click();
      await page.getByText('Sorry, something went wrong.').first().waitFor({ timeout: 20000 });
      // After a refusal the text is still in the field, so the user can send it again without
      // retyping.
      assert.equal(await page.getByLabel('Feedback').inputValue(), 'Please add dark maps');
      servers.devserver.faults.clear();
      await screenshot(page, 'feedback-kept');
      // Two steps back are needed, from feedback to settings and from there to the profile. Each
      // waits for the state hidden, which is met both by a screen that stays in the document
      // unseen and by one that is removed.
      await back(page);
      await page.getByText('Send Feedback').waitFor({ state: 'hidden' });
      await back(page);
      await page.getByText('GENERAL', { exact: true }).waitFor({ state: 'hidden' });

      // Edit profile: a new full name is saved and shown on the profile.
      await page.getByText('Edit Profile').first().click();
      await page.getByLabel('Full Name').waitFor({ timeout: 15000 });
      await page.getByLabel('Full Name').fill('Abebe Tadesse');
      // The seeded username has a dot, which the form's rules do not take.
      await page.getByLabel('Username').fill('abebe_kebede');
      const saved = servers.devserver.waitForRequest('PUT', '/users/update', 15000);
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      // The name is checked in three places: here in the request body, then by the form closing,
      // then on the profile itself.
      assert.equal(((await saved).body as { name: string }).name, 'Abebe Tadesse');
      await page.getByLabel('Full Name').waitFor({ state: 'detached', timeout: 15000 });
      await page.getByText('Abebe Tadesse').first().waitFor({ timeout: 15000 });
      await screenshot(page, 'edit-profile-saved');

      // Blocked users: both unblocked, then the empty view.
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Blocked Users' }).click();
      await page.getByText('Marta Negash').waitFor({ timeout: 15000 });
      await screenshot(page, 'blocked-users');
      // Each username goes with the id of the same user. The button is found by the username but
      // the request path carries the id, so the wait succeeds only if the right user is unblocked.
      for (const [username, id] of [
        ['marta.negash', '65b0c0e5f1d2a3b4c5d60028'],
        ['yohannes.ayele', '65b0c0e5f1d2a3b4c5d60029'],
      ]) {
        // This click only opens the question. The request goes out with the confirming button, so
        // the wait can still be started between the two.
        await page.getByRole('button', { name: `Unblock ${username}` }).click();
        const unblocked = servers.devserver.waitForRequest('PUT', `/users/unblock/${id}`, 15000);
        // Names match by substring unless exact is set, so without it this would also find the row
        // buttons that have a username after the word.
        await page.getByRole('button', { name: 'Unblock', exact: true }).click();
        await unblocked;
        // Waiting for the row to go lets the list settle before the next user is handled.
        await page.getByRole('button', { name: `Unblock ${username}` }).waitFor({
          state: 'detached',
        });
      }
      await page.getByText('No blocked Users').waitFor();
      await screenshot(page, 'blocked-users-empty');
    });
  });

  it('schedules the deletion and signs out', async () => {
    await road('manage-account', async (page) => {
      await signInAsAbebe(page);
      await openSettings(page);
      await page.getByRole('button', { name: 'Manage Account' }).click();
      // With exact set the match respects case, which tells this heading from the row labelled
      // Manage Account that was just pressed.
      await page.getByText('Manage account', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Delete Account Permanently' }).click();
      await page.getByText('Are you sure you want to delete this account?').waitFor();
      await screenshot(page, 'manage-account-confirm');
      // The path is written as the app requests it, and any other spelling would let the wait run
      // out. The wait starts only once the question is showing, as ACCEPT is what sends the
      // request.
      const scheduled = servers.devserver.waitForRequest(
        'PUT',
        '/accounts/startAccountAutoDistract',
        15000,
      );
      await page.getByRole('button', { name: 'ACCEPT' }).click();
      await scheduled;
      await page
        .getByText('Manage account', { exact: true })
        .waitFor({ state: 'hidden', timeout: 15000 });
      await page.getByRole('tab', { name: 'Profile' }).click();
      // The sign-up button is offered to guests, so its return on the Profile tab shows that the
      // user has been signed out.
      await page.getByRole('button', { name: 'Sign up' }).waitFor({ timeout: 20000 });
      await screenshot(page, 'manage-account-signed-out');
    });
  });

  // The uid given as the last argument has road sign the session in, so this walk skips the phone
  // form and opens settings straight from the Profile tab.
  it('shows the administrator the moderation rows first', async () => {
    await road(
      'settings-administrator',
      async (page) => {
        await page.goto(servers.app.url);
        await page.getByText('SKIP').first().click({ timeout: 30000 });
        await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });
        await page.getByRole('tab', { name: 'Profile' }).click();
        await openSettings(page);
        // The texts come in document order and are read at once, relying on the wait inside
        // openSettings.
        const rows = await page.getByRole('button').allInnerTexts();
        // The first named rows of the page (the back arrow has no text).
        const named = rows.filter((t) => t.trim() !== '');
        // Only the first three rows are compared, so rows further down can change without breaking
        // this test.
        assert.deepEqual(named.slice(0, 3), [
          'Content Modurator',
          'Review reported vibes',
          'Share Kavo app',
        ]);
        await screenshot(page, 'settings-administrator');
      },
      'seed-moderator',
    );
  });
});
