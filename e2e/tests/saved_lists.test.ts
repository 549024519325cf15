import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { eventId, issueCustomTokenForUid } from '@kavo/devserver';

import { openHome, screenshot, serversForFile, signInAs, walkRoad } from '../harness';

const festival = eventId(1);
const tomoca = '66b000000000000000000001';
// Hana starts with two pages of saved events and of followed places, and likes "Coffee".
const hana = 'seed-apple-hana';
// Abebe starts with three interests: Music, Art & Culture and Groceries.
const abebe = 'seed-phone-abebe';
const interestIds = {
  coffee: '64a1c0e5f1d2a3b4c5d6e702',
  music: '64a1c0e5f1d2a3b4c5d6e703',
  art: '64a1c0e5f1d2a3b4c5d6e704',
  groceries: '64a1c0e5f1d2a3b4c5d6e705',
};

/** Where a row sits among a list's rows, by the title of its tile. */
async function rowIndex(list: Locator, title: string): Promise<number> {
  const titles = await list
    .getByRole('button', { name: 'Remove from saved' })
    .evaluateAll(
      (buttons, wanted) =>
        buttons.map((b) => (b.parentElement?.textContent ?? '').includes(wanted as string)),
      title,
    );
  const at = titles.indexOf(true);
  assert.ok(at >= 0, `no row for ${title}`);
  return at;
}

