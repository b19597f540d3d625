/*
 * Shows the member's notifications as a paged list and opens the profile or post behind a row. On
 * init the page sets up the restarts and the watch that sends visitors away; start() then checks
 * the connection and asks the inherited list code for page 0. The list calls back into fetch() for
 * its pages, and fetch() turns a reply into a part or, when refused, into null. The remaining
 * methods turn one entry into what its row shows: a sentence, a thumbnail, a link or a post card.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';

import { PostListItem } from '../../../components/records';
import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { ApiReply, Profile } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';
import { PagedList, PagedPart } from '../../../core/paged-list';
import { ToolsService } from '../../../core/tools.service';
import { ListPage } from '../../../core/list-page';
import { ListRestarts } from '../../../core/list-restarts';
import { profileRoute } from '../../../components/post-media';
import { escapeHtml } from '../escape-html';
import { sendVisitorsAway } from '../visitors-away';
import { NotificationItem } from '../messaging-records';

const POST_PLACEHOLDER = 'img/post-no-header.jpg';

/** The member's notifications in the order the back end sends them. */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  standalone: false,
})
export class NotificationsPage extends ListPage<NotificationItem> implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly tools = inject(ToolsService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  /**
   * The arrow function keeps this bound to the page when the list calls fetch(). A null from
   * fetch() stands for a failed page, and the rows already loaded stay.
   */
  readonly list = new PagedList<NotificationItem>((page) => this.fetch(page), { keepFlagsOnFailure: true });
  private readonly owner = ownerName('notifications');
  private visitors?: Subscription;

  /** Entries without a profile take no row. */
  get rows(): NotificationItem[] {
    // Just the view is filtered: items keeps the entries without a profile, so it can be longer
    // than the rows drawn.
    return this.items.filter((entry) => !!entry.profile);
  }

  /**
   * With the check-in already there, the first load starts at once; otherwise the restarts bring
   * it about through the callback to start().
   */
  ngOnInit(): void {
    this.restarts = new ListRestarts(this.api, this.events, this.owner, () => this.start());
    this.restarts.begin();
    this.visitors = sendVisitorsAway(this.router, this.api, '/tabs/notifications');
    if (this.restarts.checkedIn()) this.start();
  }


  /**
   * Undoes what ngOnInit set up. The optional calls cover a page destroyed before it was
   * initialised.
   */
  ngOnDestroy(): void {
    this.restarts?.end();
    this.visitors?.unsubscribe();
    this.list.reset();
  }

  /**
   * Loads from page 0 again, so it serves the first load as well as each restart. Without a
   * connection no request is sent.
   */
  start(): void {
    if (!this.api.is_connected()) {
      void this.api.redirectToLanding();
      return;
    }
    void this.getItems(0);
  }

  /**
   * A missing error counts as 0, and a reply without pushs counts as an empty last page. A refusal
   * shows its message here and returns null, which the list must be able to tell from an empty
   * page.
   */
  private async fetch(page: number): Promise<PagedPart<NotificationItem> | null> {
    const reply = await this.api.apiQuery({ method: 'push_listing', page });
    if ((reply.error ?? 0) > 0) {
      this.apiError(reply);
      return null;
    }
    return reply['pushs'] ?? { items: [], has_more: 0 };
  }

  type(entry: NotificationItem): string {
    return entry.push?.notification?.type ?? '';
  }

  /**
   * The type's sentence with the nick at the first "%user_nick%". The text may hold markup, so
   * the nick goes in escaped: a nick is the member's own text and must show as typed.
   */
  sentence(entry: NotificationItem): string {
    // For '<b>%user_nick%</b> follows you' the placeholder starts at 3 and is 11 long, so the
    // result is '<b>', the escaped nick, then the text from 14 on. A later placeholder stays as it
    // is, and a text without one is returned whole.
    const text = this.api.i18n('page_notifications::push::' + this.type(entry));
    const at = text.indexOf('%user_nick%');
    if (at < 0) return text;
    return text.slice(0, at) + escapeHtml(entry.profile?.nick ?? '') + text.slice(at + '%user_nick%'.length);
  }

  /**
   * Looks at the first content alone. An entry without a post also gets the placeholder, so
   * leaving the thumbnail out is up to the template.
   */
  thumbnail(entry: NotificationItem): string | null {
    const first = entry.post?.contents?.[0];
    return first ? this.tools.postGetUrlContent(first, POST_PLACEHOLDER) : this.api.transformURL(POST_PLACEHOLDER);
  }

  /**
   * The nick or the id is enough for a link; with neither the result is null, which openLink()
   * ignores.
   */
  profileLink(profile: Profile | undefined): string | null {
    return profile?.nick || profile?._id ? profileRoute(profile) : null;
  }

  /**
   * The event is stopped even when there is no path, so the click neither reaches an enclosing
   * element nor makes the browser follow the anchor.
   */
  openLink(event: Event, path: string | null): void {
    event.stopPropagation();
    event.preventDefault();
    if (path) void this.nav.navigateForward(path);
  }

  /**
   * Changes the type for the compiler and nothing else; the card receives the very same object.
   */
  asCard(entry: NotificationItem): PostListItem {
    return entry as unknown as PostListItem;
  }

  apiError(reply: ApiReply): void {
    void this.api.presentToast(reply.errmsg ?? '');
    if (reply.errcode === 'user_not_connected') void this.api.redirectToLanding();
  }

  t(key: string): string {
    return this.api.i18n(key);
  }
}
