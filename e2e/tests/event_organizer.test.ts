/*
 * Walks through the event sheet in a browser, against one set of servers shared by the tests: on
 * to the organizer's page and back, following with and without an account, dragging the sheet and
 * paging its vibes. Each test runs inside road, which opens the home screen first, gathers console
 * lines and page errors, and checks them once the walk has finished. The sheet is reached through
 * openRelatedSheet, by a link to one event and then the tile of another. The servers exist only
 * after the before hook, so code that reads them has to run inside a test or a later hook.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { eventId, issueCustomToken, organizerId } from '@kavo/devserver';
import type { Page } from 'playwright-core';
import { openHome, screenshot, signInAs, startServers, walkRoad } from '../harness';

const festival = eventId(1);

describe('event sheet to the organizer', () => {
  let servers: Awaited<ReturnType<typeof startServers>>;

  before(async () => {
    servers = await startServers();
  });

  after(async () => {
    // If startServers rejects, servers is still unassigned; the optional call keeps this hook from
    // adding a TypeError of its own to that failure.
    await servers?.close();
  });

  /** A road in its own profile; neither the console nor an uncaught error may tell of a closed holder in use. */
  function road(name: string, phone: string | undefined, walk: (page: Page) => Promise<void>) {
    // Shared by the two callbacks below: the session callback fills it, and the walk callback
    // searches it at the end.
    const logs: string[] = [];
    return walkRoad(
      name,
      async (page) => {
        await openHome(page, servers.app.url);
        await walk(page);
        // Reached only when the walk has succeeded, so a failing step is reported as itself and
        // not as a closed holder.
        const closed = logs.find((line) => /after calling close/.test(line));
        if (closed) throw new Error(`A closed holder was used: ${closed}`);
      },
      async (session) => {
        session.page.on('console', (m) => logs.push(m.text()));
        // Uncaught exceptions do not arrive as console events, so they need a listener of their
        // own; name and message are joined to be searched like any other line.
        session.page.on('pageerror', (error) => logs.push(`${error.name}: ${error.message}`));
        // Without a phone number no token is issued, and the walk runs as an anonymous user.
        if (phone) {
          await signInAs(session.context, issueCustomToken(servers.devserver.identity, phone));
        }
      },
    );
  }

  /** An event page by link, then a related event's tile, which opens its sheet. */
  async function openRelatedSheet(
    page: Page,
    { from = festival, from_name = 'Addis Jazz Festival', to = 'Stadium Reggae Night' } = {},
  ) {
    // The defaults start at the festival and open the reggae night. A caller who wants the
    // festival in the sheet has to start from another event and pass a from_name that matches it,
    // or the next wait times out.
    await page.goto(`${servers.app.url}/event/${from}`);
    await page.getByText(from_name).first().waitFor({ timeout: 30000 });
    const related = page.getByText('Related events');
    await related.scrollIntoViewIfNeeded({ timeout: 15000 });
    await page.getByRole('button', { name: to }).first().click();
    const sheet = page.getByTestId('event-sheet');
    // The tile that was tapped carries the same text, so the wait is scoped to the sheet; a search
    // of the whole page could succeed before the sheet has opened. The returned locator looks the
    // sheet up anew at each use.
    await sheet.getByText(to).first().waitFor({ timeout: 15000 });
    return sheet;
  }

  /** The organizer page of the sheet's organizer card, the sheet gone. */
  async function openOrganizerFromSheet(page: Page) {
    const sheet = await openRelatedSheet(page);
    const card = sheet.getByRole('button', { name: 'Fendika Club' });
    await card.scrollIntoViewIfNeeded({ timeout: 15000 });
    await card.click();
    await page.getByText('About', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByTestId('event-sheet').waitFor({ state: 'detached', timeout: 15000 });
  }

  // An element without a box counts as height 0, which fails the callers' comparisons with a
  // readable number instead of throwing here.
  const heightOf = async (page: Page, testId: string) =>
    (await page.getByTestId(testId).boundingBox())?.height ?? 0;

  it('a signed-in user opens the organizer from the sheet, follows, and goes back', async () => {
    await road('organizer-follow', '+251911000001', async (page) => {
      const sheet = await openRelatedSheet(page);
      const card = sheet.getByRole('button', { name: 'Fendika Club' });
      await card.scrollIntoViewIfNeeded({ timeout: 15000 });
      await screenshot(page, 'organizer-card-in-sheet');
      await card.click();
      await page.getByText('About', { exact: true }).waitFor({ timeout: 15000 });
      await page.getByTestId('event-sheet').waitFor({ state: 'detached', timeout: 15000 });
      await screenshot(page, 'organizer-page');
      // Registered before the tap and awaited after it, so that a request sent at once is not
      // missed.
      const followed = servers.devserver.waitForRequest(
        'PUT',
        `/eventOrganizers/follow/${organizerId(2)}`,
        15000,
      );
      // An exact name is needed because "Following" contains "Follow". The event page has a Follow
      // button too, so the last match is taken for the organizer page opened over it.
      await page.getByRole('button', { name: 'Follow', exact: true }).last().click();
      await followed;
      await page
        .getByRole('button', { name: 'Following', exact: true })
        .last()
        .waitFor({ timeout: 15000 });
      await screenshot(page, 'organizer-page-following');
      // Scrolled past the banners, the bar takes the organizer's name.
      const title = page.getByRole('heading', { name: 'Fendika Club', exact: true });
      // count() reads the page as it is and does not wait. Finding no heading now is what makes
      // its later appearance proof that scrolling brought it.
      assert.equal(await title.count(), 0);
      // The wheel acts on whatever lies under the mouse, so the pointer has to be over the scroll
      // area first.
      await page.getByTestId('organizer-scroll').hover();
      await page.mouse.wheel(0, 300);
      await title.waitFor({ timeout: 10000 });
      // One bar of 56 is left, and the page meets it: "About" sticks right under it.
      await page.waitForFunction(
        () => {
          // Runs inside the page and is polled. While either element is absent its value is
          // undefined, which never equals 56, so the poll goes on instead of throwing.
          const [bar, scroll] = ['organizer-app-bar', 'organizer-scroll'].map((id) =>
            document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect(),
          );
          return bar?.height === 56 && scroll?.top === 56;
        },
        undefined,
        { timeout: 10000 },
      );
      await screenshot(page, 'organizer-page-collapsed');
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByText('Addis Jazz Festival').first().waitFor({ timeout: 15000 });
      // The event's name shows that its page is back; the vanished "About" shows that the
      // organizer page has really been taken down.
      await page.getByText('About', { exact: true }).waitFor({ state: 'detached', timeout: 15000 });
    });
  });

  it("an anonymous user's follow on the card asks to sign in first and sends nothing", async () => {
    await road('organizer-follow-anonymous', undefined, async (page) => {
      const sent: string[] = [];
      // Listening starts before the sheet opens, so a follow sent at any point of the walk up to
      // the final check is recorded, whatever its method.
      page.on('request', (r) => {
        if (r.url().includes('/eventOrganizers/follow/')) sent.push(r.url());
      });
      const sheet = await openRelatedSheet(page);
      const follow = sheet.getByRole('button', { name: 'Follow', exact: true }).first();
      await follow.scrollIntoViewIfNeeded({ timeout: 15000 });
      await follow.click();
      await page.getByText('Login or create an account', { exact: true }).waitFor({
        timeout: 15000,
      });
      await screenshot(page, 'organizer-follow-sign-in');
      // Read only once the sign-in prompt is up, when the tap has already had its effect; an
      // earlier look could pass merely because nothing had happened yet.
      if (sent.length > 0) throw new Error(`A follow went out before sign-in: ${sent[0]}`);
    });
  });
  it("an anonymous user's follow on the organizer page asks to sign in first and sends nothing", async () => {
    await road('organizer-page-follow-anonymous', undefined, async (page) => {
      const sent: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/eventOrganizers/follow/')) sent.push(r.url());
      });
      await openOrganizerFromSheet(page);
      await page.getByRole('button', { name: 'Follow', exact: true }).last().click();
      await page.getByText('Login or create an account', { exact: true }).waitFor({
        timeout: 15000,
      });
      await screenshot(page, 'organizer-page-follow-sign-in');
      if (sent.length > 0) throw new Error(`A follow went out before sign-in: ${sent[0]}`);
    });
  });

  it('the event sheet is dragged by its bar between 0.70 of the screen and full height', async () => {
    await road('event-sheet-drag', undefined, async (page) => {
      await openRelatedSheet(page);
      const screenHeight = page.viewportSize()?.height ?? 844;
      const opened = await heightOf(page, 'event-sheet');
      // On a screen 844 high the sheet should open at 666.76, and a height within 2 pixels of that
      // passes, which leaves room for rounding.
      assert.ok(Math.abs(opened - screenHeight * 0.79) < 2, `opened at ${opened}`);
      const bar = await page.getByTestId('event-sheet-bar').boundingBox();
      assert.ok(bar);
      const x = bar.x + bar.width / 2;
      const y = bar.y + bar.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Moving 300 down would leave about 367 of 667 pixels, far below the lower limit of 590.8
      // (0.70 of 844), so the height read next shows that the limit holds. The steps send
      // intermediate moves, as a real drag does.
      await page.mouse.move(x, y + 300, { steps: 6 });
      await page.mouse.up();
      const lowest = await heightOf(page, 'event-sheet');
      assert.ok(Math.abs(lowest - screenHeight * 0.7) < 2, `dragged down to ${lowest}`);
      // The bar has moved with the sheet, so the old y is no longer on it and its position is
      // measured again.
      const top = (await page.getByTestId('event-sheet-bar').boundingBox())?.y ?? 0;
      await page.mouse.move(x, top + 20);
      await page.mouse.down();
      await page.mouse.move(x, 0, { steps: 8 });
      await page.mouse.up();
      const full = await heightOf(page, 'event-sheet');
      assert.ok(Math.abs(full - screenHeight) < 2, `dragged up to ${full}`);
      await screenshot(page, 'event-sheet-full-height');
    });
  });

  it("the sheet's vibes open the viewer, whose next page of vibes arrives as it is scrolled", async () => {
    await road('event-sheet-vibes', undefined, async (page) => {
      // The wanted part is matched as a plain substring; page=1 and page=2 are enough to tell the
      // requests apart, as six vibes at four to a page fill two pages.
      const vibesOfFestival = (wanted: string) =>
        page.waitForRequest(
          (r) => r.url().includes(`vibesForEvent?event=${festival}`) && r.url().includes(wanted),
          { timeout: 30000 },
        );
      // Created before the sheet is opened, since opening it is what sends the request.
      const firstPage = vibesOfFestival('page=1');
      // The festival has a video and six vibes, four to a page.
      const sheet = await openRelatedSheet(page, {
        from: eventId(7),
        from_name: 'Stadium Reggae Night',
        to: 'Addis Jazz Festival',
      });
      await firstPage;
      const vibe = sheet.getByRole('button', { name: 'Vibe: At the festival, night 3' });
      await vibe.scrollIntoViewIfNeeded({ timeout: 15000 });
      const second = vibesOfFestival('page=2');
      await vibe.click();
      // The home feed's pager stays beneath; the viewer is the one pushed last.
      const viewer = page.getByTestId('full-screen-swiper').last();
      await viewer.waitFor({ timeout: 15000 });
      // It opens at the tapped vibe: the video's stand-in leads, so at the fourth page.
      await page.waitForFunction(
        (el) => !!el && el.scrollTop === 3 * el.clientHeight,
        await viewer.elementHandle(),
        { timeout: 15000 },
      );
      await screenshot(page, 'event-vibes-viewer-opened');
      // Awaited before the wheel is turned: opening the viewer at its fourth page is already
      // enough to have the second page of vibes requested.
      await second;
      // Past the first page: the video's stand-in and six vibes; the last is at the bottom.
      await viewer.hover();
      // From index 3 to index 6 there are three pages to pass, so four turns leave one to spare.
      for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 900);
      await viewer.getByTestId('swiper-page-6').waitFor({ state: 'attached', timeout: 15000 });
      await screenshot(page, 'event-vibes-viewer');
    });
  });
});
