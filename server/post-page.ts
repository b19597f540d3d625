// The post page's methods: `post_load` with the page's extras, the going, presence and
// vote actions of `action_set`, the viewing reports of `post_playing` and the resent
// activation mail; with the posts that show each kind of media and a vote open and closed.
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import type { ApiReply, ApiRequest, Profile, Session } from '../src/app/core/models.ts';
import type { PostListItem } from '../src/app/components/records.ts';
import { MEMBER } from './core.ts';
import type { CallContext, Method } from './area.ts';
import { CARD_POSTS, CLUBS, EXTRA_PROFILES } from './posts-seed.ts';
import { POSTS } from './posts.ts';
import { PROFILES } from './seed.ts';

type Member = typeof MEMBER;

/** The stand-in knows one member (the "member" scenario): a session with a user id is hers. */
const memberOf = (session: Session | undefined): Member | undefined => (session?.user_id ? MEMBER : undefined);
type Rec = Record<string, any>;

/**
 * In seconds, like `now()` and the fields ending in `_ut`.
 */
const DAY = 86_400;
const now = () => Math.floor(Date.now() / 1000);

export interface Presence {
  start_date_ut: number;
  private_data: number;
  contact: { fullname: string; mobile: string };
}

export interface PlayingReport {
  post_id: string;
  views: unknown;
  seconds: unknown;
}

/** What one session did on the post page; it goes with the session on reset. */
interface PageActions {
  /**
   * A missing entry means the session never touched the like, while 0 means it was taken back;
   * `detailFor` treats the two differently.
   */
  likes: Map<string, 0 | 1>;
  going: Map<string, 0 | 1>;
  /**
   * A list because the page expects one, though registering replaces it and so it holds at most
   * one entry.
   */
  presences: Map<string, Presence[]>;
  votes: Map<string, { profile_id: string; added_date: string }>;
  playing: PlayingReport[];
}

/**
 * Keyed by the session object: two sessions of the same member do not see each other's actions.
 */
const done = new WeakMap<Session, PageActions>();

/**
 * Creates the records on first use, reading included, and returns the live object, which callers
 * change in place.
 */
function actionsOf(session: Session): PageActions {
  let actions = done.get(session);
  if (!actions) {
    actions = { likes: new Map(), going: new Map(), presences: new Map(), votes: new Map(), playing: [] };
    done.set(session, actions);
  }
  return actions;
}

/** The viewing reports a session sent, for the stand-in's own tests. */
export const playingReports = (session: Session): PlayingReport[] => [...actionsOf(session).playing];

/**
 * Throws on an unknown id instead of leaving a gap. `pagePosts` calls this at each build, so a
 * misspelt id there breaks each method that builds the posts. The copy keeps replies apart from
 * the seeds.
 */
const profile = (id: string): Profile => {
  const found = [...PROFILES, ...EXTRA_PROFILES].find((p) => p._id === id);
  if (!found) throw new Error(`no seeded profile ${id}`);
  return structuredClone(found);
};

/** Which fields each post type uses on the page. */
const EDITIONS: Record<string, string[]> = {
  media: ['title', 'text', 'link', 'files'],
  event: ['title', 'text', 'link', 'start_date', 'until_date', 'profiles', 'presence', 'files'],
  offer: ['title', 'text', 'start_date', 'until_date', 'clubs', 'models', 'booking', 'files'],
  votation: ['title', 'text', 'profiles', 'files'],
  product: ['title', 'text', 'models', 'files'],
  membership: ['title', 'text', 'models'],
  tokens: ['title', 'text', 'models'],
};

interface PagePost {
  item: PostListItem & Rec;
  /** Goings and presences of other members, and the votes cast before this session. */
  goings?: number;
  /**
   * Keyed by profile id. A nominee who is missing here starts from 0 votes.
   */
  votes?: Record<string, number>;
}

const absolute = (host: string, path: string) => `http://${host}/${path}`;

