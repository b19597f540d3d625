import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { ApiReply } from '../src/app/core/models.ts';
import { MEMBER_CODE, UNACTIVATED } from './account.ts';
import { MEMBER } from './core.ts';
import { MEMBER_PASSWORD } from './shell.ts';
import { startStandIn, type StandIn } from './standin.ts';

let standIn: StandIn;

before(async () => {
  standIn = await startStandIn({ port: 0 });
});

after(() => standIn.close());

// Accounts are changed in place in the server's state. Without this reset, the test that changes
// the member's address and password would leave the last test unable to sign in with the seeded
// ones.
beforeEach(() => standIn.state.reset());

const SID = 'a'.repeat(32);
const OTHER_SID = 'b'.repeat(32);

/**
 * The body is spread after `session_id`, so a body carrying its own `session_id` would win over
 * `sid`. The HTTP status is not looked at, since refusals are read from the JSON itself.
 */
async function call(body: Record<string, unknown>, sid = SID): Promise<ApiReply> {
  const res = await fetch(`${standIn.url}/api.php`, { method: 'POST', body: JSON.stringify({ session_id: sid, ...body }) });
  return (await res.json()) as ApiReply;
}

/**
 * A reply without `errcode` gives null in second place, so a success compares as [0, null] and a
 * refusal as, for example, [1, 'login_failed'].
 */
const outcome = (reply: ApiReply) => [reply.error, reply.errcode ?? null];

/**
 * Fails at once with the whole reply as its message, so a broken sign-in does not show up later as
 * a puzzling `user_not_connected`.
 */
async function signedInAs(email: string, password: string, sid = SID): Promise<ApiReply> {
  await call({ method: 'checkin' }, sid);
  const reply = await call({ method: 'login', email, password }, sid);
  assert.equal(reply.error, 0, JSON.stringify(reply));
  return reply;
}

