/*
 * Buys two tickets through the app's screens, from the event page to the QR code of a ticket just
 * bought. The steps build on each other: the counts set the total, the promo code lowers it, and
 * the cash order closes the transaction. After that the test reads the devserver's own store to
 * learn the new ticket numbers, and uses one of them to find its row and its QR image. Waits for
 * network traffic are set up before the click that causes it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { eventId, issueCustomToken, ticketOrdersOf, transactionStore } from '@kavo/devserver';
import { openHome, screenshot, serversForFile, signInAs, walkRoad } from '../harness';

/**
 * Used both for the page address and for the transaction request awaited below, so the two can't
 * drift apart.
 */
const jazzNight = eventId(2);
/**
 * Serves as the text to look for and as the checkbox's accessible name, so it has to follow the
 * app's wording.
 */
const ageText =
  'I certify that I am at least 18 years old and accept that I will not be admitted to this event if I cannot verify it by showing my ID!';

describe('buying a ticket: choice, promo code, payment and its QR code', () => {
  const servers = serversForFile({ devserverPort: 0 });

  it('picks tickets, confirms the age, applies a promo code, pays cash and opens the ticket bought', async () => {
    const { devserver } = servers;
    await walkRoad(
      'choose-ticket',
      async (page) => {
        await openHome(page, servers.app.url);

        // The event page's "Buy Tickets" opens the ticket choice.
        await page.goto(`${servers.app.url}/event/${jazzNight}`);
        await page.getByText('Ethio Jazz Night').first().waitFor({ timeout: 30000 });
        await page.getByRole('button', { name: 'Buy Tickets' }).click({ timeout: 15000 });
        await page.getByText('Choose Ticket').first().waitFor({ timeout: 30000 });
        await page.getByText('Sold out').waitFor({ timeout: 15000 });
        await page.getByText(ageText).waitFor();
        await screenshot(page, 'choose-ticket-opened');

        // Counts: the free seat off, two regular tickets.
        await page.getByRole('button', { name: 'Fewer Early Bird RSVP' }).click();
        await page.getByRole('button', { name: 'More Regular' }).click();
        await page.getByRole('button', { name: 'More Regular' }).click();
        // The total is looked up inside the button itself, so the wait also shows that both added
        // tickets have been counted before checkout is pressed.
        const checkout = page.getByRole('button', { name: 'Checkout' });
        await checkout.getByText('600.00 ETB').waitFor();

        // Without the age box ticked, checkout only asks for it.
        await checkout.click();
        await page
          .getByText('Please agree to the minimum age check field to checkout!')
          .waitFor({ timeout: 10000 });
        await page.getByRole('checkbox', { name: ageText }).click();
        await screenshot(page, 'choose-ticket-counts');
        // Started before the click, since a request that arrives quickly could otherwise pass
        // before anyone listens. It comes after the refused checkout above, so it is the second
        // press that has to send it.
        const opened = devserver.waitForRequest('POST', `/transactions/${jazzNight}`, 15000);
        await checkout.click();
        await opened;

        // The transaction page, with its promo-code row.
        const prompt = page.getByRole('button', { name: 'Add Promo Code' });
        await prompt.waitFor({ timeout: 30000 });
        // Amounts are looked up within this section only, as the same figures can stand elsewhere
        // on the page. Before a discount 600.00 ETB may appear in it more than once, hence the
        // last match.
        const pricing = page.getByTestId('pricing-section');
        await pricing.getByText('600.00 ETB', { exact: true }).last().waitFor();
        await screenshot(page, 'choose-ticket-transaction');

        // A refused code shows the server's text; a valid one applies.
        await prompt.click();
        // The sheet's title is its bar's heading.
        await page.getByRole('heading', { name: 'Add Promo Code' }).waitFor({ timeout: 15000 });
        const field = page.getByLabel('Promo code', { exact: true });
        await field.waitFor({ timeout: 15000 });
        // Typing alone brings the refusal; Apply is not pressed for this code.
        await field.fill('expired10');
        await page.getByText('This promo code has expired.').waitFor({ timeout: 15000 });
        await screenshot(page, 'choose-ticket-promo-refused');
        await field.fill('kavo20');
        // The old refusal must be gone before Apply is pressed, otherwise the press could still
        // meet the state of the expired code.
        await page.getByText('This promo code has expired.').waitFor({ state: 'detached' });
        await page.getByRole('button', { name: 'Apply' }).click();
        await page.getByText('20% off promo code applied').waitFor({ timeout: 15000 });
        // 20% of 600.00 is 120.00, which leaves 480.00. With no first or last here, Playwright
        // fails if the section shows the new amount twice.
        await pricing.getByText('480.00 ETB', { exact: true }).waitFor({ timeout: 15000 });
        await pricing.getByText('-120.00 ETB', { exact: true }).waitFor();
        await screenshot(page, 'choose-ticket-promo-applied');

        // Contact and cash.
        await page.getByLabel('Full Name').fill('Abebe Kebede');
        await page.getByLabel('Phone', { exact: true }).fill('911223344');
        await page.getByRole('radio', { name: 'Cash' }).click({ timeout: 15000 });
        const closed = page.waitForRequest(
          (r) => r.method() === 'POST' && r.url().includes('/transactions/closeTransaction/'),
          { timeout: 15000 },
        );
        await page.getByRole('button', { name: /^Place Order/ }).click();
        // A request without a body is read as an empty object, so the provider is undefined and
        // the comparison fails with a readable message instead of a parse error.
        assert.equal(JSON.parse((await closed).postData() ?? '{}').paymentProvider, 'CASH');
        await page.getByText('Successfully Purchased').waitFor({ timeout: 20000 });
        await page
          .getByText('Your payment of 480.00 ETB has successfully been processed.')
          .waitFor();
        await screenshot(page, 'choose-ticket-success');

        // The paid transaction made one ticket order per ticket.
        const stored = [...transactionStore(devserver.identity).transactions.values()].pop()!;
        assert.equal(stored.json.status, 'CLOSED');
        // Keeps the orders whose number begins with K-. A number such as TK-1014 begins with T and
        // is left out, so older tickets don't disturb the count of two.
        const bought = ticketOrdersOf(devserver.identity, stored.owner).filter((o) =>
          String(o.ticketNumber).startsWith('K-'),
        );
        assert.equal(bought.length, 2, 'two ticket orders were made');
        // The number is made during the purchase, so it is read from the store; it then names the
        // row, the details page text and the QR image file.
        const number = String(bought[0].ticketNumber);

        // "Continue" opens the purchases on the Tickets tab, the new tickets first.
        await page.getByRole('button', { name: 'Continue' }).click();
        await page.getByText('Purchased', { exact: true }).waitFor({ timeout: 20000 });
        const row = page.getByText(`Ticket Number: ${number}`, { exact: true });
        await row.waitFor({ timeout: 20000 });
        // The tab's count follows the purchase: two seeded usable tickets and the two new.
        await page.getByRole('tab', { name: '4 Tickets' }).waitFor({ timeout: 15000 });
        // The organizer's follow offer, then a tap beside it.
        await page.getByText('Addis Sound Collective').waitFor({ timeout: 15000 });
        await screenshot(page, 'choose-ticket-follow-offer');
        // A fixed point of the page, which works as long as the offer leaves that spot uncovered.
        // The offer has to be gone before the ticket row below it is clicked.
        await page.mouse.click(195, 120);
        await page.getByText('Addis Sound Collective').waitFor({ state: 'detached' });
        await screenshot(page, 'choose-ticket-tickets');

        // The ticket just bought, with its QR code.
        const qrFetched = page.waitForResponse(
          (r) => r.url().endsWith(`/images/qr-${number}.png`) && r.ok(),
          { timeout: 20000 },
        );
        // The image wait above is already running here, so a picture fetched at once is not
        // missed. It accepts only a successful response for this ticket's own number.
        await row.click();
        await page.getByText('Ticket Details', { exact: true }).waitFor({ timeout: 20000 });
        await page.getByText(number, { exact: true }).waitFor();
        await qrFetched;
        await page.getByTestId('purchase-qr').locator('img').first().waitFor({ timeout: 20000 });
        // A count is taken at once, without waiting, so it comes after the image has shown;
        // earlier it could give 0 merely because nothing was drawn yet.
        assert.equal(await page.getByText('No QR Code Found').count(), 0);
        await screenshot(page, 'choose-ticket-ticket-details');
      },
      async ({ context }) => {
        await signInAs(context, issueCustomToken(devserver.identity, '+251911000001'));
      },
    );
  });
});
