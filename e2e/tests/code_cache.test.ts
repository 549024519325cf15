/*
 * Checks that the page runs its scripts a second time in a hidden frame, once per set of scripts
 * and only when the user is idle. A counter installed before the page's own scripts notes each
 * frame added, even one removed again. The first test visits twice with the same browser profile,
 * so that the record left in localStorage by the first visit is there for the second. The other
 * test keeps pressing a key and expects no frame during that time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openBrowser, removeProfile, seededCity, serversForFile } from '../harness';

/**
 * Name of the performance entry the tests wait for as the sign that the work is over.
 */
const warmedMark = 'kavo-code-cache-warmed';
/**
 * The localStorage key under which the page keeps a JSON list of script file names.
 */
const recordKey = 'code_cache_warmed_scripts';

/** Counts the frames the page adds, from its first script on. */
const countFrames = () => {
  // The function runs inside the page and can't reach the test's variables, so the count lives on
  // window. Each load starts again from 0, and a child frame gets a window and counter of its own.
  // Only nodes added directly are looked at: a frame nested in an added element would not count.
  const w = window as unknown as { __frames: number };
  w.__frames = 0;
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of Array.from(change.addedNodes))
        if (node.nodeName === 'IFRAME') w.__frames += 1;
    }
  }).observe(document, { childList: true, subtree: true });
};

describe('the scripts run again for the browser code cache', () => {
  const servers = serversForFile();

  it('runs the scripts of a first visit again once it is quiet, and not at the next start', async () => {
    const session = await openBrowser({ geolocation: seededCity });
    try {
      const { page } = session;
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.addInitScript(countFrames);
      await page.goto(servers.app.url);
      await page.getByText('SKIP').first().click({ timeout: 30000 });
      await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });
      await page.waitForFunction(
        (mark) => performance.getEntriesByName(mark).length > 0,
        warmedMark,
        { timeout: 30000 },
      );
      // Everything is read in one call, so the values belong to the same moment. Script addresses
      // are cut down to the file name without the query: /a/b/main.js?x=1 becomes main.js. A
      // record that was never written reads as an empty list.
      const after = await page.evaluate(
        ([key]) => ({
          record: JSON.parse(localStorage.getItem(key) ?? '[]') as string[],
          ran: performance
            .getEntriesByType('resource')
            .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script')
            .map((e) => new URL(e.name).pathname.split('/').pop() ?? ''),
          frames: document.querySelectorAll('iframe').length,
          added: (window as unknown as { __frames: number }).__frames,
        }),
        [recordKey],
      );
      // Every script the visit ran but the runtime, the home shell's chunks among them.
      const expected = after.ran.filter((name) => !name.startsWith('__expo-metro-runtime-'));
      // Keeps the comparison below meaningful, which would also pass if both lists were empty.
      assert.ok(expected.some((name) => name.startsWith('app_navigator-')));
      // Order doesn't matter, and a script loaded several times counts once on the expected side.
      // The record is not reduced, so a name stored twice fails.
      assert.deepEqual([...after.record].sort(), [...new Set(expected)].sort());
      assert.equal(after.frames, 0, 'the hidden frame is gone once done');
      // One frame added and none left: a single frame did the work and was taken away.
      assert.equal(after.added, 1);
      // The app still answers: the bar switches pages.
      await page.getByRole('tab', { name: 'Explore' }).click();
      await page.waitForFunction(
        () =>
          document
            .querySelector('[role="tab"][aria-label="Explore"]')
            ?.getAttribute('aria-selected') === 'true',
        null,
        { timeout: 10000 },
      );
      assert.deepEqual(errors, []);
    } finally {
      // Closed but not removed, as the next start opens the same profile and reads its record.
      await session.close();
    }

    // The next start finds its scripts recorded: no frame, nothing run again.
    const next = await openBrowser({ profile: session.profile, geolocation: seededCity });
    try {
      const { page } = next;
      await page.addInitScript(countFrames);
      await page.goto(servers.app.url);
      // No SKIP this time, because the profile has already been through the intro.
      await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });
      // Past the wait after the first screen, the settling and the quiet time.
      await page.waitForTimeout(9000);
      assert.equal(
        await page.evaluate(() => (window as unknown as { __frames: number }).__frames),
        0,
      );
    } finally {
      await next.close();
      removeProfile(session.profile);
    }
  });

  it('runs nothing again while the user keeps using the page', async () => {
    const session = await openBrowser({ geolocation: seededCity });
    try {
      const { page } = session;
      await page.addInitScript(countFrames);
      await page.goto(servers.app.url);
      await page.getByText('SKIP').first().click({ timeout: 30000 });
      await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });
      // A key every half second, well past the time a quiet visit takes to start.
      for (let i = 0; i < 24; i++) {
        await page.keyboard.press('Shift');
        await page.waitForTimeout(500);
      }
      assert.equal(
        await page.evaluate(() => (window as unknown as { __frames: number }).__frames),
        0,
      );
      // With the keys at rest the mark has to turn up. That tells work held back by use from work
      // that never happens, which would give zero frames as well.
      await page.waitForFunction(
        (mark) => performance.getEntriesByName(mark).length > 0,
        warmedMark,
        { timeout: 30000 },
      );
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  });
});
