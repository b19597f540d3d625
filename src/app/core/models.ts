// Records exchanged with the back end and kept on the device. The stand-in back end
// imports these too, so both sides agree on every shape the client reads.
import type { BookingGroup, SocialLink, TimetableEntry } from './profile-models';

export type * from './profile-models';

/** Flags are the numbers 0 and 1; anything but 1 is off. */
export type Flag = 0 | 1;

export interface AppConsts {
  app_name: string;
  package_name: string;
  version_number: string;
  version_code: number;
  url_base: string;
  url_api: string;
  multi: Flag;
  xxx: Flag;
  /** The map provider's API (style, tiles, static images) and the geocoder's; the stand-in points them at itself. */
  map_api?: string;
  map_static_api?: string;
  geocoder_api?: string;
}

export interface LocalizedText {
  code: string;
  text: string;
}

export interface GeoPoint {
  lat: number;
  lng: number;
}

export interface GeoRecord {
  geo: GeoPoint;
  method: 'default' | 'get-watch-position';
  fine: Flag;
}

export interface PushRegistration {
  method: 'fcm' | null;
  package: string | null;
  id: string | null;
}

export interface ClientInfo {
  package_name: string;
  version_code: number;
  version_number: string;
  platform: string[];
  uuid: string | null;
  hardware: Record<string, unknown>;
  operating_system: Record<string, unknown>;
  browser: Record<string, unknown>;
  xxx: Flag;
}

export interface NetworkStatus {
  connected: boolean;
  connectionType: string;
}

export interface UnreadsSummary {
  md5?: string;
  total?: number;
  items?: { profile_id: string; [key: string]: unknown }[];
}

export interface Session {
  user_id?: string | null;
  pushs?: { last?: string | number | null; read?: string | number | null };
  unreads?: UnreadsSummary;
  rights?: { can_create_profiles?: unknown };
  [key: string]: unknown;
}

export interface User {
  _id?: string;
  id?: string | number;
  email?: string;
  admin?: Flag;
  activated?: Flag;
  xxx?: Flag;
  authcode?: string;
  [key: string]: unknown;
}

export interface ProfileUser {
  _id?: string;
  _key?: string;
  fullname?: string;
  mobile?: string;
  [key: string]: unknown;
}

export interface StorageFile {
  _id?: string;
  ext?: string;
  urls?: Partial<Record<'sd' | 'md' | 'hd', string>>;
  [key: string]: unknown;
}

/**
 * A profile, in its display form (`i18ns`, `hashtags`: replies, lists, the acting profile) or
 * its edited form (`description`, `tags`, `prefs`, `sections`: the editor's load and save).
 * Which fields a profile has is decided by its type's `edition`.
 */
export interface Profile {
  /** Absent on a new profile (its save request sends null). */
  _id?: string;
  nick?: string;
  name?: string;
  /** The `code` of its `ProfileType`: "user", "provider" or another of the configuration. */
  type?: string;
  /** Display form: `description` in the session language, plain text with line breaks. */
  i18ns?: Record<string, unknown>;
  description?: LocalizedText[];
  hashtags?: string[];
  tags?: string[];
  prefs?: string[];
  sections?: string[];
  hidden?: Flag;
  tips_off?: Flag;
  geo?: GeoPoint;
  address?: string;
  city?: string;
  /** A `code` of the configuration's `countries`. */
  country?: string;
  email?: string;
  phone?: string;
  url?: string;
  /** "YYYY-MM-DD" when read. */
  birthday?: string;
  socials?: SocialLink[];
  timetables?: TimetableEntry[];
  booking_groups?: BookingGroup[];
  files?: Record<string, StorageFile[]>;
  file_default?: Record<string, unknown>;
  /** 1: the profile page hides the social links. */
  restristed?: Flag;
  [key: string]: unknown;
}

export interface TokenBalance {
  total: number;
  [key: string]: unknown;
}

export interface Popchain {
  type: string;
  code: string;
  dismiss?: number;
  postpone?: number;
  [key: string]: unknown;
}

export interface Banner {
  code: string;
  url?: string;
  popchain?: Popchain;
  images?: string[];
  /** Absolute address of the image picked for one showing. */
  image?: string;
}

export type BannerZones = Partial<Record<'desktop' | 'mobile', Banner[]>>;

export interface I18nString {
  name: string;
  value: string;
}

export interface I18nTexts {
  version: string;
  language: string | null;
  strings: I18nString[];
}

export interface MenuEntry {
  url: string;
  path?: string;
  icon?: string;
  name?: LocalizedText[];
  hidden?: Flag;
  editor?: Flag;
}

export interface Site {
  name?: string;
  url?: string;
  pwa?: string;
  xxx?: 'no-xxx' | 'xxx' | 'dual';
  ga_code?: string;
  darkmode?: Flag;
  colors?: Record<string, string>;
  menus?: MenuEntry[];
  features?: { code: string }[];
  seos?: { page: string; [field: string]: unknown }[];
  files?: Record<string, StorageFile[]>;
  file_default?: Record<string, unknown>;
  i18ns?: Record<string, string>;
  config?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface ConfigTree {
  version: string;
  data: Record<string, any> | null;
}

export interface ApiRequest {
  method: string;
  session_id?: string | null;
  client?: ClientInfo | null;
  [field: string]: unknown;
}

export interface ApiReply {
  error?: number;
  errcode?: string;
  errmsg?: string;
  errdata?: Record<string, unknown>[];
  session?: Session;
  user?: User;
  profile?: Profile;
  profile_user?: ProfileUser;
  tokens?: TokenBalance;
  time_diff?: number;
  popchains?: Popchain[];
  banners?: BannerZones;
  i18ns?: I18nTexts;
  config?: ConfigTree;
  /** An encrypted reply: its decryption replaces the whole reply. */
  bppc?: string;
  [field: string]: any;
}

/** The encrypted envelope carried as the text of `bppc`. */
export interface EncryptedEnvelope {
  ct: string;
  s: string;
  iv?: string;
}

/** Entry of a site list offered by a multi-site build. */
export interface SiteEntry {
  url: string;
  name?: string;
  [key: string]: unknown;
}

export interface LogEntry {
  date: string;
  message: string;
  data: unknown;
}

/** A readiness record of one start-up step: `date` is set once the step is done. */
export interface Ready<T> {
  date: number | null;
  value: T;
}

export interface UploadProgress {
  done: boolean;
  progress: number;
  result?: ApiReply;
}

/** One block of content of a `slabs` reply (landing page, legal texts). */
export interface Slab {
  slug?: string;
  i18ns?: { text?: string | null };
  html_br?: string;
  image_side?: string;
  image_col?: number | string;
  image_aspect_ratio?: string;
  text_align?: string;
  background_color?: string;
  padding_vertical?: number | string;
  margin_bottom?: number | string;
  file_default?: { images?: StorageFile };
}

export interface SlabEntry {
  slab: Slab;
}

/** One language of the site's configuration. */
export interface LanguageOption {
  code: string;
  name?: string;
  flag?: string;
  active?: number;
  [key: string]: unknown;
}
