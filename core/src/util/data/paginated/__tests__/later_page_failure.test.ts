/*
 * Puts one pair of failure scenarios to a range of paged cubits, so that they agree on what a
 * failed page does to the rows shown. Each entry in `cases` builds a cubit over a fake repository
 * and wraps it in a `Driver`, which hides how that cubit is started, paged and read. A call runs
 * from the test through the driver and the cubit to `Pages.read`, which notes the page number and
 * then answers or throws. A failure has to be armed in `failing` before the call that should meet
 * it.
 */
import { BusinessFilterCubit } from '../../../../data/business/cubit/business_filter_cubit';
import type { BusinessFilterRepository } from '../../../../data/business/repository/business_filter_repository';
import {
  type CatalogueState,
  SubCategoryCubit,
  SubCategoryFeedCubit,
  SubCategoryOfferingCubit,
} from '../../../../data/category/cubit/category_cubits';
import type {
  CategoryRepository,
  SubCategoryRepository,
} from '../../../../data/category/repository/category_repository';
import { SubCategoryPayload } from '../../../../data/category/model/sub_category_payload';
import { SearchChatCubit } from '../../../../data/chat/cubit/search_chat_cubit';
import type { ChatRoomRepository } from '../../../../data/chat/repository/chat_room_repository';
import { EventFilterCubit } from '../../../../data/event/cubit/event_filter_cubit';
import { EventFilterRequest } from '../../../../data/event/model/event_filter_request';
import type { EventListRepository } from '../../../../data/event/repository/event_list_repository';
import { DeliveryBusinessListingCubit } from '../../../../data/offerings/cubit/delivery_business_listing_cubit';
import type { OfferingListRepository } from '../../../../data/offerings/repository/offering_repository';
import type { SubCategoryModel } from '../../../../data/offerings/model/sub_category_model';
import { SectionCubit } from '../../../../data/sectioned/cubit/section_cubit';
import { SectionFilter } from '../../../../data/sectioned/model/sectioned_model';
import type { SectionedRepository } from '../../../../data/sectioned/repository/sectioned_repository';
import { TransactionCubit } from '../../../../data/wallet/cubit/transaction_cubit';
import { WalletModel } from '../../../../data/wallet/model/wallet_model';
import type { WalletRepository } from '../../../../data/wallet/repository/wallet_repository';
import { quietLogs } from '../../../../testing/quiet_logs';
import { PageMetaData, Paginated } from '../paginated';

type Row = { id: string };

/** Two pages of rows; a page put in `failing` fails its next request. */
class Pages {
  /**
   * Page numbers in the order they were requested, failed requests included, so a repeated or
   * skipped request shows up.
   */
  readonly asked: number[] = [];
  readonly failing = new Set<number>();
  private readonly pages: Row[][] = [[{ id: 'a' }, { id: 'b' }], [{ id: 'c' }]];

  /**
   * `Paginated<never>` lets the same rows pass for whatever item type a cubit expects. Pages count
   * from 1, so page 2 reads index 1.
   */
  async read(page: number): Promise<Paginated<never>> {
    this.asked.push(page);
    // `delete` returns true only when the number was in the set, so this check also disarms the
    // failure: page 2 throws once and its retry gets row c.
    if (this.failing.delete(page)) throw new Error('no connection');
    return new Paginated(
      new PageMetaData(page, this.pages.length),
      this.pages[page - 1] as never[],
    );
  }
}

/** What the table needs of a holder: start it, ask the next page, read its rows or its error. */
interface Driver {
  first(): Promise<void>;
  /** What the screen's retry asks after a failed first page; `first` unless told. */
  retryFirst?(): Promise<void>;
  next(): Promise<void>;
  readonly moreFailed: boolean;
  /** The ids shown; null for the screen's error. */
  rows(): string[] | null;
}

/**
 * `C` is inferred from the cubit, so the callbacks below are checked against that cubit's own
 * methods and state.
 */
function driver<C extends { readonly moreFailed: boolean }>(
  cubit: C,
  calls: {
    first(cubit: C): Promise<void>;
    next(cubit: C): Promise<void>;
    rows(cubit: C): readonly unknown[] | null | undefined;
    retryFirst?(cubit: C): Promise<void>;
  },
): Driver {
  // Held in a constant so that the check for undefined still counts inside the arrow function
  // built from it.
  const { retryFirst } = calls;
  return {
    first: () => calls.first(cubit),
    retryFirst: retryFirst && (() => retryFirst(cubit)),
    next: () => calls.next(cubit),
    // A getter, so the tests see the flag as it is after the latest step; a copied value would
    // stay as it was when the driver was built.
    get moreFailed() {
      return cubit.moreFailed;
    },
    rows: () => {
      const rows = calls.rows(cubit);
      // An empty array is truthy and stays an empty list, so null is kept for a state without
      // rows.
      return rows ? rows.map((row) => (row as Row).id) : null;
    },
  };
}

/** A repository whose one method reads `pages`, the page number at `pageAt` among its arguments. */
function reading<R>(method: string, pages: Pages, pageAt = 1): R {
  // The cast skips the check of the method name, so a misspelt name surfaces only when the cubit
  // calls it. `pageAt` is 1 where another argument comes before the page, and 0 for the chat
  // search.
  return { [method]: (...args: number[]) => pages.read(args[pageAt]) } as unknown as R;
}

