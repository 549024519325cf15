/**
 * @jest-environment node
 */
// Node export conditions give axios its Node HTTP transport, so the saves reach the local server.
import { BlocBuilder } from '@kavo/core/bloc/react';
import {
  FilterLocationCubit,
  FilterLocationLocalSource,
  FilterLocationModel,
  FilterLocationRemoteSource,
  FilterLocationRepositoryImpl,
  LoadedFilterLocationState,
} from '@kavo/core/data/filter_location';
import {
  eventually,
  pointHttpAt,
  startRecordingServer,
  type RecordingServer,
} from '@kavo/core/testing/recording_server';
import { LocalLocationService, LocationService } from '@kavo/core/platform/location';
import { LocalPermissionService, PermissionService } from '@kavo/core/platform/permission';
import {
  LocalCacheDatabase,
  WebStorageCachePlatform,
  type WebStorageLike,
} from '@kavo/core/util/data/cache';
import { HttpConfig } from '@kavo/core/util/data/network/http_config';
import { LocationRepository } from '@kavo/core/util/data/repository/location_repository';
import { Logger } from '@kavo/core/util/helper/logger';
import { OverlayHost } from '@kavo/core/util/ui/overlay';
import { toastSlot } from '@kavo/core/util/ui/toasts';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text, useColorScheme } from 'react-native';

import { darkTheme, mainAppTheme, ThemeSwitcher } from '../../main_app/theme';
import { LocationGuardWidget, type LocationGuardWidgetProps } from '../location_guard_widget';

/**
 * Backs the local cache with a map in memory. Each test builds a new one, so a place saved by one
 * test is not found by the next.
 */
