// The profile pages' methods: a profile's page with the viewer's relation, its pictures and
// posts, the profiles tab, the short lists, and the settling of loyalty requests. What a
// session changes (relations, pictures, settled requests) is kept with that session.
import type { ApiReply, ApiRequest, Profile } from '../src/app/core/models.ts';
import { actingProfileOf, MEMBER } from './core.ts';
import { fail, notConnected, sessionOf, type CallContext, type Method } from './area.ts';
import { PROFILES_VIEWS } from './profiles-config.ts';
import {
  ATELIER,
  ATELIER_LINKED,
  ATELIER_OFFERS,
  CLUBS_BAKERY,
  CROWD,
  findProfile,
  LOYALTY_BAKERY,
  LOYALTY_REQUESTS,
  NO_NICK,
  NOT_APPROVED_NICK,
  profilePosts,
  SHORT_LISTS,
  START_RELATIONS,
} from './profiles-seed.ts';

type Rec = Record<string, any>;
type Flag = 0 | 1;
/**
 * An absent flag and a 0 both mean "not set" to the code that reads these, which compares with 1.
 * A change may name just some of the flags; the others keep what they had.
 */
interface Relation {
  favorite?: Flag;
  block?: Flag;
  silent?: Flag;
}

/**
 * Prefixes the session's key in the shared `ctx.state.area` map, so this area's entry does not
 * collide with one another area keeps for the same session.
 */
const AREA = 'profiles';
const POSTS_PAGE = 4;
const SHORT_PAGE = 4;
const LIST_PAGE = 24;

/**
 * These codes have to match the cases of `shortList`; a code added here without a case there ends
 * in its "Unknown list" failure.
 */
const SHORT_VIEWS = new Set(['followers', 'favorites', 'customers', 'goings', 'presences', 'likes', 'fidelity-requests-points', 'fidelity-requests-clubs']);
const LIST_VIEWS = new Set(PROFILES_VIEWS.map((v) => v.code));
/**
 * Pictures and videos are both stored as `media` posts, so "video" asks for the same kind and
 * `post_listing` narrows the result afterwards.
 */
const POST_KINDS: Record<string, 'media' | 'event' | 'offer'> = { media: 'media', video: 'media', event: 'event', offer: 'offer' };
/**
 * Fixed distances that take precedence over the computed one in `distanceOf`. `profile_load` reads
 * this table alone and answers 0 for a profile that is not in it.
 */
const DISTANCES: Record<string, number> = { [ATELIER._id!]: 1001 };

/** What one session has changed. */
interface ProfilesSession {
  /** acting profile → other profile → relation */
  relations: Map<string, Map<string, Relation>>;
  /**
   * Transaction ids that staff have accepted or denied. The two outcomes are not told apart,
   * because a settled points request simply leaves the list.
   */
  settledPoints: Set<string>;
  /** "post/profile/club" → accepted (1) or denied (0). */
  settledClubs: Map<string, Flag>;
}

/**
 * Lets callers read a field of untrusted input without checking first: null, arrays and primitives
 * become an empty object. A real object is returned as it is, not copied, so writing to the result
 * would change the request.
 */
const record = (value: unknown): Rec => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {});

const sessionId = (request: ApiRequest) => String(request.session_id ?? '');
/** The acting profile of a signed-in session, null for a visitor. */
const actingOf = (request: ApiRequest, ctx: CallContext): string | null =>
  sessionOf(request, ctx)?.user_id ? actingProfileOf(ctx, sessionId(request)) : null;

/**
 * Creates the session's state on first use and hands back the same live object afterwards, so what
 * one method writes the next one reads. Callers change it in place and need not store it again.
 */
function ownOf(request: ApiRequest, ctx: CallContext): ProfilesSession {
  const key = `${AREA}/${sessionId(request)}`;
  let own = ctx.state.area.get(key) as ProfilesSession | undefined;
  if (!own) {
    own = { relations: new Map(), settledPoints: new Set(), settledClubs: new Map() };
    // Copies down to each single relation. Sharing the inner objects with `START_RELATIONS` would
    // let one session's change leak into the seed, and `followersOf` needs that seed unchanged as
    // its "before".
    for (const [from, towards] of Object.entries(START_RELATIONS)) own.relations.set(from, new Map(Object.entries(towards).map(([to, r]) => [to, { ...r }])));
    ctx.state.area.set(key, own);
  }
  return own;
}

