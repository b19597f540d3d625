import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { MEMBER } from './core.ts';
import { standInForTests } from './testing.ts';

const standIn = standInForTests('commerce');

const call = standIn.call;

/** A device that checked in, as the seeded member when `member` is set. */
async function device(name: string, member = false) {
  // The padding makes a 32-character session id, so 'a' becomes an a followed by 31 zeros. The
  // same name gives the same session.
  const session = name.padEnd(32, '0');
  if (member) standIn.state.useScenario('member');
  const checkin = await call(session, { method: 'checkin' });
  // The scenario is lifted once the checkin is done, so a visitor device made later in the same
  // test is not signed in as well. The first device keeps its signed-in session.
  standIn.state.scenarios.delete('member');
  return { checkin, call: (body: Record<string, unknown>) => call(session, body) };
}

const RYE = { post_id: 'post-rye-loaf', model_id: 1766990700001 };
const HONEY = { post_id: 'post-honey', model_id: 1767000000001 };
const MEMBERSHIP = { post_id: 'post-membership', model_id: 1767225600000 };
const DELIVERY = { name: 'Amélie Roux', address: '12 montée', postal_code: '69001', city: 'Lyon', country: 'FR', infos: '', contact: '', phone: '' };

/**
 * Reduces a cart to pairs of post and quantity, which also pins the order of the lines.
 */
const lines = (cart: any) => cart.items.map((line: any) => [line.post_id, line.quantity]);

