/*
 * Loads one profile and then its posts of the chosen kind, and turns the viewer's taps into
 * back-end requests. Data runs one way: start() calls load(), its reply becomes item, and only
 * then does the list fetch its first page, filtered by that item's id. Relation changes and new
 * pictures are written into item when their replies arrive, and the getters derive what is shown
 * from it on each read. One busy flag is shared by the overlays and the picture upload, so a step
 * must release it before it opens the next. Replies with an error end in apiError(), which reacts
 * by code.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { ionIcon } from '../../../components/icons';
import { localText } from '../../../components/local-text';
import { PickerMenuComponent } from '../../../components/picker-menu/picker-menu.component';
import { profileRoute } from '../../../components/post-media';
import { openReportDialog } from '../../../components/post1/report-dialog';
import { PostListItem, ProfileDetail } from '../../../components/records';
import { ShareComponent } from '../../../components/share/share.component';
import { StoragespickerComponent } from '../../../components/storagespicker/storagespicker.component';
import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { ApiReply, Profile, StorageFile, TimetableEntry } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';
import { PagedList, PagedPart } from '../../../core/paged-list';
import { relationFlag } from '../../../core/profile-rules';
import { ShownSocialLink, ToolsService } from '../../../core/tools.service';
import { openableUrl } from '../../../core/url-policy';
import { ListPage } from '../../../core/list-page';
import { ListRestarts } from '../../../core/list-restarts';
import { presentPlainAlert } from '../plain-alert';

/**
 * These values also go to the back end: fetch() puts "profile-" before them, so "event" asks for
 * "profile-event".
 */
export type ProfileView = 'media' | 'video' | 'event' | 'offer';

/**
 * One file chosen in the storage picker. attach() sends both ids back.
 */
interface PickerSelection {
  storage_id: string;
  profilebook_id: string;
}

/**
 * The Folder type is derived from this array, so a name added here is accepted wherever a Folder
 * is asked for.
 */
const FOLDERS = ['icon', 'background'] as const;
type Folder = (typeof FOLDERS)[number];

