import { BusinessFilterCubit } from '../../../../data/business/cubit/business_filter_cubit';
import type { BusinessFilterRepository } from '../../../../data/business/repository/business_filter_repository';
import {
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
  readonly asked: number[] = [];
  readonly failing = new Set<number>();
  private readonly pages: Row[][] = [[{ id: 'a' }, { id: 'b' }], [{ id: 'c' }]];

  async read(page: number): Promise<Paginated<never>> {
    this.asked.push(page);
    if (this.failing.delete(page)) throw new Error('no connection');
    return new Paginated(
      new PageMetaData(page, this.pages.length),
      this.pages[page - 1] as never[],
    );
  }
}

/** What the table needs of a holder: start it, ask the next page, read its rows or its error. */
interface Case {
  make(pages: Pages): {
    first(): Promise<void>;
    /** What the screen's retry asks after a failed first page; `first` unless told. */
    retryFirst?(): Promise<void>;
    next(): Promise<void>;
    readonly moreFailed: boolean;
    /** The ids shown; null for the screen's error. */
    rows(): string[] | null;
  };
}

const ids = (rows: readonly unknown[] | null | undefined) =>
  rows ? rows.map((row) => (row as Row).id) : null;
const wallet = new WalletModel({ id: 'w1' });
const payload = new SubCategoryPayload({ id: 's1' } as SubCategoryModel);

const cases: [string, Case][] = [
  [
    'the wallet history',
    {
      make: (pages) => {
        const cubit = new TransactionCubit({
          getTransactions: (_w: unknown, page: number) => pages.read(page),
        } as unknown as WalletRepository);
        return {
          first: () => cubit.get(wallet),
          next: () => cubit.getNextPage(wallet),
          get moreFailed() {
            return cubit.moreFailed;
          },
          rows: () => ('data' in cubit.state ? ids(cubit.state.data as Row[]) : null),
        };
      },
    },
  ],
  [
    'a section',
    {
      make: (pages) => {
        const cubit = new SectionCubit({
          getSection: (_f: unknown, page: number) => pages.read(page),
        } as unknown as SectionedRepository);
        return {
          first: () => cubit.get(new SectionFilter('user', 'section-people')),
          next: () => cubit.getNextPage(),
          get moreFailed() {
            return cubit.moreFailed;
          },
          rows: () => ('data' in cubit.state ? ids(cubit.state.data as Row[]) : null),
        };
      },
    },
  ],
  [
    'the delivery listing',
    {
      make: (pages) => {
        const cubit = new DeliveryBusinessListingCubit({
          filterOffering: (_f: unknown, page: number) => pages.read(page),
        } as unknown as OfferingListRepository);
        return {
          first: () => cubit.get(),
          next: () => cubit.getNextPage(),
          get moreFailed() {
            return cubit.moreFailed;
          },
          rows: () =>
            cubit.state.status.kind === 'loaded' ? ids(cubit.state.data as Row[] | null) : null,
        };
      },
    },
  ],
  [
    'the business filter',
    {
      make: (pages) => {
        const cubit = new BusinessFilterCubit({
          get: (_r: unknown, page: number) => pages.read(page),
        } as unknown as BusinessFilterRepository);
        return {
          first: () => cubit.get(null),
          next: () => cubit.getNextPage(),
          get moreFailed() {
            return cubit.moreFailed;
          },
          rows: () => ('data' in cubit.state ? ids(cubit.state.data as Row[]) : null),
        };
      },
    },
  ],
  [
    'the event filter',
    {
      make: (pages) => {
        const cubit = new EventFilterCubit({
          filterEvent: (_r: unknown, page: number) => pages.read(page),
        } as unknown as EventListRepository);
        return {
          first: () => cubit.get(new EventFilterRequest({})),
          // The same request again is ignored; the screen retries with a reload.
          retryFirst: () => cubit.reload(),
          next: () => cubit.getNextPage(),
          get moreFailed() {
            return cubit.moreFailed;
          },
          rows: () =>
            cubit.state.status.isLoaded ? ids(cubit.state.events as Row[] | undefined) : null,
        };
      },
    },
  ],
  ...(
    [
      [
        'the sub-categories',
        (pages: Pages) =>
          new SubCategoryCubit({
            getSubCategories: (_c: unknown, page: number) => pages.read(page),
          } as unknown as CategoryRepository),
        (cubit: SubCategoryCubit) => cubit.get('c1'),
        (cubit: SubCategoryCubit) => cubit.getNextPage('c1'),
      ],
      [
        'the marketplace feed',
        (pages: Pages) =>
          new SubCategoryFeedCubit({
            getSubCategories: (_a: unknown, page: number) => pages.read(page),
          } as unknown as SubCategoryRepository),
        (cubit: SubCategoryFeedCubit) => cubit.get('food'),
        (cubit: SubCategoryFeedCubit) => cubit.getNextPage(),
      ],
      [
        "a sub-category's offerings",
        (pages: Pages) =>
          new SubCategoryOfferingCubit({
            getOfferings: (_p: unknown, page: number) => pages.read(page),
          } as unknown as SubCategoryRepository),
        (cubit: SubCategoryOfferingCubit) => cubit.get(payload),
        (cubit: SubCategoryOfferingCubit) => cubit.getNextPage(payload),
      ],
    ] as const
  ).map(([name, build, first, next]): [string, Case] => [
    name,
    {
      make: (pages) => {
        const cubit = build(pages);
        return {
          first: () => (first as (c: typeof cubit) => Promise<void>)(cubit),
          next: () => (next as (c: typeof cubit) => Promise<void>)(cubit),
          get moreFailed() {
            return cubit.moreFailed;
          },
          rows: () => (cubit.state.kind === 'loaded' ? ids(cubit.state.data) : null),
        };
      },
    },
  ]),
  [
    'the chat search',
    {
      make: (pages) => {
        const cubit = new SearchChatCubit({
          searchChatRooms: (page: number) => pages.read(page),
        } as unknown as ChatRoomRepository);
        return {
          first: () => cubit.search('ab'),
          next: () => cubit.getNextPage('ab'),
          get moreFailed() {
            return cubit.moreFailed;
          },
          rows: () => ('rooms' in cubit.state ? ids(cubit.state.rooms as Row[]) : null),
        };
      },
    },
  ],
];

describe('a paged holder whose later page fails', () => {
  quietLogs();

  it.each(cases)(
    '%s keeps page 1, reports it, and appends page 2 once on the retry',
    async (_, c) => {
      const pages = new Pages();
      const holder = c.make(pages);
      await holder.first();
      expect(holder.rows()).toEqual(['a', 'b']);

      pages.failing.add(2);
      await holder.next();
      expect(holder.rows()).toEqual(['a', 'b']);
      expect(holder.moreFailed).toBe(true);

      await holder.next();
      expect(holder.rows()).toEqual(['a', 'b', 'c']);
      expect(holder.moreFailed).toBe(false);
      expect(pages.asked).toEqual([1, 2, 2]);
    },
  );

  it.each(cases)('%s shows its error when page 1 fails, and loads on the retry', async (_, c) => {
    const pages = new Pages();
    const holder = c.make(pages);
    pages.failing.add(1);
    await holder.first();
    expect(holder.rows()).toBeNull();
    expect(holder.moreFailed).toBe(false);
    await (holder.retryFirst ?? holder.first)();
    expect(holder.rows()).toEqual(['a', 'b']);
  });
});
