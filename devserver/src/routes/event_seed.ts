/*
 * Builds event records, with their organizers and venues, and the vibes of the first event from
 * fixed seed tables. seedEvents turns each seed into a full record: dayOf resolves its relative
 * date against the given time, and the seed's flags decide whether the organizer and activity
 * types go in as records or as bare ids. Nothing is cached here, so a caller that needs steady
 * dates must keep the result or pass the same time again. Ids are computed from small numbers,
 * which lets the tables refer to one another.
 */
import { fixture } from '../fixtures';

// Seeded events, organizers and event vibes. Dates are set relative to the moment the
// server first reads them, so "upcoming", "this weekend" and "past" stay true on any day.

export type Json = Record<string, unknown>;

/**
 * Two hex digits complete a 24-character id, so n may run to 255; event 10 ends in 0a. Organizers,
 * vibes and venues differ from events in the two digits before that, which keeps equal numbers
 * apart.
 */
export const eventId = (n: number) => `64c3e2a7b8d9f0a1b2c3e0${n.toString(16).padStart(2, '0')}`;
export const organizerId = (n: number) =>
  `64c3e2a7b8d9f0a1b2c3f0${n.toString(16).padStart(2, '0')}`;
const vibeId = (n: number) => `64c3e2a7b8d9f0a1b2c3a0${n.toString(16).padStart(2, '0')}`;

/** Activity types of the seeded list (activity_types.json) that events use. */
export const musicType = {
  _id: '64a1c0e5f1d2a3b4c5d6e703',
  title: 'Music',
  icon: 'activity_music.svg',
  image: 'activity_music.jpg',
  eventCount: 12,
  businessCount: 3,
};
export const artType = {
  _id: '64a1c0e5f1d2a3b4c5d6e704',
  title: 'Art & Culture',
  icon: 'activity_art.svg',
  image: 'activity_art.jpg',
  eventCount: 6,
  businessCount: 9,
};

/**
 * The full organizer record. Events that embed an organizer carry it without activityTypes; see
 * embeddedOrganizer.
 */
export interface OrganizerRecord {
  _id: string;
  name: string;
  description: string;
  profilePic: string;
  type?: string;
  followers: number;
  events: number;
  phoneNumber: string;
  websiteUrl?: string;
  isVerified: boolean;
  banners: string[];
  /**
   * Ids of activity types, not the records themselves.
   */
  activityTypes: string[];
}

/**
 * Position matters: seedEvents reads organizer n at index n - 1, so a new organizer goes at the
 * end with the next number.
 */
export const organizers: OrganizerRecord[] = [
  {
    _id: organizerId(1),
    name: 'Addis Sound Collective',
    description: 'Live jazz and Ethio-groove nights around Addis Ababa.',
    profilePic: 'organizer_sound.jpg',
    followers: 120,
    events: 8,
    phoneNumber: '+251 911 000 101',
    websiteUrl: 'https://example.com/addis-sound',
    isVerified: true,
    banners: ['banner_sound_1.jpg', 'banner_sound_2.jpg'],
    activityTypes: [musicType._id],
  },
  {
    _id: organizerId(2),
    name: 'Fendika Club',
    description: 'A club for azmari music and dance.',
    profilePic: 'organizer_fendika.jpg',
    type: 'Club',
    followers: 48,
    events: 3,
    phoneNumber: '+251 911 000 102',
    isVerified: false,
    banners: [],
    activityTypes: [musicType._id],
  },
  {
    _id: organizerId(3),
    name: 'Zoma Art Collective',
    description: 'Walks and open studios of Addis artists.',
    profilePic: 'organizer_zoma.jpg',
    followers: 0,
    events: 2,
    phoneNumber: '+251 911 000 103',
    isVerified: false,
    banners: [],
    activityTypes: [artType._id],
  },
];

/**
 * Coordinates are a list of points, longitude before latitude, even for a venue with a single
 * point.
 */
