/*
 * Exercises `post_listing` over HTTP against one running server, and checks the seed posts and
 * district configuration by calling them directly. The server starts once and its state is reset
 * before each test. Requests go through `listing`, which returns the parsed reply, and `allPages`
 * builds on it to follow `has_more` to the end of a list. The default session is answered as a
 * visitor's, so members-only views are expected to refuse it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { ApiReply } from '../src/app/core/models.ts';
import { LIST_PAGES, PAGE_SIZE, POSTS } from './posts.ts';
import { CARD_POSTS } from './posts-seed.ts';
import { POSTS_VIEWS } from './posts-views.ts';
import { siteConfig } from './seed.ts';
import { startStandIn, type StandIn } from './standin.ts';

let standIn: StandIn;
before(async () => {
  // Port 0 lets the system pick a free port, which `listing` reads back from `standIn.port`, so no
  // request can be made before this hook has finished.
  standIn = await startStandIn({ port: 0, staticDir: '/nonexistent' });
});
after(() => standIn.close());
beforeEach(() => standIn.state.reset());

const SID = 'c'.repeat(32);

/**
 * `fields` is spread last, so a test can replace any default, for example `page: 7`. Refusals are
 * read from `error` and `errcode` in the JSON body.
 */
async function listing(fields: Record<string, unknown>, host = 'localhost'): Promise<ApiReply> {
  const res = await fetch(`http://${host}:${standIn.port}/api.php`, {
    method: 'POST',
    body: JSON.stringify({ method: 'post_listing', session_id: SID, page: 0, filters: {}, ...fields }),
  });
  return (await res.json()) as ApiReply;
}

/** Every page of a list, in order, until `has_more` is 0. */
async function allPages(view: string, section?: string): Promise<ApiReply[]> {
  const pages: ApiReply[] = [];
  // The bound turns a list whose `has_more` stays 1 into a failure instead of an endless loop.
  // Lists are cut at 18 posts, so page 2 should already return: (2 + 1) * 6 < 18 is false.
  for (let page = 0; page < 10; page++) {
    const reply = await listing({ view, page, filters: section ? { section } : {} });
    assert.equal(reply.error, 0, `${view} page ${page}: ${reply.errmsg}`);
    pages.push(reply);
    if (reply['posts'].has_more === 0) return pages;
  }
  throw new Error(`${view} never ends`);
}

/**
 * The two members-only views are left out because a visitor gets an error instead of pages. The
 * agenda and offer lists are added by hand because `POSTS_VIEWS` does not hold them.
 */
const PUBLIC_VIEWS = [...POSTS_VIEWS.map((v) => v.code).filter((c) => c !== 'follow' && c !== 'like'), 'agenda-all', 'offer-all'];

