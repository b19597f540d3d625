import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import type { ApiRequest } from '../src/app/core/models.ts';
import { MEMBER } from '../server/core.ts';
import type { ScenarioName } from '../server/scenarios.ts';
import { useHarness, waitForApiRequest, waitForApiResponse } from './harness.ts';

const h = useHarness();

/** A phone and a desktop window: the pages lay out their totals and labels differently. */
const WIDTHS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 860 },
] as const;
/**
 * Taken from the constant list, so a width added there is accepted by the helpers and runs through
 * each per-width loop without another edit.
 */
type Width = (typeof WIDTHS)[number];

/** A new device of that width, signed in as Amélie unless `visitor`, with the scenarios given. */
async function device(width: Width, options: { visitor?: boolean; scenarios?: ScenarioName[] } = {}): Promise<Page> {
  if (!options.visitor) h.standIn.state.useScenario('member');
  for (const name of options.scenarios ?? []) h.standIn.state.useScenario(name);
  return h.newDevice({ viewport: { width: width.width, height: width.height } });
}

/**
 * Reads the record at the moment of the call and keeps the order of sending. Await the reply or
 * its effect on the page first, or a request still on its way is missed.
 */
const sentOf = (method: string, where: (body: ApiRequest) => boolean = () => true): ApiRequest[] =>
  h.standIn.state
    .requestsFor(method)
    .map((r) => r.body as ApiRequest)
    .filter(where);
/**
 * The cart's stepper also reports through the add action: it carries the new quantity of the line,
 * not the difference, so a removal is an add with quantity 0.
 */
const adds = () => sentOf('cart_action', (body) => body['action'] === 'add');
/**
 * A plain load of the cart is the same API method without an action field, which is what tells it
 * from adds and saves.
 */
const loads = () => sentOf('cart_action', (body) => body['action'] === undefined);

async function openCart(page: Page): Promise<Locator> {
  // Listening starts before the navigation, because the page asks for its cart while it opens and
  // the reply could otherwise pass unnoticed.
  const loaded = waitForApiResponse(page, 'cart_action');
  await h.openApp('/tabs/cart', page);
  await loaded;
  const cart = page.locator('app-cart');
  // Either a line or the empty text ends the wait, so the helper serves filled and empty carts
  // alike. The first match is taken because a strict locator would reject several lines.
  await cart.locator('.line, .empty').first().waitFor();
  return cart;
}

/**
 * The slash closes the post id within the prefix match: without it, post-tokens-5 would also match
 * a line of post-tokens-50.
 */
const line = (cart: Locator, postId: string) => cart.locator(`.line[data-line^="${postId}/"]`);

