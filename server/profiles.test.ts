import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { ApiReply } from '../src/app/core/models.ts';
import { callMethod } from './methods.ts';
import { StandInState } from './state.ts';

const state = new StandInState();
/**
 * The context holds the same state object that the tests reset, so it can be built once and
 * reused.
 */
const ctx = { state, host: 'localhost:8100', port: 8100 };

// Session names such as amelie recur from test to test and give the same session id. Without the
// reset, a changed relation or a settled request would carry over into the next test.
beforeEach(() => state.reset());

/**
 * Opens a session and returns its checkin reply with a call function bound to it. Scenarios are
 * switched on before the checkin, which is the call they are meant for.
 */
function device(name: string, member = false, ...more: ('admin' | 'member')[]) {
  // The name is padded with zeros to 32 characters, so "amelie" gets 26 of them. Equal names give
  // the same session, different names separate ones.
  const session_id = name.padEnd(32, '0');
  if (member) state.useScenario('member');
  for (const scenario of more) state.useScenario(scenario);
  // Replies are read loosely here: each test looks at the fields it is about.
  const checkin: any = callMethod({ method: 'checkin', session_id }, ctx);
  // Cleared at once, so that a visitor opened after a member in the same test does not sign in as
  // well.
  state.scenarios.clear();
  // The body is spread last, so a test could override even the method or the session id.
  const call = (method: string, body: Record<string, unknown> = {}): any => callMethod({ method, session_id, ...body }, ctx);
  return { checkin, call };
}

/**
 * Profile ids of a listing in reply order. A reply without profiles makes this throw, so an
 * unexpected refusal fails the test here.
 */
const ids = (reply: ApiReply): string[] => reply['profiles'].items.map((row: any) => row.profile._id);

describe('a profile page', () => {
  test('opens by nick or by id; unknown and unapproved profiles answer their own codes', () => {
    const { call } = device('visitor');
    const byNick = call('profile_load', { profile_id: 'atelier-lune' });
    const byId = call('profile_load', { profile_id: 'p-prov-atelier' });
    assert.equal(byNick.error, 0);
    // The whole replies are compared, so nothing in them may depend on how the profile was
    // addressed.
    assert.deepEqual(byNick, byId);
    assert.equal(byNick['profile'].name, 'Atelier de la Lune');
    assert.equal(byNick['profile_id'], 'p-prov-atelier');
    // This member's nick is empty, so the id is the only way to his page; the lookup skips empty
    // nicks.
    assert.equal(call('profile_load', { profile_id: 'p-user-jules' })['profile'].nick, '');
    assert.equal(call('profile_load', { profile_id: 'nobody-here' }).errcode, 'profile_load_error_does_not_exists');
    // This nick belongs to no profile in the seed's lists, yet it must not be answered like an
    // unknown one.
    assert.equal(call('profile_load', { profile_id: 'en-attente' }).errcode, 'profile_load_error_not_approved');
  });

  test('carries every field the page shows', () => {
    const reply = device('visitor').call('profile_load', { profile_id: 'atelier-lune' });
    for (const field of ['allposts', 'followers', 'favorites', 'editable', 'distance', 'profiles', 'posts_fidelities', 'posts_memberships', 'posts_tips', 'posts_pinned', 'relation']) {
      assert.ok(field in reply, field);
    }
    const description: string = reply['profile'].i18ns.description;
    // The four parts of the seeded text have 16, 23, 9 and 13 words, 61 in all, one above what the
    // page shows at first. Rewording the seed must keep that count.
    assert.equal(description.split(' ').length, 61);
    // A visitor has no relation at all, which is null and not an empty set of flags.
    assert.deepEqual(reply['relation'], { from: null });
    assert.equal(reply['distance'], 1001);
    // The third membership is not buyable but is still sent: the back end does not filter it out,
    // and the page decides to show no tile.
    assert.equal(reply['posts_memberships'].items.length, 3);
    // The second pinned post has no contents and must arrive with an empty list, which the page
    // can tell from a picture.
    assert.deepEqual(
      reply['posts_pinned'].items.map((item: any) => item.post.contents.length),
      [1, 0],
    );
  });

  test('is editable only by the member who administers it', () => {
    const amelie = device('amelie', true);
    const visitor = device('visitor');
    // The bakery appears twice, once for the member and once for the visitor, which shows that the
    // flag depends on the session and not on the profile.
    const table: [ReturnType<typeof device>, string, 0 | 1][] = [
      [amelie, 'four-a-bois', 1],
      [amelie, 'amelie', 1],
      [amelie, 'atelier-lune', 0],
      [visitor, 'four-a-bois', 0],
    ];
    for (const [who, nick, editable] of table) assert.equal(who.call('profile_load', { profile_id: nick })['editable'], editable, nick);
  });
});

