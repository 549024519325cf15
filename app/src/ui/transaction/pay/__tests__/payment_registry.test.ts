/*
 * Checks that the payment and ticket order holders can be built from core services alone, and that
 * a factory registered beforehand is respected. `startUpRegistry` empties the locator and
 * registers just the token repository and the HTTP adapter, so whatever else a holder needs has to
 * be registered by the function under test.
 */
import { TokenRepository } from '@kavo/core/data/token';
import { sl } from '@kavo/core/registry/service_locator';
import { FixedTokenRepository } from '@kavo/core/testing/fixed_token_repository';
import {
  HttpAdapter,
  HttpAdapterClient,
  HttpAdapterImpl,
} from '@kavo/core/util/data/network/http_adapter';
import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';
import { FakePaymentRepository } from '@kavo/core/testing/payment_fakes';
import { PaymentCubit, TicketOrderCubit, type PaymentRepository } from '@kavo/ticketing';

import { paymentHolder, ticketOrderHolder } from '../payment_registry';

// Only what start-up registers before any paying page opens: no payment or ticket module.
function startUpRegistry() {
  // The locator is shared between tests, so a factory left by an earlier one would hide a
  // registration that is missing.
  sl.reset();
  RemoteConfigRepository.instance = RemoteConfigRepository.forValues({});
  const tokenRepository = sl.registerSingleton(TokenRepository, new FixedTokenRepository('t'));
  const client = new HttpAdapterClient({
    tokenRepository,
    remoteConfig: () => RemoteConfigRepository.instance,
  });
  // Each request for an adapter builds a new one, but all of them share the one client and its
  // token repository.
  sl.registerFactory(HttpAdapter, () => new HttpAdapterImpl(client));
}

afterEach(() => sl.reset());

describe('the payment registry', () => {
  it.each([
    ['payment', paymentHolder, PaymentCubit],
    ['ticket order', ticketOrderHolder, TicketOrderCubit],
  ] as const)(
    'hands out a new %s holder before any page registered its module',
    async (_, holder, type) => {
      startUpRegistry();
      const first = holder();
      const second = holder();
      expect(first).toBeInstanceOf(type);
      // Each page owns and closes its own holder.
      expect(second).not.toBe(first);
      await Promise.all([first.close(), second.close()]);
    },
  );

  it('keeps a holder a test or an earlier page registered', async () => {
    startUpRegistry();
    const mine = new PaymentCubit(new FakePaymentRepository<PaymentRepository>());
    // Returns the same cubit each time, so the identity check below proves that this factory was
    // used and not replaced by a default one.
    sl.registerFactory(PaymentCubit, () => mine);
    expect(paymentHolder()).toBe(mine);
    await mine.close();
  });
});
