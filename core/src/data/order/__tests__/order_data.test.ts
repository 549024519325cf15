/*
 * Runs the order module end to end against a local devserver, over real HTTP and sockets. One
 * server, account and module are set up for the whole suite. Single-order holders are made through
 * the factory and closed after each test, while the user's list is a singleton that ends with
 * SingletonInjector. The tests observe both ends: the holders' states, and the sockets and request
 * counts seen by the server.
 */
import {
  chatTesting,
  emitOrderUpdate,
  orderPageSize,
  orderState,
  ordersOf,
  selfUserId,
  start,
  type DevServer,
} from '@kavo/devserver';
import type { Socket } from 'socket.io';

import { FixedTokenRepository } from '../../../testing/fixed_token_repository';
import { quietLogs } from '../../../testing/quiet_logs';
import { HttpConfig } from '../../../util/data/network/http_config';
import { RemoteConfigRepository } from '../../../util/data/remote_config';
import { SingletonInjector } from '../../../util/data/singleton_injector';
import { ServiceLocator } from '../../../registry/service_locator';
import { OrderBlocFactory, injectOrderModule } from '..';
import type { OrderBloc } from '../bloc/order_bloc';
import { UserOrdersBloc } from '../bloc/user_orders_bloc';
import { OrderStatus, parseDriverPoint } from '../model/order_model';
import { OrderRemoteSource } from '../source/order_remote_source';
import { until } from '../../../testing/wait';

// Real connections and timed waits need more room than Jest's default of five seconds.
jest.setTimeout(30000);

