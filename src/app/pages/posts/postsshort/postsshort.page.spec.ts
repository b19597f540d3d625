/*
 * Drives the role requests page through its real module, answering its API requests by hand. Each
 * test opens the page, takes the pending post_listing request, replies to it and then checks the
 * rendered rows or the page's items. The order matters: a reply can only be given once its request
 * is pending, and the DOM is read only after render has run.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { PostListItem } from '../../../components/records';
import { ApiBed, boot, quietBed, settle, visitorCheckin } from '../../../../testing/api-testing';
import { onlyRequest, pendingRequests } from '../../../../testing/page-requests';
import { thumbnailPath } from '../thumbnail';
import { PostsshortPage } from './postsshort.page';
import { PostsshortPageModule } from './postsshort.module';

@Component({ template: '' })
class BlankPage {}

/**
 * The page's texts for the test visitor. The role's value takes the place of %task%, so a task
 * with value seller reads "Asks for seller".
 */
const TEXTS = {
  version: '1',
  language: 'en',
  strings: [
    ['page_postsshort::roles-requests::task', 'Asks for %task%'],
    ['page_postsshort::message::roles-requests_empty', 'No pending requests'],
    ['page_postsshort::more::button', 'More requests'],
  ].map(([name, value]) => ({ name, value })),
};

/**
 * A roles task is pending by default; pass another status, such as confirmed, to get one the page
 * must leave out.
 */
const request = (value: string, status = 'request') => ({ code: 'roles', value, status });
const entry = (id: string, tasks: unknown[], contents: unknown[] = [{ type: 'image', image: `img/${id}.jpg` }]): PostListItem => ({
  post_id: id,
  post: { _id: id, type: 'offer', i18ns: { title: 'Post ' + id }, contents } as PostListItem['post'],
  action: { tasks } as PostListItem['action'],
});
/**
 * has_more of 1 tells the page that another page can follow, 0 that this one is the last.
 */
const listed = (items: unknown[], has_more: 0 | 1) => ({ error: 0, posts: { items, has_more } });

describe('PostsshortPage', () => {
  let bed: ApiBed;
  const fixtures: ComponentFixture<PostsshortPage>[] = [];

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [PostsshortPageModule],
      providers: [provideRouter([{ path: '**', component: BlankPage }])],
    });
    bed = quietBed();
  });

  afterEach(() => {
    // splice(0) hands over the fixtures and empties the array in one step, so the next test
    // doesn't destroy them again.
    for (const fixture of fixtures.splice(0)) fixture.destroy();
    vi.useRealTimers();
    // verify throws when a request was left unanswered; the finally block still resets TestBed, so
    // one failing test doesn't spoil the next.
    try {
      bed.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  async function open() {
    await boot(bed, visitorCheckin({ i18ns: TEXTS, session: { user_id: 'u1' }, profile: { _id: 'p-bakery', type: 'provider' } }));
    // The page's URL has to be current before the page is created: the redirect checked in the
    // last test carries it as its url parameter.
    await TestBed.inject(Router).navigateByUrl('/tabs/requests');
    const fixture = TestBed.createComponent(PostsshortPage);
    fixtures.push(fixture);
    // The first change detection runs ngOnInit, after which the first listing request can be
    // awaited.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Lets the answered request finish first, then updates the DOM; without the second step the
    // rows would still be the old ones.
    const render = async () => {
      await settle();
      fixture.detectChanges();
    };
    return { page: fixture.componentInstance, el, render };
  }

  const listing = () => onlyRequest(bed, 'post_listing');

  it('one decision line per pending role request; confirmed roles and other kinds show none', async () => {
    const { el, render } = await open();
    const first = await listing();
    expect(first.sent).toMatchObject({ view: 'roles-requests', page: 0, filters: {} });
    // Entry a holds four tasks, of which two are pending roles; the confirmed one and the club one
    // drop out. The second entry has no post, so its row is dropped although its task is pending.
    // That leaves one row with two lines.
    await first.reply(
      listed(
        [
          entry('a', [request('seller'), request('staff'), request('partner', 'confirmed'), { code: 'club', value: 'c1', status: 'request' }]),
          { post_id: 'no-post', action: { tasks: [request('x')] } },
        ],
        0,
      ),
    );
    await render();
    expect(el.querySelectorAll('li.row').length).toBe(1);
    expect([...el.querySelectorAll('.asked')].map((n) => n.textContent?.trim())).toEqual(['Asks for seller', 'Asks for staff']);
    expect(el.querySelector('.more')).toBeNull();
  });

  it.each([
    ['a picture', [{ type: 'image', image: 'img/a.jpg' }], 'img/a.jpg'],
    ['a video, by its poster', [{ type: 'video', image: 'img/v-frame.jpg', poster: 'img/v-poster.jpg' }], 'img/v-poster.jpg'],
    ['no contents', [], null],
  ])('thumbnail of a post with %s', (_case, contents, expected) => {
    expect(thumbnailPath({ _id: 'p', contents } as PostListItem['post'])).toBe(expected);
  });

  it('a post without contents shows the picture icon, never a broken picture', async () => {
    const { el, render } = await open();
    await (await listing()).reply(listed([entry('a', [request('seller')], [])], 0));
    await render();
    expect(el.querySelector('.thumb img')).toBeNull();
    expect(el.querySelector('.thumb ion-icon[name="image-outline"]')).not.toBeNull();
  });

  // The reload answers with a alone while a and b are loaded. Ending with just a shows that page 0
  // replaces the list instead of being added to it.
  it('with pages loaded, accepting a request reloads page 0 alone', async () => {
    const { page, el, render } = await open();
    await (await listing()).reply(listed([entry('a', [request('seller')])], 1));
    page.more();
    await (await listing()).reply(listed([entry('b', [request('staff')])], 1));
    await render();
    (el.querySelector('li.row[data-post="b"] ion-button.accept') as HTMLElement).click();
    const decision = await onlyRequest(bed, 'roles');
    expect(decision.sent).toMatchObject({ post_id: 'b', task: 'accept_role', role: 'staff' });
    await decision.reply({ error: 0 });
    const reload = await listing();
    expect(reload.sent.page).toBe(0);
    await reload.reply(listed([entry('a', [request('seller')])], 0));
    expect(page.items.map((i) => i.post_id)).toEqual(['a']);
  });

  it('a refused decision leaves the list and shows the message; an acting-profile change reloads page 0', async () => {
    const { page } = await open();
    await (await listing()).reply(listed([entry('a', [request('seller')])], 0));
    // Not awaited, because the action can't finish until the next line answers its request;
    // awaiting it here would hang the test.
    void page.roleAction('a', 'reject_role', 'seller');
    await (await onlyRequest(bed, 'roles')).reply({ error: 1, errcode: 'roles_request_not_found', errmsg: 'Already answered' });
    expect(bed.toasts.shown.at(-1)?.['message']).toBe('Already answered');
    // A refused decision must not call start, so no listing request may be waiting at this point.
    expect(pendingRequests(bed)).toEqual([]);
    expect(page.items.length).toBe(1);

    bed.events.publish('api:profile_id:changed', 'p-other');
    const reload = await listing();
    expect(reload.sent.page).toBe(0);
    // A lost session during the reload leads to the landing page with the way back in url, and
    // both loading flags must be released although no items came.
    await reload.reply({ error: 1, errcode: 'user_not_connected', errmsg: 'Sign in' });
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/home', { queryParams: { url: '/tabs/requests' } });
    expect([page.loading, page.loadingMore]).toEqual([false, false]);
  });
});
