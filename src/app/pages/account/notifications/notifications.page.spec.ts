/*
 * Runs the notifications page against faked back-end replies, from check-in to drawn rows. Each
 * test boots the app state through open(), which also plays the page's enter hook, then answers
 * the push_listing request and compares the rows, links or further requests with what the page
 * should do. The bed and the list of fixtures are shared: both are set or emptied around each
 * test, and a request left unanswered fails the test in the clean-up.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';

import { ApiBed, boot, quietBed, settle, visitorCheckin } from '../../../../testing/api-testing';
import { onlyRequest, pendingRequests } from '../../../../testing/page-requests';
import { NotificationItem } from '../messaging-records';
import { NotificationsPage } from './notifications.page';
import { NotificationsPageModule } from './notifications.module';

@Component({ template: '' })
class BlankPage {}

/**
 * Pairs are turned into the name/value records of the check-in. The follow text holds the
 * placeholder twice, to show that just the first is filled in, and the like text holds an event
 * handler that must not reach the page.
 */
const TEXTS = {
  version: '1',
  language: 'en',
  strings: [
    ['page_notifications::message::list_empty', 'No notifications yet.'],
    ['page_notifications::push::follow', '<b>%user_nick%</b> follows you, %user_nick%.'],
    ['page_notifications::push::like', '<b>%user_nick%</b> likes your post.<img src=x onerror="window.__ran=1">'],
  ].map(([name, value]) => ({ name, value })),
};

const ME = { _id: 'p-me', nick: 'me', type: 'user' };
/**
 * Seconds, not milliseconds: noon UTC on 1 January 2027, since months count from 0. It is
 * multiplied by 1000 again where the clock is set.
 */
const NOW = Date.UTC(2027, 0, 1, 12) / 1000;
/**
 * The id and nick come from the type: push('like') gives p-like and like-nick. The extra fields
 * are spread last, so passing a profile of undefined really removes the profile.
 */
const push = (type: string, extra: Partial<NotificationItem> = {}): NotificationItem => ({
  push: { notification: { type }, added_date_ut: NOW - 3600 },
  profile: { _id: 'p-' + type, nick: type + '-nick', type: 'user' },
  ...extra,
});
/**
 * Without a second argument the reply is the last page, so the list has nothing further to ask
 * for.
 */
const pushs = (items: NotificationItem[], has_more: 0 | 1 = 0) => ({ error: 0, pushs: { items, has_more } });

