// Loyalty cards and bookings: the `fidelity` request family (one method dispatching on
// `task`), `booking` and the loyalty cards lists. Staff pick members from the users lists
// that the profile listing already answers.
// Card and booking records live for the stand-in's life (until a reset), shared by every
// session, so a member sees what the staff did for him.
import type { ApiReply, ApiRequest, Session } from '../src/app/core/models.ts';
import { fail, record, type CallContext, type Method } from './area.ts';
import { actingProfileOf } from './core.ts';
import {
  BOOKING_POST_ID,
  LOYALTY_POST_ID,
  PLAIN_CARD_TITLES,
  bookingPost,
  bookingRoles,
  loyaltyPost,
  loyaltyRoles,
  plainCard,
  seedBookings,
  seedCards,
  type Booking,
  type CardState,
} from './loyalty-seed.ts';
import { EXTRA_PROFILES } from './posts-seed.ts';
import { POSTS } from './posts.ts';
import { PROFILES } from './seed.ts';

// Loose records: the seed and the replies are free-form JSON.
type Rec = any;

/**
 * Cards per page of the lists; exported so that the tests can work out the page sizes.
 */
export const CARDS_PAGE = 4;

/**
 * Anything but a whole number from 0 up gives the first page: -1, 1.5 and the text '2' all become
 * 0.
 */
const pageOf = (request: ApiRequest): number =>
  Number.isInteger(request['page']) && (request['page'] as number) >= 0 ? (request['page'] as number) : 0;
/**
 * Written in UTC, without fraction or zone: 2027-01-09T09:00:00.000Z becomes '2027-01-09
 * 09:00:00'.
 */
const dateText = (date: Date) => date.toISOString().slice(0, 19).replace('T', ' ');

/**
 * The records that requests change. They are handed around by reference, so a task that alters a
 * card or a booking alters what the next request sees.
 */
interface LoyaltyArea {
  /**
   * Keyed by the member's profile `_id`. Only cards of the seeded loyalty post are kept here.
   */
  cards: Map<string, CardState>;
  bookings: Booking[];
  /**
   * The last number given out, shared by points transactions and bookings: after `t-1`, the next
   * booking is `b-2`.
   */
  serial: number;
}

/**
 * Returns the same object for as long as the state holds it, seeding it on the first request that
 * needs it. It must be stored at once, or the changes made by that request would be lost.
 */
function areaOf(ctx: CallContext): LoyaltyArea {
  let area = ctx.state.area.get('loyalty/records') as LoyaltyArea | undefined;
  if (!area) {
    area = { cards: seedCards(), bookings: seedBookings(), serial: 0 };
    ctx.state.area.set('loyalty/records', area);
  }
  return area;
}

interface Caller {
  session: Session;
  /** The acting profile's `_id`. */
  acting: string;
}

/**
 * Gives null when the session is unknown, has no signed-in user or has no acting profile. Every
 * handler here calls it first, so the code after it can rely on both fields.
 */
function callerOf(request: ApiRequest, ctx: CallContext): Caller | null {
  const sessionId = String(request.session_id ?? '');
  const session = ctx.state.sessions.get(sessionId);
  const acting = actingProfileOf(ctx, sessionId);
  return session?.user_id && acting ? { session, acting } : null;
}

const notConnected = () => fail('user_not_connected', 'Please sign in to see your card.');
const notStaff = () => fail('fidelity_error_role', 'Only the card’s staff can do this.');

/**
 * Looks for an entry of this profile that includes the role; missing `items` or `roles` count as
 * empty. Cards ask for 'fidelity', bookings for 'place'.
 */
const holdsRole = (roles: Rec, id: string, role: string): boolean =>
  (roles['items'] ?? []).some((entry: Rec) => entry.profile?._id === id && (entry.roles ?? []).includes(role));

/** The member a scanned code names: the JSON text of a card's or a booking's code. */
function memberOfCode(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  try {
    // The text may be valid JSON and still be no code: 'null' or '5' parse without an error, and
    // the optional access with the type check turns them into null as well.
    const code = JSON.parse(text);
    return typeof code?.profile_id === 'string' ? code.profile_id : null;
  } catch {
    return null;
  }
}

