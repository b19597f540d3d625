/*
 * Registers a fixed set of ionicons under the names by which templates ask for them. The icons are
 * imported singly, so a bundler can leave out the rest of the set.
 */
import { addIcons } from 'ionicons';
import {
  addOutline,
  arrowBackOutline,
  checkmarkOutline,
  chatbubbleOutline,
  closeCircle,
  closeOutline,
  ellipsisVertical,
  funnelOutline,
  imageOutline,
  pin,
  radioOutline,
  refreshOutline,
  searchOutline,
  sendOutline,
  settingsOutline,
} from 'ionicons/icons';

/** The icons of the comments, my posts, search and role-request pages. */
export function registerExtrasIcons(): void {
  // Each key must match the name given to ion-icon; pin has no hyphen, so the shorthand already
  // yields its name.
  addIcons({
    'add-outline': addOutline,
    'arrow-back-outline': arrowBackOutline,
    'checkmark-outline': checkmarkOutline,
    'chatbubble-outline': chatbubbleOutline,
    'close-circle': closeCircle,
    'close-outline': closeOutline,
    'ellipsis-vertical': ellipsisVertical,
    'funnel-outline': funnelOutline,
    'image-outline': imageOutline,
    pin,
    'radio-outline': radioOutline,
    'refresh-outline': refreshOutline,
    'search-outline': searchOutline,
    'send-outline': sendOutline,
    'settings-outline': settingsOutline,
  });
}
