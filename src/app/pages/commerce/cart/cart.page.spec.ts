/*
 * Checks the cart page through its rendered elements and the requests it sends, against a fake API
 * that records requests in api.sent and holds them until the test answers. mount creates the page,
 * and its first change detection runs ngOnInit, which loads the cart when there is a checkin;
 * tests mounted that way begin by answering this load. They then act, answer with api.reply or
 * api.fail, and let promises settle before checking. Replies go to the oldest waiting request
 * first.
 */
import { TestBed } from '@angular/core/testing';

import { flush } from '../../../../testing/components-testing';
import { setUpCommerce, verifyCommerce } from '../../../../testing/commerce-testing';
import { CartPageModule } from './cart.module';
import { CartPage } from './cart.page';

/**
 * 8.2 is the price of one unit: with the 20 of the other line a cart comes to 28.2, and to 44.6
 * once this line counts 3.
 */
const RYE = { post_id: 'rye', model_id: 11, quantity: 1, amount: 8.2, post: { i18ns: { title: 'Rye' } }, model: { i18ns: { name: 'Loaf', price: 8.2, currency: 'EUR' } }, type: { quantity: 1 } };
const FIXED = { post_id: 'club', model_id: 21, quantity: 1, amount: 20, post: { i18ns: { title: 'Club' } }, model: { i18ns: { name: 'Year', price: 20, currency: 'EUR' } }, type: null };
/**
 * extra is spread last, so a test can replace the amount or require_delivery. quantity counts
 * lines here, not units.
 */
const cartReply = (items: unknown[], extra: Record<string, unknown> = {}) => ({ error: 0, cart: { items, amount: 28.2, quantity: items.length, currency: 'EUR', require_delivery: 0, ...extra } });

