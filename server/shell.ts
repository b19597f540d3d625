// Methods of the app shell: the site list, the content blocks of the landing page and the
// sign-in that the loading page replays.
import type { ApiReply, ApiRequest, StorageFile } from '../src/app/core/models.ts';
import { CORE_METHODS, MEMBER, signInMember } from './core.ts';
import type { CallContext, Method } from './area.ts';
import { districtName, siteList } from './seed.ts';


/** The seeded member's password; only the stand-in knows it. */
export const MEMBER_PASSWORD = 'rue-haute-42';

const image = (path: string): StorageFile => ({ urls: { sd: path, md: path, hd: path } });

const sessionOf = (request: ApiRequest, ctx: CallContext) => ctx.state.sessions.get(String(request.session_id ?? ''));

const login: Method = (request, ctx) => {
  if (request['email'] !== MEMBER.user.email || request['password'] !== MEMBER_PASSWORD) {
    return { error: 1, errcode: 'login_failed', errmsg: 'Wrong e-mail or password' };
  }
  return { error: 0, ...signInMember(ctx, String(request.session_id ?? '')) };
};

const SITE_COLOURS: Record<string, string> = { 'Tamborel North': '#1f4e5f', 'Tamborel South': '#7a3b69' };

const sites: Method = (request, ctx) => ({
  error: 0,
  session: sessionOf(request, ctx),
  sites: {
    items: siteList(ctx.port).map((entry, index) => ({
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
    name: districtName(ctx.host),
    email: 'hello@district.test',
    files: { logo: [image('img/sites/logo-dark.png'), image('img/sites/logo-light.png')] },
    file_default: { logo: image('img/sites/logo-dark.png') },
  },
});

interface SlabSeed {
  slug: string;
  text: string;
  image_side: string;
  image_col?: number;
  html_br?: string;
  background_color?: string;
  image?: string;
}

/** Blocks of every layout kind; texts are HTML as the back end sends it, one with a script to strip. */
export const HOME_SLABS: SlabSeed[] = [
  { slug: 'page-home', text: '<h2>Welcome to the district</h2>\nNews, places and people\nfrom your streets.', image_side: 'right', image_col: 5, image: 'img/slabs/welcome.png' },
  { slug: 'page-home', text: '<h3>Local businesses</h3><p>Bakeries, clubs and markets, all on one map.</p>', image_side: 'left', image_col: 4, html_br: 'manual', background_color: 'light', image: 'img/slabs/shops.png' },
  { slug: 'page-home', text: '<h3>Events</h3>Open days and meetings.', image_side: 'top', background_color: 'primary', image: 'img/slabs/events.png' },
  { slug: 'page-home', text: '<h3>Votes</h3>Have your say on the next bench.<img src="img/slabs/x.png" onerror="window.__slabInjected = 1">', image_side: 'bottom', image: 'img/slabs/votes.png' },
  { slug: 'page-home', text: '', image_side: 'right', image_col: 12, image: 'img/slabs/panorama.png' },
  { slug: 'page-home-footer', text: '<p>Made with the people of the district.</p>', image_side: 'right', image_col: 3 },
];

/** Landing blocks by `slug`; the legal texts (`slugs` prefix) are the core's. */
const slabs: Method = (request, ctx) => {
  if (typeof request['slug'] !== 'string') return CORE_METHODS.slabs(request, ctx);
  const items = HOME_SLABS.filter((s) => s.slug === request['slug']).map((s) => ({
    slab: {
      slug: s.slug,
      i18ns: { text: s.text },
      html_br: s.html_br ?? 'auto',
      image_side: s.image_side,
      image_col: s.image_col ?? 6,
      image_aspect_ratio: '2by1',
      text_align: 'center',
      background_color: s.background_color ?? 'white',
      padding_vertical: 4,
      margin_bottom: 0,
      ...(s.image ? { file_default: { images: image(s.image) } } : {}),
    },
  }));
  return { error: 0, session: sessionOf(request, ctx), slabs: { items } };
};

export const SHELL_METHODS: Record<string, Method> = { login, sites, slabs };
