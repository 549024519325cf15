import { FormatError } from '../../../util/data/date_util';
import { BusinessFilterRequest } from '../../business/model/business_filter_request';
import { LocationModel } from '../../business/model/location_model';
import {
  CalculatedOfferingPriceState,
  choiceLimitText,
  isChoiceLimitRed,
  OfferingPriceCubit,
  ValidatedOfferingOptionState,
} from '../cubit/offering_price_cubit';
import { BusinessDeliveriesModel } from '../model/business_deliveries_model';
import { flattenSections, GroupedOfferingModel, GroupModel } from '../model/grouped_offering_model';
import { OfferingFilter, Price } from '../model/offering_filter';
import { OfferingModel } from '../model/offering_model';
import { BusinessOfferingListCubit } from '../cubit/business_offering_list_cubit';
import type { OfferingListRepository } from '../repository/offering_repository';
import { OfferingOptionGroupModel } from '../model/offering_option_model';

const offering = (id: string, extra: Record<string, unknown> = {}) =>
  OfferingModel.fromJson({ _id: id, title: id, price: 100, ...extra });

const group = (id: string, choiceLimit: number, prices: number[]) =>
  OfferingOptionGroupModel.fromJsonStatic({
    _id: id,
    title: id,
    choiceLimit,
    options: prices.map((price, i) => ({ _id: `${id}-${i}`, name: `${id} ${i}`, price })),
  });

describe('menu sections', () => {
  const names = (sections: GroupedOfferingModel[]) =>
    sections.map((s) => [s.id, s.offerings.map((o) => o.id)]);

  it.each([
    ['no category lands in "Other"', [offering('a')], [['Other', ['a']]]],
    [
      'categories that differ in case and blanks share the first form',
      [
        offering('a', { category: 'Drinks' }),
        offering('b', { category: ' drinks ' }),
        offering('c', { category: 'DRINKS' }),
      ],
      [['Drinks', ['a', 'b', 'c']]],
    ],
    [
      'one "Recommended" at the front, even when the recommended one comes last',
      [offering('a', { category: 'Food' }), offering('b', { category: 'Tea', recommended: true })],
      [
        ['Recommended', ['b']],
        ['Food', ['a']],
        ['Tea', ['b']],
      ],
    ],
    [
      'the same id twice keeps the later one once',
      [offering('a', { category: 'Food', title: 'old' }), offering('a', { category: 'Food' })],
      [['Food', ['a']]],
    ],
    [
      'offerings with a picture come first',
      [offering('a', { category: 'Food' }), offering('b', { category: 'Food', image: 'b.png' })],
      [['Food', ['b', 'a']]],
    ],
    ['an empty page has no sections', [], []],
  ])('%s', (_name, list, expected) => {
    expect(names(GroupedOfferingModel.fromOfferingList(list))).toEqual(expected);
  });

  it('keeps the later record of a repeated id and flattens with section names', () => {
    const sections = GroupedOfferingModel.fromOfferingList([
      offering('a', { category: 'Food', title: 'old', recommended: true }),
      offering('a', { category: 'Food', title: 'new', recommended: true }),
    ]);
    expect(sections[0].offerings[0].title).toBe('new');
    const rows = flattenSections(sections);
    expect(rows.map((r) => (r instanceof GroupModel ? `#${r.groupId}` : r.groupId))).toEqual([
      '#Recommended',
      'Recommended',
      '#Food',
      'Food',
    ]);
  });
});

