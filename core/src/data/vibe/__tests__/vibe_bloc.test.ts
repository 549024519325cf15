/*
 * Drives `VibeBloc` and the classes around it against a running dev server whose routes can be
 * made to fail. A typical test opens a vibe, adds an event, waits for `settle()`, then compares
 * what the holder shows with the requests the server logged and the record it now keeps. One
 * server runs for the whole file and `beforeEach` clears only its faults and logs, so tests that
 * write read a count first and compare against it. Checks placed before `settle()` cover changes
 * that must show before the server answers.
 */
import { fixture, json } from '@kavo/devserver';

import { NetworkException } from '../../../exception/network_exception';
import { LocalAnalyticsService } from '../../../platform/analytics';
import { startFaultyDevServer, type FaultyDevServer } from '../../../testing/faulty_dev_server';
import { PAGE_TO_FETCH, SHOULD_RELOAD } from '../../../util/data/paginated/props';
import { Logger } from '../../../util/helper/logger';
import { captureNotices } from '../../../testing/notices';
import {
  CreateComment,
  DeleteComment,
  GetComments,
  UpdateCaption,
  UpdateVibeFollow,
  VibeBloc,
  VibeBlocServices,
} from '../bloc/vibe_bloc';
import type { CommentModel } from '../model/comment_model';
import { AccountRepository } from '../../account/repository/account_repository';
import { UserBloc } from '../../user/bloc/user_bloc';
import type { UserModel } from '../../user/model/user_model';
import type { VibeModel } from '../model/vibe_model';
import { VibeActions } from '../cubit/vibe_actions';
import { VibeListRepository } from '../repository/vibe_list_repository';
import { VibeRepository } from '../repository/vibe_repository';
import {
  AccountCommentAuthorReader,
  VibeAuthorRemoteSource,
} from '../source/vibe_author_remote_source';
import { fakeUser, fakeVibe } from '../../../testing/fakes';
import { processVibeServices } from '..';

type Seeded = { _id: string; likedBy: string[]; user: string; moderation: string };
const vibes = fixture<Seeded[]>('vibes');
/**
 * The two ids serve different ends: `uid` signs in to the server, `_id` is the account id the
 * comment author is looked up by.
 */
const moderator = fixture<{ uid: string; _id: string }[]>('vibe_moderators')[0];
const withComments = vibes[0]._id;
/**
 * The like tests expect exact counts of 0 and 1, so they need a vibe nobody likes yet, and each
 * leaves it that way. Without such a vibe in the fixture the file fails while loading.
 */
const unliked = vibes.find((v) => v.likedBy.length === 0 && v.moderation === 'approved')!._id;
const sorry = 'Sorry, something went wrong.';

let dev: FaultyDevServer;
let analytics: LocalAnalyticsService;
let errors: string[];
let accountId: string | null;
/**
 * The user record the session holds. While it is undefined, the author of a new comment has to
 * come from the server.
 */
let held: UserModel | undefined;
const blocs: VibeBloc[] = [];

/**
 * The account id, the held user and the analytics are passed as functions, so the services see the
 * values of the moment they ask, not those of the moment they were made.
 */
function services(): VibeBlocServices {
  return new VibeBlocServices(
    dev.http,
    new AccountCommentAuthorReader(
      () => accountId,
      new VibeAuthorRemoteSource(dev.http),
      () => held,
    ),
    () => analytics,
  );
}

/** A holder over the vibe as the server has it now, its first comment page loaded. */
async function openVibe(id = withComments, { comments = true } = {}): Promise<VibeBloc> {
  const bloc = new VibeBloc(null, {
    shouldRefresh: true,
    repository: new VibeRepository(id, dev.http),
    services: services(),
  });
  blocs.push(bloc);
  // Gives a request made by the constructor time to reach the log before the check below. That
  // check needs an empty log, so a test must call `openVibe` before it sends anything else.
  await bloc.settle();
  // Made, it asks nothing; the page that keeps it starts the read.
  expect(dev.requests).toEqual([]);
  bloc.start();
  await bloc.settle();
  // With `comments` false no comment page exists, a state that the test of a comment written too
  // early depends on.
  if (comments) {
    bloc.readList({ [SHOULD_RELOAD]: true });
    await bloc.settle();
  }
  return bloc;
}

/**
 * Stands in for the bookmarks that `VibeActions` takes, and fails loudly if a deletion ever asks
 * for them.
 */
