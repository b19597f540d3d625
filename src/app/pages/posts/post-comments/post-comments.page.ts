/*
 * Shows the comments of one post and lets a signed-in member add and delete them. The paged list
 * calls fetch for each page, and fetch sends the request, keeps the post and its owner, and hands
 * back sorted entries that mergeComments joins to those on show by comment_id. A sent comment
 * loads page 0 anew, while a deleted one leaves the list first and returns if the request fails.
 * Refused replies meet in apiError, thrown errors in the API's systemError.
 */
import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavController } from '@ionic/angular/nav-controller';

import { profileRoute } from '../../../components/post-media';
import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { ApiReply, Profile } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';
import { PagedList, PagedPart } from '../../../core/paged-list';
import { ListPage } from '../../../core/list-page';
import { ProfileRestarts } from '../../../core/list-restarts';

export interface Comment {
  text: string;
  added_date_ut: number;
  /** Date-time text: the sort key, compared as text. */
  added_date: string;
}

/** One entry of the "comments" list view. */
export interface CommentEntry {
  comment_id: string;
  profile: Profile;
  comment: Comment;
}

/**
 * The first entry is two code points, a heart and the invisible variation selector that asks for
 * its emoji form; without the second it may be drawn as a plain text sign.
 */
export const EMOJIS = ['\u2764\uFE0F', '😍', '😂', '😘', '🤗', '🤪', '😜'];

/** Pages overlap as comments arrive: an entry already on show is replaced where it stands. */
export function mergeComments(items: CommentEntry[], incoming: CommentEntry[]): CommentEntry[] {
  // Works on a copy, so the caller's array stays as it was.
  const merged = [...items];
  for (const entry of incoming) {
    const at = merged.findIndex((item) => item.comment_id === entry.comment_id);
    // With c9 and c8 on show, an incoming c8 takes index 1 and an incoming c7 is appended; sorting
    // then settles the order.
    if (at >= 0) merged[at] = entry;
    else merged.push(entry);
  }
  return sortComments(merged);
}

