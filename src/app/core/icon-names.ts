// The configuration and the pop-ups name icons as in the site's icon font ("fa-calendar",
// "fal fa-user-crown fa-lg"); the app draws ionicons, whose SVG files the build ships.
// This table is where the two meet.

/** Icon-font names (without "fa-") to the ionicons that stand for them. */
export const FONT_ICONS: Readonly<Record<string, string>> = {
  at: 'at-outline',
  bars: 'menu-outline',
  bell: 'notifications-outline',
  boxes: 'cube-outline',
  ban: 'ban-outline',
  'basket-shopping': 'basket-outline',
  'shopping-basket': 'basket-outline',
  'bell-exclamation': 'notifications-off-outline',
  browser: 'browsers-outline',
  calendar: 'calendar-outline',
  'calendar-days': 'calendar-outline',
  'calendar-alt': 'calendar-outline',
  cart: 'cart-outline',
  'cart-shopping': 'cart-outline',
  'shopping-cart': 'cart-outline',
  clock: 'time-outline',
  'code-merge': 'git-merge-outline',
  comment: 'chatbubble-outline',
  comments: 'chatbubbles-outline',
  'comments-alt': 'chatbubbles-outline',
  crown: 'ribbon-outline',
  download: 'download-outline',
  edit: 'create-outline',
  envelope: 'mail-outline',
  eye: 'eye-outline',
  'file-signature': 'document-text-outline',
  futbol: 'football-outline',
  gears: 'cog-outline',
  cogs: 'cog-outline',
  gift: 'ribbon-outline',
  'gingerbread-man': 'information-circle-outline',
  heart: 'heart-outline',
  'heart-circle': 'heart-circle-outline',
  home: 'home-outline',
  'id-card': 'id-card-outline',
  image: 'image-outline',
  images: 'image-outline',
  'info-circle': 'information-circle-outline',
  'location-dot': 'location-outline',
  map: 'map-outline',
  'map-marked-alt': 'map-outline',
  'map-marker': 'location-outline',
  'map-marker-alt': 'location-outline',
  'map-marker-alt-slash': 'location-outline',
  'masks-theater': 'film-outline',
  'theater-masks': 'film-outline',
  'mobile-alt': 'phone-portrait-outline',
  newspaper: 'newspaper-outline',
  pen: 'create-outline',
  qrcode: 'qr-code-outline',
  question: 'help-circle-outline',
  'question-circle': 'help-circle-outline',
  search: 'search-outline',
  store: 'storefront-outline',
  shop: 'storefront-outline',
  star: 'star-outline',
  tag: 'pricetag-outline',
  tags: 'pricetag-outline',
  ticket: 'card-outline',
  user: 'person-outline',
  'user-crown': 'person-circle-outline',
  'user-edit': 'create-outline',
  users: 'people-outline',
  utensils: 'restaurant-outline',
  video: 'film-outline',
  wallet: 'wallet-outline',
  // The profile page: its segment, offer tiles and social networks.
  'th-large': 'grid-outline',
  'credit-card-front': 'card-outline',
  award: 'ribbon-outline',
  'hand-holding-usd': 'cash-outline',
  globe: 'globe-outline',
  instagram: 'logo-instagram',
  phone: 'call-outline',
  music: 'musical-notes-outline',
  'people-group': 'people-outline',
};

export const FALLBACK_ICON = 'ellipse-outline';

/**
 * The ionicons name for an icon-font name: accepts style prefixes and sizes ("fal fa-calendar
 * fa-2x") and bare font names; an unknown name gives a neutral dot rather than an empty space.
 */
export function fontIcon(name: string | null | undefined): string {
  for (const word of String(name ?? '').trim().split(/\s+/)) {
    const bare = word.replace(/^fa-/, '');
    if (Object.hasOwn(FONT_ICONS, bare)) return FONT_ICONS[bare];
  }
  return FALLBACK_ICON;
}
