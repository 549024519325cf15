/*
 * Runs the shared checks for a failed next page against the ticket order list, using the real
 * repository and remote source over a faulty dev server.
 */
import { HydratedStorage, MemoryKeyValueBackend } from '@kavo/core/bloc/persisted';
import { faultyDevServerForTests } from '@kavo/core/testing/faulty_dev_server';
import { describeFailedNextPage, orderListDriver } from '@kavo/core/testing/paged_holder_checks';
import { quietLogs } from '@kavo/core/testing/quiet_logs';

import { LoadedTicketOrderListState, TicketOrderListCubit } from '../cubit/ticket_order_list_cubit';
import { TicketOrderRepositoryImpl } from '../repository/ticket_order_repository';
import { TicketOrderRemoteSourceImpl } from '../source/ticket_order_remote_source';

const dev = faultyDevServerForTests();
quietLogs();

// Building the list cubit hydrates it at once, so storage must exist before each test and start
// empty.
beforeEach(async () => {
  HydratedStorage.instance = await HydratedStorage.build(new MemoryKeyValueBackend());
});

describeFailedNextPage(dev, [
  {
    name: 'TicketOrderListCubit',
    route: 'POST /ticketOrders/filter/user',
    // Signing in comes first, before the cubit under test is built on this server's HTTP client.
    make: (server) => {
      server.signIn();
      const repository = new TicketOrderRepositoryImpl(
        new TicketOrderRemoteSourceImpl(server.http),
      );
      return orderListDriver(new TicketOrderListCubit(repository), LoadedTicketOrderListState);
    },
  },
]);
