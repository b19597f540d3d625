// What members do on posts from the shared cards: like, pin, report, share, add to cart,
// order at once; and the listings the cards and pickers are fed from.
import type { ApiReply, ApiRequest, Profile, Session } from '../src/app/core/models.ts';
import type { CartItem, PostListItem } from '../src/app/components/records.ts';
import { MEMBER } from './core.ts';
import { sessionOf, type CallContext, type Method } from './area.ts';
import { CARD_POSTS, EXTRA_PROFILES } from './posts-seed.ts';
import { PROFILES } from './seed.ts';


/** What one session has done; it goes with the session when the stand-in is reset. */
interface SessionActions {
  /**
   * In both maps a stored 0 differs from no entry: 0 overrides the seeded value, while no entry
   * leaves the seed as it is.
   */
  likes: Map<string, 0 | 1>;
  pinned: Map<string, 0 | 1>;
  cart: CartItem[];
  /**
   * The length of this list gives the next order id, so taking an order out would make an id come
   * up twice.
   */
  orders: { order_id: string; items: CartItem[] }[];
}

/**
 * Keyed by the session object itself, not by its id. The same object must come back on each call
 * for a session, since a copy would start with no actions.
 */
const done = new WeakMap<Session, SessionActions>();
const POSTS_PAGE = 10;
const PROFILES_PAGE = 3;
const REPORT_THEMES = ['spam', 'abuse'];

/**
 * Creates the record on first use and returns the live object, so callers change it in place and
 * need not store it again. Listing posts with a session also creates one.
 */
function actionsOf(session: Session): SessionActions {
  let actions = done.get(session);
  if (!actions) {
    actions = { likes: new Map(), pinned: new Map(), cart: [], orders: [] };
    done.set(session, actions);
  }
  return actions;
}

/**
 * Refusals are returned as ordinary replies with error 1, not thrown. Success replies may carry an
 * errcode as well, so `error` is what tells the two apart.
 */
const fail = (errcode: string, errmsg: string): ApiReply => ({ error: 1, errcode, errmsg });
const notConnected = () => fail('user_not_connected', 'Please sign in to do this.');
/**
 * Turns null, arrays and plain values into an empty object, so handlers can read nested request
 * fields without throwing and just find them undefined.
 */
const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

type Member = typeof MEMBER;

/** Ids of the profiles the seeded member follows (the "favorites" list view). */
const FAVORITES = ['p-prov-bakery', 'p-prov-club', 'p-user-tomas'];

/** The stand-in knows one member (the "member" scenario); a session with a user id is hers. */
function signedIn(request: ApiRequest, ctx: CallContext): { session: Session; member: Member } | null {
  const session = sessionOf(request, ctx);
  return session?.user_id ? { session, member: MEMBER } : null;
}

/** A seeded post as this session sees it: its own like and pin applied. */
function listItem(seed: PostListItem, session: Session | undefined): PostListItem {
  // The seed is shared by all sessions, so the changes below must go to a copy or one session's
  // like would show up for the others.
  const item = structuredClone(seed);
  if (!session) return item;
  const actions = actionsOf(session);
  const like = actions.likes.get(item.post._id!);
  if (like !== undefined) {
    item.action = { ...item.action, like };
    // Counts from the seed's number, so repeated likes do not add up: with 4 seeded likes, like 1
    // gives 5 however often it is sent, and like 0 gives 4.
    item.likes = (seed.likes ?? 0) + like;
  }
  const pinned = actions.pinned.get(item.post._id!);
  if (pinned !== undefined) item.post.pinned = pinned;
  return item;
}

/**
 * Returns the shared seed itself, not a copy. Handlers read it for checks and pass it through
 * listItem before it goes into a reply.
 */
const findPost = (id: unknown) => CARD_POSTS.find((seed) => seed.post._id === id);

const post_listing: Method = (request, ctx) => {
  const session = sessionOf(request, ctx);
  const type = record(request['filters'])['type'];
  // A missing, non-numeric or negative page becomes 0.
  const page = Math.max(0, Number(request['page']) || 0);
  const all = CARD_POSTS.filter((seed) => !type || seed.post.type === type);
  const items = all.slice(page * POSTS_PAGE, (page + 1) * POSTS_PAGE).map((seed) => listItem(seed, session));
  // With ten matching posts page 0 gives 10 > 10, so has_more is 0; an eleventh post would make it
  // 1.
  return { error: 0, session, posts: { items, has_more: all.length > (page + 1) * POSTS_PAGE ? 1 : 0 } };
};

