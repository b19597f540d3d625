import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import type { ApiReply } from '../src/app/core/models.ts';
import { FOLLOWS, PAGE_SIZE } from '../server/posts.ts';
import { useHarness, waitForApiRequest, waitForApiResponse } from './harness.ts';

const h = useHarness();

type Listed = { post: { i18ns?: { title?: string } } };
const titlesOf = (reply: ApiReply): string[] => (reply['posts'].items as Listed[]).map((item) => item.post.i18ns?.title ?? '');
const sorted = (list: string[]) => [...list].sort();

/** Titles of the cards drawn, in the order of the page (columns keep the list order each). */
const cardTitles = (page: Page, card = 'app-post1'): Promise<string[]> => page.locator(`app-posts ${card} .title`).allInnerTexts().then((all) => all.map((t) => t.trim()));

/** Titles of the cards once every row of `reply` is drawn: a new list draws its first rows first. */
async function drawnTitles(page: Page, reply: ApiReply, card = 'app-post1'): Promise<string[]> {
  await page.locator(`app-posts ${card}`).nth(reply['posts'].items.length - 1).waitFor();
  return cardTitles(page, card);
}

/** Opens an address of the app on a new device and waits for the first list and its cards. */
async function openList(path: string, card = 'app-post1', page?: Page): Promise<{ page: Page; reply: ApiReply }> {
  const device = page ?? (await h.newDevice());
  const listed = waitForApiResponse(device, 'post_listing');
  await h.openApp(path, device);
  const reply = await listed;
  await device.locator(card).first().waitFor();
  return { page: device, reply };
}

/**
 * Scrolls the list to its end until its infinite scroll asks for more. Cards still laying
 * out can grow the list after one scroll and leave the trigger out of view, so each poll
 * scrolls again; every other poll stops short of the end, because the trigger fires again
 * only after a scroll above its threshold. Scrolling stops on the first request, so no
 * second page is asked for behind the test's back.
 */
async function scrollToEnd(page: Page, list = 'app-posts'): Promise<void> {
  type Watched = HTMLElement & { __asked?: boolean; __watched?: boolean; __shortOfEnd?: boolean };
  // A trigger that fired after the last call, while the list was busy, asked for nothing.
  await page.evaluate((selector) => {
    const trigger = document.querySelector(selector)?.querySelector<Watched>('ion-infinite-scroll');
    if (trigger) trigger.__asked = false;
  }, list);
  await page.waitForFunction((selector) => {
    const trigger = document.querySelector(selector)?.querySelector<Watched>('ion-infinite-scroll');
    const scroller = document
      .querySelector(selector)
      ?.querySelector('ion-content')
      ?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
    if (!trigger || !scroller) return false;
    if (!trigger.__watched) {
      trigger.__watched = true;
      trigger.addEventListener('ionInfinite', () => (trigger.__asked = true));
    }
    if (trigger.__asked) {
      trigger.__asked = false;
      return true;
    }
    trigger.__shortOfEnd = !trigger.__shortOfEnd;
    scroller.scrollTop = scroller.scrollHeight - (trigger.__shortOfEnd ? 3 : 1) * scroller.clientHeight;
    return false;
  }, list);
}

test('a visitor picks the district, looks around and sees the first page of posts', async () => {
  const page = await h.newDevice();
  await h.openApp('/', page);
  await page.getByText('Tamborel North').first().click();
  // Waiters first: the list may ask for its first page before the click returns.
  const sent = waitForApiRequest(page, 'post_listing');
  const replied = waitForApiResponse(page, 'post_listing');
  await page.getByText('Look around as a guest').click();
  await page.waitForURL(/\/tabs\/posts$/);
  assert.deepEqual([(await sent)['view'], (await sent)['page'], (await sent)['filters']], ['new', 0, { section: 'all' }]);
  const reply = await replied;
  await page.locator('app-post1').first().waitFor();
  assert.deepEqual(sorted(await drawnTitles(page, reply)), sorted(titlesOf(reply)));
  assert.equal((await cardTitles(page)).length, PAGE_SIZE);
  // The site sells passes: its offer leads the list.
  await page.getByText('District pass', { exact: true }).waitFor();
  assert.equal(await page.locator('app-posts .bar-entry.selected').getAttribute('aria-label'), 'Latest');
  assert.deepEqual(h.pageErrors(page), []);
});

