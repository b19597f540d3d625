// The post editor's methods: `post_update` (load, save, create, duplicate, delete and the
// one-flag switches), `post_storage` (a post's files) and `roles` (its role rows). What a
// session edits stays with its session record and shows in the listings and on the post
// page of that session, so a stand-in reset starts every device afresh.
import type { ApiReply, ApiRequest, Profile, Session } from '../src/app/core/models.ts';
import { actingProfileOf } from './core.ts';
import type { CallContext, Method } from './area.ts';
import { CLUBS, EXTRA_PROFILES } from './posts-seed.ts';
import { PROFILES } from './seed.ts';
import { postEditorConfig } from './post-editor-config.ts';
import { storagesOf } from './storages.ts';

/**
 * Fields of these records are not checked by the compiler, so a wrong key or shape shows up only
 * at run time. Helpers such as `record` and `isFolder` do the checking for request data.
 */
type Rec = Record<string, any>;

/** Field lists of each post type as the editor receives them; every kind of section is used by one. */
export const EDITOR_TYPES: { code: string; edition: string[] }[] = [
  { code: 'media', edition: ['title', 'text', 'link', 'prefs', 'sections', 'tags', 'comments_off', 'storage_free', 'storage_members', 'issue_date', 'private', 'issued'] },
  { code: 'event', edition: ['title', 'text', 'link', 'tags', 'storage_free', 'profiles', 'start_date', 'until_date', 'presence', 'issue_date', 'private', 'issued'] },
  { code: 'offer', edition: ['title', 'text', 'storage_free', 'sell_method', 'model', 'start_date', 'until_date', 'maxuse', 'club_ids', 'issue_date', 'issued'] },
  { code: 'votation', edition: ['title', 'text', 'storage_free', 'profiles', 'votes', 'issue_date', 'issued'] },
  { code: 'fidelity', edition: ['title', 'text', 'storage_free', 'points', 'clubs', 'goals', 'issue_date', 'issued'] },
  { code: 'booking', edition: ['title', 'text', 'storage_free', 'sell_method', 'model', 'booking', 'issue_date', 'issued'] },
  { code: 'product', edition: ['title', 'text', 'tags', 'storage_free', 'storage_members', 'sell_method', 'models', 'issue_date', 'issued'] },
  { code: 'membership', edition: ['title', 'text', 'models', 'club_ids', 'issue_date', 'issued'] },
  { code: 'tip', edition: ['title', 'text', 'model', 'issue_date', 'issued', 'credit', 'debit', 'amount'] },
  { code: 'tokens', edition: ['title', 'text', 'models', 'issue_date', 'issued', 'credit', 'amount'] },
];

/**
 * Taken from the list the editor offers, so a role added there is accepted by `roles_set` without
 * a second change here.
 */
const ROLE_CODES = new Set(postEditorConfig()['post_profile_role'].map((r: Rec) => r['attribute_code']));
/**
 * The limit is inclusive: three tags pass, four are refused.
 */
export const MAX_TAGS = 3;
const PICTURE_EXTS = ['jpg', 'png'];
const VIDEO_EXTS = ['mp4'];

/**
 * A post has at most one row for a profile; `roles_set` replaces the codes in an existing row. The
 * profile is a copy, so a row does not change the seed.
 */
export interface RoleRow {
  _id: string;
  profile: Profile;
  roles: string[];
}

/**
 * The parts refer to each other by post id. Deleting a post leaves its record in `posts` and its
 * id in `created`, so code that reads either has to check `deleted` as well.
 */
interface EditorArea {
  /** Editor records by post `_id`, for the posts this session created or touched. */
  posts: Map<string, Rec>;
  /**
   * Role rows by post `_id`. A draft has no id to file them under, so its rows wait in the
   * record's `_roles` until `create` moves them here.
   */
  roles: Map<string, RoleRow[]>;
  /** Posts created here, newest first: the listings add them. */
  created: string[];
  /**
   * Ids marked as deleted, seeded posts included. Nothing here takes an id out again.
   */
  deleted: Set<string>;
  /** The record behind "post/new" (no `_id` yet): files and roles gathered before the first save. */
  draft: Rec | null;
  /**
   * One counter for posts, attached files and role rows, so the numbers in one kind of id may
   * skip: `post-ed-1` can be followed by the file `st-mural-on-2` and then by `post-ed-3`.
   */
  serial: number;
}

