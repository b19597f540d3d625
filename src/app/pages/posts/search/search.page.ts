import { Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { Subject, Subscription, filter, switchMap } from 'rxjs';

import { PostListItem, ProfileListItem } from '../../../components/records';
import { afterTypingPause } from '../../../components/typing-pause';
import { ApiService } from '../../../core/api.service';
import { Breakpoint, widthAtLeast } from '../../../core/breakpoints';
import { EventsService } from '../../../core/events.service';
import { ToolsService } from '../../../core/tools.service';
import { ApiReply } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';
import { PagedList, PagedPart } from '../../../core/paged-list';
import { PostColumns } from '../columns';

export type Segment = 'post' | 'profile';

const MIN_LENGTH = 2;

/** One result list per segment, with the text its results are for. */
class SegmentResults<T> {
  /** The text of this segment's last successful search. */
  search = '';
  /** The text of the latest page-0 request: only its reply is applied. */
  asked = '';
  constructor(readonly list: PagedList<T>) {}

  get loading(): boolean {
    // Placeholders until the page has started on this segment.
    return this.list.busy;
  }
  get loadingMore(): boolean {
    return this.list.loadingMore;
  }
  get items(): T[] {
    return this.list.items;
  }
  get page(): number {
    return this.list.page;
  }
  get has_more(): 0 | 1 {
    return this.list.has_more;
  }
}

/** Posts and profiles by name; the searched text stays in the address as `q`. */
@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  standalone: false,
})
export class SearchPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly tools = inject(ToolsService);
  private readonly events = inject(EventsService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);

  @ViewChild('searchbox') searchbox?: ElementRef<HTMLInputElement>;

  segment: Segment = 'post';
  _searchbar = '';
  readonly item: { post: SegmentResults<PostListItem>; profile: SegmentResults<ProfileListItem> } = {
    post: new SegmentResults(new PagedList<PostListItem>((page) => this.fetch('post', page))),
    profile: new SegmentResults(new PagedList<ProfileListItem>((page) => this.fetch('profile', page))),
  };

  private readonly owner = ownerName('search');
  private query?: Subscription;
  /** The box's text at each keystroke; null drops a search still waiting for the pause. */
  private readonly typed = new Subject<string | null>();
  private readonly subscriptions = new Subscription();
  private focusTimer?: ReturnType<typeof setTimeout>;
  /** Between entering and leaving: only then does a reply write the address. */
  private shown = true;
  private width = 0;
  private readonly columns = new PostColumns<PostListItem>();

  get current(): SegmentResults<PostListItem> | SegmentResults<ProfileListItem> {
    return this.item[this.segment];
  }

  ngOnInit(): void {
    this.subscriptions.add(
      this.typed
        .pipe(
          afterTypingPause(),
          filter((text): text is string => text !== null),
          switchMap((text) => this.search(text)),
        )
        .subscribe(),
    );
    this.subscriptions.add(this.tools.widthChanges.subscribe((width) => (this.width = width)));
    this.events.eventSubscribe(this.owner, 'api:checkin:obtained', () => this.start());
    this.focusTimer = setTimeout(() => this.searchbox?.nativeElement.focus(), 150);
    if (this.api._checkin.date) this.start();
  }

  ngOnDestroy(): void {
    this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
    this.query?.unsubscribe();
    this.subscriptions.unsubscribe();
    clearTimeout(this.focusTimer);
  }

  ionViewWillEnter(): void {
    this.shown = true;
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  /** Follows the address's `q`. Later checkins must not subscribe again: each would search anew. */
  start(): void {
    if (this.query) return;
    this.query = this.route.queryParamMap.subscribe((params: ParamMap) => {
      const q = params.get('q');
      if (q === null || q === this._searchbar) {
        this.current.list.waiting = false;
        return;
      }
      this._searchbar = q;
      void this.search(q);
    });
  }

  typing(text: string): void {
    this._searchbar = text;
    this.typed.next(text);
  }

  search(text: string): Promise<void> {
    if (text.length >= MIN_LENGTH) return this.getItems(0);
    this.clearSearch(true);
    return Promise.resolve();
  }

  getItems(page: number, refresher: { target?: any } | null = null, infinite: { target?: any } | null = null): Promise<void> {
    const results = this.current;
    results.list.waiting = false;
    const done = () => {
      refresher?.target?.complete?.();
      infinite?.target?.complete?.();
    };
    const loaded = page === 0 ? results.list.load(done) : results.list.more(done);
    return loaded.then(
      (applied) => {
        if (!applied) return;
        if (page !== 0) return;
        results.search = results.asked;
        // A reply that comes after the user left must not bring him back here.
        if (this.shown) this.changeUrl();
      },
      (error) => void this.api.systemError(error),
    );
  }

  more(event: { target?: any } | null = null): void {
    void this.getItems(this.current.page + 1, null, event);
  }

  /**
   * A new search takes the box's text; a further page keeps to the text of the results on
   * show, so that rows of two searches never mix when the box changed in between.
   */
  private async fetch<T>(segment: Segment, page: number): Promise<PagedPart<T> | null> {
    const results = this.item[segment];
    const name = page === 0 ? this._searchbar : results.search;
    if (page === 0) results.asked = name;
    const reply = await this.api.apiQuery({ method: segment + '_listing', view: 'new', page, filters: { name } });
    if ((reply.error ?? 0) > 0) {
      this.apiError(reply);
      return null;
    }
    return reply[segment + 's'] ?? { items: [], has_more: 0 };
  }

  changeUrl(): void {
    void this.router.navigate(['/tabs/search'], { queryParams: { q: this._searchbar }, replaceUrl: true });
  }

  changeSegment(segment: Segment): void {
    this.segment = segment;
    const results = this.current;
    results.list.waiting = false;
    if (this._searchbar !== results.search && this._searchbar.length >= MIN_LENGTH) void this.getItems(0);
  }

  clearSearch(forced = false): void {
    if (this._searchbar === '' && !forced) return;
    this.typed.next(null);
    this._searchbar = '';
    if (this.searchbox) this.searchbox.nativeElement.value = '';
    this.clearData('post');
    this.clearData('profile');
  }

  clearData(segment: Segment, loading = false): void {
    const results = this.item[segment];
    results.list.reset(loading);
    results.search = '';
  }

  apiError(reply: ApiReply): void {
    if (reply.errcode === 'user_not_connected') {
      void this.api.presentAlert(reply.errmsg ?? '').then(() => this.api.redirectToLanding());
    } else {
      void this.api.presentToast(reply.errmsg ?? '');
    }
  }

  back(): void {
    this.api.backButtonAction();
  }

  get postColumns(): PostListItem[][] {
    return this.columns.of(this.item.post.items, this.width);
  }

  get wideProfileCards(): boolean {
    return this.api.configTree('site', 'config', 'profiles-component') === 'profile1';
  }

  get profilesPerRow(): number {
    const at = (size: Breakpoint) => widthAtLeast(this.width, size);
    if (this.wideProfileCards) return at('lg') ? 2 : 1;
    return at('xl') ? 4 : at('lg') ? 3 : 2;
  }

  /** A text, or nothing when the interface texts have no entry for it. */
  label(key: string): string {
    const text = this.t(key);
    return text.includes('::') ? '' : text;
  }

  t(key: string): string {
    return this.api.i18n(key);
  }

  trackPost(index: number, item: PostListItem): unknown {
    return item.post_id ?? item.post?._id ?? index;
  }

  trackProfile(index: number, item: ProfileListItem): unknown {
    return item.profile?._id ?? index;
  }
}
