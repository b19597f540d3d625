/*
 * Tests the tokens page against a fake API whose replies each test hands over by hand. Mounting
 * the page sends its request, api.reply answers it, and render lets pending promises settle before
 * the DOM is read. The expectations then cover the rendered balance and packs, or the toast and
 * redirect calls.
 */
import { TestBed } from '@angular/core/testing';

import { flush } from '../../../../testing/components-testing';
import { setUpCommerce, verifyCommerce } from '../../../../testing/commerce-testing';
import { TokensPageModule } from './tokens.module';
import { TokensPage } from './tokens.page';

/**
 * With buyable 0 the page keeps the item but draws no card for it; cart switches the button
 * between add_cart and order.
 */
const pack = (id: string, buyable: 0 | 1, cart: 0 | 1 = 1) => ({
  post: { _id: id, i18ns: { title: 'Pack ' + id }, models: [{ _id: 1, i18ns: { name: id }, price: 10, currency: 'EUR' }] },
  buyable,
  type: { quantity: 1, cart, button: cart ? 'add_cart' : 'order' },
});

describe('TokensPage', () => {
  function mount() {
    const bed = setUpCommerce([TokensPageModule]);
    bed.api.connected = true;
    bed.api.route = '/tabs/tokens';
    const fixture = TestBed.createComponent(TokensPage);
    // The first detectChanges runs ngOnInit, which sends the tokens_rights request, so a reply can
    // follow at once.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const render = async () => {
      // The reply is handled in promise callbacks; without the flush the view would be checked
      // before the fields are set.
      await flush();
      fixture.detectChanges();
    };
    return { ...bed, fixture, page: fixture.componentInstance, el, render };
  }

  afterEach(() => {
    try {
      verifyCommerce();
    } finally {
      // In a finally block, so a failed verification does not leave its test bed to the next test.
      TestBed.resetTestingModule();
    }
  });

  it('shows the balance and a purchase card for each buyable pack, in the reply’s order', async () => {
    const { api, el, render } = mount();
    expect(api.sent).toEqual([{ method: 'tokens_rights' }]);
    api.reply({ error: 0, tokens: { total: 42 }, posts_token: { items: [pack('b', 1), pack('x', 0), pack('a', 1, 0)] }, rights: { items: [] } });
    await render();
    expect(el.querySelector('.total')?.textContent?.trim()).toBe('42');
    // Of b, x and a, only x has buyable 0, so two cards remain and their order is that of the
    // reply.
    expect([...el.querySelectorAll('.pack')].map((p) => p.getAttribute('data-post'))).toEqual(['b', 'a']);
    expect(el.querySelectorAll('.pack app-post3').length).toBe(2);
    expect(el.querySelector('.empty')).toBeNull();
  });

  it('without packs the empty text stands above the balance; with none buyable the heading stands alone', async () => {
    const { api, page, el, render } = mount();
    api.reply({ error: 0, tokens: { total: 0 }, posts_token: { items: [] } });
    await render();
    expect([!!el.querySelector('.empty'), el.querySelector('.total')?.textContent?.trim(), !!el.querySelector('.packs')]).toEqual([true, '0', false]);
    // Asks again on the same page, so the next reply replaces the empty list of the first.
    page.start();
    api.reply({ error: 0, tokens: { total: 3 }, posts_token: { items: [pack('x', 0)] } });
    await render();
    // The one pack on the list is not buyable: the list is not empty, so the empty text goes, yet
    // no card is drawn.
    expect([!!el.querySelector('.empty'), !!el.querySelector('.packs h2'), el.querySelectorAll('.pack').length]).toEqual([false, true, 0]);
  });

  it('every reply a card hands up shows its message; a visitor then goes to the landing page', async () => {
    const { api, page, nav } = mount();
    api.reply({ error: 0, tokens: { total: 1 }, posts_token: { items: [pack('b', 1)] } });
    await flush();
    page.apiError({ error: 0, errcode: 'cart_action_add_done', errmsg: 'Added to your cart.' });
    expect(api.presentToast).toHaveBeenCalledWith('Added to your cart.');
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    page.start();
    api.reply({ error: 1, errcode: 'user_not_connected', errmsg: 'Sign in.' });
    await flush();
    expect(api.presentToast).toHaveBeenLastCalledWith('Sign in.');
    // The address comes from api.route set in mount, so signing in can lead back here.
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home', { queryParams: { url: '/tabs/tokens' } });
    expect(page.loading).toBe(false);
  });
});