describe('saved lists and interests on the own profile', () => {
  const servers = serversForFile();

  const as = (uid: string) => (name: string, walk: (page: Page) => Promise<void>) =>
    walkRoad(name, walk, (session) =>
      signInAs(session.context, issueCustomTokenForUid(servers.devserver.identity, uid)),
    );
  const asHana = as(hana);
  const asAbebe = as(abebe);

  async function toOwnProfile(page: Page): Promise<void> {
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByText('Edit Profile').waitFor({ timeout: 20000 });
  }

  it('saves an event and a place, finds them under "Events" and "Places", and removes one', async () => {
    await asHana('saved-lists', async (page) => {
      const { devserver } = servers;
      await openHome(page, servers.app.url);

      // Save an event from its page.
      await page.goto(`${servers.app.url}/event/${festival}`);
      await page.getByText('Addis Jazz Festival').first().waitFor({ timeout: 30000 });
      const going = devserver.waitForRequest('PUT', `/events/going/${festival}`, 15000);
      await page.getByRole('button', { name: 'Bookmark' }).click();
      await going;
      await page.getByText('Saved!').waitFor({ timeout: 10000 });

      // Save a place: follow it from its page.
      await page.goto(`${servers.app.url}/business/${tomoca}`);
      const follow = page.getByRole('button', { name: 'Follow', exact: true });
      await follow.waitFor({ timeout: 30000 });
      const followed = devserver.waitForRequest('PUT', `/businesses/follow/${tomoca}`, 15000);
      await follow.click();
      await followed;
      await page.getByRole('button', { name: 'Following' }).waitFor({ timeout: 10000 });

      // The profile menu's "Saved" opens the saved lists on "Events".
      await page.goto(servers.app.url);
      await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });
      await toOwnProfile(page);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Saved' }).click();
      await page.getByText('Discount Coupons').or(page.getByText('Offering')).first().waitFor({
        timeout: 15000,
      });
      const events = page.getByTestId('saved-events');
      await events.getByRole('button', { name: 'Addis Jazz Festival' }).waitFor({ timeout: 15000 });
      // The seeded saved events run over two pages; the second one loads near the end.
      await events.getByRole('button', { name: 'Stadium Reggae Night' }).waitFor({
        timeout: 15000,
      });
      await screenshot(page, 'saved-events');

      await page.getByRole('tab', { name: /Places/ }).click();
      const places = page.getByTestId('saved-places');
      const tomocaRow = places.getByText('Tomoca Coffee', { exact: true });
      await tomocaRow.waitFor({ timeout: 15000 });
      await screenshot(page, 'saved-places');

      // Removing the place unfollows it and takes it off the list.
      const unfollowed = devserver.waitForRequest('PUT', `/businesses/unfollow/${tomoca}`, 15000);
      await places.getByRole('button', { name: 'Remove from saved' }).first().click();
      await unfollowed;
      await tomocaRow.waitFor({ state: 'detached', timeout: 10000 });
      assert.ok(await places.getByText('Place 6', { exact: true }).isVisible());
      await screenshot(page, 'saved-places-removed');

      // Back on "Events", the saved event is still there; removing it takes it off the list.
      await page.getByRole('tab', { name: /Events/ }).click();
      const festivalRow = events.getByRole('button', { name: 'Addis Jazz Festival' });
      await festivalRow.waitFor({ timeout: 15000 });
      const eventsTab = page.getByRole('tab', { name: /Events/ });
      const countBefore = Number.parseInt(await eventsTab.innerText(), 10);
      const removed = devserver.waitForRequest('DELETE', `/events/going/mine/${festival}`, 15000);
      await events
        .getByRole('button', { name: 'Remove from saved' })
        .nth(await rowIndex(events, 'Addis Jazz Festival'))
        .click();
      await removed;
      await festivalRow.waitFor({ state: 'detached', timeout: 10000 });
      // The tab's counter drops with the removal.
      await page
        .getByRole('tab', { name: new RegExp(`^${countBefore - 1}\\s+Events`) })
        .waitFor({ timeout: 10000 });
      assert.ok(
        await events.getByRole('button', { name: 'Stadium Reggae Night' }).first().isVisible(),
      );
      await screenshot(page, 'saved-events-removed');
    });
  });

  /**
   * Opens the interests screen from the row's item (none: it is open already), flips the named interests (waiting for
   * each mark to follow), taps "Done" and checks the ids saved; back on the profile after.
   */
  async function chooseInterests(
    page: Page,
    item: Locator | null,
    flips: [name: string, id: string, checked: boolean][],
    expected: string[],
  ): Promise<void> {
    await item?.click();
    await page.getByText('Choose Your Interests').waitFor({ timeout: 15000 });
    for (const [name, id, checked] of flips) {
      await page.getByRole('checkbox', { name }).click();
      await page
        .getByTestId(`interest-checked-${id}`)
        .waitFor({ state: checked ? 'visible' : 'detached' });
    }
    const saved = servers.devserver.waitForRequest('PUT', '/users/updateInterests', 15000);
    await page.getByRole('button', { name: 'Done' }).click();
    assert.deepEqual((await saved).body, expected);
    await page.getByText('Choose Your Interests').waitFor({ state: 'detached', timeout: 15000 });
  }

  it('edits the interests from the profile', async () => {
    await asHana('profile-interests', async (page) => {
      await openHome(page, servers.app.url);
      await toOwnProfile(page);
      const row = page.getByTestId('profile-interests');
      await row.getByText('Coffee', { exact: true }).waitFor({ timeout: 15000 });
      // The saved choice is marked already; Music joins it.
      const edit = row.getByRole('button', { name: 'Edit Interests' });
      await edit.click();
      await page.getByTestId(`interest-checked-${interestIds.coffee}`).waitFor({ timeout: 15000 });
      await screenshot(page, 'profile-interests-edit');
      await chooseInterests(
        page,
        null,
        [['Music', interestIds.music, true]],
        [interestIds.coffee, interestIds.music],
      );

      // Back on the profile, the row shows the new choice.
      await row.getByText('Music', { exact: true }).waitFor({ timeout: 15000 });
      assert.ok(await row.getByText('Coffee', { exact: true }).isVisible());
      await screenshot(page, 'profile-interests-saved');
    });
  });

  it('a user without interests adds one through "Add Interest"', async () => {
    await asAbebe('profile-add-interest', async (page) => {
      await openHome(page, servers.app.url);
      await toOwnProfile(page);
      const row = page.getByTestId('profile-interests');
      await row.getByText('Music', { exact: true }).waitFor({ timeout: 15000 });

      // Clearing the whole choice saves an empty list and leaves the row with its add item.
      await chooseInterests(
        page,
        row.getByRole('button', { name: 'Edit Interests' }),
        [
          ['Music', interestIds.music, false],
          ['Art & Culture', interestIds.art, false],
          ['Groceries', interestIds.groceries, false],
        ],
        [],
      );
      const add = row.getByRole('button', { name: 'Add Interest' });
      await add.waitFor({ timeout: 15000 });
      assert.equal(await row.getByText('Music', { exact: true }).count(), 0);
      await screenshot(page, 'profile-no-interests');

      await chooseInterests(
        page,
        add,
        [['Coffee', interestIds.coffee, true]],
        [interestIds.coffee],
      );
      await row.getByText('Coffee', { exact: true }).waitFor({ timeout: 15000 });
      await row.getByRole('button', { name: 'Edit Interests' }).waitFor();
    });
  });
});
