import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { ApiReply } from '../src/app/core/models.ts';
import { CARDS_PAGE } from './loyalty.ts';
import { POSTS } from './posts.ts';
import { startStandIn, type StandIn } from './standin.ts';

let standIn: StandIn;
before(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `standIn.url` once
  // this has resolved. The API calls here need no built app, hence a folder that need not exist.
  standIn = await startStandIn({ port: 0, staticDir: '/nonexistent' });
});
after(() => standIn.close());
// Points, clubs and bookings are changed in server memory; without the reset, a total expected in
// one test would depend on which tests ran before it.
beforeEach(() => standIn.state.reset());

/**
 * One session id for every call, so that a sign-in or a change of profile still holds for the
 * requests after it.
 */
const SID = 'f'.repeat(32);
const CARD = 'post-loyalty-bakery';
const BOOKABLE = 'post-booking-bakery';

/**
 * `fields` is spread last, so a test can replace even `method` or `session_id`. A refused request
 * still resolves to a reply; nothing is thrown for an `errcode`.
 */
async function call(method: string, fields: Record<string, unknown> = {}, sid = SID): Promise<ApiReply> {
  const res = await fetch(`${standIn.url}/api.php`, { method: 'POST', body: JSON.stringify({ method, session_id: sid, ...fields }) });
  return (await res.json()) as ApiReply;
}

/** Amélie signed in, acting for `acting` (her own profile unless told). */
async function member(acting?: string): Promise<void> {
  // The scenario has to be set before the check-in, and this request carries no session id: the
  // check-in below is the first one sent under `SID`.
  await fetch(`${standIn.url}/__standin/scenario`, { method: 'POST', body: JSON.stringify({ name: 'member' }) });
  await call('checkin', { init: 1 });
  // The chosen profile stays with the session, so later calls act for it without naming it.
  if (acting) await call('checkin', { profile_id: acting });
}
/**
 * The same session, now acting for the bakery's profile, which holds the staff roles on both the
 * seeded card and the bookings.
 */
const staff = () => member('p-prov-bakery');
const card = (fields: Record<string, unknown> = {}) => call('fidelity', { post_id: CARD, ...fields });

