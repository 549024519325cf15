/*
 * Renders the provider grid and the pay button together over a real `PaymentCubit`, and checks
 * which requests reach a recording repository. `show` builds the screen and returns its parts; a
 * test then presses controls by role and compares the ordered call list and the holder's final
 * status. The Amole sheet takes a holder of its own from the service locator, so those blocks
 * register a factory with a separate repository before the sheet opens. The checkouts and holders
 * that `show` makes are collected in `made` and released after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { AppState, Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import { sl } from '@kavo/core/registry/service_locator';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { OverlayHost } from '@kavo/core/util/ui/overlay/overlay';
import {
  AmoleCardPaymentPayload,
  GenericPaymentPayload,
  PaymentCubit,
  PaymentProvider,
  PreparePaymentResponse,
  TransactionModel,
  type PaymentPayload,
  PaymentRepository,
} from '@kavo/ticketing';
import { FakeJson, fakeDeliveryTransactionJson } from '@kavo/core/testing/fakes';
import { FakePaymentRepository } from '@kavo/core/testing/payment_fakes';

import { TransactionProvider } from '../../transaction_provider';
import { PayButton, type ContactForm } from '../pay_button';
import { PaymentSelectionList } from '../payment_selection_list';

/**
 * The reply the cubit accepts as a finished payment. Tests that need a refusal answer with the
 * status OPEN instead.
 */
const closed = (id: string) => ({ _id: id, type: 'Delivery', status: 'CLOSED' });

/**
 * The phone number here is what the Amole form later pre-fills. `extra` is spread last, so a test
 * can override a field, such as the total with 0.00 for a free reservation.
 */
function transaction(extra: FakeJson = {}) {
  return TransactionModel.fromJson(
    fakeDeliveryTransactionJson(
      { customer: { name: 'Abebe', phoneNumber: '+251911223344' } },
      { _id: 'tx1', currency: 'ETB', totalAmount: '150.00', ...extra },
    ),
  )!;
}

/**
 * Writes its requests as short strings into one list in call order, so a single exact comparison
 * shows what was sent, in which order, and that none of the other recorded requests happened.
 */
class Repository extends FakePaymentRepository<PaymentRepository> {
  calls: string[] = [];
  /**
   * Keeps the payload objects themselves, because `calls` holds only the provider id while some
   * tests check the payload's class and JSON.
   */
  sent: { payload: PaymentPayload; orderType: string }[] = [];
  /**
   * Read when the request is made, so a test can replace it after rendering and before the press.
   */
  closeReply: unknown = closed('tx1');
  override async makeTransaction(payload: PaymentPayload, orderType: string) {
    // A payload without a provider is written as `close null`, which the zero total test expects.
    this.calls.push(`close ${payload.paymentProviderId}`);
    this.sent.push({ payload, orderType });
    return this.closeReply;
  }
  override async sendVerification(_providerId: string, phoneNumber: string) {
    this.calls.push(`code ${phoneNumber}`);
  }
  override async sendContactInformation() {
    this.calls.push('contact');
  }
  override async prepareCheckoutRequest(payload: PaymentPayload) {
    this.calls.push(`prepare ${payload.paymentProviderId}`);
    // The second argument is the bill number: the CBE Birr test expects it on the clipboard and in
    // the fifth instruction.
    return new PreparePaymentResponse(null, '1000000017');
  }
}

/**
 * CASH must stay first, since the first provider is the one preselected. The other names come from
 * the ids, first letter kept and the rest lowered: WEBIRR_CBE becomes `Webirr_cbe`, the radio name
 * the tests press.
 */
const providers = ['CASH', 'WALLET', 'AMOLE', 'WEBIRR_CBE', 'CBE_BIRR'].map(
  (id) => new PaymentProvider(id, id === 'CASH' ? 'Cash' : id[0] + id.slice(1).toLowerCase()),
);

let made: { checkout: TransactionProvider; holder: PaymentCubit }[] = [];

/**
 * By default the form is valid, the contact unchanged and the total 150.00. `valid: false` makes
 * validation fail, `edited` changes the contact on save, and `free` sets the total to 0.00.
 */
