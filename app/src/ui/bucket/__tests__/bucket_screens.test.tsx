/*
 * Checks the bucket list page, the single bucket page and the buckets carousel against in-memory
 * repositories. The list tests feed fixed pages to a real BucketListCubit and compare the recorded
 * page requests, so a doubled or missing request fails them. The single-page tests register a
 * factory for BucketCubit in the service locator before rendering, with a queue of replies that
 * each read uses up, and unregister it afterwards. Scrolling is simulated by firing scroll events
 * with made-up metrics, and the carousel's timing runs on fake timers.
 */
import {
  act,
  fireEvent,
  render,
  renderHook,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider } from '@kavo/core/bloc/react';
import { BucketCubit } from '@kavo/core/data/bucket/cubit/bucket_cubit';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { sl } from '@kavo/core/registry/service_locator';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { Logger } from '@kavo/core/util/helper/logger';
import { AppRouter } from '@kavo/core/util/ui/navigation/router';

import {
  BucketListCubit,
  LoadedBucketListState,
} from '@kavo/core/data/bucket/cubit/bucket_list_cubit';
import { BucketModel } from '@kavo/core/data/bucket/model/bucket_model';
import { fakeEventJson, fakeOfferingJson } from '@kavo/core/testing/fakes';
import { BucketRepository } from '@kavo/core/data/bucket/repository/bucket_repository';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';

import {
  AllBucketsScreen,
  BucketScreen,
  isBucketHeaderCollapsed,
  kavoRecommendsText,
  noRecommendationsText,
} from '../bucket_screens';
import { bucketTurnMs, BucketsSection } from '../buckets_section';
import { useCarouselTurn } from '../../../util/ui/carousel/carousel';

/** A repository that answers from a fixed list of pages, counting the pages asked for. */
class PagesRepository extends BucketRepository {
  /**
   * Page numbers in the order they were requested, repeats included. The tests compare the whole
   * array, so it proves both which pages were read and how often.
   */
  asked: number[] = [];
  constructor(private readonly pages: BucketModel[][]) {
    super();
  }
  async getBuckets(page: number): Promise<Paginated<BucketModel>> {
    this.asked.push(page);
    // Pages count from 1 while the array counts from 0: page 2 of two reads pages[1]. A page past
    // the end gives an empty list, and the number of arrays serves as the page count.
    return new Paginated(new PageMetaData(page, this.pages.length), this.pages[page - 1] ?? []);
  }
  async getBucketById(bucket: BucketModel): Promise<BucketModel> {
    return bucket;
  }
}

const bucket = (id: string, name: string) =>
  BucketModel.fromJson({ _id: id, name, type: 'event', image: `${id}.jpg` });

