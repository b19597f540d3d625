// The messages area: conversations and their threads, the unread summary, notifications,
// the FAQ and the contact form, and the posts a business may attach to a message.
import type { ApiReply, ApiRequest, Session, UnreadsSummary } from '../src/app/core/models.ts';
import type { Post } from '../src/app/components/records.ts';
import { MEMBER, actingProfileOf } from './core.ts';
import { fail, notConnected, record, sessionOf, type CallContext, type Method, type Rec } from './area.ts';
import {
  APPROVED_POSTS,
  FAQS,
  GONE_PROFILE_ID,
  NOTIFICATIONS,
  findPost,
  findProfile,
  notificationPost,
  ownPostIds,
} from './messages-seed.ts';
import type { StandInState } from './state.ts';


export const MESSAGES_PAGE = 10;
export const THREADS_PAGE = 10;
export const PUSHS_PAGE = 10;
export const PICKER_PAGE = 8;

const HOUR = 3600;
const DAY = 24 * HOUR;
const now = () => Math.floor(Date.now() / 1000);

const pageOf = (request: ApiRequest): number =>
  Number.isInteger(request['page']) && (request['page'] as number) >= 0 ? (request['page'] as number) : 0;

function paged<T>(all: T[], page: number, size: number): { items: T[]; has_more: 0 | 1 } {
  return { items: all.slice(page * size, (page + 1) * size), has_more: all.length > (page + 1) * size ? 1 : 0 };
}

interface StoredMessage {
  uuid: string;
  date_ut: number;
  /** The sender. */
  profile_id: string;
  to: string;
  content: { text: string; post_ids: string[] };
  status: 'sent' | 'read';
}

/** How session replies carry the unread summary: as stored, not at all, or unlike the listed one. */
export type SummaryMode = 'kept' | 'withheld' | 'mismatched';

interface Store {
  messages: StoredMessage[];
  deliveries: number;
  summaries: SummaryMode;
  /** Summaries taken out of the sessions while they are withheld, by session. */
  aside: Map<Session, UnreadsSummary | undefined>;
}

const AREA = 'messages/store';
const AMELIE = MEMBER.profiles[0];
const CLUB = 'p-prov-club';

let uuids = 0;
const seededUuid = () => `00000000-0000-4000-8000-${String(++uuids).padStart(12, '0')}`;

/**
 * Amélie's conversations as of now: 25 messages with the club over six days (club posts
 * attached to some, her older ones read, the last ones sent), one or two with eleven others,
 * one of them with a profile that is gone, and two of the bakery's.
 */
function seed(): StoredMessage[] {
  const t = now();
  const messages: StoredMessage[] = [];
  const club = ['post-rowing', 'post-open-day'];
  for (let i = 0; i < 25; i++) {
    const back = 24 - i;
    const mine = i % 3 === 0;
    messages.push({
      uuid: seededUuid(),
      date_ut: t - Math.floor(back / 4) * DAY - (back % 4) * 40 * 60 - 10 * 60,
      profile_id: mine ? AMELIE : CLUB,
      to: mine ? CLUB : AMELIE,
      content: {
        text: mine ? `Question ${i + 1} about the rowing sessions` : `Answer ${i + 1} from the club`,
        post_ids: !mine && i % 5 === 1 ? [club[i % 2]] : [],
      },
      status: mine && i < 21 ? 'read' : 'sent',
    });
  }
  const others = ['p-user-tomas', 'p-prov-halle', 'p-prov-noname', 'p-user-lena', 'p-user-yanis', 'p-user-chloe', 'p-user-hugo', 'p-user-ines', 'p-user-marc', 'p-prov-cafe', GONE_PROFILE_ID, 'p-user-nora'];
  others.forEach((other, n) => {
    const date = t - (n + 1) * 5 * HOUR;
    messages.push({ uuid: seededUuid(), date_ut: date - 600, profile_id: other, to: AMELIE, content: { text: `Hello Amélie, ${n + 1}`, post_ids: [] }, status: 'read' });
    if (n % 2 === 0) messages.push({ uuid: seededUuid(), date_ut: date, profile_id: AMELIE, to: other, content: { text: 'Hello!', post_ids: [] }, status: 'read' });
  });
  for (const [other, hours] of [['p-user-tomas', 3], ['p-user-lena', 8]] as const) {
    messages.push({ uuid: seededUuid(), date_ut: t - hours * HOUR, profile_id: other, to: 'p-prov-bakery', content: { text: 'Do you open on Monday?', post_ids: [] }, status: 'sent' });
  }
  return messages;
}

