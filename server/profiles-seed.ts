// The profiles of the seeded district as their pages and lists show them: one business
// with every field of its page, a member without a nick, a profile still under review, the
// short lists of followers, customers, guests and loyalty requests, and a crowd of
// neighbours for the profiles tab. Plain data; the rules are in profiles.ts.
import type { Profile } from '../src/app/core/models.ts';
import type { PostListItem } from '../src/app/components/records.ts';
import { PROFILES } from './seed.ts';
import { EXTRA_PROFILES } from './posts-seed.ts';

type Rec = Record<string, any>;

const GEO = { lat: 45.7578, lng: 4.832 };

const picture = (id: string, path: string, extra: Rec = {}): Rec => ({
  _id: id,
  ext: 'jpg',
  urls: { sd: `img/profiles/${path}-sd.jpg`, md: `img/profiles/${path}-md.jpg`, hd: `img/profiles/${path}-hd.jpg` },
  valid: 1,
  faicon: 'image',
  download: `img/profiles/${path}-hd.jpg`,
  ...extra,
});

/** 61 words: one more than the page shows before its "read more". */
export const LONG_DESCRIPTION = [
  'Atelier de la Lune repairs, builds and sells wooden furniture in the heart of the district.',
  'Bring a wobbly chair, a drawer that sticks or a table that lost its shine, and we will give it a second life.',
  'We also run evening classes for beginners every week,',
  'with tools, wood and good coffee provided. Come and visit us very soon.',
].join(' ');

/** 60 words exactly: shown whole, without a toggle. */
export const SHORT_DESCRIPTION = Array.from({ length: 60 }, (_, i) => (i === 0 ? 'Neighbour' : i === 59 ? 'end.' : 'word')).join(' ');

const ICON = picture('f-atelier-icon', 'atelier');
const BACKGROUND = picture('f-atelier-bg', 'atelier-bg');

export const ATELIER: Profile = {
  _id: 'p-prov-atelier',
  type: 'provider',
  nick: 'atelier-lune',
  name: 'Atelier de la Lune',
  i18ns: { description: LONG_DESCRIPTION },
  hashtags: ['sport', 'market'],
  geo: { lat: GEO.lat + 0.004, lng: GEO.lng + 0.003 },
  address: '12 rue des Tanneurs, Lyon',
  timetables: [
    { open: { day: 2, time: '0930' }, close: { day: 2, time: '1800' } },
    { open: { day: 6, time: '1000' }, close: { day: 0, time: '0100' } },
  ],
  socials: [
    { _id: 's1', code: 'url', value: 'https://atelier-lune.example.org/' },
    { _id: 's2', code: 'instagram', value: 'atelier lune' },
    { _id: 's3', code: 'phone', value: '+33 4 78 00 00 00' },
    { _id: 's4', code: 'url', value: 'javascript:alert(document.cookie)' },
    { _id: 's5', code: 'instagram', value: '' },
    // Not a network the business type may list.
    { _id: 's6', code: 'tiktok', value: 'atelierlune' },
  ],
  restristed: 0,
  files: { icon: [ICON], background: [BACKGROUND] },
  file_default: { icon: ICON, background: BACKGROUND },
};

/** A member without a nick: his page opens by its id. */
export const NO_NICK: Profile = {
  _id: 'p-user-jules',
  type: 'user',
  nick: '',
  name: 'Jules Martin',
  i18ns: { description: SHORT_DESCRIPTION },
  hashtags: [],
  files: {},
  file_default: {},
};

/** Known to the back end, not yet approved by the moderators. */
export const NOT_APPROVED_NICK = 'en-attente';

/** Neighbours that fill the profiles tab: enough for three pages of 24. */
export const CROWD: Profile[] = Array.from({ length: 60 }, (_, i) => ({
  _id: `p-crowd-${String(i + 1).padStart(2, '0')}`,
  type: i % 3 === 0 ? 'provider' : 'user',
  nick: `voisin${i + 1}`,
  name: `Voisin ${i + 1}`,
  hashtags: [['market', 'sport', 'culture'][i % 3]],
  geo: { lat: GEO.lat + i * 0.0005, lng: GEO.lng },
}));

export const profilesById = (): Profile[] => [ATELIER, NO_NICK, ...PROFILES, ...EXTRA_PROFILES, ...CROWD];