/**
 * Keyed by the session object and not by its id, so a new session object starts with no edits and
 * a dropped one takes its area along. Keeping the area outside the session also keeps it out of
 * replies, which carry the session itself.
 */
const areas = new WeakMap<Session, EditorArea>();

/**
 * Creates the area on first use. The listing and the post page read `areas` directly instead, so
 * that merely looking at posts does not start one.
 */
function areaOf(session: Session): EditorArea {
  let area = areas.get(session);
  if (!area) {
    area = { posts: new Map(), roles: new Map(), created: [], deleted: new Set(), draft: null, serial: 0 };
    areas.set(session, area);
  }
  return area;
}

/** What this session's editor did, for the stand-in's own tests. */
export const editorPost = (session: Session, id: string): Rec | undefined => areas.get(session)?.posts.get(id);

const fail = (errcode: string, errmsg: string, errdata?: unknown[]): ApiReply => ({ error: 1, errcode, errmsg, ...(errdata ? { errdata: errdata as ApiReply['errdata'] } : {}) });
const unauthorized = () => fail('unauthorized', 'This post belongs to another profile: you may not change it.');
/**
 * Turns null, arrays and plain values into an empty record, so that reading a field of a malformed
 * request gives undefined and does not throw.
 */
const record = (value: unknown): Rec => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {});
const now = () => Math.floor(Date.now() / 1000);

const allProfiles = (): Profile[] => [...PROFILES, ...EXTRA_PROFILES];
/**
 * Returns a copy, because the result ends up in role rows and replies. An unknown id gives
 * undefined.
 */
const findProfile = (id: unknown): Profile | undefined => {
  const found = allProfiles().find((p) => p._id === id);
  return found ? structuredClone(found) : undefined;
};

/** A blank editor record of `type` for `author`. */
function blank(type: string, author: string): Rec {
  // A null `_id` marks a record that has not been saved; `create` fills it in. `issued: 0` keeps a
  // new post out of the listings until a save or the switch sets it to 1.
  return {
    _id: null,
    type,
    profile_id: author,
    title: [],
    text: [],
    tags: [],
    issued: 0,
    hold: 0,
    files: { free: [], members: [] },
    models: [],
    clubs: [],
    goals: [],
  };
}

/** An editor record made from a post of the listings or the post page (first edit of a seeded post). */
function fromListItem(item: Rec, lang: string): Rec {
  // Listings hold one string for title and text, the editor a list by language. With `lang` as
  // `en`, the title "Repair café" becomes `[{ code: 'en', text: 'Repair café' }]`, and model names
  // are wrapped in the same way.
  const post = record(item['post']);
  const i18ns = record(post['i18ns']);
  const rec = blank(String(post['type'] ?? 'media'), String(item['profile']?._id ?? ''));
  const copy = ['issue_date_ut', 'start_date_ut', 'until_date_ut', 'votes_until_ut', 'votes_result_ut', 'link', 'link_type', 'presence', 'private', 'booking', 'points', 'club_ids', 'price', 'currency'];
  // Fields the post lacks are skipped, so the record has no key for them. The values are copied so
  // that editing does not reach into the loaded reply.
  for (const key of copy) if (post[key] !== undefined) rec[key] = structuredClone(post[key]);
  Object.assign(rec, {
    _id: post['_id'],
    title: [{ code: lang, text: String(i18ns['title'] ?? '') }],
    text: [{ code: lang, text: String(i18ns['text'] ?? '') }],
    tags: [...(post['hashtags'] ?? [])],
    issued: post['issued'] ?? 1,
    models: (post['models'] ?? []).map((m: Rec) => ({ ...m, name: [{ code: lang, text: String(m['i18ns']?.name ?? '') }] })),
  });
  // `_source` decides what the listing and the post page show. `seed` means opened but not
  // changed, so the original answer stands; a save or a one-flag switch turns it into
  // `seed-edited`, which is drawn over the original; `created` has no original at all.
  rec['_source'] = 'seed';
  return rec;
}

interface Acting {
  session: Session;
  area: EditorArea;
  profileId: string;
}

/** The member's own profile acts unless the profile switcher chose another. */
const OWN_PROFILE = 'p-user-amelie';

/**
 * Entry check of all three methods. It gives either the acting member or a finished refusal, which
 * the caller must test with `isReply` before going on.
 */
