/*
 * Checks where NavigationService sends the user: back, to the home page or to the landing page.
 * The real router runs on small route tables, while calls to Ionic's NavController are recorded by
 * mocks and read afterwards. Some cases set the history by hand, and others let router events fill
 * it. The two landing cases at the end call redirectToLanding from inside a router event, because
 * its result depends on whether a navigation is still running.
 */
import { TestBed } from '@angular/core/testing';
import { ActivationEnd, ActivationStart, Router } from '@angular/router';

import { ConfigService } from './config.service';
import { NavigationService } from './navigation.service';
import { SessionService } from './session.service';
import { ApiBed, setUpApi } from '../../testing/api-testing';

describe('navigation', () => {
  let bed: ApiBed;
  let navigation: NavigationService;

  beforeEach(() => {
    bed = setUpApi();
    navigation = TestBed.inject(NavigationService);
  });

  // The order of the checks decides: after "/errbrowser" the default "/x" is ignored and a member
  // gets "/tabs". The words connect, register and home count for members only, so the visitor
  // coming from "/connect" simply goes back.
  it.each([
    ['no previous address', null, false, null, 'root:/home'],
    ['after the unsupported-browser page', '/errbrowser', true, '/x', 'root:/tabs'],
    ['a member back from sign-in', '/connect?url=/tabs', true, '/tabs/user', 'root:/tabs/user'],
    ['a member back from sign-in, no default', '/connect', true, null, 'root:/tabs'],
    ['a visitor back from sign-in', '/connect', false, '/x', 'back'],
    ['an ordinary page', '/post/4', true, null, 'back'],
  ])('back button with %s', (_case, previous, member, defaultUrl, expected) => {
    // Set directly, so no navigation is needed; the service reads this field when the button is
    // used.
    navigation.historyPrevious = previous;
    // A session with a user_id is what makes is_connected() true; without this step the case runs
    // as a visitor.
    if (member) TestBed.inject(SessionService).apply('login', { error: 0, session: { user_id: 'u' } });
    navigation.backButtonAction(defaultUrl);
    const calls = bed.nav.navigateRoot.mock.calls as unknown[][];
    // navigateRoot is looked at first, then back, so each row compares one word; "nothing" would
    // mean that neither was called.
    const done = calls.length ? 'root:' + calls[0][0] : bed.nav.back.mock.calls.length ? 'back' : 'nothing';
    expect(done).toBe(expected);
  });

  it('keeps the last two navigations as history, as requested', async () => {
    const router = TestBed.inject(Router);
    // "/b" redirects to "/a", yet NavigationEnd.url keeps the requested address, so the current
    // entry is "/b" although the router ends on "/a".
    router.resetConfig([{ path: 'a', children: [] }, { path: 'b', redirectTo: 'a' }]);
    await router.navigateByUrl('/a');
    await router.navigateByUrl('/b');
    expect([navigation.historyGetPreviousUrl(), navigation.historyGetCurrentUrl()]).toEqual(['/a', '/b']);
    // The facade reads and writes the same history.
    expect(bed.api.historyPrevious).toBe('/a');
  });

  it('home page: the site switch, else tabs for members and home for visitors', () => {
    // No home page is configured yet, so the connected flag alone chooses, and it defaults to
    // false.
    expect([navigation.getHomePage(), navigation.getHomePage(true)]).toEqual(['/home', '/tabs']);
    TestBed.inject(ConfigService).use({ version: '1', data: { site: { config: { 'home-page': '/tabs/agenda' } } } });
    // A configured page wins over the flag, for visitors too.
    expect(navigation.getHomePage(false)).toBe('/tabs/agenda');
  });

  it.each([
    ['the current route', '/nick', undefined, '/home?url=%2Fnick', '/nick'],
    ['the current route with its query', '/tabs/search?q=a%20b', undefined, '/home?url=%2Ftabs%2Fsearch%3Fq%3Da%2520b', '/tabs/search?q=a%20b'],
    ['a given route', '/nick', '/post/4?x=1&y=2', '/home?url=%2Fpost%2F4%3Fx%3D1%26y%3D2', '/post/4?x=1&y=2'],
  ])('landing page for a visitor, from %s', async (_case, current, route, address, comesBack) => {
    const router = TestBed.inject(Router);
    router.resetConfig([{ path: '**', children: [] }]);
    await router.navigateByUrl(current);
    await bed.api.redirectToLanding(route);
    const calls = bed.nav.navigateRoot.mock.calls as unknown as [string, { queryParams: Record<string, string> }][];
    expect(calls.length).toBe(1);
    const [path, extras] = calls[0];
    // Rebuilds the address from the recorded arguments as the router would write it. The "%20" in
    // the second row becomes "%2520", because the percent sign itself is encoded inside the value.
    const tree = router.createUrlTree([path], extras);
    // The whole route is one query value, encoded once: the landing page reads it back unchanged.
    expect(router.serializeUrl(tree)).toBe(address);
    expect(router.parseUrl(address).queryParams['url']).toBe(comesBack);
  });

  it('landing page for a visitor, from a page that asks while it is being opened: the way back is that page', async () => {
    const router = TestBed.inject(Router);
    router.resetConfig([{ path: '**', children: [] }]);
    // Starts on a landing address that already carries a url. If the way back were taken from
    // router.url, this whole address would be nested in the new one.
    await router.navigateByUrl('/home?url=%2Fthreads%2Fx');
    let asked: Promise<boolean> | undefined;
    const opening = router.events.subscribe((event) => {
      // ActivationStart comes while router.url still names the page being left, so the target has
      // to be read from the running navigation. The check on asked keeps it to one request.
      if (event instanceof ActivationStart && !asked) asked = bed.api.redirectToLanding();
    });
    await router.navigateByUrl('/threads/x');
    opening.unsubscribe();
    // This promise settles only after the opening navigation has ended, so the mock's calls are
    // read after it.
    await asked;
    const calls = bed.nav.navigateRoot.mock.calls as unknown as [string, { queryParams: Record<string, string> }][];
    expect(calls.map(([path, extras]) => [path, extras.queryParams['url']])).toEqual([['/home', '/threads/x']]);
  });

  it('a page sending the visitor away while it is being opened lands him once that opening has ended, with its own address', async () => {
    const router = TestBed.inject(Router);
    router.resetConfig([{ path: '**', children: [] }]);
    await router.navigateByUrl('/tabs');
    let atOnce = -1;
    let landed: Promise<boolean> | undefined;
    const opening = router.events.subscribe((event) => {
      if (!(event instanceof ActivationEnd) || landed) return;
      landed = bed.api.redirectToLanding();
      // Counted in the same turn as the request, to show that navigateRoot was not called while
      // the page was still opening.
      atOnce = bed.nav.navigateRoot.mock.calls.length;
    });
    // True means that the opening ran to its end and was not cancelled by the redirect.
    expect(await router.navigateByUrl('/threads/x')).toBe(true);
    opening.unsubscribe();
    await landed;
    // Sent at once, it would have cancelled the opening, and the root direction with it.
    expect(atOnce).toBe(0);
    expect(bed.nav.navigateRoot.mock.calls).toEqual([['/home', { queryParams: { url: '/threads/x' } }]]);
  });
});
