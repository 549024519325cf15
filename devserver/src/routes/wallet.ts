/*
 * Keeps a points wallet per account and a history of the movements on it. Transfers and card
 * withdrawals run all their checks before they touch a balance, then write history rows beside the
 * change. Wallets open on first need, so both the wallet read and the two spending routes work for
 * an account that has none. Balances and history are stored separately and stay in step only
 * because each route updates both.
 */
import { randomBytes } from 'node:crypto';

import { fixture } from '../fixtures';
import { json, pageOf, route, text, type DevContext, type DevRequest, type Route } from '../router';
import { callerId, findUser, pageNumber, view } from './users';

interface DevWallet {
  _id: string;
  name?: string;
  phoneNumber?: string;
  email?: string;
  /**
   * The id of the account that owns the wallet; ownership checks compare it with the caller.
   */
  profileId: string;
  currentBalance: number;
  walletType: string;
  status: string;
}

interface DevWalletRow {
  _id: string;
  wallet: string;
  amount: number;
  time: string;
  nonce?: string;
  reference?: unknown;
  reason?: string;
  /**
   * Amounts are stored as positive numbers, so this field alone tells whether points left or
   * arrived.
   */
  transactionType: 'DEBIT' | 'CREDIT';
  /**
   * In a transfer this is the other party in both directions: the receiver on a DEBIT row, the
   * sender on a CREDIT row. A card withdrawal puts the wallet's own holder here.
   */
  from?: { name?: string; phoneNumber?: string };
}

export const walletPageSize = 10;

const wallets = (ctx: DevContext) => ctx.collection<DevWallet>('wallets');
const rows = (ctx: DevContext) => ctx.collection<DevWalletRow>('wallet_transactions');
const offeredCards = () => fixture<{ mobileCards: number[] }>('mobile_cards').mobileCards;
/**
 * Twelve random bytes written as 24 hex digits.
 */
const objectId = () => randomBytes(12).toString('hex');

/** The account's CUSTOMER wallet, opened empty on its first read. */
function walletOf(req: DevRequest, accountId: string): DevWallet {
  const all = wallets(req.ctx);
  // The type is part of the match, so a wallet of another type for the same account is not
  // returned.
  let wallet = all.find((w) => w.profileId === accountId && w.walletType === 'CUSTOMER');
  if (!wallet) {
    // The user may be unknown; the wallet then opens without a name or phone number.
    const user = findUser(req, accountId);
    wallet = {
      _id: objectId(),
      name: user?.name ?? user?.username,
      phoneNumber: user?.phoneNumber,
      profileId: accountId,
      currentBalance: 0,
      walletType: 'CUSTOMER',
      status: 'ACTIVE',
    };
    all.push(wallet);
  }
  return wallet;
}

/**
 * Writes history only. The caller must change the balance itself, or the two will disagree.
 */
function record(
  req: DevRequest,
  wallet: DevWallet,
  row: Omit<DevWalletRow, '_id' | 'wallet' | 'time' | 'nonce'>,
): void {
  // Added at the front, so rows that share the same millisecond still come out newest first after
  // the stable sort in the history route.
  rows(req.ctx).unshift({
    _id: objectId(),
    wallet: wallet._id,
    time: new Date().toISOString(),
    nonce: objectId(),
    ...row,
  });
}

function bodyOf(req: DevRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null
    ? (req.body as Record<string, unknown>)
    : {};
}

const noAccount = () => text('No account', 401);

/**
 * The caller's points wallet: its balance, its history by pages (newest first), transfers
 * to other users and withdrawals as mobile cards, both of which move the balance.
 */
