/*
 * Drives the landing page through its class, without rendering the template, against a shell bed
 * that records navigation, toasts, overlays and reloads. `open` sets the address, creates the page
 * and completes the checkin; `answerSlabs` then serves the two block requests that every start
 * sends. Tests that need the replies themselves, or two pages at once, call `answerSlabs` on their
 * own.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { API_URL, body, boot, settle, TEST_CONSTS, visitorCheckin, verifyRequests } from '../../../../testing/api-testing';
import { create, ShellBed, shellBed } from '../../../../testing/shell-testing';
import { HomePage } from './home.page';

/**
 * A checkin reply with a user and a profile, which the page treats as signed in.
 */
const member = () => visitorCheckin({ session: { user_id: 'u1' }, user: { _id: 'u1' }, profile: { _id: 'p1' } });
const slabsReply = (text: string) => ({ error: 0, slabs: { items: [{ slab: { i18ns: { text } } }] } });

describe('HomePage', () => {
  let bed: ShellBed;

  beforeEach(() => (bed = shellBed()));
  afterEach(() => {
    vi.useRealTimers();
    verifyRequests(bed, 'msgstore_unreads');
  });

  /** Opens the page after the checkin; its two block requests are answered empty unless `blocks` is false. */
  async function open(query: string, reply = visitorCheckin(), consts = TEST_CONSTS, blocks = true): Promise<HomePage> {
    // The address is set before the page is created, because the page reads its query while it is
    // being constructed.
    await TestBed.inject(Router).navigateByUrl('/' + query);
    const page = create(HomePage);
    page.ngOnInit();
    await boot(bed, reply, consts);
    if (blocks) expect(await answerSlabs(slabsReply(''), slabsReply(''))).toEqual(['page-home', 'page-home-footer']);
    return page;
  }

  /** The two block requests, answered; returns their slugs in the order sent. */
  async function answerSlabs(home: object, footer: object): Promise<string[]> {
    await settle();
    // `match` also takes the requests it finds out of the pending ones, so the check after each
    // test no longer meets them.
    const requests = bed.http.match((r) => r.url === API_URL && JSON.parse(r.body as string).method === 'slabs');
    const slugs = requests.map((r) => body(r).slug);
    // Each reply is picked by the request's slug, so the order of sending does not matter.
    requests.forEach((r) => r.flush(body(r).slug === 'page-home' ? home : footer));
    await settle();
    return slugs;
  }

  // An address that leads back to the landing page, such as `/home?x=1`, gives way to the member's
  // home page `/tabs`, just like a missing or refused one.
  it.each([
    ['/?url=%2Fpost%2F42%3Fview%3Dfull', '/post/42?view=full'],
    ['/?url=%2Fhome%3Fx%3D1', '/tabs'],
    ['/', '/tabs'],
    ['/?url=https%3A%2F%2Fevil.test%2F', '/tabs'],
    ['/?url=%2F%2Fevil.test%2F', '/tabs'],
  ])('sends a signed-in member on from %s to %s', async (query, target) => {
    const page = await open(query, member());
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith(target);
    page.ngOnDestroy();
  });

  // The first call comes from `start` after the checkin, the second from entering the page, hence
  // two.
  it('sends a member on again whenever the page is shown again', async () => {
    const page = await open('/', member());
    page.ionViewDidEnter();
    expect(bed.nav.navigateRoot).toHaveBeenCalledTimes(2);
    page.ngOnDestroy();
  });

  // The refused second address does not wipe the first, so the same page still carries `/post/42`
  // to registration. Only a page created afterwards, which never saw a usable address, passes no
  // parameters.
  it('carries an in-app return address to sign-in and registration, and nothing else', async () => {
    const page = await open('/?url=%2Fpost%2F42');
    page.openConnect('connect');
    await TestBed.inject(Router).navigateByUrl('/?url=javascript%3Aalert(1)');
    page.openConnect('register');
    page.ngOnDestroy();
    const other = create(HomePage);
    other.openConnect('register');
    expect(bed.nav.navigateForward.mock.calls).toEqual([
      ['/connect', { queryParams: { url: '/post/42' } }],
      ['/register', { queryParams: { url: '/post/42' } }],
      ['/register', {}],
    ]);
    other.ngOnDestroy();
  });

  // `loading` is already false while both requests are open, as the page does not wait for its
  // blocks. The failed list stays undefined and the other one is filled all the same.
  it('fills both block lists as their replies come, and shows a failed one as a toast', async () => {
    const page = await open('/', visitorCheckin(), TEST_CONSTS, false);
    expect(page.loading).toBe(false);
    const slugs = await answerSlabs({ error: 1, errmsg: 'Blocks are resting' }, slabsReply('<p>Footer</p>'));
    expect(slugs.sort()).toEqual(['page-home', 'page-home-footer']);
    expect(page.slabs_home).toBeUndefined();
    expect(page.slabs_footer?.[0].slab.i18ns?.text).toBe('<p>Footer</p>');
    expect(bed.toasts.shown.map((t) => t['message'])).toEqual(['Blocks are resting']);
    page.ngOnDestroy();
  });

  // The current address has an `&` of its own, so the expectation fails if the return address is
  // put in unencoded.
  it('returns from social sign-in to the page it left, its address encoded', async () => {
    const page = await open('/');
    bed.platform.href = 'https://district.test/home?url=%2Fpost%2F42&lang=fr';
    await page.openSocialLogin('google');
    expect(bed.platform.opened).toEqual([
      {
        url: 'https://district.test/auth_google.php?action=login&redirect=' + encodeURIComponent('https://district.test/home?url=%2Fpost%2F42&lang=fr'),
        target: '_top',
      },
    ]);
    expect(bed.loadings.events).toEqual(['present']);
    page.ngOnDestroy();
  });

  // Setting `xxx` to 0 adds `Lite`; switching the platform names to a phone app turns the ending
  // from `PWA` into `iOS`.
  it('writes the version line for the build and platform', async () => {
    const page = await open('/', visitorCheckin({ config: { version: '1', data: { site: { name: 'North' } } } }), { ...TEST_CONSTS, xxx: 0 });
    expect(page.versionLine()).toBe('North 2.19.320 Lite PWA');
    bed.platform.names = ['ios', 'capacitor'];
    expect(page.versionLine()).toBe('North 2.19.320 Lite iOS');
    page.ngOnDestroy();
  });

  // Three languages are configured and two are active, so two flags are listed; with a single
  // language the flags are not shown at all.
  it.each([
    [
      'each active language of several',
      [{ code: 'en', flag: 'gb', active: 1 }, { code: 'fr', flag: 'fr', active: 1 }, { code: 'de', flag: 'de', active: 0 }],
      ['assets/flags/gb.svg', 'assets/flags/fr.svg'],
    ],
    ['none for a single one', [{ code: 'en', flag: 'gb', active: 1 }], null],
  ])('offers a flag for %s', async (_case, languages, flags) => {
    const page = await open('/', visitorCheckin({ config: { version: '1', data: { languages } } }));
    expect(page.flagsShown()).toBe(flags !== null);
    if (flags) expect(page.activeLanguages().map((l) => page.flag(l.flag))).toEqual(flags);
    page.ngOnDestroy();
  });

  // The first `settle` lets the change be stored without reaching the delayed reload; the 2000 ms
  // after it must cover `BUSY_OVERLAY_MS`.
  it('changes the language, then reloads the app once its overlay is up', async () => {
    const page = await open('/');
    await page.changeLanguage('fr');
    await settle();
    expect(bed.platform.store.get('globals/language')).toBe('fr');
    expect(bed.platform.reloads).toBe(0);
    await settle(2000);
    expect(bed.platform.reloads).toBe(1);
    page.ngOnDestroy();
  });

  // The second call runs as a phone app and returns early, so the reload count stays at 1.
  it('clears caches and workers before reloading, outside the phone app only', async () => {
    const page = await open('/');
    page.updateApp();
    await settle(2000);
    expect([bed.platform.cachesCleared, bed.platform.workersUnregistered, bed.platform.reloads]).toEqual([1, 1, 1]);
    bed.platform.names = ['android', 'capacitor'];
    page.updateApp();
    await settle(2000);
    expect(bed.platform.reloads).toBe(1);
    page.ngOnDestroy();
  });

  // Both pages subscribe to the same event under different owner names. After the first is
  // destroyed, the checkin starts only the second, which is why just two block requests are
  // expected.
  it('ends only its own subscription when two instances live at once', async () => {
    await TestBed.inject(Router).navigateByUrl('/');
    const first = create(HomePage);
    const second = create(HomePage);
    first.ngOnInit();
    second.ngOnInit();
    first.ngOnDestroy();
    await boot(bed);
    expect([first.started, second.started]).toEqual([false, true]);
    expect(await answerSlabs(slabsReply(''), slabsReply(''))).toHaveLength(2);
    second.ngOnDestroy();
  });
});
