/*
 * Runs the delivery listing and category cubits through their real repositories and sources
 * against a local development server. Each test drives a cubit, then checks its state or the
 * requests the server recorded. The server is shared by the whole suite, so faults, recorded
 * requests and the sign-in are reset before each test. Faults planted on a route stand for bad or
 * failed replies.
 */
import { startFaultyDevServer, type FaultyDevServer } from '../../../testing/faulty_dev_server';
import { Logger } from '../../../util/helper/logger';
import { FilterLocationModel } from '../../filter_location/model/filter_location_model';
import { DeliveryBusinessListingCubit } from '../cubit/delivery_business_listing_cubit';
import { OfferingFilter, Price } from '../model/offering_filter';
import { OfferingListRepositoryImpl } from '../repository/offering_repository';
import { CategoryCubit, SubCategoryCubit } from '../../category/cubit/category_cubits';
import { CategoryRepositoryImpl } from '../../category/repository/category_repository';
import { CategoryRemoteSourceImpl } from '../../category/source/category_remote_source';
import { OfferingListRemoteSource } from '../source/offerings_remote_source';

/**
 * Longitude comes before latitude here; the paging test expects them back as "38.78" and "9".
 */
const saved = new FilterLocationModel('Bole', 38.78, 9.0);
let dev: FaultyDevServer;

beforeAll(async () => {
  // Discards log output, so the failures provoked on purpose do not clutter the test run.
  Logger.sink = { print: () => {} };
  dev = await startFaultyDevServer();
});
afterAll(async () => {
  await dev.close();
});
beforeEach(() => {
  dev.clearFaults();
  // Empties the recorded list in place. Without this, a lookup by path could find a request from
  // an earlier test.
  dev.received.length = 0;
  dev.signIn();
});

/**
 * A new cubit for each call, with a fixed location in place of a device lookup.
 */
const listing = () =>
  new DeliveryBusinessListingCubit(
    new OfferingListRepositoryImpl(
      new OfferingListRemoteSource(dev.http, { getLocation: async () => saved }),
    ),
  );
/**
 * The body of the latest listing request, or `undefined` when none was sent.
 */
const lastBody = () =>
  dev.received.filter((r) => r.path === '/offerings/groupedFilter').at(-1)?.body;

describe('the delivery listing on devserver', () => {
  it('pages the groups and sends the saved location in the query', async () => {
    const cubit = listing();
    await cubit.get();
    expect(cubit.state.status.kind).toBe('loaded');
    // The next-page step below needs a second page; this fails early if the server's data shrinks
    // to one.
    expect(cubit.metaData!.totalPages).toBeGreaterThan(1);
    const first = cubit.state.data!.length;
    await cubit.getNextPage();
    expect(cubit.state.data!.length).toBeGreaterThan(first);
    // `find` returns the earliest match, so this is the first page's request although page 2 was
    // fetched too.
    const req = dev.received.find((r) => r.path === '/offerings/groupedFilter')!;
    expect(req.query).toMatchObject({ version: '2', latitude: '9', longitude: '38.78', page: '1' });
    // With no filter the body stays empty: the location and page travel in the query alone.
    expect(req.body).toEqual({});
  });

  // Each row gives a name, a filter, the exact body expected and the filter count. Fasting set to
  // false is still sent but counts as 0, while fasting, a price range and a category together
  // count as 3, the range being one filter.
  it.each([
    [
      'a sub-category chip',
      new OfferingFilter({ subCategories: ['ds0100000000000000000000'] }),
      { subCategories: ['ds0100000000000000000000'] },
      1,
    ],
    [
      'a category chip',
      new OfferingFilter({ category: 'dc0000000000000000000002' }),
      { category: 'dc0000000000000000000002' },
      1,
    ],
    ['fasting off', new OfferingFilter({ isFasting: false }), { isFasting: false }, 0],
    [
      'fasting, a price and a category',
      new OfferingFilter({
        isFasting: true,
        price: new Price(100, 500),
        category: 'dc0000000000000000000001',
      }),
      { isFasting: true, price: { min: 100, max: 500 }, category: 'dc0000000000000000000001' },
      3,
    ],
  ])('sends the body of %s and counts its filters', async (_n, filter, body, count) => {
    const cubit = listing();
    await cubit.get({ filterRequest: filter });
    expect(lastBody()).toEqual(body);
    expect(cubit.appliedFiltersCount).toBe(count);
    expect(cubit.state.status.kind).toBe('loaded');
  });

  it('answers only matching offerings', async () => {
    const cubit = listing();
    await cubit.get({ filterRequest: new OfferingFilter({ isFasting: true }) });
    const offerings = cubit.state.data!.flatMap((g) => g.offering);
    // `every` is true for an empty array, so the check below would prove nothing without at least
    // one offering.
    expect(offerings.length).toBeGreaterThan(0);
    expect(offerings.every((o) => o.isFasting)).toBe(true);
    await cubit.get({ filterRequest: new OfferingFilter({ price: new Price(100, 110) }) });
    const priced = cubit.state.data!.flatMap((g) => g.offering);
    expect(priced.every((o) => o.price! >= 100 && o.price! <= 110)).toBe(true);
  });

  it('shows the error for a page with a wrongly typed group, keeping what it had', async () => {
    const cubit = listing();
    await cubit.get();
    const held = cubit.state.data;
    // The reply has status 200, so the failure has to come from reading the group, whose
    // `offerings` is a number, and not from the HTTP call.
    dev.fault(
      'POST /offerings/groupedFilter',
      () =>
        ({
          status: 200,
          body: { data: { docs: [{ business: 'x', offerings: 3 }], page: 1, pages: 1 } },
        }) as never,
    );
    await cubit.reload();
    expect(cubit.state.status.kind).toBe('loadingError');
    // `toBe` compares identity: the failed reload must leave the very same array in the state, not
    // an equal copy.
    expect(cubit.state.data).toBe(held);
  });

  it('loads the featured, all and per-category sub-categories and the categories', async () => {
    const source = new CategoryRepositoryImpl(new CategoryRemoteSourceImpl(dev.http));
    const featured = new SubCategoryCubit(source);
    await featured.get('featured');
    // If the state is not loaded, the expression gives `false` and the comparison fails, so one
    // line checks both the status and the names in order.
    expect(featured.state.kind === 'loaded' && featured.state.data?.map((s) => s.name)).toEqual([
      'Pizza',
      'Injera',
      'Drinks',
    ]);
    const all = new SubCategoryCubit(source);
    await all.get();
    // Checks the first five names and their order, leaving the rest of the list free to grow.
    expect(all.state.data?.slice(0, 5).map((s) => s.name)).toEqual([
      'Pizza',
      'Burgers',
      'Injera',
      'Juice',
      'Coffee',
    ]);
    const categories = new CategoryCubit(source);
    await categories.get('601ad7226b2fe12028e7d4d9');
    expect(categories.state.data?.length).toBe(2);
    // Planted after the first load, so the cubit already holds categories when the reload meets
    // the 500.
    dev.fault('GET /offering-categories/activityTypes', () => ({ status: 500, body: {} }) as never);
    await categories.reload('601ad7226b2fe12028e7d4d9');
    // Unlike the listing above, which turns to `loadingError`, this cubit is expected to stay
    // loaded after a failed reload.
    expect(categories.state.kind).toBe('loaded');
  });
});
