import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { fixture, fixturesDir } from '../fixtures';
import { IdentityStore } from '../identity';
import { seedBusinesses } from '../routes/delivery_seed';
import {
  ordersOf,
  seededDrivers,
  seededTransactionOf,
  takeoutsOf,
} from '../routes/delivery_orders';
import { organizers, type OrganizerRecord } from '../routes/event_seed';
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

// Every seeded place that gives someone a phone number; `organizers` may be swapped for a fixture.
function claims(events: { organizers: OrganizerRecord[] } = { organizers }): Claim[] {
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
    ...byRecord(events.organizers as unknown as Row[]),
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
function people(all = claims()): { who: string[]; numbers: Set<string> }[] {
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
  for (const claim of all) {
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

// Numbers given to more than one person, with who holds them.
function shared(all = claims()): [string, string[][]][] {
  const holders = new Map<string, string[][]>();
  for (const person of people(all)) {
    for (const n of person.numbers) holders.set(n, [...(holders.get(n) ?? []), person.who]);
  }
  return [...holders].filter(([, who]) => who.length > 1);
}

// Every number written in a fixture file or in devserver's own code: a store this test does
// not read leaves one of these out of the claims.
function writtenNumbers(): string[] {
  const found: string[] = [];
  const walk = (value: unknown, key: string) => {
    if (Array.isArray(value)) value.forEach((v) => walk(v, key));
    else if (typeof value === 'object' && value !== null) {
      Object.entries(value).forEach(([k, v]) => walk(v, k));
    } else if (typeof value === 'string' && (/phone/i.test(key) || value.startsWith('tel:'))) {
      found.push(value);
    }
  };
  for (const file of readdirSync(fixturesDir).filter((f) => f.endsWith('.json'))) {
    walk(JSON.parse(readFileSync(path.join(fixturesDir, file), 'utf8')), file);
  }
  const sources = path.resolve(__dirname, '..');
  for (const file of readdirSync(sources, { recursive: true }) as string[]) {
    if (!file.endsWith('.ts') || file.includes('__tests__')) continue;
    const text = readFileSync(path.join(sources, file), 'utf8');
    for (const [, number] of text.matchAll(/'(\+251[\d ]{9,12})'/g)) found.push(number);
  }
  return found;
}

describe('the seeded phone numbers', () => {
  it('give each number to one person across the stores', () => {
    expect(shared()).toEqual([]);
  });

  it('give each person one number', () => {
    const many = people().filter((p) => p.numbers.size > 1);
    expect(many.map((p) => [p.who, [...p.numbers]])).toEqual([]);
  });

  it('are all read here, from every store that seeds one', () => {
    const read = new Set(claims().map((c) => normalized(c.number)));
    expect(writtenNumbers().filter((n) => !read.has(normalized(n)))).toEqual([]);
  });

  it("catch an organizer given a seeded user's number", () => {
    const hana = fixture<Row[]>('users').find((u) => u.name === 'Hana Girma')!;
    const clashing = organizers.map((o, i) =>
      i === 0 ? { ...o, phoneNumber: String(hana.phoneNumber) } : o,
    );
    const clash = shared(claims({ organizers: clashing }));
    expect(clash).toEqual([
      [
        normalized(hana.phoneNumber),
        expect.arrayContaining([
          expect.arrayContaining([`id:${organizers[0]._id}`]),
          expect.arrayContaining([`id:${String(hana._id)}`]),
        ]),
      ],
    ]);
  });
});
