import { HydratedCubit } from '@kavo/core/bloc/persisted';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { NoDataException } from '@kavo/core/exception/no_data_exception';
import { FormatError } from '@kavo/core/util/data/date_util';
import { isJson } from '@kavo/core/util/data/model/json_readers';
import { OlderPages } from '@kavo/core/util/data/paginated/older_pages';
import type { PageMetaData } from '@kavo/core/util/data/paginated/paginated';
import { Logger } from '@kavo/core/util/helper/logger';

import { TicketOrderModel } from '@kavo/core/data/ticket/model/ticket_order_model';
import type { TicketOrderRepository } from '../repository/ticket_order_repository';

export abstract class TicketOrderListState {}
export class InitialTicketOrderListState extends TicketOrderListState {}
export class LoadingTicketOrderListState extends TicketOrderListState {}
export class LoadedTicketOrderListState extends TicketOrderListState {
  constructor(readonly docs: readonly TicketOrderModel[]) {
    super();
  }
}
export class ErrorTicketOrderListState extends TicketOrderListState {}

/** The stored list ({"docs": [...]}) as the loaded state; anything else is no stored list. */
export function ticketOrderListFromJson(json: unknown): LoadedTicketOrderListState | null {
  if (!isJson(json) || !Array.isArray(json.docs)) return null;
  return new LoadedTicketOrderListState(json.docs.map((d) => TicketOrderModel.fromJson(d)));
}

/** A failed call, or a reply that could not be read: the list shows its retry view. */
export function isListReadFailure(error: unknown): boolean {
  return (
    error instanceof NetworkException ||
    error instanceof FormatError ||
    error instanceof NoDataException
  );
}

/**
 * The user's purchased tickets, kept across restarts. Page 1 replaces the list, later pages
 * are appended; a failed read keeps the stored list (only a loaded state is written).
 */
export class TicketOrderListCubit extends HydratedCubit<TicketOrderListState> {
  private meta: PageMetaData | null = null;
  private readonly older: OlderPages<TicketOrderModel>;

  constructor(private readonly repository: TicketOrderRepository) {
    super(new InitialTicketOrderListState(), 'TicketOrderListCubit');
    this.hydrate();
    // No more pages until one has been read in this process.
    this.older = new OlderPages<TicketOrderModel>(
      async () => {
        const page = await this.repository.read((this.meta?.currentPage ?? 0) + 1);
        this.meta = page.metaData;
        return { data: page.data, hasMore: page.metaData.currentPage < page.metaData.totalPages };
      },
      async (items) => {
        const before = this.state;
        const earlier = before instanceof LoadedTicketOrderListState ? before.docs : [];
        if (!this.isClosed) this.emit(new LoadedTicketOrderListState([...earlier, ...items]));
      },
      (error) => this.failed(error),
    );
    this.older.hasMore = false;
  }

  /** The last page read in this process ("page" of "pages"), if any. */
  get pageMetaData(): PageMetaData | null {
    return this.meta;
  }

  async read(): Promise<void> {
    const state = this.state;
    if (!(state instanceof LoadedTicketOrderListState && state.docs.length > 0)) {
      this.emit(new LoadingTicketOrderListState());
    }
    await this.readFirstPage();
  }

  reload(): Promise<void> {
    return this.readFirstPage();
  }

  /** The page after the last one read, while the server reports more; else nothing. */
  readNextPage(): Promise<void> {
    const held = this.state instanceof LoadedTicketOrderListState ? this.state.docs : null;
    return this.older.next(held);
  }

  private async readFirstPage(): Promise<void> {
    const emit = this.forAccount();
    try {
      const page = await this.repository.read(1);
      if (emit.isDone) return;
      this.meta = page.metaData;
      this.older.hasMore = page.metaData.currentPage < page.metaData.totalPages;
      emit(new LoadedTicketOrderListState(page.data));
    } catch (error) {
      this.failed(error, emit);
    }
  }

  private failed(error: unknown, emit = this.forAccount()): void {
    if (!isListReadFailure(error)) throw error;
    Logger.error('The ticket orders could not be read', { error });
    emit(new ErrorTicketOrderListState());
  }

  fromJson(json: unknown): TicketOrderListState | null {
    return ticketOrderListFromJson(json);
  }

  toJson(state: TicketOrderListState): unknown {
    if (!(state instanceof LoadedTicketOrderListState)) return null;
    return { docs: state.docs.map((d) => d.toJson()) };
  }
}
