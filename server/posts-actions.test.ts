/*
 * Sends requests to a test server as separate devices and checks the replies for likes, pins, cart
 * lines, orders, profile listings, reports and shares. A device is a session string that has
 * checked in, and its `call` passes that same string with each body, so one test can compare what
 * two sessions see. Stored changes are confirmed by listing again, as the like test does. Expected
 * counts and refusals rest on the seeded posts and profiles, so editing a seed can break a test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { MEMBER } from './core.ts';
import { standInForTests } from './testing.ts';

const standIn = standInForTests('posts');

// Replies are read loosely: each test names the fields it checks.
const call = standIn.call;

/** A device that checked in, as the seeded member when `member` is set. */
async function device(name: string, member = false) {
  // The padding makes a 32-character session string, so 'a' becomes an a followed by 31 zeros.
  // Different names give different sessions, while the same name gives the same string again.
  const session = name.padEnd(32, '0');
  // The scenario has to be set before the check-in and is taken away right after it. Otherwise a
  // later device made without `member`, such as the visitor in the cart test, could check in as
  // the member too.
  if (member) standIn.state.useScenario('member');
  const checkin = await call(session, { method: 'checkin' });
  standIn.state.scenarios.delete('member');
  return { checkin, call: (body: Record<string, unknown>) => call(session, body) };
}

/**
 * Looks at page 0 alone, which is enough while the seeded posts fit on one page. A post that is
 * not there gives undefined despite the `!`, and the test then fails on reading its fields.
 */
const listed = async (d: Awaited<ReturnType<typeof device>>, id: string) =>
  ((await d.call({ method: 'post_listing', page: 0 })).posts.items as { post: { _id: string; pinned?: number }; likes: number; action: { like: number } }[]).find(
    (item) => item.post._id === id,
  )!;

