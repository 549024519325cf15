/*
 * Checks the catalogue from its request bodies and records up to the cubits, which run through
 * real repositories and sources against a local dev server. The tests share that server and one
 * `location` variable, both reset before each test. Failures are staged by adding a fault for a
 * route, and the server's log of requests shows what was asked for and what was not.
 */
import { fixture } from '@kavo/devserver';

import { startFaultyDevServer, type FaultyDevServer } from '../../../testing/faulty_dev_server';
import { Logger } from '../../../util/helper/logger';
import { FilterLocationModel } from '../../filter_location/model/filter_location_model';
import { SubCategoryModel } from '../../offerings/model/sub_category_model';
import {
  CategoryCubit,
  SubCategoryCubit,
  SubCategoryFeedCubit,
  SubCategoryOfferingCubit,
} from '../cubit/category_cubits';
import { CategoryModel } from '../model/category_model';
import { SubCategoryOfferingsModel } from '../model/sub_category_offerings_model';
import { readPriceBound, SubCategoryPayload } from '../model/sub_category_payload';
import {
  CategoryRepositoryImpl,
  SubCategoryRepositoryImpl,
} from '../repository/category_repository';
import {
  CategoryRemoteSourceImpl,
  SubCategoryRemoteSourceImpl,
} from '../source/category_remote_source';

type Row = { _id: string; name: string; parentCategory?: string };
const categories = fixture<Row[]>('marketplace_categories');
const bakery = categories[0]._id;
/**
 * The assertion relies on the fixture holding a category of this name; the test of an empty list
 * needs one without sub-categories.
 */
const empty = categories.find((c) => c.name === 'Empty Shelf')!._id;
const subs = fixture<Row[]>('marketplace_sub_categories');
const sub = (name: string) =>
  new SubCategoryModel({ id: subs.find((s) => s.name === name)!._id, name });
const food = '64a1c0e5f1d2a3b4c5d6e701';
/**
 * Longitude comes before latitude here; the feed test expects latitude 9.03 and longitude 38.75 in
 * the query.
 */
const saved = new FilterLocationModel('Piassa', 38.75, 9.03);

let dev: FaultyDevServer;
let location: FilterLocationModel | null;
/**
 * Reads the variable at call time, so a test can remove or restore the location while its cubit
 * lives on.
 */
const reader = { getLocation: async () => location };
/**
 * Each call builds a new repository, so cubits within a test share nothing but the server
 * connection.
 */
const categoryRepo = () => new CategoryRepositoryImpl(new CategoryRemoteSourceImpl(dev.http));
const subRepo = () =>
  new SubCategoryRepositoryImpl(new SubCategoryRemoteSourceImpl(dev.http, reader));

beforeAll(async () => {
  // Failed loads log an error on purpose in these tests; the empty sink keeps that out of the test
  // output.
  Logger.sink = { print: () => {} };
  dev = await startFaultyDevServer();
});
afterAll(() => dev.close());
beforeEach(() => {
  location = saved;
  dev.clearFaults();
  // Setting the length empties the same array in place, so dev.requests[0] is the first request of
  // the running test.
  dev.requests.length = 0;
  dev.received.length = 0;
});