describe('CartPage', () => {
  function mount(checkedIn = true) {
    const bed = setUpCommerce([CartPageModule]);
    bed.api.connected = true;
    bed.api.route = '/tabs/cart';
    bed.api.data = { currencies: [{ code: 'EUR', symbol: '€' }], countries: [{ code: 'FR', name: 'France' }] };
    // Has to come before detectChanges, since ngOnInit reads the checkin date there to decide
    // whether to load at once.
    if (!checkedIn) bed.api._checkin.date = null;
    const fixture = TestBed.createComponent(CartPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // Promises settle first, so that a reply has reached the page's fields before the template is
    // drawn again; in the other order the screen would still show the old state.
    const render = async () => {
      await flush();
      fixture.detectChanges();
    };
    return { ...bed, fixture, page, el, render };
  }

  afterEach(() => {
    try {
      verifyCommerce();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // Without a checkin date ngOnInit only subscribes, so nothing is sent until an event arrives.
  // Both events end in start(), a plain load without an action; the post published with the second
  // one is not used.
  it('starts with the first checkin, then reloads on every checkin and every add elsewhere', async () => {
    const { api, events } = mount(false);
    expect(api.sent).toEqual([]);
    events.publish('api:checkin:obtained');
    events.publish('api:cart:added', 'post-x');
    expect(api.sent).toEqual([{ method: 'cart_action' }, { method: 'cart_action' }]);
    api.reply(cartReply([]));
    api.reply(cartReply([]));
  });

  // The load takes ticket 1 and the two taps take 2 and 3. The reply to ticket 2 is dropped, so
  // the quantity stays 3 and the amount 28.2; the reply to ticket 3 brings 44.6. addsInFlight goes
  // from 2 to 1 to 0, and the button is disabled until it reaches 0.
  it('applies only the reply of the latest change, and holds the order button until every change is answered', async () => {
    const { api, page, el, render } = mount();
    api.reply(cartReply([RYE, FIXED]));
    await render();
    page.changeQuantity(0, 1);
    page.changeQuantity(0, 1);
    await render();
    expect(api.sent.slice(1).map((r) => (r['datas'] as { quantity: number }).quantity)).toEqual([2, 3]);
    expect(el.querySelector<HTMLInputElement>('.line input.box')!.value).toBe('3');
    expect((el.querySelector('ion-button.order') as any).disabled).toBe(true);
    api.reply(cartReply([{ ...RYE, quantity: 2 }, FIXED], { amount: 36.4 }));
    await render();
    expect([page.items[0].quantity, page.amount]).toEqual([3, 28.2]);
    api.reply(cartReply([{ ...RYE, quantity: 3 }, FIXED], { amount: 44.6 }));
    await render();
    expect([page.items[0].quantity, page.amount]).toEqual([3, 44.6]);
    expect((el.querySelector('ion-button.order') as any).disabled).toBe(false);
  });

  it('a typed 20 shows 12 and sends one add of 12; a box that is no number goes back to the quantity', async () => {
    const { api, el, render } = mount();
    api.reply(cartReply([RYE]));
    await render();
    const box = el.querySelector<HTMLInputElement>('.line input.box')!;
    box.value = '20';
    box.dispatchEvent(new Event('change'));
    expect(box.value).toBe('12');
    box.value = '';
    box.dispatchEvent(new Event('change'));
    expect(box.value).toBe('12');
    // The empty box gives null in typedQuantity, so typed() puts the quantity back and returns
    // before addItemCart; that leaves a single add, already capped at 12.
    expect(api.sent.slice(1)).toEqual([{ method: 'cart_action', action: 'add', datas: { post_id: 'rye', model_id: 11, quantity: 12 } }]);
    api.reply(cartReply([{ ...RYE, quantity: 12 }]));
  });

  it('a reply’s address fills the form only while it holds no unsaved edits', async () => {
    const { api, page, render } = mount();
    const saved = { name: 'A', address: '1 rue', postal_code: '69001', city: 'Lyon', country: 'FR', infos: '', contact: '', phone: '' };
    api.reply(cartReply([RYE], { require_delivery: 1, delivery: saved }));
    await render();
    expect(page.delivery.city).toBe('Lyon');
    page.delivery.city = 'Villeurbanne';
    page.deliveryChanged();
    page.changeQuantity(0, 1);
    api.reply(cartReply([{ ...RYE, quantity: 2 }], { require_delivery: 1, delivery: saved }));
    await render();
    expect(page.delivery.city).toBe('Villeurbanne');
    const save = page.saveDeliveryCart();
    // The request leaves only after the overlay has been created and presented, both awaited, so
    // it is not in api.sent before this flush.
    await flush();
    expect(api.sent.at(-1)).toEqual({ method: 'cart_action', action: 'save', datas: { delivery: { ...saved, city: 'Villeurbanne' } } });
    api.reply({ error: 0 });
    await save;
    // The address saved equals the one on the form, so the save has lowered deliveryEdited and
    // this load may fill the form again.
    page.start();
    api.reply(cartReply([RYE], { require_delivery: 1, delivery: { ...saved, city: 'Bron' } }));
    await render();
    expect(page.delivery.city).toBe('Bron');
  });

  it('the order button saves the address first, once for two taps, and orders only after a good save', async () => {
    const { api, page, nav, loadings } = mount();
    api.reply(cartReply([RYE], { require_delivery: 1 }));
    await flush();
    page.checkOrderType();
    // saving is set before the first await, so this second tap already finds canOrder false.
    page.checkOrderType();
    await flush();
    expect(api.sent.slice(1).map((r) => r['action'] ?? r.method)).toEqual(['save']);
    expect(loadings.last).toMatchObject({ message: 'page_cart::save::devivery', duration: 2000 });
    api.reply({ error: 1, errcode: 'cart_action_error_delivery', errmsg: 'Incomplete.' });
    await flush();
    expect(api.presentAlert).toHaveBeenCalledWith('Incomplete.');
    expect(api.sent.map((r) => r.method)).not.toContain('cart_order');

    page.checkOrderType();
    await flush();
    api.reply({ error: 0 });
    await flush();
    expect(api.sent.at(-1)).toEqual({ method: 'cart_order' });
    expect(loadings.last).toMatchObject({ message: 'page_cart::save::order', duration: 2000 });
    api.reply({ error: 0, order_id: 'order 7' });
    await flush();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/orders/order%207');
  });

  it('without a required address the order goes alone; an empty cart or a zero amount offers no order', async () => {
    const { api, page, el, render } = mount();
    // canOrder looks at the amount, not at the lines: a cart with one line and an amount of 0
    // still disables the button.
    api.reply(cartReply([RYE], { amount: 0 }));
    await render();
    expect(el.querySelector('.delivery')).toBeNull();
    expect((el.querySelector('ion-button.order') as any).disabled).toBe(true);
    page.start();
    api.reply(cartReply([RYE]));
    await render();
    page.checkOrderType();
    await flush();
    expect(api.sent.at(-1)).toEqual({ method: 'cart_order' });
    api.reply({ error: 1, errcode: 'cart_order_error_empty_cart', errmsg: 'Empty.' });
    await flush();
    expect(api.presentAlert).toHaveBeenCalledWith('Empty.');
  });

  it('a refused load shows its message, ends the spinner, and sends a visitor to the landing page', async () => {
    const { api, nav, el, render } = mount();
    api.reply({ error: 1, errcode: 'user_not_connected', errmsg: 'Sign in.' });
    await render();
    expect(api.presentAlert).toHaveBeenCalledWith('Sign in.');
    // The redirect follows once presentAlert resolves, and carries the route set in mount as url.
    // No cart was applied, so items is still empty.
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home', { queryParams: { url: '/tabs/cart' } });
    expect(el.querySelector('.spinner')).toBeNull();
    expect(el.querySelector('.empty')).not.toBeNull();
  });

  it('a load without reply shows the system error, ends the gesture and keeps the spinner', async () => {
    const { api, page, el, render } = mount();
    api.reply(cartReply([RYE]));
    await render();
    const complete = vi.fn();
    void page.getItems({ target: { complete } });
    // The rejected request lands in the catch of getItems, which leaves loading true; the finally
    // still completes the pull gesture.
    api.fail();
    await render();
    expect(api.systemError).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(el.querySelector('.spinner')).not.toBeNull();
  });
});
