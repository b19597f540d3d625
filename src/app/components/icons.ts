/*
 * Bundles the SVG icons the app draws, hands them to ionicons once, and translates the icon names
 * of the configuration into names that can be drawn. One table serves both jobs: its contents are
 * registered, and its keys tell the lookup which names need no translation. A name outside the
 * table goes on to the font-name lookup. A new icon needs both its import and an entry in the
 * table under its ionicons name, since the lookup compares with the keys exactly.
 */
import { addIcons } from 'ionicons';
import addOutline from 'ionicons-svg/add-outline.svg';
import alertCircle from 'ionicons-svg/alert-circle.svg';
import basketOutline from 'ionicons-svg/basket-outline.svg';
import calendarOutline from 'ionicons-svg/calendar-outline.svg';
import cardOutline from 'ionicons-svg/card-outline.svg';
import cartOutline from 'ionicons-svg/cart-outline.svg';
import cashOutline from 'ionicons-svg/cash-outline.svg';
import chatbubbleOutline from 'ionicons-svg/chatbubble-outline.svg';
import checkboxOutline from 'ionicons-svg/checkbox-outline.svg';
import checkmarkCircle from 'ionicons-svg/checkmark-circle.svg';
import chevronDownOutline from 'ionicons-svg/chevron-down-outline.svg';
import chevronUpOutline from 'ionicons-svg/chevron-up-outline.svg';
import closeCircleOutline from 'ionicons-svg/close-circle-outline.svg';
import closeOutline from 'ionicons-svg/close-outline.svg';
import cogOutline from 'ionicons-svg/cog-outline.svg';
import copyOutline from 'ionicons-svg/copy-outline.svg';
import createOutline from 'ionicons-svg/create-outline.svg';
import ellipseOutline from 'ionicons-svg/ellipse-outline.svg';
import ellipsisVertical from 'ionicons-svg/ellipsis-vertical.svg';
import filmOutline from 'ionicons-svg/film-outline.svg';
import footballOutline from 'ionicons-svg/football-outline.svg';
import heart from 'ionicons-svg/heart.svg';
import heartOutline from 'ionicons-svg/heart-outline.svg';
import imageOutline from 'ionicons-svg/image-outline.svg';
import informationCircleOutline from 'ionicons-svg/information-circle-outline.svg';
import locationOutline from 'ionicons-svg/location-outline.svg';
import lockClosed from 'ionicons-svg/lock-closed.svg';
import logoTwitter from 'ionicons-svg/logo-twitter.svg';
import mapOutline from 'ionicons-svg/map-outline.svg';
import newspaperOutline from 'ionicons-svg/newspaper-outline.svg';
import openOutline from 'ionicons-svg/open-outline.svg';
import peopleOutline from 'ionicons-svg/people-outline.svg';
import personOutline from 'ionicons-svg/person-outline.svg';
import pin from 'ionicons-svg/pin.svg';
import play from 'ionicons-svg/play.svg';
import pricetagOutline from 'ionicons-svg/pricetag-outline.svg';
import qrCodeOutline from 'ionicons-svg/qr-code-outline.svg';
import radioButtonOffOutline from 'ionicons-svg/radio-button-off-outline.svg';
import removeOutline from 'ionicons-svg/remove-outline.svg';
import restaurantOutline from 'ionicons-svg/restaurant-outline.svg';
import ribbonOutline from 'ionicons-svg/ribbon-outline.svg';
import searchOutline from 'ionicons-svg/search-outline.svg';
import shareSocialOutline from 'ionicons-svg/share-social-outline.svg';
import storefrontOutline from 'ionicons-svg/storefront-outline.svg';
import timeOutline from 'ionicons-svg/time-outline.svg';
import walletOutline from 'ionicons-svg/wallet-outline.svg';

import { fontIcon } from '../core/icon-names';
import { svgIcons } from '../core/svg-icons';

// The configuration names icons as in the site's icon font ("fa-calendar", "fas fa-tag")
// or, for newer entries, by ionicons names. Everything the app draws goes through
// `ionIcon`, so this table is the one place where the two meet.
const REGISTERED: Record<string, string> = svgIcons({
  'add-outline': addOutline,
  'alert-circle': alertCircle,
  'basket-outline': basketOutline,
  'calendar-outline': calendarOutline,
  'card-outline': cardOutline,
  'cart-outline': cartOutline,
  'cash-outline': cashOutline,
  'chatbubble-outline': chatbubbleOutline,
  'checkbox-outline': checkboxOutline,
  'checkmark-circle': checkmarkCircle,
  'chevron-down-outline': chevronDownOutline,
  'chevron-up-outline': chevronUpOutline,
  'close-circle-outline': closeCircleOutline,
  'close-outline': closeOutline,
  'cog-outline': cogOutline,
  'copy-outline': copyOutline,
  'create-outline': createOutline,
  'ellipse-outline': ellipseOutline,
  'ellipsis-vertical': ellipsisVertical,
  'film-outline': filmOutline,
  'football-outline': footballOutline,
  heart,
  'heart-outline': heartOutline,
  'image-outline': imageOutline,
  'information-circle-outline': informationCircleOutline,
  'location-outline': locationOutline,
  'lock-closed': lockClosed,
  'logo-twitter': logoTwitter,
  'map-outline': mapOutline,
  'newspaper-outline': newspaperOutline,
  'open-outline': openOutline,
  'people-outline': peopleOutline,
  'person-outline': personOutline,
  pin,
  play,
  'pricetag-outline': pricetagOutline,
  'qr-code-outline': qrCodeOutline,
  'radio-button-off-outline': radioButtonOffOutline,
  'remove-outline': removeOutline,
  'restaurant-outline': restaurantOutline,
  'ribbon-outline': ribbonOutline,
  'search-outline': searchOutline,
  'share-social-outline': shareSocialOutline,
  'storefront-outline': storefrontOutline,
  'time-outline': timeOutline,
  'wallet-outline': walletOutline,
});

/**
 * Module-level, so every caller shares it and the icons are added once however many times
 * registration is asked for.
 */
let registered = false;

/** Makes the app's icons known to `ion-icon`; called by the module that draws them. */
export function registerIcons(): void {
  // A repeated call ends here and leaves the icons already added untouched. The name lookup does
  // not depend on this flag: it reads the table itself and works before registration too.
  if (registered) return;
  registered = true;
  addIcons(REGISTERED);
}

/**
 * The ionicons name for an icon of the configuration. Accepts font classes with style
 * prefixes ("fal fa-calendar fa-2x"), bare font names and ionicons names; an unknown
 * name gives a neutral dot rather than an empty space.
 */
export function ionIcon(name: string | null | undefined): string {
  // Null and undefined become an empty text, and an empty or blank text splits into one empty
  // word, which the filter drops. The loop then has nothing to test and the name goes straight to
  // the font lookup.
  const words = String(name ?? '')
    .trim()
    .split(/\s+/)
    .filter(Boolean);
  // The first word that is a registered name wins, so 'calendar-outline' comes back unchanged. In
  // 'fal fa-basket-shopping fa-2x' no word is a key, so the whole text goes on to the font lookup,
  // which gives 'basket-outline'. Bare 'heart', 'pin' and 'play' are keys themselves and are
  // returned here, without reaching that lookup.
  for (const word of words) {
    // Only the table's own keys count: with the `in` operator, a word such as 'constructor' would
    // match a member inherited from Object and be returned as an icon name.
    if (Object.hasOwn(REGISTERED, word)) return word;
  }
  // Font names: the icon component fetches ionicons that are not registered from "svg/".
  return fontIcon(name);
}