function storeOf(state: StandInState): Store {
  let store = state.area.get(AREA) as Store | undefined;
  if (!store) {
    store = { messages: seed(), deliveries: 0, summaries: 'kept', aside: new Map() };
    state.area.set(AREA, store);
  }
  return store;
}

interface Who {
  session: Session;
  acting: string;
  store: Store;
}

function signedIn(request: ApiRequest, ctx: CallContext): Who | null {
  const session = sessionOf(request, ctx);
  if (!session?.user_id) return null;
  const acting = actingProfileOf(ctx, String(request.session_id ?? '')) ?? AMELIE;
  return { session, acting, store: storeOf(ctx.state) };
}

const between = (m: StoredMessage, a: string, b: string) => (m.profile_id === a && m.to === b) || (m.profile_id === b && m.to === a);

const newestFirst = (a: { date_ut: number }, b: { date_ut: number }) => b.date_ut - a.date_ut;

function listed(m: StoredMessage) {
  const posts = m.content.post_ids.map((id) => findPost(id)).filter((p): p is Post => !!p);
  return { uuid: m.uuid, date_ut: m.date_ut, profile_id: m.profile_id, content: structuredClone(m.content), posts, status: m.status };
}

// ------------------------------------------------------------------ conversations

function msgstoreMessages(request: ApiRequest, ctx: CallContext): ApiReply {
  const who = signedIn(request, ctx);
  if (!who) return notConnected();
  const other = String(request['profile_id'] ?? '');
  const all = who.store.messages.filter((m) => between(m, who.acting, other)).sort(newestFirst);
  const page = paged(all, pageOf(request), MESSAGES_PAGE);
  return { error: 0, session: who.session, messages: { items: page.items.map(listed), has_more: page.has_more } };
}

function msgstoreSend(request: ApiRequest, ctx: CallContext): ApiReply {
  const who = signedIn(request, ctx);
  if (!who) return notConnected();
  const message = record(request['message']);
  const content = record(message['content']);
  const uuid = typeof message['uuid'] === 'string' ? message['uuid'] : '';
  const to = typeof message['profile_id'] === 'string' ? message['profile_id'] : '';
  const text = typeof content['text'] === 'string' ? content['text'].trim() : '';
  const postIds = Array.isArray(content['post_ids']) ? content['post_ids'].filter((id): id is string => typeof id === 'string') : [];
  if (!uuid || !to) return fail('msgstore_send_error_bad_value', 'This message has no recipient.');
  if (!text && postIds.length === 0) return fail('msgstore_send_error_empty', 'Write something first.');
  const own = ownPostIds(who.acting);
  if (postIds.some((id) => !own.has(id))) return fail('msgstore_send_error_post', 'You can only attach your own posts.');
  const stored: StoredMessage = { uuid, date_ut: now(), profile_id: who.acting, to, content: { text, post_ids: postIds }, status: 'sent' };
  // A uuid sent again is the same message.
  who.store.messages = [...who.store.messages.filter((m) => m.uuid !== uuid), stored];
  return { error: 0, session: who.session, item: listed(stored) };
}

function msgstoreDelete(request: ApiRequest, ctx: CallContext): ApiReply {
  const who = signedIn(request, ctx);
  if (!who) return notConnected();
  const other = String(request['profile_id'] ?? '');
  who.store.messages = who.store.messages.filter((m) => !between(m, who.acting, other));
  return { error: 0, session: who.session };
}

