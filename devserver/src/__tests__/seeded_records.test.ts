import { fixture } from '../fixtures';
import { seedBusinesses, seedOfferings } from '../routes/delivery_seed';
import { organizers, seedEvents } from '../routes/event_seed';

type Row = Record<string, any>;

/** One store's word that a record goes by a name under an id. */
type Seeded = { id: unknown; name: unknown; store: string };

const chat = fixture<Row>('chat_content');
const buckets = fixture<Row[]>('buckets');

const bucketItems = (type: string): Row[] =>
  buckets.filter((b) => b.type === type).flatMap((b) => b.list as Row[]);
const from = (store: string, rows: Row[], name = (r: Row) => r.name, id = '_id'): Seeded[] =>
  rows.map((r) => ({ id: r[id], name: name(r), store }));

// A shared profile's record is known by its profile id.
const sharedProfiles = (type: string): Seeded[] =>
  from(
    'shared_profiles',
    fixture<Row[]>('shared_profiles').filter((p) => p.type === type),
    undefined,
    'id',
  );

// An offering is known by its title at its business: two places may both sell a macchiato.
const offeringName = (business: string) => (r: Row) =>
  `${String(typeof r[business] === 'object' ? r[business]?._id : r[business])} / ${r.title}`;

// Every store that seeds a record of each kind.
const kinds: Record<string, Seeded[]> = {
  business: [
    ...from('vibe_businesses', fixture<Row[]>('vibe_businesses')),
    ...from('business_directory', fixture<Row[]>('business_directory')),
    ...from('delivery', seedBusinesses()),
    ...from('buckets', bucketItems('business')),
    ...from('chat_content', chat.businesses),
    ...sharedProfiles('BUSINESS'),
  ],
  organizer: [
    ...from('event_seed', organizers as unknown as Row[]),
    ...from('vibe_event_organizers', fixture<Row[]>('vibe_event_organizers')),
    ...from('chat_content', chat.eventOrganizers),
    ...sharedProfiles('ORGANIZER'),
  ],
  event: [
    ...from('event_seed', seedEvents(new Date(), '')),
    ...from('vibe_events', fixture<Row[]>('vibe_events')),
    ...from('buckets', bucketItems('event')),
    ...from('chat_content', chat.events),
  ],
  offering: [
    ...from('business_offerings', fixture<Row[]>('business_offerings'), offeringName('businessId')),
    ...from('marketplace', fixture<Row[]>('marketplace_offerings'), offeringName('businessId')),
    ...from('delivery', seedOfferings(seedBusinesses()), offeringName('businessId')),
    ...from('vibe_offerings', fixture<Row[]>('vibe_offerings'), offeringName('business')),
    ...from('buckets', bucketItems('offering'), offeringName('business')),
    ...from('chat_content', chat.offerings, offeringName('business')),
  ],
};

// "Ethio-jazz night" and "Ethio Jazz Night" are one name.
const key = (name: unknown) =>
  String(name)
    .toLowerCase()
    .replace(/[^\p{L}\p{N}/]/gu, '');

/** The names seeded under more than one id, and the ids seeded under more than one name. */
function repeated(records: Seeded[]): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  const gather = (by: (r: Seeded) => string, other: (r: Seeded) => string) => {
    const groups = new Map<string, Seeded[]>();
    for (const r of records) groups.set(by(r), [...(groups.get(by(r)) ?? []), r]);
    for (const [k, group] of groups) {
      if (new Set(group.map(other)).size > 1) {
        found[k] = group.map((r) => `${other(r)} (${r.store})`);
      }
    }
  };
  gather(
    (r) => `name ${key(r.name)}`,
    (r) => String(r.id),
  );
  gather(
    (r) => `id ${String(r.id)}`,
    (r) => key(r.name),
  );
  return found;
}

describe('the seeded records', () => {
  it.each(Object.keys(kinds))('seed each %s once, under one id and one name', (kind) => {
    expect(repeated(kinds[kind])).toEqual({});
  });

  it('tell a name seeded under two ids', () => {
    const twice = [
      { id: 'a', name: 'Tomoca Coffee', store: 'one' },
      { id: 'b', name: 'tomoca coffee', store: 'two' },
    ];
    expect(Object.keys(repeated(twice))).toEqual(['name tomocacoffee']);
  });
});
