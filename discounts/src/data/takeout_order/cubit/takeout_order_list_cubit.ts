import { HydratedCubit } from '@kavo/core/bloc/persisted';
import { isJson } from '@kavo/core/util/data/model/json_readers';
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
  private page: number | null = null;
  private pages: number | null = null;
  private reading: Promise<void> | null = null;

  constructor(private readonly repository: TakeoutOrderRepository) {
    super(new InitialTakeoutOrderListState(), 'TakeoutOrderListCubit');
    this.hydrate();
  }

  get hasMore(): boolean {
    return this.page !== null && this.pages !== null && this.page < this.pages;
  }

  async read(): Promise<void> {
    const state = this.state;
    if (!(state instanceof LoadedTakeoutOrderListState && state.docs.length > 0)) {
      this.emit(new LoadingTakeoutOrderListState());
    }
    await this.readPage(1);
  }

  reload(): Promise<void> {
    return this.readPage(1);
  }

  async readNextPage(): Promise<void> {
    if (this.reading) return this.reading;
    if (!this.hasMore) return;
    await this.readPage((this.page ?? 0) + 1);
  }

  private readPage(n: number): Promise<void> {
    const emit = this.forAccount();
    const run = (async () => {
      try {
        const reply = await this.repository.read(n);
        if (emit.isDone) return;
        this.page = reply.metaData.currentPage;
        this.pages = reply.metaData.totalPages;
        const before = this.state;
        const earlier = n > 1 && before instanceof LoadedTakeoutOrderListState ? before.docs : [];
        emit(new LoadedTakeoutOrderListState([...earlier, ...reply.data]));
      } catch (error) {
        // A page the app cannot read (not JSON, a wrong shape) fails the list like a
        // refused request: the screen says why and offers a retry.
        Logger.error('The takeout orders could not be read', { error });
        emit(new ErrorTakeoutOrderListState(error));
      }
    })();
    this.reading = run;
    return run.finally(() => {
      if (this.reading === run) this.reading = null;
    });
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
