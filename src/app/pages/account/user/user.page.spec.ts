/*
 * Checks the hub page's behaviour against fake HTTP, navigation, overlays and platform. The page
 * is made as a plain object with its lifecycle hooks called by hand, so its template is not
 * rendered and the tests read fields, getters and recorded calls. A typical test opens the page,
 * answers the `self` request that ngOnInit sends, calls a method, then taps the held alert or
 * dismisses the held modal and looks at what was sent. Requests stay pending until a test replies,
 * which lets it choose the order of replies and act while one is on its way.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { TEST_CONSTS, boot, settle, visitorCheckin } from '../../../../testing/api-testing';
import { FakePlatform } from '../../../../testing/fake-platform';
import { onlyRequest, pendingRequests } from '../../../../testing/page-requests';
import { create } from '../../../../testing/shell-testing';
import { HubBed, hubBed } from '../../../../testing/user-hub-testing';
import { EventsService } from '../../../core/events.service';
import { ToolsService } from '../../../core/tools.service';
import { UserPage } from './user.page';

/**
 * Comes first in the default reply, since the page reads index 0 as the member's own profile.
 */
const OWN = { _id: 'p-me', nick: 'me', type: 'user', name: 'Me' };
/**
 * Has a take-over code, so its dialog offers more than generating one; the session acts as another
 * profile, so switching to this one sends a request.
 */
const BAKERY = { _id: 'p-bakery', nick: 'bakery', type: 'provider', name: 'Bakery <b>', reown_code: 'ab12' };
/**
 * Its null code leaves the dialog with 'generate' and 'cancel'.
 */
const GARDEN = { _id: 'p-garden', type: 'provider', name: 'Garden', reown_code: null };

/**
 * Tests that need other site settings spread this into a new object rather than change it, so one
 * case cannot leak into the next.
 */
const CONFIG = {
  version: 'c1',
  data: {
    site: { name: 'North', pwa: 'https://app.district.test', xxx: 'no-xxx', config: { 'profile-reown': 1 } },
    cluster: { name: 'Cluster' },
    languages: [
      { code: 'en', flag: 'gb', active: 1 },
      { code: 'fr', flag: 'fr', active: 1 },
    ],
  },
};

/**
 * The header names the placeholder twice to show that the first occurrence alone is replaced, and
 * the message holds angle brackets to show the escaping.
 */
const TEXTS = {
  version: '1',
  language: 'en',
  strings: [
    ['page_user::user_pro::header', 'Join %site_name% and %site_name%'],
    ['page_user::user_pro::message', 'Come to <%site_name%>'],
    ['page_user::share::title', 'Share'],
  ].map(([name, value]) => ({ name, value })),
};

/**
 * A full `self` reply with the wrapping resultFormat() unpacks: profiles and firms sit one level
 * down in `items`, and the permissions are numbers that the page turns into booleans. Fields in
 * `extra` come last and so replace the defaults.
 */
const detail = (profiles: Record<string, unknown>[] = [OWN, BAKERY, GARDEN], extra: Record<string, unknown> = {}) => ({
  error: 0,
  user: { _id: 'u1' },
  profiles: { items: profiles.map((profile) => ({ profile })) },
  firms: { items: [{ firm: { _id: 'f1' } }] },
  can_create_firms: 1,
  can_create_profiles: 1,
  wizards: [{ title: 'Hello', faicon: 'fa-store', text: 'Open a page' }],
  ...extra,
});

/**
 * The space in `_key` makes the encoding visible in shared addresses, where 'K 1' becomes K%201.
 */
const member = () =>
  visitorCheckin({
    session: { user_id: 'u1' },
    user: { _id: 'u1', authcode: 'A&B=1', email: 'me@district.test' },
    profile: OWN,
    profile_user: { _id: 'p-me', _key: 'K 1' },
    config: CONFIG,
    i18ns: TEXTS,
  });

