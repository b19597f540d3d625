// The post editor's form model: how a loaded post becomes the form's working record and
// how that record, under its type's `edition` field list, becomes the `post` of the save.
// Pure functions, so that every field kind is tested without the page.
import dayjs from 'dayjs';

import { LocalizedText, StorageFile } from '../../../core/models';

type Rec = Record<string, any>;

export type FileFolder = 'free' | 'members';
export type FileSet = Record<FileFolder, StorageFile[]> & Record<string, StorageFile[]>;

/** A product model of the post; a model made here has the creation time in ms as `_id`. */
export interface PostModelForm {
  _id?: number | string;
  name: LocalizedText[];
  price: number | string | null;
  currency: string | null;
  delivery: string | null;
  weight: number | string | null;
  country: string | null;
  [key: string]: unknown;
}

export interface ClubForm {
  _id: string;
  name: string;
  [key: string]: unknown;
}

export interface GoalForm {
  _id?: string;
  count: number | null;
  points: number | null;
  club_ids: string[] | null;
  period: string | null;
  mode: string | null;
  clubs?: ClubForm[];
  [key: string]: unknown;
}

/** The working record of the editor: the loaded post with its defaults and date fields. */
export interface PostForm extends Rec {
  _id?: string | null;
  type: string;
  title: LocalizedText[];
  text: LocalizedText[];
  tags: string[];
  issued: number;
  hold: number;
  warning?: string;
  files: FileSet;
  models?: PostModelForm[];
  clubs?: ClubForm[];
  goals?: GoalForm[];
}

/** The five dates: the `_ut` field the back end keeps and the working field the pickers edit. */
export const DATE_FIELDS = [
  ['issue_date', 'issue_date_ut'],
  ['start_date', 'start_date_ut'],
  ['until_date', 'until_date_ut'],
  ['votes_result', 'votes_result_ut'],
  ['votes_until', 'votes_until_ut'],
] as const;

export interface FormDefaults {
  /** Configured tag slugs, in configuration order. */
  tagSlugs: string[];
  /** Configured language codes, in configuration order. */
  languages: string[];
  /** One entry per configured language, then entries of other languages (`ToolsService.formatI18ns`). */
  formatI18ns: (texts: LocalizedText[] | null | undefined) => LocalizedText[];
  /** Codes of the configuration list `post_sell_method`. */
  sellMethods: string[];
  /** The time of loading. */
  now: dayjs.Dayjs;
}

/** The form before the first reply: nothing to save yet. */
export function emptyForm(): PostForm {
  return { type: 'media', title: [], text: [], tags: [], issued: 0, hold: 0, warning: '', files: { free: [], members: [] } };
}

/** The tags the configuration knows, in configuration order. */
export function cleanTags(tags: unknown, tagSlugs: string[]): string[] {
  const held = Array.isArray(tags) ? tags : [];
  return tagSlugs.filter((slug) => held.includes(slug));
}

/** Appends a slug that is absent, removes one that is present. */
export function toggleTag(tags: string[], slug: string): string[] {
  return tags.includes(slug) ? tags.filter((t) => t !== slug) : [...tags, slug];
}

/** Local date-time of Unix seconds as ISO 8601 text with offset, to the second. */
export function workingDate(unix: unknown, now: dayjs.Dayjs): string {
  // The back end sends some dates as numeric text: read them like numbers.
  const value = typeof unix === 'string' && unix.trim() !== '' ? Number(unix) : unix;
  const seconds = typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
  return (seconds === null ? now : dayjs.unix(seconds)).format('YYYY-MM-DDTHH:mm:ssZ');
}

/** Unix seconds of a working date field; null when it is empty or not a date. */
export function unixOf(working: unknown): number | null {
  if (typeof working !== 'string' || !working) return null;
  const parsed = dayjs(working);
  return parsed.isValid() ? parsed.unix() : null;
}

export function newModel(languages: string[], now: number = Date.now()): PostModelForm {
  return { _id: now, name: languages.map((code) => ({ code, text: '' })), currency: 'eur', price: null, delivery: 'digital', weight: null, country: null };
}

export function newGoal(): GoalForm {
  return { count: 1, points: 1, club_ids: null, period: '1 week', mode: 'visits' };
}

const isMissing = (value: unknown) => value === undefined || value === null || value === 0 || value === '' || (Array.isArray(value) && !value.length);

