/*
 * Drives a browser against locally started servers through a place's page, the search results and
 * the places filter, checking both what the screen shows and what requests go out. The first
 * scenario signs up, browses the photos, scrolls the menu, fills a cart and pays, and each of its
 * steps relies on the state left by the one before, above all the running cart total. The second
 * adds a dish from search with an extra option group put into the server's answer, and the third
 * filters places by a tag. Each scenario has its own browser session, closed in a `finally` once a
 * failure picture has been tried.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  enterPhoneNumber,
  enterVerificationCode,
  gestureView,
  openBrowser,
  openHome,
  removeProfile,
  screenshot,
  serversForFile,
  steady,
  touchSwipe,
  until,
} from '../harness';

/**
 * Given to every browser session here as its geolocation, so it stands behind both the nearby
 * places and the order's "Current Location".
 */
const position = { latitude: 9.0108, longitude: 38.7613 };

/** The options sheet's share of the screen and a drag of its handle, as a user's mouse does. */
function optionsSheet(page: Page) {
  // Locators are looked up anew on each use, so this helper can be made before the sheet has
  // finished opening.
  const sheet = page.getByTestId('draggable-sheet');
  // A missing sheet has no box and counts as a share of 0, so polling on the share works without a
  // null check. 844 is the screen's height in pixels: a sheet 379.8 px high has a share of 0.45.
  const sheetShare = async () => ((await sheet.boundingBox())?.height ?? 0) / 844;
  // Measures once after the sheet is visible and does not poll for the share. The tolerance of
  // 0.003 is about 2.5 px of 844.
  const near = async (share: number, what: string) => {
    await sheet.waitFor({ timeout: 10000 });
    const at = await sheetShare();
    assert.ok(Math.abs(at - share) < 0.003, `${what}: the sheet is at ${at} of the screen`);
  };
  const grip = page.getByTestId('sheet-handle');
  // A positive `dy` moves the handle down and shrinks the sheet, a negative one grows it. The
  // handle's box is measured anew for each drag, since the previous drag has moved it.
  const dragBy = async (dy: number) => {
    // The sheet slides up as it opens: drag once the handle has come to rest.
    const at = JSON.parse(
      await steady(page, async () => JSON.stringify(await grip.boundingBox())),
    ) as { x: number; y: number; width: number; height: number };
    const x = at.x + at.width / 2;
    const y = at.y + at.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten equal moves make a drag with positions in between instead of one jump. The last lands
    // exactly on `y + dy`: for -84.4 each step is 8.44 px.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (i * dy) / 10);
    await page.mouse.up();
  };
  return { sheetShare, near, dragBy };
}

/** Whether an option group's header lies wholly inside the options list's view. */
async function groupHeaderInView(page: Page, title: string): Promise<boolean> {
  const header = await page.getByRole('heading', { name: title, exact: true }).boundingBox();
  const box = await page.getByTestId('options-list').boundingBox();
  // Both boxes are in the same page coordinates, so their edges compare directly. A header cut off
  // at the top or bottom counts as out of view, and so does one without a box. Only the vertical
  // position matters.
  return !!header && !!box && header.y >= box.y && header.y + header.height <= box.y + box.height;
}