/**
 * Null means there is no acting profile, while an empty object means a signed-in profile that has
 * set nothing towards the other. The relation is copied, so a reply does not expose the session's
 * own object.
 */
function relationOf(own: ProfilesSession, acting: string | null, other: string): { from: Relation | null } {
  if (!acting) return { from: null };
  const found = own.relations.get(acting)?.get(other);
  return { from: found ? { ...found } : {} };
}

/**
 * Tests all the profiles the member holds, not just the acting one: a member acting as one of them
 * can still edit another.
 */
const editableBy = (request: ApiRequest, ctx: CallContext, id: string): boolean => !!sessionOf(request, ctx)?.user_id && MEMBER.profiles.includes(id);

/**
 * Starts from the seeded follower list and adds each acting profile's difference between now and
 * the start. With 3 seeded followers, a newcomer who sets favorite to 1 gives 1 - 0, so 4; setting
 * it back to 0 gives 0 - 0, so 3 again.
 */
function followersOf(own: ProfilesSession, id: string): number {
  const base = SHORT_LISTS.followers[id] ?? [];
  let count = base.length;
  for (const [from, towards] of own.relations) {
    const now = towards.get(id)?.favorite === 1;
    // A starting favorite counts as already included even if the seeded list lacks it, so an
    // untouched session adds nothing for it. Without this the number would rise before anyone had
    // changed a thing.
    const before = base.includes(from) || START_RELATIONS[from]?.[id]?.favorite === 1;
    count += Number(now) - Number(before);
  }
  // The difference can outweigh the list: a starting favorite missing from an empty seeded list,
  // once withdrawn, gives 0 - 1, which is shown as 0.
  return Math.max(0, count);
}

/**
 * Pages count from 0. A missing, negative or non-numeric page becomes the first one.
 */
const page = (request: ApiRequest) => Math.max(0, Number(request['page']) || 0);
/**
 * The limit must be a positive integer of type number; 0, 2.5 or the string "10" fall back to the
 * list's own page size.
 */
const limitOf = (request: ApiRequest, fallback: number) => (Number.isInteger(request['limit']) && (request['limit'] as number) > 0 ? (request['limit'] as number) : fallback);

/**
 * With 9 items and a size of 4, page 1 holds items 4 to 7 and 9 > 8 sets `has_more`; page 2 holds
 * the last item and 9 > 12 clears it. Exactly 8 items end on page 1, since 8 > 8 is false. A page
 * past the end is empty, not an error.
 */
function paged<T>(all: T[], request: ApiRequest, size: number): { items: T[]; has_more: Flag } {
  const n = page(request);
  return { items: all.slice(n * size, (n + 1) * size), has_more: all.length > (n + 1) * size ? 1 : 0 };
}

/** A profile's page; profiles this area does not seed are left to the table it wraps. */
const profile_load =
  (base: Method | undefined): Method =>
  (request, ctx) => {
  const key = request['profile_id'];
  // Checked before the lookup, so this key gets the moderation reply whatever `findProfile` or the
  // wrapped method would say about it.
  if (key === NOT_APPROVED_NICK) return fail('profile_load_error_not_approved', 'This profile is waiting for the moderators.');
  const profile = findProfile(key);
  if (!profile) return base ? base(request, ctx) : fail('profile_load_error_does_not_exists', 'This profile does not exist.');
  const own = ownOf(request, ctx);
  // From here on the profile's own `_id` is used and not the requested key, because relations,
  // short lists and distances are all keyed by `_id`.
  const id = profile._id!;
  const atelier = id === ATELIER._id;
  // The seeded objects are cloned so that code working on the reply cannot alter the seed shared
  // by all sessions. The ATELIER profile alone gets linked profiles and the extra offer fields,
  // which are spread last into the reply.
  return {
    error: 0,
    session: sessionOf(request, ctx),
    profile: structuredClone(profile),
    profile_id: id,
    relation: relationOf(own, actingOf(request, ctx), id),
    allposts: atelier ? 30 : 10,
    followers: followersOf(own, id),
    favorites: (SHORT_LISTS.favorites[id] ?? []).length,
    editable: editableBy(request, ctx, id) ? 1 : 0,
    distance: DISTANCES[id] ?? 0,
    profiles: atelier ? structuredClone(ATELIER_LINKED) : [],
    ...(atelier ? structuredClone(ATELIER_OFFERS) : {}),
  };
};

