/*
 * Drives payments through the devserver's HTTP API, and through its transaction sockets where a
 * close must be announced. A test typically opens a transaction, prepares a provider's payment
 * where that provider needs it, completes the payment in that provider's own way, and then closes
 * the transaction. One server and two signed-in buyers are shared by all tests, with the second
 * buyer used to check ownership. Tests stay independent because those that pay open their own
 * transactions.
 */
import { io as connect } from 'socket.io-client';

import { amoleTestCard, amoleTestCode, notCompletedMessage } from '../routes/payment_providers';
import { fixture } from '../fixtures';
import { transactionRoom } from '../routes/transactions';
import { start, type DevServer } from '../server';
import { apiCalls } from './api_calls';

type Json = Record<string, any>;

const offering = '6e0000000000000000000110';

describe('payment providers on devserver', () => {
  let server: DevServer;
  let buyer: { token: string; id: string };
  let other: { token: string; id: string };

  // The server is passed as a function because it is assigned only in beforeAll; reading the
  // variable here would capture undefined.
  const { call, signIn: signInWith } = apiCalls(() => server);
  const signIn = (phone: string) => signInWith({ phone });

  // The status is checked here so that a failed opening is reported at its source, not later as a
  // bad id in a prepare or close call.
  async function open(who = buyer) {
    const reply = await call('POST', `/transactions/${who.id}?orderType=Delivery`, who.token, [
      { item: offering, qty: 1, extra: { destination: { lat: 9, lng: 38 } } },
    ]);
    expect(reply.status).toBe(200);
    return reply.body._id as string;
  }

  const prepare = (id: string, provider: string, who = buyer) =>
    call('POST', `/transactions/preparePaymentRequest/${id}?orderType=Delivery`, who.token, {
      paymentProvider: provider,
      extraFields: JSON.stringify({ paymentProviderId: provider, transactionId: id }),
    });
  // The extra fields go out as given: the default is a JSON string, like the one prepare sends,
  // while the Amole tests pass a plain object.
  const close = (id: string, provider: string, extraFields: unknown = '{}', who = buyer) =>
    call('POST', `/transactions/closeTransaction/${id}?orderType=Delivery`, who.token, {
      paymentProvider: provider,
      extraFields,
    });

  beforeAll(async () => {
    server = await start();
    buyer = await signIn('+251911000001');
    other = await signIn('+251911000002');
  });
  afterAll(() => server.close());

  it('lists the providers in order, for known order types only', async () => {
    const listed = await call(
      'GET',
      `/paymentProviders/item/${buyer.id}?orderType=Delivery`,
      buyer.token,
    );
    expect(listed.status).toBe(200);
    // toEqual on an array compares positions too, so moving a provider fails this as surely as
    // dropping one.
    expect((listed.body as unknown as Json[]).map((p) => p.id)).toEqual([
      'CASH',
      'TELEBIRR',
      'AMOLE',
      'CBE_BIRR',
      'ABYSSINIA',
      'WALLET',
    ]);
    expect(
      (await call('GET', `/paymentProviders/item/${buyer.id}?orderType=Bogus`, buyer.token)).status,
    ).toBe(400);
    expect(
      (await call('GET', `/paymentProviders/item/${buyer.id}?orderType=Ticket`, null)).status,
    ).toBe(401);
  });

  it('pays on the Telebirr-style page: the page closes the transaction and "update" says CLOSED', async () => {
    const id = await open();
    const socket = connect(`${server.url}/api/transaction`, {
      query: { transactionId: id, accessToken: buyer.token },
      transports: ['websocket'],
    });
    // The listener is attached before the connection is awaited, so an update cannot arrive with
    // nobody listening.
    const heardClosed = new Promise<void>((resolve) =>
      socket.on('update', (payload: Json) => {
        if (payload._id === id && payload.status === 'CLOSED') resolve();
      }),
    );
    // Rejecting on connect_error fails the test at once with the cause instead of leaving it to
    // time out.
    await new Promise<void>((resolve, reject) => {
      socket.on('connect', () => resolve());
      socket.on('connect_error', reject);
    });
    // Joining the transaction's room follows the connection.
    await server.waitForRoom('/api/transaction', transactionRoom(id));
    try {
      // Closing before the page has been paid gets the "not completed" message and must leave the
      // transaction payable, since the same id is prepared and paid next.
      expect((await close(id, 'TELEBIRR')).raw).toBe(notCompletedMessage);
      const prepared = await prepare(id, 'TELEBIRR');
      expect(prepared.status).toBe(200);
      const address = prepared.body.paymentUrl as string;
      expect(address).toMatch(/\/providerPages\/telebirr\/[0-9a-f]{32}$/);

      const shown = await fetch(address);
      expect(shown.headers.get('content-type')).toMatch(/text\/html/);
      expect(await shown.text()).toContain('>Pay</button>');
      const paid = await fetch(`${address}/pay`, { method: 'POST' });
      expect(await paid.text()).toContain('Payment received');

      // Waiting here, before the next close call, shows that paying on the page closed the
      // transaction by itself. The call that follows then finds it CLOSED and still answers 200
      // for the same provider.
      await heardClosed;
      const closed = await close(id, 'TELEBIRR');
      expect(closed.status).toBe(200);
      expect(closed.body).toMatchObject({ _id: id, status: 'CLOSED' });
      // Another provider cannot claim it.
      expect((await close(id, 'AMOLE', { phone_number: '+251911000001', otp: 'x' })).status).toBe(
        400,
      );
    } finally {
      socket.close();
    }
  });

  it('a promo code reprices without an "update": the sockets hear the close alone', async () => {
    const id = await open();
    // Read after the opening reply, so it is no earlier than the moment the reservation began.
    // With applying read just before the request, their difference can only understate the time
    // used: if they are 40 ms apart, the timeout must be at most 599960.
    const opened = Date.now();
    const socket = connect(`${server.url}/api/transaction`, {
      query: { transactionId: id, accessToken: buyer.token },
      transports: ['websocket'],
    });
    // Every update's status is kept, not just the closing one. An update sent for the promo code
    // would put an extra entry before CLOSED and fail the final comparison.
    const statuses: unknown[] = [];
    const closed = new Promise<void>((resolve) =>
      socket.on('update', (payload: Json) => {
        statuses.push(payload.status);
        if (payload.status === 'CLOSED') resolve();
      }),
    );
    await new Promise<void>((resolve, reject) => {
      socket.on('connect', () => resolve());
      socket.on('connect_error', reject);
    });
    try {
      const applying = Date.now();
      const applied = await call(
        'PUT',
        `/transactions/applyPromoCode/${id}?code=KAVO20&orderType=Delivery`,
        buyer.token,
      );
      expect(applied.status).toBe(200);
      expect(applied.body).toMatchObject({
        _id: id,
        status: 'OPEN',
        promotionalDiscount: expect.any(String),
      });
      // The time left, not a fresh reservation: the app's countdown restarts from it.
      expect(Number(applied.body.timeout)).toBeLessThanOrEqual(600000 - (applying - opened));
      expect(Number(applied.body.timeout)).toBeLessThan(600000);
      expect((await close(id, 'CASH')).status).toBe(200);
      await closed;
      expect(statuses).toEqual(['CLOSED']);
    } finally {
      socket.close();
    }
  });

  it("opens an order of a business page's dish, which lives in the page's own menu", async () => {
    // The dish and its business id come from the same fixture record, so the order names the
    // business whose menu holds the dish.
    const dish =
      fixture<{ _id: string; title: string; businessId: string }[]>('business_offerings')[0];
    const reply = await call('POST', `/transactions/${buyer.id}?orderType=Delivery`, buyer.token, [
      { item: dish._id, qty: 2, extra: { businessId: dish.businessId } },
    ]);
    expect(reply.status).toBe(200);
  });

  it('refuses what is not the caller’s, and unknown or bad ids', async () => {
    const id = await open();
    // A transaction of another buyer answers 404, the same as an id that does not exist, so the
    // reply does not reveal that it is there.
    expect((await prepare(id, 'TELEBIRR', other)).status).toBe(404);
    expect((await close(id, 'TELEBIRR', '{}', other)).status).toBe(404);
    expect((await prepare('6f0000000000000000099999', 'TELEBIRR')).status).toBe(404);
    // Only the error range is checked for a malformed id, as the exact status may depend on
    // whether routing or the handler turns it down.
    expect((await prepare('../etc', 'TELEBIRR')).status).toBeGreaterThanOrEqual(400);
    expect((await prepare(id, 'CASH')).status).toBe(400);
    const page = await fetch(`${server.apiUrl}/providerPages/telebirr/${'0'.repeat(32)}`);
    expect(page.status).toBe(404);
  });

  it('sends the bank page as base64 UTF-8 HTML whose form pays', async () => {
    const id = await open();
    const prepared = await prepare(id, 'ABYSSINIA');
    // The HTML has to be decoded as UTF-8 bytes: the Amharic word checked next takes several bytes
    // per letter and would come out garbled if each byte were read as a character.
    const html = Buffer.from(prepared.body.paymentUrl as string, 'base64').toString('utf8');
    expect(html).toContain('ክፍያ');
    // The form's address is taken from an HTML attribute, where "&" is written as "&amp;", so it
    // is unescaped before being fetched.
    const action = /action="([^"]+)"/.exec(html)![1].replace(/&amp;/g, '&');
    // Preparing the page is not enough to close; the same call succeeds only after the form has
    // been posted.
    expect((await close(id, 'ABYSSINIA')).status).toBe(400);
    await fetch(action, { method: 'POST' });
    expect((await close(id, 'ABYSSINIA')).body).toMatchObject({ status: 'CLOSED' });
  });

  it('gives CBE Birr a bill reference, then closes', async () => {
    const id = await open();
    // For this provider preparing is what unlocks the close: it is refused before a bill reference
    // exists and accepted right after, with no separate payment step.
    expect((await close(id, 'CBE_BIRR')).status).toBe(400);
    const prepared = await prepare(id, 'CBE_BIRR');
    expect(prepared.body.paymentUrl).toMatch(/^[0-9]{10}$/);
    expect((await close(id, 'CBE_BIRR')).body).toMatchObject({ status: 'CLOSED' });
  });

  // A code is sent to +251911000001 before each case, so the phone rows fail only for the field
  // they change. The right code with another number is told to request one first, because none was
  // sent to that number. The card rows carry no code and are judged on the card number and PIN.
  it.each([
    ['a wrong code', { phone_number: '+251911000001', otp: '000000' }, 'Wrong verification code.'],
    [
      'another number',
      { phone_number: '+251911999999', otp: amoleTestCode },
      'Request a verification code first.',
    ],
    [
      'a wrong PIN',
      { card_number: amoleTestCard.number, expiration_date: '1229', pin: '0000' },
      'Wrong PIN.',
    ],
    [
      'an empty PIN',
      { card_number: amoleTestCard.number, expiration_date: '1229', pin: '' },
      'Wrong PIN.',
    ],
    [
      'another card',
      { card_number: '4000000000000010', expiration_date: '1229', pin: amoleTestCard.pin },
      'The card was refused.',
    ],
  ])('refuses Amole with %s, with its reason', async (_name, fields, reason) => {
    const id = await open();
    await call('POST', '/customerPaymentAddresses/sendOTP', buyer.token, {
      paymentProvider: 'AMOLE',
      extraFields: { phone_number: '+251911000001' },
    });
    const refused = await close(id, 'AMOLE', fields);
    expect(refused.status).toBe(400);
    expect(refused.raw).toBe(reason);
  });

  it('closes Amole by the sent code, once, and by the test card', async () => {
    expect(
      (
        await call('POST', '/customerPaymentAddresses/sendOTP', buyer.token, {
          paymentProvider: 'AMOLE',
          extraFields: { phone_number: '0911' },
        })
      ).status,
    ).toBe(400);
    const id = await open();
    await call('POST', '/customerPaymentAddresses/sendOTP', buyer.token, {
      paymentProvider: 'AMOLE',
      extraFields: { phone_number: '+251911000001' },
    });
    const paid = await close(id, 'AMOLE', { phone_number: '+251911000001', otp: amoleTestCode });
    expect(paid.body).toMatchObject({ _id: id, status: 'CLOSED' });
    // The code was used up by the first payment, so repeating it on a second transaction is
    // refused. That refusal leaves the second transaction open, which is why the card can still
    // close it below.
    const second = await open();
    expect(
      (await close(second, 'AMOLE', { phone_number: '+251911000001', otp: amoleTestCode })).status,
    ).toBe(400);
    const byCard = await close(second, 'AMOLE', {
      card_number: amoleTestCard.number,
      expiration_date: '1229',
      pin: amoleTestCard.pin,
    });
    expect(byCard.body).toMatchObject({ _id: second, status: 'CLOSED' });
  });
});
