// The core screens' methods: legal texts, the member's own profiles for the switcher, the
// unread-message summary and the pop-up chain's requests, with the member scenario.
import type {
  ApiReply,
  ApiRequest,
  Popchain,
  Profile,
  Session,
  UnreadsSummary,
  User,
} from '../src/app/core/models.ts';
import { sessionOf, type CallContext } from './area.ts';
import { PROFILES } from './seed.ts';

const profile = (id: string): Profile => PROFILES.find((p) => p._id === id)!;

/** Profiles a member created on this stand-in, by session: hers to act as, like the seeded ones. */
function adoptedOf(ctx: CallContext, sessionId: string): Profile[] {
  return (ctx.state.area.get(`core/adopted/${sessionId}`) as Profile[] | undefined) ?? [];
}

/** Adds (or, with `keep` false, drops) a profile the member of the session administers. */
export function adoptProfile(ctx: CallContext, sessionId: string, adopted: Profile, keep = true): void {
  const others = adoptedOf(ctx, sessionId).filter((p) => p._id !== adopted._id);
  ctx.state.area.set(`core/adopted/${sessionId}`, keep ? [...others, adopted] : others);
  const own = coreSession(ctx, sessionId);
  if (own && !keep && own.acting === adopted._id) own.acting = MEMBER.profiles[0];
}

const profileOf = (ctx: CallContext, sessionId: string, id: string): Profile | undefined =>
  adoptedOf(ctx, sessionId).find((p) => p._id === id) ?? PROFILES.find((p) => p._id === id);

export const MEMBER = {
  user: {
    _id: 'u-amelie',
    id: 101,
    email: 'amelie@district.test',
    admin: 0,
    activated: 1,
    xxx: 0,
    authcode: 'AUTH-AMELIE',
  } satisfies User,
  profile_user: {
    _id: 'p-user-amelie',
    _key: 'K-AMELIE',
    fullname: 'Amélie Roux',
    mobile: '+33 6 00 00 00 00',
  },
  /** The profiles she administers, her own first. */
  profiles: ['p-user-amelie', 'p-prov-bakery'],
};

export const MEMBER_UNREADS: UnreadsSummary = {
  md5: 'unreads-amelie-1',
  total: 2,
  items: [{ profile_id: 'p-prov-club' }, { profile_id: 'p-prov-club' }],
};

export const POPCHAINS: Popchain[] = [
  {
    type: 'custom',
    code: 'welcome',
    style: 'normal',
    dismiss: 1440,
    postpone: 60,
    url: '/tabs/posts',
    i18ns: {
      title: 'Welcome to the district',
      description: 'News, events and offers\nfrom your neighbours.',
    },
  },
  { type: 'activation', code: 'activation', postpone: 30 },
];

const LEGAL = ['terms-and-conditions', 'privacy-policy', 'cookie-policy', 'section-2257'];

export const LEGAL_SLABS = LEGAL.map((view) => ({
  slab: {
    slug: 'page-legal-' + view,
    i18ns: {
      text: `<h2>${view.replace(/-/g, ' ')}</h2><p>The ${view.replace(/-/g, ' ')} of the district.</p>`,
    },
  },
}));

/** Per-session record of this area: the acting profile of a member. */
interface CoreSession {
  acting: string;
}

const AREA = 'core';

function coreSession(ctx: CallContext, sessionId: string): CoreSession | undefined {
  return ctx.state.area.get(`${AREA}/${sessionId}`) as CoreSession | undefined;
}

function memberSession(): Session {
  return {
    user_id: MEMBER.user._id,
    pushs: { last: null, read: null },
    unreads: { ...MEMBER_UNREADS },
    rights: { can_create_profiles: 1 },
  };
}

const isMember = (session: Session | undefined): boolean => !!session?.user_id;