/**
 * Accepts a change as a whole or not at all. `{favorite: 1, block: 0}` passes; `{favorite: 1,
 * note: 1}`, `{favorite: true}` and an empty or missing object give null. The strict comparison
 * keeps stored flags to 0 and 1, which `followersOf` relies on.
 */
function relationChange(value: unknown): Relation | null {
  const change = record(value);
  const keys = Object.keys(change);
  if (keys.length === 0 || keys.some((k) => !['favorite', 'block', 'silent'].includes(k) || (change[k] !== 0 && change[k] !== 1))) return null;
  return change as Relation;
}

const relation_profile_set: Method = (request, ctx) => {
  const acting = actingOf(request, ctx);
  if (!acting) return notConnected();
  const other = findProfile(request['profile_id']);
  // The found profile must carry exactly the requested id, so a match by any other key is refused
  // and the relation is filed under the id the caller named.
  if (!other || other._id !== request['profile_id']) return fail('relation_profile_set_error_profile', 'This profile does not exist.');
  const change = relationChange(request['relation']);
  if (!change) return fail('relation_profile_set_error_relation', 'Nothing to change.');
  const own = ownOf(request, ctx);
  // A profile without any relation yet gets a new map, which the next line attaches to the
  // session; otherwise that line just stores the same map again.
  const towards = own.relations.get(acting) ?? new Map<string, Relation>();
  own.relations.set(acting, towards);
  // Merges instead of replacing: `{favorite: 1}` followed by `{silent: 1}` leaves both set, and a
  // later `{favorite: 0}` clears just that flag.
  towards.set(other._id!, { ...towards.get(other._id!), ...change });
  // Both values are read after the write, so the caller can show the new state without loading the
  // profile again.
  return { error: 0, session: sessionOf(request, ctx), relation: relationOf(own, acting, other._id!), followers: followersOf(own, other._id!) };
};

/**
 * Pictures: the editor's area answers for the profiles a member edits; what reaches this one is
 * a visitor's, an unknown profile's or another member's profile, and is refused.
 */
const profile_storage =
  (base: Method | undefined): Method =>
  (request, ctx) => {
    // Sign-in is tested before the lookup, so a visitor gets the same answer for existing and
    // unknown profiles.
    if (!sessionOf(request, ctx)?.user_id) return notConnected();
    const profile = findProfile(request['profile_id']);
    if (!profile || profile._id !== request['profile_id']) return fail('profile_storage_error_profile', 'This profile does not exist.');
    if (!editableBy(request, ctx, profile._id!)) return fail('profile_storage_error_not_allowed', 'Only the profile’s owners can change its pictures.');
    return base ? base(request, ctx) : fail('profile_storage_error_profile', 'This profile does not exist.');
  };

/** Reports on a profile need a member; reports on posts go on as before. */
const report =
  (base: Method | undefined): Method =>
  (request, ctx) => {
    if (!request['post_id'] && !sessionOf(request, ctx)?.user_id) return notConnected();
    return base ? base(request, ctx) : fail('unknown_method', 'Unknown method');
  };

/**
 * The profiles whose share text is written here. `share` hands the rest to the wrapped method, as
 * it does for a post or for a mode other than "nopub".
 */
const OWN_PROFILES = new Set([ATELIER._id, NO_NICK._id, ...CROWD.map((p) => p._id)]);

const share =
  (base: Method | undefined): Method =>
  (request, ctx) => {
    const profile = findProfile(request['profile_id']);
    if (profile && OWN_PROFILES.has(profile._id) && !request['post_id'] && request['mode'] === 'nopub') {
      return { error: 0, share: { text: `${profile.name} is on Tamborel North` } };
    }
    return base ? base(request, ctx) : fail('unknown_method', 'Unknown method');
  };