/**
 * Cuts a seeded profile down to the fields a reply shows, or gives null for an unknown id. On a
 * duplicate id the main list wins, because it is searched first.
 */
function profileRecord(id: string): Rec | null {
  const found = [...PROFILES, ...EXTRA_PROFILES].find((p) => p._id === id);
  if (!found) return null;
  // Cloned because card states keep this record and must not share its nested objects with the
  // seed.
  const { _id, type, nick, name, files, file_default } = structuredClone(found);
  return { _id, type, nick, name, files: files ?? {}, file_default: file_default ?? {} };
}

// ------------------------------------------------------------------ loyalty cards

const cardPosts = (): Rec[] => [loyaltyPost(), ...PLAIN_CARD_TITLES.map((_, n) => plainCard(n))];
/** The seeded cards, else a listed post of the loyalty kind (the post page's tile opens those). */
const cardPost = (id: unknown): Rec | undefined =>
  cardPosts().find((post) => post._id === id) ?? listedPost(id, 'fidelity', { clubs: [], goals: [] });

/**
 * Both id and kind must match, so a post of another kind can't be opened as a card or booked.
 * `extra` is spread last and replaces fields of the same name; cards use it to start with empty
 * clubs and goals.
 */
function listedPost(id: unknown, type: string, extra: Rec): Rec | undefined {
  const found = POSTS.find((item) => item.post._id === id && item.post.type === type);
  return found ? { ...structuredClone(found.post), ...extra } : undefined;
}
/**
 * No other card has role holders, so nobody counts as staff there and the staff tasks are refused.
 */
const cardRoles = (post: Rec): Rec => (post._id === LOYALTY_POST_ID ? loyaltyRoles() : { items: [] });

/** The card state of `member`, made on first sight: not registered, no points. */
function stateOf(area: LoyaltyArea, post: Rec, member: string): CardState | null {
  // Cards of other posts are built anew for each request and never stored. `area.cards` is keyed
  // by member alone, so storing them would mix them up with the loyalty post's cards.
  if (post._id !== LOYALTY_POST_ID) {
    const profile = profileRecord(member);
    return profile ? { profile, registered: false, clubs: [], transactions: [], goals: [] } : null;
  }
  let state = area.cards.get(member);
  if (!state) {
    const profile = profileRecord(member);
    // An unknown member gets no entry, so a mistyped id leaves nothing behind in the map.
    if (!profile) return null;
    // The key is made from the id: 'p-new' gives 'K-P-NEW'.
    state = { profile: { ...profile, _key: 'K-' + member.toUpperCase(), fullname: profile['name'] ?? '', mobile: '' }, registered: false, clubs: [], transactions: [], goals: [] };
    area.cards.set(member, state);
  }
  return state;
}

/**
 * Turns the state into the list of entries a reply carries: registration, then clubs, then saved
 * data. Whatever the member lacks is left out, so a new card gives an empty list.
 */
function tasksOf(state: CardState): Rec[] {
  return [
    ...(state.registered ? [{ code: 'fidelity', value: 'register', status: 'confirmed' }] : []),
    ...state.clubs.map((club) => ({ code: 'club', value: club.value, status: club.status })),
    ...(state.userdata ? [{ code: 'userdata', value: 'default', status: 'confirmed', data: { ...state.userdata } }] : []),
  ];
}

/**
 * The full card reply, shared by the plain load and by the tasks that answer with a card. Profile,
 * post, goals and transactions go out as copies, so nothing done to a reply reaches the stored
 * records.
 */
function cardOf(caller: Caller, post: Rec, state: CardState, result?: Rec): ApiReply {
  // Never stored but summed each time from the confirmed transactions, spending being negative:
  // confirmed +50 and -20 beside a cancelled +40 give 30. Changing a status is therefore enough to
  // change the total.
  const total = state.transactions
    .filter((t) => t.transaction.status === 'confirmed')
    .reduce((sum, t) => sum + t.transaction.total, 0);
  // A total of 0 is left out of `fidelity`, and `result` is there only after a task that reports
  // one. The `qrcode` object is what `memberOfCode` reads back once it has been turned into text.
  return {
    error: 0,
    session: caller.session,
    profile: structuredClone(state.profile),
    post: structuredClone(post),
    roles: cardRoles(post),
    action: { tasks: tasksOf(state) },
    fidelity: { ...(total ? { total } : {}), goals: structuredClone(state.goals) },
    transactions: { items: structuredClone(state.transactions) },
    qrcode: { post_id: post._id, profile_id: state.profile['_id'], code: state.profile['_key'] },
    ...(result ? { result } : {}),
  };
}

