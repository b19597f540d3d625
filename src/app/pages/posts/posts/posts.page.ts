import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';

import { ionIcon } from '../../../components/icons';
import { localText } from '../../../components/local-text';
import { PostListItem } from '../../../components/records';
import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { ToolsService } from '../../../core/tools.service';
import { solidIcon } from '../../../core/menu-entries';
import { ApiReply } from '../../../core/models';
import { PagedList, PagedPart } from '../../../core/paged-list';
import { ownerName } from '../../../core/owner-name';
import { ListPage } from '../../../core/list-page';
import { ListRestarts } from '../../../core/list-restarts';
import { widthAtLeast } from '../../../core/breakpoints';
import { PostColumns, postColumnCount } from '../columns';

/** An entry of the configuration's `posts_views`. */
export interface ListView {
  code: string;
  group_page?: string;
  active?: number;
  hidden?: number;
  faicon?: string;
  filters?: number;
  url?: string;
  component?: string;
  settings?: { size?: number; info?: number };
}

/** A section tag of the bar. */
interface SectionEntry {
  slug: string;
  icon: string;
  name: string;
}

const LOGIN_ERRORS = ['user_not_connected', 'profile_not_defined'];

/**
 * Rows of cards drawn in the frame a new list arrives: what a phone's screen holds. The rest
 * follow in the next frame, so the first cards show before all of them are built.
 */
const FIRST_ROWS = 3;

