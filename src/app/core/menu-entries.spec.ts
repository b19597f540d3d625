/*
 * Checks how entryIcon resolves a name and then picks its light or solid form.
 */
import { entryIcon } from './menu-entries';

describe('entryIcon', () => {
  it.each([
    ['bell', false, 'notifications-outline'],
    ['bell', true, 'notifications'],
    ['fa-newspaper', false, 'newspaper-outline'],
    ['fal fa-map fa-lg', true, 'map'],
    ['map-outline', false, 'map-outline'],
    ['map-outline', true, 'map'],
    ['no-such-icon', false, 'ellipse-outline'],
    [undefined, false, 'ellipse-outline'],
  ])('draws %s (selected: %s) as %s', (name, selected, expected) => {
    // 'no-such-icon' lacks the "-outline" ending that would keep it, so it falls back.
    expect(entryIcon(name, selected)).toBe(expected);
  });
});
