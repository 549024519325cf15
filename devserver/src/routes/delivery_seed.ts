import type { DevContext } from '../router';
import type { Row } from './vibe_data';

// The delivering businesses and their offerings as seeded, one copy per server. It imports no
// route file, so the business store can read it without a cycle.

export const deliveryActivityType = '601ad7226b2fe12028e7d4d9';

const allDay = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map(
  (day) => ({ day, startTime: '12:00 am', endTime: '11:59 pm' }),
);

/** Categories: two top-level ones and their sub-categories; three are featured. */
export const deliveryCategories: Row[] = [
  { _id: 'dc0000000000000000000001', name: 'Food', activityType: deliveryActivityType, count: 8 },
  { _id: 'dc0000000000000000000002', name: 'Drinks', activityType: deliveryActivityType, count: 6 },
];
export const deliverySubCategories: Row[] = [
  ['ds01', 'Pizza', 'dc0000000000000000000001'],
  ['ds02', 'Burgers', 'dc0000000000000000000001'],
  ['ds03', 'Injera', 'dc0000000000000000000001'],
  ['ds04', 'Juice', 'dc0000000000000000000002'],
  ['ds05', 'Coffee', 'dc0000000000000000000002'],
].map(([id, name, parent]) => ({
  _id: `${id}00000000000000000000`,
  name,
  activity: deliveryActivityType,
  parentCategory: parent,
  count: 3,
}));

const names = [
  'Kaldi Kitchen',
  'Abyssinia Grill',
  'Pizza Corner',
  'Burger House',
  'Juice Bar',
  'Habesha Bites',
  'Sishu Burger',
  'Lime Tree',
  'Effoi Pizza',
  'Mama Kitchen',
  'Kategna',
  'Totot',
];

/** The delivering businesses as seeded, before any request changes them. */
export function seedBusinesses(): Row[] {
  return names.map((name, i) => ({
    _id: `6d0000000000000000000${String(i + 1).padStart(3, '0')}`,
    name,
    type: 'business',
    description: `${name} delivers`,
    logo: `delivery_logo_${i + 1}.jpg`,
    // Two branches each, around Bole; the first is the nearer to the city centre.
    location: {
      type: 'Point',
      coordinates: [
        [38.76 + i * 0.001, 9.01 + i * 0.001],
        [38.79 + i * 0.001, 8.99 + i * 0.001],
      ],
    },
    activityType: [{ _id: deliveryActivityType, title: 'Food & Drinks' }],
    tags: [],
    // Otherwise an Addis Ababa landline of its own: the 0911 numbers belong to seeded people.
    phoneNumber: `+2511166100${String(i + 1).padStart(2, '0')}`,
    deliveryOption: 'AVAILABLE',
    isSelfPickup: i % 2 === 0,
    workingHours: allDay,
    followers: 100 - i,
    isVerified: i < 3,
    images: [],
    profileStatus: 'VERIFIED',
  }));
}

export function seedOfferings(businesses: Row[]): Row[] {
  const rows: Row[] = [];
  businesses.forEach((business, b) => {
    for (let k = 0; k < 3; k++) {
      const sub = deliverySubCategories[(b + k) % deliverySubCategories.length];
      rows.push({
        _id: `6e000000000000000000${String(b + 1).padStart(2, '0')}${k + 1}0`,
        title: `${['Special', 'Classic', 'Family'][k]} ${sub.name}`,
        description: `${sub.name} from ${business.name}`,
        category: sub.name,
        // Every fourth business has a free item ("Call for price").
        price: b % 4 === 3 && k === 2 ? 0 : 100 + 25 * k + 5 * b,
        originalPrice: k === 1 ? 150 + 5 * b : null,
        businessId: business._id,
        image: `delivery_${(b + k) % 6}.jpg`,
        isFasting: k === 0 && b % 2 === 0,
        isAvailable: !(b === 5 && k === 1),
        deliverable: true,
        optionsCount: 0,
        categories: sub,
        subCategory: sub._id,
        parentCategory: sub.parentCategory,
        deliveryAdvanceDuration: 1800,
      });
    }
  });
  return rows;
}

const seeds = new WeakMap<DevContext, { businesses: Row[]; offerings: Row[] }>();

/** One seeded copy per server. */
export function deliveryStore(ctx: DevContext): { businesses: Row[]; offerings: Row[] } {
  let seeded = seeds.get(ctx);
  if (!seeded) {
    const businesses = seedBusinesses();
    seeded = { businesses, offerings: seedOfferings(businesses) };
    seeds.set(ctx, seeded);
  }
  return seeded;
}

export function deliveryBusinesses(ctx: DevContext): Row[] {
  return deliveryStore(ctx).businesses;
}
