/*
 * Exercises the posts administration page through its real module, with server replies fed in by
 * hand and the popover and modal replaced by stubs. Each test that needs the page calls `open`,
 * which boots a session, sets the address and renders; the test then answers the requests by
 * method name and checks what was sent, drawn or kept. The menu builder is tested on its own, as a
 * plain function. Afterwards the page is destroyed and the HTTP mock verified, so a request left
 * unanswered fails its test.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';

import { Post, PostListItem } from '../../../components/records';
import { ApiBed, boot, quietBed, settle, visitorCheckin } from '../../../../testing/api-testing';
import { onlyRequest, pendingRequests } from '../../../../testing/page-requests';
import { PostsadminPage, postMenu } from './postsadmin.page';
import { PostsadminPageModule } from './postsadmin.module';

/**
 * Stands in for every route, so that navigating to any address succeeds without loading a real
 * page.
 */
@Component({ template: '' })
class BlankPage {}

const TEXTS = {
  version: '1',
  language: 'en',
  strings: [
    ['page_posts::header::admin', 'My posts'],
    ['page_post_update::issued::label_0', 'Not published'],
    ['page_posts::see_posts::message', 'Choose a profile'],
    ['page_posts::create_profile::message', 'Create a profile %for_your_provider%'],
    ['custom::for_your_provider::provider', 'for your business'],
    ['page_user::user_pro::dash', 'Dashboard'],
    ['post::approved::label_0', 'Awaiting approval'],
    ['post::approved::label_1', 'Approved'],
  ].map(([name, value]) => ({ name, value })),
};

/**
 * One of the three types is offline, so a menu built from this configuration must list media and
 * offer but leave draft out.
 */
const CONFIG = {
  version: 'c1',
  data: {
    site: { config: { 'profiles-type': 'provider' } },
    post_type: [
      { code: 'media', online: 1 },
      { code: 'offer', online: 1 },
      { code: 'draft', online: 0 },
    ],
  },
};

const BAKERY = { _id: 'p-bakery', nick: 'bakery', type: 'provider' };
const OWN = { _id: 'p-me', nick: 'me', type: 'user' };
/**
 * Unix time in seconds, the unit of `issue_date_ut`; Date.now() gives milliseconds, hence the
 * division.
 */
const NOW = Math.floor(Date.now() / 1000);

/**
 * The defaults describe a post issued an hour ago, approved and with no other flag set. `fields`
 * is spread last, so a test names only what differs.
 */
const post = (id: string, fields: Partial<Post> & Record<string, unknown> = {}): Post => ({
  _id: id,
  type: 'media',
  i18ns: { title: 'Post ' + id },
  contents: [],
  issued: 1,
  valid: 1,
  issue_date_ut: NOW - 3600,
  pinned: 0,
  private: 0,
  hold: 0,
  approved: 1,
  ...fields,
});
/**
 * Builds a list reply. By default it is the last page and grants the right to post; `post_id`
 * repeats the post's own id because rows are matched by it.
 */
const admin = (posts: Post[], has_more: 0 | 1 = 0, can_create_post = 1) => ({
  error: 0,
  can_create_post,
  posts: { items: posts.map((p): PostListItem => ({ post_id: p._id, post: p })), has_more },
});
const selfReply = (entries: { profile_id: string; profile_type: string; profile: Record<string, unknown> }[]) => ({ error: 0, profiles: { items: entries, has_more: 0 } });