test('the first screen draws its icons from the bundle: the shell, the posts bar and the cards fetch no icon file and leave none blank', async () => {
  const page = await h.newDevice();
  const fetched: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/svg/')) fetched.push(path);
  });
  const { reply } = await openList('/tabs/posts', 'app-post1', page);
  await drawnTitles(page, reply);
  const blankIcons = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('app-tabs ion-icon, app-posts ion-icon'))
        .filter((icon) => icon.getBoundingClientRect().width > 0 && !icon.shadowRoot?.querySelector('svg'))
        .map((icon) => icon.getAttribute('name') ?? (icon as HTMLElement & { name?: string }).name ?? '?'),
    );
  // An icon draws its picture once it is in view, a moment after its card.
  await page
    .waitForFunction(() => Array.from(document.querySelectorAll('app-tabs ion-icon, app-posts ion-icon')).every((icon) => icon.getBoundingClientRect().width === 0 || icon.shadowRoot?.querySelector('svg')), null, { timeout: 5000 })
    .catch(() => undefined);
  assert.deepEqual(await blankIcons(), []);
  assert.deepEqual(fetched, []);
});

test('a cold start of the posts tab loads its code in a few files, not one for each mix of pages sharing a piece', async () => {
  const page = await h.newDevice();
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await openList('/tabs/posts', 'app-post1', page);
  // Split by the pages sharing each piece, the same code came in over 40 files; some 23 now,
  // a few of them loaded once the browser is idle, which may come before the card.
  assert.ok(scripts.length <= 28, `${scripts.length} scripts before the first card: ${scripts.join(' ')}`);
});

test('the list\'s pull-to-refresh comes after the first cards and loads the first page again', async () => {
  const { page } = await openList('/tabs/posts');
  // The kit's refresher element, defined once its code is in: it can complete a pull.
  await page.waitForFunction(() => typeof (document.querySelector('app-posts ion-refresher') as unknown as { complete?: unknown })?.complete === 'function');
  const again = waitForApiResponse(page, 'post_listing', (body) => body['page'] === 0);
  // What the refresher's gesture emits once a pull goes past its threshold.
  await page.locator('app-posts ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
  await again;
  assert.deepEqual(h.pageErrors(page), []);
});

test('scrolling loads the next pages in order and stops when the list has no more', async () => {
  const { page, reply: first } = await openList('/tabs/posts');
  assert.equal(first['posts'].has_more, 1);
  const pages = [first];
  // Waiters first: a scroll that settles after a page's reply may already ask for the next one.
  const replies = [1, 2].map((n) => waitForApiResponse(page, 'post_listing', (body) => body['page'] === n));
  for (const n of [1, 2]) {
    const replied = replies[n - 1];
    await Promise.race([replied, scrollToEnd(page)]);
    pages.push(await replied);
    await page.locator('app-posts app-post1').nth(PAGE_SIZE * (n + 1) - 1).waitFor();
  }
  assert.deepEqual(pages.map((p) => p['posts'].has_more), [1, 1, 0]);
  assert.deepEqual(sorted(await cardTitles(page)), sorted(pages.flatMap(titlesOf)));
  // Nothing is left to load: neither the infinite scroll nor the more button remains.
  await page.locator('app-posts ion-infinite-scroll').waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('button', { name: 'More posts' }).count(), 0);
  assert.deepEqual(h.standIn.state.requestsFor('post_listing').map((r) => (r.body as { page: number }).page), [0, 1, 2]);
});

test('switching the section and the view loads each anew', async () => {
  const { page } = await openList('/tabs/posts');

  const sectioned = waitForApiResponse(page, 'post_listing', (body) => (body['filters'] as { section?: string })?.section === 'market');
  await page.getByRole('button', { name: 'Sections' }).click();
  await page.locator('app-picker-tag ion-button').filter({ hasText: 'Market' }).click();
  const market = await sectioned;
  await page.waitForURL(/view=new&section=market/);
  await page.locator('app-posts app-post1').first().waitFor();
  assert.deepEqual(sorted(await drawnTitles(page, market)), sorted(titlesOf(market)));
  assert.ok((market['posts'].items as { post: { hashtags: string[] } }[]).every((item) => item.post.hashtags.includes('market')));

  const viewed = waitForApiRequest(page, 'post_listing', (body) => body['view'] === 'trending');
  await page.locator('app-posts .bar-entry[aria-label="Trending"]').click();
  assert.deepEqual([(await viewed)['page'], (await viewed)['filters']], [0, { section: 'all' }]);
  await page.waitForURL(/\/tabs\/poststrending$/);
  // The trending view draws tiles.
  await page.locator('app-posts app-post4').first().waitFor();
  assert.deepEqual(h.pageErrors(page), []);
});

