/*
 * Renders the wide and the square profile card with the real components module and checks the
 * resulting DOM and navigation calls. Each test builds its profile with provider() or inline,
 * passes it to mount(), which seeds the fake API's site data before the component exists, and then
 * reads the element. Tests that compare both cards reset the test module between the two mounts.
 */
import { TestBed } from '@angular/core/testing';

import { setUpComponents } from '../../../testing/components-testing';
import { ComponentsModule } from '../components.module';
import { ProfileListItem } from '../records';
import { Profile3Component } from '../profile3/profile3.component';
import { Profile1Component } from './profile1.component';

/**
 * An xxx of 1 marks the file as adult; the address names the size, so a test can tell which one
 * was picked.
 */
const file = (name: string, xxx = 0) => [{ _id: name, xxx, urls: { sd: `img/${name}-sd.jpg`, md: `img/${name}-md.jpg` } }];
/**
 * The tags the site knows, in the site's order, with the slug in capitals as English name.
 */
const TAGS = ['a', 'b', 'c', 'd', 'e'].map((slug) => ({ tag: { slug, i18ns: { name: [{ code: 'en', text: slug.toUpperCase() }] } } }));

describe('profile cards', () => {
  // The data must be in place before the first detectChanges, because the card reads it while
  // rendering.
  function mount(component: typeof Profile1Component | typeof Profile3Component, item: ProfileListItem, config: Record<string, unknown> = {}) {
    const bed = setUpComponents([], [ComponentsModule]);
    bed.api.data = {
      site: { xxx: 'no-xxx', config },
      tags: { items: TAGS },
      profile_type: [{ code: 'provider', edition: ['name', 'geo'] }, { code: 'user', edition: ['nick'] }],
    };
    const fixture = TestBed.createComponent(component);
    fixture.componentRef.setInput('item', item);
    fixture.detectChanges();
    return { ...bed, fixture, element: fixture.nativeElement as HTMLElement };
  }

  // Spreading extra last lets a test override a default, such as an empty nick; without distance
  // the field is undefined.
  const provider = (extra: Record<string, unknown> = {}, distance?: number): ProfileListItem => ({
    profile: { _id: 'p-bakery', nick: 'four-a-bois', name: 'Le Four à Bois', type: 'provider', hashtags: ['e', 'zz', 'a', 'c', 'b'], files: { icon: file('icon') }, ...extra },
    distance,
  });

  // The element stays for an unknown distance and is merely empty, hence '' rather than a missing
  // node.
  it.each([
    [250, '0.3 km'],
    [1500, '2 km'],
    [0, ''],
    [undefined, ''],
  ])('the wide card writes a distance of %j m as %j', (metres, text) => {
    const { element } = mount(Profile1Component, provider({}, metres));
    expect(element.querySelector('.distance')?.textContent).toBe(text);
  });

  it('a type without a place shows no distance, whatever the reply says', () => {
    const wide = mount(Profile1Component, { profile: { _id: 'p-u', nick: 'amelie', type: 'user' }, distance: 800 });
    expect(wide.element.querySelector('.distance')).toBeNull();
    // mount() configures the test module anew, which TestBed refuses once a component has been
    // created, so it is reset first.
    TestBed.resetTestingModule();
    const square = mount(Profile3Component, { profile: { _id: 'p-u', nick: 'amelie', type: 'user' }, distance: 800 });
    // The square card keeps its distance line with a non-breaking space, where the wide card drops
    // the element.
    expect(square.element.querySelector('.distance')?.textContent).toBe('\u00a0');
  });

  it('the wide card falls back from background to icon, shows three known tags and opens the profile by nick', () => {
    const { element, nav } = mount(Profile1Component, provider());
    expect(element.querySelector('img.background')?.getAttribute('src')).toBe('https://district.test/img/icon-md.jpg');
    expect(element.querySelector('.icon img')?.getAttribute('alt')).toBe('@four-a-bois - Le Four à Bois - icon');
    // The profile lists e, zz, a, c, b. The unknown zz drops out, the rest follow the site's order
    // as a, b, c, e, and the limit of three cuts off e.
    expect(Array.from(element.querySelectorAll('.tags ion-badge')).map((b) => b.textContent)).toEqual(['A', 'B', 'C']);
    const outer = vi.fn();
    // Listening on the parent shows that the card's own click handler stops the event.
    element.parentElement?.addEventListener('click', outer);
    element.querySelector<HTMLElement>('.profile1')!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/four-a-bois');
    expect(outer).not.toHaveBeenCalled();
  });

  it('the wide card shows a placeholder behind each picture until it has loaded', () => {
    const { element, fixture } = mount(Profile1Component, provider());
    const shown = () => ['.profile1 > ion-skeleton-text', '.icon ion-skeleton-text'].map((css) => !!element.querySelector(css));
    expect(shown()).toEqual([true, true]);
    element.querySelector('.icon img')!.dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect(shown()).toEqual([true, false]);
    // A failed picture must clear its placeholder too, otherwise the skeleton would stay for good.
    element.querySelector('img.background')!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(shown()).toEqual([false, false]);
  });

  it('with socials disabled the wide card hides nick and tags, the square card keeps the nick', () => {
    const wide = mount(Profile1Component, provider(), { 'socials-disabled': 1 });
    expect(wide.element.querySelectorAll('.nick, .tags').length).toBe(0);
    TestBed.resetTestingModule();
    const square = mount(Profile3Component, provider(), { 'socials-disabled': 1 });
    expect(square.element.querySelector('.nick')?.textContent).toBe('@four-a-bois');
  });

  it('a profile without nick opens by id; an adult icon shows the placeholder', () => {
    // The empty nick makes the route fall back to _id, and the 1 marks the icon as adult for a
    // site set to 'no-xxx'.
    const { element, nav } = mount(Profile3Component, provider({ nick: '', files: { icon: file('icon', 1) } }));
    expect(element.querySelector('.nick')).toBeNull();
    expect(element.querySelector('img')?.getAttribute('src')).toBe('https://district.test/img/profile-no-header.jpg');
    element.querySelector<HTMLElement>('.profile3')!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/p-bakery');
  });
});
