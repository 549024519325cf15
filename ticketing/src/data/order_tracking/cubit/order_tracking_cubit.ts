/*
 * Keeps an order tracking repository beside a state that has no fields; nothing here emits another
 * state.
 */
import { Cubit } from '@kavo/core/bloc/cubit';

import type { OrderTrackingRepository } from '../repository/order_tracking_repository';

export class InitialOrderTrackingState {}

/** Holds only its first state. */
export class OrderTrackingCubit extends Cubit<InitialOrderTrackingState> {
  constructor(private readonly repository: OrderTrackingRepository) {
    super(new InitialOrderTrackingState());
  }
}