const unusedBookmarks = () => {
  throw new Error('deleting needs no bookmarks');
};

/**
 * Reads past the holder, to tell what the server stored from what the holder merely shows. Its GET
 * is logged too, so a check of the whole log has to come before it or filter by method.
 */
async function serverVibe(id: string): Promise<VibeModel> {
  return new VibeRepository(id, dev.http).getVibe();
}

beforeAll(async () => {
  Logger.sink = { print: () => {} };
  dev = await startFaultyDevServer();
});

afterAll(async () => {
  // The holders close first, so none is still open when the server they talk to goes away.
  await Promise.all(blocs.map((b) => b.close()));
  await dev.close();
});

beforeEach(() => {
  errors = captureNotices().errors;
  analytics = new LocalAnalyticsService(false);
  dev.clearFaults();
  // Emptied in place, so the arrays the server object exposes stay the same ones.
  dev.requests.length = 0;
  dev.received.length = 0;
  dev.signIn(moderator.uid);
  // Must name the same person as the sign-in above; otherwise a comment would be shown under one
  // user and posted by another.
  accountId = moderator._id;
  held = undefined;
});

describe('reading a vibe and its comments', () => {
  it('has no data with only an id until the vibe arrives', async () => {
    const bloc = new VibeBloc(null, {
      repository: new VibeRepository(withComments, dev.http),
      services: services(),
    });
    blocs.push(bloc);
    expect(bloc.hasData).toBe(false);
    expect(dev.requests).toEqual([]);
    bloc.read();
    await bloc.settle();
    expect(bloc.hasData).toBe(true);
    // The single entry also shows that reading the vibe does not fetch its comments.
    expect(dev.requests).toEqual([`GET /vibes/${withComments}`]);
  });

  it('pages the comments: page 1, the next appended, nothing after the last, page 1 on reload', async () => {
    const bloc = await openVibe();
    expect(bloc.paginatedData?.data).toHaveLength(10);
    bloc.readList();
    await bloc.settle();
    expect(bloc.paginatedData?.metaData).toMatchObject({ currentPage: 2, totalPages: 2 });
    // 10 comments from page 1 and 3 from page 2. The number comes from the seeded comments, so
    // this test has to run before those that post or delete some.
    expect(bloc.paginatedData?.data).toHaveLength(13);
    dev.requests.length = 0;
    bloc.add(new GetComments());
    await bloc.settle();
    // Page 2 of 2 is already loaded, so a further read must end without a request.
    expect(dev.requests).toEqual([]);
    bloc.readList({ [SHOULD_RELOAD]: true });
    await bloc.settle();
    // A reload replaces the list: 10 comments again, not the 13 held before plus 10.
    expect(bloc.paginatedData?.data).toHaveLength(10);
    expect(dev.requests).toEqual([`GET /comments/vibe/${withComments}?page=1`]);
  });

  it('asks the next page once for two reads at once, and a reload drops the page it overtook', async () => {
    const bloc = await openVibe();
    dev.requests.length = 0;
    bloc.readList();
    // Sent while the first read is still under way. If both went out, page 2 would be appended
    // twice and the list would hold 16 comments instead of 13.
    bloc.readList();
    await bloc.settle();
    expect(dev.requests).toEqual([`GET /comments/vibe/${withComments}?page=2`]);
    expect(bloc.paginatedData?.data).toHaveLength(13);

    // Returns to page 1 of 2, so that there is a next page for the reload below to overtake.
    bloc.readList({ [SHOULD_RELOAD]: true });
    await bloc.settle();
    bloc.readList();
    bloc.readList({ [SHOULD_RELOAD]: true });
    await bloc.settle();
    // Had the overtaken page 2 been kept, this would show page 2 and 13 comments.
    expect(bloc.paginatedData?.metaData).toMatchObject({ currentPage: 1, totalPages: 2 });
    expect(bloc.paginatedData?.data).toHaveLength(10);
  });

  it('loads the replies of a comment into it', async () => {
    const bloc = await openVibe();
    // Loads the second page too, since the parent is found by its reply count and not by its
    // position.
    bloc.readList();
    await bloc.settle();
    const parent = bloc.paginatedData!.data.find((c) => c.replies === 3)!;
    await bloc.getReplies(parent);
    await bloc.settle();
    expect(parent.loadedReplies?.map((r) => r.content)).toEqual([
      'Reply 1 to comment 1',
      'Reply 2 to comment 1',
      'Reply 3 to comment 1',
    ]);
  });

  it('changes the caption in place and publishes it', async () => {
    const bloc = await openVibe(withComments, { comments: false });
    const states: unknown[] = [];
    const sub = bloc.stream.subscribe((s) => states.push(s.vibe?.caption));
    bloc.add(new UpdateCaption('New words'));
    await bloc.settle();
    sub.unsubscribe();
    // Exactly one state, so the change is published once and no earlier caption is sent to the new
    // subscriber.
    expect(states).toEqual(['New words']);
  });
});