/**
 * What a task gets to work with. `fidelity` fills it only after its checks, so the caller is
 * signed in, the post exists and the member is known.
 */
interface FidelityCall {
  request: ApiRequest;
  ctx: CallContext;
  caller: Caller;
  post: Rec;
  area: LoyaltyArea;
  /** The member acted for: `viewas_id`, else the acting profile. */
  state: CardState;
  /**
   * Whether the acting profile holds the 'fidelity' role on this post; it says nothing about the
   * member acted for.
   */
  staff: boolean;
}

type FidelityTask = (call: FidelityCall) => ApiReply;

/**
 * Wraps a task so that it runs for staff only. The check in `fidelity` is not enough: it guards
 * the choice of another member, while someone acting for himself gets past it and would otherwise
 * be able to add his own points.
 */
const staffOnly =
  (task: FidelityTask): FidelityTask =>
  (call) =>
    call.staff ? task(call) : notStaff();

/**
 * Searches the clubs the post offers, not those the member holds, so undefined means the club
 * doesn't exist on this card.
 */
const clubOf = (call: FidelityCall): Rec | undefined =>
  (call.post['clubs'] ?? []).find((club: Rec) => club['_id'] === call.request['club']);

/**
 * Adds one confirmed transaction, with `sign` giving the direction, and answers with the card as
 * it then stands.
 */
function addPoints(call: FidelityCall, sign: 1 | -1): ApiReply {
  const raw = call.request['points'];
  // Blank text needs its own case because `Number('')` is 0. Other text goes through `Number`, so
  // '50' gives 50 and 'abc' gives NaN; a value of any other type is NaN too.
  const points = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  // Zero and negative amounts are refused because the direction comes from the task: -5 with
  // `consume_points` would turn into a gain of 5.
  if (!Number.isFinite(points) || points <= 0) return fail('fidelity_error_points', 'The amount must be a number above 0.');
  const total = sign * points;
  const area = call.area;
  // Put in front, so new entries come first. Spending 20 is stored as total -20, credit 0, debit
  // 20; adding 50 as total 50, credit 50, debit 0.
  call.state.transactions.unshift({
    transaction_id: `t-${++area.serial}`,
    transaction: { added_date: dateText(new Date()), target: 'manual', total, credit: Math.max(total, 0), debit: Math.max(-total, 0), status: 'confirmed' },
  });
  return cardOf(call.caller, call.post, call.state, { result: 1, code: sign > 0 ? 'points_added' : 'points_consumed' });
}

function setTransaction(call: FidelityCall, status: string): ApiReply {
  const id = call.request['transaction_id'];
  // The points requests list names no member: the transaction is looked up on every card.
  const states = call.request['viewas_id'] === undefined ? [call.state, ...call.area.cards.values()] : [call.state];
  // The entries found are the stored objects, so setting the status below changes the card itself.
  // The acting profile's card may be searched twice, which makes no difference, as both hits are
  // the same object.
  const found = states.flatMap((state) => state.transactions).find((t) => t.transaction_id === id);
  if (!found) return fail('fidelity_error_transaction', 'This transaction is unknown.');
  // The former status is not looked at: a confirmed transaction can be cancelled and a cancelled
  // one confirmed.
  found.transaction.status = status;
  // Answers with the card of `call.state`. When no member was named, that is the acting profile's
  // card, not the card of the transaction's owner.
  return cardOf(call.caller, call.post, call.state);
}

