/*
 * Drives ProfileupdatePage through creation, edit, refusal, picture, co-owner and delete flows
 * against a test back end. A test boots the session with a checkin reply, builds the page, then
 * takes the requests one after the other and answers them by hand, which lets it check what
 * happens between a request and its reply. Alerts and modals are not rendered: their options are
 * recorded, alert buttons are run through their handlers, and modal results come from a queue
 * filled beforehand. Every request has to be answered before a test ends, so many tests close with
 * a refusal, which starts no follow-up request.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';

import { ApiBed, TEST_CONSTS, boot, quietBed, recordEvents, settle, visitorCheckin } from '../../../../testing/api-testing';
import { onlyRequest, pendingRequests } from '../../../../testing/page-requests';
import { ProfileupdatePage } from './profileupdate.page';
import { ProfileupdatePageModule } from './profileupdate.module';

@Component({ template: '' })
class BlankPage {}

/**
 * Keys as an edition names them, which are not always the field names: 'booking' lets
 * booking_groups through. Keys such as 'icon', 'membership' and 'users' have no matching field in
 * the saved profile.
 */
const ALL_KEYS = [
  'icon', 'nick', 'name', 'description', 'hidden', 'tips_off', 'membership', 'tags', 'prefs', 'sections', 'geo',
  'address', 'city', 'country', 'email', 'phone', 'url', 'birthday', 'socials', 'booking', 'timetables', 'users',
];
/**
 * The configured default position, expected wherever the page has no valid place of its own.
 */
const HOME = { lat: 45.75, lng: 4.85 };
/**
 * The provider value decides which chooser a slug belongs to: the configuration below names 'pref'
 * for preferences and 'section' for sections, and leaves 'tag' for plain tags.
 */
const tag = (slug: string, provider: string) => ({ tag_slug: slug, provider, tag: { slug, i18ns: { name: slug.toUpperCase() } } });
/**
 * The order of the tags matters: food before wine is the order in which loaded tags are expected
 * back. The three profile types have different editions, and 'collective' is left out on purpose
 * for the test of an unlisted type.
 */
const CONFIG = {
  version: 'c1',
  data: {
    site: { config: { 'geo-default': HOME, 'tag-prefs': 'pref', 'tag-sections': 'section', 'paid-content': 1, 'profile-reown': 1, 'profiles-type': 'provider' } },
    languages: [{ code: 'en' }, { code: 'fr' }],
    tags: { items: [tag('food', 'tag'), tag('wine', 'tag'), tag('culture', 'pref'), tag('market', 'section')] },
    profile_type: [
      { code: 'user', edition: ['nick', 'name', 'description', 'birthday'] },
      { code: 'provider', edition: ALL_KEYS },
      { code: 'place', edition: ['prefs', 'geo', 'booking', 'timetables'] },
    ],
    profile_social_code: [{ code: 'instagram' }, { code: 'url', i18n: 'socials::url' }],
    mapbox: { key: 'pk.map' },
    currencies: [{ code: 'eur', symbol: '€' }],
  },
};
/**
 * The acting profile is p-me, so saving p-shop or a new profile is followed by a checkin that
 * switches to it. profile_user is the member's own profile, the one to return to when the acting
 * profile is deleted.
 */
const MEMBER = { session: { user_id: 'u1', rights: { can_create_profiles: 1 }, unreads: { md5: 'm', total: 0, items: [] } }, user: { _id: 'u1' }, profile: { _id: 'p-me', type: 'user' }, profile_user: { _id: 'p-me' } };

/**
 * The record is uneven so that loading has work to do: the tags are out of order and include
 * 'gone', which the configuration lacks, 'en' has no text, and 'de' is not a configured language.
 */
const loaded = (fields: Record<string, unknown> = {}) => ({
  _id: 'p-shop', type: 'provider', nick: 'shop', name: 'Shop', hidden: 1, tips_off: 0,
  description: [{ code: 'fr', text: 'Boutique' }, { code: 'de', text: 'Laden' }],
  tags: ['wine', 'gone', 'food'], prefs: ['culture'], sections: ['market'], geo: { lat: 45.7, lng: 4.8 },
  address: '1 rue', email: 'shop@test', phone: '+33 1', url: 'https://shop.test', birthday: '1990-5-7', city: 'Lyon', country: 'FR',
  socials: [{ _id: 's1', code: 'instagram', value: 'shop' }], timetables: [], booking_groups: [],
  files: { icon: [], background: [{ _id: 'f-bg', urls: { md: 'img/bg-md.jpg' } }] },
  ...fields,
});

