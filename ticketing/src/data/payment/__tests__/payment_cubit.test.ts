/*
 * Drives PaymentCubit through its real repository, REST source and socket source against a
 * devserver that can be told to fail. Opening an order supplies the transaction id that paying,
 * live updates, contact details and cancelling work with. One server and its store serve the whole
 * file, so faults, refusals and open cubits are cleared after each test. Tests check both sides:
 * the order of status kinds the cubit emits, and the requests or stored records on the server. The
 * last test uses a fake repository, where a prepare can be made to fail on demand.
 */
import { firstValueFrom, filter, timeout } from 'rxjs';

import { NetworkException } from '@kavo/core/exception/network_exception';
import { startFaultyDevServer, type FaultyDevServer } from '@kavo/core/testing/faulty_dev_server';
import { eventually } from '@kavo/core/testing/recording_server';
import { json, transactionStore } from '@kavo/devserver';
import { HttpAdapterClient, HttpAdapterImpl } from '@kavo/core/util/data/network/http_adapter';
import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';
import { SocketIOConfig } from '@kavo/core/util/data/network/socket_io_config';
import { Logger } from '@kavo/core/util/helper/logger';

import { FakePaymentRepository } from '@kavo/core/testing/payment_fakes';
import type { PaymentRepository } from '../repository/payment_repository';
import { notCompletedText, PaymentCubit, timedOutText } from '../cubit/payment_cubit';
import { isPaymentError, type PaymentStatusKind } from '../cubit/payment_state';
import { ContactInformationPayload } from '../model/contact_information_payload';
import { GenericPaymentPayload } from '../model/payment_payload';
import { PreparePaymentResponse } from '../model/payment_provider';
import { TransactionType, type TransactionModel } from '../model/transaction_model';
import { PaymentRepositoryImpl } from '../repository/payment_repository';
import { PaymentRemoteSourceImpl } from '../source/payment_remote_source';
import { PaymentSocketSource } from '../source/payment_socket_source';

let dev: FaultyDevServer;
let remoteConfig: RemoteConfigRepository;
let adapter: HttpAdapterImpl;
/**
 * The cubits made by `cubit()`, kept so that their sockets are closed even when a test fails
 * halfway.
 */
const open: PaymentCubit[] = [];

beforeAll(async () => {
  Logger.sink = { print: () => {} };
  dev = await startFaultyDevServer();
  remoteConfig = RemoteConfigRepository.forValues({ URL: dev.server.apiUrl });
  adapter = new HttpAdapterImpl(
    new HttpAdapterClient({ tokenRepository: dev.tokens, remoteConfig }),
  );
});
afterEach(async () => {
  dev.clearFaults();
  // The refusal lives in the server's store and not among the faults, so clearing the faults alone
  // would leave later payments refused.
  transactionStore(dev.server.identity).refuseCloses(null);
  // `splice(0)` empties the list while handing over its cubits, so the next test does not close
  // them again.
  await Promise.all(open.splice(0).map((c) => c.close()));
});
afterAll(async () => {
  await dev.close();
});

/**
 * Builds the whole chain anew, so two cubits in one test share the server and the sign-in but no
 * state or socket source. The fixed location is what the provider test later finds in the query as
 * lat and lng.
 */
function cubit(): PaymentCubit {
  const remote = new PaymentRemoteSourceImpl(adapter, {
    getLocation: async () => ({ latitude: 9.01, longitude: 38.76 }),
  });
  const socket = new PaymentSocketSource(
    () => new SocketIOConfig({ tokenRepository: dev.tokens, remoteConfig }),
  );
  const made = new PaymentCubit(new PaymentRepositoryImpl(remote, socket));
  open.push(made);
  return made;
}

/**
 * Call it before the action under test. The stream does not repeat the current state, so the list
 * starts with the next change: ['loading', 'loaded'] and no 'initial'.
 */
function kindsOf(payment: PaymentCubit): PaymentStatusKind[] {
  const kinds: PaymentStatusKind[] = [];
  payment.stream.subscribe((s) => kinds.push(s.status.kind));
  return kinds;
}

