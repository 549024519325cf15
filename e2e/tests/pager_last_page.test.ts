import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { screenshot, serversForFile, signInAsAbebe, walkRoad } from '../harness';

// Its own servers: the saved vibes stay as seeded (two pages of them), whatever other roads do.
describe("the full-screen pager's last page", () => {
  const servers = serversForFile();

  const road = walkRoad;

  it("offers the retry after the saved vibes viewer's last vibe when the next page failed", async () => {
    await road('profile-saved-viewer-retry', async (page) => {
      // The second page of the saved vibes fails until the user asks again.
      let failing = true;
      const secondPage = (url: URL) =>
        url.pathname.endsWith('/users/bookmarks') && url.searchParams.get('page') === '2';
      await page.route(secondPage, (route) =>
        failing
          ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
          : route.fallback(),
      );
      await signInAsAbebe(page, servers.app.url);
      await page.getByRole('tab', { name: 'Saved vibes' }).click();
      await page.getByRole('button', { name: /^Vibe/ }).first().click({ timeout: 15000 });
      // The home feed's pager stays behind, hidden.
      const swiper = page.locator('[data-testid="full-screen-swiper"]:visible');
      await swiper.waitFor({ timeout: 15000 });
      const footer = swiper.getByTestId('swiper-footer');
      // Page after page until the one after the last vibe of the first page fills the screen.
      const onFooter = async () => {
        const box = (await footer.count()) > 0 ? await footer.boundingBox() : null;
        return !!box && Math.abs(box.y) < 1;
      };
      for (let built = 1; !(await onFooter()); built++) {
        assert.ok(built <= 20, 'the page after the last vibe is reached');
        // Until the scroll ends; at the end of the pages there is nothing to scroll.
        await swiper.evaluate(
          (el) =>
            new Promise<void>((done) => {
              if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return done();
              el.addEventListener('scrollend', () => done(), { once: true });
              el.scrollBy({ top: el.clientHeight, behavior: 'smooth' });
            }),
        );
      }
      await footer.getByText('Something went wrong while processing your request').waitFor();
      await screenshot(page, 'profile-saved-viewer-retry');
      failing = false;
      const asked = servers.devserver.waitForRequest('GET', '/users/bookmarks', 15000);
      await footer.getByRole('button', { name: 'Retry' }).click();
      await asked;
      // The next page's first vibe stands where the retry was.
      await swiper.getByTestId('swiper-page-10').waitFor({ timeout: 15000 });
      await footer.waitFor({ state: 'detached', timeout: 15000 });
    });
  });
});
