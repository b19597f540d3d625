// The account area: the seeded members with their passwords and codes, sign-in (also by a
// checkin's `authcode`), registration, the password reminder, the account's address and
// password, and the e-mail confirmation. Accounts live in the stand-in's state, so a
// registration or a changed password holds until the next reset.
import type { ApiReply, ApiRequest, Profile, Session, User } from '../src/app/core/models.ts';
import { CORE_METHODS, MEMBER, MEMBER_UNREADS, signInMember } from './core.ts';
import { fail, notConnected, type CallContext, type Method } from './area.ts';
import { PROFILES } from './seed.ts';
import { MEMBER_PASSWORD } from './shell.ts';

interface Account {
  user: User;
  password: string;
  /** The code of the activation link mailed to the member. */
  code: string;
  profile: Profile;
}

/** A member whose address is not confirmed yet. */
export const UNACTIVATED = {
  user: { _id: 'u-tomas', id: 102, email: 'tomas@district.test', admin: 0, activated: 0, xxx: 0, authcode: 'AUTH-TOMAS' } satisfies User,
  password: 'quai-bas-7',
  code: 'CONFIRM-TOMAS',
};

/** Amélie's activation code; her address is confirmed already. */
export const MEMBER_CODE = 'CONFIRM-AMELIE';

const AREA = 'account';

const profileOf = (id: string): Profile => PROFILES.find((p) => p._id === id)!;

/** The accounts of this stand-in, seeded on first use. */
function accounts(ctx: CallContext): Account[] {
  let list = ctx.state.area.get(`${AREA}/accounts`) as Account[] | undefined;
  if (!list) {
    list = [
      { user: { ...MEMBER.user }, password: MEMBER_PASSWORD, code: MEMBER_CODE, profile: profileOf(MEMBER.profiles[0]) },
      { user: { ...UNACTIVATED.user }, password: UNACTIVATED.password, code: UNACTIVATED.code, profile: profileOf('p-user-tomas') },
    ];
    ctx.state.area.set(`${AREA}/accounts`, list);
  }
  return list;
}

const sameAddress = (a: unknown, b: unknown): boolean =>
  typeof a === 'string' && typeof b === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

const byEmail = (ctx: CallContext, email: unknown) => accounts(ctx).find((a) => sameAddress(a.user.email, email));

const sessionId = (request: ApiRequest): string => String(request.session_id ?? '');

/** The account signed in on the request's session, if any. */
function signedIn(request: ApiRequest, ctx: CallContext): Account | undefined {
  const userId = ctx.state.sessions.get(sessionId(request))?.user_id;
  return userId ? accounts(ctx).find((a) => a.user._id === userId) : undefined;
}

/** Signs the session in as the account; Amélie keeps the core's profiles and acting profile. */
function signIn(ctx: CallContext, id: string, account: Account): Pick<ApiReply, 'session' | 'user' | 'profile' | 'profile_user'> {
  if (account.user._id === MEMBER.user._id) return { ...signInMember(ctx, id), user: { ...account.user } };
  const session: Session = {
    user_id: account.user._id!,
    pushs: { last: null, read: null },
    unreads: { ...MEMBER_UNREADS, items: [], total: 0, md5: 'unreads-none' },
    rights: { can_create_profiles: 1 },
  };
  ctx.state.sessions.set(id, session);
  return { session, user: { ...account.user }, profile: account.profile, profile_user: { _id: account.profile._id } };
}

/** A member method's reply: the session and the member's account fields come with it. */
const memberReply = (request: ApiRequest, ctx: CallContext, account: Account, extra: Partial<ApiReply> = {}): ApiReply => ({
  error: 0,
  session: ctx.state.sessions.get(sessionId(request)),
  user: { ...account.user },
  ...extra,
});

const login: Method = (request, ctx) => {
  const account = byEmail(ctx, request['email']);
  if (!account || request['password'] !== account.password) return fail('login_failed', 'Wrong e-mail or password');
  return { error: 0, ...signIn(ctx, sessionId(request), account) };
};

let registered = 0;

