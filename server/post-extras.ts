// The posts around a post and around its author: its comments, the acting profile's own
// posts with their state, the role requests on them, and the search lists of posts and
// profiles. Each method answers the requests it knows and hands every other one to the
// method it wraps, so the cards, the post page and the editor keep their own answers.
import type { ApiReply, ApiRequest, Profile, Session } from '../src/app/core/models.ts';
import type { PostListItem } from '../src/app/components/records.ts';
import { MEMBER, actingProfileOf } from './core.ts';
import { sessionOf, type CallContext, type Method } from './area.ts';
import { editorPost } from './post-editor.ts';
import { sessionListItem } from './posts-actions.ts';
import { EXTRA_PROFILES } from './posts-seed.ts';
import { POSTS } from './posts.ts';
import { PROFILES } from './seed.ts';

type Rec = Record<string, any>;

/**
 * Page sizes for `paged`, where pages count from 0. With 12 comments and a size of 5, pages 0 and
 * 1 are full and page 2 holds the last two.
 */
export const COMMENTS_PAGE = 5;
export const ADMIN_PAGE = 10;
export const SEARCH_PAGE = 6;
export const REQUESTS_PAGE = 5;

const HOUR = 3600;
const DAY = 24 * HOUR;

const fail = (errcode: string, errmsg: string): ApiReply => ({ error: 1, errcode, errmsg });
const notConnected = () => fail('user_not_connected', 'Please sign in to do this.');
/**
 * Anything that is not a plain object, such as null, text or a list, becomes an empty record.
 * Reading a key of a malformed request then gives undefined instead of throwing.
 */
const record = (value: unknown): Rec => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {});
/**
 * A missing, negative, fractional or textual page number is read as page 0 rather than refused.
 */
const pageOf = (request: ApiRequest): number =>
  Number.isInteger(request['page']) && (request['page'] as number) >= 0 ? (request['page'] as number) : 0;
const now = () => Math.floor(Date.now() / 1000);

/**
 * Cuts one page out of the full list and says whether another follows. For 12 entries and a size
 * of 5, page 1 gives entries 5 to 9 and `has_more` 1, since 12 > 10; page 2 gives entries 10 and
 * 11 and 0, since 12 is not above 15. A page past the end is empty with 0.
 */
function paged<T>(all: T[], page: number, size: number): { items: T[]; has_more: 0 | 1 } {
  return { items: all.slice(page * size, (page + 1) * size), has_more: all.length > (page + 1) * size ? 1 : 0 };
}

const allProfiles = (): Profile[] => [...PROFILES, ...EXTRA_PROFILES];
/**
 * Returns a copy, so a reply that gets changed later cannot alter the seeded profile. An unknown
 * id gives undefined.
 */
const findProfile = (id: unknown): Profile | undefined => {
  const found = allProfiles().find((p) => p._id === id);
  return found ? structuredClone(found) : undefined;
};
/**
 * Unlike `findProfile`, this returns the shared seeded item itself. Callers must not write to it
 * and clone the parts they put in a reply.
 */
const findPost = (id: unknown): PostListItem | undefined => POSTS.find((item) => item.post._id === id);

/** "YYYY-MM-DD HH:mm:ss" in UTC: the back end's date-time texts, which sort as text. */
const dateText = (ut: number) => new Date(ut * 1000).toISOString().slice(0, 19).replace('T', ' ');

// ------------------------------------------------------------------ per-session records

interface CommentEntry {
  comment_id: string;
  post_id: string;
  profile_id: string;
  comment: { text: string; added_date_ut: number; added_date: string };
}

interface CreatedPost {
  _id: string;
  type: string;
  author: string;
  issue_date_ut: number;
}

type Flag = 'issued' | 'private' | 'pinned';

interface ExtrasArea {
  /**
   * Comments written in this session and, in `deleted`, the ids of those removed, whether seeded
   * or added. The seeded ones are rebuilt at each reading, so an id is all that can be remembered
   * about their removal.
   */
  added: CommentEntry[];
  deleted: Set<string>;
  serial: number;
  /**
   * Per post id, the switches this session has touched. An absent flag means "never switched",
   * which differs from 0.
   */
  flags: Map<string, Partial<Record<Flag, 0 | 1>>>;
  created: CreatedPost[];
  /** Decided role requests, "post_id/role" → what became of them. */
  decided: Map<string, 'accepted' | 'rejected'>;
}

