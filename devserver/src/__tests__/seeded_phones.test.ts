import { fixture } from '../fixtures';
import { IdentityStore } from '../identity';
import { seedBusinesses } from '../routes/delivery';
import {
  ordersOf,
  seededDrivers,
  seededTransactionOf,
  takeoutsOf,
} from '../routes/delivery_orders';
import { ticketOrdersOf } from '../routes/ticket_orders';

type Row = Record<string, unknown>;

/** One store's word that a number belongs to a record, known by its id, its name or both. */
type Claim = { number: unknown; id?: unknown; name?: unknown };

// The ticket, takeout and delivery orders (and the latter's transactions) seeded for a caller.
function generatedOrders(): { customer?: Row }[] {
  const identity = new IdentityStore();
  const caller = 'a caller';
  const deliveries = ordersOf(identity, caller);
  const transactions = deliveries.map(seededTransactionOf);
  return [
    ...ticketOrdersOf(identity, caller),
    ...takeoutsOf(identity, caller),
    ...deliveries,
    ...transactions.flatMap((t) => t.orders as Row[]),
  ] as { customer?: Row }[];
}

// Every seeded place that gives someone a phone number.
function claims(): Claim[] {
  const accounts = fixture<Row[]>('seeded_accounts');
  const accountOf = (uid: unknown) => accounts.find((a) => a.uid === uid)?._id;
  const phones = fixture<{ phones: Row[] }>('identity_providers').phones;
  const chat = fixture<{ businesses: Row[]; ticketOrders: { customer?: Row }[] }>('chat_content');
  const counterparts = fixture<Row[]>('wallet_transactions').flatMap((t) =>
    [t.from, t.to].filter((p): p is Row => typeof p === 'object' && p !== null),
  );
  const byRecord = (rows: Row[], id = '_id'): Claim[] =>
    rows.map((r) => ({ number: r.phoneNumber, id: r[id], name: r.name }));
  return [
    ...byRecord(fixture<Row[]>('users')),
    ...byRecord(fixture<Row[]>('shared_profiles'), 'id'),
    ...byRecord(fixture<Row[]>('wallets'), 'profileId'),
    ...byRecord(fixture<Row[]>('vibe_businesses')),
    ...byRecord(fixture<Row[]>('business_directory')),
    ...byRecord(chat.businesses),
    ...byRecord(seedBusinesses()),
    ...seededDrivers.map((d) => ({ number: d.phone, id: d.driverId, name: d.name })),
    ...fixture<Row[]>('social_links')
      .filter((l) => String(l.username).startsWith('tel:'))
      .map((l) => ({ number: l.username, id: l.profile })),
    // Records that name the person without an id: the same name is the same person.
    ...counterparts.map((p) => ({ number: p.phoneNumber, name: p.name })),
    ...chat.ticketOrders.map((o) => ({ number: o.customer?.phoneNumber, name: o.customer?.name })),
    // The orders devserver makes up for a caller name their customer too.
    ...generatedOrders().map((o) => ({ number: o.customer?.phoneNumber, name: o.customer?.name })),
    // A number that signs in to no account belongs to whoever signs up with it, no one else.
    ...phones.map((p) => ({
      number: p.phoneNumber,
      id: accountOf(p.uid) ?? `new:${String(p.phoneNumber)}`,
    })),
  ];
}

// "+251 91 123 4567", "tel:+251911234567" and "0911 234 567" are one number.
function normalized(number: unknown): string | undefined {
  if (typeof number !== 'string') return undefined;
  const digits = number.replace(/^tel:/, '').replace(/[\s-]/g, '');
  if (digits === '') return undefined;
  return digits.startsWith('0') ? `+251${digits.slice(1)}` : digits;
}

// People: records joined when they share an id or a name, each with the numbers they are given.
function people(): { who: string[]; numbers: Set<string> }[] {
  const parent = new Map<string, string>();
  const root = (key: string): string => {
    const up = parent.get(key) ?? key;
    if (up === key) return key;
    const top = root(up);
    parent.set(key, top);
    return top;
  };
  const join = (a: string, b: string) => parent.set(root(a), root(b));
  const numbered: [string, string[]][] = [];
  for (const claim of claims()) {
    const keys = [
      ...(claim.id === undefined ? [] : [`id:${String(claim.id)}`]),
      ...(typeof claim.name === 'string' ? [`name:${claim.name}`] : []),
    ];
    if (keys.length === 0) continue;
    // A record with no number still says which id goes by which name.
    for (const key of keys.slice(1)) join(keys[0], key);
    const number = normalized(claim.number);
    if (number) numbered.push([number, keys]);
  }
  const byRoot = new Map<string, { who: Set<string>; numbers: Set<string> }>();
  for (const [number, keys] of numbered) {
    const person = byRoot.get(root(keys[0])) ?? { who: new Set(), numbers: new Set() };
    keys.forEach((k) => person.who.add(k));
    person.numbers.add(number);
    byRoot.set(root(keys[0]), person);
  }
  return [...byRoot.values()].map((p) => ({ who: [...p.who], numbers: p.numbers }));
}

describe('the seeded phone numbers', () => {
  it('give each number to one person across the stores', () => {
    const holders = new Map<string, string[][]>();
    for (const person of people()) {
      for (const n of person.numbers) holders.set(n, [...(holders.get(n) ?? []), person.who]);
    }
    expect([...holders].filter(([, who]) => who.length > 1)).toEqual([]);
  });

  it('give each person one number', () => {
    const many = people().filter((p) => p.numbers.size > 1);
    expect(many.map((p) => [p.who, [...p.numbers]])).toEqual([]);
  });
});
