/*
 * Runs the shared checks for a failed next page against the takeout order list, using the real
 * repository and source over a local server with switchable faults.
 */
import { HydratedStorage, MemoryKeyValueBackend } from '@kavo/core/bloc/persisted';
import { PurchaseCountRemoteSource } from '@kavo/core/data/purchase_counter/source/purchase_counter_remote_source';
import { faultyDevServerForTests } from '@kavo/core/testing/faulty_dev_server';
import { describeFailedNextPage, orderListDriver } from '@kavo/core/testing/paged_holder_checks';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { chatTesting, selfUserId } from '@kavo/devserver';

import {
  LoadedTakeoutOrderListState,
  TakeoutOrderListCubit,
} from '../cubit/takeout_order_list_cubit';
import { TakeoutOrderRepositoryImpl } from '../repository/takeout_order_repository';
import { TakeoutOrderRemoteSourceImpl } from '../source/takeout_order_remote_source';

const dev = faultyDevServerForTests();
quietLogs();

// The cubit restores itself from this storage when constructed, so each test needs an empty one;
// it must be in place before `make` runs.
beforeEach(async () => {
  HydratedStorage.instance = await HydratedStorage.build(new MemoryKeyValueBackend());
});

describeFailedNextPage(dev, [
  {
    name: 'TakeoutOrderListCubit',
    route: 'POST /takeout-orders/filter',
    make: (server) => {
      // The list route needs a signed-in user, so the token is set before the cubit can send
      // anything.
      server.tokens.token = chatTesting(server.server).signInAs(selfUserId).idToken;
      const repository = new TakeoutOrderRepositoryImpl(
        new TakeoutOrderRemoteSourceImpl(server.http, new PurchaseCountRemoteSource(server.http)),
      );
      // The driver is given the loaded state's class along with the cubit.
      return orderListDriver(new TakeoutOrderListCubit(repository), LoadedTakeoutOrderListState);
    },
  },
]);
