import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { ApiReply } from '../src/app/core/models.ts';
import { MEMBER } from './core.ts';
import { playingReports } from './post-page.ts';
import { standInForTests } from './testing.ts';

const standIn = standInForTests('post-page');

const call = (session: string, body: Record<string, unknown>) => standIn.call<ApiReply>(session, body);

/**
 * Opens a session and returns a caller bound to it. The name is padded to 32 characters, so the
 * same name always means the same session id.
 */
async function device(name: string, member = false) {
  const session = name.padEnd(32, '0');
  // The scenario is set just before the check-in and cleared right after it, so that a device
  // opened later without `member` checks in as a visitor.
  if (member) standIn.state.useScenario('member');
  await call(session, { method: 'checkin' });
  standIn.state.scenarios.clear();
  return { session, call: (body: Record<string, unknown>) => call(session, body) };
}

const amelie = () => device('a', true);

describe('post page', () => {
  test('post_load gives the page its extras; a visitor gets no action; an unknown post is refused', async () => {
    const visitor = await device('v');
    const event = await visitor.call({ method: 'post_load', post_id: 'post-repair-cafe' });
    assert.equal(event.error, 0);
    // A visitor has no actions of their own, so the whole `action` field is missing rather than
    // filled with zeros.
    assert.equal(event['action'], undefined);
    assert.ok(event['type'].edition.includes('presence'));
    assert.deepEqual(event['roles_sorted'].map((g: { code: string }) => g.code), ['admin', 'speaker']);
    // This post is not among the page's own. It is found in the listed posts and gets its
    // `edition` from its type.
    const card = await visitor.call({ method: 'post_load', post_id: 'post-mural' });
    assert.deepEqual([card.error, card['post'].i18ns.title, card['type'].edition.includes('link')], [0, 'Mural on Rue Haute', true]);
    const listed = (await visitor.call({ method: 'post_listing', view: 'new', page: 0 }))['posts'].items.at(-1);
    assert.equal((await visitor.call({ method: 'post_load', post_id: listed.post._id })).error, 0, 'every listed post opens');
    assert.equal((await visitor.call({ method: 'post_load', post_id: 'nope' })).errcode, 'post_does_not_exists');
    assert.equal((await visitor.call({ method: 'action_set', post_id: 'post-repair-cafe', action: { going: 1 } })).errcode, 'user_not_connected');
  });

  test('going and presence are kept per session and counted', async () => {
    const member = await amelie();
    const going = await member.call({ method: 'action_set', post_id: 'post-repair-cafe', action: { going: 1 } });
    // The fifth going is the member's own, on top of the four seeded.
    assert.deepEqual([going.error, going['action'].going, going['goings']], [0, 1, 5]);
    const presence = { private_data: 1, task: 'open', profile: { fullname: 'Amélie Roux', mobile: '+33 6' } };
    const registered = await member.call({ method: 'action_set', post_id: 'post-repair-cafe', action: { presence } });
    assert.deepEqual([registered['presences'], registered['action'].presences[0].contact], [1, { fullname: 'Amélie Roux', mobile: '+33 6' }]);
    const other = await device('o');
    const seen = await other.call({ method: 'post_load', post_id: 'post-repair-cafe' });
    // Each session sees its own actions only; the seeded counts stand for everybody else.
    assert.deepEqual([seen['goings'], seen['action'], seen['presences']], [4, undefined, 0]);
    // Closing empties the session's registrations, so the count falls back from 1 to 0.
    const closed = await member.call({ method: 'action_set', post_id: 'post-repair-cafe', action: { presence: { ...presence, task: 'close' } } });
    assert.equal(closed['presences'], 0);
    // An empty profile has no `fullname`, and a registration without a name is refused.
    const nameless = await member.call({ method: 'action_set', post_id: 'post-repair-cafe', action: { presence: { ...presence, profile: {} } } });
    assert.equal(nameless.errcode, 'action_set_error_presence_name');
  });

  test('a vote is cast once while open, cancelled, and counted in the next load', async () => {
    const member = await amelie();
    const vote = (task: string, profile_id?: string) => member.call({ method: 'action_set', post_id: 'post-vote-open', action: { vote: { task, profile_id } } });
    const cast = await vote('set', 'p-user-lena');
    assert.match(cast['action'].votation.added_date, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.equal((await vote('set', 'p-user-lena')).errcode, 'votation_error_already_voted');
    const loaded = await member.call({ method: 'post_load', post_id: 'post-vote-open' });
    // The bars follow the order of the nominees: 5, 3 and 1 are seeded, and the vote just cast
    // raises the second to 4.
    assert.deepEqual(loaded['votations'].chart.data.datasets[0].data, [5, 4, 1]);
    assert.equal((await vote('del'))['action'].votation, undefined);
    // The vote had to be cancelled first. With one still standing, the answer would be "already
    // voted" before the nominee is looked at.
    assert.equal((await vote('set', 'p-somebody')).errcode, 'votation_error_nominee');
    const closed = await member.call({ method: 'action_set', post_id: 'post-vote-closed', action: { vote: { task: 'set', profile_id: 'p-user-lena' } } });
    assert.equal(closed.errcode, 'votation_error_closed');
  });

  test('the page’s own offer goes into the cart; the cards’ posts still do through their method', async () => {
    const member = await amelie();
    const add = (post_id: string, model_id: unknown, quantity = 2) => member.call({ method: 'cart_action', action: 'add', datas: { post_id, model_id, quantity } });
    assert.equal((await add('post-bakery-offer', 1767225600100)).errcode, 'cart_action_add_done');
    // Twelve pieces is the most one request may ask for, so 13 is the first number refused.
    assert.equal((await add('post-bakery-offer', 1767225600100, 13)).errcode, 'cart_action_error_item');
    // Not one of the page's own posts: the same reply code here comes from the wrapped cart
    // method.
    assert.equal((await add('post-rye-loaf', 1766990700001)).errcode, 'cart_action_add_done');
    assert.equal((await (await device('v')).call({ method: 'cart_action', action: 'add', datas: { post_id: 'post-bakery-offer', model_id: 1767225600100, quantity: 1 } })).errcode, 'user_not_connected');
  });

  test('viewing reports are answered post_playing_done and recorded', async () => {
    const member = await amelie();
    const reply = await member.call({ method: 'post_playing', post_id: 'post-streams', views: 1, seconds: 10 });
    assert.deepEqual([reply.error, reply.errcode], [0, 'post_playing_done']);
    assert.deepEqual(playingReports(standIn.state.sessions.get(member.session)!), [{ post_id: 'post-streams', views: 1, seconds: 10 }]);
  });

  test('the test videos are served: a WebM clip and an HLS playlist with its segments', async () => {
    const clip = await fetch(`${standIn.url}/media/clip.webm`);
    assert.deepEqual([clip.status, clip.headers.get('content-type')], [200, 'video/webm']);
    const playlist = await (await fetch(`${standIn.url}/media/stream/heat-1/manifest/video.m3u8`)).text();
    assert.match(playlist, /#EXT-X-MAP:URI="..\/init.mp4"/);
    const init = await fetch(`${standIn.url}/media/stream/heat-1/init.mp4`);
    // In an MP4 file the first four bytes give the length of a box and the next four its type, and
    // `ftyp` opens the file.
    assert.equal(Buffer.from(await init.arrayBuffer()).toString('latin1', 4, 8), 'ftyp');
    // `fetch` resolves the two steps up before sending, so the server is asked for
    // `/media/clip.webm`.
    assert.equal((await fetch(`${standIn.url}/media/stream/heat-1/../../clip.webm`)).status, 200, 'normalised by the URL parser');
    assert.equal((await fetch(`${standIn.url}/media/other.bin`)).status, 404);
  });
});