describe('PostsadminPage', () => {
  let bed: ApiBed;
  // The stubs below read this variable when the popover is dismissed, not when it is created, so a
  // test can assign the choice just before it clicks.
  let popoverResult: { data?: unknown };
  let popovers: { create: ReturnType<typeof vi.fn> };
  let modalResult: { data?: unknown };
  const fixtures: ComponentFixture<PostsadminPage>[] = [];

  beforeEach(() => {
    popoverResult = {};
    modalResult = {};
    popovers = { create: vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => popoverResult })) };
    TestBed.configureTestingModule({
      imports: [PostsadminPageModule],
      providers: [provideRouter([{ path: '**', component: BlankPage }]), { provide: PopoverController, useValue: popovers }],
    });
    bed = quietBed();
    // Replaced only after `quietBed` has returned, since the mock is set on the object that it
    // hands back.
    bed.modals.create = vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => modalResult })) as unknown as typeof bed.modals.create;
  });

  afterEach(() => {
    // `splice(0)` empties the shared array while handing over its contents, so no fixture is
    // carried into the next test and destroyed twice.
    for (const fixture of fixtures.splice(0)) fixture.destroy();
    vi.useRealTimers();
    // The test bed is reset even when `verify` throws; otherwise one failing test would leave its
    // configuration behind for the next.
    try {
      bed.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // The order matters: the session comes first because the page starts at once only when checked
  // in, and the navigation precedes creation because `ngOnInit` reads the address.
  async function open(url = '/myposts', profile: Record<string, unknown> = BAKERY, user: Record<string, unknown> = { _id: 'u1', authcode: 'A&B=1' }, config = CONFIG) {
    await boot(bed, visitorCheckin({ i18ns: TEXTS, config, session: { user_id: 'u1' }, profile, user }));
    await TestBed.inject(Router).navigateByUrl(url);
    const fixture = TestBed.createComponent(PostsadminPage);
    fixtures.push(fixture);
    fixture.detectChanges();
    // No Ionic outlet hosts the page here, so its enter hook has to be called by hand.
    fixture.componentInstance.ionViewWillEnter();
    const el = fixture.nativeElement as HTMLElement;
    const render = async () => {
      // Pending promises are let through first; drawing before that would show the state from
      // before the reply.
      await settle();
      fixture.detectChanges();
    };
    return { page: fixture.componentInstance, el, render };
  }

  const list = () => onlyRequest(bed, 'post_admin');

  it('a member acting as herself gets no list: her other profiles to switch to, and the list of the one she picks', async () => {
    const { el, render } = await open('/myposts', OWN);
    const self = await onlyRequest(bed, 'self');
    expect(self.sent).toMatchObject({ view: 'admin', page: 0 });
    // For a profile of type user the page must go straight to the profiles, without asking for a
    // list first.
    expect(pendingRequests(bed, 'post_admin')).toEqual([]);
    await self.reply(selfReply([
      { profile_id: 'p-me', profile_type: 'user', profile: OWN },
      { profile_id: 'p-bakery', profile_type: 'provider', profile: BAKERY },
    ]));
    await render();
    const buttons = el.querySelectorAll('button.switch');
    // Two profiles came back, but the one of type user is filtered out, which leaves the bakery
    // alone.
    expect(buttons.length).toBe(1);
    (buttons[0] as HTMLElement).click();
    const switchCheckin = await onlyRequest(bed, 'checkin');
    expect(switchCheckin.sent.profile_id).toBe('p-bakery');
    // The reply makes the bakery the acting profile. Its type is provider, so the restarted page
    // now asks for the list.
    await switchCheckin.reply({ error: 0, session: { user_id: 'u1' }, profile: BAKERY, user: { _id: 'u1' }, profile_user: {} });
    const first = await list();
    expect(first.sent).toMatchObject({ method: 'post_admin', view: 'admin', page: 0, filters: { type: null, period: null } });
    await first.reply(admin([post('a')]));
    await render();
    expect(el.querySelectorAll('li.row').length).toBe(1);
    expect(el.querySelector('ion-fab-button.new-post')).not.toBeNull();
  });

  it('without another profile, the create-profile block leads to the profile editor', async () => {
    const { el, render } = await open('/myposts', OWN);
    await (await onlyRequest(bed, 'self')).reply(selfReply([{ profile_id: 'p-me', profile_type: 'user', profile: OWN }]));
    await render();
    expect(el.querySelector('.empty.profiles p')?.textContent).toContain('Create a profile for your business');
    (el.querySelector('ion-button.create-profile') as HTMLElement).click();
    expect(bed.nav.navigateForward).toHaveBeenCalledWith('/profile/new');
  });

  it('a reply without the right to post replaces the rows by the profile buttons, and paging stops', async () => {
    const { page, el, render } = await open();
    // The reply holds a row and announces another page, yet denies posting. The denial must win:
    // the row goes and `has_more` falls to 0.
    await (await list()).reply(admin([post('a')], 1, 0));
    const self = await onlyRequest(bed, 'self');
    await self.reply(selfReply([{ profile_id: 'p-club', profile_type: 'provider', profile: { _id: 'p-club' } }]));
    await render();
    expect([page.items.length, page.has_more, page.can_create_post]).toEqual([0, 0, false]);
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();
    expect(el.querySelector('ion-fab-button')).toBeNull();
    expect(el.querySelectorAll('button.switch').length).toBe(1);
  });

  // Columns: name, fields laid over the default post, whether posts await validation, whether the
  // user is an administrator, and the expected menu in its exact order.
  it.each([
    ['issued, no validation step', { issued: 1 }, false, false, ['update', 'pin', 'no_issue', 'private', 'share']],
    ['not issued, no validation step', { issued: 0, valid: 0 }, false, false, ['update', 'pin', 'issue', 'private']],
    ['validated, before validation', { valid: 1 }, true, false, ['update', 'pin', 'no_issue', 'private']],
    ['not validated, before validation', { issued: 0, valid: 0 }, true, false, ['update', 'pin', 'issue', 'private', 'share']],
    ['pinned and private, for a site administrator', { pinned: 1, private: 1 }, false, true, ['update', 'unpin', 'no_issue', 'no_private', 'share', 'admin']],
  ])('menu of a post %s', (_case, fields, beforeValidation, isAdmin, expected) => {
    expect(postMenu(post('a', fields as Record<string, unknown>), beforeValidation, isAdmin)).toEqual(expected);
  });

  it('issuing puts the reply’s post into its row; a refusal leaves the row as it was', async () => {
    const { page, el, render } = await open();
    await (await list()).reply(admin([post('a', { issued: 0, valid: 0 }), post('b')]));
    await render();
    expect(el.querySelector('li.row[data-post="a"] .not-issued')).not.toBeNull();
    popoverResult = { data: { action: 'issue' } };
    (el.querySelector('li.row[data-post="a"] ion-button.menu') as HTMLElement).click();
    const issue = await onlyRequest(bed, 'post_update');
    // `toEqual` also rules out extra fields: the update carries the id and the one flag, not the
    // whole post.
    expect(issue.sent.post).toEqual({ _id: 'a', issued: 1 });
    // 86400 seconds is one day, which puts the issue date in the future; post b keeps the default
    // of an hour ago.
    await issue.reply({ error: 0, post: post('a', { issued: 1, issue_date_ut: NOW + 86400 }) });
    await render();
    const row = el.querySelector('li.row[data-post="a"]')!;
    expect(row.querySelector('.not-issued')).toBeNull();
    // An issue date still to come is a warning; a past one is plain.
    expect(row.querySelector('ion-badge.issue-date')?.getAttribute('color')).toBe('warning');
    expect(el.querySelector('li.row[data-post="b"] ion-badge.issue-date')?.getAttribute('color')).toBe('light');

    // Called without awaiting, because its promise settles only after the reply given on the next
    // line.
    void page.privatePost('b', 1);
    await (await onlyRequest(bed, 'post_update')).reply({ error: 1, errcode: 'update_too_much_tags', errmsg: 'At most %tags% tags', errdata: [3] });
    expect(bed.alerts.shown.at(-1)?.['message']).toBe('At most 3 tags');
    // The flag still has its old value because the row is changed from a successful reply, not
    // when the request is sent.
    expect(page.items[1].post['private']).toBe(0);
    expect(pendingRequests(bed)).toEqual([]);
  });

  it('where posts await validation, issued ones show their approval; a missing flag reads as not approved', async () => {
    // Each level is spread again so that `profiles-type` survives and the shared CONFIG stays
    // unchanged for the other tests.
    const config = { ...CONFIG, data: { ...CONFIG.data, site: { config: { ...CONFIG.data.site.config, 'before-validation': 1 } } } };
    // Passing undefined for the user picks the parameter's default, so only the configuration
    // differs.
    const { el, render } = await open('/myposts', BAKERY, undefined, config);
    const unflagged = post('c');
    // Deleting the key differs from post b, whose flag is present and 0; both must read as
    // awaiting approval.
    delete unflagged['approved'];
    await (await list()).reply(admin([post('a'), post('b', { approved: 0 }), unflagged, post('d', { issued: 0, approved: 0 })]));
    await render();
    const badge = (id: string) => el.querySelector(`li.row[data-post="${id}"] ion-badge.approval`);
    expect([badge('a')?.textContent?.trim(), badge('a')?.getAttribute('color')]).toEqual(['Approved', 'tertiary']);
    expect([badge('b')?.textContent?.trim(), badge('b')?.getAttribute('color')]).toEqual(['Awaiting approval', 'warning']);
    expect([badge('c')?.textContent?.trim(), badge('c')?.getAttribute('color')]).toEqual(['Awaiting approval', 'warning']);
    expect(badge('d'), 'a post not issued has no approval yet').toBeNull();
  });

  it('the type filter: online types only, the badge shows it and removing it loads all again', async () => {
    const { page, el, render } = await open();
    await (await list()).reply(admin([post('a')]));
    // The mocked width takes effect through the resize event, and 800 is below the lg breakpoint.
    bed.platform.windowWidth = 800;
    window.dispatchEvent(new Event('resize'));
    await render();
    popoverResult = { data: { action: 'offer_name' } };
    (el.querySelector('ion-button.filter') as HTMLElement).click();
    await settle();
    // The menu starts with "all", adds "_name" to each online type and marks "all" as selected,
    // since no filter is set yet.
    expect(popovers.create.mock.calls[0][0].componentProps.data).toEqual({ namespace: 'post', param: 'type', menu: ['all', 'media_name', 'offer_name'], selected: 'all' });
    // The chosen "offer_name" is sent as the plain type code "offer".
    const filtered = await list();
    expect(filtered.sent.filters).toEqual({ type: 'offer', period: null });
    await filtered.reply(admin([]));
    await render();
    expect(el.querySelector('ion-button.filter .dot')).not.toBeNull();
    (el.querySelector('button.type-filter') as HTMLElement).click();
    expect((await list()).sent.filters).toEqual({ type: null, period: null });
    expect(page.filters.type).toBeNull();
  });

  it('the filter button: only on the root route and only below lg', async () => {
    // Same width as in the test above, but under /tabs, so the missing button is due to the route
    // and not to the screen.
    const { el, render } = await open('/tabs/myposts?view=admin');
    // The view in the address starts the page once.
    await (await list()).reply(admin([post('a')]));
    bed.platform.windowWidth = 800;
    window.dispatchEvent(new Event('resize'));
    await render();
    expect(el.querySelector('ion-button.filter')).toBeNull();
    expect(el.querySelector('.list-header .view.selected')).not.toBeNull();
  });

  it('a new post opens its editor and reloads the list once from page 0', async () => {
    const { page } = await open();
    // `has_more` is 1 here so that `more` may ask for another page; the later reload must then
    // return to page 0 rather than carry on.
    await (await list()).reply(admin([post('a')], 1));
    page.more();
    await (await list()).reply(admin([post('b')]));
    modalResult = { data: { type: 'offer' } };
    void page.openPickerPostTypeModal();
    const create = await onlyRequest(bed, 'post_update');
    expect(create.sent).toMatchObject({ action: 'new', post: { type: 'offer' } });
    await create.reply({ error: 0, post: { _id: 'new-1' } });
    expect(bed.nav.navigateForward).toHaveBeenCalledWith('/post/update/new-1');
    // The page reloads through its own event subscription, so a second, direct reload in the
    // creating method would show up here as an extra request.
    const reload = await list();
    expect(reload.sent.page).toBe(0);
    await reload.reply(admin([post('new-1'), post('a')]));
    expect(page.items.map((i) => i.post_id)).toEqual(['new-1', 'a']);
  });

  it('back-end pages carry the authcode URL-encoded and open in a new window', async () => {
    // The default user's authcode is "A&B=1". Unencoded, its & and = would split the query string
    // into further parameters.
    const { page } = await open();
    await (await list()).reply(admin([post('a')]));
    page.openBackOffice('a');
    page.openDashboard();
    expect(bed.platform.opened).toEqual([
      { url: 'https://district.test/admin_posts.php?fn_edit=1&post_id=a&authcode=A%26B%3D1', target: '_blank' },
      { url: 'https://district.test/?authcode=A%26B%3D1', target: '_blank' },
    ]);
    // Refused for want of an approved business: the dashboard is offered.
    void page.pinPost('a', 1);
    await (await onlyRequest(bed, 'post_update')).reply({ error: 1, errcode: 'post_update_error_no_firm_approved', errmsg: 'Not approved yet' });
    await settle();
    const alert = bed.alerts.shown.at(-1)!;
    expect(alert['message']).toBe('Not approved yet');
    // The second button is the one that opens the dashboard; the first only closes the alert.
    alert['buttons'][1].handler();
    // Two windows were opened directly above, and the alert's button adds the third.
    expect(bed.platform.opened.length).toBe(3);
    // Both the parameter's name and the encoded value are looked for, so neither a whole address
    // nor the code alone may reach the log.
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls);
    expect(logged).not.toContain('authcode');
    expect(logged).not.toContain('A%26B');
  });
});
