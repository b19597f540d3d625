/*
 * Drives the account page against a faked back end, checking what it sends, what its inputs keep
 * and what becomes of the stored sign-in. `open` boots a member, plants a sign-in, starts the page
 * and answers its `update` load, so most tests begin with a loaded page. The class is created
 * without rendering, so the tests call `ngOnInit` and `ngOnDestroy` themselves and read its fields
 * instead of the DOM.
 */
import { TestBed } from '@angular/core/testing';

import { AccountBed, accountBed, memberCheckin, SITE, toastTexts } from '../../../../testing/account-testing';
import { boot, settle, TEST_CONSTS } from '../../../../testing/api-testing';
import { onlyRequest, pendingRequests } from '../../../../testing/page-requests';
import { create } from '../../../../testing/shell-testing';
import { AccountPage } from './account.page';

/**
 * `target.value` is all that `inputText` reads, so this stands in for a real input event.
 */
const typed = (value: string) => ({ target: { value } }) as unknown as Event;
const AMELIE = 'amelie@district.test';

describe('AccountPage', () => {
  let bed: AccountBed;

  beforeEach(() => (bed = accountBed()));
  afterEach(() => {
    // Throws when a request is still unanswered, so each test has to reply to whatever the page
    // sent.
    bed.http.verify();
    vi.useRealTimers();
  });

  /** Opens the page for a member whose stored sign-in is `stored` (held on the phone). */
  async function open(stored: string | null = AMELIE): Promise<AccountPage> {
    await boot(bed, memberCheckin(), { ...TEST_CONSTS, multi: 0 });
    bed.platform.names = ['ios', 'capacitor'];
    if (stored) {
      // The sign-in lies in two places: the plain store has the address alone, the secure one a
      // JSON text that also holds the password.
      bed.platform.store.set(SITE + '/login', { email: stored });
      bed.platform.secure!.set(SITE + '/login', JSON.stringify({ email: stored, password: 'pw-1' }));
    }
    const page = TestBed.runInInjectionContext(() => create(AccountPage));
    page.ngOnInit();
    const update = await onlyRequest(bed, 'update');
    expect(update.sent).toMatchObject({ method: 'update', fields: null });
    // This reply sets the address the page later passes on as the old one, whatever `stored` was.
    await update.reply({ error: 0, user: { _id: 'u1', email: AMELIE } });
    return page;
  }

  // Yields null when the secure store has no sign-in.
  const held = () => JSON.parse(bed.platform.secure!.get(SITE + '/login') ?? 'null');

  it('sends a visitor to the landing page with his way back, before any request', async () => {
    await TestBed.inject((await import('@angular/router')).Router).navigateByUrl('/');
    await boot(bed, undefined, { ...TEST_CONSTS, multi: 0 });
    const redirect = vi.spyOn(bed.api, 'redirectToLanding');
    const page = TestBed.runInInjectionContext(() => create(AccountPage));
    page.ngOnInit();
    await settle();
    expect(redirect).toHaveBeenCalledTimes(1);
    expect(pendingRequests(bed)).toEqual([]);
    page.ngOnDestroy();
  });

  it('loads the account into the e-mail input', async () => {
    const page = await open();
    expect([page.loading, page.user.email, page.pwd]).toEqual([false, AMELIE, { password1: '', password2: '' }]);
    page.ngOnDestroy();
  });

  // Both replies carry error 1, so the user object stays empty and the spinner ends; the errcode
  // alone decides about the landing page.
  it.each([
    ['a refused load', { error: 1, errcode: 'x', errmsg: 'Not now' }, false],
    ['a visitor answer', { error: 1, errcode: 'user_not_connected', errmsg: 'Please sign in' }, true],
  ])('%s: its text, the forms with an empty address, and the landing page only for a visitor', async (_what, reply, redirected) => {
    await boot(bed, memberCheckin(), { ...TEST_CONSTS, multi: 0 });
    const redirect = vi.spyOn(bed.api, 'redirectToLanding');
    const page = TestBed.runInInjectionContext(() => create(AccountPage));
    page.ngOnInit();
    await (await onlyRequest(bed, 'update')).reply(reply);
    expect([toastTexts(bed), page.loading, page.user.email]).toEqual([[reply.errmsg], false, undefined]);
    expect(redirect.mock.calls.length).toBe(redirected ? 1 : 0);
    page.ngOnDestroy();
  });

  it('an accepted address goes into the input and the stored sign-in, its password with it', async () => {
    const page = await open();
    page.setEmail(typed('amelie.roux@district.test'));
    // The second call returns at the `savingEmail` flag, which the first sets before it awaits
    // anything, so one request is expected.
    void page.saveEmail();
    void page.saveEmail();
    const email = await onlyRequest(bed, 'email');
    expect(email.sent).toMatchObject({ method: 'email', email: 'amelie.roux@district.test' });
    await email.reply({ error: 0, errmsg: 'Address changed', user: { email: 'amelie.roux@district.test' } });
    expect(toastTexts(bed)).toEqual(['Address changed']);
    expect(page.user.email).toBe('amelie.roux@district.test');
    expect(bed.platform.store.get(SITE + '/login')).toEqual({ email: 'amelie.roux@district.test' });
    // The password is still `pw-1`: changing the address rewrites the record without losing it.
    expect(held()).toEqual({ email: 'amelie.roux@district.test', password: 'pw-1' });
    page.ngOnDestroy();
  });

  it('a refused address keeps the input as typed and the stored sign-in as it was', async () => {
    const page = await open();
    page.setEmail(typed('tomas@district.test'));
    void page.saveEmail();
    await (await onlyRequest(bed, 'email')).reply({ error: 1, errcode: 'user_email_used', errmsg: 'In use' });
    expect([toastTexts(bed), page.user.email]).toEqual([['In use'], 'tomas@district.test']);
    // An error above 0 skips the login store, so the old address stays there although the input
    // shows the new one.
    expect(bed.platform.store.get(SITE + '/login')).toEqual({ email: AMELIE });
    page.ngOnDestroy();
  });

  // In the third case the store holds Tomas's sign-in while the page's account is Amelie's. The
  // addresses differ, so `pw-1` survives a change the back end accepted.
  it.each([
    ['an accepted password replaces the held one', AMELIE, 0, 'pw-2'],
    ['a refused one leaves it', AMELIE, 1, 'pw-1'],
    ['another account’s stored sign-in is left alone', 'tomas@district.test', 0, 'pw-1'],
  ])('%s; the inputs keep their texts', async (_what, stored, error, expected) => {
    const page = await open(stored);
    page.setPassword('password1', typed('pw-2'));
    // The page does not compare the two inputs itself: `pw-2` and `pw-3` both go out, and the
    // refusal comes from the reply.
    page.setPassword('password2', typed(error ? 'pw-3' : 'pw-2'));
    void page.savePassword();
    void page.savePassword();
    const password = await onlyRequest(bed, 'password');
    expect(password.sent).toMatchObject({ method: 'password', password1: 'pw-2', password2: error ? 'pw-3' : 'pw-2' });
    await password.reply(error ? { error: 1, errcode: 'user_password_mismatch', errmsg: 'They differ' } : { error: 0, errmsg: 'Changed' });
    expect(toastTexts(bed)).toEqual([error ? 'They differ' : 'Changed']);
    expect(held().password).toBe(expected);
    expect(page.pwd).toEqual({ password1: 'pw-2', password2: error ? 'pw-3' : 'pw-2' });
    page.ngOnDestroy();
  });
});
