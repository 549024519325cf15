import { fixture } from '../fixtures';
import { seededDrivers } from '../routes/delivery_orders';

type Row = Record<string, unknown>;

describe('the seeded phone numbers', () => {
  // Who each store says holds a number: the same person is the same user (account) id.
  function holders(): Map<string, Set<string>> {
    const accounts = fixture<Row[]>('seeded_accounts');
    const accountOf = (uid: unknown) => accounts.find((a) => a.uid === uid)?._id;
    const phones = fixture<{ phones: Row[] }>('identity_providers').phones;
    const claims: [unknown, unknown][] = [
      ...fixture<Row[]>('users').map((u) => [u.phoneNumber, u._id] as [unknown, unknown]),
      ...fixture<Row[]>('shared_profiles').map((p) => [p.phoneNumber, p.id] as [unknown, unknown]),
      ...seededDrivers.map((d) => [d.phone, d.driverId] as [unknown, unknown]),
      ...fixture<Row[]>('wallets').map((w) => [w.phoneNumber, w.profileId] as [unknown, unknown]),
      // A number that signs in to no account belongs to whoever signs up with it, no one else.
      ...phones.map((p) => [p.phoneNumber, accountOf(p.uid) ?? `new:${String(p.phoneNumber)}`]),
    ] as [unknown, unknown][];
    const byNumber = new Map<string, Set<string>>();
    for (const [number, who] of claims) {
      if (typeof number !== 'string') continue;
      byNumber.set(number, (byNumber.get(number) ?? new Set()).add(String(who)));
    }
    return byNumber;
  }

  it('give each number to one person across the stores', () => {
    const shared = [...holders()].filter(([, who]) => who.size > 1);
    expect(shared).toEqual([]);
  });

  it('give each person one number', () => {
    const numbersOf = new Map<string, Set<string>>();
    for (const [number, who] of holders()) {
      for (const id of who) numbersOf.set(id, (numbersOf.get(id) ?? new Set()).add(number));
    }
    expect([...numbersOf].filter(([, numbers]) => numbers.size > 1)).toEqual([]);
  });
});