async function show(options: { valid?: boolean; edited?: boolean; free?: boolean } = {}) {
  const repository = new Repository();
  const holder = new PaymentCubit(repository);
  const checkout = new TransactionProvider(
    'b1',
    transaction(options.free ? { totalAmount: '0.00' } : {}),
    { startCountdown: false },
  );
  made.push({ checkout, holder });
  holder.showLoadedState({ paymentProviders: providers });
  const invalid = jest.fn();
  const form: ContactForm = {
    validate: () => options.valid ?? true,
    save: () => {
      if (options.edited) {
        // The name changes only inside `save`, after validation and before the button decides
        // whether the contact must be sent. It is what produces the `contact` call ahead of the
        // close.
        checkout.contactInformation = checkout.contactInformation!.copyWith({
          fullName: 'Almaz',
        });
      }
    },
  };
  const Screen = () => {
    return (
      <>
        <PaymentSelectionList providers={providers} checkout={checkout} />
        <PayButton
          holder={holder}
          checkout={checkout}
          contactForm={form}
          paymentListener={() => undefined}
          onInvalidContact={invalid}
          showPending={() => undefined}
        />
        <OverlayHost />
      </>
    );
  };
  // The safe area provider holds back its children until it knows the insets. No native side
  // reports them under Jest, so without initial metrics the tree would stay empty.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Screen />
    </SafeAreaProvider>,
  );
  // Lets promises and state updates started by mounting settle before a test looks at the screen.
  await act(async () => {});
  return { repository, holder, checkout, invalid };
}

// Runs before the `beforeEach` of a nested block, so the reset clears the locator first and the
// factory that block registers stays in place.
beforeEach(() => {
  resetUiKit();
  sl.reset();
});
afterEach(async () => {
  for (const { checkout, holder } of made) {
    checkout.dispose();
    await holder.close();
  }
  // Emptied so that the next test does not dispose the same objects a second time.
  made = [];
});

describe('PayButton with the provider grid', () => {
  it('selects the first provider, reads "Place Order" for cash and "Pay" for the wallet', async () => {
    const { checkout } = await show();
    expect(checkout.paymentProvider?.id).toBe('CASH');
    expect(screen.getByRole('button', { name: 'Place Order' })).toBeTruthy();
    expect(screen.getByText('150.00 ETB')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Wallet' }));
    expect(screen.getByRole('button', { name: 'Pay' })).toBeTruthy();
  });

  it('sends an edited contact once, then closes; an unchanged one sends nothing', async () => {
    const { repository, holder } = await show({ edited: true });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Place Order/ }));
    });
    // The exact order is the point: the contact has to reach the server before the close.
    expect(repository.calls).toEqual(['contact', 'close CASH']);
    expect(holder.state.status.kind).toBe('paid');
  });

  it('an invalid contact scrolls up and sends nothing', async () => {
    const { repository, invalid } = await show({ valid: false });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Place Order/ }));
    });
    expect(invalid).toHaveBeenCalledTimes(1);
    expect(repository.calls).toEqual([]);
  });

  it('a refused close is no success and the button can be pressed again', async () => {
    const { repository, holder } = await show();
    // The request itself succeeds and nothing is thrown. The status in the reply alone, OPEN
    // instead of CLOSED, has to turn the payment into an error.
    repository.closeReply = { _id: 'tx1', status: 'OPEN' };
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Place Order/ }));
    });
    expect(holder.state.status.kind).toBe('payingError');
    expect(screen.getByRole('button', { name: /^Place Order/ })).not.toBeDisabled();
  });

  it('WEBIRR_CBE pays nothing beyond the contact step', async () => {
    const { repository } = await show();
    fireEvent.press(screen.getByRole('radio', { name: 'Webirr_cbe' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Pay/ }));
    });
    // The contact is unchanged here, so even the contact step sends nothing and the list stays
    // empty.
    expect(repository.calls).toEqual([]);
  });

  it('a zero total reads "Reserve" and closes on the server without a provider', async () => {
    const { repository, holder } = await show({ free: true });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Reserve' }));
    });
    // CASH is preselected in the grid, yet the payload must carry no provider when there is
    // nothing to pay.
    expect(repository.calls).toEqual(['close null']);
    expect(repository.sent[0].payload).toBeInstanceOf(GenericPaymentPayload);
    expect(holder.state.status.kind).toBe('paid');
  });
});