function actingOf(request: ApiRequest, ctx: CallContext): Acting | ApiReply {
  const sessionId = String(request.session_id ?? '');
  const session = ctx.state.sessions.get(sessionId);
  // Covers an unknown session as well as a visitor, whose session exists but has no `user_id`.
  if (!session?.user_id) return fail('user_not_connected', 'Please sign in to do this.');
  return { session, area: areaOf(session), profileId: actingProfileOf(ctx, sessionId) ?? OWN_PROFILE };
}

/**
 * Works because `Acting` has no `error` key; adding one would make each valid result look like a
 * refusal.
 */
const isReply = (value: Acting | ApiReply): value is ApiReply => 'error' in value;

/**
 * The editor record of `id` for the acting profile: the draft for null, a record of this
 * session, or a seeded post taken over on first touch. A reply when it may not be edited.
 */
function editable(id: unknown, acting: Acting, request: ApiRequest, ctx: CallContext, inner: Record<string, Method>): Rec | ApiReply {
  const { area } = acting;
  if (id === null || id === undefined) {
    // The draft is made once and then handed out again, which is how files and roles from separate
    // calls gather on one record.
    area.draft ??= blank('media', acting.profileId);
    return area.draft;
  }
  // Deleted ids are tested before the lookup, because the record of a deleted post is still in
  // `posts`.
  if (typeof id !== 'string' || area.deleted.has(id)) return fail('post_does_not_exists', 'This post no longer exists.');
  let rec = area.posts.get(id);
  if (!rec) {
    // Asks the table beneath the editor, so the answer is the post as it was before any edit. A
    // reply without `error` counts as a success.
    const loaded = inner['post_load']?.({ method: 'post_load', post_id: id, session_id: request.session_id }, ctx);
    if (!loaded || (loaded.error ?? 0) > 0) return fail('post_does_not_exists', 'This post no longer exists.');
    rec = fromListItem(loaded, 'en');
    // Checked before the record is stored, so a refused post leaves nothing behind in the area.
    if (rec['profile_id'] !== acting.profileId) return unauthorized();
    area.posts.set(id, rec);
  }
  // Needed for records already stored: the member may have switched profiles since the post was
  // opened or created.
  if (rec['profile_id'] !== acting.profileId) return unauthorized();
  return rec;
}

/** The record as the editor loads it: without the stand-in's own bookkeeping. */
function forEditor(rec: Rec): Rec {
  // The named fields are picked out only to drop them. A draft's roles are not lost to the form,
  // since the load sends them separately under `roles`.
  const { profile_id: _author, _source: _seed, _roles: _draftRoles, ...post } = structuredClone(rec);
  return post;
}

/** Clubs that posts of the district hold, offered for the club choice. */
function offeredClubs(area: EditorArea): Rec[] {
  const seeded = [
    { ...CLUBS.bread, post_name: 'Bakery loyalty card' },
    { ...CLUBS.early, post_name: 'Café stamp card' },
  ];
  // Clubs held by this session's own records follow the seeded ones, each labelled with the title
  // of its post.
  const own = [...area.posts.values()].flatMap((rec) => (rec['clubs'] ?? []).map((club: Rec) => ({ _id: club['_id'], name: club['name'], post_name: titleOf(rec) })));
  return [...seeded, ...own];
}

/**
 * Takes the wanted language, then the first entry that has a text, then an empty string. A post
 * titled only in French still gets its French title when `en` is asked for.
 */
const titleOf = (rec: Rec, lang = 'en'): string => {
  const list: Rec[] = rec['title'] ?? [];
  return list.find((t) => t['code'] === lang && t['text'])?.['text'] ?? list.find((t) => t['text'])?.['text'] ?? '';
};

/**
 * The fields a save may change. `files`, `profile_id` and `_source` are left out on purpose of the
 * rules here: files have their own method, and a request must not be able to change a post's
 * author or its source mark.
 */
const SAVED_FIELDS = [
  'title', 'text', 'type', 'issued', 'issue_date_ut', 'start_date_ut', 'until_date_ut', 'votes_until_ut', 'votes_result_ut',
  'link', 'link_type', 'credit', 'debit', 'amount', 'sell_method', 'private', 'tags', 'comments_off', 'models', 'price', 'currency',
  'maxuse_count', 'maxuse_times', 'maxuse_period', 'club_only', 'presence', 'booking', 'booking_interval', 'booking_durations',
  'points', 'club_ids', 'clubs', 'goals',
];

/**
 * Returns null when the save may go ahead. It looks at what was sent and not at the stored record,
 * so a full save has to repeat the title even when the post already has one.
 */
