/*
 * Checks the wallet code at two levels: the JSON readers and the points formatter alone, then the
 * cubits through the real repository and remote source against a dev server. Each server test gets
 * its own server, the same signed-in user and an empty in-memory storage, so the balance starts at
 * 1250 every time. Tests replace a route's reply with dev.fault and inspect the requests through
 * dev.seen and dev.calls.
 */
import { json, page, text } from '@kavo/devserver';

import { HydratedStorage, MemoryKeyValueBackend } from '../../../bloc/persisted';
import { startWatchedDev, type WatchedDev } from '../../../testing/devserver';
import { fakeTransactionJson } from '../../../testing/fakes';
import { signInHttpAs } from '../../../testing/dev_http';
import { quietLogs } from '../../../testing/quiet_logs';
import { FormatError } from '../../../util/data/date_util';
import { HttpConfig } from '../../../util/data/network/http_config';
import { CurrencyModel } from '../../currency';
import {
  CheckAvailableMobileCardsCubit,
  ErrorCheckAvailableMobileCardsState,
  ErrorTransactionState,
  ErrorWalletState,
  ErrorWalletTransferState,
  formatPoints,
  InitialWalletState,
  LoadedCheckAvailableMobileCardsState,
  LoadedTransactionState,
  LoadedWalletState,
  LoadedWalletToMobileCardState,
  LoadedWalletTransferState,
  LoadingTransactionState,
  PaymentTransactionType,
  readCardAmounts,
  TransactionCubit,
  WalletCubit,
  WalletModel,
  WalletRepositoryImpl,
  WalletRemoteSourceImpl,
  WalletStatus,
  WalletToMobileCardCubit,
  WalletTransactionModel,
  WalletTransferCubit,
  WalletTransferModel,
  WalletType,
  type TransactionState,
} from '..';

