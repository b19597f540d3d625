import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { flush, setUpComponents } from '../../../testing/components-testing';
import { ComponentsModule } from '../components.module';
import { PostListItem } from '../records';
import { Post3Component, steppedQuantity } from './post3.component';

/**
 * The order matters: the first model is the one selected at the start, so requests carry 101, and
 * the second has a zero price for the test that hides it.
 */
const MODELS = [
  { _id: 101, i18ns: { name: 'Half loaf' }, price: 4.5, currency: 'eur' },
  { _id: 102, i18ns: { name: 'Whole loaf' }, price: 0, currency: 'eur' },
];

function buyable(type: PostListItem['type'], models: PostListItem['post']['models'] = MODELS): PostListItem {
  return { post: { _id: 'post-rye', models }, buyable: 1, type };
}

describe('Post3Component', () => {
  function mount(item: PostListItem) {
    const bed = setUpComponents([], [ComponentsModule]);
    // Currencies and labels are in place before the component is created, so the first render can
    // already use them.
    bed.api.data = { currencies: [{ code: 'eur', symbol: '€' }] };
    bed.api.texts = { 'page_post::action::add_cart': 'Add to cart', 'page_post::action::order': 'Order now', 'page_post::action::url': 'See in the shop' };
    const fixture = TestBed.createComponent(Post3Component);
    fixture.componentRef.setInput('item', item);
    fixture.detectChanges();
    const card = fixture.componentInstance;
    // Gathers the replies the card hands up, in order, so tests can compare the whole list.
    const results: unknown[] = [];
    card.onApiResult.subscribe((reply) => results.push(reply));
    const element: HTMLElement = fixture.nativeElement;
    // A function rather than a stored element, because a redraw may remove or replace the button.
    const button = () => element.querySelector<HTMLElement>('ion-button.action');
    // Tests change the card by calling its methods, which does not mark an OnPush view for
    // checking the way a DOM event would. Without markForCheck the redraw could be skipped.
    const render = () => {
      fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
      fixture.detectChanges();
    };
    return { ...bed, fixture, card, results, element, button, render };
  }

  // The quantity stays between 0 and 12: 12 plus 1 stays 12, 0 minus 1 stays 0, and 20 minus 1 is
  // 19, which is pulled down to 12.
  it.each([
    [1, 1, 2],
    [11, 1, 12],
    [12, 1, 12],
    [1, -1, 0],
    [0, -1, 0],
    [20, -1, 12],
  ])('the stepper takes %i by %i to %i', (from, step, to) => {
    expect(steppedQuantity(from, step)).toBe(to);
  });

  it('selects the first model, shows its price, and hides a zero price', () => {
    const { element, card, fixture } = mount(buyable({ quantity: 1, cart: 1, button: 'add_cart' }));
    expect(element.querySelector('.price')?.textContent?.trim()).toBe('4.50 €');
    expect(element.querySelector('.model.selected')?.textContent?.trim()).toBe('Half loaf');
    element.querySelectorAll<HTMLElement>('.model')[1].click();
    fixture.detectChanges();
    expect(card.selected_model?._id).toBe(102);
    expect(element.querySelector('.price')).toBeNull();
  });

  it('orders the chosen quantity at once, once, and opens the order', async () => {
    const { api, card, render, button, nav, loadings } = mount(buyable({ quantity: 1, cart: 0, button: 'order' }));
    expect(button()?.textContent?.trim()).toBe('Order now');
    // Starts at 1, so two steps up give the 3 expected in the request.
    card.changeQuantity(1);
    card.changeQuantity(1);
    // Left pending on purpose, so that the second call below meets an order still under way.
    const first = card.createOrder();
    // The busy overlay's code loads first: the request leaves once the overlay is up.
    await vi.waitFor(() => expect(api.sent).toHaveLength(1));
    // Has to return without sending: `api.sent` is compared with a list of one request further
    // down.
    await card.createOrder();
    render();
    expect((button() as any).disabled).toBe(true);
    expect(api.sent).toEqual([{ method: 'cart_order', cart: { items: [{ post_id: 'post-rye', model_id: 101, quantity: 3 }] } }]);
    expect(loadings.last['duration']).toBe(2000);
    api.reply({ error: 0, order_id: 'order-1001' });
    await first;
    expect(nav.navigateRoot).toHaveBeenCalledWith('/orders/order-1001');
    expect(card.ordering).toBe(false);
  });

  it('hands a failed order up and stays; a transport failure shows the system error', async () => {
    const { api, card, results, nav } = mount(buyable({ quantity: 0, cart: 0, button: 'order' }));
    // `quantity: 0` in the sale settings means the buyer gets no quantity choice.
    const failed = card.createOrder();
    await vi.waitFor(() => expect(api.sent).toHaveLength(1));
    api.reply({ error: 1, errcode: 'cart_order_error_item', errmsg: 'No.' });
    await failed;
    expect(results).toEqual([{ error: 1, errcode: 'cart_order_error_item', errmsg: 'No.' }]);
    // This second order can leave only if the refused one released the card.
    const lost = card.createOrder();
    await vi.waitFor(() => expect(api.sent).toHaveLength(2));
    api.fail();
    await lost;
    // The refused order came back as a reply and was handed up; only the thrown failure counts
    // here.
    expect(api.systemError).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    // Without a quantity choice one piece is ordered.
    expect(api.sent.map((r) => (r['cart'] as any).items[0].quantity)).toEqual([1, 1]);
  });

  it('adds to the cart, announces the add even when it failed, and starts again from 1', async () => {
    const { api, card, events, results } = mount(buyable({ quantity: 1, cart: 1, button: 'add_cart' }));
    const announced: unknown[] = [];
    events.subscribe('api:cart:added', (id) => announced.push(id));
    // Raises the quantity to 2 for the first add. The second add sends 1, which shows that the
    // first one reset it.
    card.changeQuantity(1);
    const added = card.addItemCart();
    await flush();
    api.reply({ error: 0, errcode: 'cart_action_add_done', errmsg: 'Added to your cart.' });
    await added;
    const refused = card.addItemCart();
    await flush();
    api.reply({ error: 1, errcode: 'user_not_connected', errmsg: 'Sign in.' });
    await refused;
    expect(api.sent.map((r) => r['datas'])).toEqual([
      { post_id: 'post-rye', model_id: 101, quantity: 2 },
      { post_id: 'post-rye', model_id: 101, quantity: 1 },
    ]);
    expect(results.map((r: any) => r.errcode)).toEqual(['cart_action_add_done', 'user_not_connected']);
    // The second entry belongs to the refused add: the event is sent for both outcomes.
    expect(announced).toEqual(['post-rye', 'post-rye']);
    expect(card.quantity).toBe(1);
  });

  it('disables the button at 0 pieces and shows no stepper without a quantity choice', () => {
    const chosen = mount(buyable({ quantity: 1, cart: 1, button: 'add_cart' }));
    // One step down from 1 reaches 0, where there is nothing to buy.
    chosen.card.changeQuantity(-1);
    chosen.render();
    expect((chosen.button() as any).disabled).toBe(true);
    TestBed.resetTestingModule();
    const fixed = mount(buyable({ quantity: 0, cart: 1, button: 'add_cart' }));
    expect(fixed.element.querySelector('.stepper')).toBeNull();
    // Without a stepper the quantity cannot be chosen, so the button has to stay usable for one
    // piece.
    expect((fixed.button() as any).disabled).toBe(false);
  });

  // A web address becomes the link as it stands, while a `javascript:` address must never end up
  // in an href.
  it.each([
    ['https://shop.example.org/jersey', 'https://shop.example.org/jersey'],
    ['javascript:alert(1)', null],
  ])('a model sold at %j shows only its price and a link to %j', (url, href) => {
    // The settings ask for a stepper and a cart button, but the model's own `url` takes precedence
    // and removes both.
    const { element } = mount(buyable({ quantity: 1, cart: 1, button: 'add_cart' }, [{ _id: 7, i18ns: { name: 'Jersey' }, price: 35, currency: 'eur', url }]));
    expect(element.querySelector('.price')?.textContent?.trim()).toBe('35.00 €');
    expect(element.querySelector('.stepper')).toBeNull();
    expect(element.querySelector('ion-button.action')).toBeNull();
    const link = element.querySelector('a.shop');
    // A missing link and a link without an href both read as null here.
    expect(link?.getAttribute('href') ?? null).toBe(href);
    if (link) expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
  });

  it('draws nothing to buy for a post without models', () => {
    // `buyable` is still 1, so the empty model list alone has to hide the models and the buy area.
    const { element } = mount(buyable({ quantity: 1, cart: 1, button: 'add_cart' }, []));
    expect(element.querySelector('.models, .buy')).toBeNull();
  });
});
