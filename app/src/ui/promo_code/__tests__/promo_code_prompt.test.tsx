/*
 * Tests the promo-code row and sheet against the real form module, with only the repository behind
 * it replaced. A recording repository notes which codes were checked and which were applied, and
 * each test sets its replies before typing. Typing runs on fake timers, so the code check settles
 * before the assertions. Most sheet tests collect the updated transactions in a list, while one
 * applies into a real TransactionProvider to follow the result back to the row.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NetworkException } from '@kavo/core/exception/network_exception';
import { sl } from '@kavo/core/registry/service_locator';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import { Logger } from '@kavo/core/util/helper/logger';
import { OverlayHost } from '@kavo/core/util/ui/overlay/overlay';
import { injectPromoCodeModule, PromoCodeRepository, TransactionModel } from '@kavo/ticketing';
import { fakePaymentTransactionJson } from '@kavo/core/testing/fakes';

import { TransactionProvider } from '../../transaction/transaction_provider';
import { PromoCodePrompt, PromoCodeSheet, type PromoCodeHost } from '../promo_code_prompt';
import { promoCodeRowText } from '../promo_code_texts';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Records calls and answers from fields that a test may overwrite, so a refusal, a failure or a
 * special reply needs no further subclass.
 */
class Codes extends PromoCodeRepository {
  readonly checked: string[] = [];
  readonly applied: string[] = [];
  refusals: Record<string, string> = { EXPIRED10: 'This promo code has expired.' };
  /**
   * The arrow reads `repriced` when it is called, so the constant may be declared further down the
   * module.
   */
  applyReply: () => Promise<TransactionModel> = async () => repriced;
  async checkPromoCode(code: string): Promise<string | null> {
    this.checked.push(code);
    // A code listed in refusals gets its reason back; one that is not listed gets no reason text
    // and counts as accepted, as the apply tests show.
    return this.refusals[code] ?? '';
  }
  applyPromoCode(_type: string, code: string): Promise<TransactionModel> {
    this.applied.push(code);
    return this.applyReply();
  }
}

/**
 * The two transactions differ in their total, 300.00 before and 240.00 after, which is what 20
 * percent off gives (300 - 60).
 */
const open = TransactionModel.fromJson(
  fakePaymentTransactionJson({ type: 'Ticket', totalAmount: '300.00' }),
)!;
const repriced = TransactionModel.fromJson(
  fakePaymentTransactionJson({ type: 'Ticket', totalAmount: '240.00' }),
)!;

/** The sheet's form asks the promo code module, which sends through `codes`. */
function sendThrough(codes: Codes): Codes {
  // The module is set up first and its repository swapped afterwards. Both must happen before the
  // sheet renders, as the form is made on its first draw.
  injectPromoCodeModule();
  sl.unregister(PromoCodeRepository);
  sl.registerSingleton(PromoCodeRepository, codes);
  return codes;
}

beforeEach(() => {
  Logger.sink = { print: () => {} };
  resetUiKit();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  // Dropping the registrations lets the next test set up the module and its own repository from
  // nothing.
  sl.reset();
});

/**
 * Renders the sheet over a host that only collects updates: its transaction stays `open`, so a
 * test sees exactly what the form handed over.
 */
function sheet(codes = new Codes()) {
  sendThrough(codes);
  const updates: TransactionModel[] = [];
  const host: PromoCodeHost = {
    transaction: open,
    updateTransaction: (t) => void updates.push(t),
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PromoCodeSheet provider={host} />
      <OverlayHost />
    </SafeAreaProvider>,
  );
  return { codes, updates };
}

/**
 * Enters the text, then moves the clock 500 ms inside an async act, so that a delayed check can
 * start and its promise callbacks and redraws finish before the next line.
 */
const type = async (text: string) => {
  fireEvent.changeText(screen.getByLabelText('Promo code'), text);
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
};

describe('the prompt row', () => {
  // A promo of 0 percent still counts as applied but leaves out the figure, so the row never reads
  // "0% off".
  it.each([
    [null, 'Add Promo Code'],
    [{ percentOff: 20 }, '20% off promo code applied'],
    [{ percentOff: 15 }, '15% off promo code applied'],
    [{ percentOff: 0 }, 'Promo code applied'],
  ])('%o reads %s', (promo, text) => {
    expect(promoCodeRowText(promo)).toBe(text);
  });
});