for (const width of WIDTHS) {
  test(`cart stepper (${width.name}): minus at 1 removes, plus at 12 sends 12, a typed 20 sends one 12, a fixed line has only the minus`, async () => {
    /** Each act ends once the page has the reply to its last add. */
    const cases: { name: string; act: (cart: Locator, page: Page) => Promise<void>; sent: number[] }[] = [
      {
        name: 'minus at 1',
        act: async (cart) => {
          // At quantity 1 the minus goes by the name remove, so this tap takes the line from 1 to
          // 0 and the add sent carries 0.
          await line(cart, 'post-rye-loaf').getByRole('button', { name: 'remove' }).click();
          await line(cart, 'post-rye-loaf').waitFor({ state: 'detached' });
        },
        sent: [0],
      },
      {
        name: 'plus at 12',
        act: async (cart, page) => {
          const box = line(cart, 'post-honey').getByRole('spinbutton', { name: 'quantity' });
          await box.fill('12');
          await box.press('Enter');
          // 12 of the honey and 2 units on the other lines make 14. Seeing that total means the
          // typed quantity has been answered before the plus is tapped.
          await cart.locator('.totals .count', { hasText: '14 items' }).first().waitFor();
          // Created only now, after the reply to the typed 12, so that it catches the reply to the
          // plus and not the earlier one.
          const answered = waitForApiResponse(page, 'cart_action', (body) => body['action'] === 'add');
          await line(cart, 'post-honey').getByRole('button', { name: 'plus' }).click();
          await answered;
        },
        sent: [12, 12],
      },
      {
        name: 'typed 20',
        act: async (cart) => {
          const box = line(cart, 'post-honey').getByRole('spinbutton', { name: 'quantity' });
          await box.fill('20');
          await box.press('Enter');
          // Read straight after Enter, without waiting for the back end: the box itself brings 20
          // down to 12, and the single request then carries the lowered number.
          assert.equal(await box.inputValue(), '12');
          await cart.locator('.totals .count', { hasText: '14 items' }).first().waitFor();
        },
        sent: [12],
      },
    ];
    for (const one of cases) {
      // Each case compares the whole list of adds, so it needs an empty record and a fresh cart.
      // Without the reset, the second case would find 0, 12, 12 instead of 12, 12. It comes before
      // the device, which sets the member scenario again.
      h.standIn.state.reset();
      const page = await device(width);
      const cart = await openCart(page);
      await one.act(cart, page);
      assert.deepEqual(adds().map((a) => (a['datas'] as { quantity: number }).quantity), one.sent, one.name);
      // Closing the context ends the page, so nothing it might still send lands in the record of
      // the next case.
      await page.context().close();
    }

    h.standIn.state.reset();
    const page = await device(width);
    const cart = await openCart(page);
    const fixed = line(cart, 'post-membership');
    // A line with a fixed quantity keeps its box, but disabled, and has no plus at all; the remove
    // button is the one control left on it.
    assert.equal(await fixed.getByRole('spinbutton', { name: 'quantity' }).isDisabled(), true);
    assert.equal(await fixed.getByRole('button', { name: 'plus' }).count(), 0);
    await fixed.getByRole('button', { name: 'remove' }).click();
    await fixed.waitFor({ state: 'detached' });
    // The full data is compared, so the removal has to name both the post and its model, and has
    // to be the only add sent.
    assert.deepEqual(adds().map((a) => a['datas']), [{ post_id: 'post-membership', model_id: 1767225600000, quantity: 0 }]);
    assert.deepEqual(h.pageErrors(page), []);
  });
}

test('an empty cart shows only its empty text', async () => {
  const page = await device(WIDTHS[0], { scenarios: ['empty-cart'] });
  const cart = await openCart(page);
  await cart.getByText('Your cart is empty.').waitFor();
  // Two counts are taken at once, after the empty text is visible: the parts of a filled cart, and
  // the footer, looked for both inside the cart element and by its own class.
  assert.deepEqual(
    [await cart.locator('.heading, .line, .totals, .delivery').count(), await page.locator('app-cart ion-footer, ion-footer.cart-footer').count()],
    [0, 0],
  );
});

test('a purchase-card add on the tokens page reloads the cart while its tab is hidden', async () => {
  const page = await device(WIDTHS[0]);
  const cart = await openCart(page);
  // Opening the cart has already loaded it, so the later check counts from here and is not tied to
  // a fixed number of loads.
  const loadsBefore = loads().length;
  // Moving by the navigation bar keeps the app running, with the cart page alive behind the tokens
  // page. The cart locator stays usable because it is looked up again at each use.
  await page.locator('nav[aria-label="commerce"]').getByRole('button', { name: 'Tokens' }).click();
  const pack = page.locator('app-tokens .pack[data-post="post-tokens-50"]');
  await pack.waitFor();
  // The add from the pack is a cart_action too. Filtering on the missing action makes this wait
  // for the reload that follows it.
  const reloaded = waitForApiResponse(page, 'cart_action', (body) => body['action'] === undefined);
  await pack.getByRole('button', { name: 'Add to cart' }).click();
  await page.locator('ion-toast').getByText('Added to your cart.').waitFor();
  await reloaded;
  // Exactly one more load: the add triggers a single refresh, not one for each page that shows
  // something of the cart.
  assert.equal(loads().length, loadsBefore + 1);
  await page.locator('nav[aria-label="commerce"]').getByRole('button', { name: 'Cart' }).click();
  // The new line is reached by a tab change alone, so it comes from the reload made while the cart
  // was hidden.
  await line(cart, 'post-tokens-50').waitFor();
  assert.equal(await line(cart, 'post-tokens-50').getByRole('spinbutton').inputValue(), '1');
});

