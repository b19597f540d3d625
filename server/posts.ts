// The `post_listing` method: one list per view and section, paged, with the site-pass
// offers on page 0. Lists draw from the card seed (`posts-seed.ts`) and a filler of
// older posts generated here, so that every view runs three pages and every post type
// that the cards draw, with pictures, videos, locked and unfinished contents, is present.
import type { ApiReply, ApiRequest, Profile, Session } from '../src/app/core/models.ts';
import type { PostListItem } from '../src/app/components/records.ts';
import { actingProfileOf } from './core.ts';
import type { CallContext } from './area.ts';
import { POSTS_ACTIONS, sessionListItem } from './posts-actions.ts';
import { CARD_POSTS, CLUBS, EXTRA_PROFILES } from './posts-seed.ts';
import { POSTS_VIEWS } from './posts-views.ts';
import { PROFILES } from './seed.ts';

export const PAGE_SIZE = 6;
/** No list runs longer than three pages, so that scrolling reaches its end. */
export const LIST_PAGES = 3;

/** 2027-01-01 00:00 UTC: events start after it. */
const EPOCH = 1_798_761_600;
/** Filler posts are older than the card seed's, which therefore leads the newest-first lists. */
const FILLER_NEWEST = Date.UTC(2026, 10, 1) / 1000;
const HOUR = 3600;
const DAY = 24 * HOUR;

type Rec = Record<string, any>;

export interface SeedPost {
  _id: string;
  type: string;
  profile_id: string;
  i18ns: { title: string; text: string };
  hashtags: string[];
  contents: Rec[];
  issue_date_ut: number;
  start_date_ut?: number;
  points?: number;
  club_ids?: string[];
  models?: Rec[];
  likes: number;
  comments: number;
  place_id?: string;
  [key: string]: unknown;
}

// One cycle of post types: events and offers come often enough for the agenda and the
// offers to fill three pages, and every other type appears in each cycle.
const TYPE_CYCLE = [
  'media', 'event', 'offer', 'product', 'media', 'event', 'offer', 'votation',
  'media', 'event', 'offer', 'fidelity', 'booking', 'membership', 'tip', 'tokens',
];
const CYCLES = 6;

// Titles by type, none shared with the card seed; a type's later posts number theirs, so that
// a list shows each title once.
const TITLES: Record<string, string[]> = {
  media: ['Mural by the station', 'Spring at the canal', 'The new playground', 'Night market lights', 'Old tram depot', 'Roofs at dusk'],
  event: ['Open day at the club', 'Street music evening', 'Repair café', 'Neighbours’ breakfast', 'Rowing race', 'Lantern walk'],
  offer: ['Two loaves for one', 'Coffee with every croissant', 'Free delivery this week', 'Members’ discount', 'Happy hour', 'Soup of the day'],
  product: ['Spelt loaf', 'Honey from the roof', 'Tote bag', 'Sourdough starter', 'Seed mix', 'Apple juice'],
  votation: ['New bench location', 'Name the square', 'Summer festival date', 'Bike lane colour', 'Tree species', 'Market day'],
  fidelity: ['Bakery loyalty card', 'Café stamp card', 'Club points', 'Market card', 'Florist card', 'Bookshop card'],
  booking: ['Book a rowing boat', 'Meeting room slots', 'Bike repair slots', 'Tennis court', 'Workshop bench', 'Sauna hour'],
  membership: ['Club membership', 'Garden membership', 'Library friends', 'Choir membership', 'Makers’ space', 'Pool pass'],
  tip: ['Tip the street band', 'Support the garden', 'Tip the cleaners', 'Support the choir', 'Tip the storyteller', 'Support the library'],
  tokens: ['Pack of 12 tokens', 'Pack of 25 tokens', 'Pack of 50 tokens', 'Pack of 5 tokens', 'Pack of 100 tokens', 'Pack of 40 tokens'],
};

const SECTIONS = ['market', 'culture', 'sport'];
const AUTHORS = PROFILES.map((p) => p._id!);
const BUSINESSES = PROFILES.filter((p) => p.type === 'provider').map((p) => p._id!);
const SELLING_TYPES = new Set(['offer', 'product', 'fidelity', 'booking', 'membership', 'tip', 'tokens']);

const image = (id: string, n: number, extra: Rec = {}): Rec => ({ type: 'image', image: `img/posts/${id}-${n}.jpg`, ...extra });
const video = (id: string, extra: Rec = {}): Rec => ({
  type: 'video',
  image: `img/posts/${id}-poster.jpg`,
  poster: `img/posts/${id}-poster.jpg`,
  ...extra,
});

/** The contents of post number `i`: none, one or two pictures, a video, locked or still processing. */
function contentsFor(id: string, i: number): Rec[] {
  switch (i % 7) {
    case 0:
      return [image(id, 1)];
    case 1:
      return [image(id, 1), image(id, 2)];
    case 2:
      return [video(id)];
    case 3:
      return [image(id, 1, { locked: 1 })];
    case 4:
      return [video(id, { not_ready: 1 })];
    case 5:
      return [];
    default:
      return [image(id, 1), video(id, { locked: 1 })];
  }
}