describe('relations', () => {
  test('follow, unfollow and block change the session’s relation and the followers count', () => {
    const { call } = device('amelie', true);
    // The first load gives the followers count to compare with, so the test does not depend on how
    // many the seed holds.
    const before = call('profile_load', { profile_id: 'atelier-lune' });
    // Amélie is among the business's followers from the start.
    assert.deepEqual(before['relation'], { from: { favorite: 1 } });
    let reply = call('relation_profile_set', { profile_id: 'p-prov-atelier', relation: { favorite: 0 } });
    assert.deepEqual([reply.error, reply['relation'], reply['followers']], [0, { from: { favorite: 0 } }, before['followers'] - 1]);
    // Following again must bring back exactly the starting count: a follower is neither lost nor
    // counted twice.
    reply = call('relation_profile_set', { profile_id: 'p-prov-atelier', relation: { favorite: 1 } });
    assert.equal(reply['followers'], before['followers']);
    // Only the block flag is sent, and the follow set just before must survive: flags are merged
    // into the relation, not replaced.
    call('relation_profile_set', { profile_id: 'p-prov-atelier', relation: { block: 1 } });
    assert.deepEqual(call('profile_load', { profile_id: 'atelier-lune' })['relation'], { from: { favorite: 1, block: 1 } });
    // The seeded block of Chloé.
    assert.deepEqual(call('profile_load', { profile_id: 'chloe' })['relation'], { from: { block: 1 } });
  });

  test('refuses visitors, unknown profiles and changes that are not one flag', () => {
    const visitor = device('visitor');
    const amelie = device('amelie', true);
    // The last two rows cover a value other than 0 or 1 and a change without any flag; both get
    // the same code.
    const table: [ReturnType<typeof device>, unknown, unknown, string][] = [
      [visitor, 'p-prov-atelier', { favorite: 1 }, 'user_not_connected'],
      [amelie, 'nobody', { favorite: 1 }, 'relation_profile_set_error_profile'],
      [amelie, 'p-prov-atelier', { favorite: 2 }, 'relation_profile_set_error_relation'],
      [amelie, 'p-prov-atelier', {}, 'relation_profile_set_error_relation'],
    ];
    for (const [who, profile_id, relation, errcode] of table) assert.equal(who.call('relation_profile_set', { profile_id, relation }).errcode, errcode);
  });
});