const wallet = new WalletModel({ id: 'w1' });
const payload = new SubCategoryPayload({ id: 's1' } as SubCategoryModel);
/**
 * Judges by the presence of `data`, so a state without that field reads as null.
 */
const loaded = (state: object) => ('data' in state ? (state.data as readonly unknown[]) : null);
const catalogue = (state: CatalogueState<unknown>) => (state.kind === 'loaded' ? state.data : null);

/**
 * Factories rather than ready drivers: both tests go through this table, and each run needs its
 * own cubit and its own `Pages`.
 */
const cases: [string, (pages: Pages) => Driver][] = [
  [
    'the wallet history',
    (pages) =>
      driver(new TransactionCubit(reading<WalletRepository>('getTransactions', pages)), {
        first: (c) => c.get(wallet),
        next: (c) => c.getNextPage(wallet),
        rows: (c) => loaded(c.state),
      }),
  ],
  [
    'a section',
    (pages) =>
      driver(new SectionCubit(reading<SectionedRepository>('getSection', pages)), {
        first: (c) => c.get(new SectionFilter('user', 'section-people')),
        next: (c) => c.getNextPage(),
        rows: (c) => loaded(c.state),
      }),
  ],
  [
    'the delivery listing',
    (pages) =>
      driver(
        new DeliveryBusinessListingCubit(reading<OfferingListRepository>('filterOffering', pages)),
        {
          first: (c) => c.get(),
          next: (c) => c.getNextPage(),
          // This state keeps its data beside the status, so the status has to be asked first;
          // otherwise a failed load could pass for a list.
          rows: (c) => (c.state.status.kind === 'loaded' ? c.state.data : null),
        },
      ),
  ],
  [
    'the business filter',
    (pages) =>
      driver(new BusinessFilterCubit(reading<BusinessFilterRepository>('get', pages)), {
        first: (c) => c.get(null),
        next: (c) => c.getNextPage(),
        rows: (c) => loaded(c.state),
      }),
  ],
  [
    'the event filter',
    (pages) =>
      driver(new EventFilterCubit(reading<EventListRepository>('filterEvent', pages)), {
        first: (c) => c.get(new EventFilterRequest({})),
        // The same request again is ignored; the screen retries with a reload.
        retryFirst: (c) => c.reload(),
        next: (c) => c.getNextPage(),
        rows: (c) => (c.state.status.isLoaded ? c.state.events : null),
      }),
  ],
  [
    'the sub-categories',
    (pages) =>
      driver(new SubCategoryCubit(reading<CategoryRepository>('getSubCategories', pages)), {
        first: (c) => c.get('c1'),
        next: (c) => c.getNextPage('c1'),
        rows: (c) => catalogue(c.state),
      }),
  ],
  [
    'the marketplace feed',
    (pages) =>
      driver(new SubCategoryFeedCubit(reading<SubCategoryRepository>('getSubCategories', pages)), {
        first: (c) => c.get('food'),
        next: (c) => c.getNextPage(),
        rows: (c) => catalogue(c.state),
      }),
  ],
  [
    "a sub-category's offerings",
    (pages) =>
      driver(new SubCategoryOfferingCubit(reading<SubCategoryRepository>('getOfferings', pages)), {
        first: (c) => c.get(payload),
        next: (c) => c.getNextPage(payload),
        rows: (c) => catalogue(c.state),
      }),
  ],
  [
    'the chat search',
    (pages) =>
      driver(new SearchChatCubit(reading<ChatRoomRepository>('searchChatRooms', pages, 0)), {
        first: (c) => c.search('ab'),
        next: (c) => c.getNextPage('ab'),
        rows: (c) => ('rooms' in c.state ? (c.state.rooms as readonly unknown[]) : null),
      }),
  ],
];

describe('a paged holder whose later page fails', () => {
  quietLogs();

  it.each(cases)(
    '%s keeps page 1, reports it, and appends page 2 once on the retry',
    async (_, make) => {
      const pages = new Pages();
      const holder = make(pages);
      await holder.first();
      expect(holder.rows()).toEqual(['a', 'b']);

      // Armed after page 1 has landed, so the failure meets page 2.
      pages.failing.add(2);
      await holder.next();
      expect(holder.rows()).toEqual(['a', 'b']);
      expect(holder.moreFailed).toBe(true);

      await holder.next();
      expect(holder.rows()).toEqual(['a', 'b', 'c']);
      expect(holder.moreFailed).toBe(false);
      // The retry asks for page 2 again. A sequence of 1, 2, 3 would mean that the failed page had
      // moved the position on and row c was lost.
      expect(pages.asked).toEqual([1, 2, 2]);
    },
  );

  it.each(cases)(
    '%s shows its error when page 1 fails, and loads on the retry',
    async (_, make) => {
      const pages = new Pages();
      const holder = make(pages);
      pages.failing.add(1);
      await holder.first();
      expect(holder.rows()).toBeNull();
      // The flag speaks of later pages; a failed first page is told by the null rows instead.
      expect(holder.moreFailed).toBe(false);
      // Either function is called detached from `holder`, which works because the driver's arrows
      // close over the cubit and don't use `this`.
      await (holder.retryFirst ?? holder.first)();
      expect(holder.rows()).toEqual(['a', 'b']);
    },
  );
});