/** The tasks by name; the short lists' club decisions may be merged in beside them. */
export const FIDELITY_TASKS: Record<string, FidelityTask> = {
  register: staffOnly((call) => {
    call.state.registered = true;
    // A short reply with only the session and the task entries: no post, points or transactions,
    // unlike the other tasks.
    return { error: 0, session: call.caller.session, action: { tasks: tasksOf(call.state) } };
  }),
  unregister: staffOnly((call) => {
    // Only the flag is cleared. Clubs, saved data and transactions stay, and registering again
    // brings the same card back.
    call.state.registered = false;
    return { error: 0, session: call.caller.session, action: { tasks: tasksOf(call.state) } };
  }),
  request_points: staffOnly((call) => addPoints(call, 1)),
  consume_points: staffOnly((call) => addPoints(call, -1)),
  request_club: staffOnly((call) => {
    const club = clubOf(call);
    if (!club) return fail('fidelity_error_club', 'This club is unknown.');
    // A club the member already has is confirmed in place, for instance one still at `request`, so
    // no club is listed twice.
    const held = call.state.clubs.find((c) => c.value === club['_id']);
    if (held) held.status = 'confirmed';
    else call.state.clubs.push({ value: club['_id'], status: 'confirmed' });
    return cardOf(call.caller, call.post, call.state, { result: 1, code: 'club_added' });
  }),
  delete_club: staffOnly((call) => {
    const club = clubOf(call);
    if (!club) return fail('fidelity_error_club', 'This club is unknown.');
    // Removing a club the member doesn't hold leaves the list as it was and still answers
    // `club_deleted`.
    call.state.clubs = call.state.clubs.filter((c) => c.value !== club['_id']);
    return cardOf(call.caller, call.post, call.state, { result: 1, code: 'club_deleted' });
  }),
  savedata: staffOnly((call) => {
    const data: Rec = record(call.request['data']);
    const text = (key: string) => (typeof data[key] === 'string' ? data[key] : '');
    // Tests the shape only, three groups of digits: '1990-3-7' passes, 'soon' doesn't. A missing
    // birthday reads as empty text and fails, so the field is required.
    if (!/^\d+-\d+-\d+$/.test(text('birthday'))) return fail('fidelity_error_birthday', 'The birthday is not a date.');
    // Replaces the saved data as a whole; a field that was not sent, or is not text, ends up empty
    // instead of keeping its old value.
    call.state.userdata = { fullname: text('fullname'), mobile: text('mobile'), comments: text('comments'), birthday: text('birthday') };
    return cardOf(call.caller, call.post, call.state, { result: 1, code: 'data_saved' });
  }),
  accept_points: staffOnly((call) => setTransaction(call, 'confirmed')),
  deny_points: staffOnly((call) => setTransaction(call, 'cancelled')),
};

/**
 * Settles who is calling, which card is meant and which member it is about, in that order, then
 * runs the named task or just returns the card. Each step can end the request with its own error
 * code, and no record is changed before a task runs.
 */
const fidelity: Method = (request, ctx) => {
  const caller = callerOf(request, ctx);
  if (!caller) return notConnected();
  const post = cardPost(request['post_id']);
  if (!post) return fail('post_does_not_exists', 'This card no longer exists.');
  // Taken from the acting profile before `member` may change, as the rights belong to the one who
  // asks.
  const staff = holdsRole(cardRoles(post), caller.acting, 'fidelity');
  let member = caller.acting;
  // A scanned code takes precedence over `viewas_id`. Null counts as no code, so a client may send
  // the field empty.
  if (request['qrcode'] !== undefined && request['qrcode'] !== null) {
    if (!staff) return notStaff();
    const scanned = memberOfCode(request['qrcode']);
    if (!scanned) return fail('fidelity_error_qrcode', 'This code is not a member’s card.');
    member = scanned;
  } else if (typeof request['viewas_id'] === 'string' && request['viewas_id'] !== caller.acting) {
    if (!staff) return notStaff();
    member = request['viewas_id'];
  }
  const area = areaOf(ctx);
  const state = stateOf(area, post, member);
  if (!state) return fail('fidelity_error_member', 'This member is unknown.');
  const name = request['task'];
  if (name === undefined) return cardOf(caller, post, state);
  // The own-property test keeps inherited names such as 'toString' from being taken for a task.
  const task = typeof name === 'string' && Object.hasOwn(FIDELITY_TASKS, name) ? FIDELITY_TASKS[name] : undefined;
  if (!task) return fail('fidelity_error_task', 'Unknown task.');
  return task({ request, ctx, caller, post, area, state, staff });
};

