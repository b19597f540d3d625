/*
 * Exercises the post card as its users do: a post is mounted with a stubbed API, navigation,
 * popovers, alerts and modals, then tapped or called directly. Actions that wait for an answer are
 * started without await, answered through the stub, and awaited afterwards; awaiting them first
 * would hang the test. The card writes results into the very item it was given, so tests read
 * likes, pins and the loading flag from that object. Site settings and the signed-in user decide
 * which parts of the card appear.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { flush, setUpComponents } from '../../../testing/components-testing';
import { ComponentsModule } from '../components.module';
import { PostListItem } from '../records';
import { ShareComponent } from '../share/share.component';
import { Post1Component } from './post1.component';

const AUTHOR = { _id: 'p-amelie', nick: 'amelie', name: 'Amélie Roux', type: 'user' };
const image = (n: number, extra: Record<string, unknown> = {}) => ({ type: 'image', image: `img/p/${n}.jpg`, ...extra });

/**
 * The first argument overrides fields of the post, the second those of the list item around it.
 * The merge is shallow, so a given i18ns replaces the title and the text together. The hashtag
 * "unknown" has no entry in the tags that mount() configures.
 */
function post(extra: Partial<PostListItem['post']> = {}, item: Partial<PostListItem> = {}): PostListItem {
  return {
    post: { _id: 'post-1', type: 'media', i18ns: { title: 'Mural', text: 'A new mural' }, hashtags: ['culture', 'unknown'], contents: [], issue_date_ut: 1798790400, pinned: 0, ...extra },
    profile: AUTHOR,
    action: { like: 0 },
    likes: 4,
    comments: 2,
    likable: 1,
    commentable: 1,
    ...item,
  };
}