/**
 * Keyed by the session object, so the records go when the session does, and a new session object
 * starts with none.
 */
const areas = new WeakMap<Session, ExtrasArea>();

/**
 * Creates the records at first use and hands out the same object afterwards; callers change it in
 * place.
 */
function areaOf(session: Session): ExtrasArea {
  let area = areas.get(session);
  if (!area) {
    area = { added: [], deleted: new Set(), serial: 0, flags: new Map(), created: [], decided: new Map() };
    areas.set(session, area);
  }
  return area;
}

interface Who {
  session: Session;
  area: ExtrasArea;
  acting: string;
}

/**
 * The common gate of the methods that need a member: null when there is no session or it has no
 * user id. Most callers answer that with `notConnected`, while `postUpdateWith` hands the request
 * to the wrapped method instead. When no acting profile is known, the member's first profile acts.
 */
function signedIn(request: ApiRequest, ctx: CallContext): Who | null {
  const session = sessionOf(request, ctx);
  if (!session?.user_id) return null;
  const acting = actingProfileOf(ctx, String(request.session_id ?? '')) ?? MEMBER.profiles[0];
  return { session, area: areaOf(session), acting };
}

// ------------------------------------------------------------------ comments

const COMMENTERS = ['p-user-tomas', 'p-user-lena', 'p-prov-noname', 'p-user-yanis', 'p-user-amelie', 'p-user-chloe', 'p-prov-bakery'];
const COMMENT_TEXTS = [
  'Lovely! See you there.',
  'Is it on again next week?',
  'Thanks for sharing #market',
  'We came with the kids, they loved it.',
  'What time does it start?',
  'Great idea @four-a-bois',
  'Count me in.',
];

/** How many seeded comments a post has: the mural carries three pages, the rest a few. */
const SEEDED_COUNTS: Record<string, number> = { 'post-mural': 12, 'post-two-loaves': 3 };
/**
 * A post outside the table gets its own comment count, capped at 4: a count of 9 gives 4, a
 * missing one gives 0.
 */
const seededCount = (item: PostListItem): number => SEEDED_COUNTS[item.post._id!] ?? Math.min(item.comments ?? 0, 4);

/** The seeded comments of a post, oldest first; every commenter appears, one without a nick. */
export function seededComments(item: PostListItem): CommentEntry[] {
  // A post without an issue date starts from a fixed time, so its comments keep the same dates
  // from one call to the next.
  const start = item.post.issue_date_ut ?? 1_798_000_000;
  // Built afresh at each call but with the same ids for the same post, which the `deleted` set
  // depends on. Authors and texts repeat after seven, so the eighth comment has the author and
  // text of the first.
  return Array.from({ length: seededCount(item) }, (_, k) => {
    // One hour apart: the first comment comes an hour after the issue date, the twelfth twelve
    // hours after it.
    const ut = start + (k + 1) * HOUR;
    return {
      comment_id: `c-${item.post._id}-${String(k + 1).padStart(2, '0')}`,
      post_id: item.post._id!,
      profile_id: COMMENTERS[k % COMMENTERS.length],
      comment: { text: COMMENT_TEXTS[k % COMMENT_TEXTS.length], added_date_ut: ut, added_date: dateText(ut) },
    };
  });
}

/**
 * The one view of a post's comments that listing, adding, deleting and counting share: seeded plus
 * added, minus deleted, newest first. Without session records it is simply the seeded ones.
 */
function commentsOf(item: PostListItem, area: ExtrasArea | undefined): CommentEntry[] {
  const all = [...seededComments(item), ...(area?.added.filter((c) => c.post_id === item.post._id) ?? [])];
  // The date texts run from year down to second with fixed widths, so comparing them as text
  // orders them by time.
  return all.filter((c) => !area?.deleted.has(c.comment_id)).sort((a, b) => (a.comment.added_date < b.comment.added_date ? 1 : -1));
}

