// The member's hub: her data (`self` without a view), the take-over codes of her businesses,
// the acting-profile switch among all of them, sign-out, account deletion, the account's
// preferences (`update`), the linked accounts (`profile_authuser`) and the back end's pages
// opened in a browser: the linking page of a network and the administration menu.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ApiReply, ApiRequest, Profile, User } from '../src/app/core/models.ts';
import { fail, notConnected, record, visitorSession, type CallContext, type Method } from './area.ts';
import { MEMBER } from './core.ts';
import { siteConfig } from './seed.ts';
import type { StandInState } from './state.ts';
import {
  ACCOUNT_PREFS,
  AUTHUSERS,
  FIRMS,
  HUB_PROVIDERS,
  MARKET,
  MARKET_CODE,
  NETWORKS,
  REOWN_CODES,
  WIZARDS,
  accountSite,
  hubProfile,
  type Authuser,
} from './user-hub-seed.ts';

const AREA = 'userhub';

/** Switches of the `self` reply that tests may turn (all on unless set). */
export interface HubFlags {
  can_create_firms?: number;
  can_create_profiles?: number;
  admin?: number;
}

/** What the hub keeps of the seeded member; one member, so one record until the next reset. */
interface Hub {
  /** Businesses beyond the core's list: the club, and whatever she took over. */
  extra: string[];
  codes: Record<string, string | null>;
  authusers: Record<string, Authuser[]>;
  prefs: Partial<User>;
  flags: HubFlags;
  generated: number;
  /** Sessions signed out here: the member scenario must not sign them in again. */
  signedOut: string[];
  /** The acting profile of a session when it is one of `extra` (the core knows only its own). */
  acting: Record<string, string>;
  deleted: boolean;
}

function hub(state: StandInState): Hub {
  let kept = state.area.get(`${AREA}/member`) as Hub | undefined;
  if (!kept) {
    kept = {
      extra: [...HUB_PROVIDERS],
      codes: { ...REOWN_CODES },
      authusers: structuredClone(AUTHUSERS),
      prefs: { ...ACCOUNT_PREFS },
      flags: {},
      generated: 0,
      signedOut: [],
      acting: {},
      deleted: false,
    };
    state.area.set(`${AREA}/member`, kept);
  }
  return kept;
}

/** Turns the `self` switches (and the member's site administration) for the next replies. */
export function setHubFlags(state: StandInState, flags: HubFlags): void {
  hub(state).flags = { ...flags };
}

const sid = (request: ApiRequest): string => String(request.session_id ?? '');
const isMember = (request: ApiRequest, ctx: CallContext): boolean => ctx.state.sessions.get(sid(request))?.user_id === MEMBER.user._id;

/** Her profiles in order: the core's (her own first), then the hub's. */
function ownIds(ctx: CallContext, inner: Record<string, Method>, request: ApiRequest): string[] {
  const listed = inner['self']({ ...request, method: 'self', view: 'admin', page: 0 }, ctx);
  const core = ((listed['profiles']?.items ?? []) as { profile: Profile }[]).map((entry) => entry.profile._id!);
  return [...core, ...hub(ctx.state).extra.filter((id) => !core.includes(id))];
}

function fullProfile(ctx: CallContext, id: string, fallback?: Profile): Profile {
  const kept = hub(ctx.state);
  const base = hubProfile(id) ?? structuredClone(fallback ?? { _id: id });
  const extra: Record<string, unknown> = { authusers: structuredClone(kept.authusers[id] ?? []) };
  if (base.type === 'provider') extra['reown_code'] = kept.codes[id] ?? null;
  return { ...base, ...extra };
}

const accountUser = (ctx: CallContext, user: unknown): User => {
  const { flags, prefs } = hub(ctx.state);
  return { ...(record(user) as User), ...prefs, ...(flags.admin !== undefined ? { admin: flags.admin as 0 | 1 } : {}) };
};

function userDetail(request: ApiRequest, ctx: CallContext, inner: Record<string, Method>, base: ApiReply = {}): ApiReply {
  const { flags } = hub(ctx.state);
  const listed = inner['self']({ ...request, method: 'self', view: 'admin', page: 0 }, ctx);
  const known = new Map(((listed['profiles']?.items ?? []) as { profile: Profile }[]).map((entry) => [entry.profile._id!, entry.profile]));
  const items = ownIds(ctx, inner, request).map((id) => {
    const profile = fullProfile(ctx, id, known.get(id));
    return { profile_id: id, profile_type: profile.type, profile };
  });
  return {
    error: 0,
    ...base,
    session: ctx.state.sessions.get(sid(request)),
    user: accountUser(ctx, MEMBER.user),
    profiles: { items, has_more: 0 },
    firms: { items: structuredClone(FIRMS) },
    can_create_firms: flags.can_create_firms ?? 1,
    can_create_profiles: flags.can_create_profiles ?? 1,
    wizards: structuredClone(WIZARDS),
  };
}