describe('members and posts actions', () => {
  test('a visitor may not like', async () => {
    const visitor = await device('b');
    assert.equal((await visitor.call({ method: 'action_set', post_id: 'post-mural', action: { like: 1 } })).errcode, 'user_not_connected');
  });

  test('a like and an unlike change the count and what this session lists, not another', async () => {
    const member = await device('a', true);
    const liked = await member.call({ method: 'action_set', post_id: 'post-mural', action: { like: 1 } });
    assert.deepEqual([liked.error, liked.action.like, liked.likes, liked.profile_user._key], [0, 1, 5, MEMBER.profile_user._key]);
    // The seed has 4 likes, so the member who liked sees 4 + 1 = 5 while the new session 'c' still
    // sees 4.
    assert.deepEqual([(await listed(member, 'post-mural')).likes, (await listed(await device('c'), 'post-mural')).likes], [5, 4]);
    const unliked = await member.call({ method: 'action_set', post_id: 'post-mural', action: { like: 0 } });
    assert.deepEqual([unliked.action.like, unliked.likes], [0, 4]);
    // This post is seeded with likable 0, so even a signed-in member is refused.
    assert.equal((await member.call({ method: 'action_set', post_id: 'post-garden-day', action: { like: 1 } })).errcode, 'action_set_error_not_likable');
  });

  test('only the author pins, and the listing shows the pin', async () => {
    const author = await device('a', true);
    const unpinned = await author.call({ method: 'post_update', post: { _id: 'post-mural', pinned: 0 } });
    // Checks both the reply and a new listing, because the stored 0 must win over the seed's
    // pinned 1 in each.
    assert.deepEqual([unpinned.error, unpinned.post.pinned, (await listed(author, 'post-mural')).post.pinned], [0, 0, 0]);
    assert.equal((await author.call({ method: 'post_update', post: { _id: 'post-open-day', pinned: 1 } })).errcode, 'post_update_error_not_allowed');
  });

  test('add to cart answers cart_action_add_done; bad lines and visitors are refused', async () => {
    const member = await device('a', true);
    const line = { post_id: 'post-rye-loaf', model_id: 1766990700001, quantity: 3 };
    const added = await member.call({ method: 'cart_action', action: 'add', datas: line });
    assert.deepEqual([added.error, added.errcode, added.errmsg], [0, 'cart_action_add_done', 'Added to your cart.']);
    // Each line breaks one rule: 13 is above the limit of 12, model 1 does not exist, the mural is
    // not buyable, and the jersey's model carries its own shop url.
    for (const datas of [{ ...line, quantity: 13 }, { ...line, model_id: 1 }, { ...line, post_id: 'post-mural' }, { post_id: 'post-jersey', model_id: 1763481600000, quantity: 1 }]) {
      assert.equal((await member.call({ method: 'cart_action', action: 'add', datas })).errcode, 'cart_action_error_item', JSON.stringify(datas));
    }
    // The quantity is absolute: 0 takes the line out again.
    const removed = await member.call({ method: 'cart_action', action: 'add', datas: { ...line, quantity: 0 } });
    assert.deepEqual([removed.error, removed.cart.items.some((i: { post_id: string; quantity: number }) => i.post_id === 'post-rye-loaf' && i.quantity === 3)], [0, false]);
    assert.equal((await (await device('v')).call({ method: 'cart_action', action: 'add', datas: line })).errcode, 'user_not_connected');
  });

  test('an order at once gives a new order id each time', async () => {
    const member = await device('a', true);
    const cart = { items: [{ post_id: 'post-tokens-10', model_id: 1764590400000, quantity: 2 }] };
    const first = await member.call({ method: 'cart_order', cart });
    const second = await member.call({ method: 'cart_order', cart });
    // Ids count up from the session's number of stored orders, so two identical carts still make
    // two orders.
    assert.deepEqual([first.error, first.order_id, second.order_id], [0, 'order-1001', 'order-1002']);
    assert.equal((await member.call({ method: 'cart_order', cart: { items: [] } })).errcode, 'cart_order_error_empty');
  });

  test('profile listings page by three and search by name or nick', async () => {
    const visitor = await device('v');
    const first = await visitor.call({ method: 'profile_listing', view: 'cluster-users-geo', page: 0, filters: { name: '' } });
    const second = await visitor.call({ method: 'profile_listing', view: 'cluster-users-geo', page: 1, filters: { name: '' } });
    // A full first page with more to come and a second page that ends the list mean there are
    // between four and six user profiles.
    assert.deepEqual([first.profiles.items.length, first.profiles.has_more, second.profiles.has_more], [3, 1, 0]);
    const found = await visitor.call({ method: 'profile_listing', view: 'cluster-providers', page: 0, filters: { name: 'four' } });
    assert.deepEqual(found.profiles.items.map((i: { profile: { nick: string } }) => i.profile.nick), ['four-a-bois']);
    assert.equal((await visitor.call({ method: 'profile_listing', view: 'favorites', page: 0, filters: {} })).profiles.items.length, 0);
    const member = await device('a', true);
    assert.equal((await member.call({ method: 'profile_listing', view: 'favorites', page: 0, filters: {} })).profiles.items.length, 3);
  });

  test('report needs a theme and a text; share gives its text and publishes only to a linked account', async () => {
    const visitor = await device('v');
    assert.equal((await visitor.call({ method: 'report', post_id: 'post-mural', profile_id: null, theme: 'spam', text: 'Ads' })).errcode, 'report_done');
    assert.equal((await visitor.call({ method: 'report', post_id: 'post-mural', theme: 'other', text: 'Ads' })).errcode, 'report_error_theme');
    // A single blank counts as no text, because the text is trimmed before the check.
    assert.equal((await visitor.call({ method: 'report', post_id: 'post-mural', theme: 'spam', text: ' ' })).errcode, 'report_error_text');
    // The visitor gets a share text here because `nopub` is answered before the sign-in check;
    // without that mode the same visitor is refused below.
    const nopub = await visitor.call({ method: 'share', post_id: 'post-mural', profile_id: null, target: 'facebook', mode: 'nopub' });
    assert.deepEqual(nopub.share, { text: 'Mural on Rue Haute, on Tamborel North', image: 'img/share/post-mural.jpg' });
    const member = await device('a', true);
    assert.equal((await member.call({ method: 'share', post_id: 'post-mural', profile_id: null, target: 'twitter', mode: null })).errcode, 'share_error_no_account');
    assert.equal((await visitor.call({ method: 'share', post_id: 'post-mural', target: 'twitter' })).errcode, 'user_not_connected');
  });
});
