/*
 * Drives the registration page class without its template and checks what it sends, shows, stores
 * and opens for the different ways the terms alert can close. `open` boots the bed with a checkin
 * and fills in the form, `choose` presets the role the alert closes with, and the test then
 * answers the pending request by hand. The bed is rebuilt before each test and its requests are
 * verified afterwards, so one left unanswered fails the test.
 */
import { TestBed } from '@angular/core/testing';

import { AccountBed, accountBed, memberCheckin, SITE, toastTexts } from '../../../../testing/account-testing';
import { boot, settle, TEST_CONSTS, visitorCheckin } from '../../../../testing/api-testing';
import { onlyRequest, pendingRequests } from '../../../../testing/page-requests';
import { create } from '../../../../testing/shell-testing';
import { RegisterPage } from './register.page';

/**
 * `as const` keeps `multi` at the literal type 0; in a variable of its own it would widen to
 * `number`.
 */
const CONSTS = { ...TEST_CONSTS, multi: 0 as const };
const typed = (value: string) => ({ target: { value } }) as unknown as Event;

describe('RegisterPage', () => {
  let bed: AccountBed;

  beforeEach(() => (bed = accountBed()));
  afterEach(() => {
    bed.http.verify();
    // Mocked timers outlive a test, so the real clock is given back for the next one.
    vi.useRealTimers();
  });

  async function open(query: Record<string, string> = {}, checkin: Record<string, unknown> = visitorCheckin()): Promise<RegisterPage> {
    // The query has to be in place before the page is created: `url` is a field initialiser that
    // reads the route snapshot once.
    bed.at({}, query);
    // With the checkin already obtained, `ngOnInit` finds its date and starts the page at once,
    // without waiting for the event.
    await boot(bed, checkin, CONSTS);
    bed.platform.names = ['android', 'capacitor'];
    // The injection context lets the field initialisers call `inject` although nothing is
    // rendered. Angular therefore runs no lifecycle hooks here: `ngOnInit` is called below and
    // `ngOnDestroy` at the end of the tests.
    const page = TestBed.runInInjectionContext(() => create(RegisterPage));
    page.ngOnInit();
    page.setField('email', typed('new@district.test'));
    page.setField('password', typed('pw-new'));
    return page;
  }

  /** Opens the terms alert and closes it with `role`. */
  async function choose(page: RegisterPage, role: string | undefined): Promise<void> {
    // Set before the click, because the page reads the role as soon as the alert reports its
    // dismissal.
    bed.alertLog.result = { role } as { data?: unknown };
    page.clickRegister();
    await settle();
  }

  it('opens the terms alert from the button and from Enter, and sends nothing by itself', async () => {
    const page = await open();
    expect(page.loading).toBe(false);
    page.clickRegister();
    // The click has already set `busy` before its first await, so Enter returns at once: two
    // triggers, one alert.
    page.onTextInput({ key: 'Enter', keyCode: 13 } as KeyboardEvent);
    await settle();
    const alert = bed.alertLog.created;
    expect(alert.length).toBe(1);
    expect(alert[0]['message']).toBe('page_register::cgu::title');
    // The page acts on the role alone, so each role must stay paired with its text.
    expect(alert[0]['buttons'].map((b: { text: string; role: string }) => [b.role, b.text])).toEqual([
      ['cancel', 'page_register::register::cancel'],
      ['legal', 'page_legal::terms-and-conditions::title'],
      ['privacy', 'page_legal::privacy-policy::title'],
      ['cookie', 'page_legal::cookie-policy::title'],
      ['accept', 'page_register::cgu::accept'],
    ]);
    expect(pendingRequests(bed)).toEqual([]);
    page.ngOnDestroy();
  });

  it.each([
    ['legal', '/legal/terms-and-conditions'],
    ['privacy', '/legal/privacy-policy'],
    ['cookie', '/legal/cookie-policy'],
    ['cancel', null],
    ['backdrop', null],
  ])('the alert’s %s closes it and opens %s', async (role, target) => {
    // `legal`, `privacy` and `cookie` are keys of the page's role table and navigate; `cancel` and
    // `backdrop` are not, so the alert just closes.
    const page = await open();
    await choose(page, role);
    expect(bed.nav.navigateForward.mock.calls).toEqual(target ? [[target]] : []);
    expect(pendingRequests(bed)).toEqual([]);
    page.ngOnDestroy();
  });

  it('on accept sends the exact body, shows the back end’s text, stores a record without mark and follows url', async () => {
    // An earlier member's record with a `logout` mark. The exact match further down shows that
    // saving replaces it whole: a merge would leave `logout` behind.
    bed.platform.store.set(SITE + '/login', { email: 'old@district.test', logout: 1 });
    const page = await open({ url: '/post/42' });
    await choose(page, 'accept');
    const register = await onlyRequest(bed, 'register');
    expect(register.sent.user).toEqual({ email: 'new@district.test', password: 'pw-new', voucher: '' });
    expect(bed.loadings.created).toEqual([{ message: 'page_register::message::wait' }]);
    await register.reply({ ...memberCheckin('new@district.test'), error: 0, errmsg: 'Welcome!' });
    expect(bed.loadings.events).toEqual(['present', 'dismiss']);
    expect(toastTexts(bed)).toEqual(['Welcome!']);
    expect(bed.platform.store.get(SITE + '/login')).toEqual({ email: 'new@district.test' });
    // The password is found only in the secure store, as part of a JSON text; the plain record
    // above holds nothing but the address.
    expect(JSON.parse(bed.platform.secure!.get(SITE + '/login')!).password).toBe('pw-new');
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/post/42');
    page.ngOnDestroy();
  });

  it('a refusal shows its text and keeps the form; nothing is stored', async () => {
    const page = await open({ url: 'https://x.test' });
    await choose(page, 'accept');
    // An error above 0 makes the page return before it saves the login or navigates.
    await (await onlyRequest(bed, 'register')).reply({ error: 1, errcode: 'user_email_used', errmsg: 'Address in use' });
    expect(toastTexts(bed)).toEqual(['Address in use']);
    expect(page.user).toEqual({ email: 'new@district.test', password: 'pw-new', voucher: '' });
    expect(bed.platform.store.has(SITE + '/login')).toBe(false);
    expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
    page.ngOnDestroy();
  });

  it('a new member without a usable url goes to the home page; a dropped connection closes the overlay', async () => {
    // This address starts with a slash but names another host. It has to be turned down as an
    // in-app path for the fallback to `/tabs` to apply.
    const page = await open({ url: '//x.test' });
    await choose(page, 'accept');
    await (await onlyRequest(bed, 'register')).fail();
    expect(bed.loadings.events).toEqual(['present', 'dismiss']);
    expect(toastTexts(bed)[0]).toContain('502');
    // The same page can register again because `finally` cleared `busy` after the failed request.
    await choose(page, 'accept');
    await (await onlyRequest(bed, 'register')).reply({ ...memberCheckin('new@district.test'), error: 0, errmsg: 'Welcome!' });
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/tabs');
    page.ngOnDestroy();
  });

  it('shows the fourth legal link only on an adult site', async () => {
    const page = await open();
    expect(page.legalViews()).toEqual(['terms-and-conditions', 'privacy-policy', 'cookie-policy']);
    page.ngOnDestroy();
    // The same bed is booted again with a site setting of `xxx`, the one value that adds the
    // fourth link.
    const adult = await open({}, visitorCheckin({ config: { version: 'x', data: { site: { xxx: 'xxx' } } } }));
    expect(adult.legalViews()).toEqual(['terms-and-conditions', 'privacy-policy', 'cookie-policy', 'section-2257']);
    adult.ngOnDestroy();
  });
});
