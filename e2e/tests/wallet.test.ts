/*
 * Follows the points balance through one session: the dashboard, the paged history, a transfer and
 * a card withdrawal. The order matters, because the balance starts at 1250 and each step expects
 * what the one before it left. While the history is open, a loop in the background notes the pages
 * the devserver is asked for. The two payments are checked by their requests, by the success
 * message and by the new balance.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { screenshot, scrollUntil, serversForFile, signInAsAbebe, walkRoad } from '../harness';

describe('the points wallet', () => {
  const servers = serversForFile({ devserverPort: 0 });

  it('opens the dashboard from the profile, pages the history, transfers and withdraws', async () => {
    await walkRoad('wallet', async (page) => {
      await signInAsAbebe(page, servers.app.url);
      await page.getByRole('button', { name: '1250.0 Points' }).click({ timeout: 20000 });
      await page.getByText('Dashboard', { exact: true }).waitFor({ timeout: 20000 });
      await page.getByTestId('wallet-balance').getByText('1250.0 Points').last().waitFor();
      await screenshot(page, 'wallet-dashboard');

      // The history: 23 seeded rows, 10 a page; the last row of page 1 asks for page 2.
      const asked: string[] = [];
      // Each waitForRequest yields a single request, so the loop starts a new wait after each one
      // and notes its page. It is not awaited, as it has to run alongside the scrolling. After 30
      // seconds without a request the wait fails, the catch turns that into null, and the loop
      // ends.
      void (async () => {
        for (;;) {
          const request = await servers.devserver
            .waitForRequest('POST', '/wallet-transactions/filter', 30000)
            .catch(() => null);
          if (!request) return;
          asked.push(String(request.query.page));
        }
      })();
      await page.getByText('Tap to view transactions').click();
      await page.getByText('Transactions', { exact: true }).waitFor({ timeout: 20000 });
      await page
        .getByText(/^[+-][0-9.]+ Points$/)
        .first()
        .waitFor({ timeout: 20000 });
      // A wheel scroll acts on whatever is under the pointer, so the pointer is first placed over
      // the list.
      await page.mouse.move(195, 500);
      // The 23 rows make pages of 10, 10 and 3. Scrolling goes on until the loop above has noted
      // page 2.
      await scrollUntil(page, null, () => asked.includes('2'), 600);
      assert.ok(asked.includes('2'), `page 2 was asked for: ${asked.join(',')}`);
      await page.waitForTimeout(500);
      await screenshot(page, 'wallet-transactions');
      await page.getByRole('button', { name: 'Back' }).last().click();

      // Transfer 50 points to Meron.
      await page.getByRole('button', { name: 'Transfer', exact: true }).click();
      await page.getByText('Transfer wallet').waitFor({ timeout: 20000 });
      const receiver = page.getByLabel('Enter receiver username');
      await receiver.click();
      // Moves the caret behind any text already in the field. The letters are then typed one by
      // one, so the search sees key presses as from a real user.
      await receiver.press('End');
      await receiver.pressSequentially('meron', { delay: 40 });
      await page.getByRole('button', { name: '@meron.tadesse' }).click({ timeout: 15000 });
      await page.getByLabel('Enter amount').fill('50');
      await page.getByRole('button', { name: 'Send' }).click();
      await page.getByText('Money Transfer').waitFor();
      await screenshot(page, 'wallet-transfer-confirm');
      const sent = servers.devserver.waitForRequest('PUT', '/wallet/transfer', 15000);
      await page.getByRole('button', { name: 'CONFIRM' }).click();
      const body = (await sent).body as { receiverId: string; amount: number };
      // The user was picked by username, but the request must carry the id. The strict comparison
      // also demands the number 50, not the typed text.
      assert.deepEqual(body, { receiverId: '65b0c0e5f1d2a3b4c5d6000a', amount: 50 });
      await page.getByText('SUCCESS!').waitFor({ timeout: 15000 });
      await page
        .getByText('you have successfully transferred 50.0 Points to meron.tadesse.')
        .waitFor();
      await screenshot(page, 'wallet-transfer-success');
      await page.getByRole('button', { name: 'Okay' }).click();
      await page.getByText('Dashboard', { exact: true }).waitFor({ timeout: 15000 });
      // 1250 less the 50 sent gives 1200.
      await page
        .getByTestId('wallet-balance')
        .getByText('1200.0 Points')
        .last()
        .waitFor({ timeout: 15000 });
      await screenshot(page, 'wallet-new-balance');

      // Withdraw a card of 100 points, after the question.
      await page.getByRole('button', { name: 'Convert to mobile card' }).click();
      await page.getByText('Select card amount').waitFor({ timeout: 15000 });
      // Without exact, any button with 100 inside its name, such as 1000, would match too.
      await page.getByRole('button', { name: '100', exact: true }).click({ timeout: 15000 });
      await page.getByRole('button', { name: 'Withdraw' }).click();
      await page
        .getByText('Are you sure you want to withdraw 100 Points as a mobile card?')
        .waitFor();
      const withdrawn = servers.devserver.waitForRequest('PUT', '/wallet/withdraw-card', 15000);
      await page.getByRole('button', { name: 'CONFIRM' }).click();
      // Query values are text, hence the quoted amount.
      assert.equal((await withdrawn).query.amount, '100');
      await page.getByText('SUCCESS!').waitFor({ timeout: 15000 });
      await screenshot(page, 'wallet-withdraw-success');
      await page.getByRole('button', { name: 'Okay' }).click();
      // 1200 less the card's 100 gives 1100.
      await page
        .getByTestId('wallet-balance')
        .getByText('1100.0 Points')
        .last()
        .waitFor({ timeout: 15000 });
    });
  });
});
