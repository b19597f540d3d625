// Albums of stored files and the chunked video upload. State lives with the session
// record, so a stand-in reset (which drops the sessions) starts every device afresh.
import { randomUUID } from 'node:crypto';
import type { ApiReply, ApiRequest, Session } from '../src/app/core/models.ts';
import type { CallContext } from './area.ts';

/**
 * `status` is set only on videos, where it is `transcoding`, and `xxx` only when the storage
 * request carried a number.
 */
export interface StoredFile {
  _id: string;
  ext: string;
  urls: { sd: string; md: string; hd: string };
  valid: 0 | 1;
  folder: string;
  status?: string;
  xxx?: number;
}

/**
 * Requests pick an album by `iter`, not by `_id`. A null `name` marks the default album, and
 * `files` is keyed by folder.
 */
interface Album {
  _id: string;
  iter: number;
  name: string | null;
  files: Record<string, StoredFile[]>;
}

/**
 * One upload in progress or finished. It is complete when `received` equals `size`; there is no
 * separate flag.
 */
export interface Upload {
  uuid: string;
  sideload: string;
  filename: string;
  size: number;
  duration: unknown;
  /** Bytes accepted so far; slices must follow on from here. */
  received: number;
  /** Offset and length of each accepted slice, in order. */
  slices: { offset: number; length: number }[];
}

interface Storages {
  albums: Album[];
  uploads: Map<string, Upload>;
  /** Slots reserved for new files, by id. */
  reserved: Set<string>;
  /**
   * Only ever counts up, so a slot id is not handed out twice within a session.
   */
  serial: number;
}

/**
 * Both bounds are in seconds and inclusive: 1 and 600 pass, 0.4 and 601 do not.
 */
export const MIN_DURATION = 1;
export const MAX_DURATION = 600;

/**
 * Keyed by the session object itself, not its id. A new object under the same id gets fresh
 * albums, and entries for dropped sessions can be garbage collected.
 */
const data = new WeakMap<Session, Storages>();

/**
 * `extra` is spread last, so it can override any default, as the seeded clip does to add a
 * `status`.
 */
const file = (id: string, ext: string, extra: Partial<StoredFile> = {}): StoredFile => ({
  _id: id,
  ext,
  urls: { sd: `img/storages/${id}-sd.png`, md: `img/storages/${id}-md.png`, hd: `img/storages/${id}-hd.png` },
  valid: 1,
  folder: 'content',
  ...extra,
});

/** Every device starts with two albums: the default one (no name) and "Market days". */
function seed(): Storages {
  // Builds new objects on each call because albums and file lists are changed in place; a shared
  // constant would leak one session's edits into another.
  return {
    albums: [
      { _id: 'book-1', iter: 1, name: null, files: { content: [file('st-mural', 'jpg'), file('st-bench', 'png'), file('st-notes', 'pdf')] } },
      { _id: 'book-2', iter: 2, name: 'Market days', files: { content: [file('st-stall', 'jpg'), file('st-clip', 'mp4', { status: 'transcoding' })] } },
    ],
    uploads: new Map(),
    reserved: new Set(),
    serial: 0,
  };
}

/** The albums and uploads of the request's session; null before its checkin. */
export function storagesOf(request: ApiRequest, ctx: CallContext): Storages | null {
  const session = ctx.state.sessions.get(String(request.session_id ?? ''));
  if (!session) return null;
  // Seeding waits for the first album or upload call of a session; later calls get the same
  // object, so their changes persist.
  let found = data.get(session);
  if (!found) {
    found = seed();
    data.set(session, found);
  }
  return found;
}

/**
 * `errdata` is left out altogether when there is none, rather than sent as undefined.
 */
const fail = (errcode: string, errmsg: string, errdata?: unknown[]): ApiReply => ({ error: 1, errcode, errmsg, ...(errdata ? { errdata } : {}) }) as ApiReply;

/**
 * Turns anything but a plain object into `{}`, so callers can read fields of unchecked input
 * without testing for null or arrays first.
 */
