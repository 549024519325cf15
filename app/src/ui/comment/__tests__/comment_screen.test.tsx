/*
 * Renders the comment screen over a real `VibeBloc` whose repository answers from memory, and
 * checks what the user sees, what gets posted and where taps lead. `holder` builds the bloc,
 * starts its first read and replaces the shared `repository`, so a test adjusts or inspects that
 * repository only after calling `holder`. Navigation by name is caught in `opened` instead of
 * happening. The session is a global that a test sets through `signedIn` and that is cleared after
 * each test, as are the mocks.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, StyleSheet, Text, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { BlocProvider } from '@kavo/core/bloc/react';
import { AccountRepository } from '@kavo/core/data/account/repository/account_repository';
import { VibeBloc, VibeBlocServices } from '@kavo/core/data/vibe/bloc/vibe_bloc';
import { CommentModel } from '@kavo/core/data/vibe/model/comment_model';
import { VibeRepository } from '@kavo/core/data/vibe/repository/vibe_repository';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';
import { HttpConfig } from '@kavo/core/util/data/network/http_config';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';
import { PAGE_TO_FETCH } from '@kavo/core/util/data/paginated/props';
import { showModalBottomSheet } from '@kavo/core/util/ui/dialogs/modal_route';
import { lightTheme } from '@kavo/core/util/ui/const/theme';
import { defaultImageAddresses } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { AppRouter } from '@kavo/core/util/ui/navigation/router';
import { FixedSessionReader, SessionReader } from '@kavo/core/util/ui/navigation/session_reader';

import { CommentScreen, ViewComments } from '../comment_screen';
import { longPressChoices } from '../comment_rules';
import { fakeUserJson, fakeVibe } from '@kavo/core/testing/fakes';

quietLogs();

/**
 * The author's name doubles as user id and username, so texts and labels can be predicted:
 * `'sara'` gives "said by sara" and the user id `sara`. `more` is spread last and may replace any
 * field, `user` included.
 */
const comment = (id: string, author: string, more: Record<string, unknown> = {}) =>
  CommentModel.fromJson({
    _id: id,
    content: `said by ${author}`,
    user: fakeUserJson({ _id: author, username: author }),
    ...more,
  });

/** A vibe whose comment pages are the given comments; nothing goes over the wire. */
class OneVibe extends VibeRepository {
  /** The comment pages asked for, in order. */
  pagesAsked: number[] = [];
  /**
   * How many pages the metadata claims exist. At 1 nothing is left to load; a test raises it to
   * make the list believe more remain.
   */
  pages = 1;
  /** While set, a replies read waits for it. */
  repliesGate: Promise<void> | null = null;
  /**
   * Read only after the gate opens, so it may be filled at any time before the release.
   */
  replies: CommentModel[] = [];
  constructor(private readonly comments: CommentModel[]) {
    // The id matches the `_id` that `holder` gives its vibe.
    super('vibe-1', HttpConfig.instance);
  }
  /**
   * A request without a page number is recorded as page 1. The answer is the same for every page
   * asked: the same comments, with the metadata still at page 1.
   */
  override async getComments(props: Record<string, unknown>) {
    this.pagesAsked.push(Number(props[PAGE_TO_FETCH] ?? 1));
    return new Paginated(new PageMetaData(1, this.pages), this.comments);
  }
  /** The comments posted, as sent. */
  posted: CommentModel[] = [];
  /**
   * Hands back the very instance it was given, so the posted comment keeps its content and parent
   * as sent.
   */
  override async createComment(comment: CommentModel) {
    this.posted.push(comment);
    return comment;
  }
  override async getReplies() {
    // Awaiting null goes on almost at once, so replies are held back only when a test has set a
    // gate.
    await this.repliesGate;
    return this.replies;
  }
}

/**
 * The repository behind the latest `holder` call; an earlier one is no longer reachable from here.
 */
let repository: OneVibe;

/**
 * The vibe's comment count is taken from the list's length, which is what the title shows at
 * first: one comment gives "1 Comments".
 */
