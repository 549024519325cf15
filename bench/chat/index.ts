// Opening a conversation in headless Chromium against devserver: the time from the tap on
// the room to its first bubble, for rooms of 500 and 5,000 messages, with the messages in
// the local store (a room opened before) and only on devserver (a first open); then the
// time until one message appended over the socket shows. Medians of RUNS (default 9) fresh
// starts each, the two sizes taken in turn; each ratio is the median of the rounds' own
// ratios (the two sizes side by side), so the machine's drift between rounds falls out.
// Run by hand: `npx tsx bench/chat/index.ts` (after `npm run export:web:e2e`).
import { randomBytes } from 'node:crypto';

import type { Page } from 'playwright-core';

import { chatTesting, issueCustomToken, selfUserId } from '@kavo/devserver';
import { StoreRef } from '@kavo/core/util/data/cache/document_database';
import { MESSAGE_ORDER_FIELD, MESSAGES_STORE_PREFIX } from '@kavo/core/util/data/cache/stores';
import { WebStorageDocumentDatabase } from '@kavo/core/util/data/cache/web_document_database';
import { MemoryWebStorage } from '@kavo/core/testing/cache_fixtures';
import { openBrowser, removeProfile, signInAs, startServers } from '../../e2e/harness';

const runs = Number(process.env.RUNS ?? 9);
const sizes = [500, 5000] as const;
const other = '64b100000000000000000004';

const id = () => randomBytes(12).toString('hex');
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface Room {
  id: string;
  /** The localStorage entries of the room's stored messages, as the app writes them. */
  stored: [string, string][];
}

/** The room's messages written by the browser store itself, as a room opened before left them. */
async function storedForm(roomId: string, records: [string, Record<string, unknown>][]) {
  const storage = new MemoryWebStorage();
  const db = WebStorageDocumentDatabase.open(storage, 'cache_2.db');
  await db.putAll(
    new StoreRef(MESSAGES_STORE_PREFIX + roomId, MESSAGE_ORDER_FIELD),
    records.map(([key, value]) => ({ key, value })),
  );
  return [...storage.items].filter(([key]) => key !== 'cache_2.db');
}

/** A room of `count` messages on devserver; the same messages in the app's store form. */
async function seedRoom(
  servers: Awaited<ReturnType<typeof startServers>>,
  count: number,
): Promise<Room> {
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
  return { id: roomId, stored: await storedForm(roomId, stored) };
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
      await context.addInitScript((entries) => {
        if (sessionStorage.getItem('kavo.bench.stored')) return;
        sessionStorage.setItem('kavo.bench.stored', '1');
        for (const [key, text] of entries) localStorage.setItem(key, text);
      }, room.stored);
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
    const rows: { name: string; small: number; large: number; ratio: number }[] = [];
    for (const stored of [true, false]) {
      const o: Record<number, number[]> = { 500: [], 5000: [] };
      const a: Record<number, number[]> = { 500: [], 5000: [] };
      for (let i = 0; i < runs; i++) {
        for (const size of i % 2 ? [...sizes].reverse() : sizes) {
          const room = await seedRoom(servers, size);
          const { open, append } = await measure(servers, room, stored);
          o[size].push(open);
          a[size].push(append);
        }
      }
      // The ratio of each round's two sizes, measured side by side, then their median: the
      // machine's drift between rounds falls out.
      const ratioOf = (xs: Record<number, number[]>) =>
        median(xs[5000].map((large, i) => large / xs[500][i]));
      const row = (name: string, xs: Record<number, number[]>) => ({
        name,
        small: median(xs[500]),
        large: median(xs[5000]),
        ratio: ratioOf(xs),
      });
      const where = stored ? 'stored' : 'on devserver';
      rows.push(row(`open (${where})`, o));
      rows.push(row(`append one (${where})`, a));
    }
    console.log(
      `${`ms, median of ${runs}`.padEnd(28)} ${'500'.padStart(8)} ${'5,000'.padStart(8)} ${'ratio'.padStart(7)}`,
    );
    let worst = 0;
    for (const row of rows) {
      const ratio = row.ratio;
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
