/*
 * Renders the profile chip against a booted API and checks what ends up in the DOM: circle,
 * letter, icon, image and text lines. Each test goes through one helper, which boots the bed with
 * a visitor checkin carrying the texts and site settings, then creates the component, sets its
 * inputs and lets pending work settle. The boot has to come first, because the component reads its
 * texts and provider icon from the API while it renders.
 */
import { TestBed } from '@angular/core/testing';

import { ApiBed, boot, quietBed, settle, visitorCheckin } from '../../../../testing/api-testing';
import { CoreComponentsModule } from '../../core-components.module';
import { Profile } from '../../models';
import { Profile2Component } from './profile2.component';

const SITE = 'https://district.test';
const TEXTS = {
  version: '1',
  language: 'en',
  strings: [{ name: 'page_profiles::name::empty', value: 'Nameless' }],
};

describe('Profile2Component', () => {
  let bed: ApiBed;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [CoreComponentsModule] });
    bed = quietBed();
  });

  afterEach(() => vi.useRealTimers());

  // Takes `site` as the config's site branch, so a provider icon goes under its `config` key. The
  // returned `circle` and `lines` are a snapshot of the first render; after changing an input,
  // query `el` again.
  async function chip(
    profile: Profile | null,
    inputs: Record<string, unknown> = {},
    site: Record<string, unknown> = {},
  ) {
    await boot(bed, visitorCheckin({ i18ns: TEXTS, config: { version: '1', data: { site } } }));
    const fixture = TestBed.createComponent(Profile2Component);
    fixture.componentRef.setInput('profile', profile);
    // Inputs go in before the first change detection, so the first render already sees them.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await settle();
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      el,
      circle: el.querySelector('.icon') as HTMLElement,
      lines: Array.from(el.querySelectorAll('.lines > div')).map((d) => d.textContent!.trim()),
    };
  }

  it('shows an empty circle and the empty-name text for a visitor’s acting profile', async () => {
    const { circle, lines } = await chip({});
    expect(circle.children.length).toBe(0);
    expect(circle.style.width).toBe('34px');
    expect(lines).toEqual(['Nameless']);
  });

  // Columns: case name, profile, site branch, expected letter, expected ion-icon name (null for no
  // icon). The letter comes from the nick alone: "amelie" gives "A", while an empty nick gives
  // nothing even though the name is "Amélie".
  it.each([
    ['a member', { type: 'user', nick: 'amelie', name: 'Amélie' }, {}, 'A', null],
    ['a member without nick', { type: 'user', nick: '', name: 'Amélie' }, {}, '', null],
    [
      'a business on a site without provider icon',
      { type: 'provider', name: 'Bakery' },
      {},
      '',
      'person-outline',
    ],
    [
      'a business with the site’s provider icon',
      { type: 'provider', name: 'Bakery' },
      { config: { 'provider-icon': 'store' } },
      '',
      'storefront-outline',
    ],
    ['another type', { type: 'group', nick: 'g', name: 'G' }, {}, '', null],
  ])('without an icon file: %s', async (_case, profile, site, letter, icon) => {
    const { circle } = await chip(profile, {}, site);
    expect(circle.textContent!.trim()).toBe(letter);
    expect(circle.querySelector('ion-icon')?.getAttribute('name') ?? null).toBe(icon);
  });

  it('shows the icon file, or the placeholder when the adult gate hides it', async () => {
    // Builds the same icon file with the adult flag off (0) or on (1), so the flag alone decides
    // between picture and placeholder.
    const files = (xxx: number) => ({
      icon: [{ urls: { sd: 'img/u/amelie-sd.jpg', hd: 'img/u/amelie.jpg' }, xxx }],
    });
    const profile = {
      type: 'user',
      nick: 'amelie',
      name: 'Amélie Roux',
      file_default: { icon: 'x' },
      files: files(0),
    };
    const { el, fixture, lines } = await chip(profile);
    const img = el.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(SITE + '/img/u/amelie-sd.jpg');
    expect(img.getAttribute('alt')).toBe('@amelie - Amélie Roux - icon');
    expect(el.querySelector('ion-skeleton-text')).not.toBeNull();
    expect(lines).toEqual(['Amélie Roux', '@amelie']);

    // Reuses the rendered component with a new profile object, which also covers an input change
    // after the first render.
    fixture.componentRef.setInput('profile', { ...profile, files: files(1) });
    fixture.detectChanges();
    expect(el.querySelector('img')!.getAttribute('src')).toBe(SITE + '/img/profile-no-header.jpg');
  });

  it('draws the icon alone at the given size', async () => {
    const { circle, lines, el } = await chip(
      { type: 'user', nick: 'tomas' },
      { onlyIcon: true, sizeIcon: '28px' },
    );
    expect([circle.style.width, circle.style.height]).toEqual(['28px', '28px']);
    expect(lines).toEqual([]);
    expect(el.querySelector('.lines')).toBeNull();
  });
});