/** The page's own posts, built per request: addresses use the host the browser reached, dates the present. */
function pagePosts(host: string): PagePost[] {
  // One reading of the clock for the whole build, so that dates derived from each other agree.
  // Since everything is rebuilt at each request, a change written into these objects is gone at
  // the next one; lasting state belongs in `PageActions`.
  const t = now();
  // Fills in the fields a reply needs around a post. The given post fields replace the defaults
  // inside `post`, and `extra` comes last so it can replace any field beside it, such as `buyable`
  // or `roles_sorted`.
  const base = (post: Rec, author: string, extra: Rec = {}): PostListItem & Rec => ({
    post: { hashtags: [], contents: [], issue_date_ut: t - 3 * DAY, issued: 1, pinned: 0, private: 0, ...post },
    post_id: post['_id'],
    profile: profile(author),
    action: { like: 0, going: 0, presences: [], tasks: [] },
    likes: 3,
    comments: 1,
    goings: 0,
    presences: 0,
    likable: 1,
    commentable: 1,
    buyable: 0,
    roles: { items: [{ profile: profile(author), roles: ['admin'] }] },
    roles_sorted: [],
    clubs: [],
    places: [],
    posts_memberships: { items: [] },
    posts_sitepass: { items: [] },
    votations: null,
    votation: null,
    qrcode: null,
    type: { quantity: 1, cart: 1, button: 'add_cart', edition: EDITIONS[post['type']] ?? [] },
    ...extra,
  });
  // The order here is the order of the bars in the chart. The three votes share these objects
  // within one build, which is harmless as long as `detailFor` copies before it changes anything.
  const nominees = ['p-user-amelie', 'p-user-lena', 'p-user-yanis'].map(profile);
  // Makes a vote whose stage depends on two dates: open while `until` lies ahead, pending when it
  // has passed but `result` has not, closed when both have. Each starts with nine votes, 5, 3 and
  // 1.
  const vote = (id: string, title: string, until: number | undefined, result: number | undefined): PagePost => ({
    item: base({ _id: id, type: 'votation', i18ns: { title, text: 'Choose one of the proposals.' }, votes_until_ut: until, votes_result_ut: result }, 'p-user-tomas', {
      roles_sorted: [
        { code: 'admin', profiles: [profile('p-user-tomas')] },
        { code: 'nominated', profiles: nominees },
      ],
    }),
    votes: { 'p-user-amelie': 5, 'p-user-lena': 3, 'p-user-yanis': 1 },
  });
  // The bread offer lists this membership and the token pack below as copies with counts of 12 and
  // 8, from `12 - k * 4`.
  const membership = CARD_POSTS.find((seed) => seed.post._id === 'post-membership')!;
  const tokens = CARD_POSTS.find((seed) => seed.post._id === 'post-tokens-10')!;
  return [
    {
      item: base(
        {
          _id: 'post-gallery',
          type: 'media',
          i18ns: { title: 'Courtyard concert', text: 'Pictures and a film of Saturday’s concert in the courtyard.' },
          hashtags: ['culture', 'market'],
          link: 'https://concerts.example.org/courtyard',
          link_type: 'web',
          contents: [
            { _id: 'c-film', type: 'video', image: 'img/posts/gallery-film.jpg', poster: absolute(host, 'img/posts/gallery-film.jpg'), stream: absolute(host, 'media/clip.webm') },
            { _id: 'c-locked', type: 'image', image: 'img/posts/gallery-locked.jpg', locked: 1 },
            { _id: 'c-p1', type: 'image', image: 'img/posts/gallery-1.jpg' },
            { _id: 'c-p2', type: 'image', image: 'img/posts/gallery-2.jpg', background: 'img/posts/gallery-2-bg.jpg' },
            { _id: 'c-frame', type: 'iframe', iframe: absolute(host, 'media/frame.html') },
            { _id: 'c-xxx', type: 'image', image: 'img/posts/gallery-xxx.jpg', xxx: 1 },
            { _id: 'c-preparing', type: 'video', image: 'img/posts/gallery-preparing.jpg', not_ready: 1 },
          ],
        },
        'p-user-amelie',
      ),
    },
    {
      item: base(
        {
          _id: 'post-streams',
          type: 'media',
          i18ns: { title: 'Rowing race, the films', text: 'Both heats of the race, and the prize-giving.' },
          hashtags: ['sport'],
          // Not a web address: no link button.
          link: 'javascript:alert(1)',
          link_type: 'web',
          contents: [
            { _id: 'c-heat-1', type: 'video', cloudflare: 'heat-1' },
            { _id: 'c-heat-2', type: 'video', cloudflare: 'heat-2' },
            { _id: 'c-prizes', type: 'video', poster: absolute(host, 'img/posts/prizes.jpg'), stream: absolute(host, 'media/clip.webm') },
            { _id: 'c-bad-frame', type: 'iframe', iframe: 'javascript:alert(1)' },
          ],
        },
        'p-prov-club',
      ),
    },
    {
      item: base(
        {
          _id: 'post-reserved',
          type: 'media',
          i18ns: { title: 'Members’ masterclass', text: 'The full masterclass, for members.' },
          contents: [
            { _id: 'c-class', type: 'video', image: 'img/posts/class.jpg', locked: 1, duration: 754, minutes: 12, seconds: 34 },
            { _id: 'c-class-pic', type: 'image', image: 'img/posts/class-pic.jpg', locked: 1 },
          ],
        },
        'p-prov-halle',
      ),
    },
    {
      item: base(
        {
          _id: 'post-repair-cafe',
          type: 'event',
          i18ns: { title: 'Repair café', text: 'Bring what is broken, leave with it fixed.' },
          hashtags: ['market'],
          start_date_ut: t + 10 * DAY,
          until_date_ut: t + 10 * DAY + 4 * 3600,
          presence: 1,
          booking: 0,
          link: 'https://repair.example.org/cafe',
          link_type: 'tickets',
          contents: [{ _id: 'c-repair', type: 'image', image: 'img/posts/repair.jpg' }],
        },
        'p-user-amelie',
        {
          roles_sorted: [
            { code: 'admin', profiles: [profile('p-user-amelie')] },
            { code: 'speaker', profiles: [profile('p-user-lena'), profile('p-prov-noname')] },
          ],
        },
      ),
      goings: 4,
    },
    {
      item: base(
        {
          _id: 'post-bakery-offer',
          type: 'offer',
          i18ns: { title: 'Bread club offer', text: 'A free loaf every tenth visit.' },
          hashtags: ['food'],
          points: 20,
          club_ids: [CLUBS.bread._id, CLUBS.early._id],
          start_date_ut: t - DAY,
          until_date_ut: t + 3 * 365 * DAY,
          booking: 1,
          models: [{ _id: 1767225600100, i18ns: { name: 'Ten loaves' }, price: 32, currency: 'EUR' }],
        },
        'p-prov-bakery',
        {
          buyable: 1,
          clubs: [CLUBS.bread, CLUBS.early],
          places: [{ _id: 'p-prov-bakery' }],
          qrcode: { post_id: 'post-bakery-offer', code: 'BREAD-10' },
          posts_memberships: {
            items: [membership, tokens].map((seed, k) => ({ ...structuredClone(seed), count: 12 - k * 4 })),
          },
        },
      ),
    },
    vote('post-vote-open', 'Colour of the new benches', t + 7 * DAY, t + 8 * DAY),
    vote('post-vote-pending', 'Name of the square', t - DAY, t + DAY),
    vote('post-vote-closed', 'Summer festival date', t - 3 * DAY, t - 2 * DAY),
  ];
}

