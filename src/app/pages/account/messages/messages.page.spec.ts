/*
 * Runs the conversation page against held requests, a fixed clock and menus whose outcome a test
 * sets beforehand. open boots a checkin, moves the router to the conversation and creates the
 * page; loaded goes on to answer the header and the first page of messages, which most tests start
 * from. From there a test acts on the page, picks up the request that follows, replies and
 * compares the list, the flags and the DOM. Each request must be answered before the test ends,
 * because afterEach verifies that none is left open.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { ApiBed, boot, quietBed, settle, visitorCheckin } from '../../../../testing/api-testing';
import { onlyRequest, pendingRequests } from '../../../../testing/page-requests';
import { Message } from '../messaging-records';
import { MessagesPage } from './messages.page';
import { MessagesPageModule } from './messages.module';

/**
 * Target of the catch-all route: without a matching route the router would reject the navigation
 * in open.
 */
@Component({ template: '' })
class BlankPage {}

const TEXTS = {
  version: '1',
  language: 'en',
  strings: [
    ['page_messages::header::title', 'Conversation'],
    ['page_messages::more::button', 'Older messages'],
    ['page_messages::message::placeholder', 'Write as %nick%'],
  ].map(([name, value]) => ({ name, value })),
};

/**
 * ME is the usual acting profile and OTHER the party named in the route. BIZ acts where posts are
 * attached, since the button for that is expected for a provider.
 */
const ME = { _id: 'p-me', nick: 'me', type: 'user' };
const BIZ = { _id: 'p-biz', nick: 'biz', type: 'provider' };
const OTHER = { _id: 'p-other', nick: 'other', name: 'Other', type: 'user' };
/** 2027-01-01 12:00 UTC, the fake clock's now. */
const NOW = Date.UTC(2027, 0, 1, 12) / 1000;
/**
 * Message dates are in seconds, so NOW - 2 * HOUR is 10:00 UTC on the same day.
 */
const HOUR = 3600;

const msg = (uuid: string, date_ut: number, from = OTHER._id, status: Message['status'] = 'sent', text = 'text ' + uuid): Message => ({
  uuid,
  date_ut,
  profile_id: from,
  content: { text, post_ids: [] },
  status,
});
const listed = (items: Message[], has_more: 0 | 1) => ({ error: 0, messages: { items, has_more } });

/** Answers menus and pickers as a test tells it. */
class OverlayDouble {
  /**
   * Read when an overlay is created, so a test sets it before the call that opens one. It stays in
   * force for later overlays; undefined means closed without a choice.
   */
  next: unknown = undefined;
  readonly opened: Record<string, any>[] = [];
  create = vi.fn(async (options: Record<string, any>) => {
    this.opened.push(options);
    const data = this.next;
    return { present: async () => undefined, onDidDismiss: async () => ({ data }) };
  });
}

