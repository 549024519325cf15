import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BlocProvider } from '@kavo/core/bloc/react';
import {
  DeliveryBusinessListingCubit,
  DeliveryFilterKey,
  DeliveryFilterOption,
  FilterChipCubit,
  injectOfferingsModule,
  OfferingFilter,
  OfferingListRepository,
  Price,
  SubCategoryModel,
} from '@kavo/core/data/offerings';
import {
  CategoryCubit,
  CategoryModel,
  SubCategoryCubit,
  type CategoryRepository,
} from '@kavo/core/data/category';
import { sl } from '@kavo/core/registry/service_locator';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';
import { Logger } from '@kavo/core/util/helper/logger';

import { DeliveryFilterByCategory } from '../delivery_listing/delivery_filter_sheets';
import { DeliveryFilterList } from '../delivery_listing/delivery_listing_screen';
import { chosenFirst } from '../general_filter_screen';
import { priceSubtitle } from '../price_subtitle';
import { snap } from '../range_slider';

/**
 * Keeps the JSON of each filter it is asked for, oldest first, so a test can check the request
 * body without a network. A null filter is recorded as an empty object, and the answer is always a
 * page with no offerings.
 */
class Bodies extends OfferingListRepository {
  bodies: Record<string, unknown>[] = [];
  async getOfferingsByBusiness() {
    return [];
  }
  async filterOffering(filter: OfferingFilter | null, page: number) {
    this.bodies.push(filter ? filter.toJson() : {});
    return new Paginated(new PageMetaData(page, 1), []);
  }
}

const categories = () =>
  new CategoryCubit({
    getCategories: async () => new Paginated(new PageMetaData(1, 1), []),
  } as unknown as CategoryRepository);

/**
 * Returns the repository rather than the cubit, because the tests judge a press by the body that
 * reached it.
 */
function renderChips(activityType: string) {
  const repository = new Bodies();
  const listing = new DeliveryBusinessListingCubit(repository);
  render(
    <BlocProvider type={DeliveryBusinessListingCubit} value={listing}>
      <BlocProvider type={CategoryCubit} value={categories()}>
        <DeliveryFilterList activityTypeId={activityType} />
      </BlocProvider>
    </BlocProvider>,
  );
  return repository;
}

beforeEach(() => {
  Logger.sink = { print: () => {} };
  // The chip row's holder comes from the offerings module.
  injectOfferingsModule({ getLocation: async () => null });
});

// Registrations are global, so the sub-category factory added by the sheet test would otherwise
// reach later tests.
afterEach(() => sl.reset());

describe('the listing chips', () => {
  it('has no Fasting chip for another activity type', () => {
    renderChips('other');
    expect(screen.queryByRole('button', { name: 'Fasting' })).toBeNull();
    // The Price chip proves that the row was drawn, so the missing Fasting chip is not just an
    // empty render.
    expect(screen.getByRole('button', { name: 'Price' })).toBeTruthy();
  });

  it('sends fasting true then false, and counts the marked chip', async () => {
    const repository = renderChips('601ad7226b2fe12028e7d4d9');
    expect(screen.queryByLabelText('1 filters')).toBeNull();
    // The async act lets the work started by the press settle before the recorded body is read.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Fasting' }));
    });
    expect(repository.bodies.at(-1)).toMatchObject({ isFasting: true });
    expect(screen.getByLabelText('1 filters')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Fasting' }));
    });
    // Switching the chip off sends an explicit false. A body without the key would fail this
    // match, although the count label disappears as well.
    expect(repository.bodies.at(-1)).toMatchObject({ isFasting: false });
    expect(screen.queryByLabelText('1 filters')).toBeNull();
  });
});

describe('the filter screens', () => {
  // Null and NaN both give the prompt text. 1e21 is the point where JavaScript's own number to
  // string conversion turns to exponent form, so this row requires all the digits to be written
  // out.
  it.each([
    [null, 'Choose a price range to search in'],
    [new Price(100, 500), '100.0ETB - 500.0ETB'],
    [new Price(0.5, 1e21), '0.5ETB - 1000000000000000000000.0ETB'],
    [new Price(NaN, 500), 'Choose a price range to search in'],
  ])('price %s reads %s', (price, text) => {
    expect(priceSubtitle(price)).toBe(text);
  });

  it('lists the filter sub-categories first', () => {
    const subs = ['a', 'b', 'c'].map((id) => new SubCategoryModel({ id, name: id }));
    // The chosen id moves to the front and the others keep their order, so a, b, c with c chosen
    // becomes c, a, b.
    expect(chosenFirst(subs, ['c']).map((s) => s.id)).toEqual(['c', 'a', 'b']);
  });

  it('the category sheet opens on the first category, asks another when tapped, and closes its own sub-categories', async () => {
    const asked: (string | undefined)[] = [];
    const repository = {
      getCategories: async () =>
        new Paginated(new PageMetaData(1, 1), [
          new CategoryModel('hot', 'Hot drinks'),
          new CategoryModel('cold', 'Cold drinks'),
        ]),
      getSubCategories: async (categoryId?: string) => {
        asked.push(categoryId);
        return new Paginated(new PageMetaData(1, 1), [
          new SubCategoryModel({ id: `${categoryId}-1`, name: `${categoryId} one` }),
        ]);
      },
    } as unknown as CategoryRepository;
    const subs = new SubCategoryCubit(repository);
    // The factory hands out this one instance, so the test can still ask whether it was closed
    // after the sheet is gone.
    sl.registerFactory(SubCategoryCubit, () => subs);
    const loaded = new CategoryCubit(repository);
    // The categories are loaded before the render, so the sheet has a first category to open on.
    await loaded.get('food');
    const option = new DeliveryFilterOption(DeliveryFilterKey.CATEGORY, 'Category');
    render(
      <DeliveryFilterByCategory
        option={option}
        listing={new DeliveryBusinessListingCubit(new Bodies())}
        chips={new FilterChipCubit([option])}
        categories={loaded}
      />,
    );
    expect(await screen.findByText('hot one')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cold drinks' }));
    expect(await screen.findByText('cold one')).toBeTruthy();
    // The exact list also rules out a repeated request for either category.
    expect(asked).toEqual(['hot', 'cold']);
    screen.unmount();
    expect(subs.isClosed).toBe(true);
  });

  it.each([
    [123, 100],
    [130, 150],
    [-20, 0],
    [1200, 1000],
  ])('the slider snaps %i to %i', (value, snapped) => {
    // With a range of 0 to 1000 in steps of 50, 123 is 2.46 steps and rounds down to 100, while
    // 130 is 2.6 steps and rounds up to 150. Values outside the range end at its nearest bound.
    expect(snap(value, 0, 1000, 50)).toBe(snapped);
  });
});