/**
 * Gives null when the status is no error, which lets one table of cases cover both failures and
 * successes.
 */
function errorText(payment: PaymentCubit): string | null {
  const status = payment.state.status;
  return isPaymentError(status) ? status.error.messageText : null;
}

const line = (item: string, qty = 1) => ({ item, qty, itemType: 'offering', selectedOptions: [] });
// A seeded delivering business and its first offering.
const business = '6d0000000000000000000001';
const offering = `${'6e000000000000000000011'}0`;

/**
 * Opens an order of two units of one offering. Without an argument it makes a cubit of its own,
 * for tests that need a transaction held by someone else. The result is asserted as present
 * because null is the answer for an empty list of lines, and this list is not empty.
 */
async function opened(payment = cubit(), orderType = 'Delivery'): Promise<TransactionModel> {
  const t = await payment.openOrder(business, [line(offering, 2)], orderType);
  return t!;
}

const cash = (t: TransactionModel) => new GenericPaymentPayload('CASH', t.id);

/**
 * The time limit stands after the filter, so other statuses do not restart its five seconds. A
 * status that does not come rejects the promise and fails the test.
 */
const waitFor = (payment: PaymentCubit, kind: PaymentStatusKind) =>
  firstValueFrom(
    payment.state$.pipe(
      filter((s) => s.status.kind === kind),
      timeout(5000),
    ),
  );

beforeEach(() => {
  // Signs in anew before each test, so a test that changed the account does not pass it on to the
  // next.
  dev.signIn();
});

describe('opening an order', () => {
  it('gives none for no lines, without a request', async () => {
    // Setting the length to zero empties the server's own array; a new array would not receive
    // later requests.
    dev.requests.length = 0;
    const payment = cubit();
    expect(await payment.openOrder('a1', [], 'Delivery')).toBeNull();
    expect(dev.requests).toEqual([]);
    // The status stays initial: with nothing to order the cubit does not even pass through
    // loading.
    expect(payment.state.status.kind).toBe('initial');
  });

  it('posts the lines to /transactions/<id> with the order type, note and time', async () => {
    dev.received.length = 0;
    const payment = cubit();
    const kinds = kindsOf(payment);
    const t = await payment.openOrder(business, [line(offering, 2)], 'Delivery', {
      customerNote: 'no onions',
      deliveryTime: new Date(Date.UTC(2024, 4, 1, 14, 30)),
    });
    expect(kinds).toEqual(['loading', 'loaded']);
    expect(t?.type).toBe(TransactionType.Delivery);
    // One line with a quantity of 2 becomes two orders, one per unit.
    expect(t?.orders).toHaveLength(2);
    expect(t?.status).toBe('OPEN');
    const req = dev.received.find((r) => r.path === `/transactions/${business}`)!;
    // Months count from zero in Date.UTC, so 4 is May. The time is sent in UTC with a space where
    // an ISO text has a "T".
    expect(req.query).toMatchObject({
      orderType: 'Delivery',
      customerNote: 'no onions',
      job_pickup_datetime: '2024-05-01 14:30:00.000Z',
    });
    expect(req.body).toEqual([line(offering, 2)]);
    // The very object that was returned is held in the state, not a second reading of the reply.
    expect(payment.state.transaction).toBe(t);
  });

  it('turns a 400 into the loading error with the server text and passes it on', async () => {
    const payment = cubit();
    const kinds = kindsOf(payment);
    const failure = payment.openOrder(business, [line('unknown')], 'Delivery');
    // The failure reaches both sides: the caller gets the rejection, and the state ends in
    // loadingError.
    await expect(failure).rejects.toEqual(NetworkException.validation('Unknown offering unknown'));
    expect(kinds).toEqual(['loading', 'loadingError']);
  });
});