describe('pictures', () => {
  test('an editor prepares and attaches; the picture replaces the icon', () => {
    const { call } = device('amelie', true);
    // Naming a folder without a picture only prepares, so the reply lists the accepted file types
    // and attaches nothing.
    const prepared = call('profile_storage', { folder: 'icon', profile_id: 'p-prov-bakery' });
    assert.deepEqual([prepared.error, prepared['extentions']], [0, ['jpg', 'jpeg', 'png']]);
    const attached = call('profile_storage', { profile_id: 'p-prov-bakery', storage: { profilebook: { folder: 'icon', profilebook_id: 'book-1', storage_id: 'st-mural' } } });
    assert.equal(attached.error, 0);
    // The first entry is enough to check, since an attach replaces the folder's list.
    assert.equal(attached['profile'].files.icon[0]._id, 'st-mural');
  });

  test('refuses visitors, other members’ profiles and unknown ones', () => {
    const visitor = device('visitor');
    const amelie = device('amelie', true);
    // The member is refused at both steps, prepare and attach, for a profile she does not
    // administer. An id that does not exist gets a code of its own.
    const table: [ReturnType<typeof device>, Record<string, unknown>, string][] = [
      [visitor, { folder: 'icon', profile_id: 'p-prov-bakery' }, 'user_not_connected'],
      [amelie, { folder: 'icon', profile_id: 'p-prov-atelier' }, 'profile_storage_error_not_allowed'],
      [amelie, { profile_id: 'p-prov-atelier', storage: { profilebook: { folder: 'icon', profilebook_id: 'book-1', storage_id: 'st-mural' } } }, 'profile_storage_error_not_allowed'],
      [amelie, { folder: 'icon', profile_id: 'nobody' }, 'profile_storage_error_profile'],
    ];
    // Two rows expect the same code, so the body serves as the message that tells them apart.
    for (const [who, body, errcode] of table) assert.equal(who.call('profile_storage', body).errcode, errcode, JSON.stringify(body));
  });
});

test('reports on profiles need a member; sharing a profile gives its text', () => {
  const visitor = device('visitor');
  const amelie = device('amelie', true);
  const report = { profile_id: 'p-prov-atelier', post_id: null, text: 'Fake shop', theme: 'spam' };
  assert.equal(visitor.call('report', report).errcode, 'user_not_connected');
  // An accepted report is also answered through errcode: report_done is the confirmation, not a
  // refusal.
  assert.equal(amelie.call('report', report).errcode, 'report_done');
  // The undefined theme comes after the spread and so overrides the one in the report.
  assert.equal(amelie.call('report', { ...report, theme: undefined }).errcode, 'report_error_theme');
  // Sharing works without signing in, which is why the visitor makes this call.
  const shared = visitor.call('share', { profile_id: 'p-prov-atelier', post_id: null, target: 'facebook', mode: 'nopub' });
  assert.equal(shared['share'].text, 'Atelier de la Lune is on Tamborel North');
});

test('a profile’s posts come by view in three pages of four; the video view keeps posts with contents', () => {
  const { call } = device('visitor');
  const pageOf = (view: string, page: number) => call('post_listing', { view, page, filters: { profile_id: 'p-prov-atelier' } })['posts'];
  // The seed makes ten posts of each kind, so pages of four hold 4, 4 and 2, and has_more drops to
  // 0 on the last.
  assert.deepEqual([0, 1, 2].map((n) => [pageOf('profile-media', n).items.length, pageOf('profile-media', n).has_more]), [[4, 1], [4, 1], [2, 0]]);
  assert.ok(pageOf('profile-event', 0).items.every((item: any) => item.post.type === 'event'));
  // The pages are joined before counting because no single one shows the total. Of the ten posts
  // the second has empty contents, which leaves nine.
  const videos = [0, 1, 2].flatMap((n) => pageOf('profile-video', n).items);
  assert.equal(videos.length, 9);
  // A view that starts with "profile-" but is not known must be refused, not answered with another
  // list.
  assert.equal(call('post_listing', { view: 'profile-poll', page: 0, filters: { profile_id: 'p-prov-atelier' } }).errcode, 'post_listing_error_view');
  // Other views still answer as the posts lists do.
  assert.equal(call('post_listing', { view: 'new', page: 0, filters: { section: 'all' } }).error, 0);
});

