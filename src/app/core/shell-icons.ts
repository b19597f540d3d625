import { addIcons } from 'ionicons';
import {
  cart,
  cartOutline,
  create,
  createOutline,
  home,
  homeOutline,
  informationCircle,
  informationCircleOutline,
  map,
  mapOutline,
  menuOutline,
  newspaper,
  newspaperOutline,
  notifications,
  notificationsOutline,
  people,
  peopleOutline,
  person,
  personOutline,
} from 'ionicons/icons';

/**
 * The icons of the tab shell's own buttons and of the entries a district's tab bar usually
 * has, light and solid (the selected one): drawn from the bundle on the first screen, not
 * fetched one file at a time while it draws. Other entries' icons load on first use.
 */
export function registerShellIcons(): void {
  addIcons({
    cart,
    'cart-outline': cartOutline,
    create,
    'create-outline': createOutline,
    home,
    'home-outline': homeOutline,
    'information-circle': informationCircle,
    'information-circle-outline': informationCircleOutline,
    map,
    'map-outline': mapOutline,
    'menu-outline': menuOutline,
    newspaper,
    'newspaper-outline': newspaperOutline,
    notifications,
    'notifications-outline': notificationsOutline,
    people,
    'people-outline': peopleOutline,
    person,
    'person-outline': personOutline,
  });
}