const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** Bytes carried by a "data:...;base64," URL, or null when it is not one. */
function base64Length(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  // Any media type and parameters may precede `;base64,`. `data:image/png;base64,UE5H` gives 3,
  // and an empty payload gives 0, which is distinct from the null for a malformed value.
  const match = /^data:[^,]*;base64,([A-Za-z0-9+/]*={0,2})$/.exec(value);
  return match ? Buffer.from(match[1], 'base64').length : null;
}

/**
 * `start` registers an upload and returns its uuid; each `patch` then adds one slice to it. Only
 * the lengths are recorded, the bytes themselves are not kept.
 */
function sideload(request: ApiRequest, ctx: CallContext): ApiReply {
  const store = storagesOf(request, ctx);
  if (!store) return fail('session_unknown', 'No session');
  if (typeof request['sideload'] !== 'string' || !request['sideload']) return fail('sideload_error_target', 'No upload target');

  if (request['action'] === 'start') {
    const { filename, size, duration } = request as Record<string, unknown>;
    if (typeof filename !== 'string' || !filename || typeof size !== 'number' || !Number.isInteger(size) || size <= 0) {
      return fail('sideload_error_file', 'The file is missing its name or size');
    }
    // A bound is checked only when `duration` is a number. The limit goes into `errdata`, to fill
    // the placeholder in the message.
    if (typeof duration === 'number' && duration < MIN_DURATION) {
      return fail('video_error_duration_too_short', 'The video must last at least %duration% seconds.', [MIN_DURATION]);
    }
    if (typeof duration === 'number' && duration > MAX_DURATION) {
      return fail('sideload_error_duration_too_long', 'The video may last at most %duration% seconds.', [MAX_DURATION]);
    }
    const uuid = randomUUID();
    store.uploads.set(uuid, { uuid, sideload: request['sideload'], filename, size, duration, received: 0, slices: [] });
    return { error: 0, media: { uuid, thumbnail: `img/sideload/${uuid}.png` } };
  }

  if (request['action'] === 'patch') {
    const upload = store.uploads.get(String(request['uuid']));
    if (!upload) return fail('sideload_error_uuid', 'Unknown upload');
    const length = base64Length(request['data']);
    if (length === null || length === 0) return fail('sideload_error_data', 'The slice is not base64 data');
    // Strict comparison: the offset must be a number equal to the bytes accepted so far. Resending
    // an accepted slice fails too, since `received` has moved on.
    if (request['offset'] !== upload.received) return fail('sideload_error_offset', 'Slices must come in order');
    // Checked before anything is recorded, so a refused slice changes nothing and a smaller one
    // may follow at the same offset.
    if (upload.received + length > upload.size) return fail('sideload_error_size', 'More data than the file holds');
    // The slice is noted before `received` advances, because its offset is the old total.
    upload.slices.push({ offset: upload.received, length });
    upload.received += length;
    return { error: 0 };
  }

  return fail('sideload_error_action', 'Unknown action');
}

/**
 * Each album change answers with the whole current album plus the list of all albums, so the
 * caller needs no second request. `files` is the live object, not a copy.
 */
function albumReply(store: Storages, album: Album, extra: Record<string, unknown> = {}): ApiReply {
  return {
    error: 0,
    profilebook: { _id: album._id, iter: album.iter, files: album.files },
    profilebooks: { items: store.albums.map((a) => ({ profilebook_iter: a.iter, profilebook_name: a.name })) },
    ...extra,
  };
}

