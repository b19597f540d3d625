/*
 * Tests the posts page against a fake HTTP backend, from the address it is entered with to the
 * requests it sends and the cards it draws. A test usually calls open, which boots the session,
 * moves the router and creates the page, then listing, which takes the one pending listing request
 * and offers reply and fail to answer it. Rendering is a separate step, so state can be checked
 * without drawing. The fixtures array and the shared bed carry state through a test, and afterEach
 * clears both and fails the test if a request was left unanswered.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { PostListItem } from '../../../components/records';
import { API_URL, ApiBed, body, boot, quietBed, settle, visitorCheckin } from '../../../../testing/api-testing';
import { intoColumns } from '../columns';
import { PostsPage, entryOf } from './posts.page';
import { PostsPageModule } from './posts.module';

@Component({ template: '' })
class BlankPage {}

/**
 * The records differ on purpose: "new" has filters and card layout, "trending" is a tile view with
 * a size, "follow" is hidden from the bar, and "sitepass-new" belongs to another group.
 */
const VIEWS = [
  { code: 'new', group_page: 'posts', active: 1, hidden: 0, faicon: 'fa-clock', filters: 1, url: '/tabs/posts', component: 'post1', settings: {} },
  { code: 'trending', group_page: 'posts', active: 1, hidden: 0, faicon: 'fa-fire', filters: 0, component: 'post4', settings: { size: 1, info: 1 } },
  { code: 'follow', group_page: 'posts', active: 1, hidden: 1, faicon: 'fa-heart', filters: 0, component: 'post1' },
  { code: 'sitepass-new', group_page: 'sitepass', active: 1, hidden: 0, faicon: 'fa-crown', filters: 0, component: 'post1' },
];

const TEXTS = {
  version: '1',
  language: 'en',
  strings: [
    ['page_posts::header::new', 'Latest'],
    ['page_posts::header::trending', 'Trending'],
    ['page_posts::header::all_sections', 'Everything'],
    ['page_posts::more::button', 'More posts'],
    ['page_posts::message::new_empty', 'No posts yet'],
    ['page_post::summary_sitepass::title', 'District pass'],
    ['page_post::summary_sitepass::description', 'From %price% %currency%'],
    ['post::posts::label', 'posts'],
  ].map(([name, value]) => ({ name, value })),
};

/**
 * The site argument is spread last, so a test overrides single settings, such as paid-content: 0,
 * and keeps the other defaults. The tags hold one "section" and one "tag" entry so that a test can
 * tell them apart.
 */
function config(site: Record<string, unknown> = {}, views: unknown[] = VIEWS) {
  return {
    version: 'c1',
    data: {
      site: { config: { 'paid-content': 1, 'tag-sections-post': 1, 'posts-views-use-sections': '', ...site } },
      posts_views: views,
      tags: {
        items: [
          { tag: { slug: 'market', faicon: 'fa-basket-shopping', i18ns: { name: 'Market' } }, post: 'section' },
          { tag: { slug: 'food', faicon: 'fa-utensils', i18ns: { name: 'Food' } }, post: 'tag' },
        ],
      },
      currencies: [{ code: 'EUR', symbol: '€' }],
    },
  };
}

/**
 * The id also goes into post_id and the title, so a test can recognise a row by it after paging or
 * a reload.
 */
const post = (id: string, type = 'media'): PostListItem => ({
  post: { _id: id, type, i18ns: { title: 'Post ' + id, text: '' }, hashtags: [], contents: [] },
  post_id: id,
  profile: { _id: 'p-author', nick: 'author', name: 'Author' },
  action: { like: 0 },
  likes: 0,
  comments: 0,
  roles: { items: [] },
});
/**
 * The extra fields land beside posts, not inside it; that is where the tests put posts_sitepass.
 */
const page = (ids: string[], has_more: 0 | 1, extra: Record<string, unknown> = {}) => ({ error: 0, posts: { items: ids.map((id) => post(id)), has_more }, ...extra });

