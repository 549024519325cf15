/*
 * Tests the sheet that asks where an order should go, opened over a small two-route app with an
 * overlay host beside it. Each test opens the sheet through a shared helper, drives it by its
 * visible texts and roles, and then awaits the promise the sheet gave back. The picker route
 * records at mount whether the sheet's title was still on screen, and that record is emptied
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import type { FilterLocationCubit } from '@kavo/core/data/filter_location/cubit/filter_location_cubit';
import { LoadedFilterLocationState } from '@kavo/core/data/filter_location/cubit/filter_location_state';
import { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';
import { OverlayHost } from '@kavo/core/util/ui/overlay/overlay';
import { pop } from '@kavo/core/util/ui/navigation/router';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';

import { showOrderLocation } from '../order_location';

const sheetTitle = 'Where do you want to order?';
const picked = new FilterLocationModel('Bole', 38.79, 8.99);

/** The location picker: notes whether the sheet still lay over the app when it opened. */
let sheetShownAtPicker: boolean[] = [];
function Picker() {
  // The empty dependency list gives one entry per mount, so the expected `[false]` also shows that
  // the picker was opened just once.
  useEffect(() => {
    sheetShownAtPicker.push(screen.queryByText(sheetTitle) !== null);
  }, []);
  return (
    <Text accessibilityRole="button" onPress={() => pop(picked)}>
      Continue
    </Text>
  );
}

beforeEach(() => {
  resetUiKit();
  sheetShownAtPicker = [];
});

/** The app with its location picker, and the sheet opened over it. */
async function openSheet(
  filter: FilterLocationCubit | null,
): Promise<{ destination: Promise<FilterLocationModel | null> }> {
  render(
    <>
      <TestApp routes={{ home: () => <Text>home</Text>, location: () => <Picker /> }} />
      <OverlayHost />
    </>,
  );
  await screen.findByText('home');
  let destination: Promise<FilterLocationModel | null> = Promise.resolve(null);
  await act(async () => {
    destination = showOrderLocation(filter);
  });
  // The promise travels inside an object: an async function returning it bare would wait for it to
  // settle, and it can't settle before the test has pressed something.
  return { destination };
}

describe('where an order goes', () => {
  it('"Other Location" closes the sheet before the picker opens, so "Continue" can be pressed, and keeps the place as the filter location', async () => {
    const saved: FilterLocationModel[] = [];
    const filter = {
      state: new LoadedFilterLocationState(null),
      saveLocation: async (model: FilterLocationModel) => void saved.push(model),
    } as unknown as FilterLocationCubit;
    const { destination } = await openSheet(filter);
    fireEvent.press(await screen.findByText('Other Location'));
    const carryOn = await screen.findByText('Continue');
    expect(sheetShownAtPicker).toEqual([false]);
    expect(screen.queryByText(sheetTitle)).toBeNull();
    await act(async () => {
      fireEvent.press(carryOn);
    });
    // `toBe` compares by identity, so the very model the picker popped must come through, not an
    // equal copy.
    expect(await destination).toBe(picked);
    expect(saved).toEqual([picked]);
  });

  it('its close takes the sheet away and gives no destination', async () => {
    const { destination } = await openSheet(null);
    expect(await screen.findByRole('header', { name: sheetTitle })).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    });
    expect(await destination).toBeNull();
    expect(screen.queryByText(sheetTitle)).toBeNull();
  });
});