/** A profile's own posts, by the page's views "profile-media", "-video", "-event", "-offer". */
const post_listing =
  (base: Method | undefined): Method =>
  (request, ctx) => {
    const view = String(request['view'] ?? '');
    // Only views with this prefix belong here. Past this test nothing returns to the wrapped
    // method, so an unknown suffix is an error of this one.
    if (!view.startsWith('profile-')) return base ? base(request, ctx) : fail('unknown_method', 'Unknown method');
    const kind = POST_KINDS[view.slice('profile-'.length)];
    if (!kind) return fail('post_listing_error_view', `Unknown list ${view}.`);
    const owner = findProfile(record(request['filters'])['profile_id']);
    if (!owner) return fail('post_listing_error_profile', 'This profile does not exist.');
    let all = profilePosts(owner, kind);
    // "profile-video" maps to the kind `media` above, then keeps the posts that have contents.
    // Filtering comes before paging, so pages stay full and `has_more` counts just the remaining
    // posts.
    if (view === 'profile-video') all = all.filter((item) => (item.post.contents ?? []).length > 0);
    return { error: 0, session: sessionOf(request, ctx), posts: paged(all, request, POSTS_PAGE) };
  };

/**
 * Null stands for an id without a profile; `shortList` drops such rows, so a stale id shortens the
 * list and does not break it. `extra` carries the columns particular to one view.
 */
function row(own: ProfilesSession, acting: string | null, id: string, extra: Rec = {}): Rec | null {
  const profile = findProfile(id);
  if (!profile) return null;
  return { profile: structuredClone(profile), profile_id: id, relation: relationOf(own, acting, id), ...extra };
}

/**
 * A card without a staff entry has no staff, so the answer is false for everybody.
 */
const isStaff = (post: string, acting: string) => (LOYALTY_REQUESTS.staff[post] ?? []).includes(acting);

/** The rows of a short list, or a failed reply. */
function shortList(view: string, request: ApiRequest, ctx: CallContext, acting: string): Rec[] | ApiReply {
  const own = ownOf(request, ctx);
  const filters = record(request['filters']);
  const profileKey = filters['profile_id'];
  const post = typeof filters['post_id'] === 'string' ? filters['post_id'] : '';
  const rows = (list: (Rec | null)[]) => list.filter((r): r is Rec => !!r);
  switch (view) {
    case 'followers':
    case 'favorites': {
      const profile = findProfile(profileKey);
      if (!profile) return fail('profile_not_defined', 'This profile does not exist.');
      // The rows are the seeded ones; what the session has changed shows in each row's `relation`,
      // not in which rows appear.
      const base = SHORT_LISTS[view][profile._id!] ?? [];
      return rows(base.map((id) => row(own, acting, id)));
    }
    case 'customers': {
      const profile = findProfile(profileKey);
      if (!profile) return fail('profile_not_defined', 'Choose a profile first.');
      // Compares with the acting profile, so a member who holds this profile but acts as another
      // is refused too.
      if (profile._id !== acting) return fail('unauthorized', 'Only the profile itself sees its customers.');
      return rows(
        (SHORT_LISTS.customers[profile._id!] ?? []).map((c) =>
          row(own, acting, c.id, { customer_membership_current: c.current, customer_membership_count: c.count, customer_order_count: c.orders }),
        ),
      );
    }
    case 'goings':
    case 'likes':
      // A post without an entry gives an empty list, unlike the profile views above, which fail on
      // an unknown profile.
      return rows((SHORT_LISTS[view][post] ?? []).map((id) => row(own, acting, id)));
    case 'presences':
      return rows((SHORT_LISTS.presences[post] ?? []).map((p) => row(own, acting, p.id, { action: { presences: structuredClone(p.presences), tasks: [] } })));
    case 'fidelity-requests-points':
    case 'fidelity-requests-clubs': {
      if (post !== LOYALTY_BAKERY) return fail('post_not_defined', 'This loyalty card does not exist.');
      // Tested after the card itself, so an unknown card is reported as missing and not as
      // forbidden.
      if (!isStaff(post, acting)) return fail('unauthorized', 'Only the card’s staff can see its requests.');
      if (view === 'fidelity-requests-points') {
        return rows(
          LOYALTY_REQUESTS.points
            .filter((p) => !own.settledPoints.has(p.transaction_id))
            .map((p) => row(own, acting, p.profile_id, { transaction_id: p.transaction_id, transaction: { ...p.transaction } })),
        );
      }
      // Works on copies of the seeded tasks with the session's decisions applied. If a member
      // asked for clubs A and B and A is accepted, the row stays with A "confirmed" and B still a
      // request; once B is denied its task is gone, no request is left and the filter drops the
      // row.
      return rows(
        LOYALTY_REQUESTS.clubs
          .map((c) => ({
            ...c,
            tasks: c.tasks.flatMap((t) => {
              if (t.code !== 'club' || t.status !== 'request') return [{ ...t }];
              const settled = own.settledClubs.get(`${post}/${c.profile_id}/${t.value}`);
              // Undefined means undecided and has to be told apart from 0, which means denied; a
              // plain truth test would confuse them. The empty array makes `flatMap` remove the
              // task.
              return settled === undefined ? [{ ...t }] : settled === 1 ? [{ ...t, status: 'confirmed' }] : [];
            }),
          }))
          .filter((c) => c.tasks.some((t) => t.code === 'club' && t.status === 'request'))
          .map((c) => row(own, acting, c.profile_id, { action: { presences: [], tasks: c.tasks } })),
      );
    }
  }
  return fail('profile_listing_error_view', `Unknown list ${view}.`);
}

