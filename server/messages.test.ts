import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { ApiReply } from '../src/app/core/models.ts';
import { MESSAGES_PAGE, PICKER_PAGE, PUSHS_PAGE, THREADS_PAGE } from './messages.ts';
import { startStandIn, type StandIn } from './standin.ts';

let standIn: StandIn;
before(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from `standIn.url`.
  standIn = await startStandIn({ port: 0, staticDir: '/nonexistent' });
});
after(() => standIn.close());
// The tests share one server and rely on this reset: the delete test, for example, empties the
// club conversation that other tests count.
beforeEach(() => standIn.state.reset());

/**
 * The default session for every call, so a sign-in carries over to later calls in the same test.
 * Tests pass another id to act as a visitor.
 */
const SID = 'm'.repeat(32);

/**
 * Refusals are read from `errcode` in the JSON body; the HTTP status is not looked at. `fields` is
 * spread last, so a field named `session_id` would override `sid`.
 */
async function call(method: string, fields: Record<string, unknown> = {}, sid = SID): Promise<ApiReply> {
  const res = await fetch(`${standIn.url}/api.php`, { method: 'POST', body: JSON.stringify({ method, session_id: sid, ...fields }) });
  return (await res.json()) as ApiReply;
}

async function control(body: Record<string, unknown>): Promise<number> {
  const res = await fetch(`${standIn.url}/__standin/messages`, { method: 'POST', body: JSON.stringify(body) });
  return res.status;
}

/** Amélie signed in on this device, acting for `acting` (her own profile unless told). */
async function member(acting?: string): Promise<void> {
  // The order counts: the scenario is set before the first checkin, and the acting profile is
  // switched by a second checkin once the session is signed in.
  await fetch(`${standIn.url}/__standin/scenario`, { method: 'POST', body: JSON.stringify({ name: 'member' }) });
  await call('checkin', { init: 1 });
  if (acting) await call('checkin', { profile_id: acting });
}

const messages = (page = 0, profile_id = 'p-prov-club') => call('msgstore_messages', { profile_id, page });
const send = (message: Record<string, unknown>) => call('msgstore_send', { message });

describe('conversations', () => {
  test('the club conversation: three pages newest first, over several days, posts attached, sent and read', async () => {
    await member();
    const pages = [await messages(0), await messages(1), await messages(2)];
    // The seed holds 25 messages with the club, so pages of 10 give 10, 10 and 5; `has_more` falls
    // to 0 because 25 is not above 30.
    assert.deepEqual(pages.map((p) => [p['messages'].items.length, p['messages'].has_more]), [[MESSAGES_PAGE, 1], [MESSAGES_PAGE, 1], [5, 0]]);
    const all = pages.flatMap((p) => p['messages'].items);
    const dates = all.map((m: any) => m.date_ut);
    // The copy is needed because `sort` works in place; sorting `dates` itself would compare the
    // array with itself.
    assert.deepEqual(dates, [...dates].sort((a, b) => b - a));
    // Seeded ages run from 0 to 6 whole days plus at most 130 minutes, so asking for 5 distinct
    // dates leaves some slack.
    assert.ok(new Set(dates.map((d: number) => new Date(d * 1000).toDateString())).size >= 5);
    assert.equal(new Set(all.map((m: any) => m.uuid)).size, all.length);
    const attached = all.filter((m: any) => m.posts.length > 0);
    assert.ok(attached.length > 0 && attached.every((m: any) => m.posts[0]._id === m.content.post_ids[0]));
    // Her messages sit at every third seed index: 0 to 18 are read, 21 and 24 are still sent,
    // which yields both statuses.
    const statuses = new Set(all.filter((m: any) => m.profile_id === 'p-user-amelie').map((m: any) => m.status));
    assert.deepEqual([...statuses].sort(), ['read', 'sent']);
  });

  test('a send is stored under the device’s uuid on the stand-in’s clock, trimmed, and listed first', async () => {
    await member();
    // Rounded down to whole seconds like the stored date, otherwise a send within the same second
    // would look earlier. This local hides the imported `before` hook inside the test.
    const before = Math.floor(Date.now() / 1000);
    const uuid = '3f2b1c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d';
    const reply = await send({ uuid, profile_id: 'p-prov-club', content: { text: '  Hi there \n', post_ids: [] } });
    assert.equal(reply.error, 0);
    assert.deepEqual([reply['item'].uuid, reply['item'].profile_id, reply['item'].content.text, reply['item'].status], [uuid, 'p-user-amelie', 'Hi there', 'sent']);
    assert.ok(reply['item'].date_ut >= before);
    // The same uuid again is the same message, not a second one.
    await send({ uuid, profile_id: 'p-prov-club', content: { text: 'Hi there', post_ids: [] } });
    const listed = (await messages(0))['messages'].items;
    assert.equal(listed[0].uuid, uuid);
    assert.equal(listed.filter((m: any) => m.uuid === uuid).length, 1);
  });

  test('refuses posts that are not the sender’s, empty messages and visitors', async () => {
    await member('p-prov-bakery');
    // Each case passes the checks that come before its own: a missing uuid or recipient is refused
    // first, then a message with neither text nor posts, then a foreign post. That is why the
    // first case can leave its text empty.
    const cases: [Record<string, unknown>, string][] = [
      [{ uuid: 'u1', profile_id: 'p-prov-club', content: { text: '', post_ids: ['post-rowing'] } }, 'msgstore_send_error_post'],
      [{ uuid: 'u2', profile_id: 'p-prov-club', content: { text: '   ', post_ids: [] } }, 'msgstore_send_error_empty'],
      [{ uuid: '', profile_id: 'p-prov-club', content: { text: 'x', post_ids: [] } }, 'msgstore_send_error_bad_value'],
    ];
    for (const [message, errcode] of cases) assert.equal((await send(message)).errcode, errcode, errcode);
    const own = await send({ uuid: 'u3', profile_id: 'p-prov-club', content: { text: '', post_ids: ['post-rye-loaf'] } });
    assert.equal(own.error, 0);
    assert.equal(own['item'].posts[0]._id, 'post-rye-loaf');
    // The empty message would fail validation too, so this also shows that sign-in is checked
    // first.
    assert.equal((await call('msgstore_send', { message: {} }, 'v'.repeat(32))).errcode, 'user_not_connected');
  });

  test('a delete empties the conversation for both and drops its thread', async () => {
    await member();
    assert.equal((await call('msgstore_delete', { profile_id: 'p-prov-club' })).error, 0);
    assert.deepEqual((await messages(0))['messages'], { items: [], has_more: 0 });
    const threads = (await call('msgstore_threads', { view: 'visible', page: 0 }))['threads'].items;
    // Threads are computed from the stored messages, so removing both directions of the
    // conversation is enough to make its thread vanish.
    assert.ok(!threads.some((t: any) => t.profile_id === 'p-prov-club'));
  });
});

