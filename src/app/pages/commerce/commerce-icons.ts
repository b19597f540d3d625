import { addIcons } from 'ionicons';
import { addOutline, arrowBackOutline, removeOutline, searchOutline, trashOutline, walletOutline } from 'ionicons/icons';

/** The icons of the cart, order, orders, tokens and rights pages. */
export function registerCommerceIcons(): void {
  addIcons({
    'add-outline': addOutline,
    'arrow-back-outline': arrowBackOutline,
    'remove-outline': removeOutline,
    'search-outline': searchOutline,
    'trash-outline': trashOutline,
    'wallet-outline': walletOutline,
  });
}
