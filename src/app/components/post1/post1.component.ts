/*
 * Shows one post as a full card and handles what a reader can do on it: open, like, pin, share or
 * report it. The getters work out their values from `item` and the other inputs at every read, so
 * a changed field shows at the next check without extra bookkeeping. Likes and pins go out through
 * ApiService, and a successful reply is written into the same `item` object the parent passed in,
 * so the parent sees the change too. Such a write inside an input does not wake an OnPush card,
 * which is why both end with markForCheck. Replies that carry an error go up through onApiResult,
 * while thrown errors go to systemError.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, EventEmitter, Injector, Input, Output, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { ApiService } from '../../core/api.service';
import { ApiReply, Profile } from '../../core/models';
import { TapGuard } from '../../core/tap-guard';
import { TagItem, ToolsService } from '../../core/tools.service';
import { localText } from '../local-text';
import { formatDateText, unixToDateText } from '../pipes/display-pipes';
import { PickerMenuComponent, PickerMenuData } from '../picker-menu/picker-menu.component';
import { MediaTile, hasDate, mediaTile, profileRoute } from '../post-media';
import { Post, PostListItem } from '../records';
import { sharePostThenAuthor } from '../share/share-sheets';
import { openPostInBackOffice } from '../back-office';
import { openReportDialog } from './report-dialog';

/**
 * Gives texts such as `6 Feb 14:30`; the year is not shown.
 */
const CARD_DATE = 'D MMM HH:mm';
/**
 * Stands for "no cut" where a number of words is expected; textWords returns it for an opened
 * text.
 */
const ALL_WORDS = 100000;

