/*
 * Exercises three pieces of shared UI through what they render: the search page, the category row
 * and the sheet that invites a user to follow an organizer. Setup gives each test a reset service
 * locator and fresh analytics, so registrations and logged screens do not carry over. The search
 * page is driven through its route handler with fake panes, while the sheet runs its real opener
 * with only the repository's follow call replaced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ActivityType } from '@kavo/core/data/activity/model/activity_type';
import { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import { EventOrganizerRepository } from '@kavo/core/data/event_organizer/repository/event_organizer_repository';
import { injectEventOrganizerRecordModule } from '@kavo/core/data/event_organizer';
import { CategoryModel } from '@kavo/core/data/category/model/category_model';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { sl } from '@kavo/core/registry/service_locator';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { Logger } from '@kavo/core/util/helper/logger';
import { ModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';
import { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { OverlayHost } from '@kavo/core/util/ui/overlay/overlay';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CategorySliverList } from '../../category_sliver_list';
import { showEventOrganizerBottomSheet } from '../../event_organizer_bottom_sheet';
import { CustomSearchPanes, type SearchResultsRequest, CustomSearchScreen } from '..';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Drops what the logger prints for the whole file, as the failure cases would otherwise clutter
// the test output.
beforeAll(() => {
  Logger.sink = { print: () => {} };
});

// The locator is reset before the organizer module is injected, since the reverse order would drop
// what the module registers. A new analytics service starts with an empty screen list, which the
// exact comparison of screen names relies on.
beforeEach(() => {
  sl.reset();
  injectEventOrganizerRecordModule();
  resetUiKit();
  AnalyticsRepository.analytics = new LocalAnalyticsService(false);
});

// Undoes the spies on `fetch` and on the repository prototype, which would otherwise stay in force
// for later tests.
afterEach(() => jest.restoreAllMocks());

describe('CustomSearchScreen', () => {
  // Stands in for the search feature with plain texts the tests can find. `resultsPane` runs
  // during render, so `requests` gets one entry per render rather than one per keystroke, and
  // tests read only its last entry.
  class Panes extends CustomSearchPanes {
    histories = 0;
    requests: SearchResultsRequest[] = [];
    historyPane() {
      this.histories++;
      return <Text>recent searches</Text>;
    }
    resultsPane(request: SearchResultsRequest) {
      this.requests.push(request);
      return <Text>{`results for ${request.query}`}</Text>;
    }
    cartButton() {
      return <Text>cart</Text>;
    }
  }

  // The panes must be registered before rendering: the page looks them up once, on its first
  // render, and would not notice a later registration.
  function open(args?: unknown) {
    const panes = new Panes();
    sl.registerSingleton(CustomSearchPanes, panes);
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        {CustomSearchScreen.routeHandler(new RouteArgs('customsearch', args))}
      </SafeAreaProvider>,
    );
    return panes;
  }

  it('shows the default hint without arguments and reports its screen name', () => {
    open();
    expect(screen.getByPlaceholderText('Search here....')).toBeTruthy();
    expect((AnalyticsRepository.analytics as LocalAnalyticsService).screens).toEqual([
      'custom_search_screen',
    ]);
    expect(screen.getByText('cart')).toBeTruthy();
  });

  it('switches between recent searches and results as the field fills and empties', () => {
    const panes = open({
      FIELD_TITLE: 'Search for places, foods, shopping items...',
      OPTION: 'OFFERING_AND_PLACE',
    });
    const field = screen.getByPlaceholderText('Search for places, foods, shopping items...');
    expect(screen.getByText('recent searches')).toBeTruthy();
    // The leading space is trimmed on the way to the pane: ' p' arrives as 'p', and ' piz '
    // further down as 'piz'.
    fireEvent.changeText(field, ' p');
    expect(screen.getByText('results for p')).toBeTruthy();
    fireEvent.changeText(field, ' pi');
    fireEvent.changeText(field, ' piz ');
    expect(screen.getByText('results for piz')).toBeTruthy();
    expect(panes.requests.at(-1)?.option).toBe('OFFERING_AND_PLACE');
    // Emptying the field, not just shortening its text, is what brings the recent searches back.
    fireEvent.changeText(field, '');
    expect(screen.getByText('recent searches')).toBeTruthy();
  });
});

describe('CategorySliverList', () => {
  // One title serves as id, label and both file names: 'food' gives 'food.png' for `icon` and
  // `image` alike. `fromJson` may return nothing, hence the assertion.
  const activity = (title: string) =>
    ActivityType.fromJson({ _id: title, title, icon: `${title}.png`, image: `${title}.png` })!;

  it('takes no space at all, not even its title, without items', () => {
    render(<CategorySliverList items={[]} showTitle />);
    expect(screen.queryByText('Categories')).toBeNull();
  });

  it('shows one tile per item and passes taps on with the item', async () => {
    const tapped: unknown[] = [];
    const items = [
      new CategoryModel('c1', 'Food', 'food.svg'),
      new CategoryModel('c2', 'Drinks', 'drinks.png'),
    ];
    // Every fetch fails here, so the test does not depend on a network; the tiles must appear
    // regardless.
    jest.spyOn(global, 'fetch').mockRejectedValue(new Error('offline'));
    render(<CategorySliverList items={items} showTitle onTap={(i) => tapped.push(i)} />);
    // Lets pending promises settle inside `act`, so state updates they cause are applied before
    // the checks.
    await act(async () => {});
    expect(screen.getByText('Categories')).toBeTruthy();
    expect(screen.getAllByTestId('icon-svg')).toHaveLength(1);
    expect(screen.getAllByTestId('icon-image')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Drinks' }));
    // The callback receives the second model itself, not the tile props derived from it.
    expect(tapped).toEqual([items[1]]);
  });

  it('shows the themed icon file of an activity when asked to', () => {
    render(<CategorySliverList items={[activity('food')]} themedIcon />);
    // `icon` and `image` are both 'food.png' here, so the '_light' suffix is what proves the
    // themed branch ran instead of the plain icon one.
    expect(screen.getByTestId('icon-image').props.source).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ uri: expect.stringContaining('food_light.png') }),
      ]),
    );
  });
});

describe('EventOrganizerBottomSheet', () => {
  // Leaves `isFollowed` unset, which the opener lets through, as it turns away only an explicit
  // true.
  const organizer = new EventOrganizerModel({ id: 'o1', name: 'Addis Nights' });

  async function openSheet() {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <OverlayHost />
      </SafeAreaProvider>,
    );
    // The opener's promise is deliberately not awaited: it stands for the sheet's result, which
    // comes when the sheet closes, so waiting here would block the test before it could press
    // anything. The host is rendered first so that the sheet has somewhere to appear.
    act(() => {
      void showEventOrganizerBottomSheet(organizer);
    });
    await act(async () => {});
  }

  it('follows and closes', async () => {
    const follow = jest
      .spyOn(EventOrganizerRepository.prototype, 'updateOrganizerFollowers')
      .mockResolvedValue();
    await openSheet();
    expect(
      screen.getByText('Follow them to get notified when they host their next event.'),
    ).toBeTruthy();
    // The async `act` waits for the follow call and the pop after it, so the open count can be
    // read straight away.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Follow' })));
    expect(follow).toHaveBeenCalledWith(false);
    expect(ModalRoute.openCount).toBe(0);
  });

  it('stays open with the button enabled again when following fails', async () => {
    // The rejection is set on the prototype, so it also reaches the repository instance the
    // sheet's own holder uses.
    jest
      .spyOn(EventOrganizerRepository.prototype, 'updateOrganizerFollowers')
      .mockRejectedValue(new Error('down'));
    await openSheet();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Follow' })));
    expect(ModalRoute.openCount).toBe(1);
    expect(screen.queryByTestId('follow-spinner')).toBeNull();
    expect(screen.getByRole('button', { name: 'Follow' })).toBeEnabled();
  });

  it('is not offered for an organizer the user follows already', async () => {
    // Can be awaited without a host, because the opener returns before it creates a modal.
    await showEventOrganizerBottomSheet(
      new EventOrganizerModel({ id: 'o2', name: 'x', followers: 1, isFollowed: true }),
    );
    expect(ModalRoute.openCount).toBe(0);
  });
});
