/*
 * Walks one ticket from its owner's purchases into a chat, then opens it there as the other
 * person. The two walks share a single devserver, whose chat state carries the message from one to
 * the other, so the sharing walk has to come first. Each walk signs in as its own user, and the
 * first ends only when the server has stored the new message.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { chatTesting, hanaRoomId, issueCustomToken } from '@kavo/devserver';
import { openHome, screenshot, serversForFile, signInAs, walkRoad } from '../harness';

// Two seeded people with a conversation: Selam (+251911000001) shares one of her tickets,
// Hana (+251911000002) opens it.
const selam = '+251911000001';
const hana = '+251911000002';

describe('a ticket shared in a chat', () => {
  const servers = serversForFile({ devserverPort: 0 });

  it('Selam shares a ticket with Hana; Hana opens it and sees its event, ticket and number', async () => {
    const devserver = servers.devserver;
    const chat = chatTesting(devserver);
    // Reads the room anew at each call, so it can be polled; a room with no messages counts as 0.
    // Underscores and case are dropped from the type before comparing, so ticket_order and
    // TICKETORDER both count.
    const sharedTickets = () =>
      (chat.state.messages.get(hanaRoomId) ?? []).filter(
        (m) => m.type.replace(/_/g, '').toUpperCase() === 'TICKETORDER',
      ).length;
    // Taken before the share, as the room may already hold shared tickets; the loop below looks
    // for a change from this count.
    const seeded = sharedTickets();

    await walkRoad(
      'chat-ticket-share',
      async (page) => {
        await openHome(page, servers.app.url);
        await page.getByRole('tab', { name: 'Profile' }).click();
        await page.getByRole('button', { name: /^My tickets/ }).click({ timeout: 20000 });
        await page.getByText('Purchased', { exact: true }).waitFor({ timeout: 20000 });
        await page.getByRole('tab', { name: /Tickets$/ }).click();
        await page.getByText(/^Ticket Number: TK-1014$/).click({ timeout: 20000 });
        await page.getByText('Ticket Details', { exact: true }).waitFor({ timeout: 20000 });
        await page.getByRole('button', { name: 'Share' }).first().click();
        await page.getByText('Chats', { exact: true }).waitFor({ timeout: 20000 });
        await page.getByRole('button', { name: 'hana', exact: true }).click({ timeout: 20000 });
        await screenshot(page, 'chat-ticket-1-share-sheet');
        // The ticket page has its own Share button, so the last match in document order is taken,
        // the one in the sheet opened over it.
        await page.getByRole('button', { name: 'Share', exact: true }).last().click();
        const end = Date.now() + 20000;
        // The click returns before the message is stored, and the second walk needs it. The assert
        // inside the loop ends the wait with a clear failure after 20 seconds.
        while (sharedTickets() === seeded) {
          assert.ok(Date.now() < end, 'the ticket reached the server');
          await page.waitForTimeout(100);
        }
      },
      async ({ context }) => {
        await signInAs(context, issueCustomToken(devserver.identity, selam));
      },
    );

    await walkRoad(
      'chat-ticket-open',
      async (page) => {
        await openHome(page, servers.app.url);
        await page.getByRole('tab', { name: 'Inbox' }).click();
        await page.getByText('Messages', { exact: true }).waitFor({ timeout: 20000 });
        await page.getByText('selam', { exact: true }).first().click({ timeout: 20000 });
        await page.getByPlaceholder('Write your message...').waitFor({ timeout: 20000 });
        const card = page.getByRole('button', { name: 'Open shared ticketorder: Regular' });
        await card.waitFor({ timeout: 20000 });
        await screenshot(page, 'chat-ticket-2-conversation');
        await card.click();
        await page.getByText('Ticket Details', { exact: true }).waitFor({ timeout: 20000 });
        await page.getByLabel('Event: Ethio-jazz night').waitFor({ timeout: 10000 });
        await page.getByLabel('Ticket: Regular').waitFor();
        // The same number the owner picked in the first walk, which ties the opened card to that
        // ticket.
        await page.getByLabel('Ticket Number: TK-1014').waitFor();
        await page.getByLabel('Price: 150.00 ETB').waitFor();
        await screenshot(page, 'chat-ticket-3-ticket-details');
      },
      async ({ context }) => {
        await signInAs(context, issueCustomToken(devserver.identity, hana));
      },
    );
  });
});
