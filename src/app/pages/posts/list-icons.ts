import { addIcons } from 'ionicons';
import calendar from 'ionicons-svg/calendar.svg';
import calendarOutline from 'ionicons-svg/calendar-outline.svg';
import card from 'ionicons-svg/card.svg';
import heart from 'ionicons-svg/heart.svg';
import image from 'ionicons-svg/image.svg';
import location from 'ionicons-svg/location.svg';
import menu from 'ionicons-svg/menu.svg';
import menuOutline from 'ionicons-svg/menu-outline.svg';
import pricetagsOutline from 'ionicons-svg/pricetags-outline.svg';
import refreshOutline from 'ionicons-svg/refresh-outline.svg';
import ribbon from 'ionicons-svg/ribbon.svg';
import ribbonOutline from 'ionicons-svg/ribbon-outline.svg';
import searchOutline from 'ionicons-svg/search-outline.svg';
import time from 'ionicons-svg/time.svg';

import { svgIcons } from '../../core/svg-icons';

/**
 * The icons of the list headers, with the solid form the bar draws for the view or section on
 * show (the shared kit registers those of the cards and the light forms of the views).
 */
export function registerListIcons(): void {
  addIcons(
    svgIcons({
      calendar,
      'calendar-outline': calendarOutline,
      card,
      heart,
      image,
      location,
      menu,
      'menu-outline': menuOutline,
      'pricetags-outline': pricetagsOutline,
      'refresh-outline': refreshOutline,
      ribbon,
      'ribbon-outline': ribbonOutline,
      'search-outline': searchOutline,
      time,
    }),
  );
}
