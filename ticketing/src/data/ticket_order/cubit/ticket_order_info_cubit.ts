/*
 * Loads a single ticket order and reports its progress as states: initial, then loading, then
 * either the order or a message to show. The order comes from the repository, and the test for an
 * expected failure is shared with the list cubit. The same instance can be asked again, and each
 * call starts from loading.
 */
import { Cubit } from '@kavo/core/bloc/cubit';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { Logger } from '@kavo/core/util/helper/logger';

import type { TicketOrderModel } from '@kavo/core/data/ticket/model/ticket_order_model';
import type { TicketOrderRepository } from '../repository/ticket_order_repository';
import { isListReadFailure } from './ticket_order_list_cubit';

export abstract class TicketOrderInfoState {}
export class InitialTicketOrderInfoState extends TicketOrderInfoState {}
export class LoadingTicketOrderInfoState extends TicketOrderInfoState {}
export class LoadedTicketOrderInfoState extends TicketOrderInfoState {
  constructor(readonly order: TicketOrderModel) {
    super();
  }
}
export class ErrorLoadingTicketOrderInfoState extends TicketOrderInfoState {
  constructor(readonly message: string) {
    super();
  }
}

/** A reply that could not be read has no server text to show. */
export const unreadableTicketOrderMessage = 'Sorry, something went wrong.';

/** One ticket order, read by its id (links, push messages, chat attachments). */
export class TicketOrderInfoCubit extends Cubit<TicketOrderInfoState> {
  constructor(private readonly repository: TicketOrderRepository) {
    super(new InitialTicketOrderInfoState());
  }

  async getTicketOrder(id: string): Promise<void> {
    this.emit(new LoadingTicketOrderInfoState());
    try {
      const order = await this.repository.getTicketOrder(id);
      // The holder may have been closed while the request ran, so the late result is then dropped
      // instead of emitted.
      if (!this.isClosed) this.emit(new LoadedTicketOrderInfoState(order));
    } catch (error) {
      // Only network, format and missing-data failures become an error state; anything else is a
      // programming error and rejects the returned promise.
      if (!isListReadFailure(error)) throw error;
      Logger.error(`The ticket order ${id} could not be read`, { error });
      // With a 404 whose text is "Ticket order not found", that text is shown; a reply of the
      // wrong shape gets the fixed message.
      const message =
        error instanceof NetworkException ? error.messageText : unreadableTicketOrderMessage;
      if (!this.isClosed) this.emit(new ErrorLoadingTicketOrderInfoState(message));
    }
  }
}
