/*
 * Registers a fixed set of ionicons drawings so that templates can ask for them by name. Nothing
 * happens on import: a caller has to run the function before the icons are drawn.
 */
import { addIcons } from 'ionicons';
import {
  arrowBackOutline,
  attachOutline,
  checkmarkDoneOutline,
  checkmarkOutline,
  closeCircleOutline,
  closeOutline,
  ellipsisVertical,
  imageOutline,
  notificationsOutline,
  refreshOutline,
  searchOutline,
  sendOutline,
  shareSocialOutline,
  timeOutline,
  warning,
} from 'ionicons/icons';

/** The icons of the conversation, threads, notifications, contact and FAQ pages. */
export function registerAccountIcons(): void {
  // The key is what a template writes in an icon's `name`, as the account header does with
  // `arrow-back-outline`, so renaming a key means changing those templates too.
  addIcons({
    'arrow-back-outline': arrowBackOutline,
    'attach-outline': attachOutline,
    'checkmark-done-outline': checkmarkDoneOutline,
    'checkmark-outline': checkmarkOutline,
    'close-circle-outline': closeCircleOutline,
    'close-outline': closeOutline,
    'ellipsis-vertical': ellipsisVertical,
    'image-outline': imageOutline,
    'notifications-outline': notificationsOutline,
    'refresh-outline': refreshOutline,
    'search-outline': searchOutline,
    'send-outline': sendOutline,
    'share-social-outline': shareSocialOutline,
    'time-outline': timeOutline,
    warning,
  });
}
