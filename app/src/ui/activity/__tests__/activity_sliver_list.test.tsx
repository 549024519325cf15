/*
 * Checks where a tap on an activity type leads and how the list recovers from a failed load. The
 * router is mocked except for its real remaining exports, so the tap tests read the route name and
 * argument from recorded calls instead of navigating. The logger sink, the storage instance and
 * the marketplace slot are module-wide state, which the hooks set up and put back around the
 * tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Logger } from '@kavo/core';
import { HydratedStorage, MemoryKeyValueBackend } from '@kavo/core/bloc/persisted';
import { ActivityListCubit } from '@kavo/core/data/activity/cubit/activity_list_cubit';
import { ActivityType } from '@kavo/core/data/activity/model/activity_type';
import type { ActivityListRepository } from '@kavo/core/data/activity/repository/activity_list_repository';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

import {
  ActivitySliverList,
  activityListSlots,
  deliveryFilterActivityTypeId,
  onActivityTap,
} from '../activity_sliver_list';

jest.mock('@kavo/core/util/ui/navigation/router', () => ({
  ...jest.requireActual('@kavo/core/util/ui/navigation/router'),
  navigateToNamedRoute: jest.fn(async () => undefined),
}));
const navigate = navigateToNamedRoute as jest.Mock;

/**
 * Read while the module loads, before beforeAll swaps the sink, so afterAll can restore the one
 * that was there.
 */
const sink = Logger.sink;
beforeAll(async () => {
  Logger.sink = { print: () => {} };
  HydratedStorage.instance = await HydratedStorage.build(new MemoryKeyValueBackend());
});
afterAll(() => {
  Logger.sink = sink;
  HydratedStorage.instance = undefined;
});
// Clearing drops the recorded calls but keeps the mocked router's async implementation; tests that
// read calls[0] rely on it. The slot's default opener is gone after the first test, so a test that
// needs a marketplace sets its own.
afterEach(() => {
  jest.clearAllMocks();
  activityListSlots.openMarketPlace = undefined;
});

const type = (id: string, title: string) =>
  new ActivityType(id, null, null, title, 0, 0, null, null);

describe('onActivityTap', () => {
  it('the fixed delivery type opens "deliveryfilter" with its title and filter', async () => {
    await onActivityTap('delivery', type(deliveryFilterActivityTypeId, 'Food'));
    expect(navigate).toHaveBeenCalledWith('deliveryfilter', {
      arg: expect.objectContaining({ TITLE: 'Food', id: deliveryFilterActivityTypeId }),
    });
    const data = navigate.mock.calls[0][1].arg.data as Record<string, unknown>;
    expect(data.activityType).toBe(deliveryFilterActivityTypeId);
  });

  it('another delivery type opens its marketplace, not a route', async () => {
    const open = jest.fn();
    activityListSlots.openMarketPlace = open;
    const other = type('other', 'Flowers');
    await onActivityTap('delivery', other);
    expect(open).toHaveBeenCalledWith(other);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['event', 'eventfilter'],
    ['business', 'businessactivitytype'],
  ])('a %s type opens "%s"', async (section, route) => {
    await onActivityTap(section, type('t1', 'Music'));
    expect(navigate.mock.calls[0][0]).toBe(route);
  });

  it('another section word opens nothing', async () => {
    await onActivityTap('elsewhere', type('t1', 'Music'));
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('ActivitySliverList', () => {
  it('a failed load shows the retry; its tap loads again and shows the row', async () => {
    // The repository reads this flag on each call, so one cubit can fail first and succeed after
    // the flip.
    let fail = true;
    const repository = {
      get: async () => {
        if (fail) throw new Error('down');
        return [type('t1', 'Music')];
      },
    } as unknown as ActivityListRepository;
    const cubit = new ActivityListCubit(repository, ['retry-test']);
    render(<ActivitySliverList cubit={cubit} section="event" />);
    // The list does not load by itself on mount, so the test starts the first load.
    await act(() => cubit.get());
    const retry = screen.getByRole('button');
    fail = false;
    fireEvent.press(retry);
    expect(await screen.findByText('Music')).toBeTruthy();
    await cubit.close();
  });
});
