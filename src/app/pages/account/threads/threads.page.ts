/*
 * Loads the acting profile's conversations page by page and keeps them sorted, with one row for
 * each profile. A start, a refresh, a further page and an unread event all go through `getItems`
 * to the keyed list, which gets its data from `fetch`. The list holds the rows and the paging
 * state, while `restarts` decides when a checkin or a profile change calls for a new start.
 * Visitors are sent away before anything is requested.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { PopoverController } from '@ionic/angular/popover-controller';

import { MoreTrigger } from '../../../components/list-more/list-more.component';
import { PickerMenuComponent, PickerMenuData } from '../../../components/picker-menu/picker-menu.component';
import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { ApiReply } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';
import { PagedPart } from '../../../core/paged-list';
import { ToolsService } from '../../../core/tools.service';
import { ListRestarts } from '../../../core/list-restarts';
import { KeyedList } from '../keyed-list';
import { sendVisitorsAway } from '../visitors-away';
import { MessageThread } from '../messaging-records';

/** Newest first. */
export function orderThreads(items: MessageThread[]): MessageThread[] {
  // Sorts a copy, so the caller's array keeps its order. A missing date counts as 0 and goes last:
  // dates 40, none, 60 become 60, 40, none.
  return [...items].sort((a, b) => (b.date_ut ?? 0) - (a.date_ut ?? 0));
}

