/*
 * Checks the preferences page with faked check-ins and replies: what it shows for a given site,
 * build and account, and what each change sends and leaves on screen. open() boots a member,
 * creates the page and answers its self request, so tests begin with a loaded page. Changes are
 * made through the page's methods, and their update requests are then accepted, refused or lost.
 * The clean-up answers follow-up requests before it checks that none is left.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { TEST_CONSTS, boot, settle, visitorCheckin } from '../../../../testing/api-testing';
import { onlyRequest, pendingRequests } from '../../../../testing/page-requests';
import { HubBed, hubBed } from '../../../../testing/user-hub-testing';
import { ApiService } from '../../../core/api.service';
import { PreferencesPage } from './preferences.page';
import { PreferencesPageModule } from './preferences.module';

@Component({ template: '' })
class BlankPage {}

/**
 * The extra fields are spread last, so a test can replace the features or the xxx setting. German
 * is inactive and must not be offered.
 */
const site = (extra: Record<string, unknown> = {}) => ({
  version: 'c1',
  data: {
    site: { name: 'North', pwa: 'https://app.district.test', xxx: 'dual', features: [{ code: 'google-app-config-id' }, { code: 'facebook-app-config-id' }], config: {}, ...extra },
    languages: [
      { code: 'en', name: 'English', active: 1 },
      { code: 'fr', name: 'Français', active: 1 },
      { code: 'de', name: 'Deutsch', active: 0 },
    ],
  },
});

const OWN = { _id: 'p-me', type: 'user', name: 'Me' };
const SECOND = { _id: 'p-me-2', type: 'user', name: 'Me again' };
/**
 * Two profiles of type user stand around a provider, to show that the last of the right type is
 * chosen. By default the account lacks both newsletter fields.
 */
const self = (user: Record<string, unknown> = { lang: 'fr', xxx: 0, notif_push_off: 0 }) => ({
  error: 0,
  user,
  profiles: { items: [{ profile: OWN }, { profile: { _id: 'p-shop', type: 'provider' } }, { profile: SECOND }] },
});

