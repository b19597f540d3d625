import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { ApiReply } from '../src/app/core/models.ts';
import { MAX_TAGS } from './post-editor.ts';
import { standInForTests } from './testing.ts';

const standIn = standInForTests('post-editor');

/**
 * The session id goes in as the first argument, so a request body in the tests never carries one.
 */
const call = (session: string, body: Record<string, unknown>) => standIn.call<ApiReply>(session, body);

async function device(name: string, fields: Record<string, unknown> = {}) {
  const session = name.padEnd(32, '0');
  await call(session, { method: 'checkin', ...fields });
  return { session, call: (body: Record<string, unknown>) => call(session, body) };
}

/** The seeded member, acting as her own profile. */
async function amelie(name = 'a') {
  // Must come before the check-in in `device`: the member has to be signed in by it, or
  // `post_update` answers `user_not_connected` as it does for the visitor.
  standIn.state.useScenario('member');
  return device(name);
}

/** The same member acting for her bakery, which does not hold her own posts. */
async function bakery() {
  // A session name of its own, so that this member and the one from `amelie()` can both be in use
  // within one test.
  const member = await amelie('b');
  // A second check-in on the same session changes the acting profile; the signed-in member stays
  // the same.
  await member.call({ method: 'checkin', profile_id: 'p-prov-bakery' });
  return member;
}
/**
 * Editor records hold titles and texts as lists with one entry per language, while listings and
 * the post page hold one plain string.
 */
const en = (text: string) => [{ code: 'en', text }];

/** Creates a post of `type` as the posts page does and returns its id. */
async function created(member: Awaited<ReturnType<typeof amelie>>, type: string): Promise<string> {
  // The new post is unissued and has no title yet, so a test that wants it in a listing has to
  // save it with `issued: 1` first.
  const reply = await member.call({ method: 'post_update', action: 'new', post: { type } });
  assert.equal(reply.error, 0);
  return reply['post']._id;
}