/**
 * Open to visitors too. The comment entries travel under `profiles`, each with its author's
 * profile beside the comment, because this answers a view of the profile listing.
 */
function commentListing(request: ApiRequest, ctx: CallContext): ApiReply {
  const session = sessionOf(request, ctx);
  const item = findPost(record(request['filters'])['post_id']);
  if (!item) return fail('post_does_not_exists', 'This post no longer exists.');
  // Reads the records with `areas.get` and not `areaOf`, so merely looking at comments creates
  // nothing for the session.
  const entries = commentsOf(item, session ? areas.get(session) : undefined).map((c) => ({
    comment_id: c.comment_id,
    profile: findProfile(c.profile_id),
    comment: { ...c.comment },
  }));
  return {
    error: 0,
    ...(session ? { session } : {}),
    profiles: paged(entries, pageOf(request), COMMENTS_PAGE),
    post: structuredClone(item.post),
    profile: structuredClone(item.profile),
  };
}

/**
 * Adds or deletes one comment and answers with the number that remain. The checks run from sign-in
 * to post to task, and nothing is stored until all of them have passed.
 */
function commentAction(request: ApiRequest, ctx: CallContext, comment: Rec): ApiReply {
  const who = signedIn(request, ctx);
  if (!who) return notConnected();
  const item = findPost(request['post_id']);
  if (!item) return fail('post_does_not_exists', 'This post no longer exists.');
  const { area, session } = who;
  if (comment['task'] === 'add') {
    const text = typeof comment['text'] === 'string' ? comment['text'].trim() : '';
    if (!text) return fail('action_set_error_comment_empty', 'Write something first.');
    // Past the newest seeded one, so a new comment leads the list whatever the clock says.
    const ut = Math.max(now(), ...commentsOf(item, area).map((c) => c.comment.added_date_ut + 1));
    // The serial only grows, even after deletions. A reused id would already be in `deleted`, and
    // the new comment would be hidden at once.
    area.added.push({
      comment_id: `c-new-${++area.serial}`,
      post_id: item.post._id!,
      profile_id: who.acting,
      comment: { text, added_date_ut: ut, added_date: dateText(ut) },
    });
  } else if (comment['task'] === 'del') {
    // Looks only among the comments still visible, so deleting the same one twice answers "not
    // found" the second time.
    const target = commentsOf(item, area).find((c) => c.comment_id === comment['_id']);
    // The request must also name the comment's author; a mismatch is answered as if the comment
    // did not exist.
    if (!target || target.profile_id !== request['profile_id']) return fail('action_set_error_comment_not_found', 'This comment no longer exists.');
    // Two profiles may delete a comment: the one that wrote it and the author of the post it
    // stands under.
    if (target.profile_id !== who.acting && item.profile?._id !== who.acting) {
      return fail('action_set_error_comment_not_allowed', 'You may only delete your own comments.');
    }
    // Only the id is noted. An added comment stays in `added` and is filtered out by `commentsOf`.
    area.deleted.add(target.comment_id);
  } else {
    return fail('action_set_error_bad_value', 'Unknown action.');
  }
  return { error: 0, session, comments: commentsOf(item, area).length };
}

// ------------------------------------------------------------------ the acting profile's posts

/**
 * The state the back office gives the seeded posts of an author, by their rank in the
 * author's list: most issued and approved, some drafts, one private, one on hold, one
 * awaiting approval and one whose issue date is still to come.
 */
function adminState(rank: number): Rec {
  // Ranks 3, 10, 17 and so on are drafts. `valid` takes the same value, so the two agree here as
  // they do after a switch in `adminItems`.
  const issued = rank % 7 === 3 ? 0 : 1;
  return {
    issued,
    valid: issued,
    private: rank % 9 === 5 ? 1 : 0,
    hold: rank === 4 ? 1 : 0,
    approved: rank === 6 ? 0 : 1,
    ...(rank === 2 ? { issue_date_ut: now() + 3 * DAY } : {}),
  };
}