describe('writing comments', () => {
  it('drops a comment written before any comment page has loaded', async () => {
    const bloc = await openVibe(withComments, { comments: false });
    const count = bloc.data?.comments;
    dev.requests.length = 0;
    bloc.add(new CreateComment('Hello'));
    await bloc.settle();
    // Without a loaded page there is no list to show the comment in, so it is neither sent nor
    // counted.
    expect(dev.requests).toEqual([]);
    expect(bloc.data?.comments).toBe(count);
  });

  it('shows a trimmed comment first at once, by the signed-in user, and posts it with its id', async () => {
    const bloc = await openVibe();
    const count = bloc.data!.comments!;
    bloc.add(new CreateComment('  Great coffee  '));
    await bloc.settle();
    const shown = bloc.paginatedData!.data[0];
    expect(shown).toMatchObject({ content: 'Great coffee', username: 'moderator' });
    expect(bloc.data?.comments).toBe(count + 1);
    const posted = dev.received.find((r) => r.method === 'POST' && r.path === '/comments');
    // The posted id equals the shown one: it is made on this side, so the comment already on
    // screen and the stored one are the same record.
    expect(posted?.body).toEqual({ _id: shown.id, vibe: withComments, content: 'Great coffee' });
    expect(shown.id).toMatch(/^[0-9a-f]{24}$/);
    expect(analytics.eventsNamed('commented_on_vibe')[0].params).toMatchObject({
      id: withComments,
      image: bloc.data?.coverMedia?.filename,
    });
    // The server counts the comment as well, and both sides end at one more, so the early raise is
    // not added a second time after the answer.
    expect((await serverVibe(withComments)).comments).toBe(count + 1);
    expect(errors).toEqual([]);
  });

  it("the module's services name the signed-in user's own holder as the author, asking no server", async () => {
    const me = fakeUser({ _id: 'me-id', username: 'from-session' });
    const account = jest
      .spyOn(AccountRepository, 'instance', 'get')
      .mockReturnValue({ id: 'me-id' } as AccountRepository);
    const mine = jest
      .spyOn(UserBloc, 'mine')
      .mockReturnValue({ state: { user: me } } as unknown as UserBloc);
    try {
      // `toBe` asks for the very same object, which a user parsed from a server reply could not
      // be.
      await expect(processVibeServices().author.read()).resolves.toBe(me);
    } finally {
      // Both spies sit on classes shared by the whole file, so they are removed even when the
      // check fails; left in place, they would answer in later tests.
      account.mockRestore();
      mine.mockRestore();
    }
  });

  it.each([
    ['the session holds this account', () => moderator._id, 'held-name', false],
    ["the session holds another account's record", () => 'someone-else', 'moderator', true],
  ])('takes the author from the session first when %s', async (_n, heldId, name, reads) => {
    // The held name differs from the server's "moderator", so the name on the comment tells which
    // source the author came from.
    held = fakeUser({ _id: heldId(), username: 'held-name' });
    const bloc = await openVibe();
    // Drops what opening the vibe sent, leaving only the requests the comment causes.
    dev.received.length = 0;
    bloc.add(new CreateComment('Buna time'));
    await bloc.settle();
    expect(bloc.paginatedData!.data[0].username).toBe(name);
    const read = dev.received.some((r) => r.method === 'GET' && r.path.startsWith('/users/'));
    expect(read).toBe(reads);
  });

  it('shows a reply under its parent and raises both counts', async () => {
    const bloc = await openVibe();
    const parent = bloc.paginatedData!.data[2];
    const count = bloc.data!.comments!;
    const replies = parent.replies;
    bloc.add(new CreateComment('Me too', parent));
    await bloc.settle();
    expect(parent.replies).toBe(replies + 1);
    // `parent` is the object in the holder's own list and is changed in place, so the reply can be
    // read from it directly. The newest reply comes first.
    expect(parent.loadedReplies?.[0]).toMatchObject({ content: 'Me too', comment: parent.id });
    expect(bloc.data?.comments).toBe(count + 1);
    const fromServer = await new VibeRepository(withComments, dev.http).getReplies(parent.id);
    expect(fromServer.map((r) => r.content)).toContain('Me too');
  });

  it.each([
    ['a comment', false],
    ['a reply', true],
  ])('takes back %s the server refuses, with its counts, and says so', async (_what, isReply) => {
    const bloc = await openVibe();
    const parent = bloc.paginatedData!.data[1];
    // Taken before the event because the holder changes these objects in place: the ids are copied
    // out and the counts are plain numbers, so they keep their old values.
    const before = {
      comments: bloc.data!.comments,
      page: bloc.paginatedData!.data.map((c) => c.id),
      replies: parent.replies,
      loaded: parent.loadedReplies,
    };
    dev.fault('POST /comments', () => json({ message: 'no' }, 500));
    const shown: number[] = [];
    const sub = bloc.stream.subscribe(() => shown.push(bloc.data!.comments!));
    bloc.add(new CreateComment('Refused', isReply ? parent : null));
    await bloc.settle();
    sub.unsubscribe();
    // Shows that the comment was counted before it was taken back. The checks after `settle()`
    // alone would also pass if it had never appeared.
    expect(shown).toContain(before.comments! + 1);
    expect(bloc.data?.comments).toBe(before.comments);
    expect(bloc.paginatedData!.data.map((c) => c.id)).toEqual(before.page);
    expect(parent.replies).toBe(before.replies);
    // Replies never loaded and replies emptied again count as equal here.
    expect(parent.loadedReplies ?? []).toEqual(before.loaded ?? []);
    expect(errors).toEqual([sorry]);
  });

  it('keeps a comment the server took when only its answer does not read', async () => {
    const bloc = await openVibe();
    const count = bloc.data!.comments!;
    dev.fault('POST /comments', async (req) => {
      // The real route runs first, so the comment is stored; only then does an answer go out that
      // cannot be read as a comment. Taking the comment back would hide one that the server keeps.
      await dev.seeded('POST /comments', req);
      return json({ _id: 7 }, 201);
    });
    bloc.add(new CreateComment('Kept'));
    await bloc.settle();
    expect(bloc.paginatedData!.data[0].content).toBe('Kept');
    expect(bloc.data?.comments).toBe(count + 1);
    expect(errors).toEqual([]);
  });
});

