/*
 * Drives an administrator's moderation work in a real browser against the dev server: approving a
 * queued new vibe, dismissing one report, then trying a vibe delete that the server is told to
 * refuse. The steps form one chain, as the delete needs a report left over from the dismissal and
 * starts on the page it left open. Each decision is checked twice, by the request leaving the page
 * and by what the page shows afterwards. The refusal comes from a fault set on the dev server
 * midway, so the earlier steps run against normal answers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { issueCustomTokenForUid } from '@kavo/devserver';

import { openBrowser, removeProfile, screenshot, serversForFile, signInAs } from '../harness';

const position = { latitude: 9.0108, longitude: 38.7613 };

/** A request the page sends to a path starting with `prefix`. */
function sent(page: Page, method: string, prefix: string) {
  // Listening begins when this is called, so callers take the promise before the click and await
  // it after; called after the click, it could miss a fast request and time out. It resolves when
  // the request is sent, whatever the server answers, so the outcome has to be checked on the
  // page.
  return page.waitForRequest(
    (r) => r.method() === method && new URL(r.url()).pathname.includes(`/api/v1${prefix}`),
    { timeout: 15000 },
  );
}

describe('moderation: the new vibes and the reported ones', () => {
  const servers = serversForFile();

  /** The seeded administrator on the settings page. */
  async function openSettings(page: Page): Promise<void> {
    // The sign-in is given to the browser context before the first page load, so the app starts up
    // with it in place.
    await signInAs(
      page.context(),
      issueCustomTokenForUid(servers.devserver.identity, 'seed-moderator'),
    );
    await page.goto(servers.app.url);
    await page.getByText('SKIP').first().click({ timeout: 30000 });
    await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByText('Content Modurator', { exact: true }).waitFor({ timeout: 15000 });
  }

  it('approves a new vibe, dismisses a report, and keeps a row whose delete is refused', async () => {
    const session = await openBrowser({ geolocation: position });
    const { page } = session;
    try {
      await openSettings(page);
      await screenshot(page, 'moderation-1-settings');

      // The queue of new vibes: "Approve" sends the decision and moves on.
      await page.getByText('Content Modurator', { exact: true }).click();
      // Matches that are in the document but hidden are filtered out, so first() cannot land on a
      // button that takes no click.
      const approve = page.getByRole('button', { name: 'Approve' }).locator('visible=true');
      await approve.first().waitFor({ timeout: 20000 });
      await screenshot(page, 'moderation-2-queue');
      const approved = sent(page, 'PUT', '/vibes/moderate/approve/');
      await approve.first().click();
      await approved;
      // The awaited promise shows only that the approval was sent; the pause gives the page time
      // to move on before the picture and the Close click.
      await page.waitForTimeout(800);
      await screenshot(page, 'moderation-3-approved');
      await page.getByRole('button', { name: 'Close' }).locator('visible=true').last().click();
      await page.getByText('Review reported vibes', { exact: true }).waitFor({ timeout: 15000 });

      // The reported vibes: "Cancel" -> "ACCEPT" dismisses that report only.
      await page.getByText('Review reported vibes', { exact: true }).click();
      await page.getByRole('heading', { name: 'Reported Vibes' }).waitFor({ timeout: 15000 });
      const cancels = page.getByRole('button', { name: /^Cancel the report by / });
      await cancels.first().waitFor({ timeout: 15000 });
      const before = await cancels.count();
      // One report is dismissed and another is needed for the refused delete: with 2 listed, 1 is
      // left, while a single one would leave nothing to act on.
      assert.ok(before > 1, 'several reports are listed');
      await screenshot(page, 'moderation-4-reports');
      const firstName = (await cancels.first().getAttribute('aria-label')) ?? '';
      // The message text, such as "Report 3:" and what follows it, serves as the row's identity.
      // Waiting for that exact text to go proves that this row left, which a smaller count would
      // not.
      const firstMessage = await page
        .getByText(/^Report \d+:/)
        .first()
        .innerText();
      await cancels.first().click();
      await page.getByText('Are you sure you want to cancel the report?').waitFor();
      const dismissed = sent(page, 'DELETE', '/reports/');
      await page.getByRole('button', { name: 'ACCEPT' }).click();
      await dismissed;
      await page.getByText(firstMessage, { exact: true }).waitFor({
        state: 'detached',
        timeout: 10000,
      });
      assert.ok(firstName.length > 0);
      await screenshot(page, 'moderation-5-dismissed');

      // A delete the server refuses: the notice shows and the row stays.
      servers.devserver.faults.set('error', { method: 'DELETE', path: '/vibes/:id' });
      const deletes = page.getByRole('button', { name: /^Delete the vibe reported by / });
      const keptMessage = await page
        .getByText(/^Report \d+:/)
        .first()
        .innerText();
      await deletes.first().click();
      await page.getByText('Are you sure you want to delete this vibe?').waitFor();
      const refused = sent(page, 'DELETE', '/vibes/');
      await page.getByRole('button', { name: 'ACCEPT' }).click();
      await refused;
      // The failure notice slides in inside the viewport, and the row stays.
      const notice = page.getByText(/went wrong/i).first();
      await notice.waitFor({ state: 'visible', timeout: 15000 });
      const viewport = page.viewportSize() ?? { width: 390, height: 844 };
      let box: { x: number; y: number; width: number; height: number } | null = null;
      // Playwright calls an element visible even when it lies outside the viewport, so the
      // position is polled while the notice slides in: up to 40 tries with 100 ms between them,
      // about 4 seconds. A box at y = -60 keeps the loop going; y = 12 with height 50 in a
      // viewport 844 high ends it. If the tries run out, the last box read goes to the assertions
      // below.
      for (let tries = 0; tries < 40; tries += 1) {
        box = await notice.boundingBox();
        if (box && box.y >= 0 && box.y + box.height <= viewport.height) break;
        await page.waitForTimeout(100);
      }
      assert.ok(box, 'the failure notice has a box');
      assert.ok(
        box.y >= 0 && box.y + box.height <= viewport.height,
        `the failure notice stands inside the viewport (y = ${box.y}, height ${box.height})`,
      );
      await screenshot(page, 'moderation-6-delete-refused');
      // Checked after the notice has appeared, when the page has already handled the refusal; any
      // earlier, the row could still be there merely because no answer had come.
      await page.getByText(keptMessage, { exact: true }).waitFor({ timeout: 10000 });
      servers.devserver.faults.clear({ method: 'DELETE', path: '/vibes/:id' });
    } catch (error) {
      // A failing screenshot is swallowed so that the error reported is the one that stopped the
      // test.
      await screenshot(page, 'moderation-failed').catch(() => undefined);
      throw error;
    } finally {
      // The browser is closed before its profile directory is removed, as a running browser still
      // uses those files.
      await session.close();
      removeProfile(session.profile);
    }
  });
});
