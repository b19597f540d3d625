/*
 * Loads the post named in the route and keeps the reply as one entry, `item`, from which the
 * getters derive what is shown. `start` replaces that entry as a whole, while `actionPostSet`
 * sends a change and writes the returned state into the entry on show at that moment. Codes in
 * replies are turned by `apiError` into an alert, a toast, a dialog or a navigation. Ionic's enter
 * and leave hooks maintain `active`, which decides whether a profile change reloads now or at the
 * next showing. Players are paused on leaving and their stats stopped before each load and on
 * destroy.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  arrowBackOutline,
  chatbubbleOutline,
  cogOutline,
  heart,
  heartOutline,
  lockClosed,
  radioButtonOffOutline,
  radioButtonOnOutline,
  refreshOutline,
  shareSocialOutline,
} from 'ionicons/icons';

import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { TapGuard } from '../../../core/tap-guard';
import { profileRoute } from '../../../components/post-media';
import { ownerName } from '../../../core/owner-name';
import { ApiReply, Profile } from '../../../core/models';
import { ToolsService } from '../../../core/tools.service';
import { openableUrl } from '../../../core/url-policy';
import { FormActionsComponent, FormActionsResult, PresenceForm } from '../../../components/form-actions/form-actions.component';
import { GalleryHandover } from '../../../components/image/image.page';
import { PostContent, PostListItem } from '../../../components/records';
import { sharePostThenAuthor } from '../../../components/share/share-sheets';
import { PlayerEvent, ViewingStats } from './viewing-stats';

/** The reply of `post_load`: a listing entry with the page's extras. */
export interface PostDetail extends PostListItem {
  goings?: number;
  presences?: number;
  qrcode?: unknown;
  roles_sorted?: { code: string; profiles: Profile[] }[];
  places?: unknown[];
  posts_memberships?: { items?: PostListItem[] };
  posts_sitepass?: { items?: PostListItem[] };
  votations?: { chart?: Record<string, any> } | null;
  votation?: unknown;
  /**
   * Admits the reply's untyped fields and also the `loading_<action>` flags, which `actionPostSet`
   * stores on the entry itself.
   */
  [key: string]: any;
}

/**
 * The name is also part of the in-flight flag, such as `loading_like`, and of the text keys in the
 * confirmation, so renaming one changes both.
 */
type ActionName = 'like' | 'going' | 'presence' | 'votation';

/**
 * One post with the acting profile's state on it: the card, dates, roles, tiles to buy,
 * book or collect points, the social bar, the vote box and the media with their viewing
 * reports. Every failed reply of the page and of its cards ends in `apiError`.
 */