describe('an unreadable opening reply', () => {
  it.each([
    ['an unknown type', { _id: 'x', type: 'Coupon' }],
    ['a wrongly typed field', { _id: 'x', type: 'Delivery', totalAmount: 5 }],
  ])('fails the open on %s with the loading error, never stuck loading', async (_name, reply) => {
    // The fault replaces the reply of this route, so the request itself succeeds and what fails is
    // the reading of its body.
    dev.fault('POST /transactions/:id', () => json(reply));
    const payment = cubit();
    await expect(payment.openOrder(business, [line(offering)], 'Delivery')).rejects.toThrow();
    expect(payment.state.status.kind).toBe('loadingError');
    // No half-read transaction is kept, so nothing can be paid from a reply that did not parse.
    expect(payment.state.transaction).toBeNull();
  });
});

describe('paying', () => {
  it('closes with cash: paying, then paid; the delivery order exists', async () => {
    dev.signIn('seed-phone-abebe');
    const payment = cubit();
    const t = await opened(payment);
    // Subscribed after the opening, so the list holds just the payment's own steps.
    const kinds = kindsOf(payment);
    await payment.makeTransaction(cash(t), 'Delivery');
    expect(kinds).toEqual(['paying', 'paid']);
    // The path carries the transaction id, and `pop` takes the latest match from requests that may
    // have gathered over earlier tests.
    const req = dev.received
      .filter((r) => r.path === `/transactions/closeTransaction/${t.id}`)
      .pop()!;
    expect(req.query).toEqual({ orderType: 'Delivery' });
    // The generic payload's extra fields travel as a JSON text.
    expect(req.body).toEqual({
      paymentProvider: 'CASH',
      extraFields: JSON.stringify({ paymentProviderId: 'CASH', transactionId: t.id }),
    });
    // The transaction's referenceId is the id of the delivery order, which can be fetched once the
    // payment has closed.
    const order = await adapter.get<{ _id: string }>(`/delivery-orders/${t.referenceId}`);
    expect(order._id).toBe(t.referenceId);
  });

  it.each([
    [
      'a refusal',
      () => transactionStore(dev.server.identity).refuseCloses('Cash is not accepted now'),
      'Cash is not accepted now',
    ],
    ['a provider that is no close-at-once one', null, notCompletedText],
  ])('shows %s as the paying error with its text, never paid', async (_name, arrange, text) => {
    arrange?.();
    const payment = cubit();
    const t = await opened(payment);
    const kinds = kindsOf(payment);
    // `arrange` also picks the provider: with a refusal set up the payload is cash, and with null
    // it is a provider that does not close at once.
    const payload = arrange ? cash(t) : new GenericPaymentPayload('TELEBIRR', t.id);
    await payment.makeTransaction(payload, 'Delivery');
    // A failed payment resolves without throwing, so the page learns of it from payingError and
    // its text.
    expect(kinds).toEqual(['paying', 'payingError']);
    expect(errorText(payment)).toBe(text);
  });

  it.each([
    [
      'an OPEN reply',
      (id: string) => ({ _id: id, type: 'Delivery', status: 'OPEN' }),
      notCompletedText,
    ],
    [
      'another transaction closed',
      () => ({ _id: 'other', type: 'Delivery', status: 'CLOSED' }),
      notCompletedText,
    ],
    ['an empty reply', () => '', notCompletedText],
    ['a reply with a message', () => ({ message: 'Pending at the bank' }), 'Pending at the bank'],
  ])('is not paid on a 2xx that is %s', async (_name, reply, text) => {
    // The order is opened normally before the fault is set, so the id handed to `reply` is a real
    // one. The "OPEN" case needs it: there the id matches and just the status is wrong.
    const payment = cubit();
    const t = await opened(payment);
    dev.fault('POST /transactions/closeTransaction/:id', () => json(reply(t.id)));
    await payment.makeTransaction(cash(t), 'Delivery');
    // A 2xx reply is not enough for "paid"; it has to be this transaction, and closed. A message
    // in the reply is shown in place of the standard text.
    expect(payment.state.status.kind).toBe('payingError');
    expect(errorText(payment)).toBe(text);
  });

  it('does nothing without a transaction id', async () => {
    const payment = cubit();
    dev.requests.length = 0;
    // Two ways of having no id: a payload whose transaction is null, and no payload at all.
    // Neither sends a request or changes the status.
    await payment.makeTransaction(new GenericPaymentPayload('CASH', null), 'Delivery');
    await payment.makeTransaction(null, 'Delivery');
    expect(dev.requests).toEqual([]);
    expect(payment.state.status.kind).toBe('initial');
  });

  it("refuses another account's transaction as not found", async () => {
    // The transaction belongs to the account signed in now; the next sign-in switches to another
    // one before the payment is tried.
    const t = await opened();
    dev.signIn();
    const payment = cubit();
    await payment.makeTransaction(cash(t), 'Delivery');
    expect(errorText(payment)).toBe('Transaction not found');
  });

  it('closes a transaction with nothing to pay without a provider', async () => {
    const payment = cubit();
    const t = await opened(payment);
    // The amount is changed in the server's store after the opening, so the model the cubit was
    // given still shows the old total.
    transactionStore(dev.server.identity).update(t.id, { totalAmount: '0.00' });
    await payment.makeTransaction(new GenericPaymentPayload(null, t.id), 'Delivery');
    expect(payment.state.status.kind).toBe('paid');
  });
});

