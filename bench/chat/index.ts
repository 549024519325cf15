// Opening a conversation in headless Chromium against devserver: the time from the tap on
// the room to its first bubble, for rooms of 500 and 5,000 messages, with the messages in
// the local store (a room opened before) and only on devserver (a first open); then the
// time until one message appended over the socket shows. Medians of 5 fresh starts each.
// Run by hand: `npx tsx bench/chat/index.ts` (after `npm run export:web`).
import { randomBytes } from 'node:crypto';

import type { Page } from 'playwright-core';

import { chatTesting, issueCustomToken, selfUserId } from '@kavo/devserver';
import { openBrowser, removeProfile, signInAs, startServers } from '../../e2e/harness';

const runs = 5;
const sizes = [500, 5000] as const;
const other = '64b100000000000000000004';
const storeKey = (roomId: string) => `cache_2.db/messages_${roomId}`;

const id = () => randomBytes(12).toString('hex');
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface Room {
  id: string;
  stored: [string, Record<string, unknown>][];
}

/** A room of `count` messages on devserver; the same messages in the app's store form. */
function seedRoom(servers: Awaited<ReturnType<typeof startServers>>, count: number): Room {
  const state = chatTesting(servers.devserver).state;
  const roomId = id();
  const start = Date.now() - count * 60_000;
  const messages = [];
  const stored: [string, Record<string, unknown>][] = [];
  for (let i = 0; i < count; i++) {
    const senderId = i % 2 === 0 ? other : selfUserId;
    const message = {
      _id: id(),
      senderId,
      chatRoomId: roomId,
      type: 'MESSAGE',
      data: `Bench message ${i + 1} of ${count}: a line of ordinary length for a chat.`,
      createdAt: start + i * 60_000,
      seenBy: [selfUserId, other],
      order: state.nextOrder++,
    };
    messages.push(message);
    stored.push([
      message._id,
      {
        _id: message._id,
        senderId,
        chatRoomId: roomId,
        type: 'message',
        seen: true,
        status: 'SENT',
        data: message.data,
        created_at: message.createdAt,
      },
    ]);
  }
  state.rooms.set(roomId, {
    _id: roomId,
    type: 'PRIVATE',
    users: [selfUserId, other],
    statusOf: { [selfUserId]: 'ACCEPTED', [other]: 'ACCEPTED' },
    blockedBy: [],
    pinnedBy: [],
    deletedBy: [],
    // The newest room, so the inbox's first page holds it.
    updatedAt: Date.now() + 60_000,
  });
  state.messages.set(roomId, messages);
  return { id: roomId, stored };
}

/** Resolves with the page's clock when a matching element first shows. */
async function whenShown(page: Page, selector: string, text?: string): Promise<number> {
  // Passed as source text: the page runs it as it is, without this file's transforms.
  const script = `new Promise((resolve) => {
    const selector = ${JSON.stringify(selector)};
    const text = ${JSON.stringify(text ?? null)};
    const check = () => {
      const found = Array.from(document.querySelectorAll(selector)).some(
        (el) => text === null || (el.textContent || '').includes(text),
      );
      if (found) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    check();
  })`;
  return page.evaluate(script) as Promise<number>;
}

async function measure(
  servers: Awaited<ReturnType<typeof startServers>>,
  room: Room,
  stored: boolean,
): Promise<{ open: number; append: number }> {
  const session = await openBrowser();
  try {
    const { page, context } = session;
    await signInAs(context, issueCustomToken(servers.devserver.identity, '+251911000001'));
    if (stored) {
      await context.addInitScript(
        ({ key, records }) => {
          if (sessionStorage.getItem('kavo.bench.stored')) return;
          sessionStorage.setItem('kavo.bench.stored', '1');
          localStorage.setItem(key, JSON.stringify(records));
        },
        { key: storeKey(room.id), records: room.stored },
      );
    }
    await context.grantPermissions(['geolocation'], { origin: servers.app.url });
    await context.setGeolocation({ latitude: 9.01, longitude: 38.76 });
    await page.goto(servers.app.url);
    await page.getByText('SKIP').first().click({ timeout: 30000 });
    await page.getByRole('tab', { name: 'Inbox' }).click({ timeout: 30000 });
    const tile = page.getByTestId(`chat-tile-${room.id}`);
    await tile.waitFor({ timeout: 20000 });

    const shown = whenShown(page, '[data-testid^="chat-bubble-"]');
    const tapped = (await page.evaluate('performance.now()')) as number;
    await tile.click();
    const open = (await shown) - tapped;
    // Let the first sync settle before timing a live message.
    await page.waitForTimeout(1500);

    const text = `appended ${id()}`;
    const appended = whenShown(page, '[data-testid^="chat-bubble-"]', text);
    const sentAt = (await page.evaluate('performance.now()')) as number;
    chatTesting(servers.devserver).postFrom(other, room.id, text);
    const append = (await appended) - sentAt;
    return { open, append };
  } finally {
    await session.close();
    removeProfile(session.profile);
  }
}

async function main() {
  const servers = await startServers({ devserverPort: 0 });
  try {
    const rows: { name: string; small: number; large: number }[] = [];
    for (const stored of [true, false]) {
      const opens: Record<number, number> = {};
      const appends: Record<number, number> = {};
      for (const size of sizes) {
        const o: number[] = [];
        const a: number[] = [];
        for (let i = 0; i < runs; i++) {
          const room = seedRoom(servers, size);
          const { open, append } = await measure(servers, room, stored);
          o.push(open);
          a.push(append);
        }
        opens[size] = median(o);
        appends[size] = median(a);
      }
      const where = stored ? 'stored' : 'on devserver';
      rows.push({ name: `open (${where})`, small: opens[500], large: opens[5000] });
      rows.push({ name: `append one (${where})`, small: appends[500], large: appends[5000] });
    }
    console.log(
      `${'ms, median of 5'.padEnd(28)} ${'500'.padStart(8)} ${'5,000'.padStart(8)} ${'ratio'.padStart(7)}`,
    );
    let worst = 0;
    for (const row of rows) {
      const ratio = row.large / row.small;
      worst = Math.max(worst, ratio);
      console.log(
        `${row.name.padEnd(28)} ${row.small.toFixed(0).padStart(8)} ${row.large.toFixed(0).padStart(8)} ${ratio.toFixed(2).padStart(7)}`,
      );
    }
    console.log(`worst ratio ${worst.toFixed(2)} (goal: at most 1.15 for 10x the messages)`);
  } finally {
    await servers.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