/**
 * Unless a fixed distance exists, takes the difference in latitude from the district's centre at
 * roughly 111,000 metres per degree. Latitude 45.7598 is 0.002 away, so 222. Longitude is ignored,
 * and a profile without a position counts as 0.
 */
const distanceOf = (p: Profile) => DISTANCES[p._id!] ?? Math.round(Math.abs(((p.geo as Rec | undefined)?.['lat'] ?? 45.7578) - 45.7578) * 111_000);

/** The rows of a view of the profiles tab, or a failed reply. */
function listView(view: string, request: ApiRequest, ctx: CallContext): Profile[] | ApiReply {
  const acting = actingOf(request, ctx);
  const everyone = [ATELIER, NO_NICK, ...CROWD];
  const section = String(record(request['filters'])['section'] ?? 'all');
  const inSection = (p: Profile) => section === 'all' || (p.hashtags ?? []).includes(section);
  let list: Profile[];
  switch (view) {
    case 'new':
      list = everyone;
      break;
    case 'trending':
      list = [...everyone].reverse();
      break;
    case 'geo':
      // The sort is stable, so profiles at equal distance keep the order of `everyone`.
      list = [...everyone].sort((a, b) => distanceOf(a) - distanceOf(b));
      break;
    case 'favorites': {
      if (!acting) return notConnected();
      const own = ownOf(request, ctx);
      // Read from the session's relations, so a change shows at once. The order is that in which
      // relations were first stored, since updating a map entry keeps its place.
      list = [...(own.relations.get(acting) ?? new Map())].filter(([, r]) => r.favorite === 1).map(([id]) => findProfile(id)).filter((p): p is Profile => !!p);
      break;
    }
    case 'shops':
      list = everyone.filter((p) => p.type === 'provider');
      break;
    // Any other listed view code shows the users.
    default:
      list = everyone.filter((p) => p.type === 'user');
  }
  // The section applies to every view alike, after its order is set, so filtering does not disturb
  // that order.
  return list.filter(inSection);
}

const profile_listing =
  (base: Method | undefined): Method =>
  (request, ctx) => {
    const view = String(request['view'] ?? '');
    const filters = record(request['filters']);
    const session = sessionOf(request, ctx);
    // `shortList` and `listView` both know a "favorites" view; a profile or post filter selects
    // the short list. "customers" gets in without a filter so that its own check can answer.
    if (SHORT_VIEWS.has(view) && ('profile_id' in filters || 'post_id' in filters || view === 'customers')) {
      const acting = actingOf(request, ctx);
      if (!acting) return notConnected();
      const rows = shortList(view, request, ctx, acting);
      // An array means rows and anything else is a failed reply, passed on unchanged.
      if (!Array.isArray(rows)) return rows;
      const reply: ApiReply = { error: 0, session, profiles: paged(rows, request, limitOf(request, SHORT_PAGE)) };
      if (typeof filters['post_id'] === 'string') reply['post'] = { _id: filters['post_id'], clubs: filters['post_id'] === LOYALTY_BAKERY ? structuredClone(CLUBS_BAKERY) : [] };
      return reply;
    }
    if (LIST_VIEWS.has(view) && 'section' in filters) {
      const list = listView(view, request, ctx);
      if (!Array.isArray(list)) return list;
      const items = list.map((p) => ({ profile: structuredClone(p), distance: distanceOf(p) }));
      return { error: 0, session, profiles: paged(items, request, limitOf(request, LIST_PAGE)) };
    }
    return base ? base(request, ctx) : fail('profile_listing_error_view', `Unknown list ${view}.`);
  };

