/*
 * Shows the acting profile's posts with a menu, a type filter and a new-post button, or the
 * member's other profiles when that profile may not post. `start` makes the first choice by the
 * profile's type; after that a successful list reply carries the right to post, and a denial drops
 * the rows and loads the profiles. Flag changes write the returned record into its row, while a
 * new post is announced by an event that the page itself answers with a reload. Paging reaches
 * `fetch` through `list`, so view and filters must be set before a load is asked for.
 */
import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Subscription } from 'rxjs';

import { ionIcon } from '../../../components/icons';
import { PickerMenuComponent, PickerMenuData } from '../../../components/picker-menu/picker-menu.component';
import { PickerPostTypeComponent } from '../../../components/picker-post-type/picker-post-type.component';
import { Post, PostListItem, ProfileListItem } from '../../../components/records';
import { sharePostThenAuthor } from '../../../components/share/share-sheets';
import { openBackOffice, openPostInBackOffice } from '../../../components/back-office';
import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { ApiReply } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';
import { PagedList, PagedPart } from '../../../core/paged-list';
import { ToolsService } from '../../../core/tools.service';
import { ListGesture, ListPage } from '../../../core/list-page';
import { ListRestarts } from '../../../core/list-restarts';
import { thumbnailPath } from '../thumbnail';
import { TapGuard } from '../../../core/tap-guard';
import { widthAtLeast } from '../../../core/breakpoints';

export type Flag01 = 0 | 1;

/** The post's menu: what may be done with it, in the order shown. */
export function postMenu(post: Post, beforeValidation: boolean, admin: boolean): string[] {
  // The tests are strict, so a missing flag counts as 0. A post with pinned 1, issued 1 and no
  // private flag gives update, unpin, no_issue, private.
  const menu = ['update', post['pinned'] === 1 ? 'unpin' : 'pin', post['issued'] === 1 ? 'no_issue' : 'issue', post['private'] === 1 ? 'no_private' : 'private'];
  // Where posts await validation, one not validated yet is offered for sharing; elsewhere an issued one.
  const shareable = beforeValidation ? post['valid'] !== 1 : post['issued'] === 1;
  if (shareable) menu.push('share');
  if (admin) menu.push('admin');
  return menu;
}