/** Types an address into the cart's delivery form. */
async function typeAddress(cart: Locator, city = 'Lyon'): Promise<void> {
  const form = cart.locator('.delivery');
  // Names are matched as substrings unless exact is set, so a short label such as Name could
  // otherwise fit several boxes and make the locator fail.
  await form.getByRole('textbox', { name: 'Name', exact: true }).fill('Amélie Roux');
  await form.getByRole('textbox', { name: 'Address', exact: true }).fill('12 montée de la Grande-Côte');
  await form.getByRole('textbox', { name: 'Postal code' }).fill('69001');
  await form.getByRole('textbox', { name: 'City' }).fill(city);
  await form.locator('ion-select').click();
  // The country list opens in a popover outside the cart element, so it has to be looked up from
  // the page.
  await cart.page().locator('ion-popover').getByText('France').click();
  // Waits for the popover to be gone, as one still closing could take the next tap meant for the
  // form.
  await cart.page().locator('ion-popover').waitFor({ state: 'detached' });
}

test('an address typed after a save survives a stepper tap whose reply carries the saved one', async () => {
  const page = await device(WIDTHS[1]);
  const cart = await openCart(page);
  await typeAddress(cart);
  const saved = waitForApiResponse(page, 'cart_action', (body) => body['action'] === 'save');
  await cart.getByRole('button', { name: 'Save the address' }).click();
  // The save must have succeeded, or the back end would hold no Lyon to send back and the rest
  // would prove nothing.
  assert.equal((await saved).error, 0);
  // This city is typed but not saved, so page and back end now differ: Villeurbanne in the box,
  // Lyon in the stored address.
  await cart.getByRole('textbox', { name: 'City' }).fill('Villeurbanne');
  const stepped = waitForApiResponse(page, 'cart_action', (body) => body['action'] === 'add');
  await line(cart, 'post-rye-loaf').getByRole('button', { name: 'plus' }).click();
  // Confirms the condition being tested: the reply to the stepper really does carry the older city
  // that could overwrite the box.
  assert.equal(((await stepped)['cart'] as { delivery: { city: string } }).delivery.city, 'Lyon');
  // The cart goes from 4 units to 5, which shows that the page has taken in the reply. Reading the
  // box earlier could pass before any overwriting took place.
  await cart.locator('.totals .count', { hasText: '5 items' }).waitFor();
  assert.equal(await cart.getByRole('textbox', { name: 'City' }).inputValue(), 'Villeurbanne');
});

for (const width of WIDTHS) {
  test(`ordering the cart (${width.name}): the address is saved first, then the order opens; a failed save sends no order`, async () => {
    const page = await device(width);
    const cart = await openCart(page);
    await typeAddress(cart);
    // Set after the cart has loaded, because loading is a cart_action as well and would use up the
    // failure meant for the save.
    h.standIn.state.failNext({ method: 'cart_action', mode: 'error', errcode: 'cart_action_error_delivery', errmsg: 'The address could not be saved.' });
    await cart.getByRole('button', { name: 'Order', exact: true }).click();
    await page.locator('ion-alert').getByText('The address could not be saved.').waitFor();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The order waits for the save: once the alert reports the failure, no cart_order has gone
    // out.
    assert.deepEqual(sentOf('cart_order'), []);

    // A double tap stands for an impatient user; the counts below show that it leads to one save
    // and one order.
    await cart.getByRole('button', { name: 'Order', exact: true }).dblclick();
    await page.waitForURL('**/orders/order-1001');
    await page.locator('app-order .summary', { hasText: '#TN-1001' }).waitFor();
    assert.equal(sentOf('cart_action', (body) => body['action'] === 'save').length, 2, 'the failed save and one more');
    // The session id is copied from the request itself, so what is checked is that there is one
    // order and that it has no other fields. The cart's content is not sent along, unlike an order
    // made straight from a pack.
    assert.deepEqual(sentOf('cart_order'), [{ method: 'cart_order', session_id: sentOf('cart_order')[0].session_id }]);
    const order = page.locator('app-order');
    // The new order shows the typed address, which it can only have if the save reached the back
    // end before the order.
    await order.locator('.delivery-row[data-field="city"]', { hasText: 'Lyon' }).waitFor();
    await order.locator('.delivery-row[data-field="country"]', { hasText: 'France' }).waitFor();
  });
}