// ------------------------------------------------------------------ bookings

/** Slots from an opening's start, one duration apart; the second can no longer be booked. */
function optionsFor(opening: Rec | undefined, duration: unknown): Rec[] {
  // Reads the leading number, so '45 minutes' gives 45. Without a duration, or when no number or 0
  // comes out, it is 30.
  const minutes = parseInt(String(duration ?? '30'), 10) || 30;
  const start = typeof opening?.['start'] === 'string' ? opening['start'] : '2027-01-09 09:00:00';
  // The added 'Z' has the text read as UTC, and `dateText` writes UTC as well, so the clock times
  // come out the same in any time zone of the machine.
  const base = new Date(start.replace(' ', 'T') + 'Z').getTime();
  // From 09:00 with 45 minutes: 09:00 to 09:45, 09:45 to 10:30 with the error flag, and 10:30 to
  // 11:15.
  return [0, 1, 2].map((k) => ({
    start: dateText(new Date(base + k * minutes * 60_000)),
    until: dateText(new Date(base + (k + 1) * minutes * 60_000)),
    ...(k === 1 ? { error: 1 } : {}),
  }));
}

/**
 * The booking page's full reply for one member and one post. The internal `member` field is taken
 * off each booking before it goes out.
 */
function bookingDetail(caller: Caller, area: LoyaltyArea, member: string, postId: string): ApiReply {
  // An id without a seeded profile still gets a reply, holding just that id, where the card
  // request would refuse it.
  const profile = profileRecord(member) ?? { _id: member };
  return {
    error: 0,
    session: caller.session,
    profile,
    roles: bookingRoles(),
    post: { ...bookingPost(), _id: postId },
    transactions: {
      items: area.bookings
        .filter((b) => b.member === member && b.qrcode['post_id'] === postId)
        .map(({ member: _m, ...booking }) => structuredClone(booking)),
    },
  };
}

/**
 * One method for the load and all booking tasks. The caller and the post are checked for each of
 * them, the place only for `search` and `create`, and the staff role only where another member is
 * named or someone is checked in.
 */