const venue = (n: number, name: string, where: string, lng: number, lat: number): Json => ({
  _id: `64c3e2a7b8d9f0a1b2c3b0${n.toString(16).padStart(2, '0')}`,
  name,
  relativeLocation: where,
  location: { type: 'Point', coordinates: [[lng, lat]] },
  images: [`venue_${n}.jpg`],
});

/**
 * Events at the same place share one venue object, so changing it through one event record changes
 * it for the others.
 */
const venues = {
  fendika: venue(1, 'Fendika Cultural Center', 'Kazanchis, near Zewditu Hospital', 38.7613, 9.0108),
  stadium: venue(2, 'Addis Ababa Stadium', 'Mexico Square', 38.7578, 9.0123),
  gallery: venue(3, 'Zoma Museum', 'Mekanisa', 38.7405, 8.9857),
};

/** When: a day offset and an hour, or a day of this weekend. */
type When = { days: number; hour: number } | { weekend: 'saturday' | 'sunday'; hour: number };

/**
 * The short form of an event. What a seed leaves out either gets a default in seedEvents, such as
 * false or 0, or stays undefined, so that the records cover both filled and absent fields.
 */
interface EventSeed {
  /**
   * Must be unique: it makes the event id and the image names, sets the attendee count, and
   * decides by being odd whether the event carries media.
   */
  n: number;
  name: string;
  when: When;
  /**
   * Length of the event, used to work out its end from its start.
   */
  hours: number;
  /**
   * Passed on as it is, so leaving it out gives a third case beside the two values: an event with
   * no ticketing option.
   */
  ticketing?: 'AVAILABLE' | 'UNAVAILABLE';
  url?: string;
  hasRsvp?: boolean;
  /** The age a buyer must confirm. */
  minimumAge?: number;
  /**
   * A price of 0 and no price are different cases and stay so: event 4 has 0, event 6 has none.
   */
  price?: number;
  discountedPrice?: number;
  /** Organizer sent as its record (true) or as its id only. */
  organizer?: { n: number; embedded: boolean };
  /** Activity types sent as records (true) or as ids only. */
  types: { list: Json[]; embedded: boolean };
  venue?: Json;
  /**
   * Takes effect for odd n alone, because even events are sent without their media list.
   */
  video?: boolean;
  featured?: boolean;
  likes?: number;
}

/**
 * Offsets cover past events (5 and 6), the current weekend (3 and 4) and the coming three weeks or
 * so. Event 12 has no organizer, and event 1 is the one the seeded vibes belong to.
 */
