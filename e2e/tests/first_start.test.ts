import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openBrowser, removeProfile, screenshot, serversForFile } from '../harness';

// Addis Ababa, Bole.
const position = { latitude: 8.9806, longitude: 38.7578 };

describe('first start', () => {
  const servers = serversForFile();

  it('turns the intro pages with NEXT and a swipe; DONE on the last one leads to the guard', async () => {
    const session = await openBrowser();
    try {
      const { page } = session;
      await page.goto(servers.app.url);
      // The app drawn beneath the intro is out of reach of assistive technology until it goes.
      await page.waitForFunction(
        () => (document.querySelector('[aria-hidden="true"]')?.childElementCount ?? 0) > 0,
        null,
        { timeout: 30000 },
      );
      assert.equal(
        await page.locator('[aria-hidden="true"] [data-testid="intro-screen"]').count(),
        0,
      );
      await page.getByRole('button', { name: 'NEXT' }).click({ timeout: 30000 });
      await page.getByLabel('Page 2 of 3').waitFor({ timeout: 30000 });
      // NEXT scrolls the pages by one width.
      await page.waitForFunction(
        () => {
          const element = document.querySelector<HTMLElement>('[data-testid="intro-pages"]');
          return element !== null && element.scrollLeft >= element.clientWidth - 1;
        },
        null,
        { timeout: 30000 },
      );
      const pages = page.getByTestId('intro-pages');
      // A swipe: the pages scroll by one width and snap, and the dots follow.
      await pages.evaluate((element) => element.scrollBy({ left: element.clientWidth }));
      await page.getByLabel('Page 3 of 3').waitFor({ timeout: 30000 });
      assert.equal(await page.getByRole('button', { name: 'NEXT' }).count(), 0);
      await page.getByRole('button', { name: 'DONE' }).click({ timeout: 30000 });
      await page.getByText('Allow Location Access').first().waitFor({ timeout: 30000 });
      assert.equal(await page.locator('[aria-hidden="true"]').count(), 0);
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  });

  it('takes a SKIP made the instant the intro shows, before the app beneath it has run', async () => {
    const session = await openBrowser();
    try {
      const { page } = session;
      // Clicked in the task that draws the intro: the app's own code has not run yet.
      await page.addInitScript(() => {
        const w = window as unknown as { __intro: { most: number; clicked: boolean } };
        w.__intro = { most: 0, clicked: false };
        new MutationObserver(() => {
          const intros = document.querySelectorAll('[data-testid="intro-screen"]').length;
          w.__intro.most = Math.max(w.__intro.most, intros);
          if (w.__intro.clicked) return;
          const skip = Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
            (element) => element.textContent === 'SKIP',
          );
          if (skip) {
            w.__intro.clicked = true;
            skip.click();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(servers.app.url);
      await page.getByText('Allow Location Access').first().waitFor({ timeout: 30000 });
      const seen = await page.evaluate(
        () => (window as unknown as { __intro: { most: number; clicked: boolean } }).__intro,
      );
      assert.deepEqual(seen, { most: 1, clicked: true });
      assert.equal(await page.getByTestId('intro-screen').count(), 0);
      assert.equal(
        await page.evaluate(() => localStorage.getItem('pref:IS_FIRST_INSTALL')),
        'false',
      );
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  });

  it('walks splash, intro and the location guard, then starts straight past them', async () => {
    // No permission granted at first: the guard cannot take the device's place.
    const first = await openBrowser();
    try {
      const { page, context } = first;
      await page.goto(servers.app.url);
      await page.getByText('SKIP').first().click({ timeout: 30000 });
      const allow = page.getByText('Allow Location Access').first();
      await allow.waitFor({ timeout: 30000 });
      await screenshot(page, 'first-start-location-guard');

      await context.grantPermissions(['geolocation'], { origin: servers.app.url });
      await context.setGeolocation(position);
      const saved = servers.devserver.waitForRequest('PUT', '/users/location');
      await allow.click();
      await saved;
      await page
        .getByText('Allow Location Access')
        .first()
        .waitFor({ state: 'hidden', timeout: 30000 });
      await screenshot(page, 'first-start-after-guard');

      // The first visit of the home tabs points at the camera; the finished step is kept.
      const bubble = page.getByTestId('show-case-bubble');
      await bubble.waitFor({ timeout: 30000 });
      assert.equal(await bubble.innerText(), 'Tap here to share your vibe');
      await screenshot(page, 'first-start-share-tour');
      await page.getByRole('button', { name: 'Tap here to share your vibe' }).click();
      // The tap on the bubble is a tap on the camera button: the camera opens.
      await page.getByTestId('camera-screen').waitFor({ timeout: 30000 });
      await bubble.waitFor({ state: 'hidden', timeout: 30000 });
      const stored = await page.waitForFunction(
        () => {
          const key = Object.keys(localStorage).find((k) => k.includes('share_vibe_showcase'));
          return key === undefined ? undefined : localStorage.getItem(key);
        },
        null,
        { timeout: 30000 },
      );
      assert.equal(JSON.parse(String(await stored.jsonValue())), true);
    } finally {
      await first.close();
    }

    const second = await openBrowser({ profile: first.profile, geolocation: position });
    try {
      const { page } = second;
      // The page's clock, so the tour's start delay can be run through instead of waited.
      await page.clock.install();
      await page.goto(servers.app.url);
      // Neither the intro nor the guard shows again: the app opens at the home tabs.
      await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });
      assert.equal(await page.getByText('SKIP').count(), 0);
      assert.equal(await page.getByText('Allow Location Access').count(), 0);
      // Past the delay after which a pending tour would have begun, no bubble shows.
      await page.getByRole('button', { name: 'Share your vibe' }).waitFor({ timeout: 30000 });
      for (let step = 0; step < 3; step += 1) await page.clock.runFor(1000);
      assert.equal(await page.getByTestId('show-case-bubble').count(), 0);
      await screenshot(page, 'second-start');
    } finally {
      await second.close();
      removeProfile(first.profile);
    }
  });
});
