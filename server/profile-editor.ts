// The profile editor's back end: the edited form of the member's profiles (load, save,
// delete), their pictures while editing, and the removal of a co-owner. Edits live in the
// stand-in's state, per session, so each test starts from the seed.
import type { ApiReply, ApiRequest, Profile } from '../src/app/core/models.ts';
import { fail, notConnected, record as rec, type CallContext, type Method, type Rec } from './area.ts';
import { adoptProfile } from './core.ts';
import { PROFILES } from './seed.ts';

/**
 * Both limits are inclusive: save refuses a list only when it is longer, so three tags pass and
 * four are refused. The limit also travels in the refusal as an argument for its message.
 */
export const MAX_TAGS = 3;
export const MAX_SECTIONS = 2;
/** A profile of the other district: the editor of this one may not touch it. */
export const OTHER_SITE_PROFILE = 'p-south-grocer';


/**
 * One profile as the editor holds it. Co-owners sit beside the profile, not inside it, so a save,
 * which writes only into the profile and the membership, cannot touch them.
 */
interface Edited {
  profile: Rec;
  /**
   * A null price means that none is set. The whole key may be absent, and a load then leaves it
   * out of its reply; the first save fills it in.
   */
  membership?: { price: string | null; currency: string };
  coowners: Rec[];
}

/**
 * Looked up once, when the module loads. The exclamation mark only quiets the type checker: if the
 * seed lost this id, reading its fields in seed() would throw.
 */
const TOMAS = PROFILES.find((p) => p._id === 'p-user-tomas')!;
const seeded = (id: string): Profile => PROFILES.find((p) => p._id === id)!;

/** The edited form of the profiles the seeded member administers. */
function seed(): Map<string, Edited> {
  const bakery = seeded('p-prov-bakery');
  const amelie = seeded('p-user-amelie');
  return new Map<string, Edited>([
    [
      bakery._id!,
      {
        profile: {
          _id: bakery._id, type: 'provider', nick: bakery.nick, name: bakery.name,
          description: [{ code: 'fr', text: 'Boulangerie au feu de bois' }, { code: 'en', text: 'Wood-fired bakery' }, { code: 'de', text: 'Holzofenbäckerei' }],
          tags: ['food', 'retired-tag'], prefs: ['culture'], sections: ['market'], hidden: 0, tips_off: 0,
          geo: bakery['geo'], address: '3 rue Haute', city: 'Lyon', country: 'FR', email: 'four@district.test',
          phone: '+33 4 00 00 00 01', url: 'https://four-a-bois.test', birthday: null,
          socials: [{ _id: 's-1', code: 'instagram', value: 'fourabois' }],
          timetables: [{ open: { day: 2, time: '0700' }, close: { day: 2, time: '1930' } }],
          booking_groups: [{ _id: '3f0c1a52-8f7e-4d7b-9b1e-0a1b2c3d4e5f', count: 2, size: 4 }],
          files: { icon: [], background: [{ _id: 'f-bakery-bg', ext: 'jpg', urls: { sd: 'img/bakery/bg-sd.jpg', md: 'img/bakery/bg-md.jpg', hd: 'img/bakery/bg-hd.jpg' } }] },
          file_default: {},
        },
        membership: { price: '12.50', currency: 'EUR' },
        coowners: [{ _id: TOMAS._id, nick: TOMAS.nick, name: TOMAS.name, type: 'user', email: 'tomas@district.test', users: [{ _id: 'u-tomas' }] }],
      },
    ],
    [
      amelie._id!,
      {
        profile: { _id: amelie._id, type: 'user', nick: amelie.nick, name: amelie.name, description: [{ code: 'en', text: '' }], birthday: '1990-05-07', geo: { lat: 0, lng: 0 }, files: { icon: [], background: [] } },
        coowners: [],
      },
    ],
    [
      'p-collective',
      {
        profile: { _id: 'p-collective', type: 'collective', nick: 'collectif', name: 'Collectif Rive', description: [], phone: '+33 4 00 00 00 02', url: 'https://collectif.test', files: { icon: [], background: [] } },
        coowners: [],
      },
    ],
  ]);
}

/**
 * What one session has changed: its own copy of the profiles by id, the counter behind new ids,
 * and a log of attached pictures that the tests read.
 */
interface EditorState {
  profiles: Map<string, Edited>;
  created: number;
  attached: Rec[];
}

/**
 * Creates the session's state on first use and afterwards returns the same object, so changes made
 * by one call are seen by the next. The key's prefix keeps it apart from other entries in the
 * shared area map.
 */
function stateOf(request: ApiRequest, ctx: CallContext): EditorState {
  const key = `profile-editor/${String(request.session_id ?? '')}`;
  let own = ctx.state.area.get(key) as EditorState | undefined;
  if (!own) {
    own = { profiles: seed(), created: 0, attached: [] };
    ctx.state.area.set(key, own);
  }
  return own;
}

