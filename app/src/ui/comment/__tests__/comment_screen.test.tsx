import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { BlocProvider } from '@kavo/core/bloc/react';
import { AccountRepository } from '@kavo/core/data/account/repository/account_repository';
import { VibeBloc, VibeBlocServices } from '@kavo/core/data/vibe/bloc/vibe_bloc';
import { CommentModel } from '@kavo/core/data/vibe/model/comment_model';
import { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import { VibeRepository } from '@kavo/core/data/vibe/repository/vibe_repository';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import { HttpConfig } from '@kavo/core/util/data/network/http_config';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';
import { AppRouter } from '@kavo/core/util/ui/navigation/router';
import { FixedSessionReader, SessionReader } from '@kavo/core/util/ui/navigation/session_reader';

import { CommentScreen } from '../comment_screen';
import { longPressChoices } from '../comment_rules';

quietLogs();

const comment = (id: string, author: string) =>
  CommentModel.fromJson({
    _id: id,
    content: `said by ${author}`,
    user: { _id: author, username: author },
  });

/** A vibe whose first comment page is the given comments; nothing goes over the wire. */
class OneVibe extends VibeRepository {
  constructor(private readonly comments: CommentModel[]) {
    super('vibe-1', HttpConfig.instance);
  }
  override async getComments() {
    return new Paginated(new PageMetaData(1, 1), this.comments);
  }
}

function holder(comments: CommentModel[]) {
  const vibe = VibeModel.fromJson({
    _id: 'vibe-1',
    comments: comments.length,
    user: { _id: 'author' },
  });
  const bloc = new VibeBloc(vibe, {
    repository: new OneVibe(comments),
    services: new VibeBlocServices(
      HttpConfig.instance,
      { read: async () => null },
      () => new LocalAnalyticsService(false),
    ),
  });
  bloc.readList();
  return bloc;
}

function Screen({ bloc }: { bloc: VibeBloc }) {
  return (
    <BlocProvider type={VibeBloc} value={bloc}>
      <CommentScreen />
    </BlocProvider>
  );
}

let opened: { name: string; arg: unknown }[];
beforeEach(() => {
  resetUiKit();
  opened = [];
  jest
    .spyOn(AppRouter.instance, 'navigateToNamedRoute')
    .mockImplementation(async (name: string, options?: { arg?: unknown }) => {
      opened.push({ name, arg: options?.arg });
      return undefined;
    });
});
afterEach(() => {
  jest.restoreAllMocks();
  SessionReader.instance = undefined;
});

function signedIn(state: 'authenticated' | 'authenticatedAnonymously') {
  SessionReader.instance = new FixedSessionReader(state);
}

describe('who may delete a comment', () => {
  it.each([
    ['the writer, on anyone’s vibe', 'me', 'other', ['Copy', 'Delete']],
    ['the vibe’s author, of anyone’s comment', 'other', 'me', ['Copy', 'Delete']],
    ['nobody else', 'other', 'third', ['Copy']],
  ])('%s', (_name, writer, vibeAuthor, choices) => {
    expect(longPressChoices(comment('c', writer), 'me', vibeAuthor)).toEqual(choices);
  });

  it('nobody signed out', () => {
    expect(longPressChoices(comment('c', 'author'), null, null)).toEqual(['Copy']);
  });
});

describe('the comment screen', () => {
  it('opens the author of a comment from the avatar', async () => {
    signedIn('authenticated');
    render(<Screen bloc={holder([comment('c1', 'sara')])} />);
    await screen.findByText('said by sara');
    fireEvent.press(screen.getByRole('button', { name: "sara's profile" }));
    expect(opened).toEqual([{ name: 'user', arg: { id: 'sara' } }]);
  });

  it('sends an anonymous user to sign in before the field opens', async () => {
    signedIn('authenticatedAnonymously');
    render(<Screen bloc={holder([])} />);
    expect(screen.queryByPlaceholderText('Write your comment')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Write your comment' }));
    await waitFor(() => expect(opened.map((o) => o.name)).toEqual(['LOGIN_SCREEN']));
    expect(screen.queryByPlaceholderText('Write your comment')).toBeNull();
  });

  it('gives a signed-in user the field at once, with a close button and a title of the count', async () => {
    signedIn('authenticated');
    jest.spyOn(AccountRepository, 'instance', 'get').mockReturnValue({
      id: 'me',
    } as unknown as AccountRepository);
    render(<Screen bloc={holder([comment('c1', 'sara')])} />);
    expect(screen.getByPlaceholderText('Write your comment')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    expect(await screen.findByText('said by sara')).toBeTruthy();
    expect(screen.getByRole('header').props.children).toBe('1 Comments');
  });
});
