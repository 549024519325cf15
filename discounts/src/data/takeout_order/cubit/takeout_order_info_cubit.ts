/*
 * Loads a single takeout order for a screen and reports progress as states: initial, then loading,
 * then either the order or a message. Failures end in a state, so callers of the load need no
 * catch.
 */
import { Cubit } from '@kavo/core/bloc/cubit';
import { failureText } from '@kavo/core/util/data/optimistic';
import { Logger } from '@kavo/core/util/helper/logger';

import type { TakeoutOrderModel } from '../model/takeout_order_model';
import type { TakeoutOrderRepository } from '../repository/takeout_order_repository';

/**
 * Screens tell the states apart with instanceof; the empty subclasses carry no data beyond their
 * type.
 */
export abstract class TakeoutOrderInfoState {}
export class InitialTakeoutOrderInfoState extends TakeoutOrderInfoState {}
export class LoadingTakeoutOrderInfoState extends TakeoutOrderInfoState {}
export class LoadedTakeoutOrderInfoState extends TakeoutOrderInfoState {
  constructor(readonly order: TakeoutOrderModel) {
    super();
  }
}
export class ErrorLoadingTakeoutOrderInfoState extends TakeoutOrderInfoState {
  constructor(readonly message: string) {
    super();
  }
}

/** One takeout order, read by its id. */
export class TakeoutOrderInfoCubit extends Cubit<TakeoutOrderInfoState> {
  constructor(private readonly repository: TakeoutOrderRepository) {
    super(new InitialTakeoutOrderInfoState());
  }

  async getTicketOrder(id: string): Promise<void> {
    // Emitted on every call, so a second load replaces the order or error shown before.
    this.emit(new LoadingTakeoutOrderInfoState());
    try {
      const order = await this.repository.getTakeoutOrder(id);
      // The cubit may be closed while the request is under way, and a closed one must not emit.
      // The failure branch checks the same, but logs first, so the reason is kept either way.
      if (!this.isClosed) this.emit(new LoadedTakeoutOrderInfoState(order));
    } catch (error) {
      // An unreadable reply ends the load as a refused one does, with words to show.
      const message = failureText(error);
      Logger.log(`The takeout order ${id} could not be read: ${message}`);
      if (!this.isClosed) this.emit(new ErrorLoadingTakeoutOrderInfoState(message));
    }
  }
}