describe('loyalty card', () => {
  test('a visitor is asked to sign in, for the card, its lists and the bookings', async () => {
    // Each of the three handlers looks for the caller before it looks at the post or the view, so
    // the refusal is the same whatever else was sent.
    for (const [method, fields] of [
      ['fidelity', { post_id: CARD }],
      ['booking', { post_id: BOOKABLE }],
      ['post_listing', { view: 'fidelity-all', page: 0, filters: {} }],
    ] as const) {
      assert.equal((await call(method, fields)).errcode, 'user_not_connected', method);
    }
  });

  test('a member’s own card: registered, points from confirmed transactions, clubs, goals and the code', async () => {
    await member();
    const reply = await card();
    assert.equal(reply.error, 0);
    assert.equal(reply['profile']!._id, 'p-user-amelie');
    assert.equal(reply['fidelity'].total, 120);
    // The order is fixed by how the reply is built: registration first, then clubs in the order
    // they are held. A club still at `request` is listed too, so its status has to be compared as
    // well.
    assert.deepEqual(reply['action'].tasks.map((t: any) => [t.code, t.status]), [['fidelity', 'confirmed'], ['club', 'confirmed'], ['club', 'request']]);
    assert.deepEqual(reply['fidelity'].goals.map((g: any) => g.visible), [1, 0]);
    assert.equal(reply['post'].clubs.length, 3);
    assert.deepEqual(reply['qrcode'], { post_id: CARD, profile_id: 'p-user-amelie', code: 'K-AMELIE' });
  });

  test('staff act for a member by id or by his scanned code; a member without the role is refused', async () => {
    await member();
    // Naming someone else is refused while the member is being chosen, before any task is
    // considered.
    assert.equal((await card({ viewas_id: 'p-user-tomas' })).errcode, 'fidelity_error_role');
    // Naming herself passes that first check, so this refusal comes from the task's own staff
    // guard.
    assert.equal((await card({ task: 'request_points', points: '5', viewas_id: 'p-user-amelie' })).errcode, 'fidelity_error_role');
    await staff();
    assert.equal((await card({ viewas_id: 'p-user-tomas' }))['profile']!._id, 'p-user-tomas');
    // The reply's code object is turned into text, the form in which the server takes a scanned
    // code.
    const code = JSON.stringify((await card({ viewas_id: 'p-user-lena' }))['qrcode']);
    // A null `viewas_id` counts as not given, and the member comes from the code's `profile_id`.
    assert.equal((await card({ viewas_id: null, qrcode: code }))['profile']!._id, 'p-user-lena');
    assert.equal((await card({ qrcode: 'not a code' })).errcode, 'fidelity_error_qrcode');
  });

  test('points: a typed amount adds or spends; a non-number is refused and changes nothing', async () => {
    await staff();
    // A number is the total expected afterwards, a string the expected `errcode`. The rows build
    // on each other from a starting total of 170: 170 + 50 = 220, then 220 - 20 = 200. The '-5'
    // row shows that the task alone decides the direction, so a negative amount is refused.
    const cases: [unknown, string, number | string][] = [
      ['50', 'request_points', 220],
      [20, 'consume_points', 200],
      ['abc', 'request_points', 'fidelity_error_points'],
      ['', 'request_points', 'fidelity_error_points'],
      ['-5', 'consume_points', 'fidelity_error_points'],
    ];
    for (const [points, task, expected] of cases) {
      const reply = await card({ task, place_id: 'p-prov-bakery', points, viewas_id: 'p-user-tomas' });
      if (typeof expected === 'number') {
        assert.equal(reply['fidelity'].total, expected, `${task} ${points}`);
        assert.equal(reply['result'].result, 1);
      } else assert.equal(reply.errcode, expected, `${task} ${JSON.stringify(points)}`);
    }
    // Loaded afresh after the three refusals: still 200, so none of them left a transaction
    // behind.
    assert.equal((await card({ viewas_id: 'p-user-tomas' }))['fidelity'].total, 200);
  });

  test('clubs, member data, registration and transactions change the member’s card', async () => {
    await staff();
    const as = { viewas_id: 'p-user-lena' };
    // The exact comparison also shows that this member starts with no clubs and no saved data.
    assert.deepEqual((await card({ task: 'register', ...as }))['action'].tasks, [{ code: 'fidelity', value: 'register', status: 'confirmed' }]);
    const joined = await card({ task: 'request_club', place_id: 'p-prov-bakery', club: 'club-sourdough', ...as });
    assert.deepEqual(joined['action'].tasks.filter((t: any) => t.code === 'club').map((t: any) => t.value), ['club-sourdough']);
    const left = await card({ task: 'delete_club', place_id: 'p-prov-bakery', club: 'club-sourdough', ...as });
    assert.equal(left['action'].tasks.filter((t: any) => t.code === 'club').length, 0);
    assert.equal((await card({ task: 'request_club', club: 'nope', ...as })).errcode, 'fidelity_error_club');
    // The birthday is kept as the text that was sent, so the month and day come back without
    // leading zeros.
    const saved = await card({ task: 'savedata', ...as, data: { fullname: 'L', mobile: '1', comments: '', birthday: '1990-3-7' } });
    assert.equal(saved['action'].tasks.find((t: any) => t.code === 'userdata').data.birthday, '1990-3-7');
    assert.equal((await card({ task: 'savedata', ...as, data: { birthday: 'soon' } })).errcode, 'fidelity_error_birthday');
    // Only the registration entry goes; the data saved above is not part of what is checked here.
    assert.equal((await card({ task: 'unregister', ...as }))['action'].tasks.some((t: any) => t.code === 'fidelity'), false);

    const tomas = { viewas_id: 'p-user-tomas' };
    // A waiting transaction counts once confirmed: 170 + 40 = 210.
    const accepted = await card({ ...tomas, task: 'accept_points', transaction_id: 't-tomas-2' });
    assert.equal(accepted['fidelity'].total, 210);
    // An already confirmed transaction can be denied as well, which takes its 200 points off: 210
    // - 200 = 10.
    const denied = await card({ ...tomas, task: 'deny_points', transaction_id: 't-tomas-1' });
    assert.equal(denied['fidelity'].total, 10);
    assert.equal((await card({ ...tomas, task: 'deny_points', transaction_id: 'zzz' })).errcode, 'fidelity_error_transaction');
    assert.equal((await card({ task: 'fly', ...tomas })).errcode, 'fidelity_error_task');
  });

  test('the points requests list confirms by transaction alone; a listed loyalty post opens as a plain card', async () => {
    await staff();
    // No member is named, so the server searches all cards for the transaction. The reply is the
    // staff profile's own card, which is why the total is checked with a second request.
    const accepted = await card({ task: 'accept_points', transaction_id: 't-tomas-2' });
    assert.equal(accepted.error, 0);
    assert.equal((await card({ viewas_id: 'p-user-tomas' }))['fidelity'].total, 210);
    const listed = POSTS.find((item) => item.post.type === 'fidelity')!.post._id;
    const plain = await call('fidelity', { post_id: listed });
    // Only the seeded loyalty card has staff roles, and a card opened on another post starts
    // unregistered, so both lists are empty.
    assert.deepEqual([plain.error, plain['post']._id, plain['roles'].items, plain['action'].tasks], [0, listed, [], []]);
    assert.equal((await call('fidelity', { post_id: 'nope' })).errcode, 'post_does_not_exists');
  });

  test('what staff did shows on the member’s own card', async () => {
    await staff();
    await card({ task: 'request_points', points: '5', viewas_id: 'p-user-amelie' });
    // Switches the same session back from staff to the member; her 120 points have become 125.
    await call('checkin', { profile_id: 'p-user-amelie' });
    assert.equal((await card())['fidelity'].total, 125);
  });
});