/**
 * Finds a post for every method here, the page's own first, so an id present in both places opens
 * in the page's version.
 */
function findPost(id: unknown, host: string): PagePost | undefined {
  const own = pagePosts(host).find((p) => p.item.post._id === id);
  if (own) return own;
  // The listed posts open here too, with their type's fields.
  const seed = POSTS.find((s) => s.post._id === id);
  if (!seed) return undefined;
  // Copied because the next lines write to it; without the copy they would change the listed posts
  // for all sessions.
  const item = structuredClone(seed) as PostListItem & Rec;
  // Keeps what the type already holds and sets only `edition`, which is empty for a type the table
  // does not know.
  item.type = { ...(item.type ?? {}), edition: EDITIONS[item.post.type ?? ''] ?? [] };
  // Gives one entry per person and role: a row with the roles `admin` and `staff` becomes two
  // entries, each holding that one profile.
  item['roles_sorted'] = (item.roles?.items ?? []).flatMap((row) => (row.roles ?? []).map((code) => ({ code, profiles: [row.profile] })));
  return { item };
}

const fail = (errcode: string, errmsg: string): ApiReply => ({ error: 1, errcode, errmsg });
const record = (value: unknown): Rec => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {});
const sessionOf = (request: ApiRequest, ctx: CallContext): Session | undefined => ctx.state.sessions.get(String(request.session_id ?? ''));

/**
 * Counts the votes for the chart, or gives null when the post has no nominees or no seeded votes.
 */
