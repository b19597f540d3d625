import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { ApiReply } from '../src/app/core/models.ts';
import { ADMIN_PAGE, COMMENTS_PAGE } from './post-extras.ts';
import { startStandIn, type StandIn } from './standin.ts';

let standIn: StandIn;
before(async () => {
  standIn = await startStandIn({ port: 0, staticDir: '/nonexistent' });
});
after(() => standIn.close());
// The reset has to drop the sign-in as well as the data: several tests open by expecting
// `user_not_connected`, although the test before them signed in with the same session id.
beforeEach(() => standIn.state.reset());

const SID = 'e'.repeat(32);

/**
 * `fields` is spread last, so a field called `method` or `session_id` would replace the standard
 * one. The HTTP status isn't checked here; callers judge the reply by its body.
 */
async function call(method: string, fields: Record<string, unknown> = {}, sid = SID): Promise<ApiReply> {
  const res = await fetch(`${standIn.url}/api.php`, { method: 'POST', body: JSON.stringify({ method, session_id: sid, ...fields }) });
  return (await res.json()) as ApiReply;
}

/** Amélie signed in on this device, acting for `acting` (her own profile unless told). */
async function member(acting?: string): Promise<void> {
  await fetch(`${standIn.url}/__standin/scenario`, { method: 'POST', body: JSON.stringify({ name: 'member' }) });
  // The check-in must follow the scenario call, which carries no session id. The switch to another
  // profile comes last, since it acts on the signed-in session.
  await call('checkin', { init: 1 });
  if (acting) await call('checkin', { profile_id: acting });
}

const comments = (postId: string, page = 0) => call('profile_listing', { view: 'comments', page, filters: { post_id: postId } });
/**
 * The order of the fallbacks matters: a comment row also holds a `profile`, so `comment_id` must
 * be tried first or the author's id would come back instead.
 */
const ids = (reply: ApiReply, list = 'profiles'): string[] => reply[list].items.map((i: any) => i.comment_id ?? i.post_id ?? i.profile._id);

describe('comments', () => {
  test('a post’s comments come newest first in pages, with the post and its owner', async () => {
    const pages = [await comments('post-mural', 0), await comments('post-mural', 1), await comments('post-mural', 2)];
    // Two full pages and a last one of 2 fix the total at 2 × COMMENTS_PAGE + 2, and `has_more`
    // must drop to 0 exactly on the last page.
    assert.deepEqual(pages.map((p) => [p['profiles'].items.length, p['profiles'].has_more]), [[COMMENTS_PAGE, 1], [COMMENTS_PAGE, 1], [2, 0]]);
    const dates = pages.flatMap((p) => p['profiles'].items.map((i: any) => i.comment.added_date));
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. Joining the pages first also checks the order across page boundaries.
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.equal(pages[0]['post']._id, 'post-mural');
    assert.equal(pages[0]['profile']?._id, 'p-user-amelie');
    // The garden's profile has no nick: its comments carry its _id for the link.
    const all = pages.flatMap((p) => p['profiles'].items);
    assert.ok(all.some((i: any) => i.profile._id === 'p-prov-noname' && i.profile.nick === ''));
    assert.equal((await comments('post-none')).errcode, 'post_does_not_exists');
  });

  test('a member’s comment is trimmed and leads the list; an empty one or a visitor’s is refused', async () => {
    // This runs before `member()` on purpose, while the session is still a visitor's.
    assert.equal((await call('action_set', { post_id: 'post-mural', profile_id: null, action: { comment: { task: 'add', text: 'Hi' } } })).errcode, 'user_not_connected');
    await member();
    const added = await call('action_set', { post_id: 'post-mural', profile_id: null, action: { comment: { task: 'add', text: '  So good!  ' } } });
    assert.equal(added.error, 0);
    const first = (await comments('post-mural'))['profiles'].items[0];
    assert.equal(first.comment.text, 'So good!');
    // The request sent `profile_id: null`, so the author has to come from the session.
    assert.equal(first.profile._id, 'p-user-amelie');
    const empty = await call('action_set', { post_id: 'post-mural', profile_id: null, action: { comment: { task: 'add', text: '   ' } } });
    assert.equal(empty.errcode, 'action_set_error_comment_empty');
  });

  test('deleting: one’s own comments, and every comment on a post of the acting profile', async () => {
    await member();
    // `profile_id` here is the comment's author, not the one deleting. Naming the right author
    // grants nothing: the first deletion below is still refused.
    const del = (postId: string, entry: any) =>
      call('action_set', { post_id: postId, profile_id: entry.profile._id, action: { comment: { task: 'del', _id: entry.comment_id } } });
    // On someone else's post only her own comment goes.
    const loaves = (await comments('post-two-loaves'))['profiles'].items;
    const others = loaves.find((i: any) => i.profile._id !== 'p-user-amelie');
    assert.equal((await del('post-two-loaves', others)).errcode, 'action_set_error_comment_not_allowed');
    await call('action_set', { post_id: 'post-two-loaves', profile_id: null, action: { comment: { task: 'add', text: 'Mine' } } });
    // Newest first puts the comment just added at index 0, which is how its id is found.
    const mine = (await comments('post-two-loaves'))['profiles'].items[0];
    assert.equal((await del('post-two-loaves', mine)).error, 0);
    assert.ok(!ids(await comments('post-two-loaves')).includes(mine.comment_id));
    // On her own post, anyone's.
    const mural = (await comments('post-mural'))['profiles'].items.find((i: any) => i.profile._id === 'p-user-tomas');
    assert.equal((await del('post-mural', mural)).error, 0);
    // Deleting the same comment twice is an error, not a silent success.
    assert.equal((await del('post-mural', mural)).errcode, 'action_set_error_comment_not_found');
  });

  test('other actions still reach the cards’ own answers', async () => {
    await member();
    const liked = await call('action_set', { post_id: 'post-mural', action: { like: 1 } });
    assert.equal(liked.error, 0);
    assert.equal(liked['action'].like, 1);
  });
});

