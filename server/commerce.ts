// The shop: the member's cart, her orders and their payment (a loopback provider page, or her
// tokens), her orders list, token packs and rights; and the checkin that signs her in by her
// authcode, as the web order page's first checkin does (`withAuthcodeSignIn`). Records belong
// to the member, so every device she signs in on sees the same cart and orders.
import type { ServerResponse } from 'node:http';
import type { PostListItem } from '../src/app/components/records.ts';
import type { ApiReply, ApiRequest, Session } from '../src/app/core/models.ts';
import { MEMBER, signInMember } from './core.ts';
import { fail, notConnected, record, sessionOf, type CallContext, type Method } from './area.ts';
import type { StandInState } from './state.ts';
import {
  CART_AT_START,
  CATALOGUE,
  NEEDS_DELIVERY,
  ORDERS_AT_START,
  RIGHTS_AT_START,
  TOKEN_PACKS,
  TOKENS_AT_START,
  type SeedLine,
  type SeedOrder,
  type SeedRight,
} from './commerce-seed.ts';


/**
 * Limits one line, not the whole cart. The refusal texts below spell the number out, so they have
 * to change with it.
 */
export const MAX_QUANTITY = 12;
/**
 * The page size of `orderListing`, used both for cutting the page and for telling whether more
 * follow.
 */
export const ORDERS_PAGE = 3;
/** The loopback payment provider's page. */
export const PROVIDER_PAGE = '/standin_pay.php';
/**
 * A save needs each of these as a string, but an empty one passes. Whether the necessary ones are
 * filled in is checked only when the cart is ordered.
 */
export const DELIVERY_FIELDS = ['name', 'address', 'postal_code', 'city', 'country', 'infos', 'contact', 'phone'] as const;
/** What an order needs of the address before it can be sent. */
const DELIVERY_NEEDED = ['name', 'address', 'postal_code', 'city', 'country'];

/**
 * Holds ids and a quantity, no price: amounts are worked out from the catalogue whenever a reply
 * is built. `cartAction` keeps one line per pair of post and model, and no line with quantity 0.
 */
interface CartLine {
  post_id: string;
  model_id: number | string;
  quantity: number;
}

/**
 * The member's whole shop, changed in place by the methods below. It lives as long as the state
 * object that holds it.
 */
interface Shop {
  cart: CartLine[];
  /**
   * Null until the first save; it stays after an order, so the next cart can use it again.
   */
  delivery: Record<string, string> | null;
  orders: SeedOrder[];
  tokens: number;
  rights: SeedRight[];
  /** Orders made here, for their ids. */
  made: number;
}

/**
 * One fixed key, with no session id in it, is what makes all signed-in devices share one shop.
 */
const AREA_KEY = 'commerce/member';

/**
 * Creates the shop on first use and returns the same object afterwards. The seeds are cloned
 * because the methods change lines, statuses and rights in place; without the clones one state's
 * changes would show up in the next. The empty-cart scenario counts only at creation, so setting
 * it later has no effect on an existing shop.
 */
function shopOf(state: StandInState): Shop {
  let shop = state.area.get(AREA_KEY) as Shop | undefined;
  if (!shop) {
    shop = {
      cart: state.scenarios.has('empty-cart') ? [] : structuredClone(CART_AT_START),
      delivery: null,
      orders: structuredClone(ORDERS_AT_START),
      tokens: TOKENS_AT_START,
      rights: structuredClone(RIGHTS_AT_START),
      made: 0,
    };
    state.area.set(AREA_KEY, shop);
  }
  return shop;
}

/**
 * Rounds to three decimals to drop floating-point noise: 3 × 8.2 gives 24.599999999999998, which
 * becomes 24.6. Sums are rounded again, as adding can bring the noise back.
 */
const money = (value: number) => Math.round(value * 1000) / 1000;

/**
 * Gives null both for an unknown session and for a visitor's, so callers need one test before they
 * touch the shop.
 */
function memberSession(request: ApiRequest, ctx: CallContext): Session | null {
  const session = sessionOf(request, ctx);
  return session?.user_id ? session : null;
}

