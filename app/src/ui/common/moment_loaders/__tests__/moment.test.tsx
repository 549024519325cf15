/*
 * Plays a three-page story under fake timers and reads its state from accessibility values and
 * testIDs. `story` mounts it, `loadBuiltImages` fires the load events a device would send, and
 * `advance` moves time; a page's time runs only once its picture has loaded. The visibility and
 * scrolling cases wrap the same story in providers and change what these report. Waits run
 * slightly past the nominal time, such as 2520 ms for a page of 2500.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { MediaModel } from '@kavo/core/util/data/media/media_model';

import { ScrollRest, ScrollRestProvider } from '../../../../util/ui/scroll_rest';
import { VisibilityProvider } from '../../../../util/ui/visibility';
import {
  ImageAspectRatio,
  Moment,
  MomentImageLoader,
  fullAspectRatio,
  getAspectRatio,
  ratioForImage,
} from '..';

/**
 * Taps at 10 % and 90 % fall in the outer thirds, and 50 % falls in neither.
 */
const width = Dimensions.get('window').width;
const left = width * 0.1;
const middle = width * 0.5;
const right = width * 0.9;

/**
 * Indexed by page, so a story in these tests can have at most three pages.
 */
const media = [1, 2, 3].map((i) => new MediaModel(`https://img.test/${i}.jpg`));

function advance(ms: number) {
  // `act` flushes the state changes the timers cause, so the next check sees the new render.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Counts from 1, whereas `progress` and the page testIDs count from 0.
 */
function currentPage(): number {
  return screen.getByTestId('moment').props.accessibilityValue.now;
}

/**
 * A percentage: 0 is an empty bar, 100 a full one.
 */
function progress(index: number): number {
  return screen.getByTestId(`moment-segment-${index}`).props.accessibilityValue.now;
}

/** Loads the pictures of the pages built so far (the current one and its neighbours). */
function loadBuiltImages() {
  // Pages built later get no event from this call, so tests call it again after moving on. The
  // query returns an empty list, not an error, when no picture is mounted.
  for (const image of screen.queryAllByTestId('moment-image')) {
    fireEvent(image, 'load', {
      nativeEvent: { cacheType: 'none', source: { url: '', width: 800, height: 1200 } },
    });
  }
}

function tapAt(x: number) {
  // Sends the three events of a real tap in their natural order and at one position, since
  // `fireEvent.press` alone would skip the press-in and press-out handlers.
  const story = screen.getByTestId('moment');
  fireEvent(story, 'pressIn', { nativeEvent: { locationX: x } });
  fireEvent(story, 'pressOut', { nativeEvent: { locationX: x } });
  fireEvent.press(story, { nativeEvent: { locationX: x } });
}

/**
 * The default replaces undefined but not null, so `story(null)` really passes null on.
 */
function story(count: number | null = 3) {
  render(
    <Moment
      itemCount={count}
      itemBuilder={(i) => <MomentImageLoader media={media[i]} isFeed={false} />}
    />,
  );
}

// Has to run before a story mounts, so that its timers are the fake ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Moment', () => {
  it('plays each loaded page for 2500 ms and stays on the last one', () => {
    story();
    // Twice the length of a page, so a story that ignored loading would have moved on.
    advance(5000);
    // Nothing plays before the picture has loaded.
    expect(currentPage()).toBe(1);
    expect(progress(0)).toBe(0);
    act(() => loadBuiltImages());
    advance(1250);
    expect(progress(0)).toBe(50);
    // Brings the total to 2490 ms, 10 short of the end; the next 30 cross it.
    advance(1240);
    expect(currentPage()).toBe(1);
    advance(30);
    expect(currentPage()).toBe(2);
    expect(progress(0)).toBe(100);
    expect(progress(1)).toBe(0);
    act(() => loadBuiltImages());
    advance(2520);
    expect(currentPage()).toBe(3);
    act(() => loadBuiltImages());
    advance(2520);
    expect(currentPage()).toBe(3);
    expect(progress(2)).toBe(100);
    // Shows that the end is final: the story neither wraps round nor leaves its last page.
    advance(5000);
    expect(currentPage()).toBe(3);
  });

  it('runs the first bar back to empty in 300 ms on a tap on the left third, then plays it again', () => {
    story();
    act(() => loadBuiltImages());
    advance(1250);
    act(() => tapAt(left));
    advance(310);
    // The 310 ms include 10 in which the replay may already have begun, and 10 of 2500 is 0.4 %,
    // hence the tolerance.
    expect(progress(0)).toBeLessThanOrEqual(1);
    expect(currentPage()).toBe(1);
    advance(1250);
    expect(progress(0)).toBe(50);
  });

  it('moves on at a tap on the right third, and only fills the last bar on the last page', () => {
    story();
    act(() => loadBuiltImages());
    act(() => tapAt(right));
    expect(currentPage()).toBe(2);
    act(() => tapAt(right));
    expect(currentPage()).toBe(3);
    act(() => loadBuiltImages());
    act(() => tapAt(right));
    // Far less than a page's 2500 ms, so the full bar is the tap's doing and not normal play.
    advance(320);
    expect(progress(2)).toBe(100);
    expect(currentPage()).toBe(3);
  });

  it('pauses while pressed and held, and resumes at twice the pace', () => {
    story();
    act(() => loadBuiltImages());
    advance(1250);
    const view = screen.getByTestId('moment');
    // No press-out follows yet, so the finger counts as still down while time advances.
    act(() => {
      fireEvent(view, 'pressIn', { nativeEvent: { locationX: middle } });
      fireEvent(view, 'longPress', { nativeEvent: { locationX: middle } });
    });
    // Longer than the 1250 ms left, so a story that went on playing would not still read 50.
    advance(3000);
    expect(progress(0)).toBe(50);
    act(() => fireEvent(view, 'pressOut', { nativeEvent: { locationX: middle } }));
    // The 1250 ms left take 625 at double pace.
    advance(625);
    expect(progress(0)).toBe(100);
  });

  it('shows only black without pages', () => {
    story(null);
    expect(screen.getByTestId('moment-empty')).toBeTruthy();
  });
});

