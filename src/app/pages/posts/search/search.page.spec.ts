/*
 * Drives the search page against faked back-end replies and a test clock. The open helper boots
 * the session, navigates to an address and creates the page; the tests then type, switch segments
 * or ask for more, answer the pending listing requests by hand, and look at the lists, the address
 * and what was sent. Because replies are given explicitly, a test can leave a search unanswered
 * while a later one overtakes it. Teardown destroys the pages before it checks that no request was
 * left over.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';

import { ApiBed, boot, quietBed, settle, visitorCheckin } from '../../../../testing/api-testing';
import { onlyRequest, pendingRequests } from '../../../../testing/page-requests';
import { intoColumns, postColumnCount } from '../columns';
import { SearchPage } from './search.page';

/** The box searches after this pause in typing. */
const TYPING_PAUSE_MS = 1000;
import { SearchPageModule } from './search.module';

/**
 * Target of the catch-all route: any address can be navigated to, while the search page itself is
 * created separately and stays alive across navigations.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * Written as pairs and turned into name and value records. The two empty-list messages differ, so
 * a test can tell which segment is on show.
 */
const TEXTS = {
  version: '1',
  language: 'en',
  strings: [
    ['app::search::label', 'Search'],
    ['page_search::posts::label', 'Posts'],
    ['page_posts::message::new_empty', 'No posts found'],
    ['page_profiles::message::new_empty', 'No profiles found'],
  ].map(([name, value]) => ({ name, value })),
};

/**
 * A post_listing reply where one id serves as row id, post id and title. With has_more left at 0
 * the list ends here; 1 announces a further page.
 */
const posts = (ids: string[], has_more: 0 | 1 = 0) => ({
  error: 0,
  posts: { items: ids.map((id) => ({ post_id: id, post: { _id: id, type: 'media', i18ns: { title: id }, contents: [] }, profile: { _id: 'p1', nick: 'a' } })), has_more },
});
/**
 * The rows sit under "profiles" because the page reads its reply from the segment name plus "s".
 */
const profiles = (ids: string[], has_more: 0 | 1 = 0) => ({ error: 0, profiles: { items: ids.map((id) => ({ profile: { _id: id, nick: id, name: id } })), has_more } });