/**
 * Takes a full path, so callers can also open the result address with its query. It returns once
 * the summary is visible; callers that count other parts wait for the totals as well.
 */
async function openOrder(page: Page, path: string): Promise<Locator> {
  const loaded = waitForApiResponse(page, 'order_load');
  await h.openApp(path, page);
  await loaded;
  const order = page.locator('app-order');
  await order.locator('.summary').waitFor();
  return order;
}

for (const width of WIDTHS) {
  test(`an order's status decides its actions (${width.name}): unpaid pays and cancels, paid shows the badge, another status neither`, async () => {
    const page = await device(width);
    // The keys match those of the object built below, so one deepEqual checks a whole row and a
    // failure names the order by its id.
    const cases = [
      { id: 'order-0907', pay: 1, cancel: 1, badge: 0 },
      { id: 'order-0905', pay: 0, cancel: 0, badge: 1 },
      { id: 'order-0904', pay: 0, cancel: 0, badge: 0 },
    ];
    for (const one of cases) {
      const order = await openOrder(page, `/orders/${one.id}`);
      // A count of 0 is also what a half-drawn page gives, so the totals must be there before
      // buttons and badges are counted.
      await order.locator('.totals').waitFor();
      const seen = {
        id: one.id,
        pay: await page.getByRole('button', { name: 'Pay' }).count(),
        cancel: await order.getByRole('button', { name: 'Cancel the order' }).count(),
        badge: await page.locator('ion-badge.paid', { hasText: 'Paid' }).count(),
      };
      assert.deepEqual(seen, one);
    }
    assert.deepEqual(h.pageErrors(page), []);
  });
}

test('a line title leads by its category: a post, the profile of a membership or tip, nothing for tokens', async () => {
  const page = await device(WIDTHS[1]);
  const cases = [
    { id: 'order-0907', title: 'Rye loaf', href: '/post/post-rye-loaf' },
    { id: 'order-0905', title: 'Yearly membership', href: '/p-prov-club' },
    { id: 'order-0903', title: 'Yearly membership', href: '/p-prov-bakery' },
    { id: 'order-0906', title: 'Pack of 10 tokens', href: null },
  ];
  for (const one of cases) {
    const order = await openOrder(page, `/orders/${one.id}`);
    const title = order.locator('.line .title').first();
    assert.equal(await title.textContent(), one.title);
    // A tokens line has a title without a link, for which getAttribute gives null; that is why
    // null stands in the table as an expected value.
    assert.equal(await title.getAttribute('href'), one.href, one.id);
  }
  // A post title opens the post page.
  await openOrder(page, '/orders/order-0907');
  // The selector asks for an anchor, so the tap goes through a real link and the address change
  // shows that it leads to the post.
  await page.locator('app-order .line a.title').first().click();
  await page.waitForURL('**/post/post-rye-loaf');
});

/** Taps the order page's pay button and picks a way of paying in the dialog. */
async function payWith(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  const dialog = page.locator('ion-alert', { hasText: 'How do you want to pay?' });
  await dialog.getByRole('button', { name: label }).click();
  // Both the choice and the messages that follow are alerts. Waiting for this one to leave keeps
  // later lookups from matching two.
  await dialog.waitFor({ state: 'detached' });
}