class MemoryStorage implements WebStorageLike {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    // Keys come in insertion order. An index past the end reads undefined, which becomes null as
    // the Web Storage interface requires.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

/**
 * The cast changes only the type: the hook must already be a jest mock at run time for
 * mockReturnValue to exist.
 */
const colorScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;
let server: RecordingServer;
let device: LocalLocationService;
let permissions: LocalPermissionService;
let local: FilterLocationLocalSource;
/**
 * Main reads this variable when it renders, so a test must render after beforeEach has built the
 * cubit.
 */
let cubit: FilterLocationCubit;

/** What the main route does: the guard while no location is known, the home screen after. */
function Main(props: Omit<LocationGuardWidgetProps, 'cubit'>) {
  // A loaded state with a null location still draws the guard; only an actual place switches to
  // the home text. The overlay host sits beside the builder, not inside it, so it stays mounted
  // when the guard is replaced.
  return (
    <ThemeSwitcher light={mainAppTheme} dark={darkTheme}>
      <BlocBuilder
        bloc={cubit}
        builder={(state) =>
          state instanceof LoadedFilterLocationState && state.location ? (
            <Text>Home of {state.location.name}</Text>
          ) : (
            <LocationGuardWidget cubit={cubit} {...props} />
          )
        }
      />
      <OverlayHost />
    </ThemeSwitcher>
  );
}

/**
 * Looks the button up again on each call, so the busy checks read the current render and not an
 * element kept from before.
 */
const allowButton = () => screen.getByRole('button', { name: 'Allow Location Access' });
/**
 * Counts only the saves, so other requests the server recorded do not disturb the expected
 * numbers.
 */
const puts = () =>
  server.requests.filter((r) => r.method === 'PUT' && r.path === '/users/location');

beforeEach(async () => {
  Logger.debugBuild = () => false;
  server = await startRecordingServer();
  // The server has to be running first, since its address is passed on here, and the address has
  // to be set before the remote source below is given the HTTP configuration.
  await pointHttpAt(server.url);
  device = new LocalLocationService();
  device.position = { latitude: 9.0108, longitude: 38.7613 };
  // A profile that has not allowed the location, and whose first prompt is refused.
  permissions = new LocalPermissionService();
  permissions.answer = 'denied';
  // Both services are static instances, so they are set before the cubit is used and cleared again
  // after each test.
  LocationService.instance = device;
  PermissionService.instance = permissions;
  LocationRepository.reset();
  // The repository and the tests share this source, which lets a test read back what the guard
  // really stored.
  local = new FilterLocationLocalSource(
    new LocalCacheDatabase(new WebStorageCachePlatform(new MemoryStorage())),
  );
  cubit = new FilterLocationCubit(
    new FilterLocationRepositoryImpl(new FilterLocationRemoteSource(HttpConfig.instance), local),
  );
});

// Undoes what outlives a single test: the toast, the static services, the HTTP configuration and
// the colour scheme. Without the last one, the dark case would leave its scheme to whatever runs
// next.
afterEach(async () => {
  toastSlot.clear();
  LocationService.instance = undefined;
  PermissionService.instance = undefined;
  HttpConfig.reset();
  colorScheme.mockReturnValue('light');
  await server.close();
});

describe('LocationGuardWidget', () => {
  it('stays while the position is refused, then saves the place once it is allowed', async () => {
    // Nothing is stored yet, so this load finds no place and Main draws the guard.
    await cubit.getLocation();
    render(<Main />);
    expect(screen.getByText('Location access is important')).toBeVisible();
    expect(
      screen.getByText(
        'In order to for certain services to work, you will need to either enable location access or enter your location manually.',
      ),
    ).toBeVisible();

    // Refused: the guard stays, no toast, and the button can be used again.
    fireEvent.press(allowButton());
    // The press makes the button busy before anything is awaited, so waiting for it to be free
    // again means the refusal has been fully handled. Only then do the checks for no toast and no
    // saved place prove anything.
    await waitFor(() => expect(allowButton()).not.toBeBusy());
    expect(screen.getByText('Location access is important')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(await local.getLocation()).toBeNull();

    // The user allows the location at the next prompt.
    permissions.answer = 'granted';
    fireEvent.press(allowButton());
    expect(await screen.findByText('Home of Addis Ababa, Ethiopia')).toBeVisible();
    expect((await local.getLocation())?.toJson()).toEqual({
      longitude: 38.7613,
      latitude: 9.0108,
      locationName: 'Addis Ababa, Ethiopia',
    });
    // The guard does not wait for the save, so the home text may show before the request has
    // arrived; the count is polled for that reason.
    await eventually(() => expect(puts()).toHaveLength(1));
    expect(puts()[0].query).toBe('?latitude=9.0108&longitude=38.7613');
  });

  it('shows a spinner and ignores taps while it asks the device', async () => {
    let answer!: (place: FilterLocationModel | null) => void;
    // The promise stays open until the test calls answer, which holds the guard in its busy state.
    // The variable is assigned only when the first press calls this function.
    const currentLocation = jest.fn(
      () => new Promise<FilterLocationModel | null>((resolve) => (answer = resolve)),
    );
    render(<Main currentLocation={currentLocation} />);
    fireEvent.press(allowButton());
    expect(allowButton()).toBeBusy();
    expect(screen.getByTestId('action-button-spinner')).toBeVisible();
    fireEvent.press(allowButton());
    // The second press came while the first was still pending, so the device has been asked once
    // and not twice.
    expect(currentLocation).toHaveBeenCalledTimes(1);
    await act(async () => answer(new FilterLocationModel('Bole, Ethiopia', 38.79, 8.99)));
    expect(await screen.findByText('Home of Bole, Ethiopia')).toBeVisible();
  });

  it('shows the failure toast and stays usable when asking the device fails', async () => {
    // The queued results match the two presses: the first is rejected and raises the toast, the
    // second gives a place and leads to the home text.
    const currentLocation = jest
      .fn<Promise<FilterLocationModel | null>, []>()
      .mockRejectedValueOnce(new Error('location services crashed'))
      .mockResolvedValueOnce(new FilterLocationModel('Bole, Ethiopia', 38.79, 8.99));
    render(<Main currentLocation={currentLocation} />);
    fireEvent.press(allowButton());
    expect(await screen.findByText('something went wrong, try again!')).toBeOnTheScreen();
    await waitFor(() => expect(allowButton()).not.toBeBusy());
    fireEvent.press(allowButton());
    expect(await screen.findByText('Home of Bole, Ethiopia')).toBeVisible();
  });

  // The last column is how often the home screen must be opened: once for a picked place, not at
  // all when the picker returns null.
  it.each([
    [
      'a picked place saves it and opens the home screen',
      new FilterLocationModel('Piassa, Ethiopia', 38.75, 9.03),
      1,
    ],
    ['leaving the picker changes nothing', null, 0],
  ])('"Enter My Location": %s', async (_, picked, homeOpenings) => {
    const openHome = jest.fn(async () => undefined);
    render(<Main pickLocation={async () => picked} openHome={openHome} />);
    fireEvent.press(screen.getByRole('button', { name: 'Enter My Location' }));
    if (picked) {
      expect(await screen.findByText('Home of Piassa, Ethiopia')).toBeVisible();
      await eventually(() => expect(puts()).toHaveLength(1));
    } else {
      // Leaving the picker changes nothing on screen that could be waited for, so the pending
      // promises are flushed before checking that nothing happened.
      await act(async () => undefined);
      expect(screen.getByText('Location access is important')).toBeVisible();
      expect(puts()).toHaveLength(0);
    }
    expect(openHome).toHaveBeenCalledTimes(homeOpenings);
  });

  it('shows the failure toast when the picker cannot be opened', async () => {
    render(
      <Main
        pickLocation={async () => {
          // The rejection happens before any place is known, so nothing is saved and the guard
          // stays under the toast.
          throw new Error("No registered route was found to handle 'page'.");
        }}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Enter My Location' }));
    expect(await screen.findByText('something went wrong, try again!')).toBeOnTheScreen();
    expect(screen.getByText('Location access is important')).toBeVisible();
  });

  it.each([
    ['light', 'location-illustration-light'],
    ['dark', 'location-illustration-dark'],
  ] as const)('in %s mode shows its own illustration', (scheme, illustration) => {
    // The scheme must be set before rendering, because the theme that selects the illustration is
    // read during the render.
    colorScheme.mockReturnValue(scheme);
    render(<Main />);
    expect(screen.getByTestId(illustration)).toBeVisible();
  });
});