const seeds: EventSeed[] = [
  {
    n: 1,
    name: 'Addis Jazz Festival',
    when: { days: 3, hour: 19 },
    hours: 5,
    ticketing: 'AVAILABLE',
    url: 'https://example.com/addis-jazz',
    price: 500,
    discountedPrice: 450,
    organizer: { n: 1, embedded: true },
    types: { list: [musicType], embedded: true },
    venue: venues.fendika,
    video: true,
    featured: true,
    likes: 42,
  },
  {
    n: 2,
    name: 'Ethio Jazz Night',
    when: { days: 5, hour: 20 },
    hours: 4,
    ticketing: 'AVAILABLE',
    price: 300,
    minimumAge: 18,
    organizer: { n: 1, embedded: false },
    types: { list: [musicType], embedded: false },
    venue: venues.fendika,
  },
  {
    n: 3,
    name: 'Weekend Azmari Live',
    when: { weekend: 'saturday', hour: 20 },
    hours: 4,
    ticketing: 'UNAVAILABLE',
    url: 'https://example.com/azmari-live',
    price: 200,
    organizer: { n: 2, embedded: true },
    types: { list: [musicType], embedded: true },
    venue: venues.fendika,
    featured: true,
  },
  {
    n: 4,
    name: 'Sunday Art Walk',
    when: { weekend: 'sunday', hour: 10 },
    hours: 3,
    price: 0,
    organizer: { n: 3, embedded: true },
    types: { list: [artType], embedded: true },
    venue: venues.gallery,
  },
  {
    n: 5,
    name: 'Last Week Concert',
    when: { days: -3, hour: 19 },
    hours: 3,
    ticketing: 'AVAILABLE',
    url: 'https://example.com/last-week',
    price: 250,
    organizer: { n: 2, embedded: true },
    types: { list: [musicType], embedded: true },
    venue: venues.stadium,
  },
  {
    n: 6,
    name: 'Old Gallery Opening',
    when: { days: -10, hour: 18 },
    hours: 2,
    ticketing: 'UNAVAILABLE',
    organizer: { n: 3, embedded: false },
    types: { list: [artType], embedded: false },
    venue: venues.gallery,
  },
  {
    n: 7,
    name: 'Stadium Reggae Night',
    when: { days: 8, hour: 18 },
    hours: 5,
    ticketing: 'AVAILABLE',
    hasRsvp: true,
    price: 150,
    organizer: { n: 2, embedded: true },
    types: { list: [musicType], embedded: true },
    venue: venues.stadium,
  },
  {
    n: 8,
    name: 'Krar Workshop',
    when: { days: 10, hour: 15 },
    hours: 2,
    price: 100,
    organizer: { n: 1, embedded: true },
    types: { list: [musicType], embedded: true },
    venue: venues.fendika,
  },
  {
    n: 9,
    name: 'Tizita Evening',
    when: { days: 12, hour: 19 },
    hours: 3,
    ticketing: 'AVAILABLE',
    price: 350,
    organizer: { n: 1, embedded: true },
    types: { list: [musicType, artType], embedded: true },
    venue: venues.fendika,
  },
  {
    n: 10,
    name: 'Masinko Masters',
    when: { days: 14, hour: 20 },
    hours: 3,
    ticketing: 'UNAVAILABLE',
    url: 'https://example.com/masinko',
    organizer: { n: 2, embedded: false },
    types: { list: [musicType], embedded: false },
    venue: venues.stadium,
  },
  {
    n: 11,
    name: 'Sculpture Garden Tour',
    when: { days: 16, hour: 11 },
    hours: 2,
    price: 80,
    organizer: { n: 3, embedded: true },
    types: { list: [artType], embedded: true },
    venue: venues.gallery,
  },
  {
    n: 12,
    name: 'Photo Exhibition Addis',
    when: { days: 18, hour: 14 },
    hours: 6,
    price: 0,
    types: { list: [artType], embedded: true },
    venue: venues.gallery,
  },
  {
    n: 13,
    name: 'Ethio Groove Marathon',
    when: { days: 20, hour: 17 },
    hours: 6,
    ticketing: 'AVAILABLE',
    price: 600,
    organizer: { n: 1, embedded: true },
    types: { list: [musicType], embedded: true },
    venue: venues.stadium,
  },
  {
    n: 14,
    name: 'Poetry and Jazz',
    when: { days: 22, hour: 19 },
    hours: 3,
    ticketing: 'AVAILABLE',
    price: 220,
    organizer: { n: 2, embedded: true },
    types: { list: [musicType, artType], embedded: false },
    venue: venues.fendika,
  },
];

function dayOf(now: Date, when: When): Date {
  if ('days' in when) {
    // The Date constructor carries day overflow into the next or previous month, so 30 January
    // plus 3 days gives 2 February. The hour is in the server's local time zone.
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + when.days, when.hour);
  }
  // This weekend's Saturday (today when it is Saturday; the day before when it is Sunday).
  const weekday = now.getDay(); // 0 Sunday .. 6 Saturday
  // On a Wednesday (3) Saturday is 6 - 3 = 3 days ahead and Sunday 4. On a Sunday the offsets are
  // -1 and 0, so the weekend in progress is used and not the next one.
  const toSaturday = weekday === 0 ? -1 : 6 - weekday;
  const offset = toSaturday + (when.weekend === 'sunday' ? 1 : 0);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, when.hour);
}

/** The organizer as an event carries it: without the user's follow flag. */
export function embeddedOrganizer(record: OrganizerRecord): Json {
  // Drops activityTypes by copying the remaining fields, which leaves the entry in organizers
  // whole. The copy is shallow, so the banners array is still shared.
  const { activityTypes: _types, ...rest } = record;
  return rest;
}

