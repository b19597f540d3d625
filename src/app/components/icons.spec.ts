/*
 * Checks that ionicons names, prefixed font classes and bare font names resolve to the expected
 * icon, and that unknown, empty or null names give the dot.
 */
import { ionIcon } from './icons';

describe('ionIcon', () => {
  it.each([
    ['calendar-outline', 'calendar-outline'],
    ['fa-calendar', 'calendar-outline'],
    ['fal fa-basket-shopping fa-2x', 'basket-outline'],
    ['fas fa-tag', 'pricetag-outline'],
    ['utensils', 'restaurant-outline'],
    ['fa-no-such-icon', 'ellipse-outline'],
    ['', 'ellipse-outline'],
    [null, 'ellipse-outline'],
  ])('%j is drawn as %j', (name, icon) => {
    expect(ionIcon(name)).toBe(icon);
  });
});