function checkSave(post: Rec): ApiReply | null {
  const titles: Rec[] = Array.isArray(post['title']) ? post['title'] : [];
  // A text in one language is enough, but it must hold more than blanks.
  if (!titles.some((t) => typeof t?.['text'] === 'string' && t['text'].trim())) return fail('update_title_missing', 'Give the post a title.');
  if (Array.isArray(post['tags']) && post['tags'].length > MAX_TAGS) {
    return fail('update_too_much_tags', 'Choose at most %tags% tags.', [MAX_TAGS]);
  }
  return null;
}

function postUpdate(inner: Record<string, Method>): Method {
  // The branches are tried in turn: create, duplicate, then anything that sends a `post`, and a
  // load when none of these applies.
  return (request, ctx) => {
    const acting = actingOf(request, ctx);
    if (isReply(acting)) return acting;
    const { area, session } = acting;
    const ok = (extra: Rec = {}): ApiReply => ({ error: 0, session, ...extra });
    // A `post` that is sent but malformed becomes an empty record and is still handled as a save,
    // which then fails for want of a title. Leaving `post` out altogether means a load.
    const post = request['post'] === undefined ? null : record(request['post']);

    if (request['action'] === 'new') {
      const type = String(post?.['type'] ?? '');
      // A missing type becomes an empty string, which is not in the list, so it is refused here
      // too.
      if (!EDITOR_TYPES.some((t) => t.code === type)) return fail('post_type_unknown', 'This kind of post cannot be created here.');
      const rec = blank(type, acting.profileId);
      return ok({ post: { _id: create(area, rec) } });
    }

    if (request['action'] === 'duplicate') {
      const source = editable(request['post_id'], acting, request, ctx, inner);
      if (isReplyRec(source)) return source;
      // A null id reaches the draft, which has no saved post to copy.
      if (source['_id'] === null) return fail('post_does_not_exists', 'Save the post before duplicating it.');
      // The copy is independent of its source, so `create` can give it a new `_id` without
      // touching the original. It starts unissued and without files, and without roles too, since
      // those are stored under the source's id. An issue date on the source is kept.
      const copy: Rec = { ...structuredClone(source), issued: 0, files: { free: [], members: [] } };
      delete copy['_source'];
      create(area, copy);
      return ok();
    }

    if (post) {
      const id = post['_id'] ?? null;
      // The cards' pin switch keeps its own answer.
      const only = Object.keys(post).filter((k) => k !== '_id');
      // Handed on before `editable` is called, so pinning a post does not open an editor record
      // for it.
      if (only.length === 1 && only[0] === 'pinned' && inner['post_update']) return inner['post_update'](request, ctx);
      const rec = editable(id, acting, request, ctx, inner);
      if (isReplyRec(rec)) return rec;
      if (id === null && post['deleted'] === 1) return fail('post_does_not_exists', 'This post was never saved.');
      if (post['deleted'] === 1) {
        // Only a mark is set; the listing, the post page and `editable` all test it.
        area.deleted.add(id);
        return ok();
      }
      // A request such as `{ _id, issued: 0 }` comes from a switch and carries no title, so it has
      // to be handled before `checkSave` would refuse it.
      if (only.length === 1 && ['issued', 'private'].includes(only[0])) {
        rec[only[0]] = post[only[0]] === 1 ? 1 : 0;
        // From here on the post is shown from the editor's record. A created post keeps its mark.
        if (rec['_source'] === 'seed') rec['_source'] = 'seed-edited';
        return ok({ post: { _id: id } });
      }
      // Runs before any field is copied, so a refused save leaves the record as it was.
      const refused = checkSave(post);
      if (refused) return refused;
      // A draft may still take another type at its first save; after that the type is fixed.
      // Leaving the type out is accepted.
      if (post['type'] !== undefined && post['type'] !== rec['type'] && id !== null) return fail('post_type_locked', 'The type of a post cannot change.');
      // Tests for the key and not for a value, so an empty list or a 0 that was sent replaces the
      // old value, while a field that was not sent keeps it.
      for (const key of SAVED_FIELDS) if (key in post) rec[key] = structuredClone(post[key]);
      if (id === null) {
        // Cleared so that the next null id starts a blank record; `rec` still holds this one, with
        // its files and roles, for `create`.
        area.draft = null;
        return ok({ post: { _id: create(area, rec) } });
      }
      rec['_source'] = rec['_source'] === 'seed' ? 'seed-edited' : rec['_source'];
      return ok({ post: { _id: id } });
    }

    // Load.
    const rec = editable(request['post_id'] ?? null, acting, request, ctx, inner);
    // A seeded post opened for the first time has now been stored with the mark `seed`, so loading
    // the form alone does not change how the post is shown.
    if (isReplyRec(rec)) return rec;
    return ok({
      post: forEditor(rec),
      roles: { items: structuredClone(area.roles.get(rec['_id'] ?? '') ?? (rec['_id'] === null ? (rec['_roles'] ??= []) : [])) },
      types: structuredClone(EDITOR_TYPES),
      clubs: offeredClubs(area),
    });
  };
}