/**
 * Names the fields that code can rely on with a type; the rest of the record is reachable as
 * unknown through Json.
 */
export interface EventRecord extends Json {
  _id: string;
  name: string;
  startDate: string;
  endDate: string;
  /**
   * Holds the id whether the organizer field is a record or an id, so a lookup need not tell the
   * two forms apart. It is undefined for an event without an organizer.
   */
  organizerId?: string;
  /**
   * Likewise ids in both forms of activityType.
   */
  activityTypeIds: string[];
  isFeatured: boolean;
  ticketingOption?: string;
}

/** `mediaRoot`: where the running server serves media, so a video plays from that server. */
export function seedEvents(now: Date, mediaRoot: string): EventRecord[] {
  return seeds.map((seed) => {
    const start = dayOf(now, seed.when);
    // Hours become milliseconds here. Event 1 starts at 19:00 and runs 5 hours, so it normally
    // ends at midnight, on the following date.
    const end = new Date(start.getTime() + seed.hours * 3600e3);
    const organizer = seed.organizer ? organizers[seed.organizer.n - 1] : undefined;
    const images = [`event_${seed.n}.jpg`, `event_${seed.n}_b.jpg`];
    const media: Json[] = images.map((filename) => ({ filename, mediaType: 'image' }));
    // The video goes after the two images, and its filename is a full address under mediaRoot,
    // while the images have bare file names.
    if (seed.video) {
      media.push({
        filename: `${mediaRoot}/event_${seed.n}.mp4`,
        mediaType: 'video',
        metaData: {
          playbackId: `event_${seed.n}`,
          playbackUrl: `${mediaRoot}/event_${seed.n}.mp4`,
          placeHolder: '',
        },
      });
    }
    // Even-numbered events get undefined for media and have just the images list, so both shapes
    // occur. Start and end are written in UTC, although the hours were set in local time.
    return {
      _id: eventId(seed.n),
      name: seed.name,
      description: `${seed.name}: an evening you will talk about for weeks. Bring friends, come early and stay late.`,
      images,
      media: seed.n % 2 === 1 ? media : undefined,
      price: seed.price,
      discountedPrice: seed.discountedPrice,
      currency: 'ETB',
      ticketingOption: seed.ticketing,
      url: seed.url,
      hasRsvp: seed.hasRsvp ?? false,
      minimumAgeLimit: seed.minimumAge,
      isOnline: false,
      isFeatured: seed.featured ?? false,
      likes: seed.likes ?? 0,
      shares: 0,
      attendees: 20 + seed.n,
      reachs: 100 + seed.n,
      status: 'APPROVED',
      promotionStatus: 'NONE',
      startDate: start.toISOString(),
      endDate: end.toISOString(),
      created_at: new Date(now.getTime() - 30 * 24 * 3600e3).toISOString(),
      venue: seed.venue,
      organizer: organizer
        ? seed.organizer?.embedded
          ? embeddedOrganizer(organizer)
          : organizer._id
        : undefined,
      organizerId: organizer?._id,
      activityType: seed.types.embedded ? seed.types.list : seed.types.list.map((type) => type._id),
      activityTypeIds: seed.types.list.map((type) => type._id as string),
    };
  });
}

/** Vibes made at the first event: more than one page of them, by seeded people. */
export function seedEventVibes(): { event: string; vibe: Json }[] {
  // The users fixture must hold at least six people, since the vibes below take the first six in
  // order.
  const people = fixture<Json[]>('users');
  return [1, 2, 3, 4, 5, 6].map((n) => {
    // Copies four fields, so whatever else the user fixture holds stays out of the vibe.
    const { _id, username, name, profilePic } = people[n - 1];
    return {
      event: eventId(1),
      vibe: {
        _id: vibeId(n),
        caption: `At the festival, night ${n}`,
        media: [{ filename: `event_vibe_${n}.jpg`, mediaType: 'image' }],
        user: { _id, username, name, profilePic },
        likesCount: n,
        isLiked: false,
      },
    };
  });
}
