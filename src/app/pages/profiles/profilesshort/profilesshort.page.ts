import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { profileRoute } from '../../../components/post-media';
import { Club, ProfileListItem } from '../../../components/records';
import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { ListPage } from '../../../core/list-page';
import { ProfileRestarts } from '../../../core/list-restarts';
import { ApiReply } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';
import { PagedList, PagedPart } from '../../../core/paged-list';
import { relationFlag } from '../../../core/profile-rules';

export type ShortView =
  | 'followers'
  | 'favorites'
  | 'customers'
  | 'goings'
  | 'presences'
  | 'likes'
  | 'fidelity-requests-points'
  | 'fidelity-requests-clubs';

/** Which list a route parameter names, and what its value filters by. */
const PARAMETERS: { name: string; view: ShortView; filter: 'profile_id' | 'post_id' | 'acting' }[] = [
  { name: 'profile_nick_customers', view: 'customers', filter: 'acting' },
  { name: 'profile_nick_followers', view: 'followers', filter: 'profile_id' },
  { name: 'profile_nick_favorites', view: 'favorites', filter: 'profile_id' },
  { name: 'event_goings_post_id', view: 'goings', filter: 'post_id' },
  { name: 'event_presences_post_id', view: 'presences', filter: 'post_id' },
  { name: 'post_likes_post_id', view: 'likes', filter: 'post_id' },
  { name: 'fidelity_requests_points_post_id', view: 'fidelity-requests-points', filter: 'post_id' },
  { name: 'fidelity_requests_clubs_post_id', view: 'fidelity-requests-clubs', filter: 'post_id' },
];

export type ClubTask = 'accept_club' | 'deny_club';
export type PointsTask = 'accept_points' | 'deny_points';

interface PendingClub {
  club: string;
  name: string;
}

/**
 * The short lists of profiles that belong to one profile or one post: followers, favourites,
 * customers, guests, presences, likes, and the loyalty requests that staff accept or deny.
 * The route parameter's name picks the list; the back end decides who may see it.
 */