describe('AllBucketsScreen', () => {
  // Nobody calls get() here: the cubit arrives in its initial state, and the screen has to start
  // the load. The single request proves that it does so once and that one page of one leads to no
  // further read.
  it('loads a holder nobody loaded, under "Kavo Recommends"', async () => {
    const repository = new PagesRepository([[bucket('b1', 'Late night'), bucket('b2', 'Coffee')]]);
    render(<AllBucketsScreen cubit={new BucketListCubit(repository)} />);
    expect(screen.getByText(kavoRecommendsText)).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Coffee' })).toBeTruthy());
    expect(repository.asked).toEqual([1]);
  });

  it('puts a spinner in place of the last card until the next page arrives', async () => {
    // The promise's executor runs at once and puts the real resolver here; the empty function only
    // gives the variable a value before that.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    class GatedPages extends PagesRepository {
      override async getBuckets(page: number): Promise<Paginated<BucketModel>> {
        // Page 1 passes straight through, page 2 waits for the gate. The request is recorded in
        // super, so page 2 joins the list only after the release.
        if (page > 1) await gate;
        return super.getBuckets(page);
      }
    }
    const repository = new GatedPages([
      [bucket('b1', 'Late night'), bucket('b2', 'Coffee')],
      [bucket('b3', 'Brunch')],
    ]);
    render(<AllBucketsScreen cubit={new BucketListCubit(repository)} />);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Late night' })).toBeTruthy());
    // Coffee is the last card of page 1, so the spinner stands in its place while page 2 is held.
    // Late night, the card before it, stays.
    expect(screen.queryByRole('button', { name: 'Coffee' })).toBeNull();
    // Released inside act, so the state updates that follow the reply are applied before the next
    // check.
    await act(async () => release());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Brunch' })).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Coffee' })).toBeTruthy();
    expect(repository.asked).toEqual([1, 2]);
  });

  it('shows the last card again after a failed next page, with the retry after it, and asks once on a tap', async () => {
    let fail = true;
    class FailingOnce extends PagesRepository {
      override async getBuckets(page: number): Promise<Paginated<BucketModel>> {
        // Only the first request for page 2 fails. The flag is cleared before the throw, so the
        // retry falls through to the fixed pages.
        if (page > 1 && fail) {
          fail = false;
          // Recorded here because the throw skips super, which does the recording for the
          // successful calls.
          this.asked.push(page);
          throw new Error('offline');
        }
        return super.getBuckets(page);
      }
    }
    const repository = new FailingOnce([
      [bucket('b1', 'Late night'), bucket('b2', 'Coffee')],
      [bucket('b3', 'Brunch')],
    ]);
    render(<AllBucketsScreen cubit={new BucketListCubit(repository)} />);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    // The card the spinner stood in for is back while the retry waits.
    expect(screen.getByRole('button', { name: 'Coffee' })).toBeTruthy();
    // Still one request for page 2: a failure must not make the list ask again by itself. The
    // second one, giving [1, 2, 2], comes from the tap.
    expect(repository.asked).toEqual([1, 2]);
    fireEvent.press(retry);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Brunch' })).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Coffee' })).toBeTruthy();
    expect(repository.asked).toEqual([1, 2, 2]);
  });

  it('says so when there are no buckets', async () => {
    // One page that holds nothing is a successful load, so this reaches the empty view and not the
    // retry.
    render(<AllBucketsScreen cubit={new BucketListCubit(new PagesRepository([[]]))} />);
    await waitFor(() => expect(screen.getByText(noRecommendationsText)).toBeTruthy());
  });
});

const offeringBucket = BucketModel.fromJson({
  _id: 'bo',
  name: 'Lunch under 200 ETB',
  image: 'lunch.jpg',
  type: 'offering',
  description: 'Good food',
});
/**
 * Has the same id and type as the bucket above but no description. When "Good food" is on screen
 * it therefore comes from the bucket the page was opened with, not from the reply.
 */
const offeringReply = (title: string) =>
  BucketModel.fromJson({
    _id: 'bo',
    name: 'Lunch under 200 ETB',
    type: 'offering',
    list: [fakeOfferingJson({ _id: 'of1', title, price: 45, business: 'b1', isBookmarked: false })],
  });

/** Answers each bucket read with the next of the given replies (an Error is thrown). */
class BucketReplies extends BucketRepository {
  constructor(private readonly replies: (BucketModel | Error)[]) {
    super();
  }
  async getBuckets(): Promise<Paginated<BucketModel>> {
    return new Paginated(new PageMetaData(1, 1), []);
  }
  async getBucketById(): Promise<BucketModel> {
    // Takes replies off the front of the array it was given. Once they run out a further read
    // fails with an error, so an unexpected extra read shows up as a failed one.
    const next = this.replies.shift() ?? new Error('no more replies');
    if (next instanceof Error) throw next;
    return next;
  }
}

