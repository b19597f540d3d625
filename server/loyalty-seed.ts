// The seeded loyalty cards and bookable post: the bakery holds both, its staff act for the
// district's members, and each member stands differently on the card.
import type { Profile } from '../src/app/core/models.ts';
import { CLUBS, EXTRA_PROFILES } from './posts-seed.ts';
import { PROFILES } from './seed.ts';

// Loose records: the seed and the replies are free-form JSON.
type Rec = any;

export const LOYALTY_POST_ID = 'post-loyalty-bakery';
export const BOOKING_POST_ID = 'post-booking-bakery';
/**
 * Owner of both the loyalty post and the bookable post, and admin in both role lists. The id is
 * also in MEMBER.profiles of the core area, so the seeded member can switch to this profile.
 */
export const STAFF_PROFILE_ID = 'p-prov-bakery';
/** The second place of the bookable post; it books no groups. */
export const SECOND_PLACE_ID = 'p-prov-club';

/**
 * The first two clubs are the shared objects of the posts seed; the third is defined only here.
 * Code that may change them should take the copy made by loyaltyPost.
 */
export const LOYALTY_CLUBS = [CLUBS.bread, CLUBS.early, { _id: 'club-sourdough', name: 'Sourdough circle' }];

/**
 * Copies the profile, so that changes to a card or a role entry never reach the shared seed. The
 * id must exist in one of the two lists, or callers fail when they read its fields; if both hold
 * it, PROFILES wins.
 */
const find = (id: string): Profile => structuredClone([...PROFILES, ...EXTRA_PROFILES].find((p) => p._id === id)!);

/** The bakery as its role entry carries it. */
const staffProfile = (): Rec => {
  const { _id, type, nick, name } = find(STAFF_PROFILE_ID);
  return { _id, type, nick, name };
};

/**
 * Builds a new object with its own copy of the clubs at each call, so one caller's edits don't
 * show up in the next result. It lists two goals, as many as each seeded card state carries.
 */
export function loyaltyPost(): Rec {
  return {
    _id: LOYALTY_POST_ID,
    type: 'fidelity',
    profile_id: STAFF_PROFILE_ID,
    i18ns: { title: 'Bakery loyalty card', text: 'One point per euro, a loaf every hundred.' },
    contents: [{ _id: 'c-loyalty', type: 'image', image: 'img/posts/loyalty-bakery.jpg' }],
    clubs: structuredClone(LOYALTY_CLUBS),
    goals: [
      { points: 100, mode: 'purchases', count: 10, period: '1 month' },
      { points: 500, mode: 'visits', count: 4, period: '1 week' },
    ],
  };
}

export const loyaltyRoles = (): Rec => ({ items: [{ profile: staffProfile(), roles: ['admin', 'fidelity'] }] });

/** Further cards, so that the list fills three pages; they have no clubs, goals or staff. */
export const PLAIN_CARD_TITLES = [
  'Café stamp card', 'Club points', 'Market card', 'Florist card', 'Bookshop card',
  'Cheese shop card', 'Butcher card', 'Tea room card', 'Ice cream card', 'Wine cellar card',
];

/**
 * Takes an index into PLAIN_CARD_TITLES, 0 to 9. The ids start at 2, so n = 0 gives post-loyalty-2
 * and n = 9 gives post-loyalty-11. Every fourth card has no image: n = 3 and n = 7 get empty
 * contents, which covers cards without a picture.
 */
export function plainCard(n: number): Rec {
  const id = `post-loyalty-${n + 2}`;
  return {
    _id: id,
    type: 'fidelity',
    profile_id: 'p-prov-club',
    i18ns: { title: PLAIN_CARD_TITLES[n], text: '' },
    contents: n % 4 === 3 ? [] : [{ _id: `c-${id}`, type: 'image', image: `img/posts/${id}.jpg` }],
    clubs: [],
    goals: [],
  };
}

export interface Transaction {
  transaction_id: string;
  transaction: {
    added_date: string;
    target: string;
    target_id?: string;
    /**
     * Signed amount; credit and debit hold the same figure split by sign, neither of them
     * negative.
     */
    total: number;
    credit: number;
    debit: number;
    status: string;
  };
}