/** A stored file as the album lists it; an upload's pictures are placeholders named after the file. */
function storeFile(store: Storages, album: Album, storage: Record<string, unknown>): StoredFile | ApiReply {
  const upload = record(storage['upload']);
  const side = record(storage['sideload']);
  // A non-empty `upload` wins over `sideload`. With neither, the entry is empty, has no `_id`, and
  // fails the slot check next.
  const entry = Object.keys(upload).length ? upload : side;
  const id = entry['_id'];
  if (typeof id !== 'string' || !store.reserved.has(id)) return fail('storage_error_slot', 'No reserved slot for this file');
  if (entry['folder'] !== 'content') return fail('storage_error_folder', 'Unknown folder');
  let ext: string;
  let extra: Partial<StoredFile> = {};
  if (entry === upload) {
    if (base64Length(upload['data']) === null) return fail('storage_error_data', 'The picture is not a data URL');
    // `u.jpg` gives `jpg`; a missing name, or one ending in a dot, gives the `jpg` fallback.
    ext = String(upload['filename'] ?? '').split('.').pop() || 'jpg';
  } else if (typeof side['ext'] === 'string' && side['ext'] === 'youtube') {
    if (typeof side['data'] !== 'string' || !side['data'].trim()) return fail('storage_error_data', 'No address');
    ext = 'youtube';
  } else {
    const media = record(side['data']);
    // `side['data']` is the `media` object that `start` returned, so its uuid leads back to the
    // upload record. This `upload` shadows the outer one.
    const upload = [...store.uploads.values()].find((u) => u.uuid === media['uuid']);
    if (!upload || upload.received !== upload.size) return fail('storage_error_upload', 'The upload is not complete');
    ext = 'mp4';
    extra = { status: 'transcoding' };
  }
  // The slot is used up only after every check has passed, so a refused file can be retried with
  // the same id.
  store.reserved.delete(id);
  const stored = file(id, ext, { ...extra, ...(typeof storage['xxx'] === 'number' ? { xxx: storage['xxx'] } : {}) });
  // An album made through `create` starts with no folders, so its first file creates the `content`
  // list.
  (album.files['content'] ??= []).push(stored);
  return stored;
}

/**
 * One method serves several operations, told apart by which field is present. They are tried in
 * the order create, update, remove, storage, folder; the first match answers and the rest are
 * ignored. With none, the album is simply listed.
 */
function profilebook(request: ApiRequest, ctx: CallContext): ApiReply {
  const store = storagesOf(request, ctx);
  if (!store) return fail('session_unknown', 'No session');
  const iter = request['iter'];
  // Without `iter` the first album is used, which is the default one. The lookup comes before any
  // operation, so even a create naming an unknown `iter` is refused.
  const album = iter === undefined ? store.albums[0] : store.albums.find((a) => a.iter === iter);
  if (!album) return fail('profilebook_error_unknown', 'No such album');

  const create = record(request['create']);
  if (typeof create['name'] === 'string') {
    if (!create['name'].trim()) return fail('profilebook_error_name', 'The album needs a name');
    // The new number is one above the highest in use: albums 1 and 2 lead to 3, with `_id`
    // `book-3`.
    const added: Album = { _id: `book-${store.albums.length + 1}`, iter: Math.max(...store.albums.map((a) => a.iter)) + 1, name: create['name'], files: {} };
    store.albums.push(added);
    return albumReply(store, added);
  }
  const update = record(request['update']);
  if (typeof update['name'] === 'string') {
    if (!update['name'].trim()) return fail('profilebook_error_name', 'The album needs a name');
    album.name = update['name'];
    return albumReply(store, album);
  }
  const remove = record(request['remove']);
  if (typeof remove['_id'] === 'string') {
    const files = album.files['content'] ?? [];
    const at = files.findIndex((f) => f._id === remove['_id']);
    if (at < 0) return fail('storage_error_unknown', 'No such file');
    files.splice(at, 1);
    return albumReply(store, album);
  }
  if (request['storage'] !== undefined) {
    const stored = storeFile(store, album, record(request['storage']));
    // `storeFile` returns either a stored file or a failure reply; only the reply has an `error`
    // field, which tells them apart.
    if ('error' in stored) return stored;
    return albumReply(store, album, { storage: stored });
  }
  if (request['folder'] !== undefined) {
    if (request['folder'] !== 'content') return fail('storage_error_folder', 'Unknown folder');
    // Incremented before use, so the first slot is `st-new-1`. The reservation belongs to the
    // session, not to an album, so the file may go into any of its albums.
    const storage_id = `st-new-${++store.serial}`;
    store.reserved.add(storage_id);
    return { error: 0, storage_id };
  }
  return albumReply(store, album);
}

/**
 * The keys are the method names that requests carry, so renaming a function here would change the
 * API.
 */
export const STORAGE_METHODS = { sideload, profilebook };
