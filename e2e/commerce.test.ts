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
type Width = (typeof WIDTHS)[number];

/** A new device of that width, signed in as Amélie unless `visitor`, with the scenarios given. */
async function device(width: Width, options: { visitor?: boolean; scenarios?: ScenarioName[] } = {}): Promise<Page> {
  if (!options.visitor) h.standIn.state.useScenario('member');
  for (const name of options.scenarios ?? []) h.standIn.state.useScenario(name);
  return h.newDevice({ viewport: { width: width.width, height: width.height } });
}

const sentOf = (method: string, where: (body: ApiRequest) => boolean = () => true): ApiRequest[] =>
  h.standIn.state
    .requestsFor(method)
    .map((r) => r.body as ApiRequest)
    .filter(where);
const adds = () => sentOf('cart_action', (body) => body['action'] === 'add');
const loads = () => sentOf('cart_action', (body) => body['action'] === undefined);

async function openCart(page: Page): Promise<Locator> {
  const loaded = waitForApiResponse(page, 'cart_action');
  await h.openApp('/tabs/cart', page);
  await loaded;
  const cart = page.locator('app-cart');
  await cart.locator('.line, .empty').first().waitFor();
  return cart;
}

const line = (cart: Locator, postId: string) => cart.locator(`.line[data-line^="${postId}/"]`);

for (const width of WIDTHS) {
  test(`cart stepper (${width.name}): minus at 1 removes, plus at 12 sends 12, a typed 20 sends one 12, a fixed line has only the minus`, async () => {
    const cases: { name: string; act: (cart: Locator, page: Page) => Promise<void>; sent: number[]; check?: (cart: Locator) => Promise<void> }[] = [
      {
        name: 'minus at 1',
        act: (cart) => line(cart, 'post-rye-loaf').getByRole('button', { name: 'remove' }).click(),
        sent: [0],
        check: (cart) => line(cart, 'post-rye-loaf').waitFor({ state: 'detached' }),
      },
      {
        name: 'plus at 12',
        act: async (cart) => {
          const box = line(cart, 'post-honey').getByRole('spinbutton', { name: 'quantity' });
          await box.fill('12');
          await box.press('Enter');
          await cart.locator('.totals .count', { hasText: '14 items' }).first().waitFor();
          await line(cart, 'post-honey').getByRole('button', { name: 'plus' }).click();
        },
        sent: [12, 12],
      },
      {
        name: 'typed 20',
        act: async (cart) => {
          const box = line(cart, 'post-honey').getByRole('spinbutton', { name: 'quantity' });
          await box.fill('20');
          await box.press('Enter');
          assert.equal(await box.inputValue(), '12');
        },
        sent: [12],
        check: (cart) => cart.locator('.totals .count', { hasText: '14 items' }).first().waitFor(),
      },
    ];
    for (const one of cases) {
      h.standIn.state.reset();
      const page = await device(width);
      const cart = await openCart(page);
      await one.act(cart, page);
      await one.check?.(cart);
      // Every add has had its reply once the totals show the last one.
      await waitFor(() => adds().length === one.sent.length, `${one.name}: ${JSON.stringify(adds())}`);
      assert.deepEqual(adds().map((a) => (a['datas'] as { quantity: number }).quantity), one.sent, one.name);
      await page.context().close();
    }

    h.standIn.state.reset();
    const page = await device(width);
    const cart = await openCart(page);
    const fixed = line(cart, 'post-membership');
    assert.equal(await fixed.getByRole('spinbutton', { name: 'quantity' }).isDisabled(), true);
    assert.equal(await fixed.getByRole('button', { name: 'plus' }).count(), 0);
    await fixed.getByRole('button', { name: 'remove' }).click();
    await fixed.waitFor({ state: 'detached' });
    assert.deepEqual(adds().map((a) => a['datas']), [{ post_id: 'post-membership', model_id: 1767225600000, quantity: 0 }]);
    assert.deepEqual(h.pageErrors(page), []);
  });
}

/** Waits on the stand-in's record, which the page's own state follows. */
async function waitFor(done: () => boolean, what: string, ms = 5000): Promise<void> {
  const until = Date.now() + ms;
  while (!done()) {
    if (Date.now() > until) throw new Error('timed out: ' + what);
    await new Promise((next) => setImmediate(next));
  }
}

test('an empty cart shows only its empty text', async () => {
  const page = await device(WIDTHS[0], { scenarios: ['empty-cart'] });
  const cart = await openCart(page);
  await cart.getByText('Your cart is empty.').waitFor();
  assert.deepEqual(
    [await cart.locator('.heading, .line, .totals, .delivery').count(), await page.locator('app-cart ion-footer, ion-footer.cart-footer').count()],
    [0, 0],
  );
});

void MEMBER;
