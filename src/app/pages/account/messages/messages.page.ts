/*
 * Shows one conversation and keeps it current while the reader writes, attaches posts or deletes
 * the thread. Rows reach the screen through one keyed list: pages come from the server through
 * `fetch`, while a message being sent is merged in at once under its own uuid and later replaced
 * by the server's row. `start` loads the other profile first and then page 0, and unread-message
 * events merge page 0 again without emptying the list. `busy` keeps overlays and deletion from
 * overlapping, and `sending` lets one message out at a time. Requests that outlast a change of
 * acting profile check it before they touch the list.
 */
import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

import { PickerMenuComponent, PickerMenuData } from '../../../components/picker-menu/picker-menu.component';
import { Post } from '../../../components/records';
import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { ApiReply, Profile } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';
import { PagedPart } from '../../../core/paged-list';
import { ToolsService } from '../../../core/tools.service';
import { ProfileRestarts } from '../../../core/list-restarts';
import { profileRoute } from '../../../components/post-media';
import { KeyedList } from '../keyed-list';
import { Message } from '../messaging-records';
import { PickerPostSearchComponent } from './picker-post-search/picker-post-search.component';

// `format('ll')` comes from localizedFormat and `fromNow()` from relativeTime, so both must be
// registered before `getMomentCalendar` runs.
dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);

export const SCROLL_DELAY_MS = 100;

/** Oldest first; a day separator on the first message and on each that starts another local day. */
export function orderMessages(items: Message[]): Message[] {
  // Sorts a copy, so the caller's array keeps its order; the message objects are shared, though,
  // and `markDays` writes `newday` on them.
  return markDays([...items].sort((a, b) => a.date_ut - b.date_ut));
}

/**
 * Expects items already in time order, since each one is compared only with its predecessor. Days
 * are the reader's local days: messages at 23:50, 00:10 and 09:00 the next morning get 1, 1 and 0.
 * The same array is returned, changed in place.
 */
export function markDays(items: Message[]): Message[] {
  let day = '';
  for (const item of items) {
    const today = dayjs.unix(item.date_ut).format('YYYY-MM-DD');
    item.newday = today !== day ? 1 : 0;
    day = today;
  }
  return items;
}

