/*
 * Drives the app's search page in a browser against a dev server: results by kind, recent items, a
 * failed search and a very long key. The tests share one set of servers, but open their own
 * browser session and remove its profile at the end, so the history of one does not reach the
 * next. All go through openSearch first, which ends on an empty history. They then check two
 * sides: what the page shows, and the query of the requests that the dev server saw.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { DevRequest } from '@kavo/devserver';
import type { Page } from 'playwright-core';

import { openBrowser, removeProfile, screenshot, serversForFile } from '../harness';

/**
 * Serves both as the browser's geolocation and as the latitude expected in the search requests.
 */
const position = { latitude: 9.0108, longitude: 38.7613 };

/** The "type" words of a seen search; the valueless one of Top reads as none. */
function typeWords(request: DevRequest): string[] {
  const type = request.query.type;
  // The query value may be absent, one string or a list, so it is made a list first: undefined
  // gives [], "event" gives ["event"], and an empty value gives [""], which the filter below turns
  // into [].
  const words = type === undefined ? [] : Array.isArray(type) ? type : [type];
  return words.filter((w) => w !== '');
}

/** From a fresh start, through Explore to the empty search page. */
async function openSearch(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByText('SKIP').first().click({ timeout: 30000 });
  await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });
  await page.getByRole('tab', { name: 'Explore' }).click();
  await page.getByRole('button', { name: 'Search', exact: true }).click({ timeout: 30000 });
  // Waiting for this text proves that the page is open and that the profile has no history yet,
  // which the checks of recent items rely on.
  await page.getByText('No search history').waitFor({ timeout: 30000 });
}