describe('the profiles tab', () => {
  test('pages by the limit and filters by section', () => {
    const { call } = device('visitor');
    const list = (view: string, page: number, section = 'all') => call('profile_listing', { view, page, filters: { section }, limit: 24 })['profiles'];
    // The pages add up to 62 rows, so adding or removing a listed profile in the seed changes the
    // last count.
    assert.deepEqual([0, 1, 2].map((n) => [list('new', n).items.length, list('new', n).has_more]), [[24, 1], [24, 1], [14, 0]]);
    const market = list('new', 0, 'market').items.map((row: any) => row.profile);
    // The length is checked first because every() is true for an empty list, which would let a
    // filter that drops everything pass.
    assert.ok(market.length > 0 && market.every((p: any) => p.hashtags.includes('market')));
    assert.equal(list('shops', 0).items.every((row: any) => row.profile.type === 'provider'), true);
    assert.equal(list('new', 0).items[0].distance, 1001);
  });

  test('the favourites view needs a member and lists whom the acting profile follows', () => {
    assert.equal(device('visitor').call('profile_listing', { view: 'favorites', page: 0, filters: { section: 'all' }, limit: 24 }).errcode, 'user_not_connected');
    // These are the two profiles the member follows in START_RELATIONS. The one she only blocks
    // must not appear.
    assert.deepEqual(ids(device('amelie', true).call('profile_listing', { view: 'favorites', page: 0, filters: { section: 'all' }, limit: 24 })), ['p-prov-atelier', 'p-prov-club']);
  });

  test('the profile picker’s views answer as before', () => {
    assert.equal(device('visitor').call('profile_listing', { view: 'cluster-users-name', page: 0, filters: { name: '' } }).error, 0);
  });
});

describe('short lists', () => {
  test('each list reads its filter', () => {
    const { call } = device('amelie', true);
    // Each row holds a view, its filter and the first page, at most four ids. In the points list
    // the first three ids are named in the seed and the fourth comes from the crowd at index 3,
    // which is p-crowd-04.
    const table: [string, Record<string, string>, string[]][] = [
      ['followers', { profile_id: 'atelier-lune' }, ['p-user-amelie', 'p-user-tomas', 'p-user-lena', 'p-user-yanis']],
      ['favorites', { profile_id: 'p-user-amelie' }, ['p-prov-club', 'p-user-tomas']],
      ['customers', { profile_id: 'p-user-amelie' }, ['p-user-chloe']],
      ['goings', { post_id: 'post-open-day' }, ['p-user-amelie', 'p-user-tomas', 'p-user-lena', 'p-crowd-01']],
      ['presences', { post_id: 'post-open-day' }, ['p-user-tomas', 'p-user-lena', 'p-user-yanis']],
      ['likes', { post_id: 'post-mural' }, ['p-user-tomas', 'p-prov-club', 'p-user-jules', 'p-crowd-01']],
      ['fidelity-requests-points', { post_id: 'post-fid-bakery' }, ['p-user-tomas', 'p-user-lena', 'p-user-yanis', 'p-crowd-04']],
      ['fidelity-requests-clubs', { post_id: 'post-fid-bakery' }, ['p-user-tomas', 'p-user-lena', 'p-user-chloe']],
    ];
    for (const [view, filters, expected] of table) {
      const reply = call('profile_listing', { view, page: 0, filters });
      assert.deepEqual(ids(reply), expected, view);
      // The relation key must be there even on a row where no relation exists, so its presence is
      // tested and not its value.
      assert.ok(reply['profiles'].items.every((row: any) => row.profile_id === row.profile._id && 'relation' in row), view);
    }
    // The requests carry only club ids, so the reply's post has to bring the names.
    const clubs = call('profile_listing', { view: 'fidelity-requests-clubs', page: 0, filters: { post_id: 'post-fid-bakery' } });
    assert.deepEqual(clubs['post'].clubs.map((c: any) => c.name), ['Early birds', 'Rye friends']);
  });

  test('each list runs three pages of four', () => {
    const { call } = device('amelie', true);
    // The workshop has ten followers, six named and four from the crowd. Page 3 lies past the end
    // and must answer with an empty list, not an error.
    const pages = [0, 1, 2, 3].map((page) => call('profile_listing', { view: 'followers', page, filters: { profile_id: 'p-prov-atelier' } })['profiles']);
    assert.deepEqual(pages.map((p) => [p.items.length, p.has_more]), [[4, 1], [4, 1], [2, 0], [0, 0]]);
  });

  test('visitors, other profiles’ customers and non-staff are refused', () => {
    const visitor = device('visitor');
    const amelie = device('amelie', true);
    assert.equal(visitor.call('profile_listing', { view: 'followers', page: 0, filters: { profile_id: 'atelier-lune' } }).errcode, 'user_not_connected');
    // The session acts as the member's own profile, whose customers the table above can list.
    // Administering the bakery is not enough to see the bakery's.
    assert.equal(amelie.call('profile_listing', { view: 'customers', page: 0, filters: { profile_id: 'p-prov-bakery' } }).errcode, 'unauthorized');
    assert.equal(amelie.call('profile_listing', { view: 'fidelity-requests-points', page: 0, filters: { post_id: 'post-fid-atelier' } }).errcode, 'post_not_defined');
  });
});