describe('loyalty cards list', () => {
  test('every card in pages, and the member’s own cards', async () => {
    await member();
    const all = [0, 1, 2].map((page) => call('post_listing', { view: 'fidelity-all', page, filters: {} }));
    const pages = await Promise.all(all);
    // Eleven cards in all, four to a page: 4, 4 and 3. `Promise.all` keeps the order of the
    // requests, so the pages can be compared by position.
    assert.deepEqual(pages.map((p) => [p['posts'].items.length, p['posts'].has_more]), [[CARDS_PAGE, 1], [CARDS_PAGE, 1], [3, 0]]);
    const mine = await call('post_listing', { view: 'fidelity-my', page: 0, filters: {} });
    assert.deepEqual(mine['posts'].items.map((i: any) => i.post._id), [CARD]);
    // Other lists still answer as before.
    assert.equal((await call('post_listing', { view: 'agenda-all', page: 0, filters: {} })).error, 0);
  });
});

describe('booking', () => {
  test('the load holds the places with openings and groups, the durations and the member’s bookings', async () => {
    await member();
    const reply = await call('booking', { post_id: BOOKABLE, place_id: null });
    assert.deepEqual(reply['post'].booking_durations, [30, 45, 60]);
    // The second place has no groups and must still come with an empty list, or the inner `map`
    // would throw.
    assert.deepEqual(reply['roles'].items.map((r: any) => r.profile.booking_groups.map((g: any) => g.size)), [[1, 4], []]);
    assert.deepEqual(reply['transactions'].items.map((b: any) => b.transaction_id), ['b-amelie-1']);
  });

  test('search offers slots of the duration, one not bookable; create books only a bookable one', async () => {
    await member();
    const opening = { start: '2027-01-09 09:00:00', until: '2027-01-09 12:00:00' };
    // The count is text, as a form field would give it, and the duration has a unit behind its
    // number; the server has to read both.
    const base = { post_id: BOOKABLE, place_id: 'p-prov-bakery', opening, duration: '45 minutes', groups: [{ count: '2', size: 1 }, { count: 0, size: 4 }] };
    const { options } = await call('booking', { ...base, task: 'search' });
    // Characters 11 to 16 of '2027-01-09 09:00:00' are the '09:00' part. Three slots of 45 minutes
    // follow each other, and the middle one carries the error flag.
    assert.deepEqual(options.map((o: any) => [o.start.slice(11, 16), o.until.slice(11, 16), o.error ?? 0]), [['09:00', '09:45', 0], ['09:45', '10:30', 1], ['10:30', '11:15', 0]]);
    // The option goes back just as it was offered, its error flag included, and that flag is what
    // gets it refused.
    assert.equal((await call('booking', { ...base, task: 'create', option: options[1] })).errcode, 'booking_error_option');
    const made = await call('booking', { ...base, task: 'create', option: options[0] });
    // New bookings are appended, so the last item is the one just made.
    const latest = made['transactions'].items.at(-1);
    assert.deepEqual(latest.transaction.groups, [{ count: 2, size: 1 }, { count: 0, size: 4 }]);
    assert.equal((await call('booking', { ...base, place_id: 'nowhere', task: 'search' })).errcode, 'booking_error_place');
  });

  test('staff check a member in and cancel his booking; others may not check in', async () => {
    await member();
    // The booking is her own and is found; it is the missing staff role that stops the check-in.
    assert.equal((await call('booking', { task: 'checkin', post_id: BOOKABLE, transaction_id: 'b-amelie-1' })).errcode, 'booking_error_role');
    await staff();
    const as = { post_id: BOOKABLE, viewas_id: 'p-user-tomas' };
    const checked = await call('booking', { task: 'checkin', ...as, transaction_id: 'b-tomas-1' });
    assert.equal(checked['transactions'].items[0].transaction.status, 'checkin');
    const cancelled = await call('booking', { task: 'cancel', ...as, transaction_id: 'b-tomas-2' });
    // A cancelled booking leaves the list instead of staying there with another status.
    assert.deepEqual(cancelled['transactions'].items.map((b: any) => b.transaction_id), ['b-tomas-1']);
  });
});

test('a delayed reply comes after a later one', async () => {
  await member();
  // Has to be set before the card request goes out, since it applies to the next `fidelity` reply;
  // the booking request is not held back.
  standIn.state.delayNext('fidelity', 300);
  const order: string[] = [];
  const slow = card().then(() => order.push('slow'));
  const fast = call('booking', { post_id: BOOKABLE }).then(() => order.push('fast'));
  await Promise.all([slow, fast]);
  assert.deepEqual(order, ['fast', 'slow']);
});