function msgstoreThreads(request: ApiRequest, ctx: CallContext): ApiReply {
  const who = signedIn(request, ctx);
  if (!who) return notConnected();
  const latest = new Map<string, number>();
  for (const m of who.store.messages) {
    const other = m.profile_id === who.acting ? m.to : m.to === who.acting ? m.profile_id : null;
    if (other && (latest.get(other) ?? 0) < m.date_ut) latest.set(other, m.date_ut);
  }
  const threads = [...latest].map(([profile_id, date_ut]) => {
    const profile = findProfile(profile_id);
    return { profile_id, date_ut, ...(profile ? { profile } : {}) };
  });
  return { error: 0, session: who.session, threads: paged(threads.sort(newestFirst), pageOf(request), THREADS_PAGE) };
}

function msgstoreUnreads(request: ApiRequest, ctx: CallContext): ApiReply {
  const who = signedIn(request, ctx);
  if (!who) return notConnected();
  const held = who.session.unreads ?? who.store.aside.get(who.session);
  const unreads = held && who.store.summaries === 'mismatched' ? { ...held, md5: held.md5 + '-listed' } : held;
  return { error: 0, session: who.session, unreads };
}

/** Sessions of the signed-in member, whose replies carry the summary. */
const memberSessions = (state: StandInState) => [...state.sessions.values()].filter((s) => !!s.user_id);

export interface Delivery {
  /** The sender; the club unless told. */
  from?: string;
  /** The recipient; Amélie's own profile unless told. */
  to?: string;
  text?: string;
}

/**
 * A message arrives from outside: it joins its conversation, and the member's sessions get a
 * new summary (one more unread from the sender) whose digest is new. Only this changes it.
 */
export function deliverMessage(state: StandInState, delivery: Delivery = {}): void {
  const store = storeOf(state);
  store.deliveries++;
  const from = delivery.from ?? CLUB;
  // Later than anything stored, so that its thread comes first even within the same second.
  const latest = Math.max(0, ...store.messages.map((m) => m.date_ut));
  store.messages.push({
    uuid: seededUuid(),
    date_ut: Math.max(now(), latest + 1),
    profile_id: from,
    to: delivery.to ?? AMELIE,
    content: { text: delivery.text ?? 'A new message from the club', post_ids: [] },
    status: 'sent',
  });
  for (const session of memberSessions(state)) {
    const held = session.unreads ?? store.aside.get(session) ?? {};
    const next: UnreadsSummary = {
      md5: `unreads-delivery-${store.deliveries}`,
      total: (held.total ?? 0) + 1,
      items: [...(held.items ?? []), { profile_id: from }],
    };
    if (store.summaries === 'withheld') store.aside.set(session, next);
    else session.unreads = next;
  }
}

/**
 * Switches what the member's session replies say of unread messages. Leaving "withheld" puts
 * the summaries back under a new digest, as if it had changed meanwhile.
 */
export function setSummaryMode(state: StandInState, mode: SummaryMode): void {
  const store = storeOf(state);
  for (const session of memberSessions(state)) {
    if (mode === 'withheld') {
      if (!store.aside.has(session)) store.aside.set(session, session.unreads);
      delete session.unreads;
    } else if (store.summaries === 'withheld') {
      const held = store.aside.get(session) ?? {};
      session.unreads = { ...held, md5: (held.md5 ?? 'unreads') + '-back' };
      store.aside.delete(session);
    }
  }
  store.summaries = mode;
}

const isSummaryMode = (value: unknown): value is SummaryMode => value === 'kept' || value === 'withheld' || value === 'mismatched';

/** `POST /__standin/messages`: `{deliver: Delivery}` or `{summaries: SummaryMode}`. */
export function messagesControl(state: StandInState, input: Rec): void {
  if (input['deliver'] !== undefined) deliverMessage(state, record(input['deliver']));
  else if (isSummaryMode(input['summaries'])) setSummaryMode(state, input['summaries']);
  else throw new Error('give deliver {from, to, text} or summaries kept | withheld | mismatched');
}

// ------------------------------------------------------------------ notifications