describe('NotificationsPage', () => {
  let bed: ApiBed;
  const fixtures: ComponentFixture<NotificationsPage>[] = [];

  beforeEach(() => {
    // The catch-all route lets the router reach any address used here without loading real pages.
    TestBed.configureTestingModule({
      imports: [NotificationsPageModule],
      providers: [provideRouter([{ path: '**', component: BlankPage }])],
    });
    // The post card's menu; not opened here.
    bed = quietBed([{ provide: PopoverController, useValue: { create: vi.fn() } }]);
    // The page's clock stands at NOW, so an entry added at NOW - 3600 is one hour old whenever the
    // tests run.
    vi.setSystemTime(NOW * 1000);
  });

  afterEach(() => {
    // splice(0) empties the shared array while handing over its fixtures, so the next test starts
    // with none.
    for (const fixture of fixtures.splice(0)) fixture.destroy();
    vi.useRealTimers();
    // A request left open makes verify() throw; the finally block still resets the test module, so
    // one failure does not spill into the next test.
    try {
      bed.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // Opens the page for a member, or for a visitor when the session and profile are left out. The
  // order matters: check-in first, then the tab's address, then the component, because the page
  // looks at all of these when it initialises.
  async function open(member = true) {
    await boot(bed, visitorCheckin({ i18ns: TEXTS, ...(member ? { session: { user_id: 'u1' }, profile: ME } : {}) }));
    await TestBed.inject(Router).navigateByUrl('/tabs/notifications');
    const fixture = TestBed.createComponent(NotificationsPage);
    fixtures.push(fixture);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // The fixture stands outside an Ionic outlet, so the enter hook has to be called by hand.
    page.ionViewWillEnter();
    const el = fixture.nativeElement as HTMLElement;
    // Lets pending work finish before drawing, as the rows are set after the reply has gone
    // through promises.
    const render = async () => {
      await settle();
      fixture.detectChanges();
    };
    return { page, el, render };
  }

  it('sends a visitor to sign in, back to this tab, before any request', async () => {
    await open(false);
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/home', { queryParams: { url: '/tabs/notifications' } });
    // The tab shell keeps the page; coming back to its address sends the visitor away again.
    await TestBed.inject(Router).navigateByUrl('/home');
    // The count goes to two, one for each arrival at the tab's address; the stay on /home adds
    // none.
    await TestBed.inject(Router).navigateByUrl('/tabs/notifications');
    expect(bed.nav.navigateRoot).toHaveBeenCalledTimes(2);
    expect(bed.nav.navigateRoot).toHaveBeenLastCalledWith('/home', { queryParams: { url: '/tabs/notifications' } });
    expect(pendingRequests(bed)).toEqual([]);
  });

  // Five entries give four rows, as the third has no profile. The last two rows therefore belong
  // to post-3 and post-4, not to post-2.
  it('draws a row per entry with a profile: the post card for "post", a sentence for the rest, thumbnails for posts', async () => {
    const { el, render } = await open();
    const first = await onlyRequest(bed, 'push_listing');
    expect(first.sent).toMatchObject({ method: 'push_listing', page: 0 });
    await first.reply(
      pushs([
        push('follow'),
        push('post', { post: { _id: 'post-1', i18ns: { title: 'Rowing' }, contents: [{ image: 'img/r.jpg' }] } }),
        push('like', { profile: undefined, post: { _id: 'post-2', contents: [] } }),
        push('like', { post: { _id: 'post-3', contents: [] } }),
        push('like', { profile: { _id: 'p-nonick', nick: '' }, post: { _id: 'post-4', contents: [{ image: 'img/adult.jpg', xxx: 1 }] } }),
      ]),
    );
    await render();
    const rows = Array.from(el.querySelectorAll('li.push'));
    expect(rows.map((r) => r.getAttribute('data-type'))).toEqual(['follow', 'post', 'like', 'like']);
    expect(rows[1].querySelector('app-post1')).not.toBeNull();
    expect(rows[1].querySelector('.sentence')).toBeNull();
    expect(rows[0].querySelector('app-post1')).toBeNull();
    // The first "%user_nick%" only; the sanitizer strips the handler from the site's own text.
    expect(rows[0].querySelector('.sentence')!.innerHTML).toBe('<b>follow-nick</b> follows you, %user_nick%.');
    // The image itself must survive: were it gone, the expression would give undefined, which
    // toBeNull does not accept.
    expect(rows[2].querySelector('.sentence img')?.getAttribute('onerror')).toBeNull();
    // No thumbnail for the follow, the post's own image for the second row, and the placeholder
    // twice: once for a post without contents, once for a content marked xxx.
    expect(rows.map((r) => r.querySelector('.thumb img')?.getAttribute('src') ?? null)).toEqual([
      null,
      'https://district.test/img/r.jpg',
      'https://district.test/img/post-no-header.jpg',
      'https://district.test/img/post-no-header.jpg',
    ]);

    // The nick is empty here, so the link falls back to the profile's id.
    (rows[3].querySelector('a.who') as HTMLElement).click();
    expect(bed.nav.navigateForward).toHaveBeenCalledWith('/p-nonick');
    (rows[2].querySelector('a.thumb') as HTMLElement).click();
    expect(bed.nav.navigateForward).toHaveBeenLastCalledWith('/post/post-3');
  });

  // The nick's tag must come out as characters: no image element exists, and textContent reads
  // back exactly what was typed.
  it('a nick holding markup shows as text', async () => {
    const { el, render } = await open();
    await (await onlyRequest(bed, 'push_listing')).reply(pushs([push('follow', { profile: { _id: 'p-x', nick: '<img src=x onerror="window.__nick=1">zoe' } })]));
    await render();
    const sentence = el.querySelector('.sentence')!;
    expect(sentence.querySelector('img')).toBeNull();
    expect(sentence.textContent).toBe('<img src=x onerror="window.__nick=1">zoe follows you, %user_nick%.');
  });

  // Pages count from 0: the first more() asks for page 1 and leaves two rows. The next page is
  // refused, which shows the back end's message and keeps both rows.
  it('loads further pages by the paged-list convention; a failed page keeps the rows', async () => {
    const { page, el, render } = await open();
    await (await onlyRequest(bed, 'push_listing')).reply(pushs([push('follow')], 1));
    page.more();
    const second = await onlyRequest(bed, 'push_listing');
    expect(second.sent.page).toBe(1);
    await second.reply(pushs([push('like')], 1));
    expect([page.items.length, page.page, page.has_more]).toEqual([2, 1, 1]);
    page.more();
    await (await onlyRequest(bed, 'push_listing')).reply({ error: 1, errcode: 'x', errmsg: 'Try later' });
    await render();
    expect(page.items.length).toBe(2);
    expect(bed.toasts.shown.at(-1)?.['message']).toBe('Try later');
    expect(el.querySelectorAll('li.push').length).toBe(2);
  });

  // The event arrives between leave and enter, so it must send nothing at that moment; the single
  // request follows on the next enter.
  it('an acting-profile change while another tab is shown reloads only on return', async () => {
    const { page } = await open();
    await (await onlyRequest(bed, 'push_listing')).reply(pushs([push('follow')]));
    page.ionViewWillLeave();
    bed.events.publish('api:profile_id:changed', { _id: 'p-biz' });
    expect(pendingRequests(bed)).toEqual([]);
    page.ionViewWillEnter();
    await (await onlyRequest(bed, 'push_listing')).reply(pushs([]));
  });
});
