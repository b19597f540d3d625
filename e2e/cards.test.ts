import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { MEMBER } from '../server/core.ts';
import { useHarness, waitForApiRequest, waitForApiResponse } from './harness.ts';

const h = useHarness({ testbed: true });

/** Opens the cards test bed, as the seeded member unless `visitor`, once its posts are drawn. */
async function openCards(as: 'member' | 'visitor' = 'member'): Promise<Page> {
  if (as === 'member') h.standIn.state.useScenario('member');
  const page = await h.newDevice();
  await h.openApp('/testbed/cards', page);
  // The page shows the word for who is using it; waiting for it keeps a test from acting before
  // the member is known.
  await page.getByText(as).first().waitFor();
  await card(page, 'post-mural').waitFor();
  return page;
}

/**
 * A locator looks the element up again at each use, so it stays valid when the card is redrawn, as
 * after a like.
 */
const card = (page: Page, postId: string): Locator => page.locator(`[data-post="${postId}"]`);

test('a member likes and unlikes a post; the count follows the back end', async () => {
  const page = await openCards();
  const mural = card(page, 'post-mural');
  const heart = mural.getByRole('button', { name: 'like' });
  assert.equal(await heart.locator('.count').textContent(), '4');

  const liked = waitForApiRequest(page, 'action_set');
  await heart.click();
  assert.deepEqual((await liked)['action'], { like: 1 });
  // Narrows the same button to its pressed state, so the wait ends when the like is shown. The
  // count is read after that: 4 becomes 5, and the unlike below brings it back to 4.
  await heart.and(page.locator('[aria-pressed="true"]')).waitFor();
  assert.equal(await heart.locator('.count').textContent(), '5');

  const unliked = waitForApiRequest(page, 'action_set');
  await heart.click();
  // Awaiting the same promise twice yields the same request body; no second request is waited for.
  assert.deepEqual([(await unliked)['post_id'], (await unliked)['action']], ['post-mural', { like: 0 }]);
  await heart.and(page.locator('[aria-pressed="false"]')).waitFor();
  assert.equal(await heart.locator('.count').textContent(), '4');
  assert.deepEqual(h.pageErrors(page), []);
});

test('a visitor tapping the heart is asked to sign in and sent to the landing page; nothing is sent', async () => {
  const page = await openCards('visitor');
  await card(page, 'post-mural').getByRole('button', { name: 'like' }).click();
  await page.locator('ion-alert').getByText('Please sign in first.').waitFor();
  // `searchParams` decodes the value, so the return address is compared in plain form.
  await page.waitForURL((url) => url.pathname === '/home' && url.searchParams.get('url') === '/testbed/cards');
  // Read after the redirect, when a like sent by the tap would have been recorded.
  assert.deepEqual(h.standIn.state.requestsFor('action_set'), []);
});

test('reporting a post takes a theme and a text, and shows the answer', async () => {
  const page = await openCards('visitor');
  await card(page, 'post-festival').getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-popover').getByRole('menuitem', { name: 'Report this post' }).click();
  const themes = page.locator('ion-alert');
  await themes.getByText('Abusive content').click();
  await themes.getByRole('button', { name: 'Send' }).click();
  // The theme alert may still be in the document while it closes. Asking for the one with a text
  // area picks the second step without depending on their order.
  const second = page.locator('ion-alert', { has: page.locator('textarea') });
  await second.locator('textarea').fill('Photos taken without consent');
  const sent = waitForApiRequest(page, 'report');
  await second.getByRole('button', { name: 'Send' }).click();
  const report = await sent;
  assert.deepEqual(
    [report['post_id'], report['profile_id'], report['theme'], report['text']],
    ['post-festival', null, 'abuse', 'Photos taken without consent'],
  );
  await page.locator('ion-alert').getByText('Thank you. The moderators will look at your report.').waitFor();
});

test("sharing a post to the clipboard copies its address with the member's code, and says so", async () => {
  const page = await openCards();
  // The test reads the clipboard back from the page, which needs the permission as much as the
  // write does.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.standIn.url });
  const asked = waitForApiRequest(page, 'share');
  await card(page, 'post-mural').getByRole('button', { name: 'share' }).click();
  assert.deepEqual([(await asked)['post_id'], (await asked)['mode']], ['post-mural', 'nopub']);
  const sheet = page.locator('ion-modal');
  await sheet.getByRole('heading', { name: 'Mural on Rue Haute' }).waitFor();
  assert.equal(await sheet.getByRole('button', { name: 'Share…' }).count(), 0, 'no system share on a desktop browser');
  await sheet.getByRole('button', { name: 'Copy the link' }).last().click();
  await page.locator('ion-toast').getByText('Link copied').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The member's profile key goes in as `code`, so the copied link differs from one member to the
  // next.
  assert.equal(copied, `${h.standIn.url}/post/post-mural?lang=en&code=${MEMBER.profile_user._key}`);
  await sheet.waitFor({ state: 'detached' });
});