function renderBucket(bucket: BucketModel, replies: (BucketModel | Error)[]) {
  // Has to come before the render, because the page obtains its cubit through the locator and the
  // replies can reach it in no other way.
  sl.registerFactory(BucketCubit, () => new BucketCubit(new BucketReplies(replies)));
  // The provider is given its metrics up front, since it otherwise waits for a native measurement
  // before it draws its children, and none comes in a test.
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <BucketScreen bucket={bucket} />
    </SafeAreaProvider>,
  );
}

describe('BucketScreen', () => {
  beforeAll(() => {
    Logger.sink = { print: () => {} };
  });
  // Each test registers a factory bound to its own replies; removing it keeps one test's queue
  // from serving the next.
  afterEach(() => sl.unregister(BucketCubit));

  it('shows the offerings of an offering bucket under its description', async () => {
    renderBucket(offeringBucket, [offeringReply('Macchiato')]);
    expect(screen.getByText('Good food')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Macchiato' })).toBeTruthy());
    expect(screen.queryByText(noRecommendationsText)).toBeNull();
  });

  // The first reply has no list at all, which brings the placeholder. The second does have an
  // events list, so the page does not count as empty, yet an offering bucket looks only at
  // offerings and draws no row.
  it.each([
    ['a reply without items', BucketModel.fromJson({ _id: 'bo', type: 'offering' }), true],
    // The list of another type than the page's bucket: no items and no placeholder.
    [
      'a reply of another type',
      BucketModel.fromJson({ _id: 'bo', type: 'event', list: [fakeEventJson({ name: 'Gig' })] }),
      false,
    ],
  ])('%s', async (_name, reply, placeholder) => {
    renderBucket(offeringBucket, [reply]);
    // Waits for the loading rows to go first: the checks for absent texts would also pass while
    // the read was still running.
    await waitFor(() => expect(screen.queryAllByTestId('bucket-shimmer')).toHaveLength(0));
    expect(screen.queryByText(noRecommendationsText) !== null).toBe(placeholder);
    expect(screen.queryByRole('button', { name: 'Gig' })).toBeNull();
  });

  it('a failed read offers a retry that reads the bucket again', async () => {
    renderBucket(offeringBucket, [new Error('gone'), offeringReply('Shiro')]);
    // Checked right after the render, before the queued error can arrive, so this sees the loading
    // state and not the failure.
    expect(screen.getAllByTestId('bucket-shimmer').length).toBeGreaterThan(0);
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Shiro' })).toBeTruthy());
    // What the page was given still shows.
    expect(screen.getByText('Good food')).toBeTruthy();
  });

  it('shows the name in the bar once the header has scrolled up, and hides it again', async () => {
    renderBucket(offeringBucket, [offeringReply('Macchiato')]);
    await screen.findByRole('button', { name: 'Macchiato' });
    const scroll = (y: number) =>
      act(async () => {
        fireEvent.scroll(screen.getByTestId('bucket-scroll'), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 390, height: 2000 },
            layoutMeasurement: { width: 390, height: 844 },
          },
        });
        // The collapsed flag follows a scroll only after a frame, so a frame is let pass inside
        // act before the bar is read.
        await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
      });
    const bar = () => within(screen.getByTestId('bucket-app-bar'));
    expect(bar().queryByRole('header', { name: 'Lunch under 200 ETB' })).toBeNull();
    expect(bar().getByRole('button', { name: 'Back' })).toBeTruthy();
    // The header collapses after about 1.3% of the width (1/3.8 less 1/4), so 60 is far enough on
    // any window from 224 to 4560 wide.
    await scroll(60);
    expect(bar().getByRole('header', { name: 'Lunch under 200 ETB' })).toBeTruthy();
    await scroll(0);
    expect(bar().queryByRole('header', { name: 'Lunch under 200 ETB' })).toBeNull();
  });

  it('pins the bar with the picture as its background, shrinking from a 3.8th of the width to 56', async () => {
    renderBucket(offeringBucket, [offeringReply('Macchiato')]);
    await screen.findByRole('button', { name: 'Macchiato' });
    // The bar takes its size from the window and not from the safe-area frame of 390, so the
    // expected height is worked out from the same source.
    const { width } = Dimensions.get('window');
    const bar = screen.getByTestId('bucket-app-bar');
    // Looks the bar up again on each call, because the height changes with the scroll and an
    // earlier result could be stale.
    const height = () =>
      StyleSheet.flatten(screen.getByTestId('bucket-app-bar').props.style).height;
    // The picture is the bar's, not the scrolled content's.
    expect(within(bar).getByTestId('bucket-picture')).toBeTruthy();
    expect(within(screen.getByTestId('bucket-scroll')).queryByTestId('bucket-picture')).toBeNull();
    expect(height()).toBeCloseTo(width / 3.8);
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('bucket-scroll'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 500 },
          contentSize: { width, height: 2000 },
          layoutMeasurement: { width, height: 844 },
        },
      });
    });
    // A scroll of 500 is far beyond the distance over which the bar shrinks, so this also proves
    // that the height is clamped and does not go on falling.
    expect(height()).toBe(56);
    expect(screen.getByTestId('bucket-picture')).toBeTruthy();
  });

  it('shades the whole bar once collapsed, not only its top 56', async () => {
    renderBucket(offeringBucket, [offeringReply('Macchiato')]);
    await screen.findByRole('button', { name: 'Macchiato' });
    // The shade is mounted at all times and only its opacity changes, so its box can be measured
    // without scrolling first.
    const shade = within(screen.getByTestId('bucket-app-bar')).getByTestId('bucket-bar-shade');
    const style = StyleSheet.flatten(shade.props.style);
    expect(style).toMatchObject({ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 });
    // With top and bottom both 0, a height would override the stretch and leave part of a bar
    // taller than 56 unshaded.
    expect(style.height).toBeUndefined();
  });

  // At 390 wide the header starts at 102.6 and the limit is 97.5, so it flips after about 5.1. A
  // scroll of 4 leaves 98.6, still open; 6 leaves 96.6, collapsed; 400 stops at the floor of 56,
  // collapsed too.
  it.each([
    [0, false],
    [4, false],
    [6, true],
    [400, true],
  ])('scrolled %d on a 390 wide screen: collapsed %s', (y, collapsed) => {
    expect(isBucketHeaderCollapsed(y, 390)).toBe(collapsed);
  });
});

