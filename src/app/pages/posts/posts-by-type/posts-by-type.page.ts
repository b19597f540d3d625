/*
 * Shows a single paged list of posts whose view is picked from the router address when the page is
 * created. A load goes from getItems through the paged list into fetch, which asks the API for one
 * page and turns an error reply into a toast and a null part. ngOnInit has to settle the view
 * first, since the restart owner's name, the scroll owner's name and the request are built from
 * it.
 */
import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';

import { PostListItem } from '../../../components/records';
import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { ToolsService } from '../../../core/tools.service';
import { ApiReply } from '../../../core/models';
import { PagedList, PagedPart } from '../../../core/paged-list';
import { ownerName } from '../../../core/owner-name';
import { ListPage } from '../../../core/list-page';
import { ListRestarts } from '../../../core/list-restarts';
import { widthAtLeast } from '../../../core/breakpoints';

const LOGIN_ERRORS = ['user_not_connected', 'profile_not_defined'];

/** The agenda ("agenda-all") and the offers ("offer-all"): one fixed list view each, in compact cards. */
@Component({
  selector: 'app-posts-by-type',
  templateUrl: './posts-by-type.page.html',
  styleUrl: './posts-by-type.page.scss',
  standalone: false,
})
export class PostsByTypePage extends ListPage<PostListItem> implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly tools = inject(ToolsService);
  private readonly events = inject(EventsService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  @ViewChild(IonContent) content?: IonContent;

  view: 'agenda-all' | 'offer-all' = 'agenda-all';
  readonly list = new PagedList<PostListItem>((page) => this.fetch(page));
  /**
   * Kept in a field because ngOnDestroy has to unsubscribe under the same name that ngOnInit
   * subscribed with.
   */
  private scrollOwner = '';
  private widths?: Subscription;
  private width = 0;


  ngOnInit(): void {
    // Read once, so a later address change does not switch the list; an address without "offers"
    // gives agenda-all.
    this.view = this.router.url.includes('offers') ? 'offer-all' : 'agenda-all';
    this.restarts = new ListRestarts(this.api, this.events, ownerName('posts' + this.view), () => this.start());
    this.restarts.begin();
    this.scrollOwner = ownerName(this.view);
    const own = this.view === 'offer-all' ? '/tabs/offers' : '/tabs/agenda';
    this.events.eventSubscribe(this.scrollOwner, 'app:scroll:top', (url: unknown) => {
      // A missing payload becomes '', which contains neither path, so the list stays where it is.
      if (String(url ?? '').includes(own)) this.scrollToTop();
    });
    this.widths = this.tools.widthChanges.subscribe((width) => (this.width = width));
    if (this.restarts.checkedIn()) this.start();
  }

  ngOnDestroy(): void {
    this.restarts?.end();
    this.events.eventUnsubscribe(this.scrollOwner, 'app:scroll:top');
    this.widths?.unsubscribe();
  }

  start(): void {
    void this.getItems(0);
  }

  get perRow(): number {
    return widthAtLeast(this.width, 'xl') ? 3 : widthAtLeast(this.width, 'lg') ? 2 : 1;
  }

  get wide(): boolean {
    return widthAtLeast(this.width, 'lg');
  }

  private async fetch(page: number): Promise<PagedPart<PostListItem> | null> {
    const reply = await this.api.apiQuery({ method: 'post_listing', view: this.view, page, filters: {} });
    // A reply without an error field counts as a success.
    if ((reply.error ?? 0) > 0) {
      this.apiError(reply);
      return null;
    }
    // A successful reply without posts becomes an empty last page, not the null that stands for a
    // failure.
    return reply['posts'] ?? { items: [], has_more: 0 };
  }

  apiError(reply: ApiReply): void {
    void this.api.presentToast(reply.errmsg ?? '');
    if (LOGIN_ERRORS.includes(reply.errcode ?? '')) {
      void this.api.redirectToLanding();
    }
  }

  openSearch(): void {
    void this.nav.navigateForward('/tabs/search');
  }

  scrollToTop(): void {
    void this.content?.scrollToTop(300);
  }

  t(key: string): string {
    return this.api.i18n(key);
  }

  trackItem(index: number, item: PostListItem): unknown {
    // The index is the last resort: with it, a row's identity follows its position instead of its
    // post.
    return item.post_id ?? item.post?._id ?? index;
  }
}
