// Records of posts and profile lists as the shared cards read them. The stand-in back end
// imports these too, so its seeded listings keep the shapes the cards draw.
import type { Flag, LocalizedText, Profile, ProfileRelation, StorageFile } from '../core/models';

export interface PostContent {
  type?: 'image' | 'video' | string;
  image?: string;
  poster?: string;
  locked?: Flag;
  not_ready?: Flag;
  xxx?: Flag;
  [key: string]: unknown;
}

export interface PostModel {
  _id?: string | number;
  i18ns?: { name?: string; [key: string]: unknown };
  /** An outside shop page that sells the model. */
  url?: string;
  price?: number;
  currency?: string;
  [key: string]: unknown;
}

export interface Post {
  _id?: string;
  type?: string;
  i18ns?: { title?: string; text?: string; [key: string]: unknown };
  hashtags?: string[];
  contents?: PostContent[];
  models?: PostModel[];
  issue_date_ut?: number;
  start_date_ut?: number;
  pinned?: Flag;
  issued?: Flag;
  private?: Flag;
  points?: number;
  club_ids?: string[];
  xxx?: Flag;
  [key: string]: unknown;
}

export interface PostAction {
  like?: Flag;
  going?: Flag;
  [key: string]: unknown;
}

export interface PostRole {
  profile?: Profile;
  roles?: string[];
  [key: string]: unknown;
}

export interface Club {
  _id: string;
  name?: string;
  [key: string]: unknown;
}

/** The settings of a post's type that the purchase card follows. */
export interface PostTypeSettings {
  /** 1: the buyer chooses a quantity. */
  quantity?: Flag;
  /** 1: the button adds to the cart; 0: it orders at once. */
  cart?: Flag;
  /** Last part of the button label's text key. */
  button?: string;
  [key: string]: unknown;
}

export interface PostListItem {
  post: Post;
  post_id?: string;
  profile?: Profile;
  action?: PostAction;
  likes?: number;
  comments?: number;
  likable?: Flag;
  commentable?: Flag;
  roles?: { items?: PostRole[] };
  buyable?: Flag;
  clubs?: Club[];
  type?: PostTypeSettings;
  /** Set by the main card while its like request runs. */
  loading?: Flag;
  [key: string]: unknown;
}

/** One task of a profile's action on a post: a role or club request, a loyalty registration, contact data. */
export interface ActionTask {
  code: 'roles' | 'club' | 'fidelity' | 'userdata' | string;
  value: string;
  status: 'request' | 'confirmed' | string;
  data?: Record<string, unknown>;
}

/** A recorded presence at an event. */
export interface Presence {
  /** Unix seconds. */
  start_date_ut?: number;
  contact?: { fullname?: string; mobile?: string };
  [key: string]: unknown;
}

/**
 * One entry of a `profile_listing` reply (and of the lists of `self`). Each list fills the
 * fields it needs; only `profile` is always there.
 */
export interface ProfileListItem {
  profile: Profile;
  /** `_id` of the listed profile (short lists). */
  profile_id?: string;
  /** Metres from the device; 0 or absent when unknown. */
  distance?: number;
  /** The acting profile's relation to the listed one (short lists). */
  relation?: ProfileRelation | null;
  /** The listed profile's action on the post of a post list. */
  action?: { presences?: Presence[]; tasks?: ActionTask[]; [key: string]: unknown };
  /** Greater than 0: the customer holds a current membership of the acting profile. */
  customer_membership_current?: number;
  customer_membership_count?: number;
  customer_order_count?: number;
  /** The pending loyalty transaction ("fidelity-requests-points"). */
  transaction_id?: string;
  /** Points asked for and to spend; a zero or missing value is not shown. */
  transaction?: { credit?: number; debit?: number; [key: string]: unknown };
  comment_id?: string;
  comment?: { text?: string; added_date_ut?: number; added_date?: string; [key: string]: unknown };
  /** The listed profile's type code, in the lists of `self` ("user" for the member's own). */
  profile_type?: string;
  /** Set by the client while a relation request for this row is under way. */
  loading?: Flag;
  [key: string]: unknown;
}

/** A post list as replies carry it beside a profile. */
export interface PostListPart {
  items?: PostListItem[];
  has_more?: Flag;
  [key: string]: unknown;
}

/** The `profile_load` reply, kept whole by the profile page. */
export interface ProfileDetail {
  profile: Profile;
  profile_id?: string;
  relation?: ProfileRelation | null;
  allposts?: number;
  followers?: number;
  favorites?: number;
  /** 1 when the signed-in member may edit the profile. */
  editable?: Flag;
  /** Metres from the viewer; 0 or absent when not to be shown. */
  distance?: number;
  /** Profiles linked to this one. */
  profiles?: Profile[];
  posts_fidelities?: PostListPart;
  posts_memberships?: PostListPart;
  posts_tips?: PostListPart;
  posts_pinned?: PostListPart;
  /** Set by the page while one of its relation requests is on its way; never sent. */
  loading?: Flag;
  [key: string]: unknown;
}

/** One line of a cart as the purchase card sends it. */
export interface CartItem {
  post_id: string;
  model_id: string | number;
  quantity: number;
}

export interface CodeOption {
  code: string;
  [key: string]: unknown;
}

export interface CurrencyOption {
  code: string;
  symbol: string;
}

export type { LanguageOption } from '../core/models';

export type { LocalizedText, Profile, StorageFile };