test('an outside provider takes the order only from its minimum; paying there comes back cold to the success and the badge', async () => {
  // This scenario makes the pay button offer the ways of paying; without it the button leads to
  // the web site, as a later test shows.
  const page = await device(WIDTHS[0], { scenarios: ['pay-in-app'] });
  const order = await openOrder(page, '/orders/order-0906');
  await order.locator('.totals .amount', { hasText: '15.00 €' }).first().waitFor();
  // The order is worth 15.00 € and the transfer starts at 20 €, so the choice is refused with a
  // message and the page stays where it is.
  await payWith(page, 'Bank transfer');
  await page.locator('ion-alert').getByText('This way of paying takes orders from 20 €.').waitFor();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  assert.equal(new URL(page.url()).pathname, '/orders/order-0906');

  await payWith(page, 'Bank card');
  await page.waitForURL('**/standin_pay.php?**');
  // Created while the browser is still on the provider's page: coming back starts the app anew,
  // and its first load of the order must not be missed.
  const back = waitForApiResponse(page, 'order_load');
  await page.getByRole('link', { name: 'Pay 15.00 EUR' }).click();
  await page.waitForURL((url) => url.pathname === '/orders/order-0906/result' && url.searchParams.get('result') === 'payment_result_success');
  // The paid status comes from the back end's reply, not from the result in the address; the
  // success message rests on both.
  assert.equal(((await back)['order'] as { status: string }).status, 'paid');
  await page.locator('ion-alert').getByText('Thank you: your payment is received.').waitFor();
  await page.locator('app-order ion-badge.paid', { hasText: 'Paid' }).waitFor();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  // A payment by tokens would be an order_load as well, so a total of 2 also shows that neither
  // the refused transfer nor the card payment sent one.
  assert.equal(sentOf('order_load').length, 2, 'the order, once before and once after the payment');
});

test('a crafted success address on an unpaid order says nothing of success; a given-up payment says so', async () => {
  const page = await device(WIDTHS[1]);
  // The address claims success while the order is unpaid. The page goes by the status it loads and
  // keeps quiet.
  const order = await openOrder(page, '/orders/order-0907/result?result=payment_result_success');
  await order.locator('.totals').waitFor();
  // The pay button appears once the page has treated the order as unpaid, so the absence of an
  // alert counted next means something.
  await page.getByRole('button', { name: 'Pay', exact: true }).waitFor();
  assert.equal(await page.locator('ion-alert').count(), 0);
  await openOrder(page, '/orders/order-0907/result?result=payment_result_cancel');
  await page.locator('ion-alert').getByText('The payment was given up; your order is still open.').waitFor();
  // A result the app does not know, here one containing markup, must not find its way into an
  // alert.
  await openOrder(page, '/orders/order-0907/result?result=%3Cb%3Eforged%3C%2Fb%3E');
  await page.getByRole('button', { name: 'Pay', exact: true }).waitFor();
  assert.equal(await page.locator('ion-alert', { hasText: 'forged' }).count(), 0);
});