const findPost = (id: unknown): PostListItem | undefined => CATALOGUE.find((seed) => seed.post._id === id);
/**
 * The comparison is strict, so a numeric model id sent as text finds nothing.
 */
const findModel = (seed: PostListItem | undefined, id: unknown) => seed?.post.models?.find((m) => m._id === id);

/**
 * Builds the cart afresh from the catalogue on each call, so totals cannot drift from the lines.
 * Two jars at 7.5 give a line amount of 15.
 */
function cartReply(shop: Shop) {
  const items = shop.cart.map((line) => {
    // The lookups are taken to succeed: a line enters the cart from the seed or after `cartAction`
    // has found its post and model.
    const seed = findPost(line.post_id)!;
    const model = findModel(seed, line.model_id)!;
    const price = Number(model.price ?? 0);
    return {
      post_id: line.post_id,
      model_id: line.model_id,
      quantity: line.quantity,
      amount: money(price * line.quantity),
      ...(seed.post.contents?.[0]?.image ? { image: seed.post.contents[0].image } : {}),
      post: { _id: seed.post._id, i18ns: { title: seed.post.i18ns?.title } },
      model: { _id: model._id, i18ns: { name: model.i18ns?.name, price, currency: model.currency } },
      type: seed.type ?? null,
    };
  });
  // The address is left out, not null, while none is saved, and is handed over as a copy so that
  // the reply does not share the shop's object.
  return {
    items,
    amount: money(items.reduce((sum, line) => sum + line.amount, 0)),
    quantity: items.reduce((sum, line) => sum + line.quantity, 0),
    currency: 'EUR',
    require_delivery: shop.cart.some((line) => NEEDS_DELIVERY.has(line.post_id)) ? 1 : 0,
    ...(shop.delivery ? { delivery: { ...shop.delivery } } : {}),
  };
}

/** A quantity the cart takes: a whole number from 0 (taken out) to 12. */
const validQuantity = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_QUANTITY;

/**
 * Wraps the cart method that was in the table before. Without an action it loads the cart, with
 * 'save' it stores the address, and with 'add' it sets a line's quantity.
 */
function cartAction(inner: Method | undefined): Method {
  return (request, ctx) => {
    const datas = record(request['datas']);
    const action = request['action'];
    // Posts this area does not sell (the post page's own offers) stay with the method they came from.
    if (action === 'add' && !findPost(datas['post_id']) && inner) return inner(request, ctx);
    // This check comes after the hand-over above, so for posts passed on it is the inner method
    // that deals with visitors.
    const session = memberSession(request, ctx);
    if (!session) return notConnected();
    const shop = shopOf(ctx.state);
    if (action === undefined || action === null) return { error: 0, session, cart: cartReply(shop) };
    if (action === 'save') {
      const delivery = record(datas['delivery']);
      // Checks types only: an empty string passes, a missing field or a number does not.
      if (!DELIVERY_FIELDS.every((field) => typeof delivery[field] === 'string')) return fail('cart_action_error_delivery', 'The delivery address is incomplete.');
      // Copying field by field drops any other keys that were sent, and the new address replaces
      // the old one as a whole.
      shop.delivery = Object.fromEntries(DELIVERY_FIELDS.map((field) => [field, delivery[field] as string]));
      return { error: 0, errcode: 'cart_action_save_done', errmsg: 'Your delivery address is saved.', session };
    }
    if (action !== 'add') return fail('cart_action_error_action', 'Unknown cart action.');
    // The post can still be missing here, when there was no inner method to pass it to; the check
    // below then refuses it.
    const seed = findPost(datas['post_id']);
    const model = findModel(seed, datas['model_id']);
    const quantity = datas['quantity'];
    // Applies to removals too, as the quantity is looked at only afterwards. A model with a url is
    // refused.
    if (!seed || seed.buyable !== 1 || !model || model.url) return fail('cart_action_error_item', 'This post cannot be bought.');
    if (!validQuantity(quantity)) return fail('cart_action_error_item', 'Choose between 1 and 12 pieces.');
    // A line is identified by post and model together, so two models of one loaf stay two lines.
    const at = shop.cart.findIndex((line) => line.post_id === seed.post._id && line.model_id === model._id);
    // The quantity is the line's new one, not an addition; 0 takes the line out.
    if (quantity === 0) {
      if (at >= 0) shop.cart.splice(at, 1);
    } else if (at >= 0) shop.cart[at].quantity = quantity;
    else shop.cart.push({ post_id: seed.post._id!, model_id: model._id!, quantity });
    return {
      error: 0,
      errcode: 'cart_action_add_done',
      errmsg: quantity === 0 ? 'Removed from your cart.' : 'Added to your cart.',
      session,
      cart: cartReply(shop),
    };
  };
}