describe('deleting comments', () => {
  async function withAllPages() {
    const bloc = await openVibe();
    bloc.readList();
    await bloc.settle();
    return bloc;
  }

  it('takes a comment with 3 replies away with all four, on the server too', async () => {
    const bloc = await withAllPages();
    const parent = bloc.paginatedData!.data.find((c) => c.replies === 3) as CommentModel;
    const count = bloc.data!.comments!;
    bloc.add(new DeleteComment(parent));
    // Checked before the server can answer: the comment and its 3 replies leave the count at once,
    // 1 + 3 = 4.
    expect(bloc.data?.comments).toBe(count - 4);
    await bloc.settle();
    expect(bloc.paginatedData!.data.some((c) => c.id === parent.id)).toBe(false);
    expect((await serverVibe(withComments)).comments).toBe(count - 4);
    expect(errors).toEqual([]);
  });

  it('never counts below 0', async () => {
    const bloc = await withAllPages();
    const parent = bloc.paginatedData!.data.find((c) => c.replies === 1) as CommentModel;
    // Makes the counts disagree on purpose: removing 1 + 3 from 2 would give -2, and the holder
    // must stop at 0. The fault below reports success without deleting, so the next test still
    // finds a comment with one reply.
    parent.replies = 3;
    bloc.data!.comments = 2;
    dev.fault('DELETE /comments/:id', () => json({ data: true }));
    bloc.add(new DeleteComment(parent));
    await bloc.settle();
    expect(bloc.data?.comments).toBe(0);
  });

  it('takes a reply from its parent and both counts down by one', async () => {
    const bloc = await withAllPages();
    const parent = bloc.paginatedData!.data.find((c) => c.replies === 1) as CommentModel;
    // The reply to delete is taken from `loadedReplies`, so the replies must be loaded first.
    await bloc.getReplies(parent);
    await bloc.settle();
    const reply = parent.loadedReplies![0];
    const count = bloc.data!.comments!;
    bloc.add(new DeleteComment(reply));
    await bloc.settle();
    expect(parent.replies).toBe(0);
    expect(parent.loadedReplies).toEqual([]);
    expect(bloc.data?.comments).toBe(count - 1);
    expect((await serverVibe(withComments)).comments).toBe(count - 1);
  });

  it('puts back a comment whose deletion fails, in its place and with its counts, and says so', async () => {
    const bloc = await withAllPages();
    // A comment from the middle of the list: put back at the front or the end, it would break the
    // order compared below.
    const target = bloc.paginatedData!.data[4];
    const order = bloc.paginatedData!.data.map((c) => c.id);
    const count = bloc.data!.comments;
    dev.fault('DELETE /comments/:id', () => json({ message: 'no' }, 500));
    bloc.add(new DeleteComment(target));
    expect(bloc.paginatedData!.data.map((c) => c.id)).not.toContain(target.id);
    await bloc.settle();
    expect(bloc.paginatedData!.data.map((c) => c.id)).toEqual(order);
    expect(bloc.data?.comments).toBe(count);
    expect(errors).toEqual([sorry]);
  });
});

