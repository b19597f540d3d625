// The profile record and what travels with it: the sub-records of a profile, the networks and
// types of the configuration that decide its fields, and the relation of the acting profile to
// another one. Re-exported by models.ts; the records that carry post lists beside a profile
// (`ProfileDetail`, `ProfileListItem`) are with the other list records in components/records.ts.
import type { Flag } from './models';

/** One opening period; days are 0 (Sunday) to 6 (Saturday), times "HHmm" on a 24-hour clock. */
export interface TimetableEntry {
  open: { day: number; time: string };
  close: { day: number; time: string };
}

/** One kind of group that a place takes: `count` groups of `size` people. */
export interface BookingGroup {
  /** A version 4 UUID made by the editor when it adds the group. */
  _id: string;
  count: number;
  size: number;
}

/** One link of a profile: an account on a network, or for "url" and "phone" an address or a number. */
export interface SocialLink {
  /** Null for a link added in the editor. */
  _id?: string | null;
  /** A network allowed for the profile's type; null until one is chosen. */
  code: string | null;
  value?: string;
}

/** An entry of the configuration's `profile_social_code`. */
export interface SocialNetwork {
  code: string;
  /** Text key of its name. */
  i18n?: string;
  /** The link address with the placeholder "%value%". */
  url?: string;
  faicon?: string;
  /** Picture path, joined to the site's base URL when relative. */
  image?: string;
  [key: string]: unknown;
}

/** The keys a profile type's `edition` may hold: which fields its profiles have and edit. */
export type ProfileEditionKey =
  | 'icon'
  | 'nick'
  | 'name'
  | 'description'
  | 'hidden'
  | 'tips_off'
  | 'membership'
  | 'tags'
  | 'prefs'
  | 'sections'
  | 'geo'
  | 'address'
  | 'city'
  | 'country'
  | 'email'
  | 'phone'
  | 'url'
  | 'birthday'
  | 'socials'
  | 'booking'
  | 'timetables'
  | 'users';

/** An entry of the configuration's `profile_type`. */
export interface ProfileType {
  code: string;
  edition?: (ProfileEditionKey | string)[];
  [key: string]: unknown;
}

/** The membership offer of a profile, beside the edited record. */
export interface Membership {
  /** As the back end gives it, or as typed in the editor ("12.50"); null when there is none. */
  price: number | string | null;
  /** A `code` of the configuration's `currencies`. */
  currency: string;
}

/** What the acting profile has set towards another profile; a missing record or flag counts as 0. */
export interface ProfileRelation {
  from?: { favorite?: Flag | null; block?: Flag | null } | null;
  [key: string]: unknown;
}

/** A relation change: only the key being changed. */
export type RelationChange = { favorite: Flag } | { block: Flag };