describe('post_listing', () => {
  for (const view of PUBLIC_VIEWS) {
    test(`view "${view}" runs three full pages, each post once`, async () => {
      const pages = await allPages(view);
      assert.deepEqual(pages.map((p) => [p['posts'].items.length, p['posts'].has_more]), [
        [PAGE_SIZE, 1],
        [PAGE_SIZE, 1],
        [PAGE_SIZE, 0],
      ]);
      // Flattening keeps repeats, so a post served on two pages makes the set below smaller than 6
      // * 3 = 18.
      const ids = pages.flatMap((p) => p['posts'].items.map((item: { post_id: string; post: { _id: string } }) => {
        assert.equal(item.post_id, item.post._id);
        return item.post_id;
      }));
      assert.equal(new Set(ids).size, PAGE_SIZE * LIST_PAGES);
      // Site-pass offers come with page 0 of the posts views only.
      const offers = pages.map((p) => p['posts_sitepass'] !== undefined);
      // The `-all` ending marks the views that the server keeps in `fixedViews`. A posts view
      // given a code with that ending would break this expectation.
      assert.deepEqual(offers, [!view.endsWith('-all'), false, false]);
      // The session rides along, so the banner strip rotates after each list.
      assert.ok(pages.every((p) => p.session === undefined || typeof p.session === 'object'));
    });
  }

  test('the agenda lists events by start, the offers only offers, with what the compact card reads', async () => {
    const events = (await allPages('agenda-all')).flatMap((p) => p['posts'].items);
    assert.ok(events.every((item) => item.post.type === 'event' && item.post.start_date_ut > 0));
    const starts = events.map((item) => item.post.start_date_ut);
    // The copy matters: `sort` works in place, so sorting `starts` itself would compare the array
    // with itself and pass in any order.
    assert.deepEqual(starts, [...starts].sort((a, b) => a - b));
    assert.ok(events.some((item) => item.roles.items.some((row: { roles: string[] }) => row.roles.includes('place'))));
    // Filler post i = 5 guarantees one: it is an event, and 5 % 7 is 5, the case where
    // `contentsFor` returns an empty array.
    assert.ok(events.some((item) => item.post.contents.length === 0), 'an event without a picture');

    const offers = (await allPages('offer-all')).flatMap((p) => p['posts'].items);
    assert.ok(offers.every((item) => item.post.type === 'offer'));
    // Filler offers give both cases: i = 6 is divisible by 3 and gets 0 points, while i = 2 gets
    // 10 * (1 + 2) = 30.
    assert.ok(offers.some((item) => item.post.points === 0) && offers.some((item) => item.post.points > 0));
    // A club id without its record draws an empty badge.
    assert.ok(offers.some((item) => item.post.club_ids.length > item.clubs.length));
  });

  test('titles are unique, so a list shows each post once by its title', () => {
    // Filler titles repeat after six per type and then take a number, so the seventh media post
    // becomes "Mural by the station 2". Titles of the card seed must not collide with them either.
    const titles = POSTS.map((p) => p.post.i18ns?.title);
    assert.equal(new Set(titles).size, titles.length);
  });

  test('the posts cover every post type and every kind of content the cards draw', async () => {
    const types = new Set(POSTS.map((p) => p.post.type));
    const configured = siteConfig('localhost').data!['post_type'].map((t: { code: string }) => t.code);
    // Equality works both ways: a configured type without a post fails, and so does a post whose
    // type is not configured.
    assert.deepEqual([...types].sort(), [...configured].sort());
    const contents = POSTS.flatMap((p) => p.post.contents ?? []);
    // In the filler these come from i % 7 being 0, 3, 2 and 4, in this order, so changing the
    // cases of `contentsFor` can leave a kind without an example.
    for (const kind of [
      (c: Record<string, unknown>) => c['type'] === 'image' && !c['locked'],
      (c: Record<string, unknown>) => c['type'] === 'image' && c['locked'] === 1,
      (c: Record<string, unknown>) => c['type'] === 'video' && !!c['poster'],
      (c: Record<string, unknown>) => c['type'] === 'video' && c['not_ready'] === 1,
    ]) {
      // The predicate's source text serves as the failure message and shows which kind is missing.
      assert.ok(contents.some(kind), String(kind));
    }
    assert.ok(POSTS.some((p) => p.post.contents?.length === 0));
    assert.ok(POSTS.some((p) => p.post.contents?.length === 2));
  });

  test('buyable posts carry models and their type settings; site passes one buyable, one held', async () => {
    const reply = await listing({ view: 'new' });
    for (const item of reply['posts'].items.filter((i: { buyable: number }) => i.buyable === 1)) {
      assert.ok(item.post.models.length > 0);
      assert.ok(item.post.models.every((m: { price: number; currency: string }) => m.price > 0 && m.currency === 'EUR'));
      // The keys are sorted first, so the order in which `typeSettings` writes them is free, but
      // an added or dropped setting fails.
      assert.deepEqual(Object.keys(item.type).sort(), ['button', 'cart', 'quantity']);
    }
    const passes = reply['posts_sitepass'].items;
    // The second pass has a model too, which alone would make it buyable; the `extra` argument of
    // `seedItem` overrides that with 0.
    assert.deepEqual(passes.map((p: { buyable: number }) => p.buyable), [1, 0]);
    assert.ok(passes.every((p: { count: number; post: { models: unknown[] } }) => p.count > 0 && p.post.models.length === 1));
  });

  test('a section keeps only its posts; "all" and no section list the same', async () => {
    const market = (await allPages('new', 'market')).flatMap((p) => p['posts'].items);
    assert.ok(market.length > 0);
    assert.ok(market.every((item) => item.post.hashtags.includes('market')));
    // Reads page 0 only. Without a section the filters are an empty object, which `postListing`
    // treats as "all".
    const ids = async (section?: string) => (await listing({ view: 'new', filters: section ? { section } : {} }))['posts'].items.map((i: { post_id: string }) => i.post_id);
    assert.deepEqual(await ids('all'), await ids());
    // Sections may overlap, since filler post 0 carries both "market" and "culture", so only the
    // lists as a whole must differ.
    assert.notDeepEqual(await ids('market'), await ids('culture'));
  });

  test('views differ: trending lists only posts with a picture or video', async () => {
    const trending = (await listing({ view: 'trending' }))['posts'].items;
    assert.ok(trending.every((item: { post: { contents: { type: string }[] } }) => item.post.contents.some((c) => c.type === 'image' || c.type === 'video')));
    // The comparison includes order, so the same posts ranked by likes instead of date would also
    // count as different.
    assert.notDeepEqual(
      trending.map((i: { post_id: string }) => i.post_id),
      (await listing({ view: 'new' }))['posts'].items.map((i: { post_id: string }) => i.post_id),
    );
  });

  test('members-only views refuse a visitor with user_not_connected', async () => {
    for (const view of ['follow', 'like']) {
      const reply = await listing({ view });
      // Both fields are compared at once, and the view name is the message because the loop covers
      // two views.
      assert.deepEqual([reply.error, reply.errcode], [1, 'user_not_connected'], view);
    }
  });

  test('a view the district does not describe lists the card seed as it stands', async () => {
    const reply = await listing({ view: 'latest' });
    // This path leaves `listFor` altogether, so the seed's own order is expected, without sorting
    // by date or cutting to a page of six.
    assert.deepEqual(reply['posts'].items.map((i: { post_id: string }) => i.post_id), CARD_POSTS.map((p) => p.post_id));
    assert.equal(reply['posts_sitepass'], undefined);
  });

  test('a page past the end is empty and ends the list', async () => {
    const reply = await listing({ view: 'new', page: 7 });
    // Page 7 slices from 42 to 48 in a list of 18, which gives no items, and 48 < 18 is false, so
    // `has_more` is 0.
    assert.deepEqual(reply['posts'], { items: [], has_more: 0 });
  });

  test('the southern district works by sections, the northern one by views', () => {
    const config = (host: string) => siteConfig(host).data!['site'].config;
    assert.equal(config('127.0.0.1:1')['posts-views-use-sections'], 'new');
    assert.equal(config('localhost:1')['posts-views-use-sections'], '');
    const sections = siteConfig('localhost:1').data!['tags'].items.filter((t: { post: string }) => t.post === 'section');
    // The order of the tags counts here. Filler posts also use "sport", which this district does
    // not offer as a section.
    assert.deepEqual(sections.map((t: { tag_slug: string }) => t.tag_slug), ['market', 'culture']);
  });
});
