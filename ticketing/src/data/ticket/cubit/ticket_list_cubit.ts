import { Cubit } from '@kavo/core/bloc/cubit';
import { ListState } from '@kavo/core/util/data/mixins/list_state';

import type { TicketModel } from '@kavo/core/data/ticket/model/ticket_model';

/** A list of ticket types; it only holds its state. */
export class TicketListCubit extends Cubit<ListState<TicketModel>> {
  constructor() {
    super(ListState.initial<TicketModel>());
  }
}
