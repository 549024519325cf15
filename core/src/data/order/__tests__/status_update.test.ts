/*
 * Checks that a live payload for another order is rejected on its id alone. A fake repository
 * feeds payloads to a real OrderBloc, and a recording proxy shows which keys were read.
 */
import { Subject } from 'rxjs';

import { quietLogs } from '../../../testing/quiet_logs';
import { until } from '../../../testing/wait';
import { OrderBloc } from '../bloc/order_bloc';
import { OrderRepository } from '../repository/order_repository';
import { fakeOrder } from '../../../testing/fakes';

/**
 * The test pushes payloads through `live`; the other members only satisfy the abstract class.
 */
class LiveOnly extends OrderRepository {
  readonly live = new Subject<unknown>();
  constructor(readonly id: string) {
    super();
  }
  getOrder = async () => fakeOrder({ _id: this.id });
  getOrderLive = async () => this.live;
  dispose() {}
  getDriver = async () => null;
  getDriverLive = () => {
    throw new Error('not used');
  };
}

/** A payload that records each key read from it. */
function recording(fields: Record<string, unknown>, read: string[]) {
  return new Proxy(fields, {
    // Symbol keys are skipped, as the language itself may read those.
    get(target, key) {
      if (typeof key === 'string') read.push(key);
      return Reflect.get(target, key);
    },
  });
}

describe('a "status_update" payload', () => {
  quietLogs();

  it('of another order is dropped after reading its id only', async () => {
    const repository = new LiveOnly('o1');
    const holder = new OrderBloc(() => repository, fakeOrder({ _id: 'o1' }));
    // Awaited because a Subject does not replay: a payload sent before the subscription would be
    // lost.
    await holder.initLive();
    const read: string[] = [];
    repository.live.next(recording({ _id: 'o2', items: [], statusUpdates: [] }, read));
    // The marker: once it shows, the foreign payload before it has been handled.
    repository.live.next({ _id: 'o1', orderNumber: '7' });
    await until(() => holder.state.data?.orderNumber === '7');
    expect(read.filter((key) => key !== '_id')).toEqual([]);
    await holder.close();
  });
});
