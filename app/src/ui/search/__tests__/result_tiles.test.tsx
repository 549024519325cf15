/*
 * Checks what modelTileBuilder renders for offerings and organizers, and what pressing those tiles
 * does. The first group swaps in a recording sheet to see what a tap hands over, and reads the
 * organizer captions. The second group renders tiles under a cart provider and uses the real
 * options sheet with fixed option groups. Singletons go into the shared registry, so each group
 * removes what it registered before the next test runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { injectEventOrganizerRecordModule } from '@kavo/core/data/event_organizer';
import { BlocProvider } from '@kavo/core/bloc';
import { CartBloc } from '@kavo/core/data/cart/bloc/cart_bloc';
import { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import { injectOfferingRecordModule } from '@kavo/core/data/offerings';
import { OfferingOptionsCubit } from '@kavo/core/data/offerings/cubit/offering_options_cubit';
import type { OfferingModel } from '@kavo/core/data/offerings/model/offering_model';
import {
  OfferingDetailSheet,
  type OfferingDetailSheetOptions,
} from '@kavo/core/data/offerings/offering_detail_sheet';
import { sl } from '@kavo/core/registry/service_locator';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { testCart } from '@kavo/core/testing/cart_testing';
import { FixedOptionGroups } from '@kavo/core/testing/offering_options_fakes';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { OverlayHost } from '@kavo/core/util/ui/overlay/overlay';
import { fakeOffering } from '@kavo/core/testing/fakes';

import { modelTileBuilder } from '../search_result_tiles';

/**
 * Overrides show so that a tap opens nothing and only stores its arguments; the stored options let
 * a test call the callback that the tile passed on.
 */
class RecordingSheet extends OfferingDetailSheet {
  shown: [OfferingModel, OfferingDetailSheetOptions | undefined][] = [];
  async show(offering: OfferingModel, options?: OfferingDetailSheetOptions): Promise<void> {
    this.shown.push([offering, options]);
  }
}

// The tiles and the options sheet make their holders through their modules.
beforeAll(() => {
  injectEventOrganizerRecordModule();
  injectOfferingRecordModule();
});
beforeEach(() => {
  AnalyticsRepository.analytics = new LocalAnalyticsService(false);
});
afterEach(() => {
  // This also runs after tests that register no sheet themselves, hence the check before removing
  // it.
  if (sl.isRegistered(OfferingDetailSheet)) sl.unregister(OfferingDetailSheet);
});

describe('result tiles', () => {
  it("an offering's sheet gets the bookmark callback; the history is told first", () => {
    // Registered before the press, so that the tap finds this sheet in the registry.
    const sheet = sl.registerSingleton(OfferingDetailSheet, new RecordingSheet()) as RecordingSheet;
    const onUpdateBookmark = jest.fn();
    const onTapCache = jest.fn();
    const offering = fakeOffering({ _id: 'of1', title: 'Macchiato', price: 45 });
    render(modelTileBuilder(offering, onUpdateBookmark, { onTapCache }) as React.ReactElement);
    fireEvent.press(screen.getByText('Macchiato'));
    expect(onTapCache).toHaveBeenCalledWith(offering);
    expect(sheet.shown).toHaveLength(1);
    // Optional chaining skips a missing callback without an error; the expectation on the next
    // line is what would then fail.
    sheet.shown[0][1]?.onUpdateBookmark?.(offering);
    expect(onUpdateBookmark).toHaveBeenCalledWith(offering);
  });

  // The caption has no singular form, so 1 gives "1 events", while 0 and undefined both give no
  // caption at all.
  it.each([
    [3, '3 events'],
    [1, '1 events'],
    [0, null],
    [undefined, null],
  ])('an organizer with %s events says %s, never its followers', (events, caption) => {
    // Nine followers are set on purpose: a tile that fell back to the follower count would have
    // something to show.
    const organizer = new EventOrganizerModel({
      id: 'o1',
      name: 'Addis Sound',
      isVerified: true,
      followers: 9,
      isFollowed: false,
      events,
    });
    render(modelTileBuilder(organizer, undefined, {}) as React.ReactElement);
    expect(screen.getByText('Addis Sound')).toBeTruthy();
    if (caption) expect(screen.getByText(caption)).toBeTruthy();
    // The pattern matches either kind of caption, and queryByText throws on more than one match. A
    // follower line beside the events line therefore fails the test, as does any caption where
    // null is expected.
    expect(screen.queryByText(/events|Followers/)).toBe(caption ? screen.getByText(caption) : null);
  });
});

describe('the add button of an offering result', () => {
  let cart: CartBloc;
  beforeEach(() => {
    // A new cart for each test, so a quantity left by one test cannot reach the next.
    cart = sl.registerSingleton(CartBloc, testCart(20, { add: () => undefined })) as CartBloc;
    sl.registerFactory(
      OfferingOptionsCubit,
      () => new OfferingOptionsCubit(new FixedOptionGroups()),
    );
  });
  afterEach(() => {
    resetUiKit();
    sl.unregister(CartBloc);
    sl.unregister(OfferingOptionsCubit);
  });
  // As a page provides its cart to its results.
  const onPage = (tile: React.ReactNode) => (
    <BlocProvider type={CartBloc} value={cart}>
      {tile}
    </BlocProvider>
  );

  it('opens the options sheet of an offering with options, and adds nothing yet', async () => {
    const offering = fakeOffering({ _id: 'of1', title: 'Pizza', price: 300, optionsCount: 1 });
    // The overlay host is rendered beside the tile to give the options sheet a place to appear;
    // the availability test below opens nothing and leaves it out.
    render(
      onPage(
        <>
          {modelTileBuilder(offering, undefined, {})}
          <OverlayHost />
        </>,
      ),
    );
    fireEvent.press(screen.getByLabelText('Add Pizza'));
    // The options arrive asynchronously, so this query waits; once it succeeds the sheet is up and
    // the next checks can be immediate.
    expect(await screen.findByText('Size')).toBeTruthy();
    expect(screen.getByTestId('draggable-sheet')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Pizza' })).toBeTruthy();
    expect(cart.state.totalQuantity).toBe(0);
    // The async act lets the updates caused by closing settle first, because the query after it
    // does not wait.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    expect(screen.queryByText('Size')).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('an offering available %s shows %i add buttons', (isAvailable, buttons) => {
    const offering = fakeOffering({ _id: 'of1', title: 'Pizza', price: 300, isAvailable });
    render(onPage(modelTileBuilder(offering, undefined, {})));
    // queryAllByLabelText returns an empty array when nothing matches, so the same length check
    // works for 0 buttons and for 1.
    expect(screen.queryAllByLabelText('Add Pizza')).toHaveLength(buttons);
  });
});
