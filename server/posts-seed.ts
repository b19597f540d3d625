// Posts of the seeded district as listings carry them, one or more of every kind the
// shared cards draw. Other areas extend this list; keep the records realistic.
import type { Profile } from '../src/app/core/models.ts';
import type { PostListItem, PostRole } from '../src/app/components/records.ts';
import { PROFILES } from './seed.ts';

/** Unix seconds of a wall-clock time in the district (Europe/Paris, UTC+1 in winter, +2 in summer). */
const paris = (y: number, m: number, d: number, h: number, min = 0, summer = false) =>
  Date.UTC(y, m - 1, d, h - (summer ? 2 : 1), min) / 1000;

/**
 * Builds a fragment with one folder key, so several can be spread into one `files` object, as the
 * icon and background of p-prov-halle are. Spreading the same folder twice would keep just the
 * last. The file id is the path with `f-` in front, and `file_default` has to repeat it exactly:
 * path 'halle' gives 'f-halle'.
 */
const files = (folder: string, path: string) => ({
  [folder]: [{ _id: `f-${path}`, ext: 'jpg', urls: { sd: `img/profiles/${path}-sd.jpg`, md: `img/profiles/${path}-md.jpg`, hd: `img/profiles/${path}-hd.jpg` } }],
});

/**
 * Looks a profile up by id for use inside a post. It reads EXTRA_PROFILES, a const declared
 * further down, so it can be defined here but must not be called until that list has been set up.
 * A call placed above the list would throw a ReferenceError while the module loads.
 */
const profile = (id: string): Profile => {
  const found = [...PROFILES, ...EXTRA_PROFILES].find((p) => p._id === id);
  // The posts below are built at import time, so a mistyped id stops the module from loading
  // instead of leaving a post without its author.
  if (!found) throw new Error(`no seeded profile ${id}`);
  // Each post gets its own copy, so several posts by p-prov-club do not share one object, and
  // changing the profile inside one post leaves the others and the seeded lists alone.
  return structuredClone(found);
};

/** Profiles that appear only as authors and places of the seeded posts and in the pickers. */
export const EXTRA_PROFILES: Profile[] = [
  {
    _id: 'p-prov-halle',
    type: 'provider',
    nick: 'halle-aux-grains',
    name: 'Halle aux Grains',
    hashtags: ['culture', 'market'],
    files: { ...files('icon', 'halle'), ...files('background', 'halle-bg') },
    file_default: { icon: 'f-halle', background: 'f-halle-bg' },
  },
  { _id: 'p-prov-noname', type: 'provider', nick: '', name: 'Jardin partagé des Tanneurs', hashtags: ['food'] },
  { _id: 'p-user-lena', type: 'user', nick: 'lena', name: 'Léna Morel', hashtags: ['sport', 'culture'], files: files('icon', 'lena'), file_default: { icon: 'f-lena' } },
  { _id: 'p-user-yanis', type: 'user', nick: 'yanis', name: 'Yanis Benali', hashtags: [] },
  { _id: 'p-user-chloe', type: 'user', nick: 'chloe', name: 'Chloé Girard', hashtags: ['market'] },
];

/**
 * Wraps a profile as the place of an event, apart from the post's author: post-open-day is by
 * p-prov-club but takes place at p-prov-halle. An unknown id throws here just as it does for an
 * author.
 */
const place = (id: string): PostRole => ({ profile: profile(id), roles: ['place'] });

/**
 * Used in post-two-loaves, where the two club lists differ on purpose of the data: `clubs` holds
 * both entries, while `club_ids` holds the id of `bread` and one id that matches no entry here.
 * Code that looks names up by id therefore meets an id without a club.
 */
export const CLUBS = {
  bread: { _id: '6f1c2d3e-4b5a-4c6d-8e7f-901a2b3c4d5e', name: 'Bread lovers' },
  early: { _id: '0b9a8c7d-6e5f-4a3b-9c2d-1e0f9a8b7c6d', name: 'Early birds' },
};

/**
 * Fills in the defaults of a listing row. `fields` is spread last, so whatever a post gives wins,
 * and an object such as `roles` is replaced whole, not merged. Posts start likable and commentable
 * but not buyable, so one that is for sale has to set `buyable: 1` or cart lines for it are
 * refused. The defaults are new objects on each call, so rows do not share an `action`.
 */
const item = (fields: PostListItem): PostListItem => ({
  post_id: fields.post._id,
  action: { like: 0, going: 0 },
  likes: 0,
  comments: 0,
  likable: 1,
  commentable: 1,
  roles: { items: [] },
  buyable: 0,
  ...fields,
});

/**
 * Must stay below the helpers, CLUBS and EXTRA_PROFILES, which it uses while loading. The array
 * order is the listing order, as post_listing slices without sorting, and these ten posts fill
 * exactly one page. Times are given as local clock time: 18:30 on 28 December is 17:30 UTC, and
 * 10:00 on 2 May, with the summer flag, is 08:00 UTC. Model ids are numbers and are matched
 * strictly, so a request must send them as numbers. Tests count on some values, among them the
 * mural's 4 likes and pin, and the jersey model's url.
 */
