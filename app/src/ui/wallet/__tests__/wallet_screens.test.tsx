/*
 * Drives the wallet screens through TestApp against an in-memory repository: the dashboard, the
 * withdrawal sheet, the transfer form, the paged history and the points on the own profile. Before
 * each test the wallet holders are registered anew around a fresh FakeWallet, whose fields set the
 * balance, cards, pages and failures. Tests press what a user would press, then check both the
 * texts on screen and the requests the fake has recorded. Since the fake lowers its balance on a
 * transfer or withdrawal, later balance texts show whether the screens follow the change.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { genericText } from '@kavo/core/exception/network_exception';
import { expectRetryAtEnd } from '@kavo/core/testing/paged_end';

import { Logger } from '@kavo/core';
import { HydratedStorage } from '@kavo/core/bloc/persisted';
import { UsernameRepository } from '@kavo/core/data/user/repository/username_repository';
import { HttpConfig } from '@kavo/core/util/data/network/http_config';
import { UsernameSearch } from '@kavo/core/data/user/cubit/username_search';
import {
  CheckAvailableMobileCardsCubit,
  TransactionCubit,
  WalletCubit,
  WalletModel,
  WalletRepository,
  WalletToMobileCardCubit,
  WalletTransactionModel,
  WalletTransferCubit,
  WalletTransferModel,
  WalletType,
  injectWalletModule,
} from '@kavo/core/data/wallet';
import { sl } from '@kavo/core/registry/service_locator';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';
import { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { DialogMessageModel } from '@kavo/core/util/data/coutry_dial_code/dialog_message_model';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';

import { MyWalletSection } from '../../profile/profile_header';
import { useProfileWallet } from '../../profile/use_profile_wallet_holders';
import { TransactionsScreen } from '../transactions_screen';
import { WalletDashboardScreen } from '../wallet_dashboard_screen';
import { WalletTransferScreen } from '../wallet_transfer_screen';
import { nothingMore } from '@kavo/core/testing/quiet';
import { fakeTransaction, fakeUser } from '@kavo/core/testing/fakes';

/**
 * Kept so that the real output can be put back once this suite has ended.
 */
const sink = Logger.sink;
beforeAll(() => {
  // Several tests provoke failures, and their log lines would only clutter the run.
  Logger.sink = { print: () => {} };
});
afterAll(() => {
  Logger.sink = sink;
});

/**
 * The id matters: the recorded transfers are compared with "u1".
 */
const meron = fakeUser({ _id: 'u1', username: 'meron.tadesse', name: undefined });

/** The server's side of the wallet, in memory. */
class FakeWallet extends WalletRepository {
  /**
   * What the next wallet read returns; undefined stands for a wallet without a balance.
   */
  balance: number | undefined = 100;
  cards: number[] = [50, 100];
  /**
   * Page 1 is at index 0. The default is one page with no rows, an empty history.
   */
  pages: WalletTransactionModel[][] = [[]];
  /**
   * Amount and receiver id of each transfer that went through.
   */
  transfers: [number, string][] = [];
  withdrawals: number[] = [];
  failTransfer = false;
  failWallet = false;
  async get(type: WalletType) {
    // Makes each read in this suite also check that the customer wallet is the one asked for.
    expect(type).toBe(WalletType.CUSTOMER);
    if (this.failWallet) throw new Error('down');
    return new WalletModel({ id: 'w1', currentBalance: this.balance });
  }
  /**
   * While true every page request fails, unlike the set below, which fails a page once.
   */
  failPages = false;
  /** Pages whose next request fails. */
  readonly failing = new Set<number>();
  /**
   * Every page number requested, in order, repeats and failures included.
   */
  readonly asked: number[] = [];
  async getTransactions(_wallet: WalletModel | null | undefined, page: number) {
    // Recorded before the possible throw, so a failed request counts as asked.
    this.asked.push(page);
    // Set.delete is true only if the page was in the set, so asking for it removes it: the first
    // request fails and the retry succeeds.
    if (this.failPages || this.failing.delete(page)) throw new Error('down');
    // The page count comes from the pages array, which tells the screen whether more can be
    // loaded. A page beyond it has no rows.
    return new Paginated(new PageMetaData(page, this.pages.length), this.pages[page - 1] ?? []);
  }
  async transferWallet(amount: number, receiverId: string) {
    // Thrown before anything is recorded, so a failed transfer leaves the balance as it was.
    if (this.failTransfer) throw new Error('down');
    this.transfers.push([amount, receiverId]);
    // Plays the server's part: 100 less a transfer of 50 leaves 50 for the next read.
    this.balance = (this.balance ?? 0) - amount;
    return new WalletTransferModel('t1', true, meron, amount, '');
  }
  async convertToMobileCard(amount: number) {
    this.withdrawals.push(amount);
    // As with a transfer, the amount leaves the balance at once.
    this.balance = (this.balance ?? 0) - amount;
    return new DialogMessageModel('Your card is on its way.', true);
  }
  async checkAvailableMobileCards() {
    return this.cards;
  }
}