describe('SearchPage', () => {
  let bed: ApiBed;
  const fixtures: ComponentFixture<SearchPage>[] = [];

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [SearchPageModule],
      // The post cards' menu opens a popover.
      providers: [provideRouter([{ path: '**', component: BlankPage }]), { provide: PopoverController, useValue: { create: vi.fn() } }],
    });
    bed = quietBed();
  });

  afterEach(() => {
    // splice(0) empties the shared array while handing over its content, so the next test starts
    // with none. Destroying a page clears its focus timer and its subscriptions.
    for (const fixture of fixtures.splice(0)) fixture.destroy();
    vi.useRealTimers();
    try {
      // Throws when a request was left unanswered; the finally block still resets the test bed, so
      // one failure does not spread into the next test.
      bed.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // Navigation comes before the page is created, so the first query parameters it sees already
  // carry `q`. A search for that text is then pending when this returns.
  async function open(url = '/tabs/search') {
    await boot(bed, visitorCheckin({ i18ns: TEXTS }));
    await TestBed.inject(Router).navigateByUrl(url);
    const fixture = TestBed.createComponent(SearchPage);
    fixtures.push(fixture);
    fixture.detectChanges();
    await settle();
    const el = fixture.nativeElement as HTMLElement;
    // Settles first, so that results of a reply are in the lists before the template is drawn.
    const render = async () => {
      await settle();
      fixture.detectChanges();
    };
    return { page: fixture.componentInstance, el, render };
  }

  const address = () => TestBed.inject(Router).url;
  const noRequest = () => expect(pendingRequests(bed)).toEqual([]);

  it('waits for a pause in typing and searches the whole text once, then keeps it in the address', async () => {
    const { page, el, render } = await open();
    noRequest();
    page.typing('ry');
    await settle(600);
    page.typing('rye');
    // The second keystroke restarts the pause: 600 + 999 = 1599 ms after "ry", which is long
    // enough to be searched by itself, nothing has been sent. One more millisecond completes the
    // pause after "rye".
    await settle(TYPING_PAUSE_MS - 1);
    noRequest();
    await settle(1);
    const search = await onlyRequest(bed, 'post_listing');
    expect(search.sent).toMatchObject({ view: 'new', page: 0, filters: { name: 'rye' } });
    await search.reply(posts(['rye-loaf']));
    await settle();
    expect(address()).toBe('/tabs/search?q=rye');
    // The address's own delivery names the text on show: nothing is searched again.
    noRequest();
    await render();
    expect(el.querySelectorAll('app-post1').length).toBe(1);
  });

  it('a single character, after the pause, empties the box and both lists without a request', async () => {
    const { page } = await open('/tabs/search?q=bread');
    await (await onlyRequest(bed, 'post_listing')).reply(posts(['a']));
    // One character is below the minimum length of 2, so the search turns into a forced clear
    // instead of a request.
    page.typing('b');
    await settle(TYPING_PAUSE_MS);
    noRequest();
    expect([page._searchbar, page.item.post.items.length]).toEqual(['', 0]);
  });

  it('each segment keeps its results: switching asks once for the same text, switching back asks nothing', async () => {
    const { page, el, render } = await open('/tabs/search?q=four');
    const first = await onlyRequest(bed, 'post_listing');
    expect(first.sent.filters).toEqual({ name: 'four' });
    await first.reply(posts(['a', 'b']));
    // The profile segment has no searched text yet, so it differs from "four" in the box and page
    // 0 is requested.
    page.changeSegment('profile');
    const second = await onlyRequest(bed, 'profile_listing');
    expect(second.sent).toMatchObject({ view: 'new', page: 0, filters: { name: 'four' } });
    await second.reply(profiles([]));
    await render();
    expect(el.querySelector('.empty')?.textContent).toContain('No profiles found');
    // The post segment still remembers "four" as its searched text, which equals the box, so its
    // two rows are shown as they are.
    page.changeSegment('post');
    await settle();
    noRequest();
    expect(page.item.post.items.length).toBe(2);
  });

  it('a further page asks for the text of the results on show, whatever the box holds', async () => {
    const { page } = await open('/tabs/search?q=loaf');
    await (await onlyRequest(bed, 'post_listing')).reply(posts(['a'], 1));
    // The box changes at once, but its search waits for the pause. In between, page 1 must still
    // ask for "loaf", or rows of two searches would mix in one list.
    page.typing('cake');
    page.more();
    const next = await onlyRequest(bed, 'post_listing');
    expect(next.sent).toMatchObject({ page: 1, filters: { name: 'loaf' } });
    await next.reply(posts(['b']));
    expect(page.item.post.items.map((i) => i.post_id)).toEqual(['a', 'b']);
    // The pause has now passed, and "cake" starts again at page 0.
    await settle(TYPING_PAUSE_MS);
    const cake = await onlyRequest(bed, 'post_listing');
    expect(cake.sent).toMatchObject({ page: 0, filters: { name: 'cake' } });

    // A reply overtaken by a later search is dropped, and the paging keeps to the later text.
    page.typing('cakes');
    await settle(TYPING_PAUSE_MS);
    // The "cake" request is still unanswered, since a newer search does not cancel the older
    // promise; the wanted request is therefore picked by its text.
    const cakes = pendingRequests(bed, 'post_listing').find((r) => r.sent.filters.name === 'cakes')!;
    await cakes.reply(posts(['c'], 1));
    // Answers arrive in reverse order here. Applying this one would replace the row "c" with rows
    // for a text no longer in the box.
    await cake.reply(posts(['stale'], 1));
    expect(page.item.post.items.map((i) => i.post_id)).toEqual(['c']);
    page.more();
    const further = await onlyRequest(bed, 'post_listing');
    expect(further.sent).toMatchObject({ page: 1, filters: { name: 'cakes' } });
    await further.reply(posts([]));
  });

  it('a one-character q empties the box and sends nothing; later checkins do not search again', async () => {
    const { page } = await open('/tabs/search?q=r');
    // "r" was copied from the address into the box and then cleared as too short, without reaching
    // the back end.
    noRequest();
    expect(page._searchbar).toBe('');
    await TestBed.inject(Router).navigateByUrl('/tabs/search?q=rye');
    await (await onlyRequest(bed, 'post_listing')).reply(posts(['a']));
    // Each checkin calls start again, which returns early once the page follows the address. A
    // second subscription would receive the current `q` again.
    bed.events.publish('api:checkin:obtained', {});
    bed.events.publish('api:checkin:obtained', {});
    await settle();
    noRequest();
  });

  it('the eraser: nothing on an empty box; on a filled one it empties the box and both lists, not the address', async () => {
    const { page } = await open('/tabs/search?q=rye');
    await (await onlyRequest(bed, 'post_listing')).reply(posts(['a']));
    // Clearing resets the lists but does not navigate, so `q` stays in the address.
    page.clearSearch();
    expect([page._searchbar, page.item.post.items.length, page.item.post.loading]).toEqual(['', 0, false]);
    expect(address()).toBe('/tabs/search?q=rye');
    const before = page.item.post.list;
    page.clearSearch();
    expect(page.item.post.list).toBe(before);
    noRequest();
  });

  it('a refused search for a signed-out session alerts, then sends to sign in; other refusals show a toast', async () => {
    const { page } = await open('/tabs/search?q=rye');
    // Any error code other than "user_not_connected" ends in a toast, and both loading flags must
    // drop, or the placeholders would stay.
    await (await onlyRequest(bed, 'post_listing')).reply({ error: 1, errcode: 'device_not_geolocalized', errmsg: 'No position' });
    expect(bed.toasts.shown.at(-1)?.['message']).toBe('No position');
    expect([page.item.post.loading, page.item.post.loadingMore]).toEqual([false, false]);
    page.changeSegment('profile');
    await (await onlyRequest(bed, 'profile_listing')).reply({ error: 1, errcode: 'user_not_connected', errmsg: 'Sign in' });
    expect(bed.alerts.shown.at(-1)?.['message']).toBe('Sign in');
    // The redirect carries the current address, search text included, as `url`. It follows the
    // alert's promise.
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/home', { queryParams: { url: '/tabs/search?q=rye' } });
  });

  it('deals posts into columns: item i goes to column i mod n, as many as the width holds', () => {
    // Indexes 0, 2 and 4 go to the first column, 1 and 3 to the second, so reading across the rows
    // keeps the order of the list.
    expect(intoColumns(['a', 'b', 'c', 'd', 'e'], 2)).toEqual([['a', 'c', 'e'], ['b', 'd']]);
    // Widths are taken in pairs around each limit: 991 still gives one column and 992 two, 1199
    // two and 1200 three, 1899 three and 1900 four.
    expect([375, 991, 992, 1199, 1200, 1899, 1900].map(postColumnCount)).toEqual([1, 1, 2, 2, 3, 3, 4]);
  });

  it('lays the cards out again when a resize crosses a breakpoint', async () => {
    // Set before the page opens, so that its first layout uses it: 1000 lies between 992 and 1199,
    // hence two columns.
    bed.platform.windowWidth = 1000;
    const { page } = await open('/tabs/search?q=four');
    await (await onlyRequest(bed, 'post_listing')).reply(posts(['a', 'b', 'c']));
    expect(page.postColumns.length).toBe(2);
    // 1300 passes the 1200 limit, so the same three rows are dealt into three columns of one,
    // without a new request.
    bed.platform.windowWidth = 1300;
    window.dispatchEvent(new Event('resize'));
    expect(page.postColumns.map((column) => column.map((item) => item.post_id))).toEqual([['a'], ['b'], ['c']]);
  });

  it('a reply that comes after the user left does not write the address', async () => {
    const { page } = await open();
    page.typing('rye');
    await settle(TYPING_PAUSE_MS);
    const search = await onlyRequest(bed, 'post_listing');
    // Called by hand, as the page is not shown through Ionic's navigation here. It must precede
    // the reply, which writes the address only while the page is shown.
    page.ionViewWillLeave();
    await TestBed.inject(Router).navigateByUrl('/tabs/post/7');
    await search.reply(posts(['rye-loaf']));
    await settle();
    expect(address()).toBe('/tabs/post/7');
    // Only the address is spared: the rows of the late reply are still applied.
    expect(page.item.post.items.length).toBe(1);
  });

  it('a further page leaves the address to the search on show, whatever the box holds', async () => {
    const { page } = await open('/tabs/search?q=loaf');
    await (await onlyRequest(bed, 'post_listing')).reply(posts(['a'], 1));
    page.typing('cake');
    page.more();
    // Replies for pages after 0 return before the address is written. Otherwise the box's "cake"
    // would end up as `q` beside results for "loaf".
    await (await onlyRequest(bed, 'post_listing')).reply(posts(['b']));
    await settle();
    expect(address()).toBe('/tabs/search?q=loaf');
    // Besides emptying the box, this sends null through the typing stream. It replaces the waiting
    // "cake" and is then filtered out, so nothing is searched once the pause is over.
    page.clearSearch();
    await settle(TYPING_PAUSE_MS);
    noRequest();
  });
});