describe('BucketsSection', () => {
  // BucketsSection takes no cubit as a prop; it finds the one provided above it by type.
  const withList = (cubit: BucketListCubit) => (
    <BlocProvider type={BucketListCubit} value={cubit}>
      <BucketsSection />
    </BlocProvider>
  );

  it('draws a page per bucket; a tap opens that bucket', async () => {
    // Stubs the shared router, so the tap is recorded and no route opens. It is restored at the
    // end because the instance outlives this test.
    const opened = jest
      .spyOn(AppRouter.instance, 'navigateToNamedRoute')
      .mockResolvedValue(undefined as never);
    const cubit = new BucketListCubit(
      new PagesRepository([[bucket('b1', 'Late night'), bucket('b2', 'Coffee')]]),
    );
    render(withList(cubit));
    expect(screen.getByTestId('buckets-loading')).toBeTruthy();
    // The test starts the load itself, after the loading view has been seen in the initial state.
    await act(() => cubit.get());
    fireEvent.press(screen.getByRole('button', { name: 'Coffee' }));
    expect(opened).toHaveBeenCalledWith('bucket', {
      arg: { data: (cubit.state as LoadedBucketListState).data[1] },
    });
    // Coffee sits on the second page yet could be pressed, so the pages are mounted together. The
    // tap opens the bucket without turning the carousel.
    expect(screen.getByLabelText('Page 1 of 2')).toBeTruthy();
    opened.mockRestore();
  });

  it('takes no room with no buckets and offers a retry after a failed load', async () => {
    const empty = new BucketListCubit(new PagesRepository([[]]));
    const { toJSON, unmount } = render(withList(empty));
    await act(() => empty.get());
    // Nothing at all is rendered, not even an empty box, so the section leaves no gap where it
    // stands.
    expect(toJSON()).toBeNull();
    unmount();

    class Failing extends PagesRepository {
      override async getBuckets(page: number): Promise<Paginated<BucketModel>> {
        this.asked.push(page);
        // The call is recorded before this check, so a length of 1 means the first call. The
        // second call makes it 2 and goes on to super, which records the page again; the array
        // here only tells the first call from later ones.
        if (this.asked.length === 1) throw new Error('down');
        return super.getBuckets(page);
      }
    }
    const repository = new Failing([[bucket('b1', 'Late night')]]);
    const failing = new BucketListCubit(repository);
    render(withList(failing));
    await act(() => failing.get());
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Late night' })).toBeTruthy());
  });
});

