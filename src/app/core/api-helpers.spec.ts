/*
 * Checks the helpers of `ApiService` against a test site loaded through a checkin reply. Several
 * tests first ask before the boot, to fix what the helpers answer from empty state, and ask again
 * once the site is loaded. Effects on the device and the screen are read back from the bed's
 * platform, toasts, alerts and navigation, which the setup makes anew for the next test.
 */
import { ApiService } from './api.service';
import { ApiBed, boot, quietBed, settle, visitorCheckin } from '../../testing/api-testing';

const SITE = 'https://district.test';

describe('configuration, texts, links and navigation helpers', () => {
  let bed: ApiBed;
  let api: ApiService;

  beforeEach(() => {
    bed = quietBed();
    api = bed.api;
  });

  afterEach(() => vi.useRealTimers());

  // Boots with a small site. `site` is spread last over the site record, so a `config` given there
  // replaces the default one whole, `paid-content` included; `reply` is spread over the top level
  // of the checkin reply in the same way.
  async function withSite(site: Record<string, unknown> = {}, reply: Record<string, unknown> = {}) {
    await boot(
      bed,
      visitorCheckin({
        i18ns: { version: '1', language: 'en', strings: [{ name: 'a::b::c', value: 'ABC' }, { name: 'a::b::empty', value: '' }] },
        config: {
          version: '2',
          data: {
            site: { name: 'Riverside', pwa: 'https://app.district.test', config: { 'paid-content': 1 }, seos: [{ page: 'home', title: [{ code: 'fr', text: 'Accueil' }, { code: 'en', text: 'Home' }] }], ...site },
            report_themes: [{ code: 'spam' }, { code: 'abuse', value: 'x' }],
            empty: null,
          },
        },
        ...reply,
      }),
    );
  }

  it('looks texts up by key, with the key or the fallback when missing', async () => {
    // While no texts are loaded the key itself comes back, even with a fallback given; the
    // fallback counts once the texts are there and the key is not among them.
    expect(api.i18n('a::b::c', 'fallback')).toBe('a::b::c');
    await withSite();
    // A text that exists but is empty wins over the fallback, so a site can blank a text on
    // purpose without the default showing up again.
    expect([api.i18n('a::b::c'), api.i18n('a::b::empty', 'fb'), api.i18n('x::y::z', 'fb'), api.i18n('x::y::z')]).toEqual(['ABC', '', 'fb', 'x::y::z']);
    const names = [{ code: 'fr', text: 'Carte' }, { code: 'en', text: 'Map' }];
    // A language that is not in the list falls back to the first entry, here the French one for
    // "de"; an empty list and null give null.
    expect([api.i18nGet(names, 'en'), api.i18nGet(names, 'de'), api.i18nGet([], 'en'), api.i18nGet(null, 'en')]).toEqual(['Map', 'Carte', null, null]);
  });

  it('walks the configuration and reads a missing step as an empty record', async () => {
    expect(api.config('site')).toEqual({});
    expect(api.configTree('site', 'config', 'paid-content')).toEqual({});
    await withSite();
    expect(api.configTree('site', 'config', 'paid-content')).toBe(1);
    expect(api.configTree('site', 'config', 'nope', 'deeper')).toEqual({});
    // `empty` is held as null, so the walk has to stop there with an empty record instead of
    // reading a property of null.
    expect(api.configTree('empty', 'x')).toEqual({});
    // Once a configuration is loaded, `config` gives undefined for an unknown name, while
    // `configParams` gives an empty record that can be read further without a test.
    expect(api.config('nothing')).toBeUndefined();
    expect(api.configParams('nothing')).toEqual({});
    expect(api.configElement('report_themes', 'abuse')).toEqual({ code: 'abuse', value: 'x' });
    expect(api.configElement('report_themes', 'none')).toEqual({});
    // The French title comes first in the list, so "Home" shows that the entry was matched by
    // language and not by position.
    expect(api.getSEOData('home', 'title', 'en')).toBe('Home');
  });

  it('builds back-end, web-app and shared addresses', async () => {
    await withSite({}, { session: { user_id: 'u1' }, profile_user: { _key: 'K 1' } });
    expect(api.transformURL('img/x.png')).toBe(SITE + '/img/x.png');
    expect(api.transformURL('https://cdn.test/a.jpg')).toBe('https://cdn.test/a.jpg');
    expect(api.transformURL('post/42', false)).toBe('https://app.district.test/post/42');
    expect(api.transformURL(null)).toBeNull();
    // The member's `_key` "K 1" is percent-encoded into the code parameter, as the space would
    // otherwise break the address.
    expect(api.getUrlToShare('post/42')).toBe('https://app.district.test/post/42?lang=en&code=K%201');
    // The path already has a query, so the code is joined with "&" instead of a second "?". With
    // these two switches the link stands on the back end and has no language.
    expect(api.getUrlToShare('post/42?x=1', false, true)).toBe(SITE + '/post/42?x=1&code=K%201');
    // A session without a user drops the code from shared links, so a visitor's link names no
    // member.
    api.setSession('logout', { error: 0, session: { user_id: null } });
    expect(api.getUrlToShare('post/42')).toBe('https://app.district.test/post/42?lang=en');
  });

  it('shares from the back-end address when the site has no web app', async () => {
    await withSite({ pwa: undefined });
    expect(api.getUrlToShare('post/1')).toBe(SITE + '/post/1?lang=en');
  });

  it('opens only http(s) addresses, in a new window or through the system in the phone app', async () => {
    await withSite();
    api.openLinkWithTarget('redirect.php?id=3');
    api.openLinkWithTarget('https://shop.test/', '_top');
    api.openLinkWithTarget('httpx:alert(1)');
    api.openLinkWithTarget('javascript:alert(1)');
    expect(bed.platform.opened).toEqual([
      { url: SITE + '/redirect.php?id=3', target: '_blank' },
      { url: 'https://shop.test/', target: '_top' },
      // "javascript:…" becomes a harmless back-end path; "httpx:" is refused.
      { url: SITE + '/javascript:alert(1)', target: '_blank' },
    ]);
    bed.platform.names = ['ios', 'capacitor'];
    api.openLinkWithTarget('https://maps.test/?q=1', '_system');
    expect(bed.platform.launched).toEqual(['https://maps.test/?q=1']);
  });

  it('sets or adds the theme stylesheet link', () => {
    api.loadCSS(document, 'https://a.test/ipn_site_css.php');
    api.loadCSS(document, 'https://b.test/ipn_site_css.php');
    const links = document.head.querySelectorAll('link#my-theme');
    // The second call changes the address of the link already in the head; a second element with
    // the same id would leave two themes applied at once.
    expect(links.length).toBe(1);
    expect((links[0] as HTMLLinkElement).href).toBe('https://b.test/ipn_site_css.php');
    // The document outlives the test, so the link is taken out by hand.
    links[0].remove();
  });

  it('copies with a toast, shares given values only and shows a QR code of the shared link', async () => {
    await withSite();
    await api.clipboard('CODE-1', 'a::b::c');
    await api.share('Title', null, 'https://x.test');
    expect(bed.platform.copied).toEqual(['CODE-1']);
    expect(bed.toasts.shown.at(-1)?.['message']).toBe('ABC');
    // The null text is left out of the shared record altogether, not passed on as an empty value.
    expect(bed.platform.shared).toEqual([{ title: 'Title', url: 'https://x.test' }]);
    vi.useRealTimers();
    await api.showQRAlert('profile/ana', 'My code');
    const alert = bed.alerts.shown.at(-1)!;
    expect(alert['header']).toBe('My code');
    expect(alert['message']).toMatch(/^<img class="qr-code" src="data:image\/png;base64,[A-Za-z0-9+/=]+"/);
  });

  // Columns are the previous address, whether a member is signed in, the default address and the
  // expected move. In the expected move "root:" stands for `navigateRoot` with its first argument
  // and "back" for a plain step back.
  it.each([
    ['no previous address', null, false, null, 'root:/home'],
    ['after the unsupported-browser page', '/errbrowser', true, '/x', 'root:/tabs'],
    ['a member back from sign-in', '/connect?url=/tabs', true, '/tabs/user', 'root:/tabs/user'],
    ['a member back from sign-in, no default', '/connect', true, null, 'root:/tabs'],
    ['a visitor back from sign-in', '/connect', false, '/x', 'back'],
    ['an ordinary page', '/post/4', true, null, 'back'],
  ])('back button with %s', async (_case, previous, member, defaultUrl, expected) => {
    api.historyPrevious = previous;
    if (member) api.setSession('login', { error: 0, session: { user_id: 'u' } });
    api.backButtonAction(defaultUrl);
    const done = bed.nav.navigateRoot.mock.calls.length ? 'root:' + (bed.nav.navigateRoot.mock.calls[0] as unknown[])[0] : bed.nav.back.mock.calls.length ? 'back' : 'nothing';
    expect(done).toBe(expected);
  });

  it('keeps the last two navigations as history, as requested', async () => {
    const router = (await import('@angular/router')).Router;
    const { TestBed } = await import('@angular/core/testing');
    const r = TestBed.inject(router);
    // "/b" redirects to "/a", so the last expectation tells the two apart: history holds the
    // address that was asked for, not the one the redirect ended on.
    r.resetConfig([{ path: 'a', children: [] }, { path: 'b', redirectTo: 'a' }]);
    vi.useRealTimers();
    await r.navigateByUrl('/a');
    await r.navigateByUrl('/b');
    expect([api.historyGetPreviousUrl(), api.historyGetCurrentUrl()]).toEqual(['/a', '/b']);
  });

  it('home page: the site switch, else tabs for members and home for visitors', async () => {
    // With no site loaded the argument decides: true stands for a member and gives the tabs. The
    // site's own `home-page` is then returned even for false.
    expect([api.getHomePage(), api.getHomePage(true)]).toEqual(['/home', '/tabs']);
    await withSite({ config: { 'home-page': '/tabs/agenda' } });
    expect(api.getHomePage(false)).toBe('/tabs/agenda');
  });

  it('rotates banners with one counter for all zones and picks their image', async () => {
    expect(api.getBanner('desktop')).toBeNull();
    const desktop = [0, 1, 2].map((i) => ({ code: 'd' + i, images: ['img/banners/d' + i + '.jpg'] }));
    const mobile = [0, 1].map((i) => ({ code: 'm' + i, images: [] }));
    await withSite({}, { banners: { desktop, mobile } });
    // The mobile banner has an empty image list, so its image stays undefined; the desktop paths
    // are completed with the back-end address.
    expect([api.getBannerData('desktop')!, api.getBannerData('desktop')!, api.getBannerData('mobile')!].map((b) => [b.code, b.image])).toEqual([
      ['d0', SITE + '/img/banners/d0.jpg'],
      ['d1', SITE + '/img/banners/d1.jpg'],
      ['m0', undefined],
    ]);
  });

  it('filters the held pop-ups by the per-site pop-up memory', async () => {
    expect(await api.getPopchainsToShow()).toEqual([]);
    const popchains = [{ type: 'terms', code: 'a' }, { type: 'prefs', code: 'b' }, { type: 'custom', code: 'c' }];
    await withSite({}, { popchains });
    expect(await api.getPopchainsToShow()).toEqual(popchains);
    // The memory holds a time for a code: "a" lies a minute ahead and stays hidden, "b" passed 1
    // ms ago and shows again, and "c" has no entry, so it shows too. The held list itself is left
    // unfiltered.
    bed.platform.store.set(SITE + '/popchains', { a: bed.platform.clock + 60_000, b: bed.platform.clock - 1 });
    expect((await api.getPopchainsToShow()).map((p) => p.code)).toEqual(['b', 'c']);
    expect(api.getPopchains()).toEqual(popchains);
  });

  it('hands one record over between pages, by id when asked', () => {
    api.setDataBetweenPages({ from: 'post', selected: 0 });
    expect(api.getDataBetweenPages()).toEqual({ from: 'post', selected: 0 });
    api.setDataBetweenPages({ from: 'popups' }, 'legal');
    // Asking with another id gives null but does not use the record up: the right id still finds
    // it afterwards, and so does a call without an id.
    expect(api.getDataBetweenPages('gallery')).toBeNull();
    expect(api.getDataBetweenPages('legal')).toEqual({ from: 'popups' });
    expect(api.getDataBetweenPages()).toEqual({ from: 'popups' });
  });

  // The pairs sit on the edges of the breakpoints: 575 is below "sm" and 576 already counts as it,
  // so the comparison includes the limit itself.
  it.each([
    ['sm', 575, false],
    ['sm', 576, true],
    ['lg', 991, false],
    ['xxl', 1900, true],
  ] as const)('btSizeMore(%s) at %i px is %s', (size, width, expected) => {
    bed.platform.windowWidth = width;
    expect(api.btSizeMore(size)).toBe(expected);
  });

  it('finds list entries and file addresses', async () => {
    await withSite();
    const list = [{ code: 'a', value: 1, part: { code: 'p' } }, { code: 'b', value: 2 }];
    expect(api.arrayElement(list, 'b')).toBe(list[1]);
    expect(api.arrayElement(null, 'b')).toEqual({});
    // Code and value must both match: "a" exists, but with value 1, so asking for 2 finds nothing
    // and gives an empty record.
    expect(api.arrayMultiElement(list, 'a', 2)).toEqual({});
    expect(api.arrayMultiElement(list, 'b', 2)).toBe(list[1]);
    // The third argument names the property that holds the coded record; the result is that inner
    // record, not the list entry around it.
    expect(api.itemsElement(list, 'p', 'part')).toEqual({ code: 'p' });
    const record = { files: { icon: [{ urls: { sd: 'img/s.jpg', hd: 'https://cdn.test/h.jpg' } }] } };
    // The "hd" address is taken when no size is given. A relative address is completed with the
    // back end, whereas the default image for a missing file is returned untouched.
    expect(api.objectFileURL(record, 'icon')).toBe('https://cdn.test/h.jpg');
    expect(api.objectFileURL(record, 'icon', null, 'sd')).toBe(SITE + '/img/s.jpg');
    expect(api.objectFileURL(record, 'background', 'img/profile-no-header.jpg')).toBe('img/profile-no-header.jpg');
  });

  // A site default position wins over the device's: with both set the zoom is 15, not 17. Without
  // either it drops to 3.
  it.each([
    ['no position at all', null, null, 3],
    ['a device position', { lat: 1, lng: 2 }, null, 17],
    ['a site default', null, { lat: 48, lng: 2 }, 15],
    ['both', { lat: 1, lng: 2 }, { lat: 48, lng: 2 }, 15],
  ])('zoom with %s', async (_case, device, site, zoom) => {
    await withSite(site ? { config: { 'geo-default': site } } : {});
    if (device) api.setGeo(device, 'get-watch-position', 1);
    expect(api.getZoom()).toBe(zoom);
  });

  it('zooms to the site default zoom while no position is held', async () => {
    // The site's own zoom of 12 replaces the 15 that a default position alone would give.
    await withSite({ config: { 'geo-default-zoom': 12, 'geo-default': { lat: 48, lng: 2 } } });
    expect(api.getZoom()).toBe(12);
    // Latitude and longitude both at zero count as no position, not as a point on the map.
    expect(api.geoValid({ lat: 0, lng: 0 })).toBe(false);
    await settle();
  });
});
