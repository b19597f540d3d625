/*
 * Exercises the reminder page class without rendering it: the request it sends, the text it shows
 * and where it goes after a success, a refusal or a lost connection. Each test opens a page with
 * an address filled in, calls `remind` without awaiting it and then answers the request by hand.
 */
import { TestBed } from '@angular/core/testing';

import { AccountBed, accountBed, toastTexts } from '../../../../testing/account-testing';
import { boot, settle, TEST_CONSTS } from '../../../../testing/api-testing';
import { onlyRequest } from '../../../../testing/page-requests';
import { create } from '../../../../testing/shell-testing';
import { RemindPage } from './remind.page';

describe('RemindPage', () => {
  let bed: AccountBed;

  beforeEach(() => (bed = accountBed()));
  afterEach(() => {
    bed.http.verify();
    vi.useRealTimers();
  });

  async function open(): Promise<RemindPage> {
    await boot(bed, undefined, { ...TEST_CONSTS, multi: 0 });
    const page = TestBed.runInInjectionContext(() => create(RemindPage));
    page.ngOnInit();
    page.setEmail({ target: { value: 'amelie@district.test' } } as unknown as Event);
    return page;
  }

  it.each([
    ['a success goes back when there is a step to go back to', '/connect', 0, 'back'],
    ['a success opened from outside goes to the home page', null, 0, 'home'],
    ['a refusal stays', '/connect', 1, 'stay'],
  ])('%s, with the back end’s text in every case', async (_what, previous, error, where) => {
    const page = await open();
    // The previous address decides how a success leaves: `/connect` leads to a step back, null to
    // `/home`.
    vi.spyOn(bed.api, 'historyGetPreviousUrl').mockReturnValue(previous);
    void page.remind();
    // The second call finds `sending` true and returns, so just one request may be pending.
    void page.remind();
    const remind = await onlyRequest(bed, 'remind');
    expect(remind.sent).toMatchObject({ method: 'remind', email: 'amelie@district.test' });
    await remind.reply({ error, errmsg: error ? 'Unknown address' : 'Reminder sent' });
    expect(toastTexts(bed)).toEqual([error ? 'Unknown address' : 'Reminder sent']);
    expect(bed.loadings.created).toEqual([]);
    // Both ways out are compared together, so a success must use exactly one of them and a refusal
    // neither.
    expect([bed.nav.back.mock.calls.length, bed.nav.navigateRoot.mock.calls]).toEqual(
      where === 'back' ? [1, []] : where === 'home' ? [0, [['/home']]] : [0, []],
    );
    expect(page.email).toBe('amelie@district.test');
    page.ngOnDestroy();
  });

  it('shows a dropped connection and stays', async () => {
    const page = await open();
    void page.remind();
    await (await onlyRequest(bed, 'remind')).fail();
    // The error toast is not awaited by the page, so it needs this turn to appear.
    await settle();
    expect(toastTexts(bed)[0]).toContain('502');
    expect(bed.nav.back).not.toHaveBeenCalled();
    page.ngOnDestroy();
  });
});