describe('post_update', () => {
  test('refuses visitors, posts of other profiles and unknown posts', async () => {
    // Checked in before `bakery()` chooses the member scenario.
    const visitor = await device('v');
    // The sign-in check runs before the post is looked up, so this seeded post gives the same
    // answer as an unknown one would.
    assert.equal((await visitor.call({ method: 'post_update', post_id: 'post-gallery' })).errcode, 'user_not_connected');
    const other = await bakery();
    const cases: [string, unknown, string][] = [
      ['another author’s seeded post', 'post-gallery', 'unauthorized'],
      ['a post that does not exist', 'nope', 'post_does_not_exists'],
    ];
    // The two codes come from different steps: the seeded post loads and then fails the comparison
    // of its author with the acting profile, the unknown one already fails to load.
    for (const [what, postId, errcode] of cases) {
      assert.equal((await other.call({ method: 'post_update', post_id: postId })).errcode, errcode, what);
    }
    const own = await amelie();
    // This makes `post-ed-1` in session `a`. Session `b` belongs to the same member but has
    // created nothing, so the id means nothing there.
    const id = await created(own, 'event');
    // Posts stay with the session that made them: another device cannot reach them.
    assert.equal((await other.call({ method: 'post_update', post_id: id })).errcode, 'post_does_not_exists');
    // A post made for one acting profile is refused once another acts.
    await own.call({ method: 'checkin', profile_id: 'p-prov-bakery' });
    // Here the record is found in the session, so the answer is `unauthorized` and not
    // `post_does_not_exists`: the post keeps the profile that acted when it was created.
    assert.equal((await own.call({ method: 'post_update', post_id: id })).errcode, 'unauthorized');
    // One body for each way of changing a post: delete, duplicate, the one-flag switch and a full
    // save. They must all meet the same ownership check.
    for (const body of [{ post: { _id: 'post-gallery', deleted: 1 } }, { post_id: 'post-gallery', action: 'duplicate' }, { post: { _id: 'post-gallery', issued: 0 } }, { post: { _id: 'post-gallery', title: en('Mine now') } }]) {
      assert.equal((await other.call({ method: 'post_update', ...body })).errcode, 'unauthorized');
    }
    // Even the request that asks just for the file sources is refused, since ownership is checked
    // before the kind of request is.
    assert.equal((await other.call({ method: 'post_storage', post_id: 'post-gallery', folder: 'free' })).errcode, 'unauthorized');
    assert.equal((await other.call({ method: 'roles', task: 'roles_set', post_id: 'post-gallery', profile_id: 'p-user-lena', roles: ['speaker'] })).errcode, 'unauthorized');
  });

  test('loads the form with the type list and offered clubs; a seeded post of the member comes with its fields', async () => {
    const member = await amelie();
    const reply = await member.call({ method: 'post_update', post_id: 'post-repair-cafe' });
    assert.equal(reply.error, 0);
    const post = reply['post'];
    // The seeded post's plain title arrives as a language entry and its `hashtags` arrive as
    // `tags`.
    assert.deepEqual([post._id, post.type, post.title[0].text, post.tags, post.presence], ['post-repair-cafe', 'event', 'Repair café', ['market'], 1]);
    // The form's file set starts empty for a seeded post; pictures in its listing contents are not
    // turned into files.
    assert.deepEqual(post.files, { free: [], members: [] });
    assert.ok(reply['types'].find((t: { code: string }) => t.code === 'event').edition.includes('start_date'));
    assert.ok(reply['clubs'].every((club: Record<string, unknown>) => club['_id'] && club['name'] && club['post_name']));
    assert.deepEqual(reply['roles'], { items: [] });
    // The author is kept for the ownership check and removed from what the form receives.
    assert.equal(post.profile_id, undefined);
  });

  test('a save keeps the sent fields, refuses a post without title or with too many tags, and shows in the listing and on the post page', async () => {
    const member = await amelie();
    const id = await created(member, 'media');
    // Four tags against a limit of three. The title has to be there, because a missing title is
    // reported first.
    const tooMany = await member.call({ method: 'post_update', post: { _id: id, title: en('x'), tags: ['a', 'b', 'c', 'd'] } });
    assert.deepEqual([tooMany.errcode, tooMany.errdata], ['update_too_much_tags', [MAX_TAGS]]);
    // Blanks alone do not count as a title.
    assert.equal((await member.call({ method: 'post_update', post: { _id: id, title: en('  ') } })).errcode, 'update_title_missing');

    // `issued: 1` is what lets the listing below pick the post up.
    const saved = await member.call({ method: 'post_update', post: { _id: id, title: en('Garden party'), text: en('All welcome'), type: 'media', issued: 1, issue_date_ut: 1_800_000_000, tags: ['culture'] } });
    assert.deepEqual([saved.error, saved['post']._id], [0, id]);
    const form = (await member.call({ method: 'post_update', post_id: id }))['post'];
    assert.deepEqual([form.title, form.issued, form.tags], [en('Garden party'), 1, ['culture']]);

    // New posts are added on page 0 of the `new`, `agenda-all` and `offer-all` views, so the view
    // and the page both matter here.
    const listed = await member.call({ method: 'post_listing', view: 'new', page: 0, filters: {} });
    assert.equal(listed['posts'].items[0].post.i18ns.title, 'Garden party');
    const page = await member.call({ method: 'post_load', post_id: id });
    assert.deepEqual([page.error, page['post'].i18ns.text, page['profile']?._id], [0, 'All welcome', 'p-user-amelie']);
    // Another device sees nothing of it.
    standIn.state.scenarios.clear();
    // Checks in after the scenarios are cleared, so this is a plain visitor with no editor state.
    const visitor = await device('v');
    assert.ok(!(await visitor.call({ method: 'post_listing', view: 'new', page: 0, filters: {} }))['posts'].items.some((item: { post_id: string }) => item.post_id === id));
  });

  test('"post/new" saves create a post that takes the files attached before the first save', async () => {
    const member = await amelie();
    // A null id opens the session's draft, which starts as `media`.
    const draft = await member.call({ method: 'post_update', post_id: null });
    assert.deepEqual([draft.error, draft['post']._id, draft['post'].type], [0, null, 'media']);
    // The file goes onto the same draft, which the session keeps between calls until it is saved.
    const attached = await member.call({ method: 'post_storage', post_id: null, storage: { profilebook: { folder: 'free', profilebook_id: 'book-1', storage_id: 'st-mural' } } });
    assert.equal(attached['post'].files.free.length, 1);
    const saved = await member.call({ method: 'post_update', post: { _id: null, title: en('Fresh'), type: 'media', issued: 1 } });
    const form = (await member.call({ method: 'post_update', post_id: saved['post']._id }))['post'];
    // The save did not send `files`. Fields the save does not copy stay on the record, so the
    // attached file survives the step from draft to post.
    assert.equal(form.files.free.length, 1);
    // The next "post/new" starts blank.
    assert.deepEqual((await member.call({ method: 'post_update', post_id: null }))['post'].files, { free: [], members: [] });
  });

  test('delete hides the post; duplicate makes an unissued copy; the type cannot change', async () => {
    const member = await amelie();
    const id = await created(member, 'event');
    await member.call({ method: 'post_update', post: { _id: id, title: en('Quiz night'), type: 'event', issued: 1 } });
    // The title is sent again because the title check comes before the type check.
    assert.equal((await member.call({ method: 'post_update', post: { _id: id, title: en('Quiz night'), type: 'media' } })).errcode, 'post_type_locked');
    assert.equal((await member.call({ method: 'post_update', post_id: id, action: 'duplicate' })).error, 0);
    // Duplicating returns no id, so it is worked out: `created` took `post-ed-1` and the copy
    // takes the next number. An attached file or added role in between would shift it.
    const copy = (await member.call({ method: 'post_update', post_id: 'post-ed-2' }))['post'];
    assert.deepEqual([copy.title, copy.issued], [en('Quiz night'), 0]);
    assert.equal((await member.call({ method: 'post_update', post: { _id: id, deleted: 1 } })).error, 0);
    // The post page and the editor both have to treat the post as gone.
    assert.equal((await member.call({ method: 'post_load', post_id: id })).errcode, 'post_does_not_exists');
    assert.equal((await member.call({ method: 'post_update', post_id: id })).errcode, 'post_does_not_exists');
  });
});

