/*
 * Renders the conversations page with its own module and a router, and checks its loading,
 * merging, deleting and redirecting. `open` boots a member or a visitor and creates the page;
 * `twoPages` goes on to a list of `a`, `b`, `c` and `d` dated 50 to 20, with page 1 loaded and
 * more to come. Replies are given by hand, so a test can look at the page before and after each
 * one.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';

import { ApiBed, boot, quietBed, settle, visitorCheckin } from '../../../../testing/api-testing';
import { onlyRequest, pendingRequests } from '../../../../testing/page-requests';
import { ToolsService } from '../../../core/tools.service';
import { MessageThread } from '../messaging-records';
import { ThreadsPage } from './threads.page';
import { ThreadsPageModule } from './threads.module';

/**
 * Stands behind every address, so the tests can change the router's URL without loading a real
 * screen.
 */
@Component({ template: '' })
class BlankPage {}

const TEXTS = {
  version: '1',
  language: 'en',
  strings: [['page_threads::message::visible_empty', 'No conversations yet.']].map(([name, value]) => ({ name, value })),
};

const ME = { _id: 'p-me', nick: 'me', type: 'user' };
/**
 * Passing null leaves the `profile` key out, as for a conversation whose profile is gone.
 * Undefined would not do: it brings in the default profile.
 */
const thread = (id: string, date_ut: number, profile: Record<string, unknown> | null = { _id: id, nick: id, name: id, type: 'user' }): MessageThread => ({
  profile_id: id,
  date_ut,
  ...(profile ? { profile } : {}),
});
const threads = (items: MessageThread[], has_more: 0 | 1) => ({ error: 0, threads: { items, has_more } });

