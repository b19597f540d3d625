import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';

import { ionIcon } from '../../../components/icons';
import { PickerTagComponent } from '../../../components/picker-tag/picker-tag.component';
import { profileRoute } from '../../../components/post-media';
import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { ListPage } from '../../../core/list-page';
import { ListRestarts } from '../../../core/list-restarts';
import { solidIcon } from '../../../core/menu-entries';
import { ProfileListItem } from '../../../components/records';
import { ApiReply } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';
import { PagedList, PagedPart } from '../../../core/paged-list';
import { ToolsService } from '../../../core/tools.service';
import { presentPlainAlert } from '../plain-alert';
import { PROFILES_TAB_PATHS } from './profiles-paths';

/** An entry of the configuration's `profiles_views`. */
export interface ProfilesView {
  code: string;
  group_page?: string;
  active?: number;
  hidden?: number;
  faicon?: string;
  filters?: number;
  url?: string;
}

const LOGIN_ERRORS = ['user_not_connected', 'profile_not_defined'];
const PAGE_SIZE = 24;

/** The path of an address, without query or fragment. */
export function pathOf(url: string): string {
  return url.split(/[?#]/)[0];
}

/** The view an address of the five plain tab routes names: what follows "/tabs/profiles". */
export function viewOfPath(path: string): string | null {
  const rest = path.split('/tabs/profiles')[1] ?? '';
  return rest && !rest.startsWith('/') ? rest : null;
}

/**
 * Where a view's tab leads: its own address, else "/tabs/" + group page + code when that is a
 * tab route, else the group page's route with the view as a query.
 */
export function viewTarget(view: Pick<ProfilesView, 'code' | 'group_page' | 'url'>): { path: string; view?: string } {
  if (view.url) return { path: view.url };
  const group = view.group_page || 'profiles';
  const joined = group + view.code;
  if (PROFILES_TAB_PATHS.includes(joined)) return { path: '/tabs/' + joined };
  return { path: '/tabs/profiles/' + group, view: view.code };
}

@Component({
  selector: 'app-profiles',
  templateUrl: './profiles.page.html',
  styleUrl: './profiles.page.scss',
  standalone: false,
})
export class ProfilesPage extends ListPage<ProfileListItem> implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  readonly tools = inject(ToolsService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);

  @ViewChild(IonContent) content?: IonContent;

  group_page = 'profiles';
  view: string | null = null;
  section = 'all';
  /** A switch of view or section was asked and no reply has come since. */
  seccionChanged = false;
  /** A change of the query parameters has started a load; the next `start` only clears it. */
  started = false;

  readonly list = new PagedList<ProfileListItem>((page, latest) => this.fetch(page, latest), { keepFlagsOnFailure: true });
  private owner = '';
  private query?: Subscription;
  /** The section picker is open. */
  private picking = false;

  ngOnInit(): void {
    const param = this.route.snapshot.paramMap.get('group_page');
    this.group_page = param || 'profiles';
    this.view = param ? null : viewOfPath(pathOf(this.router.url));
    this.owner = ownerName('profiles' + this.group_page);
    this.restarts = new ListRestarts(this.api, this.events, this.owner, () => this.start());
    this.restarts.begin();
    this.query = this.route.queryParamMap.subscribe((params) => this.applyQuery(params.get('view'), params.get('section')));
    this.events.eventSubscribe(this.owner, 'app:scroll:top', (url: unknown) => {
      if (String(url ?? '').includes(pathOf(this.router.url))) this.scrollToTop();
    });
    if (this.restarts.checkedIn()) this.start();
  }

  ngOnDestroy(): void {
    this.restarts?.end();
    this.events.eventUnsubscribe(this.owner, 'app:scroll:top');
    this.query?.unsubscribe();
  }

  private applyQuery(view: string | null, section: string | null): void {
    if (view === null && section === null) return;
    const applies = section !== null ? !(view === this.view && section === this.section) : view !== this.view;
    if (!applies) return;
    if (view !== null) this.view = view;
    if (section !== null) this.section = section;
    if (this.restarts?.checkedIn()) {
      // Loads at once rather than through `start`, so that a second change while the first
      // reply is on its way loads too; the opening's own `start` is then skipped once.
      this.chooseView();
      this.started = true;
      void this.getItems(0);
    }
  }

  /** With no view from the address: the site's default on the plain routes, else the group's first. */
  private chooseView(): void {
    if (this.view) return;
    const fallback = this.getViews()[0].code;
    if (this.group_page !== 'profiles') {
      this.view = fallback;
      return;
    }
    const preset = this.switchOn('view-profiles-default');
    this.view = typeof preset === 'string' && preset ? preset : fallback;
  }

  start(): void {
    this.chooseView();
    if (this.started) {
      this.started = false;
      return;
    }
    void this.getItems(0);
  }

  /** The active views of this page's group, in configuration order; "new" when there are none. */
  getViews(): ProfilesView[] {
    const all = this.api.config('profiles_views');
    const views = (Array.isArray(all) ? (all as ProfilesView[]) : []).filter((v) => v?.group_page === this.group_page && v.active === 1);
    return views.length ? views : [{ code: 'new' }];
  }

  /** The first entry of `profiles_views` with this code; empty when none has it. */
  lookupView(code: string | null): Partial<ProfilesView> {
    return (this.api.configElement('profiles_views', code ?? '') as Partial<ProfilesView>) ?? {};
  }

  get currentView(): Partial<ProfilesView> {
    return this.lookupView(this.view);
  }

  /** One tab per view of every group page that is not hidden, in configuration order. */
  get tabs(): ProfilesView[] {
    const all = this.api.config('profiles_views');
    return (Array.isArray(all) ? (all as ProfilesView[]) : []).filter((v) => !!v?.code && v.hidden !== 1);
  }

  get showTagPicker(): boolean {
    return this.currentView.filters === 1 && !!this.switchOn('tag-sections');
  }

  get wide(): boolean {
    return this.api.btSizeMore('lg');
  }

  /** The card layout of the site: "profile1" when unset, null for a value it does not know. */
  get layout(): 'profile1' | 'profile2' | 'profile3' | null {
    const value = this.switchOn('profiles-component');
    if (value === null || value === undefined || value === '' || value === 'profile1') return 'profile1';
    return value === 'profile2' || value === 'profile3' ? value : null;
  }

  protected override loadFailed(error: unknown): void {
    // Failed without a reply: the same address, or a switch, loads again.
    this.started = false;
    super.loadFailed(error);
  }

  private async fetch(page: number, latest: () => boolean): Promise<PagedPart<ProfileListItem> | null> {
    const reply = await this.api.apiQuery({ method: 'profile_listing', view: this.view, page, filters: { section: this.section }, limit: PAGE_SIZE });
    if (!latest()) return null;
    this.started = false;
    if ((reply.error ?? 0) > 0) {
      this.apiError(reply);
      return null;
    }
    this.seccionChanged = false;
    return reply['profiles'] ?? { items: [], has_more: 0 };
  }

  changeUrl(view: Partial<ProfilesView> | null, section: string | null = null): void {
    this.scrollToTop();
    this.seccionChanged = true;
    if (section !== null) {
      const code = view?.code ?? this.getViews()[0].code;
      void this.router.navigate([pathOf(this.router.url)], { queryParams: { view: code, section } });
      return;
    }
    if (!view?.code) return;
    const target = viewTarget({ code: view.code, group_page: view.group_page, url: view.url });
    if (target.view) void this.router.navigate([target.path], { queryParams: { view: target.view } });
    else void this.router.navigateByUrl(target.path);
  }

  async openPickerTags(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    let tag: string | undefined;
    try {
      const modal = await this.modals.create({
        component: PickerTagComponent,
        componentProps: { data: { page: 'profiles', section: this.section } },
        backdropDismiss: true,
      });
      await modal.present();
      tag = (await modal.onDidDismiss<{ tag?: string }>()).data?.tag;
    } finally {
      this.picking = false;
    }
    if (tag) this.changeUrl({ ...this.currentView, code: this.view ?? undefined }, tag);
  }

  openLink(item: ProfileListItem): void {
    void this.nav.navigateForward(profileRoute(item.profile));
  }

  openSearch(): void {
    void this.nav.navigateForward('/tabs/search');
  }

  reload(): void {
    void this.getItems(0);
  }

  apiError(reply: ApiReply): void {
    const message = String(reply.errmsg ?? '');
    if (LOGIN_ERRORS.includes(reply.errcode ?? '')) {
      void presentPlainAlert(this.alerts, this.t('app::button::ok'), message).then(() => this.api.redirectToLanding());
      return;
    }
    void this.api.presentToast(message);
  }

  scrollToTop(): void {
    void this.content?.scrollToTop(300);
  }

  roundIcon(item: ProfileListItem): string | null {
    return this.tools.profileGetUrlContent(item.profile, 'icon', 'img/profile-no-header.jpg', 'md');
  }

  t(key: string): string {
    return this.api.i18n(key);
  }

  /** A tab's icon: light when idle, solid when it is the current one. */
  tabIcon(name: string | null | undefined, selected: boolean): string {
    const icon = ionIcon(name);
    return selected ? solidIcon(icon) : icon;
  }

  trackItem(index: number, item: ProfileListItem): unknown {
    return item.profile?._id ?? index;
  }

  private switchOn(name: string): unknown {
    const value = this.api.configTree('site', 'config', name);
    return value && typeof value === 'object' ? null : value;
  }
}
