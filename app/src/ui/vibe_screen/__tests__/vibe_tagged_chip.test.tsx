/*
 * Opens the tags of a vibe from its full screen content and checks both the offering listed and
 * the look of the sheet. The tag in the vibe carries only an id and a type, and the title shown
 * comes from the search repository, which is stubbed to return one offering with that id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { sl } from '@kavo/core';
import { AccountRepository } from '@kavo/core/data/account/repository/account_repository';
import type { SearchRepository } from '@kavo/core/data/search/repository/search_repository';
import { VibeTagsCubit } from '@kavo/core/data/tags/cubit/vibe_tags_cubit';
import { UserBookmarkRepository } from '@kavo/core/data/user/repository/user_bookmark_repository';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';
import { lightTheme } from '@kavo/core/util/ui/const/theme';

import { VibeFullScreenContent } from '../vibe_full_screen';
import { fakeOffering, fakeVibe } from '@kavo/core/testing/fakes';

// No video plays in these tests; the player's native side is absent.
jest.mock('expo-video', () => ({ useVideoPlayer: () => ({}), VideoView: () => null }));

const flags = { isFeed: true, isModurator: false, isFromSaved: false };

quietLogs();

beforeEach(() => {
  resetUiKit();
  // Clears earlier registrations first, so the ones below are the only source of the tags cubit
  // and the bookmark repository.
  sl.reset();
  const coffee = fakeOffering({ _id: 'o1', title: 'Macchiato', price: 60 });
  const search = { getBatchData: async () => [coffee] } as unknown as SearchRepository;
  // A factory, so each lookup gets a new cubit over the same stubbed search.
  sl.registerFactory(VibeTagsCubit, () => new VibeTagsCubit(search));
  sl.registerSingleton(UserBookmarkRepository, {} as UserBookmarkRepository);
  jest
    .spyOn(AccountRepository, 'instance', 'get')
    .mockReturnValue({ id: 'me', isAdmin: false, isAnonymous: false } as never);
});
afterEach(() => jest.restoreAllMocks());

describe('the "Tagged" chip', () => {
  it("opens the tags on the theme's page background with rounded top corners", async () => {
    // The tag's id "o1" has to match the fake offering above, as that is the link between the chip
    // and the title "Macchiato".
    const vibe = fakeVibe({
      _id: '66d000000000000000000001',
      caption: 'Hi',
      vibeTags: [{ imageIndex: 0, imageTags: [{ id: 'o1', type: 'offering' }] }],
    });
    render(
      <TestApp
        routes={{
          home: () => <VibeFullScreenContent vibe={vibe} onLike={() => undefined} {...flags} />,
        }}
      />,
    );
    fireEvent.press(await screen.findByText('Tagged'));
    // The title is awaited before the style is read, so the sheet is open and its batch has
    // arrived.
    expect(await screen.findByText('Macchiato')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('modal-sheet').props.style)).toMatchObject({
      backgroundColor: lightTheme.colors.pageBackground,
      borderTopLeftRadius: 10,
      borderTopRightRadius: 10,
    });
  });
});