/**
 * The page of one profile, by nick or id: its header and offers, the viewer's relation to
 * it, its pictures, and its posts by kind. Visitors see it as members do; the back end's
 * answers decide what they may do.
 */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  standalone: false,
})
export class ProfilePage extends ListPage<PostListItem> implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  readonly tools = inject(ToolsService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly popovers = inject(PopoverController);
  private readonly alerts = inject(AlertController);

  /**
   * Sent unchanged as the profile_id of each profile_load; empty when the route has no such
   * parameter.
   */
  profile_nick = '';
  /**
   * Null until the first good reply, then replaced as a whole by each later load. Code that awaits
   * something must read it again afterwards or it may write into an old object.
   */
  item: ProfileDetail | null = null;
  /**
   * Cleared by the first good reply and not set again here, so a reload keeps the old profile on
   * screen. A refused first load leaves it true.
   */
  loadingProfile = true;
  view: ProfileView = 'media';
  listMode: 'square' | 'rectangle' = 'square';
  contract = true;
  /**
   * Turns false as soon as one offer's purchase card is opened; load() sets it back, and likewise
   * for the tips.
   */
  show_button_membership = true;
  show_button_tip = true;
  /** The opening hours list is unfolded. */
  hoursOpen = false;
  /** Positions of the membership and tip offers whose purchase card is open. */
  readonly openMemberships = new Set<number>();
  readonly openTips = new Set<number>();

  /**
   * The callback reads view and item when it runs, so both must be set before a page is asked for.
   * The option keeps the loading flags after a request that threw, so the spinner stays until a
   * reply comes.
   */
  readonly list = new PagedList<PostListItem>((page) => this.fetch(page), { keepFlagsOnFailure: true });
  private owner = '';
  /** Counts profile loads, so that only the latest reply lands. */
  private loads = 0;
  /** An overlay or request started from a tap is under way; a second tap does nothing. */
  private busy = false;

  ngOnInit(): void {
    this.profile_nick = this.route.snapshot.paramMap.get('profile_nick') ?? '';
    // The key under which this page subscribes. ngOnDestroy needs the same one to unsubscribe, so
    // it is set before anything registers.
    this.owner = ownerName('profile');
    this.restarts = new ListRestarts(this.api, this.events, this.owner, () => this.start());
    this.restarts.begin();
    this.events.eventSubscribe(this.owner, 'api:profile:updated', () => this.restartOrOwe());
    // With the checkin already in, the page starts now; otherwise the start is left to the
    // callback handed to ListRestarts above.
    if (this.restarts.checkedIn()) this.start();
  }

  ngOnDestroy(): void {
    this.restarts?.end();
    this.events.eventUnsubscribe(this.owner, 'api:profile:updated');
  }

  /**
   * Reloads at once while the page is shown and otherwise leaves a note for its next entry. The
   * note is a flag and not a counter, so several saves behind a hidden page cost one reload.
   */
  private restartOrOwe(): void {
    if (!this.restarts) return;
    if (this.restarts.active) this.start();
    else this.restarts.restart = true;
  }

  // ------------------------------------------------------------ loading

  start(): void {
    const mode = this.api.configTree('site', 'config', 'profile-view-posts');
    // Any other setting, or none, leaves the mode as it is.
    if (mode === 'square' || mode === 'rectangle') this.listMode = mode;
    void this.load();
  }

  /**
   * Also serves the pull-to-refresh, whose event is passed in so that its spinner can be ended.
   */
  async load(refresher: { target?: any } | null = null): Promise<void> {
    this.show_button_tip = true;
    this.show_button_membership = true;
    // Each load takes the next number. If load 2 starts while load 1 is under way, the counter
    // stands at 2, so the reply to 1 finds its ticket outdated and is dropped.
    const ticket = ++this.loads;
    try {
      const reply = await this.api.apiQuery({ method: 'profile_load', profile_id: this.profile_nick });
      // Comes before the ticket check, because an overtaken load must still end the spinner of its
      // own pull.
      refresher?.target?.complete?.();
      if (ticket !== this.loads) return;
      if ((reply.error ?? 0) > 0) {
        this.apiError(reply);
        return;
      }
      // The whole reply is kept, not just its profile: relation, followers, editable and the offer
      // lists are read from beside it.
      this.item = reply as ProfileDetail;
      this.loadingProfile = false;
      // The sets hold positions in the old offer lists, which may point at other offers in the new
      // ones.
      this.openMemberships.clear();
      this.openTips.clear();
      // Has to follow the new item, since fetch() filters by the _id found there.
      void this.getItems(0);
    } catch (error) {
      refresher?.target?.complete?.();
      void this.api.systemError(error);
    }
  }

  refreshAll(event: { target?: any }): void {
    void this.load(event);
  }

  private async fetch(page: number): Promise<PagedPart<PostListItem> | null> {
    // Filters by the id of the loaded record and not by profile_nick, which may be a nick.
    const reply = await this.api.apiQuery({ method: 'post_listing', view: 'profile-' + this.view, page, filters: { profile_id: this.item?.profile?._id } });
    if ((reply.error ?? 0) > 0) {
      this.apiError(reply);
      // Null tells the list that the back end answered but refused, which ends its loading; a
      // thrown error would leave the flags standing.
      return null;
    }
    // A reply without posts counts as an empty last page.
    return reply['posts'] ?? { items: [], has_more: 0 };
  }

  changeView(event: { detail?: { value?: unknown } } | null): void {
    const value = event?.detail?.value;
    // The event's value is untyped, and this chain narrows it to ProfileView. Anything else is
    // ignored, as is the view already shown.
    if (value !== 'media' && value !== 'video' && value !== 'event' && value !== 'offer') return;
    if (value === this.view) return;
    // Set before the fetch, which builds its request from it.
    this.view = value;
    void this.getItems(0);
  }

  // ------------------------------------------------------------ relation

  get favorite(): 0 | 1 {
    return relationFlag(this.item?.relation, 'favorite');
  }

  get blocked(): 0 | 1 {
    return relationFlag(this.item?.relation, 'block');
  }

  /**
   * Following is sent at once; unfollowing asks first.
   */
  relationFavorite(favorite: 0 | 1): void {
    if (favorite === 1) void this.relationAction(1, null);
    else void this.relationFavoriteConfirm();
  }

  async relationFavoriteConfirm(): Promise<void> {
    // Checked before the alert opens, so that no question is asked whose answer relationAction()
    // would turn down.
    if (this.item?.loading === 1) return;
    const role = await this.confirm('page_profile::favorite::label_unfollow', 'page_profile::favorite::button_unfollow', 'unfollow');
    if (role === 'unfollow') await this.relationAction(0, null);
  }

  /**
   * The reverse of following: lifting a block goes straight out, while setting one asks first.
   */
  blockFavorite(block: 0 | 1): void {
    if (block === 0) void this.blockAndReload(0);
    else void this.relationBlockConfirm();
  }

  async relationBlockConfirm(): Promise<void> {
    const role = await this.confirm('page_profile::block::label_block', 'page_profile::block::button_block', 'block');
    if (role === 'block') await this.blockAndReload(1);
  }

  /** The page reloads once the relation reply is in, so it never shows the relation from before. */
  private async blockAndReload(block: 0 | 1): Promise<void> {
    // False covers a refusal, a failure and a change already under way; in none of these is there
    // a new relation to load.
    if (await this.relationAction(null, block)) this.start();
  }

  /** Sends one relation change; true when the back end took it. */
  async relationAction(favorite: 0 | 1 | null, block: 0 | 1 | null): Promise<boolean> {
    const item = this.item;
    // The mark is set in the same turn as this check, with no await between, so two quick taps
    // cannot both pass.
    if (!item || item.loading === 1) return false;
    item.loading = 1;
    // Null means "leave alone" and 0 is a real value, hence the comparisons with null:
    // relationAction(0, null) sends { favorite: 0 } and says nothing about the block.
    const relation: Record<string, 0 | 1> = {};
    if (favorite !== null) relation['favorite'] = favorite;
    if (block !== null) relation['block'] = block;
    try {
      const reply = await this.api.apiQuery({ method: 'relation_profile_set', profile_id: item.profile?._id, relation });
      // A reload may have replaced the item during the request. The result goes into the one shown
      // now, and the mark is cleared on both, as they may be different objects.
      const current = this.item;
      if (current) current.loading = 0;
      item.loading = 0;
      if ((reply.error ?? 0) > 0) {
        this.apiError(reply);
        return false;
      }
      if (current) {
        // Taken over as the back end states it, not computed from what was sent, so the flags and
        // the follower count agree with it.
        current.relation = reply['relation'];
        current.followers = reply['followers'];
      }
      return true;
    } catch (error) {
      // Without this, a single lost request would block each later relation change on this item.
      item.loading = 0;
      if (this.item) this.item.loading = 0;
      void this.api.systemError(error);
      return false;
    }
  }

  /** A confirmation without header; resolves with the role it closed with. */
  private async confirm(message: string, button: string, role: string): Promise<string | undefined> {
    // Undefined matches no role that a caller compares with, so a second tap counts as not
    // confirmed.
    if (this.busy) return undefined;
    this.busy = true;
    try {
      // The role of the tapped button is what onDidDismiss() reports. Callers compare it with the
      // role they passed in, so Cancel and a tap on the backdrop both mean no.
      const alert = await this.alerts.create({
        message: this.t(message),
        buttons: [
          { text: this.t('app::button::cancel'), role: 'cancel' },
          { text: this.t(button), role },
        ],
      });
      await alert.present();
      return (await alert.onDidDismiss()).role;
    } finally {
      this.busy = false;
    }
  }

  // ------------------------------------------------------------ menu

  /** The menu's codes, in their order, for this viewer. */
  menuCodes(): string[] {
    // An editor who has not blocked the profile gets share, update, upload_icon,
    // upload_background, block_profile, report_profile; a connected administrator gets admin after
    // these.
    const editable = this.item?.editable === 1;
    const codes = ['share'];
    if (editable) codes.push('update', 'upload_icon', 'upload_background');
    codes.push(this.blocked === 1 ? 'unblock_profile' : 'block_profile', 'report_profile');
    if (this.api.is_connected() && this.api.getUser().admin === 1) codes.push('admin');
    return codes;
  }

  async openPickerMenu(event: Event): Promise<void> {
    event.stopPropagation();
    if (this.busy) return;
    this.busy = true;
    let action: string | undefined;
    try {
      const popover = await this.popovers.create({
        component: PickerMenuComponent,
        componentProps: { data: { namespace: 'profile', menu: this.menuCodes() } },
        event,
      });
      await popover.present();
      action = (await popover.onDidDismiss<{ action?: string }>()).data?.action;
    } finally {
      this.busy = false;
    }
    // Stands after the finally on purpose: sharing, uploading and the block question check busy
    // themselves and would do nothing while the menu still held it.
    if (action) await this.menuAction(action);
  }

  async menuAction(action: string): Promise<void> {
    // Read again here, since the popover may have been open for a while. Without a profile no
    // action runs, and an unknown code falls through the switch.
    const profile = this.item?.profile;
    if (!profile) return;
    switch (action) {
      case 'share':
        await this.openShare('profile', profile);
        break;
      case 'update':
        void this.nav.navigateForward('/profile/update/' + encodeURIComponent(profile._id ?? ''));
        break;
      case 'upload_icon':
        await this.createStorageId('icon');
        break;
      case 'upload_background':
        await this.createStorageId('background');
        break;
      case 'unblock_profile':
        this.blockFavorite(0);
        break;
      case 'block_profile':
        this.blockFavorite(1);
        break;
      case 'report_profile':
        await this.report(profile._id ?? null, null);
        break;
      case 'admin':
        this.openAdmin();
        break;
    }
  }

  /** The back end's administration page; the authcode goes encoded and is never logged. */
  private openAdmin(): void {
    const query = new URLSearchParams({ fn_edit: '1', profile_id: this.shownId, authcode: this.api.getUser().authcode ?? '' });
    // openableUrl() has the last word on the address: when it yields nothing, nothing is opened.
    const address = openableUrl(this.api.transformURL('admin_profiles.php?' + query.toString()));
    if (address) this.api.openLinkWithTarget(address, '_blank');
  }

  // ------------------------------------------------------------ pictures

  async createStorageId(folder: Folder): Promise<void> {
    // First of three steps: ask the back end which pickers and file extensions apply, let the user
    // choose in a modal, then attach the choice.
    const profileId = this.item?.profile?._id;
    if (!profileId || this.busy) return;
    this.busy = true;
    let reply: ApiReply;
    try {
      reply = await this.api.apiQuery({ method: 'profile_storage', folder, profile_id: profileId });
    } catch (error) {
      this.busy = false;
      void this.api.systemError(error);
      return;
    }
    // Released before the picker opens, because openStoragesPickerPage() returns at once when it
    // finds busy set.
    this.busy = false;
    if ((reply.error ?? 0) > 0) {
      this.apiError(reply);
      return;
    }
    await this.openStoragesPickerPage(folder, reply['pickers'] ?? null, Array.isArray(reply['extentions']) ? reply['extentions'] : []);
  }

  async openStoragesPickerPage(folder: Folder, pickers: unknown, extentions: string[]): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let picked: PickerSelection[] | null | undefined;
    try {
      const modal = await this.modals.create({
        component: StoragespickerComponent,
        componentProps: { maxSelected: 1, from: 'default', pickers, extentions, autosend: false },
      });
      await modal.present();
      picked = (await modal.onDidDismiss<PickerSelection[] | null>()).data;
    } finally {
      this.busy = false;
    }
    // Closing the picker without a choice brings no array, and the pictures stay as they are.
    if (!Array.isArray(picked)) return;
    // attach() handles its own errors, so one failing file does not keep the others from being
    // attached.
    await Promise.all(picked.map((selection) => this.attach(folder, selection)));
  }

  private async attach(folder: Folder, selection: PickerSelection): Promise<void> {
    // Remembered before the request and compared after it, so that the files land only in the
    // profile they were sent for.
    const profileId = this.item?.profile?._id;
    try {
      const reply = await this.api.apiQuery({
        method: 'profile_storage',
        profile_id: profileId,
        storage: { profilebook: { folder, profilebook_id: selection.profilebook_id, storage_id: selection.storage_id } },
      });
      if ((reply.error ?? 0) > 0) {
        this.apiError(reply);
        return;
      }
      const files = reply['profile']?.files;
      // The record is copied with its files exchanged and everything else kept. A reply without
      // files changes nothing.
      if (this.item?.profile && this.item.profile._id === profileId && files) this.item.profile = { ...this.item.profile, files };
    } catch (error) {
      void this.api.systemError(error);
    }
  }

  /** The gallery of the profile's default pictures; nothing when it has none. */
  async openImagesPage(): Promise<void> {
    const defaults = this.item?.profile?.file_default ?? {};
    // Entries without a file, and files whose faicon is not "image", are left out.
    const contents = Object.values(defaults).filter((file): file is StorageFile => !!file && typeof file === 'object' && (file as StorageFile)['faicon'] === 'image');
    if (contents.length === 0 || this.busy) return;
    // Must come before both ways of opening the gallery: neither the route nor the modal below is
    // given the pictures.
    this.api.setDataBetweenPages({ contents, selected: 0, from: 'profile' });
    // Below the lg width the gallery is a page of its own; from lg it opens as a modal over the
    // profile.
    if (!this.api.btSizeMore('lg')) {
      void this.nav.navigateForward('/image');
      return;
    }
    this.busy = true;
    try {
      // Imported on demand, so the gallery's module is loaded only when a wide screen opens it.
      const { ImagePage } = await import('../../../components/image/image.module');
      const modal = await this.modals.create({ component: ImagePage, cssClass: 'modal-image' });
      await modal.present();
      await modal.onDidDismiss();
    } finally {
      this.busy = false;
    }
  }

  iconTapped(): void {
    // Whoever may edit the profile changes the icon with this tap; everyone else gets the gallery.
    if (this.item?.editable === 1) void this.createStorageId('icon');
    else void this.openImagesPage();
  }

  // ------------------------------------------------------------ share, report, links

  async openShare(_kind: 'profile', profile: Profile): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const modal = await this.modals.create({ component: ShareComponent, componentProps: { profile }, backdropDismiss: true });
      await modal.present();
      await modal.onDidDismiss();
    } finally {
      this.busy = false;
    }
  }

  report(profileId: string | null, postId: string | null): Promise<void> {
    return openReportDialog(this.api, this.alerts, profileId, postId);
  }

  openLink(event: Event | null, route: string): void {
    // Keeps the tap from also triggering a handler on an element around the link.
    event?.stopPropagation();
    void this.nav.navigateForward(route);
  }

  /**
   * Takes refused replies of any request on this page, so a code is handled alike whether it came
   * from a load, a listing, a relation change or an upload.
   */
  apiError(reply: ApiReply): void {
    const message = String(reply.errmsg ?? '');
    switch (reply.errcode) {
      case 'profile_load_error_not_approved':
      case 'cart_action_add_done':
        void presentPlainAlert(this.alerts, this.t('app::button::ok'), message);
        break;
      case 'user_not_connected':
        // The promise resolves when the alert is shown, not when it is closed, so the redirect
        // starts while the alert is still up.
        void presentPlainAlert(this.alerts, this.t('app::button::ok'), message).then(() => this.api.redirectToLanding(this.api.getRouterUrl()));
        break;
      case 'profile_load_error_does_not_exists':
        void this.api.presentToast(message);
        // There is no profile to stay on, so the page moves to the tabs, with the toast giving the
        // reason.
        void this.nav.navigateForward('/tabs');
        break;
      default:
        void this.api.presentToast(message);
    }
  }

  // ------------------------------------------------------------ what the template reads

  get profile(): Profile | null {
    return this.item?.profile ?? null;
  }

  /** Inside the tab shell: the path starts with "/tabs/". */
  get inTabs(): boolean {
    return this.router.url.startsWith('/tabs/');
  }

  get socialsDisabled(): boolean {
    // Number() lets 1 and "1" both count as on; an unset switch becomes 0 or NaN and counts as
    // off.
    return Number(this.switchOn('socials-disabled')) === 1;
  }

  get isOwnProfile(): boolean {
    const acting = this.api.getProfile()?._id;
    // The first test matters before anything is loaded: without an acting profile both ids would
    // be undefined and therefore equal.
    return !!acting && acting === this.profile?._id;
  }

  get showActionBar(): boolean {
    // With the social functions off, the bar remains for the profile's owner alone.
    return !this.socialsDisabled || this.isOwnProfile;
  }

  get showChat(): boolean {
    // Needs a connected viewer, somebody else's profile and the site's switch, all three.
    return this.api.is_connected() && !this.isOwnProfile && Number(this.switchOn('activate-chat')) === 1;
  }

  get description(): string {
    const text = this.profile?.i18ns?.['description'];
    return typeof text === 'string' ? text : '';
  }

  get longDescription(): boolean {
    return this.tools.splitString(this.description).length > 60;
  }

  /** The profile's tags, each as "#" and its name slug, leading to the search of its own slug. */
  get tags(): { slug: string; label: string }[] {
    if (!this.profile?.hashtags?.length || this.socialsDisabled) return [];
    return this.tools.getTags(this.profile).map((tag) => ({ slug: tag.tag.slug, label: localText(tag.tag.i18ns?.['slug'] as never, this.api.getLanguage()) || tag.tag.slug }));
  }

  get profilesType(): string {
    return String(this.switchOn('profiles-type') ?? '');
  }

  /** The profile's nick, or its `_id` without one, as one segment of an address. */
  get routeKey(): string {
    // An empty nick falls through to the _id too, because || skips empty strings. Before the first
    // load the result is empty.
    return encodeURIComponent(this.profile?.nick || this.profile?._id || '');
  }

  linkedRoute(linked: Profile): string {
    return profileRoute(linked);
  }

  /** The shown profile's id as the reply names it, else its record's. */
  private get shownId(): string {
    return this.item?.profile_id || this.profile?._id || '';
  }

  threadRoute(): string {
    return '/threads/' + encodeURIComponent(this.shownId);
  }

  fidelityRoute(entry: PostListItem): string {
    return '/fidelity/' + encodeURIComponent(entry.post?._id ?? '');
  }

  searchRoute(slug: string): string {
    return '/tabs/search?q=' + encodeURIComponent(slug);
  }

  postRoute(entry: PostListItem): string {
    return '/post/' + encodeURIComponent(entry.post?._id ?? '');
  }

  linkedName(linked: Profile): string {
    if (linked.nick) return '@' + linked.nick;
    return linked.name || this.t('page_profile::profile::no_nick');
  }

  shows(field: string): boolean {
    return this.tools.profileShowContent(this.profile, field);
  }

  get distanceLine(): number | null {
    const distance = Number(this.item?.distance ?? 0);
    // Zero, a missing distance and one that is no number all give null: 1200 is formatted, 0 shows
    // no line.
    return this.shows('geo') && distance ? this.tools.formatDistance(distance) : null;
  }

  get address(): string | null {
    const address = this.profile?.['address'];
    return this.shows('address') && typeof address === 'string' && address ? address : null;
  }

  get timetables(): TimetableEntry[] {
    const list = this.profile?.['timetables'];
    return this.shows('timetables') && Array.isArray(list) ? (list as TimetableEntry[]) : [];
  }

  hoursLine(entry: TimetableEntry): string {
    // A missing day is read as 0 and a missing time as "0000", so an incomplete entry still gives
    // a line of the form "day hours - day hours".
    const at = (point: { day?: number; time?: string } | undefined) => this.tools.getDayName(Number(point?.day ?? 0)) + ' ' + this.tools.getHoursFromText(String(point?.time ?? '0000'));
    return at(entry.open) + ' - ' + at(entry.close);
  }

  /** The social links to show, in the profile's order; only safe addresses make it. */
  get socials(): ShownSocialLink[] {
    const profile = this.profile;
    if (!profile || !this.shows('socials') || profile.restristed === 1) return [];
    return this.tools.profileSocialLinks(profile);
  }

  /** An http(s) page opens in a new window; "tel:" and "mailto:" links stay as they are. */
  external(link: ShownSocialLink): boolean {
    return /^https?:/i.test(link.url);
  }

  showBlock(name: 'info' | 'socials'): boolean {
    if (name === 'socials') return this.socials.length > 0;
    // Either one is enough. Both getters have already applied the rule on which fields this
    // profile shows.
    return this.distanceLine !== null || this.address !== null;
  }

  get fidelities(): PostListItem[] {
    // The switch decides here, even when the reply carries such offers. Memberships and tips
    // depend on paid-content in the same way; pinned posts have no switch.
    return Number(this.switchOn('fidelity-enabled')) === 1 ? (this.item?.posts_fidelities?.items ?? []) : [];
  }

  get memberships(): PostListItem[] {
    return this.paidContent ? (this.item?.posts_memberships?.items ?? []) : [];
  }

  get tips(): PostListItem[] {
    return this.paidContent ? (this.item?.posts_tips?.items ?? []) : [];
  }

  get pinned(): PostListItem[] {
    return this.item?.posts_pinned?.items ?? [];
  }

  private get paidContent(): boolean {
    return Number(this.switchOn('paid-content')) === 1;
  }

  /**
   * k is the offer's position in the current list, valid until the next load clears the set.
   */
  openMembership(k: number): void {
    this.openMemberships.add(k);
    this.show_button_membership = false;
  }

  openTip(k: number): void {
    this.openTips.add(k);
    this.show_button_tip = false;
  }

  /** The price line of an offer tile; empty when the offer has no model. */
  price(entry: PostListItem): { price: number | string | null; currency: string | null } | null {
    // An offer is priced by its first model; any further ones are not looked at.
    const model = entry.post?.models?.[0];
    return model ? { price: (model.price as number | string | undefined) ?? null, currency: (model.currency as string | undefined) ?? null } : null;
  }

  /** The first content of a post, when it may be shown. */
  firstContent(entry: PostListItem): { src: string; locked: boolean; warning: boolean } {
    const first = entry.post?.contents?.[0];
    // False for a post without contents as well, so such a post gets the placeholder picture and
    // the warning.
    const visible = !!first && this.tools.postShowContentXXX(first);
    const image = visible && typeof first?.image === 'string' && first.image ? this.api.transformURL(first.image) : null;
    // The lock is reported only for content that may be shown. Locked content behind the adult
    // gate gives locked false and warning true here, and squareLocked() supplies the missing lock.
    return { src: image ?? 'img/post-no-header.jpg', locked: visible && first?.['locked'] === 1, warning: !visible };
  }

  /** A square tile marks a locked first content even when the adult gate hides it. */
  squareLocked(entry: PostListItem): boolean {
    return entry.post?.contents?.[0]?.['locked'] === 1;
  }

  /** The post-type segment: the views whose post type is on line. */
  get segmentViews(): { value: ProfileView; icon: string }[] {
    // Other profile types get no segment and stay on the view the page starts with.
    if (this.profile?.type !== 'provider') return [];
    const online = (code: string) => this.api.configElement('post_type', code)?.online === 1;
    const icon = (code: string) => ionIcon(this.api.configElement('post_type', code)?.icon);
    const views: { value: ProfileView; icon: string }[] = [];
    // The media post type brings two views. "video" has no post type of its own here, so it
    // follows the media switch and takes a fixed icon.
    if (online('media')) views.push({ value: 'media', icon: icon('media') }, { value: 'video', icon: ionIcon('fa-th-large') });
    if (online('event')) views.push({ value: 'event', icon: icon('event') });
    if (online('offer')) views.push({ value: 'offer', icon: icon('offer') });
    return views;
  }

  get caption(): string {
    // "video" borrows the media caption, just as it depends on the media post type.
    return this.t(this.view === 'video' ? 'post::type::media_name' : 'post::type::' + this.view + '_name');
  }

  get wide(): boolean {
    return this.api.btSizeMore('lg');
  }

  /** Items of the "media" list by column: even positions left, odd right, from lg. */
  get mediaColumns(): PostListItem[][] {
    if (!this.wide) return [this.items];
    // Five items a to e become [a, c, e] and [b, d], so reading across the columns keeps the order
    // of the list.
    return [this.items.filter((_, i) => i % 2 === 0), this.items.filter((_, i) => i % 2 === 1)];
  }

  picture(folder: Folder, size: string): string | null {
    // The default picture stands in when the profile has none for this folder.
    return this.tools.profileGetUrlContent(this.profile, folder, 'img/profile-no-header.jpg', size);
  }

  postPicture(entry: PostListItem): string | null {
    return this.tools.postGetUrlContent(entry.post?.contents?.[0] ?? null, 'img/post-no-header.jpg');
  }

  back(): void {
    this.api.backButtonAction();
  }

  t(key: string): string {
    return this.api.i18n(key);
  }

  icon(name: string | null | undefined): string {
    return ionIcon(name);
  }

  trackItem(index: number, item: PostListItem): unknown {
    // A stable id lets Angular keep the elements of unchanged posts when the list is replaced; the
    // index serves only for entries without any id.
    return item.post_id ?? item.post?._id ?? index;
  }

  private switchOn(name: string): unknown {
    const value = this.api.configTree('site', 'config', name);
    // An object under this name is a branch of the configuration and not a setting. It becomes
    // null, which Number() turns into 0, so the switch reads as off.
    return value && typeof value === 'object' ? null : value;
  }
}