describe('the Amole sheet', () => {
  beforeEach(() => {
    // The factory reads `amoleRepository` when the sheet asks for its holder, not when it is
    // registered. The test can therefore assign it in its first line, but must do so before
    // opening the sheet.
    sl.registerFactory(PaymentCubit, () => new PaymentCubit(amoleRepository));
  });
  let amoleRepository: Repository;

  it('refuses a short PIN, sends the card, and forgets it when the sheet closes', async () => {
    amoleRepository = new Repository();
    const { checkout } = await show();
    fireEvent.press(screen.getByRole('radio', { name: 'Amole' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Pay/ }));
    });
    fireEvent.press(screen.getByRole('radio', { name: 'Card' }));
    fireEvent.changeText(screen.getByLabelText('Card Number'), '1');
    // Each digit is appended to the text already shown, as a keyboard would do, so the mask has to
    // cope with its own dashes. The first 1 plus these fifteen digits must end as
    // 1234-5678-9012-3456.
    for (const key of '234567890123456') {
      const current = (screen.getByLabelText('Card Number').props as { value: string }).value;
      fireEvent.changeText(screen.getByLabelText('Card Number'), current + key);
    }
    expect((screen.getByLabelText('Card Number').props as { value: string }).value).toBe(
      '1234-5678-9012-3456',
    );
    // Walks through the partial values a person produces while typing, so the mask runs on each of
    // them before the complete date.
    fireEvent.changeText(screen.getByLabelText('MM/YY'), '1');
    fireEvent.changeText(screen.getByLabelText('MM/YY'), '12');
    fireEvent.changeText(screen.getByLabelText('MM/YY'), '123');
    fireEvent.changeText(screen.getByLabelText('MM/YY'), '12/39');
    fireEvent.changeText(screen.getByLabelText('PIN'), '123');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Pay Now' }));
    });
    expect(screen.getByText('The PIN is four digits.')).toBeTruthy();
    // The three-digit PIN is stopped in the form, before any request. The other fields are already
    // valid, so the PIN alone is to blame.
    expect(amoleRepository.calls).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('PIN'), '1234');
    // An OPEN reply keeps the sheet on screen after the payment is sent. With CLOSED it would
    // close itself, and the tap outside further down would have nothing to dismiss.
    amoleRepository.closeReply = { _id: 'tx1', status: 'OPEN' };
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Pay Now' }));
    });
    const sent = amoleRepository.sent[0].payload as AmoleCardPaymentPayload;
    expect(sent).toBeInstanceOf(AmoleCardPaymentPayload);
    // The separators exist only on screen: 1234-5678-9012-3456 and 12/39 travel as plain digits.
    expect(sent.toJson()).toEqual({
      pin: '1234',
      card_number: '1234567890123456',
      expiration_date: '1239',
    });
    // The text form that logs could print carries none of it.
    expect(String(sent)).not.toMatch(/1234567890123456|1239|pin/i);

    await act(async () => {
      fireEvent.press(screen.getByTestId('modal-dismiss-area'));
    });
    // The checkout outlives the sheet, so the card payload must be replaced by a generic one on
    // dismissal. Otherwise the card number and PIN would stay in the checkout.
    expect(checkout.paymentPayload).toBeInstanceOf(GenericPaymentPayload);
  });
});

describe('a sheet and the end of the payment', () => {
  let amoleRepository: Repository;
  beforeEach(() => {
    amoleRepository = new Repository();
    sl.registerFactory(PaymentCubit, () => new PaymentCubit(amoleRepository));
  });

  it('the Amole sheet closes itself once its holder says paid', async () => {
    await show();
    fireEvent.press(screen.getByRole('radio', { name: 'Amole' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Pay/ }));
    });
    fireEvent.press(screen.getByRole('radio', { name: 'Card' }));
    fireEvent.changeText(screen.getByLabelText('Card Number'), '1234567890123456');
    fireEvent.changeText(screen.getByLabelText('MM/YY'), '12/39');
    fireEvent.changeText(screen.getByLabelText('PIN'), '1234');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Pay Now' }));
    });
    expect(amoleRepository.calls).toEqual(['close AMOLE']);
    // Nothing is tapped outside the sheet here, so its disappearance can only come from the
    // holder's paid status.
    expect(screen.queryByRole('button', { name: 'Pay Now' })).toBeNull();
  });
});

describe('the Amole sheet frame', () => {
  beforeEach(() => {
    sl.registerFactory(PaymentCubit, () => new PaymentCubit(new Repository()));
  });

  it('opens at 70% of the screen, shows the dial-code picker, and a tap outside closes it', async () => {
    await show();
    fireEvent.press(screen.getByRole('radio', { name: 'Amole' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Pay/ }));
    });
    // The height is taken from the window that React Native reports under Jest, not from the 844
    // given to the safe area frame, which may differ.
    const { height } = Dimensions.get('window');
    expect(StyleSheet.flatten(screen.getByTestId('draggable-sheet').props.style)).toMatchObject({
      height: height * 0.7,
    });
    expect(screen.getByRole('button', { name: 'Country code +251' })).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('modal-dismiss-area'));
    });
    expect(screen.queryByTestId('draggable-sheet')).toBeNull();
  });
});

