import type { UserModel } from '@kavo/core/data/user/model/user_model';
import {
  formatPoints,
  PaymentTransactionType,
  type WalletModel,
  type WalletTransactionModel,
} from '@kavo/core/data/wallet';

export const maxAmountLength = 15;
/** The receiver field's counter; longer text is not cut. */
export const receiverCounterLength = 15;
export const amountOverBalance = 'The amount is more than your balance.';
export const cardOverBalance = 'The card amount you picked is more than your ballance.';
export const somethingWentWrong = 'something went wrong, try again!';

/** The typed amount: digits only (anything else is dropped), at most 15; empty is none. */
export function readAmount(typed: string): { text: string; amount: number | undefined } {
  const text = typed.replace(/[^0-9]/g, '').slice(0, maxAmountLength);
  return { text, amount: text === '' ? undefined : Number(text) };
}

/** "Send": a receiver and a whole amount from 1 up to the loaded balance. */
export function canSend(
  receiver: UserModel | undefined,
  amount: number | undefined,
  balance: number | undefined,
): boolean {
  return (
    receiver !== undefined &&
    amount !== undefined &&
    amount >= 1 &&
    balance !== undefined &&
    amount <= balance
  );
}

/** The warning under the amount: only for an amount above a known balance. */
export function sendWarning(
  amount: number | undefined,
  balance: number | undefined,
): string | null {
  return amount !== undefined && balance !== undefined && amount > balance
    ? amountOverBalance
    : null;
}

/**
 * The chosen receiver while the text still reads "@" and their username; any other text
 * lets go of them, so the points never go to a name no longer shown.
 */
export function receiverAfterEdit(
  text: string,
  receiver: UserModel | undefined,
): UserModel | undefined {
  if (!receiver) return undefined;
  return text.trim() === `@${receiver.username ?? ''}` ? receiver : undefined;
}

/** "Withdraw": a picked card amount that the loaded balance covers. */
export function canWithdraw(picked: number | undefined, wallet: WalletModel | undefined): boolean {
  const balance = wallet?.currentBalance;
  return picked !== undefined && balance !== undefined && balance >= picked;
}

export function withdrawWarning(
  picked: number | undefined,
  wallet: WalletModel | undefined,
): string | null {
  const balance = wallet?.currentBalance;
  return picked !== undefined && balance !== undefined && balance < picked ? cardOverBalance : null;
}

export function withdrawQuestion(amount: number): string {
  return `Are you sure you want to withdraw ${amount} Points as a mobile card?`;
}

/** A history row's amount: "-50.0 Points" for a debit, "+50.0 Points" otherwise. */
export function parsePaymentTransaction(row: WalletTransactionModel): string {
  const sign = row.transactionType === PaymentTransactionType.DEBIT ? '-' : '+';
  return `${sign}${formatPoints(row.amount ?? 0)} Points`;
}

export function isDebit(row: WalletTransactionModel): boolean {
  return row.transactionType === PaymentTransactionType.DEBIT;
}

/** The customer's name, or "Unknown Customer". */
export function customerName(row: WalletTransactionModel): string {
  const name = row.from?.name;
  return name ? name : 'Unknown Customer';
}

export function customerInitial(row: WalletTransactionModel): string {
  const name = row.from?.name;
  return name ? name.charAt(0).toUpperCase() : 'U';
}

const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "December 20, 2026", in local time; a row without a time shows no date. */
export function fullDate(time: Date | undefined): string {
  if (!time || Number.isNaN(time.getTime())) return '';
  return `${months[time.getMonth()]} ${time.getDate()}, ${time.getFullYear()}`;
}

/** The result text of a transfer the server answered. */
export function transferResultText(
  reply: { success?: boolean; message: string },
  amount: number | undefined,
  receiver: UserModel | undefined,
): string {
  if (reply.message !== '') return reply.message;
  if (reply.success === true) {
    return `you have successfully transferred ${formatPoints(amount ?? 0)} Points to ${receiver?.username ?? ''}.`;
  }
  return 'The transfer was not made.';
}