/** The main card of a post: author, rich title and text, tags, media, event details and the action bar. */
@Component({
  selector: 'app-post1',
  templateUrl: './post1.component.html',
  styleUrl: './post1.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class Post1Component {
  private readonly api = inject(ApiService);
  readonly tools = inject(ToolsService);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly popovers = inject(PopoverController);
  private readonly guard = new TapGuard<'menu' | 'share'>();
  /**
   * Needed by report(), which looks up AlertController after an await. A plain inject() would
   * throw there, because it works only while the component is being constructed.
   */
  private readonly injector = inject(Injector);
  private readonly changes = inject(ChangeDetectorRef);

  @Input({ required: true }) item!: PostListItem;
  @Input() hideStorages = false;
  @Input() hideProfileInfo = false;
  @Input() hideActions = false;
  @Input() hideTags = false;
  @Input() nltobr = false;
  @Input() words = 100;
  /** Unset: always cut at `words`; true: cut with a toggle; false: whole with a toggle. */
  @Input() contract: boolean | undefined = undefined;
  @Input() paddingx = 'px-2';
  /** Off where the card is the page's own post: a tap on it would open the same post again. */
  @Input() opensPost = true;

  /** Failed likes and every pin reply, for the page's own reply handling. */
  @Output() onApiResult = new EventEmitter<ApiReply>();

  loaded: Record<number, boolean> = {};

  t(key: string): string {
    return this.api.i18n(key);
  }

  /**
   * The empty fallback lets the getters read fields while `item` is unset. It is a throwaway
   * object, so code that stores a result has to write through this.item, as pinPost does.
   */
  get post(): Post {
    return this.item?.post ?? {};
  }

  get author(): Profile {
    return this.item?.profile ?? {};
  }

  get socialsDisabled(): boolean {
    return this.api.configTree('site', 'config', 'socials-disabled') === 1;
  }

  /**
   * The check on `acting` matters: with no acting profile and an author without an id, both sides
   * would be undefined and compare as equal, giving a stranger the author's menu.
   */
  get isAuthor(): boolean {
    const acting = this.api.getProfile()._id;
    return !!acting && acting === this.author._id;
  }

  get authorRoute(): string {
    return profileRoute(this.author);
  }

  get issueDate(): string {
    return hasDate(this.post.issue_date_ut) ? formatDateText(unixToDateText(this.post.issue_date_ut), CARD_DATE) : '';
  }

  get startDate(): string {
    return hasDate(this.post.start_date_ut) ? formatDateText(unixToDateText(this.post.start_date_ut), CARD_DATE) : '';
  }

  /**
   * With `words` at 100, an unset or true `contract` gives 100, and false gives 100000.
   */
  get textWords(): number {
    return this.contract === false ? ALL_WORDS : this.words;
  }

  /**
   * Counts the uncut text, so the toggle stays in place after the text has been opened. The limit
   * itself does not count as too long: at 100 words there is no toggle, at 101 there is.
   */
  get showToggle(): boolean {
    return this.contract !== undefined && this.contract !== null && this.tools.splitString(this.post.i18ns?.text).length > this.words;
  }

  /**
   * The label prefers the slug in the reader's language and falls back to the plain slug. The
   * route uses the plain slug, encoded so that `a&b` becomes `q=a%26b` and stays one parameter.
   */
  get tags(): { slug: string; label: string; route: string }[] {
    if (this.hideTags || this.socialsDisabled || !this.post.hashtags?.length) return [];
    return this.tools.getTags(this.post).map((tag: TagItem) => ({
      slug: tag.tag.slug,
      label: '#' + (localText(tag.tag.i18ns?.['slug'], this.api.getLanguage()) || tag.tag.slug),
      route: '/tabs/search?q=' + encodeURIComponent(tag.tag.slug),
    }));
  }

  /**
   * Stops at three tiles, in step with `layout`: five contents give three tiles and 'three'. No
   * contents give an empty list, while `layout` still answers 'one'.
   */
  get tiles(): MediaTile[] {
    return (this.post.contents ?? []).slice(0, 3).map((content) => mediaTile(this.tools, content));
  }

  get layout(): 'one' | 'two' | 'three' {
    const count = this.post.contents?.length ?? 0;
    return count >= 3 ? 'three' : count === 2 ? 'two' : 'one';
  }

  /**
   * Several tiles share one title, so a number from 1 tells them apart: the second tile of
   * "Photos" reads "Photos - 2".
   */
  tileAlt(index: number): string {
    const title = this.post.i18ns?.title ?? '';
    return this.layout === 'one' ? title : `${title} - ${index + 1}`;
  }

  /** The event's place: its "place" role, else the author. */
  get place(): Profile | null {
    // Without a roles object the answer is null, not the author. The author is handed to getRole
    // as the fallback once roles are there.
    if (!this.item?.roles) return null;
    return this.tools.getRole(this.item.roles.items, 'place', this.author)[0]?.profile ?? null;
  }

  placeRoute(place: Profile): string {
    return profileRoute(place);
  }

  // ------------------------------------------------------------ navigation

  openLink(event: Event, address: string): void {
    // Keeps the tap from also reaching an enclosing element that opens the post.
    event.stopPropagation();
    void this.nav.navigateForward(address);
  }

  openPost(): void {
    if (!this.opensPost) return;
    void this.nav.navigateForward('/post/' + encodeURIComponent(this.post._id ?? ''));
  }

  toggleContract(event: Event): void {
    event.stopPropagation();
    // The input doubles as local state: the flip lasts until the parent binds a different value.
    this.contract = !this.contract;
  }

  // ------------------------------------------------------------ like

  async actionPost(event: Event): Promise<void> {
    event.stopPropagation();
    // A missing action counts as not liked and sends 1; a like of 1 sends 0.
    const value = this.item.action?.like === 1 ? 0 : 1;
    // Nothing is sent without a connection. The current route travels along as a parameter, so
    // `/post/a` leads to `/home?url=%2Fpost%2Fa`.
    if (!this.api.is_connected()) {
      void this.api.presentAlert(this.t('results::messages::user_not_connected'));
      void this.nav.navigateRoot('/home?' + new URLSearchParams({ url: this.api.getRouterUrl() }).toString());
      return;
    }
    // Not locked while a request runs: a second tap sends the same value again.
    this.item.loading = 1;
    this.changes.markForCheck();
    try {
      const reply = await this.api.apiQuery({ method: 'action_set', post_id: this.post._id, action: { like: value } });
      this.item.loading = 0;
      if ((reply.error ?? 0) > 0) {
        this.onApiResult.emit(reply);
      } else {
        // State and count are both taken from the reply instead of being guessed before it. A
        // failed like therefore has nothing to undo.
        this.item.action = reply['action'];
        this.item.likes = reply['likes'];
      }
    } catch (error) {
      // Must be reset on this path as well, or the item would stay marked as loading after a
      // thrown error.
      this.item.loading = 0;
      void this.api.systemError(error);
    }
    this.changes.markForCheck();
  }

  // ------------------------------------------------------------ menu

  menuCodes(): string[] {
    // The order here is the order handed to the menu. An author who is also admin gets share,
    // update, pin or unpin, report_post, report_profile, admin; another reader gets share and the
    // two reports.
    const codes = ['share'];
    if (this.isAuthor) codes.push('update', this.post.pinned === 1 ? 'unpin' : 'pin');
    codes.push('report_post', 'report_profile');
    if (this.api.getUser().admin === 1) codes.push('admin');
    return codes;
  }

  /**
   * With socials disabled the author still gets the menu, since update and pin are reached through
   * it.
   */
  get showMenu(): boolean {
    return !this.socialsDisabled || this.isAuthor;
  }

  openPickerMenu(event: Event): Promise<void> {
    event.stopPropagation();
    // The guarded task lasts until the popover is dismissed and the chosen action has finished,
    // not just until the menu is on screen.
    return this.guard.run('menu', async () => {
      const data: PickerMenuData = { namespace: 'post', menu: this.menuCodes() };
      const popover = await this.popovers.create({ component: PickerMenuComponent, componentProps: { data }, event });
      await popover.present();
      const { data: result } = await popover.onDidDismiss<{ action?: string }>();
      // Closing the menu without a choice brings no action, and nothing happens.
      if (result?.action) await this.menuAction(result.action);
    });
  }

  async menuAction(action: string): Promise<void> {
    switch (action) {
      case 'update':
        void this.nav.navigateForward('/post/update/' + encodeURIComponent(this.post._id ?? ''));
        break;
      case 'pin':
      case 'unpin':
        await this.pinPost(this.post._id ?? '', action === 'pin' ? 1 : 0);
        break;
      case 'share':
        await sharePostThenAuthor(this.modals, this.post, this.author);
        break;
      // A report names either the post or the author; the other id is null.
      case 'report_post':
        await this.report(null, this.post._id ?? null);
        break;
      case 'report_profile':
        await this.report(this.author._id ?? null, null);
        break;
      case 'admin':
        this.openAdmin();
        break;
    }
  }

  private openAdmin(): void {
    openPostInBackOffice(this.api, this.post._id ?? '');
  }

  async pinPost(postId: string, value: 0 | 1): Promise<void> {
    try {
      const reply = await this.api.apiQuery({ method: 'post_update', post: { _id: postId, pinned: value } });
      // The new state comes from the returned post, not from `value`, so menuCodes offers pin or
      // unpin according to the answer. A reply without a post leaves the item as it was.
      if ((reply.error ?? 0) <= 0 && reply['post']) this.item.post.pinned = reply['post'].pinned;
      this.onApiResult.emit(reply);
    } catch (error) {
      void this.api.systemError(error);
    }
    this.changes.markForCheck();
  }

  /** The dialog's element loads on the first report, not with every card. */
  async report(profileId: string | null, postId: string | null): Promise<void> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return openReportDialog(this.api, this.injector.get(AlertController), profileId, postId);
  }

  // ------------------------------------------------------------ share

  /** The sheet's code loads on first use: a second tap meanwhile opens no second sheet. */
  share(event: Event): Promise<void> {
    event.stopPropagation();
    return this.guard.run('share', () => sharePostThenAuthor(this.modals, this.post, this.author));
  }
}