/** The loaded post with the editor's defaults applied; `formatResult` of the page. */
export function formatPost(loaded: Rec | null | undefined, defaults: FormDefaults): PostForm {
  const post: Rec = { ...(loaded ?? {}) };
  post['tags'] = cleanTags(post['tags'], defaults.tagSlugs);
  post['title'] = defaults.formatI18ns(post['title']);
  post['text'] = defaults.formatI18ns(post['text']);
  post['models'] =
    Array.isArray(post['models']) && post['models'].length
      ? post['models'].map((model: Rec) => ({ ...model, name: defaults.formatI18ns(model['name']) }))
      : [newModel(defaults.languages, defaults.now.valueOf())];
  post['type'] ||= 'media';
  for (const [working, unix] of DATE_FIELDS) post[working] = workingDate(post[unix], defaults.now);

  const zero = ['private', 'issued', 'comments_off', 'presence', 'booking', 'booking_interval', 'credit', 'debit', 'amount'];
  for (const key of zero) if (isMissing(post[key])) post[key] = 0;
  if (isMissing(post['sell_method'])) post['sell_method'] = defaults.sellMethods[0] ?? null;
  for (const key of ['points', 'link', 'maxuse_count', 'maxuse_times', 'maxuse_period', 'club_only']) if (isMissing(post[key])) post[key] = null;
  if (isMissing(post['link_type'])) post['link_type'] = 'visit_website';
  for (const key of ['club_ids', 'booking_durations', 'clubs', 'goals']) if (!Array.isArray(post[key]) || !post[key].length) post[key] = [];
  const files: Rec = post['files'] && typeof post['files'] === 'object' && !Array.isArray(post['files']) ? { ...post['files'] } : {};
  for (const folder of ['free', 'members']) if (!Array.isArray(files[folder])) files[folder] = [];
  post['files'] = files;
  post['hold'] ??= 0;
  return post as PostForm;
}

/** The language the form opens on: of the first non-empty text, else of the first non-empty title. */
export function startLanguage(post: Pick<PostForm, 'title' | 'text'>, current: string): string {
  const filled = [...(post.text ?? []), ...(post.title ?? [])].find((entry) => typeof entry?.text === 'string' && entry.text !== '');
  return filled?.code ?? current;
}

/** A scalar goes as its value, or null when it is 0, empty or missing. */
export function scalar(value: unknown): unknown {
  return value === undefined || value === null || value === 0 || value === '' ? null : value;
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The `post` of the save request, in the order the back end reads it. */
export function savedPost(item: PostForm, edition: string[], postId: string | null): Rec {
  const has = (key: string) => edition.includes(key);
  const out: Rec = {
    _id: postId ? (item._id ?? postId) : null,
    title: list(item.title),
    text: list(item.text),
    type: item.type,
    issued: item.issued === 1 ? 1 : null,
    issue_date_ut: unixOf(item['issue_date']),
  };
  if (has('start_date')) out['start_date_ut'] = unixOf(item['start_date']);
  if (has('until_date')) out['until_date_ut'] = unixOf(item['until_date']);
  if (has('votes')) {
    out['votes_until_ut'] = unixOf(item['votes_until']);
    out['votes_result_ut'] = unixOf(item['votes_result']);
  }
  if (has('link')) {
    out['link'] = scalar(item['link']);
    out['link_type'] = scalar(item['link_type']) ?? 'visit_website';
  }
  for (const key of ['credit', 'debit', 'amount']) if (has(key)) out[key] = scalar(item[key]);
  // A changed multiple choice holds a list, which goes whole; the loaded single code is a scalar.
  if (has('sell_method')) out['sell_method'] = Array.isArray(item['sell_method']) ? item['sell_method'] : scalar(item['sell_method']);
  if (has('private')) out['private'] = scalar(item['private']);
  if (has('tags')) out['tags'] = list(item.tags);
  if (has('comments_off')) out['comments_off'] = scalar(item['comments_off']);
  if (has('models')) out['models'] = list(item.models);
  if (has('model')) {
    out['price'] = scalar(item['price']);
    out['currency'] = scalar(item['currency']);
  }
  if (has('maxuse')) for (const key of ['maxuse_count', 'maxuse_times', 'maxuse_period']) out[key] = scalar(item[key]);
  if (has('club_ids')) out['club_only'] = scalar(item['club_only']);
  if (has('presence')) out['presence'] = scalar(item['presence']);
  if (has('booking')) {
    out['booking'] = scalar(item['booking']);
    out['booking_interval'] = scalar(item['booking_interval']);
    out['booking_durations'] = list(item['booking_durations']);
  }
  if (has('points')) out['points'] = scalar(item['points']);
  if (has('club_ids')) out['club_ids'] = list(item['club_ids']);
  if (has('clubs')) out['clubs'] = list(item.clubs);
  if (has('goals')) out['goals'] = list(item.goals);
  return out;
}

/** File ids of every folder, folder after folder as the file set holds them, each in its shown order. */
export function fileOrder(files: Record<string, StorageFile[]> | null | undefined): string[] {
  return Object.values(files ?? {}).flatMap((folder) => (Array.isArray(folder) ? folder : []).map((file) => String(file._id)));
}

/** A typed duration: a number of 0 or more (empty reads as 0), else null (ignored). */
export function parseDuration(text: unknown): number | null {
  const raw = text === undefined || text === null ? '' : String(text).trim();
  const value = raw === '' ? 0 : Number(raw);
  return Number.isFinite(value) && value >= 0 ? value : null;
}

/** A typed club name, kept as typed; null when it holds only blanks. */
export function clubName(text: unknown): string | null {
  const value = typeof text === 'string' ? text : '';
  return value.trim() ? value : null;
}