describe('the screen names of the bucket pages', () => {
  let analytics: LocalAnalyticsService;
  beforeEach(() => {
    // A new service for each test, so the screens recorded by one cannot appear in the next.
    analytics = new LocalAnalyticsService(false);
    AnalyticsRepository.analytics = analytics;
  });
  afterEach(() => {
    // The test of the full list registers no BucketCubit, hence the check before removing it.
    if (sl.isRegistered(BucketCubit)) sl.unregister(BucketCubit);
  });

  it('the list of all buckets reports "all_buckets_screen"', async () => {
    render(<AllBucketsScreen cubit={new BucketListCubit(new PagesRepository([[]]))} />);
    await waitFor(() => expect(screen.getByText(noRecommendationsText)).toBeTruthy());
    // Compares the whole array, so a screen name reported twice would fail as well.
    expect(analytics.screens).toEqual(['all_buckets_screen']);
  });

  it('one bucket reports "bucket_screen"', async () => {
    renderBucket(offeringBucket, [offeringReply('Macchiato')]);
    await screen.findByRole('button', { name: 'Macchiato' });
    expect(analytics.screens).toEqual(['bucket_screen']);
  });
});

describe("a bucket's name and description", () => {
  afterEach(() => sl.unregister(BucketCubit));

  it('reads mentions and hashtags in the description only, not in the name', async () => {
    const tagged = BucketModel.fromJson({
      _id: 'bo',
      name: '#lunch with @selam',
      type: 'offering',
      description: 'Picked by #kavo',
    });
    renderBucket(tagged, [offeringReply('Macchiato')]);
    await screen.findByRole('button', { name: 'Macchiato' });
    // Finds exactly one match or throws. That holds because the bar shows no title until the
    // header has collapsed.
    expect(screen.getByText('#lunch with @selam')).toBeTruthy();
    // The name holds a hashtag and a mention too, so a single link proves that the name was left
    // as plain text.
    expect(screen.getAllByRole('link').map((link) => link.props.children)).toEqual(['#kavo']);
  });
});

describe('the turn of the buckets carousel', () => {
  // Switched on before the hook is rendered, so the timers it sets up are already the fake ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('slides to the next page over 500 ms', () => {
    const { result } = renderHook(() => useCarouselTurn(3, 300, bucketTurnMs));
    const scrollTo = jest.fn();
    (result.current.scroller as { current: unknown }).current = { scrollTo };
    // Stops in the middle of the slide: the last offset must lie strictly between 0 and the page
    // width of 300. Another 300 ms takes it past the end.
    act(() => jest.advanceTimersByTime(bucketTurnMs + 250));
    const midway = scrollTo.mock.calls.at(-1)[0].x;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(300);
    act(() => jest.advanceTimersByTime(300));
    // The second page starts at 1 × 300. The scroll is not animated, since the hook itself
    // supplies the steps in between.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 300, animated: false });
    expect(result.current.current).toBe(1);
  });
});
