/*
 * Shows loyalty cards as a paged list whose content depends on the `view` query parameter. A load
 * runs from `start` through the inherited `getItems`, and `list` takes its pages from `fetch`,
 * which sends the current `view`. Switching views goes through the URL: `changeUrl` only
 * navigates, and the parameter subscription made in `ngOnInit` stores the new view and starts the
 * load. That subscription and the end of `ngOnInit` may both call `start`, so they share the
 * `started` flag to load once.
 */
import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';

import { POST_PLACEHOLDER } from '../../../components/post-media';
import { PostListItem } from '../../../components/records';
import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { ApiReply } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';
import { PagedList, PagedPart } from '../../../core/paged-list';
import { ToolsService } from '../../../core/tools.service';
import { ListGesture, ListPage } from '../../../core/list-page';
import { ListRestarts } from '../../../core/list-restarts';

/**
 * With these codes the page alerts and then leaves for the landing page; other errors only show a
 * toast.
 */
const LOGIN_ERRORS = ['user_not_connected', 'profile_not_defined'];

/** Loyalty cards as picture tiles: every card of the district, or the member's own. */
@Component({
  selector: 'app-fidelities',
  templateUrl: './fidelities.page.html',
  styleUrl: './fidelities.page.scss',
  standalone: false,
})
export class FidelitiesPage extends ListPage<PostListItem> implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly tools = inject(ToolsService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  @ViewChild(IonContent) content?: IonContent;

  /**
   * Stays in force when the URL has no `view`; `changeUrl` falls back to the same value.
   */
  view = 'fidelity-all';
  /** A view switch is under way: the header stays while the list loads. */
  seccionChanged = false;
  /** A load was started by the view parameter; the start that follows must not load again. */
  started = false;
  // A transport failure keeps the spinner of a first page until the next load.
  readonly list = new PagedList<PostListItem>((page) => this.fetch(page), { keepFlagsOnFailure: true });

  /**
   * The same key must be used to subscribe and to unsubscribe.
   */
  private readonly owner = ownerName('fidelities');
  private params?: Subscription;

  /**
   * Tested from the widest size down, since a screen that passes `xl` would otherwise stop at the
   * `lg` answer.
   */
  get perRow(): number {
    return this.api.btSizeMore('xl') ? 4 : this.api.btSizeMore('lg') ? 3 : 2;
  }
  get wide(): boolean {
    return this.api.btSizeMore('lg');
  }

  ngOnInit(): void {
    // Must be set before the subscription below: `queryParamMap` emits at once on subscribing, and
    // its callback reads `restarts`.
    this.restarts = new ListRestarts(this.api, this.events, this.owner, () => this.start());
    this.restarts.begin();
    this.params = this.route.queryParamMap.subscribe((params) => {
      const view = params.get('view');
      if (view === null) return;
      this.view = view;
      if (this.restarts!.checkedIn()) {
        // The flag is set after the call because `start` returns early when it finds it set. With
        // `?view=x` at opening, this call loads, and the `start` at the end of `ngOnInit` only
        // clears the flag.
        this.start();
        this.started = true;
      }
    });
    this.events.eventSubscribe(this.owner, 'app:scroll:top', (url: unknown) => {
      if (String(url ?? '').includes('/tabs/fidelities')) this.scrollToTop();
    });
    if (this.restarts.checkedIn()) this.start();
  }

  ngOnDestroy(): void {
    this.restarts?.end();
    this.params?.unsubscribe();
    this.events.eventUnsubscribe(this.owner, 'app:scroll:top');
  }

  start(): void {
    if (this.started) {
      this.started = false;
      return;
    }
    void this.getItems(0);
  }

  /** Clears `started` on every outcome: a failed load must not swallow the next start. */
  override async getItems(page: number, refresher: ListGesture = null, infinite: ListGesture = null): Promise<boolean> {
    try {
      // The `await` matters: without it the `finally` block would clear both flags while the load
      // is still running.
      return await super.getItems(page, refresher, infinite);
    } finally {
      this.started = false;
      this.seccionChanged = false;
    }
  }

  changeUrl(view: string): void {
    this.scrollToTop();
    this.seccionChanged = true;
    void this.router.navigate(['/tabs/fidelities'], { queryParams: { view: view || 'fidelity-all' } });
  }

  /**
   * Returns null once a refusal has been reported; a reply without `posts` counts as an empty last
   * page.
   */
  private async fetch(page: number): Promise<PagedPart<PostListItem> | null> {
    const reply = await this.api.apiQuery({ method: 'post_listing', view: this.view, page, filters: {} });
    if ((reply.error ?? 0) > 0) {
      this.apiError(reply);
      return null;
    }
    return reply['posts'] ?? { items: [], has_more: 0 };
  }

  apiError(reply: ApiReply): void {
    if (LOGIN_ERRORS.includes(reply.errcode ?? '')) {
      void this.api.presentAlert(reply.errmsg ?? '').then(() => this.api.redirectToLanding());
    } else {
      void this.api.presentToast(reply.errmsg ?? '');
    }
  }

  picture(item: PostListItem): string | null {
    return this.tools.postGetUrlContent(item.post?.contents?.[0], POST_PLACEHOLDER);
  }

  open(item: PostListItem): void {
    void this.nav.navigateForward('/fidelity/' + (item.post?._id ?? ''));
  }

  scrollToTop(): void {
    void this.content?.scrollToTop(300);
  }

  t(key: string): string {
    return this.api.i18n(key);
  }
}