describe('loyalty requests', () => {
  test('an accepted or denied request leaves its list; a settled one cannot be settled again', () => {
    const { call } = device('amelie', true);
    // The limit of 20 brings all ten requests into one page; without it a page holds four.
    const points = () => call('profile_listing', { view: 'fidelity-requests-points', page: 0, filters: { post_id: 'post-fid-bakery' }, limit: 20 })['profiles'].items.map((r: any) => r.transaction_id);
    assert.equal(call('fidelity', { task: 'accept_points', post_id: 'post-fid-bakery', transaction_id: 'tr-1' }).error, 0);
    assert.equal(call('fidelity', { task: 'deny_points', post_id: 'post-fid-bakery', transaction_id: 'tr-2' }).error, 0);
    assert.deepEqual(points().slice(0, 2), ['tr-3', 'tr-4']);
    // The first request was accepted above, so it is no longer pending and a second decision must
    // fail.
    assert.equal(call('fidelity', { task: 'accept_points', post_id: 'post-fid-bakery', transaction_id: 'tr-1' }).errcode, 'fidelity_error_transaction');

    assert.equal(call('fidelity', { task: 'accept_club', post_id: 'post-fid-bakery', profile_id: 'p-user-tomas', club: 'club-early' }).error, 0);
    assert.equal(call('fidelity', { task: 'deny_club', post_id: 'post-fid-bakery', profile_id: 'p-user-lena', club: 'club-rye' }).error, 0);
    const clubs = call('profile_listing', { view: 'fidelity-requests-clubs', page: 0, filters: { post_id: 'post-fid-bakery' } });
    // One club request was accepted and one denied, and neither member has another pending, so
    // only the third is left.
    assert.deepEqual(ids(clubs), ['p-user-chloe']);
    // The seed holds this membership as confirmed from the start, so there is no request to
    // accept.
    assert.equal(call('fidelity', { task: 'accept_club', post_id: 'post-fid-bakery', profile_id: 'p-user-tomas', club: 'club-rye' }).errcode, 'fidelity_error_club');
  });

  test('only the card’s staff settle; visitors are asked to sign in', () => {
    // The seed names only the workshop itself as staff of this card. Settling answers with
    // unauthorized, while listing the same card's requests answers with post_not_defined.
    assert.equal(device('amelie', true).call('fidelity', { task: 'accept_points', post_id: 'post-fid-atelier', transaction_id: 'tr-1' }).errcode, 'unauthorized');
    assert.equal(device('visitor').call('fidelity', { task: 'accept_points', post_id: 'post-fid-bakery', transaction_id: 'tr-1' }).errcode, 'user_not_connected');
  });
});

test('the admin scenario marks the signed-in member as an administrator', () => {
  assert.equal(device('admin', true, 'admin').checkin['user'].admin, 1);
  // The second session is opened after the administrator's and must not inherit the flag, which
  // also shows that device leaves no scenario switched on.
  assert.equal(device('amelie', true).checkin['user'].admin, 0);
});
