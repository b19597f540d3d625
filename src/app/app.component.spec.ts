/*
 * Exercises the root shell component against a faked platform, navigation and HTTP layer. A
 * component is created and initialised before each test with the start-up call stubbed out, so it
 * subscribes to its event channels but sends nothing by itself. Tests then drive it in two ways:
 * by publishing events or booting with a prepared checkin reply, and by calling its methods
 * directly. Results are read from the fakes: navigations, opened addresses, stored values and
 * status bar calls. Order matters, since platform names, clock and stored values are read during
 * boot and must be set before it.
 */
import { TestBed } from '@angular/core/testing';

import { awaitRequest, API_URL, body, boot, settle, TEST_CONSTS, visitorCheckin, verifyRequests } from '../testing/api-testing';
import { create, ShellBed, shellBed } from '../testing/shell-testing';
import { AppComponent } from './app.component';
import { ShellLinks } from './core/shell-links';
import { PopchainsLauncher } from './core/components/popchains/popchains-launcher';

/**
 * A checkin reply for a signed-in member. The extra keys are spread last and the merge is shallow,
 * so passing a session replaces the whole session object.
 */
const member = (extra: Record<string, unknown> = {}) =>
  visitorCheckin({ session: { user_id: 'u1', rights: {} }, user: { _id: 'u1' }, profile: { _id: 'p1', type: 'user' }, ...extra });