const action_set: Method = (request, ctx) => {
  const who = signedIn(request, ctx);
  if (!who) return notConnected();
  const seed = findPost(request['post_id']);
  if (!seed) return fail('action_set_error_post_not_found', 'This post no longer exists.');
  const like = record(request['action'])['like'];
  // A request without a like changes nothing and gets the current state back.
  if (like !== undefined) {
    // The comparison is strict, so true or '1' is refused and the map holds nothing but 0 and 1.
    if (like !== 0 && like !== 1) return fail('action_set_error_bad_value', 'Unknown action.');
    if (seed.likable !== 1) return fail('action_set_error_not_likable', 'This post cannot be liked.');
    actionsOf(who.session).likes.set(seed.post._id!, like);
  }
  // Built after the like is stored, so the reply shows the same count as the next listing.
  const item = listItem(seed, who.session);
  return { error: 0, session: who.session, profile_user: { ...who.member.profile_user }, action: item.action, likes: item.likes };
};

/** Only the pin switch of the post editor's save: the one field the cards send. */
const post_update: Method = (request, ctx) => {
  const who = signedIn(request, ctx);
  if (!who) return notConnected();
  const post = record(request['post']);
  const seed = findPost(post['_id']);
  if (!seed) return fail('post_update_error_post_not_found', 'This post no longer exists.');
  // The post's author must be among the member's own profiles; being signed in is not enough.
  if (!who.member.profiles.includes(seed.profile?._id ?? '')) return fail('post_update_error_not_allowed', 'Only the author can change this post.');
  const pinned = post['pinned'];
  if (pinned !== 0 && pinned !== 1) return fail('post_update_error_bad_value', 'Nothing to change.');
  // Kept for this session alone, so other sessions go on seeing the seeded pin.
  actionsOf(who.session).pinned.set(seed.post._id!, pinned);
  return {
    error: 0,
    errcode: pinned ? 'post_update_pinned' : 'post_update_unpinned',
    errmsg: pinned ? 'The post is pinned to your profile.' : 'The post is no longer pinned.',
    session: who.session,
    post: listItem(seed, who.session).post,
  };
};

/**
 * Needs no sign-in. The checks run in order, target, theme, then text, so a request with several
 * mistakes gets the code of the first.
 */
const report: Method = (request) => {
  const text = typeof request['text'] === 'string' ? request['text'].trim() : '';
  if (!request['post_id'] && !request['profile_id']) return fail('report_error_nothing', 'Nothing to report.');
  if (!REPORT_THEMES.includes(String(request['theme']))) return fail('report_error_theme', 'Choose a reason for the report.');
  if (!text) return fail('report_error_text', 'Tell us what is wrong.');
  return { error: 0, errcode: 'report_done', errmsg: 'Thank you. The moderators will look at your report.' };
};

/**
 * Joined anew on each call. Where both lists hold the same id, a search by id finds the entry from
 * PROFILES first.
 */
const allProfiles = (): Profile[] => [...PROFILES, ...EXTRA_PROFILES];

const share: Method = (request, ctx) => {
  const post = findPost(request['post_id']);
  const profile = allProfiles().find((p) => p._id === request['profile_id']);
  // Past this check at least one of the two exists, which is what lets the next line use
  // `profile!`. When both are found, the post is the one shared.
  if (!post && !profile) return fail('share_error_nothing', 'Nothing to share.');
  const title = post ? post.post.i18ns?.title : profile!.name;
  // The image key is left out unless the post's first content has an image, so post-garden-day,
  // with no contents, is shared as text alone.
  const shared = {
    text: post ? `${title}, on Tamborel North` : `${title} is on Tamborel North`,
    ...(post?.post.contents?.[0]?.image ? { image: `img/share/${post.post._id}.jpg` } : {}),
  };
  if (request['mode'] === 'nopub') return { error: 0, share: shared };
  const who = signedIn(request, ctx);
  if (!who) return notConnected();
  // The member acts as the first profile in her list, so accounts linked to her other profiles are
  // not considered.
  const acting = allProfiles().find((p) => p._id === who.member.profiles[0]);
  const account = (acting?.['authusers'] as { type: string; name?: string }[] | undefined)?.find((a) => a.type === request['target']);
  if (!account?.name) return fail('share_error_no_account', `No ${String(request['target'])} account is linked to your profile.`);
  return { error: 0, errcode: 'share_done', errmsg: `Published on ${String(request['target'])} as @${account.name}.`, session: who.session, share: shared };
};

