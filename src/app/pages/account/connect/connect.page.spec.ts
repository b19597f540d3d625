/*
 * Tests the sign-in page through its methods, without rendering the template: open boots with or
 * without a member, creates the page and waits until it is idle, then each test plays the typing,
 * the presses and the replies. What counts is the request sent, the overlay, the toasts, the
 * navigation and two stores. The plain store holds the e-mail and the sign-out mark, the secure
 * one holds e-mail and password as JSON.
 */
import { TestBed } from '@angular/core/testing';

import { AccountBed, accountBed, memberCheckin, SITE, toastTexts } from '../../../../testing/account-testing';
import { boot, settle, TEST_CONSTS } from '../../../../testing/api-testing';
import { onlyRequest, pendingRequests } from '../../../../testing/page-requests';
import { create } from '../../../../testing/shell-testing';
import { ConnectPage } from './connect.page';

const CONSTS = { ...TEST_CONSTS, multi: 0 as const };
/**
 * A bare object cast to Event: only target.value exists, so a handler that read more of it would
 * get undefined.
 */
const typed = (value: string) => ({ target: { value } }) as unknown as Event;
/**
 * Carries both key and keyCode, so the tests do not depend on which of them the page looks at.
 */
const key = (name: string, keyCode: number) => ({ key: name, keyCode }) as KeyboardEvent;

