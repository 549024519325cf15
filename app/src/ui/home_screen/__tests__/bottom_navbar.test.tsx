/*
 * Tests the bottom bar's buttons and page indexes, its colour, the Inbox badge and the purchase
 * hint. In each test setUp builds the hint provider and the purchase counters, and renderBar
 * places both above the bar. The storage backend and the counts are shared by the helpers and made
 * anew before each test. A test that needs inbox counts registers them after setUp, because setUp
 * resets the service locator.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import { MemoryKeyValueBackend, RemoteConfigRepository, sl } from '@kavo/core';
import { PurchasedCounterProvider } from '@kavo/core/data/purchase_counter/provider/purchased_counter_provider';
import { KeyValueBox } from '@kavo/core/util/data/box/key_value_box';
import { BlocProvider } from '@kavo/core/bloc/react';
import { KavoThemeProvider, darkTheme, lightTheme } from '@kavo/core/util/ui/const/theme';

import { BottomNavbar } from '../bottom_navbar';
import { InboxBadgeCounts } from '../inbox_badge_counts';
import {
  PurchasedNotificationProvider,
  purchasedNotificationBoxName,
  purchasedNotificationShowedKey,
} from '../purchased_notification_provider';
import { PageController } from '../scroll_controllers';

/** Counts as the order repositories would give them; a count set to an Error fails. */
class Counts {
  ticket: number | Error = 0;
  coupon: number | Error = 0;
  takeout: number | Error = 0;
  delivery: number | Error = 0;
  /**
   * The fields are read at the moment of the call, so a test can change a count between two syncs.
   */
  private read(value: number | Error) {
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  }
  /**
   * Arrow fields keep their own "this", so these also work when passed around without the object.
   */
  getUnusedTicketOrderCount = () => this.read(this.ticket);
  getUnUsedCouponOrderCount = () => this.read(this.coupon);
  getUnUsedTakeoutOrderCount = () => this.read(this.takeout);
  /**
   * The await inside the async function turns a failing count into a rejection of the whole call,
   * as with the other three.
   */
  getOrderCount = async () => ({ activeOrders: await this.read(this.delivery) });
}

/**
 * A BehaviorSubject gives its current value to a new subscriber, so counts set before the bar is
 * drawn still reach it.
 */
class FixedInboxCounts extends InboxBadgeCounts {
  readonly notificationCount$ = new BehaviorSubject(0);
  readonly newMessagesCount$ = new BehaviorSubject(0);
}

let backend: MemoryKeyValueBackend;
let counts: Counts;
/**
 * Every hint that setUp makes is kept here, for pressTab to watch and for afterEach to dispose.
 */
const made: PurchasedNotificationProvider[] = [];

async function setUp({ delivery = true }: { delivery?: boolean } = {}) {
  // Clears earlier registrations, so anything a test registers itself has to come after this call.
  sl.reset();
  RemoteConfigRepository.instance = RemoteConfigRepository.forValues({
    SHOW_DELIVERY_SCREEN: delivery,
  });
  // The box lies over the test's shared backend, so a second setUp in the same test finds what the
  // first one stored. The restart test relies on that.
  const box = await KeyValueBox.open(purchasedNotificationBoxName, backend);
  const hint = new PurchasedNotificationProvider(box);
  made.push(hint);
  // One Counts object stands in for all the order repositories. Passing hint.show is the link from
  // the counters to the hint; the badge tests sync counts and don't call show themselves.
  const counters = new PurchasedCounterProvider(counts, counts, counts, hint.show);
  return { hint, counters };
}

function renderBar(
  { hint, counters }: { hint: PurchasedNotificationProvider; counters: PurchasedCounterProvider },
  { page = 0, theme = lightTheme, onChanged = jest.fn() } = {},
) {
  const controller = new PageController(page);
  render(
    <KavoThemeProvider theme={theme}>
      <BlocProvider type={PurchasedNotificationProvider} value={hint}>
        <BlocProvider type={PurchasedCounterProvider} value={counters}>
          <BottomNavbar controller={controller} onChanged={onChanged} />
        </BlocProvider>
      </BlocProvider>
    </KavoThemeProvider>,
  );
  return { controller, onChanged };
}

