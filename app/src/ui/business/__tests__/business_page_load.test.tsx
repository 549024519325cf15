import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { BusinessRepository } from '@kavo/core/data/business/repository/business_repository';
import { CartBloc } from '@kavo/core/data/cart/bloc/cart_bloc';
import { BusinessOfferingListCubit, type OfferingListRepository } from '@kavo/core/data/offerings';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { sl } from '@kavo/core/registry/service_locator';
import { testCart } from '@kavo/core/testing/cart_testing';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { resetUiKit } from '@kavo/core/testing/ui_kit';

import { BusinessPage } from '../business_page';

quietLogs();

const reason = NetworkException.noConnection().messageText;
let failing: boolean;
let menuAsked: number;

beforeEach(() => {
  resetUiKit();
  sl.reset();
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
  jest.spyOn(BusinessRepository.prototype, 'getBusiness').mockImplementation(async () => {
    if (failing) throw NetworkException.noConnection();
    return BusinessModel.json({ _id: 'b1', name: 'Tomoca Coffee' });
  });
});
afterEach(() => jest.restoreAllMocks());

describe('a business page opened while the server fails', () => {
  it('says why once, with one retry for the business and its menu', async () => {
    render(<BusinessPage id="b1" business={null} />);
    expect(await screen.findByText(reason)).toBeTruthy();
    expect(screen.getAllByText(reason)).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
    const asked = menuAsked;
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Tomoca Coffee')).toBeTruthy();
    expect(screen.queryByText(reason)).toBeNull();
    expect(menuAsked).toBeGreaterThan(asked);
  });
});
