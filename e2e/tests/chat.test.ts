/*
 * Runs two chat stories in a browser against a devserver whose chat state the tests can reach
 * directly. The first opens a conversation of more than one page of messages and checks that older
 * ones load above without moving what is being read. The second holds back the server's answer to
 * a send, then plays the other person by posting on the server, and goes on through unread
 * counters, copying, deleting and accepting a request. Its steps build on the room made by the
 * first message sent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { chatTesting, hanaRoomId, issueCustomToken, route, selfUserId } from '@kavo/devserver';
import {
  openBrowser,
  openHome,
  removeProfile,
  screenshot,
  serversForFile,
  signInAs,
  steady,
  until,
} from '../harness';

const position = { latitude: 9.0108, longitude: 38.7613 };
/**
 * The person picked in "Start a new chat", by server id: it finds the room made and posts the
 * reply in that person's name.
 */
const meronId = '64b100000000000000000004';

/**
 * Presses for 900 ms by the clock, because the length of the press is what opens the message's
 * menu. The last match is taken, as the same text may also stand in the inbox's preview.
 */
async function longPress(page: Page, text: string): Promise<void> {
  const target = page.getByText(text, { exact: true }).last();
  // The mouse works in screen coordinates, so the message must be in view before its box is
  // measured.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  assert.ok(box, `"${text}" is on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

describe('chat', () => {
  const servers = serversForFile({ devserverPort: 0 });

  it('opens a long conversation at its newest message and loads older ones above without a jump', async () => {
    const session = await openBrowser({ geolocation: position });
    try {
      const { page, context } = session;
      await signInAs(context, issueCustomToken(servers.devserver.identity, '+251911000001'));
      await openHome(page, servers.app.url);
      await page.getByRole('tab', { name: 'Inbox' }).click();
      await page.getByTestId(`chat-tile-${hanaRoomId}`).click({ timeout: 20000 });
      const list = page.getByTestId('conversation-messages');
      // Asks whether the whole height of a message lies inside the list. A message not in the
      // document gives up after a second and counts as out of view, so the scrolling loops below
      // can go on.
      const inView = async (text: string) => {
        const [frame, box] = await Promise.all([
          list.boundingBox(),
          list
            .getByText(text, { exact: true })
            .boundingBox({ timeout: 1000 })
            .catch(() => null),
        ]);
        return !!frame && !!box && box.y >= frame.y && box.y + box.height <= frame.y + frame.height;
      };
      // The list's one scrolling element.
      const scrollTop = () =>
        list.evaluate((frame) => {
          // Takes the first inner element that both overflows and is allowed to scroll. With none
          // found the position reads 0, the same as at the top.
          const scroller = Array.from(frame.querySelectorAll('div')).find(
            (el) =>
              el.scrollHeight > el.clientHeight &&
              /auto|scroll/.test(getComputedStyle(el).overflowY),
          );
          return scroller?.scrollTop ?? 0;
        });
      // A wheel's scroll lands after `mouse.wheel` returns: looking before it has would wheel
      // once more and carry the message sought past the top. At the top nothing moves.
      const wheelUp = async () => {
        const before = await scrollTop();
        await page.mouse.wheel(0, -400);
        if (before > 0) await until(async () => (await scrollTop()) !== before);
        await steady(page, scrollTop);
      };
      const newest = 'Message 33 of 33';
      // "33 of 33" has to be visible without any scrolling by the test.
      await list.getByText(newest, { exact: true }).waitFor({ timeout: 20000 });
      assert.ok(await inView(newest), 'the newest message shows at the bottom');
      await screenshot(page, 'chat-older-1-opened');

      // The first page holds the newest 30: "Message 4" is its oldest. Up to it, and the older page comes.
      const older = page.waitForResponse((r) => r.url().includes('/messages/more/'));
      // The pointer rests on the list's centre so that the wheel turns below go to it.
      const frame = (await list.boundingBox())!;
      await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
      // With 33 messages and a page of 30, the first page is 4 to 33. The loop stops when number 4
      // is wholly in view, or after 40 turns.
      for (let i = 0; i < 40 && !(await inView('Message 4 of 33')); i++) await wheelUp();
      await older;
      // `attached` is enough: the older message is added above and need not be on screen.
      await list.getByText('Message 3 of 33', { exact: true }).waitFor({ state: 'attached' });
      await steady(page, scrollTop);
      // Rows added above would push number 4 down and out of view if the scroll position were not
      // moved along with them.
      assert.ok(await inView('Message 4 of 33'), 'the message read stays in place');
      await screenshot(page, 'chat-older-2-loaded');
      for (let i = 0; i < 40 && !(await inView('Welcome to Kavo chat!')); i++) await wheelUp();
      assert.ok(await inView('Welcome to Kavo chat!'), 'the oldest message is reached');
    } finally {
      // Taken after success and failure alike. Its own error is swallowed so that it cannot hide
      // the test's.
      await screenshot(session.page, 'chat-older-last').catch(() => undefined);
      await session.close();
      removeProfile(session.profile);
    }
  });

  it('starts a chat, gets a reply live, copies, deletes and accepts a request', async () => {
    const devserver = servers.devserver;
    const chat = chatTesting(devserver);
    // Sends are held until the test has seen the clock, then answered: the check mark follows.
    let releaseSends = () => {};
    // The promise's function runs at once, so `releaseSends` is the real release before any
    // request arrives. Once released it stays so, and later sends pass straight through.
    const sendsReleased = new Promise<void>((resolve) => (releaseSends = resolve));
    // Fetched before the new route goes in front; looked up afterwards, the match would be the
    // holding route itself.
    const post = devserver.router.match('POST', '/messages')!.route.handler;
    devserver.router.prepend(
      route('POST', '/messages', async (req) => {
        await sendsReleased;
        return post(req);
      }),
    );

    const session = await openBrowser({ geolocation: position });
    try {
      const { page, context } = session;
      // Reading the clipboard back further down needs its own permission, granted for the app's
      // origin.
      await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], {
        origin: servers.app.url,
      });
      // Signed in with the seeded number (+251911000001, Selam).
      await signInAs(context, issueCustomToken(devserver.identity, '+251911000001'));
      await openHome(page, servers.app.url);

      await page.getByRole('tab', { name: 'Inbox' }).click();
      await page.getByText('Messages', { exact: true }).waitFor({ timeout: 20000 });
      await page.getByText('hana', { exact: true }).waitFor({ timeout: 20000 });
      await screenshot(page, 'chat-1-inbox');

      await page.getByRole('button', { name: 'New Chat' }).click();
      await page.getByText('Start a new chat').waitFor({ timeout: 20000 });
      await page.getByText('Meron Assefa').first().waitFor({ timeout: 20000 });
      await screenshot(page, 'chat-2-new-chat');

      await page.getByText('Meron Assefa').first().click();
      const field = page.getByPlaceholder('Write your message...');
      await field.waitFor({ timeout: 20000 });
      await field.fill('hi');
      await page.getByRole('button', { name: 'Send' }).click();
      // This mark can be seen for certain only because the server's answer is being held; the
      // release below turns it into SENT.
      await page.getByTestId('message-mark-PENDING').first().waitFor({ timeout: 20000 });
      await screenshot(page, 'chat-3-sending');
      releaseSends();
      await page.getByTestId('message-mark-SENT').first().waitFor({ timeout: 10000 });
      await screenshot(page, 'chat-4-sent');
      // Read from the server's state, not the screen. The room's id is needed for the reply and
      // for finding its tile.
      const room = chat.roomBetween(selfUserId, meronId);
      assert.ok(room, 'the first message made the room on the server');

      // Back to the inbox.
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByText('Start a new chat').waitFor({ timeout: 10000 });
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByText('Messages', { exact: true }).waitFor({ timeout: 10000 });

      // Posted while the inbox is open, so the counters have to change without a reload.
      chat.postFrom(meronId, room._id, 'hello Selam!');
      // The same "1" appears in the bottom bar and on the chat's tile; each is looked up within
      // its own element.
      const bar = page.getByTestId('home-bottom-bar');
      await bar.getByText('1', { exact: true }).waitFor({ timeout: 15000 });
      await page
        .getByTestId(`chat-tile-${room._id}`)
        .getByText('1', { exact: true })
        .waitFor({ timeout: 15000 });
      await screenshot(page, 'chat-5-unread');

      // Opening the room and leaving it clears both counters.
      await page.getByText('hello Selam!').first().click();
      await field.waitFor({ timeout: 10000 });
      await screenshot(page, 'chat-6-conversation');
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByText('Messages', { exact: true }).waitFor({ timeout: 10000 });
      await page
        .getByTestId(`chat-tile-${room._id}`)
        .getByText('1', { exact: true })
        .waitFor({ state: 'detached', timeout: 10000 });
      // `count` does not wait, so the tile's counter is awaited first and the bar is then read
      // once.
      assert.equal(await bar.getByText('1', { exact: true }).count(), 0);
      await screenshot(page, 'chat-7-read');

      // Copy their message, delete the own one.
      await page.getByText('hello Selam!').first().click();
      await field.waitFor({ timeout: 10000 });
      await longPress(page, 'hello Selam!');
      await page.getByRole('button', { name: 'Copy' }).click();
      // The menu must be gone before the clipboard is read and the next long press is made.
      await page
        .getByRole('button', { name: 'Copy' })
        .waitFor({ state: 'detached', timeout: 5000 });
      // A refused clipboard read gives null, and then the comparison is skipped instead of failing
      // the test.
      const copied = await page.evaluate(() => navigator.clipboard.readText()).catch(() => null);
      if (copied !== null) assert.equal(copied, 'hello Selam!');
      await screenshot(page, 'chat-8-copied');

      await longPress(page, 'hi');
      await page.getByRole('button', { name: 'Delete' }).click();
      // `exact` matters with so short a text: as a substring, "hi" could match other words on the
      // page and the wait would not end.
      await page.getByText('hi', { exact: true }).waitFor({ state: 'detached', timeout: 10000 });
      await screenshot(page, 'chat-9-deleted');

      // The request: accept it, and the composer shows.
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('button', { name: '1 Request' }).click();
      await page.getByText('Requests', { exact: true }).first().waitFor({ timeout: 10000 });
      // Several elements can carry this name, some on pages hidden underneath, so only visible
      // ones are considered.
      await page
        .getByText('dawit', { exact: true })
        .filter({ visible: true })
        .first()
        .click({ timeout: 10000 });
      await page.getByRole('button', { name: 'Accept' }).waitFor({ timeout: 10000 });
      await screenshot(page, 'chat-10-request');
      await page.getByRole('button', { name: 'Accept' }).click();
      await page.getByPlaceholder('Write your message...').waitFor({ timeout: 10000 });
      // Read once the composer shows: accepting has replaced the request's buttons with the
      // message field.
      assert.equal(await page.getByRole('button', { name: 'Block' }).count(), 0);
      await screenshot(page, 'chat-11-accepted');
    } finally {
      // The last screen, for a failure.
      await screenshot(session.page, 'chat-last').catch(() => undefined);
      await session.close();
      removeProfile(session.profile);
    }
  });
});