/** A line of a direct order: a buyable post, one of its models, 1 to 12 pieces. */
function orderedLine(value: unknown): CartLine | string {
  // Returns either the line or the text of the refusal, which the caller tells apart by type. A
  // value that is no record becomes `{}` here, so reading its fields does not throw.
  const line = record(value);
  const seed = findPost(line['post_id']);
  if (!seed || seed.buyable !== 1) return 'This post cannot be bought.';
  const model = findModel(seed, line['model_id']);
  if (!model) return 'Choose one of the offered models.';
  if (model.url) return 'This model is sold on its own shop page.';
  const quantity = line['quantity'];
  // The shared check allows 0 for the cart's removals, so an order has to exclude it separately.
  if (!validQuantity(quantity) || quantity < 1) return 'Choose between 1 and 12 pieces.';
  return { post_id: seed.post._id!, model_id: model._id!, quantity };
}

/**
 * Maps post types to order categories; note that 'tip' becomes 'tips'. A type not listed here
 * counts as 'product'.
 */
const CATEGORIES: Record<string, string> = { membership: 'membership', tip: 'tips', tokens: 'tokens' };

function seedLine(line: CartLine): SeedLine {
  const seed = findPost(line.post_id)!;
  const category = CATEGORIES[seed.post.type ?? ''] ?? 'product';
  // Only memberships and tips name the profile they are for; other lines leave the field out.
  const profile_id = category === 'membership' || category === 'tips' ? seed.profile?._id : undefined;
  return { post_id: line.post_id, model_id: Number(line.model_id), quantity: line.quantity, category, ...(profile_id ? { profile_id } : {}) };
}

/**
 * Turns checked lines into an unpaid order and returns its id. The counter goes up before it is
 * used, so the first id is order-1001, above the seeded numbers. It is never lowered, so ids do
 * not repeat within a shop.
 */
function makeOrder(shop: Shop, lines: CartLine[], delivery?: Record<string, string>): string {
  shop.made += 1;
  const order_id = `order-${String(1000 + shop.made)}`;
  // New orders go to the front because `orderListing` pages through the array as it stands, newest
  // first.
  shop.orders.unshift({
    order_id,
    _ref: `TN-${String(1000 + shop.made)}`,
    added_date_ut: Math.floor(Date.now() / 1000),
    status: 'unpaid',
    lines: lines.map(seedLine),
    ...(delivery ? { delivery: { ...delivery } } : {}),
  });
  return order_id;
}

/**
 * Orders either the lines sent along in `cart` or, when that field is absent, the stored cart. The
 * first way neither reads nor empties the stored cart.
 */