describe('threads', () => {
  test('two pages newest first, one without profile; a business has its own', async () => {
    await member();
    const pages = [await call('msgstore_threads', { view: 'visible', page: 0 }), await call('msgstore_threads', { view: 'visible', page: 1 })];
    // Thirteen partners: the club and twelve others, hence 10 and 3. The two messages to the
    // bakery belong to no thread of hers.
    assert.deepEqual(pages.map((p) => [p['threads'].items.length, p['threads'].has_more]), [[THREADS_PAGE, 1], [3, 0]]);
    const all = pages.flatMap((p) => p['threads'].items);
    assert.deepEqual(all.map((t: any) => t.date_ut), all.map((t: any) => t.date_ut).sort((a: number, b: number) => b - a));
    assert.equal(all[0].profile_id, 'p-prov-club');
    assert.deepEqual(all.filter((t: any) => !t.profile).map((t: any) => t.profile_id), ['p-gone']);
    await call('checkin', { profile_id: 'p-prov-bakery' });
    const bakery = (await call('msgstore_threads', { view: 'visible', page: 0 }))['threads'].items;
    assert.deepEqual(bakery.map((t: any) => t.profile_id), ['p-user-tomas', 'p-user-lena']);
  });
});

describe('unread summary', () => {
  test('its digest changes only when a message is delivered; the thread then comes first', async () => {
    await member();
    const md5 = async () => (await call('checkin', {}))['session']!.unreads?.md5;
    const first = await md5();
    await send({ uuid: 'u-own', profile_id: 'p-user-tomas', content: { text: 'Hi', post_ids: [] } });
    // Sending leaves the digest alone; only a delivery or a change of summary mode gives a new
    // one.
    assert.equal(await md5(), first);
    assert.equal(await control({ deliver: { from: 'p-user-lena', text: 'Are you coming?' } }), 200);
    const delivered = (await call('msgstore_unreads', { fields: null }))['unreads'];
    assert.notEqual(delivered.md5, first);
    assert.equal(await md5(), delivered.md5);
    assert.equal(delivered.items.filter((i: any) => i.profile_id === 'p-user-lena').length, 1);
    const threads = (await call('msgstore_threads', { view: 'visible', page: 0 }))['threads'].items;
    // A delivery is dated at least one second after the newest stored message, so it outranks the
    // send just above even within the same second.
    assert.equal(threads[0].profile_id, 'p-user-lena');
    assert.equal((await messages(0, 'p-user-lena'))['messages'].items[0].content.text, 'Are you coming?');
  });

  test('summaries withheld, then back under a digest unlike the listed one', async () => {
    await member();
    assert.equal(await control({ summaries: 'withheld' }), 200);
    assert.equal((await call('checkin', {}))['session']!.unreads, undefined);
    // While summaries are withheld, the delivery is counted in a copy kept aside, which the next
    // mode change puts back into the session.
    await control({ deliver: {} });
    assert.equal((await call('checkin', {}))['session']!.unreads, undefined);
    await control({ summaries: 'mismatched' });
    const session = (await call('checkin', {}))['session']!.unreads;
    const listed = (await call('msgstore_unreads', { fields: null }))['unreads'];
    assert.equal(listed.total, 3);
    // Leaving "withheld" appends `-back` to the digest, and "mismatched" adds `-listed` in the
    // unreads reply alone: `unreads-delivery-1-back` in the session against
    // `unreads-delivery-1-back-listed` here.
    assert.notEqual(listed.md5, session!.md5);
    assert.equal(await control({ summaries: 'sometimes' }), 400);
  });
});

