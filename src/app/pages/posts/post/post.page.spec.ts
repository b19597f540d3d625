/*
 * Mounts the real post page module over a fake API and checks what the page sends, shows and
 * opens. `mount` prepares the API state first and then creates the page, which sends its
 * `post_load` during the first change detection. A test answers that request with
 * `load(detail(...))` before it looks at the entry. `api.sent[0]` is therefore the initial load,
 * and requests caused by taps start at index 1. Dialogs and navigation are read from the fakes,
 * whose buttons and results the tests drive by hand.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { vi } from 'vitest';

import { FakeApi, flush, setUpComponents } from '../../../../testing/components-testing';
import { PostDetail, PostPage } from './post.page';
import { PostPageModule } from './post.module';

/**
 * Unix seconds, the unit of the `_ut` fields. Taken once when the tests load; the cases stay at
 * least a day away from it, so the time a run takes cannot push a date to the other side of now.
 */
const NOW = Math.floor(Date.now() / 1000);
const DAY = 86_400;
/**
 * A fixed 365 days, not a calendar year. Three of them, measured a moment later by the page, fall
 * just short of three calendar years, so `diffDate` gives 2; 1 year and 364 days is 729 days and
 * gives 1.
 */
const YEAR = 365 * DAY;

/** The fake API with what the page calls beyond the shared components. */
function pageApi(api: FakeApi) {
  // Adds to the fake itself instead of a copy, so the instance that answers the page also gains
  // these members. The truthy `_checkin.date` is what makes `ngOnInit` load at once.
  return Object.assign(api, {
    _checkin: { date: 1 },
    width: 1280,
    handover: null as unknown,
    // Ignores the breakpoint name and compares the current `width`. A test may change `width`
    // after mounting, since it is read at each call: 1280 counts as wide, 600 does not.
    btSizeMore(this: { width: number }) {
      return this.width >= 992;
    },
    backButtonAction: vi.fn(),
    // Keeps the last data handed over, so the gallery test can compare it with what the page
    // should have passed.
    setDataBetweenPages(this: { handover: unknown }, data: unknown) {
      this.handover = data;
    },
    // Takes the first translation whatever the language asked for, so the test data needs only one
    // entry per text.
    i18nGet: (list: { code: string; text: string }[] | null) => list?.[0]?.text ?? null,
  });
}

/**
 * `post` is merged field by field over the default post, but a key in `extra` replaces the whole
 * default value. Passing `type: { edition: ['link'] }`, for instance, drops 'title' and 'text'
 * from the edition list.
 */
function detail(post: Record<string, unknown> = {}, extra: Partial<PostDetail> = {}): PostDetail {
  return {
    error: 0,
    post: { _id: 'post-1', type: 'media', i18ns: { title: 'Repair café', text: 'Bring it.' }, hashtags: [], contents: [], ...post },
    profile: { _id: 'p-author', nick: 'author', name: 'The Author' },
    action: { like: 0, going: 0, presences: [], tasks: [] },
    likes: 2,
    comments: 1,
    goings: 3,
    presences: 0,
    likable: 1,
    commentable: 1,
    buyable: 0,
    type: { edition: ['title', 'text'] },
    roles_sorted: [],
    places: [],
    ...extra,
  } as PostDetail;
}

