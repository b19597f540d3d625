// Seeded records of the messages area: neighbours who only appear in conversations and
// notifications, the posts the bakery may attach, the notifications and the FAQ.
import type { Profile } from '../src/app/core/models.ts';
import type { Post, PostListItem } from '../src/app/components/records.ts';
import { CARD_POSTS, EXTRA_PROFILES } from './posts-seed.ts';
import { PROFILES } from './seed.ts';

/** Profiles that only write messages or cause notifications; one nick holds markup. */
export const MESSAGE_PROFILES: Profile[] = [
  { _id: 'p-user-hugo', type: 'user', nick: 'hugo', name: 'Hugo Lemaire' },
  { _id: 'p-user-ines', type: 'user', nick: 'ines', name: 'Inès Carpentier' },
  { _id: 'p-user-marc', type: 'user', nick: 'marc', name: 'Marc Duval' },
  { _id: 'p-user-nora', type: 'user', nick: 'nora', name: 'Nora Haddad' },
  { _id: 'p-prov-cafe', type: 'provider', nick: 'cafe-du-pont', name: 'Café du Pont' },
  { _id: 'p-user-odd', type: 'user', nick: '<img src=x onerror="window.__nickRan=1">zoe', name: 'Zoé <b>Bold</b>' },
];

/** A conversation partner whose profile is gone: listed without `profile`. */
export const GONE_PROFILE_ID = 'p-gone';

export function findProfile(id: string): Profile | undefined {
  const found = [...PROFILES, ...EXTRA_PROFILES, ...MESSAGE_PROFILES].find((p) => p._id === id);
  return found ? structuredClone(found) : undefined;
}

const preview = (id: string, path: string) => [{ _id: id, ext: 'jpg', preview: path, urls: { sd: path, md: path, hd: path } }];

/** The bakery's approved posts, as the post picker lists them (11: two pages). */
export const APPROVED_POSTS: Record<string, Post[]> = {
  'p-prov-bakery': [
    { _id: 'post-two-loaves', type: 'offer', i18ns: { title: 'Two loaves for one' }, files: { members: preview('f-two', 'img/posts/two-loaves.jpg') }, file_default: { members: 'f-two' } },
    { _id: 'post-rye-loaf', type: 'product', i18ns: { title: 'Rye loaf' }, files: { free: preview('f-rye', 'img/posts/rye.jpg') }, file_default: { free: 'f-rye' } },
    { _id: 'post-croissant', type: 'offer', i18ns: { title: 'Croissant Sunday' }, files: {} },
    { _id: 'post-sourdough', type: 'product', i18ns: { title: 'Sourdough class' }, files: {} },
    { _id: 'post-brioche', type: 'product', i18ns: { title: 'Brioche of the week' }, files: {} },
    { _id: 'post-galette', type: 'offer', i18ns: { title: 'Galette des rois' }, files: {} },
    { _id: 'post-baguette', type: 'product', i18ns: { title: 'Baguette tradition' }, files: {} },
    { _id: 'post-oven-tour', type: 'event', i18ns: { title: 'Visit the oven' }, files: {} },
    { _id: 'post-no-title', type: 'media', i18ns: {}, files: {} },
    { _id: 'post-rye-tart', type: 'product', i18ns: { title: 'Rye tart' }, files: {} },
    { _id: 'post-bread-club', type: 'offer', i18ns: { title: 'Bread club card' }, files: {} },
  ],
};

/** Any post a message may carry: the cards' posts and the approved ones, by `_id`. */
export function findPost(id: string): Post | undefined {
  const card = CARD_POSTS.find((item) => item.post._id === id)?.post;
  const approved = Object.values(APPROVED_POSTS).flat().find((post) => post._id === id);
  const found = card ?? approved;
  return found ? structuredClone(found) : undefined;
}

/** The posts `profileId` may attach: its approved posts and its posts on the cards. */
export function ownPostIds(profileId: string): Set<string> {
  const ids = (APPROVED_POSTS[profileId] ?? []).map((post) => post._id!);
  for (const item of CARD_POSTS) if (item.profile?._id === profileId) ids.push(item.post._id!);
  return new Set(ids);
}

export interface NotificationSeed {
  type: string;
  /** Hours before now. */
  hoursAgo: number;
  profile?: string;
  post?: string;
}

/** Amélie's notifications, newest first (14: two pages). */
export const NOTIFICATIONS: NotificationSeed[] = [
  { type: 'follow', hoursAgo: 1, profile: 'p-user-tomas' },
  { type: 'post', hoursAgo: 2, profile: 'p-prov-club', post: 'post-rowing' },
  { type: 'like', hoursAgo: 3, profile: 'p-user-lena', post: 'post-mural' },
  { type: 'like', hoursAgo: 4, post: 'post-mural' },
  { type: 'comment', hoursAgo: 5, profile: 'p-user-odd', post: 'post-mural' },
  { type: 'follow', hoursAgo: 7, profile: 'p-prov-noname' },
  { type: 'like', hoursAgo: 9, profile: 'p-user-yanis', post: 'post-bare' },
  { type: 'fidelity', hoursAgo: 20, profile: 'p-prov-bakery' },
  { type: 'follow', hoursAgo: 26, profile: 'p-user-hugo' },
  { type: 'comment', hoursAgo: 30, profile: 'p-user-ines', post: 'post-mural' },
  { type: 'follow', hoursAgo: 50, profile: 'p-user-marc' },
  { type: 'like', hoursAgo: 70, profile: 'p-user-nora', post: 'post-mural' },
  { type: 'post', hoursAgo: 90, profile: 'p-prov-halle', post: 'post-festival' },
  { type: 'follow', hoursAgo: 120, profile: 'p-prov-cafe' },
];

/** A post without content, for the thumbnail's placeholder. */
export const BARE_POST: Post = { _id: 'post-bare', type: 'media', i18ns: { title: 'A thought' }, contents: [] };

export function notificationPost(id: string): { post: Post; item?: PostListItem } | undefined {
  if (id === BARE_POST._id) return { post: structuredClone(BARE_POST) };
  const item = CARD_POSTS.find((entry) => entry.post._id === id);
  return item ? { post: structuredClone(item.post), item: structuredClone(item) } : undefined;
}

export interface FaqSeed {
  slug: string;
  sections: string[] | null;
  name: string;
  text: string;
}

/** The FAQ: both audiences, one entry listed nowhere, two warnings; some answers hold unsafe markup. */
export const FAQS: FaqSeed[] = [
  { slug: 'maintenance', sections: ['warning'], name: 'Works on Sunday', text: 'The site pauses on Sunday morning.\nMessages wait until it is back.' },
  { slug: 'publish-post', sections: ['user'], name: 'How do I publish a post?', text: 'Open <b>My posts</b> and tap the plus button.<script>window.__faqScript=1</script>' },
  { slug: 'who-reads', sections: ['user', 'provider'], name: 'Who reads my messages?', text: 'Only the profile you write to.<img src="x" onerror="window.__faqOnerror=1"><a href="javascript:window.__faqJs=1">More</a>' },
  { slug: 'business-page', sections: ['provider'], name: 'How do I create a business page?', text: 'From your page, tap <i>Create a profile</i>.\nIt is free.' },
  { slug: 'retired', sections: null, name: 'An old question', text: 'No longer listed.' },
  { slug: 'second-notice', sections: ['warning'], name: 'A second notice', text: 'Never shown in the box.' },
  { slug: 'loyalty-cards', sections: ['provider'], name: 'How do loyalty cards work?', text: 'Credit points at the counter.' },
];
