/*
 * Walks whole journeys through the app with taps, clicks and typed keys: signing up, browsing the
 * feed, chatting between two accounts, buying a ticket and ordering food. Most roads run inside
 * walkRoad, which hands them a page; the chat opens two browsers itself and therefore does its own
 * cleanup. Roads that need an existing account sign in through asAccount before the app is opened,
 * while the sign-up roads use phone numbers of their own. The tests share one set of servers, and
 * the dev server also gives them verification codes and the requests it received. Accessibility
 * checks run at stops along the way, after a wait has shown that the screen is drawn.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { issueCustomTokenForUid } from '@kavo/devserver';

import {
  checkAccessibility,
  openBrowser,
  openHome,
  openLoginScreen,
  removeProfile,
  screenshot,
  seededCity,
  serversForFile,
  signInAs,
  touchSwipe,
  typeLikeAUser,
  until,
  walkRoad,
} from '../harness';

/** The roads a new user walks, with taps and clicks where the other tests `fill`. */
describe('a new user, with a finger and a mouse', () => {
  const servers = serversForFile();

  // The app's address is read when a test calls this, not while the suite is being described.
  const toLoginScreen = (page: Page) => openLoginScreen(page, servers.app.url, 'tap');

  // A number of its own per road, so each one is a new account.
  const roads = [
    { by: 'tap', number: '911000043' },
    { by: 'click', number: '911000044' },
  ] as const;

  // The loop registers one test per entry, and the way of reaching a field goes into the test
  // name, the username and the screenshot name, so the two runs do not collide.
  for (const { by, number } of roads) {
    it(`signs up typing into fields reached by a ${by}`, async () => {
      await walkRoad(`new-user-sign-up-${by}`, async (page) => {
        await toLoginScreen(page);
        await checkAccessibility(page);
        await typeLikeAUser(page.getByLabel('Phone number'), number, by);
        await page.getByRole('button', { name: 'Continue', exact: true }).click();
        await page.getByText('Verify your number').waitFor({ timeout: 15000 });
        await checkAccessibility(page);
        // The field takes the number without its country code, but the identity service looks it
        // up in full: 911000043 typed becomes +251911000043 here. The lookup comes after the
        // "Verify your number" screen has appeared, when the code has been requested.
        const code = servers.devserver.identity.codeFor(`+251${number}`);
        assert.ok(code, 'devserver sent a code');
        await typeLikeAUser(page.getByLabel('Verification code'), code, by);
        await page.getByRole('button', { name: 'Verify Code' }).click();
        await page.getByText('Choose username').waitFor({ timeout: 20000 });
        // Gives road_tap or road_click, so the second account does not ask for a username the
        // first has taken.
        await typeLikeAUser(page.getByLabel('Username', { exact: true }), `road_${by}`, by);
        await page.getByLabel('Checking the username').waitFor({ state: 'detached' });
        await checkAccessibility(page);
        // The wait is set up before "Next" is pressed and awaited afterwards, so the update cannot
        // slip past between the two.
        const saved = servers.devserver.waitForRequest('PUT', '/users/update', 15000);
        await page.getByRole('button', { name: 'Next' }).click();
        // Awaiting the same promise twice yields the same request. If it has no body, the left
        // side of && is compared instead and the assertion fails, rather than throwing on a
        // missing property.
        assert.equal((await saved).body && (await saved).body?.['username' as never], `road_${by}`);
        await screenshot(page, `new-user-username-${by}`);
      });
    });
  }

  it('lands on the feed signed in after sign-up, and the profile counts the follows, without a reload', async () => {
    await walkRoad('new-user-signed-in-without-reload', async (page) => {
      let reloads = 0;
      page.on('framenavigated', (frame) => {
        // Navigations of embedded frames are left out, so the counter follows the app's own page.
        if (frame === page.mainFrame()) reloads += 1;
      });
      await toLoginScreen(page);
      // The baseline is taken once the login screen is open, which leaves the first load out of
      // the comparison. If it stands at 1 here, it must still be 1 at the end; a sign-up that
      // finished by reloading the app would make it 2.
      const loaded = reloads;
      await typeLikeAUser(page.getByLabel('Phone number'), '911500002', 'tap');
      await page.getByRole('button', { name: 'Continue', exact: true }).tap();
      await typeLikeAUser(page.getByLabel('Verification code'), '222222', 'tap');
      await page.getByRole('button', { name: 'Verify Code' }).tap();
      await typeLikeAUser(page.getByLabel('Username', { exact: true }), 'road_feed', 'tap');
      await page.getByLabel('Checking the username').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Next' }).tap();
      await page.getByText('Add Profile Picture').waitFor({ timeout: 15000 });
      await page.getByText('Skip', { exact: true }).tap();
      await page.getByText('Choose Your Interests').waitFor({ timeout: 15000 });
      // The picture step stays below in the stack.
      await page.getByText('Skip', { exact: true }).last().tap();
      await page.getByRole('button', { name: 'Sign up without syncing my contacts' }).tap();
      // These ten follows are the number the profile must show further down as "Following 10".
      await page.getByRole('button', { name: 'Follow 10 people' }).tap({ timeout: 15000 });
      await page.getByText('Follow Friends').waitFor({ state: 'detached', timeout: 15000 });

      // Sign-up lands on the feed by itself, and the pages drawn before the sign-in now
      // carry the signed-in footer.
      await page.getByRole('button', { name: 'Vibe menu' }).first().waitFor({ timeout: 15000 });
      // count() answers at once without waiting, so it comes after the wait for the signed-in
      // footer; asked earlier, it could see the feed before it was selected.
      assert.equal(
        await page.getByRole('tab', { name: 'Home', selected: true }).count(),
        1,
        'the feed is the page shown',
      );

      // The own profile: the follows counted, no back arrow, one row of vibe tabs.
      await page.getByRole('tab', { name: 'Profile' }).tap();
      await page.getByRole('button', { name: 'Following 10' }).waitFor({ timeout: 15000 });
      // A count of 0 also holds on a page that is not drawn yet. The wait for "Following 10" just
      // above is what gives this check its meaning.
      assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);
      assert.equal(await page.getByRole('tab', { name: 'Posted vibes' }).count(), 1);
      await checkAccessibility(page);
      await screenshot(page, 'new-user-profile-after-sign-up');
      assert.equal(reloads, loaded, 'the app was not reloaded');
    });
  });

  /** Signed in as a seeded account (its identity uid) before the first page. */
  const asAccount =
    (uid: string) => async (session: { context: import('playwright-core').BrowserContext }) => {
      // The uid is fixed first and the session comes later, so the result can be handed to
      // walkRoad as its setup step or called directly on an opened browser, as the chat road does.
      // Only the context is needed, because the sign-in has to be in place before a page loads the
      // app.
      await signInAs(session.context, issueCustomTokenForUid(servers.devserver.identity, uid));
      // Granted in advance so that no permission prompt interrupts a road; the clipboard is needed
      // by "Copy Link" in the feed road. The grant holds for the app's origin alone.
      await session.context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], {
        origin: servers.app.url,
      });
    };

  it('walks the feed with a finger: swipe, comment, the vibe menu and Copy Link', async () => {
    await walkRoad(
      'new-user-feed',
      async (page) => {
        await openHome(page, servers.app.url);
        await page.getByRole('tab', { name: 'Home' }).tap();
        const swiper = page.getByTestId('full-screen-swiper').first();
        await page
          .getByTestId('swiper-page-0')
          .getByTestId('vibe-caption')
          .waitFor({ timeout: 20000 });
        await checkAccessibility(page);

        // A finger's swipe up moves the pager to the next vibe.
        await touchSwipe(page, { x: 200, y: 600 }, { x: 200, y: 150 });
        // The swipe is done when the pager has scrolled by its own height, less 2 pixels of slack
        // for rounding: a pager 800 high needs scrollTop of at least 798. Waiting for this keeps
        // the next steps off a page that is still moving.
        await page.waitForFunction(
          (el) => (el as HTMLElement).scrollTop >= (el as HTMLElement).clientHeight - 2,
          await swiper.elementHandle(),
          { timeout: 10000 },
        );
        // Pages are numbered from 0, so after one swipe the vibe on screen is number 1. The later
        // steps search inside it, because neighbouring pages carry buttons with the same names.
        const current = page.getByTestId('swiper-page-1');

        // A clip fills its page, not a box of its own size in the corner.
        for (const video of await page.locator('video').all()) {
          // A clip that is not drawn has no box and is skipped; one that is drawn must be at least
          // 389 pixels wide.
          const box = await video.boundingBox();
          if (box) assert.ok(box.width >= 389, `the clip is ${box.width} wide`);
        }

        // Commenting counts on the page once the sheet is closed.
        const counted = current.getByTestId('comment-count');
        // Read before the sheet opens, since the check at the end compares against it. A vibe
        // without comments may show no count at all, which is taken as 0: nothing shown must
        // become "1", and "4" must become "5".
        const before = (await counted.count()) ? Number(await counted.innerText()) : 0;
        await current.getByRole('button', { name: 'Comments' }).tap();
        await page.getByRole('button', { name: 'Write your comment' }).tap();
        await typeLikeAUser(page.getByPlaceholder('Write your comment'), 'Lovely place', 'tap');
        await page.getByRole('button', { name: 'Send' }).tap();
        await page.getByText('Lovely place').first().waitFor({ timeout: 10000 });
        // Sending puts the text field away but leaves the sheet open, so closing the sheet is a
        // separate step. The field has to be gone first, so that the tap meets the sheet and not
        // the writing state.
        await page.getByPlaceholder('Write your comment').waitFor({ state: 'detached' });
        // A tap above the sheet closes it.
        await page.touchscreen.tap(195, 30);
        await page
          .getByRole('button', { name: 'Write your comment' })
          .waitFor({ state: 'detached' });
        // The filtered locator is tried again until the new number appears, so the count may
        // arrive a little after the sheet has closed.
        await counted.filter({ hasText: String(before + 1) }).waitFor({ timeout: 10000 });

        // The vibe menu draws its own page, above the tab bar.
        await current.getByRole('button', { name: 'Vibe menu' }).tap();
        const menu = page.getByRole('menu');
        await menu.waitFor();
        // Computed style gives rgba(0, 0, 0, 0) for an element with no background of its own, so a
        // menu that lets the vibe show through fails the next check.
        const background = await menu.evaluate((el) => getComputedStyle(el).backgroundColor);
        assert.notEqual(background, 'rgba(0, 0, 0, 0)');
        // Limited to the menu, so the feed behind it does not add findings of its own.
        await checkAccessibility(page, { within: menu });
        await screenshot(page, 'new-user-feed-menu');
        await page.touchscreen.tap(195, 30);
        // The menu must be gone before "Share" is tapped, or the tap could be taken by the layer
        // above the vibe.
        await menu.waitFor({ state: 'detached' });

        // "Copy Link" says "Copied!".
        await current.getByRole('button', { name: 'Share' }).tap();
        await page.getByRole('button', { name: 'Copy Link' }).tap({ timeout: 15000 });
        await page.getByText('Copied!').waitFor({ timeout: 10000 });
        await screenshot(page, 'new-user-feed-copied');
      },
      asAccount('seed-phone-abebe'),
    );
  });

  it('two accounts chat: New Chat to someone found in search, and the reply comes back live', async () => {
    // Two separate browsers keep two sign-ins alive at the same time, so each side of the chat can
    // be watched while the other acts.
    const hana = await openBrowser({ geolocation: seededCity });
    const abebe = await openBrowser({ geolocation: seededCity });
    try {
      await asAccount('seed-apple-hana')(hana);
      await asAccount('seed-phone-abebe')(abebe);
      await openHome(hana.page, servers.app.url);
      // Hana's inbox is opened before Abebe writes, and her page is never loaded again. Her
      // request row can therefore appear only through a live update.
      await hana.page.getByRole('tab', { name: 'Inbox' }).tap();
      await openHome(abebe.page, servers.app.url);
      const a = abebe.page;
      await a.getByRole('tab', { name: 'Inbox' }).tap();
      await a.getByRole('button', { name: 'New Chat' }).waitFor({ timeout: 20000 });
      await checkAccessibility(a);
      await a.getByRole('button', { name: 'New Chat' }).tap();
      await a.getByRole('button', { name: 'Search people' }).tap({ timeout: 20000 });
      // The button and the field it opens share the name "Search people"; the role is what tells
      // them apart.
      await typeLikeAUser(a.getByRole('textbox', { name: 'Search people' }), 'hana', 'tap');
      await a.getByText('Hana Girma').first().tap({ timeout: 15000 });
      await typeLikeAUser(a.getByPlaceholder('Write your message...'), 'Selam Hana', 'tap');
      await a.getByRole('button', { name: 'Send' }).tap();
      // The SENT mark shows that the message has left Abebe's side before the test turns to Hana's
      // browser, so a failure there points to delivery and not to sending.
      await a.getByTestId('message-mark-SENT').first().waitFor({ timeout: 15000 });
      await checkAccessibility(a);

      // Hana's inbox hears it without a reload, as a request from someone she does not
      // follow; she accepts, and her answer reaches Abebe the same way.
      const h = hana.page;
      await h.getByRole('button', { name: '1 Request' }).tap({ timeout: 20000 });
      await h.getByText('Selam Hana').first().tap({ timeout: 20000 });
      await h.getByRole('button', { name: 'Accept' }).tap({ timeout: 10000 });
      await typeLikeAUser(h.getByPlaceholder('Write your message...'), 'Hi Abebe', 'click');
      await h.getByRole('button', { name: 'Send' }).click();
      // Copies of the text on pages that are not shown are filtered out, so the reply has to be on
      // Abebe's screen.
      await a.getByText('Hi Abebe').filter({ visible: true }).first().waitFor({ timeout: 20000 });
      await screenshot(a, 'new-user-chat-abebe');
      await screenshot(h, 'new-user-chat-hana');
    } catch (error) {
      // Both screens are captured, as the cause may lie with either account, and a failed capture
      // does not replace the original error.
      await screenshot(abebe.page, 'new-user-chat-abebe-failed').catch(() => undefined);
      await screenshot(hana.page, 'new-user-chat-hana-failed').catch(() => undefined);
      throw error;
    } finally {
      // Each browser is closed before its own profile is removed.
      for (const session of [abebe, hana]) {
        await session.close();
        removeProfile(session.profile);
      }
    }
  });

  it('buys a ticket with a promo code: found in search, tapped through, paid without a stray update', async () => {
    await walkRoad(
      'new-user-ticket',
      async (page) => {
        let reloads = 0;
        page.on('framenavigated', (frame) => {
          if (frame === page.mainFrame()) reloads += 1;
        });
        await openHome(page, servers.app.url);
        // Taken after the home screen has opened, so that load does not count. The same number at
        // the end shows that neither the search nor the payment navigated the page again.
        const loaded = reloads;
        await page.getByRole('tab', { name: 'Explore' }).tap();
        await page.getByRole('button', { name: 'Search', exact: true }).tap({ timeout: 30000 });
        await typeLikeAUser(
          page.getByPlaceholder('Search People, Places, Events...'),
          'jazz',
          'tap',
        );
        // The name can also stand on pages kept in the document but not shown; the tap goes to the
        // first match that is visible.
        await page
          .getByText('Ethio Jazz Night')
          .filter({ visible: true })
          .first()
          .tap({ timeout: 30000 });
        await page.getByRole('button', { name: 'Buy Tickets' }).waitFor({ timeout: 30000 });
        await checkAccessibility(page);
        // The event's name is drawn in Asap, with the face itself, not a fallback.
        const asap = await page.waitForFunction(
          () => {
            // Runs inside the page and looks at elements that have text and no child elements,
            // because those draw the letters themselves. Their font list is cut to the first name,
            // with quotes removed: "Asap", sans-serif becomes Asap. An element whose first choice
            // is another font is passed over.
            for (const el of Array.from(document.querySelectorAll('div, span'))) {
              if (!(el as HTMLElement).innerText?.trim() || el.children.length > 0) continue;
              const family = getComputedStyle(el).fontFamily.split(',')[0].replace(/["']/g, '');
              if (!family.startsWith('Asap')) continue;
              const faces: FontFace[] = [];
              document.fonts.forEach((f) => faces.push(f));
              const face = faces.find((f) => f.family.replace(/["']/g, '') === family);
              // Both tests are needed: check() can answer true for a family that has no face
              // listed, and the status proves that a real face was loaded. Together they rule out
              // text that merely asks for Asap and is drawn with a fallback.
              if (face?.status === 'loaded' && document.fonts.check(`16px "${family}"`)) {
                return `${family}: ${(el as HTMLElement).innerText}`;
              }
            }
            // A null result makes waitForFunction try again, so a font that loads late still
            // passes within the 20 seconds; a returned string ends the wait.
            return null;
          },
          undefined,
          { timeout: 20000 },
        );
        assert.match(String(await asap.jsonValue()), /^Asap/);
        await page.getByRole('button', { name: 'Buy Tickets' }).tap();
        await page.getByText('Choose Ticket').first().waitFor({ timeout: 30000 });
        await checkAccessibility(page);
        // One Early Bird is taken off and one Regular added, which settles the order whose price
        // is checked after the promo code.
        await page.getByRole('button', { name: 'Fewer Early Bird RSVP' }).tap();
        await page.getByRole('button', { name: 'More Regular' }).tap();
        await page.getByRole('checkbox', { name: /^I certify that I am at least 18/ }).tap();
        await page.getByRole('button', { name: 'Checkout' }).tap();

        // The reservation's countdown, in seconds, once it has run a little.
        const countdown = page.getByText(/^\d+:\d\d:\d\d$/).first();
        const secondsLeft = async () => {
          // The pattern of the locator guarantees three numeric parts, so the split always gives
          // hours, minutes and seconds: "0:14:57" is 0 * 3600 + 14 * 60 + 57 = 897.
          const [h, m, sec] = (await countdown.innerText()).split(':').map(Number);
          return h * 3600 + m * 60 + sec;
        };
        await countdown.waitFor({ timeout: 30000 });
        const full = await secondsLeft();
        // The clock must drop by at least 3 seconds before the promo code is applied, or a
        // restarted countdown would look the same as a running one. From 897 it has to reach 894;
        // a restart that showed 897 again would then exceed the value noted next and fail the
        // comparison below.
        await until(async () => (await secondsLeft()) <= full - 3, 15000);
        const beforePromo = await secondsLeft();

        const prompt = page.getByRole('button', { name: 'Add Promo Code' });
        await prompt.tap({ timeout: 30000 });
        await typeLikeAUser(page.getByLabel('Promo code', { exact: true }), 'KAVO20', 'tap');
        await page.getByRole('button', { name: 'Apply' }).tap();
        await page.getByText('20% off promo code applied').waitFor({ timeout: 15000 });
        // The discounted amount is looked for inside the pricing section, and the same 240.00 must
        // return in the success message, so the price shown and the price paid agree.
        await page
          .getByTestId('pricing-section')
          .getByText('240.00 ETB', { exact: true })
          .waitFor();
        // Applying is no payment attempt: no "not completed" from a stray "update".
        assert.equal(await page.getByText(/Transaction not completed yet/).count(), 0);
        // The countdown goes on from where it was; it does not start the reservation again.
        const afterPromo = await secondsLeft();
        // Equal values are allowed because the display counts whole seconds; only a rise means the
        // reservation began again.
        assert.ok(
          afterPromo <= beforePromo,
          `the countdown went from ${beforePromo} to ${afterPromo}`,
        );

        // The contact fields take a tap and the keys.
        await typeLikeAUser(page.getByLabel('Full Name'), 'Abebe Kebede', 'tap');
        await typeLikeAUser(page.getByLabel('Phone', { exact: true }), '911223344', 'tap');
        await page.getByRole('radio', { name: 'Cash' }).tap({ timeout: 15000 });
        // Matched by its beginning, so further text on the button, such as an amount, does not
        // matter.
        await page.getByRole('button', { name: /^Place Order/ }).tap();
        await page.getByText('Successfully Purchased').waitFor({ timeout: 20000 });
        await page
          .getByText('Your payment of 240.00 ETB has successfully been processed.')
          .waitFor();
        assert.equal(reloads, loaded, 'the app was not reloaded');
      },
      asAccount('seed-phone-abebe'),
    );
  });

  it("orders from a business page's menu: the cart line names its options and its business", async () => {
    await walkRoad(
      'new-user-order',
      async (page) => {
        await openHome(page, servers.app.url);
        // The delivery tab: the favourite places asked for first, then the listing.
        await page.getByRole('tab', { name: 'Delivery' }).tap();
        // The question about favourite places lies over the listing, so it is answered and must be
        // gone before the prices beneath are looked for.
        await page.getByText('Choose your favorite places').waitFor({ timeout: 20000 });
        await checkAccessibility(page);
        await page.getByRole('button', { name: 'Done' }).tap();
        await page.getByText('Choose your favorite places').waitFor({ state: 'detached' });
        await page.getByText(/ETB/).first().waitFor({ timeout: 20000 });
        await checkAccessibility(page);
        await page.getByRole('tab', { name: 'Explore' }).tap();
        await page.getByText('Places', { exact: true }).first().tap();
        await page.getByRole('button', { name: 'Tomoca Coffee' }).first().tap({ timeout: 20000 });
        await page.getByRole('button', { name: 'Add Tomoca Burger' }).waitFor({ timeout: 20000 });
        // The business page: its menu, each "Add" and "See more".
        await checkAccessibility(page);
        await page.getByRole('button', { name: 'Add Tomoca Burger' }).tap();
        // A locator is looked up afresh at each use, so the same one serves to tap the button and
        // then to see it disappear, which shows that the item sheet has closed.
        const add = page.getByRole('button', { name: /Add To Cart/ });
        // The two choices made here, one radio and one checkbox, must come back in the cart line
        // as "Large, Cheese".
        await page.getByRole('radio', { name: 'Large' }).tap({ timeout: 10000 });
        await page.getByRole('checkbox', { name: 'Cheese' }).tap();
        // A group of limit 0 is one optional choice.
        assert.equal(await page.getByText('Choose up to 0 item*').count(), 0);
        await add.tap();
        await add.waitFor({ state: 'detached', timeout: 10000 });
        await page.getByRole('button', { name: /View Cart/ }).tap();
        // The business page names the same item, so last() takes the match that comes latest in
        // the document, where the cart is drawn; the business name below is picked in the same
        // way.
        const line = page.getByText('Tomoca Burger', { exact: true }).last();
        await line.waitFor({ timeout: 10000 });
        await page.getByText('Large, Cheese').waitFor();
        await page.getByText('Tomoca Coffee', { exact: true }).last().waitFor();
        await checkAccessibility(page);
        await screenshot(page, 'new-user-order-cart');

        // Checkout to a place picked on the map: the picker lies above the closed sheet.
        await page
          .getByRole('button', { name: /Checkout/ })
          .last()
          .tap();
        await page.getByRole('button', { name: 'Other Location' }).tap({ timeout: 15000 });
        // The sheet must be gone before "Continue" is tapped, because the map picker lies under it
        // until then.
        await page.getByRole('button', { name: 'Other Location' }).waitFor({ state: 'detached' });
        await page.getByRole('button', { name: 'Continue' }).tap({ timeout: 20000 });
        await page.getByRole('radio', { name: 'Cash' }).tap({ timeout: 30000 });
        await checkAccessibility(page);
        const name = page.getByLabel('Full Name');
        // A field that already has a value is left alone, so the road works whether or not the
        // form comes filled in, and typing does not add to an existing name or number.
        if ((await name.inputValue()) === '') await typeLikeAUser(name, 'Abebe Kebede', 'tap');
        const phone = page.getByLabel('Phone', { exact: true });
        if ((await phone.inputValue()) === '') await typeLikeAUser(phone, '911223344', 'tap');
        await page.getByRole('button', { name: /^Place Order/ }).tap();
        await page.getByText('Successfully Purchased').waitFor({ timeout: 20000 });
        await screenshot(page, 'new-user-order-paid');
      },
      asAccount('seed-phone-abebe'),
    );
  });
});