describe('offering records', () => {
  it('reads an embedded business, the default currency and writes the options count', () => {
    const read = OfferingModel.fromJson({
      _id: 'o1',
      businessId: { _id: 'b1', name: 'Tomoca' },
      optionsCount: 3,
      image: 'https://img.kavo.et/menu/m.png',
    });
    expect(read.businessModel?.name).toBe('Tomoca');
    expect(read.businessId).toBeNull();
    expect(read.currency.name).toBe('ETB');
    const written = read.toJson();
    expect(written.businessId).toMatchObject({ _id: 'b1', name: 'Tomoca' });
    expect(written.currency).toBeNull();
    expect(written.options).toBe(3);
    expect(written.image).toBe('m.png');
  });

  it.each([
    ['a missing price', {}, null],
    ['a zero price', { price: 0 }, 0],
  ])('an offering with %s reads without failing', (_name, extra, price) => {
    const read = OfferingModel.fromJson({ _id: 'o', ...extra });
    expect(read.price).toBe(price);
    expect(read.hasPrice).toBe(false);
  });

  it.each([
    ['"options" not a list', { options: 'many' }, 0, 1],
    ['no "choiceLimit"', { options: [{ _id: 'x' }] }, 1, 1],
    ['"choiceLimit" 2.7', { choiceLimit: 2.7, options: [{ _id: 'x' }, 4] }, 1, 2],
  ])('an option group with %s', (_name, json, count, limit) => {
    const read = OfferingOptionGroupModel.fromJsonStatic({ _id: 'g', ...json });
    expect(read.options).toHaveLength(count);
    expect(read.choiceLimit).toBe(limit);
    if (count) expect(read.options[0].price).toBe(0);
  });

  it.each([
    ['missing', {}, false],
    ['null', { isBookmarked: null }, false],
    ['true', { isBookmarked: true }, true],
  ])('"isBookmarked" %s reads as %s', (_name, extra, saved) => {
    expect(OfferingModel.fromJson({ _id: 'o', ...extra }).isBookmarked).toBe(saved);
  });

  it('a menu entry without "isBookmarked" is saved in every section that lists it, and unsaved', async () => {
    const entry = (id: string) => OfferingModel.fromJson({ _id: id, category: 'Food' });
    const cubit = new BusinessOfferingListCubit({
      getOfferingsByBusiness: async () => [
        new GroupedOfferingModel('Recommended', [entry('o1')]),
        new GroupedOfferingModel('Food', [entry('o1'), entry('o2')]),
      ],
    } as unknown as OfferingListRepository);
    const savedIn = () =>
      (cubit.state.data ?? []).map((s) => s.offerings.map((o) => o.isBookmarked));
    const food = () => cubit.state.data![1].offerings[0];
    await cubit.get(new OfferingFilter({ business: 'b1' }));
    cubit.onUpdateBookmark('Food', food());
    expect(savedIn()).toEqual([[true], [true, false]]);
    cubit.onUpdateBookmark('Food', food());
    expect(savedIn()).toEqual([[false], [false, false]]);
    // A section the menu does not have changes nothing.
    const before = cubit.state;
    cubit.onUpdateBookmark('Drinks', food());
    expect(cubit.state).toBe(before);
  });

  it('a delivery item without "offerings" fails with the format error', () => {
    expect(() => BusinessDeliveriesModel.fromJson({ business: { _id: 'b' } })).toThrow(FormatError);
  });
});

describe('filters', () => {
  it.each([
    [{ min: '100', max: 250 }, new Price(100, 250)],
    [{ min: 100 }, FormatError],
    [{ min: 'abc', max: 1 }, FormatError],
  ])('Price.fromJson(%j)', (json, expected) => {
    if (expected === FormatError) expect(() => Price.fromJson(json)).toThrow(FormatError);
    else expect(Price.fromJson(json)).toEqual(expected);
  });

  it.each([
    [
      'the empty filter writes every key as null',
      new OfferingFilter(),
      {
        price: null,
        isFasting: null,
        business: null,
        category: null,
        location: null,
        activityType: null,
        subCategories: null,
      },
    ],
    [
      'an empty sub-category list is written as null',
      new OfferingFilter({ subCategories: [], isFasting: false, price: new Price(1, 9) }),
      expect.objectContaining({ subCategories: null, isFasting: false, price: { min: 1, max: 9 } }),
    ],
  ])('%s', (_name, filter, json) => {
    expect(filter.toJson()).toEqual(json);
  });

  it.each([
    [
      new OfferingFilter({
        isFasting: true,
        price: new Price(1, 2),
        subCategories: ['a', 'b'],
        category: 'c',
      }),
      5,
    ],
    [new OfferingFilter(), 0],
    [new OfferingFilter({ isFasting: false, subCategories: [] }), 0],
  ])('counts applied filters', (filter, count) => {
    expect(filter.appliedCount).toBe(count);
  });

  it.each([
    [
      'no fields',
      new BusinessFilterRequest({ locationModel: new LocationModel(38.7, 9.0) }),
      {
        activityType: null,
        tags: null,
        coordinates: { lat: 9.0, lng: 38.7 },
        sort: null,
        name: null,
      },
    ],
    [
      'a type, tags and delivery',
      new BusinessFilterRequest({ type: 't', tags: ['x'], deliveryAvailable: true }),
      {
        activityType: ['t'],
        tags: ['x'],
        coordinates: null,
        sort: null,
        name: null,
        deliveryOption: 'AVAILABLE',
      },
    ],
    [
      'delivery false',
      new BusinessFilterRequest({ deliveryAvailable: false, sort: { followers: -1 } }),
      { activityType: null, tags: null, coordinates: null, sort: { followers: -1 }, name: null },
    ],
  ])('the business search body with %s', (_name, request, json) => {
    expect(request.toJson()).toEqual(json);
  });
});