/**
 * Builds the acting profile's full list: posts created in this session first, newest on top, then
 * the seeded ones in their seeded order. The switched flags are laid over both at the end.
 */
function adminItems(who: Who): PostListItem[] {
  // Copied first because `reverse` works in place and would flip the stored order at every call.
  const created = [...who.area.created]
    .reverse()
    .filter((c) => c.author === who.acting)
    .map((c) => {
      // What the editor saved since: its title and flags.
      const saved = editorPost(who.session, c._id) ?? {};
      // Anything but an explicit 1 from the editor counts as a draft, so a new post with nothing
      // saved yet is listed as not issued.
      const issued = saved['issued'] === 1 ? 1 : 0;
      return {
        post_id: c._id,
        post: {
          _id: c._id,
          type: c.type,
          i18ns: { title: localText(saved['title']), text: localText(saved['text']) },
          contents: [],
          issue_date_ut: saved['issue_date_ut'] ?? c.issue_date_ut,
          issued,
          valid: issued,
          private: saved['private'] === 1 ? 1 : 0,
          pinned: 0,
          hold: 0,
          approved: 0,
        },
        profile: findProfile(c.author),
      };
    });
  // The rank is taken after the filter, so it counts this author's posts only; `requestItems`
  // counts the same way. The order of the spreads matters: `pinned` is a default that the
  // session's view may replace, and the state by rank wins over both.
  const seeded = POSTS.filter((item) => item.profile?._id === who.acting).map((item, rank) => {
    const seen = sessionListItem(item, who.session);
    return { post_id: item.post._id, post: { pinned: 0, ...seen.post, ...adminState(rank) }, profile: seen.profile };
  });
  return [...created, ...seeded].map((item) => {
    // The session's switches come last, or the state by rank would undo them at the next reading.
    const flags = who.area.flags.get(item.post._id!) ?? {};
    const post: Rec = { ...item.post, ...flags };
    // Switching `issued` carries `valid` along. The test is against undefined because 0 is a real
    // choice that must also be copied.
    if (flags.issued !== undefined) post['valid'] = flags.issued;
    return { ...item, post } as PostListItem;
  });
}

/** The English text of a multilingual field as the editor keeps it, else its first text. */
function localText(list: unknown): string {
  // Empty texts are skipped: with a French "Bonjour" and an empty English text the result is
  // "Bonjour", and with no text at all it is the empty string.
  const entries = Array.isArray(list) ? (list as Rec[]) : [];
  return entries.find((t) => t['code'] === 'en' && t['text'])?.['text'] ?? entries.find((t) => t['text'])?.['text'] ?? '';
}

const mayCreatePosts = (acting: string) => findProfile(acting)?.type !== 'user';

function postAdmin(request: ApiRequest, ctx: CallContext): ApiReply {
  const who = signedIn(request, ctx);
  if (!who) return notConnected();
  if (!mayCreatePosts(who.acting)) return { error: 0, session: who.session, can_create_post: 0, posts: { items: [], has_more: 0 } };
  const type = record(request['filters'])['type'];
  // Filtered before paging, so pages and `has_more` count only the posts of the chosen type; no
  // type means all of them.
  const all = adminItems(who).filter((item) => !type || item.post.type === type);
  return { error: 0, session: who.session, can_create_post: 1, posts: paged(all, pageOf(request), ADMIN_PAGE) };
}

const FLAGS: Flag[] = ['issued', 'private', 'pinned'];