function chartOf(page: PagePost, actions: PageActions | undefined): Rec | null {
  const group = page.item['roles_sorted'].find((g: any) => g.code === 'nominated');
  if (!group || !page.votes) return null;
  const mine = actions?.votes.get(page.item.post._id!);
  // The session's own vote is added while counting and never written into the seeded numbers, so
  // cancelling it needs no correction. A vote for the second nominee turns 5, 3, 1 into 5, 4, 1.
  const counts = group.profiles.map((p: Profile) => (page.votes![p._id!] ?? 0) + (mine?.profile_id === p._id ? 1 : 0));
  return {
    type: 'bar',
    data: { labels: group.profiles.map((p: Profile) => p.name ?? p.nick), datasets: [{ label: 'Votes', data: counts, backgroundColor: '#1f4e5f' }] },
    options: { indexAxis: 'y', plugins: { legend: { display: false } } },
  };
}

/** The post as this session sees it: its own likes, going, presences and vote applied. */
function detailFor(page: PagePost, session: Session | undefined): Rec {
  // Works on a copy and keeps `page.item` as it was, because the like count below is reckoned from
  // the untouched values.
  const item: Rec = structuredClone(page.item);
  const id = item['post']._id;
  // Only a signed-in session has actions to apply. For others this stays undefined, and the post
  // loses its `action` field below.
  const actions = session && memberOf(session) ? actionsOf(session) : undefined;
  if (actions) {
    const like = actions.likes.get(id);
    // Takes out the like the post started with before adding the current one, so it is never
    // counted twice. From 3 likes with none of one's own, liking gives 3 + 1 - 0 = 4; had the 3
    // included one's own, taking it back would give 3 + 0 - 1 = 2.
    if (like !== undefined) item['likes'] = (page.item.likes ?? 0) + like - (page.item.action?.like ?? 0);
    const presences = actions.presences.get(id) ?? [];
    const vote = actions.votes.get(id);
    // Starts from the post's own `action`, so fields not named here survive. `private_data` is
    // stored but left out of the presences sent back.
    item['action'] = {
      ...item['action'],
      like: like ?? item['action']?.like ?? 0,
      going: actions.going.get(id) ?? 0,
      presences: presences.map(({ start_date_ut, contact }) => ({ start_date_ut, contact })),
      tasks: [],
      ...(vote ? { votation: { added_date: vote.added_date, profile_id: vote.profile_id } } : {}),
    };
    item['presences'] = presences.length;
  } else {
    delete item['action'];
  }
  // Seeded goings of others plus this session's 0 or 1, for visitors and members alike.
  item['goings'] = (page.goings ?? 0) + (actions?.going.get(id) ?? 0);
  const chart = chartOf(page, actions);
  // Without a chart the field keeps whatever the post already had.
  if (chart) item['votations'] = { chart };
  return item;
}

const post_load: Method = (request, ctx) => {
  const page = findPost(request['post_id'], ctx.host);
  if (!page) return fail('post_does_not_exists', 'This post no longer exists.');
  const session = sessionOf(request, ctx);
  // The details are spread into the top level of the reply, so the page reads `post`, `likes` or
  // `action` directly beside `error`.
  return { error: 0, ...(session ? { session } : {}), ...detailFor(page, session) };
};

const dateText = (unix: number) => new Date(unix * 1000).toISOString().slice(0, 19).replace('T', ' ');