export const CARD_POSTS: PostListItem[] = [
  item({
    post: {
      _id: 'post-mural',
      type: 'media',
      i18ns: {
        title: 'Mural on Rue Haute',
        text: 'The new mural by the school kids is finished! #culture #streetart\nCome and see it with @tomas this weekend, details on https://rue-haute.example.org/mural<br> and bring friends.',
      },
      hashtags: ['culture', 'streetart'],
      contents: [{ type: 'image', image: 'img/posts/mural-hd.jpg' }],
      issue_date_ut: paris(2026, 12, 28, 18, 30),
      pinned: 1,
    },
    profile: profile('p-user-amelie'),
    likes: 4,
    comments: 2,
  }),
  item({
    post: {
      _id: 'post-rowing',
      type: 'media',
      i18ns: { title: 'Rowing at dawn', text: 'First session of the year on the river.' },
      hashtags: ['sport'],
      contents: [
        { type: 'image', image: 'img/posts/rowing-1.jpg' },
        { type: 'video', image: 'img/posts/rowing-video-poster.jpg', not_ready: 1 },
      ],
      issue_date_ut: paris(2026, 12, 30, 8, 15),
    },
    profile: profile('p-prov-club'),
    likes: 1,
  }),
  item({
    post: {
      _id: 'post-festival',
      type: 'media',
      i18ns: { title: 'Winter festival, the photos', text: 'Five moments of the festival weekend.' },
      hashtags: ['culture', 'market'],
      contents: [
        { type: 'video', image: 'img/posts/festival-1.jpg' },
        { type: 'image', image: 'img/posts/festival-2.jpg', locked: 1 },
        { type: 'image', image: 'img/posts/festival-3.jpg', xxx: 1 },
        { type: 'image', image: 'img/posts/festival-4.jpg' },
        { type: 'image', image: 'img/posts/festival-5.jpg' },
      ],
      issue_date_ut: paris(2026, 12, 21, 21, 0),
    },
    profile: profile('p-prov-halle'),
    likes: 12,
    comments: 5,
  }),
  item({
    post: {
      _id: 'post-open-day',
      type: 'event',
      i18ns: { title: 'Open day at the boathouse', text: 'Try rowing with our coaches. All ages welcome.' },
      hashtags: ['sport'],
      contents: [{ type: 'image', image: 'img/posts/open-day.jpg' }],
      issue_date_ut: paris(2026, 12, 15, 10, 0),
      start_date_ut: paris(2027, 5, 2, 10, 0, true),
    },
    profile: profile('p-prov-club'),
    roles: { items: [place('p-prov-halle')] },
    likes: 7,
    comments: 1,
  }),
  item({
    post: {
      _id: 'post-garden-day',
      type: 'event',
      i18ns: { title: 'Planting day', text: 'Bring gloves, we provide the seeds.' },
      hashtags: ['food'],
      contents: [],
      issue_date_ut: paris(2026, 12, 20, 9, 0),
      start_date_ut: paris(2027, 2, 6, 14, 30),
    },
    profile: profile('p-prov-noname'),
    likable: 0,
    commentable: 0,
  }),
  item({
    post: {
      _id: 'post-two-loaves',
      type: 'offer',
      i18ns: { title: 'Two loaves for the price of one', text: 'Every Monday morning.' },
      hashtags: ['food', 'market'],
      contents: [{ type: 'image', image: 'img/posts/loaves.jpg', locked: 1 }],
      issue_date_ut: paris(2026, 12, 27, 7, 0),
      points: 10,
      club_ids: [CLUBS.bread._id, 'a1b2c3d4-0000-4000-8000-00000000dead'],
    },
    profile: profile('p-prov-bakery'),
    clubs: [CLUBS.bread, CLUBS.early],
  }),
  item({
    post: {
      _id: 'post-rye-loaf',
      type: 'product',
      i18ns: { title: 'Rye loaf', text: 'Baked every morning with organic rye.' },
      hashtags: ['food'],
      contents: [{ type: 'image', image: 'img/posts/rye.jpg' }],
      issue_date_ut: paris(2026, 12, 29, 6, 45),
      models: [
        { _id: 1766990700000, i18ns: { name: 'Half loaf (500 g)' }, price: 4.5, currency: 'EUR' },
        { _id: 1766990700001, i18ns: { name: 'Whole loaf (1 kg)' }, price: 8.2, currency: 'EUR' },
      ],
    },
    profile: profile('p-prov-bakery'),
    buyable: 1,
    type: { quantity: 1, cart: 1, button: 'add_cart' },
  }),
  item({
    post: {
      _id: 'post-tokens-10',
      type: 'tokens',
      i18ns: { title: 'Pack of 10 tokens', text: 'Tokens to book the shared workshop.' },
      hashtags: [],
      contents: [],
      issue_date_ut: paris(2026, 12, 1, 12, 0),
      models: [{ _id: 1764590400000, i18ns: { name: '10 tokens' }, price: 15, currency: 'EUR' }],
    },
    profile: profile('p-prov-halle'),
    buyable: 1,
    likable: 0,
    type: { quantity: 1, cart: 0, button: 'order' },
  }),
  item({
    post: {
      _id: 'post-jersey',
      type: 'product',
      i18ns: { title: 'Club jersey', text: 'Sold by our partner shop.' },
      hashtags: ['sport'],
      contents: [{ type: 'image', image: 'img/posts/jersey.jpg' }],
      issue_date_ut: paris(2026, 11, 18, 17, 0),
      models: [{ _id: 1763481600000, i18ns: { name: 'Jersey' }, price: 35, currency: 'EUR', url: 'https://shop.club-rive.example.org/jersey' }],
    },
    profile: profile('p-prov-club'),
    buyable: 1,
    type: { quantity: 1, cart: 1, button: 'add_cart' },
  }),
  item({
    post: {
      _id: 'post-membership',
      type: 'membership',
      i18ns: { title: 'Yearly membership', text: 'Supports the association.' },
      hashtags: [],
      contents: [],
      // Not yet published: the back end sends no publication date.
      models: [{ _id: 1767225600000, i18ns: { name: 'One year' }, price: 20, currency: 'EUR' }],
    },
    profile: profile('p-prov-club'),
    buyable: 1,
    type: { quantity: 0, cart: 1, button: 'add_cart' },
  }),
];
