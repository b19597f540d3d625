/*
 * Drives the order page through its real module, with the API, alerts, navigation and route
 * replaced by fakes. A test mounts the page, answers the pending request with api.reply, lets the
 * promises settle with flush, then checks the requests sent, the dialogs, the navigation or the
 * drawn page. Order and provider data are shared by the tests, and the minimums are chosen around
 * the order's amount of 15.
 */
import { TestBed } from '@angular/core/testing';

import { flush } from '../../../../testing/components-testing';
import { fakeRoute, setUpCommerce, verifyCommerce } from '../../../../testing/commerce-testing';
import { OrderPageModule } from './order.module';
import { OrderPage } from './order.page';

/**
 * Against an amount of 15, the card's minimum is just met and the transfer's 20 is not. The odd
 * address begins with the letters http but has another scheme, so a check on the prefix alone
 * would let it through. The tokens entry takes the in-app path.
 */
const PROVIDERS = [
  { code: 'card', type: 'external', minimum: 15, url: 'pay.php?order_id=o1' },
  { code: 'transfer', type: 'external', minimum: 20, url: 'https://bank.example.org/pay' },
  { code: 'odd', type: 'external', url: 'httpx://evil.example/pay' },
  { code: 'tokens', type: 'internal' },
];
/**
 * The extra fields are spread last, so a test can override the defaults, for example with an empty
 * list of items or an undefined amount.
 */
const order = (status: string, extra: Record<string, unknown> = {}) => ({
  error: 0,
  order: { _ref: 'R1', added_date_ut: 1767261600, items: [{ post_id: 'p1', post_title: 'Rye', category: 'product', quantity: 1, price: 15, amount: 15, currency: 'EUR' }], amount: 15, quantity: 1, currency: 'EUR', status, ...extra },
  providers: PROVIDERS,
});

