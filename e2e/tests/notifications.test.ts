/*
 * Follows one account through its notifications: the announcement at start, the count on the Inbox
 * tab, the short list in the inbox, the full paged list and the profile that a follow opens. The
 * order matters, because the badge is read before the inbox clears it, and the final reload checks
 * that an announcement already shown stays away. A wrapper around the dev server's notifications
 * route records which pages are asked for, so paging is proved by requests and not by how the list
 * looks.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { issueCustomToken, route } from '@kavo/devserver';
import {
  openBrowser,
  openHome,
  removeProfile,
  screenshot,
  scrollUntil,
  serversForFile,
  signInAs,
} from '../harness';

const position = { latitude: 9.0108, longitude: 38.7613 };
// Dawit, whom the seeded announcement is addressed to.
const phone = '+251911000003';

describe('notifications', () => {
  const servers = serversForFile({ devserverPort: 0 });

  it('shows the announcement, the badge, the latest notifications and the paged list', async () => {
    const devserver = servers.devserver;
    const pages: string[] = [];
    // The existing handler is fetched before the wrapper goes in front of it. Looked up
    // afterwards, the match would be the wrapper itself, which would then call itself without end.
    const list = devserver.router.match('GET', '/notifications')!.route.handler;
    devserver.router.prepend(
      route('GET', '/notifications', (req) => {
        // Page numbers are kept as strings, so the later checks look for '2' and not the number 2.
        // The request is then passed on unchanged, and the app gets the usual answer.
        pages.push(String(req.query.page));
        return list(req);
      }),
    );

    const session = await openBrowser({ geolocation: position });
    try {
      const { page, context } = session;
      await context.grantPermissions(['geolocation'], { origin: servers.app.url });
      // Permission and sign-in come before the first page load, so the announcement and the count
      // are fetched for this account from the start.
      await signInAs(context, issueCustomToken(devserver.identity, phone));
      await openHome(page, servers.app.url);

      // The announcement, once.
      await page.getByText('Timket in Addis').waitFor({ timeout: 20000 });
      await page.getByText('SEE EVENTS').waitFor();
      await screenshot(page, 'notifications-1-announcement');
      await page.getByRole('button', { name: 'Maybe later' }).click();
      await page.getByText('Timket in Addis').waitFor({ state: 'detached', timeout: 10000 });

      // The unseen count on the Inbox tab.
      const bar = page.getByTestId('home-bottom-bar');
      // The search stays inside the bottom bar, as a lone "5" could stand elsewhere on the page.
      await bar.getByText('5', { exact: true }).waitFor({ timeout: 20000 });
      await screenshot(page, 'notifications-2-badge');

      // The inbox: three rows, the arrow, and the badge clears.
      await page.getByRole('tab', { name: 'Inbox' }).click();
      await page.getByText('Notifications', { exact: true }).waitFor({ timeout: 20000 });
      const section = page.getByTestId('inbox-notifications');
      await section.getByText('meron.tadesse', { exact: true }).waitFor({ timeout: 20000 });
      // The selector takes test ids that begin with "notification-", so the section's own id,
      // inbox-notifications, is not counted among the three.
      assert.equal(await section.locator('[data-testid^="notification-"]').count(), 3);
      await bar.getByText('5', { exact: true }).waitFor({ state: 'detached', timeout: 10000 });
      await screenshot(page, 'notifications-3-inbox');

      // All of them, page by page.
      await page.getByRole('button', { name: 'See all notifications' }).click();
      const paged = page.getByTestId('notification-list');
      await paged.getByText('kidus.bekele', { exact: true }).first().waitFor({ timeout: 20000 });
      await screenshot(page, 'notifications-4-screen');
      // Scrolling stops as soon as the wrapper has recorded a request for page 2. The assertion
      // after it repeats the condition in order to name the pages that were seen if it does not
      // hold.
      await scrollUntil(page, paged, () => pages.includes('2'), 600);
      assert.ok(pages.includes('2'), `the second page was asked for (pages: ${pages})`);
      await screenshot(page, 'notifications-5-second-page');

      // A notification whose screen exists here: a follow opens the follower's profile.
      await page.mouse.wheel(0, -10000);
      await paged
        .getByText('meron.tadesse started following you')
        .first()
        .click({ timeout: 10000 });
      await page.getByText('Vibeline', { exact: true }).waitFor({ timeout: 20000 });
      // The list stays below in the stack, so only the profile's own texts are checked.
      for (const text of ['Meron Tadesse', 'Followers', 'Following', 'Message']) {
        assert.ok(await page.getByText(text, { exact: true }).last().isVisible(), text);
      }
      await screenshot(page, 'notifications-6-profile');
      await page.getByRole('button', { name: 'Back' }).first().click();
      await paged.waitFor({ timeout: 10000 });
      await page.getByText('Vibeline', { exact: true }).waitFor({ state: 'detached' });
      await screenshot(page, 'notifications-7-back');

      // A reload: the announcement is not served again.
      await page.reload();
      await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });
      // A count of 0 is also true before the announcement has had time to arrive, so the page gets
      // 3 seconds in which it could appear.
      await page.waitForTimeout(3000);
      assert.equal(await page.getByText('Timket in Addis').count(), 0);
      await screenshot(page, 'notifications-8-reloaded');
    } finally {
      // Taken in finally, so the last screen is kept whether the test passed or failed, and before
      // the session closes, while there is still a page to capture.
      await screenshot(session.page, 'notifications-last').catch(() => undefined);
      await session.close();
      removeProfile(session.profile);
    }
  });
});
