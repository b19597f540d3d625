// The seeded district: plain data, no rules. Versions are content hashes so that a
// device holding an older copy is sent the new one whenever the seed is edited.
import { createHash } from 'node:crypto';
import type {
  BannerZones,
  ConfigTree,
  I18nTexts,
  LocalizedText,
  MenuEntry,
  Profile,
  Site,
  SiteEntry,
} from '../src/app/core/models.ts';
import { postEditorConfig } from './post-editor-config.ts';
import { postPageConfig } from './post-page-config.ts';
import { profileEditorConfig } from './profile-editor-config.ts';
import { POSTS_VIEWS } from './posts-views.ts';
import { TEXTS } from './texts.ts';

/**
 * The order matters: a language's position here is the index of its text in each `TEXTS` entry, so
 * adding one means adding a value at the same position there.
 */
export const LANGUAGES = ['en', 'fr'] as const;
export type Language = (typeof LANGUAGES)[number];

/**
 * Equal data gives an equal version across restarts, and an edit gives a new one. The hash is over
 * the JSON text, so reordering keys changes it as well. The result is "seed-" and the first 8 hex
 * digits; MD5 serves here to tell contents apart, not to protect them.
 */
const contentVersion = (data: unknown): string =>
  'seed-' + createHash('md5').update(JSON.stringify(data)).digest('hex').slice(0, 8);

/** Texts in `language`, English when the district does not speak it. */
export function textsFor(language: unknown): I18nTexts {
  // Only the exact code "fr" selects French; "fr-FR", "FR" or a missing value gives English.
  const lang: Language = language === 'fr' ? 'fr' : 'en';
  const column = LANGUAGES.indexOf(lang);
  const strings = Object.entries(TEXTS).map(([name, values]) => ({ name, value: values[column] }));
  // Versions differ per language, so a device switching language never keeps the old texts.
  return { version: contentVersion([lang, strings]), language: lang, strings };
}

/** One server plays two districts, told apart by the host name the browser used. */
const SOUTH = 'Tamborel South';

export function districtName(host: string): string {
  return host.startsWith('127.0.0.1') ? SOUTH : 'Tamborel North';
}

/**
 * Both entries lead to the same port and differ by host name alone. Taking the names from
 * `districtName` keeps this list in step with what `siteConfig` reports for each host.
 */
export function siteList(port: number): SiteEntry[] {
  return [`localhost:${port}`, `127.0.0.1:${port}`].map((host) => ({
    url: `http://${host}`,
    name: districtName(host),
  }));
}

/**
 * The district's centre: the map's default position, the position of the two seeded users, and the
 * point from which the other seeded profiles are offset. All share this one object, so it must not
 * be changed in place.
 */
const GEO = { lat: 45.7578, lng: 4.832 };

/**
 * Pairs a text with the codes of `LANGUAGES`; a further language would need a parameter here and a
 * value at each call.
 */
const both = (en: string, fr: string): LocalizedText[] => [
  { code: 'en', text: en },
  { code: 'fr', text: fr },
];

const MENUS: MenuEntry[] = [
  { url: '/tabs/posts', icon: 'newspaper', name: both('News', 'Actualités') },
  { url: '/tabs/profiles', icon: 'users', name: both('Neighbours', 'Voisins') },
  { url: '/tabs/map', icon: 'map', name: both('Map', 'Carte') },
  { url: '/tabs/user', icon: 'user', name: both('Me', 'Moi') },
  { url: '/tabs/editor', icon: 'edit', name: both('Publish', 'Publier'), editor: 1 },
  { url: '/tabs/about', icon: 'info-circle', name: both('About', 'À propos'), hidden: 1 },
];

// `post` and `provider`: where the tag is offered ("section", "tag" or "pref") for posts and for profiles.
const tag = (slug: string, faicon: string, en: string, fr: string, post: string, provider: string) => ({
  tag: { slug, faicon, i18ns: { name: both(en, fr), slug: both(slug, slug) } },
  tag_slug: slug,
  post,
  provider,
});

