/*
 * Covers building addresses, sharing them and opening them, all called through ApiService. Tests
 * that depend on the site's configuration first await withSite, which boots the app with a
 * visitor's checkin. The fake platform records what would be opened, in separate lists for browser
 * windows, the system and the in-app browser, so a test can tell which route a link took.
 */
import { ApiService } from './api.service';
import { ApiBed, boot, quietBed, visitorCheckin } from '../../testing/api-testing';

const SITE = 'https://district.test';

describe('addresses and links', () => {
  let bed: ApiBed;
  let api: ApiService;

  beforeEach(() => {
    bed = quietBed();
    api = bed.api;
  });

  afterEach(() => {
    bed.http.verify();
    vi.useRealTimers();
  });

  // `site` adds to or overrides fields of the site branch, while `reply` replaces whole top-level
  // fields of the checkin; a `config` in `reply` would therefore discard the site given here.
  const withSite = (site: Record<string, unknown> = {}, reply: Record<string, unknown> = {}) =>
    boot(bed, visitorCheckin({ config: { version: '2', data: { site: { name: 'Riverside', pwa: 'https://app.district.test', ...site } } }, ...reply }));

  it('builds back-end, web-app and shared addresses', async () => {
    await withSite({}, { session: { user_id: 'u1' }, profile_user: { _key: 'K 1' } });
    expect(api.transformURL('img/x.png')).toBe(SITE + '/img/x.png');
    expect(api.transformURL('https://cdn.test/a.jpg')).toBe('https://cdn.test/a.jpg');
    expect(api.transformURL('post/42', false)).toBe('https://app.district.test/post/42');
    expect(api.transformURL(null)).toBeNull();
    // The profile key "K 1" is encoded as "K%201"; it is added only while the session is
    // connected.
    expect(api.getUrlToShare('post/42')).toBe('https://app.district.test/post/42?lang=en&code=K%201');
    // The path already has a query, so the code is joined with "&"; the two flags leave out the
    // language and choose the back end.
    expect(api.getUrlToShare('post/42?x=1', false, true)).toBe(SITE + '/post/42?x=1&code=K%201');
    api.setSession('logout', { error: 0, session: { user_id: null } });
    // With no user in the session the code is dropped, though the language stays.
    expect(api.getUrlToShare('post/42')).toBe('https://app.district.test/post/42?lang=en');
  });

  it('shares from the back-end address when the site has no web app', async () => {
    // The explicit undefined overrides the default pwa of withSite, so transformURL falls back to
    // the base URL even though the web app was asked for.
    await withSite({ pwa: undefined });
    expect(api.getUrlToShare('post/1')).toBe(SITE + '/post/1?lang=en');
  });

  it('opens only http(s) addresses; in a browser in a window named by the target', async () => {
    await withSite();
    api.openLinkWithTarget('redirect.php?id=3');
    api.openLinkWithTarget('https://shop.test/', '_top');
    // This starts with "http", so transformURL returns it unchanged and the refusal has to come
    // from openableUrl.
    api.openLinkWithTarget('httpx:alert(1)');
    api.openLinkWithTarget('javascript:alert(1)');
    expect(bed.platform.opened).toEqual([
      { url: SITE + '/redirect.php?id=3', target: '_blank' },
      { url: 'https://shop.test/', target: '_top' },
      // "javascript:…" becomes a harmless back-end path; "httpx:" is refused.
      { url: SITE + '/javascript:alert(1)', target: '_blank' },
    ]);
  });

  it('in the phone app opens "_system" through the system and every other target in the in-app browser', async () => {
    await withSite();
    bed.platform.names = ['ios', 'capacitor'];
    api.openLinkWithTarget('https://maps.test/?q=1', '_system');
    api.openLinkWithTarget('https://shop.test/', '_blank');
    api.openLinkWithTarget('faq.php', '_top');
    expect(bed.platform.launched).toEqual(['https://maps.test/?q=1']);
    expect(bed.platform.inAppOpened).toEqual([
      { url: 'https://shop.test/', target: '_blank' },
      { url: SITE + '/faq.php', target: '_top' },
    ]);
    // Inside the app no link may take the browser window route.
    expect(bed.platform.opened).toEqual([]);
  });

  it('sets or adds the theme stylesheet link', () => {
    api.loadCSS(document, 'https://a.test/ipn_site_css.php');
    // The second call finds the link by its id and only changes its href, so the themes never pile
    // up in the head.
    api.loadCSS(document, 'https://b.test/ipn_site_css.php');
    const links = document.head.querySelectorAll('link#my-theme');
    expect(links.length).toBe(1);
    expect((links[0] as HTMLLinkElement).href).toBe('https://b.test/ipn_site_css.php');
    // The document outlives this test, so the link is taken out again.
    links[0].remove();
  });

  it('gives a file address of a record, else the fallback as it is', async () => {
    await withSite();
    const record = { files: { icon: [{ urls: { sd: 'img/s.jpg', hd: 'https://cdn.test/h.jpg' } }] } };
    // Without a size the "hd" address is used, and as an absolute address it is returned
    // unchanged.
    expect(api.objectFileURL(record, 'icon')).toBe('https://cdn.test/h.jpg');
    expect(api.objectFileURL(record, 'icon', null, 'sd')).toBe(SITE + '/img/s.jpg');
    // The fallback skips transformURL, so it stays a path of the app's own and gets no back-end
    // address in front.
    expect(api.objectFileURL(record, 'background', 'img/profile-no-header.jpg')).toBe('img/profile-no-header.jpg');
  });
});