test('a failed page shows its error and keeps the rows; a later section change still loads', async () => {
  const { page, reply: first } = await openList('/tabs/posts');
  h.standIn.state.failNext({ method: 'post_listing', mode: 'error', errcode: 'device_not_geolocalized', errmsg: 'The district cannot place you.' });
  const failed = waitForApiResponse(page, 'post_listing', (body) => body['page'] === 1);
  await scrollToEnd(page);
  assert.equal((await failed).errcode, 'device_not_geolocalized');
  await page.locator('ion-toast').filter({ hasText: 'The district cannot place you.' }).waitFor();
  // The rows of page 0 stay (scrolling on may load page 1 again meanwhile).
  const shown = await cardTitles(page);
  assert.ok(titlesOf(first).every((title) => shown.includes(title)), shown.join(', '));

  // A failed switch of section: its message shows, and the next switch loads all the same.
  h.standIn.state.failNext({ method: 'post_listing', mode: 'error', errcode: 'test_error', errmsg: 'Lists are resting.' });
  const refused = waitForApiResponse(page, 'post_listing', (body) => (body['filters'] as { section?: string })?.section === 'market');
  await page.getByRole('button', { name: 'Sections' }).click();
  await page.locator('app-picker-tag ion-button').filter({ hasText: 'Market' }).click();
  assert.equal((await refused).errcode, 'test_error');
  await page.locator('ion-toast').filter({ hasText: 'Lists are resting.' }).waitFor();

  const loaded = waitForApiResponse(page, 'post_listing', (body) => (body['filters'] as { section?: string })?.section === 'culture');
  await page.getByRole('button', { name: 'Sections' }).click();
  await page.locator('app-picker-tag ion-button').filter({ hasText: 'Culture' }).click();
  const culture = await loaded;
  assert.equal(culture.error, 0);
  await page.locator('app-posts app-post1').first().waitFor();
  assert.deepEqual(sorted(await drawnTitles(page, culture)), sorted(titlesOf(culture)));
});

test('a member who reloads on the posts tab and then switches the acting profile sees that profile’s list', async () => {
  h.standIn.state.useScenario('member');
  const page = await h.newDevice();
  // A phone-sized window: the acting profile's chip is in the tab header.
  await page.setViewportSize({ width: 420, height: 860 });
  await openList('/tabs/postsfollow', 'app-post1', page);

  // After a reload the page exists before the start-up checkin tells it a member is here.
  const again = waitForApiResponse(page, 'post_listing');
  await page.reload();
  const own = await again;
  await page.locator('app-posts app-post1').first().waitFor();
  const authors = (reply: ApiReply) => new Set((reply['posts'].items as { profile: { _id: string } }[]).map((item) => item.profile._id));
  assert.deepEqual(authors(own), new Set(FOLLOWS['p-user-amelie']));

  const switched = waitForApiRequest(page, 'checkin', (body) => body['profile_id'] !== undefined);
  const relisted = waitForApiResponse(page, 'post_listing');
  await page.getByRole('button', { name: 'acting profile' }).click();
  await page.locator('ion-popover').getByText('Le Four à Bois').click();
  assert.equal((await switched)['profile_id'], 'p-prov-bakery');
  const bakery = await relisted;
  assert.deepEqual(authors(bakery), new Set(FOLLOWS['p-prov-bakery']));
  await page.locator('app-posts app-post1 .title').filter({ hasText: titlesOf(bakery)[0] }).first().waitFor();
  assert.deepEqual(sorted(await drawnTitles(page, bakery)), sorted(titlesOf(bakery)));
  assert.deepEqual(h.pageErrors(page), []);
});

test('the agenda lists the events in compact cards, page by page', async () => {
  const { page, reply } = await openList('/tabs/agenda', 'app-post2');
  const sent = h.standIn.state.requestsFor('post_listing')[0].body as Record<string, unknown>;
  assert.deepEqual([sent['view'], sent['page'], sent['filters']], ['agenda-all', 0, {}]);
  await page.getByRole('heading', { name: 'Agenda' }).waitFor();
  const titles = await page.locator('app-posts-by-type app-post2 .title').allInnerTexts();
  assert.deepEqual(titles.map((t) => t.trim()), titlesOf(reply));
  assert.ok((reply['posts'].items as { post: { type: string } }[]).every((item) => item.post.type === 'event'));
  // Each event shows its day in the date box.
  assert.equal(await page.locator('app-posts-by-type app-post2 .date-box').count(), PAGE_SIZE);

  // Six compact cards do not fill a wide window, so nothing scrolls: the more button loads.
  const next = waitForApiResponse(page, 'post_listing', (body) => body['page'] === 1);
  await page.getByRole('button', { name: 'More' }).click();
  assert.equal((await next)['posts'].items.length, PAGE_SIZE);
  await page.locator('app-posts-by-type app-post2').nth(2 * PAGE_SIZE - 1).waitFor();
  assert.deepEqual(h.pageErrors(page), []);
});