/**
 * `configData` looks up each code in `POST_ICONS`. A type added without an icon there would have
 * an undefined one, which JSON leaves out.
 */
const POST_TYPES = ['media', 'event', 'offer', 'votation', 'fidelity', 'booking', 'product', 'membership', 'tip', 'tokens'];
const POST_ICONS: Record<string, string> = {
  media: 'image-outline', event: 'calendar-outline', offer: 'pricetag-outline', votation: 'checkbox-outline',
  fidelity: 'ribbon-outline', booking: 'time-outline', product: 'cart-outline', membership: 'card-outline',
  tip: 'cash-outline', tokens: 'wallet-outline',
};

/**
 * Fills in what the seeded views have in common. `filters` says which profiles a view shows, such
 * as `{type: 'user'}`, and `hidden` stays 0 unless given.
 */
const view = (code: string, faicon: string, url: string, filters: Record<string, unknown> = {}, hidden = 0) => ({
  code,
  group_page: 'main',
  active: 1,
  hidden,
  faicon,
  filters,
  url,
});

/**
 * Builds the whole tree anew from the origin and the district's name, the two inputs that make the
 * districts' answers differ. The order inside `config` counts: the keys written after the spread
 * switches win over a switch of the same name.
 */
function configData(origin: string, name: string): Record<string, unknown> {
  const site: Site = {
    name,
    url: origin,
    pwa: origin,
    xxx: 'no-xxx',
    darkmode: 0,
    colors: { navbg: '#1f4e5f' },
    menus: MENUS,
    features: [],
    seos: [],
    files: {
      brand: [{ urls: { md: 'img/site/brand.png', hd: 'img/site/brand.png' } }],
      logo: [{ urls: { md: 'img/site/logo.png', hd: 'img/site/logo.png' } }],
    },
    file_default: { brand: { urls: { hd: 'img/site/brand.png' } }, logo: { urls: { hd: 'img/site/logo.png' } } },
    i18ns: {
      title: name,
      text: 'What is happening in the district, from the people who live and work there.',
      description: 'Community platform of the district',
    },
    config: {
      'geo-default': GEO,
      'geo-default-zoom': 14,
      'tag-prefs': 'pref',
      'tag-sections': 'section',
      'paid-content': 1,
      'activate-chat': 1,
      ...postPageConfig(origin).switches,
      ...profileEditorConfig().switches,
      'tag-sections-post': 1,
      // The southern district shows its posts by section instead of by view.
      'posts-views-use-sections': name === SOUTH ? 'new' : '',
    },
  };
  // The editor and page settings are spread last, so a key they share with the entries above
  // replaces that entry entirely; nested values are not merged.
  return {
    site,
    languages: [
      { code: 'en', name: 'English', flag: 'gb', active: 1 },
      { code: 'fr', name: 'Français', flag: 'fr', active: 1 },
    ],
    tags: {
      items: [
        tag('market', 'fa-basket-shopping', 'Market', 'Marché', 'section', 'section'),
        tag('culture', 'fa-masks-theater', 'Culture', 'Culture', 'section', 'pref'),
        tag('sport', 'fa-futbol', 'Sport', 'Sport', 'tag', 'section'),
        tag('food', 'fa-utensils', 'Food', 'Restauration', 'pref', 'tag'),
      ],
    },
    post_type: POST_TYPES.map((code) => ({ code, icon: POST_ICONS[code], online: 1 })),
    posts_views: POSTS_VIEWS,
    profiles_views: [
      view('providers', 'fa-store', '/tabs/profiles', { type: 'provider' }),
      view('members', 'fa-user', '/tabs/profiles/members', { type: 'user' }),
    ],
    currencies: [{ code: 'EUR', symbol: '€' }],
    countries: [
      { code: 'FR', name: 'France' },
      { code: 'BE', name: 'Belgique' },
      { code: 'CH', name: 'Suisse' },
    ],
    report_themes: [
      { code: 'spam', i18ns: { name: both('Spam', 'Indésirable') } },
      { code: 'abuse', i18ns: { name: both('Abusive content', 'Contenu abusif') } },
    ],
    apps: {
      ios: { appstore_url: '' },
      android: { playstore_url: '', download_url: '' },
      pwa: { pwa_url: origin },
    },
    trademark: { features: { disable_pwa_redirect: 0 } },
    cluster: { name: 'Tamborel' },
    ...postPageConfig(origin).data,
    ...postEditorConfig(),
    ...profileEditorConfig().data,
  };
}