/**
 * Spread into a checkin to make the session a member's. Another profile id under the same user,
 * such as p-bakery, stands for a switch of the acting profile.
 */
const MEMBER = (profile = 'p-amelie') => ({ session: { user_id: 'u1', unreads: { md5: 'm' } }, profile: { _id: profile, type: 'user' } });

describe('posts tab', () => {
  let bed: ApiBed;
  let modals: { create: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  // Filled by open and emptied after the test, so index 0 is the first page the current test
  // opened.
  const fixtures: ComponentFixture<PostsPage>[] = [];

  beforeEach(() => {
    modals = { create: vi.fn(), dismiss: vi.fn() };
    TestBed.configureTestingModule({
      imports: [PostsPageModule],
      providers: [
        provideRouter([{ path: '**', component: BlankPage }]),
        { provide: PopoverController, useValue: { create: vi.fn() } },
      ],
    });
    // An override has to be in place before the first injection; TestBed refuses it once the test
    // module is instantiated.
    TestBed.overrideProvider(ModalController, { useValue: modals });
    bed = quietBed();
    // the shared bed provides its own modal controller; the pages get it with this spec's create
    bed.modals.create = modals.create as unknown as typeof bed.modals.create;
  });

  afterEach(() => {
    // splice(0) hands over the fixtures and empties the array in one step, so the next test starts
    // without old pages.
    for (const fixture of fixtures.splice(0)) fixture.destroy();
    vi.useRealTimers();
    try {
      bed.http.verify();
    } finally {
      // A stray request must fail this test alone, not the ones after it.
      TestBed.resetTestingModule();
    }
  });

  /** The API requests now pending, by method; anything but a listing is answered empty. */
  function pendingListings() {
    // match removes what it returns from the backend's pending list, so a request is seen by one
    // call only. A second call returns just the requests sent since, which is why several tests
    // can expect an empty array here.
    const listings = [];
    for (const request of bed.http.match(API_URL)) {
      if (body(request).method === 'post_listing') listings.push(request);
      else request.flush({ error: 0 });
    }
    return listings;
  }

  /** The one pending listing request: its body, and a way to answer it. */
  async function listing() {
    // Requests leave some turns after the action that causes them, so looking without settling
    // first could find none.
    await settle();
    const found = pendingListings();
    expect(found.length, 'one listing request').toBe(1);
    const sent = body(found[0]);
    return {
      sent,
      // The request was already taken off the pending list, so it stays open until the test
      // answers it through this object or fail.
      reply: async (reply: Record<string, unknown>) => {
        found[0].flush(reply);
        // The reply passes the session rule and the page's handling: several turns.
        await settle();
        await settle();
      },
      fail: async () => {
        // A transport failure, unlike a reply with an error field: the body is no API reply and
        // the status is what the toast shows.
        found[0].flush('down', { status: 502, statusText: 'Bad Gateway' });
        await settle();
        await settle();
      },
    };
  }

  /** Moves the router, as a tap or the address bar would; the page hears the query at once. */
  async function go(url: string) {
    await TestBed.inject(Router).navigateByUrl(url);
    await settle();
  }

  async function open(url: string, options: { params?: Record<string, string>; checkin?: Record<string, unknown> | null } = {}) {
    // Passing null skips the boot, either to have a page wait for its first checkin or because an
    // earlier open in the same test already booted. Otherwise the given checkin is spread last, so
    // its config replaces the default one whole.
    if (options.checkin !== null) await boot(bed, visitorCheckin({ config: config(), i18ns: TEXTS, ...(options.checkin ?? {}) }));
    // The router has to be at the address before the page is created, as the first view and
    // section come from it.
    await go(url);
    // The route parameters of the tab shell's child route, here on the root route.
    if (options.params) TestBed.inject(ActivatedRoute).snapshot.params = options.params;
    const fixture = TestBed.createComponent(PostsPage);
    fixtures.push(fixture);
    fixture.detectChanges();
    // No Ionic outlet is present to call this lifecycle hook, so the helper does it by hand after
    // the first change detection.
    fixture.componentInstance.ionViewWillEnter();
    const el = fixture.nativeElement as HTMLElement;
    // Settling comes first so that finished replies are in the page's state by the time it is
    // drawn.
    const render = async () => {
      await settle();
      fixture.detectChanges();
    };
    return { fixture, page: fixture.componentInstance, el, render };
  }

  const ids = (el: HTMLElement, card = 'app-post1') =>
    Array.from(el.querySelectorAll(card)).map((c) => c.querySelector('.title, h2, h3, strong')?.textContent?.trim() ?? '');
  // Gives undefined when no button has exactly this text, which the paging test uses to check that
  // the button is gone.
  const button = (el: HTMLElement, text: string) => Array.from(el.querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === text) as HTMLElement | undefined;

  describe('entry', () => {
    // What follows the group's name in the address is the view, without a leading hyphen:
    // "sitepass-sitepass-trending" gives sitepass and "sitepass-trending". With a route parameter
    // the parameter is the group, and the view keeps its slash, as in "/culture". Nothing after
    // the name gives null.
    it.each([
      ['/tabs/posts', null, { group_page: 'posts', view: null }],
      ['/tabs/poststrending', null, { group_page: 'posts', view: 'trending' }],
      ['/tabs/posts/culture', 'culture', { group_page: 'culture', view: '/culture' }],
      ['/tabs/sitepass', null, { group_page: 'sitepass', view: null }],
      ['/tabs/sitepasssitepass-new', null, { group_page: 'sitepass', view: 'sitepass-new' }],
      ['/tabs/sitepass-sitepass-trending', null, { group_page: 'sitepass', view: 'sitepass-trending' }],
    ])('%s gives the group and first view', (path, param, expected) => {
      expect(entryOf(path, param)).toEqual(expected);
    });

    it('entering with view and section in the address sends one request with both', async () => {
      await open('/tabs/posts?view=trending&section=market');
      const { sent } = await listing();
      expect(sent).toMatchObject({ method: 'post_listing', view: 'trending', page: 0, filters: { section: 'market' } });
    });

    it.each([
      ['the route "poststrending"', '/tabs/poststrending', {}, 'trending'],
      ['the route "posts"', '/tabs/posts', {}, 'new'],
      ['the route "posts" in sections mode', '/tabs/posts', { 'posts-views-use-sections': 'trending' }, 'trending'],
    ])('%s requests its view', async (_name, url, site, view) => {
      // The section is left out of these addresses, and the request is expected to carry "all" in
      // its place.
      await open(url, { checkin: { config: config(site) } });
      expect((await listing()).sent).toMatchObject({ view, filters: { section: 'all' } });
    });

    it('a group without active views falls back to "new": one bar entry, no layout to draw its posts', async () => {
      // slice(1) drops the "new" record, so the fallback view has no record that names a card
      // component.
      const { el, render } = await open('/tabs/posts/empty', { params: { group_page: 'empty' }, checkin: { config: config({}, VIEWS.slice(1)) } });
      // No view follows "/tabs/posts" but the group's name, which no entry describes either.
      const first = await listing();
      expect(first.sent.view).toBe('/empty');
      await first.reply(page(['a'], 0));
      await render();
      expect(el.querySelectorAll('app-post1, app-post4').length).toBe(0);
      expect(el.querySelector('.empty')).toBeNull();
    });

    it('a page created before the first checkin waits for it, then loads once', async () => {
      const { page: posts } = await open('/tabs/posts', { checkin: null });
      // open has already settled, so a request sent too early would be pending by now and fail
      // here.
      bed.http.expectNone(API_URL);
      await boot(bed, visitorCheckin({ config: config(), i18ns: TEXTS }));
      expect((await listing()).sent.view).toBe('new');
      expect(posts.view).toBe('new');
    });
  });

  describe('paging', () => {
    it('appends further pages in order; the button and infinite scroll show only while more can load', async () => {
      const { el, render, page: posts } = await open('/tabs/posts');
      expect(el.querySelector('.spinner')).not.toBeNull();
      await (await listing()).reply(page(['a', 'b', 'c'], 1));
      await render();
      expect(el.querySelector('.spinner')).toBeNull();
      expect(posts.items.map((i) => i.post_id)).toEqual(['a', 'b', 'c']);
      expect(el.querySelector('ion-infinite-scroll')).not.toBeNull();

      button(el, 'More posts')!.click();
      await render();
      // The request is out but unanswered at this point; listing takes it only afterwards, so the
      // loading state can be observed.
      expect(button(el, 'More posts'), 'hidden while the page loads').toBeUndefined();
      const next = await listing();
      expect(next.sent).toMatchObject({ view: 'new', page: 1 });
      await next.reply(page(['d'], 0));
      await render();
      expect(posts.items.map((i) => i.post_id)).toEqual(['a', 'b', 'c', 'd']);
      // The page number is zero-based: the second page is 1, and its has_more of 0 ends the list.
      expect([posts.page, posts.has_more]).toEqual([1, 0]);
      expect(button(el, 'More posts')).toBeUndefined();
      expect(el.querySelector('ion-infinite-scroll')).toBeNull();
    });

    it('pull-to-refresh and infinite scroll are completed on every outcome', async () => {
      const { page: posts } = await open('/tabs/posts');
      await (await listing()).reply(page(['a'], 1));
      const refresher = { target: { complete: vi.fn() } };
      posts.refresh(refresher);
      await (await listing()).fail();
      expect(refresher.target.complete).toHaveBeenCalledTimes(1);
      expect(bed.toasts.shown.at(-1)?.['message']).toContain('502');

      posts.refresh(refresher);
      await (await listing()).reply(page(['a'], 1));
      const infinite = { target: { complete: vi.fn() } };
      posts.more(infinite);
      await (await listing()).reply({ error: 1, errcode: 'x', errmsg: 'Nope' });
      // The refresher is shared by two refreshes, one failed and one answered, hence 2; the
      // infinite scroll ran once, with an error reply. A missed complete would leave its spinner
      // turning.
      expect([refresher.target.complete.mock.calls.length, infinite.target.complete.mock.calls.length]).toEqual([2, 1]);
    });

    it('lays out cards in columns by window width, item i in column i mod n', async () => {
      expect(intoColumns([0, 1, 2, 3, 4], 3)).toEqual([[0, 3], [1, 4], [2]]);
      // Set before the page is opened, so that the first layout already uses this width.
      bed.platform.windowWidth = 1200;
      const { el, render } = await open('/tabs/posts');
      await (await listing()).reply(page(['0', '1', '2', '3', '4'], 0));
      await render();
      const columns = Array.from(el.querySelectorAll('.column')).map((c) => c.querySelectorAll('app-post1').length);
      // Five posts in three columns: the first takes 0 and 3, the second 1 and 4, the third only
      // 2.
      expect(columns).toEqual([2, 2, 1]);
      bed.platform.windowWidth = 800;
      // Changing the fake width tells the page nothing by itself; the resize event makes it
      // measure again.
      window.dispatchEvent(new Event('resize'));
      await render();
      expect(el.querySelectorAll('.column').length).toBe(1);
    });

    it('draws tiles for a tile view, as many per row as its size asks', async () => {
      bed.platform.windowWidth = 800;
      const { el, render, page: posts } = await open('/tabs/poststrending');
      await (await listing()).reply(page(['a', 'b'], 0));
      await render();
      expect(el.querySelectorAll('app-post4').length).toBe(2);
      expect(el.querySelectorAll('app-post1').length).toBe(0);
      // The view's settings are size 1 and info 1; at a width of 800 that comes out as two tiles a
      // row with info shown.
      expect([posts.tilesPerRow, posts.tilesInfo]).toEqual([2, true]);
    });

    // The last column is three rows times the cards per row: 3 x 1 = 3, 3 x 3 = 9 and 3 x 2 = 6.
    it.each([
      ['cards, one column', '/tabs/posts', 390, 'app-post1', 3],
      ['cards, three columns', '/tabs/posts', 1200, 'app-post1', 9],
      ['tiles, two a row', '/tabs/poststrending', 800, 'app-post4', 6],
    ])('a new list draws its first three rows of %s in the frame it arrives, the rest in the next', async (_name, url, width, card, first) => {
      bed.platform.windowWidth = width;
      const { el, render } = await open(url);
      // Twelve is more than the largest first draw of nine, so in all three cases something is
      // left for the next frame.
      const twelve = Array.from({ length: 12 }, (_, i) => String(i));
      await (await listing()).reply(page(twelve, 1));
      await render();
      expect(el.querySelectorAll(card).length).toBe(first);
      // Waits long enough for the next frame to pass; the render after it then finds the complete
      // list.
      await settle(50);
      await render();
      expect(el.querySelectorAll(card).length).toBe(12);
      // A further page is drawn whole: it comes in below the screen.
      button(el, 'More posts')!.click();
      await (await listing()).reply(page(['12', '13', '14', '15', '16'], 0));
      await render();
      // The twelve rows already shown plus the five new ones, with no second frame needed.
      expect(el.querySelectorAll(card).length).toBe(17);
    });
  });

  describe('failures', () => {
    it('a failed further page keeps the rows shown; a failed first page leaves the list empty', async () => {
      const { page: posts } = await open('/tabs/posts');
      await (await listing()).reply(page(['a', 'b'], 1));
      posts.more();
      await (await listing()).reply({ error: 1, errcode: 'device_not_geolocalized', errmsg: 'Where are you?' });
      expect(posts.items.map((i) => i.post_id)).toEqual(['a', 'b']);
      // has_more stays 1, so the same further page can be asked for again.
      expect([posts.loading, posts.loadingMore, posts.has_more]).toEqual([false, false, 1]);
      expect(bed.toasts.shown.at(-1)).toMatchObject({ message: 'Where are you?', duration: 2000, position: 'top' });

      posts.reload();
      await (await listing()).reply({ error: 1, errcode: 'other', errmsg: 'Broken' });
      // A failed first page must not leave a and b on screen, as they belong to the list that was
      // being replaced.
      expect(posts.items).toEqual([]);
      expect(posts.loading).toBe(false);
    });

    it.each(['user_not_connected', 'profile_not_defined'])('"%s" alerts, then sends the visitor to the landing page with the way back', async (errcode) => {
      // "follow" is hidden from the bar but can still be reached by its address. The redirect
      // carries that address so the visitor can come back to it.
      await open('/tabs/postsfollow');
      await (await listing()).reply({ error: 1, errcode, errmsg: 'Please sign in' });
      expect(bed.alerts.shown.at(-1)?.['message']).toBe('Please sign in');
      expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/home', { queryParams: { url: '/tabs/postsfollow' } });
    });

    it('a failed load after a view change still lets the next start and view change load', async () => {
      await open('/tabs/posts');
      await (await listing()).reply(page(['a'], 0));
      // No new page is created here: the existing instance hears the changed query and loads the
      // other view itself.
      await go('/tabs/posts?view=trending&section=all');
      await (await listing()).reply({ error: 1, errcode: 'x', errmsg: 'Failed' });
      // A restart (here a visitor's later checkin) is not taken for the entry's own start.
      bed.events.publish('api:checkin:obtained', {});
      // The restart sends a request of its own, and it fails too, so the last view change has to
      // load after two failures in a row.
      await (await listing()).fail();
      await go('/tabs/posts?view=new&section=market');
      expect((await listing()).sent).toMatchObject({ view: 'new', filters: { section: 'market' } });
    });

    it('an acting-profile change while a view change is on its way loads again, and its reply is the one kept', async () => {
      const { page: posts } = await open('/tabs/posts', { checkin: MEMBER() });
      await (await listing()).reply(page(['a'], 0));
      await go('/tabs/posts?view=trending&section=all');
      bed.events.publish('api:profile_id:changed', { _id: 'p-bakery' });
      await settle();
      // Requests are matched in the order they were sent: the view change first, then the restart
      // caused by the new profile. Both ask for "trending", so only their order tells them apart.
      const [viewChange, restart] = pendingListings();
      expect([body(viewChange).view, restart ? body(restart).view : null]).toEqual(['trending', 'trending']);
      // Answered in reverse order, so the older reply arrives last and would overwrite the list if
      // the page kept whichever came last.
      restart.flush(page(['for-bakery'], 0));
      await settle();
      viewChange.flush(page(['for-amelie'], 0));
      await settle();
      expect(posts.items.map((i) => i.post_id)).toEqual(['for-bakery']);
    });

    it('a reply that comes after a newer request changes nothing', async () => {
      const { page: posts } = await open('/tabs/posts');
      // listing is not used, as the first request must stay unanswered while the reload sends a
      // second.
      await settle();
      const [old] = pendingListings();
      posts.reload();
      await settle();
      // The old request was already taken by pendingListings, so this match holds only the
      // reload's.
      const [latest] = bed.http.match(API_URL);
      latest.flush(page(['new-1'], 0));
      await settle();
      // The stale reply also brings a site-pass offer, so the test catches a page that drops the
      // old rows but still takes the fields beside them.
      old.flush({ ...page(['old-1'], 1), posts_sitepass: { items: [post('pass')] } });
      await settle();
      expect(posts.items.map((i) => i.post_id)).toEqual(['new-1']);
      expect(posts.posts_sitepass).toEqual([]);
    });
  });

  describe('views and sections', () => {
    it('the bar offers the group’s views with a bar entry; a tap opens the view’s address', async () => {
      const { el, render } = await open('/tabs/posts');
      await (await listing()).reply(page(['a'], 0));
      await render();
      const entries = Array.from(el.querySelectorAll('.bar-entry'));
      // "follow" is missing because it is hidden, and "sitepass-new" because it belongs to another
      // group.
      expect(entries.map((e) => e.getAttribute('aria-label'))).toEqual(['Latest', 'Trending']);
      expect(entries.map((e) => e.classList.contains('selected'))).toEqual([true, false]);
      expect(el.querySelector('.bar-entry .label')?.textContent?.trim()).toBe('Latest');
      // The current view's icon is drawn solid, the others light.
      expect(entries.map((e) => e.querySelector('ion-icon')?.getAttribute('name'))).toEqual(['time', 'ellipse-outline']);
      const router = TestBed.inject(Router);
      // The spy still calls the real method, so the router moves as well.
      const opened = vi.spyOn(router, 'navigateByUrl');
      (entries[1] as HTMLElement).click();
      expect(opened).toHaveBeenCalledWith('/tabs/poststrending');
    });

    it('in sections mode the bar lists "all" and the section tags; a tap reloads the same page with the section', async () => {
      const { el, render, page: posts } = await open('/tabs/posts', { checkin: { config: config({ 'posts-views-use-sections': 'new' }) } });
      await (await listing()).reply(page(['a'], 0));
      await render();
      const entries = Array.from(el.querySelectorAll('.bar-entry')) as HTMLElement[];
      // Only Market has post: 'section'; Food is a plain tag and gets no entry.
      expect(entries.map((e) => e.getAttribute('aria-label'))).toEqual(['Everything', 'Market']);
      expect(entries.map((e) => e.querySelector('ion-icon')?.getAttribute('name'))).toEqual(['menu', 'basket-outline']);
      const router = TestBed.inject(Router);
      const navigate = vi.spyOn(router, 'navigate');
      entries[1].click();
      expect(navigate).toHaveBeenCalledWith(['/tabs/posts'], { queryParams: { view: 'new', section: 'market' } });
      // Set by the tap itself and cleared once the reply is in; in between, it marks a load that
      // keeps the bar in place.
      expect(posts.seccionChanged).toBe(true);
      // The same instance receives the new parameters and loads; the bar stays while it loads.
      await render();
      expect(el.querySelector('.bar-placeholder')).toBeNull();
      await (await listing()).reply(page(['m'], 0));
      expect([posts.section, posts.seccionChanged]).toEqual(['market', false]);
      // Repeating the same view and section changes nothing.
      await go('/tabs/posts?section=market&view=new');
      // The parameters come in another order than before, so the comparison has to go by their
      // values and not by the address text.
      expect(pendingListings()).toEqual([]);
    });

    it('the tag picker opens on a view with filters and its choice reloads the section', async () => {
      const { el, render } = await open('/tabs/posts');
      await (await listing()).reply(page(['a'], 0));
      await render();
      // The dismissal resolves at once with the chosen tag, so opening the picker and choosing run
      // through without a second tap.
      const modal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ data: { tag: 'market' } })) };
      modals.create.mockResolvedValue(modal);
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
      (el.querySelector('ion-button.tags') as HTMLElement).click();
      await settle();
      expect(modals.create.mock.calls[0][0]).toMatchObject({ componentProps: { data: { page: 'posts', section: 'all' } }, backdropDismiss: true });
      expect(navigate).toHaveBeenCalledWith(['/tabs/posts'], { queryParams: { view: 'new', section: 'market' } });
      expect((await listing()).sent).toMatchObject({ view: 'new', filters: { section: 'market' } });
    });
  });

  describe('site-pass offers', () => {
    // A function, so that two replies in one test do not share objects. One pass is buyable and
    // one is not, which is why a single tile is expected.
    const passes = () => ({
      items: [
        { ...post('pass-month', 'membership'), buyable: 1, count: 24, post: { ...post('pass-month').post, models: [{ _id: 'm1', price: 3.9, currency: 'EUR' }] } },
        { ...post('pass-year', 'membership'), buyable: 0, count: 20 },
      ],
    });

    it('one tile per buyable pass; a tap unfolds its purchase card and hides every tile until the next first page', async () => {
      const { el, render } = await open('/tabs/posts');
      await (await listing()).reply(page(['a'], 0, { posts_sitepass: passes() }));
      await render();
      const tiles = el.querySelectorAll('app-card-summary');
      expect(tiles.length).toBe(1);
      // The price 3.9 is shown with two decimals, and EUR becomes the symbol from the config's
      // currencies, both filled into the "From %price% %currency%" text.
      expect(tiles[0].textContent).toContain('From 3.90 €');
      expect(el.querySelector('app-post3')).toBeNull();
      (el.querySelector('.sitepass-tile') as HTMLElement).click();
      await render();
      expect(el.querySelectorAll('app-card-summary').length).toBe(0);
      expect(el.querySelectorAll('app-post3').length).toBe(1);

      // Only a new first page brings the tiles back, so the unfolded card has to be gone after
      // this reply.
      fixtures[0].componentInstance.reload();
      await (await listing()).reply(page(['a'], 0, { posts_sitepass: passes() }));
      await render();
      expect(el.querySelectorAll('app-card-summary').length).toBe(1);
      expect(el.querySelector('app-post3')).toBeNull();
    });

    it('are not shown when the site sells no content', async () => {
      // The reply still contains the passes; the site setting alone has to keep them off the page.
      const { el, render } = await open('/tabs/posts', { checkin: { config: config({ 'paid-content': 0 }) } });
      await (await listing()).reply(page(['a'], 0, { posts_sitepass: passes() }));
      await render();
      expect(el.querySelector('.sitepass')).toBeNull();
    });
  });

  describe('events', () => {
    it('"app:scroll:top" scrolls only when the payload contains the current path', async () => {
      const { page: posts } = await open('/tabs/poststrending');
      await (await listing()).reply(page(['a'], 0));
      const scroll = vi.spyOn(posts, 'scrollToTop');
      // This path is the start of the current one, but the test is whether the payload contains
      // the current path, so the page must not react.
      bed.events.publish('app:scroll:top', '/tabs/posts');
      expect(scroll).not.toHaveBeenCalled();
      bed.events.publish('app:scroll:top', '/tabs/poststrending');
      expect(scroll).toHaveBeenCalledTimes(1);
    });

    it('"api:post:updated" reloads page 0 in every instance; one destroyed instance does not end the other’s subscriptions', async () => {
      const first = await open('/tabs/posts');
      await (await listing()).reply(page(['a', 'b'], 1));
      // The session was booted by the first open; booting again would publish another checkin and
      // could restart the first page.
      const second = await open('/tabs/posts', { checkin: null });
      await (await listing()).reply(page(['a'], 0));
      second.fixture.destroy();
      // The first page is now hidden, yet this event still reloads it at once, unlike a profile
      // change, which waits until the page is shown.
      first.page.ionViewWillLeave();
      bed.events.publish('api:post:updated', 'a');
      const reload = await listing();
      expect(reload.sent.page).toBe(0);
      await reload.reply(page(['c'], 0));
      expect(first.page.items.map((i) => i.post_id)).toEqual(['c']);
    });

    it('after three pages, an acting-profile change reloads page 0 at once when shown, and only when shown again otherwise', async () => {
      const { page: posts } = await open('/tabs/posts', { checkin: MEMBER() });
      await (await listing()).reply(page(['a'], 1));
      posts.more();
      await (await listing()).reply(page(['b'], 1));
      posts.more();
      await (await listing()).reply(page(['c'], 0));
      expect(posts.items.length).toBe(3);

      bed.events.publish('api:profile_id:changed', { _id: 'p-bakery' });
      const reload = await listing();
      // The page number has to fall back from 2 to 0, or the new profile would get only the tail
      // of its list.
      expect(reload.sent.page).toBe(0);
      await reload.reply(page(['x'], 0));
      expect(posts.items.map((i) => i.post_id)).toEqual(['x']);

      posts.ionViewWillLeave();
      bed.events.publish('api:profile_id:changed', { _id: 'p-amelie' });
      await settle();
      expect(pendingListings()).toEqual([]);
      // While hidden, the page only notes that a restart is due; ionViewWillEnter then loads and
      // clears the note.
      expect(posts.restart).toBe(true);
      posts.ionViewWillEnter();
      await (await listing()).reply(page(['y'], 0));
      expect([posts.items.map((i) => i.post_id), posts.restart]).toEqual([['y'], false]);
    });

    it('a page created before the first checkin follows acting-profile changes once the checkin shows a member', async () => {
      const { page: posts } = await open('/tabs/posts', { checkin: null });
      await boot(bed, visitorCheckin({ config: config(), i18ns: TEXTS, ...MEMBER() }));
      await (await listing()).reply(page(['a'], 0));
      // A switch of the acting profile, as the switcher sends it.
      const switched = bed.api.apiQuery({ method: 'checkin', profile_id: 'p-bakery' });
      // The query is not awaited yet, as its promise cannot resolve before the checkin request
      // below is answered.
      await settle();
      // Matches the checkin alone, so a listing that is already pending stays there for the later
      // listing call.
      const [checkin] = bed.http.match((r) => JSON.parse(r.body as string).method === 'checkin');
      // Same user, different profile id: this difference is what makes the page reload.
      checkin.flush({ error: 0, ...MEMBER('p-bakery') });
      await switched;
      const reload = await listing();
      expect(reload.sent.page).toBe(0);
      await reload.reply(page(['b'], 0));
      expect(posts.items.map((i) => i.post_id)).toEqual(['b']);
    });

    it('a visitor’s page restarts on a later checkin, and stops listening once destroyed', async () => {
      const { fixture } = await open('/tabs/posts');
      await (await listing()).reply(page(['a'], 0));
      bed.events.publish('api:checkin:obtained', {});
      await (await listing()).reply(page(['b'], 0));
      // The fixture stays in the array, but ComponentFixture ignores a second destroy, so
      // afterEach can still run over it.
      fixture.destroy();
      for (const channel of ['api:checkin:obtained', 'api:profile_id:changed', 'api:post:updated']) bed.events.publish(channel, {});
      await settle();
      expect(pendingListings()).toEqual([]);
    });
  });
});