describe('the price holder', () => {
  const calculated = (cubit: OfferingPriceCubit) => cubit.state as CalculatedOfferingPriceState;

  it('steps the quantity and never goes below 1', () => {
    const cubit = new OfferingPriceCubit();
    cubit.initPrice(offering('o'));
    expect(calculated(cubit).totalPrice).toBe(100);
    cubit.incQuantity();
    cubit.incQuantity();
    expect([calculated(cubit).quantity, calculated(cubit).totalPrice]).toEqual([3, 300]);
    cubit.decQuantity();
    cubit.decQuantity();
    const states: unknown[] = [];
    cubit.stream.subscribe((s) => states.push(s));
    cubit.decQuantity();
    expect(states).toEqual([]);
    expect([cubit.quantity, cubit.totalPrice]).toEqual([1, 100]);
  });

  it.each([
    ['20 + 5 options x 2', 100, [20, 5], 2, 250],
    ['no options x 1', 100, [], 1, 100],
    ['an offering without a price prices its options', null, [15], 1, 15],
  ])('%s', (_name, price, chosen, quantity, total) => {
    const cubit = new OfferingPriceCubit();
    const groups = chosen.map((p, i) => group(`g${i}`, 2, [p]));
    groups.forEach((g) => (g.options[0].isSelected = true));
    cubit.initPrice(offering('o', { price }));
    for (let i = 1; i < quantity; i++) cubit.incQuantity();
    cubit.calOptionPrice(groups);
    expect(cubit.totalPrice).toBe(total);
  });

  it('drops a group whose options are all cleared', () => {
    const cubit = new OfferingPriceCubit();
    const g = group('g', 2, [10]);
    cubit.initPrice(offering('o'));
    g.options[0].isSelected = true;
    cubit.calOptionPrice([g]);
    g.options[0].isSelected = false;
    cubit.calOptionPrice([g]);
    expect(cubit.selectedOptions).toEqual([]);
    expect(cubit.totalPrice).toBe(100);
  });

  it('validates two required groups in order and keeps quantity and total', () => {
    const cubit = new OfferingPriceCubit();
    const groups = [group('first', 1, [0, 5]), group('second', 1, [1, 2]), group('extra', 3, [4])];
    cubit.initPrice(offering('o'));
    cubit.incQuantity();
    cubit.validators(groups);
    expect(calculated(cubit).missingGroupIds).toEqual(['first', 'second']);
    groups[0].options[1].isSelected = true;
    cubit.calOptionPrice(groups);
    cubit.validators(groups);
    expect(calculated(cubit).missingGroupIds).toEqual(['second']);
    groups[1].options[0].isSelected = true;
    cubit.calOptionPrice(groups);
    cubit.validators(groups);
    expect(cubit.state).toEqual(new ValidatedOfferingOptionState(2, 212));
  });

  it('initPrice keeps a raised quantity', () => {
    const cubit = new OfferingPriceCubit();
    cubit.initPrice(offering('o'));
    cubit.incQuantity();
    cubit.initPrice(offering('o', { price: 10 }));
    expect(cubit.totalPrice).toBe(20);
  });

  it.each([
    // An optional single choice (a limit of 0) still lets one item be chosen.
    [0, [1, 2], 'Choose up to 1 item*', false],
    [1, [1], 'Choose up to 1 item*', false],
    [1, [1, 2], 'Choose up to 1 item*', true],
    [2, [1, 2], 'Choose up to 2 items*', false],
    [3, [1, 2, 3, 4], 'Choose up to 3 items*', false],
  ])('a group of limit %i and %j options reads %s (red: %s)', (limit, prices, text, red) => {
    const g = group('g', limit, prices);
    expect(choiceLimitText(g.choiceLimit)).toBe(text);
    expect(isChoiceLimitRed(g)).toBe(red);
    expect(g.isRequired).toBe(limit === 1);
    expect(g.isSingleChoice).toBe(limit < 2);
  });
});
