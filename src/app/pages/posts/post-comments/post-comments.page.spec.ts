/*
 * Tests the comments page with its real module and router, while requests, alerts, toasts and
 * navigation are watched through the test bed. Most tests open the page through open, answer the
 * profile_listing request it sends, then act on the page and answer what follows. Each request has
 * to be answered or expected, since the HTTP verification after each test looks for leftovers.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';

import { ApiBed, boot, quietBed, settle, visitorCheckin } from '../../../../testing/api-testing';
import { onlyRequest, pendingRequests } from '../../../../testing/page-requests';
import { CommentEntry, PostCommentsPage, profilePath } from './post-comments.page';
import { PostCommentsPageModule } from './post-comments.module';

/**
 * Gives the wildcard route something to show, so navigateByUrl can settle on the comments address.
 */
@Component({ template: '' })
class BlankPage {}

const TEXTS = {
  version: '1',
  language: 'en',
  strings: [
    ['page_comments::header::title', 'Comments'],
    ['page_comments::response::label', 'Reply'],
    ['page_comments::delete::label', 'Delete'],
    ['page_comments::delete::button', 'Delete'],
    ['page_comments::more::button', 'Older comments'],
    ['page_comments::message::placeholder', 'Comment as %nick%'],
  ].map(([name, value]) => ({ name, value })),
};

/**
 * ME is the acting profile that open checks in with, and OWNER owns the post by default, so ME
 * gains no delete right from the post unless a test says so.
 */
const ME = { _id: 'p-me', nick: 'me', type: 'user' };
const OWNER = { _id: 'p-owner', nick: 'owner', type: 'provider' };

/** A comment of `profile` written `minute` minutes past noon. */
const entry = (id: string, minute: number, profile: Record<string, unknown> = { _id: 'p-' + id, nick: id }, text = 'text ' + id): CommentEntry => ({
  comment_id: id,
  profile,
  comment: { text, added_date_ut: 1_798_804_800 + minute * 60, added_date: `2027-01-01 12:${String(minute).padStart(2, '0')}:00` },
});
/**
 * A successful listing reply; the top-level profile is the post's owner, not a commenter.
 */
const listed = (entries: CommentEntry[], has_more: 0 | 1, owner: Record<string, unknown> = OWNER) => ({
  error: 0,
  profiles: { items: entries, has_more },
  post: { _id: 'post-1' },
  profile: owner,
});

describe('a commenter’s profile address', () => {
  // A nick wins and is percent-encoded, its slash too, so it stays one path segment. Without a
  // nick the _id serves, and with neither there is no path.
  it.each([
    [{ nick: 'lena' }, '/lena'],
    [{ nick: 'café & co/2' }, '/caf%C3%A9%20%26%20co%2F2'],
    [{ _id: 'p 9' }, '/p%209'],
    [{}, null],
    [null, null],
  ])('of %j is %s', (profile, path) => {
    expect(profilePath(profile)).toBe(path);
  });
});

