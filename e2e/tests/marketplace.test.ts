/*
 * Walks a signed-in user through buying and browsing: from the delivery tab down to an offering,
 * from an offering's own address to a message to its seller, and from a caption's hashtag to a
 * vibe. Each test opens its own browser with a location, signs in through the shared helper, and
 * closes the browser before removing its profile. Where a request to the devserver matters, the
 * test starts waiting for it before the click that causes it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import { issueCustomToken } from '@kavo/devserver';

import { openBrowser, removeProfile, screenshot, serversForFile, signInAs } from '../harness';

const position = { latitude: 9.0108, longitude: 38.7613 };
// "Injera basket" of the marketplace: sold by Tomoca Coffee (verified, with a phone).
const injeraBasket = '66d300000000000000000001';
const daboLoaf = '66d300000000000000000002';

describe('offerings and hashtags', () => {
  const servers = serversForFile();

  // Signs in on the browser context before the app is loaded, then skips the intro and waits for
  // the home tabs. It has no step for the location guard, so the session must have been opened
  // with a geolocation.
  async function signedIn(page: Page): Promise<void> {
    await signInAs(page.context(), issueCustomToken(servers.devserver.identity, '+251911000001'));
    await page.goto(servers.app.url);
    await page.getByText('SKIP').first().click({ timeout: 30000 });
    await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });
  }

  it('the delivery tab opens a marketplace: categories, a sub-category, the price filter', async () => {
    const session = await openBrowser({ geolocation: position });
    const { page } = session;
    try {
      await signedIn(page);
      await page.getByRole('tab', { name: 'Delivery' }).click();
      // Names match by substring unless exact is set, so exact leaves out buttons that merely
      // contain these words.
      const food = page.getByRole('button', { name: 'Food & Drinks', exact: true }).first();
      const favourites = page.getByText('Choose your favorite places');
      // The tab shows either the activities or the question about favourite places, and the race
      // ends on whichever comes first. The race also handles the loser's later timeout, so it does
      // not surface as an unhandled rejection.
      await Promise.race([
        food.waitFor({ timeout: 30000 }),
        favourites.waitFor({ timeout: 30000 }),
      ]);
      // isVisible answers at once without waiting, so it is only meaningful after the race above
      // has settled.
      if (await favourites.isVisible()) {
        await page.getByRole('checkbox', { name: 'Kaldi Kitchen' }).click({ timeout: 15000 });
        await page.getByRole('button', { name: 'Done' }).click();
      }
      await food.waitFor({ timeout: 30000 });
      await screenshot(page, 'marketplace-1-delivery-activities');

      // The activity's marketplace: its categories, then its sub-categories' offerings.
      await food.click();
      await page.getByRole('heading', { name: 'Food & Drinks' }).waitFor({ timeout: 15000 });
      await page.getByText('Categories', { exact: true }).waitFor({ timeout: 15000 });
      await page.getByRole('heading', { name: 'Breads' }).first().waitFor({ timeout: 15000 });
      await screenshot(page, 'marketplace-2-screen');

      // A category: its sub-categories, more than a page of them.
      await page.getByRole('button', { name: 'Bakery', exact: true }).last().click();
      // The screen before this one has a Bakery button, so the heading role tells the new screen
      // apart; last() takes the latest match in document order.
      await page
        .getByRole('heading', { name: 'Bakery', exact: true })
        .last()
        .waitFor({ timeout: 15000 });
      await page.getByText('Cakes', { exact: true }).last().waitFor({ timeout: 15000 });
      // Any count will do, such as "12 products": the pattern fixes only the end of the text.
      await page
        .getByText(/ products$/)
        .first()
        .waitFor();
      await screenshot(page, 'marketplace-3-sub-categories');

      // An empty shelf says so.
      // Shelf 16 comes with the second page.
      await page.getByText('Bakery shelf 10', { exact: true }).last().scrollIntoViewIfNeeded();
      // Scrolling to shelf 10 moves the list towards its end so that the next page is loaded; this
      // call then waits up to 15 seconds for shelf 16 to exist before scrolling to it.
      await page.getByText('Bakery shelf 16', { exact: true }).last().scrollIntoViewIfNeeded({
        timeout: 15000,
      });
      await page.getByText('Bakery shelf 16', { exact: true }).last().click();
      await page.getByText('No Offerings Found').waitFor({ timeout: 15000 });
      await screenshot(page, 'marketplace-4-no-offerings');
      // Hidden Back buttons are filtered out before last() picks one, so the click lands on a
      // button that is on show.
      await page.getByRole('button', { name: 'Back' }).locator('visible=true').last().click();

      // "Breads": its offerings, and the price filter.
      await page.getByText('Breads', { exact: true }).last().click();
      await page
        .getByRole('heading', { name: 'Breads', exact: true })
        .last()
        .waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: 'Injera basket' }).last().waitFor({ timeout: 15000 });
      await screenshot(page, 'marketplace-5-offerings');
      await page.getByRole('button', { name: /Filter/ }).click();
      // The minimum is above the maximum, 200 against 50, so Apply must show the message and leave
      // the fields open for the next attempt.
      await page.getByLabel('Min').fill('200');
      await page.getByLabel('Max').fill('50');
      await page.getByRole('button', { name: 'Apply' }).click();
      await page.getByText('Please select a valid price range').waitFor({ timeout: 10000 });
      await screenshot(page, 'marketplace-6-invalid-range');
      await page.getByLabel('Min').fill('40');
      await page.getByLabel('Max').fill('130');
      // The wait begins before Apply is clicked, because a quick request could otherwise be over
      // before anyone listened. The refused range above is already behind it.
      const filtered = servers.devserver.waitForRequest(
        'POST',
        '/offerings/nonGroupedFilter',
        15000,
      );
      await page.getByRole('button', { name: 'Apply' }).click();
      const { body } = (await filtered) as { body: { price?: { min?: number; max?: number } } };
      // The comparison is strict, so the prices must arrive as numbers: "40" as text would fail.
      assert.deepEqual(body.price, { min: 40, max: 130 });
      // The Apply button leaving the document shows that the filter has closed, so the checks that
      // follow look at the list itself.
      await page
        .getByRole('button', { name: 'Apply' })
        .waitFor({ state: 'detached', timeout: 10000 });
      // The bar names the range in force; the cheaper breads have left the list.
      await page.getByText('40.00 - 130.00').waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: 'Baguette' }).last().waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: 'Injera basket' }).last().waitFor({ timeout: 15000 });
      await screenshot(page, 'marketplace-7-filtered');

      // An offering: its screen and the similar offerings.
      await page.getByRole('button', { name: 'Injera basket' }).last().click();
      await page.getByRole('heading', { name: 'Injera basket' }).waitFor({ timeout: 15000 });
      await page.getByText('Similar Offerings').scrollIntoViewIfNeeded({ timeout: 15000 });
      await page.getByRole('button', { name: 'Dabo loaf', exact: true }).first().waitFor({
        timeout: 15000,
      });
      await screenshot(page, 'marketplace-8-offering');
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  });

  it('an offering: the seller, a similar offering in its sheet, saved', async () => {
    const session = await openBrowser({ geolocation: position });
    const { page } = session;
    try {
      await signedIn(page);
      // A full page load straight to the offering's address. The sign-in and the finished intro
      // have to outlast it, since neither step is repeated here.
      await page.goto(`${servers.app.url}/offering/${injeraBasket}`);
      await page.getByRole('heading', { name: 'Injera basket' }).waitFor({ timeout: 30000 });
      await page.getByText('Tomoca Coffee').first().waitFor({ timeout: 15000 });
      await page.getByText('Leave seller a message').waitFor({ timeout: 15000 });
      // These two checks do not wait, so they rely on the seller's name and message panel having
      // been waited for just above.
      assert.ok(await page.getByRole('button', { name: 'Message', exact: true }).isVisible());
      assert.ok(await page.getByRole('button', { name: 'Call', exact: true }).isVisible());
      await screenshot(page, 'offering-1-page');

      // Similar offerings: a zero-priced one calls for its price.
      const similar = page.getByText('Similar Offerings');
      await similar.scrollIntoViewIfNeeded({ timeout: 15000 });
      await page.getByText('Call for price').first().waitFor({ timeout: 15000 });
      await screenshot(page, 'offering-2-similar');

      // A similar offering closes the page and opens its own sheet.
      await page.getByRole('button', { name: 'Dabo loaf', exact: true }).first().click();
      await page.getByRole('heading', { name: 'Dabo loaf' }).waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: 'Close' }).waitFor({ timeout: 15000 });
      // Waits for the old heading to leave the document, not merely to be covered by the sheet.
      await page.getByRole('heading', { name: 'Injera basket' }).waitFor({
        state: 'detached',
        timeout: 15000,
      });
      await screenshot(page, 'offering-3-sheet');

      // The saved mark fills once the server took it.
      const saved = servers.devserver.waitForRequest('PUT', '/users/bookmark', 15000);
      // Without exact, "Save" would also match a button named "Saved", and the two names are what
      // tell the states apart.
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await saved;
      await page.getByRole('button', { name: 'Saved', exact: true }).waitFor({ timeout: 10000 });
      await screenshot(page, 'offering-4-saved');

      // The question to the seller goes as two messages, then the confirmation.
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      // Only the confirmation is waited for, so its 20 seconds have to cover everything sent
      // before it.
      await page
        .getByText('Message sent to seller. Tap to view conversation.')
        .waitFor({ timeout: 20000 });
      await screenshot(page, 'offering-5-message-sent');
      void daboLoaf;
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  });

  it('a caption hashtag opens its vibes, and a tile opens the vibe', async () => {
    const session = await openBrowser({ geolocation: position });
    const { page } = session;
    try {
      await signedIn(page);
      await page.getByRole('tab', { name: 'Vibes' }).waitFor({ timeout: 20000 });
      const first = page.getByTestId('swiper-page-0');
      const caption = first.getByTestId('vibe-caption');
      await caption.waitFor({ timeout: 20000 });
      // Takes the first hashtag of the caption, so the first vibe of the feed must have one made
      // of Latin letters, digits or underscores; with none, the match is null and the test stops
      // here.
      const hashtag = /#\w+/.exec(await caption.innerText())![0];
      await first.getByText(hashtag, { exact: true }).first().click();
      await page.getByRole('heading', { name: hashtag }).waitFor({ timeout: 15000 });
      // The lookahead refuses a longer tag: #buna matches "#buna" and "#buna, Bole" but not
      // "#bunatime". The hashtag holds only # and word characters, so it needs no escaping in the
      // pattern.
      const tiles = page.getByRole('button', { name: new RegExp(`${hashtag}(?!\\w)`) });
      await tiles.first().waitFor({ timeout: 15000 });
      // The tiles' pictures.
      await page.locator('img').first().waitFor({ state: 'attached', timeout: 15000 });
      // An attached image may not be drawn yet. This pause gives the pictures time to appear in
      // the screenshot; no check depends on its length.
      await page.waitForTimeout(800);
      await screenshot(page, 'hashtag-1-grid');
      await tiles.first().click();
      await page.getByTestId('vibe-caption').last().waitFor({ timeout: 15000 });
      await screenshot(page, 'hashtag-2-vibe');
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  });
});
