import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openHome, serversForFile, walkRoad } from '../harness';

describe("the feed's stories", () => {
  const servers = serversForFile();

  it('zooms the picture and fills the bar as compositor animations, then steps to the next picture', async () => {
    await walkRoad('feed-story', async (page) => {
      await openHome(page, servers.app.url);
      await page
        .getByTestId('swiper-page-0')
        .getByTestId('vibe-caption')
        .waitFor({ timeout: 20000 });
      // The first vibe of pictures: a vibe with a video leads the page after it.
      let shown = page.getByTestId('swiper-page-0');
      if ((await shown.getByTestId('moment').count()) === 0) {
        const swiper = page.getByTestId('full-screen-swiper').first();
        await swiper.evaluate((el) => el.scrollBy({ top: el.clientHeight }));
        shown = page.getByTestId('swiper-page-1');
      }
      const story = shown.getByTestId('moment');
      await story.waitFor({ timeout: 20000 });
      // The picture plays once loaded: its frame and its bar each run one animation, with
      // where it ends as their own style.
      const frame = shown.getByTestId('moment-frame').first();
      const bar = shown.getByTestId('moment-segment-0').locator('div').first();
      for (const playing of [frame, bar]) {
        await page.waitForFunction(
          (el) =>
            !!el && (el as HTMLElement).getAnimations().some((a) => a.playState === 'running'),
          await playing.elementHandle(),
          { timeout: 15000 },
        );
      }
      assert.match(await frame.evaluate((el) => el.style.transform), /^scale\(1, 1\)$/);
      // A story of more than one picture moves on by itself after its segment.
      if (Number(await story.getAttribute('aria-valuemax')) > 1) {
        await page.waitForFunction(
          (el) => el?.getAttribute('aria-valuenow') === '2',
          await story.elementHandle(),
          { timeout: 15000 },
        );
      }
    });
  });
});
