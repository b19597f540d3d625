/*
 * Checks where LoadingPage sends the user once the start-up checkin is back, using a test bed that
 * stands in for the platform, the store, the navigation and the back end. Store entries, platform
 * names and the address are set before boot, because the page is already subscribed by then and
 * decides as soon as the checkin arrives. Requests that go out are answered by hand. Results are
 * read from the recorded navigations, the page's flags and the store.
 */
import { AppConsts } from '../../models';
import { API_URL, awaitRequest, body, boot, settle, TEST_CONSTS, visitorCheckin, verifyRequests } from '../../../../testing/api-testing';
import { create, ShellBed, shellBed } from '../../../../testing/shell-testing';
import { LoadingPage } from './loading.page';

const SITE = 'https://district.test';
/**
 * With multi at 0, entrance() skips the site picker, so a test can reach the home page without
 * storing a chosen site.
 */
const SINGLE: AppConsts = { ...TEST_CONSTS, multi: 0 };

/**
 * With this reply is_connected() holds, so continue() replays no sign-in. `extra` is spread last
 * and replaces whole top-level keys such as config.
 */
const member = (extra: Record<string, unknown> = {}) =>
  visitorCheckin({ session: { user_id: 'u1' }, user: { _id: 'u1' }, profile: { _id: 'p1' }, ...extra });