function self(inner: Record<string, Method>): Method {
  return (request, ctx) => {
    // Views are the lists of other pages (the posts administration's profile choice).
    if (request['view'] !== undefined && request['view'] !== null) return inner['self'](request, ctx);
    if (!isMember(request, ctx)) return notConnected();
    const kept = hub(ctx.state);
    const action = request['action'];
    if (action === 'reown_generate' || action === 'reown_clear') {
      const id = String(request['profile_id'] ?? '');
      if (!ownIds(ctx, inner, request).includes(id) || fullProfile(ctx, id).type !== 'provider') return fail('profile_not_allowed', 'This is not one of your businesses.');
      kept.codes[id] = action === 'reown_clear' ? null : `tk${++kept.generated}x${id.slice(-3)}`;
      return userDetail(request, ctx, inner);
    }
    if (action === 'reown_connect') {
      const code = String(request['reown_code'] ?? '').trim().toUpperCase();
      if (code !== MARKET_CODE || kept.extra.includes(MARKET._id!)) return fail('reown_code_invalid', 'This code opens no business.');
      kept.extra.push(MARKET._id!);
      return userDetail(request, ctx, inner);
    }
    // Other actions (the editor's co-owner removal) are the wrapped table's.
    if (action !== undefined && action !== null) return inner['self'](request, ctx);
    return userDetail(request, ctx, inner);
  };
}

/** The session as a visitor's, remembered so that the member scenario leaves it signed out. */
function signOut(request: ApiRequest, ctx: CallContext): ApiReply {
  const kept = hub(ctx.state);
  const session = visitorSession();
  ctx.state.sessions.set(sid(request), session);
  if (!kept.signedOut.includes(sid(request))) kept.signedOut.push(sid(request));
  delete kept.acting[sid(request)];
  return { error: 0, session, user: {}, profile: {}, profile_user: {} };
}

const PREF_FIELDS = ['xxx', 'notif_push_off', 'newsletter_internal', 'newsletter_partner'];

function update(inner: Record<string, Method>): Method {
  return (request, ctx) => {
    if (!('user' in request)) {
      const reply = inner['update'](request, ctx);
      return reply.error ? reply : { ...reply, user: accountUser(ctx, reply.user) };
    }
    if (!isMember(request, ctx)) return notConnected();
    const change = record(request['user']);
    const keys = Object.keys(change);
    if (keys.length !== 1 || !PREF_FIELDS.includes(keys[0]) || ![0, 1].includes(change[keys[0]] as number)) return fail('update_field_invalid', 'One setting at a time, 0 or 1.');
    hub(ctx.state).prefs[keys[0]] = change[keys[0]];
    return { error: 0, session: ctx.state.sessions.get(sid(request)), user: accountUser(ctx, MEMBER.user) };
  };
}

function profileAuthuserOf(inner: Record<string, Method>): Method {
  return (request, ctx) => {
    if (!isMember(request, ctx)) return notConnected();
    const id = String(request['profile_id'] ?? '');
    if (!ownIds(ctx, inner, request).includes(id)) return fail('profile_not_allowed', 'This is not one of your profiles.');
    const kept = hub(ctx.state);
    const linked = kept.authusers[id] ?? [];
    const remove = record(request['remove']);
    const change = record(request['authuser']);
    if (typeof remove['type'] === 'string') {
      kept.authusers[id] = linked.filter((entry) => entry.type !== remove['type']);
    } else if (change['type'] === 'twitter') {
      const config = record(change['config']);
      const entry = linked.find((e) => e.type === 'twitter') ?? { type: 'twitter', name: '' };
      entry.config = { post_new: Number(config['post_new']) ? 1 : 0, post_auto: Number(config['post_auto']) ? 1 : 0, post_interval: String(config['post_interval'] ?? '8 hours') };
      kept.authusers[id] = [...linked.filter((e) => e !== entry), entry];
    } else {
      return fail('profile_authuser_invalid', 'Nothing to change.');
    }
    return { error: 0, errmsg: '', session: ctx.state.sessions.get(sid(request)) };
  };
}

/**
 * The hub over the table: `self`, `update`, `logout`, `unregister` and `profile_authuser`,
 * and the checkin wrapped for the switch among all her businesses, her account fields, the
 * sessions signed out here and the "account-site" district.
 */