/**
 * Tells a refusal from a record by its numeric `error`. Editor records never get such a field,
 * because a save copies only the keys in `SAVED_FIELDS`.
 */
const isReplyRec = (value: Rec | ApiReply): value is ApiReply => typeof value['error'] === 'number';

/**
 * Files a record under a new id and makes it visible to the other methods. The record itself is
 * changed and stored, so the caller has to pass a copy if the original must stay as it is.
 */
function create(area: EditorArea, rec: Rec): string {
  const id = `post-ed-${++area.serial}`;
  rec['_id'] = id;
  rec['_source'] = 'created';
  // A date that was already chosen is kept; without one the post is dated to the moment of its
  // creation.
  rec['issue_date_ut'] ??= now();
  // Moves a draft's rows to the map, where saved posts have theirs, so that the rows exist in one
  // place.
  const draftRoles: RoleRow[] | undefined = rec['_roles'];
  delete rec['_roles'];
  area.posts.set(id, rec);
  area.roles.set(id, draftRoles ?? []);
  // Added at the front, since the listing takes this order as it stands and shows the newest
  // first.
  area.created.unshift(id);
  return id;
}

// ------------------------------------------------------------------ files

function filesReply(session: Session, rec: Rec, extra: Rec = {}): ApiReply {
  // The reply gets a copy of the whole file set, so later edits do not alter an answer already
  // given.
  return { error: 0, session, post: { _id: rec['_id'], files: structuredClone(rec['files']), ...extra } };
}

/**
 * This order also decides how the two folders are joined: free files come first in `storages`.
 */
const FOLDERS = ['free', 'members'] as const;
const isFolder = (value: unknown): value is 'free' | 'members' => FOLDERS.includes(value as 'free');

/**
 * The index holds only until the folder's list next changes, so callers use it at once.
 */
function findFile(rec: Rec, id: unknown): { folder: 'free' | 'members'; index: number } | null {
  for (const folder of FOLDERS) {
    const index = (rec['files'][folder] as Rec[]).findIndex((f) => f['_id'] === id);
    if (index >= 0) return { folder, index };
  }
  return null;
}