describe('likes', () => {
  it('likes a vibe with no likes and withdraws the like, on the paths the server knows', async () => {
    const bloc = await openVibe(unliked, { comments: false });
    bloc.add(new UpdateVibeFollow());
    // Read before `settle()`, so the like shows ahead of the server's answer.
    expect([bloc.data?.likes, bloc.data?.isFollowed]).toEqual([1, true]);
    await bloc.settle();
    expect(await serverVibe(unliked)).toMatchObject({ followersCount: 1, isFollowed: true });
    bloc.add(new UpdateVibeFollow());
    await bloc.settle();
    expect([bloc.data?.likes, bloc.data?.isFollowed]).toEqual([0, false]);
    expect(dev.requests.filter((r) => r.startsWith('PUT'))).toEqual([
      `PUT /vibes/like/${unliked}`,
      `PUT /vibes/unlike/${unliked}`,
    ]);
    expect(analytics.events.map((e) => e.name)).toEqual(['liked_vibe', 'unliked_vibe']);
    expect(analytics.events[0].params).toMatchObject({ id: unliked });
    expect(errors).toEqual([]);
  });

  it('stays at 0 likes when a like at 0 is withdrawn', async () => {
    // A record that contradicts itself, liked by the user yet with 0 likes; withdrawing the like
    // must give 0, not -1.
    const bloc = new VibeBloc(fakeVibe({ _id: unliked, likes: 0, isFollowed: true }), {
      repository: new VibeRepository(unliked, dev.http),
      services: services(),
    });
    blocs.push(bloc);
    bloc.add(new UpdateVibeFollow());
    await bloc.settle();
    expect([bloc.data?.likes, bloc.data?.isFollowed]).toEqual([0, false]);
  });

  it('sends two quick taps one after the other and ends where it started', async () => {
    const bloc = await openVibe(unliked, { comments: false });
    let inFlight = 0;
    let overlapped = false;
    // Wraps a route to notice overlap: a request raises the counter on arrival and lowers it 80 ms
    // later, so one arriving in between finds it above 1. The real route then runs, so the like is
    // truly stored.
    const slow = (key: string) => async (req: Parameters<FaultyDevServer['seeded']>[1]) => {
      inFlight += 1;
      if (inFlight > 1) overlapped = true;
      await new Promise((r) => setTimeout(r, 80));
      inFlight -= 1;
      return dev.seeded(key, req);
    };
    dev.fault('PUT /vibes/like/:id', slow('PUT /vibes/like/:id'));
    dev.fault('PUT /vibes/unlike/:id', slow('PUT /vibes/unlike/:id'));
    bloc.add(new UpdateVibeFollow());
    // 20 ms falls well inside the 80 ms hold, so the second tap comes while the first request is
    // still open.
    await new Promise((r) => setTimeout(r, 20));
    bloc.add(new UpdateVibeFollow());
    await bloc.settle();
    expect(overlapped).toBe(false);
    expect(dev.requests.filter((r) => r.startsWith('PUT'))).toEqual([
      `PUT /vibes/like/${unliked}`,
      `PUT /vibes/unlike/${unliked}`,
    ]);
    expect([bloc.data?.likes, bloc.data?.isFollowed]).toEqual([0, false]);
    expect(await serverVibe(unliked)).toMatchObject({ followersCount: 0, isFollowed: false });
  });

  it('undoes a like the server refuses and says so', async () => {
    const bloc = await openVibe(unliked, { comments: false });
    dev.fault('PUT /vibes/like/:id', () => json({ message: 'no' }, 500));
    const shown: (boolean | undefined)[] = [];
    const sub = bloc.stream.subscribe((s) => shown.push(s.vibe?.isFollowed));
    bloc.add(new UpdateVibeFollow());
    await bloc.settle();
    sub.unsubscribe();
    // The like appears and is then withdrawn, with no further state in between or after.
    expect(shown).toEqual([true, false]);
    expect([bloc.data?.likes, bloc.data?.isFollowed]).toEqual([0, false]);
    expect(errors).toEqual([sorry]);
  });
});