const booking: Method = (request, ctx) => {
  const caller = callerOf(request, ctx);
  if (!caller) return notConnected();
  const postId = String(request['post_id'] ?? '');
  // The seeded bookable post, and the listed ones of the kind, booked at the same places.
  if (postId !== BOOKING_POST_ID && !listedPost(postId, 'booking', {})) return fail('post_does_not_exists', 'This post no longer exists.');
  const roles = bookingRoles();
  const staff = holdsRole(roles, caller.acting, 'place');
  const area = areaOf(ctx);
  const task = request['task'];
  let member = caller.acting;
  // Only the load, a cancellation and a check-in can be about another member. `search` and
  // `create` ignore `viewas_id` and `qrcode`, so a new booking belongs to the acting profile.
  if (task === undefined || task === 'cancel' || task === 'checkin') {
    if (request['qrcode'] !== undefined && request['qrcode'] !== null) {
      if (!staff) return fail('booking_error_role', 'Only the place’s staff can do this.');
      const scanned = memberOfCode(request['qrcode']);
      if (!scanned) return fail('booking_error_qrcode', 'This code is not a member’s card.');
      member = scanned;
    } else if (typeof request['viewas_id'] === 'string' && request['viewas_id'] !== caller.acting) {
      if (!staff) return fail('booking_error_role', 'Only the place’s staff can do this.');
      member = request['viewas_id'];
    }
  }
  // Answered before the place is looked up, because the page loads with no place chosen yet.
  if (task === undefined) return bookingDetail(caller, area, member, postId);
  const place = (roles['items'] as Rec[]).find((entry) => entry.profile?._id === request['place_id']);
  switch (task) {
    case 'search': {
      if (!place) return fail('booking_error_place', 'Choose a place.');
      return { error: 0, session: caller.session, options: optionsFor(record(request['opening']), request['duration']) };
    }
    case 'create': {
      if (!place) return fail('booking_error_place', 'Choose a place.');
      const option: Rec = record(request['option']);
      // The client sends back the option it was offered. One that carries the error flag, or has
      // no start, books nothing.
      if (option['error'] === 1 || typeof option['start'] !== 'string') return fail('booking_error_option', 'This slot can no longer be booked.');
      const groups = Array.isArray(request['groups']) ? request['groups'] : [];
      const id = `b-${++area.serial}`;
      // Counts and sizes become numbers: '2' is stored as 2 and unreadable text as 0. Groups with
      // count 0 are kept, and a missing `until` falls back to the start.
      area.bookings.push({
        transaction_id: id,
        member,
        qrcode: { booking: id, post_id: postId },
        transaction: {
          start: option['start'],
          until: String(option['until'] ?? option['start']),
          place_id: place.profile._id,
          status: 'confirmed',
          groups: groups.map((g: Rec) => ({ count: Number(g['count']) || 0, size: Number(g['size']) || 0 })),
        },
      });
      // Only the bookings are returned, taken from the full reply after the push, so the new one
      // is included as the last item.
      return { error: 0, session: caller.session, transactions: bookingDetail(caller, area, member, postId)['transactions'] };
    }
    case 'cancel':
    case 'checkin': {
      // Id, member and post must all match. A member thus reaches only his own bookings, and staff
      // must name the member the booking belongs to.
      const found = area.bookings.find((b) => b.transaction_id === request['transaction_id'] && b.member === member && b.qrcode['post_id'] === postId);
      if (!found) return fail('booking_error_transaction', 'This booking is unknown.');
      if (task === 'checkin') {
        // Needed although staff was checked above: that check is skipped when someone acts for
        // himself, and a member may cancel his booking but not check himself in.
        if (!staff) return fail('booking_error_role', 'Only the place’s staff can do this.');
        found.transaction.status = 'checkin';
      } else {
        // Puts a new array in place of the old one, so the list must be read from `area.bookings`
        // again afterwards, as `bookingDetail` does.
        area.bookings = area.bookings.filter((b) => b !== found);
      }
      return bookingDetail(caller, area, member, postId);
    }
    default:
      return fail('booking_error_task', 'Unknown task.');
  }
};

// ------------------------------------------------------------------ lists

const CARD_VIEWS = ['fidelity-all', 'fidelity-my'];

function cardListing(request: ApiRequest, ctx: CallContext): ApiReply {
  const caller = callerOf(request, ctx);
  if (!caller) return notConnected();
  const area = areaOf(ctx);
  // 'fidelity-all' keeps every card. 'fidelity-my' can only hold the seeded loyalty card, and only
  // if the acting profile is registered; the lookup creates no card for someone who has none.
  const all = cardPosts().filter((post) => request['view'] === 'fidelity-all' || (post._id === LOYALTY_POST_ID && area.cards.get(caller.acting)?.registered));
  const page = pageOf(request);
  const items = all.slice(page * CARDS_PAGE, (page + 1) * CARDS_PAGE).map((post) => ({ post_id: post._id, post, profile: profileRecord(post.profile_id) }));
  // With 11 cards, page 1 has more because 11 > 8, and page 2 has not because 11 is not above 12.
  // A page past the end gives an empty list and 0.
  return { error: 0, session: caller.session, posts: { items, has_more: all.length > (page + 1) * CARDS_PAGE ? 1 : 0 } };
}

/** The table of methods with the loyalty and booking methods added, around the lists they extend. */
export function withLoyalty(methods: Record<string, Method>): Record<string, Method> {
  // Taken out first because the new table replaces this entry; the wrapper below still needs the
  // earlier handler for all other views.
  const posts = methods['post_listing'];
  return {
    ...methods,
    fidelity,
    booking,
    // Only the two card views are answered here. Any other view goes to the earlier handler with
    // the request unchanged, or fails as an unknown method if there was none.
    post_listing: (request, ctx) =>
      CARD_VIEWS.includes(String(request['view'])) ? cardListing(request, ctx) : posts ? posts(request, ctx) : fail('unknown_method', 'Unknown method'),
  };
}