/** Signs the session in as the seeded member, acting as her own profile; gives her account fields. */
export function signInMember(ctx: CallContext, sessionId: string): Pick<ApiReply, 'session' | 'user' | 'profile' | 'profile_user'> {
  const session = memberSession();
  ctx.state.sessions.set(sessionId, session);
  ctx.state.area.set(`${AREA}/${sessionId}`, { acting: MEMBER.profiles[0] } satisfies CoreSession);
  return { session, user: MEMBER.user, profile: profile(MEMBER.profiles[0]), profile_user: MEMBER.profile_user };
}

/**
 * What the core adds to a checkin: the member of the "member" scenario (signed in on first
 * contact), the switch of the acting profile by `profile_id`, and the scenario's pop-ups.
 */
export function coreCheckin(request: ApiRequest, ctx: CallContext, reply: ApiReply): ApiReply {
  const sessionId = String(request.session_id ?? '');
  if (ctx.state.scenarios.has('member') && !isMember(ctx.state.sessions.get(sessionId))) signInMember(ctx, sessionId);
  const session = ctx.state.sessions.get(sessionId)!;
  reply.session = session;
  const own = coreSession(ctx, sessionId);
  if (isMember(session) && own) {
    const wanted = request['profile_id'];
    if (typeof wanted === 'string' && (MEMBER.profiles.includes(wanted) || adoptedOf(ctx, sessionId).some((p) => p._id === wanted))) own.acting = wanted;
    reply.user = MEMBER.user;
    reply.profile = profileOf(ctx, sessionId, own.acting) ?? profile(MEMBER.profiles[0]);
    reply.profile_user = MEMBER.profile_user;
  }
  if (request['popchains'] === 1 && ctx.state.scenarios.has('popchains'))
    reply.popchains = POPCHAINS;
  return reply;
}

const notConnected = (): ApiReply => ({
  error: 1,
  errcode: 'user_not_connected',
  errmsg: 'Sign in first.',
});

function slabs(request: ApiRequest, ctx: CallContext): ApiReply {
  const prefix = typeof request['slugs'] === 'string' ? request['slugs'] : '';
  return {
    error: 0,
    session: sessionOf(request, ctx),
    slabs: { items: LEGAL_SLABS.filter((entry) => entry.slab.slug.startsWith(prefix)) },
  };
}

const SELF_PAGE = 10;

function self(request: ApiRequest, ctx: CallContext): ApiReply {
  const session = sessionOf(request, ctx);
  if (!isMember(session)) return notConnected();
  const page =
    Number.isInteger(request['page']) && (request['page'] as number) >= 0
      ? (request['page'] as number)
      : 0;
  const all = [...MEMBER.profiles.map(profile), ...adoptedOf(ctx, String(request.session_id ?? ''))].map((p) => ({
    profile_id: p._id,
    profile_type: p.type,
    profile: p,
  }));
  const items = all.slice(page * SELF_PAGE, (page + 1) * SELF_PAGE);
  return {
    error: 0,
    session,
    profiles: { items, has_more: all.length > (page + 1) * SELF_PAGE ? 1 : 0 },
  };
}

function msgstoreUnreads(request: ApiRequest, ctx: CallContext): ApiReply {
  const session = sessionOf(request, ctx);
  if (!isMember(session)) return notConnected();
  return { error: 0, session, unreads: session!.unreads };
}

function update(request: ApiRequest, ctx: CallContext): ApiReply {
  const session = sessionOf(request, ctx);
  if (!isMember(session)) return notConnected();
  return { error: 0, session, user: MEMBER.user };
}

const done =
  (errmsg: string) =>
  (request: ApiRequest, ctx: CallContext): ApiReply => {
    const session = sessionOf(request, ctx);
    return isMember(session) ? { error: 0, errcode: 'done', errmsg, session } : notConnected();
  };

export const CORE_METHODS = {
  slabs,
  self,
  msgstore_unreads: msgstoreUnreads,
  update,
  remind: done('The activation mail is on its way.'),
  merge: done('Your accounts are merged.'),
};

/** The acting profile of a signed-in session; none for a visitor. */
export function actingProfileOf(ctx: CallContext, sessionId: string): string | null {
  return coreSession(ctx, sessionId)?.acting ?? null;
}
