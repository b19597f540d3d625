/*
 * Tests which view and section an address leads to, when a change of query parameters loads, how
 * errors are shown and what is rendered. The two address helpers are tested as plain functions;
 * the other cases go through `open`, which boots, navigates and creates the page, then take the
 * waiting `profile_listing` request and answer it. Later navigation reaches the living page
 * through its query subscription. The cases share `bed` and `fixtures`, which are torn down after
 * each one.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';

import { ApiBed, boot, quietBed, settle, visitorCheckin } from '../../../../testing/api-testing';
import { onlyRequest, pendingRequests } from '../../../../testing/page-requests';
import { ProfilesPage, viewOfPath, viewTarget } from './profiles.page';
import { ProfilesPageModule } from './profiles.module';

/**
 * Shown by the wildcard route, so that navigation to any path succeeds; the page under test is
 * created by hand instead.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * `active` and `hidden` vary separately because the page filters on them in different places:
 * `getViews` gives new, geo and favorites for the group "profiles", while `tabs` gives new, geo,
 * old and shops.
 */
const VIEWS = [
  { code: 'new', group_page: 'profiles', active: 1, hidden: 0, faicon: 'fa-clock', filters: 1 },
  { code: 'geo', group_page: 'profiles', active: 1, hidden: 0, faicon: 'fa-location-dot', filters: 0 },
  { code: 'old', group_page: 'profiles', active: 0, hidden: 0, faicon: 'fa-clock', filters: 0 },
  { code: 'favorites', group_page: 'profiles', active: 1, hidden: 1, faicon: 'fa-heart', filters: 0 },
  { code: 'shops', group_page: 'shops', active: 1, hidden: 0, faicon: 'fa-store', filters: 0 },
];

function config(site: Record<string, unknown> = {}, views: unknown[] | undefined = VIEWS) {
  // "tag-sections" is on by default, which leaves the view's `filters` to decide about the picker;
  // `site` is spread last so that a case can override it.
  return { version: 'c1', data: { site: { config: { 'tag-sections': 'section', ...site } }, ...(views ? { profiles_views: views } : {}) } };
}

const listed = (ids: string[], has_more: 0 | 1 = 0) => ({ error: 0, profiles: { items: ids.map((id) => ({ profile: { _id: id, nick: '', name: id } })), has_more } });