describe('notifications', () => {
  test('two pages of several types; a "post" carries the card, one has no profile, one post no content', async () => {
    await member();
    const pages = [await call('push_listing', { page: 0 }), await call('push_listing', { page: 1 })];
    // Fourteen seeded notifications split into 10 and 4.
    assert.deepEqual(pages.map((p) => [p['pushs'].items.length, p['pushs'].has_more]), [[PUSHS_PAGE, 1], [4, 0]]);
    const all = pages.flatMap((p) => p['pushs'].items);
    assert.ok(new Set(all.map((e: any) => e.push.notification.type)).size >= 4);
    const post = all.find((e: any) => e.push.notification.type === 'post');
    assert.equal(post.profile._id, 'p-prov-club');
    assert.ok(post.post.i18ns.title && post.likes !== undefined);
    assert.equal(all.filter((e: any) => !e.profile).length, 1);
    // The guard on `e.post` is needed because follow and fidelity entries carry no post.
    assert.ok(all.some((e: any) => e.post && e.post.contents.length === 0));
    assert.equal((await call('push_listing', { page: 0 }, 'v'.repeat(32))).errcode, 'user_not_connected');
  });
});

describe('post picker', () => {
  test('the acting business’s approved posts in two pages, searched by name', async () => {
    await member('p-prov-bakery');
    const list = (page: number, name = '') => call('post_admin', { view: 'approved', page, filters: { name } });
    const pages = [await list(0), await list(1)];
    // Eleven approved posts at 8 a page leave 3; the empty name filters nothing out.
    assert.deepEqual(pages.map((p) => [p['posts'].items.length, p['posts'].has_more]), [[PICKER_PAGE, 1], [3, 0]]);
    assert.deepEqual((await list(0, 'rye'))['posts'].items.map((e: any) => e.post._id), ['post-rye-loaf', 'post-rye-tart']);
    // The posts page's own view is left to it.
    assert.equal((await call('post_admin', { view: 'admin', page: 0, filters: {} }))['can_create_post'], 1);
  });
});

describe('FAQ and contact', () => {
  test('the FAQ lists both audiences, an entry listed nowhere and two warnings; an unknown slug has no entry', async () => {
    const items = (await call('faqs'))['faqs'].items.map((i: any) => i.faq);
    const under = (section: string) => items.filter((f: any) => f.sections?.includes(section)).length;
    // An entry with two sections counts under both, so these figures add up to more than the seven
    // seeded entries.
    assert.deepEqual([under('user'), under('provider'), under('warning'), items.filter((f: any) => f.sections === null).length], [2, 3, 2, 1]);
    assert.equal((await call('faqs_load', { faq_slug: 'who-reads' }))['faq'].i18ns.name, 'Who reads my messages?');
    const unknown = await call('faqs_load', { faq_slug: 'nothing-here' });
    assert.deepEqual([unknown.error, 'faq' in unknown], [0, false]);
  });

  test('the contact form is answered with success or a refusal', async () => {
    // The address is checked before the message, and success also carries an `errcode`, so one
    // comparison covers all three cases.
    const cases: [Record<string, unknown>, string][] = [
      [{ message: 'Hello', email: 'me@district.test' }, 'email_contact_success'],
      [{ message: 'Hello' }, 'email_contact_error_email'],
      [{ message: '  ', email: 'me@district.test' }, 'email_contact_error_message'],
    ];
    for (const [form, errcode] of cases) assert.equal((await call('contact', { contact: form })).errcode, errcode);
  });
});
