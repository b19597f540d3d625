import { addIcons } from 'ionicons';
import cart from 'ionicons-svg/cart.svg';
import cartOutline from 'ionicons-svg/cart-outline.svg';
import create from 'ionicons-svg/create.svg';
import createOutline from 'ionicons-svg/create-outline.svg';
import home from 'ionicons-svg/home.svg';
import homeOutline from 'ionicons-svg/home-outline.svg';
import informationCircle from 'ionicons-svg/information-circle.svg';
import informationCircleOutline from 'ionicons-svg/information-circle-outline.svg';
import map from 'ionicons-svg/map.svg';
import mapOutline from 'ionicons-svg/map-outline.svg';
import menuOutline from 'ionicons-svg/menu-outline.svg';
import newspaper from 'ionicons-svg/newspaper.svg';
import newspaperOutline from 'ionicons-svg/newspaper-outline.svg';
import notifications from 'ionicons-svg/notifications.svg';
import notificationsOutline from 'ionicons-svg/notifications-outline.svg';
import people from 'ionicons-svg/people.svg';
import peopleOutline from 'ionicons-svg/people-outline.svg';
import person from 'ionicons-svg/person.svg';
import personOutline from 'ionicons-svg/person-outline.svg';

import { svgIcons } from './svg-icons';

/**
 * The icons of the tab shell's own buttons and of the entries a district's tab bar usually
 * has, light and solid (the selected one): drawn from the bundle on the first screen, not
 * fetched one file at a time while it draws. Other entries' icons load on first use.
 */
export function registerShellIcons(): void {
  addIcons(
    svgIcons({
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
    }),
  );
}
