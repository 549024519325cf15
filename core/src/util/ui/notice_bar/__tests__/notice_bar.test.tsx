/*
 * Drives banners through the real route and overlay on a fake clock, checking what is on screen
 * and which status the route reports. Each test starts with a freshly mounted host, because a
 * banner is drawn only through it. Tests show a bar, move the clock past the slide-in, stay or
 * slide-out, then read the status, the rendered text or the promise from `show`. The controller is
 * a singleton, so its tests share one instance rather than building their own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Logger } from '../../../helper/logger';
import { showDialog } from '../../dialogs/modal_route';
import { KitIcon } from '../../icons/kit_icon';
import { OverlayHost } from '../../overlay/overlay';
import { resetUiKit } from '../../../../testing/ui_kit';
import {
  EdgeInsets,
  NoticeBar,
  NoticeBarController,
  NoticeBarPosition,
  NoticeBarStatus,
  type NoticeBarOptions,
  isDismissSwipe,
} from '../notice_bar';

/**
 * Without a `duration` override the bar gets no timer and stays until something dismisses it.
 */
function bar(options: Partial<NoticeBarOptions> = {}) {
  return new NoticeBar({
    backgroundColor: '#FFFFFF',
    title: <Text>Title</Text>,
    message: <Text>Body</Text>,
    ...options,
  });
}

