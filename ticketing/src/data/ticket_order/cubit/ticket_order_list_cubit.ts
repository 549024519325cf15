import type { Emitter } from '@kavo/core/bloc/bloc';
import { HydratedCubit } from '@kavo/core/bloc/persisted';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { NoDataException } from '@kavo/core/exception/no_data_exception';
import { FormatError } from '@kavo/core/util/data/date_util';
import { isJson } from '@kavo/core/util/data/model/json_readers';
import { PageLoader } from '@kavo/core/util/data/paginated/page_loader';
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
  // The request is the emit of the account the first page was read for: a page that lands
  // after that account signed out writes nothing. A reload drops the next page it overtook.
  private readonly loader = new PageLoader<TicketOrderModel, Emitter<TicketOrderListState>>({
    fetch: (page) => this.repository.read(page),
    onPage: (page, replace) => {
      const before = this.state;
      const earlier = !replace && before instanceof LoadedTicketOrderListState ? before.docs : [];
      this.loader.request?.(new LoadedTicketOrderListState([...earlier, ...page.data]));
    },
    onError: (error, replace) => this.failed(error, replace, this.loader.request),
  });

  constructor(private readonly repository: TicketOrderRepository) {
    super(new InitialTicketOrderListState(), 'TicketOrderListCubit');
    this.hydrate();
  }

  /** The last page read in this process ("page" of "pages"), if any. */
  get pageMetaData(): PageMetaData | null {
    return this.loader.metaData;
  }

  /** The last next page failed: the list keeps its rows and its end offers the retry. */
  get moreFailed(): boolean {
    return this.loader.nextFailed;
  }

  async read(): Promise<void> {
    const state = this.state;
    if (!(state instanceof LoadedTicketOrderListState && state.docs.length > 0)) {
      this.emit(new LoadingTicketOrderListState());
    }
    await this.reload();
  }

  reload(): Promise<void> {
    return this.loader.first(this.forAccount());
  }

  /**
   * The page after the last one read in this process, while the server reports more; a
   * stored list alone pages on only after a read.
   */
  readNextPage(): Promise<void> {
    return this.loader.next();
  }

  private failed(
    error: unknown,
    replace: boolean,
    emit: Emitter<TicketOrderListState> = this.forAccount(),
  ): void {
    if (!isListReadFailure(error)) throw error;
    Logger.error('The ticket orders could not be read', { error });
    // A later page that fails keeps the list; its end offers the retry.
    if (replace) emit(new ErrorTicketOrderListState());
  }

  fromJson(json: unknown): TicketOrderListState | null {
    return ticketOrderListFromJson(json);
  }

  toJson(state: TicketOrderListState): unknown {
    if (!(state instanceof LoadedTicketOrderListState)) return null;
    return { docs: state.docs.map((d) => d.toJson()) };
  }
}
