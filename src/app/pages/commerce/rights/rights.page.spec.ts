/*
 * Drives the rights page through its module against the doubles of setUpCommerce. The page sends
 * its load as it is mounted; a test answers it with api.reply, then reads the rendered rows or the
 * page's fields. Alerts are answered by tapping a button's text. A reply is given after the
 * request it answers, and flush lets the pending promises run before the next check.
 */
import { TestBed } from '@angular/core/testing';

import { setDateLanguage } from '../../../core/dates';
import { flush } from '../../../../testing/components-testing';
import { setUpCommerce, verifyCommerce } from '../../../../testing/commerce-testing';
import { RightsPageModule } from './rights.module';
import { RightsPage } from './rights.page';

/**
 * The middle item of the order belongs to another post, so a right's model names must come out as
 * Small and Large, without Other.
 */
const right = (order_id: string, category: string, rebill: 0 | 1, rebill_end_date: string | null, contents: unknown[] = []) => ({
  category,
  post: { _id: 'p-' + order_id, i18ns: { title: 'Post ' + order_id }, contents },
  post_id: 'p-' + order_id,
  profile_id: 'pr-' + order_id,
  order: { items: [{ post_id: 'p-' + order_id, model_name: 'Small' }, { post_id: 'other', model_name: 'Other' }, { post_id: 'p-' + order_id, model_name: 'Large' }] },
  order_id,
  until_date_ut: 1798761600,
  rebill,
  rebill_end_date,
});
/**
 * Between them these cover a renewing right, one whose renewal has an end date, one without
 * renewal, and a category that has no page to open.
 */
const RIGHTS = [
  right('o1', 'membership', 1, null, [{ type: 'image', image: 'img/club.jpg' }]),
  right('o2', 'consumable', 1, '2026-12-01 10:00:00'),
  right('o3', 'consumable', 0, null),
  right('o4', 'other', 1, null),
];

describe('RightsPage', () => {
  // Dates are drawn in the session language, which an earlier test of the same run may have left set.
  beforeEach(() => setDateLanguage('en'));
  function mount() {
    const bed = setUpCommerce([RightsPageModule]);
    bed.api.connected = true;
    bed.api.route = '/tabs/rights';
    bed.api.texts = { 'page_rights::valid_until::label': 'Until %until_date%' };
    const fixture = TestBed.createComponent(RightsPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The flush lets the reply reach the page first; only then can detectChanges draw the rows
    // from it.
    const render = async () => {
      await flush();
      fixture.detectChanges();
    };
    return { ...bed, fixture, page: fixture.componentInstance, el, render };
  }

  afterEach(() => {
    try {
      verifyCommerce();
    } finally {
      // Runs even when verifyCommerce throws, so a failed check does not leave its test module to
      // the next test.
      TestBed.resetTestingModule();
    }
  });

  it('each right: picture (placeholder without content), model names of its post, the cancel link while it renews, the view button by category', async () => {
    const { api, el, render } = mount();
    api.reply({ error: 0, rights: { items: RIGHTS } });
    await render();
    const rows = [...el.querySelectorAll('.right')].map((row) => ({
      order: row.getAttribute('data-order'),
      picture: row.querySelector('img')?.getAttribute('src'),
      round: row.querySelector('.picture')?.classList.contains('round'),
      models: [...row.querySelectorAll('.model')].map((m) => m.textContent),
      cancel: !!row.querySelector('.cancel-renewal'),
      view: row.querySelector('ion-button.view')?.textContent?.trim() ?? null,
    }));
    // Only o1 and o4 have rebill 1 and no end date, so only they offer the cancel. For o4's
    // category viewLink returns null, hence no view button.
    expect(rows).toEqual([
      { order: 'o1', picture: 'https://district.test/img/club.jpg', round: true, models: ['Small', 'Large'], cancel: true, view: 'page_rights::view::profile' },
      { order: 'o2', picture: 'https://district.test/img/post-no-header.jpg', round: false, models: ['Small', 'Large'], cancel: false, view: 'page_rights::view::post' },
      { order: 'o3', picture: 'https://district.test/img/post-no-header.jpg', round: false, models: ['Small', 'Large'], cancel: false, view: 'page_rights::view::post' },
      { order: 'o4', picture: 'https://district.test/img/post-no-header.jpg', round: false, models: ['Small', 'Large'], cancel: true, view: null },
    ]);
    // 1798761600 is 1 January 2027, 00:00 UTC; the pattern leaves the day, month and hour open.
    expect(el.querySelector('.until')?.textContent).toMatch(/^Until \d+ \w{3} 2027 \d\d:\d\d$/);
  });

  it('a cancel asks first: its cancel button sends nothing, two taps ask once, the confirm sends the order id', async () => {
    const { api, page, alerts } = mount();
    api.reply({ error: 0, rights: { items: RIGHTS } });
    await flush();
    const asked = page.cancelSubscriptionConfirm('o1');
    await flush();
    // The first call still waits on its alert with cancelling set, so this one returns before
    // creating another.
    await page.cancelSubscriptionConfirm('o1');
    expect(alerts.created.length).toBe(1);
    alerts.tap('app::button::cancel');
    await asked;
    // The one request sent is the page's load.
    expect(api.sent.length).toBe(1);

    const confirmed = page.cancelSubscriptionConfirm('o1');
    await flush();
    alerts.tap('page_rights::cancel_subscribe::confirm');
    await flush();
    expect(api.sent.at(-1)).toEqual({ method: 'tokens_rights', action: 'unsubscribe', order_id: 'o1' });
    // The answer to a cancel carries the whole list, and the page takes it in place of its four
    // rights.
    api.reply({ error: 0, rights: { items: [right('o1', 'membership', 1, '2027-01-01 12:00:00')] } });
    await confirmed;
    expect(page.items.map((r) => r.rebill_end_date)).toEqual(['2027-01-01 12:00:00']);
    expect(api.presentToast).not.toHaveBeenCalled();
  });

  it('a refusal as too soon shows in an alert and leaves the list; other refusals in a toast', async () => {
    const { api, page, alerts } = mount();
    api.reply({ error: 0, rights: { items: RIGHTS } });
    await flush();
    const confirmed = page.cancelSubscriptionConfirm('o1');
    await flush();
    alerts.tap('page_rights::cancel_subscribe::confirm');
    await flush();
    api.reply({ error: 1, errcode: 'payment_rebill_cancel_error_too_soon', errmsg: 'Too soon.' });
    await confirmed;
    expect(api.presentAlert).toHaveBeenCalledWith('Too soon.');
    expect(page.items.length).toBe(4);
    // start sends its request before it returns, so the reply below has a load to answer.
    page.start();
    api.reply({ error: 1, errcode: 'device_not_geolocalized', errmsg: 'Where are you?' });
    await flush();
    expect(api.presentToast).toHaveBeenCalledWith('Where are you?');
    expect(page.loading).toBe(false);
  });
});
