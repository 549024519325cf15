/*
 * Checks the wallet's pure rules without rendering anything: when sending and withdrawing are
 * allowed, which warning goes with them, how typed amounts and receiver names are read, and how
 * history rows and transfer results are worded. Most cases are tables whose rows sit on either
 * side of a limit.
 */
import { PaymentTransactionType, WalletModel } from '@kavo/core/data/wallet';

import {
  amountOverBalance,
  canSend,
  canWithdraw,
  cardOverBalance,
  customerInitial,
  customerName,
  fullDate,
  parsePaymentTransaction,
  readAmount,
  receiverAfterEdit,
  sendWarning,
  transferResultText,
  withdrawQuestion,
  withdrawWarning,
} from '../wallet_rules';
import { fakeTransaction, fakeUser } from '@kavo/core/testing/fakes';

/**
 * Has no display name, so texts about this user must fall back to the username.
 */
const meron = fakeUser({ _id: 'u1', username: 'meron.tadesse', name: undefined });
/**
 * Called without an argument it gives a wallet whose balance is not known, which differs from a
 * balance of 0.
 */
const wallet = (currentBalance?: number) => new WalletModel({ id: 'w', currentBalance });

describe('"Send"', () => {
  // The limits are 1 and the balance itself, both included. An unknown balance blocks sending.
  it.each([
    ['no receiver', undefined, 10, 100, false],
    ['no amount', meron, undefined, 100, false],
    ['0 points', meron, 0, 100, false],
    ['1 point', meron, 1, 100, true],
    ['the whole balance', meron, 100, 100, true],
    ['more than the balance', meron, 101, 100, false],
    ['no loaded balance', meron, 10, undefined, false],
  ])('with %s is enabled: %s', (_, receiver, amount, balance, enabled) => {
    expect(canSend(receiver, amount, balance)).toBe(enabled);
  });

  // A warning needs both numbers, so a missing amount or balance gives null even where sending is
  // blocked.
  it.each([
    [101, 100, amountOverBalance],
    [100, 100, null],
    [5, undefined, null],
    [undefined, 100, null],
  ])('warns for %p points over a balance of %p: %p', (amount, balance, warning) => {
    expect(sendWarning(amount, balance)).toBe(warning);
  });
});

describe('the amount field', () => {
  // Only digits stay, and leading zeros stay in the text but not in the number. The text is cut at
  // 15 digits, which a JavaScript number still holds exactly.
  it.each([
    ['007', '007', 7],
    ['12a.5-', '125', 125],
    ['', '', undefined],
    ['1234567890123456', '123456789012345', 123456789012345],
  ])('reads %j as %j (%p)', (typed, text, amount) => {
    expect(readAmount(typed)).toEqual({ text, amount });
  });
});

describe('the chosen receiver', () => {
  // The inserted text ends in a space; losing just that space keeps the receiver, any other edit
  // drops it.
  it.each([
    ['the inserted text', '@meron.tadesse ', meron],
    ['the name without the space', '@meron.tadesse', meron],
    ['a shortened name', '@meron.tades', undefined],
    ['an emptied field', '', undefined],
    ['another word after it', '@meron.tadesse hi', undefined],
  ])('stays for %s: %p', (_, text, expected) => {
    expect(receiverAfterEdit(text, meron)).toBe(expected);
  });
});

describe('"Withdraw"', () => {
  // A card equal to the balance can be withdrawn. With no pick or no balance the button is off but
  // no warning shows, as nothing is known to be too much.
  it.each([
    ['a balance above the card', 50, 100, true, null],
    ['a balance equal to the card', 100, 100, true, null],
    ['a balance below the card', 100, 80, false, cardOverBalance],
    ['nothing picked', undefined, 100, false, null],
    ['a wallet without a balance', 50, undefined, false, null],
  ])('with %s: enabled %s, warning %p', (_, picked, balance, enabled, warning) => {
    expect(canWithdraw(picked, wallet(balance))).toBe(enabled);
    expect(withdrawWarning(picked, wallet(balance))).toBe(warning);
  });

  it('asks before withdrawing', () => {
    expect(withdrawQuestion(50)).toBe(
      'Are you sure you want to withdraw 50 Points as a mobile card?',
    );
  });
});

describe('history rows', () => {
  // Amounts always carry one decimal here, and a row without a type is written as incoming.
  it.each([
    [PaymentTransactionType.DEBIT, 50, '-50.0 Points'],
    [PaymentTransactionType.CREDIT, 12.5, '+12.5 Points'],
    [undefined, 50, '+50.0 Points'],
  ])('writes a %s of %p as %s', (transactionType, amount, text) => {
    expect(parsePaymentTransaction(fakeTransaction({ transactionType, amount }))).toBe(text);
  });

  // The initial is upper case while the name keeps its own spelling.
  it('names an absent customer "Unknown Customer" with "U"', () => {
    const row = fakeTransaction();
    expect([customerName(row), customerInitial(row)]).toEqual(['Unknown Customer', 'U']);
    const named = fakeTransaction({ from: { name: 'tomoca' } });
    expect([customerName(named), customerInitial(named)]).toEqual(['tomoca', 'T']);
  });

  // Months count from 0, so 11 is December.
  it('writes the date with the full month name', () => {
    expect(fullDate(new Date(2026, 11, 20, 18))).toBe('December 20, 2026');
    expect(fullDate(undefined)).toBe('');
  });
});

describe('the transfer result', () => {
  // The server's own message wins on failure; an empty one is replaced by a fixed sentence.
  it.each([
    [
      { success: true, message: '' },
      'you have successfully transferred 50.0 Points to meron.tadesse.',
    ],
    [{ success: false, message: 'Not enough points' }, 'Not enough points'],
    [{ success: false, message: '' }, 'The transfer was not made.'],
  ])('of %j reads %s', (reply, text) => {
    expect(transferResultText(reply, 50, meron)).toBe(text);
  });
});
