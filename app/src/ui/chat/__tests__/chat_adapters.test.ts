/*
 * Checks that the Inbox button's count follows whichever room list is current. A subject plays the
 * session: it hands out a list, then nothing, then another list, and the counts seen on the way
 * are kept in order so that the latest can be compared.
 */
import { BehaviorSubject } from 'rxjs';

import { ChatRoomsBloc } from '@kavo/core/data/chat';
import { endFakeChatSession, fakeChatSession } from '@kavo/core/testing/chat_fakes';
import { fakeChatRoom } from '@kavo/core/testing/fakes';
import { quietLogs } from '@kavo/core/testing/quiet_logs';

import { ChatInboxBadgeCounts } from '../chat_adapters';

quietLogs();

afterEach(() => endFakeChatSession());

describe("the Inbox button's new-message count", () => {
  it('counts the room list it is handed, follows a new session, and is 0 between sessions', async () => {
    // Starts without a list, as before a sign-in.
    const lists = new BehaviorSubject<ChatRoomsBloc | undefined>(undefined);
    const counts = new ChatInboxBadgeCounts(lists);
    const seen: number[] = [];
    const sub = counts.newMessagesCount$.subscribe((n) => seen.push(n));

    const first = fakeChatSession();
    first.server.rooms = [
      fakeChatRoom({ _id: 'r1', newMessageCount: 2 }),
      fakeChatRoom({ _id: 'r2', newMessageCount: 3 }),
    ];
    const firstList = new ChatRoomsBloc(first.deps);
    lists.next(firstList);
    await firstList.getChatRooms();
    // The two rooms hold 2 and 3 new messages, so the sum is 5.
    expect(seen.at(-1)).toBe(5);

    lists.next(undefined);
    expect(seen.at(-1)).toBe(0);

    // The next sign-in's list is the one counted; the old one's changes no longer reach it.
    const second = fakeChatSession('other');
    second.server.rooms = [fakeChatRoom({ _id: 'r3', newMessageCount: 1 })];
    const secondList = new ChatRoomsBloc(second.deps);
    lists.next(secondList);
    await secondList.getChatRooms();
    expect(seen.at(-1)).toBe(1);
    // The first list still works and loads a room with 9 new messages. Had the count stayed
    // subscribed to it, the last number seen would be 9 and not 1.
    first.server.rooms = [fakeChatRoom({ _id: 'r1', newMessageCount: 9 })];
    await firstList.getChatRooms();
    expect(seen.at(-1)).toBe(1);

    sub.unsubscribe();
    await firstList.dispose();
    await secondList.dispose();
  });
});
