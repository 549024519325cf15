/*
 * Checks three things around the home feed: a returning user sees the kept feed while a fresh one
 * is on its way, "Not Interested" removes a vibe and is reported to the server, and a vibe's
 * author can delete another user's comment. The tests share one devserver, seeded with a vibe and
 * a comment on it, and the first test adds a further vibe to it. The first walks without signing
 * in here; the other two sign in as the vibe's author through asAbebe.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { issueCustomTokenForUid } from '@kavo/devserver';

import { openHome, screenshot, signInAs, startServers, until, walkRoad } from '../harness';

// Abebe posted a vibe that Selam commented on.
const abebe = { uid: 'seed-phone-abebe', id: '65b0c0e5f1d2a3b4c5d60001' };
const abebesVibe = '66d0000000000000000000ab';
const selamsComment = 'Selam was here too';
// Selam Tesfaye, one person in the user store (her account posts and comments).
const selam = '65b0c0e5f1d2a3b4c5d60002';

/**
 * The records are linked by id: the comment's vibe has to equal the vibe's _id, and its user has
 * to differ from the vibe's user, or the deletion test would no longer concern another person's
 * comment.
 */
const seed = {
  vibes: [
    {
      _id: abebesVibe,
      user: abebe.id,
      business: '66b000000000000000000001',
      event: null,
      caption: 'Abebe at Tomoca',
      media: [{ filename: 'vibe_01_1.jpg', mediaType: 'image', thumbnail: null, metaData: null }],
      vibeTags: [],
      likedBy: [],
      shares: 0,
      viewCount: 0,
      created_at: '2026-01-03T09:30:00.000Z',
      activityType: [],
      moderation: 'approved',
    },
  ],
  vibe_comments: [
    {
      _id: '66e0000000000000000000ab',
      vibe: abebesVibe,
      user: selam,
      content: selamsComment,
      created_at: '2026-01-03T10:00:00.000Z',
    },
  ],
};

describe('the feed, its menu and the comments', () => {
  let servers: Awaited<ReturnType<typeof startServers>>;

  before(async () => {
    servers = await startServers({ seed });
  });

  after(async () => {
    await servers?.close();
  });

  const asAbebe = (name: string, walk: Parameters<typeof walkRoad>[1]) =>
    walkRoad(name, walk, (session) =>
      signInAs(session.context, issueCustomTokenForUid(servers.devserver.identity, abebe.uid)),
    );

  // Finds whatever vibe is first at the moment of use, so the same locator can show the old vibe
  // and later the fresh one.
  const firstPage = (page: Parameters<Parameters<typeof walkRoad>[1]>[0]) =>
    page.getByTestId('swiper-page-0');

  it('a returning user sees the kept feed at once, then the fresh one the feed asks for by itself', async () => {
    await walkRoad('feed-returning-user', async (page) => {
      await openHome(page, servers.app.url);
      const caption = firstPage(page).getByTestId('vibe-caption');
      await caption.waitFor({ timeout: 20000 });
      // Remembered before the reload, to recognise the same vibe while the server is being held
      // back.
      const kept = (await caption.textContent())!;

      // After the reload the feed's replies wait until released.
      let release!: () => void;
      // The Promise constructor runs its callback at once, so release is set before anything can
      // call it, which the compiler cannot see by itself.
      const released = new Promise<void>((resolve) => (release = resolve));
      const bodies: { seen?: unknown; isRefreshing?: unknown }[] = [];
      await page.route('**/vibes/feed?**', async (route) => {
        // Only POST requests are recorded and held; others on the same address pass straight
        // through. The body is stored before the wait, so the test can inspect it while the reply
        // is still outstanding.
        if (route.request().method() === 'POST') {
          bodies.push(route.request().postDataJSON());
          await released;
        }
        await route.continue();
      });
      await page.reload();
      await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });
      // From here on the refresh is known to be held, so what the page shows next cannot come from
      // its reply.
      await until(() => bodies.some((b) => b.isRefreshing === true));
      // The kept page shows while the server has not answered.
      await firstPage(page).getByText(kept).waitFor({ timeout: 20000 });
      // The strict comparison also fails on an additional key, so the body has to be exactly these
      // two fields.
      assert.deepEqual(
        bodies.find((b) => b.isRefreshing === true),
        { seen: [], isRefreshing: true },
      );

      // Meanwhile someone posted a vibe; the released refresh brings it first.
      servers.devserver.collection('vibes').push({
        ...seed.vibes[0],
        _id: '66d0000000000000000000ac',
        user: selam,
        caption: 'Fresh from Entoto',
        created_at: new Date().toISOString(),
      });
      // The new vibe has to be in the collection before this call, because the held request
      // reaches the server only now. The promise stays resolved, so later feed requests are no
      // longer delayed.
      release();
      await firstPage(page).getByText('Fresh from Entoto').waitFor({ timeout: 20000 });
      await screenshot(page, 'feed-returning-user');
    });
  });

  it('"Not Interested" takes the vibe out of the home feed', async () => {
    await asAbebe('feed-not-interested', async (page) => {
      await openHome(page, servers.app.url);
      const first = firstPage(page);
      await first.getByTestId('vibe-caption').waitFor({ timeout: 20000 });
      // The vibe's own test id is kept because another vibe can take over the first place; waiting
      // for the page at index 0 to vanish would prove nothing about this one.
      const testId = await first
        .locator('[data-testid^="vibe-page-"]')
        .first()
        .getAttribute('data-testid');
      await first.getByRole('button', { name: 'Vibe menu' }).click();
      // Taken before the tap, so the search below leaves out older traffic but still finds a
      // request that went out before polling began.
      const since = Date.now();
      await page.getByRole('menuitem', { name: 'Not Interested' }).click();
      await page.getByTestId(testId!).waitFor({ state: 'detached', timeout: 15000 });
      // The server is told about the vibe's author.
      await until(() =>
        servers.devserver.traffic
          .list({ since })
          .some((r) => r.method === 'PUT' && r.path.includes('/users/notInterested/')),
      );
      await screenshot(page, 'feed-not-interested');
    });
  });

  it("the vibe's author deletes another user's comment on it", async () => {
    await asAbebe('author-deletes-comment', async (page) => {
      await openHome(page, servers.app.url);
      // The own vibe, from the profile's posted vibes.
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByRole('tab', { name: 'Posted vibes' }).first().click({ timeout: 20000 });
      await page.getByRole('button', { name: /^Vibe/ }).first().click({ timeout: 15000 });
      await page.getByText('Abebe at Tomoca').first().waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Comments' }).last().click();
      const comment = page.getByText(selamsComment);
      await comment.waitFor({ timeout: 15000 });
      // The id is that of the seeded comment, so deleting some other comment would not satisfy the
      // wait.
      const deleted = servers.devserver.waitForRequest(
        'DELETE',
        '/comments/66e0000000000000000000ab',
        15000,
      );
      // Holding the button down for 900 milliseconds makes this a long press, which brings up the
      // Delete choice tapped next.
      await comment.click({ delay: 900 });
      await page.getByText('Delete', { exact: true }).click({ timeout: 10000 });
      // The comment leaving the screen and the request reaching the server are awaited separately,
      // as neither proves the other.
      await comment.waitFor({ state: 'detached', timeout: 10000 });
      await deleted;
      await screenshot(page, 'author-deleted-comment');
    });
  });
});