/** The one-flag switches of the posts page answer with the whole post; the rest is the editor's. */
function postUpdateWith(inner: Method | undefined): Method {
  return (request, ctx) => {
    // Kept as a function because the moment differs: a new post needs the wrapped method's reply
    // first, a switch runs its checks before it.
    const passOn = () => (inner ? inner(request, ctx) : fail('unknown_method', 'Unknown method'));
    const post = record(request['post']);
    // The id is left out of the count, so an id with `pinned` is a one-flag switch, while an id
    // with `pinned` and a title goes to the editor.
    const keys = Object.keys(post).filter((k) => k !== '_id');
    const who = signedIn(request, ctx);
    if (request['action'] === 'new') {
      // The id of the new post comes from the wrapped method's reply. The post is recorded only if
      // that reply has no error and a textual id and someone is signed in.
      const reply = passOn();
      const id = record(reply['post'])['_id'];
      if (who && (reply.error ?? 0) === 0 && typeof id === 'string') {
        who.area.created.push({ _id: id, type: String(post['type'] ?? ''), author: who.acting, issue_date_ut: now() });
      }
      return reply;
    }
    const flag = keys.length === 1 ? FLAGS.find((f) => f === keys[0]) : undefined;
    if (!flag || !who) return passOn();
    // A switch is handled here only for a post in the acting profile's own list; any other post
    // goes to the wrapped method.
    const own = adminItems(who).find((item) => item.post._id === post['_id']);
    if (!own) return passOn();
    const value = post[flag];
    // Only the numbers 0 and 1 pass. The refusal comes before `passOn`, so a bad value leaves
    // neither record changed.
    if (value !== 0 && value !== 1) return fail('post_update_error_bad_value', 'Nothing to change.');
    // The wrapped methods keep their own records of the switch (the cards' pin, the editor's
    // flags); what they answer is theirs, this page reads the whole post.
    passOn();
    // Earlier switches are kept: a post already pinned and now made private holds both flags.
    who.area.flags.set(own.post._id!, { ...who.area.flags.get(own.post._id!), [flag]: value });
    return { error: 0, session: who.session, post: adminItems(who).find((item) => item.post._id === own.post._id)!.post };
  };
}

// ------------------------------------------------------------------ role requests

interface RoleTask {
  code: 'roles';
  value: string;
  status: 'request' | 'confirmed';
}

/** Requests on the acting profiles' posts: by rank in the author's list, the roles asked. */
const REQUESTS: Record<string, Record<number, RoleTask[]>> = {
  'p-prov-bakery': {
    0: [req('seller'), req('staff')],
    1: [req('staff')],
    2: [{ code: 'roles', value: 'seller', status: 'confirmed' }, req('partner')],
    5: [req('partner')],
    7: [req('staff')],
    9: [req('seller')],
    10: [req('staff')],
    12: [{ code: 'roles', value: 'staff', status: 'confirmed' }],
  },
  'p-user-amelie': { 0: [req('partner')] },
};

/**
 * A function declaration on purpose of order: `REQUESTS` above calls it while the module loads,
 * where a const function would not be ready yet.
 */
function req(value: string): RoleTask {
  return { code: 'roles', value, status: 'request' };
}

type RequestItem = PostListItem & { action: { tasks: RoleTask[] } };

/** The acting profile's posts with their role tasks as decided so far; those with one still pending. */
function requestItems(who: Who): RequestItem[] {
  // A profile without an entry has no requests, and so gets an empty list.
  const wanted = REQUESTS[who.acting] ?? {};
  // Ranks are given before answered posts drop out. Ranking afterwards would move the remaining
  // requests to other posts with each answer.
  return POSTS.filter((item) => item.profile?._id === who.acting)
    .map((item, rank) => {
      // Rejected tasks vanish, accepted ones turn confirmed, the rest are copied so the shared
      // table stays as it is. For the bakery's first post, accepting `seller` leaves `staff`
      // pending and the post listed; answering `staff` too takes it off the list.
      const tasks = (wanted[rank] ?? [])
        .filter((task) => who.area.decided.get(`${item.post._id}/${task.value}`) !== 'rejected')
        .map((task) => (who.area.decided.get(`${item.post._id}/${task.value}`) === 'accepted' ? { ...task, status: 'confirmed' as const } : { ...task }));
      const seen = sessionListItem(item, who.session);
      return { ...seen, action: { ...seen.action, tasks } } as RequestItem;
    })
    .filter((item) => item.action.tasks.some((task) => task.status === 'request'));
}