/** The administration list of the acting profile's posts, or the way to a profile that may post. */
@Component({
  selector: 'app-postsadmin',
  templateUrl: './postsadmin.page.html',
  styleUrl: './postsadmin.page.scss',
  standalone: false,
})
export class PostsadminPage extends ListPage<PostListItem> implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly tools = inject(ToolsService);
  private readonly events = inject(EventsService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly popovers = inject(PopoverController);

  @ViewChild(IonContent) content?: IonContent;

  view = 'admin';
  /**
   * Only `type` ever changes; null stands for all types, and `period` is sent as null.
   */
  filters: { type: string | null; period: null } = { type: null, period: null };
  /**
   * Taken from each successful list reply in `fetch` and cleared by `getProfiles`; `getItems`
   * reads it to decide whether to offer other profiles.
   */
  can_create_post = false;
  profiles: ProfileListItem[] = [];
  /**
   * Tells an empty `profiles` that is still unknown from one that is really empty: it turns false
   * only after a successful profiles reply.
   */
  loadingProfiles = true;
  readonly list = new PagedList<PostListItem>((page) => this.fetch(page));
  /** The tab child, as opposed to the root route with its own header. */
  isTab = false;

  private readonly owner = ownerName('postsadmin');
  private query?: Subscription;
  /**
   * True while the profiles are being requested. That request does not go through `list`, so the
   * inherited loading state knows nothing of it.
   */
  private profilesBusy = false;
  /** The new-post button: the type picker, then the new post's request, once at a time. */
  private readonly guard = new TapGuard<'new-post'>();
  private widths?: Subscription;
  private width = 0;

  /**
   * Joins both kinds of request, so the page counts as busy during the profiles request too.
   */
  override get loading(): boolean {
    return super.loading || this.profilesBusy;
  }
  get wide(): boolean {
    return widthAtLeast(this.width, 'lg');
  }

  ngOnInit(): void {
    // Read once from the address at creation: "/tabs/myposts" gives true, "/myposts" false.
    this.isTab = this.router.url.includes('tabs');
    this.widths = this.tools.widthChanges.subscribe((width) => (this.width = width));
    // Must exist before the query subscription below, whose callback runs at once on subscribing
    // and asks `restarts` whether the session is checked in.
    this.restarts = new ListRestarts(this.api, this.events, this.owner, () => this.start());
    this.restarts.begin();
    // Also hears the event that `createPostAndEdit` publishes, which is how a new post gets into
    // the list.
    this.events.eventSubscribe(this.owner, 'api:post:updated', () => {
      void this.getItems(0);
      this.scrollToTop();
    });
    this.events.eventSubscribe(this.owner, 'app:scroll:top', (url: unknown) => {
      // An event without an address becomes an empty string, which does not match, so the page
      // stays where it is.
      if (String(url ?? '').includes('/tabs/myposts')) this.scrollToTop();
    });
    // With "?view=admin" in the address, the first delivery already starts the page; without this
    // flag the check after the subscription would load page 0 a second time.
    let started = false;
    this.query = this.route.queryParamMap.subscribe((params: ParamMap) => {
      const view = params.get('view');
      // An address without a view keeps the current one and does not restart the page.
      if (!view) return;
      this.view = view;
      if (this.restarts?.checkedIn()) {
        started = true;
        this.start();
      }
    });
    // The delivery at subscription may have started the page already: it starts once.
    if (!started && this.restarts.checkedIn()) this.start();
  }

  ngOnDestroy(): void {
    // Undoes what `ngOnInit` set up, under the same owner and event names. A subscription added
    // there needs its counterpart here, or its callback would outlive the page.
    this.restarts?.end();
    this.events.eventUnsubscribe(this.owner, 'api:post:updated');
    this.events.eventUnsubscribe(this.owner, 'app:scroll:top');
    this.query?.unsubscribe();
    this.widths?.unsubscribe();
  }

  start(): void {
    if (!this.api.is_connected()) {
      void this.api.redirectToLanding();
      return;
    }
    // A profile of type user goes straight to the profile choice. For other types the list reply
    // decides, through `can_create_post`.
    if (this.api.getProfile()?.type === 'user') void this.getProfiles();
    else void this.getItems(0);
  }

  /** A list reply that denies the acting profile posting turns the page into the profile choice. */
  override async getItems(page: number, refresher: ListGesture = null, infinite: ListGesture = null): Promise<boolean> {
    // The base load has to finish first, because `fetch` sets `can_create_post` along the way. The
    // profiles are awaited as well, but the result returned is that of the list load alone.
    const applied = await super.getItems(page, refresher, infinite);
    if (applied && !this.can_create_post) await this.getProfiles();
    return applied;
  }

  private async fetch(page: number): Promise<PagedPart<PostListItem> | null> {
    // The filters are copied because the filter methods change the same object in place; the
    // request keeps the values it was asked with.
    const reply = await this.api.apiQuery({ method: 'post_admin', view: this.view, page, filters: { ...this.filters } });
    // A reply without an error field counts as a success. On an error the message is shown and
    // null is returned instead of a page part, leaving `can_create_post` as it was.
    if ((reply.error ?? 0) > 0) {
      this.apiError(reply);
      return null;
    }
    this.can_create_post = !!reply['can_create_post'];
    return reply['posts'] ?? { items: [], has_more: 0 };
  }

  /**
   * The member's other profiles, offered when the acting one may not post. The rows are
   * forgotten and paging stops: with no rows the infinite scroll would keep asking.
   */
  async getProfiles(): Promise<void> {
    // Everything is cleared before the request goes out, so neither old rows nor earlier profiles
    // remain while the reply is awaited.
    this.profilesBusy = true;
    this.loadingProfiles = true;
    this.can_create_post = false;
    this.profiles = [];
    this.list.reset();
    try {
      const reply = await this.api.apiQuery({ method: 'self', view: 'admin', page: 0 });
      if ((reply.error ?? 0) > 0) {
        this.apiError(reply);
      } else {
        // The member's own entry has the type user and is left out: from a user and a provider
        // only the provider remains. A reply without items gives an empty list.
        this.profiles = ((reply['profiles']?.items ?? []) as ProfileListItem[]).filter((entry) => entry?.['profile_type'] !== 'user');
        this.loadingProfiles = false;
      }
    } catch (error) {
      void this.api.systemError(error);
    } finally {
      // Runs after a success, an error reply and an exception alike, so `loading` cannot stay true
      // because of this request.
      this.profilesBusy = false;
    }
  }

  async changeProfile(profileId: string): Promise<void> {
    try {
      // The session rule makes it the acting profile; "api:profile_id:changed" restarts the page.
      await this.api.apiQuery({ method: 'checkin', profile_id: profileId });
    } catch (error) {
      void this.api.systemError(error);
    }
  }

  // ------------------------------------------------------------------ the post's menu

  get beforeValidation(): boolean {
    // Converting first accepts both 1 and "1"; a missing setting becomes NaN and reads as false.
    return Number(this.api.configTree('site', 'config', 'before-validation')) === 1;
  }

  async openPickerMenu(event: Event, post: Post): Promise<void> {
    // Keeps the click from also reaching handlers on the elements around the button.
    event.stopPropagation();
    const data: PickerMenuData = { namespace: 'post', menu: postMenu(post, this.beforeValidation, this.api.getUser()?.admin === 1) };
    // Passing the event lets Ionic place the popover at the button that was tapped.
    const popover = await this.popovers.create({ component: PickerMenuComponent, componentProps: { data }, event });
    await popover.present();
    const { data: result } = await popover.onDidDismiss<{ action?: string }>();
    const id = post._id ?? '';
    // Closing the menu without a choice leaves no action, so no case applies. Opposite actions
    // share a case and differ only in the value: "issue" passes 1 and "no_issue" passes 0.
    switch (result?.action) {
      case 'update':
        void this.nav.navigateForward('/post/update/' + id);
        break;
      case 'issue':
      case 'no_issue':
        await this.issuePost(id, result.action === 'issue' ? 1 : 0);
        break;
      case 'private':
      case 'no_private':
        await this.privatePost(id, result.action === 'private' ? 1 : 0);
        break;
      case 'pin':
      case 'unpin':
        await this.pinPost(id, result.action === 'pin' ? 1 : 0);
        break;
      case 'share':
        await sharePostThenAuthor(this.modals, post, this.api.getProfile());
        break;
      case 'admin':
        this.openBackOffice(id);
        break;
    }
  }

  issuePost(postId: string, value: Flag01): Promise<void> {
    return this.switchFlag(postId, 'issued', value);
  }

  privatePost(postId: string, value: Flag01): Promise<void> {
    return this.switchFlag(postId, 'private', value);
  }

  pinPost(postId: string, value: Flag01): Promise<void> {
    return this.switchFlag(postId, 'pinned', value);
  }

  /**
   * Common path of the three flag methods. The flag's name becomes the key of the request, so
   * ("a", "issued", 1) sends { _id: "a", issued: 1 }. The row is not touched in advance, so a
   * refusal needs no rollback.
   */
  private async switchFlag(postId: string, flag: 'issued' | 'private' | 'pinned', value: Flag01): Promise<void> {
    try {
      const reply = await this.api.apiQuery({ method: 'post_update', post: { _id: postId, [flag]: value } });
      if ((reply.error ?? 0) > 0) {
        this.apiError(reply);
        return;
      }
      if (reply['post']) this.updateItem(postId, reply['post']);
    } catch (error) {
      void this.api.systemError(error);
    }
  }

  /** Puts the updated record into every row of that post; the list is not reloaded. */
  updateItem(postId: string, post: Post): void {
    // Builds a new array and a new object for the matching rows, while the others keep their
    // identity. Rows are matched by `post_id`; when none matches, the contents stay the same.
    this.list.items = this.list.items.map((item) => (item.post_id === postId ? { ...item, post } : item));
  }

  // ------------------------------------------------------------------ type filter and new posts

  /** The online post types of the configuration, in its order. */
  get postTypes(): { code: string; [key: string]: unknown }[] {
    const list = this.api.configTree('post_type');
    // A type must have `online` exactly 1 and a string code, since the filter menu builds its
    // entries from that code. A missing or malformed configuration gives an empty list.
    return Array.isArray(list) ? list.filter((type) => type?.online === 1 && typeof type.code === 'string') : [];
  }

  get showFilter(): boolean {
    const list = this.api.configTree('post_type');
    return Array.isArray(list) && list.length > 1;
  }

  async openPickerMenuFilters(event: Event): Promise<void> {
    // Held for the whole dialogue, so the answer is looked up in the same list that was offered,
    // even if the configuration changes meanwhile.
    const types = this.postTypes;
    const data: PickerMenuData = {
      namespace: 'post',
      param: 'type',
      menu: ['all', ...types.map((type) => type.code + '_name')],
      selected: this.filters.type ? this.filters.type + '_name' : 'all',
    };
    const popover = await this.popovers.create({ component: PickerMenuComponent, componentProps: { data }, event });
    await popover.present();
    const { data: result } = await popover.onDidDismiss<{ action?: string }>();
    // Closing the menu without a choice keeps the filter and the rows, with no request.
    if (!result?.action) return;
    // Reverses the "_name" suffix by lookup: "offer_name" finds the type "offer". Both "all" and
    // an unknown action give null, which means no filter.
    this.filters.type = result.action === 'all' ? null : (types.find((type) => type.code + '_name' === result.action)?.code ?? null);
    await this.getItems(0);
  }

  clearFilter(): void {
    this.filters.type = null;
    void this.getItems(0);
  }

  openPickerPostTypeModal(): Promise<void> {
    // The guarded action also awaits `createPostAndEdit`, so it ends when the request has settled
    // and not as soon as the picker closes.
    return this.guard.run('new-post', async () => {
      const modal = await this.modals.create({ component: PickerPostTypeComponent });
      await modal.present();
      const { data } = await modal.onDidDismiss<{ type?: string }>();
      if (data?.type) await this.createPostAndEdit(data.type);
    });
  }

  async createPostAndEdit(type: string): Promise<void> {
    try {
      const reply = await this.api.apiQuery({ method: 'post_update', action: 'new', post: { type } });
      if ((reply.error ?? 0) > 0) {
        this.apiError(reply);
        return;
      }
      const id = reply['post']?._id;
      // Without an id there is no editor to open, so neither the navigation nor the event follows.
      if (!id) return;
      void this.nav.navigateForward('/post/update/' + id);
      // This page's own subscription reloads the list on the event. Calling `getItems` here as
      // well would request page 0 twice.
      this.events.publish('api:post:updated', id);
    } catch (error) {
      void this.api.systemError(error);
    }
  }

  // ------------------------------------------------------------------ links

  openPostUpdate(event: Event, postId: string | undefined): void {
    this.openLink(event, '/post/update/' + (postId ?? ''));
  }

  openLink(event: Event, target: string): void {
    event.stopPropagation();
    void this.nav.navigateForward(target);
  }

  get authusersLink(): string {
    return '/authusers/' + (this.api.getProfile()?._id ?? '');
  }

  get showAuthusers(): boolean {
    // Needs both the right to post, as given by the last list reply, and the social setting.
    return this.can_create_post && this.tools.showSocial('social');
  }

  openBackOffice(postId: string): void {
    openPostInBackOffice(this.api, postId);
  }

  openDashboard(): void {
    openBackOffice(this.api, '', {});
  }

  /**
   * Used when a change is refused for want of an approved business: the message comes with a
   * second button that leads to the dashboard.
   */
  async openDash(message: string): Promise<void> {
    const alert = await this.alerts.create({
      message,
      buttons: [
        { text: this.t('app::button::ok'), role: 'cancel' },
        { text: this.t('page_user::user_pro::dash'), cssClass: 'highlighted', handler: () => this.openDashboard() },
      ],
    });
    await alert.present();
  }

  changeUrl(view: string | null): void {
    this.scrollToTop();
    // Only navigates; taking over the new view and loading it is left to the query subscription in
    // `ngOnInit`. A null or empty view becomes "new".
    void this.router.navigate(['/tabs/myposts'], { queryParams: { view: view || 'new' } });
  }

  apiError(reply: ApiReply): void {
    const message = reply.errmsg ?? '';
    // The first error detail as text, which fills the placeholder below: with [3], "At most %tags%
    // tags" becomes "At most 3 tags".
    const first = Array.isArray(reply.errdata) ? String(reply.errdata[0] ?? '') : '';
    switch (reply.errcode) {
      case 'post_update_error_no_firm_approved':
        void this.openDash(message);
        break;
      case 'user_not_connected':
        // The redirect waits for the toast's promise, so the message is raised before the page is
        // left.
        void this.api.presentToast(message).then(() => this.api.redirectToLanding());
        break;
      case 'update_too_much_tags':
        // The replacement is a function so that the value goes in literally; in a plain string,
        // sequences such as "$&" would be interpreted by `replace`.
        void this.api.presentAlert(message.replace('%tags%', () => first));
        break;
      case 'update_too_much_sections':
        void this.api.presentAlert(message.replace('%sections%', () => first));
        break;
      default:
        void this.api.presentToast(message);
    }
  }

  scrollToTop(): void {
    void this.content?.scrollToTop(300);
  }

  // ------------------------------------------------------------------ rows

  thumbnail(item: PostListItem): string | null {
    const first = item.post?.contents?.[0] as Record<string, unknown> | undefined;
    // The image of the first content entry wins when it is a string; otherwise the path comes from
    // `thumbnailPath`. Either one goes through `transformURL`.
    return this.api.transformURL(typeof first?.['image'] === 'string' ? first['image'] : thumbnailPath(item.post));
  }

  get approvalShown(): boolean {
    return this.beforeValidation;
  }

  get providerIcon(): string {
    // Uses || rather than ??, so an empty setting falls back to the default icon as well.
    return ionIcon(String(this.api.configTree('site', 'config', 'provider-icon') || 'user-crown'));
  }

  get profilesType(): string {
    return String(this.api.configTree('site', 'config', 'profiles-type') ?? '');
  }

  t(key: string): string {
    return this.api.i18n(key);
  }

  trackItem(index: number, item: PostListItem): unknown {
    // The index is the last resort for a row without any id. `updateItem` keeps `post_id`, so an
    // updated row keeps its key and Angular reuses its element.
    return item.post_id ?? item.post?._id ?? index;
  }
}
