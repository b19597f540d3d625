import { addIcons } from 'ionicons';
import {
  calendar,
  calendarOutline,
  card,
  heart,
  image,
  location,
  menu,
  menuOutline,
  pricetagsOutline,
  refreshOutline,
  ribbon,
  ribbonOutline,
  searchOutline,
  time,
} from 'ionicons/icons';

/**
 * The icons of the list headers, with the solid form the bar draws for the view or section on
 * show (the shared kit registers those of the cards and the light forms of the views).
 */
export function registerListIcons(): void {
  addIcons({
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
  });
}