const withSite = (site: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  visitorCheckin({ config: { version: '1', data: { site, ...extra } }, ...extra });

describe('LoadingPage', () => {
  let bed: ShellBed;
  let page: LoadingPage;

  // ngOnInit runs before any boot, so start() is triggered by the checkin event and not by the
  // date check inside ngOnInit.
  beforeEach(() => {
    bed = shellBed();
    page = create(LoadingPage);
    page.ngOnInit();
  });

  // Destroying the page ends its subscription and clears the 500 ms timer that entrance() may have
  // left running.
  afterEach(() => {
    page.ngOnDestroy();
    vi.useRealTimers();
    verifyRequests(bed, 'msgstore_unreads');
  });

  // The first argument of each navigateRoot call, in call order; an empty list means the page has
  // not decided yet or is waiting for the user.
  const target = () => bed.nav.navigateRoot.mock.calls.map((call: unknown[]) => call[0]);

  /** Answers the replayed sign-in, if one goes out, and lets the decision finish. */
  async function answerLogin(reply: Record<string, unknown> | null): Promise<any> {
    // The sign-in record is read asynchronously, so the login request can only be looked for after
    // this wait.
    await settle();
    // Other queries go to the same address, so the method in the body tells them apart. match()
    // accepts an empty result, which lets callers assert that no login was sent.
    const found = bed.http.match((request) => request.url === API_URL && JSON.parse(request.body as string).method === 'login');
    if (found.length === 0) return null;
    const sent = body(found[0]);
    if (reply) found[0].flush(reply);
    else found[0].error(new ProgressEvent('offline'));
    // entrance() clears the loading flag 500 ms after its decision; 600 ms is enough to see both
    // the navigation and the flag.
    await settle(600);
    return sent;
  }

  // The codes go only on "/" and "/loading"; other query values and the hash stay. In the last row
  // "/tabs/posts" is neither of those paths, so its code is left alone.
  it.each([
    ['/?authcode=A1&lang=fr', '/?lang=fr'],
    ['/loading?code=K9&authcode=A1', '/loading'],
    ['/loading?lang=fr&code=K9#top', '/loading?lang=fr#top'],
    ['/tabs/posts?code=K9', '/tabs/posts?code=K9'],
  ])('once the start-up checkin is back, %s is left as %s in the address bar and history', async (start, after) => {
    // The page must hand the existing history state on when it rewrites the address; a fresh state
    // would lose navigationId.
    history.replaceState({ navigationId: 1 }, '', start);
    await boot(bed);
    const now = location.pathname + location.search + location.hash;
    const state = history.state;
    // The address is put back before the assertions, so a failing one does not leave this row's
    // address to the tests that follow.
    history.replaceState(null, '', '/');
    expect(now).toBe(after);
    expect(state).toEqual({ navigationId: 1 });
  });

  // The stored record holds just the email and the password sits in the platform's password list
  // under the same id. continue() sends the login only when it has both, and the member reply then
  // turns the home page from "/home" into "/tabs".
  it('replays a stored sign-in, then opens the member’s home page', async () => {
    bed.platform.store.set(SITE + '/login', { email: 'a@district.test' });
    bed.platform.passwords = [{ id: 'a@district.test', password: 'pw' }];
    await boot(bed, undefined, SINGLE);
    const login = await answerLogin(member());
    expect(login).toMatchObject({ method: 'login', email: 'a@district.test', password: 'pw' });
    expect(target()).toEqual(['/tabs']);
    expect(page.loading).toBe(false);
  });

  // An error reply and a lost connection end the same way: continue() swallows a rejected login
  // and goes on to entrance(), so no toast appears and the visitor lands on "/home".
  it.each([
    ['fails', { error: 1, errcode: 'login_failed', errmsg: 'no' }],
    ['gets no reply', null],
  ])('goes on as a visitor, without a message, when the replayed sign-in %s', async (_what, reply) => {
    bed.platform.store.set(SITE + '/login', { email: 'a@district.test' });
    bed.platform.passwords = [{ id: 'a@district.test', password: 'pw' }];
    await boot(bed, undefined, SINGLE);
    await answerLogin(reply);
    expect(target()).toEqual(['/home']);
    expect(bed.toasts.shown).toEqual([]);
  });

  // Two separate guards are covered: logout equal to 1 stops the replay after the record is read,
  // while a member checkin keeps the record from being read at all.
  it.each([
    ['carries the sign-out mark', { email: 'a@district.test', logout: 1 }, visitorCheckin(), '/home'],
    ['belongs to a member the checkin already signed in', { email: 'a@district.test' }, member(), '/tabs'],
  ])('does not replay a record that %s', async (_what, record, reply, home) => {
    bed.platform.store.set(SITE + '/login', record);
    bed.platform.passwords = [{ id: 'a@district.test', password: 'pw' }];
    await boot(bed, reply, SINGLE);
    expect(await answerLogin(visitorCheckin())).toBeNull();
    expect(target()).toEqual([home]);
  });

  // The site check comes before the home page in entrance(), so being signed in makes no
  // difference here.
  it('sends a multi-site build without a chosen site to the site picker, even a member', async () => {
    await boot(bed, member());
    await settle(600);
    expect(target()).toEqual(['/sites']);
  });

  it('goes home in a multi-site build once a site is chosen', async () => {
    bed.platform.store.set('globals/url', SITE);
    await boot(bed);
    await settle(600);
    expect(target()).toEqual(['/home']);
  });

  // The landing switch is tested first in homeAddress() and wins even for a member; without it the
  // address comes from getHomePage(), which gives the configured "/tabs/map".
  it.each([
    ['a visitor', visitorCheckin({ config: { version: '1', data: { site: { config: { 'home-page-landing': 1 } } } } }), '/home'],
    ['a member with the landing switch', member({ config: { version: '1', data: { site: { config: { 'home-page-landing': 1 } } } } }), '/home'],
    ['a member with a configured home page', member({ config: { version: '1', data: { site: { config: { 'home-page': '/tabs/map' } } } } }), '/tabs/map'],
  ])('opens the home page of %s', async (_who, reply, home) => {
    await boot(bed, reply, SINGLE);
    await settle(600);
    expect(target()).toEqual([home]);
  });

  describe('terms in the phone app', () => {
    // The name "capacitor" is what makes entrance() look up the stored acceptance instead of going
    // straight home.
    beforeEach(() => (bed.platform.names = ['android', 'capacitor']));

    const legal = {
      error: 0,
      slabs: {
        items: ['terms-and-conditions', 'privacy-policy', 'section-2257'].map((slug) => ({ slab: { slug: 'page-legal-' + slug, i18ns: { text: slug } } })),
      },
    };

    // The first pass has no stored acceptance, so the terms are loaded and navigation waits.
    // acceptCGU() stores 1 and goes home; the second checkin then finds that 1, sends no query and
    // goes home again, hence two "/home" entries.
    it('are asked once per site, then the user goes home', async () => {
      await boot(bed, undefined, SINGLE);
      const request = await awaitRequest(bed, API_URL);
      expect(body(request)).toMatchObject({ method: 'slabs', slugs: 'page-legal-' });
      request.flush(legal);
      await settle();
      expect(page.askCGU).toBe(true);
      expect(target()).toEqual([]);
      expect(page.legalSlabs().map((s) => s.slab.slug)).toEqual(['page-legal-terms-and-conditions', 'page-legal-privacy-policy']);

      page.acceptCGU();
      await settle();
      expect(target()).toEqual(['/home']);
      expect(bed.platform.store.get(SITE + '/cgu')).toBe(1);

      page.askCGU = false;
      bed.events.publish('api:checkin:obtained');
      await settle(600);
      bed.http.expectNone(API_URL);
      expect(target()).toEqual(['/home', '/home']);
    });

    // Acceptance is stored under the site's own base address, so the 1 kept for another site does
    // not count.
    it('are asked again on a site where they were not accepted', async () => {
      bed.platform.store.set('https://other.test/cgu', 1);
      await boot(bed, undefined, SINGLE);
      (await awaitRequest(bed, API_URL)).flush(legal);
      await settle();
      expect(page.askCGU).toBe(true);
    });

    // The same reply gives two texts on an ordinary site and three here, because the site's xxx
    // value is passed to offeredLegalTexts().
    it('offer the adult-content record only on an adult site', async () => {
      await boot(bed, withSite({ xxx: 'xxx' }), SINGLE);
      (await awaitRequest(bed, API_URL)).flush(legal);
      await settle();
      expect(page.legalSlabs()).toHaveLength(3);
    });

    // loadCGU() returns before setting askCGU, but entrance() has started its 500 ms timer
    // regardless. Once loading is false the home link shows, so the user is not stuck without the
    // panel.
    it('stay closed on an error reply, with the home link still there', async () => {
      await boot(bed, undefined, SINGLE);
      (await awaitRequest(bed, API_URL)).flush({ error: 1, errmsg: 'nope' });
      await settle(600);
      expect(page.askCGU).toBe(false);
      expect(page.homeLinkShown()).toBe(true);
    });
  });

  it('never asks for the terms in a browser', async () => {
    await boot(bed, undefined, SINGLE);
    await settle(600);
    expect(page.askCGU).toBe(false);
    expect(target()).toEqual(['/home']);
  });

  describe('moving to the web-app address', () => {
    // `extra` lands beside site in the config data, which is where the trademark features are
    // looked up.
    const pwa = (address: string, extra: Record<string, unknown> = {}) =>
      visitorCheckin({ config: { version: '1', data: { site: { pwa: address }, ...extra } } });

    // Columns are the case, platform names, current address, checkin reply, constants and expected
    // method. Each null row trips a different check in migrationMethod(); "manual" needs both
    // "mobileweb" and "pwa" among the names.
    it.each([
      ['a desktop browser elsewhere', ['desktop'], 'https://old.district.test/loading', pwa('https://app.district.test'), SINGLE, 'redirect'],
      ['an installed web app on a phone', ['mobileweb', 'pwa', 'android'], 'https://old.district.test/loading', pwa('https://app.district.test'), SINGLE, 'manual'],
      ['the web-app address itself', ['desktop'], 'https://app.district.test/loading', pwa('https://app.district.test'), SINGLE, null],
      ['a development address', ['desktop'], 'https://dev.district.test/loading', pwa('https://app.district.test'), SINGLE, null],
      ['a multi-site build', ['desktop'], 'https://old.district.test/loading', pwa('https://app.district.test'), TEST_CONSTS, null],
      ['the phone app', ['android', 'capacitor', 'cordova'], 'https://old.district.test/loading', pwa('https://app.district.test'), SINGLE, null],
      ['a site that disables it', ['desktop'], 'https://old.district.test/loading', pwa('https://app.district.test', { trademark: { features: { disable_pwa_redirect: 1 } } }), SINGLE, null],
      ['a web-app address that is not http(s)', ['desktop'], 'https://old.district.test/loading', pwa('javascript:alert(1)'), SINGLE, null],
    ])('in %s: %s', async (_where, names, href, reply, consts, method) => {
      bed.platform.names = names;
      bed.platform.href = href;
      // A chosen site and accepted terms are stored up front, so the multi-site and phone app rows
      // reach the home page instead of stopping at the picker or the terms.
      bed.platform.store.set('globals/url', SITE);
      bed.platform.store.set(SITE + '/cgu', 1);
      await boot(bed, reply, consts);
      expect(page.migrationMethod()).toBe(method);
      await settle(600);
      expect(bed.platform.replacedBy).toEqual(method === 'redirect' ? ['https://app.district.test'] : []);
      // The manual panel waits for the user; elsewhere the decision goes on.
      expect(target().length).toBe(method ? 0 : 1);
    });
  });
});