test('tokens pay an order they cover; with too few the message shows and the tokens page opens', async () => {
  const page = await device(WIDTHS[1], { scenarios: ['pay-in-app'] });
  await openOrder(page, '/orders/order-0906');
  // Paying with tokens stays inside the app: it is an order_load with the pay action, naming
  // tokens as the provider.
  const paid = waitForApiRequest(page, 'order_load', (body) => body['action'] === 'pay');
  await payWith(page, 'My tokens');
  assert.equal((await paid)['provider'], 'tokens');
  await page.locator('app-order ion-badge.paid', { hasText: 'Paid' }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Pay', exact: true }).count(), 0);

  await openOrder(page, '/orders/order-0907');
  // This depends on the payment above. The tokens page test sees a balance of 20 for this member;
  // the first order, worth 15, leaves 5, too few for the 33 needed here.
  await payWith(page, 'My tokens');
  await page.locator('ion-alert').getByText('This order needs 33 tokens; you have 5.').waitFor();
  await page.waitForURL('**/tabs/tokens');
  await page.locator('app-tokens .total', { hasText: '5' }).waitFor();
});

test('without payment in the app, the web order page opens in the same window, signed in by the code, which no log shows', async () => {
  const page = await device(WIDTHS[0]);
  const logged: string[] = [];
  // Attached before the order page opens, so that what the app logs on its way to the web order
  // page is collected too.
  page.on('console', (message) => logged.push(message.text()));
  await openOrder(page, '/orders/order-0906');
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  const dialog = page.locator('ion-alert', { hasText: 'Orders are paid on the district’s web site.' });
  // The app is already on this path, so the path alone proves nothing; the request must also be a
  // navigation, that is, a newly loaded document.
  const document = page.waitForRequest((request) => request.isNavigationRequest() && new URL(request.url()).pathname === '/orders/order-0906');
  await dialog.getByRole('button', { name: 'Open the order page' }).click();
  const opened = (await document).url();
  assert.equal(new URL(opened).searchParams.get('authcode'), MEMBER.user.authcode);
  await page.locator('app-order .summary', { hasText: '#TN-0906' }).waitFor();
  // The web page opens in the same window, so it has no opener. The check runs on the same page
  // object, which a new window would not share.
  assert.equal(await page.evaluate(() => window.opener), null);
  // Once the app has read it, the code leaves the address bar.
  await page.waitForURL((url) => url.pathname === '/orders/order-0906' && !url.searchParams.has('authcode'));

  // A device that never signed in is signed in by the code in that address.
  const fresh = await h.newDevice({ viewport: { width: 390, height: 844 } });
  fresh.on('console', (message) => logged.push(message.text()));
  const checkin = waitForApiRequest(fresh, 'checkin');
  await fresh.goto(opened);
  assert.equal((await checkin)['authcode'], MEMBER.user.authcode);
  await fresh.locator('app-order .summary', { hasText: '#TN-0906' }).waitFor();
  await fresh.waitForURL((url) => url.pathname === '/orders/order-0906' && url.search === '');
  // Checked last, because the list gathers the messages of both devices, including those written
  // while the code was read and removed from the address.
  assert.deepEqual(logged.filter((text) => text.includes(MEMBER.user.authcode)), []);
});

async function openOrders(page: Page): Promise<Locator> {
  const loaded = waitForApiResponse(page, 'order_listing');
  await h.openApp('/tabs/orders', page);
  await loaded;
  const list = page.locator('app-orders');
  // Needs at least one order in the list; with none, this wait would run into its timeout.
  await list.locator('.order').first().waitFor();
  return list;
}

const row = (list: Locator, id: string) => list.locator(`.order[data-order="${id}"]`);

for (const width of WIDTHS) {
  test(`orders list (${width.name}): the "+ N" row counts the units after the first line, pages by three, and shows each status`, async () => {
    const page = await device(width);
    const list = await openOrders(page);
    await list.getByRole('button', { name: 'More orders' }).click();
    // Each tap waits for an order of the page it asked for, so the next tap cannot come before the
    // list has grown. The button then disappears with the last page.
    await row(list, 'order-0902').waitFor();
    await list.getByRole('button', { name: 'More orders' }).click();
    await row(list, 'order-0901').waitFor();
    await list.getByRole('button', { name: 'More orders' }).waitFor({ state: 'detached' });
    assert.deepEqual(sentOf('order_listing').map((body) => body['page']), [0, 1, 2]);
    // A null means that the element is absent. For order-0907, one unit follows the first line,
    // hence + 1 items; an order whose first line holds everything has no such row.
    const cases = [
      { id: 'order-0907', more: '+ 1 items', status: 'Pay', line: 'Whole loaf (1 kg)' },
      { id: 'order-0906', more: null, status: 'Pay', line: '10 tokens' },
      { id: 'order-0905', more: null, status: 'Paid', line: 'One year' },
      { id: 'order-0904', more: null, status: 'Shipped', line: 'Half loaf (500 g)' },
      { id: 'order-0902', more: null, status: null, line: null },
      { id: 'order-0901', more: '+ 1 items', status: 'Paid', line: '50 tokens' },
    ];
    for (const one of cases) {
      const entry = row(list, one.id);
      const seen = {
        id: one.id,
        more: (await entry.locator('.more-units').count()) ? (await entry.locator('.more-units').innerText()).trim() : null,
        status: (await entry.locator('.pay, .status').count()) ? (await entry.locator('.pay, .status').innerText()).trim() : null,
        line: (await entry.locator('.line').count()) ? (await entry.locator('.model').evaluate((el) => el.firstChild?.textContent?.trim() ?? '')) : null,
      };
      // innerText follows the style sheet, so a label drawn in capitals reads PAID. It is brought
      // to P plus aid before comparing; a missing status stays null.
      assert.deepEqual({ ...seen, status: seen.status && seen.status.charAt(0) + seen.status.slice(1).toLowerCase() }, one);
    }
    assert.equal(await row(list, 'order-0905').locator('img.thumb.round').count(), 0, 'no picture for the membership post');
  });
}

test('a cancel on the order page reloads the living orders list from page 0 and shows it as root', async () => {
  const page = await device(WIDTHS[1]);
  const list = await openOrders(page);
  await row(list, 'order-0907').getByText('Pay', { exact: true }).click();
  await page.waitForURL('**/orders/order-0907');
  const order = page.locator('app-order');
  await order.locator('.summary').waitFor();
  // Created before the tap, since the orders list, still alive behind the order page, asks for its
  // data as soon as the cancel has gone through.
  const reloaded = waitForApiRequest(page, 'order_listing');
  await order.getByRole('button', { name: 'Cancel the order' }).dblclick();
  // The list starts over at page 0 instead of going on from where it was, so the changed order is
  // fetched again.
  assert.equal((await reloaded)['page'], 0);
  await page.waitForURL('**/tabs/orders');
  await row(list, 'order-0907').locator('.status', { hasText: 'Cancelled' }).waitFor();
  assert.equal(sentOf('order_load', (body) => body['action'] === 'cancel').length, 1, 'one cancel for two taps');
});

test('a visitor on the tokens or rights page sees the back end’s message and goes to the landing page', async () => {
  // Both pages refuse a visitor alike, and the landing address keeps the refused path in its url
  // parameter, so the loop compares it with its own path.
  for (const path of ['/tabs/tokens', '/tabs/rights']) {
    const page = await device(WIDTHS[0], { visitor: true });
    await h.openApp(path, page);
    await page.locator('ion-toast').getByText('Please sign in to do this.').waitFor();
    await page.waitForURL((url) => url.pathname === '/home' && url.searchParams.get('url') === path);
    await page.context().close();
  }
});

test('the tokens page shows the balance and the buyable packs; a pack ordered at once takes the chosen quantity', async () => {
  const page = await device(WIDTHS[1]);
  await h.openApp('/tabs/tokens', page);
  const tokens = page.locator('app-tokens');
  await tokens.locator('.total', { hasText: '20' }).waitFor();
  assert.deepEqual(await tokens.locator('.pack').evaluateAll((packs) => packs.map((p) => p.getAttribute('data-post'))), ['post-tokens-10', 'post-tokens-50']);
  const pack = tokens.locator('.pack[data-post="post-tokens-10"]');
  // The quantity starts at 1, so two taps make 3. At 15.00 € a pack, this gives the 45.00 €
  // awaited on the order page.
  await pack.getByRole('button', { name: '+1' }).click();
  await pack.getByRole('button', { name: '+1' }).click();
  await pack.getByRole('button', { name: 'Order now' }).click();
  await page.waitForURL('**/orders/order-1001');
  // Ordering at once puts the item into the cart_order itself, so the quantity chosen on the card
  // is checked there and not in a cart_action.
  assert.deepEqual((sentOf('cart_order')[0]['cart'] as { items: unknown[] }).items, [{ post_id: 'post-tokens-10', model_id: 1764590400000, quantity: 3 }]);
  await page.locator('app-order .totals .amount', { hasText: '45.00 €' }).first().waitFor();
});

test('rights: view buttons by category, the renewal stopped once, a too recent one refused in an alert', async () => {
  const page = await device(WIDTHS[0]);
  await h.openApp('/tabs/rights', page);
  const rights = page.locator('app-rights');
  const right = (order: string) => rights.locator(`.right[data-order="${order}"]`);
  await right('order-0905').waitFor();
  // Each right becomes a triple: its order, whether its renewal can be stopped, and the label of
  // its view button. The comparison also fixes the order of the list.
  assert.deepEqual(
    await rights.locator('.right').evaluateAll((items) =>
      items.map((item) => [item.getAttribute('data-order'), !!item.querySelector('.cancel-renewal'), item.querySelector('.view')?.textContent?.trim() ?? null]),
    ),
    [
      ['order-0905', true, 'See the profile'],
      ['order-0901', true, 'See the post'],
      ['order-0903', false, 'See the profile'],
    ],
  );
  assert.match((await right('order-0901').locator('img').getAttribute('src')) ?? '', /img\/post-no-header\.jpg$/);
  assert.equal(await right('order-0901').locator('.until').innerText(), 'Valid until 31 Jan 2027 23:00');

  // Cancel in the question sends nothing.
  await right('order-0905').getByRole('button', { name: 'Stop the renewal' }).dblclick();
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  assert.deepEqual(sentOf('tokens_rights', (body) => body['action'] === 'unsubscribe'), []);

  await right('order-0901').getByRole('button', { name: 'Stop the renewal' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Stop it' }).click();
  await page.locator('ion-alert').getByText('This renewal can be cancelled once its first month is over.').waitFor();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // A refusal changes nothing on the page, so the button is still there to try again later.
  assert.equal(await right('order-0901').locator('.cancel-renewal').count(), 1, 'the list stays');

  await right('order-0905').getByRole('button', { name: 'Stop the renewal' }).click();
  // Created when the question is already open, because the request leaves on the confirming tap
  // and not on the first one.
  const stopped = waitForApiRequest(page, 'tokens_rights', (body) => body['action'] === 'unsubscribe');
  await page.locator('ion-alert').getByRole('button', { name: 'Stop it' }).click();
  assert.equal((await stopped)['order_id'], 'order-0905');
  await right('order-0905').locator('.cancel-renewal').waitFor({ state: 'detached' });
  // One request for the refused renewal and one for the stopped one; the question answered with
  // Cancel adds none.
  assert.equal(sentOf('tokens_rights', (body) => body['action'] === 'unsubscribe').length, 2);
});

test('two quick taps on pay open one choice and send one payment', async () => {
  const page = await device(WIDTHS[0], { scenarios: ['pay-in-app'] });
  await openOrder(page, '/orders/order-0906');
  await page.getByRole('button', { name: 'Pay', exact: true }).dblclick();
  const dialog = page.locator('ion-alert', { hasText: 'How do you want to pay?' });
  // The locator accepts a single match, so a second dialog opened by the double tap would make
  // this tap fail.
  await dialog.getByRole('button', { name: 'My tokens' }).click();
  await page.locator('app-order ion-badge.paid').waitFor();
  // Once the badge shows the payment, no leftover choice may remain on the page, which a second
  // tap could have queued up.
  assert.equal(await page.locator('ion-alert').count(), 0);
  assert.equal(sentOf('order_load', (body) => body['action'] === 'pay').length, 1);
});