describe('the acting profile’s posts', () => {
  const admin = (page = 0, type: string | null = null) => call('post_admin', { view: 'admin', page, filters: { type, period: null } });

  test('a member’s own profile may not post; a business lists its posts with their state, by type and in pages', async () => {
    assert.equal((await admin()).errcode, 'user_not_connected');
    await member();
    const own = await admin();
    // Not being allowed to post is no error: the reply has the flag at 0 and an empty list.
    assert.equal(own['can_create_post'], 0);
    assert.deepEqual(own['posts'].items, []);

    await call('checkin', { profile_id: 'p-prov-bakery' });
    const first = await admin();
    assert.equal(first['can_create_post'], 1);
    assert.equal(first['posts'].items.length, ADMIN_PAGE);
    assert.equal(first['posts'].has_more, 1);
    const rows = first['posts'].items.map((i: any) => i.post);
    // `includes` compares strictly, so `true`, '1' or a missing flag would fail; flags must be the
    // numbers 0 or 1.
    assert.ok(rows.every((p: any) => p._id && [0, 1].includes(p.issued) && [0, 1].includes(p.private) && [0, 1].includes(p.hold)));
    assert.ok(rows.some((p: any) => p.issued === 0) && rows.some((p: any) => p.hold === 1) && rows.some((p: any) => p.approved === 0));
    // `issue_date_ut` is in seconds while `Date.now()` gives milliseconds: 1700000000000 becomes
    // 1700000000.
    assert.ok(rows.some((p: any) => p.issue_date_ut > Date.now() / 1000), 'one issue date still to come');

    const bookings = await admin(0, 'booking');
    // `every` passes on an empty list, so the length is checked first.
    assert.ok(bookings['posts'].items.length > 0);
    assert.ok(bookings['posts'].items.every((i: any) => i.post.type === 'booking'));
  });

  test('issue, private and pin answer with the whole post, and the list keeps the change', async () => {
    await member('p-prov-bakery');
    const draft = (await admin())['posts'].items.find((i: any) => i.post.issued === 0).post;
    // One flag goes out per call. `private` is set and then cleared, so both directions are
    // covered and the final row must show 0.
    for (const [flag, value] of [['issued', 1], ['private', 1], ['pinned', 1], ['private', 0]] as const) {
      const reply = await call('post_update', { post: { _id: draft._id, [flag]: value } });
      assert.equal(reply.error, 0, reply.errmsg);
      assert.equal(reply['post']._id, draft._id);
      assert.equal(reply['post'][flag], value);
      // `type` was never sent, so finding it shows the reply is more than an echo of the request.
      assert.equal(reply['post'].type, draft.type, 'the whole record');
    }
    const row = (await admin())['posts'].items.find((i: any) => i.post._id === draft._id).post;
    assert.deepEqual([row.issued, row.valid, row.private, row.pinned], [1, 1, 0, 1]);
    assert.equal((await call('post_update', { post: { _id: draft._id, issued: 2 } })).errcode, 'post_update_error_bad_value');
  });

  test('a new post leads the list, not issued and untitled until the editor saves it', async () => {
    await member('p-prov-bakery');
    const created = await call('post_update', { action: 'new', post: { type: 'offer' } });
    assert.equal(created.error, 0, created.errmsg);
    const id = created['post']._id;
    const first = (await admin())['posts'].items[0].post;
    assert.deepEqual([first._id, first.type, first.issued, first.i18ns.title], [id, 'offer', 0, '']);
    // The title is written as a list of language entries but read back from `i18ns.title` as a
    // plain string.
    const saved = await call('post_update', { post: { _id: id, title: [{ code: 'en', text: 'Croissant week' }] } });
    assert.equal(saved.error, 0, saved.errmsg);
    assert.equal((await admin())['posts'].items[0].post.i18ns.title, 'Croissant week');
  });
});