describe('the cart', () => {
  test('loads the seeded lines with their totals, prices in the model and the delivery need', async () => {
    const member = await device('a', true);
    const { cart } = await member.call({ method: 'cart_action' });
    assert.deepEqual(lines(cart), [['post-rye-loaf', 1], ['post-membership', 1], ['post-honey', 2]]);
    // The amount is 8.2 for the loaf, 20 for the membership and 2 × 7.5 for the jars, 43.2 in all.
    // The quantity counts pieces (1 + 1 + 2), not lines. Delivery is undefined because no address
    // has been saved yet.
    assert.deepEqual([cart.amount, cart.quantity, cart.currency, cart.require_delivery, cart.delivery], [43.2, 4, 'EUR', 1, undefined]);
    assert.deepEqual(cart.items[0].model.i18ns, { name: 'Whole loaf (1 kg)', price: 8.2, currency: 'EUR' });
    assert.deepEqual([cart.items[0].type, cart.items[1].type.quantity], [{ quantity: 1, cart: 1, button: 'add_cart' }, 0]);
  });

  test('an add sets the absolute quantity, 0 takes the line out, and each reply brings the cart', async () => {
    const member = await device('a', true);
    // The steps run on one cart, so each expected list includes the effect of the steps before it.
    // Repeating an add changes nothing, removing an absent line is no error, and another model of
    // the same post becomes a line of its own at the end.
    const steps: [Record<string, unknown>, [string, number][]][] = [
      [{ ...RYE, quantity: 5 }, [['post-rye-loaf', 5], ['post-membership', 1], ['post-honey', 2]]],
      [{ ...RYE, quantity: 5 }, [['post-rye-loaf', 5], ['post-membership', 1], ['post-honey', 2]]],
      [{ ...HONEY, quantity: 0 }, [['post-rye-loaf', 5], ['post-membership', 1]]],
      [{ ...HONEY, quantity: 0 }, [['post-rye-loaf', 5], ['post-membership', 1]]],
      [{ post_id: 'post-rye-loaf', model_id: 1766990700000, quantity: 12 }, [['post-rye-loaf', 5], ['post-membership', 1], ['post-rye-loaf', 12]]],
    ];
    for (const [datas, expected] of steps) {
      const reply = await member.call({ method: 'cart_action', action: 'add', datas });
      assert.deepEqual([reply.error, reply.errcode, lines(reply.cart)], [0, 'cart_action_add_done', expected], JSON.stringify(datas));
    }
    const { cart } = await member.call({ method: 'cart_action' });
    assert.equal(cart.require_delivery, 0, 'no line left that travels by post');
  });

  test('refuses quantities outside 0 to 12 and posts it does not sell, and visitors', async () => {
    const member = await device('a', true);
    // The bad quantities are one above the limit, a negative, a fraction and a number sent as
    // text. The last entry has a good quantity but a post that is not buyable, and gets the same
    // error code.
    for (const datas of [{ ...RYE, quantity: 13 }, { ...RYE, quantity: -1 }, { ...RYE, quantity: 1.5 }, { ...RYE, quantity: '2' }, { post_id: 'post-tokens-gift', model_id: 1764590400099, quantity: 1 }]) {
      assert.equal((await member.call({ method: 'cart_action', action: 'add', datas })).errcode, 'cart_action_error_item', JSON.stringify(datas));
    }
    const visitor = await device('v');
    assert.equal((await visitor.call({ method: 'cart_action' })).errcode, 'user_not_connected');
  });

  test('the saved address comes back with the cart and goes with the order, which empties the cart', async () => {
    const member = await device('a', true);
    // The seeded cart holds the honey, so it cannot be ordered before an address is saved.
    assert.equal((await member.call({ method: 'cart_order' })).errcode, 'cart_order_error_missing_delivery');
    // One field alone is refused: a save needs all eight as strings, though some may be empty, as
    // in DELIVERY.
    assert.equal((await member.call({ method: 'cart_action', action: 'save', datas: { delivery: { name: 'x' } } })).errcode, 'cart_action_error_delivery');
    const saved = await member.call({ method: 'cart_action', action: 'save', datas: { delivery: DELIVERY } });
    // A save answers without the cart, so the next step loads the cart to see the address.
    assert.deepEqual([saved.error, saved.cart], [0, undefined]);
    assert.deepEqual((await member.call({ method: 'cart_action' })).cart.delivery, DELIVERY);
    const ordered = await member.call({ method: 'cart_order' });
    // New ids count up from 1000, so the first order made in a fresh shop is 1001.
    assert.deepEqual([ordered.error, ordered.order_id], [0, 'order-1001']);
    const { order } = await member.call({ method: 'order_load', order_id: 'order-1001' });
    assert.deepEqual([order.status, order.quantity, order.amount, order.delivery], ['unpaid', 4, 43.2, DELIVERY]);
    assert.deepEqual(order.items.map((i: any) => i.category), ['product', 'membership', 'product']);
    // The cart line had no profile; the order takes it from the membership post's own profile.
    assert.equal(order.items[1].profile_id, 'p-prov-club');
    assert.deepEqual((await member.call({ method: 'cart_action' })).cart.items, []);
    assert.equal((await member.call({ method: 'cart_order' })).errcode, 'cart_order_error_empty_cart');
  });

  test('a cart without a line that travels by post orders without an address', async () => {
    const member = await device('a', true);
    // Taking out the honey leaves the loaf and the membership, neither of which needs an address.
    await member.call({ method: 'cart_action', action: 'add', datas: { ...HONEY, quantity: 0 } });
    const ordered = await member.call({ method: 'cart_order' });
    assert.equal(ordered.error, 0);
    assert.equal((await member.call({ method: 'order_load', order_id: ordered.order_id })).order.delivery, undefined);
  });

  test('with the empty-cart scenario the cart starts without lines', async () => {
    // The scenario has to be set before the device checks in: a signed-in checkin reads the token
    // balance, which creates the shop, and the scenario is looked at only at that moment.
    standIn.state.useScenario('empty-cart');
    const member = await device('a', true);
    assert.deepEqual((await member.call({ method: 'cart_action' })).cart.items, []);
  });

  test('a direct order takes its own lines and leaves the cart alone', async () => {
    const member = await device('a', true);
    const ordered = await member.call({ method: 'cart_order', cart: { items: [{ post_id: 'post-tokens-10', model_id: 1764590400000, quantity: 3 }] } });
    const { order } = await member.call({ method: 'order_load', order_id: ordered.order_id });
    // Three packs at 15 each make 45.
    assert.deepEqual([order.quantity, order.amount, order.items[0].category], [3, 45, 'tokens']);
    assert.equal((await member.call({ method: 'cart_action' })).cart.items.length, 3);
    // Quantity 0 means removal in the cart, but a direct order has nothing to remove, so there it
    // is an error.
    assert.equal((await member.call({ method: 'cart_order', cart: { items: [{ ...MEMBERSHIP, quantity: 0 }] } })).errcode, 'cart_order_error_item');
  });
});

