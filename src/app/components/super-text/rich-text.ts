import { openableUrl } from '../../core/url-policy';

/** One shown word of a rich text. `html` parts go through Angular's sanitizer when bound. */
export type RichWord =
  | { kind: 'text'; html: string }
  | { kind: 'break' }
  | { kind: 'tag'; label: string; route: string }
  | { kind: 'mention'; label: string; route: string; html: string }
  | { kind: 'link'; href: string; label: string; html: string };

export interface RichText {
  words: RichWord[];
  /** More words than the limit: " [...]" follows. */
  cut: boolean;
}

// What a nick may hold; anything after it (punctuation, markup) stays plain text.
const NICK = /^[\p{L}\p{N}_.-]*[\p{L}\p{N}_-]/u;

/** The address part of a word: everything before its first "<". */
export function cleanLink(word: string): string {
  const at = word.indexOf('<');
  return at === -1 ? word : word.slice(0, at);
}

function richWord(word: string, nltobr: boolean): RichWord {
  if (word === '\n') return nltobr ? { kind: 'break' } : { kind: 'text', html: ' ' };
  if (word.startsWith('#') && word.length > 1) {
    return { kind: 'tag', label: word, route: '/tabs/search?q=' + encodeURIComponent(word.slice(1)) };
  }
  if (word.startsWith('@')) {
    const nick = NICK.exec(word.slice(1))?.[0];
    if (nick) return { kind: 'mention', label: '@' + nick, route: '/' + encodeURIComponent(nick), html: word.slice(1 + nick.length) };
  }
  if (nltobr && word.startsWith('http')) {
    const address = cleanLink(word);
    const href = openableUrl(address);
    if (href) return { kind: 'link', href, label: address, html: word.slice(address.length) };
  }
  return { kind: 'text', html: nltobr ? word.replace(/\r?\n/g, '<br>') : word.replace(/\r?\n/g, ' ') };
}

/**
 * Cuts split words into what the rich text draws: hashtags to search, mentions to
 * profiles, and with `nltobr` line breaks and http(s) links. Routes are encoded, so a
 * word cannot steer the app elsewhere; an address that is not http(s) stays text.
 */
export function richText(words: string[], nltobr: boolean, limit: number | null): RichText {
  const shown = limit === null ? words : words.slice(0, limit);
  return { words: shown.map((word) => richWord(word, nltobr)), cut: limit !== null && words.length > limit };
}

/** The word limit as the input gives it: none when empty or not a number. */
export function wordLimit(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  const limit = Number(value);
  return Number.isFinite(limit) && limit >= 0 ? Math.floor(limit) : null;
}