describe('the live status', () => {
  // Counts the connections to the transaction namespace. Tests compare it with a count taken
  // beforehand, so sockets that are already open do not matter.
  const sockets = () => dev.server.io.of('/api/transaction').sockets.size;

  it('turns the socket "update" CLOSED of its transaction into paid', async () => {
    const payment = cubit();
    const t = await opened(payment);
    const before = sockets();
    await payment.initLive(t.id);
    // The update goes out once; the socket must have joined before it does.
    await eventually(() => expect(sockets()).toBe(before + 1));
    // Closed directly on the server, so "paid" can reach the cubit through the socket alone.
    transactionStore(dev.server.identity).closeTransaction(t.id);
    await waitFor(payment, 'paid');
  });

  it("never hears another account's transaction", async () => {
    const t = await opened();
    dev.signIn();
    const payment = cubit();
    const before = sockets();
    await payment.initLive(t.id);
    await eventually(() => expect(sockets()).toBe(before + 1));
    transactionStore(dev.server.identity).closeTransaction(t.id);
    // Something that must not arrive cannot be waited for, so the test gives a wrong push 300 ms
    // to show up. This cubit opened nothing itself, so its status must still be initial.
    await new Promise((r) => setTimeout(r, 300));
    expect(payment.state.status.kind).toBe('initial');
  });

  it.each([
    ['CANCELED', 'verifyingError', timedOutText],
    ['OPEN', 'verifyingError', notCompletedText],
    ['CLOSED', 'paid', null],
    ['PENDING', 'loaded', null],
  ])('reads an update %s as %s', async (status, kind, text) => {
    const payment = cubit();
    const t = await opened(payment);
    await payment.initLive(t.id);
    // The payload is handed over directly, which allows statuses the server would not send on
    // request. CANCELED and OPEN both end in verifyingError and differ in their text; PENDING is
    // no error and leaves the cubit loaded.
    payment.onData({ _id: t.id, type: 'Delivery', status });
    expect(payment.state.status.kind).toBe(kind);
    expect(errorText(payment)).toBe(text);
  });

  it.each([
    [
      'another transaction',
      (id: string) => ({ _id: `${id}x`, type: 'Delivery', status: 'CLOSED' }),
    ],
    ['no transaction', () => ({ status: 'CLOSED' })],
    ['an unreadable payload', (id: string) => ({ _id: id, type: 'Delivery', status: 5 })],
    ['a list', () => [1, 2]],
  ])('ignores an update of %s', async (_name, payload) => {
    const payment = cubit();
    const t = await opened(payment);
    await payment.initLive(t.id);
    // The "another transaction" case adds a letter to the right id, so a check that compared just
    // the beginning would let it through.
    payment.onData(payload(t.id));
    // "loaded" is what the opening left behind, so the ignored update has caused neither a payment
    // nor an error.
    expect(payment.state.status.kind).toBe('loaded');
  });

  // Waits until the server counts this many sockets, since connecting and disconnecting finish
  // some time after the call returns.
  const settle = async (count: number) => {
    await eventually(() => expect(sockets()).toBe(count));
    return sockets();
  };

  it('gives each cubit its own connection: closing one leaves the other live', async () => {
    const first = cubit();
    const second = cubit();
    const a = await opened(first);
    const b = await opened(second);
    const before = sockets();
    await first.initLive(a.id);
    await second.initLive(b.id);
    // Two more sockets, not one, show that the cubits do not share a connection.
    expect(await settle(before + 2)).toBe(before + 2);
    await first.close();
    expect(await settle(before + 1)).toBe(before + 1);
    // The second transaction is closed after the first cubit has gone, so reaching "paid" proves
    // that the remaining connection still works.
    transactionStore(dev.server.identity).closeTransaction(b.id);
    await waitFor(second, 'paid');
  });

  it('disconnects the first transaction before a second initLive connects', async () => {
    const payment = cubit();
    const a = await opened(payment);
    // Opened by another cubit, so the one under test keeps its own first transaction and its
    // loaded status.
    const b = await opened(cubit());
    const before = sockets();
    await payment.initLive(a.id);
    expect(await settle(before + 1)).toBe(before + 1);
    await payment.initLive(b.id);
    // The count stays one above the start: had the first connection stayed open beside the new
    // one, it would settle at two above.
    expect(await settle(before + 1)).toBe(before + 1);
    // The old transaction's close no longer reaches this cubit.
    transactionStore(dev.server.identity).closeTransaction(a.id);
    // Leaves time for a push on the old connection; "paid" here would mean that the cubit still
    // hears its first transaction.
    await new Promise((r) => setTimeout(r, 300));
    expect(payment.state.status.kind).toBe('loaded');
  });
});

