import { HydratedCubit } from '@kavo/core/bloc/persisted';
import { isJson } from '@kavo/core/util/data/model/json_readers';
import { PageLoader } from '@kavo/core/util/data/paginated/page_loader';
import type { PageMetaData } from '@kavo/core/util/data/paginated/paginated';
import { Logger } from '@kavo/core/util/helper/logger';

import { TakeoutOrderModel } from '../model/takeout_order_model';
import type { TakeoutOrderRepository } from '../repository/takeout_order_repository';

export abstract class TakeoutOrderListState {}
export class InitialTakeoutOrderListState extends TakeoutOrderListState {}
export class LoadingTakeoutOrderListState extends TakeoutOrderListState {}
export class LoadedTakeoutOrderListState extends TakeoutOrderListState {
  constructor(readonly docs: readonly TakeoutOrderModel[]) {
    super();
  }
}
/** The last read failed; `error` is why, for the words the screen shows. */
export class ErrorTakeoutOrderListState extends TakeoutOrderListState {
  constructor(readonly error: unknown = null) {
    super();
  }
}

/**
 * The user's takeout and coupon orders, kept across restarts. Later pages are appended
 * to the list; a read of page 1 replaces it.
 */
export class TakeoutOrderListCubit extends HydratedCubit<TakeoutOrderListState> {
  // The account of the newest load: what lands after it signed out is dropped.
  private emitForAccount = this.forAccount();
  // A next page under way is shared; a reload drops the page it overtook.
  private readonly loader = new PageLoader<TakeoutOrderModel>({
    fetch: (n) => this.repository.read(n),
    onPage: ({ data }, replace) => {
      const emit = this.emitForAccount;
      if (emit.isDone) return;
      const before = this.state;
      const earlier = !replace && before instanceof LoadedTakeoutOrderListState ? before.docs : [];
      emit(new LoadedTakeoutOrderListState([...earlier, ...data]));
    },
    onError: (error, replace) => {
      // A page the app cannot read (not JSON, a wrong shape) fails the list like a
      // refused request: the screen says why and offers a retry. A later page that fails
      // keeps the list; its end offers the retry.
      Logger.error('The takeout orders could not be read', { error });
      if (replace) this.emitForAccount(new ErrorTakeoutOrderListState(error));
    },
  });

  constructor(private readonly repository: TakeoutOrderRepository) {
    super(new InitialTakeoutOrderListState(), 'TakeoutOrderListCubit');
    this.hydrate();
  }

  get hasMore(): boolean {
    return this.loader.hasMore;
  }

  /** The last next page failed: the list keeps its rows and its end offers the retry. */
  get moreFailed(): boolean {
    return this.loader.nextFailed;
  }

  /** The newest page read in this process, if any. */
  get pageMetaData(): PageMetaData | null {
    return this.loader.metaData;
  }

  async read(): Promise<void> {
    const state = this.state;
    if (!(state instanceof LoadedTakeoutOrderListState && state.docs.length > 0)) {
      this.emit(new LoadingTakeoutOrderListState());
    }
    await this.first();
  }

  reload(): Promise<void> {
    return this.first();
  }

  readNextPage(): Promise<void> {
    return this.loader.next();
  }

  private first(): Promise<void> {
    this.emitForAccount = this.forAccount();
    return this.loader.first();
  }

  override close(): Promise<void> {
    this.loader.cancel();
    return super.close();
  }

  fromJson(json: unknown): TakeoutOrderListState | null {
    if (!isJson(json) || !Array.isArray(json.docs)) return null;
    return new LoadedTakeoutOrderListState(json.docs.map((d) => TakeoutOrderModel.fromJson(d)));
  }

  toJson(state: TakeoutOrderListState): unknown {
    if (!(state instanceof LoadedTakeoutOrderListState)) return null;
    return { docs: state.docs.map((d) => d.toJson()) };
  }
}
