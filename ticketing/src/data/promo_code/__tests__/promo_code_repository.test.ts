/*
 * Runs the promo-code repository over real HTTP requests to a development server that is started
 * once and shared by the tests below. The checks need only a code, while the applying tests first
 * sign in and open a transaction of two regular tickets to reprice. Since the server outlives each
 * test, the tests open their own transactions and empty the request log before they compare it.
 */
import { NetworkException } from '@kavo/core/exception/network_exception';
import {
  httpAdapterFor,
  startFaultyDevServer,
  type FaultyDevServer,
} from '@kavo/core/testing/faulty_dev_server';
import type { HttpAdapter } from '@kavo/core/util/data/network/http_adapter';
import { Logger } from '@kavo/core/util/helper/logger';

import { TransactionModel } from '../../payment/model/transaction_model';
import { PromoCodeRepositoryImpl } from '../repository/promo_code_repository';

const ticketedEvent = '64c3e2a7b8d9f0a1b2c3e002';
const regular = '64d5e6f7a8b9c0d1e2f3a402';

let dev: FaultyDevServer;
let adapter: HttpAdapter;
let repository: PromoCodeRepositoryImpl;
beforeAll(async () => {
  Logger.sink = { print: () => {} };
  dev = await startFaultyDevServer();
  adapter = httpAdapterFor(dev);
  repository = new PromoCodeRepositoryImpl(adapter);
});
afterAll(async () => {
  await dev.close();
});

/**
 * Needs a signed-in user. Two regular tickets at 300.00 make the 600.00 total that the discount is
 * worked out from.
 */
async function openTwoRegular(): Promise<TransactionModel> {
  const reply = await adapter.post(`/transactions/${ticketedEvent}`, [{ item: regular, qty: 2 }], {
    queryParameters: { orderType: 'Ticket' },
  });
  return TransactionModel.fromJson(reply)!;
}

/**
 * Turns an expected rejection into a value to inspect. Anything but a NetworkException is thrown
 * on, so a mistake in the test or a parsing error can't pass for a refusal by the server, and a
 * promise that succeeds fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<NetworkException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof NetworkException) return error;
    throw error;
  }
  throw new Error('It did not fail');
}

describe('checking a code', () => {
  it.each([
    ['a usable code', 'KAVO20', null],
    ['an expired code', 'EXPIRED10', 'This promo code has expired.'],
    ['an unknown code', 'NOPE', 'This promo code does not exist.'],
  ])('%s gives %p', async (_name, code, reply) => {
    expect(await repository.checkPromoCode(code)).toBe(reply);
  });

  it('sends the code in the query', async () => {
    // Empties the shared log in place, dropping what earlier tests sent.
    dev.requests.length = 0;
    await repository.checkPromoCode('KAVO20');
    expect(dev.requests).toEqual(['GET /promo-codes/check?code=KAVO20']);
  });
});

describe('applying a code', () => {
  it('reprices the open transaction: 20% off 600.00 is 480.00, with the code on it', async () => {
    dev.signIn();
    const opened = await openTwoRegular();
    expect(opened.totalAmount).toBe('600.00');
    const repriced = await repository.applyPromoCode('Ticket', 'KAVO20', opened.id);
    expect(repriced.id).toBe(opened.id);
    expect(repriced.totalAmount).toBe('480.00');
    // 20% of 600.00 is 120.00, which leaves the 480.00 above.
    expect(repriced.promotionalDiscount).toBe('120.00');
    expect(repriced.promoCode?.percentOff).toBe(20);
  });

  it.each([
    ['a refused code', 'EXPIRED10', 'This promo code has expired.'],
    ['a second code', 'KAVO20', 'Only one promo code can be applied per transaction.'],
  ])("refuses %s with the server's text", async (_name, code, text) => {
    dev.signIn();
    const opened = await openTwoRegular();
    // Only the row for the second code needs one applied beforehand; the expired code is refused
    // on a fresh transaction.
    if (code === 'KAVO20') await repository.applyPromoCode('Ticket', 'KAVO20', opened.id);
    const error = await failure(repository.applyPromoCode('Ticket', code, opened.id));
    expect(error.messageText).toBe(text);
  });

  it("does not touch another user's transaction", async () => {
    dev.signIn();
    const opened = await openTwoRegular();
    // Signs in again after the transaction was opened, so the apply is sent under a different
    // sign-in from the one that opened it.
    dev.signIn();
    await failure(repository.applyPromoCode('Ticket', 'KAVO20', opened.id));
  });
});