/** The acting profile's conversations, newest first, with the unread count of each. */
@Component({
  selector: 'app-threads',
  templateUrl: './threads.page.html',
  styleUrl: './threads.page.scss',
  standalone: false,
})
export class ThreadsPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly tools = inject(ToolsService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly popovers = inject(PopoverController);

  readonly view = 'visible';
  /**
   * Takes the loader, the key and the order. With `profile_id` as key, a conversation that comes
   * in again replaces its row instead of doubling it.
   */
  readonly list = new KeyedList<MessageThread>((page) => this.fetch(page), (t) => t.profile_id, orderThreads);

  private readonly owner = ownerName('threads');
  /**
   * Field initialisers run from top to bottom, so this has to stay below `api`, `events` and
   * `owner`, which it reads at once.
   */
  private readonly restarts = new ListRestarts(this.api, this.events, this.owner, () => this.start());
  /** The list has been asked for a member: the unread event may reload it. */
  private started = false;
  /** A menu is open or a delete is under way. */
  private busy = false;
  private visitors?: Subscription;

  get items(): MessageThread[] {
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
  get active(): boolean {
    return this.restarts.active;
  }
  get restart(): boolean {
    return this.restarts.restart;
  }

  ngOnInit(): void {
    this.restarts.begin();
    // Kept until the page is destroyed, since the page can outlive a visit and must redirect again
    // when a visitor returns to its address.
    this.visitors = sendVisitorsAway(this.router, this.api, '/tabs/threads');
    this.events.eventSubscribe(this.owner, 'api:unreads:obtained', () => {
      // Merges page 0 without emptying the list, so the rows on screen and the page reached are
      // kept. Before the first start there is nothing to update.
      if (this.started && this.api.is_connected()) void this.getItems(this.view, 0, false);
    });
    // A checkin that is already there starts the list now; otherwise the start comes with the
    // checkin.
    if (this.restarts.checkedIn()) this.start();
  }

  ngOnDestroy(): void {
    this.restarts.end();
    this.visitors?.unsubscribe();
    this.events.eventUnsubscribe(this.owner, 'api:unreads:obtained');
  }

  ionViewWillEnter(): void {
    this.restarts.entered();
  }

  ionViewWillLeave(): void {
    this.restarts.left();
  }

  start(): void {
    if (!this.api.is_connected()) {
      // Cleared so that a later unread event does not load the list again on the strength of an
      // earlier member's start.
      this.started = false;
      void this.api.redirectToLanding();
      return;
    }
    this.started = true;
    void this.getItems(this.view, 0, true);
  }

  /**
   * With `emptyFirst` the old rows go before the reply comes; without it the loaded page is merged
   * into them. At most one of the two triggers is passed by the callers here.
   */
  async getItems(_view: string, page: number, emptyFirst: boolean, refresher: MoreTrigger = null, infinite: MoreTrigger = null): Promise<void> {
    // Handed to the list so that the pull or scroll indicator closes when the load is over; a
    // trigger that is null is skipped.
    const done = () => {
      refresher?.target?.complete?.();
      infinite?.target?.complete?.();
    };
    try {
      await this.list.load(page, emptyFirst, done);
    } catch (error) {
      // Only thrown errors arrive here. A refusal by the back end has already been shown by
      // `fetch`, which returns null for it.
      void this.api.systemError(error);
    }
  }

  refresh(event: MoreTrigger): void {
    void this.getItems(this.view, 0, true, event);
  }

  more(event: MoreTrigger = null): void {
    // The trigger is completed even when nothing is loaded, or its indicator would keep spinning.
    // With page 1 reached and `has_more` 1, the next request is for page 2.
    if (this.has_more !== 1 || this.loading || this.loadingMore) {
      event?.target?.complete?.();
      return;
    }
    void this.getItems(this.view, this.page + 1, false, null, event);
  }

  private async fetch(page: number): Promise<PagedPart<MessageThread> | null> {
    const reply = await this.api.apiQuery({ method: 'msgstore_threads', view: this.view, page });
    if ((reply.error ?? 0) > 0) {
      this.apiError(reply);
      // Null marks a refusal, which differs from the empty part below: that one is a valid answer
      // with no rows and no further page.
      return null;
    }
    return reply['threads'] ?? { items: [], has_more: 0 };
  }

  /** An entry with a listed conversation's `profile_id` takes its place; a new one is appended. */
  addItem(item: MessageThread): void {
    this.list.merge([item]);
  }

  itemsTreatment(): void {
    this.list.items = orderThreads(this.list.items);
  }

  unreads(profileId: string): number {
    return this.tools.unreadsProfileID(profileId);
  }

  openLink(event: Event, path: string): void {
    event.stopPropagation();
    // Keeps the browser from following the link itself, so that the move goes through Ionic's
    // navigation.
    event.preventDefault();
    void this.nav.navigateForward(path);
  }

  async openPickerMenu(event: Event, profileId: string): Promise<void> {
    // Keeps the tap from also reaching the row, which opens the conversation on a click.
    event.stopPropagation();
    if (this.busy) return;
    this.busy = true;
    let action: string | undefined;
    try {
      const data: PickerMenuData = { namespace: 'threads', menu: ['delete_thread'] };
      const popover = await this.popovers.create({ component: PickerMenuComponent, componentProps: { data }, event });
      await popover.present();
      // A menu closed without a choice brings no data, so `action` stays undefined and nothing is
      // deleted.
      action = (await popover.onDidDismiss<{ action?: string }>()).data?.action;
    } finally {
      // Has to be cleared before `deleteThread` is called, which returns at once while `busy` is
      // set.
      this.busy = false;
    }
    if (action === 'delete_thread') await this.deleteThread(profileId);
  }

  /** One delete at a time; the deleted conversation leaves the list, which a reload would not do. */
  async deleteThread(profileId: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const reply = await this.api.apiQuery({ method: 'msgstore_delete', profile_id: profileId });
      if ((reply.error ?? 0) > 0) {
        void this.api.systemError(reply.errmsg);
        return;
      }
      // Reached only after a reply without error: `a`, `b`, `c`, `d` becomes `a`, `c`, `d` when
      // `b` is deleted.
      this.list.remove(profileId);
    } catch (error) {
      void this.api.systemError(error);
    } finally {
      this.busy = false;
    }
  }

  apiError(reply: ApiReply): void {
    void this.api.presentToast(reply.errmsg ?? '');
    // A session that has ended cannot load the list, so the user also goes to the landing page;
    // other refusals only show their text.
    if (reply.errcode === 'user_not_connected') void this.api.redirectToLanding();
  }

  t(key: string): string {
    return this.api.i18n(key);
  }
}