export const findProfile = (idOrNick: unknown): Profile | undefined =>
  typeof idOrNick === 'string' && idOrNick
    ? profilesById().find((p) => p._id === idOrNick || (!!p.nick && p.nick === idOrNick))
    : undefined;

const model = (postId: string, price: number): Rec => ({ _id: `${postId}-m1`, i18ns: { name: 'Standard' }, price, currency: 'EUR' });

const offer = (post: Rec, extra: Partial<PostListItem> = {}): PostListItem => ({
  post: { hashtags: [], contents: [], ...post },
  post_id: post['_id'],
  profile: structuredClone(ATELIER),
  action: { like: 0, going: 0, presences: [], tasks: [] },
  likes: 0,
  comments: 0,
  likable: 1,
  commentable: 1,
  roles: { items: [{ profile: structuredClone(ATELIER), roles: ['admin'] }] },
  buyable: 1,
  type: { quantity: 0, cart: 1, button: 'add_cart' },
  ...extra,
});

export const LOYALTY_ATELIER = 'post-fid-atelier';
export const LOYALTY_BAKERY = 'post-fid-bakery';

/** What the business's page offers: its loyalty card, two memberships, a tip, two pinned posts. */
export const ATELIER_OFFERS = {
  posts_fidelities: {
    items: [offer({ _id: LOYALTY_ATELIER, type: 'fidelity', i18ns: { title: 'Workshop points', text: 'One point per visit.' } }, { buyable: 0 })],
  },
  posts_memberships: {
    items: [
      offer({ _id: 'post-member-month', type: 'membership', i18ns: { title: 'Workshop, one month', text: 'All classes for a month.' }, models: [model('post-member-month', 12.5)] }, { count: 8 }),
      offer({ _id: 'post-member-year', type: 'membership', i18ns: { title: 'Workshop, one year', text: 'All classes for a year.' }, models: [model('post-member-year', 120)] }, { count: 14 }),
      // Not for sale (already held): no tile.
      offer({ _id: 'post-member-held', type: 'membership', i18ns: { title: 'Founders', text: '' }, models: [model('post-member-held', 50)] }, { buyable: 0, count: 2 }),
    ],
  },
  posts_tips: {
    items: [offer({ _id: 'post-tip-atelier', type: 'tip', i18ns: { title: 'Tip the workshop', text: 'Thank you!' }, models: [model('post-tip-atelier', 2)] }, { type: { quantity: 0, cart: 0, button: 'order' } })],
  },
  posts_pinned: {
    items: [
      offer({ _id: 'post-pinned-chair', type: 'media', i18ns: { title: 'The chair of the month', text: 'A rocking chair from 1920, back on its feet.' }, contents: [{ type: 'image', image: 'img/posts/chair.jpg', locked: 1 }] }, { buyable: 0 }),
      offer({ _id: 'post-pinned-notes', type: 'media', i18ns: { title: 'Opening notes', text: 'Closed on public holidays.' }, contents: [] }, { buyable: 0 }),
    ],
  },
};

/** Profiles linked to the business: with a nick, with a name only, with neither. */
export const ATELIER_LINKED: Profile[] = [
  { _id: 'p-prov-bakery', nick: 'four-a-bois', name: 'Le Four à Bois' },
  { _id: 'p-user-jules', nick: '', name: 'Jules Martin' },
  { _id: 'p-anon', nick: '', name: '' },
];

/** A profile's posts by kind, ten each: three pages of four. */
export function profilePosts(owner: Profile, kind: 'media' | 'event' | 'offer'): PostListItem[] {
  return Array.from({ length: 10 }, (_, i) => {
    const id = `post-${owner._id}-${kind}-${i + 1}`;
    const contents = i === 1 ? [] : [{ type: 'image', image: `img/posts/${id}.jpg`, ...(i === 2 ? { locked: 1 } : {}) }];
    const title = `${owner.name} ${kind} ${i + 1}`;
    return offer(
      { _id: id, type: kind, i18ns: { title, text: `${title}, in the district.` }, contents, issue_date_ut: 1_798_000_000 - i * 3600, start_date_ut: 1_800_000_000 + i * 86400 },
      { profile: structuredClone(owner), roles: { items: [{ profile: structuredClone(owner), roles: ['admin'] }] }, buyable: 0, type: undefined },
    );
  });
}

const contact = (fullname: string, mobile?: string): Rec => ({ fullname, ...(mobile ? { mobile } : {}) });

