/*
 * Checks the pure functions behind the post editor. formatPost turns a loaded record into a full
 * form with defaults, and savedPost turns that form back into the fields to send, chosen by the
 * edition keys. In between, dates are text under names such as start_date, while records hold Unix
 * seconds under start_date_ut; workingDate and unixOf convert between the two. A fixed current
 * time makes the default dates exact.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';

import { LocalizedText } from '../../../core/models';
import { clubName, fileOrder, formatPost, FormDefaults, parseDuration, savedPost, startLanguage, toggleTag, unixOf, workingDate } from './post-form';

const LANGS = ['en', 'fr'];
/**
 * A fixed moment in whole seconds, so that a date filled with "now" can be compared by equality.
 */
const NOW = dayjs.unix(1_800_000_000);
const defaults: FormDefaults = {
  tagSlugs: ['market', 'culture', 'sport'],
  languages: LANGS,
  // Gives one text per configured language in the order of LANGS, empty where none was loaded,
  // then keeps texts in other languages at the end. A lone French "Pain" becomes an empty English
  // text followed by "Pain".
  formatI18ns: (texts) => [
    ...LANGS.map((code) => ({ code, text: texts?.find((t) => t.code === code)?.text ?? '' })),
    ...(texts ?? []).filter((t) => !LANGS.includes(t.code)),
  ],
  sellMethods: ['cart', 'order'],
  now: NOW,
};
/**
 * Builds both configured languages each time, which matches what formatI18ns returns, so results
 * compare with toEqual.
 */
const t = (en: string, fr = ''): LocalizedText[] => [
  { code: 'en', text: en },
  { code: 'fr', text: fr },
];

describe('formatPost', () => {
  it('fills the defaults of a bare post: dates at load time, flags 0, one new model, both folders', () => {
    const form = formatPost({ _id: 'p1' }, defaults);
    expect(form.type).toBe('media');
    // The form holds these dates as text, so they are read back through unixOf before comparing.
    for (const field of ['issue_date', 'start_date', 'until_date', 'votes_result', 'votes_until']) {
      expect(unixOf(form[field])).toBe(1_800_000_000);
    }
    expect([form['private'], form.issued, form['comments_off'], form['presence'], form['booking'], form['credit']]).toEqual([0, 0, 0, 0, 0, 0]);
    expect([form['sell_method'], form['link_type'], form['points'], form['club_only']]).toEqual(['cart', 'visit_website', null, null]);
    expect(form.files).toEqual({ free: [], members: [] });
    expect([form['club_ids'], form['booking_durations'], form.clubs, form.goals]).toEqual([[], [], [], []]);
    // The new model takes the current time in milliseconds as its id, 1_800_000_000_000 here, not
    // the seconds used for dates.
    expect(form.models).toEqual([{ _id: NOW.valueOf(), name: t(''), currency: 'eur', price: null, delivery: 'digital', weight: null, country: null }]);
    expect(form.title).toEqual(t(''));
  });

  it('keeps only configured tags, in configuration order, and loaded values as they came', () => {
    // Tags arrive as sport, unknown, market. Unknown isn't among tagSlugs and goes; the others
    // come out in the order of tagSlugs, market first. The price stays the text "4.50", so its
    // last zero isn't lost.
    const form = formatPost({ tags: ['sport', 'unknown', 'market'], start_date_ut: 1_790_000_000, price: '4.50', models: [{ _id: 7, name: [{ code: 'fr', text: 'Pain' }] }] }, defaults);
    expect(form.tags).toEqual(['market', 'sport']);
    expect(unixOf(form['start_date'])).toBe(1_790_000_000);
    expect(form['price']).toBe('4.50');
    expect(form.models![0].name).toEqual(t('', 'Pain'));
  });

  it('keeps files that arrive and adds the missing folder', () => {
    const free = [{ _id: 'f1', ext: 'jpg' }];
    expect(formatPost({ files: { free } }, defaults).files).toEqual({ free, members: [] });
  });
});

// The text decides before the title: in the first case the title is filled in English, yet the
// French text wins. The current language is returned as given, even when, like "de", the post has
// no entry for it.
describe('startLanguage', () => {
  it.each([
    ['the first filled text', { title: t('Title'), text: t('', 'Texte') }, 'fr'],
    ['the title when every text is empty', { title: t('', 'Titre'), text: t('') }, 'fr'],
    ['the current language when all are empty', { title: t(''), text: t('') }, 'de'],
  ])('opens on %s', (_, post, expected) => {
    expect(startLanguage(post, 'de')).toBe(expected);
  });
});

