import { BookingGroup, Profile } from '../../../core/models';

export interface Opening {
  start?: string | null;
  until?: string | null;
}

/** A place of the post: a role entry with its profile, roles and openings. */
export interface BookingPlace {
  profile?: Profile | null;
  roles?: string[];
  openings?: Opening[];
}

export interface BookingTransaction {
  transaction_id: string;
  qrcode?: unknown;
  transaction: {
    start?: string;
    until?: string;
    place_id?: string;
    status?: string;
    groups?: { count?: number | string; size?: number }[];
  };
}

export interface BookingOption {
  start?: string;
  until?: string;
  error?: number;
  [key: string]: unknown;
}

export interface BookingDetail {
  profile?: Profile;
  roles?: { items?: BookingPlace[] };
  post?: { _id?: string; booking_durations?: number[] };
  transactions?: { items?: BookingTransaction[] };
  options?: BookingOption[];
  [key: string]: unknown;
}

/** A chosen count: the number 0 while untouched, else the select's text. */
export type GroupCount = number | string;

/**
 * What a search or a booking sends of the form. A chosen period the place lacks is left
 * out; no period chosen is an opening without start or end. Every group has a count, also
 * after a place switch brought more groups than were chosen.
 */
export function searchFields(place: BookingPlace | null | undefined, period: number | null, counts: GroupCount[]) {
  const openings = place?.openings ?? [];
  const opening: Opening | undefined = period === null ? { until: null, start: null } : openings[period];
  const booking_groups = (place?.profile?.booking_groups ?? []).map((group, index) => ({ count: counts[index] ?? 0, size: group.size }));
  return { opening, booking_groups };
}

/** Counts offered for a group: up to 4 single places, up to 2 of a bigger group. */
export const countLimit = (group: Pick<BookingGroup, 'size'>): number => ((group.size ?? 0) > 1 ? 2 : 4);