describe('MomentImageLoader', () => {
  it('shows the blurred thumbnail until the picture loads', () => {
    story();
    // Limited to the first page, because neighbouring pages are built too and have loaders of
    // their own.
    const first = within(screen.getByTestId('moment-page-0'));
    expect(first.getByTestId('moment-loading')).toBeTruthy();
    act(() => loadBuiltImages());
    expect(first.queryByTestId('moment-loading')).toBeNull();
  });

  it('waits on a failed picture until a reload succeeds', () => {
    story();
    const page = within(screen.getByTestId('moment-page-0'));
    // Fails the first page's picture alone.
    act(() =>
      fireEvent(page.getByTestId('moment-image'), 'error', { nativeEvent: { error: 'gone' } }),
    );
    // A failed picture must not count as loaded, so no time runs in these five seconds.
    advance(5000);
    expect(progress(0)).toBe(0);
    fireEvent.press(page.getByRole('button', { name: 'Reload' }));
    // The reload needs a load event of its own before the page can play.
    act(() => loadBuiltImages());
    advance(2520);
    expect(currentPage()).toBe(2);
  });

  it.each([
    [0.3, 1],
    [0.31, 2],
  ])('on a page %p visible plays only above 30 %', (fraction, pageAfter) => {
    // The limit is exclusive: at exactly 0.3 the story stays on page 1, at 0.31 it reaches page 2.
    render(
      <VisibilityProvider fraction={fraction}>
        <Moment itemCount={3} itemBuilder={(i) => <MomentImageLoader media={media[i]} isFeed />} />
      </VisibilityProvider>,
    );
    act(() => loadBuiltImages());
    advance(2520);
    expect(currentPage()).toBe(pageAfter);
  });

  it('holds still while its page is swiped off screen and plays on when it is back', () => {
    // Yields the same tree shape each time, so `rerender` updates the mounted story and its
    // progress survives.
    const onPage = (fraction: number) => (
      <VisibilityProvider fraction={fraction}>
        <Moment itemCount={3} itemBuilder={(i) => <MomentImageLoader media={media[i]} isFeed />} />
      </VisibilityProvider>
    );
    const page = render(onPage(1));
    act(() => loadBuiltImages());
    advance(1250);
    page.rerender(onPage(0));
    advance(5000);
    expect(currentPage()).toBe(1);
    expect(progress(0)).toBe(50);
    page.rerender(onPage(1));
    // Enough for the 1250 ms left, yet too short for the second page to finish as well, which
    // would take 3750.
    advance(2520);
    expect(currentPage()).toBe(2);
  });

  describe('in a pager that scrolls', () => {
    // The test owns `rest` and reuses it across renders, so it can report scrolling directly while
    // the visible fraction changes separately.
    const inPager = (rest: ScrollRest, fraction: number) => (
      <ScrollRestProvider rest={rest}>
        <VisibilityProvider fraction={fraction}>
          <Moment
            itemCount={3}
            itemBuilder={(i) => <MomentImageLoader media={media[i]} isFeed />}
          />
        </VisibilityProvider>
      </ScrollRestProvider>
    );

    it('holds still while the pager scrolls and plays on from where it stood at rest', async () => {
      const rest = new ScrollRest();
      render(inPager(rest, 1));
      act(() => loadBuiltImages());
      advance(1250);
      act(() => rest.moved());
      advance(5000);
      expect(currentPage()).toBe(1);
      expect(progress(0)).toBe(50);
      // The awaited `act` lets promise work set off by `rested` finish before time moves again.
      await act(async () => rest.rested());
      // The half left, at the segment's pace.
      advance(1200);
      expect(currentPage()).toBe(1);
      // 1280 ms in total, just past the 1250 left. A restart would need 2500 and the double pace
      // after a hold only 625, so the two checks rule out both.
      advance(80);
      expect(currentPage()).toBe(2);
    });

    it('starts on a page that comes on screen mid-swipe once the swipe rests', async () => {
      const rest = new ScrollRest();
      const page = render(inPager(rest, 0));
      act(() => loadBuiltImages());
      act(() => rest.moved());
      // Fully visible now, but the pager is still moving, so the page must not start yet.
      page.rerender(inPager(rest, 1));
      advance(2520);
      expect(currentPage()).toBe(1);
      expect(progress(0)).toBe(0);
      await act(async () => rest.rested());
      advance(2520);
      expect(currentPage()).toBe(2);
    });

    it('stays still at rest when the swipe took its page off screen', async () => {
      const rest = new ScrollRest();
      const page = render(inPager(rest, 1));
      act(() => loadBuiltImages());
      advance(1250);
      act(() => rest.moved());
      page.rerender(inPager(rest, 0));
      // Rest alone is not enough: the page must also be visible, and here the fraction is 0.
      await act(async () => rest.rested());
      advance(5000);
      expect(currentPage()).toBe(1);
      expect(progress(0)).toBe(50);
    });
  });

  it.each([
    [1200, 800, ImageAspectRatio.square],
    [800, 1200, ImageAspectRatio.full],
  ])('a %i x %i picture gets the %s ratio', (w, h, ratio) => {
    // The wide picture gets the square ratio and the tall one the full ratio; equal sides are not
    // covered.
    expect(ratioForImage(w, h)).toBe(ratio);
  });

  it('computes the full ratio from the screen', () => {
    // 400 / 670, about 0.597. With false the last deduction is 32 instead of 80, giving 400 / 718,
    // about 0.557.
    expect(fullAspectRatio(400, 800, true)).toBeCloseTo(400 / (800 - 50 - 80));
    expect(fullAspectRatio(400, 800, false)).toBeCloseTo(400 / (800 - 50 - 32));
    // The square ratio is a fixed 0.95, not 1, and does not follow from this 400 by 800 screen, so
    // an exact comparison works.
    expect(getAspectRatio(ImageAspectRatio.square, { width: 400, height: 800 }, true)).toBe(0.95);
  });
});