describe('post_storage', () => {
  test('prepare answers only the sources; attach, move, order, preview and remove each bring the whole file set', async () => {
    const member = await amelie();
    const id = await created(member, 'media');
    const prepare = await member.call({ method: 'post_storage', post_id: id, folder: 'members' });
    // The absence of `post` is the point: a caller must not take this reply for an empty file set.
    assert.deepEqual(Object.keys(prepare).filter((k) => !['error', 'session'].includes(k)).sort(), ['extentions', 'pickers']);
    const attach = (storage_id: string, profilebook_id = 'book-1') =>
      member.call({ method: 'post_storage', post_id: id, storage: { profilebook: { folder: 'free', profilebook_id, storage_id } } });
    await attach('st-mural');
    await attach('st-bench');
    const withVideo = await attach('st-clip', 'book-2');
    const [mural, bench, clip] = withVideo['post'].files.free;
    // A picture keeps a plain `jpg` entry, while the video gets another `ext` and preview settings
    // that start switched on, with `no_preview` at 0.
    assert.deepEqual([mural.ext, clip.ext, clip.no_preview], ['jpg', 'cloudflare', 0]);
    // The file is found in the album and then refused for its extension.
    assert.equal((await attach('st-notes')).errcode, 'storage_bad_extension');

    const moved = await member.call({ method: 'post_storage', post_id: id, storage: { _id: bench._id, folder: 'members' } });
    assert.deepEqual(moved['post'].files.members.map((f: { _id: string }) => f._id), [bench._id]);
    // One id for three files: an order has to name the files of both folders.
    assert.equal((await member.call({ method: 'post_storage', post_id: id, order: [clip._id] })).errcode, 'storage_order_mismatch');
    // The bench picture is already in `members`, so the new order leaves `free` with the clip and
    // then the mural.
    const ordered = await member.call({ method: 'post_storage', post_id: id, order: [clip._id, mural._id, bench._id] });
    assert.deepEqual(ordered['post'].files.free.map((f: { _id: string }) => f._id), [clip._id, mural._id]);

    const preview = await member.call({ method: 'post_storage', post_id: id, storage: { _id: clip._id, start: 12, no_preview: 1 } });
    // `storages` counts both folders, two files in `free` and one in `members`.
    assert.deepEqual([preview['post'].storages.length, preview['post'].files.free[0].start, preview['post'].files.free[0].no_preview], [3, 12, 1]);
    assert.equal((await member.call({ method: 'post_storage', post_id: id, storage: { _id: mural._id, start: 0, no_preview: 0 } })).errcode, 'storage_no_preview_settings');
    // The clip lasts 30 seconds, so 12 was accepted above and 99 is not.
    assert.equal((await member.call({ method: 'post_storage', post_id: id, storage: { _id: clip._id, start: 99, no_preview: 0 } })).errcode, 'storage_bad_start');

    const removed = await member.call({ method: 'post_storage', post_id: id, remove: { _id: mural._id } });
    assert.deepEqual(removed['post'].files.free.map((f: { _id: string }) => f._id), [clip._id]);
  });
});

describe('roles', () => {
  test('roles_set adds or replaces a profile’s row, roles_del removes it; unknown roles and profiles are refused', async () => {
    const member = await amelie();
    const id = await created(member, 'event');
    const set = (profile_id: string, roles: unknown) => member.call({ method: 'roles', task: 'roles_set', post_id: id, profile_id, roles });
    await set('p-user-lena', ['speaker']);
    const both = await set('p-prov-club', ['organiser']);
    assert.deepEqual(both['roles'].items.map((r: { profile: { _id: string } }) => r.profile._id), ['p-user-lena', 'p-prov-club']);
    const replaced = await set('p-user-lena', ['speaker', 'organiser']);
    // The replaced row keeps its place at the front and does not move behind the second profile.
    assert.deepEqual(replaced['roles'].items[0].roles, ['speaker', 'organiser']);
    assert.equal((await set('p-user-lena', ['king'])).errcode, 'roles_unknown_role');
    // The role is valid here, so the refusal can come only from the profile.
    assert.equal((await set('nobody', ['speaker'])).errcode, 'profile_not_found');
    const removed = await member.call({ method: 'roles', task: 'roles_del', post_id: id, profile_id: 'p-user-lena' });
    assert.deepEqual(removed['roles'].items.map((r: { profile: { _id: string } }) => r.profile._id), ['p-prov-club']);
    // Loading the form must show the same rows that the `roles` method changed.
    assert.deepEqual((await member.call({ method: 'post_update', post_id: id }))['roles'].items.length, 1);
  });
});