describe('role requests', () => {
  const requests = (page = 0) => call('post_listing', { view: 'roles-requests', page, filters: {} });
  // Gives one "post/role" string per open request, so a post with two requests appears twice.
  // Splitting it later relies on neither part containing a slash.
  const pending = (reply: ApiReply): string[] =>
    reply['posts'].items.flatMap((i: any) => i.action.tasks.filter((t: any) => t.code === 'roles' && t.status === 'request').map((t: any) => `${i.post_id}/${t.value}`));

  test('the acting profile’s posts with pending requests, in pages; accepting and rejecting answer them', async () => {
    assert.equal((await requests()).errcode, 'user_not_connected');
    await member('p-prov-bakery');
    const first = await requests();
    const second = await requests(1);
    assert.equal(first['posts'].has_more, 1);
    assert.equal(second['posts'].has_more, 0);
    const all = [...pending(first), ...pending(second)];
    // Eight counts requests, not posts.
    assert.equal(all.length, 8);
    const [postId, role] = all[0].split('/');
    // The slash in the prefix keeps an id such as `post-1` from also matching `post-10/...`.
    const twoAsked = pending(first).filter((p: string) => p.startsWith(postId + '/'));
    assert.equal(twoAsked.length, 2, 'the first post has two requests');

    assert.equal((await call('roles', { post_id: postId, task: 'accept_role', role })).error, 0);
    assert.equal((await call('roles', { post_id: postId, task: 'accept_role', role })).errcode, 'roles_request_not_found');
    // The post is still listed because its second request is open, and the accepted task stays in
    // its row as `confirmed`. This `after` hides the imported hook inside the test.
    const after = await requests();
    const confirmed = after['posts'].items.find((i: any) => i.post_id === postId).action.tasks.find((t: any) => t.value === role);
    assert.equal(confirmed.status, 'confirmed');
    // `twoAsked` keeps the order of `all`, so its entry 0 is the request already accepted and
    // entry 1 the one left.
    const [, other] = twoAsked[1].split('/');
    assert.equal((await call('roles', { post_id: postId, task: 'reject_role', role: other })).error, 0);
    assert.ok(!(await requests())['posts'].items.some((i: any) => i.post_id === postId), 'nothing pending: the post leaves the list');
  });
});

describe('search', () => {
  test('posts and profiles by name, other lists as before', async () => {
    const posts = await call('post_listing', { view: 'new', page: 0, filters: { name: 'Loaf' } });
    assert.ok(posts['posts'].items.length > 0);
    // The pattern is shorter than the searched word, so a row that says "loaves" passes too.
    assert.ok(posts['posts'].items.every((i: any) => /loa/i.test(`${i.post.i18ns.title} ${i.post.i18ns.text}`)));
    assert.deepEqual(ids(await call('profile_listing', { view: 'new', page: 0, filters: { name: 'four' } })), ['p-prov-bakery']);
    // No match gives an ordinary empty page, not an error.
    assert.deepEqual((await call('profile_listing', { view: 'new', page: 0, filters: { name: 'zzz' } }))['profiles'], { items: [], has_more: 0 });
    // Without a name the posts lists are the posts tab's own.
    const plain = await call('post_listing', { view: 'new', page: 0, filters: {} });
    assert.ok(plain['posts_sitepass'], 'the posts tab’s reply');
    assert.equal((await call('profile_listing', { view: 'cluster-providers', page: 0, filters: {} })).error, 0);
  });
});