describe('a business page and ordering from it', () => {
  const servers = serversForFile();

  // Opens the home page itself, so a caller needs only a new page. It returns once the
  // verification screen has gone from the document; otherwise the caller's next click could still
  // meet that screen.
  async function signIn(page: Page): Promise<void> {
    await openHome(page, servers.app.url);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Sign up' }).click();
    await enterPhoneNumber(page, '911500001');
    await page.getByText('Verify your number').waitFor({ timeout: 15000 });
    await enterVerificationCode(page, '111111');
    await page.getByText('Verify your number').waitFor({ state: 'detached', timeout: 15000 });
  }

  // Reads the text as it stands, waiting for the label to exist but not for a certain amount.
  // Callers first wait for a sign that the cart has changed.
  const cartTotal = (page: Page) => page.getByLabel('Cart total').textContent();

  // The money runs through the whole scenario: 90 for the first item, 720 once two burgers with
  // options are added, and 770 when the server adds the delivery.
  it('follows a place, adds from its menu and orders with options', async () => {
    const session = await openBrowser({ geolocation: position });
    const { page } = session;
    try {
      await signIn(page);
      await page.getByRole('tab', { name: 'Explore' }).click();
      await page.getByText('Places', { exact: true }).first().click();
      await page.getByText('Nearby Places').waitFor({ timeout: 15000 });
      await screenshot(page, 'business-places');
      await page.getByRole('button', { name: 'Tomoca Coffee' }).first().click();

      // Role names match by substring unless `exact` is set, and "Follow" is also the start of
      // "Following", the button's name after the press.
      await page.getByRole('button', { name: 'Follow', exact: true }).waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: 'See All' }).waitFor({ timeout: 15000 });
      await screenshot(page, 'business-page');

      // The photos, the delivery chip and tags, the location.
      await page.getByText('1 / 2').waitFor({ timeout: 10000 });
      for (const text of ['Delivery Available', 'Rooftop', 'Wi-Fi', 'Location']) {
        await page.getByText(text, { exact: true }).first().waitFor({ timeout: 10000 });
      }
      // The Places tab's card under this page says it too, hidden.
      await page
        .getByText('Near Piassa, behind the post office')
        .locator('visible=true')
        .first()
        .waitFor();
      await page.getByText('Location', { exact: true }).scrollIntoViewIfNeeded();
      await screenshot(page, 'business-location');
      // The preview opens the full map, whose "Navigate" gives the directions.
      await page.getByRole('button', { name: 'Open the map' }).click();
      await page.getByRole('button', { name: 'Navigate' }).waitFor({ timeout: 15000 });
      await screenshot(page, 'business-full-map');
      // The last "Back" in the document is the opened map's. Waiting for "Navigate" to detach
      // shows that the map has closed before the page under it is used.
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.getByRole('button', { name: 'Navigate' }).waitFor({ state: 'detached' });
      // The location lies far down the page. A wheel distance larger than the page simply stops at
      // the top, where the photos are.
      await page.mouse.wheel(0, -5000);
      await page.getByLabel('Photo 1 of 2').click();
      await page.getByText('Photos', { exact: true }).waitFor({ timeout: 10000 });
      await screenshot(page, 'business-gallery');
      await page.getByLabel('Photo 2', { exact: true }).click();
      // The labels count photos from 1 and the test ids from 0, so "Photo 2" opens `photo-page-1`.
      await page.getByTestId('photo-page-1').waitFor({ timeout: 20000 });
      await screenshot(page, 'business-photo');
      // Two fingers spread zoom the photo past its limit, and it settles back at 3×;
      // pinched in below its least, it settles at 0.9× over the middle again.
      const drawn = gestureView(page, 'photo-page-image-1');
      // Going from 30 to 330 asks for eleven times the size, well past the 3× limit. The way back
      // asks for 3 / 11, about 0.27×, which is under the 0.9× limit.
      await drawn.pinch(30, 330);
      assert.equal(await drawn.settled(), 'scale 3.00 at 0,0');
      await drawn.pinch(330, 30);
      assert.equal(await drawn.settled(), 'scale 0.90 at 0,0');
      // A swipe to the right turns back to the first photo: across most of the page, so it
      // turns however slowly a busy machine delivers the touches.
      await touchSwipe(page, { x: 30, y: 422 }, { x: 360, y: 422 });
      await until(async () => {
        const box = await page.getByTestId('photo-page-0').boundingBox();
        // The first photo's left edge must meet the screen's, within 2 px. That holds only once
        // the turn has finished, not while the page is still sliding in.
        return !!box && Math.abs(box.x) < 2;
      }, 10000);
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.getByTestId('photo-page-1').waitFor({ state: 'detached', timeout: 10000 });
      // Dragged down, a photo at rest slides away and closes its page.
      await page.getByLabel('Photo 2', { exact: true }).click();
      await page.getByTestId('photo-page-1').waitFor({ timeout: 20000 });
      await gestureView(page, 'photo-page-image-1').drag(0, 300);
      await page.getByTestId('photo-page-1').waitFor({ state: 'detached', timeout: 10000 });
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page
        .getByText('Photos', { exact: true })
        .waitFor({ state: 'detached', timeout: 10000 });
      // The wait starts before the press so that a fast request cannot slip by. It is the server
      // that sees the request, so the follow is proved beyond the button's new label.
      const followed = servers.devserver.waitForRequest(
        'PUT',
        '/businesses/follow/66b000000000000000000001',
        10000,
      );
      await page.getByRole('button', { name: 'Follow', exact: true }).click();
      await page.getByRole('button', { name: 'Following' }).waitFor({ timeout: 10000 });
      await followed;
      await screenshot(page, 'business-following');

      await page.getByRole('tab', { name: 'Desserts' }).click();
      const desserts = page.getByRole('heading', { name: 'Desserts' });
      // Choosing a tab scrolls the page over some time, so the header's place is polled. A null
      // box counts as not there yet.
      await until(async () => {
        const at = await desserts.boundingBox();
        return at !== null && at.y >= 0 && at.y < 844;
      });
      assert.ok(await desserts.isVisible());
      const box = await desserts.boundingBox();
      assert.ok(box && box.y >= 0 && box.y < 844, 'the section header is in view');
      await screenshot(page, 'business-menu-tab');

      // The page has come down to the menu: the bar shows the name, the menu scrolls itself.
      const bar = page.getByTestId('business-app-bar');
      await bar.getByText('Tomoca Coffee').waitFor({ timeout: 10000 });
      const pageScroll = page.getByTestId('business-page-scroll');
      const menuList = page.getByTestId('offering-list');
      const scrollTop = (at: typeof menuList) => at.evaluate((el) => el.scrollTop);
      // Joins both scroll positions in one string, so a wait on it notices a move of either the
      // menu or the page around it.
      const both = async () => `${await scrollTop(menuList)} ${await scrollTop(pageScroll)}`;
      await page.getByRole('tab', { name: 'Recommended' }).click();
      // `Infinity` stands in while the menu has no box, which keeps the wait going instead of
      // letting it pass.
      await until(async () => ((await menuList.boundingBox())?.y ?? Infinity) <= 110);
      await steady(page, both);
      // These two positions are the baselines for the checks below. Taken before both scrollers
      // had come to rest, they would blame the wheel for movement left over from the tab press.
      const pageAt = await scrollTop(pageScroll);
      const menuAt = await scrollTop(menuList);
      const menuBox = await menuList.boundingBox();
      assert.ok(
        menuBox && menuBox.y <= 110,
        `the menu stands at the hand-over line (${menuBox?.y})`,
      );
      // Wheel events go to what lies under the pointer, so it is put over the menu, well below the
      // 110 px line.
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, 240);
      // The scroll lands some time after `wheel` returns: first wait for it to begin, then for it
      // to end.
      await until(async () => (await scrollTop(menuList)) > menuAt);
      await steady(page, both);
      assert.ok((await scrollTop(menuList)) > menuAt, 'the wheel scrolls the menu');
      assert.equal(await scrollTop(pageScroll), pageAt, 'and leaves the page where it is');
      await screenshot(page, 'business-menu-scrolled');
      // Back at the menu's top, the page takes scrolling over again.
      for (let i = 0; i < 6 && (await scrollTop(pageScroll)) >= pageAt; i++) {
        // Each turn of the wheel first uses up the menu's own scroll and only then moves the page.
        // With the menu 240 px down, the first 400 brings it to 0 and a later one moves the page
        // above `pageAt`, which ends the loop. Six turns are the cap; the checks after the loop
        // fail if they were not enough.
        const before = await both();
        await page.mouse.wheel(0, -400);
        await until(async () => (await both()) !== before);
        await steady(page, both);
      }
      assert.equal(await scrollTop(menuList), 0);
      assert.ok((await scrollTop(pageScroll)) < pageAt, 'the page scrolls up again');
      await screenshot(page, 'business-menu-handed-back');

      await page.getByRole('button', { name: 'Add Buna Latte' }).click();
      await page.getByLabel('Quantity', { exact: true }).first().waitFor({ timeout: 10000 });
      assert.equal(await page.getByLabel('Quantity', { exact: true }).first().textContent(), '1');
      assert.equal(await cartTotal(page), '90.00 ETB');
      assert.ok(await page.getByText('View Cart').isVisible());
      await screenshot(page, 'business-added');

      await page.getByRole('button', { name: 'Add Tomoca Burger' }).click();
      // The locator serves three purposes below: a sign that the sheet is open, the button to
      // press, and, once detached, the sign that the sheet has closed.
      const add = page.getByRole('button', { name: /Add To Cart/ });
      await add.waitFor({ timeout: 10000 });
      // The choices have to be in the list before the sheet is measured and dragged.
      await page.getByRole('radio', { name: 'Large' }).waitFor({ timeout: 10000 });
      await screenshot(page, 'business-options');

      // The options sheet opens at 0.45 of the screen; its handle drags it between 0.35 and 0.7.
      const { sheetShare, near, dragBy } = optionsSheet(page);
      await near(0.45, 'opened');
      // 84.4 px is a tenth of 844, so 0.45 grows to 0.55, inside the limits.
      await dragBy(-84.4);
      await near(0.55, 'dragged up by a tenth');
      // 400 px would take the sheet from 0.55 to about 1.02 of the screen; it stops at 0.7.
      await dragBy(-400);
      await near(0.7, 'dragged far up');
      await screenshot(page, 'business-options-dragged-up');
      // 600 px is about 0.71 of the screen, more than the sheet's whole height, yet it stops at
      // 0.35 and stays open.
      await dragBy(600);
      await near(0.35, 'dragged far down');
      await screenshot(page, 'business-options-dragged-down');
      // A scroll of the list grows the sheet first; at 0.7 the list itself scrolls.
      const list = page.getByTestId('options-list');
      // Measured after the drags, because the list's place depends on the sheet's height. Its
      // centre is then surely under the pointer.
      const listBox = (await list.boundingBox())!;
      await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
      // Taken in full by the sheet, 120 px is 0.14 of the screen: 0.35 becomes about 0.49, past
      // the 0.4 waited for and short of 0.7, so nothing is left over for the list.
      await page.mouse.wheel(0, 120);
      await until(async () => (await sheetShare()) > 0.4);
      assert.equal(await list.evaluate((el) => el.scrollTop), 0, 'the sheet took the scroll');
      // From about 0.49 some 175 px are missing to 0.7. The loop stops just under the limit, at
      // 0.699, to allow for rounding, and gives up after ten turns.
      for (let i = 0; i < 10 && (await sheetShare()) < 0.699; i++) {
        await page.mouse.wheel(0, 200);
        await steady(page, sheetShare);
      }
      await near(0.7, 'scrolled up to its largest');
      // The sheet's top edge is now at 844 - 590.8 = 253.2, so the pointer goes to 403.2, which is
      // 150 px inside the sheet.
      await page.mouse.move(195, 844 - 0.7 * 844 + 150);
      await page.mouse.wheel(0, 200);
      await until(async () => (await list.evaluate((el) => el.scrollTop)) > 0);
      await near(0.7, 'the list scrolled, not the sheet');
      await screenshot(page, 'business-options-list-scrolled');
      // The required "Size" now lies above the scrolled list; "Add To Cart" brings it back.
      const inView = () => groupHeaderInView(page, 'Size');
      // The next check needs this start: with the header already in view, the wait after the press
      // would pass without any scrolling.
      assert.equal(await inView(), false, 'the list was scrolled past "Size"');
      await add.click();
      await until(inView);
      // The total is still that of the first item, so the press without the required choice added
      // nothing.
      assert.equal(await cartTotal(page), '90.00 ETB');
      await screenshot(page, 'business-options-required');

      await page.getByRole('radio', { name: 'Large' }).click();
      await page.getByRole('checkbox', { name: 'Cheese' }).click();
      await page.getByRole('checkbox', { name: 'Egg' }).click();
      // "Cheese" and "Egg" already fill their group. The third choice must bring the message and
      // stay unchecked, not replace an earlier one.
      await page.getByRole('checkbox', { name: 'Avocado' }).click();
      await page.getByText('Maximum selection reached!').first().waitFor({ timeout: 10000 });
      assert.equal(
        await page.getByRole('checkbox', { name: 'Avocado' }).getAttribute('aria-checked'),
        'false',
      );
      await screenshot(page, 'business-options-maximum');
      await page.getByRole('button', { name: 'Increase quantity' }).last().click();
      // One burger with these options is 250 + 40 + 15 + 10 = 315, and two are 630. The sheet
      // writes the sum without decimals, unlike the cart.
      assert.equal(await page.getByLabel('Total price').textContent(), 'ETB 630');
      await add.click();
      // The sheet's closing marks the end of the adding; the cart's total is read only after it.
      await add.waitFor({ state: 'detached', timeout: 10000 });
      // 90 + (250 + 40 + 15 + 10) x 2
      assert.equal(await cartTotal(page), '720.00 ETB');
      await screenshot(page, 'business-cart');

      // Checkout with delivery, paid in cash: the menu's lines carry the page's business.
      await page.getByRole('button', { name: 'View Cart' }).click();
      await page.getByText('Large, Cheese, Egg').first().waitFor({ timeout: 10000 });
      await screenshot(page, 'business-cart-sheet');
      await page
        .getByRole('button', { name: /Checkout/ })
        .last()
        .click();
      await page.getByText('Where do you want to order?').waitFor({ timeout: 20000 });
      // Listens before the press that sends the order. The pattern asks for a further path
      // segment, so a POST to the bare `transactions` path does not match.
      const posted = page.waitForRequest(
        (r) => r.method() === 'POST' && /\/api\/v1\/transactions\/[^/?]+/.test(r.url()),
        { timeout: 15000 },
      );
      await page.getByRole('button', { name: 'Current Location', exact: true }).click();
      const order = await posted;
      assert.equal(new URL(order.url()).searchParams.get('orderType'), 'Delivery');
      // An order without a body becomes an empty list and fails the comparison below with a
      // readable difference.
      const lines = JSON.parse(order.postData() ?? '[]') as {
        item: string;
        qty: number;
        extra: { businessId: string };
      }[];
      // The order of the lines counts too: the single item added first, then the two burgers, each
      // with the id of the business followed above.
      assert.deepEqual(
        lines.map((l) => [l.item, l.qty, l.extra.businessId]),
        [
          ['66c200000000000000000102', 1, '66b000000000000000000001'],
          ['66c200000000000000000103', 2, '66b000000000000000000001'],
        ],
      );
      await page.getByRole('radio', { name: 'Cash' }).click({ timeout: 30000 });
      const name = page.getByLabel('Full Name');
      // Only an empty field is filled, here and for the phone, so details the form already holds
      // are kept.
      if ((await name.inputValue()) === '') await name.fill('Abebe Kebede');
      const phone = page.getByLabel('Phone', { exact: true });
      if ((await phone.inputValue()) === '') await phone.fill('911223344');
      // The server prices the burger with its options: 90 + 315 x 2 and 50 for the delivery.
      await page.getByText('770.00 ETB').first().waitFor({ timeout: 15000 });
      await screenshot(page, 'business-checkout-cash');
      await page.getByRole('button', { name: /^Place Order/ }).click();
      await page.getByText('Successfully Purchased').waitFor({ timeout: 20000 });
      await screenshot(page, 'business-order-paid');
    } catch (error) {
      // An error from the picture itself is swallowed, so the one rethrown is the error that broke
      // the scenario.
      await screenshot(page, 'business-page-failed').catch(() => undefined);
      throw error;
    } finally {
      // The browser is closed before its profile is removed, since it uses the profile for as long
      // as it runs.
      await session.close();
      removeProfile(session.profile);
    }
  });

  // No sign-in here: the same options sheet is reached from a search result instead of the place's
  // menu.
  it('adds an offering with options from the search results through its sheet', async () => {
    const session = await openBrowser({ geolocation: position });
    const { page } = session;
    try {
      // A second required group, last in the list and below the sheet's first view.
      await page.route('**/offering-options/grouped/filter', async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as unknown;
        // The answer may be a bare array or an object holding one in `data`. Either way `groups`
        // points into `body`, so pushing to it changes the very object sent back below.
        const groups = Array.isArray(body) ? body : (body as { data: unknown[] }).data;
        // The group belongs to the burger's offering id, and both its choices cost 0, so the total
        // stays the same whichever is taken.
        groups.push({
          _id: '66d3000000000000000000f1',
          offering: '66c200000000000000000103',
          title: 'Sauce',
          choiceLimit: 1,
          options: [
            { _id: '66d4000000000000000000f1', name: 'Ketchup', price: 0 },
            { _id: '66d4000000000000000000f2', name: 'Mitmita', price: 0 },
          ],
        });
        // Passing the fetched response keeps its status and headers; only the body is replaced.
        await route.fulfill({ response: answer, json: body });
      });
      await openHome(page, servers.app.url);
      await page.getByRole('tab', { name: 'Explore' }).click();
      await page.getByRole('button', { name: 'Search', exact: true }).click({ timeout: 30000 });
      await page.getByPlaceholder('Search People, Places, Events...').fill('burger');
      await page.getByRole('tab', { name: 'Offering', exact: true }).click({ timeout: 30000 });
      // Later lookups stay inside the results, apart from buttons and quantities of the same name
      // elsewhere on the page.
      const pane = page.getByTestId('search-pane');
      await pane.getByRole('button', { name: 'Add Tomoca Burger' }).click({ timeout: 30000 });

      const { near, dragBy } = optionsSheet(page);
      await page.getByRole('radio', { name: 'Large' }).waitFor({ timeout: 10000 });
      await near(0.45, 'opened');
      // 300 px is about 0.36 of the screen, more than the 0.1 between 0.45 and the lower limit, so
      // the sheet stops at 0.35.
      await dragBy(300);
      await near(0.35, 'dragged down');
      await dragBy(-160);
      // 160 / 844 is about 0.19, which gives 0.54: between the limits, so the sheet must follow
      // the handle exactly.
      await near(0.35 + 160 / 844, 'dragged back up');
      await screenshot(page, 'search-options-sheet');
      await page.getByRole('radio', { name: 'Large' }).click();
      await page.getByRole('checkbox', { name: 'Egg' }).click();
      // 250 + 40 for "Large" + 10 for "Egg". The sauce not yet chosen does not keep the total from
      // showing.
      assert.equal(await page.getByLabel('Total price').textContent(), 'ETB 300');
      const add = page.getByRole('button', { name: /Add To Cart/ });
      // The unchosen sauce lies below the list's view; "Add To Cart" scrolls it into view. A
      // click may have scrolled the list to reach its choice (more so when it retries on a slow
      // machine), so the list goes back to its top first.
      const inView = () => groupHeaderInView(page, 'Sauce');
      await page.getByTestId('options-list').evaluate((el) => el.scrollTo({ top: 0 }));
      // The header must be out of view first, or the wait after the press would prove nothing.
      await until(async () => !(await inView()), 10000);
      await add.click();
      await until(inView, 10000);
      await screenshot(page, 'search-options-required-sauce');
      await page.getByRole('radio', { name: 'Ketchup' }).click();
      // The same button that only scrolled before now adds the dish, as every required group has
      // its choice.
      await add.click();
      await add.waitFor({ state: 'detached', timeout: 10000 });
      // In the cart, the result's "Add" turns into the cart's stepper.
      await pane.getByRole('button', { name: 'Increase Tomoca Burger' }).waitFor();
      assert.equal(await pane.getByLabel('Quantity', { exact: true }).first().textContent(), '1');
      await screenshot(page, 'search-options-added');
    } catch (error) {
      await screenshot(page, 'search-options-failed').catch(() => undefined);
      throw error;
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  });

  it('filters the places by a tag picked in the filter sheet', async () => {
    const session = await openBrowser({ geolocation: position });
    const { page } = session;
    try {
      await openHome(page, servers.app.url);
      await page.getByRole('tab', { name: 'Explore' }).click();
      await page.getByText('Places', { exact: true }).first().click();
      await page.getByText('Nearby Places').waitFor({ timeout: 20000 });
      // Seen here first, so that its absence at the end means the filter took the section away.
      await page.getByTestId('section-section-places-coffee').waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Filters', exact: true }).click({ timeout: 20000 });
      await page.getByText('Filter by Categories').waitFor({ timeout: 10000 });
      // A chip of the sheet shows its tags and changes no filter.
      const since = Date.now();
      await page.getByRole('button', { name: 'Coffee', exact: true }).last().click();
      await page.getByRole('checkbox', { name: 'Wi-Fi' }).waitFor({ timeout: 15000 });
      // By now the chip's tags have loaded, so a filter request caused by the chip would probably
      // be on record. `since` leaves out the requests made while the page opened.
      const asked = servers.devserver.traffic.list({ since });
      assert.ok(!asked.some((r) => r.path.endsWith('/businesses/filter')));
      await screenshot(page, 'business-tags-sheet');
      const filtered = servers.devserver.waitForRequest('POST', '/businesses/filter', 15000);
      await page.getByRole('checkbox', { name: 'Wi-Fi' }).click();
      const { filter } = (await filtered).body as {
        filter: { tags?: string[]; activityType?: string[] };
      };
      // Picking a single tag sends its category along: the tag goes in `tags` and the category in
      // `activityType`.
      assert.deepEqual(filter.tags, ['66a100000000000000000002']);
      assert.deepEqual(filter.activityType, ['64a1c0e5f1d2a3b4c5d6e702']);
      // Nothing else was pressed, so picking the tag has to close the sheet by itself.
      await page.getByText('Filter by Categories').waitFor({ state: 'detached', timeout: 10000 });
      await page.getByRole('button', { name: 'Tomoca Coffee' }).first().waitFor({ timeout: 15000 });
      // A category is chosen: the count shows and the server's sections step aside.
      await page.getByRole('button', { name: 'Filters, 1 set' }).waitFor({ timeout: 10000 });
      // `count` does not wait, so it is read after the button shows "1 set", when the filter is in
      // force.
      assert.equal(await page.getByTestId('section-section-places-coffee').count(), 0);
      await screenshot(page, 'business-tags-filtered');
    } catch (error) {
      await screenshot(page, 'business-tags-failed').catch(() => undefined);
      throw error;
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  });
});