describe('Post1Component', () => {
  // The configuration is filled in before the card is created. Entries in site replace the
  // defaults whole, so passing config drops the empty one. The returned item is the same object
  // the card holds, which lets a test see changes made in place.
  function mount(item: PostListItem, inputs: Record<string, unknown> = {}, site: Record<string, unknown> = {}) {
    const bed = setUpComponents([], [ComponentsModule]);
    bed.api.data = {
      site: { xxx: 'no-xxx', config: {}, ...site },
      tags: { items: [{ tag: { slug: 'culture', i18ns: { slug: 'kultur', name: 'Culture' } }, post: 'tag' }] },
      report_themes: [{ code: 'spam' }, { code: 'abuse' }],
    };
    const fixture = TestBed.createComponent(Post1Component);
    fixture.componentRef.setInput('item', item);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    // Signing in or changing the item in place sets no input, so the view is marked for checking
    // before detection runs.
    const render = () => {
      fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
      fixture.detectChanges();
    };
    render();
    const card = fixture.componentInstance;
    const results: any[] = [];
    card.onApiResult.subscribe((reply) => results.push(reply));
    const element: HTMLElement = fixture.nativeElement;
    return { ...bed, fixture, card, results, element, render, item };
  }

  const tap = () => new MouseEvent('click');

  // Columns are the acting profile, the post's pinned flag, the user's admin flag and the expected
  // menu. Updating and pinning belong to the author; the administration entry follows the user's
  // flag, and does not bring the author's entries with it.
  it.each([
    ['a visitor', null, 0, 0, ['share', 'report_post', 'report_profile']],
    ['another member', { _id: 'p-other' }, 0, 0, ['share', 'report_post', 'report_profile']],
    ['the author', AUTHOR, 0, 0, ['share', 'update', 'pin', 'report_post', 'report_profile']],
    ['the author of a pinned post', AUTHOR, 1, 0, ['share', 'update', 'unpin', 'report_post', 'report_profile']],
    ['an administrator', { _id: 'p-other' }, 0, 1, ['share', 'report_post', 'report_profile', 'admin']],
  ])('the menu of %s', (_who, acting, pinned, admin, codes) => {
    const { card, api } = mount(post({ pinned: pinned as 0 | 1 }));
    if (acting) api.signIn(acting, { _id: 'u-1', admin: admin as 0 | 1 });
    expect(card.menuCodes()).toEqual(codes);
  });

  it('opens the menu at the tap and acts on the chosen code only', async () => {
    const { card, popovers, api, nav } = mount(post());
    api.signIn(AUTHOR);
    // The promise settles after the popover closes, so it is kept and awaited later; flush() gives
    // the popover time to be created.
    const opening = card.openPickerMenu(tap());
    await flush();
    expect(popovers.last['componentProps'].data).toEqual({ namespace: 'post', menu: ['share', 'update', 'pin', 'report_post', 'report_profile'] });
    // Closing without a choice must do nothing. The single navigation checked at the end therefore
    // belongs to the second opening.
    popovers.close(undefined);
    await opening;
    const again = card.openPickerMenu(tap());
    await flush();
    popovers.close({ action: 'update' });
    await again;
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/post/update/post-1');
    expect(api.sent).toEqual([]);
  });

  it('a visitor tapping the heart is told to sign in and sent to the landing page, nothing is sent', async () => {
    const { card, api, nav } = mount(post());
    await card.actionPost(tap());
    expect(api.presentAlert).toHaveBeenCalledWith('results::messages::user_not_connected');
    // The url parameter is the path "/tabs/posts", percent-encoded.
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home?url=%2Ftabs%2Fposts');
    expect(api.sent).toEqual([]);
  });

  it('likes and unlikes with a spinner meanwhile; a refused like is handed up unchanged', async () => {
    const { card, api, item, element, render, results } = mount(post());
    api.signIn({ _id: 'p-me' });
    // Until the reply comes, item.loading is 1 and the heart gives way to a spinner.
    const liking = card.actionPost(tap());
    render();
    expect(item.loading).toBe(1);
    expect(element.querySelector('.like ion-spinner')).not.toBeNull();
    api.reply({ error: 0, action: { like: 1 }, likes: 5 });
    await liking;
    render();
    expect([item.loading, item.action?.like, item.likes, element.querySelector('.like .count')?.textContent]).toEqual([0, 1, 5, '5']);
    // The item is now liked, so the same tap asks for like 0. The reply refuses it, and the item
    // keeps like 1 and 5 likes.
    const unliking = card.actionPost(tap());
    api.reply({ error: 1, errcode: 'action_set_error', errmsg: 'No.' });
    await unliking;
    expect(api.sent.map((r) => r['action'])).toEqual([{ like: 1 }, { like: 0 }]);
    // One result for two replies: the accepted like stays inside the card, the refused one is
    // emitted to the parent.
    expect([item.loading, item.action?.like, item.likes, results.length]).toEqual([0, 1, 5, 1]);
    const lost = card.actionPost(tap());
    // A request that fails altogether, unlike an error reply, goes to systemError, and the spinner
    // must still be cleared.
    api.fail();
    await lost;
    expect([item.loading, api.systemError.mock.calls.length]).toEqual([0, 1]);
  });

  it('pins: the reply sets the flag and goes up, failed or not', async () => {
    const { card, api, item, results } = mount(post());
    const pinning = card.pinPost('post-1', 1);
    api.reply({ error: 0, errmsg: 'Pinned.', post: { _id: 'post-1', pinned: 1 } });
    await pinning;
    // The refused unpin leaves the flag at 1, yet its reply is emitted just like the accepted one,
    // so the parent can show either message.
    const refused = card.pinPost('post-1', 0);
    api.reply({ error: 1, errmsg: 'Only the author.' });
    await refused;
    expect(api.sent[0]).toEqual({ method: 'post_update', post: { _id: 'post-1', pinned: 1 } });
    expect([item.post.pinned, results.map((r) => r.errmsg)]).toEqual([1, ['Pinned.', 'Only the author.']]);
  });

  it('lays out one, two or three tiles and marks processing, play, lock and hidden content', () => {
    // Five contents give three tiles. The third is a video that is not ready, so it is marked as
    // processing and gets no play mark.
    const five = mount(post({ contents: [image(1), image(2, { type: 'video' }), image(3, { not_ready: 1, type: 'video' }), image(4), image(5)] }));
    const tiles = Array.from(five.element.querySelectorAll('.media.three .tile'));
    expect(tiles.map((t) => [t.querySelector('img')?.getAttribute('src'), t.querySelector('img')?.getAttribute('alt'), t.querySelector('.mark')?.getAttribute('data-mark') ?? null])).toEqual([
      ['https://district.test/img/p/1.jpg', 'Mural - 1', null],
      ['https://district.test/img/p/2.jpg', 'Mural - 2', 'play'],
      ['https://district.test/img/p/3.jpg', 'Mural - 3', 'processing'],
    ]);
    // The test bed can't be configured again once it has created a component, so it is reset
    // before the second mount.
    TestBed.resetTestingModule();
    // Both contents are locked, but the lock mark also needs a ready content, so the second shows
    // that it is processing instead.
    const two = mount(post({ contents: [image(1, { locked: 1 }), image(2, { type: 'video', locked: 1, not_ready: 1 })] }));
    expect(Array.from(two.element.querySelectorAll('.media.two .mark')).map((m) => m.getAttribute('data-mark'))).toEqual(['lock', 'processing']);
  });

  // Columns are the user's opt-in, the build's flag, the site's setting and whether the picture
  // shows. The opt-in is enough by itself; without it, the build's flag must be 1 and the site's
  // setting "xxx", so "dual" keeps the picture hidden.
  it.each([
    ['a user who has not opted in', 0, 0, 'no-xxx', false],
    ['an opted-in user', 1, 0, 'no-xxx', true],
    ['a build and site that both allow it', 0, 1, 'xxx', true],
    ['a build that allows it on a site that does not', 0, 1, 'dual', false],
  ])('adult content for %s', (_who, userXxx, buildXxx, siteXxx, shown) => {
    const { element, api, render } = mount(post({ contents: [image(1, { xxx: 1 })] }), {}, { xxx: siteXxx });
    api.user = { xxx: userXxx as 0 | 1 };
    api.consts = { xxx: buildXxx };
    render();
    const src = element.querySelector('.tile img')?.getAttribute('src');
    // A hidden content is drawn with the placeholder picture, so the real address never reaches
    // the page.
    expect(src).toBe(shown ? 'https://district.test/img/p/1.jpg' : 'https://district.test/img/post-no-header.jpg');
    expect(element.querySelector('.mark')?.getAttribute('data-mark') ?? null).toBe(shown ? null : 'hidden');
  });

  it.each([
    ['opens its post by default', {}, [['/post/p-1']]],
    ['opens nothing where it is the page’s own post', { opensPost: false }, []],
  ])('a tap on the text or the pictures %s', (_case, inputs, opened) => {
    const { element, nav } = mount(post({ _id: 'p-1', contents: [image(1)] }), inputs);
    element.querySelector<HTMLElement>('.words')!.click();
    element.querySelector<HTMLElement>('.media')!.click();
    // The text and the pictures are tapped once each, so the expected navigation appears twice, or
    // not at all when opensPost is false.
    expect(nav.navigateForward.mock.calls).toEqual([...opened, ...opened]);
  });

  it('draws every mark whose condition holds: a processing video that is also adult shows the gears and the adult mark', () => {
    // In mediaTile() the processing and hidden marks don't depend on each other, so both can hold
    // at once. The play mark needs a content that is ready and may be shown, so this video doesn't
    // get it.
    const { element, api, render } = mount(post({ contents: [image(1, { type: 'video', not_ready: 1, xxx: 1 })] }));
    api.user = { xxx: 0 };
    render();
    expect(Array.from(element.querySelectorAll('.tile .mark')).map((m) => m.getAttribute('data-mark'))).toEqual(['processing', 'hidden']);
  });

  it('cuts a long text, and with a toggle shows the whole of it and back without opening the post', () => {
    // The words run from w0 to w149, so a cut after 100 ends at w99. Without the contract input
    // the text is cut but has no toggle.
    const text = Array.from({ length: 150 }, (_, i) => `w${i}`).join(' ');
    const cut = mount(post({ i18ns: { title: 'Long', text } }), { words: 100 });
    expect(cut.element.querySelector('.text')?.textContent).toContain('w99  [...]');
    expect(cut.element.querySelector('.toggle')).toBeNull();
    TestBed.resetTestingModule();
    const { element, render, nav } = mount(post({ i18ns: { title: 'Long', text } }), { words: 100, contract: true });
    const toggle = () => element.querySelector<HTMLElement>('.toggle');
    expect(toggle()?.textContent?.trim()).toBe('app::button::more_read');
    toggle()!.click();
    render();
    expect(element.querySelector('.text')?.textContent).toContain('w149');
    expect(element.querySelector('.text')?.textContent).not.toContain('[...]');
    expect(toggle()?.textContent?.trim()).toBe('app::button::less');
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('with socials disabled a visitor sees no nick, tags, bar or menu; the author keeps the menu', () => {
    const open = mount(post());
    expect(open.element.querySelector('.nick')?.textContent).toBe('@amelie');
    // The label uses the tag's translated slug, "kultur", while the link keeps the plain slug
    // "culture" for the search. The hashtag "unknown" is not among the configured tags and is not
    // drawn.
    expect(Array.from(open.element.querySelectorAll('.tags a')).map((a) => [a.textContent, a.getAttribute('href')])).toEqual([['#kultur', '/tabs/search?q=culture']]);
    TestBed.resetTestingModule();
    const { element, api, render } = mount(post(), {}, { config: { 'socials-disabled': 1 } });
    expect(element.querySelectorAll('.nick, .tags, .actions, .menu').length).toBe(0);
    // Signing in after the mount shows that the menu is decided at each render, not once at
    // creation.
    api.signIn(AUTHOR);
    render();
    expect(element.querySelector('.menu')).not.toBeNull();
  });

  it('shows no date for a post without one, and the start and place of an event', () => {
    const undated = mount(post({ issue_date_ut: undefined }));
    expect(undated.element.querySelector('time')?.textContent).toBe('');
    TestBed.resetTestingModule();
    // The place has an empty nick, so its page is reached by its id.
    const place = { _id: 'p-halle', nick: '', name: 'Halle' };
    const start = new Date(2027, 4, 2, 10, 0).getTime() / 1000;
    const { element, nav } = mount(post({ type: 'event', start_date_ut: start, contents: [image(1)] }, { roles: { items: [{ profile: place, roles: ['place'] }] } }));
    expect(element.querySelector('.start')?.textContent).toBe('2 May 10:00');
    element.querySelector<HTMLElement>('.place')!.click();
    // A tap on the place opens the place alone; a second call here would mean that the tap had
    // opened the post as well.
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/p-halle');
  });

  it('reports only with a theme and a text, and shows the answer', async () => {
    const { card, api, alerts } = mount(post());
    await card.report(null, 'post-1');
    const first = alerts.last;
    expect(first['inputs'].map((i: any) => [i.type, i.value, i.label])).toEqual([['radio', 'spam', 'app::report::spam'], ['radio', 'abuse', 'app::report::abuse']]);
    // The second button of both alerts is the one that sends. Its handler is called directly with
    // what the alert would pass: the chosen theme first, then the text field's values.
    const send = (alert: any) => alert['buttons'][1].handler;
    // With no theme chosen the report stops, so no second alert is created.
    send(first)(undefined);
    await flush();
    expect(alerts.created.length).toBe(1);
    send(first)('spam');
    await flush();
    const second = alerts.last;
    expect(second['inputs'][0]).toMatchObject({ type: 'textarea', name: 'text', placeholder: 'app::report::text' });
    // A text made of spaces counts as empty and nothing is sent. The same handler then sends once
    // it gets a real text.
    send(second)({ text: '   ' });
    await flush();
    expect(api.sent).toEqual([]);
    send(second)({ text: 'Advertising' });
    await flush();
    expect(api.sent).toEqual([{ method: 'report', profile_id: null, post_id: 'post-1', text: 'Advertising', theme: 'spam' }]);
    api.reply({ error: 0, errmsg: 'Thank you.' });
    await flush();
    expect(api.presentAlert).toHaveBeenCalledWith('Thank you.');
  });

  it('opens the administration page with the authcode encoded, in a new window', async () => {
    const { card, api } = mount(post());
    // The authcode holds characters that have a meaning in a query: unencoded, its "&" would end
    // the parameter. They become %26 and %3D, and the space becomes "+".
    api.signIn({ _id: 'p-admin' }, { _id: 'u-9', admin: 1, authcode: 'a&b=c d' });
    await card.menuAction('admin');
    expect(api.openLinkWithTarget).toHaveBeenCalledExactlyOnceWith('https://district.test/admin_posts.php?fn_edit=1&post_id=post-1&authcode=a%26b%3Dc+d', '_blank');
  });

  it('shares the post, then its author when asked from the sheet', async () => {
    const { card, modals, item } = mount(post());
    const sharing = card.share(tap());
    // The sheet's code loads on first use.
    await vi.waitFor(() => expect(modals.created.length).toBe(1));
    expect(modals.last).toMatchObject({ component: ShareComponent, componentProps: { post: item.post }, backdropDismiss: true });
    // Closing the sheet with openProfile makes the same share() call open a second sheet, this
    // time with the author and no post. Closing that one without a value ends the call, so the
    // count stays at two.
    modals.close({ openProfile: true });
    await vi.waitFor(() => expect(modals.created.length).toBe(2));
    expect(modals.last['componentProps']).toEqual({ profile: AUTHOR });
    modals.close(undefined);
    await sharing;
    expect(modals.created.length).toBe(2);
  });
});
