import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider } from '@kavo/core/bloc/react';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { sl } from '@kavo/core/registry/service_locator';
import { Logger } from '@kavo/core/util/helper/logger';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { OverlayHost } from '@kavo/core/util/ui/overlay/overlay';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import {
  PaymentCubit,
  TicketModel,
  TicketOrderCubit,
  TicketRepository,
  TransactionModel,
} from '@kavo/ticketing';

import { FakePaymentRepository } from '@kavo/core/testing/payment_fakes';
import type { PaymentRepository } from '@kavo/ticketing';

import { ChooseTicketScreen } from '../choose_ticket_screen';
import { ageCheckText, ageNotConfirmedText } from '../checkout_texts';
import { TicketCountProvider } from '../ticket_count_provider';
import { fakeEvent, fakePaymentTransactionJson } from '@kavo/core/testing/fakes';

jest.mock('@kavo/core/util/ui/navigation/router', () => ({
  ...jest.requireActual('@kavo/core/util/ui/navigation/router'),
  navigateToNamedRoute: jest.fn(async () => undefined),
}));
const navigate = navigateToNamedRoute as jest.Mock;

const ticket = (id: string, price: number | null, remaining = 20, name = id) =>
  new TicketModel(id, name, 'ETB', null, price, null, null, null, 50, remaining);

describe('the first counts and the total', () => {
  it.each([
    [
      'the last of the cheapest starts at 1',
      [ticket('A', 300), ticket('B', 100), ticket('C', 100)],
      { A: 0, B: 0, C: 1 },
      100,
    ],
    ['a single free ticket starts at 1', [ticket('F', 0)], { F: 1 }, 0],
    [
      'a sold-out cheapest ticket leaves the first count to the cheapest for sale',
      [ticket('A', 300), ticket('S', 50, 0), ticket('B', 200)],
      { A: 0, S: 0, B: 1 },
      200,
    ],
    ['everything sold out starts nothing', [ticket('A', 300, 0)], { A: 0 }, 0],
    ['no tickets, no counts', [], {}, 0],
  ])('%s', (_name, tickets, counts, total) => {
    const provider = new TicketCountProvider(tickets);
    expect(Object.fromEntries(tickets.map((t) => [t.id, provider.count(t.id)]))).toEqual(counts);
    expect(provider.totalAmount).toBe(total);
    expect(provider.canCheckout).toBe(Object.values(counts).some((c) => c > 0));
  });

  it.each([
    ['a free ticket stops at 1', ticket('F', 0), 5, 1],
    ['a paid ticket stops at what is left', ticket('P', 10, 3), 5, 3],
    ['a paid ticket with 25 left goes past 10', ticket('P', 10, 25), 14, 14],
    ['a sold-out ticket stays at 0', ticket('S', 10, 0), 3, 0],
    ['a sold-out free ticket stays at 0', ticket('S', 0, 0), 3, 0],
  ])('increments: %s', (_name, t, presses, count) => {
    const provider = new TicketCountProvider([t]);
    provider.changeValue(t.id, 0);
    for (let i = 0; i < presses; i++) provider.increment(t);
    expect(provider.count(t.id)).toBe(count);
  });

  it('sends the picked tickets in list order, leaving out zeros', () => {
    const [a, b, c] = [ticket('A', 10), ticket('B', 10), ticket('C', 10)];
    const provider = new TicketCountProvider([a, b, c]);
    provider.changeValue('A', 2);
    provider.changeValue('B', 0);
    provider.changeValue('C', 1);
    expect(provider.items).toEqual([
      { item: 'A', qty: 2 },
      { item: 'C', qty: 1 },
    ]);
  });
});

const transaction = (total: string) =>
  TransactionModel.fromJson(fakePaymentTransactionJson({ type: 'Ticket', totalAmount: total }))!;

class Opened extends FakePaymentRepository<PaymentRepository> {
  readonly calls: unknown[][] = [];
  reply: () => Promise<TransactionModel> = async () => transaction('300.00');
  override openOrder(...args: unknown[]): Promise<TransactionModel> {
    this.calls.push(args);
    return this.reply();
  }
}

class Tickets extends TicketRepository {
  constructor(public tickets: TicketModel[]) {
    super();
  }
  async read(): Promise<TicketModel[]> {
    return this.tickets;
  }
}

const event = (age?: number) =>
  fakeEvent({
    _id: 'e2',
    name: 'Ethio Jazz Night',
    minimumAgeLimit: age,
    currency: 'ETB',
  });

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let opened: Opened;
beforeEach(() => {
  Logger.sink = { print: () => {} };
  navigate.mockClear();
  resetUiKit();
  opened = new Opened();
  if (sl.isRegistered(PaymentCubit)) sl.unregister(PaymentCubit);
  sl.registerFactory(PaymentCubit, () => new PaymentCubit(opened));
});

async function open(tickets: TicketModel[], age?: number) {
  const holder = new TicketOrderCubit(new Tickets(tickets));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BlocProvider type={TicketOrderCubit} value={holder}>
        <ChooseTicketScreen event={event(age)} />
      </BlocProvider>
      <OverlayHost />
    </SafeAreaProvider>,
  );
  await act(async () => holder.read('e2'));
  await screen.findByText('Checkout');
  return holder;
}

