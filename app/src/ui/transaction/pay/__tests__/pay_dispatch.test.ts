/*
 * Checks the steps `runPayRoad` takes for each provider type without rendering anything. `rig`
 * builds a fake holder and a fake host that write into one shared list, so requests, pages, logs
 * and waiting appear in their true order. The fake requests return nothing and only change the
 * holder's state, so the dispatch has to read the outcome from there. Each list is compared
 * exactly, so a missing, extra or misplaced step fails.
 */
import { PaymentProviderType as T } from '@kavo/ticketing/data/payment/model/payment_provider';

import { payButtonLabel, runPayRoad, type PayHolder, type PayHost } from '../pay_dispatch';

type Step = string;

/** A holder whose requests end in the given statuses, and a host that records each step. */
function rig(options: {
  /**
   * Null makes the prepare fail, while leaving it out prepares the default address. The two are
   * not interchangeable.
   */
  prepared?: string | null;
  closeEndsIn?: string;
  pageResult?: unknown;
  paidWhilePageOpen?: boolean;
  shown?: boolean;
}) {
  const steps: Step[] = [];
  // Does nothing until the instructions open and put their own resolver here, so `closeSheet` has
  // an effect only after that step.
  let sheetClosed: () => void = () => undefined;
  const holder: PayHolder & {
    state: {
      status: { kind: string };
      preparePaymentResponse: { paymentUrl: string | null } | null;
    };
  } = {
    state: { status: { kind: 'loaded' }, preparePaymentResponse: null },
    makeTransaction: async () => {
      steps.push('close');
      // Replaces the state object instead of changing it. Code that kept the state from before the
      // request would still see `loaded`.
      holder.state = { ...holder.state, status: { kind: options.closeEndsIn ?? 'paid' } };
    },
    preparePaymentRequest: async () => {
      steps.push('prepare');
      // A failed prepare still leaves an address behind, as if from an earlier attempt. The
      // dispatch must check the status, because the address alone would make it open the `stale`
      // page.
      holder.state =
        options.prepared === null
          ? {
              status: { kind: 'preparingCheckoutRequestError' },
              preparePaymentResponse: { paymentUrl: 'stale' },
            }
          : {
              status: { kind: 'preparedCheckoutRequest' },
              preparePaymentResponse: { paymentUrl: options.prepared ?? 'https://pay.example/x' },
            };
    },
  };
  const host: PayHost = {
    holder,
    payload: () => null,
    orderType: 'Delivery',
    openPage: async (route, data) => {
      steps.push(`open ${route} ${data}`);
      // Imitates a live status update that arrives while the page is open. The close must then be
      // skipped, as the payment is already done.
      if (options.paidWhilePageOpen) holder.state = { ...holder.state, status: { kind: 'paid' } };
      return options.pageResult;
    },
    openAmoleSheet: () => steps.push('amole sheet'),
    showBillInstructions: (bill) => {
      steps.push(`instructions ${bill}`);
      // Stays pending until the test closes the sheet. `runPayRoad` must not wait for it, or the
      // CBE Birr test would hang before reaching `closeSheet`.
      return new Promise<void>((resolve) => {
        sheetClosed = () => resolve();
      });
    },
    copyText: async (text) => {
      steps.push(`copy ${text}`);
    },
    setWaitingForReturn: (waiting) => steps.push(`waiting ${waiting}`),
    showPending: () => steps.push('pending'),
    log: (event) => steps.push(`log ${event}`),
    isShown: () => options.shown ?? true,
  };
  return { steps, host, closeSheet: () => sheetClosed() };
}

describe('the pay button dispatch', () => {
  // A row holds its title, the provider type, the options for `rig` and the complete list of
  // steps. In the Stripe row the page itself sets `paid`, so `open` is followed directly by `log`
  // with no `close` between. The spread at the end adds the Abyssinia row once per close result,
  // because neither result may log an event.
  it.each<[string, T | null, Parameters<typeof rig>[0], Step[]]>([
    ['cash closes at once', T.CASH, {}, ['close']],
    ['wallet closes at once', T.WALLET, {}, ['close']],
    ['WEBIRR_CBE does nothing', T.WEBIRR_CBE, {}, []],
    ['no provider does nothing', null, {}, []],
    ['Amole opens its sheet', T.AMOLE, {}, ['amole sheet']],
    [
      'Telebirr: prepare, page, close, then its event once paid',
      T.TELEBIRR,
      { prepared: 'https://pay.example/t' },
      ['prepare', 'open telebirrweb https://pay.example/t', 'close', 'log paid_by_telebirr'],
    ],
    [
      'PayPal: a refused close still logs its event',
      T.PAYPAL,
      { closeEndsIn: 'payingError' },
      ['prepare', 'open telebirrweb https://pay.example/x', 'close', 'log paid_by_paypal'],
    ],
    [
      'Stripe: paid by the live status while the page was open, no second close',
      T.STRIPE,
      { paidWhilePageOpen: true },
      ['prepare', 'open telebirrweb https://pay.example/x', 'log paid_by_stripe'],
    ],
    [
      'Telebirr: a failed prepare opens no page, even with an old response',
      T.TELEBIRR,
      { prepared: null },
      ['prepare'],
    ],
    [
      'Telebirr: a button gone while the page was open sends nothing more',
      T.TELEBIRR,
      { shown: false },
      ['prepare'],
    ],
    [
      'Abyssinia: a paid page leads to the pending screen without a close',
      T.ABYSSINIA,
      { prepared: 'PGh0bWw+', pageResult: true },
      ['prepare', 'open abyssiniaweb PGh0bWw+', 'log paid_by_abyssinia', 'pending'],
    ],
    ...(['payingError', 'paid'] as const).map(
      (closeEndsIn): [string, T, Parameters<typeof rig>[0], Step[]] => [
        `Abyssinia: a closed page asks the server and logs nothing (close ends ${closeEndsIn})`,
        T.ABYSSINIA,
        { pageResult: undefined, closeEndsIn },
        ['prepare', 'open abyssiniaweb https://pay.example/x', 'close'],
      ],
    ),
  ])('%s', async (_name, type, options, expected) => {
    const { steps, host } = rig(options);
    await runPayRoad(type, host);
    expect(steps).toEqual(expected);
  });

  it('CBE Birr copies the bill and waits for the return, also after its sheet is closed', async () => {
    const { steps, host, closeSheet } = rig({ prepared: '1000000017' });
    await runPayRoad(T.CBE_BIRR, host);
    expect(steps).toEqual([
      'prepare',
      'copy 1000000017',
      'waiting true',
      'instructions 1000000017',
    ]);
    closeSheet();
    // Gives anything chained to the closed sheet two turns to run. Without them the check below
    // would pass before a wrong `waiting false` had a chance to be written.
    await Promise.resolve();
    await Promise.resolve();
    expect(steps).not.toContain('waiting false');
  });

  // The reservation flag wins over the provider: CASH reads `Reserve` with it and `Place Order`
  // without. No provider at all reads `Pay`.
  it.each([
    [true, T.CASH, 'Reserve'],
    [false, T.CASH, 'Place Order'],
    [false, T.WALLET, 'Pay'],
    [false, T.TELEBIRR, 'Pay'],
    [false, null, 'Pay'],
  ])('reservation only %s with %s reads %p', (reservationOnly, type, label) => {
    expect(payButtonLabel(reservationOnly, type)).toBe(label);
  });
});
