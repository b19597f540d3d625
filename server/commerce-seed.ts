// The member's shop records at the start of a test: her cart, her orders of every status and
// kind of line, her token balance, the token packs on sale and the rights she bought.
import type { PostListItem } from '../src/app/components/records.ts';
import { CARD_POSTS, EXTRA_PROFILES } from './posts-seed.ts';
import { PROFILES } from './seed.ts';

const profile = (id: string) => structuredClone([...PROFILES, ...EXTRA_PROFILES].find((p) => p._id === id)!);

/** Posts sold here beside the cards' own: a jar sent by post, and token packs. */
export const COMMERCE_POSTS: PostListItem[] = [
  {
    post_id: 'post-honey',
    post: {
      _id: 'post-honey',
      type: 'product',
      i18ns: { title: 'Acacia honey', text: 'From the hives on the Croix-Rousse slopes, sent by post.' },
      contents: [{ type: 'image', image: 'img/posts/honey.jpg' }],
      models: [{ _id: 1767000000001, i18ns: { name: 'Jar of 500 g' }, price: 7.5, currency: 'EUR' }],
    },
    profile: profile('p-prov-bakery'),
    buyable: 1,
    type: { quantity: 1, cart: 1, button: 'add_cart' },
  },
  {
    post_id: 'post-tokens-50',
    post: {
      _id: 'post-tokens-50',
      type: 'tokens',
      i18ns: { title: 'Pack of 50 tokens', text: 'For regular workshop users.' },
      contents: [],
      models: [{ _id: 1764590400050, i18ns: { name: '50 tokens' }, price: 60, currency: 'EUR' }],
    },
    profile: profile('p-prov-halle'),
    buyable: 1,
    type: { quantity: 1, cart: 1, button: 'add_cart' },
  },
  {
    post_id: 'post-tokens-gift',
    post: {
      _id: 'post-tokens-gift',
      type: 'tokens',
      i18ns: { title: 'Welcome tokens', text: 'Given once to new members.' },
      contents: [],
      models: [{ _id: 1764590400099, i18ns: { name: '5 tokens' }, price: 0, currency: 'EUR' }],
    },
    profile: profile('p-prov-halle'),
    buyable: 0,
    type: { quantity: 0, cart: 0, button: 'order' },
  },
];

/** Everything a cart may hold. */
export const CATALOGUE: PostListItem[] = [...CARD_POSTS, ...COMMERCE_POSTS];

/** Posts that travel by post: a cart holding one needs a delivery address. */
export const NEEDS_DELIVERY = new Set(['post-honey']);

/** Token packs on sale, in the order the tokens page lists them. */
export const TOKEN_PACKS = ['post-tokens-10', 'post-tokens-50', 'post-tokens-gift'];

export const TOKENS_AT_START = 20;

/** The cart's first lines: an adjustable loaf, a fixed membership, a jar that needs delivery. */
export const CART_AT_START = [
  { post_id: 'post-rye-loaf', model_id: 1766990700001, quantity: 1 },
  { post_id: 'post-membership', model_id: 1767225600000, quantity: 1 },
  { post_id: 'post-honey', model_id: 1767000000001, quantity: 2 },
];

export interface SeedLine {
  post_id: string;
  model_id: number;
  quantity: number;
  category: string;
  profile_id?: string;
}

export interface SeedOrder {
  order_id: string;
  _ref: string;
  added_date_ut: number;
  status: string;
  lines: SeedLine[];
  delivery?: Record<string, string>;
  /** Another member's order: this member may not open it. */
  foreign?: boolean;
}

const day = (d: number, h = 10) => Date.UTC(2026, 11, d, h, 30) / 1000;

export const HOME_DELIVERY = {
  name: 'Amélie Roux',
  address: '12 montée de la Grande-Côte',
  postal_code: '69001',
  city: 'Lyon',
  country: 'FR',
  infos: 'Code 4512',
  contact: '',
  phone: '+33 6 00 00 00 00',
};

/** Newest first, as the list shows them. */
export const ORDERS_AT_START: SeedOrder[] = [
  {
    order_id: 'order-0907',
    _ref: 'TN-0907',
    added_date_ut: day(30),
    status: 'unpaid',
    lines: [
      { post_id: 'post-rye-loaf', model_id: 1766990700001, quantity: 3, category: 'product' },
      { post_id: 'post-honey', model_id: 1767000000001, quantity: 1, category: 'product' },
    ],
    delivery: HOME_DELIVERY,
  },
  {
    order_id: 'order-0906',
    _ref: 'TN-0906',
    added_date_ut: day(28),
    status: 'unpaid',
    lines: [{ post_id: 'post-tokens-10', model_id: 1764590400000, quantity: 1, category: 'tokens' }],
  },
  {
    order_id: 'order-0905',
    _ref: 'TN-0905',
    added_date_ut: day(20),
    status: 'paid',
    lines: [{ post_id: 'post-membership', model_id: 1767225600000, quantity: 1, category: 'membership', profile_id: 'p-prov-club' }],
  },
  {
    order_id: 'order-0904',
    _ref: 'TN-0904',
    added_date_ut: day(15),
    status: 'shipped',
    lines: [{ post_id: 'post-rye-loaf', model_id: 1766990700000, quantity: 2, category: 'product' }],
  },
  {
    order_id: 'order-0903',
    _ref: 'TN-0903',
    added_date_ut: day(12),
    status: 'paid',
    lines: [{ post_id: 'post-membership', model_id: 1767225600000, quantity: 1, category: 'tips', profile_id: 'p-prov-bakery' }],
  },
  {
    order_id: 'order-0902',
    _ref: 'TN-0902',
    added_date_ut: day(5),
    status: 'cancelled',
    lines: [],
  },
  {
    order_id: 'order-0901',
    _ref: 'TN-0901',
    added_date_ut: day(2),
    status: 'paid',
    lines: [
      { post_id: 'post-tokens-50', model_id: 1764590400050, quantity: 1, category: 'tokens' },
      { post_id: 'post-tokens-50', model_id: 1764590400050, quantity: 1, category: 'tokens' },
    ],
  },
  {
    order_id: 'order-0800',
    _ref: 'TN-0800',
    added_date_ut: day(1),
    status: 'unpaid',
    lines: [{ post_id: 'post-rye-loaf', model_id: 1766990700000, quantity: 1, category: 'product' }],
    foreign: true,
  },
];

export interface SeedRight {
  category: string;
  post_id: string;
  profile_id?: string;
  order_id: string;
  until_date_ut: number;
  rebill: 0 | 1;
  rebill_end_date?: string | null;
  /** The renewal may not be cancelled yet. */
  too_soon?: boolean;
}

export const RIGHTS_AT_START: SeedRight[] = [
  { category: 'membership', post_id: 'post-membership', profile_id: 'p-prov-club', order_id: 'order-0905', until_date_ut: Date.UTC(2027, 11, 20, 9, 0) / 1000, rebill: 1, rebill_end_date: null },
  { category: 'consumable', post_id: 'post-tokens-50', order_id: 'order-0901', until_date_ut: Date.UTC(2027, 0, 31, 22, 0) / 1000, rebill: 1, too_soon: true },
  { category: 'membership', post_id: 'post-membership', profile_id: 'p-prov-bakery', order_id: 'order-0903', until_date_ut: Date.UTC(2027, 1, 12, 9, 0) / 1000, rebill: 1, rebill_end_date: '2026-12-20 10:00:00' },
];
