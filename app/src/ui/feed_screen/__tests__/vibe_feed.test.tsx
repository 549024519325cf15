import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { sl } from '@kavo/core';
import { VibeFeedCubit } from '@kavo/core/data/vibe/cubit/vibe_feed_cubit';
import { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import { VibeFeedRepository } from '@kavo/core/data/vibe/repository/vibe_feed_repository';
import type { UserBookmarkRepository } from '@kavo/core/data/user/repository/user_bookmark_repository';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { resetUiKit } from '@kavo/core/testing/ui_kit';

import { VibeFeed } from '../feed_screen';

/** A feed server that fails while `failing` and then answers with one vibe. */
class FeedServer extends VibeFeedRepository {
  failing = true;
  asked = 0;
  async getVibes() {
    this.asked += 1;
    if (this.failing) throw NetworkException.noConnection();
    return new Paginated(new PageMetaData(1, 1), [
      VibeModel.fromJson({ _id: 'v1', caption: 'Sunset at Entoto' })!,
    ]);
  }
  async getCached() {
    return null;
  }
  async clearCached() {}
  async addNotIntrested() {}
}

quietLogs();

let server: FeedServer;
beforeEach(() => {
  resetUiKit();
  sl.reset();
  server = new FeedServer();
  sl.registerFactory(
    VibeFeedCubit,
    () => new VibeFeedCubit(server, {} as unknown as UserBookmarkRepository),
  );
});

describe('the home feed whose first page failed', () => {
  it('says why with one retry instead of the empty suggestions, and loads on the retry', async () => {
    const reason = NetworkException.noConnection().messageText;
    render(<VibeFeed />);
    expect(await screen.findByText(reason)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
    const asked = server.asked;
    server.failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByText(reason)).toBeNull());
    expect(server.asked).toBeGreaterThan(asked);
  });
});