/**
 * Answers any search with the same two users, so a test must choose by the full username.
 */
class Users extends UsernameRepository {
  queries: string[] = [];
  override async searchUsername(text: string) {
    // Lets the tests check how often a search was made and with which text.
    this.queries.push(text);
    return [meron, fakeUser({ _id: 'u2', username: 'meron.alemu', name: undefined })];
  }
}

/**
 * Everything the setup removes from the service locator before it registers fresh instances.
 */
const holders = [
  WalletCubit,
  TransactionCubit,
  WalletTransferCubit,
  WalletToMobileCardCubit,
  CheckAvailableMobileCardsCubit,
  WalletRepository,
  UsernameSearch,
];

let fake: FakeWallet;
let users: Users;
// Screens find their holders through the shared service locator, so what one test left there would
// leak into the next. The old entries are removed first, then the fake repository, the wallet
// module and a search over the fake users go in.
beforeEach(() => {
  resetUiKit();
  HydratedStorage.instance = undefined;
  // Before the first test nothing may be registered yet, hence the check before removing.
  for (const key of holders) if (sl.isRegistered<unknown>(key)) sl.unregister<unknown>(key);
  fake = new FakeWallet();
  sl.registerSingleton(WalletRepository, fake);
  injectWalletModule(sl);
  users = new Users(HttpConfig.instance);
  sl.registerSingleton(UsernameSearch, new UsernameSearch(users));
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * A button without an accessibility state counts as enabled. The query throws unless exactly one
 * button has the label, so a missing button cannot pass as disabled.
 */
const isEnabled = (label: string) =>
  !screen.getByRole('button', { name: label }).props.accessibilityState?.disabled;

/**
 * A dialog or nested control can share its label with a button of the screen behind it; the one
 * later in the tree is the one meant.
 */
function lastButton(name: string) {
  const all = screen.getAllByRole('button', { name });
  return all[all.length - 1];
}

async function openDashboard(balance: number | undefined) {
  fake.balance = balance;
  const cubit = sl.get(WalletCubit);
  // Awaited before rendering, so the dashboard opens with the balance, or the failure, already in
  // the cubit it is handed.
  await cubit.reload();
  render(
    <TestApp
      routes={{
        walletdashboard: () =>
          WalletDashboardScreen.routeHandler(new RouteArgs('walletdashboard', { bloc: cubit })),
        wallettransfer: (args) => WalletTransferScreen.routeHandler(args as never),
        transactions: (args) => TransactionsScreen.routeHandler(args as never),
      }}
    />,
  );
  await screen.findByText('Dashboard');
  return cubit;
}

describe('the dashboard', () => {
  it('shows the balance and "Tap to view transactions"', async () => {
    await openDashboard(120);
    expect(await screen.findByText('120.0 Points')).toBeTruthy();
    expect(screen.getByText('current balance')).toBeTruthy();
    expect(screen.getByText('Tap to view transactions')).toBeTruthy();
  });

  // The two tiles word their refusal differently, so each row pairs a tile with its own toast.
  it.each([
    ['Transfer', 'Not enough amount for this transaction!'],
    ['Convert to mobile card', 'Not enough amount for this balance!'],
  ])('at a balance of 0, "%s" shows "%s" and opens nothing', async (tile, toast) => {
    await openDashboard(0);
    fireEvent.press(screen.getByRole('button', { name: tile }));
    expect(await screen.findByText(toast)).toBeTruthy();
    // Neither screen may open, whichever tile was pressed.
    expect(screen.queryByText('Transfer wallet')).toBeNull();
    expect(screen.queryByText('Select card amount')).toBeNull();
  });

  it('says why the balance could not be read, with a retry that reads it again', async () => {
    fake.failWallet = true;
    await openDashboard(120);
    expect(screen.getByText(genericText)).toBeTruthy();
    // A failed read must not pass for an empty wallet.
    expect(screen.queryByText('0.0 Points')).toBeNull();
    // The fake has to work again before the press, as the retry reads the wallet straight away.
    fake.failWallet = false;
    // The retry sits inside the card, whose own tap opens the history.
    fireEvent.press(lastButton('Retry'));
    expect(await screen.findByText('120.0 Points')).toBeTruthy();
    expect(screen.queryByText(genericText)).toBeNull();
  });

  // The tiles ask only for a balance above 0, not for a whole point.
  it('at a balance of 0.5 opens both', async () => {
    await openDashboard(0.5);
    fireEvent.press(screen.getByRole('button', { name: 'Convert to mobile card' }));
    // Asked for by its header role, to find the sheet's title and nothing else.
    expect(await screen.findByRole('header', { name: 'Select card amount' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Transfer' }));
    expect(await screen.findByText('Transfer wallet')).toBeTruthy();
  });
});

describe('the withdrawal sheet', () => {
  async function openSheet(balance: number) {
    await openDashboard(balance);
    fireEvent.press(screen.getByRole('button', { name: 'Convert to mobile card' }));
    // Waits for the sheet's text, so that the card buttons can be looked up without waiting.
    await screen.findByText('Please pick one of the available mobile cards from the list below.');
  }

  // A card equal to the balance is allowed; one above it turns the button off and shows the
  // warning.
  it.each([
    [100, '100', true, false],
    [100, '50', true, false],
    [80, '100', false, true],
  ])('at a balance of %p, picking %s: Withdraw %s, warning %s', async (balance, card, on, warn) => {
    await openSheet(balance);
    fireEvent.press(screen.getByRole('button', { name: card }));
    expect(isEnabled('Withdraw')).toBe(on);
    expect(!!screen.queryByText('The card amount you picked is more than your ballance.')).toBe(
      warn,
    );
  });

  it('asks first, then withdraws, closes and shows the reply', async () => {
    await openSheet(100);
    fireEvent.press(screen.getByRole('button', { name: '100' }));
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));
    expect(
      await screen.findByText('Are you sure you want to withdraw 100 Points as a mobile card?'),
    ).toBeTruthy();
    // The dialog's title, over the dashboard's tile of the same name.
    expect(screen.getAllByText('Convert to mobile card')).toHaveLength(2);
    // Opening the question must not send anything by itself.
    expect(fake.withdrawals).toEqual([]);
    fireEvent.press(lastButton('CONFIRM'));
    expect(await screen.findByText('SUCCESS!')).toBeTruthy();
    expect(screen.getByText('Your card is on its way.')).toBeTruthy();
    // Exactly one request, for the card that was picked.
    expect(fake.withdrawals).toEqual([100]);
    expect(screen.queryByText('Select card amount')).toBeNull();
    fireEvent.press(lastButton('Okay'));
    // The dashboard shows 100 less the card of 100.
    expect(await screen.findByText('0.0 Points')).toBeTruthy();
  });

  it('sends nothing when the question is cancelled', async () => {
    await openSheet(100);
    fireEvent.press(screen.getByRole('button', { name: '50' }));
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));
    await screen.findByText('Are you sure you want to withdraw 50 Points as a mobile card?');
    fireEvent.press(lastButton('CANCEL'));
    // Waits until the question has gone, so that the checks below look at the state after
    // cancelling.
    await waitFor(() =>
      expect(
        screen.queryByText('Are you sure you want to withdraw 50 Points as a mobile card?'),
      ).toBeNull(),
    );
    // A request that should not happen cannot be waited for, so the test lets nothingMore finish
    // before it looks at the list.
    await nothingMore();
    expect(fake.withdrawals).toEqual([]);
    // Cancelling returns to the sheet, where another card can still be picked.
    expect(screen.getByText('Select card amount')).toBeTruthy();
  });

  it('says so when no card is offered', async () => {
    // Set before the dashboard opens, so no earlier answer with cards can be on screen.
    fake.cards = [];
    await openDashboard(100);
    fireEvent.press(screen.getByRole('button', { name: 'Convert to mobile card' }));
    expect(await screen.findByText('No mobile card available right now!')).toBeTruthy();
    expect(isEnabled('Withdraw')).toBe(false);
  });
});

describe('the transfer screen', () => {
  // The default of 100 is the balance the amounts in these tests are measured against.
  async function openTransfer(balance = 100) {
    await openDashboard(balance);
    fireEvent.press(screen.getByRole('button', { name: 'Transfer' }));
    await screen.findByText('Transfer wallet');
  }

  // Fills in the receiver by the suggestion list, since typing a name alone does not choose
  // anyone.
  async function chooseMeron() {
    const field = await screen.findByLabelText('Enter receiver username');
    fireEvent.changeText(field, '@meron');
    // The search waits for typing to pause; the suggestion is the condition.
    fireEvent.press(await screen.findByRole('button', { name: '@meron.tadesse' }));
    // One search for the whole word, without the "@" that was typed.
    expect(users.queries).toEqual(['meron']);
  }

  it('sends after the confirmation and shows the result; "Okay" closes it', async () => {
    await openTransfer();
    await chooseMeron();
    // A receiver alone is not enough; the amount is still missing.
    expect(isEnabled('Send')).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Enter amount'), '50');
    expect(isEnabled('Send')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Money Transfer')).toBeTruthy();
    expect(screen.getByText(/Are you sure you want to transfer/)).toBeTruthy();
    // The dialog's text has two spaces before "Points", and the query matches it exactly.
    expect(screen.getByText('50.0  Points')).toBeTruthy();
    fireEvent.press(lastButton('CONFIRM'));
    expect(await screen.findByText('SUCCESS!')).toBeTruthy();
    expect(
      screen.getByText('you have successfully transferred 50.0 Points to meron.tadesse.'),
    ).toBeTruthy();
    // The request carries the user's id, not the username that was typed.
    expect(fake.transfers).toEqual([[50, 'u1']]);
    fireEvent.press(lastButton('Okay'));
    await waitFor(() => expect(screen.queryByText('Transfer wallet')).toBeNull());
    expect(screen.getByText('Dashboard')).toBeTruthy();
    // Back on the dashboard the balance is 100 - 50, without reopening the screen.
    expect(screen.getByText('50.0 Points')).toBeTruthy();
  });

  // The same limits as in the rules, now through the typed text: 1 and 100 pass, 0 is refused
  // silently and 101 with a warning.
  it.each([
    ['0', false, false],
    ['1', true, false],
    ['100', true, false],
    ['101', false, true],
  ])('with %s points of 100: Send %s, warning %s', async (typed, on, warn) => {
    await openTransfer(100);
    await chooseMeron();
    fireEvent.changeText(screen.getByLabelText('Enter amount'), typed);
    expect(isEnabled('Send')).toBe(on);
    expect(!!screen.queryByText('The amount is more than your balance.')).toBe(warn);
  });

  it('lets go of the receiver once the name is edited away', async () => {
    await openTransfer();
    await chooseMeron();
    fireEvent.changeText(screen.getByLabelText('Enter amount'), '20');
    // Shows that the form was complete, so the change below can only come from the edited name.
    expect(isEnabled('Send')).toBe(true);
    // One letter short of the username, which no longer names the chosen user.
    fireEvent.changeText(screen.getByLabelText('Enter receiver username'), '@meron.tades');
    expect(isEnabled('Send')).toBe(false);
  });

  it('shows the toast on a failed request and keeps the form', async () => {
    // The failure concerns the request alone; the form and the confirmation work as usual.
    fake.failTransfer = true;
    await openTransfer();
    await chooseMeron();
    fireEvent.changeText(screen.getByLabelText('Enter amount'), '20');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('Money Transfer');
    fireEvent.press(lastButton('CONFIRM'));
    expect(await screen.findByText('something went wrong, try again!')).toBeTruthy();
    expect(screen.getByText('Transfer wallet')).toBeTruthy();
    // The button is on only with both a receiver and an amount, so this shows that both survived
    // the failure.
    expect(isEnabled('Send')).toBe(true);
  });
});

describe('the history', () => {
  it('shows each row: initial, name, signed amount, date and reason', async () => {
    // The first row has no sender and so falls back to "Unknown Customer" and "U". The second has
    // a sender and a date built from local parts, which reads as the same day in whichever time
    // zone the test runs.
    fake.pages = [
      [
        fakeTransaction({ _id: 'a', amount: 50, transactionType: 'DEBIT', reason: 'Gift' }),
        fakeTransaction({
          _id: 'b',
          amount: 12.5,
          from: { name: 'tomoca', phoneNumber: null },
          time: new Date(2026, 11, 20).toISOString(),
        }),
      ],
    ];
    await openDashboard(100);
    fireEvent.press(screen.getByRole('button', { name: 'Tap to view transactions' }));
    // The debit carries a minus, while the second row below carries a plus.
    expect(await screen.findByText('-50.0 Points')).toBeTruthy();
    expect(screen.getByText('Unknown Customer')).toBeTruthy();
    expect(screen.getByText('U')).toBeTruthy();
    expect(screen.getByText('Gift')).toBeTruthy();
    expect(screen.getByText('+12.5 Points')).toBeTruthy();
    expect(screen.getByText('T')).toBeTruthy();
    expect(screen.getByText('December 20, 2026')).toBeTruthy();
  });

  it('shows "No transactions yet." for an empty history', async () => {
    // The fake's default single page without rows is what makes this history empty.
    await openDashboard(100);
    fireEvent.press(screen.getByRole('button', { name: 'Tap to view transactions' }));
    expect(await screen.findByText('No transactions yet.')).toBeTruthy();
  });
});

describe('the history on failure', () => {
  it('shows the retry button, which reads page 1 again', async () => {
    // Fails page 1 itself, so there are no rows to keep and the retry button stands alone.
    fake.failPages = true;
    fake.pages = [[fakeTransaction({ _id: 'a', amount: 5, reason: 'Gift' })]];
    await openDashboard(100);
    fireEvent.press(screen.getByRole('button', { name: 'Tap to view transactions' }));
    const retry = await screen.findByRole('button', { name: 'Retry' });
    // Turned off before the press, so that the second request for page 1 succeeds.
    fake.failPages = false;
    fireEvent.press(retry);
    expect(await screen.findByText('Gift')).toBeTruthy();
  });

  it('keeps the rows when a later page fails; the retry at the end appends it once', async () => {
    // Two pages, so the history has a further page to ask for after the first.
    fake.pages = [
      [
        fakeTransaction({ _id: 'a', amount: 5, reason: 'Gift' }),
        fakeTransaction({ _id: 'b', amount: 6, reason: 'Coffee' }),
      ],
      [fakeTransaction({ _id: 'c', amount: 7, reason: 'Refund' })],
    ];
    // Only the first request for page 2 fails; the retry gets the row "Refund".
    fake.failing.add(2);
    await openDashboard(100);
    fireEvent.press(screen.getByRole('button', { name: 'Tap to view transactions' }));
    // The last row asks for page 2 as it is built.
    await expectRetryAtEnd('Gift', 'Refund', () => fake.asked);
  });
});

// The own profile's points, with the wallet holder its page makes.
function OwnPoints() {
  // While the hook gives no wallet holder, nothing is drawn.
  const wallet = useProfileWallet(true);
  return wallet && <MyWalletSection wallet={wallet} />;
}

describe("the profile's points", () => {
  // Holds back the wallet's answer to look at the waiting state, then lets it through.
  it('wait for the wallet, then show its balance and open the dashboard', async () => {
    let release: () => void = () => {};
    // A promise's executor runs at once, so release is already the real resolver when the next
    // line runs.
    const gate = new Promise<void>((r) => (release = r));
    // Bound to the fake, because the replacement below calls it as a plain function and it reads
    // the fake's fields.
    const get = fake.get.bind(fake);
    // Replaced on this instance only; the next test gets a new fake with the usual method.
    fake.get = async (type) => {
      await gate;
      return get(type);
    };
    fake.balance = 120;
    render(
      <TestApp
        routes={{
          home: () => <OwnPoints />,
          walletdashboard: (args) => WalletDashboardScreen.routeHandler(args as never),
        }}
      />,
    );
    // Until the balance is known, dashes stand in for the number and the button cannot open the
    // dashboard.
    const waiting = await screen.findByRole('button', { name: '--- Points' });
    expect(waiting.props.accessibilityState?.disabled).toBe(true);
    release();
    // The same button, now with the balance of 120 and ready to be pressed.
    fireEvent.press(await screen.findByRole('button', { name: '120.0 Points' }));
    expect(await screen.findByText('Dashboard')).toBeTruthy();
    expect(screen.getByText('Tap to view transactions')).toBeTruthy();
  });
});