/** A member's standing on the bakery card. */
export interface CardState {
  profile: Rec;
  registered: boolean;
  /**
   * The value is a club's _id, not its name.
   */
  clubs: { value: string; status: 'request' | 'confirmed' }[];
  /**
   * Missing on some cards, and it may differ from the profile: p-user-tomas has the birthday
   * 1988-09-02 there and 1990-3-7 here. The parts of this date are not zero-padded, and 0-0-0
   * occurs too.
   */
  userdata?: { fullname: string; mobile: string; comments: string; birthday: string };
  transactions: Transaction[];
  goals: Rec[];
}

/**
 * The extra fields are spread last, so they override what the seed profile gives. Missing files
 * and file_default become empty objects, so readers need no check for them.
 */
const member = (id: string, extra: Rec): Rec => {
  const p = find(id);
  return { _id: p._id, type: p.type, nick: p.nick, name: p.name, files: p.files ?? {}, file_default: p.file_default ?? {}, ...extra };
};

/**
 * Derives credit and debit from the signed total: 40 gives credit 40 and debit 0, -30 gives credit
 * 0 and debit 30. With a target_id the target is an offer; without one it is manual and the
 * target_id key is left out altogether.
 */
const tx = (id: string, added: string, total: number, status: string, target_id?: string): Transaction => ({
  transaction_id: id,
  transaction: {
    added_date: added,
    target: target_id ? 'offer' : 'manual',
    ...(target_id ? { target_id } : {}),
    total,
    credit: Math.max(total, 0),
    debit: Math.max(-total, 0),
    status,
  },
});

/** The offer behind Tomás's pending points: its title loads on the card. */
export const SOURCE_POST_ID = 'post-bakery-offer';

/**
 * Makes a new map at each call, keyed by profile id. The four cards differ on purpose-relevant
 * points: one has a club still requested, one mixes confirmed, pending and negative transactions,
 * one is not registered, and one is registered with no clubs or transactions. On p-user-tomas the
 * confirmed totals come to 200 - 30 = 170, with 40 more pending.
 */
export function seedCards(): Map<string, CardState> {
  // Only the first goal varies between members; the second stays hidden at 10 percent. The first
  // one's reached_date is filled in even when the count is 0, so the date alone doesn't show that
  // a goal was reached.
  const goals = (first: number, reached: number) => [
    { visible: 1, percent: first, reached_count: reached, reached_date: '2026-12-20 10:00:00' },
    { visible: 0, percent: 10, reached_count: 0, reached_date: '' },
  ];
  return new Map<string, CardState>([
    [
      'p-user-amelie',
      {
        profile: member('p-user-amelie', { _key: 'K-AMELIE', fullname: 'Amélie Roux', mobile: '+33 6 00 00 00 00', birthday: '1992-05-14' }),
        registered: true,
        clubs: [
          { value: CLUBS.bread._id, status: 'confirmed' },
          { value: CLUBS.early._id, status: 'request' },
        ],
        transactions: [tx('t-amelie-1', '2026-12-18 09:12:00', 120, 'confirmed')],
        goals: goals(60, 2),
      },
    ],
    [
      'p-user-tomas',
      {
        profile: member('p-user-tomas', { _key: 'K-TOMAS', fullname: 'Tomás Vidal', mobile: '+33 6 11 11 11 11', birthday: '1988-09-02' }),
        registered: true,
        clubs: [{ value: 'club-sourdough', status: 'confirmed' }],
        userdata: { fullname: 'Tomás Vidal', mobile: '+33 6 11 11 11 11', comments: 'Rye, no seeds', birthday: '1990-3-7' },
        transactions: [
          tx('t-tomas-1', '2026-12-10 08:30:00', 200, 'confirmed'),
          tx('t-tomas-2', '2026-12-22 17:45:00', 40, 'pending', SOURCE_POST_ID),
          tx('t-tomas-3', '2026-12-28 11:05:00', -30, 'confirmed'),
        ],
        goals: goals(100, 1),
      },
    ],
    [
      'p-user-lena',
      {
        profile: member('p-user-lena', { _key: 'K-LENA', fullname: 'Léna Morel', mobile: '', birthday: '1985-11-02' }),
        registered: false,
        clubs: [],
        transactions: [],
        goals: goals(0, 0),
      },
    ],
    [
      'p-user-yanis',
      {
        profile: member('p-user-yanis', { _key: 'K-YANIS', fullname: 'Yanis Benali', mobile: '', birthday: '2000-01-15' }),
        registered: true,
        clubs: [],
        userdata: { fullname: 'Yanis Benali', mobile: '', comments: '', birthday: '0-0-0' },
        transactions: [],
        goals: goals(5, 0),
      },
    ],
  ]);
}