describe('providers, contact, reading and cancelling', () => {
  it('asks for the providers with the order type in the path and the saved location', async () => {
    dev.received.length = 0;
    const payment = cubit();
    const kinds = kindsOf(payment);
    await payment.getPaymentProviders('ev1', 'Ticket');
    expect(kinds).toEqual(['loading', 'loaded']);
    expect(payment.state.paymentProviders?.map((p) => p.type)).toEqual([
      'CASH',
      'TELEBIRR',
      'AMOLE',
      'CBE_BIRR',
      'ABYSSINIA',
      'WALLET',
    ]);
    const req = dev.received.find((r) => r.path === '/paymentProviders/item/ev1')!;
    // The fixed location of `cubit()` arrives as text, because query values carry no number type.
    expect(req.query).toEqual({ orderType: 'Ticket', lat: '9.01', lng: '38.76' });
  });

  it('leaves out a provider record that does not read', async () => {
    dev.fault('GET /paymentProviders/item/:id', () =>
      json([{ id: 'telebirr', name: 'telebirr' }, { id: 5 }, { name: 'no id' }, { id: 'newpay' }]),
    );
    const payment = cubit();
    await payment.getPaymentProviders('ev1', 'Ticket');
    // Of four records two are left out: one whose id is a number and one with no id. An id the app
    // does not know is kept with a null type, so an unfamiliar provider does not empty the list.
    expect(payment.state.paymentProviders?.map((p) => [p.id, p.type])).toEqual([
      ['telebirr', 'TELEBIRR'],
      ['newpay', null],
    ]);
  });

  it('sends the contact information, and nothing without a transaction id', async () => {
    const payment = cubit();
    const t = await opened(payment);
    dev.requests.length = 0;
    const contact = new ContactInformationPayload('Abebe Kebede', '+251911223344');
    // An empty transaction id and a missing contact are both dropped before any request, which the
    // empty list below confirms.
    await payment.sendContactInformation(contact, '', 'Delivery');
    await payment.sendContactInformation(null, t.id, 'Delivery');
    expect(dev.requests).toEqual([]);
    await payment.sendContactInformation(contact, t.id, 'Delivery');
    const stored = transactionStore(dev.server.identity).get(t.id)!;
    // Read from the server's store and not from the cubit, so it shows what was really saved on
    // the order.
    expect((stored.json.orders as { customer: unknown }[])[0].customer).toEqual({
      name: 'Abebe Kebede',
      phoneNumber: '+251911223344',
    });
    // Unlike a failed payment, a refused contact is thrown to the caller, who can show the
    // server's text beside the form.
    await expect(
      payment.sendContactInformation(new ContactInformationPayload('A', '0911'), t.id, 'Delivery'),
    ).rejects.toEqual(NetworkException.validation('Invalid phone number'));
  });

  it('sends no one-time code for an empty phone number', async () => {
    const payment = cubit();
    dev.requests.length = 0;
    await payment.sendVerification('AMOLE', '');
    expect(dev.requests).toEqual([]);
  });

  it("reads an order's transaction, and gives none with the loading error on a failure", async () => {
    dev.signIn('seed-google-selam');
    const payment = cubit();
    const t = await opened(payment);
    // The payment comes first because closing the transaction is what creates the delivery order
    // that the read below looks up by its id.
    await payment.makeTransaction(cash(t), 'Delivery');
    const read = await payment.getTransactionByOrder(t.referenceId);
    expect(read?.id).toBe(t.id);
    expect(read?.status).toBe('CLOSED');
    // Cuts the connection without a reply, so this failure carries no server text, unlike a
    // refusal.
    dev.fault('GET /transactions/:orderId', () => ({ destroy: true }));
    expect(await payment.getTransactionByOrder(t.referenceId)).toBeNull();
    expect(payment.state.status.kind).toBe('loadingError');
    // The failed read returns null but leaves the earlier transaction in the state, so a page can
    // go on showing it.
    expect(payment.state.transaction).toBe(read);
  });

  it('cancels: loading, then loaded with the same transaction object', async () => {
    dev.signIn('seed-apple-hana');
    const payment = cubit();
    const t = await opened(payment);
    await payment.makeTransaction(cash(t), 'Delivery');
    const read = await payment.getTransactionByOrder(t.referenceId);
    const kinds = kindsOf(payment);
    await payment.cancelOrder(read!.id);
    expect(kinds).toEqual(['loading', 'loaded']);
    // The same object as before: the cancel changes the status of the cubit and does not read the
    // transaction again.
    expect(payment.state.transaction).toBe(read);
    // A second cancel is refused: the order is no longer pending.
    await payment.cancelOrder(read!.id);
    // The refused cancel resolves normally, and its text is found in the state.
    expect(errorText(payment)).toBe('Only a pending order can be cancelled');
  });
});

describe('the prepared checkout', () => {
  it('clears the prepared response when a later prepare fails', async () => {
    // Read by the fake at the time of each call, so changing it between two prepares makes the
    // second one fail on the same cubit.
    let fail = false;
    const payment = new PaymentCubit(
      new (class extends FakePaymentRepository<PaymentRepository> {
        override prepareCheckoutRequest() {
          return fail
            ? Promise.reject(NetworkException.validation('Provider is down'))
            : Promise.resolve(new PreparePaymentResponse('Pay bill 123', 'https://pay.example'));
        }
      })(),
    );
    const payload = new GenericPaymentPayload('TELEBIRR', 't1');
    await payment.preparePaymentRequest(payload, 'Ticket');
    expect(payment.state.preparePaymentResponse?.paymentUrl).toBe('https://pay.example');
    fail = true;
    await payment.preparePaymentRequest(payload, 'Ticket');
    expect(payment.state.status.kind).toBe('preparingCheckoutRequestError');
    // The address from the first prepare must not outlive the failure, or a page could open a
    // checkout that belongs to the earlier attempt.
    expect(payment.state.preparePaymentResponse).toBeNull();
  });
});
