/**
 * @jest-environment node
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { Text } from 'react-native';

import { AccountRepository } from '@kavo/core/data/account/repository/account_repository';
import { injectUserModule } from '@kavo/core/data/user';
import { sl } from '@kavo/core/registry/service_locator';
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
});
