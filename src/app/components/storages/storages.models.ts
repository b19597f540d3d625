// Records shared by the media source modal, the album picker and their openers.
import { ApiReply, Flag, StorageFile } from '../../core/models';

/** A source the back end offers for a new file; `sideload` names the service taking it. */
export interface SideloadPicker {
  sideload?: string;
  [key: string]: unknown;
}

/** The `pickers` of a `post_storage` or `profile_storage` reply. */
export interface StoragePickers {
  image?: unknown;
  video?: SideloadPicker;
  youtube?: SideloadPicker;
}

/** The `media` of an upload start reply. */
export interface SideloadMedia {
  uuid: string;
  thumbnail?: string;
  [key: string]: unknown;
}

/** A video file under upload: `result` is set once every slice was accepted. */
export interface VideoUpload {
  name: string;
  percent: number;
  result?: SideloadMedia;
}

export type StorageResult =
  | { type: 'image'; xxx: Flag; content: string; storage_id: string | null }
  | { type: 'video'; xxx: Flag; content: VideoUpload; storage_id: string | null }
  | { type: 'youtube'; xxx: 0; content: string; storage_id: string | null };

/** One file picked in the album picker. */
export interface PickerSelection {
  storage_id: string;
  profilebook_id: string;
  profilebook_iter: number;
  image: string | undefined;
}

export interface ProfilebookEntry {
  profilebook_iter: number;
  profilebook_name: string | null;
}

/** The stored-file fields the album grid reads. */
export interface AlbumFile extends StorageFile {
  valid?: Flag;
  folder?: string;
  status?: string;
}

export interface Profilebook {
  _id: string;
  iter: number;
  files?: Record<string, AlbumFile[]>;
}

export interface ProfilebookReply extends ApiReply {
  profilebook?: Profilebook;
  profilebooks?: { items?: ProfilebookEntry[] };
  storage?: AlbumFile;
  storage_id?: string;
}
