// Rules of the profile record that need nothing but their arguments. The rules that read the
// configuration (edition, allowed networks, tags, pictures) are on `ToolsService`.
import type { BookingGroup, Flag, ProfileRelation, SocialNetwork, TimetableEntry } from './models';
import { openableUrl } from './url-policy';

/** A relation flag of the acting profile towards another; anything missing counts as 0. */
export function relationFlag(relation: ProfileRelation | null | undefined, key: 'favorite' | 'block'): Flag {
  return relation?.from?.[key] === 1 ? 1 : 0;
}

/** A birthday as the editor's three selects hold it; 0 for a part not chosen. */
export interface BirthdayParts {
  day: number;
  month: number;
  year: number;
}

/** Reads "YYYY-MM-DD" (as the back end writes it); a part out of range, or no date, reads as 0. */
export function birthdayParts(text: string | null | undefined): BirthdayParts {
  const match = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec((text ?? '').trim());
  if (!match) return { day: 0, month: 0, year: 0 };
  const [year, month, day] = match.slice(1).map(Number);
  return { day: day <= 31 ? day : 0, month: month <= 12 ? month : 0, year };
}

/**
 * The birthday as it is sent: year, month and day as plain numbers without leading zeros,
 * 0 for a part not chosen ("1990-5-7", "1990-0-0", "0-0-0"). Selects give their values as text.
 */
export function birthdayText(parts: { day?: unknown; month?: unknown; year?: unknown }): string {
  const whole = (value: unknown): number => {
    const n = Math.trunc(Number(value));
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  return `${whole(parts.year)}-${whole(parts.month)}-${whole(parts.day)}`;
}

/** A new opening period: Sunday 00:00 to Sunday 00:00. */
export function newTimetableEntry(): TimetableEntry {
  return { open: { day: 0, time: '0000' }, close: { day: 0, time: '0000' } };
}

/** A new kind of group for bookings, with its own id. */
export function newBookingGroup(): BookingGroup {
  return { _id: crypto.randomUUID(), count: 0, size: 0 };
}

const PHONE = /^\+?[0-9 ().-]{3,}$/;
const MAILBOX = /^[^\s@/?#:]+@[^\s@/?#:]+\.[^\s@/?#:]+$/;

/**
 * The address of a social link: the network's `url` with "%value%" replaced, or null when the
 * link is not to be shown. An account name goes in encoded, as one part of the address; the
 * networks whose form is the whole value ("url") take it as it is. Only http(s) addresses are
 * opened, and "tel:"/"mailto:" where the network's own form is one and the value is a phone
 * number or a mailbox; any other scheme ("javascript:" included) gives no link.
 */
export function socialLinkAddress(network: SocialNetwork | null | undefined, value: string | null | undefined): string | null {
  const raw = (value ?? '').trim();
  const form = typeof network?.url === 'string' ? network.url.trim() : '';
  if (!raw || !form.includes('%value%')) return null;
  const scheme = /^(tel|mailto):/i.exec(form)?.[1]?.toLowerCase();
  if (scheme) {
    const valid = scheme === 'tel' ? PHONE.test(raw) : MAILBOX.test(raw);
    return valid ? form.replace('%value%', () => (scheme === 'tel' ? raw.replace(/[ ().-]/g, '') : raw)) : null;
  }
  const whole = network?.code === 'url' || form === '%value%';
  return openableUrl(form.replace('%value%', () => (whole ? raw : encodeURIComponent(raw))));
}