describe('ProfileupdatePage', () => {
  let bed: ApiBed;
  let params: Record<string, string>;
  // Results for the modals to come, in opening order: a test queues one before the click that
  // opens the modal.
  let modalResults: unknown[];
  const fixtures: ComponentFixture<ProfileupdatePage>[] = [];

  beforeEach(() => {
    params = {};
    modalResults = [];
    TestBed.configureTestingModule({ imports: [ProfileupdatePageModule], providers: [provideRouter([{ path: '**', component: BlankPage }]), { provide: PopoverController, useValue: { create: vi.fn() } }] });
    // paramMap is a getter, so it reads params when the page asks for it. A plain value would
    // freeze the empty object set above, before open or a test fills it in.
    bed = quietBed([{ provide: ActivatedRoute, useValue: { snapshot: { get paramMap() { return convertToParamMap(params); } } } }]);
    // present only records the options, and onDidDismiss takes the next queued result. With an
    // empty queue the data is undefined, the same as a modal closed without a choice.
    bed.modals.create = vi.fn(async (options: Record<string, unknown>) => ({
      present: async () => void bed.modals.shown.push(options),
      onDidDismiss: async () => ({ data: modalResults.shift() }),
    })) as unknown as typeof bed.modals.create;
  });

  // Fixtures go first, so no page is left listening when the bed is reset. The finally keeps a
  // failed verify from carrying its test bed into the next test.
  afterEach(() => {
    for (const fixture of fixtures.splice(0)) fixture.destroy();
    vi.useRealTimers();
    try {
      // The shell fetches a member's unread summary once, after the first reply without one.
      for (const request of bed.http.match((r) => String(r.body).includes('"msgstore_unreads"'))) request.flush({ error: 0, unreads: { md5: 'm' } });
      bed.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // A null nick opens the creation page, with no profile_nick parameter. The session, the device
  // preferences and the address are all in place before the component is built, since a creation
  // page fills its form from them at once.
  async function open(nick: string | null, checkin: Record<string, unknown> = MEMBER, prefs: string[] = [], config: typeof CONFIG = CONFIG) {
    if (nick) params = { profile_nick: nick };
    await boot(bed, visitorCheckin({ config, ...checkin }), { ...TEST_CONSTS, map_static_api: 'https://maps.test/' });
    bed.api.getPrefs().push(...prefs);
    await TestBed.inject(Router).navigateByUrl(nick ? '/profile/update/' + nick : '/profile/new');
    const fixture = TestBed.createComponent(ProfileupdatePage);
    fixtures.push(fixture);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const render = async () => {
      await settle();
      fixture.detectChanges();
    };
    return { page: fixture.componentInstance, el, render };
  }

  // Opens the edit page and answers its load. The extra fields sit beside the profile in the
  // reply, which is where membership and the co-owners' profiles are read from.
  async function openLoaded(profile: Record<string, unknown> = loaded(), extra: Record<string, unknown> = {}, checkin = MEMBER) {
    const opened = await open('p-shop', checkin);
    const load = await onlyRequest(bed, 'profile_update');
    expect(load.sent).toMatchObject({ method: 'profile_update', profile_id: 'p-shop' });
    await load.reply({ error: 0, profile, ...extra });
    await opened.render();
    return opened;
  }

  // Matches the header or the message, since some dialogs are identified by one and some by the
  // other. The first match wins, so an earlier alert with the same text would hide a later one.
  const alertNamed = (text: string) => bed.alerts.shown.find((a) => a['header'] === text || a['message'] === text)!;
  const button = (alert: Record<string, any>, text: string) => alert['buttons'].find((b: { text: string }) => b.text === text);

  // An empty object replaces MEMBER, so the checkin carries no signed-in member. The redirect has
  // to come before any request of the page, hence the check that nothing is pending.
  it('a visitor is sent to the landing page with the encoded way back, before any request', async () => {
    await open(null, {});
    await settle();
    expect(pendingRequests(bed)).toEqual([]);
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/home', { queryParams: { url: '/profile/new' } });
  });

  it('a new business: the device preferences, the stored place, one empty text per language; one save, then it becomes the acting profile', async () => {
    const { page, el, render } = await open(null, MEMBER, ['culture']);
    const seen = recordEvents(bed.events, ['api:profile:updated']);
    // A creation page has nothing to load, so the form is ready without a reply.
    expect(page.loading).toBe(false);
    expect(el.querySelector('.delete-profile')).toBeNull();
    expect(el.querySelector('.icon-picture')).not.toBeNull();
    page.item.nick = 'cave';
    page.item.name = 'La Cave';
    // The second button is wine, the second tag in the configuration's order; the click adds it to
    // the empty list.
    (el.querySelectorAll('.tag-list ion-button')[1] as HTMLElement).click();
    page.save();
    // This second call is ignored because the first one is still in flight.
    page.save();
    const save = await onlyRequest(bed, 'profile_update');
    // toEqual on the keys also checks their order: the fixed fields first, then those of the
    // edition. address, city and country are missing although the edition holds them, because an
    // empty profile does not have these fields and savedProfile skips what the record lacks.
    expect(Object.keys(save.sent.profile)).toEqual([
      '_id', 'nick', 'hidden', 'tips_off', 'description', 'name', 'tags', 'prefs', 'sections', 'geo', 'email', 'phone', 'birthday', 'url', 'socials', 'booking_groups', 'timetables',
    ]);
    // Here the default place is sent even though nobody picked it, unlike on an edit page whose
    // loaded place was invalid. An untouched birthday is written as '0-0-0'.
    expect(save.sent.profile).toMatchObject({
      _id: null, nick: 'cave', hidden: 0, tips_off: 0, description: [{ code: 'en', text: '' }, { code: 'fr', text: '' }], name: 'La Cave',
      tags: ['wine'], prefs: ['culture'], sections: [], geo: HOME, birthday: '0-0-0', booking_groups: [], timetables: [],
    });
    expect(save.sent.membership).toEqual({ price: null, currency: 'eur' });
    await save.reply({ error: 0, profile: { _id: 'p-new' } });
    const checkin = await onlyRequest(bed, 'checkin');
    expect(checkin.sent.profile_id).toBe('p-new');
    expect(seen).toEqual([{ channel: 'api:profile:updated', data: null }]);
    // The save has succeeded, but the page stays locked until the checkin that makes p-new the
    // acting profile is answered.
    expect(page.saving).toBe(true);
    await checkin.reply({ error: 0, ...MEMBER, profile: { _id: 'p-new', type: 'provider' } });
    expect(page.saving).toBe(false);
    await render();
  });

  // Each row gives the fields expected after the fixed ones, in sending order. For a place, nick
  // and name still go out although its edition lacks them, because they are not filtered by
  // edition; an unlisted type has no edition, so only the fixed fields remain.
  it.each([
    ['a business (every key)', 'provider', ['tags', 'prefs', 'sections', 'geo', 'address', 'email', 'phone', 'birthday', 'url', 'socials', 'booking_groups', 'timetables', 'city', 'country']],
    ['a member', 'user', ['birthday']],
    ['a place (no nick, name or description in its edition)', 'place', ['prefs', 'geo', 'booking_groups', 'timetables']],
    ['an unlisted type', 'collective', []],
  ])('the save of %s sends the always-sent fields, then its own', async (_, type, own) => {
    const { page } = await openLoaded(loaded({ type }));
    void page.save();
    const save = await onlyRequest(bed, 'profile_update');
    expect(Object.keys(save.sent.profile)).toEqual(['_id', 'nick', 'hidden', 'tips_off', 'description', 'name', ...own]);
    expect(save.sent.profile).toMatchObject({ _id: 'p-shop', nick: 'shop', hidden: 1, name: 'Shop' });
    expect(save.sent.membership).toEqual({ price: null, currency: 'eur' });
    await save.reply({ error: 0, profile: { _id: 'p-shop' } });
    // The saved p-shop is not the acting profile, so a checkin follows and has to be answered too.
    await (await onlyRequest(bed, 'checkin')).reply({ error: 0, ...MEMBER });
  });

  // Everything is changed by hand first, so the checks can tell what a restart keeps from what it
  // resets. Nick, name, timetables, birthday and price survive; the text 'Caviste', the emptied
  // preferences and the moved place go back to their starting values.
  it('a new business started again by another acting profile keeps what was typed; its texts, preferences and place start over', async () => {
    const { page } = await open(null, MEMBER, ['culture']);
    page.item.nick = 'cave';
    page.item.name = 'La Cave';
    page.item.description[1].text = 'Caviste';
    page.item.prefs = [];
    page.item.geo = { lat: 45.1, lng: 4.1 };
    page.addTimetable();
    page.birthday.year = 1990;
    page.membership.price = '12';
    bed.events.publish('api:profile_id:changed', {});
    await settle();
    expect(page.item).toMatchObject({ nick: 'cave', name: 'La Cave', description: [{ code: 'en', text: '' }, { code: 'fr', text: '' }], prefs: ['culture'], geo: HOME });
    expect(page.item.timetables.length).toBe(1);
    expect([page.birthday.year, page.membership.price]).toEqual([1990, '12']);
  });

  it('a site without paid content hides the membership and tips blocks, and still sends the membership', async () => {
    // CONFIG is shared by the tests, so the key is deleted from a deep copy.
    const config = structuredClone(CONFIG);
    delete (config.data.site.config as Record<string, unknown>)['paid-content'];
    const { page, el } = await open('p-shop', MEMBER, [], config);
    await (await onlyRequest(bed, 'profile_update')).reply({ error: 0, profile: loaded(), membership: { price: '5', currency: 'eur' } });
    fixtures[0].detectChanges();
    expect(el.querySelector('.membership')).toBeNull();
    expect(el.querySelector('.tips')).toBeNull();
    expect(el.querySelector('.visibility')).not.toBeNull();
    void page.save();
    const save = await onlyRequest(bed, 'profile_update');
    // Hiding the block does not drop the value: the price of 5 from the load goes back unchanged,
    // so a save from this site does not erase it.
    expect(save.sent.membership).toEqual({ price: '5', currency: 'eur' });
    expect(save.sent.profile.tips_off).toBe(0);
    await save.reply({ error: 1, errcode: 'x', errmsg: 'No' });
  });

  it('a load is made ready: tags cleaned into the configuration order, defaults, description per language then the others, birthday read back', async () => {
    const { page } = await openLoaded(loaded({ url: undefined, name: undefined, socials: undefined, timetables: null }), { membership: { price: '9.90', currency: 'eur' }, profiles: [{ _id: 'p-tom', users: [{ _id: 'u-tom' }] }] });
    // 'wine', 'gone', 'food' becomes 'food', 'wine': formatLoaded filters the configuration's list
    // by what is held, which both drops the unknown slug and sets the order.
    expect(page.item.tags).toEqual(['food', 'wine']);
    // Configured languages come first, with an empty text where none was loaded; 'de' is not
    // configured but is kept at the end, so a save does not lose it.
    expect(page.item.description).toEqual([{ code: 'en', text: '' }, { code: 'fr', text: 'Boutique' }, { code: 'de', text: 'Laden' }]);
    expect([page.item.url, page.item.name, page.item.socials, page.item.timetables]).toEqual(['', '', [], []]);
    expect(page.birthday).toEqual({ day: 7, month: 5, year: 1990 });
    expect(page.membership).toEqual({ price: '9.90', currency: 'eur' });
    expect(page.profiles.length).toBe(1);
    void page.save();
    const save = await onlyRequest(bed, 'profile_update');
    // The birthday is split into numbers and joined again without leading zeros, so '1990-5-7'
    // comes back exactly as loaded.
    expect(save.sent.profile).toMatchObject({ tags: ['food', 'wine'], birthday: '1990-5-7', url: '' });
    expect(save.sent.membership).toEqual({ price: '9.90', currency: 'eur' });
    await save.reply({ error: 1, errcode: 'x', errmsg: 'No' });
  });

  it('saving the acting profile sends no checkin; a birthday of 0-0-0 goes back as 0-0-0', async () => {
    // p-shop already acts here, so there is no switch to make after the save and the page unlocks
    // on the save's own reply.
    const acting = { ...MEMBER, profile: { _id: 'p-shop', type: 'provider' } };
    const { page } = await openLoaded(loaded({ birthday: '0-0-0' }), {}, acting);
    void page.save();
    const save = await onlyRequest(bed, 'profile_update');
    expect(save.sent.profile.birthday).toBe('0-0-0');
    await save.reply({ error: 0, profile: { _id: 'p-shop' } });
    expect(pendingRequests(bed)).toEqual([]);
    expect(page.saving).toBe(false);
  });

  // A position of 0, 0 is refused as invalid, so formatLoaded proposes the default and marks it as
  // proposed. While that mark stands, the save leaves geo out and the back end is not given a
  // place nobody chose.
  it('a loaded place that is no valid position shows the stored one but is sent only once the picker saved one', async () => {
    const { page, el, render } = await openLoaded(loaded({ geo: { lat: 0, lng: 0 } }));
    expect(page.item.geo).toEqual(HOME);
    // The map address takes longitude before latitude, the reverse of the order in HOME.
    expect(el.querySelector('.static-map img')?.getAttribute('src')).toBe('https://maps.test/styles/v1/mapbox/streets-v11/static/4.85,45.75,15,0,0/600x200?access_token=pk.map');
    void page.save();
    const first = await onlyRequest(bed, 'profile_update');
    expect('geo' in first.sent.profile).toBe(false);
    await first.reply({ error: 1, errcode: 'x', errmsg: 'No' });
    // An undefined result is a picker closed without saving: the place shown stays, and so does
    // its proposed mark.
    modalResults.push(undefined);
    (el.querySelector('.static-map') as HTMLElement).click();
    await render();
    expect(page.item.geo).toEqual(HOME);
    modalResults.push({ geo: { lat: 45.1, lng: 4.1 } });
    (el.querySelector('.static-map') as HTMLElement).click();
    await render();
    // The second picker still opens on HOME, because the first one was closed without a result.
    expect(bed.modals.shown.at(-1)!['componentProps']).toEqual({ geo: HOME });
    void page.save();
    const second = await onlyRequest(bed, 'profile_update');
    expect(second.sent.profile.geo).toEqual({ lat: 45.1, lng: 4.1 });
    await second.reply({ error: 1, errcode: 'x', errmsg: 'No' });
  });

  it('each chooser edits its own list', async () => {
    const { page, el } = await openLoaded();
    (el.querySelector('.prefs ion-button') as HTMLElement).click();
    (el.querySelector('.sections ion-button') as HTMLElement).click();
    (el.querySelector('.tag-list ion-button') as HTMLElement).click();
    // All three clicks take a slug out, since each first button is already selected: culture,
    // market and food. Loading had put food ahead of wine, so wine is what remains.
    expect([page.item.prefs, page.item.sections, page.item.tags]).toEqual([[], [], ['wine']]);
  });

  // The columns are the error code, its message, its data, the text shown and the address the page
  // moves to, if any. Only the first %category-name% is replaced, and its name appears as a bare
  // key because no texts are loaded. The limits in the next two rows come from the error data.
  it.each([
    ['update_prefs_missing', 'Pick one %category-name% %category-name%', undefined, 'Pick one tags::category::pref %category-name%', null],
    ['update_too_much_tags', 'At most %tags%', [3], 'At most 3', null],
    ['update_too_much_sections', 'At most %sections%', [2], 'At most 2', null],
    ['unauthorized', 'Not yours', undefined, 'Not yours', '/tabs/user'],
    ['profile_wrong_site', 'Elsewhere', undefined, 'Elsewhere', '/tabs/user'],
    ['other_code', 'Something', undefined, 'Something', null],
  ])('a save refused with %s shows its alert, and the form can be sent again', async (errcode, errmsg, errdata, shown, root) => {
    const { page } = await openLoaded();
    void page.save();
    await (await onlyRequest(bed, 'profile_update')).reply({ error: 1, errcode, errmsg, ...(errdata ? { errdata } : {}) });
    expect(bed.alerts.shown.at(-1)!['message']).toBe(shown);
    if (root) expect(bed.nav.navigateRoot).toHaveBeenCalledWith(root);
    else expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
    // A refused save has to clear both flags, or the form would stay locked.
    expect([page.saving, page.loading]).toEqual([false, false]);
  });

  it('a load answered "user_not_connected" shows its toast and goes to the landing page; a failed transport keeps the spinner', async () => {
    await open('p-shop');
    await (await onlyRequest(bed, 'profile_update')).reply({ error: 1, errcode: 'user_not_connected', errmsg: 'Sign in' });
    expect(bed.toasts.shown.at(-1)).toMatchObject({ message: 'Sign in' });
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/home', { queryParams: { url: '/profile/update/p-shop' } });
    // A change of acting profile makes the page load again without being rebuilt.
    bed.events.publish('api:profile_id:changed', {});
    const again = await onlyRequest(bed, 'profile_update');
    await again.fail();
    // Without a reply there is no record to show, so the page keeps its loading state instead of
    // offering an empty form.
    expect(fixtures[0].componentInstance.loading).toBe(true);
  });

  it('an edit page whose load was refused saves nothing: its save would create a new profile', async () => {
    const { page, el, render } = await open('p-shop');
    await (await onlyRequest(bed, 'profile_update')).reply({ error: 1, errcode: 'profile_update_error', errmsg: 'Not now' });
    await render();
    expect(bed.alerts.shown.at(-1)!['message']).toBe('Not now');
    expect(page.loading).toBe(false);
    expect(el.querySelector('ion-button.save, ion-button.save-icon')?.hasAttribute('disabled')).toBe(true);
    // Called directly, past the disabled button, to check that save itself also stops. On this
    // page the form still holds the empty record rather than p-shop.
    await page.save();
    expect(pendingRequests(bed)).toEqual([]);
  });

  it('timetables: a new row reads Sunday 00:00 twice; a time that is no "HH:mm" keeps the dialog and the old time', async () => {
    const { page, el, render } = await openLoaded();
    (el.querySelector('.add-timetable') as HTMLElement).click();
    await render();
    // The first four buttons of the row are opening day, opening time, closing day and closing
    // time.
    const cells = [...el.querySelectorAll('tr.timetable button')].slice(0, 4).map((b) => b.textContent?.trim());
    expect(cells).toEqual(['Sunday', '00:00', 'Sunday', '00:00']);
    await page.changeTime(page.item.timetables[0], 'open');
    const dialog = bed.alerts.shown.at(-1)!;
    const save = button(dialog, 'app::button::save');
    // A handler that returns false keeps an Ionic alert open. '25:99' has the right shape but is
    // no time of day, while '9:30' already fails on the missing digit.
    expect(save.handler({ time: '25:99' })).toBe(false);
    expect(save.handler({ time: '9:30' })).toBe(false);
    expect(page.item.timetables[0].open.time).toBe('0000');
    expect(save.handler({ time: '09:30' })).toBe(true);
    // The time is typed with a colon and stored without it.
    expect(page.item.timetables[0].open.time).toBe('0930');
    await page.changeDay(page.item.timetables[0], 'close');
    const days = bed.alerts.shown.at(-1)!;
    expect(days['inputs'].map((i: { value: number }) => i.value)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // The handler receives the chosen day itself, not an object of named inputs as the time dialog
    // does. Only the closing day may change: the opening day stays 0.
    button(days, 'app::button::save').handler(3);
    expect(page.item.timetables[0]).toEqual({ open: { day: 0, time: '0930' }, close: { day: 3, time: '0000' } });
  });

  // A null in the last column means the dialog refuses the input and no group is added. Empty
  // fields are accepted and read as 0.
  it.each([
    ['', '', { count: 0, size: 0 }],
    ['2', '4', { count: 2, size: 4 }],
    ['2.5', '4', null],
    ['-1', '4', null],
    ['x', '4', null],
  ])('a booking group saved with count %j and size %j', async (count, size, added) => {
    const { page } = await openLoaded();
    // Passing null asks for a new group instead of editing one.
    await page.editGroup(null);
    const kept = button(bed.alerts.shown.at(-1)!, 'app::button::save').handler({ count, size });
    if (added) {
      expect(kept).toBe(true);
      // The new group gets its id on the page, before any save, so only the id's shape can be
      // checked.
      expect(page.item.booking_groups).toEqual([{ _id: expect.stringMatching(/^[0-9a-f-]{36}$/), ...added }]);
    } else {
      expect(kept).toBe(false);
      expect(page.item.booking_groups).toEqual([]);
    }
  });

  it('a tap on a group badge edits it; its cross asks only for the delete', async () => {
    const { page, el, render } = await openLoaded(loaded({ booking_groups: [{ _id: 'g1', count: 1, size: 2 }] }));
    // The cross sits inside the badge, whose own tap opens the edit dialog. A single alert shows
    // that the click did not reach the badge as well.
    (el.querySelector('.group .delete') as HTMLElement).click();
    await render();
    expect(bed.alerts.shown.length).toBe(1);
    expect(bed.alerts.shown[0]['message']).toBe('page_profile_update::booking_groups::delete_message');
    button(bed.alerts.shown[0], 'app::button::delete').handler();
    expect(page.item.booking_groups).toEqual([]);
  });

  // On a creation page there is no profile to attach a picture to, so picks are held and shown
  // from their own address. They are attached once the save has returned an id, icon first
  // although the background was picked first.
  it('pictures: the prepare of a creation page goes without profile_id; after the save the icon, then the background, are attached and the pages told again', async () => {
    const { page, el, render } = await open(null);
    const seen = recordEvents(bed.events, ['api:profile:updated']);
    modalResults.push([{ storage_id: 'st-1', profilebook_id: 'b-1', profilebook_iter: 0, image: 'https://cdn.test/1.jpg' }]);
    void page.pickPicture('background');
    const prepare = await onlyRequest(bed, 'profile_storage');
    // The remaining fields of the request are spread back into the expected value, so this
    // compares only the method and the folder. A profile_id would slip through here, hence the
    // separate check below.
    expect(prepare.sent).toEqual({ method: 'profile_storage', folder: 'background', ...withoutSessionFields(prepare.sent) });
    expect('profile_id' in prepare.sent).toBe(false);
    await prepare.reply({ error: 0, pickers: { image: 1 }, extentions: ['jpg'] });
    expect(bed.modals.shown.at(-1)!['componentProps']).toEqual({ maxSelected: 1, from: 'default', pickers: { image: 1 }, extentions: ['jpg'] });
    modalResults.push([{ storage_id: 'st-2', profilebook_id: 'b-2', profilebook_iter: 1, image: 'https://cdn.test/2.jpg' }]);
    void page.pickPicture('icon');
    await (await onlyRequest(bed, 'profile_storage')).reply({ error: 0, pickers: {}, extentions: [] });
    await render();
    expect(el.querySelector('.background-picture img')?.getAttribute('src')).toBe('https://cdn.test/1.jpg');
    expect(el.querySelector('.icon-picture img')?.getAttribute('src')).toBe('https://cdn.test/2.jpg');

    void page.save();
    await (await onlyRequest(bed, 'profile_update')).reply({ error: 0, profile: { _id: 'p-new' } });
    const requests = pendingRequests(bed);
    // The checkin and the icon's prepare are open together, so the pictures do not wait for the
    // profile switch. The background's prepare is not there yet: it comes after the icon is done.
    expect(requests.map((r) => [r.sent.method, r.sent.folder, r.sent.profile_id])).toEqual([
      ['checkin', undefined, 'p-new'],
      ['profile_storage', 'icon', 'p-new'],
    ]);
    await requests[1].reply({ error: 0, pickers: {}, extentions: [] });
    const attachIcon = await onlyRequest(bed, 'profile_storage');
    // Attaching names the stored file by its two ids and the folder; the image address and the
    // iteration number from the picker are not sent.
    expect(attachIcon.sent.storage).toEqual({ profilebook: { folder: 'icon', profilebook_id: 'b-2', storage_id: 'st-2' } });
    await attachIcon.reply({ error: 0 });
    await (await onlyRequest(bed, 'profile_storage')).reply({ error: 0, pickers: {}, extentions: [] });
    const attachBackground = await onlyRequest(bed, 'profile_storage');
    expect(attachBackground.sent).toMatchObject({ profile_id: 'p-new', storage: { profilebook: { folder: 'background', profilebook_id: 'b-1', storage_id: 'st-1' } } });
    await attachBackground.reply({ error: 0 });
    // One event follows the save and another the attachments, so pages that reloaded after the
    // first also get the new pictures.
    expect(seen.map((e) => e.data)).toEqual([null, null]);
    await requests[0].reply({ error: 0, ...MEMBER });
  });

  it('the background trash removes the file at once and shows the reply\'s files', async () => {
    const { page, el, render } = await openLoaded();
    expect(el.querySelector('.background-picture img')?.getAttribute('src')).toBe('https://district.test/img/bg-md.jpg');
    (el.querySelector('.remove-background') as HTMLElement).click();
    const remove = await onlyRequest(bed, 'profile_storage');
    // The file is named by its own _id, and no confirmation comes before the request.
    expect(remove.sent).toMatchObject({ profile_id: 'p-shop', remove: { _id: 'f-bg' } });
    // The page takes its files from this reply without a new load; with an empty background list
    // it falls back to the default header picture.
    await remove.reply({ error: 0, profile: { files: { icon: [], background: [] } } });
    await render();
    expect(page.hasBackground).toBe(false);
    expect(el.querySelector('.background-picture img')?.getAttribute('src')).toBe('https://district.test/img/profile-no-header.jpg');
  });

  it('delete: confirmed once, sent once while in flight; deleting the acting profile switches to the member\'s own', async () => {
    const acting = { ...MEMBER, profile: { _id: 'p-shop', type: 'provider' } };
    const { page } = await openLoaded(loaded(), {}, acting);
    const seen = recordEvents(bed.events, ['api:profile:updated']);
    await page.deleteProfile();
    const confirm = alertNamed('page_profile_update::delete::label');
    // A second call while the confirmation is open must not stack another alert.
    await page.deleteProfile();
    expect(bed.alerts.shown.filter((a) => a['header'] === 'page_profile_update::delete::label').length).toBe(1);
    button(confirm, 'page_profile_update::delete::button').handler();
    const sent = await onlyRequest(bed, 'profile_update');
    // A delete uses the same method as a save, but sends only the id and the deleted mark, none of
    // the form's fields.
    expect(sent.sent.profile).toEqual({ _id: 'p-shop', deleted: 1 });
    await sent.reply({ error: 0 });
    const checkin = await onlyRequest(bed, 'checkin');
    // The deleted profile was the acting one, so the session moves to profile_user, the member's
    // own profile.
    expect(checkin.sent.profile_id).toBe('p-me');
    expect(seen).toEqual([{ channel: 'api:profile:updated', data: 'p-shop' }]);
    await checkin.reply({ error: 0, ...MEMBER });
    // The page, still in the test bed after going back, follows the new acting profile.
    await (await onlyRequest(bed, 'profile_update')).reply({ error: 1, errcode: 'unauthorized', errmsg: 'Gone' });
  });

  it('the delete button is absent for a member\'s own profile', async () => {
    const { el } = await openLoaded(loaded({ type: 'user' }));
    expect(el.querySelector('.delete-profile')).toBeNull();
  });

  it('co-owners: the trash sends one removal while one is in flight, then the pages are told and the page goes back', async () => {
    const { page, el } = await openLoaded(loaded(), { profiles: [{ _id: 'p-tom', name: 'Tom', nick: 'tom', email: 'tom@test', users: [{ _id: 'u-tom' }, { _id: 'u-x' }] }] });
    // The real back action would navigate, so it is replaced and only the call is checked.
    const back = vi.spyOn(bed.api, 'backButtonAction').mockImplementation(() => undefined);
    const seen = recordEvents(bed.events, ['api:profile:updated']);
    expect(el.querySelector('.coowner .email')?.textContent).toBe('tom@test');
    void page.removeCoowner(page.profiles[0]);
    void page.removeCoowner(page.profiles[0]);
    const removal = await onlyRequest(bed, 'self');
    // The user to disconnect is the first one of the co-owner's profile, u-tom and not u-x. The
    // second call sent nothing, as one removal was already in flight.
    expect(removal.sent).toMatchObject({ action: 'reown_disconnect', profile_id: 'p-shop', user_id: 'u-tom' });
    await removal.reply({ error: 0 });
    expect(seen).toEqual([{ channel: 'api:profile:updated', data: 'p-shop' }]);
    expect(back).toHaveBeenCalled();
  });

  it('starts on the first checkin when opened before it, and reloads on a change of acting profile', async () => {
    params = { profile_nick: 'p-shop' };
    // The page is built before boot, so its first change detection runs without a session. It has
    // to wait for the checkin and then load once, not fail or redirect.
    const fixture = TestBed.createComponent(ProfileupdatePage);
    fixtures.push(fixture);
    fixture.detectChanges();
    await boot(bed, visitorCheckin({ config: CONFIG, ...MEMBER }));
    await (await onlyRequest(bed, 'profile_update')).reply({ error: 0, profile: loaded() });
    bed.events.publish('api:profile_id:changed', {});
    await (await onlyRequest(bed, 'profile_update')).reply({ error: 0, profile: loaded() });
  });
});

/** The session fields every request carries, to compare the page's own fields alone. */
function withoutSessionFields(sent: Record<string, unknown>): Record<string, unknown> {
  // method and folder are taken out because the caller states them itself; what is left is added
  // to its expected value.
  const { method: _m, folder: _f, ...rest } = sent;
  return rest;
}
