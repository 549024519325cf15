import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  enterPhoneNumber,
  enterVerificationCode,
  openHome,
  screenshot,
  serversForFile,
  until,
  walkRoad,
} from '../harness';

describe('the home feed', () => {
  const servers = serversForFile();

  const road = walkRoad;

  async function firstStart(page: Page): Promise<void> {
    await openHome(page, servers.app.url);
  }

  /** Signs in with a seeded test number through Profile's "Sign up" and comes back to Home. */
  async function signIn(page: Page): Promise<void> {
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Sign up' }).click({ timeout: 15000 });
    await enterPhoneNumber(page, '911500001');
    const verified = servers.devserver.waitForRequest('POST', '/accounts/verify', 20000);
    await enterVerificationCode(page, '111111');
    await verified;
    await page.getByText('Verify your number').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByTestId('home-bottom-bar').waitFor({ timeout: 15000 });
    await page.getByRole('tab', { name: 'Home' }).click();
  }

  /** A swipe up: the pager scrolls by one screen and snaps to the next vibe. */
  async function swipeUp(page: Page, built = 2): Promise<void> {
    const swiper = page.getByTestId('full-screen-swiper').first();
    // Scrolled and snapped: the pager rests a whole page further down. (No named
    // functions in the page: tsx would add a helper the page does not have.)
    await swiper.evaluate(async (el) => {
      const target = el.scrollTop + el.clientHeight;
      el.scrollBy({ top: el.clientHeight, behavior: 'smooth' });
      while (Math.abs(el.scrollTop - target) >= 1) {
        await new Promise((frame) => requestAnimationFrame(frame));
      }
    });
    await page.getByTestId(`swiper-page-${built}`).waitFor({ state: 'attached', timeout: 10000 });
  }

  /** Where a page stands against the top of the screen (0: it fills the screen). */
  async function topOf(page: Page, index: number): Promise<number> {
    const box = await page.getByTestId(`swiper-page-${index}`).boundingBox();
    assert.ok(box, `page ${index} is drawn`);
    return Math.round(box.y);
  }

  it('signed in: like by double tap, comment, reply, delete, hashtag, share', async () => {
    await road('home-feed-signed-in', async (page) => {
      await firstStart(page);
      await signIn(page);
      await page.getByRole('tab', { name: 'Vibes' }).waitFor({ timeout: 20000 });
      await page
        .getByTestId('swiper-page-0')
        .getByTestId('vibe-caption')
        .waitFor({ timeout: 20000 });
      await screenshot(page, 'home-feed-first-vibe');

      await swipeUp(page);
      const pageBox = page.getByTestId('swiper-page-1');
      const vibeId = await pageBox
        .locator('[data-testid^="vibe-page-"]')
        .first()
        .getAttribute('data-testid')
        .then((t) => t!.slice('vibe-page-'.length));
      const caption = await pageBox.getByTestId('vibe-caption').innerText();
      const second = pageBox.getByTestId('vibe-caption');
      await screenshot(page, 'home-feed-second-vibe');

      // Double tap the picture of the current vibe.
      const likes = pageBox.getByTestId('heart-count');
      const before = Number((await likes.count()) ? await likes.innerText() : '0');
      const liked = servers.devserver.waitForRequest('PUT', `/vibes/like/${vibeId}`, 15000);
      const picture = pageBox.getByTestId('like-container').first();
      await picture.dblclick({ position: { x: 195, y: 300 } });
      await liked;
      await pageBox.getByTestId('like-heart').first().waitFor();
      // The server may hear the like before a busy page has drawn its count.
      await until(async () => Number(await likes.innerText()) === before + 1, 10000).catch(
        () => undefined,
      );
      assert.equal(Number(await likes.innerText()), before + 1);
      await screenshot(page, 'home-feed-liked');

      // Comments: write one.
      await pageBox.getByRole('button', { name: 'Comments' }).click();
      // The bar under the comments opens the composer sheet; its send icon waits for text.
      const bar = page.getByRole('button', { name: 'Write your comment' });
      await bar.waitFor({ timeout: 15000 });
      const title = page.getByRole('heading', { name: /Comments$/ });
      const count = () => title.innerText().then((t) => Number(t.split(' ')[0]));
      const start = await count();
      await bar.click();
      const field = page.getByPlaceholder('Write your comment');
      await field.waitFor();
      assert.equal(await page.getByRole('button', { name: 'Send' }).count(), 0);
      await field.fill('Lovely place for buna');
      await page.getByRole('button', { name: 'Send' }).click();
      await page.getByText('Lovely place for buna').waitFor({ timeout: 10000 });
      await field.waitFor({ state: 'detached' });
      assert.equal(await count(), start + 1);
      await screenshot(page, 'home-feed-commented');

      // Reply to it.
      await page.getByText('Lovely place for buna').click();
      const reply = page.getByPlaceholder(/^Reply to @/);
      await reply.waitFor();
      await reply.fill('Agreed!');
      await page.getByRole('button', { name: 'Send' }).click();
      await page.getByText('Agreed!').waitFor({ timeout: 10000 });
      assert.equal(await count(), start + 2);
      await screenshot(page, 'home-feed-replied');

      // Delete the own comment: it goes with its reply.
      await page.getByText('Lovely place for buna').click({ delay: 900 });
      await page.getByText('Delete', { exact: true }).click({ timeout: 10000 });
      await page.getByText('Lovely place for buna').waitFor({ state: 'detached', timeout: 10000 });
      assert.equal(await count(), start);
      await screenshot(page, 'home-feed-comment-deleted');
      await page
        .getByTestId('modal-barrier')
        .last()
        .click({ position: { x: 195, y: 40 } });
      await field.waitFor({ state: 'detached', timeout: 10000 });

      // A hashtag of the caption.
      const hashtag = /#\w+/.exec(caption)![0];
      await pageBox.getByText(hashtag, { exact: true }).first().click();
      await page.getByRole('heading', { name: hashtag }).waitFor({ timeout: 10000 });
      await screenshot(page, 'home-feed-hashtag');
      // Back from the hashtag's vibes to the same vibe.
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page
        .getByRole('heading', { name: hashtag })
        .waitFor({ state: 'detached', timeout: 10000 });
      await second.waitFor({ timeout: 10000 });

      await pageBox.getByRole('button', { name: 'Share' }).click();
      await page.getByText('Social').waitFor({ timeout: 10000 });
      await screenshot(page, 'home-feed-share');
    });
  });

  /** Opens the feed; the caption of a page, and the first vibe's caption. */
  async function openFeed(page: Page) {
    await firstStart(page);
    const caption = (index: number) =>
      page.getByTestId(`swiper-page-${index}`).getByTestId('vibe-caption');
    await caption(0).waitFor({ timeout: 20000 });
    return { caption, first: await caption(0).innerText() };
  }

  it('swipes on to the next vibes, keeps three built, and a tap on Home goes back to the first', async () => {
    await road('home-feed-pages', async (page) => {
      const { caption, first } = await openFeed(page);

      await swipeUp(page);
      await swipeUp(page, 3);
      // The page shown is the third, with one built on each side of it.
      assert.equal(await topOf(page, 2), 0);
      await caption(2).waitFor({ timeout: 10000 });
      await page.getByTestId('swiper-page-0').waitFor({ state: 'detached', timeout: 10000 });
      assert.equal(await page.locator('[data-testid^="swiper-page-"]').count(), 3);
      await screenshot(page, 'home-feed-third-vibe');

      // Home while on Home: back to the first vibe, drawn again at the top.
      await page.getByRole('tab', { name: 'Home' }).click();
      await caption(0).waitFor({ timeout: 10000 });
      assert.equal(await topOf(page, 0), 0);
      assert.equal(await caption(0).innerText(), first);
      await page.getByTestId('swiper-page-2').waitFor({ state: 'detached', timeout: 10000 });
      await screenshot(page, 'home-feed-back-to-first');
    });
  });

  it('far down the feed, the first vibes are shown again on the way back', async () => {
    await road('home-feed-far', async (page) => {
      const { caption, first } = await openFeed(page);
      // Thirty pages on, the first ones were put away for their ids alone.
      for (let at = 1; at <= 30; at += 1) await swipeUp(page, at + 1);
      await caption(30).waitFor({ timeout: 10000 });

      await page.getByRole('tab', { name: 'Home' }).click();
      await caption(0).waitFor({ timeout: 10000 });
      assert.equal(await caption(0).innerText(), first);
      await swipeUp(page);
      await caption(1).waitFor({ timeout: 10000 });
      await screenshot(page, 'home-feed-back-from-far');
    });
  });

  it('anonymous: no menu, and the like button leads to sign-in', async () => {
    await road('home-feed-anonymous', async (page) => {
      await firstStart(page);
      await page
        .getByTestId('swiper-page-0')
        .getByTestId('vibe-caption')
        .waitFor({ timeout: 20000 });
      const first = page.getByTestId('swiper-page-0');
      assert.equal(await first.getByRole('button', { name: 'Vibe menu' }).count(), 0);
      await first.getByRole('button', { name: 'Like' }).click();
      await page
        .getByText('Login or create an account', { exact: true })
        .waitFor({ timeout: 15000 });
      await screenshot(page, 'home-feed-anonymous-like');
    });
  });
});