/**
 * Computed once at load, without a real origin or district name, so both districts report the same
 * version and the port has no influence on it. Editing the seeded menus, tags, views or settings
 * changes it.
 */
export const CONFIG_VERSION = contentVersion(configData('', ''));

/**
 * Pairs the shared version with data built for the host that was asked, so links and the site's
 * name match the address the browser used.
 */
export function siteConfig(host: string): ConfigTree {
  return { version: CONFIG_VERSION, data: configData(`http://${host}`, districtName(host)) };
}

/**
 * Each zone has its own images for the same two codes. "join-us" has no `url`, so code that reads
 * banners must allow for a missing one, and also for more than one image.
 */
export const BANNERS: BannerZones = {
  desktop: [
    { code: 'market-days', url: '/tabs/posts', images: ['img/banners/market-desktop.png'] },
    { code: 'join-us', images: ['img/banners/join-desktop-1.png', 'img/banners/join-desktop-2.png'] },
  ],
  mobile: [
    { code: 'market-days', url: '/tabs/posts', images: ['img/banners/market-mobile.png'] },
    { code: 'join-us', images: ['img/banners/join-mobile.png'] },
  ],
};

/**
 * The ids are referred to by `POSTS` through `profile_id`, so renaming one means changing it there
 * too. Offsets from `GEO` place the bakery at 45.7598, 4.831 and the club at 45.7548, 4.834, which
 * keeps them apart on the map, while the two users share the centre.
 */
export const PROFILES: Profile[] = [
  { _id: 'p-user-amelie', type: 'user', nick: 'amelie', name: 'Amélie Roux', hashtags: ['culture'], geo: GEO },
  { _id: 'p-user-tomas', type: 'user', nick: 'tomas', name: 'Tomás Vidal', hashtags: ['sport'], geo: GEO },
  {
    _id: 'p-prov-bakery',
    type: 'provider',
    nick: 'four-a-bois',
    name: 'Le Four à Bois',
    hashtags: ['food', 'market'],
    i18ns: { description: both('Wood-fired bakery', 'Boulangerie au feu de bois') },
    geo: { lat: GEO.lat + 0.002, lng: GEO.lng - 0.001 },
  },
  {
    _id: 'p-prov-club',
    type: 'provider',
    nick: 'club-rive',
    name: 'Club de la Rive',
    hashtags: ['sport'],
    i18ns: { description: both('Rowing club', 'Club d’aviron') },
    geo: { lat: GEO.lat - 0.003, lng: GEO.lng + 0.002 },
  },
];

/**
 * One post for each of five of the types in `POST_TYPES`. Fields that matter to one type appear on
 * that type alone: a start date on the event, a price with its currency on the product. Readers
 * must therefore treat them as optional.
 */
export const POSTS = [
  { _id: 'post-1', type: 'media', profile_id: 'p-user-amelie', i18ns: { title: both('Mural on Rue Haute', 'Fresque rue Haute') } },
  { _id: 'post-2', type: 'event', profile_id: 'p-prov-club', i18ns: { title: both('Open day', 'Portes ouvertes') }, date_start: '2027-05-02 10:00:00' },
  { _id: 'post-3', type: 'offer', profile_id: 'p-prov-bakery', i18ns: { title: both('Two loaves for one', 'Deux pains pour un') } },
  { _id: 'post-4', type: 'votation', profile_id: 'p-user-tomas', i18ns: { title: both('New bench location', 'Emplacement du nouveau banc') } },
  { _id: 'post-5', type: 'product', profile_id: 'p-prov-bakery', i18ns: { title: both('Rye loaf', 'Pain de seigle') }, price: 4.5, currency: 'EUR' },
];