const register: Method = (request, ctx) => {
  const user = (request['user'] ?? {}) as { email?: unknown; password?: unknown };
  const email = typeof user.email === 'string' ? user.email.trim() : '';
  const password = typeof user.password === 'string' ? user.password : '';
  if (!email.includes('@')) return fail('user_email_invalid', 'Please give a valid e-mail address');
  if (!password) return fail('user_password_empty', 'Please choose a password');
  if (byEmail(ctx, email)) return fail('user_email_used', 'This e-mail address already has an account');
  registered++;
  const nick = email.split('@')[0];
  const account: Account = {
    user: { _id: `u-new-${registered}`, id: 200 + registered, email, admin: 0, activated: 0, xxx: 0, authcode: `AUTH-NEW-${registered}` },
    password,
    code: `CONFIRM-NEW-${registered}`,
    profile: { _id: `p-user-new-${registered}`, type: 'user', nick, name: nick },
  };
  accounts(ctx).push(account);
  return { error: 0, errmsg: 'Welcome! Your account is ready.', ...signIn(ctx, sessionId(request), account) };
};

/** With an address, the password reminder; without, the member's activation mail (the core's pop-up). */
const remind: Method = (request, ctx) => {
  if (!Object.hasOwn(request, 'email')) return CORE_METHODS.remind(request, ctx);
  const account = byEmail(ctx, request['email']);
  if (!account) return fail('user_not_found', 'No account has this e-mail address');
  return { error: 0, errmsg: `A reminder was sent to ${account.user.email}` };
};

/** Reads the account (`fields` null); the member's account fields come with every reply. */
const update: Method = (request, ctx) => {
  const account = signedIn(request, ctx);
  return account ? memberReply(request, ctx, account) : notConnected();
};

const email: Method = (request, ctx) => {
  const account = signedIn(request, ctx);
  if (!account) return notConnected();
  const next = typeof request['email'] === 'string' ? request['email'].trim() : '';
  if (!next.includes('@')) return fail('user_email_invalid', 'Please give a valid e-mail address');
  const owner = byEmail(ctx, next);
  if (owner && owner !== account) return fail('user_email_used', 'This e-mail address already has an account');
  account.user.email = next;
  return memberReply(request, ctx, account, { errmsg: 'Your e-mail address was changed' });
};

const password: Method = (request, ctx) => {
  const account = signedIn(request, ctx);
  if (!account) return notConnected();
  const [first, second] = [request['password1'], request['password2']];
  if (typeof first !== 'string' || first === '') return fail('user_password_empty', 'Please choose a password');
  if (first !== second) return fail('user_password_mismatch', 'The two passwords differ');
  account.password = first;
  return memberReply(request, ctx, account, { errmsg: 'Your password was changed' });
};

/** null reads the account; "email" sends the activation mail again; anything else is a code. */
const confirm: Method = (request, ctx) => {
  const account = signedIn(request, ctx);
  if (!account) return notConnected();
  const action = request['action'];
  if (action === null || action === undefined) return memberReply(request, ctx, account);
  if (action === 'email') return memberReply(request, ctx, account, { errmsg: `An activation e-mail was sent to ${account.user.email}` });
  if (account.user.activated === 1) return fail('user_activation_already_done', 'Your e-mail address is already confirmed');
  if (action !== account.code) return fail('user_activation_code_invalid', 'This activation link is not valid');
  account.user.activated = 1;
  return memberReply(request, ctx, account);
};

export const ACCOUNT_METHODS: Record<string, Method> = { login, register, remind, update, email, password, confirm };

/**
 * The account methods over the table, and its checkin wrapped: a checkin's `authcode` signs
 * its member in first, and every checkin of a member carries his account fields as they stand.
 */
export function withAccount(table: Record<string, Method>): Record<string, Method> {
  const checkin = table['checkin'];
  return {
    ...table,
    ...ACCOUNT_METHODS,
    checkin: (request, ctx) => {
      const code = request['authcode'];
      const owner = typeof code === 'string' && code ? accounts(ctx).find((a) => a.user.authcode === code) : undefined;
      if (owner && signedIn(request, ctx) !== owner) signIn(ctx, sessionId(request), owner);
      const reply = checkin(request, ctx);
      const account = signedIn(request, ctx);
      if (account) {
        reply.user = { ...account.user };
        if (account.user._id !== MEMBER.user._id) {
          reply.profile = account.profile;
          reply.profile_user = { _id: account.profile._id };
        }
      }
      return reply;
    },
  };
}