describe('savedPost', () => {
  // A post holding a value for every field, so that each edition key shows what it sends.
  const item = formatPost(
    {
      _id: 'p1',
      type: 'offer',
      title: t('Offer'),
      text: t('Text'),
      issued: 1,
      issue_date_ut: 1_800_000_000,
      start_date_ut: 1_800_100_000,
      until_date_ut: 1_800_200_000,
      votes_until_ut: 1_800_300_000,
      votes_result_ut: 1_800_400_000,
      link: 'https://example.org',
      link_type: 'tickets',
      credit: 5,
      debit: 2,
      amount: 3,
      sell_method: ['cart'],
      private: 1,
      tags: ['culture'],
      comments_off: 1,
      models: [{ _id: 1, name: t('Big') }],
      price: '9.90',
      currency: 'eur',
      maxuse_count: 4,
      maxuse_times: '2',
      maxuse_period: 'week',
      club_only: 1,
      presence: 1,
      booking: 1,
      booking_interval: '15',
      booking_durations: [30, 60],
      points: '10',
      club_ids: ['c1'],
      clubs: [{ _id: 'c1', name: 'Bread lovers' }],
      goals: [{ _id: 'g1', count: 1, points: 1, club_ids: null, period: '1 week', mode: 'visits' }],
    },
    defaults,
  );

  // Sent whatever the edition keys are. The order counts too, since the tests compare it with
  // Object.keys.
  const ALWAYS = ['_id', 'title', 'text', 'type', 'issued', 'issue_date_ut'];

  // An empty object means that the key adds nothing to the six: title, text, issue_date and issued
  // are already among them. One key can also bring several fields, as club_ids does with
  // club_only.
  it.each<[string, Record<string, unknown>]>([
    ['title', {}],
    ['text', {}],
    ['issue_date', {}],
    ['issued', {}],
    ['storage_free', {}],
    ['storage_members', {}],
    ['profiles', {}],
    ['prefs', {}],
    ['sections', {}],
    ['link', { link: 'https://example.org', link_type: 'tickets' }],
    ['tags', { tags: ['culture'] }],
    ['comments_off', { comments_off: 1 }],
    ['sell_method', { sell_method: ['cart'] }],
    ['model', { price: '9.90', currency: 'eur' }],
    ['models', { models: item.models }],
    ['start_date', { start_date_ut: 1_800_100_000 }],
    ['votes', { votes_until_ut: 1_800_300_000, votes_result_ut: 1_800_400_000 }],
    ['until_date', { until_date_ut: 1_800_200_000 }],
    ['presence', { presence: 1 }],
    ['booking', { booking: 1, booking_interval: '15', booking_durations: [30, 60] }],
    ['maxuse', { maxuse_count: 4, maxuse_times: '2', maxuse_period: 'week' }],
    ['points', { points: '10' }],
    ['club_ids', { club_only: 1, club_ids: ['c1'] }],
    ['clubs', { clubs: item.clubs }],
    ['goals', { goals: item.goals }],
    ['private', { private: 1 }],
    ['credit', { credit: 5 }],
    ['debit', { debit: 2 }],
    ['amount', { amount: 3 }],
  ])('edition "%s" adds exactly its fields to the six that always go', (key, fields) => {
    // One key at a time, so a field that leaks in from another key makes the comparison of names
    // fail. That comparison covers names and order; the values are checked by toMatchObject below.
    const sent = savedPost(item, [key], 'p1');
    expect(Object.keys(sent)).toEqual([...ALWAYS, ...Object.keys(fields)]);
    expect(sent).toMatchObject({ _id: 'p1', title: t('Offer'), type: 'offer', issued: 1, issue_date_ut: 1_800_000_000, ...fields });
  });

  it('sends the fields in the order the back end reads them', () => {
    // The keys are given in a different order from the expected fields, goals first instead of
    // last, which shows that the order of the result doesn't come from the argument. The fields of
    // one key needn't stay together either: club_only goes before presence, club_ids after points.
    const everything = ['goals', 'clubs', 'club_ids', 'points', 'booking', 'presence', 'maxuse', 'model', 'models', 'comments_off', 'tags', 'private', 'sell_method', 'amount', 'debit', 'credit', 'link', 'votes', 'until_date', 'start_date'];
    expect(Object.keys(savedPost(item, everything, 'p1'))).toEqual([
      ...ALWAYS,
      'start_date_ut', 'until_date_ut', 'votes_until_ut', 'votes_result_ut', 'link', 'link_type', 'credit', 'debit', 'amount',
      'sell_method', 'private', 'tags', 'comments_off', 'models', 'price', 'currency', 'maxuse_count', 'maxuse_times', 'maxuse_period',
      'club_only', 'presence', 'booking', 'booking_interval', 'booking_durations', 'points', 'club_ids', 'clubs', 'goals',
    ]);
  });

  // Starts from a bare post, whose flags formatPost set to 0. Each 0 has to leave as null, and so
  // does issued, which is sent without being asked for.
  it('sends switched-off flags, zero amounts and empty texts as null, and an emptied link type as the default', () => {
    const off = formatPost({ _id: 'p2', type: 'media', title: t('x') }, defaults);
    off['link'] = '';
    off['link_type'] = '';
    const sent = savedPost(off, ['private', 'comments_off', 'presence', 'booking', 'club_ids', 'credit', 'debit', 'amount', 'link', 'sell_method'], 'p2');
    // The emptied link goes as null, but its type falls back to visit_website, the same default
    // that formatPost fills in.
    expect(sent).toMatchObject({ issued: null, private: null, comments_off: null, presence: null, booking: null, club_only: null, credit: null, debit: null, amount: null, link: null, link_type: 'visit_website' });
    // The loaded single code goes as it is until the choice is changed.
    expect(sent['sell_method']).toBe('cart');
  });

  it('without a post id sends _id null; an emptied date goes as null', () => {
    const fresh = formatPost({ title: t('x') }, defaults);
    // The date has to be emptied by hand, because formatPost fills a missing one with the current
    // time. Its key is still sent, with null as the value.
    fresh['issue_date'] = '';
    expect(savedPost(fresh, [], null)).toMatchObject({ _id: null, issue_date_ut: null });
  });

  it('a post of an unknown type (empty edition) sends only the six fields', () => {
    // The item has a value for every optional field, so only the empty key list can keep them out.
    expect(Object.keys(savedPost(item, [], 'p1'))).toEqual(ALWAYS);
  });
});

