/*
 * Tests how scrolling is shared between the business page and the menu list inside it. The page
 * scrolls first; once the menu's top comes within 110 px the list takes over, and pulling the list
 * past its own top gives control back. The same page offset collapses the app bar. The tabs work
 * in both directions: `OfferingScrollController` scrolls the list to a tab's row, and the rows'
 * recorded positions decide which tab is marked as the user scrolls.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import { Logger } from '@kavo/core';
import { GroupedOfferingModel } from '@kavo/core/data/offerings';
import { testCart } from '@kavo/core/testing/cart_testing';
import { resetUiKit } from '@kavo/core/testing/ui_kit';

import { BusinessAppBar } from '../business_page';
import {
  OfferingScrollController,
  appBarCollapsed,
  groupInBand,
  handOver,
  tabScrollTarget,
  useBusinessPageScroll,
} from '../business_scroll';
import { OfferingList } from '../offering_list';
import { fakeBusiness, fakeOffering } from '@kavo/core/testing/fakes';

const sink = Logger.sink;
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
afterAll(() => {
  Logger.sink = sink;
});
beforeEach(() => resetUiKit());

describe('the hand-over between the page and the menu', () => {
  // The limit of 110 px is inclusive whichever side holds control: at 110 the list scrolls, at 111
  // the page does. A menu already above the screen's top, such as -20, also counts as reached.
  it.each([
    [false, 300, false],
    [false, 111, false],
    [false, 110, true],
    [false, -20, true],
    [true, 110, true],
    [true, 40, true],
    [true, 111, false],
  ])('inner %s with the menu at %i px: inner %s', (inner, y, next) => {
    expect(handOver(inner, y)).toBe(next);
  });

  it('turns the menu on as its top reaches 110 px, and off again below it or at its top', () => {
    const { result } = renderHook(() => useBusinessPageScroll());
    // The menu's top sits 900 px down the page.
    act(() => result.current.onPageScroll(500, 900));
    expect(result.current.inner).toBe(false);
    act(() => result.current.onPageScroll(790, 900));
    expect(result.current.inner).toBe(true);
    act(() => result.current.onPageScroll(700, 900));
    expect(result.current.inner).toBe(false);
    act(() => result.current.onPageScroll(800, 900));
    expect(result.current.inner).toBe(true);
    // Gives control back although the page offset is still 800, where the position alone would
    // keep the list scrolling.
    act(() => result.current.onReachTop());
    expect(result.current.inner).toBe(false);
  });

  it('never hands over before the menu is laid out', () => {
    const { result } = renderHook(() => useBusinessPageScroll());
    // A null top means the menu has no position yet. However far the page has moved, the list must
    // not take over, but the app bar needs only the offset and still collapses.
    act(() => result.current.onPageScroll(5000, null));
    expect(result.current.inner).toBe(false);
    expect(result.current.collapsed).toBe(true);
  });
});

describe('the app bar', () => {
  // Collapses from 80 px on; the negative offset of an over-pull at the top counts as expanded.
  it.each([
    [0, false],
    [-60, false],
    [79, false],
    [80, true],
    [400, true],
  ])('at a page offset of %i it is collapsed: %s', (y, collapsed) => {
    expect(appBarCollapsed(y)).toBe(collapsed);
  });

  const business = fakeBusiness({ _id: 'b1', name: 'Tomoca Coffee' });

  it('shows round buttons and no title while expanded, the name once collapsed', () => {
    const cover = new Animated.Value(0);
    const view = render(<BusinessAppBar business={business} collapsed={false} cover={cover} />);
    expect(screen.queryByText('Tomoca Coffee')).toBeNull();
    expect(screen.getByTestId('round-back')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.getByLabelText('Share')).toBeTruthy();
    view.rerender(<BusinessAppBar business={business} collapsed cover={cover} />);
    expect(screen.getByText('Tomoca Coffee')).toBeTruthy();
    // The round buttons belong to the expanded bar only, while the `Back` and `Share` labels have
    // to be there in both forms.
    expect(screen.queryByTestId('round-back')).toBeNull();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.getByLabelText('Share')).toBeTruthy();
  });

  it('the collapse follows the page as it scrolls', () => {
    const { result } = renderHook(() => useBusinessPageScroll());
    act(() => result.current.onPageScroll(120, null));
    expect(result.current.collapsed).toBe(true);
    act(() => result.current.onPageScroll(10, null));
    expect(result.current.collapsed).toBe(false);
  });
});

describe('scrolling to a tab', () => {
  // A header takes a row of its own, so tab 2 lies at (1 + 3) + (1 + 5) = 10. The time is 10 ms
  // for each row travelled: from row 10 to row 4 makes 60. With no distance to cover it is 100
  // instead of 0. The first tab gets no shift, as it goes to the very top.
  it.each([
    // groups of 3, 5 and 2: headers at rows 0, 4 and 10
    [2, 0, { row: 10, durationMs: 100, shift: -135 }],
    [0, 0, { row: 0, durationMs: 100, shift: 0 }],
    [1, 0, { row: 4, durationMs: 40, shift: -135 }],
    [1, 10, { row: 4, durationMs: 60, shift: -135 }],
    [2, 10, { row: 10, durationMs: 100, shift: -135 }],
  ])('tab %i from row %i', (tab, current, target) => {
    expect(tabScrollTarget([3, 5, 2], tab, current)).toEqual(target);
  });

  it('scrolls the list to the row, shifted, and keeps the tabs still while it does', async () => {
    jest.useFakeTimers();
    try {
      const controller = new OfferingScrollController();
      const scrolled: unknown[] = [];
      controller.attach({ scrollTo: (to: unknown) => scrolled.push(to) } as never);
      // The controller can only scroll to a row whose position it knows, so it is given here by
      // hand. The target is the row's top plus the shift: 600 - 135 = 465.
      controller.setRow(4, { top: 600, bottom: 650, group: 'B' });
      const done = controller.scrollToIndex(4, { shift: -135, durationMs: 40 });
      expect(scrolled).toEqual([{ y: 465, animated: true }]);
      expect(controller.isAutoScrolling).toBe(true);
      // The fake clock has to pass the 40 ms before the promise is awaited, since a wait built on
      // timers would otherwise never end.
      jest.advanceTimersByTime(500);
      await done;
      expect(controller.isAutoScrolling).toBe(false);
    } finally {
      // Done in `finally`, so a failed check does not leave the later tests on a stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('the menu list', () => {
  const offering = (id: string, title: string) => fakeOffering({ _id: id, title });
  const sections = [
    new GroupedOfferingModel('Coffee', [offering('o1', 'Buna Latte'), offering('o2', 'Macchiato')]),
    new GroupedOfferingModel('Desserts', [offering('o3', 'Cake')]),
  ];

  // At offset 240 the last Coffee row, 180 to 300, still lies across the list's top edge, yet
  // Desserts is named. The band that decides therefore sits somewhat below that edge. Past the
  // last row there is no group.
  it.each([
    [0, 'Coffee'],
    [240, 'Desserts'],
    [5000, null],
  ])('at offset %i the group in view is %s', (offset, group) => {
    const rows = [
      { top: 10, bottom: 60, group: 'Coffee' },
      { top: 60, bottom: 180, group: 'Coffee' },
      { top: 180, bottom: 300, group: 'Coffee' },
      { top: 300, bottom: 350, group: 'Desserts' },
      { top: 350, bottom: 470, group: 'Desserts' },
    ];
    expect(groupInBand(rows, offset)).toBe(group);
  });

  // Hands back the controller and the handlers along with the view, so a test can set row
  // positions and read which calls were made.
  function renderList(scrollable: boolean, handlers: Partial<Record<string, jest.Mock>> = {}) {
    const controller = new OfferingScrollController();
    const props = {
      onReachTop: handlers.onReachTop ?? jest.fn(),
      onGroupIndex: handlers.onGroupIndex ?? jest.fn(),
      onTab: handlers.onTab ?? jest.fn(),
    };
    const view = render(
      <OfferingList
        sections={sections}
        cart={testCart(10, { add: () => undefined })}
        onOptions={() => undefined}
        onOpen={() => undefined}
        scrollable={scrollable}
        controller={controller}
        {...props}
      />,
    );
    return { view, controller, ...props };
  }

  it('scrolls only once the page has handed over', () => {
    const { view } = renderList(false);
    expect(screen.getByTestId('offering-list').props.scrollEnabled).toBe(false);
    view.rerender(
      <OfferingList
        sections={sections}
        cart={testCart(10, { add: () => undefined })}
        onOptions={() => undefined}
        onOpen={() => undefined}
        scrollable
        controller={new OfferingScrollController()}
        onReachTop={() => undefined}
        onGroupIndex={() => undefined}
        onTab={() => undefined}
      />,
    );
    expect(screen.getByTestId('offering-list').props.scrollEnabled).toBe(true);
  });

  it('moves the tab with the group in view and hands back when pulled past its top', () => {
    const { controller, onTab, onGroupIndex, onReachTop } = renderList(true);
    // Each pair is a top and a height, in the form a layout gives; the loop below adds them, so
    // `[180, 120]` covers 180 to 300.
    const layouts = [
      [10, 50],
      [60, 120],
      [180, 120],
      [300, 50],
      [350, 120],
    ];
    // Nothing is laid out under test, so the positions are supplied directly. Rows 0 to 2 are the
    // Coffee header and its two offerings, rows 3 and 4 the Desserts header and its one.
    layouts.forEach(([top, bottom], index) =>
      controller.setRow(index, {
        top,
        bottom: top + bottom,
        group: index < 3 ? 'Coffee' : 'Desserts',
      }),
    );
    const list = screen.getByTestId('offering-list');
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y } } });
    scrollTo(240);
    expect(onTab).toHaveBeenLastCalledWith(1);
    // The two handlers speak of different numbers: `onTab` gets the group's place among the tabs,
    // 1, and `onGroupIndex` the row of its header, 3.
    expect(onGroupIndex).toHaveBeenLastCalledWith(3);
    scrollTo(0);
    expect(onTab).toHaveBeenLastCalledWith(0);
    // Resting exactly at the top is not enough to hand back; only a negative offset, a further
    // pull, does so.
    expect(onReachTop).not.toHaveBeenCalled();
    scrollTo(-30);
    expect(onReachTop).toHaveBeenCalledTimes(1);
  });

  it('leaves the tabs alone while the page scrolls it to a tab', () => {
    const { controller, onTab } = renderList(true);
    controller.setRow(3, { top: 300, bottom: 350, group: 'Desserts' });
    controller.attach({ scrollTo: () => undefined } as never);
    // Deliberately not awaited, so that the scroll event below arrives while the automatic scroll
    // is still running. Reacting to it would make the tabs jump through the groups passed on the
    // way.
    void controller.scrollToIndex(3);
    fireEvent.scroll(screen.getByTestId('offering-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 200 } },
    });
    expect(onTab).not.toHaveBeenCalled();
  });
});