/**
 * A session that is unknown, or known but without a user, counts as signed out.
 */
const signedIn = (request: ApiRequest, ctx: CallContext): boolean => !!ctx.state.sessions.get(String(request.session_id ?? ''))?.user_id;

/**
 * Turns the edited form into the shape that adoptProfile takes: the editor's tags become hashtags,
 * in a new list that is empty when there are none. Position and files are passed on as the same
 * objects.
 */
const displayForm = (profile: Rec): Profile => ({
  _id: profile['_id'] as string,
  type: profile['type'] as string,
  nick: profile['nick'] as string,
  name: profile['name'] as string,
  hashtags: [...((profile['tags'] as string[]) ?? [])],
  geo: profile['geo'] as Profile['geo'],
  files: profile['files'] as Profile['files'],
});

/** Fields the editor may send; anything else (type, files, co-owners) is the back end's. */
const SAVED_FIELDS = [
  'nick', 'name', 'description', 'hidden', 'tips_off', 'tags', 'prefs', 'sections', 'geo', 'address', 'email', 'phone',
  'birthday', 'url', 'socials', 'booking_groups', 'timetables', 'city', 'country',
];

/**
 * All the limits are checked before anything is written, so a refused save neither uses up a new
 * id nor leaves a half-changed profile behind.
 */
function save(request: ApiRequest, ctx: CallContext, own: EditorState, sent: Rec): ApiReply {
  const membership = rec(request['membership']);
  // Only a list that was sent empty is refused. A request without prefs passes, and the stored
  // ones stay.
  if (Array.isArray(sent['prefs']) && sent['prefs'].length === 0) return fail('update_prefs_missing', 'Choose at least one %category-name%.');
  if (Array.isArray(sent['tags']) && sent['tags'].length > MAX_TAGS) return fail('update_too_much_tags', 'At most %tags% tags, please.', [MAX_TAGS]);
  if (Array.isArray(sent['sections']) && sent['sections'].length > MAX_SECTIONS) return fail('update_too_much_sections', 'At most %sections% sections, please.', [MAX_SECTIONS]);
  let edited: Edited;
  // Only an explicit null asks for a new profile. A missing id becomes the text "undefined",
  // matches no stored profile and is refused below.
  if (sent['_id'] === null) {
    // The first new profile is p-new-1. Deleting one does not lower the counter, so an id is not
    // handed out twice within a session.
    const id = `p-new-${++own.created}`;
    // The type is set here because SAVED_FIELDS does not let the editor send one.
    edited = { profile: { _id: id, type: 'provider', files: { icon: [], background: [] } }, coowners: [] };
    own.profiles.set(id, edited);
  } else {
    const found = own.profiles.get(String(sent['_id']));
    if (!found) return fail('unauthorized', 'You do not administer this profile.');
    edited = found;
  }
  // Presence decides, not value: a field sent as null or empty overwrites the stored one, while an
  // absent field is kept. The clone cuts the tie to the request's own objects.
  for (const key of SAVED_FIELDS) if (key in sent) edited.profile[key] = structuredClone(sent[key]);
  // Replaced as a whole at each save, so the caller has to send the membership along to keep its
  // price.
  edited.membership = { price: (membership['price'] as string | null) ?? null, currency: String(membership['currency'] ?? 'eur') };
  if (edited.profile['type'] !== 'user' && edited.profile['type'] !== 'collective') adoptProfile(ctx, String(request.session_id ?? ''), displayForm(edited.profile));
  // The id goes back so that the editor can use it for a profile just created, whose pictures can
  // be attached only once it is stored.
  return { error: 0, profile: { _id: edited.profile['_id'] as string } };
}

/**
 * Serves three operations. With a profile object in the request it deletes (deleted is 1) or
 * saves; without one it loads the profile named by profile_id.
 */
const profileUpdate: Method = (request, ctx) => {
  if (!signedIn(request, ctx)) return notConnected();
  const own = stateOf(request, ctx);
  const sent = request['profile'];
  if (sent && typeof sent === 'object') {
    const profile = rec(sent);
    if (profile['_id'] === OTHER_SITE_PROFILE) return fail('profile_wrong_site', 'This profile belongs to another district.');
    if (profile['deleted'] === 1) {
      // The entry is fetched before the deletion because its display form is still needed for
      // adoptProfile afterwards.
      const edited = own.profiles.get(String(profile['_id']));
      // A member's own profile cannot be deleted, and the answer is the same as for a profile the
      // session does not hold.
      if (!edited || edited.profile['type'] === 'user') return fail('unauthorized', 'You do not administer this profile.');
      own.profiles.delete(String(profile['_id']));
      adoptProfile(ctx, String(request.session_id ?? ''), displayForm(edited.profile), false);
      return { error: 0 };
    }
    return save(request, ctx, own, profile);
  }
  const id = request['profile_id'];
  if (id === OTHER_SITE_PROFILE) return fail('profile_wrong_site', 'This profile belongs to another district.');
  // Loading accepts an id or a nick, while saving and deleting go by id alone.
  const edited = [...own.profiles.values()].find((e) => e.profile['_id'] === id || e.profile['nick'] === id);
  if (!edited) return fail('unauthorized', 'You do not administer this profile.');
  // The reply carries copies, so a caller that changes it does not change the stored profile. A
  // shallow copy is enough for the membership, whose two fields are plain values.
  return {
    error: 0,
    profile: structuredClone(edited.profile),
    profiles: structuredClone(edited.coowners),
    ...(edited.membership ? { membership: { ...edited.membership } } : {}),
  };
};