describe('form helpers', () => {
  it('toggles a tag at the end or out', () => {
    expect(toggleTag(['a'], 'b')).toEqual(['a', 'b']);
    expect(toggleTag(['a', 'b'], 'a')).toEqual(['b']);
  });

  it('reads durations as numbers of 0 or more and keeps club names as typed', () => {
    // Empty input reads as 0, while a negative number or a word gives null, so callers must tell 0
    // and null apart. Fractions pass unrounded: "1.5" stays 1.5.
    expect([parseDuration('45'), parseDuration(''), parseDuration('-5'), parseDuration('abc'), parseDuration('1.5')]).toEqual([45, 0, null, null, 1.5]);
    // Blank names become null, but the spaces around a real name are kept.
    expect([clubName('  Early birds '), clubName('   '), clubName('')]).toEqual(['  Early birds ', null, null]);
  });

  it('orders files folder after folder as the set holds them', () => {
    // The order is that of the object's own keys and of each array, without sorting: members comes
    // first because it is written first, and f2 stays ahead of f1.
    expect(fileOrder({ members: [{ _id: 'm1' }], free: [{ _id: 'f2' }, { _id: 'f1' }] })).toEqual(['m1', 'f2', 'f1']);
  });

  it('working dates carry the local offset and come back to the same second', () => {
    // This time lies 2 minutes and 3 seconds past NOW, which is a whole minute, so dropping the
    // seconds would break the round trip.
    const text = workingDate(1_800_000_123, NOW);
    // The pattern asks for a numeric offset such as +02:00 at the end; a time ending in Z wouldn't
    // match.
    expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    expect(unixOf(text)).toBe(1_800_000_123);
    expect(unixOf('')).toBeNull();
  });

  // Zero, empty and non-numeric values all count as no date and give NOW, 1_800_000_000. Numeric
  // text is read like the number itself, so "1790000000" keeps its own date.
  it.each([
    ['a number', 1_790_000_000, 1_790_000_000],
    ['numeric text', '1790000000', 1_790_000_000],
    ['missing', undefined, 1_800_000_000],
    ['zero', '0', 1_800_000_000],
    ['text that is not a number', 'soon', 1_800_000_000],
    ['empty text', '', 1_800_000_000],
  ])('a date field given as %s is read as its own date, or now when there is none', (_case, unix, seconds) => {
    expect(unixOf(workingDate(unix, NOW))).toBe(seconds);
  });
});