/**
 * Wrapped in `act` because a timer that ends a bar's stay removes its overlay entry, which makes
 * the host render again.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeAll(() => {
  Logger.debugBuild = () => false;
});

beforeEach(() => {
  jest.useFakeTimers();
  resetUiKit();
  render(<OverlayHost />);
});

afterEach(() => {
  resetUiKit();
  jest.useRealTimers();
});

describe('status', () => {
  it('slides in over 1 s, stays for its duration from the push, then slides out over 1 s', () => {
    const b = bar({ duration: 5000 });
    let done = false;
    act(() => {
      void b.show().then(() => (done = true));
    });
    expect(b.route?.status).toBe(NoticeBarStatus.IS_APPEARING);
    advance(1000);
    expect(b.route?.status).toBe(NoticeBarStatus.SHOWING);
    // The duration runs from the push, so the 1000 ms slide-in counts towards it: 5000 ms leaves
    // 4000 ms at rest.
    advance(4000);
    expect(b.route?.status).toBe(NoticeBarStatus.IS_HIDING);
    expect(screen.getByText('Title')).toBeTruthy();
    advance(1000);
    expect(b.route?.status).toBe(NoticeBarStatus.DISMISSED);
    expect(screen.queryByText('Title')).toBeNull();
    // The promise resolves during the last advance, but its callback runs as a microtask, so the
    // check is queued behind it.
    return Promise.resolve().then(() => expect(done).toBe(true));
  });

  it('stays without a duration until dismissed, and completes with the dismissal value', async () => {
    const b = bar();
    let result: unknown;
    act(() => {
      void b.show().then((r) => (result = r));
    });
    advance(600000);
    expect(screen.getByText('Title')).toBeTruthy();
    act(() => {
      void b.dismiss('closed');
    });
    advance(1000);
    // Flushes the microtask that stores the result; moving the clock alone would leave it
    // undefined.
    await act(async () => undefined);
    expect(screen.queryByText('Title')).toBeNull();
    expect(result).toBe('closed');
  });

  it('does nothing when dismissed before it was shown', () => {
    expect(bar().dismiss()).toBeUndefined();
  });

  it('is removed without sliding out when something was opened over it', () => {
    const b = bar({ duration: 3000 });
    act(() => {
      void b.show();
    });
    advance(1000);
    act(() => {
      void showDialog(() => <Text>Over the bar</Text>);
    });
    // The timer fires at 1000 + 2000 = 3000 ms, finds the bar no longer on top and removes it
    // directly, with no IS_HIDING phase.
    advance(2000);
    expect(b.route?.status).toBe(NoticeBarStatus.DISMISSED);
    expect(screen.queryByText('Title')).toBeNull();
  });
});

describe('swipe', () => {
  it('is refused while sliding in or out and accepted when fully shown', () => {
    const b = bar({ duration: 5000 });
    act(() => {
      void b.show();
    });
    expect(b.route?.swipeDismiss()).toBe(false);
    advance(1000);
    act(() => {
      expect(b.route?.swipeDismiss()).toBe(true);
    });
    // A swiped bar skips IS_HIDING: the drag animation carries it off, and the status holds until
    // the 200 ms swipe timer finishes the route.
    expect(b.route?.status).toBe(NoticeBarStatus.SHOWING);
    advance(200);
    expect(b.route?.status).toBe(NoticeBarStatus.DISMISSED);
    expect(screen.queryByText('Title')).toBeNull();
  });

  it('refuses a swipe while the bar slides out', () => {
    const b = bar();
    act(() => {
      void b.show();
    });
    advance(1000);
    act(() => {
      void b.dismiss();
    });
    expect(b.route?.status).toBe(NoticeBarStatus.IS_HIDING);
    expect(b.route?.swipeDismiss()).toBe(false);
  });

  // With a height of 100 the drag must exceed 40 towards the bar's edge, or the speed 0.7. The
  // third row travels only 10 but passes on its speed of 1.2; the last misses both limits.
  it.each([
    [NoticeBarPosition.TOP, -50, 0, true],
    [NoticeBarPosition.TOP, 50, 0, false],
    [NoticeBarPosition.TOP, -10, -1.2, true],
    [NoticeBarPosition.BOTTOM, 50, 0, true],
    [NoticeBarPosition.BOTTOM, 20, 0.1, false],
  ])('a %s bar 100 high, dragged %d at %d pt/ms, goes: %s', (position, dy, vy, gone) => {
    expect(isDismissSwipe(position, dy, vy, 100)).toBe(gone);
  });
});

describe('controller', () => {
  it('leaves a timed bar that is still sliding in to its own timer', () => {
    const controller = NoticeBarController.instance;
    const b = bar({ duration: 5000 });
    act(() => controller.show(b));
    advance(500);
    act(() => controller.dismiss());
    advance(1000);
    expect(b.route?.status).toBe(NoticeBarStatus.SHOWING);
    // The clock reaches 500 + 1000 + 4500 = 6000 ms: the 5000 ms duration plus the slide-out, so
    // the early dismissal changed nothing.
    advance(4500);
    expect(screen.queryByText('Title')).toBeNull();
  });

  it('dismisses a fully shown bar, and does nothing without one', () => {
    const controller = NoticeBarController.instance;
    act(() => controller.dismiss());
    const b = bar();
    act(() => controller.show(b));
    advance(1000);
    act(() => controller.dismiss());
    expect(b.route?.status).toBe(NoticeBarStatus.IS_HIDING);
  });
});

describe('layout', () => {
  // The slot is 42 wide and adds the left padding only when that exceeds 16: 20 gives 62, while 16
  // stays at 42.
  it.each([
    [EdgeInsets.all(20), 62],
    [EdgeInsets.all(16), 42],
  ])('gives an icon slot of the right width for inner spacing %j', (padding, width) => {
    act(() => {
      void bar({ padding, icon: <KitIcon name="notifications" /> }).show();
    });
    expect(StyleSheet.flatten(screen.getByTestId('notice-bar-icon-slot').props.style).width).toBe(
      width,
    );
  });

  it('calls onTap with the bar when tapped, and takes no taps without one', () => {
    const onTap = jest.fn();
    const tappable = bar({ onTap, noticeBarPosition: NoticeBarPosition.TOP });
    act(() => {
      void tappable.show();
    });
    fireEvent.press(screen.getByText('Body'));
    expect(onTap).toHaveBeenCalledWith(tappable);
    // Removed at once, without a slide-out, so the first bar's button can't be found by the role
    // query below.
    act(() => tappable.route?.remove());
    act(() => {
      void bar().show();
    });
    expect(screen.queryByRole('button')).toBeNull();
  });
});