// ------------------------------------------------------------------ bookings

export const BOOKING_DURATIONS = [30, 45, 60];

/**
 * The durations are copied, so a changed post leaves BOOKING_DURATIONS intact.
 */
export function bookingPost(): Rec {
  return {
    _id: BOOKING_POST_ID,
    type: 'booking',
    profile_id: STAFF_PROFILE_ID,
    i18ns: { title: 'Bread-making workshop', text: 'Knead, shape and bake with the baker.' },
    contents: [],
    booking_durations: [...BOOKING_DURATIONS],
  };
}

/**
 * Each place has its own openings, and the seeded bookings fall inside them, so move both
 * together. The bakery offers groups of 1 and 4; the second place has an empty list.
 */
export function bookingRoles(): Rec {
  const club = find(SECOND_PLACE_ID);
  return {
    items: [
      {
        profile: { ...staffProfile(), booking_groups: [{ size: 1 }, { size: 4 }] },
        roles: ['admin', 'place'],
        openings: [
          { start: '2027-01-09 09:00:00', until: '2027-01-09 12:00:00' },
          { start: '2027-01-16 14:00:00', until: '2027-01-16 18:00:00' },
        ],
      },
      {
        profile: { _id: club._id, type: club.type, nick: club.nick, name: club.name, booking_groups: [] },
        roles: ['place'],
        openings: [{ start: '2027-01-10 10:00:00', until: '2027-01-10 11:00:00' }],
      },
    ],
  };
}

export interface Booking {
  transaction_id: string;
  /**
   * Profile id of the member who booked, of the same kind as the keys of seedCards.
   */
  member: string;
  qrcode: Rec;
  /**
   * The place_id is the _id of a profile in bookingRoles. Each group entry multiplies count by
   * size: 2 of size 1 plus 1 of size 4 add up to 6.
   */
  transaction: { start: string; until: string; place_id: string; status: string; groups: { count: number; size: number }[] };
}

/**
 * The three bookings last 60, 30 and 45 minutes, so each matches one entry of BOOKING_DURATIONS.
 * The one at the second place has no groups, in line with that place's empty booking_groups. Each
 * qrcode repeats its booking's transaction_id, so the two must be changed together.
 */
export function seedBookings(): Booking[] {
  return [
    {
      transaction_id: 'b-tomas-1',
      member: 'p-user-tomas',
      qrcode: { booking: 'b-tomas-1', post_id: BOOKING_POST_ID },
      transaction: { start: '2027-01-09 09:00:00', until: '2027-01-09 10:00:00', place_id: STAFF_PROFILE_ID, status: 'confirmed', groups: [{ count: 1, size: 1 }] },
    },
    {
      transaction_id: 'b-tomas-2',
      member: 'p-user-tomas',
      qrcode: { booking: 'b-tomas-2', post_id: BOOKING_POST_ID },
      transaction: { start: '2027-01-10 10:00:00', until: '2027-01-10 10:30:00', place_id: SECOND_PLACE_ID, status: 'checkin', groups: [] },
    },
    {
      transaction_id: 'b-amelie-1',
      member: 'p-user-amelie',
      qrcode: { booking: 'b-amelie-1', post_id: BOOKING_POST_ID },
      transaction: { start: '2027-01-16 14:00:00', until: '2027-01-16 14:45:00', place_id: STAFF_PROFILE_ID, status: 'confirmed', groups: [{ count: 2, size: 1 }, { count: 1, size: 4 }] },
    },
  ];
}