function postStorage(inner: Record<string, Method>): Method {
  // One request does one thing, and the first match wins: order, remove, attach, preview, move,
  // then the list of sources. A request with both `start` and `folder` therefore sets the preview
  // and does not move the file.
  return (request, ctx) => {
    const acting = actingOf(request, ctx);
    if (isReply(acting)) return acting;
    const rec = editable(request['post_id'] ?? null, acting, request, ctx, inner);
    if (isReplyRec(rec)) return rec;
    const { session } = acting;
    rec['files'] ??= { free: [], members: [] };
    const storage = request['storage'] === undefined ? null : record(request['storage']);

    if (Array.isArray(request['order'])) {
      const order = request['order'] as unknown[];
      const all = FOLDERS.flatMap((folder) => rec['files'][folder] as Rec[]);
      // Equal length together with each file being named makes the order a full permutation. For
      // files a, b and c, the order a, a, b has the right length but fails because c is missing.
      if (order.length !== all.length || !all.every((f) => order.includes(f['_id']))) {
        return fail('storage_order_mismatch', 'The file order does not match the post’s files.');
      }
      for (const folder of FOLDERS) {
        // Each folder is sorted by the shared order, so files change places within their folder
        // and never move to the other one.
        (rec['files'][folder] as Rec[]).sort((a, b) => order.indexOf(a['_id']) - order.indexOf(b['_id']));
      }
      return filesReply(session, rec);
    }

    if (request['remove'] !== undefined) {
      const at = findFile(rec, record(request['remove'])['_id']);
      if (!at) return fail('storage_not_found', 'This file is not on the post.');
      rec['files'][at.folder].splice(at.index, 1);
      return filesReply(session, rec);
    }

    if (storage && storage['profilebook'] !== undefined) {
      const book = record(storage['profilebook']);
      if (!isFolder(book['folder'])) return fail('storage_bad_folder', 'Unknown folder.');
      // Without storages the list is empty, and the request ends as `storage_not_found` below.
      const albums = storagesOf(request, ctx)?.albums ?? [];
      const album = albums.find((a) => a._id === book['profilebook_id']);
      const file = album?.files['content']?.find((f) => f._id === book['storage_id']);
      if (!file) return fail('storage_not_found', 'This file is no longer in the album.');
      // The extension comes from the album's file and not from the request, so the file has to be
      // found first.
      if (![...PICTURE_EXTS, ...VIDEO_EXTS].includes(file.ext)) return fail('storage_bad_extension', 'Files of this kind cannot go on a post.');
      // The entry gets an id of its own, so one album file can be attached twice and each copy can
      // be moved or removed separately. As the second thing numbered in a session, `st-mural`
      // becomes `st-mural-on-2`.
      const id = `${file._id}-on-${++acting.area.serial}`;
      const video = VIDEO_EXTS.includes(file.ext);
      // Pictures are stored with the `ext` value `jpg` and videos with another one. The preview
      // settings and the listing tell the two kinds apart by it later.
      rec['files'][book['folder']].push(
        video
          ? { _id: id, ext: 'cloudflare', faicon: 'fa-video', urls: { sd: file.urls.sd }, poster: `http://${ctx.host}/${file.urls.hd}`, stream: `http://${ctx.host}/media/clip.webm`, duration: 30, start: 0, no_preview: 0 }
          : { _id: id, ext: 'jpg', urls: { ...file.urls } },
      );
      return filesReply(session, rec);
    }

    // Has to come before the move below, because both requests name the file by `storage._id`.
    if (storage && ('start' in storage || 'no_preview' in storage)) {
      const at = findFile(rec, storage['_id']);
      if (!at) return fail('storage_not_found', 'This file is not on the post.');
      const file = rec['files'][at.folder][at.index];
      if (file['ext'] === 'jpg' || file['ext'] === 'transcoder') return fail('storage_no_preview_settings', 'This file has no preview settings.');
      const start = Number(storage['start'] ?? 0);
      // Both ends are allowed, so a 30-second video takes 0 to 30. Text that is not a number is
      // refused as well, and a file without a duration accepts only 0.
      if (!Number.isFinite(start) || start < 0 || start > Math.max(0, Number(file['duration'] ?? 0))) return fail('storage_bad_start', 'The preview second is outside the video.');
      file['start'] = start;
      file['no_preview'] = storage['no_preview'] === 1 ? 1 : 0;
      return filesReply(session, rec, { storages: FOLDERS.flatMap((f) => structuredClone(rec['files'][f])) });
    }

    if (storage && storage['_id'] !== undefined) {
      // Checked before the file is taken out, so an unknown folder cannot lose it.
      if (!isFolder(storage['folder'])) return fail('storage_bad_folder', 'Unknown folder.');
      const at = findFile(rec, storage['_id']);
      if (!at) return fail('storage_not_found', 'This file is not on the post.');
      const [file] = rec['files'][at.folder].splice(at.index, 1);
      // The file keeps its id and settings and goes to the end of the target folder, even when
      // that is the folder it came from.
      rec['files'][storage['folder']].push(file);
      return filesReply(session, rec);
    }

    if (isFolder(request['folder'])) {
      // Only the sources and extensions: this reply carries no files.
      return {
        error: 0,
        session,
        pickers: { image: 1, video: { sideload: 'cloudflare' }, youtube: { sideload: 'youtube' } },
        extentions: [...PICTURE_EXTS, ...VIDEO_EXTS],
      };
    }
    return fail('storage_bad_request', 'Nothing to do.');
  };
}

// ------------------------------------------------------------------ roles