// The variables below are filled once in beforeAll and shared, so the tests must not replace them.
describe('delivery orders against devserver', () => {
  let server: DevServer;
  let accountId: string;
  let factory: OrderBlocFactory;
  let remote: OrderRemoteSource;
  const sockets: Socket[] = [];
  const holders: OrderBloc[] = [];

  quietLogs();

  // The order matters: the server gives the URL and the sign-in gives the token, the HTTP client
  // is initialised with both, and only then is the module injected with that client.
  beforeAll(async () => {
    server = await start({
      port: 0,
      onSocket: (socket) => {
        // Only the order namespace is recorded, so other connections can't disturb the counts in
        // the live test.
        if (socket.nsp.name === '/api/delivery-orders') sockets.push(socket);
      },
    });
    // No script delay and a short poll hold keep the server's timing within the waits used below.
    orderState(server.identity).scriptDelayMs = 0;
    orderState(server.identity).pollHoldMs = 30;
    const signedIn = chatTesting(server).signInAs(selfUserId);
    accountId = signedIn.accountId;
    const tokenRepository = new FixedTokenRepository(signedIn.idToken);
    const remoteConfig = RemoteConfigRepository.forValues({ URL: server.apiUrl });
    HttpConfig.reset();
    const http = HttpConfig.instance;
    await http.init({ remoteConfig, tokenRepository, retryDelay: async () => {} });
    // A real 10 ms timer instead of an already resolved promise, so that code waiting on it lets
    // sockets and other timers run.
    http.delay = () => new Promise((r) => setTimeout(r, 10));
    const sl = new ServiceLocator();
    // Also configures UserOrdersBloc, without which reading its instance throws.
    injectOrderModule(sl, {
      http,
      socketDeps: { tokenRepository, remoteConfig },
      accountId: () => accountId,
    });
    factory = sl.get(OrderBlocFactory);
    remote = sl.get(OrderRemoteSource);
  });

  // splice(0) empties the list while handing over its holders, so none is closed again after a
  // later test. Closing also ends a live connection that a failed test left open.
  afterEach(async () => {
    for (const holder of holders.splice(0)) await holder.close();
  });

  // A failure while disposing is swallowed so that the server is still closed.
  afterAll(async () => {
    await SingletonInjector.dispose().catch(() => undefined);
    HttpConfig.reset();
    await server.close();
  });

  // Makes a holder from an id alone. With no order given, the bloc schedules its own first read.
  const make = (id: string) => {
    const holder = factory.make(null, id);
    holders.push(holder);
    // As the page that keeps it does.
    holder.start();
    return holder;
  };
  // Read afresh from the server's state at each call. The tests rely on positions: entry 0 is
  // pending, and entries 1 and 2 are different orders.
  const seeded = () => ordersOf(server.identity, accountId);
  // `sockets` keeps closed connections too, so current ones have to be filtered out at each call.
  const live = () => sockets.filter((s) => s.connected);

  it('reads an order by id, and keeps waiting without one for an unknown id', async () => {
    const pending = seeded()[0];
    const holder = make(String(pending._id));
    await until(() => holder.hasData);
    expect(holder.state.data?.orderNumber).toBe(pending.orderNumber);
    expect(holder.state.data?.orderStatus).toBe(OrderStatus.PENDING);

    // The failed read leaves data null and sets an error, so hasData stays false.
    const lost = make('nope');
    await lost.settle();
    expect(lost.hasData).toBe(false);
  });

  it('follows the order live: the connect query, one connection per holder, foreign and broken payloads ignored', async () => {
    const order = seeded()[1];
    const id = String(order._id);
    const holder = make(id);
    await until(() => holder.hasData);
    await holder.initLive();
    await until(() => live().length === 1);
    const query = live()[0].handshake.query;
    expect(query.deliveryOrderId).toBe(id);
    expect(typeof query.accessToken).toBe('string');

    // Reopening the page closes the earlier connection first.
    await holder.initLive();
    // This can already hold before a surplus connection arrives, hence the pause and the second
    // count after it.
    await until(() => live().length === 1 && live()[0].handshake.query.deliveryOrderId === id);
    await new Promise((r) => setTimeout(r, 100));
    expect(live()).toHaveLength(1);

    // Collects one entry per published state, so an ignored payload must add nothing, not even an
    // empty text.
    const seen: string[] = [];
    const sub = holder.stream.subscribe((s) => seen.push(s.data?.statusMessage ?? ''));
    // Sent on this order's channel but carrying another _id. Both this and the plain string after
    // it fail the id check in readStatusUpdate, so neither is parsed as an order.
    emitOrderUpdate(server.identity, id, { ...seeded()[2] }); // another order's
    emitOrderUpdate(server.identity, id, 'not an order');
    emitOrderUpdate(server.identity, id, {
      ...order,
      statusUpdates: [{ status: 'on its way', isActive: true }],
    });
    await until(() => seen.length > 0);
    // Leaves time for a late extra state, which the exact comparison below would catch.
    await new Promise((r) => setTimeout(r, 100));
    expect(seen).toEqual(['on its way']);
    expect(holder.state.data?.id).toBe(id);

    holder.cancelSubscription();
    await until(() => live().length === 0);
    // Sent once the server has seen the disconnect; the pause gives a wrongly delivered update
    // time to show.
    emitOrderUpdate(server.identity, id, { ...order, statusUpdates: [] });
    await new Promise((r) => setTimeout(r, 150));
    expect(seen).toEqual(['on its way']);
    sub.unsubscribe();
  });

  it('reads the driver by the order number and polls its position until closed', async () => {
    const order = seeded()[1];
    const driver = await remote.getDriver(String(order.orderNumber));
    expect(driver?.position).not.toBeNull();
    // An order number without a driver gives null, not an error.
    expect(await remote.getDriver('0000')).toBeNull();

    const poll = remote.getDriverLive(driver?.license);
    const points: unknown[] = [];
    const sub = poll.subscribe((reply) => points.push(parseDriverPoint(reply)));
    await until(() => points.length >= 2);
    // Two equal points would mean that the position stands still. Two unreadable replies fail here
    // as well, since both would be null.
    expect(points[0]).not.toEqual(points[1]);
    sub.unsubscribe();
    poll.close();
    const path = `/delivery-orders/driver/longPoll/${driver?.license}`;
    const count = () => server.traffic.count('GET', path);
    // A request sent just before the close may still reach the server; none after it.
    await new Promise((r) => setTimeout(r, 200));
    // Counted after the grace period, so a request already under way at the close is part of the
    // baseline. A loop still polling would raise the count during the next 300 ms.
    const before = count();
    await new Promise((r) => setTimeout(r, 300));
    expect(count()).toBe(before);
  });

  it("pages the user's orders, reloads page 1, and is new after the session ends", async () => {
    const list = UserOrdersBloc.instance;
    expect(UserOrdersBloc.instance).toBe(list);
    await list.reload();
    // Needs at least two full pages of seeded orders: one page here, two after readNext, and one
    // again after reload, which replaces the rows instead of adding to them.
    expect(list.value?.data).toHaveLength(orderPageSize);
    await list.readNext();
    expect(list.value?.data).toHaveLength(orderPageSize * 2);
    await list.reload();
    expect(list.value?.data).toHaveLength(orderPageSize);
    expect(list.id).toBe(accountId);

    // Disposing closes the list and clears the static reference, so the next access builds a new
    // list from the dependencies configured earlier.
    await SingletonInjector.dispose();
    expect(list.isClosed).toBe(true);
    expect(UserOrdersBloc.instance).not.toBe(list);
  });
});