/** Going, presence and vote; a like goes to the cards' own method and is mirrored here. */
function actionSet(inner: Method | undefined): Method {
  // Checks the member, then the post, then the action, and stores a change only once its own
  // checks pass. The keys are tried in a fixed order and the first one present decides: an action
  // with both `like` and `going` only sets the like.
  return (request, ctx) => {
    const session = sessionOf(request, ctx);
    const member: Member | undefined = memberOf(session);
    if (!session || !member) return fail('user_not_connected', 'Please sign in to do this.');
    const page = findPost(request['post_id'], ctx.host);
    if (!page) return fail('post_does_not_exists', 'This post no longer exists.');
    const id = page.item.post._id!;
    const actions = actionsOf(session);
    const action = record(request['action']);
    const post = page.item.post as Rec;
    if ('like' in action) {
      if (action['like'] !== 0 && action['like'] !== 1) return fail('action_set_error_bad_value', 'Unknown action.');
      // A card post's like is also held by the wrapped method, so that one is asked first. If it
      // refuses, its reply goes back as it is and nothing is mirrored here.
      if (CARD_POSTS.some((seed) => seed.post._id === id) && inner) {
        const reply = inner(request, ctx);
        if ((reply.error ?? 0) > 0) return reply;
      }
      // Needed for card posts as well, since `detailFor` reads likes from these records only.
      actions.likes.set(id, action['like']);
    } else if ('going' in action) {
      if (post['type'] !== 'event') return fail('action_set_error_not_event', 'Only events take goings.');
      if (action['going'] !== 0 && action['going'] !== 1) return fail('action_set_error_bad_value', 'Unknown action.');
      actions.going.set(id, action['going']);
    } else if ('presence' in action) {
      if (post['presence'] !== 1) return fail('action_set_error_no_presence', 'This event takes no registrations.');
      const presence = record(action['presence']);
      const contact = record(presence['profile']);
      if (presence['task'] === 'close') {
        // Closing needs no name and is no error when nothing was registered.
        actions.presences.set(id, []);
      } else if (presence['task'] === 'open') {
        // Trimmed before the test, so a name made of spaces is refused like an empty one. The
        // mobile number may be missing and is then stored as empty text.
        const fullname = String(contact['fullname'] ?? '').trim();
        if (!fullname) return fail('action_set_error_presence_name', 'Give the name of who comes.');
        // Sets a new list rather than adding to the old one: registering again replaces the
        // earlier contact and the count stays at 1.
        actions.presences.set(id, [
          { start_date_ut: post['start_date_ut'], private_data: presence['private_data'] === 1 ? 1 : 0, contact: { fullname, mobile: String(contact['mobile'] ?? '') } },
        ]);
      } else {
        return fail('action_set_error_bad_value', 'Unknown action.');
      }
    } else if ('vote' in action) {
      const vote = record(action['vote']);
      if (post['type'] !== 'votation') return fail('votation_error_not_votation', 'This post is not a vote.');
      // Written as a negation so that a vote without an end date counts as closed: comparing
      // undefined with a number is false. The check covers cancelling too, so a vote can no longer
      // be withdrawn once voting has ended.
      if (!(post['votes_until_ut'] > now())) return fail('votation_error_closed', 'The vote is closed.');
      if (vote['task'] === 'del') {
        actions.votes.delete(id);
      } else if (vote['task'] === 'set') {
        // A second vote is refused even for the same nominee; changing one's mind takes a `del`
        // and then a new `set`.
        if (actions.votes.has(id)) return fail('votation_error_already_voted', 'You have already voted.');
        // A post without a nominated group gives an empty list, and then every choice is refused.
        const nominated = page.item['roles_sorted'].find((g: any) => g.code === 'nominated')?.profiles ?? [];
        if (!nominated.some((p: Profile) => p._id === vote['profile_id'])) return fail('votation_error_nominee', 'Choose one of the nominees.');
        actions.votes.set(id, { profile_id: vote['profile_id'], added_date: dateText(now()) });
      } else {
        return fail('action_set_error_bad_value', 'Unknown action.');
      }
    } else if (inner) {
      // None of the four keys is present, so the action belongs to the wrapped method, which gives
      // the whole reply.
      return inner(request, ctx);
    } else {
      return fail('action_set_error_bad_value', 'Unknown action.');
    }
    // `page` was built before the change, yet the result is current, because `detailFor` reads the
    // session's records now. The member was checked at the top, so `action` is there for the reply
    // below.
    const item = detailFor(page, session);
    return {
      error: 0,
      session,
      profile_user: { ...member.profile_user },
      action: item['action'],
      likes: item['likes'],
      goings: item['goings'],
      presences: item['presences'],
      votation: item['action'].votation ?? null,
    };
  };
}

const post_playing: Method = (request, ctx) => {
  const session = sessionOf(request, ctx);
  if (!findPost(request['post_id'], ctx.host)) return fail('post_does_not_exists', 'This post no longer exists.');
  // Kept for any session, signed in or not, and with `views` and `seconds` just as they were sent,
  // hence their `unknown` type. Without a session the report is answered the same way but not
  // recorded.
  if (session) actionsOf(session).playing.push({ post_id: String(request['post_id']), views: request['views'], seconds: request['seconds'] });
  return { error: 0, errcode: 'post_playing_done', errmsg: '', ...(session ? { session } : {}) };
};

const confirm: Method = (request, ctx) => {
  const member = memberOf(sessionOf(request, ctx));
  // Tested before the sign-in, so a visitor who asks for another kind of confirmation hears about
  // that first.
  if (request['action'] !== 'email') return fail('confirm_error_action', 'Unknown confirmation.');
  if (!member) return fail('user_not_connected', 'Please sign in to do this.');
  return { error: 0, errcode: 'confirm_email_sent', errmsg: `We sent the activation e-mail to ${member.user.email} again.`, user: member.user };
};