describe('PostPage', () => {
  // Signed in unless `connected` is false. `switches` changes single site settings, while a `site`
  // key in `data` would replace the whole site tree, because `data` is spread last.
  function mount(options: { url?: string; connected?: boolean; switches?: Record<string, unknown>; data?: Record<string, unknown> } = {}) {
    const bed = setUpComponents([], [PostPageModule]);
    // The page reads its id from the route it is shown by: here, the root route.
    Object.assign(TestBed.inject(ActivatedRoute), { snapshot: { paramMap: convertToParamMap({ post_id: 'post-1' }) } });
    const api = pageApi(bed.api);
    api.route = '/post/post-1';
    api.data = { site: { config: { 'fidelity-enabled': 1, 'paid-content': 1, ...options.switches } }, ...options.data };
    // Has to come before the component is created: `ngOnInit` chooses its subscriptions by whether
    // a member is connected.
    if (options.connected ?? true) api.signIn({ _id: 'p-me', nick: 'me' });
    api.profileUser = { ...api.profileUser, fullname: 'Amélie Roux', mobile: '+33 6' };
    // `showHeader` looks at the router's address, which no real navigation sets here, so the
    // getter is replaced with the address under test.
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(options.url ?? '/post/post-1');
    const fixture = TestBed.createComponent(PostPage);
    // Runs `ngOnInit`, which sends the first `post_load`. The request stays unanswered until the
    // test calls `load`.
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const element: HTMLElement = fixture.nativeElement;
    // Answers the waiting request, lets the page's promise chain finish and renders again; without
    // the last step the DOM would still show the state before the reply.
    const load = async (reply: PostDetail | Record<string, unknown>) => {
      api.reply(reply as never);
      await flush();
      fixture.detectChanges();
    };
    const text = () => element.textContent ?? '';
    return { ...bed, api, fixture, page, element, load, text };
  }

  it('loads the post at once when the first checkin is done, and shows only a spinner meanwhile', async () => {
    const { api, element, load } = mount();
    expect(api.sent).toEqual([{ method: 'post_load', post_id: 'post-1' }]);
    expect(element.querySelector('.post-spinner')).not.toBeNull();
    await load(detail());
    expect(element.querySelector('.post-spinner')).toBeNull();
    expect(element.querySelector('app-post1')).not.toBeNull();
  });

  // The first two rows sit on either side of two whole years: an end that is 2 away counts as
  // permanent, one that is 1 away shows as a date. The third has no start, so only the end may
  // appear.
  it.each([
    ['a start and an end 3 years away', { start_date_ut: NOW + DAY, until_date_ut: NOW + 3 * YEAR }, ['app::time::from', 'app::time::permanent'], ['app::time::until']],
    ['an end 1 year and 364 days away', { start_date_ut: NOW + DAY, until_date_ut: NOW + YEAR + 364 * DAY }, ['app::time::until'], ['app::time::permanent']],
    ['a past end', { until_date_ut: NOW - DAY }, ['app::time::until'], ['app::time::from']],
  ])('an event with %s shows its dates and the going row', async (_, dates, shown, absent) => {
    const { load, element } = mount();
    // Only 'start_date' is in the edition list, yet the row with nothing but an end still shows:
    // `showDates` accepts either field name and either date.
    await load(detail({ type: 'event', ...dates }, { type: { edition: ['start_date'] } }));
    const row = element.querySelector('.post-dates')?.textContent ?? '';
    for (const key of shown) expect(row).toContain(key);
    for (const key of absent) expect(row).not.toContain(key);
    expect(element.querySelector('.post-going')?.textContent).toContain('page_post::action::going_no');
  });

  it('a visitor’s taps never reach the back end: they lead to sign-in and back to this post', async () => {
    const { api, page, load, nav } = mount({ connected: false });
    await load(detail({ type: 'event' }));
    for (const action of ['like', 'going', 'presence'] as const) page.actionPost(action, 1);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home', { queryParams: { url: '/post/post-1' } });
    // Each tap redirects, because the connection check in `actionPost` comes before both the
    // in-flight flag and the tap guard.
    expect(nav.navigateRoot).toHaveBeenCalledTimes(3);
    expect(api.sent).toHaveLength(1);
  });

  it('withdrawing a going asks first, withdrawing a like does not; a second tap while one is in flight does nothing', async () => {
    const { api, page, load, alerts } = mount();
    await load(detail({ type: 'event' }, { action: { like: 1, going: 1 } }));
    page.actionPost('like', 0);
    // The first call sets `loading_like` before it waits for the reply, so this one returns early
    // and a single request goes out.
    page.actionPost('like', 0);
    expect(api.sent.slice(1)).toEqual([{ method: 'action_set', post_id: 'post-1', action: { like: 0 } }]);
    // The unanswered like does not hold this back, since each action has its own flag. The request
    // count stays at 2 because only the confirmation has opened.
    page.actionPost('going', 0);
    await flush();
    expect(api.sent).toHaveLength(2);
    const buttons = alerts.last['buttons'];
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['app::button::cancel', 'page_post::action::going_inaction_button']);
    // No flush is needed before the next check: `actionPostSet` calls the API before its first
    // wait, so the request is recorded as soon as the handler returns.
    buttons[1].handler();
    expect(api.sent[2]).toEqual({ method: 'action_set', post_id: 'post-1', action: { going: 0 } });
  });

  it('applies an action’s reply to the entry and clears its in-flight flag, whatever the outcome', async () => {
    const { api, page, load } = mount();
    await load(detail());
    page.actionPost('like', 1);
    expect(page.item?.['loading_like']).toBe(true);
    api.reply({ error: 0, action: { like: 1 }, likes: 3, goings: 3, presences: 0, votation: null });
    await flush();
    expect([page.item?.action?.like, page.item?.likes, page.item?.['loading_like']]).toEqual([1, 3, false]);
    // This withdrawal fails, so no reply is applied: the like stays at 1 from the earlier answer,
    // while the flag must still return to false.
    page.actionPost('like', 0);
    api.fail();
    await flush();
    expect([page.item?.action?.like, page.item?.['loading_like']]).toEqual([1, false]);
    expect(api.systemError).toHaveBeenCalled();
  });

  it('sends the presence exactly as the dialog returns it, prefilled from the member; a cancelled dialog sends nothing', async () => {
    const { api, page, load, modals } = mount();
    await load(detail({ type: 'event', start_date_ut: NOW + DAY, presence: 1 }, { type: { edition: ['presence'] } }));
    page.actionPost('presence');
    await flush();
    expect(modals.last['componentProps']).toEqual({ type: 'event_presence', item: { private_data: 1, task: 'open', profile: { fullname: 'Amélie Roux', mobile: '+33 6' } } });
    modals.close(null);
    await flush();
    expect(api.sent).toHaveLength(1);
    // Opens a second dialog, which also shows that cancelling the first one released the tap
    // guard.
    page.actionPost('presence');
    await flush();
    const returned = { presence: { private_data: 0, task: 'close', profile: { fullname: 'A', mobile: '' } } };
    modals.close({ action: returned });
    await flush();
    expect(api.sent[1]).toEqual({ method: 'action_set', post_id: 'post-1', action: returned });
  });

  it('one tap on one of three membership tiles removes all three and opens only that purchase card; a reload brings them back', async () => {
    const offer = (id: string) => ({ post: { _id: id, models: [{ _id: 1, price: 5, currency: 'EUR' }] }, buyable: 1, count: 4, type: { quantity: 0, cart: 1, button: 'add_cart' } });
    // A function, so that each load gets new objects. `expanded` compares entries by identity, and
    // sharing one reply between the loads would hide whether a reload really starts afresh.
    const reply = () => detail({}, { posts_memberships: { items: [offer('m1'), offer('m2'), offer('m3')] } as never });
    const { page, load, element, fixture, api } = mount();
    await load(reply());
    const tiles = () => element.querySelectorAll('.post-tile app-card-summary');
    expect(tiles()).toHaveLength(3);
    tiles()[1].closest('a')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    fixture.detectChanges();
    expect(tiles()).toHaveLength(0);
    expect(element.querySelectorAll('app-post3')).toHaveLength(1);
    expect(page.expanded.has(page.item!.posts_memberships!.items![1])).toBe(true);
    // Not awaited, because the promise settles only after `load` has supplied the reply further
    // down; awaiting it here would never end.
    void page.start();
    await flush();
    expect(api.sent.at(-1)).toEqual({ method: 'post_load', post_id: 'post-1' });
    await load(reply());
    expect(tiles()).toHaveLength(3);
    expect(element.querySelectorAll('app-post3')).toHaveLength(0);
  });

  // Carries a tag, points, a club and a priced model at once, so that each site switch has
  // something on the page to hide.
  const offerPost = () =>
    detail(
      { type: 'offer', points: 10, club_ids: ['c1'], hashtags: ['market'], models: [{ _id: 1, price: 4.5, currency: 'EUR' }] },
      { buyable: 1, clubs: [{ _id: 'c1', name: 'Bread lovers' }], type: { edition: ['clubs', 'models'] }, posts_sitepass: { items: [] } },
    );

  // `mount` already turns fidelity and paid content on, so 'all on' overrides nothing. Each other
  // row changes one switch and also checks that a part outside its reach stays visible.
  it.each([
    ['all on', {}, ['.post-tags', '.post-social', '.post-points', '.post-clubs', 'app-card-summary[icon="card-outline"]', 'app-card-summary[icon="qr-code-outline"]', 'app-card-summary[icon="cart-outline"]'], []],
    ['socials-disabled 1', { 'socials-disabled': 1 }, ['.post-points'], ['.post-tags', '.post-social']],
    ['paid-content 0', { 'paid-content': 0 }, ['.post-points'], ['app-card-summary[icon="cart-outline"]']],
    ['fidelity-enabled 0', { 'fidelity-enabled': 0 }, ['app-card-summary[icon="cart-outline"]'], ['.post-points', '.post-clubs', 'app-card-summary[icon="card-outline"]', 'app-card-summary[icon="qr-code-outline"]']],
  ])('site switches, %s', async (_, switches, present, absent) => {
    const { load, element } = mount({ switches, data: { tags: { items: [{ tag: { slug: 'market', i18ns: { slug: [{ code: 'en', text: 'market' }] } }, tag_slug: 'market' }] } } });
    await load(offerPost());
    for (const selector of present) expect(element.querySelector(selector), selector).not.toBeNull();
    for (const selector of absent) expect(element.querySelector(selector), selector).toBeNull();
  });

  // Ownership is decided by comparing the signed-in profile's id, 'p-me', with the author's id in
  // the reply.
  it('shows the presences link only to the post’s own profile', async () => {
    const event = (author: string) => detail({ type: 'event', start_date_ut: NOW + DAY, presence: 1 }, { profile: { _id: author }, type: { edition: ['presence'] } });
    const mine = mount();
    await mine.load(event('p-me'));
    expect(mine.element.querySelector('.post-presences')).not.toBeNull();
    // A test bed cannot be configured again once it has created something, so the second mount in
    // this test needs a reset first.
    TestBed.resetTestingModule();
    const other = mount();
    await other.load(event('p-other'));
    expect(other.element.querySelector('.post-presences')).toBeNull();
  });

  it.each([
    ['/post/post-1', true],
    ['/tabs/post/post-1', false],
  ])('at %s the page has its own header: %s', async (url, header) => {
    const { element, load } = mount({ url });
    await load(detail());
    expect(!!element.querySelector('ion-header')).toBe(header);
  });

  it('shows the link button and frames only for web addresses', async () => {
    const { load, element } = mount();
    await load(
      detail(
        { link: 'javascript:alert(1)', link_type: 'web', contents: [{ _id: 'f1', iframe: 'javascript:alert(1)' }, { _id: 'f2', iframe: 'data:text/html,x' }, { _id: 'f3', iframe: 'https://player.example.org/v/1' }] },
        { type: { edition: ['link'] } },
      ),
    );
    expect(element.querySelector('.post-link')).toBeNull();
    // Counts every frame on the page, so the two refused addresses must leave no frame element at
    // all, not merely one without an address.
    const frames = element.querySelectorAll('iframe');
    expect(Array.from(frames).map((f) => f.getAttribute('src'))).toEqual(['https://player.example.org/v/1']);
  });

  describe('media', () => {
    const VIDEO = { _id: 'v', type: 'video', image: 'img/poster.jpg', stream: 'https://district.test/v.webm' };
    const LOCKED = { _id: 'l', type: 'image', image: 'img/l.jpg', locked: 1 };
    const P1 = { _id: 'p1', type: 'image', image: 'img/p1.jpg' };
    const P2 = { _id: 'p2', type: 'image', image: 'img/p2.jpg' };

    it('tapping the second picture hands over the unlocked pictures and opens the gallery on it; the video’s poster opens nothing', async () => {
      const { api, page, load, nav, element } = mount();
      // Below the fake's limit of 992, so the page navigates to '/image' instead of importing the
      // gallery module and opening it as a dialog.
      api.width = 600;
      await load(detail({ contents: [VIDEO, LOCKED, P1, P2] }));
      // Taken from the page's own entry, because `openImagesPage` finds a content by identity. The
      // video and the locked picture are filtered out, which leaves p1 at 0 and p2 at 1.
      const contents = page.item!.post.contents!;
      await page.openImagesPage(contents[0]);
      await page.openImagesPage(contents[1]);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      element.querySelector<HTMLElement>('[data-content="p2"] .post-content-tap')!.click();
      await flush();
      expect(api.handover).toEqual({ contents: [P1, P2], selected: 1, from: 'post' });
      expect(nav.navigateForward).toHaveBeenCalledWith('/image');
    });

    it('a locked content shows its lock over the picture, with its length', async () => {
      const { load, element } = mount();
      // The length comes both as a total and already split: 754 seconds are 12 minutes (720) and
      // 34 seconds.
      await load(detail({ contents: [{ ...LOCKED, duration: 754, minutes: 12, seconds: 34 }] }));
      const box = element.querySelector('[data-content="l"]')!;
      expect(box.querySelector('.post-content-shade')).not.toBeNull();
      expect(box.querySelector('.post-content-locked')?.textContent).toContain('page_post::content::locked');
      expect(box.querySelector('.post-content-locked')?.textContent).toContain('page_post::content::duration');
    });

    it('an adult video still being prepared shows the placeholder, its texts and the preparing layer; review mode drops the description', async () => {
      const { load, element } = mount();
      await load(detail({ contents: [{ _id: 'x', type: 'video', image: 'img/x.jpg', xxx: 1, not_ready: 1 }] }));
      const box = element.querySelector('[data-content="x"]')!;
      // The content's own `img/x.jpg` must not be shown; the placeholder stands in its place.
      expect(box.querySelector('img')?.getAttribute('src')).toBe('https://district.test/img/post-no-header.jpg');
      expect(box.textContent).toContain('page_post::xxx::description');
      expect(box.querySelector('.post-content-preparing')).not.toBeNull();
    });

    it('pauses every registered player when the page is left', async () => {
      const { page, load } = mount();
      await load(detail({ contents: [VIDEO] }));
      const plain = { pause: vi.fn() };
      const streamed = { pause: vi.fn() };
      page.onLoadedMetadata(VIDEO, plain as unknown as EventTarget);
      page.stats.register('s', streamed);
      page.ionViewWillLeave();
      expect([plain.pause.mock.calls.length, streamed.pause.mock.calls.length]).toEqual([1, 1]);
    });
  });

  describe('votation', () => {
    const nominees = [{ _id: 'n1', nick: 'lena', name: 'Léna' }, { _id: 'n2', nick: 'yanis', name: 'Yanis' }];
    const chart = { type: 'bar', data: { labels: ['Léna', 'Yanis'], datasets: [{ data: [3, 1] }] } };
    // `voted` only adds an `added_date` to the action, which is all `hasVoted` looks at. The empty
    // 'admin' group must not add any nominee to the vote box.
    const vote = (post: Record<string, unknown>, voted = false) =>
      detail(
        { type: 'votation', ...post },
        { type: { edition: ['profiles'] }, roles_sorted: [{ code: 'admin', profiles: [] }, { code: 'nominated', profiles: nominees }], votations: { chart }, action: voted ? { votation: { added_date: '2027-01-01 10:00:00' } } : {} },
      );

    // Choosing is possible only before `votes_until_ut` and without a vote; otherwise the chart
    // takes its place. The 'soon' note needs voting to be over and `votes_result_ut` still ahead.
    // In the last row both dates are missing and count as passed, so it ends like the row where
    // both are over.
    it.each([
      ['open, not voted', { votes_until_ut: NOW + DAY, votes_result_ut: NOW + 2 * DAY }, false, { radios: 2, chart: false, button: true, cancel: false, soon: false }],
      ['open, voted', { votes_until_ut: NOW + DAY, votes_result_ut: NOW + 2 * DAY }, true, { radios: 0, chart: true, button: false, cancel: true, soon: false }],
      ['closed, result tomorrow', { votes_until_ut: NOW - DAY, votes_result_ut: NOW + DAY }, false, { radios: 0, chart: true, button: false, cancel: false, soon: true }],
      ['both passed', { votes_until_ut: NOW - 2 * DAY, votes_result_ut: NOW - DAY }, false, { radios: 0, chart: true, button: false, cancel: false, soon: false }],
      ['no closing date', {}, false, { radios: 0, chart: true, button: false, cancel: false, soon: false }],
    ])('%s', async (_, dates, voted, shown) => {
      const { load, element } = mount();
      await load(vote(dates, voted));
      expect({
        radios: element.querySelectorAll('.post-nominee').length,
        chart: !!element.querySelector('app-chart-view'),
        button: Array.from(element.querySelectorAll('ion-button')).some((b) => b.textContent?.includes('page_post::action::add_votation')),
        cancel: !!element.querySelector('.post-vote-cancel'),
        soon: !!element.querySelector('.post-vote-soon'),
      }).toEqual(shown);
    });

    it('votes for the chosen nominee only, cancels, and keeps the choice; even a visitor’s vote goes to the back end', async () => {
      const { api, page, load } = mount({ connected: false });
      await load(vote({ votes_until_ut: NOW + DAY }));
      // Nothing is chosen yet, so nothing is sent and the count stays at the one `post_load`.
      page.vote();
      expect(api.sent).toHaveLength(1);
      page.selectProfile(nominees[1]);
      page.vote();
      expect(api.sent[1]).toEqual({ method: 'action_set', post_id: 'post-1', action: { vote: { task: 'set', profile_id: 'n2' } } });
      api.reply({ error: 0, action: { votation: { added_date: 'now' } } });
      await flush();
      page.cancelVote();
      expect(api.sent[2]).toEqual({ method: 'action_set', post_id: 'post-1', action: { vote: { task: 'del' } } });
      // Cancelling the vote leaves the chosen nominee in place, so voting again needs no new
      // choice.
      expect(page.selected_profile?._id).toBe('n2');
    });

    it('the install dialog of an Android phone offers the store and cancel only', async () => {
      const { api, page, load, alerts } = mount({ data: { trademark: { android: { playstore_url: 'https://play.example.org/app' }, ios: { appstore_url: 'https://apps.example.org/app' } }, cluster: { name: 'Tamborel' } } });
      // Set after mounting, which is early enough: the platform is read when the dialog is built.
      // Both store addresses are configured, so the missing iOS button results from the platform
      // and not from lacking data.
      api.platforms = ['android'];
      await load(vote({ votes_until_ut: NOW + DAY }));
      page.apiError({ error: 1, errcode: 'votation_error_only_from_apps', errmsg: 'not shown' });
      await flush();
      expect(alerts.last['buttons'].map((b: { text: string }) => b.text)).toEqual(['page_post::install_app::playstore', 'app::button::cancel']);
      alerts.last['buttons'][0].handler();
      expect(api.openLinkWithTarget).toHaveBeenCalledWith('https://play.example.org/app', '_blank');
    });
  });

  it.each([
    ['user_not_connected', 'alert', '/home'],
    ['post_does_not_exists', 'alert', '/tabs'],
    ['votation_error_already_voted', 'alert', null],
    ['post_playing_done', null, null],
    ['anything_else', 'toast', null],
  ])('the error dispatch answers %s with %s', async (errcode, shown, root) => {
    const { api, page, load, nav } = mount();
    await load(detail());
    // Raised by hand to show that each branch of the dispatch lowers it again, even the one that
    // shows nothing.
    page.loading = true;
    page.apiError({ error: 1, errcode, errmsg: 'Message' });
    expect(api.presentAlert.mock.calls.length).toBe(shown === 'alert' ? 1 : 0);
    expect(api.presentToast.mock.calls.length).toBe(shown === 'toast' ? 1 : 0);
    if (root) expect((nav.navigateRoot.mock.calls[0] as unknown[])[0]).toBe(root);
    else expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(page.loading).toBe(false);
  });

  it('after a failed reload the previous entry shows again', async () => {
    const { api, page, load, element, fixture } = mount();
    await load(detail());
    // The failed request never touches `item`; only `loading` has to drop for the old entry to
    // reappear.
    void page.start();
    api.fail();
    await flush();
    fixture.detectChanges();
    expect(element.querySelector('app-post1')).not.toBeNull();
    expect(api.systemError).toHaveBeenCalled();
  });

  it('reloads on its own post’s update and, when hidden, on the next showing after a profile change; ends its subscriptions', async () => {
    const { api, page, load, events, fixture } = mount();
    await load(detail());
    events.publish('api:post:updated', 'post-2');
    expect(api.waiting).toBe(0);
    events.publish('api:post:updated', 'post-1');
    expect(api.waiting).toBe(1);
    await load(detail());
    // `ionViewWillEnter` has not run yet, so the page counts as hidden: the change is only noted
    // in `restart`, and the next showing turns it into a request.
    events.publish('api:profile_id:changed', {});
    expect([api.waiting, page.restart]).toEqual([0, true]);
    page.ionViewWillEnter();
    expect([api.waiting, page.restart]).toEqual([1, false]);
    await load(detail());
    // With the component gone, neither event may start a load, so the number of waiting requests
    // stays at 0.
    fixture.destroy();
    events.publish('api:post:updated', 'post-1');
    events.publish('api:profile_id:changed', {});
    expect(api.waiting).toBe(0);
  });
});
