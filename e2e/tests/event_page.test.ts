import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { eventId, organizerId } from '@kavo/devserver';
import {
  enterPhoneNumber,
  enterVerificationCode,
  openBrowser,
  openHome,
  removeProfile,
  screenshot,
  serversForFile,
} from '../harness';

const position = { latitude: 9.0108, longitude: 38.7613 };
const festival = eventId(1);

/** Local midnight of this weekend's Friday (today from Friday to Sunday), and next Monday. */
function thisWeekend(now = new Date()): { start: string; end: string } {
  const weekday = ((now.getDay() + 6) % 7) + 1; // 1 Monday .. 7 Sunday
  const day = (offset: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const start = day(weekday < 5 ? 5 - weekday : 0);
  const end = day(8 - weekday);
  const text = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T00:00:00.000`;
  return { start: text(start), end: text(end) };
}

describe('event page', () => {
  const servers = serversForFile();

  it('opens a shared event, saves it, follows its organizer and filters related events', async () => {
    const session = await openBrowser({ geolocation: position });
    const { devserver } = servers;
    try {
      const { page } = session;
      // The first start: past the intro to the home tabs.
      await openHome(page, servers.app.url);

      // A shared link opens the event page.
      await page.goto(`${servers.app.url}/event/${festival}`);
      await page.getByText('Addis Jazz Festival').first().waitFor({ timeout: 30000 });
      const buy = page.getByRole('button', { name: 'Buy Tickets' });
      await buy.waitFor({ timeout: 15000 });
      await screenshot(page, 'event-page-opened');

      // The bookmark saves the event; "Saved!" follows the server's answer.
      const going = devserver.waitForRequest('PUT', `/events/going/${festival}`, 15000);
      await page.getByRole('button', { name: 'Bookmark' }).click();
      await going;
      await page.getByText('Saved!').waitFor({ timeout: 10000 });
      await screenshot(page, 'event-page-saved');

      // Following the organizer asks an anonymous user to sign in first; once signed in
      // (the seeded number of an existing account), the follow goes through.
      const follow = page.getByRole('button', { name: 'Follow', exact: true }).first();
      await follow.scrollIntoViewIfNeeded();
      await screenshot(page, 'event-page-organizer');
      await follow.click();
      await page.getByText('Login or create an account', { exact: true }).waitFor({
        timeout: 15000,
      });
      await screenshot(page, 'event-page-sign-in');
      const number = '+251911500001';
      await enterPhoneNumber(page, number.slice(4));
      await page.getByText('Verify your number').waitFor({ timeout: 15000 });
      const code = devserver.identity.codeFor(number);
      assert.ok(code, `devserver sent a code to ${number}`);
      const followed = devserver.waitForRequest(
        'PUT',
        `/eventOrganizers/follow/${organizerId(1)}`,
        20000,
      );
      await enterVerificationCode(page, code);
      // The follow waits for the sign-in and goes out as the account of that number.
      assert.equal((await followed).user?.uid, devserver.identity.uidOf(`phone:${number}`));
      await page.getByText('Verify your number').waitFor({ state: 'detached', timeout: 20000 });
      const following = page.getByRole('button', { name: 'Following', exact: true }).first();
      await following.waitFor({ timeout: 15000 });
      await following.scrollIntoViewIfNeeded();
      await screenshot(page, 'event-page-following');

      // A related event opens in its sheet.
      const related = page.getByText('Related events');
      await related.scrollIntoViewIfNeeded({ timeout: 15000 });
      await screenshot(page, 'event-page-related');
      await page.getByRole('button', { name: 'Stadium Reggae Night' }).first().click();
      const sheet = page.getByTestId('event-sheet');
      await sheet.getByText('Stadium Reggae Night').first().waitFor({ timeout: 15000 });
      await sheet.getByRole('button', { name: 'Reserve' }).waitFor({ timeout: 15000 });
      await screenshot(page, 'event-sheet-related');

      // Its activity chip lists the upcoming events of that activity.
      const chip = sheet.getByRole('button', { name: 'Music', exact: true });
      await chip.scrollIntoViewIfNeeded();
      await chip.click();
      await page.getByText('Upcoming Events').first().waitFor({ timeout: 15000 });
      await screenshot(page, 'filtered-events');

      // The filter sheet narrows them to this weekend.
      await page.getByRole('button', { name: 'Filter', exact: true }).click();
      await page.getByRole('radio', { name: 'Happening This Weekend' }).click();
      await screenshot(page, 'filtered-events-sheet');
      const filtered = devserver.waitForRequest('POST', '/events/filter', 15000);
      await page.getByRole('button', { name: 'Apply' }).click();
      const request = await filtered;
      const filter = (request.body as { filter: { date?: { startDate: string; endDate: string } } })
        .filter;
      const weekend = thisWeekend();
      assert.deepEqual(filter.date, { startDate: weekend.start, endDate: weekend.end });
      await page.getByText('Happening This Weekend').first().waitFor({ timeout: 10000 });
      await screenshot(page, 'filtered-events-weekend');
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  });
});
