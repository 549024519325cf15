/*
 * Renders the business page against a fake business repository method and a fake menu source, and
 * checks what it shows while loading, after a failure and once filled. Both fakes read the shared
 * `failing` flag at the moment they are called, so a test can turn a broken server into a working
 * one half way through by flipping it. `beforeEach` rebuilds the service locator, the flag and the
 * request counter, which means a test that wants a healthy server must clear `failing` before it
 * renders.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { injectBusinessRecordModule } from '@kavo/core/data/business';
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { BusinessRepository } from '@kavo/core/data/business/repository/business_repository';
import { CartBloc } from '@kavo/core/data/cart/bloc/cart_bloc';
import { BusinessOfferingListCubit, type OfferingListRepository } from '@kavo/core/data/offerings';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { sl } from '@kavo/core/registry/service_locator';
import { testCart } from '@kavo/core/testing/cart_testing';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import { fakeBusiness } from '@kavo/core/testing/fakes';

import { BusinessPage } from '../business_page';

quietLogs();

/**
 * Taken from the same exception the fakes throw, so the expected words follow the real message
 * instead of a copy of it.
 */
const reason = NetworkException.noConnection().messageText;
let failing: boolean;
let menuAsked: number;

beforeEach(() => {
  resetUiKit();
  sl.reset();
  injectBusinessRecordModule();
  failing = true;
  menuAsked = 0;
  sl.registerSingleton(CartBloc, testCart(10, { add: () => undefined }));
  const menu = {
    getOfferingsByBusiness: async () => {
      menuAsked += 1;
      if (failing) throw NetworkException.noConnection();
      return [];
    },
  } as unknown as OfferingListRepository;
  sl.registerFactory(BusinessOfferingListCubit, () => new BusinessOfferingListCubit(menu));
  // Placed on the prototype, so it answers for whichever repository instance the page ends up
  // using; `afterEach` puts the real method back.
  jest.spyOn(BusinessRepository.prototype, 'getBusiness').mockImplementation(async () => {
    if (failing) throw NetworkException.noConnection();
    return fakeBusiness({ _id: 'b1', name: 'Tomoca Coffee' });
  });
});
afterEach(() => jest.restoreAllMocks());

describe('a business page opened while the server fails', () => {
  it('says why once, with one retry for the business and its menu', async () => {
    render(<BusinessPage id="b1" business={null} />);
    expect(await screen.findByText(reason)).toBeTruthy();
    // The business and the menu both fail with this same text, so a page that reported each
    // failure by itself would show it twice.
    expect(screen.getAllByText(reason)).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
    // Only the growth after the press matters, so the count is remembered rather than compared
    // with a fixed number of first requests.
    const asked = menuAsked;
    // Must change before the press, because the retry's requests look at the flag when they run.
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Tomoca Coffee')).toBeTruthy();
    expect(screen.queryByText(reason)).toBeNull();
    expect(menuAsked).toBeGreaterThan(asked);
  });
});

describe('how the page comes to hold its business', () => {
  it('shows a business handed in at once and does not read it again', async () => {
    failing = false;
    // The method is already spied on by `beforeEach`, so Jest returns that same mock here and its
    // recorded calls cover this test alone.
    const read = jest.spyOn(BusinessRepository.prototype, 'getBusiness');
    render(<BusinessPage id="b1" business={fakeBusiness({ _id: 'b1', name: 'Handed In' })} />);
    expect(screen.getByText('Handed In')).toBeTruthy();
    // The menu is still fetched when the business is handed in. Waiting for it also gives the page
    // time to start its loads before the check that no business was read.
    await waitFor(() => expect(menuAsked).toBeGreaterThan(0));
    expect(screen.queryByTestId('business-loading')).toBeNull();
    expect(read).not.toHaveBeenCalled();
  });

  it('given only an id, shows a bar with a back button and a spinner until the reply comes', async () => {
    failing = false;
    // Holds the resolver of the pending reply. It is a no-op until the page calls `getBusiness`,
    // so answering before the render would do nothing.
    let answer: (business: BusinessModel) => void = () => undefined;
    jest.spyOn(BusinessRepository.prototype, 'getBusiness').mockImplementation(
      () =>
        new Promise<BusinessModel>((resolve) => {
          answer = resolve;
        }),
    );
    render(<BusinessPage id="b1" business={null} />);
    expect(screen.getByTestId('business-loading')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByTestId('business-page-scroll')).toBeNull();
    // Resolving inside an async `act` lets the updates that follow the reply reach the screen
    // before the next check.
    await act(async () => answer(fakeBusiness({ _id: 'b1', name: 'Tomoca Coffee' })));
    expect(await screen.findByText('Tomoca Coffee')).toBeTruthy();
    expect(screen.getByTestId('business-page-scroll')).toBeTruthy();
    expect(screen.queryByTestId('business-loading')).toBeNull();
  });
});

describe('the menu while it loads', () => {
  it('shows the "Offerings" title over four tiles shaped like menu rows', async () => {
    failing = false;
    // Its request returns a promise that never settles, so the menu stays in its loading state for
    // the whole test.
    const held = new BusinessOfferingListCubit({
      getOfferingsByBusiness: () => new Promise(() => undefined),
    } as unknown as OfferingListRepository);
    // The factory from `beforeEach` is taken out first, so that the page receives the held cubit
    // and not one that answers at once.
    sl.unregister(BusinessOfferingListCubit);
    sl.registerFactory(BusinessOfferingListCubit, () => held);
    render(<BusinessPage id="b1" business={fakeBusiness({ _id: 'b1', name: 'Held' })} />);
    const body = screen.getByTestId('menu-loading');
    expect(within(body).getByRole('header', { name: 'Offerings' })).toBeTruthy();
    const tiles = within(body).getAllByTestId('loading-offering');
    expect(tiles).toHaveLength(4);
    for (const tile of tiles) {
      // Styles may arrive as nested arrays, so they are flattened first; other style keys are free
      // to differ.
      expect(StyleSheet.flatten(tile.props.style)).toMatchObject({ height: 130 });
      expect(
        StyleSheet.flatten(within(tile).getByTestId('loading-offering-image').props.style),
      ).toMatchObject({
        width: 125,
        height: 130,
        borderRadius: 7,
      });
    }
  });
});
