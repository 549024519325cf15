/*
 * Follows a seeded user from the profile to the purchased tickets, one ticket's details with its
 * QR picture, and a takeout's details. Before the road starts, a recording handler is put in front
 * of devserver's order route; it notes each page number asked for and passes the request on, which
 * lets the test prove that scrolling loads the second page. The road's last callback signs the
 * user in, and the walk depends on that from its first steps.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { issueCustomToken, route } from '@kavo/devserver';
import { openHome, screenshot, scrollUntil, serversForFile, signInAs, walkRoad } from '../harness';

// Abebe, a seeded user who signs in with his phone number.
const phone = '+251911000001';

describe('purchased tickets and takeouts', () => {
  const servers = serversForFile({ devserverPort: 0 });

  it('profile -> tickets -> Purchased -> Tickets -> a ticket -> "Ticket Details" with its QR; a takeout -> its details', async () => {
    const devserver = servers.devserver;
    const pages: string[] = [];
    // The original handler is taken before the recorder is prepended. Looked up afterwards, the
    // match would be the recorder, which would then call itself without end.
    const filter = devserver.router.match('POST', '/ticketOrders/filter/user')!.route.handler;
    devserver.router.prepend(
      route('POST', '/ticketOrders/filter/user', (req) => {
        // Pages are kept as strings, so the later check looks for '2', not the number; a request
        // without a page is noted as "undefined".
        pages.push(String(req.query.page));
        return filter(req);
      }),
    );

    await walkRoad(
      'purchased',
      async (page) => {
        await openHome(page, servers.app.url);
        await page.getByRole('tab', { name: 'Profile' }).click();
        await page.getByRole('button', { name: /^My tickets/ }).click({ timeout: 20000 });
        await page.getByText('Purchased', { exact: true }).waitFor({ timeout: 20000 });

        // Tickets: the seeded orders, newest first, with their status labels.
        await page.getByRole('tab', { name: /Tickets$/ }).click();
        await page.getByText('2 Tickets').waitFor({ timeout: 20000 });
        await page
          .getByText(/^Ticket Number: TK-/)
          .first()
          .waitFor({ timeout: 20000 });
        for (const label of ['Active', 'Expired', 'Used']) {
          await page.getByText(label, { exact: true }).first().waitFor({ timeout: 10000 });
        }
        await screenshot(page, 'purchased-1-tickets');

        const list = page.getByTestId('ticket-orders');
        await scrollUntil(page, list, () => pages.includes('2'));
        assert.ok(pages.includes('2'), `the second page was asked for (pages: ${pages})`);
        // Goes well past the top, so that the newest ticket is in view again for the click below.
        await page.mouse.wheel(0, -20000);

        // The newest ticket's page, with its QR code.
        // The QR code's picture is fetched (and shown from the image cache's copy).
        const qrFetched = page.waitForResponse(
          (r) => r.url().endsWith('/images/qr-TK-1014.png') && r.ok(),
          { timeout: 20000 },
        );
        await page.getByText(/^Ticket Number: TK-1014$/).click();
        await page.getByText('Ticket Details', { exact: true }).waitFor({ timeout: 20000 });
        await page.getByText('TK-1014', { exact: true }).waitFor();
        await page.getByLabel('Price: 150.00 ETB').waitFor();
        await qrFetched;
        const qr = page.getByTestId('purchase-qr').locator('img');
        await qr.first().waitFor({ timeout: 20000 });
        // count does not wait, so this comes after the picture is visible; earlier, a zero would
        // prove little.
        assert.equal(await page.getByText('No QR Code Found').count(), 0);
        await page.getByRole('button', { name: 'Save QR to Gallery' }).waitFor();
        await screenshot(page, 'purchased-2-ticket-details');

        // Back, then a takeout and its page.
        await page.getByRole('button', { name: /back/i }).first().click();
        await page.getByRole('tab', { name: /Takeouts$/ }).click();
        await page
          .getByText(/^Purchased on: /)
          .first()
          .click({ timeout: 20000 });
        await page.getByText('Takeout Details', { exact: true }).waitFor({ timeout: 20000 });
        await page.getByText('Offered By', { exact: true }).waitFor();
        await screenshot(page, 'purchased-3-takeout-details');
      },
      async ({ context }) => {
        // The token must come from the identity service of the same devserver that the app talks
        // to. It is given to the browser context, not to one page.
        await signInAs(context, issueCustomToken(devserver.identity, phone));
      },
    );
  });
});
