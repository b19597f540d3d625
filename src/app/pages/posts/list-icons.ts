import { addIcons } from 'ionicons';
import { calendarOutline, menuOutline, pricetagsOutline, refreshOutline, ribbonOutline, searchOutline } from 'ionicons/icons';

/** The icons of the list headers (the shared kit registers those of the cards and views). */
export function registerListIcons(): void {
  addIcons({
    'calendar-outline': calendarOutline,
    'menu-outline': menuOutline,
    'pricetags-outline': pricetagsOutline,
    'refresh-outline': refreshOutline,
    'ribbon-outline': ribbonOutline,
    'search-outline': searchOutline,
  });
}