describe('account methods', () => {
  test('login: each seeded member with his own password, and the checkins after it carry his account', async () => {
    await call({ method: 'checkin' });
    // The address is right but the password belongs to the other seeded member, so this fails only
    // if passwords are compared per account.
    assert.deepEqual(outcome(await call({ method: 'login', email: UNACTIVATED.user.email, password: MEMBER_PASSWORD })), [1, 'login_failed']);
    assert.deepEqual(outcome(await call({ method: 'login', email: '', password: '' })), [1, 'login_failed']);

    const reply = await call({ method: 'login', email: UNACTIVATED.user.email, password: UNACTIVATED.password });
    // `activated` is 0 and the login still succeeds: an unconfirmed address does not block signing
    // in.
    assert.deepEqual([reply.error, reply.session?.user_id, reply.user?.activated, reply.profile?._id], [0, 'u-tomas', 0, 'p-user-tomas']);
    // No credentials are sent here; the account is found through the `user_id` that the login
    // stored under this session id.
    const checkin = await call({ method: 'checkin' });
    assert.deepEqual([checkin.session?.user_id, checkin.user?.email, checkin.profile?._id], ['u-tomas', UNACTIVATED.user.email, 'p-user-tomas']);

    const amelie = await call({ method: 'login', email: MEMBER.user.email, password: MEMBER_PASSWORD }, OTHER_SID);
    assert.deepEqual([amelie.session?.user_id, amelie.profile?._id], [MEMBER.user._id, MEMBER.profiles[0]]);
  });

  test('a checkin with a member’s authcode signs that member in; an unknown one leaves a visitor', async () => {
    const unknown = await call({ method: 'checkin', authcode: 'AUTH-NOBODY' });
    assert.equal(unknown.session?.user_id, null);
    // Same session as the unknown code: the visitor becomes a member because the sign-in happens
    // before the wrapped checkin builds its reply.
    const known = await call({ method: 'checkin', authcode: UNACTIVATED.user.authcode });
    assert.deepEqual([known.session?.user_id, known.user?.email], ['u-tomas', UNACTIVATED.user.email]);
    const amelie = await call({ method: 'checkin', authcode: MEMBER.user.authcode }, OTHER_SID);
    assert.deepEqual([amelie.session?.user_id, amelie.profile?._id], [MEMBER.user._id, MEMBER.profiles[0]]);
  });

  test('register: signs the new member in with his message, and refuses an address in use or a bad form', async () => {
    await call({ method: 'checkin' });
    // Capitals check that addresses are compared without regard to case. The password is filled in
    // because the form checks run before the search for an existing account.
    const used = await call({ method: 'register', user: { email: 'AMELIE@district.test', password: 'x', voucher: '' } });
    assert.deepEqual(outcome(used), [1, 'user_email_used']);
    assert.deepEqual(outcome(await call({ method: 'register', user: { email: 'nobody', password: 'x', voucher: '' } })), [1, 'user_email_invalid']);
    assert.deepEqual(outcome(await call({ method: 'register', user: { email: 'new@district.test', password: '', voucher: '' } })), [1, 'user_password_empty']);

    const made = await call({ method: 'register', user: { email: 'new@district.test', password: 'pw-new', voucher: '' } });
    assert.equal(made.error, 0);
    assert.equal(made.errmsg, 'Welcome! Your account is ready.');
    // Only the type of the id is checked: it is numbered by a module counter that the state reset
    // does not touch, so its value depends on earlier registrations.
    assert.deepEqual([made.user?.email, made.user?.activated, typeof made.session?.user_id], ['new@district.test', 0, 'string']);
    // The new account signs in elsewhere with its password.
    await signedInAs('new@district.test', 'pw-new', OTHER_SID);
  });

  test('remind: a known address gets its confirmation text, an unknown one is refused', async () => {
    const sent = await call({ method: 'remind', email: MEMBER.user.email });
    assert.deepEqual([sent.error, sent.errmsg], [0, `A reminder was sent to ${MEMBER.user.email}`]);
    assert.deepEqual(outcome(await call({ method: 'remind', email: 'nobody@district.test' })), [1, 'user_not_found']);
    // An empty address still counts as given, because `remind` tests for the key and not its
    // value. Leaving the key out would reach the core's activation mail instead.
    assert.deepEqual(outcome(await call({ method: 'remind', email: '' })), [1, 'user_not_found']);
  });

  test('a visitor is refused every member method', async () => {
    await call({ method: 'checkin' });
    for (const body of [
      { method: 'update', fields: null },
      { method: 'email', email: 'x@district.test' },
      { method: 'password', password1: 'a', password2: 'a' },
      { method: 'confirm', action: null },
      { method: 'confirm', action: 'email' },
    ]) {
      // The method name is the failure message; both `confirm` cases share it.
      assert.deepEqual(outcome(await call(body)), [1, 'user_not_connected'], body.method);
    }
  });

  test('update reads the account; email and password change it, refusing what does not fit', async () => {
    await signedInAs(MEMBER.user.email, MEMBER_PASSWORD);
    const read = await call({ method: 'update', fields: null });
    assert.deepEqual([read.error, read.user?.email], [0, MEMBER.user.email]);

    assert.deepEqual(outcome(await call({ method: 'email', email: UNACTIVATED.user.email })), [1, 'user_email_used']);
    assert.deepEqual(outcome(await call({ method: 'email', email: 'nowhere' })), [1, 'user_email_invalid']);
    // The seeded account is a copy, so `MEMBER.user.email` keeps the old address and the later
    // sign-ins must spell out the new one.
    const moved = await call({ method: 'email', email: 'amelie.roux@district.test' });
    assert.deepEqual([moved.error, moved.user?.email, moved.errmsg], [0, 'amelie.roux@district.test', 'Your e-mail address was changed']);

    assert.deepEqual(outcome(await call({ method: 'password', password1: 'one', password2: 'two' })), [1, 'user_password_mismatch']);
    // The two values match, yet the reply is about emptiness, since that is tested before the
    // comparison.
    assert.deepEqual(outcome(await call({ method: 'password', password1: '', password2: '' })), [1, 'user_password_empty']);
    const changed = await call({ method: 'password', password1: 'pw-2', password2: 'pw-2' });
    assert.deepEqual([changed.error, changed.errmsg], [0, 'Your password was changed']);

    await call({ method: 'checkin' }, OTHER_SID);
    // Uses the new address with the old password, so the refusal can only come from the password.
    assert.deepEqual(outcome(await call({ method: 'login', email: 'amelie.roux@district.test', password: MEMBER_PASSWORD }, OTHER_SID)), [1, 'login_failed']);
    await signedInAs('amelie.roux@district.test', 'pw-2', OTHER_SID);
  });

  test('confirm: null reads, the mailed code activates once, "email" resends, another code is refused', async () => {
    await signedInAs(UNACTIVATED.user.email, UNACTIVATED.password);
    const read = await call({ method: 'confirm', action: null });
    assert.deepEqual([read.error, read.user?.activated], [0, 0]);
    const resent = await call({ method: 'confirm', action: 'email' });
    assert.deepEqual([resent.error, resent.errmsg, resent.user?.email], [0, `An activation e-mail was sent to ${UNACTIVATED.user.email}`, UNACTIVATED.user.email]);
    assert.deepEqual(outcome(await call({ method: 'confirm', action: 'abc' })), [1, 'user_activation_code_invalid']);

    const done = await call({ method: 'confirm', action: UNACTIVATED.code });
    assert.deepEqual([done.error, done.user?.activated], [0, 1]);
    // The right code is refused the second time because `activated` is tested before the code is
    // compared.
    assert.deepEqual(outcome(await call({ method: 'confirm', action: UNACTIVATED.code })), [1, 'user_activation_already_done']);
    assert.equal((await call({ method: 'checkin' })).user?.activated, 1);
  });

  test('confirm for a member already active: any code is "already done"', async () => {
    await signedInAs(MEMBER.user.email, MEMBER_PASSWORD);
    // One correct and one wrong code give the same answer, since an active account is refused
    // before its code is looked at.
    for (const action of [MEMBER_CODE, 'abc']) {
      const reply = await call({ method: 'confirm', action });
      assert.deepEqual([...outcome(reply), reply.errmsg], [1, 'user_activation_already_done', 'Your e-mail address is already confirmed']);
    }
  });
});