describe('orders and payment', () => {
  test('an order lists its lines, the providers and the delivery; another member’s is refused', async () => {
    const member = await device('a', true);
    const reply = await member.call({ method: 'order_load', order_id: 'order-0907' });
    assert.deepEqual([reply.order._ref, reply.order.status, reply.order.quantity, reply.order.items.map((i: any) => i.quantity)], ['TN-0907', 'unpaid', 4, [3, 1]]);
    assert.equal(reply.order.delivery.city, 'Lyon');
    // The internal provider has no minimum, so it reads as undefined here.
    assert.deepEqual(
      reply.providers.map((p: any) => [p.code, p.type, p.minimum]),
      [['card', 'external', 15], ['transfer', 'external', 20], ['tokens', 'internal', undefined]],
    );
    // The first provider's address is a relative path and the second a full one, so a client has
    // to cope with both forms.
    assert.match(reply.providers[0].url, /^standin_pay\.php\?order_id=order-0907/);
    assert.match(reply.providers[1].url, new RegExp(`^http://localhost:${standIn.port}/standin_pay\\.php\\?`));
    // An order of another member and an order that does not exist get different codes.
    assert.equal((await member.call({ method: 'order_load', order_id: 'order-0800' })).errcode, 'order_load_error_not_allowed');
    assert.equal((await member.call({ method: 'order_load', order_id: 'nope' })).errcode, 'order_load_error_not_found');
    assert.equal((await (await device('v')).call({ method: 'order_load', order_id: 'order-0907' })).errcode, 'user_not_connected');
  });

  test('tokens pay an order they cover, and the balance follows; too few tokens are refused', async () => {
    const member = await device('a', true);
    assert.equal(member.checkin.tokens.total, 20);
    const tooMuch = await member.call({ method: 'order_load', order_id: 'order-0907', action: 'pay', provider: 'tokens' });
    // The order costs 3 × 8.2 + 7.5 = 32.1, which rounds up to 33 tokens, more than the 20 at
    // hand.
    assert.equal(tooMuch.errcode, 'order_pay_tokens_error_insufficient_tokens');
    const paid = await member.call({ method: 'order_load', order_id: 'order-0906', action: 'pay', provider: 'tokens' });
    assert.deepEqual([paid.error, paid.order.status], [0, 'paid']);
    // The order of 15 leaves 20 − 15 = 5 tokens, and the refused attempt before it took none. The
    // next checkin has to report the same balance.
    assert.equal((await member.call({ method: 'tokens_rights' })).tokens.total, 5);
    assert.equal((await member.call({ method: 'checkin' })).tokens.total, 5);
    assert.equal((await member.call({ method: 'order_load', order_id: 'order-0906', action: 'pay', provider: 'tokens' })).errcode, 'order_load_error_not_unpaid');
    // Card payments go through the provider's page, so this method refuses them even for an order
    // that is still unpaid.
    assert.equal((await member.call({ method: 'order_load', order_id: 'order-0907', action: 'pay', provider: 'card' })).errcode, 'order_pay_error_provider');
  });

  test('a cancel closes an unpaid order only', async () => {
    const member = await device('a', true);
    const cancelled = await member.call({ method: 'order_load', order_id: 'order-0907', action: 'cancel' });
    // The cancel reply leaves the order out, so its new status is read with a second load.
    assert.deepEqual([cancelled.error, cancelled.order], [0, undefined]);
    assert.equal((await member.call({ method: 'order_load', order_id: 'order-0907' })).order.status, 'cancelled');
    assert.equal((await member.call({ method: 'order_load', order_id: 'order-0905', action: 'cancel' })).errcode, 'order_load_error_not_unpaid');
  });

  test('the provider page pays or gives up, then sends the browser to the payment return', async () => {
    const member = await device('a', true);
    const page = await fetch(`${standIn.url}/standin_pay.php?order_id=order-0906`);
    assert.match(await page.text(), /Pay 15\.00 EUR/);
    // With manual redirects the 302 itself comes back and its target can be read; otherwise fetch
    // would follow it into the app's address.
    const gaveUp = await fetch(`${standIn.url}/standin_pay.php?order_id=order-0906&choice=cancel`, { redirect: 'manual' });
    assert.equal(gaveUp.headers.get('location'), `http://localhost:${standIn.port}/orders/order-0906/result?result=payment_result_cancel`);
    // Giving up leaves the order unpaid, which is why the same order can be paid right after.
    assert.equal((await member.call({ method: 'order_load', order_id: 'order-0906' })).order.status, 'unpaid');
    const paid = await fetch(`${standIn.url}/standin_pay.php?order_id=order-0906&choice=pay`, { redirect: 'manual' });
    assert.equal(paid.headers.get('location'), `http://localhost:${standIn.port}/orders/order-0906/result?result=payment_result_success`);
    assert.equal((await member.call({ method: 'order_load', order_id: 'order-0906' })).order.status, 'paid');
    // The page answers 404 for another member's order, as it does for an unknown one.
    assert.equal((await fetch(`${standIn.url}/standin_pay.php?order_id=order-0800`)).status, 404);
  });

  test('the orders list pages by three, newest first, with new orders on top', async () => {
    const member = await device('a', true);
    const pages = [];
    for (let page = 0; page < 3; page++) pages.push((await member.call({ method: 'order_listing', page })).orders);
    // Seven of the eight seeded orders are the member's own, giving pages of 3, 3 and 1. The
    // foreign order-0800 appears on none of them.
    assert.deepEqual(
      pages.map((p) => [p.items.map((i: any) => i.order_id), p.has_more]),
      [
        [['order-0907', 'order-0906', 'order-0905'], 1],
        [['order-0904', 'order-0903', 'order-0902'], 1],
        [['order-0901'], 0],
      ],
    );
    await member.call({ method: 'cart_order', cart: { items: [{ ...RYE, quantity: 1 }] } });
    assert.equal((await member.call({ method: 'order_listing', page: 0 })).orders.items[0].order_id, 'order-1001');
  });
});

