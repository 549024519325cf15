import { Subject, type Observable } from 'rxjs';

import { ChangeNotifier } from '@kavo/core/bloc/change_notifier';
import {
  ContactInformationPayload,
  GenericPaymentPayload,
  type PaymentPayload,
  type PaymentProvider,
  type TransactionModel,
} from '@kavo/ticketing';

/**
 * The open checkout: its transaction, the chosen provider and payload, the contact and the
 * reservation countdown. Shared by the transaction screen, the pay button, the provider
 * forms and the promo-code prompt.
 */
export class TransactionProvider extends ChangeNotifier {
  paymentProvider: PaymentProvider | null = null;
  paymentPayload: PaymentPayload | null = null;
  private currentTransaction: TransactionModel;
  private contact: ContactInformationPayload | null;
  private contactEdited = false;
  private readonly countdown = new Subject<number>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private last: number | null = null;

  /**
   * `startCountdown` false leaves the start to the screen's effect, so a render React
   * discards leaves no timer behind.
   */
  constructor(
    readonly eventId: string,
    transaction: TransactionModel,
    { startCountdown = true }: { startCountdown?: boolean } = {},
  ) {
    super();
    this.currentTransaction = transaction;
    this.contact = ContactInformationPayload.fromTransaction(transaction);
    if (startCountdown) this.iniTimer();
  }

  get transaction(): TransactionModel {
    return this.currentTransaction;
  }

  /**
   * Nothing to pay: exactly when the server's total reads 0, whatever the opener said, so
   * a device total can never skip the payment.
   */
  get reservationOnly(): boolean {
    return this.currentTransaction.isFree;
  }

  /**
   * The countdown: every second the span left in milliseconds, from the timeout in whole
   * seconds down to 0. Broadcast: a listener that joins later sees only later ticks.
   */
  get counter(): Observable<number> {
    return this.countdown.asObservable();
  }

  /** The last tick's span, none before the first tick. */
  get remaining(): number | null {
    return this.last;
  }

  get contactInformation(): ContactInformationPayload | null {
    return this.contact;
  }

  set contactInformation(value: ContactInformationPayload | null) {
    this.updateContactInformation(value);
  }

  /** A value with the same name and number changes nothing and marks nothing edited. */
  updateContactInformation(value: ContactInformationPayload | null): void {
    const same =
      (value?.fullName ?? null) === (this.contact?.fullName ?? null) &&
      (value?.phoneNumber ?? null) === (this.contact?.phoneNumber ?? null);
    if (same) return;
    this.contact = value;
    this.contactEdited = true;
    this.notifyListeners();
  }

  get isContactInfoEdited(): boolean {
    return this.contactEdited;
  }

  /** Only resets the flag (after the contact was sent). */
  set isContactInfoEdited(_value: boolean) {
    if (!this.contactEdited) return;
    this.contactEdited = false;
    this.notifyListeners();
  }

  selectPaymentProvider(provider: PaymentProvider): void {
    this.paymentProvider = provider;
    this.paymentPayload = new GenericPaymentPayload(provider.id, this.currentTransaction.id);
    this.notifyListeners();
  }

  updatePaymentPayload(payload: PaymentPayload | null): void {
    this.paymentPayload = payload;
    this.notifyListeners();
  }

  /** A promo code's answer: merged in, the payload re-aimed, and a new countdown. */
  updateTransaction(transaction: TransactionModel): void {
    this.currentTransaction = this.currentTransaction.updateTransaction(transaction);
    if (this.paymentPayload) this.paymentPayload.transactionId = transaction.id;
    this.iniTimer();
    this.notifyListeners();
  }

  /**
   * Starts the countdown from the transaction's timeout in whole seconds; the earlier one
   * stops, so only one ticks at a time. The stream stays the same across restarts.
   */
  iniTimer(): void {
    this.stopTimer();
    const seconds = Math.floor(this.currentTransaction.timeout / 1000);
    this.last = null;
    let tick = 0;
    const timer = setInterval(() => {
      const left = seconds - tick;
      tick += 1;
      this.last = left * 1000;
      this.countdown.next(left * 1000);
      if (left <= 0 && this.timer === timer) this.stopTimer();
    }, 1000);
    this.timer = timer;
  }

  /** Stops the countdown (the screen was left); `iniTimer` starts a new one. */
  stopCountdown(): void {
    this.stopTimer();
  }

  override dispose(): void {
    this.stopTimer();
    this.countdown.complete();
    super.dispose();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/**
 * "0:09:59": hours unpadded, minutes and seconds two digits. A span that is not a finite
 * number shows as none left; a vast one stops at the largest whole number of seconds.
 */
export function countdownText(ms: number): string {
  const seconds = Number.isFinite(ms) ? Math.floor(ms / 1000) : 0;
  const total = Math.min(Math.max(0, seconds), Number.MAX_SAFE_INTEGER);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}
