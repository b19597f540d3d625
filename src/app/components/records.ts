// Records of posts and profile lists as the shared cards read them. The stand-in back end
// imports these too, so its seeded listings keep the shapes the cards draw.
import type { Flag, LocalizedText, Profile, StorageFile } from '../core/models';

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

export interface ProfileListItem {
  profile: Profile;
  /** Metres from the user; 0 or absent when unknown. */
  distance?: number;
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