describe('search', () => {
  const servers = serversForFile();

  it('finds every kind by a word, opens an event and an organizer, and keeps them as recent', async () => {
    const session = await openBrowser({ geolocation: position });
    const { devserver } = servers;
    const seen: DevRequest[] = [];
    try {
      const { page } = session;
      await openSearch(page, servers.app.url);
      await screenshot(page, 'search-empty-history');

      // Runs beside the test and gathers searches while the page is being clicked. It starts
      // before the field is filled, so a wait is already pending when the first search goes out.
      // The loop has no exit of its own: it ends when a wait rejects, and the catch keeps that
      // from becoming an unhandled rejection.
      const collect = (async () => {
        for (;;) {
          const r = await devserver.waitForRequest('GET', '/sections/search', 30000);
          seen.push(r);
        }
      })().catch(() => undefined);
      await page.getByPlaceholder('Search People, Places, Events...').fill('addis');
      await page.getByRole('tab', { name: 'Top', exact: true }).waitFor({ timeout: 30000 });
      const pane = page.getByTestId('search-pane');
      await pane
        .getByText(/^Event • /)
        .first()
        .waitFor({ timeout: 30000 });
      // The seeded places have coordinates: a place's line says how far it is from here.
      await pane
        .getByText(/^Place • [\d.]+k?m away$/)
        .first()
        .waitFor({ timeout: 30000 });
      await screenshot(page, 'search-top');

      for (const [name, shot] of [
        ['Place', 'search-place'],
        ['Event', 'search-event'],
        ['Offering', 'search-offering'],
      ]) {
        await page.getByRole('tab', { name, exact: true }).click();
        await page.waitForTimeout(400);
        await screenshot(page, shot);
      }
      // Offering was the last tab clicked, so this waits for a result there before the gathered
      // requests are read.
      await pane.getByText('Macchiato').first().waitFor({ timeout: 30000 });
      // A request without type words joins to "", and one with two words would join to "a,b" and
      // match none of the expected scopes. Only Place, Event and Offering were clicked, yet
      // "eventorganizer" and "user" are expected too, so those searches must go out without their
      // tabs being opened.
      const scopes = new Set(
        seen.filter((r) => r.query.searchKey === 'addis').map((r) => typeWords(r).join(',')),
      );
      for (const words of ['', 'business', 'event', 'offering', 'eventorganizer', 'user']) {
        assert.ok(scopes.has(words), `a search of "addis" with the type words "${words}"`);
      }
      for (const r of seen) {
        // A request without a latitude fails as well: Number(undefined) is NaN, and NaN < 0.01 is
        // false.
        assert.ok(Math.abs(Number(r.query.latitude) - position.latitude) < 0.01);
      }

      // An event result opens its sheet.
      await page.getByRole('tab', { name: 'Event', exact: true }).click();
      const festival = pane.getByRole('button', { name: 'Addis Jazz Festival' }).first();
      await festival.click({ timeout: 30000 });
      const sheet = page.getByTestId('event-sheet');
      await sheet.getByText('Addis Jazz Festival').first().waitFor({ timeout: 30000 });
      await screenshot(page, 'search-event-sheet');
      // A click near the top of the page, away from the sheet's content, dismisses it; the next
      // step waits until it has left the DOM.
      await page.mouse.click(195, 40);
      await sheet.waitFor({ state: 'detached', timeout: 10000 });

      // An organizer result opens its page.
      await page.getByRole('tab', { name: 'Event Organizer', exact: true }).click();
      await pane
        .getByRole('button', { name: 'Addis Sound Collective' })
        .first()
        .click({ timeout: 30000 });
      await page.getByRole('heading', { name: 'About', exact: true }).waitFor({ timeout: 30000 });
      await screenshot(page, 'search-organizer-page');
      // More than one Back button may match, so hidden ones are dropped and the last in document
      // order is clicked.
      await page.getByRole('button', { name: 'Back' }).locator('visible=true').last().click();
      await page.getByRole('tab', { name: 'Event Organizer', exact: true }).waitFor();

      // The cleared field shows both as recent, oldest first; "Clear" empties the list.
      await page.getByRole('button', { name: 'Clear text' }).click();
      await page.getByText('Recent', { exact: true }).waitFor({ timeout: 30000 });
      const history = page.getByTestId('search-history');
      await history.getByText('Addis Jazz Festival').waitFor();
      await history.getByText('Addis Sound Collective').waitFor();
      const text = await history.innerText();
      // The two waits above are needed for this comparison: indexOf gives -1 for a text that is
      // absent, and that would pass as coming first.
      assert.ok(text.indexOf('Addis Jazz Festival') < text.indexOf('Addis Sound Collective'));
      await screenshot(page, 'search-recent');
      // Without exact, the name would also match the "Clear text" button, since role names match
      // by substring.
      await page.getByRole('button', { name: 'Clear', exact: true }).click();
      await page.getByText('No search history').waitFor({ timeout: 30000 });
      await screenshot(page, 'search-history-cleared');
      // Not awaited on purpose: that would hold the test until a pending wait rejects.
      void collect;
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  });

  it('a failed search offers a retry in its tab, which finds the results once the server answers', async () => {
    const session = await openBrowser({ geolocation: position });
    const { devserver } = servers;
    const failing = { method: 'GET', path: '/sections/search' };
    try {
      const { page } = session;
      await openSearch(page, servers.app.url);

      // Set only after the search page is open, so the failure meets the search itself and not the
      // way there.
      devserver.faults.set('error', failing);
      await page.getByPlaceholder('Search People, Places, Events...').fill('addis');
      const pane = page.getByTestId('search-pane').locator('visible=true');
      const retry = pane.getByRole('button', { name: 'Retry' });
      await retry.first().waitFor({ timeout: 30000 });
      assert.equal(await pane.getByText(/^Event • /).count(), 0);
      await screenshot(page, 'search-failed');

      devserver.faults.clear(failing);
      // The wait begins before the click, so the retried request cannot slip past it.
      const asked = devserver.waitForRequest('GET', '/sections/search', 30000);
      await retry.first().click();
      assert.equal((await asked).query.searchKey, 'addis');
      await pane
        .getByText(/^Event • /)
        .first()
        .waitFor({ timeout: 30000 });
      // count() does not wait, so it is read only once an event result is on screen.
      assert.equal(await retry.count(), 0);
      await screenshot(page, 'search-retried');
    } finally {
      // The servers outlive this test. Clearing again here keeps a failure further up from leaving
      // the fault set for the next one; on the normal path it is already cleared.
      devserver.faults.clear(failing);
      await session.close();
      removeProfile(session.profile);
    }
  });

  it('a search of 100 characters ending in an emoji shows results or the empty view, not an error', async () => {
    const session = await openBrowser({ geolocation: position });
    const { devserver } = servers;
    try {
      const { page } = session;
      await openSearch(page, servers.app.url);

      // 99 letters and one emoji are 100 characters but 101 UTF-16 units, as the emoji takes two.
      // A cut at 100 units would split it and leave a lone surrogate, which encodeURIComponent
      // refuses with an error.
      const key = 'x'.repeat(99) + '😀';
      const asked = devserver.waitForRequest('GET', '/sections/search', 30000);
      await page.getByPlaceholder('Search People, Places, Events...').fill(key);
      // Equality shows that the key arrived whole, with the emoji intact.
      assert.equal((await asked).query.searchKey, key);
      const pane = page.getByTestId('search-pane');
      // The empty view is awaited first, so the count of Retry buttons is not read while the
      // search is still running.
      await pane.getByTestId('no-result').first().waitFor({ timeout: 30000 });
      assert.equal(await pane.getByRole('button', { name: 'Retry' }).count(), 0);
      await screenshot(page, 'search-long-emoji');
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  });
});