export const routes: Route[] = [
  route('GET', '/wallet/mine', (req) => {
    const me = callerId(req);
    if (!me) return noAccount();
    const type = req.query.type;
    if (type !== undefined && type !== 'CUSTOMER') return text('Unknown wallet type', 400);
    return json(walletOf(req, me));
  }),
  route('POST', '/wallet-transactions/filter', (req) => {
    const me = callerId(req);
    if (!me) return noAccount();
    const id = bodyOf(req).wallet;
    // Unlike the other routes, this one does not open a wallet. An account needs an existing
    // wallet id, for example from "/wallet/mine", before it can ask for history.
    const wallet = wallets(req.ctx).find((w) => w._id === id);
    if (!wallet) return text('Wallet not found', 404);
    if (wallet.profileId !== me) return text('Not your wallet', 403);
    // The times that record writes are ISO texts in UTC, so comparing them as text orders them by
    // time. The filter makes a new array, so the stored rows keep their order.
    const mine = rows(req.ctx)
      .filter((r) => r.wallet === wallet._id)
      .sort((a, b) => b.time.localeCompare(a.time))
      .map(({ wallet: _, ...row }) => row);
    return pageOf(mine, pageNumber(req), walletPageSize);
  }),
  route('PUT', '/wallet/transfer', (req) => {
    const me = callerId(req);
    if (!me) return noAccount();
    const { receiverId, amount } = bodyOf(req);
    // Number texts such as "50" are refused, and so are zero and negative amounts, which would
    // otherwise pull points from the receiver.
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
      return text('The amount must be a positive number of points', 400);
    }
    const receiver = typeof receiverId === 'string' ? findUser(req, receiverId) : undefined;
    if (!receiver) return text('No such receiver', 400);
    if (receiver._id === me) return text('You cannot transfer points to yourself', 400);
    const wallet = walletOf(req, me);
    // Spending the whole balance is allowed: with 100 points, 100 passes and leaves 0, while 101
    // is refused.
    if (amount > wallet.currentBalance) return text('The amount is more than your balance', 400);
    // Opens the receiver's wallet if they have none yet, so the credit has somewhere to go. This
    // happens only once the transfer is sure to succeed.
    const theirs = walletOf(req, receiver._id);
    wallet.currentBalance -= amount;
    theirs.currentBalance += amount;
    const sender = findUser(req, me);
    // One transfer writes two rows, one per wallet, each naming the other side.
    record(req, wallet, {
      amount,
      transactionType: 'DEBIT',
      reason: `Transfer to @${receiver.username ?? ''}`,
      from: { name: receiver.name ?? receiver.username, phoneNumber: receiver.phoneNumber },
    });
    record(req, theirs, {
      amount,
      transactionType: 'CREDIT',
      reason: `Transfer from @${sender?.username ?? ''}`,
      from: { name: sender?.name ?? sender?.username, phoneNumber: sender?.phoneNumber },
    });
    return json({
      _id: objectId(),
      success: true,
      receiver: view(req, receiver),
      amount,
      message: '',
    });
  }),
  route('PUT', '/wallet/withdraw-card', (req) => {
    const me = callerId(req);
    if (!me) return noAccount();
    const raw = req.query.amount;
    // Only plain digits count: "-5", "1.5" and "1e3" become NaN, which matches no offered amount
    // and is refused below.
    const amount = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
    if (!offeredCards().includes(amount)) return text('That card amount is not offered', 400);
    const wallet = walletOf(req, me);
    if (amount > wallet.currentBalance) return text('The amount is more than your balance', 400);
    // Reached only for an offered amount that the balance covers, so the balance cannot fall below
    // zero here.
    wallet.currentBalance -= amount;
    record(req, wallet, {
      amount,
      transactionType: 'DEBIT',
      reason: `Mobile card of ${amount} Points`,
      from: { name: wallet.name, phoneNumber: wallet.phoneNumber },
    });
    return json({
      success: true,
      message: `Your mobile card of ${amount} Points is on its way.`,
    });
  }),
  route('GET', '/mobile-cards/available', (req) =>
    callerId(req) ? json(offeredCards()) : noAccount(),
  ),
];