describe('the promo-code sheet', () => {
  it('shows its title on the bar, then the note, field and Apply below it', () => {
    sheet();
    expect(screen.getByRole('header', { name: 'Add Promo Code' })).toBeTruthy();
    // The title is the sheet's bar: it stays put while the content below scrolls.
    const content = within(screen.UNSAFE_getByType(ScrollView));
    // Looking inside the ScrollView alone proves the title sits outside it; a search of the whole
    // screen would find it.
    expect(content.queryByText('Add Promo Code')).toBeNull();
    expect(
      content.getByText('Please note that only one promo code can be applied per transaction.'),
    ).toBeTruthy();
    expect(content.getByRole('button', { name: 'Apply' })).toBeTruthy();
  });

  it('turns input to upper case and refuses a 16th character', async () => {
    const { codes } = sheet();
    await type('kavo20');
    expect(screen.getByLabelText('Promo code').props.value).toBe('KAVO20');
    // The check received the upper-case text, so the conversion happens before the code leaves the
    // form.
    expect(codes.checked).toEqual(['KAVO20']);
    expect(screen.getByLabelText('Promo code').props.maxLength).toBe(15);
    // Sixteen letters go in and the last, P, is dropped. changeText passes the whole string to the
    // handler, so this covers the form's own cut and not just the input's maxLength.
    await type('abcdefghijklmnop');
    expect(screen.getByLabelText('Promo code').props.value).toBe('ABCDEFGHIJKLMNO');
  });

  it("shows the server's reason under the field and does not send the code", async () => {
    const { codes } = sheet();
    await type('EXPIRED10');
    expect(screen.getByText('This promo code has expired.')).toBeTruthy();
    // Apply can still be pressed with a refused code; the form is what holds the request back. The
    // async act gives a wrongly sent request time to show up in `applied`.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Apply' })));
    expect(codes.applied).toEqual([]);
  });

  it('an empty field reads "This field can\'t be empty."', async () => {
    sheet();
    // Filling the field first covers the case of a user clearing it, as opposed to an untouched
    // field.
    await type('A');
    await type('');
    expect(screen.getByText("This field can't be empty.")).toBeTruthy();
  });

  it('a check that fails shows its text and the code is not sent', async () => {
    const codes = new Codes();
    // Here the check itself rejects instead of returning a reason. A code that could not be
    // checked must be held back just like a refused one.
    codes.checkPromoCode = () => Promise.reject(NetworkException.noConnection());
    sheet(codes);
    await type('KAVO20');
    expect(screen.getByText('Please check your connection and try again')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Apply' })));
    expect(codes.applied).toEqual([]);
  });

  it('applies into the real checkout provider: new total and the applied row', async () => {
    const provider = new TransactionProvider('e2', open, { startCountdown: false });
    // Uses sendThrough directly because sheet() would bring its own collecting host in place of
    // the real provider.
    const codes = sendThrough(new Codes());
    codes.applyReply = async () =>
      TransactionModel.fromJson(
        fakePaymentTransactionJson({
          type: 'Ticket',
          totalAmount: '240.00',
          promoCode: { id: 'p1', code: 'KAVO20', percentOff: 20 },
        }),
      )!;
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PromoCodeSheet provider={provider} />
      </SafeAreaProvider>,
    );
    await type('KAVO20');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Apply' })));
    expect(provider.transaction.totalAmount).toBe('240.00');
    // The provider outlives the sheet, so the row rendered next reads the transaction that the
    // sheet stored: 20 percent off, and no longer pressable.
    screen.unmount();
    render(<PromoCodePrompt provider={provider} />);
    expect(screen.getByRole('button', { name: '20% off promo code applied' })).toBeDisabled();
    // The test made this provider, so the test disposes of it.
    provider.dispose();
  });

  it('applies a valid code and hands the repriced transaction to the checkout', async () => {
    const { codes, updates } = sheet();
    await type('KAVO20');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Apply' })));
    expect(codes.applied).toEqual(['KAVO20']);
    // One update, holding the transaction from the server's reply and not a total worked out on
    // the device.
    expect(updates).toEqual([repriced]);
  });

  it('a failed apply shows the failure text and keeps the code', async () => {
    const codes = new Codes();
    // The check passes and the sending fails, so the failure comes from the submit step. The
    // checkout must get no update, and the typed code stays for another try.
    codes.applyReply = () => Promise.reject(NetworkException.validation('Promo code used up'));
    const { updates } = sheet(codes);
    await type('KAVO20');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Apply' })));
    expect(screen.getByText('Promo code used up')).toBeTruthy();
    expect(updates).toEqual([]);
    expect(screen.getByLabelText('Promo code').props.value).toBe('KAVO20');
  });
});
