// Promo codes. The check answers with a text: empty when the code can be used, otherwise the
// reason it cannot (a successful reply either way, as the app expects).

import { firstOf, json, route, text, type Route } from '../router';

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

export const routes: Route[] = [
  route('GET', '/promo-codes/check', (req) => {
    const code = (firstOf(req.query.code) ?? '').trim();
    if (code === '') return json({ message: 'A code is needed' }, 400);
    return text(promoCodeRefusal(code));
  }),
];