const cartOrder: Method = (request, ctx) => {
  const session = memberSession(request, ctx);
  if (!session) return notConnected();
  const shop = shopOf(ctx.state);
  // Only undefined selects the stored cart. A null or malformed `cart` counts as a direct order
  // without lines and is refused as empty.
  if (request['cart'] !== undefined) {
    const items = record(request['cart'])['items'];
    if (!Array.isArray(items) || items.length === 0) return fail('cart_order_error_empty', 'Your order is empty.');
    const lines = items.map(orderedLine);
    // All lines are checked before anything is made, so one bad line refuses the whole order and
    // leaves the counter alone. The first refusal text is the one reported.
    const wrong = lines.find((line): line is string => typeof line === 'string');
    if (wrong) return fail('cart_order_error_item', wrong);
    return { error: 0, session, order_id: makeOrder(shop, lines as CartLine[]) };
  }
  if (shop.cart.length === 0) return fail('cart_order_error_empty_cart', 'Your cart is empty.');
  const needsDelivery = shop.cart.some((line) => NEEDS_DELIVERY.has(line.post_id));
  // Blanks do not count as filled in, and a missing address fails at the first field. The extra
  // information, contact and phone may stay empty.
  if (needsDelivery && !DELIVERY_NEEDED.every((field) => shop.delivery?.[field]?.trim())) {
    return fail('cart_order_error_missing_delivery', 'Give a delivery address first.');
  }
  // The address goes along only when a line needs it, so a membership alone does not carry a saved
  // address into its order.
  const order_id = makeOrder(shop, shop.cart, needsDelivery ? shop.delivery! : undefined);
  // Emptied only after the order has been built from these lines. A refused order returns earlier
  // and keeps the cart.
  shop.cart = [];
  return { error: 0, session, order_id };
};

/**
 * Works out prices and totals from the catalogue each time, as a stored order holds only ids and
 * quantities. An order without lines gives an amount and quantity of 0.
 */
function orderReply(order: SeedOrder) {
  const items = order.lines.map((line) => {
    const seed = findPost(line.post_id)!;
    const model = findModel(seed, line.model_id)!;
    const price = Number(model.price ?? 0);
    return {
      post_id: line.post_id,
      ...(line.profile_id ? { profile_id: line.profile_id } : {}),
      post_title: seed.post.i18ns?.title,
      model_name: model.i18ns?.name,
      category: line.category,
      quantity: line.quantity,
      price,
      amount: money(price * line.quantity),
      currency: model.currency,
      ...(seed.post.contents?.[0]?.image ? { image: seed.post.contents[0].image } : {}),
    };
  });
  return {
    _ref: order._ref,
    added_date_ut: order.added_date_ut,
    ...(order.delivery ? { delivery: { ...order.delivery } } : {}),
    items,
    amount: money(items.reduce((sum, line) => sum + line.amount, 0)),
    quantity: items.reduce((sum, line) => sum + line.quantity, 0),
    currency: 'EUR',
    status: order.status,
  };
}

/** Two outside providers (one by a path on this server, one by a full address) and the tokens. */
function providers(host: string, orderId: string) {
  // Encodes the order id, so it stays one parameter whatever characters it holds.
  const query = (via: string) => new URLSearchParams({ order_id: orderId, via }).toString();
  // Without its leading slash the card address is relative and resolves against the base the
  // client uses. The transfer address names the host from the request, so it keeps the port the
  // browser came through.
  return [
    { code: 'card', type: 'external', minimum: 15, url: `${PROVIDER_PAGE.slice(1)}?${query('card')}` },
    { code: 'transfer', type: 'external', minimum: 20, url: `http://${host}${PROVIDER_PAGE}?${query('transfer')}` },
    { code: 'tokens', type: 'internal' },
  ];
}

/** The tokens an order costs: one per unit of currency, a started unit counting whole. */
const tokensFor = (order: SeedOrder) => Math.ceil(orderReply(order).amount);

/**
 * Loads an order, after cancelling or paying it if an action asks for that. Paying continues to
 * the common reply at the end and so shows the new status; cancelling returns early without the
 * order.
 */