@Component({
  selector: 'app-profilesshort',
  templateUrl: './profilesshort.page.html',
  styleUrl: './profilesshort.page.scss',
  standalone: false,
})
export class ProfilesshortPage extends ListPage<ProfileListItem> implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  view: ShortView = 'followers';
  profile_nick: string | null = null;
  post_id: string | null = null;
  /** The list's post, from the last reply: its clubs name the club requests. */
  post: { _id?: string; clubs?: Club[] } | null = null;
  /** Lists filtered by the acting profile, read at each load. */
  private byActing = false;
  /** Rows (by transaction or profile) whose accept or deny is under way. */
  readonly settling = new Set<string>();

  readonly list = new PagedList<ProfileListItem>((page, latest) => this.fetch(page, latest), { keepFlagsOnFailure: true });
  private readonly owner = ownerName('profilesshort');
  private readonly profileRestarts = new ProfileRestarts(this.api, this.events, this.owner, () => this.start());

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    const found = PARAMETERS.find((p) => params.has(p.name));
    if (found) {
      this.view = found.view;
      const value = params.get(found.name);
      if (found.filter === 'profile_id') this.profile_nick = value;
      if (found.filter === 'post_id') this.post_id = value;
      this.byActing = found.filter === 'acting';
    }
    this.profileRestarts.begin();
  }

  ngOnDestroy(): void {
    this.profileRestarts.end();
  }

  /** Page 0: at the start, on each change of the acting profile and after each settled request. */
  start(): void {
    void this.getItems(0);
  }

  private filters(): Record<string, string> {
    const filters: Record<string, string> = {};
    const profileId = this.byActing ? this.api.getProfile()?._id : this.profile_nick;
    if (profileId) filters['profile_id'] = profileId;
    if (this.post_id) filters['post_id'] = this.post_id;
    return filters;
  }

  private async fetch(page: number, latest: () => boolean): Promise<PagedPart<ProfileListItem> | null> {
    const reply = await this.api.apiQuery({ method: 'profile_listing', view: this.view, page, filters: this.filters() });
    if (!latest()) return null;
    if ((reply.error ?? 0) > 0) {
      this.apiError(reply);
      return null;
    }
    this.post = reply['post'] ?? null;
    return reply['profiles'] ?? { items: [], has_more: 0 };
  }

  // ------------------------------------------------------------ rows

  favorite(item: ProfileListItem): 0 | 1 {
    return relationFlag(item.relation, 'favorite');
  }

  /** Toggles the row's favourite; one request per row at a time, and no confirmation. */
  async relationAction(profileId: string | undefined, favorite: 0 | 1 | null, block: 0 | 1 | null = null, silent: 0 | 1 | null = null): Promise<void> {
    const row = this.items.find((item) => item.profile?._id === profileId);
    if (!row || row.loading === 1) return;
    row.loading = 1;
    const relation: Record<string, 0 | 1> = {};
    if (favorite !== null) relation['favorite'] = favorite;
    if (block !== null) relation['block'] = block;
    if (silent !== null) relation['silent'] = silent;
    try {
      const reply = await this.api.apiQuery({ method: 'relation_profile_set', profile_id: profileId, relation });
      row.loading = 0;
      if ((reply.error ?? 0) > 0) this.apiError(reply);
      else row.relation = reply['relation'];
    } catch (error) {
      row.loading = 0;
      void this.api.systemError(error);
    }
  }

  toggleFavorite(item: ProfileListItem): void {
    void this.relationAction(item.profile?._id, this.favorite(item) === 1 ? 0 : 1);
  }

  /** The pending club requests of a row, with the names of their clubs. */
  clubRequests(item: ProfileListItem): PendingClub[] {
    const tasks = item.action?.['tasks'];
    if (!Array.isArray(tasks)) return [];
    return tasks
      .filter((task) => task?.status === 'request' && task.code === 'club' && !!task.value)
      .map((task) => ({ club: String(task.value), name: this.post?.clubs?.find((club) => club._id === task.value)?.name ?? '' }));
  }

  presences(item: ProfileListItem): { start_date_ut?: number; contact?: { fullname?: string; mobile?: string } }[] {
    const presences = item.action?.['presences'];
    return Array.isArray(presences) ? presences : [];
  }

  /** A phone link: the number's digits and "+" only. */
  phoneLink(mobile: string): string | null {
    const digits = mobile.replace(/[^0-9+]/g, '');
    return digits ? 'tel:' + digits : null;
  }

  async fidelityAction(profileId: string | undefined, club: string, task: ClubTask): Promise<void> {
    await this.settle('profile:' + (profileId ?? ''), { task, post_id: this.post_id, profile_id: profileId, club });
  }

  async fidelityTransaction(transactionId: string | undefined, task: PointsTask): Promise<void> {
    await this.settle('transaction:' + (transactionId ?? ''), { task, post_id: this.post_id, transaction_id: transactionId });
  }

  /** A row's accept or deny is under way. */
  isSettling(item: ProfileListItem): boolean {
    return this.settling.has('profile:' + (item.profile_id ?? '')) || this.settling.has('transaction:' + (item.transaction_id ?? ''));
  }

  /** One accept or deny per row at a time; a settled request reloads the list from page 0. */
  private async settle(key: string, fields: Record<string, unknown>): Promise<void> {
    if (this.settling.has(key)) return;
    this.settling.add(key);
    try {
      const reply = await this.api.apiQuery({ method: 'fidelity', ...fields });
      if ((reply.error ?? 0) > 0) this.apiError(reply);
      else this.start();
    } catch (error) {
      void this.api.systemError(error);
    } finally {
      this.settling.delete(key);
    }
  }

  apiError(reply: ApiReply): void {
    void this.api.presentToast(String(reply.errmsg ?? ''));
    if (reply.errcode === 'user_not_connected') void this.api.redirectToLanding();
  }

  // ------------------------------------------------------------ what the template reads

  get inTabs(): boolean {
    return this.router.url.startsWith('/tabs/');
  }

  get wide(): boolean {
    return this.api.btSizeMore('lg');
  }

  get chat(): boolean {
    return Number(this.api.configTree('site', 'config', 'activate-chat')) === 1;
  }

  get rows(): ProfileListItem[] {
    return this.items.filter((item) => !!item?.profile);
  }

  openProfile(item: ProfileListItem): void {
    void this.nav.navigateForward(profileRoute(item.profile));
  }

  openChat(item: ProfileListItem): void {
    void this.nav.navigateForward('/threads/' + encodeURIComponent(item.profile_id ?? item.profile?._id ?? ''));
  }

  back(): void {
    this.api.backButtonAction();
  }

  t(key: string): string {
    return this.api.i18n(key);
  }

  trackItem(index: number, item: ProfileListItem): unknown {
    return (item.transaction_id as string | undefined) ?? item.profile?._id ?? index;
  }
}
