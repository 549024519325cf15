// Promo codes. The check answers with a text: empty when the code can be used, otherwise the
// reason it cannot (a successful reply either way, as the app expects).

import { firstOf, json, route, text, type Route } from '../router';
import { accountIdOf } from './chat_state';
import { transactionStore, type StoredTransaction } from './transactions';

export interface PromoCodeRecord {
  _id: string;
  code: string;
  percentOff: number;
  /** Why the code cannot be used; none for a usable code. */
  refusal?: string;
}

export const promoCodes: PromoCodeRecord[] = [
  { _id: '64e1f2a3b4c5d6e7f8a9b001', code: 'KAVO20', percentOff: 20 },
  {
    _id: '64e1f2a3b4c5d6e7f8a9b002',
    code: 'EXPIRED10',
    percentOff: 10,
    refusal: 'This promo code has expired.',
  },
];

export const unknownCodeText = 'This promo code does not exist.';

/** Why a code cannot be used, or "" when it can. */
export function promoCodeRefusal(code: string): string {
  const found = promoCodes.find((p) => p.code === code);
  if (!found) return unknownCodeText;
  return found.refusal ?? '';
}

export const onePromoCodeText = 'Only one promo code can be applied per transaction.';

type Json = Record<string, unknown>;
const amount = (value: unknown) => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** What the code takes off: its share of what was bought, fees left alone. */
function discounted(t: StoredTransaction, percentOff: number): Json {
  const fees = amount(t.json.serviceFee) + amount(t.json.transactionFee);
  const total = amount(t.json.totalAmount);
  const bought = Math.max(0, total - fees);
  const discount = Math.round(bought * percentOff) / 100;
  return {
    promotionalDiscount: discount.toFixed(2),
    totalAmount: (total - discount).toFixed(2),
  };
}

export const routes: Route[] = [
  route('GET', '/promo-codes/check', (req) => {
    const code = (firstOf(req.query.code) ?? '').trim();
    if (code === '') return json({ message: 'A code is needed' }, 400);
    return text(promoCodeRefusal(code));
  }),
  route('PUT', '/transactions/applyPromoCode/:id', (req) => {
    const uid = req.user?.uid;
    if (!uid) return text('No account', 403);
    const me = accountIdOf(req.ctx.identity, uid) ?? uid;
    const store = transactionStore(req.ctx.identity);
    const t = store.get(req.params.id);
    if (!t || t.owner !== me) return text('Transaction not found', 404);
    if (t.json.status !== 'OPEN') return text('The transaction is no longer open', 400);
    if ((firstOf(req.query.orderType) ?? '') !== t.kind) return text('Wrong order type', 400);
    if (t.json.promoCode) return text(onePromoCodeText, 400);
    const code = (firstOf(req.query.code) ?? '').trim();
    const refusal = promoCodeRefusal(code);
    if (refusal !== '') return text(refusal, 400);
    const promo = promoCodes.find((p) => p.code === code)!;
    // The app starts its countdown again from the answer's timeout, so the answer carries
    // the time left: the reservation ends when it did, and the countdown does not jump back.
    const now = Date.now();
    const left = Math.max(0, t.openedAt + Number(t.json.timeout ?? 600000) - now);
    t.openedAt = now;
    const updated = store.update(t.id, {
      ...discounted(t, promo.percentOff),
      timeout: left,
      promoCode: { id: promo._id, code: promo.code, percentOff: promo.percentOff },
    });
    return json(updated!.json);
  }),
];
