/*
 * Drives the editor page and its preview modal through their public methods, with fakes for the
 * API and the overlays. `setUp` builds the page without rendering it, and `loaded` takes it
 * through its first request. Later steps share one rhythm: call the method and keep its promise,
 * `flush()` until the request or modal is out, answer it, then await the promise. The order
 * matters, because a method that waits for a reply cannot finish before the test gives one. The
 * load stays in `api.sent`, so a loaded page that has sent nothing more counts one request.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiReply } from '../../../core/models';
import { FakeApi, FakeOverlays, flush, setUpComponents } from '../../../../testing/components-testing';
import { PostupdatePage } from './postupdate.page';
import { StorageupdateComponent } from './storageupdate/storageupdate.component';

/**
 * `savedPost` writes optional fields only when `edition` names them. With this list a save carries
 * `clubs`, `goals` and the booking fields, but no `tags` or `models`.
 */
const TYPES = [{ code: 'media', edition: ['title', 'text', 'storage_free', 'storage_members', 'issued', 'clubs', 'goals', 'profiles', 'booking'] }];

/**
 * The overrides are spread last and one level deep: a test that passes `files` replaces both
 * folders, not just the one it fills.
 */
const loadReply = (post: Record<string, unknown> = {}): ApiReply => ({
  error: 0,
  post: { _id: 'p1', type: 'media', title: [{ code: 'en', text: 'Fair' }], issued: 1, files: { free: [{ _id: 'f1', ext: 'jpg' }, { _id: 'f2', ext: 'jpg' }], members: [] }, ...post },
  roles: { items: [] },
  types: TYPES,
  clubs: [],
});

interface Bed {
  api: FakeApi & { backButtonAction: ReturnType<typeof vi.fn> };
  nav: { navigateRoot: ReturnType<typeof vi.fn> };
  modals: FakeOverlays;
  alerts: FakeOverlays;
  /**
   * Ids announced with `api:post:updated`, in order. An empty array shows that a refused save told
   * the rest of the app nothing.
   */
  published: unknown[];
  page: PostupdatePage;
}

/**
 * A null `postId` leaves `post_id` out of the route, so the parameter map returns null for it,
 * which is the "post/new" case. With `connected` false nobody is signed in.
 */
function setUp(postId: string | null = 'p1', connected = true): Bed {
  const bed = setUpComponents([]);
  const api = bed.api as Bed['api'];
  // The additions go onto the fake itself, not onto a copy, so the page calls the same spies that
  // the tests inspect.
  Object.assign(api, {
    _checkin: { date: null },
    backButtonAction: vi.fn(),
    btSizeMore: () => true,
    i18nGet: (list: { code: string; text: string }[], code: string) => list.find((t) => t.code === code)?.text ?? null,
  });
  // `tag-prefs` supplies the `pref` that ends up in the missing-preferences message. Two languages
  // are configured while the default post has a title only in `en`, so the form has a language to
  // fill in.
  api.data = { languages: [{ code: 'en' }, { code: 'fr' }], tags: [], post_sell_method: [{ code: 'cart' }], site: { config: { 'tag-prefs': 'pref' } } };
  if (connected) api.signIn({ _id: 'p-me', type: 'user' });
  const published: unknown[] = [];
  bed.events.eventSubscribe('spec', 'api:post:updated', (id) => published.push(id));
  const route = { snapshot: { paramMap: convertToParamMap(postId ? { post_id: postId } : {}) } };
  // The child injector answers for `ActivatedRoute` alone and passes other requests on to the
  // TestBed, so each test can have its own route without reconfiguring the bed.
  const injector = Injector.create({ providers: [{ provide: ActivatedRoute, useValue: route }], parent: TestBed.inject(Injector) });
  // The constructor takes no arguments, so the page has to get its services through `inject()`,
  // which throws outside an injection context.
  const page = runInInjectionContext(injector, () => new PostupdatePage());
  return { api, nav: bed.nav, modals: bed.modals, alerts: bed.alerts, published, page };
}

/**
 * Leaves the page after its first reply, whether that is a post or an error. `start()` is awaited
 * last because it is still waiting for that reply when `flush()` returns.
 */
async function loaded(bed: Bed, reply: ApiReply = loadReply()): Promise<void> {
  const start = bed.page.start();
  await flush();
  bed.api.reply(reply);
  await start;
}

