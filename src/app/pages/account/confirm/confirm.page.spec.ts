/*
 * Drives ConfirmPage by hand, without rendering its template: open boots a member's checkin,
 * creates the page, runs ngOnInit and catches the confirm request that follows. Each test then
 * supplies the reply and checks the page's fields, the toasts and the navigation. As no fixture
 * destroys the page, each test ends by calling ngOnDestroy itself.
 */
import { TestBed } from '@angular/core/testing';

import { AccountBed, accountBed, memberCheckin, toastTexts } from '../../../../testing/account-testing';
import { boot, TEST_CONSTS } from '../../../../testing/api-testing';
import { onlyRequest } from '../../../../testing/page-requests';
import { create } from '../../../../testing/shell-testing';
import { ConfirmPage } from './confirm.page';

/**
 * An activated value of 0 makes page.activated() false; one resend case overrides it with 1.
 */
const PENDING = { _id: 'u1', email: 'tomas@district.test', activated: 0 };

describe('ConfirmPage', () => {
  let bed: AccountBed;

  beforeEach(() => (bed = accountBed()));
  afterEach(() => {
    // Fails a test that sent a request it never picked up.
    bed.http.verify();
    vi.useRealTimers();
  });

  // The route parameters must be set before the page is created, because the page reads action in
  // a field initialiser. Booting first means a checkin is already there when ngOnInit looks for
  // it.
  async function open(params: Record<string, string> = {}): Promise<{ page: ConfirmPage; sent: any; reply: (r: Record<string, unknown>) => Promise<void> }> {
    bed.at(params);
    await boot(bed, memberCheckin(), { ...TEST_CONSTS, multi: 0 });
    const page = TestBed.runInInjectionContext(() => create(ConfirmPage));
    page.ngOnInit();
    const confirm = await onlyRequest(bed, 'confirm');
    return { page, sent: confirm.sent, reply: confirm.reply };
  }

  it.each([
    [{}, null],
    [{ action: 'abc' }, 'abc'],
    [{ action: 'CONFIRM-TOMAS' }, 'CONFIRM-TOMAS'],
  ])('route parameters %o send action %s unchanged', async (params, action) => {
    const { page, sent, reply } = await open(params);
    expect(sent).toMatchObject({ method: 'confirm', action });
    await reply({ error: 0, user: PENDING });
    expect([page.loading, page.user, page.message]).toEqual([false, PENDING, null]);
    page.ngOnDestroy();
  });

  // The three refusals differ only in errcode, which alone decides whether the same text lands in
  // page.message or in a toast, and whether the landing page follows.
  it.each([
    ['already active: the message, no toast', 'user_activation_already_done', [], 'Already confirmed', false],
    ['a visitor: the text, then the landing page', 'user_not_connected', ['Already confirmed'], null, true],
    ['another refusal: a toast, the page empty', 'user_activation_code_invalid', ['Already confirmed'], null, false],
  ])('%s', async (_what, errcode, toasts, message, redirected) => {
    const redirect = vi.spyOn(bed.api, 'redirectToLanding');
    const { page, reply } = await open({ action: 'abc' });
    await reply({ error: 1, errcode, errmsg: 'Already confirmed' });
    expect([toastTexts(bed), page.message, page.user, page.loading]).toEqual([toasts, message, null, false]);
    expect(redirect.mock.calls.length).toBe(redirected ? 1 : 0);
    page.ngOnDestroy();
  });

  // The toast appears in all three cases, since remind hands every reply to apiError, successful
  // or not. Only the member differs: a reply that carries one replaces PENDING.
  it.each([
    ['with the member, whose blocks follow it', { error: 0, errmsg: 'Mail sent', user: { ...PENDING, activated: 1 } }, { ...PENDING, activated: 1 }],
    ['without the member, whose blocks stay', { error: 0, errmsg: 'Mail sent' }, PENDING],
    ['refused, the text in a toast', { error: 1, errcode: 'x', errmsg: 'Mail sent' }, PENDING],
  ])('a resend answered %s', async (_what, answer, user) => {
    const { page, reply } = await open();
    await reply({ error: 0, user: PENDING });
    // The second call meets sending still true and returns, so a single request is found below.
    void page.remind();
    void page.remind();
    const resend = await onlyRequest(bed, 'confirm');
    expect(resend.sent).toMatchObject({ method: 'confirm', action: 'email' });
    await resend.reply(answer);
    expect([toastTexts(bed), page.user]).toEqual([['Mail sent'], user]);
    page.ngOnDestroy();
  });

  it('the blocks’ buttons open the account and the landing page as the new root', async () => {
    const { page, reply } = await open();
    await reply({ error: 0, user: PENDING });
    expect(page.activated()).toBe(false);
    page.openAccount();
    page.openHome();
    expect(bed.nav.navigateRoot.mock.calls).toEqual([['/account'], ['/home']]);
    page.ngOnDestroy();
  });
});