describe('OrderPage', () => {
  // The fakes are filled before the component is created, because the first detectChanges runs
  // ngOnInit, which may start loading at once. The space in the order id and the & and = in the
  // member's code make a missing encoding visible in the expected addresses.
  function mount(options: { query?: Record<string, string>; connected?: boolean; consts?: Record<string, unknown> } = {}) {
    const { route, setQuery } = fakeRoute({ order_id: 'o 1' }, options.query ?? {});
    const bed = setUpCommerce([OrderPageModule], route as any);
    bed.api.connected = options.connected ?? true;
    bed.api.route = '/orders/o%201';
    bed.api.user = { _id: 'u1', authcode: 'A&B=1' };
    bed.api.consts = { xxx: 0, ...options.consts };
    bed.api.data = { site: { pwa: 'https://app.district.test' }, currencies: [{ code: 'EUR', symbol: '€' }], countries: [{ code: 'FR', name: 'France' }] };
    // The minimum text holds its placeholder twice, which shows that the page fills in the first
    // one and leaves the second.
    bed.api.texts = { 'results::messages::payment_result_success': 'Paid, thanks.', 'results::messages::payment_result_cancel': 'Given up.', 'page_order::message::minimun_amount': 'From %minimum% €, not %minimum%.' };
    const fixture = TestBed.createComponent(OrderPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    const render = async () => {
      await flush();
      fixture.detectChanges();
    };
    return { ...bed, fixture, page, el, render, setQuery };
  }

  // The finally resets the test bed even when the verification throws, so one failed test does not
  // carry its state into the next.
  afterEach(() => {
    try {
      verifyCommerce();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it('sends a visitor to the landing page before any request', () => {
    const { api, nav } = mount({ connected: false });
    expect(api.sent).toEqual([]);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home', { queryParams: { url: '/orders/o%201' } });
  });

  // Success is told for a paid order and kept quiet for an unpaid one. Any other result depends on
  // having a text, so made-up markup from the address never reaches an alert.
  it.each([
    ['success on a paid order', 'payment_result_success', 'paid', 'Paid, thanks.'],
    ['success on an unpaid order', 'payment_result_success', 'unpaid', null],
    ['a given-up payment', 'payment_result_cancel', 'unpaid', 'Given up.'],
    ['a result without a text', '<b>forged</b>', 'unpaid', null],
  ])('the payment return with %s: the alert follows the reloaded order', async (_case, result, status, text) => {
    const { api, alerts, events } = mount({ query: { result } });
    expect(api.sent).toEqual([{ method: 'order_load', order_id: 'o 1' }]);
    api.reply(order(status));
    await flush();
    expect(alerts.created.map((a) => a['message'])).toEqual(text ? [text] : []);
    // Once per arrival: a later start reloads without saying it again.
    events.publish('api:checkin:obtained');
    // The arrived result was cleared by the first load, so this second reply finds nothing left to
    // tell.
    api.reply(order(status));
    await flush();
    expect(alerts.created.length).toBe(text ? 1 : 0);
  });

  it('a result that arrives while the page shows reloads the order, then tells it', async () => {
    const { api, alerts, setQuery } = mount();
    api.reply(order('unpaid'));
    await flush();
    setQuery({ result: 'payment_result_success' });
    // The first request is the page's own load, the second comes from the changed query.
    expect(api.sent.length).toBe(2);
    api.reply(order('paid'));
    await flush();
    expect(alerts.created.map((a) => a['message'])).toEqual(['Paid, thanks.']);
  });

  it('without payment in the app the pay button offers the web order page, opened with the code encoded', async () => {
    const { api, page, alerts } = mount();
    api.reply(order('unpaid'));
    await flush();
    const asked = page.checkIfCanPay();
    await flush();
    // The first call still waits for its dialog and holds the paying flag, so this second call
    // returns at once and no second alert is created.
    await page.checkIfCanPay();
    expect(alerts.created.length).toBe(1);
    expect(alerts.texts()).toEqual(['page_order::cantpay::visit_page', 'app::button::ok']);
    alerts.tap('page_order::cantpay::visit_page');
    await asked;
    expect(api.openLinkWithTarget).toHaveBeenCalledWith('https://app.district.test/orders/o%201?authcode=A%26B%3D1', '_top');
  });

  // Either case is enough to drop the visit button. The second site does have a web app, so there
  // the review check alone withholds it.
  it.each([
    ['a site without a web app', { site: {} }, false],
    ['store review', { site: { pwa: 'https://app.district.test', config: { 'under-review': '2.19.320' } } }, true],
  ])('with %s the pay dialog has only its OK button', async (_case, data, app) => {
    const { api, page, alerts, platform } = mount();
    // The site data and the version are read when the dialog is built, so changing them after the
    // mount still takes effect.
    api.data = data;
    api.consts = { xxx: 0, version_number: '2.19.320' };
    if (app) platform.names = ['capacitor', 'ios'];
    api.reply(order('unpaid'));
    await flush();
    // Not awaited here, since the promise settles only after the dialog has closed, and the tap
    // that closes it comes later in the test.
    void page.checkIfCanPay();
    await flush();
    expect(alerts.texts()).toEqual(['app::button::ok']);
    alerts.tap('app::button::ok');
    await flush();
    expect(api.openLinkWithTarget).not.toHaveBeenCalled();
  });

  // With an amount of 15, a minimum of 20 gives the message, while 15 is not above 15 and the
  // address opens. The odd provider has no minimum and stops at the address check, without a
  // message.
  it.each([
    ['transfer', 'the minimum above the amount', 'From 20 €, not %minimum%.', null],
    ['card', 'the minimum equal to the amount', null, 'https://district.test/pay.php?order_id=o1'],
    ['odd', 'an address that is not http(s)', null, null],
  ])('an outside provider (%s) with %s', async (code, _case, message, opened) => {
    const { api, page, alerts } = mount({ consts: { xxx: 1 } });
    api.reply(order('unpaid'));
    await flush();
    const paying = page.checkIfCanPay();
    await flush();
    expect(alerts.texts()).toEqual(['page_order::pay::card', 'page_order::pay::transfer', 'page_order::pay::odd', 'page_order::pay::tokens']);
    alerts.tap('page_order::pay::' + code);
    await paying;
    expect(api.presentAlert.mock.calls.map((c) => c[0])).toEqual(message ? [message] : []);
    expect(api.openLinkWithTarget.mock.calls).toEqual(opened ? [[opened, '_top']] : []);
    // An outside payment sends no request of its own: the one counted is the initial load.
    expect(api.sent.length).toBe(1);
  });

  it('the tokens pay in the app and the page shows the reply’s order; too few tokens open the tokens page', async () => {
    const { api, page, el, render, alerts, nav, events } = mount({ consts: { xxx: 1 } });
    const updates: unknown[] = [];
    events.subscribe('api:order:updated', (id) => updates.push(id));
    api.reply(order('unpaid'));
    await render();
    let paying = page.checkIfCanPay();
    await flush();
    alerts.tap('page_order::pay::tokens');
    await flush();
    expect(api.sent.at(-1)).toEqual({ method: 'order_load', order_id: 'o 1', action: 'pay', provider: 'tokens' });
    api.reply(order('paid'));
    await paying;
    await render();
    expect(el.querySelector('ion-badge.paid')).not.toBeNull();
    expect(el.querySelector('ion-button.pay')).toBeNull();
    // An in-app payment updates this page from its reply but does not publish the order event,
    // unlike a cancel.
    expect(updates).toEqual([]);

    // The status is put back by hand for a second attempt. The providers came again with the paid
    // reply, so the same choice can be offered.
    page.status = 'unpaid';
    paying = page.checkIfCanPay();
    await flush();
    alerts.tap('page_order::pay::tokens');
    await flush();
    api.reply({ error: 1, errcode: 'order_pay_tokens_error_insufficient_tokens', errmsg: 'Too few tokens.' });
    await paying;
    await flush();
    expect(api.presentAlert).toHaveBeenCalledWith('Too few tokens.');
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/tokens');
  });

  it('a cancel is sent once, tells the orders list and shows it as root', async () => {
    const { api, page, nav, events } = mount();
    const updates: unknown[] = [];
    events.subscribe('api:order:updated', (id) => updates.push(id));
    api.reply(order('unpaid'));
    await flush();
    const cancelled = page.cancelOrder();
    // The second call comes while the first is unanswered, and the cancelling flag makes it return
    // before sending.
    void page.cancelOrder();
    await flush();
    expect(api.sent.slice(1)).toEqual([{ method: 'order_load', order_id: 'o 1', action: 'cancel' }]);
    // A cancel's reply needs no order, because the page leaves for the list instead of drawing it.
    api.reply({ error: 0 });
    await cancelled;
    expect(updates).toEqual(['o 1']);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/orders');
  });

  // Of the eight delivery fields four are empty and give no row. The country code FR is looked up
  // in the configured countries and drawn as France.
  it('draws the delivery rows that hold something, the country by its name, and no actions for another status', async () => {
    const { api, el, render } = mount();
    api.reply(order('shipped', { delivery: { name: 'A', address: '', postal_code: '69001', city: 'Lyon', country: 'FR', infos: '', contact: '', phone: '' } }));
    await render();
    expect([...el.querySelectorAll('.delivery-row')].map((row) => [row.getAttribute('data-field'), row.querySelector('dd')?.textContent])).toEqual([
      ['name', 'A'],
      ['postal_code', '69001'],
      ['city', 'Lyon'],
      ['country', 'France'],
    ]);
    // Shipped is neither unpaid nor paid, so the pay and cancel buttons and the paid badge are all
    // absent.
    expect([el.querySelector('ion-button.pay'), el.querySelector('ion-button.cancel'), el.querySelector('ion-badge.paid')]).toEqual([null, null, null]);
  });

  it('an order without lines shows its empty text and neither cancel nor totals', async () => {
    const { api, el, render } = mount();
    // The undefined amount and quantity override the defaults, and the page turns both into 0.
    api.reply(order('unpaid', { items: [], amount: undefined, quantity: undefined }));
    await render();
    expect(el.querySelector('.empty')?.textContent?.trim()).toBe('page_order::message::list_empty');
    expect([el.querySelector('.totals'), el.querySelector('ion-button.cancel'), el.querySelector('.line')]).toEqual([null, null, null]);
  });
});
