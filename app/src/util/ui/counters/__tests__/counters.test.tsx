/*
 * Tests the counter badges, the double-tap like, the follow button, the verified mark and the
 * category icon names. Badge tests set fields on a real CountProvider, render under it, then
 * change counts through its methods, so they also prove that the widget redraws on the provider's
 * notices. The other tests pass props or arguments directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BlocProvider } from '@kavo/core/bloc/react';
import {
  CountProvider,
  CountType,
  UpdateCountOperation,
} from '@kavo/core/util/data/provider/count_provider';

import {
  CountWidget,
  CountWidgetType,
  FollowButton,
  LikeContainer,
  VerifiedBadgeText,
  getCategoryIcon,
} from '..';

// The badges here show counts set by hand; nothing is fetched.
const unused = { getCount: () => Promise.reject(new Error('not fetched in these tests')) };
/**
 * A source that did get asked would reject with a message naming the cause. The promise is made
 * inside the call, so no rejection arises up front.
 */
const noSources = { people: unused, events: unused, businesses: unused, bookmarks: unused };

/**
 * Puts the provider where CountWidget looks it up; without it the widget would find no count and
 * draw its empty state.
 */
function withCounts(counts: CountProvider, ui: React.ReactElement) {
  return render(
    <BlocProvider type={CountProvider} value={counts}>
      {ui}
    </BlocProvider>,
  );
}

describe('CountWidget', () => {
  it('follows the local updates of its counter', () => {
    const counts = new CountProvider(noSources);
    counts.bookmarkedEventsCount = 1;
    withCounts(
      counts,
      <CountWidget type={CountType.bookmarkedEvents} widgetType={CountWidgetType.numbered} />,
    );
    expect(screen.getByTestId('count-numbered')).toHaveTextContent('1 ');
    act(() => counts.updateCountValue(CountType.bookmarkedEvents, UpdateCountOperation.increment));
    expect(screen.getByTestId('count-numbered')).toHaveTextContent('2 ');
    // Takes the count from 2 through 1 to 0. The text is then empty, not "0 ", because countFor
    // gives undefined for an emptied counter.
    act(() => counts.updateCountValue(CountType.bookmarkedEvents, UpdateCountOperation.decrement));
    act(() => counts.updateCountValue(CountType.bookmarkedEvents, UpdateCountOperation.decrement));
    expect(screen.getByTestId('count-numbered')).toHaveTextContent('');
  });

  it('sums the saved counts for all saved items, and hides them when there are none', () => {
    const counts = new CountProvider(noSources);
    // A zero beside a 2 checks that the sum still shows when one of its parts is empty: 0 + 2 = 2.
    counts.bookmarkedBusinessesCount = 0;
    counts.bookmarkedEventsCount = 2;
    withCounts(
      counts,
      <CountWidget type={CountType.allBookmarked} widgetType={CountWidgetType.blueCount} />,
    );
    expect(screen.getByTestId('count-badge')).toHaveTextContent('2');
    act(() => counts.updateCountValue(CountType.bookmarkedEvents, UpdateCountOperation.decrement));
    act(() => counts.updateCountValue(CountType.bookmarkedEvents, UpdateCountOperation.decrement));
    expect(screen.queryByTestId('count-badge')).toBeNull();
  });

  it('shows the people dot while there are new people, and clears it on reset', () => {
    const counts = new CountProvider(noSources);
    counts.peopleCount = 3;
    withCounts(
      counts,
      <CountWidget type={CountType.people} widgetType={CountWidgetType.blueDotted} />,
    );
    expect(screen.getByTestId('count-dot')).toBeTruthy();
    // No new render is asked for: the dot goes because reset() notifies the listening widget.
    act(() => counts.reset());
    expect(screen.queryByTestId('count-dot')).toBeNull();
  });

  it('never shows a coupon count', () => {
    const counts = new CountProvider(noSources);
    // Set to 4 so that an empty text cannot be explained by there being nothing to count.
    counts.bookmarkedOfferingCount = 4;
    withCounts(
      counts,
      <CountWidget type={CountType.bookmarkedCoupon} widgetType={CountWidgetType.numbered} />,
    );
    expect(screen.getByTestId('count-numbered')).toHaveTextContent('');
  });
});

describe('LikeContainer', () => {
  // The two presses follow at once, well inside the 300 ms that LikeContainer allows between the
  // taps of a pair.
  function doubleTap() {
    fireEvent.press(screen.getByTestId('like-container'));
    fireEvent.press(screen.getByTestId('like-container'));
  }

  it('likes on a double tap, not on a single one', () => {
    const like = jest.fn();
    render(
      <LikeContainer onLike={like} isLiked={false}>
        <Text>picture</Text>
      </LikeContainer>,
    );
    // The last tap time starts at 0, so the first press is far outside the window and is just
    // remembered.
    fireEvent.press(screen.getByTestId('like-container'));
    expect(like).not.toHaveBeenCalled();
    // This press completes the pair and sets the remembered time back to 0, so a third quick tap
    // would begin a new pair instead of liking again.
    fireEvent.press(screen.getByTestId('like-container'));
    expect(like).toHaveBeenCalledTimes(1);
  });

  it('makes the heart at the first like, not with every picture', () => {
    render(
      <LikeContainer onLike={jest.fn()} isLiked={false}>
        <Text>picture</Text>
      </LikeContainer>,
    );
    expect(screen.queryByTestId('like-heart')).toBeNull();
    doubleTap();
    expect(screen.getByTestId('like-heart')).toBeTruthy();
  });

  it('leaves an already liked vibe alone', () => {
    const like = jest.fn();
    render(
      <LikeContainer onLike={like} isLiked>
        <Text>picture</Text>
      </LikeContainer>,
    );
    // The container returns before calling onLike when the vibe is already liked, and the heart is
    // not made either.
    doubleTap();
    expect(like).not.toHaveBeenCalled();
  });
});

describe('FollowButton', () => {
  it.each([
    [false, 'Follow'],
    [true, 'Following'],
  ])('followed %p reads %j and takes presses', (followed, label) => {
    const press = jest.fn();
    render(
      <FollowButton isFollowed={followed} radius={25} width={100} height={40} onPressed={press} />,
    );
    // Found by its accessibility label, which equals the visible text once the follow state is
    // known.
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while the follow state is unknown', () => {
    const press = jest.fn();
    render(
      <FollowButton isFollowed={undefined} radius={25} width={100} height={40} onPressed={press} />,
    );
    // Looked up by role alone, since in this state the visible label is just spaces and the
    // accessibility label is a loading text.
    fireEvent.press(screen.getByRole('button'));
    expect(press).not.toHaveBeenCalled();
  });
});

describe('verified marks and category icons', () => {
  it('marks only a verified name, at the default size without a style', () => {
    const view = render(<VerifiedBadgeText isVerified text="Cafe Lucy" />);
    expect(screen.getByTestId('verified-icon').props.width).toBe(24);
    view.rerender(<VerifiedBadgeText isVerified={false} text="Cafe Lucy" />);
    expect(screen.queryByTestId('verified-icon')).toBeNull();
  });

  // The name is cut at its first dot and the ending taken after its last, so a.b.svg loses the b.
  // A missing or empty name gives an empty string, not a bare suffix.
  it.each([
    [false, 'food.png', 'food_light.png'],
    [true, 'food.png', 'food_dark.png'],
    [true, 'a.b.svg', 'a_dark.svg'],
    [false, '', ''],
    [false, undefined, ''],
  ])('dark %p: %j becomes %j', (dark, name, file) => {
    expect(getCategoryIcon(dark, name)).toBe(file);
  });
});