@Component({
  selector: 'app-post',
  templateUrl: './post.page.html',
  styleUrl: './post.page.scss',
  standalone: false,
})
export class PostPage implements OnInit, OnDestroy {
  readonly api = inject(ApiService);
  readonly tools = inject(ToolsService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly route = inject(ActivatedRoute);
  /**
   * Identifies this page's subscriptions; `ngOnDestroy` has to pass the same value to end them.
   */
  private readonly owner = ownerName('post');
  private readonly channels: string[] = [];

  /**
   * Read once from the snapshot, so an instance stays with one post. Field initializers run in
   * order, so `route` has to be declared above this line.
   */
  readonly post_id: string = this.route.snapshot.paramMap.get('post_id') ?? '';
  item: PostDetail | null = null;
  loading = true;
  active = false;
  /**
   * Set when the profile changes while the page is hidden; the next `ionViewWillEnter` clears it
   * and reloads.
   */
  restart = false;
  chart: Record<string, any> | null = null;
  /**
   * Not reset by `start` or by a vote, so the choice survives a reload and a cancelled vote.
   */
  selected_profile: Profile | null = null;
  show_button_models = true;
  show_button_membership = true;
  show_button_sitepass = true;
  /** Purchase cards opened by their tile since the last load. */
  readonly expanded = new Set<PostListItem>();
  /**
   * Number of the newest load. A reply compares it with the number it started with to find out
   * whether it has been overtaken.
   */
  private loads = 0;

  /** The confirmation, the attendance dialog and the share sheets: one at a time. */
  private readonly guard = new TapGuard<'going' | 'presence' | 'share'>();

  /**
   * Viewing reports go out through these callbacks, and their replies pass through `apiError` like
   * the others, where `post_playing_done` ends silently.
   */
  readonly stats = new ViewingStats(
    (views, seconds) => this.api.apiQuery({ method: 'post_playing', post_id: this.post_id, views, seconds }),
    (reply) => this.apiError(reply),
    (error) => void this.api.systemError(error),
  );

  constructor() {
    addIcons({
      alertCircleOutline,
      arrowBackOutline,
      chatbubbleOutline,
      cogOutline,
      heart,
      heartOutline,
      lockClosed,
      radioButtonOffOutline,
      radioButtonOnOutline,
      refreshOutline,
      shareSocialOutline,
    });
  }

  /**
   * A connected member reloads on a profile change, a visitor when the check-in arrives. If the
   * check-in is already there, the first load starts right here instead of waiting for an event.
   */
  ngOnInit(): void {
    if (this.api.is_connected()) {
      this.subscribe('api:profile_id:changed', () => {
        if (this.active) void this.start();
        else this.restart = true;
      });
    } else {
      this.subscribe('api:checkin:obtained', () => void this.start());
    }
    // The event carries a post id, and those of other posts are ignored. Unlike a profile change,
    // this reloads even while the page is hidden.
    this.subscribe('api:post:updated', (id) => {
      if (id === this.post_id) void this.start();
    });
    if (this.api._checkin.date) void this.start();
  }

  private subscribe(channel: string, handler: (data: any) => void): void {
    this.events.eventSubscribe(this.owner, channel, handler);
    // Remembered because the set of channels depends on the connection state at the start, which
    // may have changed by the time the page is destroyed.
    this.channels.push(channel);
  }

  ionViewWillEnter(): void {
    this.active = true;
    if (this.restart) {
      this.restart = false;
      void this.start();
    }
  }

  ionViewWillLeave(): void {
    // Ionic keeps a page alive when another is pushed on top of it, so `ngOnDestroy` does not run
    // then and playing media would go on unseen.
    this.stats.pauseAll();
  }

  ionViewDidLeave(): void {
    this.active = false;
  }

  ngOnDestroy(): void {
    this.stats.stopAll(Date.now());
    for (const channel of this.channels) this.events.eventUnsubscribe(this.owner, channel);
  }

  // ------------------------------------------------------------------ loading

  async start(refresher: { complete(): unknown } | null = null): Promise<void> {
    // If loads 1 and 2 overlap, the reply to load 1 finds `loads` at 2 and is dropped, whichever
    // of them arrives first.
    const load = ++this.loads;
    // The players of the post on show go with this load.
    this.stats.stopAll(Date.now());
    this.show_button_models = true;
    this.show_button_membership = true;
    this.show_button_sitepass = true;
    // The next reply brings new objects, so the entries held here could never match again;
    // together with the three flags above this brings all tiles back.
    this.expanded.clear();
    this.loading = true;
    let reply: ApiReply;
    try {
      reply = await this.api.apiQuery({ method: 'post_load', post_id: this.post_id });
    } catch (error) {
      refresher?.complete();
      // The previous entry shows again rather than a spinner that never ends.
      if (load === this.loads) this.loading = false;
      void this.api.systemError(error);
      return;
    }
    // Done before the check for a newer load, so that an overtaken pull-to-refresh also ends its
    // spinner.
    refresher?.complete();
    // A reply overtaken by a newer load changes nothing.
    if (load !== this.loads) return;
    // An error reply never becomes `item`. `apiError` lowers `loading`, so an entry loaded earlier
    // shows again.
    if ((reply.error ?? 0) > 0) {
      this.apiError(reply);
      return;
    }
    this.item = reply as unknown as PostDetail;
    // A reply without `votations` leaves the present chart alone; one with `votations` but no
    // chart clears it.
    if (reply['votations']) this.setVotationChart(reply['votations'].chart ?? null);
    this.loading = false;
  }

  setVotationChart(chart: Record<string, any> | null): void {
    this.chart = chart;
  }

  // ------------------------------------------------------------------ what the page shows

  get showHeader(): boolean {
    return !this.router.url.includes('tabs');
  }

  get wide(): boolean {
    return this.api.btSizeMore('lg');
  }

  get title(): string {
    const item = this.item;
    // Uses `||` so that an empty title also falls through to the author's name and then to the
    // nick.
    return item?.post?.i18ns?.title || item?.profile?.name || item?.profile?.nick || '';
  }

  switch(name: string): unknown {
    return this.api.configTree('site', 'config', name);
  }

  get socials(): boolean {
    // Socials stay on when the switch is missing, whereas fidelity and paid content stay off
    // unless set. All three compare with the number 1, so a text '1' does not count.
    return this.switch('socials-disabled') !== 1;
  }

  get fidelity(): boolean {
    return this.switch('fidelity-enabled') === 1;
  }

  get paid(): boolean {
    return this.switch('paid-content') === 1;
  }

  edition(field: string): boolean {
    // Goes by the post type's edition list, not by the post's own values, which is why `showDates`
    // and `link` test for a value as well.
    return this.tools.postShowContent(this.item?.type?.['edition'] as string[] | undefined, field);
  }

  get hasDates(): boolean {
    const post = this.item?.post;
    return !!post && (!!post['start_date_ut'] || !!post['until_date_ut']);
  }

  get showDates(): boolean {
    return (this.edition('start_date') || this.edition('until_date')) && this.hasDates;
  }

  /** Whole years from now to `unix`, cut toward zero. */
  diffDate(unix: number): number {
    // Yesterday gives 0 and 400 days ago gives -1, so a result of 0 does not tell whether the date
    // is past or still to come.
    return dayjs.unix(unix).diff(dayjs(), 'year');
  }

  /** A web address for the link button; anything that is not http(s) shows no button. */
  get link(): string | null {
    return this.edition('link') ? openableUrl(this.item?.post?.['link'] as string | undefined) : null;
  }

  openPostLink(): void {
    if (this.link) this.api.openLinkWithTarget(this.link, '_blank');
  }

  tagName(tag: { tag?: { i18ns?: { slug?: unknown }; slug?: string } }): string {
    const slug = tag.tag?.i18ns?.slug;
    // The slug may be a list of translations or a plain text. When neither gives a text, the tag's
    // own slug is used.
    const text = Array.isArray(slug) ? this.api.i18nGet(slug, this.api.getLanguage()) : typeof slug === 'string' ? slug : null;
    return text || tag.tag?.slug || '';
  }

  get tags() {
    return this.item?.post?.hashtags?.length && this.socials ? this.tools.getTags(this.item.post) : [];
  }

  clubName(id: string): string {
    return this.item?.clubs?.find((club) => club._id === id)?.name ?? '';
  }

  get roleGroups(): { code: string; profiles: Profile[] }[] {
    const groups = this.item?.roles_sorted ?? [];
    // Votations are left out because `nominatedGroups` serves them; by the post's type, at most
    // one of the two getters returns groups.
    if (!groups.length || this.item?.post?.type === 'votation' || !this.edition('profiles')) return [];
    return groups.filter((group) => group.code !== 'admin');
  }

  get nominatedGroups(): { code: string; profiles: Profile[] }[] {
    if (this.item?.post?.type !== 'votation' || !this.edition('profiles')) return [];
    return (this.item?.roles_sorted ?? []).filter((group) => group.code === 'nominated');
  }

  roleName(code: string): string | null {
    const options = this.api.config('post_profile_role');
    if (!Array.isArray(options)) return null;
    // Entries come in two shapes, with the code nested under `attribute` or flat as
    // `attribute_code`. A flat one can match but has no names, so the result is then null.
    const option = options.find((entry: any) => (entry?.attribute?.code ?? entry?.attribute_code) === code);
    const name = option?.attribute?.i18ns ? option.attribute.i18ns.name : null;
    if (Array.isArray(name)) return this.api.i18nGet(name, this.api.getLanguage());
    return typeof name === 'string' && name ? name : null;
  }

  profilePath(profile: Profile | null | undefined): string {
    return profileRoute(profile);
  }

  get isOwnPost(): boolean {
    const mine = this.api.getProfile()._id;
    // Without the first test, a visitor with no id and an entry with no author would compare as
    // equal, and the visitor would pass for the owner.
    return !!mine && mine === this.item?.profile?._id;
  }

  firstModel(item: PostListItem | null | undefined) {
    return item?.post?.models?.[0] ?? null;
  }

  // ------------------------------------------------------------------ navigation

  /** Taps inside the card's text blocks must not also reach the block around them. */
  openLink(event: Event | null, path: string, queryParams: Record<string, string> | null = null): void {
    event?.stopPropagation();
    event?.preventDefault();
    void this.nav.navigateForward(path, queryParams ? { queryParams } : undefined);
  }

  back(): void {
    this.api.backButtonAction();
  }

  private toSignIn(): void {
    void this.api.redirectToLanding();
  }

  expand(item: PostListItem, group: 'models' | 'membership' | 'sitepass'): void {
    // Marks this one entry by identity, while the flag below hides the tiles of its whole group:
    // one tap on three membership tiles removes all three and opens one card.
    this.expanded.add(item);
    if (group === 'models') this.show_button_models = false;
    else if (group === 'membership') this.show_button_membership = false;
    else this.show_button_sitepass = false;
  }

  /** The post's share sheet; from it the author's profile can be shared in turn. */
  openShare(): Promise<void> {
    const item = this.item;
    if (!item) return Promise.resolve();
    return this.guard.run('share', () => sharePostThenAuthor(this.modals, item.post, item.profile));
  }

  showQR(): void {
    void this.api.showQRAlert(this.item?.qrcode ?? null, this.title, false, true);
  }

  // ------------------------------------------------------------------ actions

  actionPost(action: 'like' | 'going' | 'presence', value: 0 | 1 = 1): void {
    // Checked before anything else, so a visitor's tap reaches neither a dialog nor the back end.
    if (!this.api.is_connected()) {
      this.toSignIn();
      return;
    }
    const item = this.item;
    if (!item || item['loading_' + action]) return;
    if (action === 'like') {
      void this.actionPostSet(action, { like: value });
    } else if (action === 'going') {
      // Only withdrawing a going asks first. The guard covers the time until the answer, because
      // `loading_going` is not set before the request is sent.
      if (value === 1) void this.actionPostSet(action, { going: 1 });
      else void this.guard.run(action, () => this.actionPostConfirm(action, { going: 0 }));
    } else {
      void this.guard.run(action, () => this.openFormActionsPageModal());
    }
  }

  private async actionPostConfirm(action: ActionName, payload: Record<string, unknown>): Promise<void> {
    const alert = await this.alerts.create({
      message: this.api.i18n('page_post::action::' + action + '_inaction_label'),
      buttons: [
        { text: this.api.i18n('app::button::cancel'), role: 'cancel' },
        { text: this.api.i18n('page_post::action::' + action + '_inaction_button'), handler: () => void this.actionPostSet(action, payload) },
      ],
    });
    await alert.present();
    // Waits for the dialog to close, so that the guard stays taken for as long as the question is
    // on screen.
    await alert.onDidDismiss();
  }

  async openFormActionsPageModal(): Promise<void> {
    const user = this.api.getProfileUser();
    const presence: PresenceForm = { private_data: 1, task: 'open', profile: { fullname: user.fullname, mobile: user.mobile } };
    const modal = await this.modals.create({ component: FormActionsComponent, componentProps: { type: 'event_presence', item: presence } });
    await modal.present();
    // A cancelled dialog gives no `action` and sends nothing. Otherwise the value goes out as it
    // is, so it must already have the form `{ presence: { ... } }`.
    const { data } = await modal.onDidDismiss<FormActionsResult | null>();
    if (data?.action) void this.actionPostSet('presence', data.action);
  }

  async actionPostSet(action: ActionName, payload: Record<string, unknown>): Promise<void> {
    const flag = 'loading_' + action;
    // The flag is raised and lowered on the same object. Using `this.item` after the wait could
    // lower it on a newer entry and leave this one blocked.
    const sent = this.item;
    if (sent) sent[flag] = true;
    let reply: ApiReply;
    try {
      reply = await this.api.apiQuery({ method: 'action_set', post_id: this.post_id, action: payload });
    } catch (error) {
      if (sent) sent[flag] = false;
      void this.api.systemError(error);
      return;
    }
    if (sent) sent[flag] = false;
    if ((reply.error ?? 0) > 0) {
      this.apiError(reply);
      return;
    }
    // Applied to the entry shown now, which a reload may have replaced meanwhile.
    const current = this.item;
    if (!current) return;
    // The counts come from the reply and are not worked out here: a like on an entry with 2 shows
    // 3 because the back end says so. A field absent from the reply becomes undefined.
    current.action = reply['action'];
    current.likes = reply['likes'];
    current.goings = reply['goings'];
    current.presences = reply['presences'];
    current.votation = reply['votation'];
  }

  // ------------------------------------------------------------------ votation

  hasVoted(): boolean {
    // Only a vote with an `added_date` counts; an empty `votation` object means not voted.
    return !!(this.item?.action?.['votation'] as { added_date?: string } | undefined)?.added_date;
  }

  /** Before `unix` to the second; a missing date counts as passed. */
  isBefore(unix: unknown): boolean {
    // Numeric text is accepted. Zero, an empty value or text that is not a number counts as
    // passed, so voting without a closing date is closed.
    const seconds = Number(unix);
    if (!unix || !Number.isFinite(seconds)) return false;
    return dayjs().isBefore(dayjs.unix(seconds), 'second');
  }

  selectProfile(profile: Profile): void {
    this.selected_profile = profile;
  }

  vote(): void {
    // Without a chosen nominee nothing is sent. There is no connection check here, unlike in
    // `actionPost`: a visitor's vote goes out, and the back end's answer decides through
    // `apiError`.
    if (!this.selected_profile?._id) return;
    void this.actionPostSet('votation', { vote: { task: 'set', profile_id: this.selected_profile._id } });
  }

  cancelVote(): void {
    void this.actionPostSet('votation', { vote: { task: 'del' } });
  }

  private async validateEmail(reply: ApiReply): Promise<void> {
    const alert = await this.alerts.create({
      header: reply.errmsg,
      buttons: [
        {
          text: this.api.i18n('page_confirm::not_activated::button_resend_email'),
          handler: () => {
            // The answer returns to `apiError`, so its message is shown by the same rules as other
            // replies.
            this.api.apiQuery({ method: 'confirm', action: 'email' }).then(
              (answer) => this.apiError(answer),
              (error) => void this.api.systemError(error),
            );
          },
        },
        { text: this.api.i18n('page_confirm::not_activated::button_change_email'), handler: () => void this.nav.navigateForward('/account') },
      ],
    });
    await alert.present();
  }

  private async installApp(): Promise<void> {
    const trademark = this.api.config('trademark') ?? {};
    const buttons: { text: string; role?: string; handler?: () => void }[] = [];
    // Builds a handler for one address and tests that address only when the button is tapped.
    const open = (url: unknown) => () => {
      if (typeof url === 'string' && url) this.api.openLinkWithTarget(this.api.transformURL(url)!, '_blank');
    };
    // An iOS device gets no Android button and an Android device no iOS button; on any other
    // platform both may appear, as far as the configuration offers them.
    if (!this.api.platformIs('ios')) {
      const android = this.tools.getAndroidApp('trademark');
      if (android === 'download') buttons.push({ text: this.api.i18n('page_post::install_app::download'), handler: open(trademark?.android?.download_url) });
      else if (android === 'appstore') buttons.push({ text: this.api.i18n('page_post::install_app::playstore'), handler: open(trademark?.android?.playstore_url) });
    }
    if (!this.api.platformIs('android') && this.tools.getiPhoneApp('trademark') === 'appstore') {
      buttons.push({ text: this.api.i18n('page_post::install_app::appstore'), handler: open(trademark?.ios?.appstore_url) });
    }
    buttons.push({ text: this.api.i18n('app::button::cancel'), role: 'cancel' });
    const cluster = this.api.config('cluster')?.name ?? '';
    // The name is inserted through a function because `replace` would interpret sequences such as
    // `$&` in a plain replacement text.
    const alert = await this.alerts.create({
      header: this.api.i18n('page_post::install_app::header').replace('%cluster_name%', () => String(cluster)),
      buttons,
    });
    await alert.present();
  }

  // ------------------------------------------------------------------ replies

  apiError(reply: ApiReply): void {
    // Decides by `errcode` alone, since successful outcomes such as `cart_action_add_done` arrive
    // here too. An unknown or missing code falls to the toast.
    switch (reply.errcode) {
      case 'user_not_connected':
        void this.api.presentAlert(reply.errmsg ?? '');
        this.toSignIn();
        break;
      case 'cart_action_add_done':
        void this.afterAddCart(reply.errmsg ?? '');
        break;
      case 'post_does_not_exists':
        void this.api.presentAlert(reply.errmsg ?? '');
        void this.nav.navigateRoot('/tabs');
        break;
      case 'votation_error_user_not_activated':
        void this.validateEmail(reply);
        break;
      case 'votation_error_only_from_apps':
        void this.installApp();
        break;
      case 'votation_error_already_voted':
        void this.api.presentAlert(reply.errmsg ?? '');
        break;
      case 'post_playing_done':
        break;
      default:
        void this.api.presentToast(reply.errmsg ?? '');
    }
    // Runs after each branch; otherwise a load answered with an error would leave the spinner on
    // screen.
    this.loading = false;
  }

  private async afterAddCart(message: string): Promise<void> {
    const alert = await this.alerts.create({
      header: message,
      buttons: [
        { text: this.api.i18n('page_post::after_add_cart::open_cart'), handler: () => void this.nav.navigateForward('/tabs/cart') },
        { text: this.api.i18n('page_post::after_add_cart::continue'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  // ------------------------------------------------------------------ media

  contentAlt(index: number): string {
    const profile = this.item?.profile;
    // For the first content of 'Repair café' by 'The Author' this gives 'The Author - Repair café
    // - 1'; the index starts at 0, the number shown at 1.
    return (profile?.name || profile?.nick || '') + ' - ' + (this.item?.post?.i18ns?.title ?? '') + ' - ' + (index + 1);
  }

  frameUrl(content: PostContent): string | null {
    return openableUrl(content['iframe'] as string | undefined);
  }

  async openImagesPage(content: PostContent): Promise<void> {
    // Positions are counted after filtering: with a video, a locked picture, p1 and p2, tapping p2
    // selects 1, not 3.
    const pictures = (this.item?.post?.contents ?? []).filter((entry) => entry.type === 'image' && entry.locked !== 1);
    const selected = pictures.indexOf(content);
    // Only a content that is one of the pictures opens the gallery, at its own position.
    if (selected < 0) return;
    const handover: GalleryHandover = { contents: pictures, selected, from: 'post' };
    // Has to be stored before the gallery opens by either way, because neither the navigation nor
    // the dialog below passes the pictures itself.
    this.api.setDataBetweenPages(handover);
    if (!this.api.btSizeMore('lg')) {
      void this.nav.navigateForward('/image');
      return;
    }
    // Imported on demand, so this page does not load the gallery module before a wide screen first
    // opens a picture.
    const { ImagePage } = await import('../../../components/image/image.module');
    const modal = await this.modals.create({ component: ImagePage, cssClass: 'modal-image' });
    await modal.present();
  }

  onLoadedMetadata(content: PostContent, player: EventTarget | null): void {
    // A content without an id is not registered. The id is turned into text here and in `onEvent`,
    // so that both use the same key for a player.
    if (player && content['_id']) this.stats.register(String(content['_id']), player as HTMLMediaElement);
  }

  onEvent(content: PostContent, event: { type: PlayerEvent; player: HTMLVideoElement; ts: number }): void {
    this.stats.onEvent(String(content['_id'] ?? ''), event.type, event.ts, event.player);
  }
}