/** The page's own buyable posts go into the cart here; every other post goes to the cards' method. */
function cartAction(inner: Method | undefined): Method {
  return (request, ctx) => {
    const datas = record(request['datas']);
    // Only the page's own posts are handled here; the rest go on before any sign-in check, which
    // is then up to the wrapped method.
    const own = pagePosts(ctx.host).find((p) => p.item.post._id === datas['post_id']);
    if (!own) return inner ? inner(request, ctx) : fail('cart_action_error_item', 'This post cannot be bought.');
    const session = sessionOf(request, ctx);
    if (!memberOf(session)) return fail('user_not_connected', 'Please sign in to do this.');
    // Compared strictly, so the model id must arrive as a number; the same digits as text find no
    // model.
    const model = own.item.post.models?.find((m) => m._id === datas['model_id']);
    const quantity = datas['quantity'];
    if (request['action'] !== 'add' || own.item.buyable !== 1 || !model) return fail('cart_action_error_item', 'This post cannot be bought.');
    // Whole numbers from 1 to 12 pass; 0, 13, 1.5 and the text "2" do not.
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > 12) return fail('cart_action_error_item', 'Choose between 1 and 12 pieces.');
    return { error: 0, errcode: 'cart_action_add_done', errmsg: 'Added to your cart.', session };
  };
}

/** The table of methods with the post page's own added; `action_set` keeps the cards' like. */
export function withPostPage(methods: Record<string, Method>): Record<string, Method> {
  // The spread comes first so that the page's methods replace those of the same name. Only
  // `action_set` and `cart_action` still reach the method they replace.
  return {
    ...methods,
    post_load,
    post_playing,
    confirm,
    action_set: actionSet(methods['action_set']),
    cart_action: cartAction(methods['cart_action']),
  };
}

/**
 * Resolved from this module and not from the working directory. The trailing slash matters:
 * without it, file names would resolve beside the folder instead of inside it.
 */
const MEDIA_DIR = new URL('./media/', import.meta.url);
const FRAME = '<!doctype html><title>Courtyard player</title><body style="margin:0;background:#222;color:#fff;font:16px sans-serif">Courtyard player</body>';

/**
 * The test videos: a WebM clip for the plain player and, for the streamed player, an HLS
 * playlist of one fragmented-MP4 segment per stream id. False when the path is not one.
 */
export async function serveMedia(res: ServerResponse, pathname: string): Promise<boolean> {
  if (pathname === '/media/frame.html') {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(FRAME);
    return true;
  }
  if (pathname === '/media/clip.webm') {
    res.writeHead(200, { 'Content-Type': 'video/webm' }).end(await readFile(new URL('clip.webm', MEDIA_DIR)));
    return true;
  }
  // The stream id is a single path part of letters, digits, underscores and hyphens, followed by
  // one of three fixed names. Any such id gets the same film, so `heat-1` and `heat-2` differ only
  // in address.
  const stream = /^\/media\/stream\/([\w-]+)\/(manifest\/video\.m3u8|init\.mp4|0\.m4s)$/.exec(pathname);
  // Nothing has been written to the response at this point, so the caller is free to answer the
  // request itself.
  if (!stream) return false;
  // Skips the whole match and the stream id, and keeps the file name that decides the answer.
  const [, , part] = stream;
  if (part.endsWith('.m3u8')) {
    // The addresses are relative to the playlist, which lies under `manifest/`, so `../init.mp4`
    // leads to `/media/stream/heat-1/init.mp4`. The one segment's 30 seconds must not exceed the
    // target duration, and the empty last entry makes the text end with a line break.
    const playlist = ['#EXTM3U', '#EXT-X-VERSION:7', '#EXT-X-TARGETDURATION:30', '#EXT-X-PLAYLIST-TYPE:VOD', '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-MAP:URI="../init.mp4"', '#EXTINF:30.0,', '../0.m4s', '#EXT-X-ENDLIST', ''];
    res.writeHead(200, { 'Content-Type': 'application/vnd.apple.mpegurl' }).end(playlist.join('\n'));
  } else {
    // The address names differ from the file names on disk; the pattern above leaves only `0.m4s`
    // for the second case.
    const file = part === 'init.mp4' ? 'stream-init.mp4' : 'stream-0.m4s';
    res.writeHead(200, { 'Content-Type': 'video/mp4' }).end(await readFile(new URL(file, MEDIA_DIR)));
  }
  return true;
}