describe('ProfilesPage', () => {
  let bed: ApiBed;
  const fixtures: ComponentFixture<ProfilesPage>[] = [];

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [ProfilesPageModule],
      providers: [provideRouter([{ path: '**', component: BlankPage }])],
    });
    bed = quietBed();
  });

  afterEach(() => {
    // `splice(0)` hands over the fixtures and empties the shared array, so the next test starts
    // with none.
    for (const fixture of fixtures.splice(0)) fixture.destroy();
    try {
      bed.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // The order matters: `ngOnInit` reads the router's address and route parameters and loads at
  // once when checked in. The group is set after navigation, which replaces the snapshot, and
  // before the page is created.
  async function open(url: string, options: { site?: Record<string, unknown>; views?: unknown[]; group?: string } = {}) {
    await boot(bed, visitorCheckin({ config: config(options.site, options.views) }));
    await TestBed.inject(Router).navigateByUrl(url);
    await settle();
    if (options.group) TestBed.inject(ActivatedRoute).snapshot.params = { group_page: options.group };
    const fixture = TestBed.createComponent(ProfilesPage);
    fixtures.push(fixture);
    fixture.detectChanges();
    // Ionic's outlet would call this hook; the fixture has none.
    fixture.componentInstance.ionViewWillEnter();
    const el = fixture.nativeElement as HTMLElement;
    const render = async () => {
      await settle();
      fixture.detectChanges();
    };
    return { page: fixture.componentInstance, el, render };
  }

  const listing = () => onlyRequest(bed, 'profile_listing');
  const go = async (url: string) => {
    await TestBed.inject(Router).navigateByUrl(url);
    await settle();
  };

  // What follows "/tabs/profiles" counts only when it is joined on: "trending" is a view, but
  // "/shops" starts with a slash and gives null.
  it.each([
    ['/tabs/profiles', null],
    ['/tabs/profilestrending', 'trending'],
    ['/tabs/profilesgeo', 'geo'],
    ['/tabs/profiles/shops', null],
  ])('the path %s names the view %s', (path, view) => {
    expect(viewOfPath(path)).toBe(view);
  });

  // "profiles" + "geo" is a listed tab path, "profiles" + "members" is not; an own `url` wins
  // before either is tried.
  it.each([
    [{ code: 'new', group_page: 'profiles', url: '/tabs/profiles' }, { path: '/tabs/profiles' }],
    [{ code: 'geo', group_page: 'profiles' }, { path: '/tabs/profilesgeo' }],
    // No route "/tabs/shopsclubs": the group page's route, with the view as a query.
    [{ code: 'clubs', group_page: 'shops' }, { path: '/tabs/profiles/shops', view: 'clubs' }],
    [{ code: 'members', group_page: 'profiles' }, { path: '/tabs/profiles/profiles', view: 'members' }],
  ])('a tab of %o leads to %o', (view, target) => {
    expect(viewTarget(view)).toEqual(target);
  });

  it.each([
    ['/tabs/profiles', {}, VIEWS, undefined, 'new'],
    ['/tabs/profiles', { 'view-profiles-default': 'geo' }, VIEWS, undefined, 'geo'],
    ['/tabs/profilesgeo', { 'view-profiles-default': 'new' }, VIEWS, undefined, 'geo'],
    ['/tabs/profiles', {}, [{ code: 'old', group_page: 'profiles', active: 0 }], undefined, 'new'],
    ['/tabs/profiles', {}, undefined, undefined, 'new'],
    // A group page opens its own first view, not the site's default.
    ['/tabs/profiles/shops', { 'view-profiles-default': 'geo' }, VIEWS, 'shops', 'shops'],
  ])('%s with %o opens its view', async (url, site, views, group, view) => {
    // A view in the path wins, then on plain routes the site's default, then the group's first
    // active view, or "new" when none is active.
    await open(url, { site, views, group });
    const first = await listing();
    expect(first.sent).toMatchObject({ view, page: 0, filters: { section: 'all' }, limit: 24 });
    await first.reply(listed([]));
  });

  it('query parameters: a new section or view loads once; the same pair again loads nothing', async () => {
    const { page } = await open('/tabs/profiles?view=geo&section=market');
    const first = await listing();
    expect(first.sent).toMatchObject({ view: 'geo', filters: { section: 'market' } });
    await first.reply(listed(['a']));
    expect(page.started).toBe(false);

    // The extra `x` makes the address differ, since the router ignores navigation to the current
    // one; the parameters are emitted again, but the pair is unchanged.
    await go('/tabs/profiles?view=geo&section=market&x=1');
    expect(pendingRequests(bed)).toEqual([]);
    // Without a section in the query the page keeps "market" and changes only the view.
    await go('/tabs/profiles?view=new');
    const second = await listing();
    expect(second.sent).toMatchObject({ view: 'new', filters: { section: 'market' } });
    await second.reply(listed([]));
    await go('/tabs/profiles?view=new&section=all');
    expect((await listing()).sent.filters).toEqual({ section: 'all' });
  });

  it.each([
    ['an error reply', (p: Awaited<ReturnType<typeof listing>>) => p.reply({ error: 1, errcode: 'busy', errmsg: 'Busy' })],
    ['a failure without reply', (p: Awaited<ReturnType<typeof listing>>) => p.fail()],
  ])('after %s a query load leaves no skipped start behind', async (_case, answer) => {
    const { page } = await open('/tabs/profilesnew');
    await (await listing()).reply(listed(['a']));
    // This load sets `started`. If the flag outlived a failed answer, the next `start` would only
    // clear it and send nothing.
    await go('/tabs/profilesnew?section=market');
    await answer(await listing());
    expect(page.started).toBe(false);
    // A restart after it loads at once.
    page.start();
    expect((await listing()).sent.filters).toEqual({ section: 'market' });
  });

  it.each([
    ['user_not_connected', 'alert', true],
    ['profile_not_defined', 'alert', true],
    ['device_not_geolocalized', 'toast', false],
  ])('a reply with %s shows a %s', async (errcode, shown, landing) => {
    const { page } = await open('/tabs/profilesnew');
    await (await listing()).reply({ error: 1, errcode, errmsg: 'Said so' });
    const overlay = shown === 'alert' ? bed.alerts.shown : bed.toasts.shown;
    expect(overlay.at(-1)?.['message']).toBe('Said so');
    expect(bed.nav.navigateRoot.mock.calls.length).toBe(landing ? 1 : 0);
    // `fetch` returns null after handling the error, so the list must end idle and empty.
    expect([page.loading, page.loadingMore, page.items]).toEqual([false, false, []]);
  });

  it.each([
    [undefined, 'app-profile1'],
    ['profile1', 'app-profile1'],
    ['profile2', '.round'],
    ['profile3', 'app-profile3'],
    ['profile9', null],
  ])('"profiles-component" %s lays the cards out as %s', async (component, selector) => {
    // An unset value falls back to "profile1", while the unknown "profile9" gives a null layout
    // and no cards.
    const { el, render } = await open('/tabs/profilesnew', { site: { 'profiles-component': component } });
    await (await listing()).reply(listed(['a', 'b']));
    await render();
    for (const other of ['app-profile1', '.round', 'app-profile3']) {
      expect(el.querySelectorAll(other).length, other).toBe(other === selector ? 2 : 0);
    }
  });

  it('tabs: every view not hidden, of every group page; the picker only where the view filters', async () => {
    const { el, render } = await open('/tabs/profilesnew');
    await (await listing()).reply(listed(['a']));
    await render();
    // "old" is inactive yet has a tab, as only `hidden` removes one.
    expect([...el.querySelectorAll('.bar-entry')].map((b) => b.getAttribute('data-view'))).toEqual(['new', 'geo', 'old', 'shops']);
    expect(el.querySelector('ion-button.tags')).not.toBeNull();
    // The query overrides the view taken from the path; "geo" has `filters` 0, so the picker goes.
    await go('/tabs/profilesnew?view=geo');
    await (await listing()).reply(listed(['a']));
    await render();
    expect(el.querySelector('ion-button.tags')).toBeNull();
  });
});