describe('MessagesPage', () => {
  let bed: ApiBed;
  let popovers: OverlayDouble;
  let pickers: OverlayDouble;
  const fixtures: ComponentFixture<MessagesPage>[] = [];

  beforeEach(() => {
    // Menus and pickers get a double each, as one action may open first a menu and then a picker
    // with different outcomes.
    popovers = new OverlayDouble();
    pickers = new OverlayDouble();
    TestBed.configureTestingModule({
      imports: [MessagesPageModule],
      providers: [provideRouter([{ path: '**', component: BlankPage }])],
    });
    bed = quietBed([
      { provide: PopoverController, useValue: popovers },
      { provide: ModalController, useValue: pickers },
    ]);
    // The clock takes milliseconds while NOW is in seconds.
    vi.setSystemTime(NOW * 1000);
  });

  afterEach(() => {
    // splice empties the shared array as it hands the fixtures over, so the next test starts with
    // none and nothing is destroyed twice.
    for (const fixture of fixtures.splice(0)) fixture.destroy();
    vi.useRealTimers();
    try {
      bed.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  function create() {
    TestBed.inject(ActivatedRoute).snapshot.params = { profile_id: OTHER._id };
    const fixture = TestBed.createComponent(MessagesPage);
    fixtures.push(fixture);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const render = async () => {
      await settle();
      fixture.detectChanges();
    };
    return { page: fixture.componentInstance, el, render };
  }

  async function open(acting: Record<string, unknown> | null = ME) {
    await boot(bed, visitorCheckin({ i18ns: TEXTS, ...(acting ? { session: { user_id: 'u1' }, profile: acting } : {}) }));
    // Puts the conversation's address into the router; the sign-in tests expect exactly this path
    // in the `url` parameter.
    await TestBed.inject(Router).navigateByUrl('/threads/' + OTHER._id);
    return create();
  }

  /** Opens the page and answers its header and first page. */
  async function loaded(items: Message[] = [msg('a', NOW - 2 * HOUR), msg('b', NOW - HOUR, ME._id)], has_more: 0 | 1 = 0, acting = ME) {
    const opened = await open(acting);
    // The header is answered before the list is looked for. This order matters: a header refused
    // with "user_not_connected" is expected to lead to no list request at all.
    const header = await onlyRequest(bed, 'profile_load');
    expect(header.sent).toMatchObject({ method: 'profile_load', profile_id: OTHER._id });
    await header.reply({ error: 0, profile: OTHER });
    const first = await onlyRequest(bed, 'msgstore_messages');
    expect(first.sent).toMatchObject({ profile_id: OTHER._id, page: 0 });
    await first.reply(listed(items, has_more));
    await opened.render();
    return opened;
  }

  const uuids = (p: MessagesPage) => p.items.map((m) => m.uuid);

  it('sends a visitor to sign in, back to this conversation, before any request', async () => {
    await open(null);
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/home', { queryParams: { url: '/threads/p-other' } });
    // The redirect alone is not enough: a visitor must not cause even the header request.
    expect(pendingRequests(bed)).toEqual([]);
  });

  it('opened before the first checkin, it starts on it and then follows the acting profile', async () => {
    await TestBed.inject(Router).navigateByUrl('/threads/' + OTHER._id);
    // The page exists before boot delivers the checkin, so the requests below can only come from
    // the page reacting to it.
    const { page } = create();
    await boot(bed, visitorCheckin({ session: { user_id: 'u1' }, profile: ME }));
    await (await onlyRequest(bed, 'profile_load')).reply({ error: 0, profile: OTHER });
    await (await onlyRequest(bed, 'msgstore_messages')).reply(listed([msg('a', NOW)], 0));
    // A change of the acting profile asks for the header and page 0 again. The result is z alone,
    // so the list is emptied first; a merge would have kept a.
    bed.events.publish('api:profile_id:changed', BIZ);
    await (await onlyRequest(bed, 'profile_load')).reply({ error: 0, profile: OTHER });
    await (await onlyRequest(bed, 'msgstore_messages')).reply(listed([msg('z', NOW)], 0));
    expect(uuids(page)).toEqual(['z']);
  });

  it('orders the messages oldest first, marks each new local day and shows own messages with their status mark', async () => {
    // Months count from zero, so 11 is December: day(30, 9) is 09:00 UTC on 30 December 2026.
    const day = (d: number, h: number) => Date.UTC(2026, 11, d, h) / 1000;
    const { page, el } = await loaded([
      msg('c', day(30, 9), ME._id, 'read'),
      msg('a', day(28, 9)),
      msg('b', day(28, 15), ME._id, 'sent'),
      msg('d', day(30, 10)),
    ]);
    expect(uuids(page)).toEqual(['a', 'b', 'c', 'd']);
    // a opens the 28th and c the 30th, while b and d follow on the same day as the row before. The
    // 29th has no messages and gets no separator, which leaves two in the DOM.
    expect(page.items.map((m) => m.newday)).toEqual([1, 0, 1, 0]);
    expect(el.querySelectorAll('li.day').length).toBe(2);
    const own = Array.from(el.querySelectorAll('li.message.own')).map((li) => li.getAttribute('data-status'));
    // Own messages in list order: b was sent on the 28th, c was read on the 30th. The other
    // party's rows carry no mark.
    expect(own).toEqual(['sent', 'read']);
    expect(el.querySelectorAll('li.message:not(.own) .mark').length).toBe(0);
  });

  it('shows a text holding markup as text', async () => {
    const { el } = await loaded([msg('x', NOW, OTHER._id, 'sent', '<b>bold</b><img src=x onerror=alert(1)>')]);
    const text = el.querySelector('li.message .text')!;
    // The whole source has to appear as characters; had it been parsed as markup, textContent
    // would hold only "bold".
    expect(text.textContent).toBe('<b>bold</b><img src=x onerror=alert(1)>');
    expect(text.querySelector('b, img')).toBeNull();
  });

  it('the more button puts older pages on top; reloading page 0 then keeps the paging; pull-to-refresh leaves page 0 only', async () => {
    const { page, render } = await loaded([msg('m3', NOW - 3 * HOUR), msg('m4', NOW - 2 * HOUR)], 1);
    // Spied on after the first load, so scrolling done by that load does not count. Older pages go
    // on top and must not move the reader to the bottom.
    const scrolls = vi.spyOn(page, 'scrollToBottom');
    page.more();
    page.more(); // a second tap while the page loads sends nothing more
    const older = await onlyRequest(bed, 'msgstore_messages');
    expect(older.sent.page).toBe(1);
    expect(page.loadingMore).toBe(true);
    await older.reply(listed([msg('m1', NOW - 5 * HOUR), msg('m2', NOW - 4 * HOUR)], 1));
    expect(uuids(page)).toEqual(['m1', 'm2', 'm3', 'm4']);
    expect([page.page, page.has_more, page.loadingMore]).toEqual([1, 1, false]);
    expect(scrolls).not.toHaveBeenCalled();

    // The refresh button: page 0 merges in; the older page and its has_more stay.
    page.reload();
    // m4 comes back as read and takes its old row's place, m5 is new. The has_more of 0 belongs to
    // page 0 and must not replace the 1 that page 1 brought.
    await (await onlyRequest(bed, 'msgstore_messages')).reply(listed([msg('m4', NOW - 2 * HOUR, OTHER._id, 'read'), msg('m5', NOW - HOUR)], 0));
    expect(uuids(page)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
    expect(page.items.find((m) => m.uuid === 'm4')!.status).toBe('read');
    expect([page.page, page.has_more]).toEqual([1, 1]);

    const refresher = { target: { complete: vi.fn() } };
    page.refresh(refresher);
    // Checked before the reply: pull-to-refresh empties the list at once, unlike the reload above.
    expect(page.items).toEqual([]);
    await (await onlyRequest(bed, 'msgstore_messages')).reply(listed([msg('m5', NOW - HOUR)], 1));
    await render();
    expect(uuids(page)).toEqual(['m5']);
    // Paging starts over: page 0, with has_more taken from this reply although page 1 had been
    // loaded before.
    expect([page.page, page.has_more]).toEqual([0, 1]);
    expect(refresher.target.complete).toHaveBeenCalledTimes(1);
  });

  it('a transport failure of a load shows the failure and ends the spinner', async () => {
    const { page } = await loaded();
    page.more();
    page.reload();
    // Page 1 and the reload of page 0 are both under way and both fail; neither may leave its flag
    // up. The number of toasts is left open.
    for (const pending of pendingRequests(bed, 'msgstore_messages')) await pending.fail();
    expect([page.loading, page.loadingMore]).toEqual([false, false]);
    expect(bed.toasts.shown.length).toBeGreaterThan(0);
  });

  describe('sending', () => {
    it('shows the trimmed text at once with the clock, then the stored message in its place, and tells the threads', async () => {
      const { page, el, render } = await loaded();
      const told = vi.fn();
      // Subscribed after the first load, so the single call expected at the end belongs to the
      // send.
      bed.events.subscribe('api:unreads:obtained', told);
      page.textinput = '  Hello there \n';
      void page.send();
      void page.send(); // a second Enter while the reply is held
      const sent = await onlyRequest(bed, 'msgstore_send');
      const uuid = sent.sent.message.uuid as string;
      // The form of a random (version 4) UUID: the third group starts with 4, the fourth with 8,
      // 9, a or b. The page makes it before sending, which lets the reply find the local row.
      expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(sent.sent.message).toEqual({ uuid, profile_id: OTHER._id, content: { text: 'Hello there', post_ids: [] } });
      await render();
      const local = page.items.at(-1)!;
      // Until the reply comes, the row carries the acting profile and the local clock's time.
      expect([local.uuid, local.status, local.profile_id, local.date_ut]).toEqual([uuid, 'sending', ME._id, NOW]);
      expect(el.querySelector(`li[data-uuid="${uuid}"] .mark.sending`)).not.toBeNull();
      expect(el.querySelector('ion-footer .send')).toBeNull();

      // The stored message has the same uuid but a date three seconds later. It must replace the
      // local row, not stand beside it.
      await sent.reply({ error: 0, item: { ...msg(uuid, NOW + 3, ME._id, 'sent', 'Hello there'), posts: [] } });
      await render();
      expect(page.items.filter((m) => m.uuid === uuid).length).toBe(1);
      expect(page.items.at(-1)!.status).toBe('sent');
      expect(page.textinput).toBe('');
      expect(told).toHaveBeenCalledTimes(1);
    });

    it('keeps what the member typed while the send was under way', async () => {
      const { page } = await loaded();
      page.textinput = 'first';
      void page.send();
      const sent = await onlyRequest(bed, 'msgstore_send');
      // The test above expects an untouched box to be emptied by a successful send; text changed
      // in the meantime has to survive the same reply.
      page.textinput = 'second thoughts';
      await sent.reply({ error: 0, item: msg(sent.sent.message.uuid, NOW, ME._id) });
      expect(page.textinput).toBe('second thoughts');
    });

    it.each([
      ['refused', (r: any) => r.reply({ error: 1, errcode: 'msgstore_send_error_post', errmsg: 'Not yours.' }), '"Not yours."'],
      ['dropped', (r: any) => r.fail(), 'transport'],
    ])('a %s send leaves the warning mark, the text in the box and no post waiting', async (_case, answer, shown) => {
      const { page, el, render } = await loaded([], 0, BIZ);
      page.post_ids = ['post-1'];
      page.textinput = 'See this';
      void page.send();
      await answer(await onlyRequest(bed, 'msgstore_send'));
      await render();
      expect(page.items.map((m) => m.status)).toEqual(['error']);
      // The text stays so that it can be sent again, but the attached post is let go, and
      // `sending` is down so the button returns.
      expect([page.textinput, page.post_ids, page.sending]).toEqual(['See this', [], false]);
      expect(el.querySelector('.mark.error')).not.toBeNull();
      expect(el.querySelector('ion-footer .send')).not.toBeNull();
      expect(String(bed.toasts.shown.at(-1)?.['message'])).toContain(shown);
    });

    it('sends nothing for blanks alone with no post waiting', async () => {
      const { page } = await loaded();
      page.textinput = '   ';
      await page.send();
      expect(pendingRequests(bed)).toEqual([]);
      // Still the two messages that loaded delivers by default: no local row was added either.
      expect(page.items.length).toBe(2);
    });

    // The limit lies exactly between these widths: at 991 Enter is only a line break, from 992 on
    // it sends.
    it.each([
      [991, 0],
      [992, 1],
    ])('Enter at a window width of %i pixels sends %i message', async (width, sends) => {
      const { page } = await loaded();
      bed.platform.windowWidth = width;
      // By keyup the Enter has already put its newline into the box; the text sent is expected
      // without it.
      page.textinput = 'Hi\n';
      page.onTextInput(new KeyboardEvent('keyup', { key: 'Enter' }));
      await settle();
      expect(pendingRequests(bed, 'msgstore_send').length).toBe(sends);
      // At 991 the list is empty and the loop does nothing; at 992 the answer keeps verify from
      // finding an open request.
      for (const pending of pendingRequests(bed, 'msgstore_send')) {
        expect(pending.sent.message.content.text).toBe('Hi');
        await pending.reply({ error: 0, item: msg(pending.sent.message.uuid, NOW, ME._id) });
      }
    });

    // A user sees the send button even with an empty box. A provider sees attach while the box is
    // empty and send as soon as it holds anything, even one blank; a club sees neither.
    it.each([
      ['user', '', ['send']],
      ['user', 'x', ['send']],
      ['provider', '', ['attach']],
      ['provider', ' ', ['send']],
      ['club', '', []],
    ])('a %s profile with %j in the box sees %j', async (type, text, buttons) => {
      const { page, el, render } = await loaded([], 0, { ...ME, type });
      page.textinput = text;
      await render();
      expect(['send', 'attach'].filter((b) => el.querySelector('ion-footer .' + b))).toEqual(buttons);
    });

    it('a business attaches a picked post and sends it with an empty text; closing the picker sends nothing', async () => {
      const { page } = await loaded([], 0, BIZ);
      popovers.next = { action: 'send_post' };
      pickers.next = undefined;
      // Awaited to the end, since a picker closed without a choice leads to no request that would
      // have to be answered.
      await page.openPickerMenu(new Event('click'), ['send_post']);
      expect(popovers.opened[0]['componentProps']).toEqual({ data: { namespace: 'threads', menu: ['send_post'] } });
      expect(pickers.opened[0]['componentProps']).toEqual({ data: { view: 'approved' } });
      expect(pendingRequests(bed)).toEqual([]);

      pickers.next = { post: { _id: 'post-9' } };
      // Not awaited: the send inside waits for the reply given below. The menu still answers
      // `send_post` from before; only the picker's outcome has changed.
      void page.openPickerMenu(new Event('click'), ['send_post']);
      const sent = await onlyRequest(bed, 'msgstore_send');
      expect(sent.sent.message.content).toEqual({ text: '', post_ids: ['post-9'] });
      await sent.reply({ error: 0, item: { ...msg(sent.sent.message.uuid, NOW, BIZ._id, 'sent', ''), content: { text: '', post_ids: ['post-9'] }, posts: [{ _id: 'post-9' }] } });
      expect(page.post_ids).toEqual([]);
    });
  });

  it('reloads page 0 on the unread event only while the other party has unread messages', async () => {
    const { page } = await loaded();
    const tools = (page as any).tools;
    // Nobody has unread messages yet, so the event alone must not cause a request.
    bed.events.publish('api:unreads:obtained');
    expect(pendingRequests(bed)).toEqual([]);
    // The entry names the party of this conversation, which is what makes the same event reload
    // page 0.
    tools.unreads = { md5: 'x', items: [{ profile_id: OTHER._id }] };
    bed.events.publish('api:unreads:obtained');
    const reload = await onlyRequest(bed, 'msgstore_messages');
    expect(reload.sent.page).toBe(0);
    await reload.reply(listed([msg('new', NOW)], 0));
    // The reload merges: a and b stay although the reply holds only the new message.
    expect(uuids(page)).toEqual(['a', 'b', 'new']);
  });

  it('deleting the conversation empties the page without asking, once however often tapped', async () => {
    const { page } = await loaded([msg('a', NOW)], 1);
    popovers.next = { action: 'delete_thread' };
    void page.openPickerMenu(new Event('click'), ['delete_thread']);
    // The second choice comes while the first deletion is still unanswered and must not send
    // another request.
    void page.openPickerMenu(new Event('click'), ['delete_thread']);
    await settle();
    const deleted = await onlyRequest(bed, 'msgstore_delete');
    expect(deleted.sent).toMatchObject({ profile_id: OTHER._id });
    await deleted.reply({ error: 0 });
    expect([page.items, page.page, page.has_more]).toEqual([[], 0, 0]);

    // The answered deletion has released the guard, so a new one goes out; its refusal is shown in
    // quotes.
    void page.deleteThread();
    await (await onlyRequest(bed, 'msgstore_delete')).reply({ error: 1, errcode: 'x', errmsg: 'Not now' });
    expect(bed.toasts.shown.at(-1)?.['message']).toBe('"Not now"');
  });

  it('a refused header load shows its message; "user_not_connected" then sends the visitor to sign in', async () => {
    // Uses open and not loaded, because the header has to be refused here.
    await open();
    await (await onlyRequest(bed, 'profile_load')).reply({ error: 1, errcode: 'user_not_connected', errmsg: 'Sign in' });
    expect(bed.toasts.shown.at(-1)?.['message']).toBe('Sign in');
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/home', { queryParams: { url: '/threads/p-other' } });
    expect(pendingRequests(bed)).toEqual([]);
  });

  it('the header chip opens the party’s profile by nick, else by id', async () => {
    const { page } = await loaded();
    expect(page.profileLink(OTHER)).toBe('/other');
    // An empty nick counts as none, so the id takes its place in the path.
    expect(page.profileLink({ _id: 'p-x', nick: '' })).toBe('/p-x');
  });

  // 47 hours back is 13:00 UTC and 49 hours back is 11:00 UTC, both on 30 December. The calendar
  // day is the same there, so the elapsed time decides the form, with the change between the two.
  it.each([
    [47, 'relative'],
    [49, 'date'],
  ])('a day separator %i hours back reads as a %s', async (hours, kind) => {
    const { page } = await loaded();
    const label = page.getMomentCalendar(NOW - hours * HOUR);
    if (kind === 'relative') expect(label).toBe('2 days ago');
    else expect(label).toBe('Dec 30, 2026');
  });
});