describe('the price query of a sub-category list', () => {
  // A single bound is sent with '' for the other side, and no bounds means no price at all. The
  // row with 0 makes sure that 0 counts as a bound and is not taken for a missing one.
  it.each([
    [null, null, { subCategories: 's1' }],
    [100, null, { subCategories: 's1', price: { min: 100, max: '' } }],
    [null, 500, { subCategories: 's1', price: { min: '', max: 500 } }],
    [0, null, { subCategories: 's1', price: { min: 0, max: '' } }],
    [200, 200, { subCategories: 's1', price: { min: 200, max: 200 } }],
  ])('min %p, max %p sends %j', (min, max, body) => {
    const payload = new SubCategoryPayload(new SubCategoryModel({ id: 's1' }), min, max);
    expect(payload.toBody()).toEqual(body);
  });

  // An emptied field clears the bound, while text that is no valid whole number keeps the current
  // one: '12.5' over 7 stays 7 and '-5' over 9 stays 9. Grouping commas and outer spaces are
  // dropped, so '1,500' reads as 1500.
  it.each([
    ['1,500', 7, 1500],
    ['', 7, null],
    ['12.5', 7, 7],
    ['abc', null, null],
    [' 300 ', null, 300],
    ['-5', 9, 9],
  ])('the field text %p over %p reads as %p', (text, current, bound) => {
    expect(readPriceBound(text, current)).toBe(bound);
  });

  it('clears both bounds when the list is opened anew', () => {
    const payload = new SubCategoryPayload(new SubCategoryModel({ id: 's1' }), 5, 9);
    expect(payload.clear().toBody()).toEqual({ subCategories: 's1' });
  });
});

describe('the catalogue records', () => {
  it('reads and writes a category with its activity type and count', () => {
    const json = { _id: 'c1', name: 'Bakery', image: 'b.svg', activityType: food, count: 3 };
    const category = CategoryModel.fromJson(json);
    expect(category.toJson()).toEqual(json);
    expect(category.isSvg).toBe(true);
    // Equality goes by value: two separate reads of the same JSON are equal, and a different count
    // alone makes them unequal.
    expect(category.equals(CategoryModel.fromJson({ ...json }))).toBe(true);
    expect(category.equals(CategoryModel.fromJson({ ...json, count: 4 }))).toBe(false);
  });

  it('reads a feed section by "id" and fails a wrongly typed offering', () => {
    const section = SubCategoryOfferingsModel.fromJson({ id: 's', title: 'T', offerings: [] });
    // The id is read from "id" but written back as "_id".
    expect(section.toJson()).toEqual({ _id: 's', title: 'T', offerings: [] });
    // One bad offering fails the whole section instead of being skipped.
    expect(() =>
      SubCategoryOfferingsModel.fromJson({ id: 's', offerings: [{ _id: 'o', price: 'x' }] }),
    ).toThrow(/price|Offering/);
  });
});

