/*
 * Drives the orders list through its real module against a fake API. A test mounts the page,
 * answers the listing requests by hand and renders, then compares the rows, the requested pages
 * and the navigation. The cases cover the drawing of rows, paging with a reload after an order
 * changes, and the three ways a request can fail.
 */
import { TestBed } from '@angular/core/testing';

import { flush } from '../../../../testing/components-testing';
import { setUpCommerce, verifyCommerce } from '../../../../testing/commerce-testing';
import { OrdersPageModule } from './orders.module';
import { OrdersPage } from './orders.page';

/**
 * The order's quantity is given apart from its lines, so a test decides how many units lie beyond
 * the first line.
 */
const entry = (id: string, status: string, items: unknown[], quantity: number) => ({
  order_id: id,
  order: { _ref: id.toUpperCase(), added_date_ut: 1767261600, quantity, amount: 12.5, currency: 'EUR', status, items },
});
const line = (quantity: number, category = 'product') => ({ post_id: 'p', model_name: 'Model', category, price: 2.5, currency: 'EUR', quantity, image: 'img/a.jpg' });
/**
 * A has_more of 1 announces a further page, 0 the last one.
 */
const listed = (items: unknown[], has_more: 0 | 1) => ({ error: 0, orders: { items, has_more } });

describe('OrdersPage', () => {
  // The connection state is set before the component exists, because the first detectChanges
  // already starts the page and may send page 0.
  function mount(connected = true) {
    const bed = setUpCommerce([OrdersPageModule]);
    bed.api.connected = connected;
    bed.api.route = '/tabs/orders';
    bed.api.texts = { 'page_cart::items::label': 'items', 'page_order::paid::label': 'Paid', 'page_order::shipped::label': 'Shipped', 'page_order::pay::button': 'Pay' };
    const fixture = TestBed.createComponent(OrdersPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const render = async () => {
      await flush();
      fixture.detectChanges();
    };
    return { ...bed, fixture, page: fixture.componentInstance, el, render };
  }

  // Resetting in the finally keeps a failed verification from leaving a configured test bed to the
  // next test.
  afterEach(() => {
    try {
      verifyCommerce();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it('sends a visitor to the landing page before any request', () => {
    const { api, nav } = mount(false);
    expect(api.sent).toEqual([]);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home', { queryParams: { url: '/tabs/orders' } });
  });

  // The extra units are the order's quantity less that of its first line: o1 has 4 - 3 = 1 and o3
  // has 2 - 1 = 1. With 1 - 1 = 0, o2 shows none.
  it('draws each row: the "+ N" units after the first line, the pay mark or the status, a round membership picture', async () => {
    const { api, el, render } = mount();
    expect(api.sent).toEqual([{ method: 'order_listing', page: 0 }]);
    api.reply(
      listed(
        [
          entry('o1', 'unpaid', [line(3), line(1)], 4),
          entry('o2', 'paid', [line(1, 'membership')], 1),
          entry('o3', 'shipped', [line(1), line(1)], 2),
          entry('o4', 'cancelled', [], 0),
        ],
        0,
      ),
    );
    await render();
    // A null in these rows means that the element is absent, not that it is empty. The cancelled
    // order without lines is the case with neither units nor mark.
    const rows = [...el.querySelectorAll('.order')].map((row) => ({
      id: row.getAttribute('data-order'),
      more: row.querySelector('.more-units')?.textContent?.trim() ?? null,
      mark: row.querySelector('.pay, .status')?.textContent?.trim() ?? null,
      round: !!row.querySelector('img.thumb.round'),
    }));
    expect(rows).toEqual([
      { id: 'o1', more: '+ 1 items', mark: 'Pay', round: false },
      { id: 'o2', more: null, mark: 'Paid', round: true },
      { id: 'o3', more: '+ 1 items', mark: 'Shipped', round: false },
      { id: 'o4', more: null, mark: null, round: false },
    ]);
    // The template's line breaks are folded into single spaces first. The price of 2.5 is drawn
    // with two decimals, and the 3 is the first line's quantity, not the order's 4.
    expect(el.querySelector('.order[data-order="o1"] .unit')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('2.50 EUR x 3');
  });

  it('a tap on a row opens its order forward; a cancel elsewhere reloads page 0 even with pages loaded', async () => {
    const { api, page, el, render, nav, events } = mount();
    api.reply(listed([entry('o 1', 'unpaid', [line(1)], 1)], 1));
    await render();
    // Asks for page 1, which must be loaded for the later reload to prove that it starts over.
    page.more();
    api.reply(listed([entry('o2', 'paid', [line(1)], 1)], 0));
    await render();
    (el.querySelector('.order[data-order="o 1"] .pay') as HTMLElement).click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/orders/o%201');
    events.publish('api:order:updated', 'o 1');
    // The event sends a request for page 0 straight away, without waiting for a render.
    expect(api.sent.map((r) => r['page'])).toEqual([0, 1, 0]);
    api.reply(listed([entry('o 1', 'cancelled', [line(1)], 1)], 1));
    await render();
    // One row is left: the reloaded page replaced both earlier ones instead of being added to
    // them.
    expect(page.items.map((i) => i.order.status)).toEqual(['cancelled']);
  });

  it('a refused page shows its message (none for a visitor, who goes to the landing page); a lost one keeps the spinner', async () => {
    const { api, page, el, render, nav } = mount();
    api.reply({ error: 1, errcode: 'profile_not_defined', errmsg: 'No profile.' });
    await render();
    expect(api.presentToast).toHaveBeenCalledWith('No profile.');
    expect(el.querySelector('.empty')).not.toBeNull();
    page.start();
    api.reply({ error: 1, errcode: 'user_not_connected', errmsg: 'Sign in.' });
    await render();
    // Still the one toast from the refusal before, so the visitor's "Sign in." was not shown.
    expect(api.presentToast).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home', { queryParams: { url: '/tabs/orders' } });
    // Stands in for the pull gesture, to check that it is closed even when the request fails.
    const complete = vi.fn();
    page.refresh({ target: { complete } });
    api.fail();
    await render();
    // The lost request is reported once and the gesture closed once, while the spinner remains
    // because no reply has settled the list.
    expect([api.systemError.mock.calls.length, complete.mock.calls.length, !!el.querySelector('.spinner')]).toEqual([1, 1, true]);
  });
});