describe('wallet models', () => {
  // A balance may arrive as a number or as numeric text; a missing one stays undefined and does
  // not turn into 0.
  it.each([
    ['the number 120', 120, 120],
    ['the text 12.5', '12.5', 12.5],
    ['the text 120', '120', 120],
    ['nothing', undefined, undefined],
  ])('reads "currentBalance" holding %s', (_, value, expected) => {
    expect(WalletModel.fromJson({ _id: 'w', currentBalance: value }).currentBalance).toBe(expected);
  });

  // A value of the wrong type fails the whole read, unlike an unknown enumeration name, which
  // reads as undefined.
  it.each([
    ['a text of letters', { currentBalance: 'lots' }],
    ['a boolean', { currentBalance: true }],
    ['a number as the name', { name: 5 }],
    ['a list as the type', { walletType: ['CUSTOMER'] }],
  ])('fails the wallet read on %s with the format error', (_, json) => {
    expect(() => WalletModel.fromJson(json)).toThrow(FormatError);
  });

  // An unknown name such as REFUND gives undefined instead of an error, so a new server value does
  // not break the history.
  it.each([
    ['credit', PaymentTransactionType.CREDIT],
    ['DeBiT', PaymentTransactionType.DEBIT],
    ['REFUND', undefined],
    [undefined, undefined],
  ])('reads "transactionType" %s without regard to case', (name, expected) => {
    expect(WalletTransactionModel.fromJson({ transactionType: name }).transactionType).toBe(
      expected,
    );
  });

  it('reads enumerations of the wallet and writes them back by name, none as null', () => {
    // The lower-case 'customer' must still match, and the unknown 'gone' must be dropped.
    const wallet = WalletModel.fromJson({ _id: 'w', walletType: 'customer', status: 'gone' });
    expect(wallet.walletType).toBe(WalletType.CUSTOMER);
    expect(wallet.status).toBeUndefined();
    expect(wallet.toJson()).toEqual({
      _id: 'w',
      name: null,
      phoneNumber: null,
      email: null,
      currentBalance: null,
      profileId: null,
      walletType: 'CUSTOMER',
      status: null,
    });
    // toEqual ignores the order of keys, so the order is pinned separately by comparing the key
    // list.
    expect(Object.keys(wallet.toJson())).toEqual([
      '_id',
      'name',
      'phoneNumber',
      'email',
      'currentBalance',
      'profileId',
      'walletType',
      'status',
    ]);
    // The nulls written for unset fields must read back as unset, or the round trip would not be
    // equal.
    expect(WalletModel.fromJson(wallet.toJson()).equals(wallet)).toBe(true);
    expect(WalletModel.fromJson({ status: 'active' }).status).toBe(WalletStatus.ACTIVE);
  });

  // The provider comes either as an id or as a full record; the bare id must not fail the row, it
  // just gives no name.
  it.each([
    ['a bare id', 'p1', undefined],
    ['a record', { _id: 'p1', name: 'Kavo Wallet', status: 'available' }, 'Kavo Wallet'],
  ])('reads a reference whose provider is %s', (_, provider, name) => {
    const row = WalletTransactionModel.fromJson({
      reference: { _id: 'r', transactionId: 't', paymentProvider: provider },
    });
    expect(row.reference?.transactionId).toBe('t');
    expect(row.reference?.paymentProvider?.name).toBe(name);
  });

  it('reads a history row with its customer and time', () => {
    const row = WalletTransactionModel.fromJson({
      _id: 'x',
      amount: '50',
      time: '2026-12-20T18:00:00.000Z',
      from: { name: 'Tomoca' },
      reason: 'Joining reward',
    });
    expect(row.amount).toBe(50);
    expect(row.time?.toISOString()).toBe('2026-12-20T18:00:00.000Z');
    expect(row.from?.name).toBe('Tomoca');
    // The customer has no bare-text form, so a plain name in its place is a format error.
    expect(() => WalletTransactionModel.fromJson({ from: 'Tomoca' })).toThrow(FormatError);
  });

  // A refused reply loses its id, receiver and amount even when the server sent them, so 'x'
  // becomes '' and 5 becomes undefined. A successful one reads '50' as 50 and a missing message as
  // ''.
  it.each([
    [
      'refused',
      { success: false, _id: 'x', amount: 5, receiver: { _id: 'u' }, message: 'No.' },
      { id: '', success: false, receiver: undefined, amount: undefined, message: 'No.' },
    ],
    [
      'done without a message',
      { success: true, _id: 'x', amount: '50' },
      { id: 'x', amount: 50, message: '' },
    ],
  ])('reads a transfer reply %s', (_, json, expected) => {
    expect(WalletTransferModel.fromJson(json)).toMatchObject(expected);
  });

  // An empty body and null both mean that no cards are offered, not a failure.
  it.each([
    ['an empty body', '', []],
    ['nothing', null, []],
    ['a list of integers', [50, 100], [50, 100]],
  ])('reads the card amounts of %s', (_, body, expected) => {
    expect(readCardAmounts(body)).toEqual(expected);
  });

  // Card amounts are read more strictly than balances: '100' is refused although a balance accepts
  // numeric text, and one bad entry fails the whole list.
  it.each([
    ['a text among the numbers', [50, '100']],
    ['a fraction', [12.5]],
    ['a record', { amounts: [] }],
  ])('refuses card amounts with %s', (_, body) => {
    expect(() => readCardAmounts(body)).toThrow(FormatError);
  });

  it('reads and writes a currency', () => {
    const currency = CurrencyModel.fromJson({ _id: 'c', name: 'ETB', symbol: 'Br' });
    expect(currency.toJson()).toEqual({ _id: 'c', name: 'ETB', symbol: 'Br' });
    expect(CurrencyModel.fromJson(currency.toJson()).equals(currency)).toBe(true);
    expect(() => CurrencyModel.fromJson({ name: 1 })).toThrow(FormatError);
  });

  // Whole numbers gain '.0'. JavaScript prints numbers from 1e21 up in exponent form, so the two
  // large rows check that all digits are written out; NaN and Infinity fall back to '0.0'.
  it.each([
    [120, '120.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [1e21, '1000000000000000000000.0'],
    [-1e22, '-10000000000000000000000.0'],
    [NaN, '0.0'],
    [Infinity, '0.0'],
  ])('writes %p points as %s', (value, expected) => {
    expect(formatPoints(value)).toBe(expected);
  });
});

describe('the wallet against devserver', () => {
  quietLogs();
  let dev: WatchedDev;
  let backend: MemoryKeyValueBackend;
  // The id of the signed-in user's wallet; the history requests below must carry exactly this
  // value.
  const abebesWallet = '66c0a1b2c3d4e5f601020001';

  async function connect(uid: string): Promise<void> {
    await signInHttpAs(dev.server, uid);
  }

  // The order matters: signing in needs the running server, and the storage must be in place
  // before a test creates a cubit that restores from it. The backend is kept in a variable so that
  // restart() can open a second storage over the same data.
  beforeEach(async () => {
    dev = await startWatchedDev();
    await connect('seed-phone-abebe');
    backend = new MemoryKeyValueBackend();
    HydratedStorage.instance = await HydratedStorage.build(backend);
  });
  // The storage and the HTTP client are process-wide, so both are dropped here to keep one test's
  // state out of the next.
  afterEach(async () => {
    HydratedStorage.instance = undefined;
    HttpConfig.reset();
    await dev.close();
  });

  // A function, so that HttpConfig.instance is read inside the running test and not while the
  // suite is being declared.
  const repository = () =>
    new WalletRepositoryImpl(new WalletRemoteSourceImpl(HttpConfig.instance));
  // Gives back the state itself when no wallet is loaded, so a failed comparison with a number
  // shows which state was found.
  const balance = (cubit: WalletCubit) =>
    cubit.state instanceof LoadedWalletState ? cubit.state.wallet.currentBalance : cubit.state;
  // Imitates an app restart: pending writes are flushed to the backend, then a new storage is
  // built from it. Without the flush the new storage could miss the latest state.
  async function restart(): Promise<void> {
    await HydratedStorage.instance!.flush();
    HydratedStorage.instance = await HydratedStorage.build(backend);
  }
  // The id is enough, because the history request sends nothing else of the wallet.
  const wallet = new WalletModel({ id: abebesWallet });

  describe('WalletCubit', () => {
    it('asks for the CUSTOMER wallet and restores it after a restart', async () => {
      const cubit = new WalletCubit(repository());
      expect(cubit.state).toBeInstanceOf(InitialWalletState);
      await cubit.reload();
      expect(balance(cubit)).toBe(1250);
      expect(dev.seen.at(-1)?.query).toEqual({ type: 'CUSTOMER' });
      await restart();
      const restored = new WalletCubit(repository());
      // There is no reload on this cubit, so 1250 can only come from the storage.
      expect(balance(restored)).toBe(1250);
      expect(backend.map.get('hydrated:WalletCubit')).toContain('"data"');
    });

    it.each([
      ['a server failure', () => text('down', 500)],
      ['an unreadable wallet', () => json({ currentBalance: 'lots' })],
      ['an empty reply', () => text('', 200)],
    ])('keeps a loaded wallet through %s, and errs without one', async (_, reply) => {
      const cubit = new WalletCubit(repository());
      await cubit.reload();
      dev.fault('GET /wallet/mine', reply);
      await cubit.reload();
      expect(balance(cubit)).toBe(1250);
      await cubit.close();

      // With the saved wallet still stored, the fresh cubit would restore 1250 and keep it through
      // the fault. Clearing the storage leaves it nothing to fall back on, so the same reply now
      // ends in the error state.
      await HydratedStorage.instance!.clear();
      const fresh = new WalletCubit(repository());
      await fresh.reload();
      expect(fresh.state).toBeInstanceOf(ErrorWalletState);
      // The error state is not final: the same cubit loads normally once the server answers again.
      dev.clearFaults();
      await fresh.reload();
      expect(balance(fresh)).toBe(1250);
    });

    it('leaves the stored wallet alone on a failed reload of a new holder', async () => {
      await new WalletCubit(repository()).reload();
      await restart();
      dev.fault('GET /wallet/mine', () => text('down', 503));
      const cubit = new WalletCubit(repository());
      // The cubit has already restored 1250 when this request fails with 503, and the failure must
      // not replace it.
      await cubit.reload();
      expect(balance(cubit)).toBe(1250);
    });
  });

  describe('TransactionCubit', () => {
    // The class name stands in for a count when nothing is loaded, which makes a failed
    // expectation readable.
    const count = (state: TransactionState) =>
      state instanceof LoadedTransactionState ? state.data.length : state.constructor.name;

    it('loads page 1 after a loading state, then appends pages until the last', async () => {
      const cubit = new TransactionCubit(repository());
      const states: TransactionState[] = [];
      // Subscribed before get(), because the loading state is passed through on the way and is
      // gone from cubit.state by the end.
      cubit.stream.subscribe((s) => states.push(s));
      await cubit.get(wallet);
      expect(states[0]).toBeInstanceOf(LoadingTransactionState);
      expect(count(cubit.state)).toBe(10);
      expect(dev.seen.at(-1)?.body).toEqual({ wallet: abebesWallet });
      expect(dev.seen.at(-1)?.query).toEqual({ page: '1' });
      await cubit.getNextPage(wallet);
      expect(count(cubit.state)).toBe(20);
      await cubit.getNextPage(wallet);
      expect(count(cubit.state)).toBe(23);
      // The rows grew 10, 20, 23, so page 3 was the last; a further call must leave the request
      // count unchanged.
      const calls = dev.calls.get('POST /wallet-transactions/filter');
      await cubit.getNextPage(wallet);
      expect(dev.calls.get('POST /wallet-transactions/filter')).toBe(calls);
    });

    // The next page is worked out from the page number in the reply, not from the one requested. A
    // first reply saying 1 of 3 leads to a request for page 2, while one saying 3 of 3 leads to
    // none.
    it.each([
      ['page 1 of 3', 1, 3, ['2']],
      ['page 3 of 3', 3, 3, []],
    ])('with %s kept asks for %j', async (_, current, pages, asked) => {
      const seen: string[] = [];
      dev.fault('POST /wallet-transactions/filter', (req) => {
        const n = Number(req.query.page);
        // The first load is left out, so the list holds just what getNextPage asked for.
        if (n > 1) seen.push(String(n));
        return page(
          [fakeTransactionJson({ _id: `r${n}`, amount: n })],
          n === 1 ? current : n,
          pages,
        );
      });
      const cubit = new TransactionCubit(repository());
      await cubit.get(wallet);
      await cubit.getNextPage(wallet);
      expect(seen).toEqual(asked);
      // Each reply carries one row: the first load gives 1, plus one for every further page asked.
      expect(count(cubit.state)).toBe(1 + asked.length);
    });

    it('asks once when the last row is built twice while the page loads', async () => {
      const cubit = new TransactionCubit(repository());
      await cubit.get(wallet);
      const before = dev.calls.get('POST /wallet-transactions/filter');
      // Both calls start before either reply arrives. The second must be ignored, or the request
      // count would rise by 2 and page 2 could be appended twice.
      await Promise.all([cubit.getNextPage(wallet), cubit.getNextPage(wallet)]);
      expect(dev.calls.get('POST /wallet-transactions/filter')).toBe((before ?? 0) + 1);
      expect(count(cubit.state)).toBe(20);
    });

    it.each([
      ['a wrongly typed row', () => page([{ _id: 'r', amount: 'many' }], 2, 3)],
      ['a server failure', () => text('down', 500)],
    ])('keeps page 1 and reports the failed next page for %s on page 2', async (_, reply) => {
      const cubit = new TransactionCubit(repository());
      await cubit.get(wallet);
      // Set after page 1 has loaded, so only the request for page 2 meets the bad reply.
      dev.fault('POST /wallet-transactions/filter', reply);
      await cubit.getNextPage(wallet);
      expect(count(cubit.state)).toBe(10);
      // The failure is reported beside the loaded state and does not replace it, so the 10 rows
      // stay visible.
      expect(cubit.moreFailed).toBe(true);
    });

    // A missing wallet and one the user does not own both end in the error state.
    it.each([
      ['no wallet', undefined],
      ["another user's wallet", new WalletModel({ id: '66c0a1b2c3d4e5f601020002' })],
    ])('fails the history of %s', async (_, which) => {
      const cubit = new TransactionCubit(repository());
      await cubit.get(which);
      expect(cubit.state).toBeInstanceOf(ErrorTransactionState);
    });
  });

  describe('transfers and withdrawals', () => {
    it('sends the transfer body in order and moves both balances', async () => {
      const cubit = new WalletTransferCubit(repository());
      await cubit.transferWallet(50, '65b0c0e5f1d2a3b4c5d6000a');
      const sent = dev.seen.find((r) => r.path === '/wallet/transfer');
      // The raw text is compared because the order of the keys counts here; a comparison of parsed
      // objects would accept either order.
      expect(sent?.rawBody.toString()).toBe(
        '{"receiverId":"65b0c0e5f1d2a3b4c5d6000a","amount":50}',
      );
      const reply = (cubit.state as LoadedWalletTransferState).data;
      expect(reply.success).toBe(true);
      expect(reply.receiver?.username).toBe('meron.tadesse');
      const mine = new WalletCubit(repository());
      await mine.reload();
      // 1250 less the 50 sent. No wallet was stored earlier in this test, so the figure comes from
      // the server.
      expect(balance(mine)).toBe(1200);
      const history = new TransactionCubit(repository());
      await history.get(wallet);
      // The newest row comes first, so the transfer just made is at index 0, as a debit for the
      // sender.
      const first = (history.state as LoadedTransactionState).data[0];
      expect(first.transactionType).toBe(PaymentTransactionType.DEBIT);
      expect(first.amount).toBe(50);
    });

    // 1251 is one more than the balance of 1250, the smallest whole amount that must be refused;
    // the last row sends to the user's own id.
    it.each([
      ['an unknown receiver', 5, '65b0c0e5f1d2a3b4c5d6ffff'],
      ['an amount over the balance', 1251, '65b0c0e5f1d2a3b4c5d6000a'],
      ['nothing', 0, '65b0c0e5f1d2a3b4c5d6000a'],
      ['the sender', 5, '65b0c0e5f1d2a3b4c5d60001'],
    ])('is refused for %s, leaving the balance', async (_, amount, receiver) => {
      const cubit = new WalletTransferCubit(repository());
      await cubit.transferWallet(amount, receiver);
      expect(cubit.state).toBeInstanceOf(ErrorWalletTransferState);
      const mine = new WalletCubit(repository());
      await mine.reload();
      expect(balance(mine)).toBe(1250);
    });

    it('withdraws an offered card and refuses one not offered', async () => {
      const cards = new CheckAvailableMobileCardsCubit(repository());
      await cards.checkAvailableMobileCardss();
      expect((cards.state as LoadedCheckAvailableMobileCardsState).data).toEqual([25, 50, 100]);
      const cubit = new WalletToMobileCardCubit(repository());
      await cubit.convertToMobileCard(100);
      // The amount travels in the query, so the server sees the text '100' and not a number.
      expect(dev.seen.at(-1)?.query).toEqual({ amount: '100' });
      expect((cubit.state as LoadedWalletToMobileCardState).data.success).toBe(true);
      // 30 is not among the offered 25, 50 and 100. The final balance of 1150 is 1250 less the one
      // accepted card, which shows that the refusal cost nothing.
      await cubit.convertToMobileCard(30);
      expect(cubit.state.constructor.name).toBe('ErrorWalletToMobileCardState');
      const mine = new WalletCubit(repository());
      await mine.reload();
      expect(balance(mine)).toBe(1150);
    });

    // The strict reading of amounts reaches the cubit as an error state; the valid 50 is not
    // offered alone.
    it('fails the card amounts when one is a text', async () => {
      dev.fault('GET /mobile-cards/available', () => json([50, '100']));
      const cards = new CheckAvailableMobileCardsCubit(repository());
      await cards.checkAvailableMobileCardss();
      expect(cards.state).toBeInstanceOf(ErrorCheckAvailableMobileCardsState);
    });

    it('refuses a caller without an account', async () => {
      // Replaces the sign-in made in beforeEach. The storage is still empty, so there is no
      // restored wallet to hide the refusal.
      await connect('nobody-anonymous');
      const cubit = new WalletCubit(repository());
      await cubit.reload();
      expect(cubit.state).toBeInstanceOf(ErrorWalletState);
    });
  });
});
