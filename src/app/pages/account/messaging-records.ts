import { Post, PostListItem } from '../../components/records';
import { Profile } from '../../core/models';

export type MessageStatus = 'sending' | 'error' | 'sent' | 'read';

/** One message of a conversation, as listed and as the page holds it. */
export interface Message {
  /** Made by the sending device; names the message in its local copy, the send reply and every listing. */
  uuid: string;
  /** Unix seconds on the back end's clock. */
  date_ut: number;
  /** The sender. */
  profile_id: string;
  content: { text: string; post_ids: string[] };
  /** The attached posts in full; absent on a local copy. */
  posts?: Post[];
  status?: MessageStatus;
  /** Set by the page: a day separator stands before it. */
  newday?: 0 | 1;
}

/** One conversation of the acting profile. */
export interface MessageThread {
  profile_id: string;
  /** Missing when the other profile is gone. */
  profile?: Profile;
  date_ut: number;
}

/** One notification; the card of a "post" notification reads it as a post listing entry. */
export interface NotificationItem extends Partial<Omit<PostListItem, 'post' | 'profile'>> {
  push: { notification: { type: string }; added_date_ut: number };
  profile?: Profile;
  post?: Post;
}

export interface FaqEntry {
  slug: string;
  sections: string[] | null;
  i18ns: { name?: string; text?: string };
}