describe('ThreadsPage', () => {
  let bed: ApiBed;
  // Read by the popover double when the menu closes, so a test can choose the action after the bed
  // is built.
  let popoverResult: unknown;
  const fixtures: ComponentFixture<ThreadsPage>[] = [];

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [ThreadsPageModule],
      providers: [provideRouter([{ path: '**', component: BlankPage }])],
    });
    popoverResult = undefined;
    bed = quietBed([
      {
        provide: PopoverController,
        useValue: { create: async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: popoverResult }) }) },
      },
    ]);
  });

  afterEach(() => {
    // `splice(0)` empties the list while handing its fixtures over, so none is destroyed again
    // after the next test. Destroying them also ends the pages' subscriptions.
    for (const fixture of fixtures.splice(0)) fixture.destroy();
    vi.useRealTimers();
    // `verify` throws when a request is left over; `finally` still resets the test bed, so one
    // failure does not spill into the next test.
    try {
      bed.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  async function open(member = true) {
    await boot(bed, visitorCheckin({ i18ns: TEXTS, ...(member ? { session: { user_id: 'u1' }, profile: ME } : {}) }));
    await TestBed.inject(Router).navigateByUrl('/tabs/threads');
    const fixture = TestBed.createComponent(ThreadsPage);
    fixtures.push(fixture);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // Ionic's view hooks do not run in a plain fixture, so entering the tab is played by hand.
    page.ionViewWillEnter();
    const el = fixture.nativeElement as HTMLElement;
    // Lets pending replies land first and then draws the result; the other way round would render
    // the old state.
    const render = async () => {
      await settle();
      fixture.detectChanges();
    };
    return { page, el, render };
  }

  /** Opens the list and answers its first two pages. */
  async function twoPages() {
    const opened = await open();
    const first = await onlyRequest(bed, 'msgstore_threads');
    expect(first.sent).toMatchObject({ method: 'msgstore_threads', view: 'visible', page: 0 });
    await first.reply(threads([thread('a', 50), thread('b', 40)], 1));
    // Allowed because the first reply had `has_more` 1; the next page is 0 + 1.
    opened.page.more();
    const second = await onlyRequest(bed, 'msgstore_threads');
    expect(second.sent.page).toBe(1);
    await second.reply(threads([thread('c', 30), thread('d', 20)], 1));
    await opened.render();
    return opened;
  }

  const ids = (p: ThreadsPage) => p.items.map((t) => t.profile_id);

  it('sends a visitor to sign in, back to this tab, before any request', async () => {
    await open(false);
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/home', { queryParams: { url: '/tabs/threads' } });
    // The tab shell keeps the page; coming back to its address sends the visitor away again.
    await TestBed.inject(Router).navigateByUrl('/home');
    await TestBed.inject(Router).navigateByUrl('/tabs/threads');
    // One redirect comes from opening the page and one from returning to its address while the
    // same instance lives on.
    expect(bed.nav.navigateRoot).toHaveBeenCalledTimes(2);
    expect(bed.nav.navigateRoot).toHaveBeenLastCalledWith('/home', { queryParams: { url: '/tabs/threads' } });
    expect(pendingRequests(bed)).toEqual([]);
  });

  it('an unread event merges page 0 in: the conversation moves up, none is doubled, the paging stays', async () => {
    const { page } = await twoPages();
    bed.events.publish('api:unreads:obtained');
    // `d` goes from date 20 to 60 and takes the top, `new` enters at 55, and `b` (40) and `c` (30)
    // stay although this reply does not name them.
    await (await onlyRequest(bed, 'msgstore_threads')).reply(threads([thread('d', 60), thread('new', 55), thread('a', 50)], 1));
    expect(ids(page)).toEqual(['d', 'new', 'a', 'b', 'c']);
    // The page number stays 1, so the next call to `more` asks for page 2 and not for page 1
    // again.
    expect([page.page, page.has_more]).toEqual([1, 1]);
  });

  it('pull-to-refresh leaves page 0 only, with its has_more', async () => {
    const { page } = await twoPages();
    const refresher = { target: { complete: vi.fn() } };
    page.refresh(refresher);
    // Unlike the merge after an unread event, a refresh drops `b`, `c` and `d` and goes back to
    // page 0.
    await (await onlyRequest(bed, 'msgstore_threads')).reply(threads([thread('a', 50)], 0));
    expect([ids(page), page.page, page.has_more]).toEqual([['a'], 0, 0]);
    expect(refresher.target.complete).toHaveBeenCalledTimes(1);
  });

  it('shows the summary’s unread count, and a placeholder for a gone profile whose row still opens', async () => {
    const { el, render } = await open();
    const tools = TestBed.inject(ToolsService);
    // Two entries name `a` and none names `gone`, so the first row shows 2 and the second has no
    // badge.
    tools.unreads = { md5: 'x', total: 2, items: [{ profile_id: 'a' }, { profile_id: 'a' }] };
    await (await onlyRequest(bed, 'msgstore_threads')).reply(threads([thread('a', 50), thread('gone', 40, null)], 0));
    await render();
    const rows = el.querySelectorAll('li.thread');
    expect(Array.from(rows).map((r) => r.querySelector('.unread')?.textContent?.trim() ?? null)).toEqual(['2', null]);
    expect(rows[1].querySelector('.placeholder')).not.toBeNull();
    (rows[1] as HTMLElement).click();
    expect(bed.nav.navigateForward).toHaveBeenCalledWith('/threads/gone');
  });

  it('deletes a conversation from its menu once, however often tapped, and drops its row', async () => {
    const { page } = await twoPages();
    popoverResult = { action: 'delete_thread' };
    const tap = new Event('click');
    void page.openPickerMenu(tap, 'b');
    // `busy` is set by the first tap, so this one returns without opening a second menu or sending
    // a second delete.
    void page.openPickerMenu(tap, 'b');
    await settle();
    const deleted = await onlyRequest(bed, 'msgstore_delete');
    expect(deleted.sent).toMatchObject({ profile_id: 'b' });
    await deleted.reply({ error: 0 });
    // The row goes without a reload; a further list request would be left pending and fail the
    // final check.
    expect(ids(page)).toEqual(['a', 'c', 'd']);
    expect(bed.nav.navigateForward).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', (r: any) => r.reply({ error: 1, errcode: 'x', errmsg: 'Not now' }), '"Not now"'],
    ['dropped', (r: any) => r.fail(), 'transport'],
  ])('a %s delete keeps the row and shows why', async (_case, answer, shown) => {
    const { page } = await twoPages();
    void page.deleteThread('b');
    await answer(await onlyRequest(bed, 'msgstore_delete'));
    // The row is removed only after a reply without error, so both outcomes leave all four in
    // place.
    expect(ids(page)).toEqual(['a', 'b', 'c', 'd']);
    expect(String(bed.toasts.shown.at(-1)?.['message'])).toContain(shown);
  });

  it('an acting-profile change while another tab is shown reloads only on return', async () => {
    const { page } = await open();
    await (await onlyRequest(bed, 'msgstore_threads')).reply(threads([thread('a', 50)], 0));
    page.ionViewWillLeave();
    // The tab has been left, so the change only marks the list for a restart; entering the tab
    // again carries it out.
    bed.events.publish('api:profile_id:changed', { _id: 'p-biz' });
    expect(pendingRequests(bed)).toEqual([]);
    expect(page.restart).toBe(true);
    page.ionViewWillEnter();
    const reload = await onlyRequest(bed, 'msgstore_threads');
    // The restart empties the list before the reply arrives, so the former profile's rows are not
    // shown meanwhile.
    expect(page.items).toEqual([]);
    await reload.reply(threads([thread('z', 10)], 0));
    expect(ids(page)).toEqual(['z']);
  });

  it('opened before the first checkin, it starts on it', async () => {
    await TestBed.inject(Router).navigateByUrl('/tabs/threads');
    const fixture = TestBed.createComponent(ThreadsPage);
    fixtures.push(fixture);
    fixture.detectChanges();
    // Without a checkin the page cannot tell a member from a visitor, so it asks for nothing until
    // the boot below delivers one.
    expect(pendingRequests(bed, 'msgstore_threads')).toEqual([]);
    await boot(bed, visitorCheckin({ session: { user_id: 'u1' }, profile: ME }));
    await (await onlyRequest(bed, 'msgstore_threads')).reply(threads([], 0));
  });
});