describe('tokens and rights', () => {
  test('lists the balance, the packs and the rights with their orders', async () => {
    const member = await device('a', true);
    const reply = await member.call({ method: 'tokens_rights' });
    assert.deepEqual(reply.posts_token.items.map((i: any) => [i.post._id, i.buyable, i.type.cart]), [['post-tokens-10', 1, 0], ['post-tokens-50', 1, 1], ['post-tokens-gift', 0, 0]]);
    // The seed leaves the end date out for the second right, and the reply turns that into null.
    assert.deepEqual(
      reply.rights.items.map((r: any) => [r.category, r.order_id, r.rebill, r.rebill_end_date]),
      [['membership', 'order-0905', 1, null], ['consumable', 'order-0901', 1, null], ['membership', 'order-0903', 1, '2026-12-20 10:00:00']],
    );
    // The order holds the same pack on two lines, and they stay separate instead of being merged.
    assert.deepEqual(reply.rights.items[1].order.items.map((i: any) => i.model_name), ['50 tokens', '50 tokens']);
    assert.equal((await (await device('v')).call({ method: 'tokens_rights' })).errcode, 'user_not_connected');
  });

  test('a renewal is cancelled once, and one too recent is refused', async () => {
    const member = await device('a', true);
    const done = await member.call({ method: 'tokens_rights', action: 'unsubscribe', order_id: 'order-0905' });
    assert.equal(done.error, 0);
    // The end date comes from the clock, so only its shape can be checked.
    assert.match(done.rights.items[0].rebill_end_date, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Once an end date is set, the right no longer counts as a running renewal, so the second
    // cancel finds none.
    assert.equal((await member.call({ method: 'tokens_rights', action: 'unsubscribe', order_id: 'order-0905' })).errcode, 'payment_rebill_cancel_error_not_found');
    assert.equal((await member.call({ method: 'tokens_rights', action: 'unsubscribe', order_id: 'order-0901' })).errcode, 'payment_rebill_cancel_error_too_soon');
  });
});

describe('sign-in by authcode', () => {
  test('a first checkin with the member’s authcode signs the device in; another code does not', async () => {
    const signed = await call('w'.repeat(32), { method: 'checkin', authcode: MEMBER.user.authcode });
    // The very reply that signs the device in already shows the member and her balance, so the
    // sign-in has to happen before the reply is built.
    assert.deepEqual([signed.session.user_id, signed.user.email, signed.tokens.total], [MEMBER.user._id, MEMBER.user.email, 20]);
    const other = await call('x'.repeat(32), { method: 'checkin', authcode: 'AUTH-SOMEONE' });
    // A wrong code does not make the checkin fail; the device simply stays a visitor.
    assert.equal(other.session.user_id, null);
  });
});