/** Newest first, by the date-time text. */
export function sortComments(items: CommentEntry[]): CommentEntry[] {
  // sort works in place, hence the copy. Comparing as text gives time order as long as the dates
  // have a fixed width with the year first: 12:09:00 sorts above 12:08:00 on the same day.
  return [...items].sort((a, b) => {
    // An entry without a date counts as empty text and so ends up last.
    const x = a.comment?.added_date ?? '';
    const y = b.comment?.added_date ?? '';
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

/** A profile's page: its nick, or its `_id` when it has none. */
export function profilePath(profile: Profile | null | undefined): string | null {
  // An empty nick falls through to the _id; with neither the result is null, and openProfile then
  // stays where it is.
  return profile?.nick || profile?._id ? profileRoute(profile) : null;
}

/** The comments of one post, newest first, with the composer of a signed-in member. */
@Component({
  selector: 'app-post-comments',
  templateUrl: './post-comments.page.html',
  styleUrl: './post-comments.page.scss',
  standalone: false,
})
export class PostCommentsPage extends ListPage<CommentEntry> implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);

  @ViewChild(IonContent) content?: IonContent;
  @ViewChild('composer') composer?: IonTextarea;

  readonly view = 'comments';
  readonly emojis = EMOJIS;
  post_id = '';
  sending = false;
  textinput = '';
  /** The post owner's profile of the last reply: its administrators may delete every comment. */
  profile: Profile | null = null;
  post: Record<string, unknown> | null = null;
  /**
   * The arrow function reads the other fields only when a page is asked for, so it may stand
   * before them.
   */
  readonly list = new PagedList<CommentEntry>((page) => this.fetch(page), { merge: mergeComments });

  private readonly owner = ownerName('comments');
  /**
   * Reads api, events and owner while the fields are being set up, so it has to stay below all
   * three.
   */
  private readonly profileRestarts = new ProfileRestarts(this.api, this.events, this.owner, () => this.start());

  get wide(): boolean {
    return this.api.btSizeMore('lg');
  }
  get acting(): Profile {
    // An empty object stands in for a missing profile, so callers can read _id and nick without a
    // null check.
    return this.api.getProfile() ?? {};
  }

  ngOnInit(): void {
    // Set before the restarts begin, because a load they start filters by this id.
    this.post_id = this.route.snapshot.paramMap.get('post_id') ?? '';
    this.profileRestarts.begin();
  }

  ngOnDestroy(): void {
    // Without this a later change of the acting profile would still load a destroyed page.
    this.profileRestarts.end();
  }

  start(): void {
    // A visitor is sent off before any request goes out.
    if (!this.api.is_connected()) {
      void this.api.redirectToLanding();
      return;
    }
    void this.getItems(0);
  }

  /** Page 0 again without emptying the list: new and changed comments merge in, the paging stays. */
  reload(): void {
    void this.loadList((done) => this.list.refresh(done));
  }

  private async fetch(page: number): Promise<PagedPart<CommentEntry> | null> {
    const reply = await this.api.apiQuery({ method: 'profile_listing', view: this.view, page, filters: { post_id: this.post_id } });
    if ((reply.error ?? 0) > 0) {
      this.apiError(reply);
      // apiError has already told the member, so the list just gets no part to take in.
      return null;
    }
    this.post = reply['post'] ?? null;
    // canDelete compares against this owner, so the delete right on the post's comments follows
    // the latest successful reply.
    this.profile = reply['profile'] ?? null;
    const part = reply['profiles'] ?? {};
    // Sorted here too: a reset takes page 0 as it comes, without the merge that sorts.
    return { items: sortComments((part.items ?? []).filter((entry: CommentEntry) => !!entry?.profile)), has_more: part.has_more };
  }

  /** One's own comments, and every comment on a post of the profile one acts for. */
  canDelete(entry: CommentEntry): boolean {
    const me = this.acting._id;
    // The check on me matters: without it a missing acting id would equal a missing profile id,
    // and the comment would seem deletable.
    return !!me && (me === entry.profile?._id || me === this.profile?._id);
  }

  openProfile(profile: Profile, event?: Event): void {
    // Keeps the click from also reaching handlers on the elements around the link.
    event?.stopPropagation();
    const path = profilePath(profile);
    if (path) void this.nav.navigateForward(path);
  }

  answer(entry: CommentEntry): void {
    // Replaces any draft; the blank at the end lets the member type straight on after the nick.
    this.textinput = '@' + (entry.profile?.nick ?? '') + ' ';
    void this.composer?.setFocus();
  }

  addEmoji(emoji: string): void {
    this.textinput += emoji;
  }

  onKeyUp(event: KeyboardEvent): void {
    // Narrow screens keep Enter for line breaks; the send button is at hand there.
    if (event.key === 'Enter' && this.wide) void this.sendText();
  }

  onComposerTap(): void {
    this.scrollToTopSoon();
  }

  async sendText(): Promise<void> {
    // Also drops the line break that Enter put into the input before keyup fired.
    const text = this.textinput.trim();
    if (!text) {
      this.textinput = '';
      return;
    }
    this.sending = true;
    const sent = this.api.apiQuery({ method: 'action_set', post_id: this.post_id, profile_id: null, action: { comment: { task: 'add', text } } });
    // Emptied before the reply arrives, so a second Enter finds no text and sends nothing; the
    // request already holds its own copy.
    this.textinput = '';
    this.scrollToTopSoon();
    try {
      const reply = await sent;
      if ((reply.error ?? 0) > 0) {
        this.apiError(reply);
        return;
      }
      // Cleared before the reload, so the button's spinner covers the sending and not the loading
      // after it.
      this.sending = false;
      await this.getItems(0);
    } catch (error) {
      this.sending = false;
      void this.api.systemError(error);
    }
  }

  async deleteCommentConfirm(commentId: string, profileId: string | undefined): Promise<void> {
    // The delete handler returns undefined, so the alert closes at once and does not wait for the
    // request.
    const alert = await this.alerts.create({
      message: this.t('page_comments::delete::description'),
      buttons: [
        { text: this.t('app::button::cancel'), role: 'cancel' },
        { text: this.t('page_comments::delete::button'), role: 'destructive', handler: () => void this.deleteComment(commentId, profileId) },
      ],
    });
    await alert.present();
  }

  async deleteComment(commentId: string, profileId: string | undefined): Promise<void> {
    // Looked up before the removal, since afterwards the list no longer has the entry to give
    // back; undefined when it was not on show.
    const removed = this.items.find((item) => item.comment_id === commentId);
    this.removeItem(commentId);
    try {
      const reply = await this.api.apiQuery({
        method: 'action_set',
        post_id: this.post_id,
        profile_id: profileId ?? null,
        action: { comment: { task: 'del', _id: commentId } },
      });
      // A refusal arrives as a normal reply with an error number, a failed call as an exception;
      // both bring the entry back.
      if ((reply.error ?? 0) > 0) {
        this.restoreItem(removed);
        this.apiError(reply);
      }
    } catch (error) {
      this.restoreItem(removed);
      void this.api.systemError(error);
    }
  }

  removeItem(commentId: string): void {
    this.list.items = this.list.items.filter((item) => item.comment_id !== commentId);
  }

  /** A comment the back end did not delete is still there: it shows again. */
  private restoreItem(entry: CommentEntry | undefined): void {
    // Merging puts the entry back at its place by date and replaces it instead of doubling it if a
    // refresh has brought it in meanwhile.
    if (entry) this.list.items = mergeComments(this.list.items, [entry]);
  }

  apiError(reply: ApiReply): void {
    // sendText returns early on a refusal and relies on this line to end its sending state.
    this.sending = false;
    if (reply.errcode === 'user_not_connected') {
      // The redirect waits for the alert's promise, whereas other errors show a toast and leave
      // the member here.
      void this.api.presentAlert(reply.errmsg ?? '').then(() => this.api.redirectToLanding());
    } else {
      void this.api.presentToast(reply.errmsg ?? '');
    }
  }

  private scrollToTopSoon(): void {
    // Waits 500 ms, then scrolls for 300 ms; the content may be undefined when the timer fires,
    // hence the optional call.
    setTimeout(() => void this.content?.scrollToTop(300), 500);
  }

  get placeholder(): string {
    const nick = this.acting.nick;
    // The replacement is a function so that signs such as $& in a nick are inserted as they are
    // and not read as replacement patterns.
    return this.t('page_comments::message::placeholder').replace('%nick%', () => '@' + (nick ?? ''));
  }

  t(key: string): string {
    return this.api.i18n(key);
  }

  trackItem(_index: number, item: CommentEntry): string {
    // Merging swaps entry objects under the same id; tracking by id lets Angular keep the row's
    // elements.
    return item.comment_id;
  }
}
