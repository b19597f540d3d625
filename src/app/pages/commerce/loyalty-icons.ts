/*
 * Registers the line icons that these pages show by name with ionicons. Passing just the imported
 * drawings lets the bundler leave out the rest of the set.
 */
import { addIcons } from 'ionicons';
import {
  arrowBackOutline,
  card,
  cardOutline,
  closeCircleOutline,
  closeOutline,
  hourglassOutline,
  informationCircleOutline,
  lockClosedOutline,
  personOutline,
  playCircleOutline,
  qrCodeOutline,
  refreshCircleOutline,
  refreshOutline,
  searchOutline,
  star,
  starOutline,
  trashOutline,
  warningOutline,
} from 'ionicons/icons';

/** The marks of the loyalty card, its list and the booking page. */
export function registerLoyaltyIcons(): void {
  // Each key is the name an ion-icon asks for, so it keeps the hyphens that the camel-case import
  // lacks. Single-word names such as card and star match their import and use the short form. A
  // new icon needs both its import and its entry here.
  addIcons({
    'arrow-back-outline': arrowBackOutline,
    card,
    'card-outline': cardOutline,
    'close-circle-outline': closeCircleOutline,
    'close-outline': closeOutline,
    'hourglass-outline': hourglassOutline,
    'information-circle-outline': informationCircleOutline,
    'lock-closed-outline': lockClosedOutline,
    'person-outline': personOutline,
    'play-circle-outline': playCircleOutline,
    'qr-code-outline': qrCodeOutline,
    'refresh-circle-outline': refreshCircleOutline,
    'refresh-outline': refreshOutline,
    'search-outline': searchOutline,
    star,
    'star-outline': starOutline,
    'trash-outline': trashOutline,
    'warning-outline': warningOutline,
  });
}