/** The path of an address, without query or fragment. */
export function pathOf(url: string): string {
  return url.split(/[?#]/)[0];
}

/**
 * The group and first view of a posts address: "/tabs/poststrending" gives the group
 * "posts" and the view "trending", "/tabs/sitepasssitepass-new" the group "sitepass" and
 * the view "sitepass-new".
 */
export function entryOf(path: string, groupParam: string | null): { group_page: string; view: string | null } {
  if (path.includes('posts')) {
    const rest = path.split('/tabs/posts')[1] ?? '';
    return { group_page: groupParam || 'posts', view: rest || null };
  }
  if (path.includes('sitepass')) {
    // "sitepass-sitepass-new" names the same view as "sitepasssitepass-new".
    const rest = (path.split('/tabs/sitepass')[1] ?? '').replace(/^-/, '');
    return { group_page: 'sitepass', view: rest || null };
  }
  return { group_page: 'all', view: null };
}

@Component({
  selector: 'app-posts',
  templateUrl: './posts.page.html',
  styleUrl: './posts.page.scss',
  standalone: false,
})
export class PostsPage extends ListPage<PostListItem> implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly tools = inject(ToolsService);
  private readonly events = inject(EventsService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);

  @ViewChild(IonContent) content?: IonContent;

  group_page = 'all';
  view: string | null = null;
  section = 'all';
  /** A switch of view or section was asked and no successful reply has come since. */
  seccionChanged = false;
  /** The first reading of the address, on init: the start that follows loads for it. */
  private initializing = false;
  posts_sitepass: PostListItem[] = [];
  show_button_sitepass = true;
  /** Positions of the site-pass entries whose purchase card is unfolded. */
  readonly unfolded = new Set<number>();

  readonly list = new PagedList<PostListItem>((page, latest) => this.fetch(page, latest));
  private owner = '';
  private query?: Subscription;
  private readonly postColumns = new PostColumns<PostListItem>();
  private widths?: Subscription;
  private width = 0;
  /** Rows drawn of a list that has just arrived; null once all of it is drawn. */
  private firstRows: number | null = null;
  private pickingTags = false;
  private drawnCache: { items: PostListItem[]; count: number; drawn: PostListItem[] } | null = null;


  ngOnInit(): void {
    const entry = entryOf(pathOf(this.router.url), this.route.snapshot.paramMap.get('group_page'));
    this.group_page = entry.group_page;
    this.view = entry.view;
    this.owner = ownerName('posts' + this.group_page);
    this.restarts = new ListRestarts(this.api, this.events, this.owner, () => this.start());
    this.restarts.begin();
    this.events.eventSubscribe(this.owner, 'api:post:updated', () => {
      this.getItems(0);
      this.scrollToTop();
    });
    this.events.eventSubscribe(this.owner, 'app:scroll:top', (url: unknown) => {
      if (String(url ?? '').includes(pathOf(this.router.url))) this.scrollToTop();
    });
    this.widths = this.tools.widthChanges.subscribe((width) => (this.width = width));
    this.initializing = true;
    this.query = this.route.queryParamMap.subscribe((params) => this.applyQuery(params.get('view'), params.get('section')));
    this.initializing = false;
    if (this.restarts.checkedIn()) this.start();
  }

  ngOnDestroy(): void {
    this.restarts?.end();
    this.events.eventUnsubscribe(this.owner, 'api:post:updated');
    this.events.eventUnsubscribe(this.owner, 'app:scroll:top');
    this.query?.unsubscribe();
    this.widths?.unsubscribe();
  }

  private applyQuery(view: string | null, section: string | null): void {
    const newView = view !== null && view !== this.view;
    const newSection = section !== null && !(view === this.view && section === this.section);
    if (!newView && !newSection) return;
    if (view !== null) this.view = view;
    if (section !== null) this.section = section;
    if (!this.initializing && this.restarts?.checkedIn()) this.start();
  }

  private chooseView(): void {
    if (this.view) return;
    const sections = this.api.configTree('site', 'config', 'posts-views-use-sections');
    this.view = typeof sections === 'string' && sections ? sections : this.getViews()[0].code;
  }

  /** Every start loads page 0: entry, checkin, acting-profile change, view or section change. */
  start(): void {
    this.chooseView();
    void this.getItems(0);
  }

  /** The active views of this page's group, in configuration order; "new" when there are none. */
  getViews(): ListView[] {
    const all = this.api.config('posts_views');
    const views = (Array.isArray(all) ? (all as ListView[]) : []).filter((v) => v?.group_page === this.group_page && v.active === 1);
    return views.length ? views : [{ code: 'new' }];
  }

  /** The first entry of `posts_views` with this code, whatever its group; empty when none has it. */
  lookupView(code: string | null): Partial<ListView> {
    return this.api.configElement('posts_views', code ?? '') as Partial<ListView>;
  }

  get currentView(): Partial<ListView> {
    return this.lookupView(this.view);
  }

  /** Bar entries of views mode: the group's views that have a bar entry. */
  get barViews(): ListView[] {
    return this.getViews().filter((v) => this.lookupView(v.code).hidden !== 1);
  }

  get sectionsMode(): boolean {
    const value = this.api.configTree('site', 'config', 'posts-views-use-sections');
    return typeof value === 'string' ? value !== '' : !!value && typeof value !== 'object';
  }

  get sections(): SectionEntry[] {
    const items = this.api.config('tags')?.items;
    return (Array.isArray(items) ? items : [])
      .filter((item: any) => item?.post === 'section' && item.tag?.slug)
      .map((item: any) => ({ slug: item.tag.slug, icon: ionIcon(item.tag.faicon), name: localText(item.tag.i18ns?.name, this.api.getLanguage()) }));
  }

  get showTagPicker(): boolean {
    return !this.sectionsMode && this.currentView.filters === 1 && !!this.switchOn('tag-sections-post');
  }

  get wide(): boolean {
    return widthAtLeast(this.width, 'lg');
  }

  /** Layout of the current view: columns of cards, a grid of tiles, or nothing. */
  get layout(): 'post1' | 'post4' | null {
    const component = this.currentView.component;
    if (component === 'post1') return 'post1';
    if (component === 'post4' || component === 'post4-title') return 'post4';
    return null;
  }

  get columns(): PostListItem[][] {
    return this.postColumns.of(this.drawnItems(postColumnCount(this.width)), this.width);
  }

  /** The tiles drawn so far. */
  get tiles(): PostListItem[] {
    return this.drawnItems(this.tilesPerRow);
  }

  /** The items drawn so far, `perRow` to a row: the first rows only, in the frame a new list arrives. */
  private drawnItems(perRow: number): PostListItem[] {
    const count = this.firstRows === null ? Infinity : this.firstRows * perRow;
    if (count >= this.items.length) return this.items;
    const cache = this.drawnCache;
    if (cache && cache.items === this.items && cache.count === count) return cache.drawn;
    this.drawnCache = { items: this.items, count, drawn: this.items.slice(0, count) };
    return this.drawnCache.drawn;
  }

  /** A first page replaces the list: its first rows are drawn at once, the rest after the next frame. */
  private drawFirstRows(): void {
    this.firstRows = FIRST_ROWS;
    const rest = () => setTimeout(() => (this.firstRows = null));
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(rest);
    else rest();
  }

  /** Tiles per row of the grid. */
  get tilesPerRow(): number {
    const large = this.currentView.settings?.size === 1;
    if (widthAtLeast(this.width, 'xl')) return large ? 3 : 4;
    if (widthAtLeast(this.width, 'md')) return large ? 2 : 3;
    return large ? 1 : 2;
  }

  get tilesInfo(): boolean {
    return this.currentView.settings?.info === 1;
  }

  get showSitepass(): boolean {
    return !this.loading && this.posts_sitepass.length > 0 && Number(this.switchOn('paid-content')) === 1;
  }

  private async fetch(page: number, latest: () => boolean): Promise<PagedPart<PostListItem> | null> {
    const reply = await this.api.apiQuery({ method: 'post_listing', view: this.view, page, filters: { section: this.section } });
    // An older request's reply is dropped by the list; it must not touch the page either.
    if (!latest()) return null;
    if ((reply.error ?? 0) > 0) {
      this.apiError(reply);
      return null;
    }
    if (page === 0) {
      this.drawFirstRows();
      this.posts_sitepass = Array.isArray(reply['posts_sitepass']?.items) ? reply['posts_sitepass'].items : [];
      this.show_button_sitepass = true;
      this.unfolded.clear();
    }
    this.seccionChanged = false;
    return reply['posts'] ?? { items: [], has_more: 0 };
  }

  changeUrl(view: Partial<ListView> | null, section: string | null = null): void {
    this.scrollToTop();
    this.seccionChanged = true;
    const path = pathOf(this.router.url);
    if (section !== null) {
      const code = view?.code ?? this.getViews()[0].code;
      void this.router.navigate([path], { queryParams: { view: code, section } });
      return;
    }
    if (!view?.code) return;
    if (view.url) {
      void this.router.navigateByUrl(view.url);
    } else if (view.group_page) {
      void this.router.navigateByUrl('/tabs/' + view.group_page + view.code);
    } else {
      // The fallback view "new" belongs to no group: it loads here.
      void this.router.navigate([path], { queryParams: { view: view.code } });
    }
  }

  /** The tag picker's code loads on the first tap; a second tap meanwhile opens nothing more. */
  async openPickerTags(): Promise<void> {
    if (this.pickingTags) return;
    this.pickingTags = true;
    try {
      const { PickerTagComponent } = await import('../../../components/picker-tag/picker-tag.component');
      const modal = await this.modals.create({
        component: PickerTagComponent,
        componentProps: { data: { page: 'posts', section: this.section } },
        backdropDismiss: true,
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<{ tag?: string }>();
      if (data?.tag) this.changeUrl(this.currentViewEntry(), data.tag);
    } finally {
      this.pickingTags = false;
    }
  }

  /** The current view as a bar entry. */
  currentViewEntry(): Partial<ListView> {
    return { ...this.currentView, code: this.view ?? undefined };
  }

  openSitepass(k: number): void {
    this.unfolded.add(k);
    this.show_button_sitepass = false;
  }

  openSearch(): void {
    void this.nav.navigateForward('/tabs/search');
  }

  reload(): void {
    void this.getItems(0);
  }

  /** Replies of the list and of the cards: sign-in errors lead to the landing page, others show. */
  apiError(reply: ApiReply): void {
    const message = reply.errmsg ?? '';
    if (LOGIN_ERRORS.includes(reply.errcode ?? '')) {
      const url = this.router.url;
      void this.api.presentAlert(message).then(() => this.api.redirectToLanding(url));
      return;
    }
    void this.api.presentToast(message);
  }

  scrollToTop(): void {
    void this.content?.scrollToTop(300);
  }

  t(key: string): string {
    return this.api.i18n(key);
  }

  icon(name: string | null | undefined): string {
    return ionIcon(name);
  }

  /** A bar entry's icon: light when idle, solid when it is the current one. */
  barIcon(name: string | null | undefined, selected: boolean): string {
    const icon = ionIcon(name);
    return selected ? solidIcon(icon) : icon;
  }

  trackItem(index: number, item: PostListItem): unknown {
    return item.post_id ?? item.post?._id ?? index;
  }

  private switchOn(name: string): unknown {
    const value = this.api.configTree('site', 'config', name);
    return value && typeof value === 'object' ? null : value;
  }
}