describe('PreferencesPage', () => {
  let bed: HubBed;
  const fixtures: ComponentFixture<PreferencesPage>[] = [];

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [PreferencesPageModule], providers: [provideRouter([{ path: '**', component: BlankPage }])] });
    bed = hubBed();
  });

  afterEach(async () => {
    // An accepted change is the view helpers' first reply without an unread summary: they fetch one.
    for (const unreads of pendingRequests(bed, 'msgstore_unreads')) await unreads.reply({ error: 0, unreads: null });
    // The fixtures go before the module is reset, and the finally block below resets it even if a
    // request was left open.
    for (const fixture of fixtures.splice(0)) fixture.destroy();
    vi.useRealTimers();
    try {
      bed.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // The check-in is complete before the component exists, so the first detectChanges() already
  // sends the self request. The authcode holds an ampersand and an equals sign on purpose, for the
  // test of the encoded link.
  async function open(config = site(), consts = TEST_CONSTS, reply: Record<string, unknown> = self()) {
    await boot(bed, visitorCheckin({ session: { user_id: 'u1' }, user: { _id: 'u1', authcode: 'A&B=1' }, profile: OWN, config }), consts);
    const fixture = TestBed.createComponent(PreferencesPage);
    fixtures.push(fixture);
    fixture.detectChanges();
    await (await onlyRequest(bed, 'self')).reply(reply);
    fixture.detectChanges();
    return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, render: () => fixture.detectChanges() };
  }

  // The account says fr while the app speaks en, and en must show. The site names google before
  // facebook, yet the rows follow the page's own order.
  it('absent newsletters count as on; the language is the app’s; the last own profile links the accounts', async () => {
    const { page, el } = await open();
    expect([page.user['newsletter_internal'], page.user['newsletter_partner']]).toEqual([1, 1]);
    expect(page.language).toBe('en');
    expect(page.profile?._id).toBe('p-me-2');
    expect(page.languages.map((l) => l.code)).toEqual(['en', 'fr']);
    expect([...el.querySelectorAll('app-network-row')].map((row) => row.querySelector('.network-row')?.getAttribute('data-network'))).toEqual(['facebook', 'google']);
  });

  // The columns are the site's settings, the build's xxx constant, the platform names and the
  // expected block: a switch, a link to the website or nothing.
  it.each([
    ['a "dual" site, a full build', { xxx: 'dual' }, 1, [], 'switch'],
    ['a "dual" site, a Lite build', { xxx: 'dual' }, 0, [], 'link'],
    ['a "dual" site under review in the app', { xxx: 'dual', config: { 'under-review': '2.19.320' } }, 1, ['ios', 'capacitor'], 'none'],
    ['an adult site', { xxx: 'xxx' }, 1, [], 'none'],
    ['a site without adult content', { xxx: 'no-xxx' }, 1, [], 'none'],
  ])('the adult-content block on %s', async (_name, extra, xxx, names, shown) => {
    // An empty list leaves the bed's own platform names in place.
    if (names.length) bed.platform.names = names;
    const { el } = await open(site(extra), { ...TEST_CONSTS, xxx: xxx as 0 | 1 });
    const block = el.querySelector('[data-test="xxx"]');
    const seen = !block ? 'none' : block.querySelector('ion-toggle') ? 'switch' : 'link';
    expect(seen).toBe(shown);
  });

  // With A&B=1 as the code, the ampersand must become %26 and the equals sign %3D, or the address
  // would be read as two parameters.
  it('the website link carries the encoded authcode on the web-app address', async () => {
    const { page } = await open(site(), { ...TEST_CONSTS, xxx: 0 });
    page.openWebPreferences();
    expect(bed.platform.opened).toEqual([{ url: 'https://app.district.test/preferences?authcode=A%26B%3D1', target: '_blank' }]);
  });

  // The account starts with the one field named in the row. The request must carry that field
  // alone, so a switch cannot overwrite another setting.
  it.each([
    ['xxx', 0, 1],
    ['notif_push_off', 0, 1],
    ['newsletter_internal', 1, 0],
    ['newsletter_partner', 0, 1],
  ])('%s from %s sends exactly that field with %s', async (field, before, after) => {
    const { page } = await open(site(), TEST_CONSTS, self({ [field]: before }));
    void page.onChange(null, field as never, page.nextValue(field as never));
    const update = await onlyRequest(bed, 'update');
    expect(update.sent.user).toEqual({ [field]: after });
    await update.reply({ error: 0, session: { user_id: 'u1' }, user: { [field]: after } });
    expect(page.user[field]).toBe(after);
  });

  // The absent newsletter is shown as 1, goes to 0 at once and returns to 1 on refusal. The second
  // half takes the other way out, a request that fails instead of a reply with an error.
  it('a refused or failed change puts the switch back', async () => {
    const { page } = await open();
    void page.onChange(null, 'newsletter_partner', page.nextValue('newsletter_partner'));
    expect(page.user['newsletter_partner']).toBe(0);
    await (await onlyRequest(bed, 'update')).reply({ error: 1, errcode: 'update_refused', errmsg: 'No' });
    expect(page.user['newsletter_partner']).toBe(1);
    expect(bed.toasts.shown.map((t) => t['message'])).toEqual(['No']);

    void page.onChange(null, 'notif_push_off', page.nextValue('notif_push_off'));
    await (await onlyRequest(bed, 'update')).fail();
    expect(page.user['notif_push_off']).toBe(0);
  });

  // The two fields read absence differently: adult content is on just at 1, while push is on
  // unless its off flag is 1. So an account without them shows the first off and the second on,
  // before the change and after its failure.
  it.each([
    ['xxx', 'refused', (on: unknown) => on === 1],
    ['xxx', 'lost', (on: unknown) => on === 1],
    ['notif_push_off', 'refused', (off: unknown) => off !== 1],
    ['notif_push_off', 'lost', (off: unknown) => off !== 1],
  ])('an account without %s: a change %s puts the switch back', async (field, outcome, shownOn) => {
    const { page } = await open(site(), TEST_CONSTS, self({ lang: 'fr' }));
    expect(shownOn(page.user[field])).toBe(field === 'notif_push_off');
    void page.onChange(null, field as never, page.nextValue(field as never));
    const update = await onlyRequest(bed, 'update');
    if (outcome === 'refused') await update.reply({ error: 1, errcode: 'update_refused', errmsg: 'No' });
    else await update.fail();
    expect(shownOn(page.user[field])).toBe(field === 'notif_push_off');
  });

  // The second change starts from the 0 already on screen and so sends 1. Its reply arrives first;
  // the late refusal of the older change must neither move the switch nor show a message.
  it('two quick changes of one switch: the older reply, arriving last, changes nothing', async () => {
    const { page } = await open();
    void page.onChange(null, 'newsletter_internal', page.nextValue('newsletter_internal'));
    void page.onChange(null, 'newsletter_internal', page.nextValue('newsletter_internal'));
    await settle();
    const [first, second] = pendingRequests(bed, 'update');
    expect([first.sent.user, second.sent.user]).toEqual([{ newsletter_internal: 0 }, { newsletter_internal: 1 }]);
    await second.reply({ error: 0, session: { user_id: 'u1' }, user: { newsletter_internal: 1 } });
    await first.reply({ error: 1, errcode: 'late', errmsg: 'late' });
    expect(page.user['newsletter_internal']).toBe(1);
    expect(bed.toasts.shown).toEqual([]);
  });

  // The second call falls into the running reload and is dropped, hence a single overlay. The two
  // waits pin the moment: nothing after 1999 ms, one reload at 2000.
  it('a language change stores it, sends nothing and reloads 2000 ms after the overlay', async () => {
    const { page } = await open();
    void page.changeLanguage('fr');
    void page.changeLanguage('fr');
    await settle();
    expect(bed.platform.store.get('globals/language')).toBe('fr');
    expect(bed.loadings.created).toEqual([{ duration: 2000 }]);
    await settle(1999);
    expect(bed.platform.reloads).toBe(0);
    await settle(1);
    expect(bed.platform.reloads).toBe(1);
    expect(pendingRequests(bed)).toEqual([]);
  });

  // Boots without open(), because the acting profile has to be the linked one. Unlinking leads to
  // a second self request, and the session's profile must then hold the empty list of links.
  it('unlinking the acting profile’s network reloads its links into the session, so the share sheet follows', async () => {
    const linked = { ...SECOND, authusers: [{ type: 'google', name: 'Me on G' }] };
    const withLinks = (profile: Record<string, unknown>) => ({ ...self(), profiles: { items: [{ profile: OWN }, { profile }] } });
    await boot(bed, visitorCheckin({ session: { user_id: 'u1' }, user: { _id: 'u1' }, profile: linked, config: site() }));
    const fixture = TestBed.createComponent(PreferencesPage);
    fixtures.push(fixture);
    fixture.detectChanges();
    await (await onlyRequest(bed, 'self')).reply(withLinks(linked));
    const page = fixture.componentInstance;
    void page.openSocialLogin('google', false);
    await (await onlyRequest(bed, 'profile_authuser')).reply({ error: 0 });
    await (await onlyRequest(bed, 'self')).reply(withLinks({ ...SECOND, authusers: [] }));
    expect(TestBed.inject(ApiService).getProfile()['authusers']).toEqual([]);
  });

  // Without features there is no network to show; the other three cards remain.
  it('without any network the linked-accounts card is absent', async () => {
    const { el } = await open(site({ features: [] }));
    expect(el.querySelector('ion-card.social')).toBeNull();
    expect(el.querySelectorAll('ion-card').length).toBe(3);
  });
});