const orderLoad: Method = (request, ctx) => {
  const session = memberSession(request, ctx);
  if (!session) return notConnected();
  const shop = shopOf(ctx.state);
  const order = shop.orders.find((o) => o.order_id === request['order_id']);
  if (!order) return fail('order_load_error_not_found', 'This order does not exist.');
  if (order.foreign) return fail('order_load_error_not_allowed', 'This order belongs to another member.');
  const action = request['action'];
  if (action === 'cancel' || action === 'pay') {
    // One guard for both actions: a paid order cannot be cancelled or charged twice, and a
    // cancelled one cannot be paid.
    if (order.status !== 'unpaid') return fail('order_load_error_not_unpaid', 'This order is no longer open.');
  }
  if (action === 'cancel') {
    order.status = 'cancelled';
    return { error: 0, errcode: 'order_cancel_done', errmsg: 'Your order is cancelled.', session };
  }
  if (action === 'pay') {
    if (request['provider'] !== 'tokens') return fail('order_pay_error_provider', 'This way of paying is not offered here.');
    // An amount of 32.1 costs 33 tokens, and an even 15 costs 15.
    const cost = tokensFor(order);
    // Compared before anything is taken, so the balance cannot drop below zero and a refusal
    // changes nothing. Having exactly the cost is enough.
    if (shop.tokens < cost) return fail('order_pay_tokens_error_insufficient_tokens', `This order needs ${cost} tokens; you have ${shop.tokens}.`);
    shop.tokens -= cost;
    order.status = 'paid';
  } else if (action !== undefined && action !== null) {
    return fail('order_load_error_action', 'Unknown order action.');
  }
  return { error: 0, session, order: orderReply(order), providers: providers(ctx.host, order.order_id) };
};

const orderListing: Method = (request, ctx) => {
  const session = memberSession(request, ctx);
  if (!session) return notConnected();
  // Other members' orders are removed before the pages are cut; otherwise pages would come out
  // short and the count behind `has_more` would be too high.
  const own = shopOf(ctx.state).orders.filter((o) => !o.foreign);
  // Pages count from 0. A missing, negative or fractional page, or one sent as text, gives the
  // first page.
  const page = Number.isInteger(request['page']) && (request['page'] as number) >= 0 ? (request['page'] as number) : 0;
  const items = own.slice(page * ORDERS_PAGE, (page + 1) * ORDERS_PAGE).map((o) => ({ order_id: o.order_id, order: orderReply(o) }));
  // With seven orders, page 1 has more because 7 > 6, and page 2 has not because 7 > 9 is false. A
  // page past the end is empty, not an error.
  return { error: 0, session, orders: { items, has_more: own.length > (page + 1) * ORDERS_PAGE ? 1 : 0 } };
};

function rightsReply(shop: Shop) {
  return shop.rights.map((right) => {
    const seed = findPost(right.post_id)!;
    // Every seeded right names a seeded order, and orders are never removed from the shop, only
    // given another status, so the lookup finds one.
    const order = shop.orders.find((o) => o.order_id === right.order_id)!;
    return {
      category: right.category,
      post: structuredClone(seed.post),
      post_id: right.post_id,
      ...(right.profile_id ? { profile_id: right.profile_id } : {}),
      order: { ...orderReply(order), items: orderReply(order).items },
      order_id: right.order_id,
      until_date_ut: right.until_date_ut,
      rebill: right.rebill,
      rebill_end_date: right.rebill_end_date ?? null,
    };
  });
}

/**
 * Gives UTC time to the second: the ISO text 2026-12-20T10:00:00.000Z becomes 2026-12-20 10:00:00.
 */
const dateText = (date: Date) => date.toISOString().slice(0, 19).replace('T', ' ');

const tokensRights: Method = (request, ctx) => {
  const session = memberSession(request, ctx);
  if (!session) return notConnected();
  const shop = shopOf(ctx.state);
  if (request['action'] === 'unsubscribe') {
    // Only a renewal without an end date can be cancelled, so a repeated request ends in "not
    // found" instead of moving the date.
    const right = shop.rights.find((r) => r.order_id === request['order_id'] && r.rebill === 1 && !r.rebill_end_date);
    if (!right) return fail('payment_rebill_cancel_error_not_found', 'No renewal to cancel for this order.');
    if (right.too_soon) return fail('payment_rebill_cancel_error_too_soon', 'This renewal can be cancelled once its first month is over.');
    // The end date alone marks the cancellation: `rebill` stays 1 and the right keeps its
    // `until_date_ut`.
    right.rebill_end_date = dateText(new Date());
  } else if (request['action'] !== undefined && request['action'] !== null) {
    return fail('tokens_rights_error_action', 'Unknown action.');
  }
  // Built after the action, so a cancel reply already shows the new end date.
  return {
    error: 0,
    session,
    tokens: { total: shop.tokens },
    posts_token: { items: TOKEN_PACKS.map((id) => structuredClone(findPost(id)!)) },
    rights: { items: rightsReply(shop) },
  };
};