describe('PostCommentsPage', () => {
  let bed: ApiBed;
  // Collects the pages opened by a test so that the cleanup can destroy them; a test may also
  // empty it earlier itself.
  const fixtures: ComponentFixture<PostCommentsPage>[] = [];

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [PostCommentsPageModule],
      providers: [provideRouter([{ path: '**', component: BlankPage }])],
    });
    bed = quietBed();
  });

  afterEach(() => {
    // splice(0) hands over the fixtures and empties the shared array, so the next test starts with
    // none.
    for (const fixture of fixtures.splice(0)) fixture.destroy();
    vi.useRealTimers();
    try {
      bed.http.verify();
    } finally {
      // Runs even when the verification throws, so one failing test does not spoil the next.
      TestBed.resetTestingModule();
    }
  });

  async function open(checkin: Record<string, unknown> = { session: { user_id: 'u1' }, profile: ME }) {
    // The checkin comes before the page is created, so the page finds the member already signed
    // in, or a visitor when the override is empty.
    await boot(bed, visitorCheckin({ i18ns: TEXTS, ...checkin }));
    // The sign-in redirect carries the current address, so the router has to be at the real one.
    await TestBed.inject(Router).navigateByUrl('/post/comments/post-1');
    // The page is created directly and not by a router outlet, so its parameter is set by hand. It
    // has to be there before creation, as the page reads it once in ngOnInit.
    TestBed.inject(ActivatedRoute).snapshot.params = { post_id: 'post-1' };
    const fixture = TestBed.createComponent(PostCommentsPage);
    fixtures.push(fixture);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const render = async () => {
      await settle();
      fixture.detectChanges();
    };
    return { page: fixture.componentInstance, el, render };
  }

  const listing = () => onlyRequest(bed, 'profile_listing');
  const shown = (p: PostCommentsPage) => p.items.map((i) => i.comment_id);

  it('sends a visitor to sign in, back to this page, before any request', async () => {
    // An empty override leaves the visitor's checkin without a session.
    await open({});
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/home', { queryParams: { url: '/post/comments/post-1' } });
    expect(pendingRequests(bed)).toEqual([]);
  });

  it('opened before the first checkin, it loads once: that checkin naming the acting profile is no change', async () => {
    await TestBed.inject(Router).navigateByUrl('/post/comments/post-1');
    TestBed.inject(ActivatedRoute).snapshot.params = { post_id: 'post-1' };
    const fixture = TestBed.createComponent(PostCommentsPage);
    fixtures.push(fixture);
    fixture.detectChanges();
    // The checkin arrives only now, with the page already listening; it both signs the member in
    // and names the acting profile, which could start two loads.
    await boot(bed, visitorCheckin({ i18ns: TEXTS, session: { user_id: 'u1' }, profile: ME }));
    await (await listing()).reply(listed([entry('a', 1)], 0));
    // A second load would show up here as an unanswered request.
    expect(pendingRequests(bed)).toEqual([]);
    expect(shown(fixture.componentInstance)).toEqual(['a']);
  });

  it('pages newest first; the header refresh merges page 0 in place and the paging goes on', async () => {
    const { page, el, render } = await open();
    const first = await listing();
    expect(first.sent).toMatchObject({ view: 'comments', page: 0, filters: { post_id: 'post-1' } });
    // The first page comes oldest first: it shows newest first all the same.
    await first.reply(listed([entry('c8', 8), entry('c9', 9)], 1));
    expect(shown(page)).toEqual(['c9', 'c8']);
    page.more();
    const second = await listing();
    expect(second.sent.page).toBe(1);
    // c8 comes again, edited, with the second page: shown once, in its newer form.
    await second.reply(listed([entry('c8', 8, undefined, 'edited'), entry('c7', 7), entry('c6', 6)], 1));
    // Page 0 gave c9 and c8, page 1 gives c8, c7 and c6: c8 is replaced where it stands and the
    // other two are added, which makes four entries and not five.
    expect(shown(page)).toEqual(['c9', 'c8', 'c7', 'c6']);
    expect(page.items[1].comment.text).toBe('edited');

    page.reload();
    await render();
    // The list stays on show during a refresh, so the loading spinner has no place.
    expect(el.querySelector('.spinner')).toBeNull();
    const refresh = await listing();
    expect(refresh.sent.page).toBe(0);
    await refresh.reply(listed([entry('c11', 11), entry('c10', 10), entry('c9', 9)], 1));
    // c11 and c10 are new and c9 is replaced, while c8, c7 and c6 from the earlier pages stay: six
    // entries in all.
    expect(shown(page)).toEqual(['c11', 'c10', 'c9', 'c8', 'c7', 'c6']);
    // The refresh asked for page 0 but left the paging at 1, so the next call of more asks for
    // page 2.
    expect(page.page).toBe(1);
    page.more();
    expect((await listing()).sent.page).toBe(2);
  });

  it('a new comment is trimmed, empties the input and reloads page 0 alone', async () => {
    const { page, el, render } = await open();
    await (await listing()).reply(listed([entry('c9', 9)], 1));
    // A second page is loaded first, so that the end of the test can show the paging starting
    // over.
    page.more();
    await (await listing()).reply(listed([entry('c8', 8)], 1));

    // Blanks alone enable the button, yet send nothing.
    page.textinput = '   ';
    await render();
    const send = el.querySelector('ion-button.send') as HTMLIonButtonElement;
    expect(send.disabled).toBe(false);
    await page.sendText();
    expect(page.textinput).toBe('');
    expect(pendingRequests(bed)).toEqual([]);

    page.textinput = ' Nice!\n';
    // Not awaited yet: the promise settles only after both the add request and the reload have
    // been answered below.
    const sending = page.sendText();
    expect(page.textinput).toBe('');
    const add = await onlyRequest(bed, 'action_set');
    // The blank in front and the line break at the end are gone from the text sent.
    expect(add.sent).toMatchObject({ post_id: 'post-1', profile_id: null, action: { comment: { task: 'add', text: 'Nice!' } } });
    await render();
    expect(el.querySelector('ion-button.send.inactive ion-spinner')).not.toBeNull();
    await add.reply({ error: 0 });
    const reload = await listing();
    expect(reload.sent.page).toBe(0);
    await reload.reply(listed([entry('c10', 10, ME, 'Nice!'), entry('c9', 9)], 1));
    await sending;
    // c8 came with page 1 and is no longer shown: the reload replaced the list with page 0 instead
    // of merging into it.
    expect([shown(page), page.page, page.sending]).toEqual([['c10', 'c9'], 0, false]);
  });

  // The columns are the case, the commenter, the post's owner and whether the label shows. ME acts
  // in each case, so the right comes from the comment in the first and from the post in the third.
  it.each([
    ['one’s own comment on someone else’s post', ME, OWNER, true],
    ['someone else’s comment on someone else’s post', { _id: 'p-x', nick: 'x' }, OWNER, false],
    ['any comment on a post of the profile one acts for', { _id: 'p-x', nick: 'x' }, ME, true],
  ])('delete label: %s', async (_case, commenter, owner, expected) => {
    const { page, el, render } = await open();
    await (await listing()).reply(listed([entry('c1', 1, commenter)], 0, owner));
    await render();
    expect(!!el.querySelector('button.delete')).toBe(expected);
  });

  it('a deleted comment goes at once; when the back end refuses, it shows again', async () => {
    const { page } = await open();
    await (await listing()).reply(listed([entry('c2', 2, ME), entry('c1', 1, ME)], 0));
    await page.deleteCommentConfirm('c2', 'p-me');
    const alert = bed.alerts.shown.at(-1)!;
    // Button 0 cancels and button 1 deletes; calling its handler stands for the tap.
    alert['buttons'][1].handler();
    // Checked before any reply is given: the entry leaves the list without waiting for the back
    // end.
    expect(shown(page)).toEqual(['c1']);
    const del = await onlyRequest(bed, 'action_set');
    expect(del.sent).toMatchObject({ profile_id: 'p-me', action: { comment: { task: 'del', _id: 'c2' } } });
    await del.reply({ error: 1, errcode: 'action_set_error_comment_not_allowed', errmsg: 'Not yours' });
    // c2 was written a minute after c1, so sorting puts it back in front.
    expect(shown(page)).toEqual(['c2', 'c1']);
    expect(bed.toasts.shown.at(-1)?.['message']).toBe('Not yours');
  });

  it('the reply label and the links: "@nick " replaces the input; a profile without nick opens by its _id', async () => {
    const { page, el, render } = await open();
    await (await listing()).reply(listed([entry('c2', 2, { _id: 'p-garden', nick: '' }), entry('c1', 1, { _id: 'p-lena', nick: 'lena' })], 0));
    await render();
    page.textinput = 'draft';
    // Newest first puts c2 at index 0 and lena's c1 at index 1.
    (el.querySelectorAll('button.answer')[1] as HTMLElement).click();
    expect(page.textinput).toBe('@lena ');
    (el.querySelectorAll('a.nick')[0] as HTMLElement).click();
    // An empty nick counts as none, so the _id makes the path.
    expect(bed.nav.navigateForward).toHaveBeenLastCalledWith('/p-garden');
    (el.querySelectorAll('a.chip')[1] as HTMLElement).click();
    expect(bed.nav.navigateForward).toHaveBeenLastCalledWith('/lena');
  });

  // The two widths lie on either side of the lg breakpoint, which decides whether Enter sends.
  it.each([
    [991, false],
    [992, true],
  ])('Enter at %i pixels sends: %s', async (width, sends) => {
    const { page } = await open();
    await (await listing()).reply(listed([], 0));
    bed.platform.windowWidth = width;
    // The line break is what Enter has typed by the time keyup fires; sending trims it away.
    page.textinput = 'Hello\n';
    page.onKeyUp(new KeyboardEvent('keyup', { key: 'Enter' }));
    await settle();
    const adds = pendingRequests(bed, 'action_set');
    expect(adds.length).toBe(sends ? 1 : 0);
    if (sends) {
      expect(adds[0].sent.action.comment.text).toBe('Hello');
      await adds[0].reply({ error: 0 });
      // A comment that was sent loads page 0 again, and that request needs its answer too.
      await (await listing()).reply(listed([], 0));
    }
  });

  it('a list refused for a signed-out session alerts and sends to sign in; an acting-profile change starts again', async () => {
    const { page } = await open();
    await (await listing()).reply({ error: 1, errcode: 'user_not_connected', errmsg: 'Sign in first' });
    expect(bed.alerts.shown.at(-1)?.['message']).toBe('Sign in first');
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/home', { queryParams: { url: '/post/comments/post-1' } });
    expect(page.loading).toBe(false);

    // Starts the list again from page 0 on the page that is still open.
    bed.events.publish('api:profile_id:changed', 'p-other');
    const again = await listing();
    expect(again.sent.page).toBe(0);
    await again.reply(listed([], 0));
    // Destroys the page now, ahead of the cleanup, to show that the next profile change reaches
    // nobody.
    fixtures.splice(0).forEach((f) => f.destroy());
    bed.events.publish('api:profile_id:changed', 'p-third');
    await settle();
    expect(pendingRequests(bed, 'profile_listing'), 'a destroyed page hears nothing').toEqual([]);
  });
});