describe('AppComponent', () => {
  let bed: ShellBed;
  let app: AppComponent;

  beforeEach(() => {
    bed = shellBed();
    // Must be stubbed before ngOnInit, which calls init at its end.
    vi.spyOn(bed.api, 'init').mockImplementation(async () => undefined);
    app = create(AppComponent);
    app.ngOnInit();
  });

  afterEach(() => {
    app.ngOnDestroy();
    // Restores the real clock even when the test that faked it fails halfway.
    vi.useRealTimers();
    verifyRequests(bed, 'msgstore_unreads');
  });

  it('starts the sequence with the page parameters and loads each site’s stylesheet', () => {
    // Subscriptions are made under one fixed owner name, so the first component is taken down
    // before a second one subscribes to the same channels.
    app.ngOnDestroy();
    history.replaceState(null, '', '/?authcode=A1&lang=fr');
    const again = create(AppComponent);
    again.ngOnInit();
    // ngOnInit has already read the query by now; resetting the address keeps these parameters
    // from reaching components created in later tests.
    history.replaceState(null, '', '/');
    expect(bed.api.init).toHaveBeenLastCalledWith('A1', null, 'fr');

    const site = vi.spyOn(bed.api, 'transformURL');
    site.mockImplementation((path) => 'https://north.test/' + path);
    bed.events.publish('api:url:obtained');
    site.mockImplementation((path) => 'https://south.test/' + path);
    bed.events.publish('api:url:obtained');
    const links = document.querySelectorAll('link#my-theme');
    // Two sites were announced, yet one link element remains and it points to the second: the
    // stylesheet is replaced, not added.
    expect(links.length).toBe(1);
    expect((links[0] as HTMLLinkElement).href).toBe('https://south.test/ipn_site_css.php');
    again.ngOnDestroy();
  });

  it('shows the cookie banner to a visitor in a browser until it is accepted on this device', async () => {
    await boot(bed);
    expect(app.loading).toBe(false);
    expect(app.showCookies).toBe(true);
    app.setCookies();
    await settle();
    expect(app.showCookies).toBe(false);
    expect(bed.platform.store.get('globals/cookies')).toBe(1);
    // Asks storage again: the stored 1 counts as an acceptance, while only null or undefined
    // brings the banner back.
    await app.getCookies();
    expect(app.showCookies).toBe(false);
  });

  it.each([
    ['a signed-in member', ['desktop'], member()],
    ['the phone app', ['android', 'capacitor'], visitorCheckin()],
  ])('never shows the cookie banner to %s', async (_who, names, reply) => {
    // Set before boot, because the reaction to the checkin asks whether this is the app when it
    // decides on the banner.
    bed.platform.names = names;
    await boot(bed, reply);
    expect(app.showCookies).toBe(false);
  });

  // Paths are matched by inclusion, so a query does not matter: /home?url=%2Fpost%2F1 still
  // contains /home and hides the menu.
  it.each([
    ['/loading', true],
    ['/home?url=%2Fpost%2F1', true],
    ['/sites', true],
    ['/errbrowser?redirect=%2F', true],
    ['/connect', true],
    ['/tabs/posts', false],
    ['/post/42', false],
  ])('side menu on %s hidden: %s', (url, hidden) => {
    bed.api.historyCurrent = url;
    expect(app.isSideMenuHidden()).toBe(hidden);
  });

  it('hides the side menu before the first navigation', () => {
    bed.api.historyCurrent = '/';
    expect(app.isSideMenuHidden()).toBe(true);
  });

  describe('tapped notifications', () => {
    const tapped = (data: Record<string, unknown>) => ({ actionId: 'tap', notification: { data } });

    it('route a signed-in member by their type', async () => {
      await boot(bed, member());
      await app.receivedPush(tapped({ type: 'post', post_id: 'p42' }));
      await app.receivedPush(tapped({ type: 'message' }));
      await app.receivedPush(tapped({ type: 'follow' }));
      // Has no actionId, so it was received but not tapped and returns early; that is why four
      // payloads give three navigations.
      await app.receivedPush({ notification: { data: { type: 'post', post_id: 'p43' } } });
      expect(bed.nav.navigateRoot.mock.calls.map((c: unknown[]) => c[0])).toEqual(['/post/p42', '/tabs/threads', '/tabs/notifications']);
    });

    it('lead a visitor nowhere', async () => {
      await boot(bed);
      await app.receivedPush(tapped({ type: 'post', post_id: 'p42' }));
      expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('wait for the start-up checkin instead of being dropped', async () => {
      // Published before any checkin: the component keeps the payload and replays it once when the
      // checkin arrives, clearing it first.
      bed.events.publish('api:push:notification', tapped({ type: 'post', post_id: 'p42' }));
      expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
      await boot(bed, member());
      expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/post/p42');
      // A later checkin finds nothing waiting.
      bed.events.publish('api:checkin:obtained');
      await settle();
      expect(bed.nav.navigateRoot).toHaveBeenCalledTimes(1);
    });
  });

  describe('links that open the app', () => {
    beforeEach(async () => {
      await boot(bed, undefined, { ...TEST_CONSTS, multi: 0 });
      // Forgets navigations made during boot, so the expectations below see only those caused by
      // the link.
      bed.nav.navigateRoot.mockClear();
    });

    it('with a code: the checkin goes out first, the link’s page opens when it is back', async () => {
      bed.platform.openByLink('https://district.test/post/42?code=K-1&x=2');
      await settle();
      const checkin = await awaitRequest(bed, API_URL);
      expect(body(checkin)).toMatchObject({ method: 'checkin', authcode: null, code: 'K-1' });
      // The reply is still held back here, which proves that the page waits for it.
      expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
      checkin.flush(visitorCheckin());
      await settle();
      expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/post/42?code=K-1&x=2');
      expect(bed.loadings.events).toEqual(['present', 'dismiss']);
    });

    // An in-app url is decoded and opened: %2Ftabs%2Fmap becomes /tabs/map. An absolute or
    // protocol-relative one would leave the app, so the link's own path and query are opened
    // instead, with url still encoded.
    it.each([
      ['its in-app url', 'https://district.test/open?url=%2Ftabs%2Fmap', '/tabs/map'],
      ['its own path when the url leads elsewhere', 'https://district.test/open?url=https%3A%2F%2Fevil.test', '/open?url=https%3A%2F%2Fevil.test'],
      ['its own path when the url is protocol-relative', 'https://district.test/open?url=%2F%2Fevil.test', '/open?url=%2F%2Fevil.test'],
      ['its path and query without url', 'https://district.test/post/42?lang=fr', '/post/42?lang=fr'],
    ])('without a code: opens %s', async (_what, link, target) => {
      bed.platform.openByLink(link);
      await settle();
      expect(bed.nav.navigateRoot).toHaveBeenCalledWith(target);
      bed.http.expectNone(API_URL);
    });
  });

  it('sends a banner tap to the click-out page with both values encoded', async () => {
    await boot(bed);
    // Both values contain an ampersand. Unencoded, the one in spring&fair would cut the code to
    // spring and start a new parameter.
    await app.openBanner({ code: 'spring&fair', url: 'https://shop.test/a?b=1&c=2' });
    expect(bed.platform.opened).toEqual([
      { url: 'https://district.test/redirect.php?url=https%3A%2F%2Fshop.test%2Fa%3Fb%3D1%26c%3D2&banner_code=spring%26fair', target: '_system' },
    ]);
  });

  it('opens a banner’s pop-up rather than its address', async () => {
    await boot(bed);
    const chains = vi.spyOn(TestBed.inject(ShellLinks), 'openPopchains').mockResolvedValue();
    const popchain = { type: 'custom', code: 'fair' };
    await app.openBanner({ code: 'fair', url: 'https://shop.test/', popchain });
    expect(chains).toHaveBeenCalledWith([popchain]);
    expect(bed.platform.opened).toEqual([]);
  });

  // The clock stands at noon on 1 January 2027. Welcome is hidden until noon on the 2nd, so it is
  // dropped; activation was hidden until 11:00, an hour ago, so it shows again.
  it.each([
    ['nothing hidden', {}, ['welcome', 'activation']],
    ['the welcome dismissed until tomorrow', { welcome: Date.UTC(2027, 0, 2, 12), activation: Date.UTC(2027, 0, 1, 11) }, ['activation']],
  ])('opens the chain of the checkin once, a second later, through the launcher: %s', async (_case, memory, shown) => {
    // Faked before boot so that the one-second pause is scheduled on the controlled clock.
    vi.useFakeTimers();
    bed.platform.clock = Date.UTC(2027, 0, 1, 12);
    bed.platform.store.set('https://district.test/popchains', memory);
    const launcher = TestBed.inject(PopchainsLauncher);
    // A promise that never settles keeps the chain open, so the later reply arrives while it is
    // still showing.
    const open = vi.spyOn(launcher, 'open').mockReturnValue(new Promise(() => undefined));
    await boot(bed, visitorCheckin({ popchains: [{ type: 'custom', code: 'welcome' }, { type: 'custom', code: 'activation' }] }));
    // A second watcher and a second reply within the pause still make one chain.
    launcher.watch();
    bed.events.publish('api:popchains:obtained');
    // One millisecond short of the pause; the next step completes it.
    await settle(999);
    expect(open).not.toHaveBeenCalled();
    await settle(1);
    await settle(2000);
    bed.events.publish('api:popchains:obtained');
    await settle(1000);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0].map((popup) => popup.code)).toEqual(shown);
  });

  it('the layout badge follows the window width as it is resized', () => {
    // Width is first read in ngOnInit, so a fresh component is needed to start at 1300.
    app.ngOnDestroy();
    bed.platform.windowWidth = 1300;
    const shell = create(AppComponent);
    shell.ngOnInit();
    expect(shell.widthClass()).toBe('XL');
    bed.platform.windowWidth = 700;
    shell.onResize();
    expect(shell.widthClass()).toBe('SM');
    shell.ngOnDestroy();
  });

  it('hides the splash screen and styles the status bar in the phone app', async () => {
    bed.platform.names = ['android', 'capacitor'];
    // Dark mode 1 gives the DARK style here because the platform is not iOS, where the component
    // uses LIGHT regardless.
    await boot(bed, visitorCheckin({ config: { version: '1', data: { site: { darkmode: 1, colors: { navbg: '#112233' } } } } }));
    expect(bed.platform.splashHidden).toBe(1);
    expect(bed.platform.statusBar).toEqual([{ style: 'DARK', color: '#112233' }]);
  });
});