export function withUserHub(table: Record<string, Method>): Record<string, Method> {
  const inner = table;
  const checkin = inner['checkin'];
  const login = inner['login'];
  return {
    ...table,
    self: self(inner),
    update: update(inner),
    profile_authuser: profileAuthuserOf(inner),
    logout: (request, ctx) => (isMember(request, ctx) ? signOut(request, ctx) : notConnected()),
    unregister: (request, ctx) => {
      if (!isMember(request, ctx)) return notConnected();
      hub(ctx.state).deleted = true;
      return { ...signOut(request, ctx), errcode: 'done', errmsg: 'Your account has been deleted. Goodbye!' };
    },
    login: (request, ctx) => {
      if (hub(ctx.state).deleted && request['email'] === MEMBER.user.email) return fail('login_failed', 'Wrong e-mail or password');
      const reply = login(request, ctx);
      if (!reply.error) forgetSignOut(ctx, request);
      return reply;
    },
    checkin: (request, ctx) => {
      const kept = hub(ctx.state);
      if (typeof request['authcode'] === 'string' && request['authcode'] && !kept.deleted) forgetSignOut(ctx, request);
      const wanted = typeof request['profile_id'] === 'string' ? request['profile_id'] : null;
      const reply = checkin(request, ctx);
      if (kept.signedOut.includes(sid(request)) || (kept.deleted && isMember(request, ctx))) {
        const session = visitorSession();
        ctx.state.sessions.set(sid(request), session);
        Object.assign(reply, { session, user: {}, profile: {}, profile_user: {} });
      } else if (isMember(request, ctx)) {
        if (wanted && ownIds(ctx, inner, request).includes(wanted)) {
          if (kept.extra.includes(wanted)) kept.acting[sid(request)] = wanted;
          else delete kept.acting[sid(request)];
        }
        const acting = kept.acting[sid(request)];
        if (acting) reply.profile = fullProfile(ctx, acting);
        else if (reply.profile?._id) reply.profile = { ...reply.profile, authusers: structuredClone(kept.authusers[reply.profile._id] ?? []) };
        reply.user = accountUser(ctx, reply.user);
      }
      return withDistrict(request, ctx, reply);
    },
  };
}

function forgetSignOut(ctx: CallContext, request: ApiRequest): void {
  const kept = hub(ctx.state);
  kept.signedOut = kept.signedOut.filter((id) => id !== sid(request));
}

const ACCOUNT_SITE_SUFFIX = '-account-site';

/** In the "account-site" scenario the configuration is that district's, under a version of its own. */
function withDistrict(request: ApiRequest, ctx: CallContext, reply: ApiReply): ApiReply {
  if (!ctx.state.scenarios.has('account-site')) return reply;
  const config = siteConfig(ctx.host);
  const version = config.version + ACCOUNT_SITE_SUFFIX;
  if (record(request['config'])['version'] === version) delete reply.config;
  else reply.config = { version, data: accountSite(config.data as Record<string, any>) };
  return reply;
}

const html = (title: string, body: string): string =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`;

/**
 * The back end's own pages: "auth_<network>.php" links the network to one of her profiles and
 * sends the browser back to `redirect`, only on the origin the page was asked on;
 * "admin_menu.php" is the administration menu. Both know the member by `authcode`.
 */
export function serveUserHubPages(req: IncomingMessage, res: ServerResponse, url: URL, state: StandInState): boolean {
  const linking = /^\/auth_([a-z]+)\.php$/.exec(url.pathname);
  if (!linking && url.pathname !== '/admin_menu.php') return false;
  const refuse = (status: number, text: string) => res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
  const kept = hub(state);
  if (url.searchParams.get('authcode') !== MEMBER.user.authcode || kept.deleted) {
    refuse(403, 'Unknown member');
    return true;
  }
  if (!linking) {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(html('Administration', '<p>Sites, members and content.</p>'));
    return true;
  }
  const network = linking[1];
  const profileId = url.searchParams.get('profile_id') ?? '';
  const redirect = url.searchParams.get('redirect') ?? '';
  const origin = `http://${req.headers.host ?? ''}`;
  let back: URL | null = null;
  try {
    back = new URL(redirect);
  } catch {
    back = null;
  }
  const ids = [MEMBER.profiles[0], ...MEMBER.profiles.slice(1), ...kept.extra];
  if (!NETWORKS.includes(network) || url.searchParams.get('action') !== 'link' || !ids.includes(profileId)) {
    refuse(400, 'Nothing to link');
    return true;
  }
  if (!back || back.origin !== origin) {
    refuse(400, 'redirect must be on ' + origin);
    return true;
  }
  const linked = (kept.authusers[profileId] ?? []).filter((entry) => entry.type !== network);
  const before = (kept.authusers[profileId] ?? []).find((entry) => entry.type === network);
  kept.authusers[profileId] = [...linked, { ...before, type: network, name: network === 'twitter' ? '@amelie_rx' : 'Amélie on ' + network }];
  res.writeHead(302, { Location: back.href }).end();
  return true;
}