const POINT_TASKS = ['accept_points', 'deny_points'];
const CLUB_TASKS = ['accept_club', 'deny_club'];

/** Staff settle the pending requests of a loyalty card; the card's other tasks are not played here. */
const fidelity =
  (base: Method | undefined): Method =>
  (request, ctx) => {
    const task = String(request['task'] ?? '');
    const post = String(request['post_id'] ?? '');
    const known = post === LOYALTY_BAKERY || Object.hasOwn(LOYALTY_REQUESTS.staff, post);
    // A card or task not handled here goes on before sign-in is looked at, leaving the wrapped
    // method to apply its own rules.
    if (!known || ![...POINT_TASKS, ...CLUB_TASKS].includes(task)) return base ? base(request, ctx) : fail('fidelity_error_task', 'Unknown task.');
    const acting = actingOf(request, ctx);
    if (!acting) return notConnected();
    if (!isStaff(post, acting)) return fail('unauthorized', 'Only the card’s staff can settle its requests.');
    const own = ownOf(request, ctx);
    if (POINT_TASKS.includes(task)) {
      const id = String(request['transaction_id'] ?? '');
      // The request must be seeded and not yet settled in this session. A second attempt and an
      // unknown id therefore get the same refusal.
      const pending = post === LOYALTY_BAKERY && LOYALTY_REQUESTS.points.some((p) => p.transaction_id === id) && !own.settledPoints.has(id);
      if (!pending) return fail('fidelity_error_transaction', 'This request was already settled.');
      own.settledPoints.add(id);
      return { error: 0, session: sessionOf(request, ctx) };
    }
    const profile = String(request['profile_id'] ?? '');
    const club = String(request['club'] ?? '');
    // The same "post/profile/club" form that `shortList` reads; if the two differed, settled
    // requests would stay in the list.
    const key = `${post}/${profile}/${club}`;
    const pending =
      post === LOYALTY_BAKERY &&
      LOYALTY_REQUESTS.clubs.some((c) => c.profile_id === profile && c.tasks.some((t) => t.code === 'club' && t.value === club && t.status === 'request')) &&
      !own.settledClubs.has(key);
    if (!pending) return fail('fidelity_error_club', 'This request was already settled.');
    // Keeps the outcome, unlike points, because an accepted club is still shown as confirmed
    // beside the member's other requests.
    own.settledClubs.set(key, task === 'accept_club' ? 1 : 0);
    return { error: 0, session: sessionOf(request, ctx) };
  };

/** The checkin of the "admin" scenario marks the member as a site administrator. */
const checkin =
  (base: Method | undefined): Method =>
  (request, ctx) => {
    const reply = base ? base(request, ctx) : fail('unknown_method', 'Unknown method');
    // A failed reply has no user, so this yields an empty object, the `_id` test fails and the
    // reply passes through untouched.
    const user = record(reply['user']);
    if (ctx.state.scenarios.has('admin') && user['_id']) reply['user'] = { ...user, admin: 1 };
    return reply;
  };

/**
 * What has to see the other areas' answers, so it wraps the whole table: the settling of the
 * seeded bakery card's requests, around the loyalty area's `fidelity` (which answers for every
 * other card and task), and the administrator mark of the checkin, after the accounts have
 * written their member's fields.
 */
export function withProfilesOuter(methods: Record<string, Method>): Record<string, Method> {
  // Each wrapper captures the method present in the table at this moment; one put in later under
  // the same name would replace the wrapper instead of being wrapped.
  return { ...methods, checkin: checkin(methods['checkin']), fidelity: fidelity(methods['fidelity']) };
}

/** Adds the profile pages' methods to the table, wrapping those that other areas answer too. */
export function withProfiles(methods: Record<string, Method>): Record<string, Method> {
  // The spread comes first so that the entries below win over methods of the same name.
  // `relation_profile_set` takes no base and replaces any earlier one outright.
  return {
    ...methods,
    profile_load: profile_load(methods['profile_load']),
    relation_profile_set,
    profile_storage: profile_storage(methods['profile_storage']),
    report: report(methods['report']),
    share: share(methods['share']),
    post_listing: post_listing(methods['post_listing']),
    profile_listing: profile_listing(methods['profile_listing']),
  };
}