function roles(inner: Record<string, Method>): Method {
  return (request, ctx) => {
    const acting = actingOf(request, ctx);
    if (isReply(acting)) return acting;
    const rec = editable(request['post_id'] ?? null, acting, request, ctx, inner);
    if (isReplyRec(rec)) return rec;
    const { area, session } = acting;
    let rows: RoleRow[];
    // `rows` is the stored list itself in both cases, so the changes below need no writing back.
    if (rec['_id'] === null) rows = rec['_roles'] ??= [];
    else {
      rows = area.roles.get(rec['_id']) ?? [];
      // Puts a newly made list into the map; without this the first role given to a seeded post
      // would be lost after the reply.
      area.roles.set(rec['_id'], rows);
    }
    const profile = findProfile(request['profile_id']);
    if (!profile) return fail('profile_not_found', 'This profile does not exist.');
    if (request['task'] === 'roles_set') {
      const codes = request['roles'];
      // The codes are checked before the row is touched. An empty list passes and leaves the
      // profile with a row that has no roles.
      if (!Array.isArray(codes) || !codes.every((c) => ROLE_CODES.has(c))) return fail('roles_unknown_role', 'Unknown role.');
      const row = rows.find((r) => r.profile._id === profile._id);
      // Replaces the whole set of codes and does not add to it; the row keeps its id and its
      // place.
      if (row) row.roles = [...codes];
      else rows.push({ _id: `role-${++area.serial}`, profile, roles: [...codes] });
    } else if (request['task'] === 'roles_del') {
      const index = rows.findIndex((r) => r.profile._id === profile._id);
      // Removing a profile that has no row is not an error: the reply simply brings the unchanged
      // list.
      if (index >= 0) rows.splice(index, 1);
    } else {
      return fail('roles_unknown_task', 'Unknown task.');
    }
    return { error: 0, session, roles: { items: structuredClone(rows) } };
  };
}

// ------------------------------------------------------------------ what the rest of the district shows

const textOf = (list: unknown, lang: string): string => {
  // Anything that is not a list gives an empty string, so a badly shaped title cannot break a
  // listing.
  const entries = Array.isArray(list) ? (list as Rec[]) : [];
  return entries.find((t) => t['code'] === lang && t['text'])?.['text'] ?? entries.find((t) => t['text'])?.['text'] ?? '';
};

/** A listing entry of an editor record: the post as the cards read it, in `lang`. */
function displayed(rec: Rec, base: Rec | null, author: Profile | undefined, lang: string): Rec {
  // The first file in `free` is the one that can become the card's picture; files for members are
  // not used for it.
  const picture = (rec['files']?.free ?? [])[0];
  // `base` is the original entry of a seeded post, or null for a created one. Its fields are
  // spread first, so what the editor does not hold, such as the pinned mark, survives, and the
  // edited values then cover the rest.
  const post: Rec = {
    ...(base?.['post'] ?? { contents: [], pinned: 0 }),
    _id: rec['_id'],
    type: rec['type'],
    i18ns: { ...(base?.['post']?.i18ns ?? {}), title: textOf(rec['title'], lang), text: textOf(rec['text'], lang) },
    hashtags: [...(rec['tags'] ?? [])],
    issued: rec['issued'] === 1 ? 1 : 0,
    private: rec['private'] === 1 ? 1 : 0,
    issue_date_ut: rec['issue_date_ut'] ?? now(),
  };
  for (const key of ['start_date_ut', 'until_date_ut', 'votes_until_ut', 'votes_result_ut', 'link', 'link_type', 'points', 'price', 'currency', 'club_ids']) {
    if (rec[key] !== undefined && rec[key] !== null) post[key] = rec[key];
  }
  if (Array.isArray(rec['models']) && rec['models'].length) {
    // The card reads a model's name as one string under `i18ns`, so the language list is resolved
    // here.
    post['models'] = rec['models'].map((m: Rec) => ({ ...m, i18ns: { name: textOf(m['name'], lang) } }));
  }
  // Only for created posts; an edited seeded post keeps the contents of its original entry.
  if (!base && picture) post['contents'] = [{ _id: picture['_id'], type: picture['ext'] === 'jpg' ? 'image' : 'video', image: picture['urls']?.sd }];
  const edition = EDITOR_TYPES.find((t) => t.code === rec['type'])?.edition ?? [];
  // A created post has no history, so it starts with zero likes and comments and with the action
  // fields the original entry would otherwise bring.
  return {
    ...(base ?? { action: { like: 0, going: 0, presences: [], tasks: [] }, likes: 0, comments: 0, likable: 1, commentable: 1, buyable: 0, roles_sorted: [], places: [] }),
    post,
    post_id: rec['_id'],
    profile: base?.['profile'] ?? author,
    clubs: rec['clubs'] ?? base?.['clubs'] ?? [],
    type: { quantity: 1, cart: 1, button: 'add_cart', ...(base?.['type'] ?? {}), edition },
  };
}

const langOf = (session: Session | undefined): string => (session?.['lang'] === 'fr' ? 'fr' : 'en');