/**
 * A checkin that carries the member's authcode signs its device in: the web order page is
 * opened with it, and its first checkin brings it.
 */
export function withAuthcodeSignIn(inner: Method): Method {
  return (request, ctx) => {
    const sessionId = String(request.session_id ?? '');
    // Runs before the inner checkin, so that its reply is made for the signed-in session. A device
    // that already has a user is left as it is, whatever code it sends.
    if (request['authcode'] === MEMBER.user.authcode && !ctx.state.sessions.get(sessionId)?.user_id) signInMember(ctx, sessionId);
    return inner(request, ctx);
  };
}

/** A signed-in checkin carries the member's token balance. */
function withTokenBalance(inner: Method): Method {
  return (request, ctx) => {
    // The inner checkin goes first because it may sign the device in; its reply then decides
    // whether there is a balance to show. Visitors get no `tokens` field.
    const reply = inner(request, ctx);
    if (reply.session?.user_id) reply['tokens'] = { total: shopOf(ctx.state).tokens };
    return reply;
  };
}

/** The method table with the shop's methods; other posts' cart adds still reach `methods`. */
export function withCommerce(methods: Record<string, Method>): Record<string, Method> {
  // The spread comes first so that the shop's methods replace entries of the same name. The
  // wrappers take the earlier versions from `methods`, which is itself left unchanged. For checkin
  // the balance wrapper is outermost, so it sees the session after the sign-in.
  return {
    ...methods,
    checkin: withTokenBalance(withAuthcodeSignIn(methods['checkin'])),
    cart_action: cartAction(methods['cart_action']),
    cart_order: cartOrder,
    order_load: orderLoad,
    order_listing: orderListing,
    tokens_rights: tokensRights,
  };
}

/**
 * Writes each special character as a numeric entity, & as &#38; for example, which works in text
 * and in quoted attributes alike.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The outside provider, played on loopback: a page that pays the order or gives up, then
 * sends the browser back to the app's payment return.
 */
export function serveProviderPage(res: ServerResponse, url: URL, state: StandInState, host: string): void {
  // The page works without a session: the browser arrives by a plain link, and the order is found
  // by its id alone.
  const orderId = url.searchParams.get('order_id') ?? '';
  const order = shopOf(state).orders.find((o) => o.order_id === orderId && !o.foreign);
  if (!order) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('No such order');
    return;
  }
  const choice = url.searchParams.get('choice');
  if (choice === 'pay' || choice === 'cancel') {
    // Only an unpaid order changes, so opening the pay link again leaves a paid order as it is.
    // Giving up changes nothing, and the order can still be paid later.
    if (choice === 'pay' && order.status === 'unpaid') order.status = 'paid';
    const result = choice === 'pay' ? 'payment_result_success' : 'payment_result_cancel';
    // The id is encoded as one path segment, and the result goes in the query, where the app's
    // return page can read it.
    const back = `http://${host}/orders/${encodeURIComponent(orderId)}/result?${new URLSearchParams({ result })}`;
    res.writeHead(302, { Location: back }).end();
    return;
  }
  // The address is escaped as well, because the & between its parameters stands inside an HTML
  // attribute.
  const link = (value: string) => escape(`${PROVIDER_PAGE}?${new URLSearchParams({ order_id: orderId, choice: value })}`);
  // Always two decimals, so 15 is shown as 15.00.
  const amount = orderReply(order).amount.toFixed(2);
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end(
    `<!doctype html><meta charset="utf-8"><title>Test payment</title>` +
      `<h1>Test payment</h1><p>Order ${escape(order._ref)}: ${amount} EUR</p>` +
      `<p><a href="${link('pay')}">Pay ${amount} EUR</a></p><p><a href="${link('cancel')}">Give up</a></p>`,
  );
}