const FOLDERS = ['icon', 'background'];

/** Pictures of the profiles this area edits, and the prepare step of a profile still unsaved. */
function profileStorage(base: Method | undefined): Method {
  return (request, ctx) => {
    const id = request['profile_id'];
    if (!signedIn(request, ctx)) return notConnected();
    const own = stateOf(request, ctx);
    const edited = typeof id === 'string' ? own.profiles.get(id) : undefined;
    // An id that this session does not edit goes to the earlier method, which gives its own
    // answer. A missing or null id goes on, because a profile still unsaved may prepare a picture.
    if (id !== undefined && id !== null && !edited) return base ? base(request, ctx) : fail('profile_storage_error_profile', 'This profile does not exist.');
    const chosen = rec(rec(request['storage'])['profilebook']);
    const removed = rec(request['remove']);
    // With neither a picture chosen nor one to remove, this is the prepare step: it checks the
    // folder, tells what the picker accepts and changes nothing.
    if (Object.keys(chosen).length === 0 && Object.keys(removed).length === 0) {
      if (!FOLDERS.includes(String(request['folder']))) return fail('profile_storage_error_folder', 'Unknown picture folder.');
      return { error: 0, pickers: { image: 1, video: 0, youtube: 0 }, extentions: ['jpg', 'jpeg', 'png'] };
    }
    if (!edited) return fail('profile_storage_error_profile', 'Save the profile first.');
    const files = rec(edited.profile['files']) as Record<string, Rec[]>;
    if (Object.keys(removed).length) {
      // The request names a picture but no folder, so both are filtered. An id found in neither
      // changes nothing and still answers without error.
      for (const folder of FOLDERS) files[folder] = (files[folder] ?? []).filter((file) => file['_id'] !== removed['_id']);
      return { error: 0, profile: { _id: edited.profile['_id'] as string, files: structuredClone(files) } };
    }
    const folder = String(chosen['folder']);
    if (!FOLDERS.includes(folder)) return fail('profile_storage_error_folder', 'Unknown picture folder.');
    own.attached.push({ profile_id: id, ...chosen });
    const storageId = String(chosen['storage_id']);
    // Assigning a new list replaces the old picture, so a folder holds at most one after an
    // attach.
    files[folder] = [{ _id: storageId, ext: 'jpg', urls: { sd: `img/storage/${storageId}-sd.jpg`, md: `img/storage/${storageId}-md.jpg`, hd: `img/storage/${storageId}-hd.jpg` } }];
    edited.profile['files'] = files;
    return { error: 0, profile: { _id: edited.profile['_id'] as string, files: structuredClone(files) } };
  };
}

/** The removal of a co-owner; every other `self` request goes on as before. */
function self(base: Method | undefined): Method {
  return (request, ctx) => {
    // Other actions are passed on before the sign-in check, which leaves that decision to the
    // earlier method.
    if (request['action'] !== 'reown_disconnect') return base ? base(request, ctx) : fail('unknown_method', 'Unknown method');
    if (!signedIn(request, ctx)) return notConnected();
    const own = stateOf(request, ctx);
    const edited = [...own.profiles.values()].find((e) => e.profile['_id'] === request['profile_id'] || e.profile['nick'] === request['profile_id']);
    if (!edited) return fail('unauthorized', 'You do not administer this profile.');
    const before = edited.coowners.length;
    // A co-owner is matched by the id of the first user, not by profile id: the seeded one is
    // removed with u-tomas.
    edited.coowners = edited.coowners.filter((entry) => rec((entry['users'] as unknown[])?.[0])['_id'] !== request['user_id']);
    if (edited.coowners.length === before) return fail('reown_disconnect_error_user', 'This member is not a co-owner.');
    return { error: 0 };
  };
}

/**
 * The spread comes first so that the three entries below win. Two of them wrap the method they
 * replace; profile_update replaces its predecessor outright.
 */
export function withProfileEditor(methods: Record<string, Method>): Record<string, Method> {
  return {
    ...methods,
    profile_update: profileUpdate,
    profile_storage: profileStorage(methods['profile_storage']),
    self: self(methods['self']),
  };
}

/** What a session's editor attached, for tests. */
export function attachedPictures(request: ApiRequest, ctx: CallContext): Rec[] {
  // This is the live list, so it also shows pictures attached after the call.
  return stateOf(request, ctx).attached;
}


