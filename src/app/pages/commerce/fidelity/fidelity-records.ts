/*
 * Describes the data of one loyalty card as the page and its rules read it. `FidelityCard` ties
 * the other shapes together, and nearly all of its fields are optional, so readers must supply
 * their own fallbacks.
 */
import { PostContent } from '../../../components/records';
import { Profile } from '../../../core/models';

/**
 * `code` decides how `value` is read: for `club` it is a club's `_id`, while `userdata` with
 * `default` carries the member's form in `data`.
 */
export interface ActionTask {
  code?: string;
  value?: string;
  status?: string;
  data?: Record<string, any>;
}

export interface Club {
  _id: string;
  name?: string;
}

export interface PostGoal {
  points?: number;
  mode?: string;
  count?: number;
  period?: string;
}

export interface FidelityBalance {
  total?: number;
  /**
   * Matched to the post's `goals` by index, so the order of both lists matters.
   */
  goals?: { visible?: number; percent?: number; reached_count?: number; reached_date?: string }[];
}

export interface FidelityTransaction {
  transaction_id: string;
  transaction: {
    added_date?: string;
    target?: string;
    target_id?: string;
    total?: number;
    credit?: number;
    debit?: number;
    status?: string;
  };
}

export interface PostRole {
  profile?: Profile | null;
  roles?: string[];
  [key: string]: unknown;
}

/** The card as the load and most tasks return it. */
export interface FidelityCard {
  profile?: Profile & { _key?: string; fullname?: string; mobile?: string };
  post?: { _id?: string; i18ns?: { title?: string }; contents?: PostContent[]; clubs?: Club[]; goals?: PostGoal[] };
  roles?: { items?: PostRole[] };
  action?: { tasks?: ActionTask[] } | null;
  fidelity?: FidelityBalance;
  transactions?: { items?: FidelityTransaction[] };
  result?: { result?: unknown; code?: string } | null;
  qrcode?: unknown;
  [key: string]: unknown;
}