function holder(comments: CommentModel[], { pages = 1 } = {}) {
  const vibe = fakeVibe({
    _id: 'vibe-1',
    comments: comments.length,
    user: fakeUserJson({ _id: 'author' }),
  });
  repository = new OneVibe(comments);
  // Set before `readList`, so the first read already sees the page count.
  repository.pages = pages;
  const bloc = new VibeBloc(vibe, {
    repository,
    services: new VibeBlocServices(
      HttpConfig.instance,
      { read: async () => null },
      () => new LocalAnalyticsService(false),
    ),
  });
  // The read is started here and finishes later, which is why tests wait with `findBy` for the
  // first comment.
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

/** How far in from the list's left edge the element's drawn views place it. */
function leftInset(element: ReactTestInstance): number {
  // The walk starts at the parent, so the element's own padding and margin do not count, only
  // those of the views around it.
  let inset = 0;
  for (let node = element.parent; node; node = node.parent) {
    // Only host views have a string type. A component that passes its style down to a host view
    // would otherwise have the same inset added twice.
    if (typeof node.type !== 'string') continue;
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;
    // The most specific value wins, and an explicit 0 counts as a value: `paddingLeft: 0` beats
    // `padding: 8`.
    const padding = style.paddingLeft ?? style.paddingHorizontal ?? style.padding ?? 0;
    const margin = style.marginLeft ?? style.marginHorizontal ?? style.margin ?? 0;
    inset += Number(padding) + Number(margin);
  }
  return inset;
}

/**
 * Navigations by name since the test began, in order; emptied before each test.
 */
let opened: { name: string; arg: unknown }[];
beforeEach(() => {
  resetUiKit();
  opened = [];
  jest
    .spyOn(AppRouter.instance, 'navigateToNamedRoute')
    .mockImplementation(async (name: string, options?: { arg?: unknown }) => {
      // Recording and returning without moving leaves the screen mounted, so a test can go on
      // looking at it after a tap that navigates.
      opened.push({ name, arg: options?.arg });
      return undefined;
    });
});
afterEach(() => {
  // Also undoes spies set inside single tests, such as the one on the account getter.
  jest.restoreAllMocks();
  // The reader is static, so a session left here would carry over into the next test.
  SessionReader.instance = undefined;
});

/**
 * Call this before rendering or tapping: the route to the composer depends on the session.
 */
function signedIn(state: 'authenticated' | 'authenticatedAnonymously') {
  SessionReader.instance = new FixedSessionReader(state);
}

describe('who may delete a comment', () => {
  // The signed-in account is `me` in each row; the columns after the name are the comment's
  // writer, the vibe's author and the expected choices. The third row matches neither, so only
  // copying is left.
  it.each([
    ['the writer, on anyone’s vibe', 'me', 'other', ['Copy', 'Delete']],
    ['the vibe’s author, of anyone’s comment', 'other', 'me', ['Copy', 'Delete']],
    ['nobody else', 'other', 'third', ['Copy']],
  ])('%s', (_name, writer, vibeAuthor, choices) => {
    expect(longPressChoices(comment('c', writer), 'me', vibeAuthor)).toEqual(choices);
  });

  it('nobody signed out', () => {
    // With no account and no known vibe author both ids are null. Two nulls are equal, so the rule
    // must ask for an account id first or this case would offer Delete.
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
    // The bar shows the same words as plain text, not as a placeholder, so this query finds only
    // the composer's field.
    expect(screen.queryByPlaceholderText('Write your comment')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Write your comment' }));
    // The mocked route never signs anyone in, so the composer has to stay closed afterwards as
    // well.
    await waitFor(() => expect(opened.map((o) => o.name)).toEqual(['LOGIN_SCREEN']));
    expect(screen.queryByPlaceholderText('Write your comment')).toBeNull();
  });

  /** The screen inside the app's navigator, so its sheets have somewhere to open. */
  async function openScreen(bloc: VibeBloc) {
    render(<TestApp routes={{ comments: () => <Screen bloc={bloc} /> }} />);
    await screen.findByRole('header');
  }

  it('writes a comment in the composer sheet, its send icon hidden until there is text', async () => {
    signedIn('authenticated');
    const bloc = holder([comment('c1', 'sara')]);
    await openScreen(bloc);
    expect(screen.queryByPlaceholderText('Write your comment')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Write your comment' }));
    const field = await screen.findByPlaceholderText('Write your comment');
    expect(field.props).toMatchObject({ multiline: true, maxLength: 180, autoFocus: true });
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    // Three blanks are text but trim to nothing, so the icon must stay away.
    fireEvent.changeText(field, '   ');
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    fireEvent.changeText(field, '  Buna time  ');
    // Sending closes the sheet, and only then does the screen add the event to its bloc; the async
    // `act` lets those steps run.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(await screen.findByText('Buna time')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Write your comment')).toBeNull();
    // The title follows the vibe's count, which goes from 1 to 2 with the new comment.
    expect(screen.getByRole('header').props.children).toBe('2 Comments');
    // The blanks around the text are gone, and null for the parent marks a top comment rather than
    // a reply.
    expect(repository.posted.map((c) => [c.content, c.comment ?? null])).toEqual([
      ['Buna time', null],
    ]);
  });

  it("answers the parent when a reply is tapped, hinting the parent's author", async () => {
    signedIn('authenticated');
    const parent = comment('c1', 'sara', { replies: 1 });
    // Putting the reply on the record shows it without a fetch. One reply in total minus one shown
    // leaves 0, so no "View" footer appears.
    parent.loadedReplies = [comment('r1', 'abel', { comment: 'c1' })];
    await openScreen(holder([parent]));
    // The tapped row is `r1` by abel, but its `comment` field names `c1`, so the hint must carry
    // sara's name.
    fireEvent.press(await screen.findByRole('button', { name: 'abel: said by abel' }));
    expect(await screen.findByPlaceholderText('Reply to @sara')).toBeTruthy();
  });

  it("draws a reply as the same row as a comment, 24 further in within its parent's row", async () => {
    signedIn('authenticated');
    const parent = comment('c1', 'sara', { replies: 1 });
    parent.loadedReplies = [comment('r1', 'abel', { comment: 'c1' })];
    await openScreen(holder([parent]));
    await screen.findByText('said by abel');
    // Matches come in tree order: the parent's avatar is drawn before the replies nested in its
    // row.
    const [own, reply] = screen.getAllByTestId('profile-avatar');
    // Both avatars have radius 16, hence 32 across; a reply's is not smaller.
    expect([own, reply].map((a) => StyleSheet.flatten(a.props.style).width)).toEqual([32, 32]);
    // The parent's row keeps 14 at the side, the reply 24 more and its own row's 14.
    expect(leftInset(own)).toBe(14);
    // From the inside out: 14 from the reply's own row, 24 from its wrapper, 14 from the parent's
    // row, 52 in all.
    expect(leftInset(reply)).toBe(14 + 24 + 14);
  });

  it("shows the author's picture as its thumbnail and the text in the theme's accent", async () => {
    signedIn('authenticated');
    const pictured = comment('c1', 'sara', {
      user: fakeUserJson({ _id: 'sara', username: 'sara', profilePic: 'sara.jpg' }),
    });
    await openScreen(holder([pictured]));
    const text = await screen.findByText('said by sara');
    expect(StyleSheet.flatten(text.props.style).color).toBe(lightTheme.colors.accent);
    const avatar = screen.getByTestId('profile-avatar');
    const picture = avatar.findAll((node) => node.props.source !== undefined)[0];
    expect(picture.props.source).toBe(
      defaultImageAddresses('sara.jpg', { onlyThumb: true }).imageUrl,
    );
    // Rules out the case where the address helper returns its input, in which the check above
    // would pass with the raw name.
    expect(picture.props.source).not.toBe('sara.jpg');
  });

  it('a tap beside the fields removes the keyboard', async () => {
    signedIn('authenticated');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openScreen(holder([comment('c1', 'sara')]));
    // The title has no press handler of its own, so the event climbs to the wrapper that hides the
    // keyboard.
    fireEvent.press(screen.getByRole('header'));
    expect(dismiss).toHaveBeenCalled();
  });

  it('marks a verified author after the name', async () => {
    signedIn('authenticated');
    const verified = comment('c1', 'sara', {
      user: fakeUserJson({ _id: 'sara', username: 'sara', isVerified: true }),
    });
    // The second, unverified author shows that the mark is decided row by row.
    await openScreen(holder([verified, comment('c2', 'abel')]));
    const row = await screen.findByRole('button', { name: 'sara: said by sara' });
    expect(within(row).getByTestId('verified-icon')).toBeTruthy();
    const other = screen.getByRole('button', { name: 'abel: said by abel' });
    expect(within(other).queryByTestId('verified-icon')).toBeNull();
  });

  it('shows three bouncing dots while the replies load, then the replies', async () => {
    signedIn('authenticated');
    const bloc = holder([comment('c1', 'sara', { replies: 1 })]);
    let release!: () => void;
    // The promise's executor runs at once, so `release` is assigned before it is used. The gate
    // has to come after `holder`, which makes a new repository.
    repository.repliesGate = new Promise((resolve) => (release = resolve));
    repository.replies = [comment('r1', 'abel', { comment: 'c1' })];
    await openScreen(bloc);
    fireEvent.press(await screen.findByText('View 1 reply'));
    // The press switches the row to loading straight away, and the closed gate keeps it there
    // while this is checked.
    expect(screen.getByTestId('bouncing-dots')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('said by abel')).toBeTruthy();
    expect(screen.queryByTestId('bouncing-dots')).toBeNull();
    // The loaded reply brings the remainder from 1 to 0, so the footer goes away instead of
    // offering the same reply again.
    expect(screen.queryByText('View 1 reply')).toBeNull();
  });

  it('reads the first page again on a pull, and shows a spinner at the end while pages remain', async () => {
    signedIn('authenticated');
    await openScreen(holder([comment('c1', 'sara')], { pages: 2 }));
    await screen.findByText('said by sara');
    expect(screen.getByTestId('list-loading-more')).toBeTruthy();
    // Reads made before the pull are counted so they can be left out; the first read also asked
    // for page 1 and would satisfy the check by itself.
    const asked = repository.pagesAsked.length;
    const list = screen.getByTestId('comment-list');
    // The pull is simulated by calling the refresh control's handler directly.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(repository.pagesAsked.slice(asked)).toContain(1);
    // Stricter than the line above: page 1 has to be the first request after the pull, not merely
    // one of them.
    expect(repository.pagesAsked[asked]).toBe(1);
  });

  it('closes its sheet from the close icon', async () => {
    signedIn('authenticated');
    const bloc = holder([comment('c1', 'sara')]);
    render(<TestApp routes={{ home: () => <Text>home</Text> }} />);
    await screen.findByText('home');
    let closed = false;
    act(() => {
      // The promise settles only when the sheet closes, so awaiting it here would block the test
      // before it could press Close.
      void showModalBottomSheet(() => <ViewComments bloc={bloc} />).then(() => (closed = true));
    });
    expect(await screen.findByText('said by sara')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('said by sara')).toBeNull());
    expect(closed).toBe(true);
  });

  it('gives a signed-in user a close button and a title of the count', async () => {
    signedIn('authenticated');
    // `instance` is a getter, so the getter itself is replaced. Only `id` is supplied, hence the
    // cast.
    jest.spyOn(AccountRepository, 'instance', 'get').mockReturnValue({
      id: 'me',
    } as unknown as AccountRepository);
    render(<Screen bloc={holder([comment('c1', 'sara')])} />);
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    expect(await screen.findByText('said by sara')).toBeTruthy();
    // The title has no singular form, so one comment still reads "1 Comments".
    expect(screen.getByRole('header').props.children).toBe('1 Comments');
  });
});