function rolesWith(inner: Method | undefined): Method {
  return (request, ctx) => {
    const task = request['task'];
    if (task !== 'accept_role' && task !== 'reject_role') {
      return inner ? inner(request, ctx) : fail('roles_unknown_task', 'Unknown task.');
    }
    const who = signedIn(request, ctx);
    if (!who) return notConnected();
    // Searches only what is still pending, so a second answer to the same request finds nothing
    // and is refused.
    const item = requestItems(who).find((entry) => entry.post_id === request['post_id']);
    const pending = item?.action.tasks.find((t) => t.status === 'request' && t.value === request['role']);
    if (!pending) return fail('roles_request_not_found', 'This request was already answered.');
    // The key must keep the form "post_id/role" that `requestItems` looks up, or the decision
    // would have no effect.
    who.area.decided.set(`${String(request['post_id'])}/${pending.value}`, task === 'accept_role' ? 'accepted' : 'rejected');
    return { error: 0, session: who.session };
  };
}

// ------------------------------------------------------------------ listings

const textIncludes = (text: unknown, name: string) => String(text ?? '').toLowerCase().includes(name);

function listingWith(inner: Method | undefined): Method {
  return (request, ctx) => {
    if (request['view'] === 'roles-requests') {
      const who = signedIn(request, ctx);
      if (!who) return notConnected();
      return { error: 0, session: who.session, posts: paged(requestItems(who), pageOf(request), REQUESTS_PAGE) };
    }
    const name = String(record(request['filters'])['name'] ?? '').trim().toLowerCase();
    if (!name) return inner ? inner(request, ctx) : { error: 0, posts: { items: [], has_more: 0 } };
    const session = sessionOf(request, ctx);
    // The name was lowered above and `textIncludes` lowers the text, so case does not matter.
    // `filter` makes a new list, which lets the sort run without reordering the shared posts.
    const found = POSTS.filter((item) => textIncludes(item.post.i18ns?.title, name) || textIncludes(item.post.i18ns?.text, name))
      .sort((a, b) => (b.post.issue_date_ut ?? 0) - (a.post.issue_date_ut ?? 0))
      .map((item) => sessionListItem(item, session));
    return { error: 0, ...(session ? { session } : {}), posts: paged(found, pageOf(request), SEARCH_PAGE) };
  };
}

function profileListingWith(inner: Method | undefined): Method {
  return (request, ctx) => {
    if (request['view'] === 'comments') return commentListing(request, ctx);
    const name = String(record(request['filters'])['name'] ?? '').trim().toLowerCase();
    // Only the `new` view with a name is a search; the same view without a name still belongs to
    // the wrapped method.
    if (request['view'] !== 'new' || !name) return inner ? inner(request, ctx) : fail('profile_listing_error_view', 'Unknown list.');
    const session = sessionOf(request, ctx);
    const found = allProfiles()
      .filter((p) => textIncludes(p.name, name) || textIncludes(p.nick, name))
      .map((p) => ({ profile: structuredClone(p), distance: 0 }));
    return { error: 0, ...(session ? { session } : {}), profiles: paged(found, pageOf(request), SEARCH_PAGE) };
  };
}

function actionSetWith(inner: Method | undefined): Method {
  return (request, ctx) => {
    const comment = record(request['action'])['comment'];
    // The mere presence of `comment` decides. A malformed one becomes an empty record and meets
    // the "Unknown action" answer, rather than reaching the wrapped method.
    if (comment !== undefined) return commentAction(request, ctx, record(comment));
    return inner ? inner(request, ctx) : fail('unknown_method', 'Unknown method');
  };
}

/** The table of methods with these added around the ones they extend. */
export function withPostExtras(methods: Record<string, Method>): Record<string, Method> {
  // The spread comes first so that the entries below replace the old ones. Each wrapper takes its
  // inner method from `methods`, not from the new table, so none calls itself; `post_admin` wraps
  // nothing.
  return {
    ...methods,
    post_admin: postAdmin,
    post_update: postUpdateWith(methods['post_update']),
    post_listing: listingWith(methods['post_listing']),
    profile_listing: profileListingWith(methods['profile_listing']),
    action_set: actionSetWith(methods['action_set']),
    roles: rolesWith(methods['roles']),
  };
}