/** Presses the alert button whose text is `text` on the latest alert. */
function press(alerts: FakeOverlays, text: string, values: Record<string, unknown> = {}): void {
  const button = (alerts.last['buttons'] as { text: string; handler?: (v: unknown) => unknown }[]).find((b) => b.text === text);
  // Without this throw a renamed button would be skipped silently, and a test expecting no effect
  // would still pass.
  if (!button) throw new Error('no button ' + text);
  // The handler's result is not awaited, so a caller has to `flush()` before it looks for the
  // request that the button starts.
  button.handler?.(values);
}

describe('PostupdatePage', () => {
  it('sends a visitor to the landing page with the way back, before any request', async () => {
    const bed = setUp('p1', false);
    bed.api.route = '/post/update/p1';
    await bed.page.start();
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/home', { queryParams: { url: '/post/update/p1' } });
    // The empty list shows that the redirect comes in place of the load, not after a refused one.
    expect(bed.api.sent).toEqual([]);
  });

  it('"post/new" loads with post_id null and saves _id null', async () => {
    const bed = setUp(null);
    // The loaded post has no id, and `savedPost` writes `_id: null` whenever the page has no post
    // id, so the back end's reply is the first to name the post.
    await loaded(bed, loadReply({ _id: null, issued: 1 }));
    expect(bed.api.sent[0]).toEqual({ method: 'post_update', post_id: null });
    const saving = bed.page.save();
    await flush();
    expect(bed.api.sent[1]['post']).toMatchObject({ _id: null, type: 'media' });
    bed.api.reply({ error: 0, post: { _id: 'new-1' } });
    await saving;
    // The announced id can only come from the save reply, since the form held null.
    expect(bed.published).toEqual(['new-1']);
  });

  it('after a failed load the form cannot be saved', async () => {
    const bed = setUp();
    await loaded(bed, { error: 1, errcode: 'post_does_not_exists', errmsg: 'Gone' });
    expect(bed.api.presentAlert).toHaveBeenCalledWith('Gone');
    expect([bed.page.loaded, bed.page.loading, bed.page.loadError]).toEqual([false, false, 'Gone']);
    // Both ways to save are tried, because `savePost` can open a question before it sends
    // anything. The single request is the failed load, and no alert was created for the question.
    await bed.page.save();
    await bed.page.savePost();
    expect(bed.api.sent).toHaveLength(1);
    expect(bed.alerts.created).toHaveLength(0);
  });

  describe('save with a changed file order', () => {
    it('waits for the order reply, then saves and goes back once', async () => {
      const bed = setUp();
      await loaded(bed);
      // Setting the flag by hand stands in for a drag. The order sent is then the loaded one, `f1`
      // before `f2`, with the empty `members` folder adding nothing.
      bed.page.order_changed = true;
      const saving = bed.page.save();
      await flush();
      expect(bed.api.sent.at(-1)).toEqual({ method: 'post_storage', post_id: 'p1', order: ['f1', 'f2'] });
      // One waiting request means that the save is held back until the order is answered, not sent
      // beside it.
      expect(bed.api.waiting).toBe(1);
      bed.api.reply({ error: 0, post: { files: { free: [{ _id: 'f1' }, { _id: 'f2' }], members: [] } } });
      await flush();
      expect(bed.api.sent.at(-1)?.method).toBe('post_update');
      bed.api.reply({ error: 0, post: { _id: 'p1' } });
      await saving;
      // Two requests succeed but the page goes back once: the order reply must not leave the
      // editor by itself.
      expect(bed.api.backButtonAction).toHaveBeenCalledTimes(1);
      expect(bed.published).toEqual(['p1']);
    });

    // The number counts requests after the load, with the order request included: 1 means that no
    // save followed, 2 that the save went out despite the refusal.
    it.each([
      ['a closing code: reported, back once, nothing saved', 'unauthorized', 1],
      ['another code: reported, the save still goes and goes back', 'storage_order_mismatch', 2],
    ])('a refused order with %s', async (_, errcode, requestsAfterOrder) => {
      const bed = setUp();
      await loaded(bed);
      bed.page.order_changed = true;
      const saving = bed.page.save();
      await flush();
      bed.api.reply({ error: 1, errcode, errmsg: 'No' });
      await flush();
      expect(bed.api.presentAlert).toHaveBeenCalledWith('No');
      expect(bed.api.sent.length - 1).toBe(requestsAfterOrder);
      // Only the second case has a save waiting for an answer. Without this reply `saving` would
      // not settle.
      if (requestsAfterOrder === 2) bed.api.reply({ error: 0, post: { _id: 'p1' } });
      await saving;
      await flush();
      expect(bed.api.backButtonAction).toHaveBeenCalledTimes(1);
      expect(bed.page.saving).toBe(false);
    });
  });

  // Placeholders are filled from `errdata`: `[5]` turns "At most %tags% tags" into "At most 5
  // tags". The preferences case has no `errdata` and takes its category from the `tag-prefs`
  // configuration. The last column tells whether the page is left or stays open for a correction.
  it.each<[string, ApiReply, string, 'back' | 'home' | 'none']>([
    ['unauthorized', { errcode: 'unauthorized', errmsg: 'Not yours' }, 'Not yours', 'back'],
    ['wrong site', { errcode: 'post_wrong_site', errmsg: 'Elsewhere' }, 'Elsewhere', 'back'],
    ['too many tags', { errcode: 'update_too_much_tags', errmsg: 'At most %tags% tags', errdata: [5] as any }, 'At most 5 tags', 'none'],
    ['too many sections', { errcode: 'update_too_much_sections', errmsg: 'At most %sections%', errdata: [2] as any }, 'At most 2', 'none'],
    ['missing preferences', { errcode: 'update_prefs_missing', errmsg: 'Choose %category-name%' }, 'Choose tags::category::pref', 'none'],
    ['any other', { errcode: 'update_title_missing', errmsg: 'A title' }, 'A title', 'none'],
  ])('a save refused for %s shows its message and acts on the code', async (_, refusal, message, after) => {
    const bed = setUp();
    await loaded(bed);
    const saving = bed.page.save();
    await flush();
    bed.api.reply({ error: 1, ...refusal });
    await saving;
    await flush();
    expect(bed.api.presentAlert).toHaveBeenCalledWith(message);
    expect(bed.api.backButtonAction).toHaveBeenCalledTimes(after === 'back' ? 1 : 0);
    // The flag must drop after a refusal too, so that the form does not stay marked as saving.
    expect(bed.page.saving).toBe(false);
    expect(bed.published).toEqual([]);
  });

  it('a save by a signed-out session toasts and goes to the landing page', async () => {
    const bed = setUp();
    await loaded(bed);
    bed.api.route = '/post/update/p1';
    const saving = bed.page.save();
    await flush();
    // This code has a path of its own: a toast in place of the alert, then the same redirect, with
    // the way back in `url`, that a visitor gets at the start.
    bed.api.reply({ error: 1, errcode: 'user_not_connected', errmsg: 'Sign in' });
    await saving;
    expect(bed.api.presentToast).toHaveBeenCalledWith('Sign in');
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/home', { queryParams: { url: '/post/update/p1' } });
  });

  it('the prepare reply keeps the files; each picked file is attached by its own request, one after the other, and a failure stops no other', async () => {
    const bed = setUp();
    await loaded(bed);
    // Kept by reference: the `toBe` below shows that a reply without files leaves the very same
    // object in the form, not an equal copy.
    const before = bed.page.item.files;
    const adding = bed.page.createStorageId('members');
    await flush();
    bed.api.reply({ error: 0, pickers: { image: 1 }, extentions: ['jpg'] });
    await flush();
    expect(bed.page.item.files).toBe(before);
    expect(bed.modals.last['componentProps']).toEqual({ maxSelected: 5, from: 'default', pickers: { image: 1 }, extentions: ['jpg'] });
    bed.modals.close([
      { storage_id: 's1', profilebook_id: 'b1', profilebook_iter: 1, image: 'x' },
      { storage_id: 's2', profilebook_id: 'b2', profilebook_iter: 2, image: 'y' },
    ]);
    await flush();
    // Each reply replaces the files: the second waits for the first, so it cannot be overtaken.
    expect(bed.api.waiting).toBe(1);
    // The folder is the argument given to `createStorageId`. Of the picked record only the two ids
    // are sent; `profilebook_iter` and `image` stay behind.
    expect(bed.api.sent.at(-1)?.['storage']).toEqual({ profilebook: { folder: 'members', profilebook_id: 'b1', storage_id: 's1' } });
    bed.api.reply({ error: 1, errcode: 'storage_not_found', errmsg: 'Gone' });
    await flush();
    // Again one request, but now the second file's: the error on `s1` ended that attachment and
    // let the queue go on.
    expect(bed.api.waiting).toBe(1);
    expect(bed.api.sent.at(-1)?.['storage']).toEqual({ profilebook: { folder: 'members', profilebook_id: 'b2', storage_id: 's2' } });
    bed.api.reply({ error: 0, post: { files: { free: [], members: [{ _id: 's2' }] } } });
    await adding;
    expect(bed.page.item.files.members).toEqual([{ _id: 's2' }]);
  });

  it('a dragged file moves in its list and marks the order as changed, sending nothing; one dropped in place changes nothing', async () => {
    const bed = setUp();
    await loaded(bed);
    const complete = vi.fn();
    // `complete` has to be called even when `from` equals `to`, because Ionic's reorder group
    // waits for it to end the gesture. Hence the count of 1 here and 2 after the real move.
    bed.page.onRenderStorages('free', new CustomEvent('ionReorderEnd', { detail: { from: 1, to: 1, complete } }));
    expect([bed.page.item.files.free.map((f) => f._id), bed.page.order_changed, complete.mock.calls.length]).toEqual([['f1', 'f2'], false, 1]);
    bed.page.onRenderStorages('free', new CustomEvent('ionReorderEnd', { detail: { from: 1, to: 0, complete } }));
    expect(bed.page.item.files.free.map((f) => f._id)).toEqual(['f2', 'f1']);
    // The one request is the load. The new order waits in `order_changed` until a save sends it.
    expect([bed.page.order_changed, complete.mock.calls.length, bed.api.sent.length]).toEqual([true, 2, 1]);
  });

  it('settings changed in the preview modal and cancelled leave the editor\'s file as it was; save and close brings the new files', async () => {
    const bed = setUp();
    await loaded(bed, loadReply({ files: { free: [{ _id: 'v1', ext: 'cloudflare', start: 4, no_preview: 0 }], members: [] } }));
    const [file] = bed.page.item.files.free;
    let opening = bed.page.changePreview(file);
    await flush();
    // The test edits the object the modal was given. If that were the editor's own file instead of
    // a copy, the cancelled `start` of 12 would already show in the form.
    const shown = bed.modals.last['componentProps'].storage;
    shown.no_preview = 1;
    shown.start = 12;
    bed.modals.close(null);
    await opening;
    expect(bed.page.item.files.free[0]).toEqual({ _id: 'v1', ext: 'cloudflare', start: 4, no_preview: 0 });

    opening = bed.page.changePreview(file);
    await flush();
    // The second opening starts from the editor's values, 4 and 0, so nothing of the abandoned
    // edit is carried over.
    expect(bed.modals.last['componentProps']).toEqual({ storage: { _id: 'v1', ext: 'cloudflare', start: 4, no_preview: 0 }, post_id: 'p1' });
    bed.modals.close({ files: { free: [{ _id: 'v1', ext: 'cloudflare', start: 12, no_preview: 0 }], members: [] } });
    await opening;
    expect(bed.page.item.files.free[0]['start']).toBe(12);
  });

  // Names are kept as typed, outer blanks included, but a blank name adds no club. Durations
  // become numbers: "45" gives 45 and empty text gives 0, a valid entry, while "-5" and "abc" add
  // nothing.
  it.each<['clubs' | 'booking_durations', unknown, unknown[]]>([
    ['clubs', '  Early birds ', ['  Early birds ']],
    ['clubs', '   ', []],
    ['booking_durations', '45', [45]],
    ['booking_durations', '', [0]],
    ['booking_durations', '-5', []],
    ['booking_durations', 'abc', []],
  ])('adding to %s the typed %j keeps %j', async (list, typed, expected) => {
    const bed = setUp();
    await loaded(bed);
    bed.page.applyItem(list, null, typed);
    // A club is kept as an object with an id, a duration as a bare number; this brings both down
    // to the typed value.
    const kept = (bed.page.item[list] as any[]).map((entry) => (list === 'clubs' ? entry.name : entry));
    expect(kept).toEqual(expected);
    if (list === 'clubs' && expected.length) expect(bed.page.item.clubs![0]._id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('the goal dialog: a new goal gets an id when saved and is dropped when cancelled; an edited one takes its place', async () => {
    const bed = setUp();
    await loaded(bed, loadReply({ clubs: [{ _id: 'c1', name: 'Club' }] }));
    let opening = bed.page.openFormActionsPageModal();
    await flush();
    // The dialog gets the defaults of `newGoal` plus the post's clubs, which the goal itself does
    // not hold at that point.
    expect(bed.modals.last['componentProps']).toMatchObject({ type: 'fidelity_goal', item: { count: 1, points: 1, club_ids: null, period: '1 week', mode: 'visits', clubs: [{ _id: 'c1', name: 'Club' }] } });
    bed.modals.close(null);
    await opening;
    // Still empty, so a new goal joins the list only after the dialog returns data, and a cancel
    // has nothing to undo.
    expect(bed.page.item.goals).toEqual([]);

    opening = bed.page.openFormActionsPageModal();
    await flush();
    bed.modals.close({ action: { data: { ...bed.modals.last['componentProps'].item, count: 3 } } });
    await opening;
    const [goal] = bed.page.item.goals!;
    expect(goal.count).toBe(3);
    // The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(goal._id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    // The argument is the goal's position in `goals`. The returned record replaces the one at 0,
    // so the list keeps its length and the goal its id.
    opening = bed.page.openFormActionsPageModal(0);
    await flush();
    bed.modals.close({ action: { data: { ...goal, points: 9 } } });
    await opening;
    expect(bed.page.item.goals!.map((g) => [g._id, g.points])).toEqual([[goal._id, 9]]);
  });

  it('a role row without profile sends nothing and goes away without a request; a picked profile sends its roles', async () => {
    const bed = setUp();
    await loaded(bed);
    const adding = bed.page.addProfile();
    await flush();
    bed.modals.close(null);
    await adding;
    // The row is there although the picker was closed with nothing: `addProfile` adds it before a
    // profile is chosen. Until then there is no `profile_id` to send, so changes to it stay local.
    const [row] = bed.page.roles;
    await bed.page.updateProfile(row, ['speaker']);
    expect(bed.api.sent).toHaveLength(1);
    await bed.page.deleteProfile(row);
    expect([bed.page.roles.length, bed.api.sent.length]).toEqual([0, 1]);

    const second = bed.page.addProfile();
    await flush();
    // Roles set while the picker is open are kept on the row and go out in the same request as the
    // chosen profile.
    bed.page.roles[0].roles = ['speaker'];
    bed.modals.close({ profile: { _id: 'p-lena', nick: 'lena' } });
    await flush();
    expect(bed.api.sent.at(-1)).toEqual({ method: 'roles', post_id: 'p1', task: 'roles_set', profile_id: 'p-lena', roles: ['speaker'] });
    bed.api.reply({ error: 0, roles: { items: [{ _id: 'r1', profile: { _id: 'p-lena' }, roles: ['speaker'] }] } });
    await second;
    // The reply's list takes the place of the local rows, so the row made by `addProfile` gives
    // way to the stored one with its `_id`.
    expect(bed.page.roles).toEqual([{ _id: 'r1', profile: { _id: 'p-lena' }, roles: ['speaker'] }]);
  });

  it('a delete made while a role set is on its way goes out after its reply, and its list is the one kept', async () => {
    const bed = setUp();
    await loaded(bed);
    const row = { profile: { _id: 'p-lena' }, roles: [] as string[] };
    bed.page.roles = [row];
    const setting = bed.page.updateProfile(row, ['speaker']);
    await flush();
    const deleting = bed.page.deleteProfile(row);
    await flush();
    // The undefined entry is the load, which has no `task`. `roles_del` is not there yet: each
    // reply replaces the whole list, so a `roles_set` answer that came last would bring the
    // deleted row back.
    expect(bed.api.sent.map((r) => r['task'])).toEqual([undefined, 'roles_set']);
    bed.api.reply({ error: 0, roles: { items: [{ _id: 'r1', profile: { _id: 'p-lena' }, roles: ['speaker'] }] } });
    await setting;
    await flush();
    expect(bed.api.sent.at(-1)).toMatchObject({ task: 'roles_del', profile_id: 'p-lena' });
    bed.api.reply({ error: 0, roles: { items: [] } });
    await deleting;
    expect(bed.page.roles).toEqual([]);
  });

  it('a save of an unissued post asks first; its second button issues the post', async () => {
    const bed = setUp();
    await loaded(bed, loadReply({ issued: 0 }));
    // This can be awaited without a reply, because `savePost` ends once its question is shown and
    // the only request so far is the load.
    await bed.page.savePost();
    expect(bed.api.sent).toHaveLength(1);
    press(bed.alerts, 'page_post_update::alert_save::issued_button');
    await flush();
    // `savedPost` sends `issued` as 1 or null, so the button has to set it on the form before the
    // save is built.
    expect(bed.api.sent.at(-1)?.['post']).toMatchObject({ issued: 1 });
  });
});

describe('StorageupdateComponent', () => {
  let api: FakeApi;
  let modals: FakeOverlays;

  beforeEach(() => {
    ({ api, modals } = setUpComponents([StorageupdateComponent]));
  });

  // The inputs are set before `ngOnInit`, which fills in defaults on `storage`. It is called by
  // hand because no change detection runs here, so the template is not rendered either.
  function open(storage: Record<string, unknown>): StorageupdateComponent {
    const fixture = TestBed.createComponent(StorageupdateComponent);
    fixture.componentInstance.storage = storage;
    fixture.componentInstance.post_id = 'p1';
    fixture.componentInstance.ngOnInit();
    return fixture.componentInstance;
  }

  it('keeps its record when the reply does not list it, and takes the stored one when it does', async () => {
    const modal = open({ _id: 'v1', ext: 'cloudflare', duration: 30, start: 4 });
    expect(modal.storage['no_preview']).toBe(0);
    let saving = modal.save(false);
    await flush();
    // Only the id and the two settings are sent. `ext` and `duration` stay out, and `no_preview`
    // goes as the 0 that `ngOnInit` put in.
    expect(api.sent[0]).toEqual({ method: 'post_storage', post_id: 'p1', storage: { _id: 'v1', start: 4, no_preview: 0 } });
    api.reply({ error: 0, post: { storages: [], files: {} } });
    await saving;
    expect(modal.storage).toMatchObject({ _id: 'v1', start: 4 });

    saving = modal.save(true);
    await flush();
    // This time the reply lists `v1`, so the stored `start` of 10 replaces the local 4.
    api.reply({ error: 0, post: { storages: [{ _id: 'v1', ext: 'cloudflare', start: 10 }], files: { free: [{ _id: 'v1' }], members: [] } } });
    await saving;
    expect(modal.storage['start']).toBe(10);
    expect(TestBed.inject(ModalController).dismiss).toHaveBeenCalledWith({ files: { free: [{ _id: 'v1' }], members: [] } });
    // One call after two saves: `save(false)` stored the settings and left the modal open.
    expect(modals.dismiss).toHaveBeenCalledTimes(1);

    // A reply without a file set closes with nothing, so the editor keeps the files it shows.
    saving = modal.save(true);
    await flush();
    api.reply({ error: 0, post: { storages: [] } });
    await saving;
    expect(TestBed.inject(ModalController).dismiss).toHaveBeenLastCalledWith(null);
  });

  it('an error shows its message and the modal stays open', async () => {
    const modal = open({ _id: 'v1', ext: 'cloudflare' });
    const saving = modal.save(true);
    await flush();
    api.reply({ error: 1, errcode: 'storage_bad_start', errmsg: 'Outside the video' });
    await saving;
    expect(api.presentAlert).toHaveBeenCalledWith('Outside the video');
    expect(modals.dismiss).not.toHaveBeenCalled();
  });

  // The last start lies 3 seconds before the end, with 0 as the floor: 2 - 3 would be -1 and gives
  // 0, while 33.5 - 3 gives 30.5, with the fraction kept.
  it('the slider never ends below 0 for a clip shorter than 3 seconds', () => {
    expect(open({ ext: 'cloudflare', duration: 2 }).maxStart).toBe(0);
    expect(open({ ext: 'cloudflare', duration: 33.5 }).maxStart).toBe(30.5);
  });
});