/** A press hides the hint at once, stores it as seen, then redraws the bar: all of it. */
async function pressTab(name: string) {
  // The spies still run the real onTap and record the promises it returns. They must be in place
  // before the press, or there would be nothing to wait for.
  const taps = made.map((hint) => jest.spyOn(hint, 'onTap'));
  await act(async () => {
    fireEvent.press(screen.getByRole('tab', { name }));
    // Waiting inside act lets the redraw that follows the storing finish before the test goes on.
    await Promise.all(taps.flatMap((tap) => tap.mock.results.map((result) => result.value)));
  });
  for (const tap of taps) tap.mockRestore();
}

/**
 * The style may be a nested array; flattening it gives the colour that finally applies.
 */
const barColour = () =>
  StyleSheet.flatten(screen.getByTestId('home-bottom-bar').props.style).backgroundColor;
/**
 * Gives null when the button has no hint, so it serves both the checks for presence and those for
 * absence.
 */
const hintOn = (name: string) =>
  within(screen.getByRole('tab', { name })).queryByTestId('purchase-hint-badge');

afterEach(() => {
  // splice(0) hands over the hints and empties the list in one step, so no hint is carried into
  // the next test.
  for (const hint of made.splice(0)) hint.dispose();
});

// A fresh backend keeps a hint stored as seen in one test from hiding it in the next, and boxes
// left open are closed before setUp opens its own.
beforeEach(() => {
  backend = new MemoryKeyValueBackend();
  counts = new Counts();
  KeyValueBox.closeAll();
});

