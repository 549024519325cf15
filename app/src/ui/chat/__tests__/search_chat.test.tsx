/*
 * Drives the chat search screen with a real cubit over a fake repository of two one-room pages,
 * where the second page fails once. Typing a term starts the search, and the shared helper then
 * checks the failed end of the list and its retry, using the record of pages asked for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SearchChatCubit } from '@kavo/core/data/chat';
import type { ChatRoomRepository } from '@kavo/core/data/chat/repository/chat_room_repository';
import { endFakeChatSession, fakeChatSession } from '@kavo/core/testing/chat_fakes';
import { fakeChatRoom, fakeUserJson } from '@kavo/core/testing/fakes';
import { expectRetryAtEnd } from '@kavo/core/testing/paged_end';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';

import { SearchChatScreen } from '../lists/search_chat_screen';

quietLogs();

/**
 * With fixed metrics the provider renders its children at once; otherwise it waits for a native
 * measurement that never comes in a test.
 */
const frame = { x: 0, y: 0, width: 390, height: 844 };
const insets = { top: 0, left: 0, right: 0, bottom: 0 };

/** A room with me and one other person, shown by that person's name. */
const roomWith = (id: string, username: string) =>
  fakeChatRoom(
    { _id: id, users: [fakeUserJson({ _id: 'me' }), fakeUserJson({ _id: `u-${id}`, username })] },
    'me',
  );

beforeEach(() => {
  resetUiKit();
  fakeChatSession('me');
});
afterEach(() => endFakeChatSession());

describe('the chat search', () => {
  it('keeps the rooms found when a later page fails; the retry at the end appends it once', async () => {
    // Pages are recorded before the failure is thrown, so a failed request counts as well.
    const asked: number[] = [];
    const failing = new Set([2]);
    const pages = [[roomWith('r1', 'selam.b')], [roomWith('r2', 'selam.t')]];
    const cubit = new SearchChatCubit({
      searchChatRooms: async (page: number) => {
        asked.push(page);
        // Set.delete returns true only while the page is still in the set: the first request for
        // page 2 throws, and the second finds the set empty and gets its room.
        if (failing.delete(page)) throw new Error('no connection');
        // Pages are numbered from 1 and the array from 0, so page 2 reads pages[1].
        return new Paginated(new PageMetaData(page, 2), pages[page - 1]);
      },
    } as unknown as ChatRoomRepository);
    render(
      <SafeAreaProvider initialMetrics={{ frame, insets }}>
        <SearchChatScreen cubit={cubit} />
      </SafeAreaProvider>,
    );
    fireEvent.changeText(screen.getByLabelText('Search chats'), 'selam');
    await expectRetryAtEnd('selam.b', 'selam.t', () => asked);
  });
});