function pushListing(request: ApiRequest, ctx: CallContext): ApiReply {
  const who = signedIn(request, ctx);
  if (!who) return notConnected();
  const t = now();
  const entries = NOTIFICATIONS.map((seed) => {
    const found = seed.post ? notificationPost(seed.post) : undefined;
    const profile = seed.profile ? findProfile(seed.profile) : undefined;
    // A "post" notification carries what the post card reads; the others only the post.
    const entry: Rec = seed.type === 'post' && found?.item ? { ...found.item } : {};
    delete entry['profile'];
    entry['push'] = { notification: { type: seed.type }, added_date_ut: t - seed.hoursAgo * HOUR };
    if (profile) entry['profile'] = profile;
    if (found) entry['post'] = found.post;
    return entry;
  });
  return { error: 0, session: who.session, pushs: paged(entries, pageOf(request), PUSHS_PAGE) };
}

// ------------------------------------------------------------------ the post picker

/** The acting profile's approved posts, by a part of the title. Other views are the posts page's. */
function postAdminWith(inner: Method | undefined): Method {
  return (request, ctx) => {
    if (request['view'] !== 'approved') return inner ? inner(request, ctx) : fail('unknown_method', 'Unknown method');
    const who = signedIn(request, ctx);
    if (!who) return notConnected();
    const name = String(record(request['filters'])['name'] ?? '').toLowerCase();
    const all = (APPROVED_POSTS[who.acting] ?? []).filter((post) => !name || (post.i18ns?.title ?? '').toLowerCase().includes(name));
    const page = paged(all, pageOf(request), PICKER_PAGE);
    return { error: 0, session: who.session, posts: { items: page.items.map((post) => ({ post: structuredClone(post) })), has_more: page.has_more } };
  };
}

/** The header of a conversation, where the profile page's own load is not in the table. */
function profileLoad(request: ApiRequest, ctx: CallContext): ApiReply {
  const session = sessionOf(request, ctx);
  const profile = findProfile(String(request['profile_id'] ?? ''));
  if (!profile) return fail('profile_load_error_does_not_exists', 'This profile does not exist.');
  return { error: 0, ...(session ? { session } : {}), profile };
}

// ------------------------------------------------------------------ FAQ and contact

function faqs(request: ApiRequest, ctx: CallContext): ApiReply {
  const session = sessionOf(request, ctx);
  const items = FAQS.map((f) => ({ faq: { slug: f.slug, sections: f.sections, i18ns: { name: f.name, text: f.text } } }));
  return { error: 0, ...(session ? { session } : {}), faqs: { items } };
}

function faqsLoad(request: ApiRequest, ctx: CallContext): ApiReply {
  const session = sessionOf(request, ctx);
  const found = FAQS.find((f) => f.slug === request['faq_slug']);
  return {
    error: 0,
    ...(session ? { session } : {}),
    ...(found ? { faq: { slug: found.slug, sections: found.sections, i18ns: { name: found.name, text: found.text } } } : {}),
  };
}

function contact(request: ApiRequest, ctx: CallContext): ApiReply {
  const session = sessionOf(request, ctx);
  const form = record(request['contact']);
  const email = typeof form['email'] === 'string' ? form['email'].trim() : '';
  const message = typeof form['message'] === 'string' ? form['message'].trim() : '';
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return fail('email_contact_error_email', 'Give an e-mail address we can answer.');
  if (!message) return fail('email_contact_error_message', 'Write your message first.');
  return { error: 0, errcode: 'email_contact_success', errmsg: 'Thank you, your message is on its way.', ...(session ? { session } : {}) };
}

/** The table of methods with this area's added; the unread summary replaces the core's simple one. */
export function withMessages(methods: Record<string, Method>): Record<string, Method> {
  return {
    ...methods,
    msgstore_messages: msgstoreMessages,
    msgstore_send: msgstoreSend,
    msgstore_delete: msgstoreDelete,
    msgstore_threads: msgstoreThreads,
    msgstore_unreads: msgstoreUnreads,
    push_listing: pushListing,
    post_admin: postAdminWith(methods['post_admin']),
    profile_load: methods['profile_load'] ?? profileLoad,
    faqs,
    faqs_load: faqsLoad,
    contact,
  };
}