describe('the choose-ticket screen', () => {
  const seeded = () => [
    ticket('t1', 0, 12, 'Early Bird RSVP'),
    ticket('t2', 300, 120, 'Regular'),
    ticket('t3', 150, 0, 'Student'),
    ticket('t4', 1200, 3, 'VIP'),
  ];

  it('shows the rows, "Sold out" without a stepper, and the total on the button', async () => {
    await open(seeded());
    expect(screen.getByText('Choose Ticket')).toBeTruthy();
    expect(screen.getByText('RSVP')).toBeTruthy();
    expect(screen.getByText('Sold out')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'More Student' })).toBeNull();
    expect(screen.getByLabelText('Early Bird RSVP count')).toHaveTextContent('1');
    fireEvent.press(screen.getByRole('button', { name: 'More Regular' }));
    fireEvent.press(screen.getByRole('button', { name: 'More Regular' }));
    expect(screen.getByText('600.00 ETB')).toBeTruthy();
    // The free ticket's plus does not go past 1.
    fireEvent.press(screen.getByRole('button', { name: 'More Early Bird RSVP' }));
    expect(screen.getByLabelText('Early Bird RSVP count')).toHaveTextContent('1');
  });

  it('the plus stops at 10 while row taps go on up to what is left', async () => {
    await open([ticket('t2', 300, 25, 'Regular')]);
    for (let i = 0; i < 9; i++)
      fireEvent.press(screen.getByRole('button', { name: 'More Regular' }));
    expect(screen.getByLabelText('Regular count')).toHaveTextContent('10');
    expect(screen.getByRole('button', { name: 'More Regular' })).toBeDisabled();
    for (let i = 0; i < 20; i++) fireEvent.press(screen.getByLabelText('Regular, 300.00 ETB'));
    expect(screen.getByLabelText('Regular count')).toHaveTextContent('25');
  });

  it('with every count at 0 shows "Checkout" alone, disabled', async () => {
    await open([ticket('t2', 300, 120, 'Regular')]);
    fireEvent.press(screen.getByRole('button', { name: 'Fewer Regular' }));
    expect(screen.queryByText('300.00 ETB', { exact: true })).toBeTruthy(); // the row's price
    expect(screen.getByRole('button', { name: 'Checkout' })).toBeDisabled();
  });

  it('asks for the age box before opening, then sends the picked items', async () => {
    await open(seeded(), 18);
    expect(screen.getByText(ageCheckText(18))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'More VIP' }));
    fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
    expect(await screen.findByText(ageNotConfirmedText)).toBeTruthy();
    expect(opened.calls).toHaveLength(0);
    fireEvent.press(screen.getByRole('checkbox', { name: ageCheckText(18) }));
    fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
    await waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(opened.calls[0].slice(0, 3)).toEqual([
      'e2',
      [
        { item: 't1', qty: 1 },
        { item: 't4', qty: 1 },
      ],
      'Ticket',
    ]);
    const [route, { arg }] = navigate.mock.calls[0];
    expect(route).toBe('transaction');
    expect(arg).toMatchObject({ EVENT_ID: 'e2', RESERVATION_ONLY: false });
    expect(arg.bloc).toBeInstanceOf(PaymentCubit);
    expect(arg.TRANSACTION.id).toBe('x1');
  });

  it('shows no age box for an event without a minimum age', async () => {
    await open(seeded(), 0);
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it("takes RESERVATION_ONLY from the opened transaction's total", async () => {
    opened.reply = async () => transaction('0.00');
    await open([ticket('t1', 0, 12, 'Early Bird RSVP')]);
    fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
    await waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(navigate.mock.calls[0][1].arg.RESERVATION_ONLY).toBe(true);
  });

  it('a failed opening shows its text and opens nothing', async () => {
    opened.reply = () => Promise.reject(NetworkException.validation('Tickets are sold out'));
    await open([ticket('t2', 300, 120, 'Regular')]);
    fireEvent.press(screen.getByRole('button', { name: 'More Regular' }));
    fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
    expect(await screen.findByText('Tickets are sold out')).toBeTruthy();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('reads the tickets again after the transaction page closes', async () => {
    const holder = await open([ticket('t2', 300, 120, 'Regular')]);
    const read = jest.spyOn(holder, 'read');
    fireEvent.press(screen.getByRole('button', { name: 'More Regular' }));
    fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
    await waitFor(() => expect(read).toHaveBeenCalledWith('e2'));
  });

  it('a failed read shows the retry, which reads again', async () => {
    const repo = new Tickets([]);
    let fail = true;
    repo.read = async () => {
      if (fail) throw NetworkException.noConnection();
      return [ticket('t2', 300, 120, 'Regular')];
    };
    const holder = new TicketOrderCubit(repo);
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <BlocProvider type={TicketOrderCubit} value={holder}>
          <ChooseTicketScreen event={event()} />
        </BlocProvider>
      </SafeAreaProvider>,
    );
    await act(async () => holder.read('e2'));
    fail = false;
    fireEvent.press(await screen.findByRole('button', { name: /retry/i }));
    expect(await screen.findByText('Regular')).toBeTruthy();
  });
});