/** A cart line the cards may send: a buyable post, one of its models, 1 to 12 pieces. */
function cartLine(value: unknown): CartItem | string {
  // A string result is the message for the refusal and an object is an accepted line, so callers
  // tell them apart with typeof.
  const line = record(value);
  const seed = findPost(line['post_id']);
  if (!seed || seed.buyable !== 1) return 'This post cannot be bought.';
  const model = seed.post.models?.find((m) => m._id === line['model_id']);
  if (!model) return 'Choose one of the offered models.';
  if (model.url) return 'This model is sold on its own shop page.';
  const quantity = line['quantity'];
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > 12) return 'Choose between 1 and 12 pieces.';
  // Copies just these three fields, so anything else in the request, such as a price, does not get
  // into the line.
  return { post_id: seed.post._id!, model_id: model._id!, quantity };
}

const cart_action: Method = (request, ctx) => {
  const who = signedIn(request, ctx);
  if (!who) return notConnected();
  if (request['action'] !== 'add') return fail('cart_action_error_action', 'Unknown cart action.');
  const line = cartLine(request['datas']);
  if (typeof line === 'string') return fail('cart_action_error_item', line);
  actionsOf(who.session).cart.push(line);
  return { error: 0, errcode: 'cart_action_add_done', errmsg: 'Added to your cart.', session: who.session };
};

const cart_order: Method = (request, ctx) => {
  const who = signedIn(request, ctx);
  if (!who) return notConnected();
  const items = record(request['cart'])['items'];
  if (!Array.isArray(items) || items.length === 0) return fail('cart_order_error_empty', 'Your order is empty.');
  const lines = items.map(cartLine);
  // One bad line refuses the whole order, with the first message found, before anything is stored.
  const wrong = lines.find((line): line is string => typeof line === 'string');
  if (wrong) return fail('cart_order_error_item', wrong);
  const orders = actionsOf(who.session).orders;
  // The first order of a session is 1001 + 0 and the second 1001 + 1. Numbering is per session, so
  // two sessions can both have order-1001.
  const order_id = `order-${String(1001 + orders.length)}`;
  orders.push({ order_id, items: lines as CartItem[] });
  return { error: 0, session: who.session, order_id };
};

/** The list views the profile picker asks for. */
function profilesOfView(view: string, member: boolean): Profile[] | null {
  const profiles = allProfiles();
  switch (view) {
    case 'favorites':
      // Keeps the order of FAVORITES and drops ids that match no profile.
      return member ? FAVORITES.map((id) => profiles.find((p) => p._id === id)).filter((p): p is Profile => !!p) : [];
    case 'cluster-users-geo':
    case 'cluster-users-name':
      return profiles.filter((p) => p.type === 'user');
    case 'cluster-providers':
      return profiles.filter((p) => p.type === 'provider');
    default:
      // Null means an unknown view and becomes an error, while an empty array is a valid list with
      // nobody in it.
      return null;
  }
}

const profile_listing: Method = (request, ctx) => {
  const session = sessionOf(request, ctx);
  const view = String(request['view'] ?? '');
  const found = profilesOfView(view, !!session?.user_id);
  if (!found) return fail('profile_listing_error_view', `Unknown list ${view}.`);
  const name = String(record(request['filters'])['name'] ?? '').toLowerCase();
  // Filters before paging, so the pages and has_more count matches, not all profiles. Name and
  // nick are joined, so either can match, in any letter case.
  const matching = name ? found.filter((p) => `${p.name ?? ''} ${p.nick ?? ''}`.toLowerCase().includes(name)) : found;
  const page = Math.max(0, Number(request['page']) || 0);
  const items = matching.slice(page * PROFILES_PAGE, (page + 1) * PROFILES_PAGE).map((p) => ({ profile: structuredClone(p), distance: 0 }));
  return { error: 0, session, profiles: { items, has_more: matching.length > (page + 1) * PROFILES_PAGE ? 1 : 0 } };
};

/**
 * The keys are the names that requests send as `method`, so renaming a handler here also changes
 * what clients must call.
 */
export const POSTS_ACTIONS: Record<string, Method> = {
  post_listing,
  action_set,
  post_update,
  report,
  share,
  cart_action,
  cart_order,
  profile_listing,
};

/** A seeded post as one session sees it; the posts lists decorate their rows with it. */
export { listItem as sessionListItem };