describe('the catalogue holders against devserver', () => {
  it('loads the categories of an activity type and keeps them when a reload fails', async () => {
    const cubit = new CategoryCubit(categoryRepo());
    await cubit.get(food);
    expect(cubit.state.kind).toBe('loaded');
    expect(cubit.state.data!.map((c) => c.title)).toContain('Bakery');
    expect(dev.requests[0]).toMatch(/^GET \/offering-categories\/activityTypes\?/);
    expect(dev.requests[0]).toContain('page=1');
    // The fault is added after the first load, so only the reload meets it. reload emits no
    // loading state, which is why the cubit still counts as loaded when the error arrives and
    // keeps its list.
    dev.fault('GET /offering-categories/activityTypes', () => ({ status: 500, json: {} }));
    await cubit.reload(food);
    expect(cubit.state.kind).toBe('loaded');
    // With no list to keep, the same failure has to show as an error.
    const fresh = new CategoryCubit(categoryRepo());
    await fresh.reload(food);
    expect(fresh.state.kind).toBe('error');
  });

  it('pages the sub-categories of a category to its last page and no further', async () => {
    const cubit = new SubCategoryCubit(categoryRepo());
    await cubit.get(bakery);
    expect(cubit.state.data).toHaveLength(10);
    await cubit.getNextPage(bakery);
    await cubit.getNextPage(bakery);
    // The 24 rows come as pages of 10, 10 and 4, so two further pages reach the end.
    expect(cubit.state.data).toHaveLength(24);
    expect(cubit.metaData).toMatchObject({ currentPage: 3, totalPages: 3 });
    // The count is taken before the extra call, so an unchanged length proves that no request left
    // the cubit.
    const asked = dev.requests.length;
    await cubit.getNextPage(bakery);
    expect(dev.requests).toHaveLength(asked);
    await cubit.reload(bakery);
    // A reload replaces the list with page 1; appending would have given 34 rows.
    expect(cubit.state.data).toHaveLength(10);
  });

  it('asks for "all" without a category and shows an empty category as empty', async () => {
    const all = new SubCategoryCubit(categoryRepo());
    await all.get();
    expect(dev.requests[0]).toBe('GET /offering-categories/categories/all?page=1');
    const none = new SubCategoryCubit(categoryRepo());
    await none.get(empty);
    // No rows is a successful load with an empty list, not an error.
    expect(none.state.kind).toBe('loaded');
    expect(none.state.data).toEqual([]);
  });

  it('pages the feed of an activity type with its location and "groupBy"', async () => {
    const cubit = new SubCategoryFeedCubit(subRepo());
    await cubit.get(food);
    expect(cubit.state.kind).toBe('loaded');
    const first = dev.received[0];
    // The activity type and grouping travel in the body, while the version and coordinates go in
    // the query, where they arrive as strings.
    expect(first.body).toEqual({ activityType: food, groupBy: 'categories' });
    expect(first.query).toMatchObject({ version: '2', latitude: '9.03', longitude: '38.75' });
    expect(cubit.hasMore).toBe(true);
    const count = cubit.state.data!.length;
    await cubit.getNextPage();
    expect(cubit.state.data!.length).toBeGreaterThan(count);
    const sections = cubit.state.data!;
    expect(sections.find((s) => s.title === 'Breads')!.offerings).toHaveLength(6);
    expect(sections.find((s) => s.title === 'Cakes')!.offerings).toHaveLength(5);
  });

  it('fails the feed without a saved location, and a failed next page keeps the feed', async () => {
    location = null;
    const cubit = new SubCategoryFeedCubit(subRepo());
    // Without a location the first page fails, and a failed first page replaces the state with an
    // error.
    await cubit.get(food);
    expect(cubit.state.kind).toBe('error');
    location = saved;
    // The same cubit recovers once a location is there, so the earlier failure leaves nothing
    // behind that blocks a new load.
    await cubit.get(food);
    const shown = cubit.state.data;
    // Only the next page meets this fault. Its failure is told through moreFailed, while the state
    // stays loaded with the rows already shown.
    dev.fault('POST /offerings/groupedFilter', () => ({ status: 500, json: {} }));
    await cubit.getNextPage();
    expect(cubit.state.kind).toBe('loaded');
    expect(cubit.state.data).toEqual(shown);
    expect(cubit.moreFailed).toBe(true);
  });

  it('narrows the offerings to the price range and flips a saved flag in the list', async () => {
    const payload = new SubCategoryPayload(sub('Shirts'));
    const cubit = new SubCategoryOfferingCubit(subRepo());
    await cubit.get(payload);
    expect(cubit.state.data).toHaveLength(10);
    expect(cubit.hasMore).toBe(true);
    // The same payload object is changed and passed again; get starts from page 1, so the narrowed
    // result replaces the ten rows.
    payload.min = 600;
    payload.max = 700;
    await cubit.get(payload);
    expect(dev.received.at(-1)!.body).toEqual({
      subCategories: payload.subcategory.id,
      price: { min: 600, max: 700 },
    });
    // Both ends of the range are included: 600 and 700 are in the result.
    expect(cubit.state.data!.map((o) => o.price)).toEqual([600, 650, 700]);
    expect(cubit.payload).toBe(payload);
    const [first] = cubit.state.data!;
    // The row is matched by id and replaced by a copy with the flag flipped, so the new value is
    // read from the state and not from `first`.
    cubit.updateBookmarkStatus(first);
    expect(cubit.state.data![0].isBookmarked).toBe(true);
    const empties = new SubCategoryOfferingCubit(subRepo());
    await empties.get(new SubCategoryPayload(sub('Spices')));
    expect(empties.state.data).toEqual([]);
    // Outside the loaded state nothing changes.
    const idle = new SubCategoryOfferingCubit(subRepo());
    idle.updateBookmarkStatus(first);
    expect(idle.state.kind).toBe('initial');
  });
});
