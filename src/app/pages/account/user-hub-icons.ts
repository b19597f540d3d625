import { addIcons } from 'ionicons';
import { arrowBackOutline, chevronDownOutline, chevronUpOutline, settingsOutline } from 'ionicons/icons';

/** The icons of the user hub, linked accounts and preferences pages. */
export function registerUserHubIcons(): void {
  addIcons({
    'arrow-back-outline': arrowBackOutline,
    'chevron-down-outline': chevronDownOutline,
    'chevron-up-outline': chevronUpOutline,
    'settings-outline': settingsOutline,
  });
}
