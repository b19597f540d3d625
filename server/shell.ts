// Methods of the app shell (site list, content blocks, the replayed sign-in) and the
// seeded member that the "member" and "editor" scenarios sign in.
import type { ApiReply, ApiRequest, Profile, ProfileUser, Session, StorageFile, User } from '../src/app/core/models.ts';
import { PROFILES, districtName, siteList } from './seed.ts';
import type { StandInState } from './state.ts';

interface Ctx {
  state: StandInState;
  host: string;
  port: number;
}

type Method = (request: ApiRequest, ctx: Ctx) => ApiReply;

const image = (path: string): StorageFile => ({ urls: { sd: path, md: path, hd: path } });

export const MEMBER = {
  email: 'amelie@district.test',
  password: 'rue-haute-42',
  user: { _id: 'u-amelie', id: 101, email: 'amelie@district.test', admin: 0, activated: 1, xxx: 0 } as User,
  profile: PROFILES[0] as Profile,
  profile_user: { _id: PROFILES[0]._id, _key: 'K-AMELIE', fullname: 'Amélie Roux', mobile: '+33 6 00 00 00 00' } as ProfileUser,
};

function memberSession(state: StandInState, sessionId: string): Session {
  const session = state.sessions.get(sessionId) ?? {};
  session.user_id = MEMBER.user._id;
  session.rights = { can_create_profiles: state.scenario === 'editor' ? 1 : 0 };
  state.sessions.set(sessionId, session);
  state.signedIn.add(sessionId);
  return session;
}

/** A session created under the "member" or "editor" scenario starts signed in. */
export function startInScenario(state: StandInState, sessionId: string): void {
  if (state.scenario === 'member' || state.scenario === 'editor') memberSession(state, sessionId);
}

/** The account fields a reply carries for a signed-in session; none for a visitor. */
export function accountFields(state: StandInState, sessionId: string): Partial<ApiReply> {
  if (!state.signedIn.has(sessionId)) return {};
  return { user: MEMBER.user, profile: MEMBER.profile, profile_user: MEMBER.profile_user };
}

const login: Method = (request, { state }) => {
  const sessionId = String(request.session_id ?? '');
  if (request['email'] !== MEMBER.email || request['password'] !== MEMBER.password) {
    return { error: 1, errcode: 'login_failed', errmsg: 'Wrong e-mail or password' };
  }
  return { error: 0, session: memberSession(state, sessionId), ...accountFields(state, sessionId) };
};

const SITE_COLOURS: Record<string, string> = { 'Tamborel North': '#1f4e5f', 'Tamborel South': '#7a3b69' };

const sites: Method = (_request, { host, port }) => ({
  error: 0,
  sites: {
    items: siteList(port).map((entry, index) => ({
      site: {
        url: entry.url,
        name: entry.name,
        colors: { primary: SITE_COLOURS[entry.name ?? ''] ?? '#333333' },
        // The second district has no picture: its tile shows its colour and placeholder.
        ...(index === 0 ? { file_default: { social: image('img/sites/north-social.png') } } : {}),
      },
    })),
  },
  site: {
    name: districtName(host),
    email: 'hello@district.test',
    files: { logo: [image('img/sites/logo-dark.png'), image('img/sites/logo-light.png')] },
    file_default: { logo: image('img/sites/logo-dark.png') },
  },
});

interface SlabSeed {
  slug: string;
  text: string;
  image_side?: string;
  image_col?: number;
  html_br?: string;
  background_color?: string;
  image?: string;
}

/** Blocks of every layout kind; texts are HTML as the back end sends it. */
const SLABS: SlabSeed[] = [
  { slug: 'page-home', text: '<h2>Welcome to the district</h2>\nNews, places and people\nfrom your streets.', image_side: 'right', image_col: 5, image: 'img/slabs/welcome.png' },
  { slug: 'page-home', text: '<h3>Local businesses</h3><p>Bakeries, clubs and markets, all on one map.</p>', image_side: 'left', image_col: 4, html_br: 'manual', background_color: 'light', image: 'img/slabs/shops.png' },
  { slug: 'page-home', text: '<h3>Events</h3>Open days and meetings.', image_side: 'top', image: 'img/slabs/events.png' },
  { slug: 'page-home', text: '<h3>Votes</h3>Have your say on the next bench.<img src="x" onerror="window.__slabInjected=1">', image_side: 'bottom', image: 'img/slabs/votes.png' },
  { slug: 'page-home-footer', text: '<p>Made with the people of the district.</p>', image_side: 'right', image_col: 3 },
  { slug: 'page-legal-terms-and-conditions', text: '<h3>Terms of use</h3><p>Be kind to your neighbours.</p>' },
  { slug: 'page-legal-privacy-policy', text: '<h3>Privacy</h3><p>Your data stays in the district.</p>' },
  { slug: 'page-legal-cookie-policy', text: '<h3>Cookies</h3><p>Only what the app needs.</p>' },
  { slug: 'page-legal-section-2257', text: '<h3>Section 2257</h3><p>Records of adult content.</p>' },
];

const slabs: Method = (request) => {
  const slug = typeof request['slug'] === 'string' ? request['slug'] : null;
  const prefix = typeof request['slugs'] === 'string' ? request['slugs'] : null;
  if (!slug && !prefix) return { error: 1, errcode: 'slug_missing', errmsg: 'No slug given' };
  const items = SLABS.filter((s) => (slug ? s.slug === slug : s.slug.startsWith(prefix!))).map((s) => ({
    slab: {
      slug: s.slug,
      i18ns: { text: s.text },
      html_br: s.html_br ?? 'auto',
      image_side: s.image_side ?? 'right',
      image_col: s.image_col ?? 6,
      image_aspect_ratio: '2by1',
      text_align: 'center',
      background_color: s.background_color ?? 'white',
      padding_vertical: 4,
      margin_bottom: 0,
      ...(s.image ? { file_default: { images: image(s.image) } } : {}),
    },
  }));
  return { error: 0, slabs: { items } };
};

export const SHELL_METHODS: Record<string, Method> = { login, sites, slabs };