const model = (postId: string, n: number, name: string, price: number): Rec => ({
  _id: `${postId}-m${n}`,
  i18ns: { name },
  price,
  currency: 'EUR',
});

function seedPosts(): SeedPost[] {
  const posts: SeedPost[] = [];
  const seen: Record<string, number> = {};
  for (let i = 0; i < TYPE_CYCLE.length * CYCLES; i++) {
    const type = TYPE_CYCLE[i % TYPE_CYCLE.length];
    const cycle = Math.floor(i / TYPE_CYCLE.length);
    const id = `post-filler-${String(i + 1).padStart(3, '0')}`;
    const sells = SELLING_TYPES.has(type);
    const author = sells ? BUSINESSES[i % BUSINESSES.length] : AUTHORS[i % AUTHORS.length];
    const n = (seen[type] = (seen[type] ?? -1) + 1);
    const names = TITLES[type];
    const title = names[n % names.length] + (n >= names.length ? ` ${Math.floor(n / names.length) + 1}` : '');
    const post: SeedPost = {
      _id: id,
      type,
      profile_id: author,
      i18ns: {
        title,
        text: `${title}: news from the district, number ${i + 1}. Details at the usual place #${SECTIONS[i % SECTIONS.length]}`,
      },
      hashtags: [SECTIONS[i % SECTIONS.length], ...(i % 5 === 0 ? [SECTIONS[(i + 1) % SECTIONS.length]] : [])],
      contents: contentsFor(id, i),
      issue_date_ut: FILLER_NEWEST - i * 5 * HOUR,
      issued: 1,
      pinned: i === 0 ? 1 : 0,
      private: 0,
      hold: 0,
      approved: 1,
      valid: 1,
      likes: (i * 7) % 23,
      comments: (i * 3) % 5,
    };
    if (type === 'event') {
      post.start_date_ut = EPOCH + (cycle * 3 + (i % 3) + 1) * DAY + 18 * HOUR;
      // Every other event takes place at a business; the others at the author's.
      if (i % 2 === 1) post.place_id = 'p-prov-club';
    }
    if (type === 'offer') {
      post.points = i % 3 === 0 ? 0 : 10 * (1 + (i % 4));
      post.club_ids = i % 4 === 2 ? [CLUBS.bread._id, 'a1b2c3d4-0000-4000-8000-00000000beef'] : [CLUBS.early._id];
    }
    if (sells) post.models = [model(id, 1, 'Standard', 4.5 + cycle), model(id, 2, 'Large', 7.5 + cycle)];
    posts.push(post);
  }
  return posts;
}

const FILLER: SeedPost[] = seedPosts();

/** Site passes: the first can be bought, the second is held already. */
const SITEPASS_POSTS: SeedPost[] = [
  {
    _id: 'sitepass-month',
    type: 'membership',
    profile_id: 'p-prov-club',
    i18ns: { title: 'District pass, one month', text: 'Every reserved post of the district for a month.' },
    hashtags: [],
    contents: [image('sitepass-month', 1)],
    issue_date_ut: EPOCH - DAY,
    models: [model('sitepass-month', 1, 'One month', 3.9)],
    likes: 0,
    comments: 0,
  },
  {
    _id: 'sitepass-year',
    type: 'membership',
    profile_id: 'p-prov-club',
    i18ns: { title: 'District pass, one year', text: 'Every reserved post of the district for a year.' },
    hashtags: [],
    contents: [],
    issue_date_ut: EPOCH - 2 * DAY,
    models: [model('sitepass-year', 1, 'One year', 39)],
    likes: 0,
    comments: 0,
  },
];

const profileById = (id: string | undefined): Profile => structuredClone([...PROFILES, ...EXTRA_PROFILES].find((p) => p._id === id) ?? {});

/** The settings of a post's type that the purchase card reads. */
function typeSettings(type: string): Rec {
  switch (type) {
    case 'product':
      return { quantity: 1, cart: 1, button: 'add_cart' };
    case 'offer':
    case 'tip':
      return { quantity: 0, cart: 0, button: 'order' };
    case 'membership':
    case 'tokens':
      return { quantity: 0, cart: 1, button: 'add_cart' };
    default:
      return { quantity: 1, cart: 0, button: 'order' };
  }
}

/** A generated post as listings carry it. */
function seedItem(post: SeedPost, extra: Rec = {}): PostListItem {
  const { profile_id, place_id, likes, comments, ...shown } = post;
  const roles: Rec[] = [{ profile: profileById(profile_id), roles: ['admin'] }];
  if (place_id) roles.push({ profile: profileById(place_id), roles: ['place'] });
  return {
    post: shown,
    post_id: post._id,
    profile: profileById(profile_id),
    action: { like: 0, going: 0, presences: [], tasks: [] },
    likes,
    comments,
    likable: 1,
    commentable: 1,
    roles: { items: roles },
    buyable: post.models?.length ? 1 : 0,
    clubs: Object.values(CLUBS).filter((club) => post.club_ids?.includes(club._id)),
    type: typeSettings(post.type),
    ...extra,
  };
}

