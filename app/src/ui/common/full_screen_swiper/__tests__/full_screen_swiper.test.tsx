/*
 * Drives the full-screen pager with hand-made scroll events on a fake clock and checks which pages
 * it builds, reports and asks for. A swipe is one scroll event followed by a flush of pending
 * work; the checks then read the rendered tree or the lists filled by callbacks. In the footer
 * tests a request stays open until the test answers or fails it, so the states during and after a
 * load can be told apart. Those checks run over two holders, one whose next page rejects and one
 * that keeps the failure to itself. Swipes within a test build on each other, so their order
 * matters.
 */
import { darkTheme } from '@kavo/core/util/ui/const/theme';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, Text } from 'react-native';

import { MemoryKeyValueBackend } from '@kavo/core/bloc/persisted';
import { useBlocState } from '@kavo/core/bloc/react';
import { genericText } from '@kavo/core/exception/network_exception';
import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import { KeyValuePreferences, Preferences } from '@kavo/core/platform/preferences';
import { sl } from '@kavo/core/registry/service_locator';
import { PagedCRUDBloc } from '@kavo/core/util/data/holders/paged_crud_bloc';
import { PaginatedCubit } from '@kavo/core/util/data/paginated/paginated_cubit';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';
import { PAGE_TO_FETCH } from '@kavo/core/util/data/paginated/props';
import { Logger } from '@kavo/core/util/helper/logger';
import { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { fakeVibe } from '@kavo/core/testing/fakes';

import {
  FullScreenSwiper,
  SeenPages,
  ShareButtonWithBackground,
  SwiperController,
  swiperHintKey,
  VibeFeedToFullScreen,
} from '..';
import { injectVibeModule } from '@kavo/core/data/vibe';

/**
 * A page is as tall as the viewport, so page 5 rests at offset 5 * 844 = 4220.
 */
const pageHeight = 844;
const ids = Array.from({ length: 10 }, (_, i) => `vibe${i}`);

/**
 * Sends a single scroll event at the page's resting offset, with no positions in between, so a
 * jump from 5 to 8 never passes 7. The swiper must be on screen, as `getByTestId` throws
 * otherwise.
 */
function swipeTo(page: number) {
  fireEvent.scroll(screen.getByTestId('full-screen-swiper'), {
    nativeEvent: {
      contentOffset: { x: 0, y: page * pageHeight },
      layoutMeasurement: { width: 390, height: pageHeight },
      contentSize: { width: 390, height: 10 * pageHeight },
    },
  });
}

/**
 * The async `act` also lets promise callbacks and state updates set off by the scroll finish
 * before the next check.
 */
async function swipe(page: number) {
  await act(async () => swipeTo(page));
}

/**
 * Reads the page numbers back from the test ids. The footer's id, `swiper-footer`, does not match
 * the pattern, so it is not counted as a page.
 */
function builtPages(): number[] {
  return screen
    .queryAllByTestId(/^swiper-page-/)
    .map((v) => Number(String(v.props.testID).slice('swiper-page-'.length)))
    .sort((a, b) => a - b);
}

/**
 * The same instance the swiper finds through the locator, kept here so that tests can read what it
 * stored.
 */
let prefs: KeyValuePreferences;

beforeAll(() => {
  Logger.sink = { print: () => {} };
});

// The swiper runs timers (the hint); every test runs on the fake clock.
beforeEach(() => {
  // The fake clock must be in place before a test renders, or the swiper's timers would start on
  // the real one. The locator is emptied before anything is registered, and the new in-memory
  // preferences mean a hint spent in one test is unspent in the next.
  jest.useFakeTimers();
  sl.reset();
  injectVibeModule();
  prefs = new KeyValuePreferences(new MemoryKeyValueBackend());
  sl.registerSingleton(Preferences, prefs);
});

afterEach(() => {
  jest.useRealTimers();
});

const page = (i: number) => <Text>{`page ${i}`}</Text>;

describe('page reports', () => {
  // Mounts ten pages with a load that stays pending until `finish` is called. `newlySeen` gets one
  // entry per report, holding the ids that `SeenPages` had not seen before.
  function feed() {
    const seen = new SeenPages((i) => ids[i]);
    const newlySeen: string[][] = [];
    let finishLoad!: () => void;
    // Each call replaces `finishLoad`, so `finish` ends the latest request. It is returned as a
    // closure because `finishLoad` is still unset until the first request is made.
    const onLoadMore = jest.fn(() => new Promise<void>((resolve) => (finishLoad = resolve)));
    render(
      <FullScreenSwiper
        moreFailed={false}
        length={10}
        itemBuilder={page}
        onPageSeen={(indexes) => newlySeen.push(seen.report(indexes))}
        onLoadMore={onLoadMore}
      />,
    );
    return { seen, newlySeen, onLoadMore, finish: () => finishLoad() };
  }

  it('reports the third-last page with the two after it and asks for more once', async () => {
    const { newlySeen, onLoadMore } = feed();
    // Page 6 is the last one outside the final three (7, 8 and 9), so nothing is asked for yet.
    for (let i = 1; i <= 6; i++) await swipe(i);
    expect(onLoadMore).not.toHaveBeenCalled();
    // Emptied in place, since the callback goes on pushing to this same array.
    newlySeen.length = 0;
    await swipe(7);
    // Page 7 is reported by itself first, then the two pages after it in a second report.
    expect(newlySeen).toEqual([['vibe7'], ['vibe8', 'vibe9']]);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('adds nothing new and asks no second time when swiping back and forth', async () => {
    const { seen, newlySeen, onLoadMore, finish } = feed();
    for (let i = 1; i <= 7; i++) await swipe(i);
    newlySeen.length = 0;
    await swipe(6);
    await swipe(7);
    // Reports still arrive but hold no new ids; `flat` drops such empty entries.
    expect(newlySeen.flat()).toEqual([]);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // The initial page 0 is missing because no scroll event came to rest on it.
    expect(seen.ids).toEqual(ids.slice(1));
    // Once the first request ended, reaching the spot again may ask again.
    await act(async () => finish());
    // Page 6 lies outside the final three, so going back to 7 enters them anew.
    await swipe(6);
    await swipe(7);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('asks again on a rest on the last pages once a failed request ended', async () => {
    const { onLoadMore, finish } = feed();
    for (let i = 1; i <= 7; i++) await swipe(i);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // Page 8 is also among the final three, but the first request is still open and holds back a
    // second.
    await swipe(8);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // The request failed (the holder said why); the next rest near the end is the retry.
    await act(async () => finish());
    await swipe(9);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('asks for more after a fling that went past the third-last page', async () => {
    const { onLoadMore } = feed();
    // The jump skips page 7, so the request has to depend on being at or past the third-last page,
    // not on landing exactly there.
    await swipe(5);
    await swipe(8);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('reports single pages only when nothing asks for more', async () => {
    const reports: number[][] = [];
    render(
      <FullScreenSwiper
        moreFailed={false}
        length={10}
        itemBuilder={page}
        onPageSeen={(i) => reports.push(i)}
      />,
    );
    // With `onLoadMore` set, page 7 would bring 8 and 9 along in a second report; without it the
    // page is reported alone.
    await swipe(7);
    await swipe(6);
    expect(reports).toEqual([[7], [6]]);
  });
});

describe('pages in memory', () => {
  it('builds only the current page and its neighbours', async () => {
    render(<FullScreenSwiper moreFailed={false} length={10} itemBuilder={page} />);
    // The first page has no neighbour before it, so two pages are built instead of three; the same
    // holds at the end, with 8 and 9.
    expect(builtPages()).toEqual([0, 1]);
    await swipe(5);
    expect(builtPages()).toEqual([4, 5, 6]);
    expect(screen.queryByText('page 0')).toBeNull();
    await swipe(9);
    expect(builtPages()).toEqual([8, 9]);
  });

  it('tells the first build of the initial page that it is the initial one', () => {
    const builds: [number, boolean][] = [];
    render(
      <FullScreenSwiper
        moreFailed={false}
        length={5}
        initialIndex={3}
        itemBuilder={(i, initial) => {
          builds.push([i, initial]);
          return page(i);
        }}
      />,
    );
    expect(builtPages()).toEqual([2, 3, 4]);
    // Exact equality also shows that each of the three pages was built once, and that just the
    // page at `initialIndex` got the flag.
    expect(builds).toEqual([
      [2, false],
      [3, true],
      [4, false],
    ]);
  });

  it('shows the placeholder when there are no pages', () => {
    render(
      <FullScreenSwiper
        moreFailed={false}
        length={0}
        itemBuilder={page}
        emptyPlaceHolder={<Text>Nothing yet</Text>}
      />,
    );
    expect(screen.getByText('Nothing yet')).toBeTruthy();
    expect(screen.queryByTestId('full-screen-swiper')).toBeNull();
  });
});

describe('the swipe hint', () => {
  // Records the offsets it is asked to move to and does not scroll, so a nudge shows up as an
  // entry in `moves`.
  class Recording extends SwiperController {
    moves: number[] = [];
    override animateTo(offset: number) {
      this.moves.push(offset);
    }
  }

  it('nudges the first page 3 s after the last build, once ever', async () => {
    const controller = new Recording();
    const view = render(
      <FullScreenSwiper moreFailed={false} length={3} itemBuilder={page} controller={controller} />,
    );
    await act(async () => jest.advanceTimersByTime(2000));
    view.rerender(
      <FullScreenSwiper moreFailed={false} length={3} itemBuilder={page} controller={controller} />,
    );
    // The rerender at 2000 ms starts the wait again: 2999 ms later, 4999 ms after the first build,
    // nothing has moved, and one more millisecond completes the 3000.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(controller.moves).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(controller.moves).toEqual([200]);
    // The nudge to 200 is undone 600 ms later by a move back to 0.
    await act(async () => jest.advanceTimersByTime(600));
    expect(controller.moves).toEqual([200, 0]);
    expect(await prefs.getBool(swiperHintKey)).toBe(true);

    view.unmount();
    // A new controller on a new mount still shares `prefs`, so the stored key is what holds back
    // the second nudge.
    const next = new Recording();
    render(<FullScreenSwiper moreFailed={false} length={3} itemBuilder={page} controller={next} />);
    await act(async () => jest.advanceTimersByTime(4000));
    expect(next.moves).toEqual([]);
  });

  it('spends the hint without a nudge when the user has already moved on', async () => {
    const controller = new Recording();
    render(
      <FullScreenSwiper moreFailed={false} length={3} itemBuilder={page} controller={controller} />,
    );
    // Attaches a scroll target that does nothing, with the page height that `swipeTo` uses.
    controller.attach({ scrollTo: () => {} }, pageHeight);
    swipeTo(1);
    // 3600 ms covers the 3000 ms wait and the 600 ms until the move back, so neither move can
    // still be due.
    await act(async () => jest.advanceTimersByTime(3600));
    expect(controller.moves).toEqual([]);
    expect(await prefs.getBool(swiperHintKey)).toBe(true);
  });
});

/** Pages of `size` vibes, two in all; each request waits until answered or failed. */
class PageRequests {
  /**
   * Page numbers in the order they were asked for, noted before any answer, so repeats show: `[1,
   * 2, 2]` is a retry of page 2.
   */
  asked: number[] = [];
  /**
   * Open requests, oldest first; calling an entry with true rejects it, with false resolves it.
   */
  private waiting: ((fail: boolean) => void)[] = [];

  constructor(readonly size: number) {}

  /**
   * Captions number on across pages while ids start over: with a size of 5, the first vibe of page
   * 2 has the id `p2v0` and the caption `caption 5`.
   */
  fetch = (page: number): Promise<Paginated<VibeModel>> => {
    this.asked.push(page);
    return new Promise((resolve, reject) => {
      this.waiting.push((fail) =>
        fail
          ? reject(new Error('no connection'))
          : resolve(
              new Paginated(
                new PageMetaData(page, 2),
                Array.from({ length: this.size }, (_, i) =>
                  fakeVibe({
                    _id: `p${page}v${i}`,
                    caption: `caption ${(page - 1) * this.size + i}`,
                  }),
                ),
              ),
            ),
      );
    });
  };

  /**
   * Settles the oldest open request and flushes what follows from it. Throws when none is open, so
   * a test cannot go on as if a missing request had been answered.
   */
  async answer(fail = false) {
    // A holder that reads as its view subscribes has asked by now.
    await act(async () => {});
    const next = this.waiting.shift();
    if (!next) throw new Error('nothing was asked');
    await act(async () => next(fail));
  }
}

/** A holder on the page loader whose next page rejects when it fails. */
class RejectingVibes extends PaginatedCubit<VibeModel> {
  /**
   * The state starts as null, which is why the pager below falls back to an empty list until page
   * 1 lands.
   */
  constructor(private readonly requests: PageRequests) {
    super(null);
  }
  protected fetchPage(page: number) {
    return this.requests.fetch(page);
  }
}

/**
 * `moreFailed` stays false here, so a failure reaches the swiper through the promise that
 * `getNextPage` returns, not through a prop.
 */
function RejectingPager({ holder }: { holder: RejectingVibes }) {
  const held = useBlocState(holder);
  const vibes = held?.data ?? [];
  return (
    <FullScreenSwiper
      moreFailed={false}
      length={vibes.length}
      hasMore={held?.hasMore}
      onLoadMore={() => holder.getNextPage()}
      itemBuilder={(i) => <Text>{vibes[i].caption}</Text>}
    />
  );
}

/** A value holder that keeps a failed read to itself, in the pager of its route. */
function keptFailurePager(requests: PageRequests) {
  // The loader gets an argument map; the number under `PAGE_TO_FETCH` is passed on, so both
  // holders share the same kind of request log.
  const bloc = new PagedCRUDBloc<VibeModel>((args) =>
    requests.fetch(args[PAGE_TO_FETCH] as number),
  );
  return {
    ids: () => bloc.value?.data.map((v) => v.id) ?? [],
    view: () => (
      <>
        {VibeFeedToFullScreen.routeHandler(
          new RouteArgs('VIBE_FEED_TO_FULL_SCREEN_ID', { bloc, CURRENT_INDEX: 0 }),
        )}
      </>
    ),
  };
}

function rejectingPager(requests: PageRequests) {
  const holder = new RejectingVibes(requests);
  // The first read starts before the pager is rendered. The catch keeps a failed read from
  // becoming an unhandled rejection.
  void holder.readList({ page: 1 }).catch(() => {});
  return {
    ids: () => holder.state?.data.map((v) => v.id) ?? [],
    view: () => <RejectingPager holder={holder} />,
  };
}

describe('the page after the last', () => {
  // Both are functions so that each check looks at the current tree, and both give null when
  // nothing matches, so absence can be checked too.
  const loading = () => screen.queryByLabelText('Loading more');
  const retry = () => screen.queryByRole('button', { name: 'Retry' });

  it.each([
    ['whose next page rejects', rejectingPager],
    ['that keeps its failure', keptFailurePager],
  ])(
    'of a holder %s: the spinner while the next page loads, then its error and retry',
    async (_name, make) => {
      // Five vibes give pages 0 to 4, so page 2 is the third-last and index 5 is the place of the
      // footer.
      const requests = new PageRequests(5);
      const pager = make(requests);
      render(pager.view());
      await requests.answer();
      expect(screen.getByText('caption 0')).toBeTruthy();
      // The third-last page asks; the last has the spinner after it.
      await swipe(2);
      expect(requests.asked).toEqual([1, 2]);
      await swipe(4);
      expect(screen.getByTestId('swiper-footer')).toBeTruthy();
      expect(loading()).toBeTruthy();
      // Drawn for the black pages around it, not the light lists.
      expect(loading()?.props.color).toBe(darkTheme.colors.accent);
      expect(retry()).toBeNull();

      await requests.answer(true);
      expect(loading()).toBeNull();
      expect(screen.getByText(genericText)).toBeTruthy();
      // Resting near the end again leaves the asking to the retry.
      await swipe(3);
      await swipe(4);
      expect(requests.asked).toEqual([1, 2]);

      await act(async () => fireEvent.press(retry()!));
      // The retry asks for page 2 again; a failed page does not move the count on to 3.
      expect(requests.asked).toEqual([1, 2, 2]);
      expect(loading()).toBeTruthy();
      await requests.answer();
      // Although page 2 was asked for twice, its vibes are in the list once, after those of page
      // 1.
      expect(pager.ids()).toEqual([
        ...Array.from({ length: 5 }, (_, i) => `p1v${i}`),
        ...Array.from({ length: 5 }, (_, i) => `p2v${i}`),
      ]);
      // The last page was the last: nothing follows it.
      expect(screen.queryByTestId('swiper-footer')).toBeNull();
      expect(screen.queryByText(genericText)).toBeNull();
    },
  );

  it('of a value holder whose pull to refresh failed asks on, with no retry', async () => {
    const requests = new PageRequests(5);
    const pager = keptFailurePager(requests);
    render(pager.view());
    await requests.answer();
    // Calls the refresh handler directly in place of a pull gesture; it asks for page 1 again, and
    // that request is then failed.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await requests.answer(true);
    expect(requests.asked).toEqual([1, 1]);
    expect(screen.getByText('caption 0')).toBeTruthy();
    await swipe(2);
    await swipe(4);
    // The failed refresh leaves the loaded vibes in place and does not count as a failed next
    // page, so page 2 is asked for by the swipe as usual.
    expect(requests.asked).toEqual([1, 1, 2]);
    expect(retry()).toBeNull();
    expect(loading()).toBeTruthy();
    await requests.answer();
    expect(pager.ids()).toHaveLength(10);
  });

  it('shows the page that lands where the user rests on the spinner as the current one', async () => {
    const requests = new PageRequests(5);
    const pager = rejectingPager(requests);
    render(pager.view());
    await requests.answer();
    await swipe(2);
    await swipe(4);
    // Index 5 is the footer after the five pages, so the pages still built are the last two.
    await swipe(5);
    expect(builtPages()).toEqual([3, 4]);
    await requests.answer();
    // Page 2 fills indexes 5 to 9, so the index the user rests on turns from the footer into a
    // page with neighbours on both sides.
    expect(builtPages()).toEqual([4, 5, 6]);
    expect(screen.getByText('caption 5')).toBeTruthy();
  });

  it('builds the spinner for a fling that ends on it from pages before the last', async () => {
    const requests = new PageRequests(5);
    const pager = rejectingPager(requests);
    render(pager.view());
    await requests.answer();
    await swipe(1);
    // Page 1 lies before the final three and asks for nothing; the jump straight to the footer at
    // index 5 makes the one request for page 2.
    await swipe(5);
    expect(screen.getByTestId('swiper-footer')).toBeTruthy();
    expect(loading()).toBeTruthy();
    expect(requests.asked).toEqual([1, 2]);
  });

  it('asks for the next page as the spinner is built, for a pager opened at the end', async () => {
    const requests = await openedPager(5, 4);
    expect(loading()).toBeTruthy();
    expect(requests.asked).toEqual([1, 2]);
  });
});

/** A pager over a loaded first page of `length` vibes, opened at `initialIndex`. */
async function openedPager(length: number, initialIndex: number): Promise<PageRequests> {
  // The first page is loaded before the pager mounts, so `asked` already holds 1 and a further
  // entry comes from the pager itself. `length` is also the page size, and the prop stays fixed
  // when page 2 is asked for.
  const requests = new PageRequests(length);
  const holder = new RejectingVibes(requests);
  await act(async () => {
    const first = holder.readList({ page: 1 });
    await requests.answer();
    await first;
  });
  render(
    <FullScreenSwiper
      moreFailed={false}
      length={length}
      initialIndex={initialIndex}
      hasMore
      onLoadMore={() => holder.getNextPage()}
      itemBuilder={page}
    />,
  );
  // Lets a request made on mount go out before the caller reads the log.
  await act(async () => {});
  return requests;
}

describe('a pager opened near its end', () => {
  // The third value is the expected log. Of 12 pages, opening at 8 asks for nothing more, while 9
  // = 12 - 3 is the third-last and asks for page 2; of 5 pages, index 3 is already past the
  // third-last.
  it.each([
    [0, 12, [1]],
    [8, 12, [1]],
    [9, 12, [1, 2]],
    [10, 12, [1, 2]],
    [3, 5, [1, 2]],
  ])('opened at %i of %i asks for %j', async (initialIndex, length, asked) => {
    expect((await openedPager(length, initialIndex)).asked).toEqual(asked);
  });
});

describe('VibeFeedToFullScreen', () => {
  it('opens on the given page and asks for the next page at the page before the last', async () => {
    const vibes = Array.from({ length: 12 }, (_, i) =>
      fakeVibe({ _id: `v${i}`, caption: `caption ${i}` }),
    );
    const asked: unknown[] = [];
    // Answers at once: twelve vibes as page 1 of 2, then a single vibe as page 2.
    const bloc = new PagedCRUDBloc<VibeModel>(async (args) => {
      asked.push(args[PAGE_TO_FETCH]);
      return args[PAGE_TO_FETCH] === 1
        ? new Paginated(new PageMetaData(1, 2), vibes)
        : new Paginated(new PageMetaData(2, 2), [fakeVibe({ _id: 'v12', caption: 'caption 12' })]);
    });
    render(
      <>
        {VibeFeedToFullScreen.routeHandler(
          new RouteArgs('VIBE_FEED_TO_FULL_SCREEN_ID', { bloc, CURRENT_INDEX: 8 }),
        )}
      </>,
    );
    await act(async () => {});
    expect(screen.getByText('caption 8')).toBeTruthy();
    expect(asked).toEqual([1]);
    // Index 9 is the third-last of twelve, the first place where page 2 is asked for; index 8
    // above left the log at `[1]`.
    await swipe(9);
    await act(async () => {});
    expect(asked).toEqual([1, 2]);
    expect(bloc.value?.data).toHaveLength(13);
  });

  it('opens on the first vibe for an index of -1 (a vibe no longer listed)', async () => {
    const bloc = new PagedCRUDBloc<VibeModel>(
      async () =>
        new Paginated(new PageMetaData(1, 1), [
          fakeVibe({ _id: 'a', caption: 'first vibe' }),
          fakeVibe({ _id: 'b', caption: 'second vibe' }),
        ]),
    );
    render(
      <>
        {VibeFeedToFullScreen.routeHandler(
          new RouteArgs('VIBE_FEED_TO_FULL_SCREEN_ID', { bloc, CURRENT_INDEX: -1 }),
        )}
      </>,
    );
    await act(async () => {});
    expect(screen.getByText('first vibe')).toBeTruthy();
  });
});

describe('buttons of full-screen pages', () => {
  it('gives two share buttons on one screen their own tags', () => {
    const shared = jest.fn();
    render(
      <>
        <ShareButtonWithBackground onPressed={shared} />
        <ShareButtonWithBackground onPressed={shared} />
      </>,
    );
    const [a, b] = screen.getAllByRole('button', { name: 'Share' });
    // The tags are compared with each other, not with fixed texts, because their number comes from
    // a counter shared by the whole module.
    expect(a.props.testID).not.toBe(b.props.testID);
    fireEvent.press(a);
    expect(shared).toHaveBeenCalledTimes(1);
  });
});