/** Listings: the session's own posts as edited, new ones first on the first page, deleted ones gone. */
function listingWith(inner: Method | undefined): Method {
  return (request, ctx) => {
    // The inner listing runs first, and its reply goes back untouched when it failed, holds no
    // posts, or the session has not edited anything.
    const reply = inner ? inner(request, ctx) : { error: 0, posts: { items: [], has_more: 0 } };
    const session = ctx.state.sessions.get(String(request.session_id ?? ''));
    const area = session ? areas.get(session) : undefined;
    if (!area || (reply.error ?? 0) > 0 || !reply['posts']) return reply;
    const lang = langOf(session);
    const items = (reply['posts'].items as Rec[])
      .filter((item) => !area.deleted.has(item['post_id']))
      .map((item) => {
        const rec = area.posts.get(item['post_id']);
        // A post that was merely opened in the editor keeps its original entry. No author is
        // passed for edited ones, because the entry already has its profile.
        return rec && rec['_source'] !== 'seed' ? displayed(rec, item, undefined, lang) : item;
      });
    const view = typeof request['view'] === 'string' && request['view'] ? request['view'] : 'new';
    // Three outcomes: a type limits the new posts to it, null takes them all, and undefined means
    // that the view gets none. So `agenda-all` adds events, `new` adds everything, and any other
    // view adds nothing.
    const wanted = view === 'agenda-all' ? 'event' : view === 'offer-all' ? 'offer' : view === 'new' ? null : undefined;
    // Later pages get no additions, or the same new posts would appear again on each of them.
    if (request['page'] === 0 && wanted !== undefined) {
      const fresh = area.created
        .filter((id) => !area.deleted.has(id))
        .map((id) => area.posts.get(id)!)
        .filter((rec) => rec['issued'] === 1 && (wanted === null || rec['type'] === wanted))
        .map((rec) => displayed(rec, null, findProfile(rec['profile_id']), lang));
      // `items` is a list built above, so the inner reply's own list is not changed. The new posts
      // come on top of the page's usual number, and `has_more` stays as it was.
      items.unshift(...fresh);
    }
    return { ...reply, posts: { ...reply['posts'], items } };
  };
}

/** The post page of a post this session created or edited. */
function loadWith(inner: Method | undefined): Method {
  return (request, ctx) => {
    const session = ctx.state.sessions.get(String(request.session_id ?? ''));
    // A session without an area has edited nothing, and its request goes straight on to the inner
    // method.
    const area = session ? areas.get(session) : undefined;
    const id = request['post_id'];
    if (!area || typeof id !== 'string') return inner ? inner(request, ctx) : fail('post_does_not_exists', 'This post no longer exists.');
    if (area.deleted.has(id)) return fail('post_does_not_exists', 'This post no longer exists.');
    const rec = area.posts.get(id);
    // A seeded post that was opened but not changed is still answered by the inner page.
    if (!rec || rec['_source'] === 'seed') return inner ? inner(request, ctx) : fail('post_does_not_exists', 'This post no longer exists.');
    // A created post is unknown to the inner method, so it is not asked; for an edited one its
    // reply supplies what the editor does not hold.
    const base = rec['_source'] === 'created' ? null : (inner?.(request, ctx) ?? null);
    const author = findProfile(rec['profile_id']);
    const rows = area.roles.get(id) ?? [];
    const item = displayed(rec, base && (base.error ?? 0) === 0 ? base : null, author, langOf(session));
    item['roles'] = { items: rows };
    if (!base) {
      // One entry for each code in each row: a profile with `speaker` and `organiser` appears
      // twice, once under each code.
      item['roles_sorted'] = rows.flatMap((row) => row.roles.map((code) => ({ code, profiles: [row.profile] })));
      // Fills in the fields for which a created post has no inner reply to take them from.
      Object.assign(item, { goings: 0, presences: 0, posts_memberships: { items: [] }, posts_sitepass: { items: [] }, votations: null, votation: null, qrcode: null });
    }
    return { error: 0, session, ...item };
  };
}

/** The table of methods with the editor's added; the listings and the post page see its edits. */
export function withPostEditor(methods: Record<string, Method>): Record<string, Method> {
  // The editor's entries come after the spread so that they win. Each is given the original
  // `methods` and not the new table, so a call to the inner `post_load` or `post_listing` reaches
  // the method beneath and does not loop back here.
  return {
    ...methods,
    post_update: postUpdate(methods),
    post_storage: postStorage(methods),
    roles: roles(methods),
    post_listing: listingWith(methods['post_listing']),
    post_load: loadWith(methods['post_load']),
  };
}
