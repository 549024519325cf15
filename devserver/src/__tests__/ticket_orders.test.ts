/*
 * Checks the ticket orders of one anonymous user, both over HTTP and by calling the order and
 * transaction functions directly on the server's identity. Both ways reach the same orders, so a
 * change made in-process is expected in the next HTTP reply. The tests depend on their order: the
 * first two counts are those of a fresh user, and later tests add orders to the same account.
 */
import { createTicketOrdersFor, ticketOrdersOf } from '../routes/ticket_orders';
import { transactionStore } from '../routes/transactions';
import { start, type DevServer } from '../server';

type Json = Record<string, any>;

describe('ticket orders', () => {
  let server: DevServer;
  let token: string;
  let uid: string;
  beforeAll(async () => {
    server = await start({ port: 0 });
    // Signing in directly gives the uid as well as the token; the in-process calls below need the
    // uid.
    const session = server.identity.signInAnonymously();
    token = session.idToken;
    uid = session.user.uid;
  });
  afterAll(() => server.close());

  async function call(method: string, path: string) {
    const reply = await fetch(`${server.apiUrl}${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}` },
    });
    const raw = await reply.text();
    // Only text starting with `{` is parsed. The 404 message therefore arrives as a plain string
    // and can be compared whole.
    return { status: reply.status, body: (raw.startsWith('{') ? JSON.parse(raw) : raw) as Json };
  }

  it("pages the caller's orders, newest first, ten to a page", async () => {
    const first = await call('POST', '/ticketOrders/filter/user?page=1');
    expect(first.body).toMatchObject({ page: 1, pages: 2 });
    expect(first.body.docs).toHaveLength(10);
    const second = await call('POST', '/ticketOrders/filter/user?page=2');
    // Ten orders on page one and four here make 14 for a fresh user. The exact count holds only
    // while no test before this one has added an order.
    expect(second.body.docs).toHaveLength(4);
    // The last entry of the last page is the oldest order, and it has no QR code.
    expect(second.body.docs.at(-1).qrCode).toBeNull();
  });

  it('reads one order by id and refuses an unknown one', async () => {
    const [order] = ticketOrdersOf(server.identity, uid);
    expect((await call('GET', `/ticketOrders/${order._id as string}`)).body._id).toBe(order._id);
    expect(await call('GET', '/ticketOrders/nope')).toEqual({
      status: 404,
      body: 'Ticket order not found',
    });
  });

  it('counts what can still be used, and a paid transaction adds its tickets', async () => {
    // Of the 14 orders only two count as usable, so the total number of orders can't stand in for
    // this count.
    expect((await call('GET', '/ticketOrders/notUsedCount')).body).toEqual({ count: 2 });
    // 864e5 milliseconds are 24 hours, so the event starts a day from now whenever the test runs.
    // The new order raises the count from 2 to 3 and comes first on page one.
    const made = createTicketOrdersFor(server.identity, uid, {
      orders: [
        {
          ticket: { _id: 't', name: 'VIP', price: '500', event: '64c3e2a7b8d9f0a1b2c3e002' },
          customer: { name: 'Abebe', phoneNumber: '+251911000001' },
          event: { _id: 'e', name: 'Soon', startDate: new Date(Date.now() + 864e5).toISOString() },
        },
      ],
    });
    expect(made).toHaveLength(1);
    expect((await call('GET', '/ticketOrders/notUsedCount')).body).toEqual({ count: 3 });
    const first = await call('POST', '/ticketOrders/filter/user?page=1');
    expect(first.body.docs[0]).toMatchObject({ _id: made[0]._id, used: false });
  });

  it('makes the orders of a ticket transaction when it closes, and none for others', async () => {
    const store = transactionStore(server.identity);
    // Earlier tests may have added orders, so the check below compares with this count and not
    // with a fixed number.
    const before = ticketOrdersOf(server.identity, uid).length;
    const order = {
      _id: 'o1',
      ticket: { _id: 't', name: 'VIP', price: '500' },
      event: { _id: 'e', name: 'Soon' },
      eventOrganizer: 'org1',
      customer: { name: 'Abebe', phoneNumber: '+251911000001' },
      ticketNumber: 'K-1-1',
    };
    // Both transactions close successfully, but only the ticket one yields orders. It holds the
    // same order twice, so `before + 2` also shows that orders with equal ids are not merged.
    for (const [id, kind] of [
      ['tx-ticket', 'Ticket'],
      ['tx-takeout', 'Takeout'],
    ] as const) {
      // The open transaction is put straight into the store's map, which skips the routes that
      // would normally open it.
      store.transactions.set(id, {
        id,
        kind,
        owner: uid,
        openedFor: 'e',
        openedAt: Date.now(),
        json: { _id: id, status: 'OPEN', orders: kind === 'Ticket' ? [order, order] : [] },
      });
      expect(store.closeTransaction(id)).toBe(true);
    }
    const list = ticketOrdersOf(server.identity, uid);
    expect(list).toHaveLength(before + 2);
    // Newest first again: the order just made is at index 0, with its ticket number, organizer and
    // customer carried over from the transaction.
    expect(list[0]).toMatchObject({
      ticketNumber: 'K-1-1',
      eventOrganizer: 'org1',
      customer: { name: 'Abebe' },
      used: false,
    });
  });

  it('answers nobody without a session', async () => {
    const reply = await fetch(`${server.apiUrl}/ticketOrders/notUsedCount`);
    expect(reply.status).toBe(401);
  });
});