/** Rows of the short lists; the relation and the loading flag are added per session. */
export const SHORT_LISTS = {
  /** Who follows each profile (`_id`). */
  followers: {
    'p-prov-atelier': ['p-user-amelie', 'p-user-tomas', 'p-user-lena', 'p-user-yanis', 'p-user-chloe', 'p-user-jules', ...CROWD.slice(0, 4).map((p) => p._id!)],
  } as Record<string, string[]>,
  /** Whom each profile follows. */
  favorites: {
    'p-prov-atelier': ['p-prov-bakery', 'p-prov-club', ...CROWD.slice(10, 18).map((p) => p._id!)],
    'p-user-amelie': ['p-prov-club', 'p-user-tomas'],
  } as Record<string, string[]>,
  /** Customers of a business: memberships held now, ever, and orders. */
  customers: {
    'p-prov-bakery': [
      { id: 'p-user-tomas', current: 1, count: 2, orders: 5 },
      { id: 'p-user-lena', current: 0, count: 1, orders: 2 },
      { id: 'p-user-yanis', current: 0, count: 0, orders: 1 },
      ...CROWD.slice(0, 7).map((p, i) => ({ id: p._id!, current: 0, count: 0, orders: i })),
    ],
    'p-user-amelie': [{ id: 'p-user-chloe', current: 0, count: 0, orders: 1 }],
  } as Record<string, { id: string; current: number; count: number; orders: number }[]>,
  /** Guests of an event post, with their presences. */
  goings: { 'post-open-day': ['p-user-amelie', 'p-user-tomas', 'p-user-lena', ...CROWD.slice(0, 7).map((p) => p._id!)] } as Record<string, string[]>,
  presences: {
    'post-open-day': [
      { id: 'p-user-tomas', presences: [{ start_date_ut: 1_809_334_800, contact: contact('Tomás Vidal', '+33 6 11 22 33 44') }] },
      { id: 'p-user-lena', presences: [{ start_date_ut: 1_809_338_400, contact: contact('') }, { start_date_ut: 1_809_342_000, contact: { mobile: '+33611223355' } }] },
      { id: 'p-user-yanis', presences: [] },
    ],
  } as Record<string, { id: string; presences: Rec[] }[]>,
  likes: { 'post-mural': ['p-user-tomas', 'p-prov-club', 'p-user-jules', ...CROWD.slice(0, 7).map((p) => p._id!)] } as Record<string, string[]>,
};

export const CLUBS_BAKERY = [
  { _id: 'club-early', name: 'Early birds' },
  { _id: 'club-rye', name: 'Rye friends' },
];

/** Pending loyalty requests of the bakery's card: ten points requests, three club requests. */
export const LOYALTY_REQUESTS = {
  points: Array.from({ length: 10 }, (_, i) => ({
    transaction_id: `tr-${i + 1}`,
    profile_id: i < 3 ? ['p-user-tomas', 'p-user-lena', 'p-user-yanis'][i] : CROWD[i]._id!,
    transaction: i === 0 ? { credit: 5 } : i === 1 ? { debit: 20 } : { credit: i, debit: 0 },
  })),
  clubs: [
    { profile_id: 'p-user-tomas', tasks: [{ code: 'club', value: 'club-early', status: 'request' }, { code: 'club', value: 'club-rye', status: 'confirmed' }] },
    { profile_id: 'p-user-lena', tasks: [{ code: 'club', value: 'club-rye', status: 'request' }, { code: 'fidelity', value: 'register', status: 'confirmed' }] },
    { profile_id: 'p-user-chloe', tasks: [{ code: 'club', value: 'club-early', status: 'request' }] },
  ],
  /** Profiles that act for each card. */
  staff: { [LOYALTY_BAKERY]: ['p-prov-bakery', 'p-user-amelie'], [LOYALTY_ATELIER]: ['p-prov-atelier'] } as Record<string, string[]>,
};

/** Relations Amélie's own profile starts with: she follows the workshop and the club, and blocks Chloé. */
export const START_RELATIONS: Record<string, Record<string, { favorite?: 0 | 1; block?: 0 | 1 }>> = {
  'p-user-amelie': { 'p-prov-atelier': { favorite: 1 }, 'p-prov-club': { favorite: 1 }, 'p-user-chloe': { block: 1 } },
};