/** Every post a list can show: the card seed first, then the generated filler. */
export const POSTS: PostListItem[] = [...CARD_POSTS, ...FILLER.map((post) => seedItem(post))];
const SITEPASS_ITEMS = SITEPASS_POSTS.map((post, k) => seedItem(post, { buyable: k === 0 ? 1 : 0, count: 24 - k * 4 }));

const contentsOf = (item: PostListItem) => item.post.contents ?? [];
const hasPicture = (item: PostListItem) => contentsOf(item).some((c) => c.type === 'image' || c.type === 'video');
const issued = (item: PostListItem) => item.post.issue_date_ut ?? 0;
const newestFirst = (a: PostListItem, b: PostListItem) => issued(b) - issued(a);
const ofType = (type: string) => (item: PostListItem) => item.post.type === type;

const MEMBERS_ONLY = new Set(['follow', 'like']);

/** Whom each profile follows: the "follow" view lists their posts for the acting profile. */
export const FOLLOWS: Record<string, string[]> = {
  'p-user-amelie': ['p-prov-bakery', 'p-prov-club', 'p-user-tomas'],
  'p-prov-bakery': ['p-prov-halle', 'p-prov-noname'],
};

/**
 * The whole list of a view and section for a member's acting profile (null for a visitor),
 * before paging; null for a view that needs a member. `seen` is a post as this session sees
 * it (its likes applied).
 */
export function listFor(view: string, section: string, acting: string | null, seen: (item: PostListItem) => PostListItem): PostListItem[] | null {
  if (MEMBERS_ONLY.has(view) && !acting) return null;
  const inSection = (item: PostListItem) => !section || section === 'all' || (item.post.hashtags ?? []).includes(section);
  const all = POSTS.map(seen);
  let list: PostListItem[];
  switch (view) {
    case 'agenda-all':
      list = all.filter(ofType('event')).sort((a, b) => a.post.start_date_ut! - b.post.start_date_ut!);
      break;
    case 'offer-all':
      list = all.filter(ofType('offer')).sort(newestFirst);
      break;
    case 'trending':
    case 'sitepass-trending':
      list = all.filter(hasPicture).sort((a, b) => (b.likes ?? 0) - (a.likes ?? 0) || newestFirst(a, b));
      break;
    case 'geo':
      list = all.filter((item) => item.profile?.type === 'provider').sort(newestFirst);
      break;
    case 'follow': {
      const followed = FOLLOWS[acting!] ?? [];
      list = all.filter((item) => followed.includes(item.profile?._id ?? '')).sort(newestFirst);
      break;
    }
    case 'like':
      list = all.filter((item) => item.action?.like === 1).sort(newestFirst);
      break;
    default:
      // "new" and the site-pass group's "sitepass-new": the newest posts.
      list = all.sort(newestFirst);
  }
  return list.filter(inSection).slice(0, PAGE_SIZE * LIST_PAGES);
}

const fixedViews = new Set(['agenda-all', 'offer-all']);
const districtViews = new Set([...POSTS_VIEWS.map((v) => v.code), ...fixedViews]);

export function postListing(request: ApiRequest, ctx: CallContext): ApiReply {
  const session = ctx.state.sessions.get(String(request.session_id ?? ''));
  const seen = (item: PostListItem) => sessionListItem(item, session);
  const view = typeof request['view'] === 'string' && request['view'] ? request['view'] : 'new';
  // A view the district does not describe gets the card seed as it stands (the cards' test
  // bed asks for one).
  if (!districtViews.has(view)) return POSTS_ACTIONS['post_listing'](request, ctx);
  const page = Number.isInteger(request['page']) && (request['page'] as number) >= 0 ? (request['page'] as number) : 0;
  const filters = request['filters'];
  const section = filters && typeof filters === 'object' && typeof (filters as Rec)['section'] === 'string' ? (filters as Rec)['section'] : 'all';

  const acting = session?.user_id ? actingProfileOf(ctx, String(request.session_id ?? '')) : null;
  const list = listFor(view, section, acting, seen);
  if (list === null) {
    return { error: 1, errcode: 'user_not_connected', errmsg: 'Sign in to see this list.' };
  }
  const items = list.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE);
  const reply: ApiReply = {
    error: 0,
    ...(session ? { session } : {}),
    posts: { items, has_more: (page + 1) * PAGE_SIZE < list.length ? 1 : 0 },
  };
  if (page === 0 && !fixedViews.has(view)) {
    reply['posts_sitepass'] = { items: SITEPASS_ITEMS.map(seen) };
  }
  return reply;
}
