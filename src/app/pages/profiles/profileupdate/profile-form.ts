import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { BookingGroup, GeoPoint, LocalizedText, Membership, Profile, SocialLink, TimetableEntry } from '../../../core/models';
import { BirthdayParts, birthdayParts, birthdayText } from '../../../core/profile-rules';

dayjs.extend(customParseFormat);

/** The edited profile as the form holds it: lists always present once loaded. */
export type ProfileForm = Profile & {
  description: LocalizedText[];
  tags: string[];
  prefs: string[];
  sections: string[];
  socials: SocialLink[];
  timetables: TimetableEntry[];
  booking_groups: BookingGroup[];
};

/** The record of a creation page, and of an edit page before its load. */
export function emptyProfile(): ProfileForm {
  return {
    type: 'provider',
    nick: '',
    name: '',
    hidden: 0,
    tips_off: 0,
    url: '',
    birthday: null as unknown as string,
    email: '',
    phone: '',
    tags: [],
    prefs: [],
    sections: [],
    description: [],
    socials: [],
    booking_groups: [],
    timetables: [],
    geo: {} as GeoPoint,
  };
}

export const DEFAULT_MEMBERSHIP = (): Membership => ({ price: null, currency: 'eur' });

export interface LoadContext {
  /** Slugs of the configuration's tags, in its order. */
  tagSlugs: string[];
  formatI18ns: (texts: LocalizedText[] | null | undefined) => LocalizedText[];
  geoValid: (geo: GeoPoint | null | undefined) => boolean;
  getGeo: () => GeoPoint;
}

export interface LoadedForm {
  item: ProfileForm;
  birthday: BirthdayParts;
  /** The place shown was proposed from the device, not loaded: it is sent only once picked. */
  geoProposed: boolean;
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const flag = (value: unknown): 0 | 1 => (value === 1 || value === '1' || value === true ? 1 : 0);

/** The loaded record made ready for the form. */
export function formatLoaded(loaded: Profile, context: LoadContext): LoadedForm {
  const held = new Set(list<string>(loaded.tags));
  const geoProposed = !context.geoValid(loaded.geo);
  const item: ProfileForm = {
    ...structuredClone(loaded),
    // Slugs the configuration no longer offers are dropped; the order is the configuration's.
    tags: context.tagSlugs.filter((slug) => held.has(slug)),
    prefs: [...list<string>(loaded.prefs)],
    sections: [...list<string>(loaded.sections)],
    hidden: flag(loaded.hidden),
    tips_off: flag(loaded.tips_off),
    url: loaded.url || '',
    name: loaded.name || '',
    socials: list<SocialLink>(loaded.socials),
    booking_groups: list<BookingGroup>(loaded.booking_groups),
    timetables: list<TimetableEntry>(loaded.timetables),
    geo: geoProposed ? context.getGeo() : { lat: loaded.geo!.lat, lng: loaded.geo!.lng },
    description: context.formatI18ns(loaded.description),
  };
  return { item, birthday: birthdayParts(loaded.birthday), geoProposed };
}

/** Fields sent only when the type's edition holds their key, in the order they are sent. */
const BY_EDITION: [field: keyof ProfileForm & string, key: string][] = [
  ['tags', 'tags'],
  ['prefs', 'prefs'],
  ['sections', 'sections'],
  ['geo', 'geo'],
  ['address', 'address'],
  ['email', 'email'],
  ['phone', 'phone'],
  ['birthday', 'birthday'],
  ['url', 'url'],
  ['socials', 'socials'],
  ['booking_groups', 'booking'],
  ['timetables', 'timetables'],
  ['city', 'city'],
  ['country', 'country'],
];

export interface SaveContext {
  /** The profile's `_id` on an edit page; null on a creation page. */
  id: string | null;
  edition: string[];
  birthday: BirthdayParts;
  /** Leave the place out: it was proposed, never picked. */
  withoutGeo: boolean;
}

/** The `profile` of the save request. */
export function savedProfile(item: ProfileForm, context: SaveContext): Record<string, unknown> {
  const sent: Record<string, unknown> = { _id: context.id };
  const holds = (field: string) => Object.hasOwn(item, field) && item[field] !== undefined;
  if (holds('nick')) sent['nick'] = item.nick;
  sent['hidden'] = item.hidden === 1 ? 1 : 0;
  sent['tips_off'] = item.tips_off === 1 ? 1 : 0;
  sent['description'] = item.description;
  if (holds('name')) sent['name'] = item.name;
  for (const [field, key] of BY_EDITION) {
    if (!context.edition.includes(key)) continue;
    if (field === 'birthday') {
      sent['birthday'] = birthdayText(context.birthday);
    } else if (field === 'booking_groups' || field === 'timetables') {
      sent[field] = list(item[field]);
    } else if (field === 'geo') {
      if (!context.withoutGeo && holds('geo')) sent['geo'] = item.geo;
    } else if (holds(field)) {
      sent[field] = item[field];
    }
  }
  return structuredClone(sent);
}

/** A typed "HH:mm" as the stored "HHmm"; null when it does not read as a time of day. */
export function readTime(typed: unknown): string | null {
  const text = typeof typed === 'string' ? typed.trim() : '';
  if (!/^\d{2}:\d{2}$/.test(text)) return null;
  const parsed = dayjs(text, 'HH:mm', true);
  return parsed.isValid() ? parsed.format('HHmm') : null;
}

/** A group's count or size as typed: a whole number of 0 or more (empty reads 0), else null. */
export function readWhole(typed: unknown): number | null {
  const text = typed === undefined || typed === null ? '' : String(typed).trim();
  if (text === '') return 0;
  const value = Number(text);
  return Number.isInteger(value) && value >= 0 ? value : null;
}

/** Adds the slug at the end, or takes it out when it is there. */
export function toggleSlug(slugs: string[], slug: string): string[] {
  return slugs.includes(slug) ? slugs.filter((s) => s !== slug) : [...slugs, slug];
}

/** The static map of a place, built from numbers only; null without a usable place. */
export function staticMapUrl(base: string, geo: GeoPoint | null | undefined, key: string): string | null {
  const lat = Number(geo?.lat);
  const lng = Number(geo?.lng);
  if (!geo || !Number.isFinite(lat) || !Number.isFinite(lng) || !base) return null;
  const params = new URLSearchParams({ access_token: key });
  return `${base.replace(/\/+$/, '')}/styles/v1/mapbox/streets-v11/static/${lng},${lat},15,0,0/600x200?${params}`;
}