test('adding to the cart sends the chosen model and quantity, and hands the confirmation up', async () => {
  const page = await openCards();
  const rye = card(page, 'post-rye-loaf').locator('app-post3');
  await rye.getByRole('radio', { name: 'Whole loaf (1 kg)' }).click();
  await rye.locator('.price', { hasText: '8.20 €' }).waitFor();
  // Each step is read back before the next: the model's choice settles its quantity at 1 first.
  const quantity = rye.getByRole('textbox', { name: 'quantity' });
  // Polls the live value of the box, since typed or bound values do not show up in the HTML
  // attribute. The steps go 1, 2, 3, and a press made before the box settled at 1 could be lost.
  await page.waitForFunction((box) => (box as HTMLInputElement | null)?.value === '1', await quantity.elementHandle());
  await rye.getByRole('button', { name: '+1' }).click();
  await page.waitForFunction((box) => (box as HTMLInputElement | null)?.value === '2', await quantity.elementHandle());
  await rye.getByRole('button', { name: '+1' }).click();
  await page.waitForFunction((box) => (box as HTMLInputElement | null)?.value === '3', await quantity.elementHandle());
  assert.equal(await quantity.inputValue(), '3');
  const sent = waitForApiRequest(page, 'cart_action');
  const answered = waitForApiResponse(page, 'cart_action');
  await rye.getByRole('button', { name: 'Add to cart' }).click();
  // Quantity 3 is the starting 1 plus two presses.
  assert.deepEqual((await sent)['datas'], { post_id: 'post-rye-loaf', model_id: 1766990700001, quantity: 3 });
  assert.equal((await answered).errcode, 'cart_action_add_done');
  await page.locator('pre.result', { hasText: '"errcode":"cart_action_add_done"' }).waitFor();
  await page.locator('pre.cart-added', { hasText: 'post-rye-loaf' }).waitFor();
  await page.locator('ion-toast').getByText('Added to your cart.').waitFor();
  // A successful add puts the quantity back to 1 for the next one.
  assert.equal(await rye.getByRole('textbox', { name: 'quantity' }).inputValue(), '1');
});

test('ordering at once sends one order for the chosen quantity, even on a double tap, then opens it', async () => {
  const page = await openCards();
  const tokens = card(page, 'post-tokens-10').locator('app-post3');
  // One press takes the quantity from 1 to 2, which the order below must carry.
  await tokens.getByRole('button', { name: '+1' }).click();
  await tokens.getByRole('button', { name: 'Order now' }).dblclick();
  // The order page replaces the test bed as the new root, showing the order just made.
  await page.locator('app-order .summary', { hasText: '#TN-1001' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/orders/order-1001');
  const orders = h.standIn.state.requestsFor('cart_order');
  // Checked once the order page is open, so both taps have been handled by then.
  assert.equal(orders.length, 1, 'one order for two taps');
  assert.deepEqual((orders[0].body as Record<string, unknown>)['cart'], { items: [{ post_id: 'post-tokens-10', model_id: 1764590400000, quantity: 2 }] });
});

test('the profile picker searches once typing pauses and hands back the profile tapped', async () => {
  const page = await openCards('visitor');
  // Opening the picker and searching use the same method, so the body's `view` tells the two
  // requests apart.
  const first = waitForApiRequest(page, 'profile_listing', (body) => body['view'] === 'cluster-users-geo');
  await page.getByRole('button', { name: 'Pick a profile' }).click();
  await first;
  const picker = page.locator('ion-modal');
  await picker.getByText('@amelie').waitFor();
  const search = waitForApiRequest(page, 'profile_listing', (body) => body['view'] === 'cluster-users-name');
  // Sends three separate keystrokes; filling the box in one go would not show that the search
  // waits for a pause. A search per key would have sent `l` first and failed the comparison below.
  await picker.getByRole('searchbox').pressSequentially('len');
  assert.deepEqual((await search)['filters'], { name: 'len' });
  await picker.getByText('@lena').click();
  await page.locator('pre.picked', { hasText: '"nick":"lena"' }).waitFor();
  // Leaves out the listing sent when the picker opened, which would otherwise be counted as a
  // search.
  const searches = h.standIn.state.requestsFor('profile_listing').filter((r) => (r.body as Record<string, unknown>)['view'] === 'cluster-users-name');
  assert.equal(searches.length, 1, 'one search for three quick keystrokes');
});