describe('the Amole phone form', () => {
  let amoleRepository: Repository;
  beforeEach(() => {
    amoleRepository = new Repository();
    sl.registerFactory(PaymentCubit, () => new PaymentCubit(amoleRepository));
  });

  it('pre-fills the contact number, asks for a code, then pays with it', async () => {
    await show();
    fireEvent.press(screen.getByRole('radio', { name: 'Amole' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Pay/ }));
    });
    // The contact holds +251911223344. The dial code has its own picker, so the field shows only
    // the remaining nine digits.
    expect((screen.getByLabelText('Phone').props as { value: string }).value).toBe('911223344');
    fireEvent.changeText(screen.getByLabelText('Phone'), '91122334');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send Verification Code' }));
    });
    expect(screen.getByText('Please enter valid phone number')).toBeTruthy();
    expect(amoleRepository.calls).toEqual([]);

    // Differs from the contact's number on purpose: the code request and the payment below must
    // both use the number typed here, joined with +251, not the pre-filled one.
    fireEvent.changeText(screen.getByLabelText('Phone'), '911223355');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send Verification Code' }));
    });
    expect(amoleRepository.calls).toEqual(['code +251911223355']);
    fireEvent.changeText(screen.getByLabelText('Verification Code'), '246810');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Pay Now' }));
    });
    expect(amoleRepository.sent[0].payload.toJson()).toEqual({
      phone_number: '+251911223355',
      otp: '246810',
    });
    // The text form of the payload must not reveal the one-time code, since it could end up in a
    // log.
    expect(String(amoleRepository.sent[0].payload)).not.toContain('246810');
  });
});

describe('CBE Birr', () => {
  // Plays a return to the app by calling the listeners recorded by the mocked `addEventListener`.
  // The mock keeps its calls even after a subscription is removed, so a listener that has done its
  // work is called again too.
  const resumed = () => {
    const calls = (AppState.addEventListener as jest.Mock).mock.calls as [
      string,
      (state: string) => void,
    ][];
    for (const [, listener] of calls) listener('active');
  };

  it('copies the bill, shows the steps, and closes once on the return to the app', async () => {
    // Forgets listeners recorded by earlier tests, which `resumed` would otherwise call on screens
    // that are gone.
    (AppState.addEventListener as jest.Mock).mockClear();
    const copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    const { repository, holder } = await show();
    fireEvent.press(screen.getByRole('radio', { name: 'Cbe_birr' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Pay/ }));
    });
    expect(repository.calls).toEqual(['prepare CBE_BIRR']);
    expect(copied).toHaveBeenCalledWith('1000000017');
    expect(screen.getByRole('header', { name: 'Payment Instructions' })).toBeTruthy();
    expect(screen.getByText(/5\. Input "1000000017" for Bill Reference No/)).toBeTruthy();
    await act(async () => resumed());
    // The second return must add no request: the list below still holds one prepare and one close.
    await act(async () => resumed());
    expect(repository.calls).toEqual(['prepare CBE_BIRR', 'close CBE_BIRR']);
    expect(holder.state.status.kind).toBe('paid');
  });

  it('closes on a return after its sheet was closed, and logs its event though the close is refused', async () => {
    (AppState.addEventListener as jest.Mock).mockClear();
    const analytics = new LocalAnalyticsService(false);
    // Set before rendering, so the events of this payment are collected in the instance the test
    // reads.
    AnalyticsRepository.analytics = analytics;
    const { repository, holder } = await show();
    repository.closeReply = { _id: 'tx1', status: 'OPEN' };
    fireEvent.press(screen.getByRole('radio', { name: 'Cbe_birr' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Pay/ }));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('modal-dismiss-area'));
    });
    // Dismissing the sheet is not a payment, so no event may exist yet. It is logged only after
    // the return has triggered the close.
    expect(analytics.events.map((e) => e.name)).not.toContain('paid_by_cbe_birr');
    await act(async () => resumed());
    expect(repository.calls).toEqual(['prepare CBE_BIRR', 'close CBE_BIRR']);
    expect(holder.state.status.kind).toBe('payingError');
    // The close was refused, yet the event is expected exactly once: it records the attempt to
    // pay, not its success.
    expect(analytics.events.filter((e) => e.name === 'paid_by_cbe_birr')).toHaveLength(1);
  });
});