/** A UUID version 4; outside a secure context the browser has no `randomUUID`. */
export function newUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // The high half of byte 6 carries the version and the top two bits of byte 8 the variant; the
  // other bits stay random. A byte 6 of 0xff becomes 0x4f, and a byte 8 of 0xff becomes 0xbf.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  // Padding keeps two digits per byte, so 0x0a gives "0a"; without it the string could fall short
  // of 32 digits and the slices below would cut in the wrong places.
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The private messages between the acting profile and one other profile, newest at the bottom. */
@Component({
  selector: 'app-messages',
  templateUrl: './messages.page.html',
  styleUrl: './messages.page.scss',
  standalone: false,
})
export class MessagesPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly tools = inject(ToolsService);
  private readonly events = inject(EventsService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly popovers = inject(PopoverController);

  @ViewChild(IonContent) content?: IonContent;

  profile_id = '';
  profile: Profile | null = null;
  sending = false;
  textinput = '';
  post_ids: string[] = [];
  /**
   * Keyed by uuid, so a row that arrives again updates the one on show instead of doubling it.
   */
  readonly list = new KeyedList<Message>((page) => this.fetch(page), (m) => m.uuid, orderMessages);

  private readonly owner = ownerName('messages');
  private readonly restarts = new ProfileRestarts(this.api, this.events, this.owner, () => this.start());
  /** An overlay (menu or picker) is open, or a delete is under way. */
  private busy = false;
  private destroyed = false;
  /**
   * Held weakly by the post object, so an entry can be collected once its post is no longer in
   * use.
   */
  private readonly cards = new WeakMap<Post, { post: Post }>();

  get items(): Message[] {
    return this.list.items;
  }
  get page(): number {
    return this.list.page;
  }
  get has_more(): 0 | 1 {
    return this.list.has_more;
  }
  get loading(): boolean {
    return this.list.loading;
  }
  get loadingMore(): boolean {
    return this.list.loadingMore;
  }
  get wide(): boolean {
    return this.api.btSizeMore('lg');
  }
  /**
   * Falls back to an empty profile, so readers get undefined fields instead of an error when no
   * profile is set.
   */
  get acting(): Profile {
    return this.api.getProfile() ?? {};
  }

  ngOnInit(): void {
    // Must be set before the restarts begin, because `start` sends it with its first request.
    this.profile_id = this.route.snapshot.paramMap.get('profile_id') ?? '';
    this.restarts.begin();
    // Fetches only when this very conversation has unread messages. Merging rather than emptying
    // leaves the rows already on show in place.
    this.events.eventSubscribe(this.owner, 'api:unreads:obtained', () => {
      if (this.tools.unreadsProfileID(this.profile_id) > 0) void this.getItems(0, false);
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.restarts.end();
    this.events.eventUnsubscribe(this.owner, 'api:unreads:obtained');
  }

  /**
   * Runs the whole opening sequence, and is also the callback handed to `restarts`. Without a
   * connection it leaves for the landing page; a refused profile request ends it before any
   * messages are asked for.
   */
  async start(): Promise<void> {
    if (!this.api.is_connected()) {
      this.toLanding();
      return;
    }
    try {
      const reply = await this.api.apiQuery({ method: 'profile_load', profile_id: this.profile_id });
      if ((reply.error ?? 0) > 0) {
        this.apiError(reply);
        return;
      }
      this.profile = reply['profile'] ?? null;
      await this.getItems(0, true);
    } catch (error) {
      // `getItems` reports its own failures, so a rejected profile request is what ends up here,
      // before the list's own load has run.
      this.list.loading = false;
      void this.api.systemError(error);
    }
  }

  /** `emptyFirst` starts the list again; otherwise the page's rows merge into those on show. */
  async getItems(page: number, emptyFirst: boolean, refresher: { target?: any } | null = null): Promise<void> {
    try {
      // The callback ends the pull-to-refresh gesture; calls made without a refresher pass through
      // the optional chain untouched.
      const applied = await this.list.load(page, emptyFirst, () => refresher?.target?.complete?.());
      // Only page 0 scrolls down. Older pages must not, or the reader would be thrown back to the
      // newest message.
      if (applied && page === 0) this.scrollToBottom();
    } catch (error) {
      void this.api.systemError(error);
    }
  }

  refresh(event: { target?: any }): void {
    void this.getItems(0, true, event);
  }

  reload(): void {
    void this.getItems(0, false);
  }

  more(): void {
    // Ignores repeated requests for older messages while one is loading. With page 0 on show the
    // next request is for page 1.
    if (this.list.loadingMore) return;
    void this.getItems(this.page + 1, false);
  }

  private async fetch(page: number): Promise<PagedPart<Message> | null> {
    const reply = await this.api.apiQuery({ method: 'msgstore_messages', profile_id: this.profile_id, page });
    // A refusal has already been shown by `apiError`, and null tells the list that there is no
    // page to apply. A reply without messages counts as an empty last page instead. A rejected
    // request is left to the catch in `getItems`.
    if ((reply.error ?? 0) > 0) {
      this.apiError(reply);
      return null;
    }
    return reply['messages'] ?? { items: [], has_more: 0 };
  }

  /** Merges a message by its `uuid` where it stands (or at the end), without sorting again. */
  addItem(item: Message): void {
    this.list.merge([item]);
    // The marks are worked out again over the whole list, since an added message may be the first
    // of its day.
    markDays(this.list.items);
  }

  itemsTreatment(): void {
    this.list.items = orderMessages(this.list.items);
  }

  async send(): Promise<void> {
    if (this.sending) return;
    const text = this.textinput.trim();
    // Copied, so later changes to the attachments cannot alter the message already on its way.
    const post_ids = [...this.post_ids];
    // Blank text alone sends nothing, but a post without text is a valid message.
    if (!text && post_ids.length === 0) return;
    // The local copy and the request share this uuid, which lets the server's item replace the
    // "sending" row.
    const uuid = newUuid();
    const content = { text, post_ids };
    // The time is moved to the back end's clock so the local row sorts properly among the server's
    // rows: 1000.9 seconds here with a difference of 5 gives 1005.
    const local: Message = {
      uuid,
      date_ut: Math.floor(Date.now() / 1000 + this.api.getTimeDiff()),
      profile_id: this.acting._id ?? '',
      content,
      status: 'sending',
    };
    this.addItem(local);
    this.scrollToBottom();
    this.sending = true;
    // After a change of the acting profile the list shows another profile's conversation.
    const stillShown = () => (this.acting._id ?? '') === local.profile_id;
    // Keeps the message on show with the status "error" and leaves the typed text in the box,
    // while the attachments are dropped. The flag is released even when another profile's
    // conversation is now on show.
    const failed = () => {
      if (stillShown()) this.addItem({ ...local, status: 'error' });
      this.sending = false;
      this.post_ids = [];
    };
    try {
      const reply = await this.api.apiQuery({ method: 'msgstore_send', message: { uuid, profile_id: this.profile_id, content } });
      if ((reply.error ?? 0) > 0) {
        failed();
        void this.api.systemError(reply.errmsg);
        return;
      }
      this.sending = false;
      if (reply['item'] && stillShown()) this.addItem(reply['item']);
      // What was typed meanwhile is the member's next message; blanks and line breaks are not.
      if (this.textinput.trim() === text) this.textinput = '';
      this.post_ids = [];
      this.scrollToBottom();
      // This page listens to the same event, so its own handler runs too and merges page 0 if
      // unread messages are waiting.
      this.events.publish('api:unreads:obtained');
    } catch (error) {
      failed();
      void this.api.systemError(error);
    }
  }

  onTextInput(event: KeyboardEvent): void {
    // Narrow screens keep Enter for line breaks; the send button is at hand there.
    if ((event.key === 'Enter' || event.keyCode === 13) && this.api.btSizeMore('lg')) void this.send();
  }

  scrollToBottom(): void {
    // The wait gives Angular time to draw the new rows, as scrolling earlier would stop at the old
    // bottom. The timer is not cancelled when the page closes, hence the check of `destroyed`.
    setTimeout(() => {
      if (!this.destroyed) void this.content?.scrollToBottom(0);
    }, SCROLL_DELAY_MS);
  }

  /** Within two days a relative time; before that the date without time. */
  getMomentCalendar(date_ut: number): string {
    const date = dayjs.unix(date_ut);
    // `diff` drops the fraction of a day: 47 hours counts as 1 and reads as relative, 48 hours
    // counts as 2 and shows the date. The absolute value treats times ahead of the local clock
    // alike.
    return Math.abs(dayjs().diff(date, 'day')) < 2 ? date.fromNow() : date.format('ll');
  }

  async openPickerMenu(event: Event, menu: string[]): Promise<void> {
    event.stopPropagation();
    if (this.busy) return;
    this.busy = true;
    let action: string | undefined;
    try {
      const data: PickerMenuData = { namespace: 'threads', menu };
      const popover = await this.popovers.create({ component: PickerMenuComponent, componentProps: { data }, event });
      await popover.present();
      action = (await popover.onDidDismiss<{ action?: string }>()).data?.action;
    } finally {
      // Released before the chosen action starts, because `deleteThread` and `openPickerPosts`
      // both return at once while `busy` is set. The `finally` also frees the page if the menu
      // fails to open.
      this.busy = false;
    }
    if (action === 'delete_thread') await this.deleteThread();
    else if (action === 'send_post') await this.openPickerPosts();
  }

  async deleteThread(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    // After a change of the acting profile the list shows another profile's conversation.
    const acting = this.acting._id;
    try {
      const reply = await this.api.apiQuery({ method: 'msgstore_delete', profile_id: this.profile_id });
      if ((reply.error ?? 0) > 0) {
        void this.api.systemError(reply.errmsg);
        return;
      }
      // Cleared only after the server has agreed, so a refused delete leaves the conversation on
      // show.
      if (this.acting._id === acting) this.list.clear();
    } catch (error) {
      void this.api.systemError(error);
    } finally {
      this.busy = false;
    }
  }

  async openPickerPosts(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let post: Post | undefined;
    try {
      const modal = await this.modals.create({ component: PickerPostSearchComponent, componentProps: { data: { view: 'approved' } } });
      await modal.present();
      post = (await modal.onDidDismiss<{ post?: Post }>()).data?.post;
    } finally {
      this.busy = false;
    }
    if (post?._id) {
      // Choosing a post sends it at once, together with whatever text is in the box. Closing the
      // picker without a choice sends nothing.
      this.post_ids = [...this.post_ids, post._id];
      await this.send();
    }
  }

  openLink(event: Event, path: string | null): void {
    event.stopPropagation();
    // Stops the browser from following the link itself, so the app's router does the navigation.
    // With a null path the click is still swallowed.
    event.preventDefault();
    if (path) void this.nav.navigateForward(path);
  }

  profileLink(profile: Profile | null | undefined): string | null {
    return profile?.nick || profile?._id ? profileRoute(profile) : null;
  }

  apiError(reply: ApiReply): void {
    // Called for refusals from both the profile and the message requests, so it clears every
    // waiting flag, whichever of them was set.
    this.sending = false;
    this.list.loading = false;
    this.list.loadingMore = false;
    void this.api.presentToast(reply.errmsg ?? '');
    if (reply.errcode === 'user_not_connected') this.toLanding();
  }

  isOwn(message: Message): boolean {
    // A message without a sender is never own, even when the acting profile has no id either.
    return !!message.profile_id && message.profile_id === this.acting._id;
  }

  /** The attach button replaces the send button for a business while the box is empty. */
  get showAttach(): boolean {
    // Counts untrimmed characters, so a single space already swaps the attach button for the send
    // button. A "user" has the send button even with an empty box.
    return this.textinput.length === 0 && this.acting.type === 'provider';
  }
  get showSend(): boolean {
    return this.textinput.length > 0 || this.acting.type === 'user';
  }

  get placeholder(): string {
    const nick = this.acting.nick;
    // A replacer function inserts the nick literally; in a plain replacement string, sequences
    // such as `$&` would be expanded.
    return this.t('page_messages::message::placeholder').replace('%nick%', () => '@' + (nick ?? ''));
  }

  t(key: string): string {
    return this.api.i18n(key);
  }

  /** The attached post as the card reads a listing entry; one record per post, so the card is not drawn anew. */
  card(post: Post): { post: Post } {
    let item = this.cards.get(post);
    if (!item) this.cards.set(post, (item = { post }));
    return item;
  }

  private toLanding(): void {
    void this.api.redirectToLanding();
  }
}