describe('UserPage', () => {
  let bed: HubBed;
  let platform: FakePlatform;
  // Pages created by the tests, kept so that afterEach can run their ngOnDestroy and drop their
  // event subscriptions.
  const pages: UserPage[] = [];

  beforeEach(() => {
    bed = hubBed();
    platform = bed.platform;
  });

  afterEach(() => {
    // splice(0) empties the list while handing out its pages, so none is destroyed a second time
    // after the next test.
    for (const page of pages.splice(0)) page.ngOnDestroy();
    vi.useRealTimers();
    try {
      bed.http.verify();
    } finally {
      // Runs even when verify() throws over an unexpected request; otherwise one failing test
      // would leave its providers to the next.
      TestBed.resetTestingModule();
    }
  });

  async function open(checkin = member(), consts = TEST_CONSTS): Promise<UserPage> {
    await TestBed.inject(Router).navigateByUrl('/');
    // The checkin has to be in place before ngOnInit, which starts the first load at once when it
    // finds a checkin date.
    await boot(bed, checkin, consts);
    const page = create(UserPage);
    pages.push(page);
    page.ngOnInit();
    return page;
  }

  async function loaded(reply = detail()): Promise<UserPage> {
    const page = await open();
    // Answers the load that ngOnInit began, so the returned page is filled and no `self` request
    // is left pending.
    await (await onlyRequest(bed, 'self')).reply(reply);
    return page;
  }

  it('a visitor goes to the landing page with the way back, and nothing is asked', async () => {
    await TestBed.inject(Router).navigateByUrl('/');
    await boot(bed);
    // The outcome of this navigation does not matter here, so a rejection is swallowed; the
    // assertions below are about the redirect that start() asks for.
    await TestBed.inject(Router).navigateByUrl('/tabs/user').catch(() => undefined);
    const page = create(UserPage);
    pages.push(page);
    page.ngOnInit();
    await settle();
    // start() tests the connection before it queries, so a visitor causes no `self` request at
    // all.
    expect(pendingRequests(bed)).toEqual([]);
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/home', { queryParams: { url: expect.any(String) } });
  });

  it('loads its data, keeps the spinner after a refusal, and reloads in the background on a profile update', async () => {
    const page = await open();
    await (await onlyRequest(bed, 'self')).reply({ error: 1, errcode: 'self_failed', errmsg: 'Not now' });
    // The refusal returns before `loading` is cleared, which is why the spinner stays.
    expect(page.loading).toBe(true);
    expect(bed.toasts.shown.map((t) => t['message'])).toEqual(['Not now']);

    TestBed.inject(EventsService).publish('api:profile:updated', 'p-bakery');
    await (await onlyRequest(bed, 'self')).reply(detail());
    expect(page.loading).toBe(false);
    expect(page.profiles.map((p) => p._id)).toEqual(['p-me', 'p-bakery', 'p-garden']);
    // The indexes point into `profiles`, where the own profile takes 0, so the two businesses
    // carry 1 and 2 rather than 0 and 1.
    expect(page.providers.map((e) => e.index)).toEqual([1, 2]);
    expect([page.firms.length, page.can_create_firms, page.can_create_profiles, page.wizards.length]).toEqual([1, true, true, 1]);
  });

  it('applies only the newest load: an older reply arriving last changes nothing', async () => {
    const page = await open();
    // ngOnInit made load 1 and this event makes load 2 while the first is unanswered. Reply 2 is
    // applied; reply 1 arrives afterwards, finds 1 !== 2 and is dropped, so the garden stays in
    // the list.
    TestBed.inject(EventsService).publish('api:profile:updated', null);
    await settle();
    const [first, second] = pendingRequests(bed, 'self');
    await second.reply(detail([OWN, GARDEN]));
    await first.reply(detail([OWN, BAKERY]));
    expect(page.profiles.map((p) => p._id)).toEqual(['p-me', 'p-garden']);
  });

  // Opening a mark first sets the existing ones to 0: with { 1: 1 } a tap on 2 gives { 1: 0 } and
  // then adds 2: 1. Closing skips that loop, so a tap on 1 turns { 1: 1 } into { 1: 0 }.
  it.each([
    ['a mark not open closes the others and opens', { 1: 1 }, 2, { 1: 0, 2: 1 }],
    ['the open mark closes', { 1: 1 }, 1, { 1: 0 }],
    ['an unset mark opens', {}, 3, { 3: 1 }],
    ['a closed mark opens again', { 1: 0, 2: 0 }, 1, { 1: 1, 2: 0 }],
  ])('chevrons: %s', async (_name, before, index, after) => {
    const page = await loaded();
    page.collapses = { ...before };
    // A copy is assigned because the method changes the object in place and the table row should
    // keep its starting value.
    page.changeIconCollapse(index);
    expect(page.collapses).toEqual(after);
  });

  it('the switch sends one checkin for another profile, none for the acting one, and shows a refusal', async () => {
    const page = await loaded();
    // 'p-me' is already the acting profile, so the method returns before it marks itself busy.
    await page.changeProfile(null, 'p-me');
    expect(pendingRequests(bed)).toEqual([]);
    // The first call adds the 'switch' key before its first await, so the second call in the same
    // turn finds it and returns.
    void page.changeProfile(null, 'p-bakery');
    void page.changeProfile(null, 'p-bakery');
    const switched = await onlyRequest(bed, 'checkin');
    expect(switched.sent.profile_id).toBe('p-bakery');
    await switched.reply({ error: 1, errcode: 'profile_not_allowed', errmsg: 'Not yours' });
    expect(bed.toasts.shown.map((t) => t['message'])).toContain('Not yours');
  });

  it('an entry that opens a page and switches navigates first', async () => {
    const page = await loaded();
    page.openAndSwitch(null, '/myposts', BAKERY);
    // Asserted before the checkin is answered: the navigation does not wait for the switch.
    expect(bed.nav.navigateForward).toHaveBeenCalledWith('/myposts');
    const switched = await onlyRequest(bed, 'checkin');
    expect(switched.sent.profile_id).toBe('p-bakery');
    await switched.reply({ error: 0, session: { user_id: 'u1' }, profile: BAKERY, user: { _id: 'u1' } });
    // The first reply without an unread summary makes the view helpers fetch one.
    for (const unreads of pendingRequests(bed, 'msgstore_unreads')) await unreads.reply({ error: 0, unreads: null });
  });

  // Copying goes missing for 'ios' without an app shell, sharing for 'desktop' or for a 'tablet'
  // that is not also 'mobile'. So 'ios' with 'capacitor' keeps both, and 'android' with 'tablet'
  // loses sharing.
  it.each([
    ['a desktop browser', ['desktop'], ['generate', 'copy', 'clear', 'cancel']],
    ['a browser on iOS', ['ios', 'mobile', 'mobileweb'], ['generate', 'share', 'clear', 'cancel']],
    ['the iOS app', ['ios', 'mobile', 'capacitor'], ['generate', 'copy', 'share', 'clear', 'cancel']],
    ['an Android phone', ['android', 'mobile'], ['generate', 'copy', 'share', 'clear', 'cancel']],
    ['a tablet', ['android', 'tablet'], ['generate', 'copy', 'clear', 'cancel']],
  ])('take-over choices on %s', async (_name, names, choices) => {
    const page = await loaded();
    platform.names = names;
    expect(page.reownChoices('ab12')).toEqual(choices);
    // Without a code there is nothing to copy, share or clear, whatever the platform.
    expect(page.reownChoices(null)).toEqual(['generate', 'cancel']);
  });

  it('generate shows the dialog again with the new code; a reply without the profile shows none; copy writes the code as received', async () => {
    const page = await loaded();
    void page.profileReownInformations(GARDEN);
    await settle();
    // The held modal records the properties it was created with, which shows what the dialog would
    // display.
    expect(bed.heldModals.top.options['componentProps']).toEqual({ code: null, choices: ['generate', 'cancel'] });
    bed.heldModals.top.dismiss('generate');
    const generate = await onlyRequest(bed, 'self');
    expect(generate.sent).toMatchObject({ action: 'reown_generate', profile_id: 'p-garden' });
    await generate.reply(detail([OWN, BAKERY, { ...GARDEN, reown_code: 'zz9q' }]));
    // The second dialog is opened by the page itself, from the profile found in the reply to the
    // generate request.
    expect(bed.heldModals.top.options['componentProps'].code).toBe('zz9q');
    bed.heldModals.top.dismiss('copy');
    await settle();
    // The badge shows the code in capitals, but the clipboard gets the lower-case text from the
    // reply.
    expect(platform.copied).toEqual(['zz9q']);
    bed.held.top.tap('app::button::ok');

    void page.profileReownInformations(BAKERY);
    await settle();
    bed.heldModals.top.dismiss('clear');
    // This reply no longer lists the bakery, so the search for the profile finds nothing and no
    // dialog follows.
    await (await onlyRequest(bed, 'self')).reply(detail([OWN, GARDEN]));
    expect(bed.heldModals.open).toEqual([]);
  });

  it('sharing a take-over code opens the share sheet with the code; a closed sheet leaves the dialog free again', async () => {
    const page = await loaded();
    // Records the options and then rejects, the way a share sheet closed without sharing does.
    platform.share = async (options: unknown) => {
      platform.shared.push(options);
      throw new Error('Share canceled');
    };
    const shown = page.profileReownInformations(BAKERY);
    await settle();
    bed.heldModals.top.dismiss('share');
    // The rejection is caught and logged inside the method, so its promise still resolves.
    await expect(shown).resolves.toBeUndefined();
    expect(platform.shared).toEqual([{ text: 'ab12' }]);
    void page.profileReownInformations(BAKERY);
    await settle();
    expect(bed.heldModals.open.length).toBe(1);
    bed.heldModals.top.dismiss('cancel');
  });

  it('the take-over entry sends a code of four characters or more as typed, and nothing for fewer', async () => {
    const page = await loaded();
    // 'abc' has three characters and is dropped; ' Ab1' has four with its leading space, and that
    // space is sent too. The single pending request after both rounds proves that the first sent
    // nothing.
    for (const typed of ['abc', ' Ab1']) {
      void page.profileReown();
      await settle();
      bed.held.top.tap('app::button::validate', { reown_code: typed });
      await settle();
    }
    const sent = await onlyRequest(bed, 'self');
    expect(sent.sent).toMatchObject({ action: 'reown_connect', reown_code: ' Ab1' });
    await sent.reply({ error: 1, errcode: 'reown_code_invalid', errmsg: 'Unknown code' });
    expect(bed.toasts.shown.map((t) => t['message'])).toEqual(['Unknown code']);
  });

  it('the referral share carries the code without the language and escapes the site name in its message; the plain one carries both', async () => {
    const page = await loaded();
    void page.openShare({ referal: true });
    await settle();
    expect(bed.heldModals.top.options['componentProps'].general).toEqual({
      url: 'https://app.district.test/?code=K%201',
      header: 'Join North and %site_name%',
      message: '<p>Come to &lt;North&gt;</p>',
    });
    // Both shares use the same busy key, so the first modal has to be dismissed before the second
    // share can open.
    bed.heldModals.top.dismiss();
    await settle();
    void page.openPlainShare();
    await settle();
    expect(bed.heldModals.top.options['componentProps'].general.url).toBe('https://app.district.test/?lang=en&code=K%201');
    bed.heldModals.top.dismiss();
  });

  it('sign-out marks the stored sign-in, keeps its e-mail, and leaves no member in the session', async () => {
    const page = await loaded();
    const tools = TestBed.inject(ToolsService);
    tools.unreads = { md5: 'x', total: 3, items: [] };
    platform.store.set('https://district.test/login', { email: 'me@district.test' });
    // Two taps in one turn: the second finds the 'logout' key and sends nothing, so a single
    // request is pending.
    void page.logout();
    void page.logout();
    await (await onlyRequest(bed, 'logout')).reply({ error: 0, session: { user_id: null }, user: {}, profile: {} });
    // The mark is added to the stored record, whose e-mail stays.
    expect(platform.store.get('https://district.test/login')).toEqual({ email: 'me@district.test', logout: 1 });
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/home');
    expect([page.api.is_connected(), page.api.getUser(), page.api.getProfile(), tools.unreads]).toEqual([false, {}, {}, null]);
  });

  // A reply with an error above 0 returns before the stored record is marked and before the page
  // navigates, whichever error code it has.
  it.each([
    ['refused', { error: 1, errcode: 'logout_failed', errmsg: 'No' }],
    ['not connected', { error: 1, errcode: 'user_not_connected', errmsg: 'Sign in' }],
  ])('a %s sign-out stores nothing', async (_name, reply) => {
    const page = await loaded();
    void page.logout();
    await (await onlyRequest(bed, 'logout')).reply(reply);
    expect(platform.store.has('https://district.test/login')).toBe(false);
    // This matches a call with '/home' as its sole argument, so a landing redirect that carries
    // query parameters would not count as the sign-out's navigation.
    expect(bed.nav.navigateRoot).not.toHaveBeenCalledWith('/home');
    expect(page.api.is_connected()).toBe(true);
  });

  it.each([
    ['sign-out keeps it for the prefill', 'logout', true],
    ['deletion forgets it', 'unregister', false],
  ])('the password held in the phone app: %s', async (_name, method, kept) => {
    // Set before the page is opened, so that the whole flow runs as the phone app, where the
    // secure store takes part.
    platform.names = ['android', 'capacitor'];
    const held = JSON.stringify({ email: 'me@district.test', password: 'pw' });
    platform.secure!.set('https://district.test/login', held);
    platform.store.set('https://district.test/login', { email: 'me@district.test' });
    const page = await loaded();
    if (method === 'logout') void page.logout();
    else void page.clickUnregisterPopConfirm().then(() => undefined);
    if (method === 'unregister') {
      await settle();
      // The method is called directly and so opens the second question alone; one tap is enough to
      // send the request.
      bed.held.top.tap('page_preferences::unregister::confirm_button');
    }
    await (await onlyRequest(bed, method)).reply({ error: 0, errmsg: 'Bye', session: { user_id: null }, user: {}, profile: {} });
    await settle();
    // A lookup that finds nothing gives undefined, which `?? null` turns into the expected null.
    expect(platform.secure!.get('https://district.test/login') ?? null).toBe(kept ? held : null);
    expect(platform.store.get('https://district.test/login') ?? null).toEqual(kept ? { email: 'me@district.test', logout: 1 } : null);
  });

  it('deletion: either cancel sends nothing; while one deletion is on its way another confirm sends nothing', async () => {
    const page = await loaded();
    platform.store.set('https://district.test/login', { email: 'me@district.test' });
    void page.clickUnregisterPop();
    await settle();
    // Cancelling the first question must not lead to the second; the next round confirms the first
    // and cancels the second.
    bed.held.top.tap('page_preferences::unregister::button_cancel');
    await settle();
    void page.clickUnregisterPop();
    await settle();
    bed.held.top.tap('page_preferences::unregister::confirm_button');
    await settle();
    expect(bed.held.top.options['header']).toBe('page_preferences::unregister::title_sure');
    // The second question lists its buttons in the opposite order from the first, with the danger
    // button leading.
    expect(bed.held.top.options['buttons'].map((b: { cssClass: string }) => b.cssClass)).toEqual(['danger', 'safe']);
    bed.held.top.tap('page_preferences::unregister::button_cancel');
    await settle();
    expect(pendingRequests(bed)).toEqual([]);

    void page.clickUnregisterPop();
    await settle();
    bed.held.top.tap('page_preferences::unregister::confirm_button');
    await settle();
    bed.held.top.tap('page_preferences::unregister::confirm_button');
    await settle();
    const request = await onlyRequest(bed, 'unregister');
    // With the request unanswered the 'unregister' key is held, and both entry points return
    // before they create an alert.
    void page.clickUnregisterPop();
    void page.clickUnregisterPopConfirm();
    await settle();
    expect(bed.held.open).toEqual([]);
    await request.reply({ error: 0, errmsg: 'Goodbye', session: { user_id: null }, user: {}, profile: {} });
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/home');
    expect(bed.toasts.shown.map((t) => t['message'])).toEqual(['Goodbye']);
    expect(platform.store.get('https://district.test/login') ?? null).toBeNull();
    expect(page.api.is_connected()).toBe(false);
  });

  // A thin space joins the parts. The constant 0 adds 'Lite' between version and platform, and a
  // platform without an app shell is named 'PWA'.
  it.each([
    ['the Android app, a Lite build', ['android', 'capacitor'], 0, 'North\u20092.19.320\u2009Lite\u2009Android'],
    ['the iOS app', ['ios', 'capacitor'], 1, 'North\u20092.19.320\u2009iOS'],
    ['a browser', ['desktop'], 1, 'North\u20092.19.320\u2009PWA'],
  ])('the version line in %s', async (_name, names, xxx, line) => {
    platform.names = names;
    await boot(bed, member(), { ...TEST_CONSTS, xxx: xxx as 0 | 1 });
    // ngOnInit is not called, so the page subscribes to nothing and sends no request that would
    // need a reply.
    const page = create(UserPage);
    expect(page.versionLine()).toBe(line);
  });

  it('the update drops caches and workers and reloads 2000 ms after the overlay; in the phone app it does nothing', async () => {
    const page = await loaded();
    page.updateApp();
    // The second call finds the 'reload' key, so caches and workers are dropped once.
    page.updateApp();
    await settle();
    expect([platform.cachesCleared, platform.workersUnregistered]).toEqual([1, 1]);
    expect(bed.loadings.created).toEqual([{ duration: 2000 }]);
    // One millisecond short of the delay nothing has reloaded; the next step reaches 2000 and does
    // it.
    await settle(1999);
    expect(platform.reloads).toBe(0);
    await settle(1);
    expect(platform.reloads).toBe(1);

    platform.names = ['android', 'capacitor'];
    // A new page has an empty busy set, so it is the phone-app test alone that stops this update.
    // The counts stay at the 1 and 1 of the first page.
    const phone = create(UserPage);
    phone.updateApp();
    await settle(4000);
    expect([platform.cachesCleared, platform.reloads]).toEqual([1, 1]);
  });

  it('an update still reloads when the worker registry is missing', async () => {
    const page = await loaded();
    // The same callback serves success and failure, so the rejection delays nothing and the page
    // still reloads.
    platform.dropAppCaches = () => Promise.reject(new Error('no registry'));
    page.updateApp();
    await settle(2000);
    expect(platform.reloads).toBe(1);
  });

  it('a flag, the current language’s too, stores the language and reloads after the overlay', async () => {
    const page = await loaded();
    // 'en' is the language already in use; the page makes no comparison, so it is stored and the
    // reload follows as for another one.
    void page.changeLanguage('en');
    await settle(2000);
    expect(platform.store.get('globals/language')).toBe('en');
    expect(bed.loadings.created).toEqual([{ duration: 2000 }]);
    expect(platform.reloads).toBe(1);
  });

  // Hiding needs both the iOS app and a review version equal to the running one; a browser on iOS
  // does not count as the app.
  it.each([
    ['the iOS app under review', ['ios', 'capacitor'], '2.19.320', false],
    ['the iOS app, another version under review', ['ios', 'capacitor'], '2.19.300', true],
    ['the Android app under review', ['android', 'capacitor'], '2.19.320', true],
    ['a browser on iOS', ['ios', 'mobileweb'], '2.19.320', true],
  ])('wizards and the business block in %s', async (_name, names, review, shown) => {
    platform.names = names;
    const checkin = member();
    checkin['config'] = { version: 'c2', data: { ...CONFIG.data, site: { ...CONFIG.data.site, config: { 'under-review': review } } } };
    const page = await open(checkin);
    await (await onlyRequest(bed, 'self')).reply(detail());
    expect([page.showWizards, page.showBusiness]).toEqual([shown, shown]);
    // The permission itself is kept as the reply gave it; the review hides through getters and
    // changes no loaded data.
    expect(page.can_create_profiles).toBe(true);
  });

  // The preferences switch accepts a text other than '' and '0', such as 'pref', while the other
  // two need 1 or '1'. Without a profiles-type the title's text key ends in the bare '::'.
  it.each([
    ['unset switches', {}, [false, false, false, 'custom::my_providers::']],
    ['set switches', { 'tag-prefs': 'pref', 'open-editors': 1, 'paid-content': '1', 'profiles-type': 'shop' }, [true, true, true, 'custom::my_providers::shop']],
    ['switches turned off', { 'tag-prefs': '', 'open-editors': 0, 'paid-content': 0 }, [false, false, false, 'custom::my_providers::']],
  ])('the site’s switches: %s', async (_name, switches, [prefs, editors, paid, title]) => {
    const checkin = member();
    checkin['config'] = { version: 'c3', data: { ...CONFIG.data, site: { ...CONFIG.data.site, config: switches } } };
    const page = await open(checkin);
    await (await onlyRequest(bed, 'self')).reply(detail());
    expect([page.showPrefs, page.switchOn('open-editors'), page.switchOn('paid-content'), page.providersTitle]).toEqual([prefs, editors, paid, title]);
  });

  it('previous and next slide the wizards by one card in 400 ms', async () => {
    const page = await loaded();
    const slider = { slidePrev: vi.fn(), slideNext: vi.fn(), destroy: vi.fn() };
    (page as unknown as { swiper: typeof slider }).swiper = slider;
    page.next();
    page.prev();
    expect([slider.slideNext.mock.calls, slider.slidePrev.mock.calls]).toEqual([[[400]], [[400]]]);
  });

  // With two files the second picture is shown and with one file that one. Without a default logo
  // entry the files are ignored and the transparent picture is used.
  it.each([
    ['two logo files', { file_default: { logo: 1 }, files: { logo: [{ urls: { hd: 'img/a.png' } }, { urls: { hd: 'img/b.png' } }] } }, 'https://district.test/img/b.png'],
    ['one logo file', { file_default: { logo: 1 }, files: { logo: [{ urls: { hd: 'img/a.png' } }] } }, 'https://district.test/img/a.png'],
    ['files but no default logo', { files: { logo: [{ urls: { hd: 'img/a.png' } }] } }, 'assets/clear1x1.png'],
    ['no logo at all', {}, 'assets/clear1x1.png'],
  ])('the footer logo with %s', async (_name, files, shown) => {
    const checkin = member();
    checkin['config'] = { version: 'c4', data: { ...CONFIG.data, site: { ...CONFIG.data.site, ...files } } };
    const page = await open(checkin);
    await (await onlyRequest(bed, 'self')).reply(detail());
    expect(page.logo()).toBe(shown);
  });

  it('without any profile the own-profile card and the accordion have nothing to show', async () => {
    const page = await loaded(detail([]));
    expect([page.own, page.providers]).toEqual([null, []]);
    // An empty list is a valid reply, so the spinner goes away as with a full one.
    expect(page.loading).toBe(false);
  });
});
