/**
 * @jest-environment node
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import { AccountRepository } from '@kavo/core/data/account/repository/account_repository';
import { injectUserModule } from '@kavo/core/data/user';
import { sl } from '@kavo/core/registry/service_locator';
import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';
import { fakeUserJson, fakeVibe } from '@kavo/core/testing/fakes';
import { suspender } from '@kavo/core/testing/suspender';
import {
  type RecordingServer,
  pointHttpAt,
  startRecordingServer,
} from '@kavo/core/testing/recording_server';

import { FooterBottom } from '../vibe_footer';

const flags = { isFeed: true, isModurator: false, isFromSaved: false };

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
  await pointHttpAt(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  sl.reset();
  injectUserModule();
  server.requests.length = 0;
  jest
    .spyOn(AccountRepository, 'instance', 'get')
    .mockReturnValue({ id: 'me', isAdmin: false } as unknown as AccountRepository);
});
afterEach(() => jest.restoreAllMocks());

const authorReads = () => server.requests.filter((r) => r.path.startsWith('/users/'));

describe("the footer's author", () => {
  // A page build that React broke off and began again made a holder each time; each asked
  // for the author and none was closed.
  it('is asked for once, by the footer that stays, after renders that were thrown away', async () => {
    const sibling = suspender();
    const page = fakeVibe({ user: fakeUserJson() });
    render(
      <Suspense fallback={<Text>waiting</Text>}>
        <FooterBottom vibe={page} onLike={() => undefined} flags={flags} />
        {sibling.node}
      </Suspense>,
    );
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(authorReads()).toEqual([]);
    await act(async () => sibling.settle());
    await waitFor(() => expect(authorReads().map((r) => r.path)).toEqual(['/users/u1']));
  });

  // The badge was placed from the avatar's measured place: until a layout event came (none
  // in a test, a forced layout in the browser) it was not there at all.
  it("shows the follow badge over an unfollowed author's avatar, whose picture loads from the image storage", () => {
    RemoteConfigRepository.instance = RemoteConfigRepository.forValues({
      IMAGE_STORAGE_URL: 'https://img.kavo.test/',
    });
    try {
      const page = fakeVibe({ user: fakeUserJson({ isFollowed: false, profilePic: 'a.jpg' }) });
      render(<FooterBottom vibe={page} onLike={() => undefined} flags={flags} />);
      expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy();
      const avatar = screen.getByTestId('profile-avatar');
      expect(avatar.findByType(Image).props.source).toBe('https://img.kavo.test/a.jpg');
    } finally {
      RemoteConfigRepository.instance = undefined;
    }
  });
});