describe('BottomNavbar', () => {
  it('has one button per page, in order, and reports presses by page index', async () => {
    const { onChanged } = renderBar(await setUp());
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Home',
      'Explore',
      'Delivery',
      'Inbox',
      'Profile',
    ]);
    await pressTab('Inbox');
    // With Delivery shown the order is Home 0, Explore 1, Delivery 2, Inbox 3.
    expect(onChanged).toHaveBeenCalledWith(3);
  });

  it('has four buttons without Delivery, Inbox being index 2', async () => {
    const { onChanged } = renderBar(await setUp({ delivery: false }));
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    await pressTab('Inbox');
    expect(onChanged).toHaveBeenCalledWith(2);
  });

  // The Home page has a dark bar even in the light theme; on another page the theme decides.
  it.each([
    ['the Home page in the light theme', 0, lightTheme, '#0D0D0D'],
    ['another page in the light theme', 1, lightTheme, '#FFFFFF'],
    ['another page in the dark theme', 1, darkTheme, '#0D0D0D'],
  ])('is %s coloured accordingly', async (_, page, theme, colour) => {
    renderBar(await setUp(), { page, theme });
    expect(barColour()).toBe(colour);
  });

  it('follows the page controller as it moves', async () => {
    const { controller } = renderBar(await setUp());
    // The page is moved through the controller, without a press, so the bar has to listen to it to
    // redraw.
    act(() => controller.jumpToPage(1));
    expect(screen.getByRole('tab', { name: 'Explore', selected: true })).toBeOnTheScreen();
    expect(barColour()).toBe('#FFFFFF');
  });

  describe('the Inbox badge', () => {
    // The badge shows the sum of both counts: 3 + 2 gives "5". A sum of 0 draws no badge at all,
    // not a "0".
    it.each([
      [3, 2, '5'],
      [0, 4, '4'],
      [0, 0, null],
    ])(
      'with %i new messages and %i notifications shows %s',
      async (messages, notifications, shown) => {
        const inbox = new FixedInboxCounts();
        inbox.newMessagesCount$.next(messages);
        inbox.notificationCount$.next(notifications);
        const holders = await setUp();
        sl.registerSingleton(InboxBadgeCounts, inbox);
        renderBar(holders);
        const badge = within(screen.getByRole('tab', { name: 'Inbox' })).queryByTestId(
          'notification-badge',
        );
        if (shown === null) expect(badge).toBeNull();
        else expect(within(badge!).getByText(shown)).toBeOnTheScreen();
      },
    );

    it('follows the counts as they change', async () => {
      const inbox = new FixedInboxCounts();
      const holders = await setUp();
      sl.registerSingleton(InboxBadgeCounts, inbox);
      renderBar(holders);
      act(() => inbox.notificationCount$.next(1));
      expect(within(screen.getByRole('tab', { name: 'Inbox' })).getByText('1')).toBeOnTheScreen();
    });

    // toBe compares the label element itself, not its text. If the badge's coming or going mounted
    // the button anew, the label would be another element and a touch already begun on the old one
    // would be dropped.
    it('keeps the button drawn as the first count arrives, so a tap begun on it is not lost', async () => {
      const inbox = new FixedInboxCounts();
      const holders = await setUp();
      sl.registerSingleton(InboxBadgeCounts, inbox);
      renderBar(holders);
      const label = () => within(screen.getByRole('tab', { name: 'Inbox' })).getByText('Inbox');
      const before = label();
      act(() => inbox.newMessagesCount$.next(6));
      expect(within(screen.getByRole('tab', { name: 'Inbox' })).getByText('6')).toBeOnTheScreen();
      expect(label()).toBe(before);
      act(() => inbox.newMessagesCount$.next(0));
      expect(label()).toBe(before);
    });
  });

  describe('the purchase hint', () => {
    // All four counts are above zero, so the expected 3 (2 tickets + 1 coupon) also proves that
    // the 4 takeouts and 5 deliveries are left out of the badge.
    async function withPurchases() {
      counts.ticket = 2;
      counts.coupon = 1;
      counts.takeout = 4;
      counts.delivery = 5;
      const holders = await setUp();
      renderBar(holders);
      await act(async () => {
        await holders.counters.syncTicketCount();
        await holders.counters.syncCouponCount();
        await holders.counters.syncTakeoutCount();
        await holders.counters.syncDeliveryCount();
      });
      return holders;
    }

    it('shows the bought tickets and coupons on the Explore button only', async () => {
      await withPurchases();
      expect(within(hintOn('Explore')!).getByText('3')).toBeOnTheScreen();
      for (const name of ['Home', 'Delivery', 'Inbox', 'Profile']) expect(hintOn(name)).toBeNull();
    });

    it('stays hidden while nothing was bought', async () => {
      const holders = await setUp();
      renderBar(holders);
      // The sync does run and reports 0, so this covers a known count of nothing, not merely a
      // count that never came.
      await act(() => holders.counters.syncTicketCount());
      expect(hintOn('Explore')).toBeNull();
    });

    it('keeps the badge as it was when a count fails', async () => {
      const { counters } = await withPurchases();
      counts.ticket = new Error('offline');
      await act(async () => {
        // The failure reaches the caller of the sync, while the last good ticket count of 2 stays
        // in place and the badge still reads 2 + 1.
        await expect(counters.syncTicketCount()).rejects.toThrow('offline');
      });
      expect(within(hintOn('Explore')!).getByText('3')).toBeOnTheScreen();
    });

    it('goes for good after the first press of any button, also after a restart', async () => {
      const { hint } = await withPurchases();
      await pressTab('Home');
      expect(hintOn('Explore')).toBeNull();
      // isVisible stays true although the badge is gone, so it alone doesn't tell whether the hint
      // is drawn.
      expect(hint.isVisible).toBe(true);

      // Acts out a restart: the bar and the open boxes go, but the backend stays, so the new
      // provider reads the stored mark.
      screen.unmount();
      KeyValueBox.closeAll();
      const again = await setUp();
      expect(
        KeyValueBox.box(purchasedNotificationBoxName).get(purchasedNotificationShowedKey),
      ).toBe(true);
      // Even an explicit show can't bring the hint back once the mark is stored.
      again.hint.show();
      expect(again.hint.shouldShow).toBe(false);
    });

    it('goes after 10 seconds', async () => {
      // Faked before the purchases are synced, so that the hint's own timer is started on the fake
      // clock.
      jest.useFakeTimers();
      try {
        await withPurchases();
        expect(hintOn('Explore')).not.toBeNull();
        await act(async () => {
          jest.advanceTimersByTime(9_900);
        });
        expect(hintOn('Explore')).not.toBeNull();
        await act(async () => {
          // 9,900 + 200 ms makes 10,100 ms, just past the limit; the check before it was just
          // short of it.
          jest.advanceTimersByTime(200);
        });
        expect(hintOn('Explore')).toBeNull();
      } finally {
        // In a finally block, so a failed check doesn't leave the fake clock to later tests.
        jest.useRealTimers();
      }
    });
  });
});