describe('the other calls about a vibe', () => {
  it('reports a vibe, counts a share and lets only its author delete it', async () => {
    const repository = new VibeRepository(unliked, dev.http);
    await repository.reportVibe('Not nice', unliked);
    expect(dev.received.at(-1)?.body).toEqual({
      type: 'vibe',
      message: 'Not nice',
      referenceId: unliked,
    });
    const shares = (await serverVibe(unliked)).shares;
    await VibeRepository.updateShareCount(unliked);
    expect((await serverVibe(unliked)).shares).toBe(shares + 1);

    // Signs in as the default account, which did not write this vibe, so the deletion must be
    // refused.
    dev.signIn();
    await expect(new VibeListRepository(dev.http).deleteVibe(unliked)).rejects.toBeInstanceOf(
      NetworkException,
    );
    dev.signIn(moderator.uid);
    // This vibe is gone for the rest of the file, which is why the next test deletes `vibes[21]`.
    await new VibeListRepository(dev.http).deleteVibe(vibes[20]._id);
    await expect(serverVibe(vibes[20]._id)).rejects.toBeTruthy();
  });

  it.each([
    ['refuses it (not the author)', () => dev.signIn(), unliked, []],
    ['takes it', () => dev.signIn(moderator.uid), vibes[21]._id, ['DecreaseVibeCount']],
  ])("lowers its author's vibe count only once the server %s", async (_, signIn, id, events) => {
    signIn();
    const added: string[] = [];
    // Offers nothing but `add`, and records the class name of each event, which is what the
    // table's last column lists.
    const mine = {
      add: (event: object) => void added.push(event.constructor.name),
    } as unknown as UserBloc;
    const actions = new VibeActions(new VibeListRepository(dev.http), unusedBookmarks, () => mine);
    // The refused case rejects here; the error is swallowed because only the events sent to the
    // user's holder matter.
    await actions.deleteOwnVibe(id).catch(() => undefined);
    expect(added).toEqual(events);
  });

  it.each<[string, string | null, VibeModel | null, string | null]>([
    ['the id it was made with', unliked, null, unliked],
    ["the shown record's id when made without one", null, fakeVibe({ _id: unliked }), unliked],
    ['nothing when it knows no vibe', null, null, null],
  ])('a holder reports %s', async (_, id, shown, reported) => {
    const bloc = new VibeBloc(shown, {
      repository: new VibeRepository(id, dev.http),
      services: services(),
    });
    blocs.push(bloc);
    // Marks the end of the log, so that only requests sent by this report are examined.
    const before = dev.received.length;
    const sent = bloc.report('Not nice');
    // With no id from the repository or the record, the call must reject and, as checked below,
    // send no report.
    if (!reported) await expect(sent).rejects.toBeTruthy();
    else await sent;
    const reports = dev.received.slice(before).filter((r) => r.path === '/reports');
    expect(reports.map((r) => r.body)).toEqual(
      reported ? [{ type: 'vibe', message: 'Not nice', referenceId: reported }] : [],
    );
  });

  it('gives the page number from the props to the comment page', async () => {
    const page = await new VibeRepository(withComments, dev.http).getComments({
      [PAGE_TO_FETCH]: 2,
    });
    expect(page.metaData.currentPage).toBe(2);
  });
});