describe('ConnectPage', () => {
  let bed: AccountBed;

  beforeEach(() => (bed = accountBed()));
  afterEach(() => {
    bed.http.verify();
    vi.useRealTimers();
  });

  // The query has to be in place before the page is created, because url is read in a field
  // initialiser. The final settle lets the stored sign-in reach the form; without a checkin
  // argument the page opens for a visitor.
  async function open(query: Record<string, string> = {}, checkin = undefined as Record<string, unknown> | undefined): Promise<ConnectPage> {
    bed.at({}, query);
    await boot(bed, checkin, CONSTS);
    bed.platform.names = ['ios', 'capacitor'];
    const page = TestBed.runInInjectionContext(() => create(ConnectPage));
    page.ngOnInit();
    await settle();
    return page;
  }

  function fill(page: ConnectPage, email: string, password: string): void {
    page.setField('email', typed(email));
    page.setField('password', typed(password));
  }

  // Only paths inside the app survive; the rest fall back to the home page, here /tabs. Browsers
  // read "//x.test" as another host although it starts with a slash, and treat the backslash in
  // "/\x.test" like a second slash. A lone "%" is not a valid percent escape.
  it.each([
    ['/tabs/user', '/tabs/user'],
    ['/post/42?view=full&from=mail', '/post/42?view=full&from=mail'],
    ['https://x.test', '/tabs'],
    ['//x.test', '/tabs'],
    ['/\\x.test', '/tabs'],
    ['javascript:alert(1)', '/tabs'],
    ['%', '/tabs'],
  ])('sends a signed-in member from url %s to %s at once, never showing the form', async (url, target) => {
    const page = await open({ url }, memberCheckin());
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith(target);
    // start returns right after navigating, so loading is never set to false and the form stays
    // hidden.
    expect(page.loading).toBe(true);
    page.ngOnDestroy();
  });

  // Follows one accepted sign-in from end to end. The ampersand in the password shows that the
  // text travels unaltered, and the store checks show that the password ends up in the secure
  // store alone, neither in the plain one nor in the logs.
  it('signs in with the form as typed, holds what was accepted, and follows url', async () => {
    const page = await open({ url: '/tabs/user' });
    expect(page.loading).toBe(false);
    fill(page, 'amelie@district.test', 's3cret&more');
    void page.login();
    const login = await onlyRequest(bed, 'login');
    expect(login.sent).toMatchObject({ method: 'login', email: 'amelie@district.test', password: 's3cret&more' });
    expect(bed.loadings.created).toEqual([{ duration: 2000 }]);
    await login.reply({ ...memberCheckin(), error: 0 });
    expect(bed.loadings.events).toEqual(['present', 'dismiss']);
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/tabs/user');
    expect(bed.platform.store.get(SITE + '/login')).toEqual({ email: 'amelie@district.test' });
    expect(JSON.stringify([...bed.platform.store.values()])).not.toContain('s3cret');
    expect(JSON.parse(bed.platform.secure!.get(SITE + '/login')!)).toEqual({ email: 'amelie@district.test', password: 's3cret&more' });
    expect(JSON.stringify(bed.api._logs)).not.toContain('s3cret');
    page.ngOnDestroy();
  });

  // The page does not check for empty fields itself; it leaves the refusal to the back end. The
  // "a" key first proves that ordinary typing sends nothing.
  it('sends empty fields as they are, and Enter signs in as the button does', async () => {
    const page = await open();
    page.onTextInput(key('a', 65));
    await settle();
    expect(pendingRequests(bed, 'login')).toEqual([]);
    page.onTextInput(key('Enter', 13));
    const login = await onlyRequest(bed, 'login');
    expect(login.sent).toMatchObject({ email: '', password: '' });
    await login.reply({ error: 1, errcode: 'login_failed', errmsg: 'Wrong e-mail or password' });
    page.ngOnDestroy();
  });

  // On a refusal login returns before it saves or navigates, so both stores stay empty while the
  // typed values remain for another try.
  it('shows a refusal in a toast, keeps the form and stores nothing', async () => {
    const page = await open();
    fill(page, 'amelie@district.test', 'guess');
    void page.login();
    await (await onlyRequest(bed, 'login')).reply({ error: 1, errcode: 'login_failed', errmsg: 'Wrong e-mail or password' });
    expect(toastTexts(bed)).toEqual(['Wrong e-mail or password']);
    expect(page._login).toEqual({ email: 'amelie@district.test', password: 'guess' });
    expect(bed.platform.store.has(SITE + '/login')).toBe(false);
    expect(bed.platform.secure!.size).toBe(0);
    expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
    page.ngOnDestroy();
  });

  it('closes the overlay and shows a dropped connection; a second press while waiting sends nothing', async () => {
    const page = await open();
    fill(page, 'amelie@district.test', 'pw');
    void page.login();
    // Stopped by the sending flag, which the first call sets before its first await.
    void page.login();
    const login = await onlyRequest(bed, 'login');
    await login.fail();
    expect(bed.loadings.events).toEqual(['present', 'dismiss']);
    expect(toastTexts(bed)[0]).toContain('502');
    expect(bed.platform.secure!.size).toBe(0);
    // Once answered, the button works again.
    void page.login();
    await (await onlyRequest(bed, 'login')).reply({ error: 1, errmsg: 'no' });
    page.ngOnDestroy();
  });

  // The logout mark in the plain store does not hold back the prefill: both fields are still
  // filled.
  it('prefills both fields from the stored sign-in, also when it carries the sign-out mark', async () => {
    bed.platform.store.set(SITE + '/login', { email: 'amelie@district.test', logout: 1 });
    bed.platform.secure!.set(SITE + '/login', JSON.stringify({ email: 'amelie@district.test', password: 'pw-1' }));
    const page = await open();
    expect(page._login).toEqual({ email: 'amelie@district.test', password: 'pw-1' });
    page.ngOnDestroy();
  });

  it('leaves a field typed in before the stored sign-in arrived as it is', async () => {
    bed.platform.store.set(SITE + '/login', { email: 'amelie@district.test' });
    bed.platform.secure!.set(SITE + '/login', JSON.stringify({ email: 'amelie@district.test', password: 'pw-1' }));
    bed.at();
    await boot(bed, undefined, CONSTS);
    bed.platform.names = ['ios', 'capacitor'];
    const page = TestBed.runInInjectionContext(() => create(ConnectPage));
    page.ngOnInit();
    page.setField('email', typed('other@district.test'));
    await settle();
    expect(page._login).toEqual({ email: 'other@district.test', password: 'pw-1' });
    page.ngOnDestroy();
  });

  // Clearing the password empties the secure store, while the plain record keeps its accepted
  // address and its logout mark. Clearing the e-mail afterwards writes an empty string there and
  // still leaves the mark.
  it('clear controls empty their field and store only that, at once', async () => {
    bed.platform.store.set(SITE + '/login', { email: 'amelie@district.test', logout: 1 });
    bed.platform.secure!.set(SITE + '/login', JSON.stringify({ email: 'amelie@district.test', password: 'pw-1' }));
    const page = await open();
    page.setField('email', typed('typed@district.test'));
    page.removeLogin('password');
    await settle();
    expect(page._login).toEqual({ email: 'typed@district.test', password: '' });
    expect(bed.platform.secure!.size).toBe(0);
    // The e-mail typed but not yet accepted is not stored.
    expect(bed.platform.store.get(SITE + '/login')).toEqual({ email: 'amelie@district.test', logout: 1 });

    page.removeLogin('email');
    await settle();
    expect(page._login.email).toBe('');
    expect(bed.platform.store.get(SITE + '/login')).toEqual({ email: '', logout: 1 });
    page.ngOnDestroy();
  });

  // Nothing was opened before this page, so cancel has no step to go back to and takes the home
  // page instead.
  it('cancel goes back one step, or to the home page when opened from outside', async () => {
    const page = await open();
    page.cancel();
    expect(bed.nav.back).not.toHaveBeenCalled();
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/home');
    page.ngOnDestroy();
  });
});
