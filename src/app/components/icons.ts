import { addIcons } from 'ionicons';
import { fontIcon } from '../core/icon-names';
import {
  addOutline,
  alertCircle,
  basketOutline,
  calendarOutline,
  cardOutline,
  cartOutline,
  cashOutline,
  chatbubbleOutline,
  checkboxOutline,
  checkmarkCircle,
  chevronDownOutline,
  chevronUpOutline,
  closeCircleOutline,
  closeOutline,
  cogOutline,
  copyOutline,
  createOutline,
  ellipseOutline,
  ellipsisVertical,
  filmOutline,
  footballOutline,
  heart,
  heartOutline,
  imageOutline,
  informationCircleOutline,
  locationOutline,
  lockClosed,
  logoTwitter,
  mapOutline,
  newspaperOutline,
  openOutline,
  peopleOutline,
  personOutline,
  pin,
  play,
  pricetagOutline,
  qrCodeOutline,
  radioButtonOffOutline,
  removeOutline,
  restaurantOutline,
  ribbonOutline,
  searchOutline,
  shareSocialOutline,
  storefrontOutline,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';

// The configuration names icons as in the site's icon font ("fa-calendar", "fas fa-tag")
// or, for newer entries, by ionicons names. Everything the app draws goes through
// `ionIcon`, so this table is the one place where the two meet.
const REGISTERED: Record<string, string> = {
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
};

let registered = false;

/** Makes the app's icons known to `ion-icon`; called by the module that draws them. */
export function registerIcons(): void {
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
  const words = String(name ?? '').trim().split(/\s+/).filter(Boolean);
  for (const word of words) {
    if (Object.hasOwn(REGISTERED, word)) return word;
  }
  // Font names: the icon component fetches ionicons that are not registered from "svg/".
  return fontIcon(name);
}
