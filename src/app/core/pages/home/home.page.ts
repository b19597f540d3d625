/*
 * Runs the landing page: once the checkin is in, it sends a connected member on, and for a visitor
 * it offers block lists, sign-in, languages and store badges. `ngOnInit` subscribes to the checkin
 * event, or starts at once if a checkin is already there; `start` sets `started`, after which
 * entering the page again sends a member on again. The return address in `url` comes from the
 * query and serves both `sendOn` and `openConnect`. Social sign-in, a language change and an
 * update put up a busy overlay before they leave or reload.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../api.service';
import { EventsService } from '../../events.service';
import { flagPicture } from '../../flag-picture';
import { ownerName } from '../../owner-name';
import { LanguageOption, Popchain, SlabEntry } from '../../models';
import { PlatformService } from '../../platform.service';
import { ShellLinks } from '../../shell-links';
import { ToolsService } from '../../tools.service';
import { BUSY_OVERLAY_MS } from '../../delays';
import { inAppPath } from '../../url-policy';



/** The landing page for visitors; a signed-in member is sent on to `url` or his home page. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  standalone: false,
})
export class HomePage implements OnInit, OnDestroy {
  readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  readonly platform = inject(PlatformService);
  private readonly overlays = inject(LoadingController);
  readonly tools = inject(ToolsService);
  private readonly links = inject(ShellLinks);
  /**
   * Own name of this instance for its subscriptions, so that destroying one home page leaves
   * another one's subscription in place.
   */
  private readonly owner = ownerName('home');

  loading = true;
  logHidden = true;
  /** The return address; only an in-app path is kept, anything else counts as absent. */
  url: string | null = null;
  started = false;
  slabs_home?: SlabEntry[];
  slabs_footer?: SlabEntry[];

  /**
   * Must stay below `url`: the stream emits as soon as it is subscribed to, and an initialiser
   * running later would set the address back to null. A query without a usable address leaves the
   * earlier one standing.
   */
  private readonly query: Subscription = inject(ActivatedRoute).queryParamMap.subscribe((params) => {
    // A return address that is not an in-app path counts as absent.
    const url = inAppPath(params.get('url'));
    if (url) this.url = url;
  });

  ngOnInit(): void {
    this.events.eventSubscribe(this.owner, 'api:checkin:obtained', () => this.start());
    // The checkin may have come before this page existed, in which case no event would start it.
    if (this.api._checkin.date) this.start();
  }

  ionViewDidEnter(): void {
    // Before `started` the checkin is still awaited, and `start` does the sending on itself.
    if (this.started && this.api.is_connected()) this.sendOn();
  }

  ngOnDestroy(): void {
    this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
    this.query.unsubscribe();
  }

  start(): void {
    // Sending on does not end the method, so the blocks are requested for a member too. `loading`
    // is cleared below without waiting for their replies.
    if (this.api.is_connected()) this.sendOn();
    this.loadSlabs('page-home', (items) => (this.slabs_home = items));
    this.loadSlabs('page-home-footer', (items) => (this.slabs_footer = items));
    this.loading = false;
    this.started = true;
  }

  private sendOn(): void {
    // An address containing `home` is passed over, so that `/home?x=1` does not lead back here;
    // `/post/42` is used as it is.
    const target = this.url && !this.url.includes('home') ? this.url : this.api.getHomePage(true);
    void this.nav.navigateRoot(target);
  }

  /**
   * Hands the blocks of `slug` to `keep`. A reply with `error` above 0 becomes a toast and leaves
   * the list as it was, a reply without items gives an empty list, and a rejected request goes to
   * `systemError`. The two lists are loaded independently, so one can fail without the other.
   */
  private loadSlabs(slug: string, keep: (items: SlabEntry[]) => void): void {
    this.api.apiQuery({ method: 'slabs', slug }).then(
      (reply) => {
        if ((reply.error ?? 0) > 0) void this.apiError(reply);
        else keep(reply['slabs']?.items ?? []);
      },
      (error) => void this.api.systemError(error),
    );
  }

  apiError(reply: { errmsg?: string }): Promise<void> {
    return this.api.presentToast(reply.errmsg ?? '');
  }

  isMulti(): boolean {
    return this.api.getConst('multi') === 1;
  }


  openConnect(page: 'connect' | 'register'): void {
    void this.nav.navigateForward('/' + page, this.url ? { queryParams: { url: this.url } } : {});
  }

  openGuest(): void {
    void this.nav.navigateForward(this.api.getHomePage(true));
  }

  openSites(root = false): void {
    if (root) void this.nav.navigateRoot('/sites');
    else void this.nav.navigateForward('/sites');
  }

  open(path: string): void {
    void this.nav.navigateForward(path);
  }

  brandImage(): string {
    return this.tools.brandImage();
  }

  /**
   * Gives an empty string when the site has no such text, so the template need not check.
   */
  siteText(field: 'title' | 'description' | 'text'): string {
    const value = this.api.configTree('site', 'i18ns', field);
    return typeof value === 'string' ? value : '';
  }

  languages(): LanguageOption[] {
    const list = this.api.config('languages');
    return Array.isArray(list) ? list : [];
  }

  /** Flags only where there is a choice: more than one configured language. */
  flagsShown(): boolean {
    return !this.loading && this.languages().length > 1;
  }

  activeLanguages(): LanguageOption[] {
    // Compares with the number 1: an `active` of true or `'1'` would leave the language out.
    return this.languages().filter((language) => language.active === 1);
  }

  readonly flag = flagPicture;
  /** Flag pictures that failed to load: their language shows its code instead. */
  readonly missingFlags = new Set<string>();

  versionLine(): string {
    // Missing or empty parts are dropped, so they leave no stray spaces. With the name `North`,
    // version `2.19.320` and `xxx` at 0, a browser gets `North 2.19.320 Lite PWA`.
    const parts = [this.api.configTree('site', 'name'), this.api.getConst('version_number')].filter((p) => typeof p === 'string' && p);
    if (this.api.getConst('xxx') === 0) parts.push('Lite');
    // A phone app that is not on iOS is taken for Android.
    if (this.platform.isApp()) parts.push(this.api.platformIs('ios') ? 'iOS' : 'Android');
    else parts.push('PWA');
    return parts.join(' ');
  }

  clusterName(): string {
    const name = this.api.configTree('cluster', 'name');
    return typeof name === 'string' ? name : '';
  }

  /** Networks with a sign-in button here, in this order. */
  readonly networks = ['facebook', 'google', 'twitter', 'appleid'];

  networkIcon(network: string): string {
    return network === 'appleid' ? 'logo-apple' : 'logo-' + network;
  }

  /** The footer's logo: the site's second logo file when it has one, else the first. */
  logo(): string {
    return this.tools.footerLogo(this.api.config('site'));
  }

  /** Store badges: a link, or a tap that shows the install steps of the web app. */
  badges(): { url?: string; install?: 'ios' | 'android'; image: string }[] {
    const language = this.api.getLanguage() ?? '';
    // Picture names end in the language code; with no language set the name ends in a bare
    // underscore.
    const image = (name: string) => this.api.transformURL('img/apps/badge_' + name + '_' + language + '.png') ?? '';
    const badges: { url?: string; install?: 'ios' | 'android'; image: string }[] = this.tools.storeBadges(image).map((badge) => ({ url: badge.url, image: badge.image ?? '' }));
    // The web app's own install steps, where the site has no store app for that phone.
    if (this.tools.getiPhoneApp('trademark') === 'sworker') badges.unshift({ install: 'ios', image: image('pwa_iphone') });
    // Appended at the end, while the iOS badge goes in front, so the store links stay between the
    // two.
    if (this.tools.getAndroidApp('trademark') === 'sworker') badges.push({ install: 'android', image: image('pwa_android') });
    return badges;
  }

  openBadge(badge: { url?: string; install?: 'ios' | 'android' }): void {
    // `install` is looked at before `url`; a badge with neither does nothing when tapped.
    if (badge.install === 'ios') void this.installPWAiOS();
    else if (badge.install === 'android') void this.installPWAAndroid();
    else if (badge.url) this.api.openLinkWithTarget(badge.url, '_blank');
  }

  installPWAiOS(): Promise<void> {
    return this.openPopupsChainPageModal([{ type: 'pwa_ios', code: 'pwa_ios', postpone: 0 }]);
  }

  installPWAAndroid(): Promise<void> {
    return this.openPopupsChainPageModal([{ type: 'pwa_android', code: 'pwa_android', postpone: 0 }]);
  }

  openPopupsChainPageModal(list: Popchain[]): Promise<void> {
    return this.links.openPopchains(list);
  }

  isAdultSite(): boolean {
    return this.api.configTree('site', 'xxx') === 'xxx';
  }

  async openSocialLogin(network: string): Promise<void> {
    await this.overlay();
    // The phone app comes back to the site's configured `pwa` address, or passes an empty one if
    // none is set; a browser comes back to the page it is on.
    const pwa = this.api.configTree('site', 'pwa');
    const back = this.platform.isApp() ? (typeof pwa === 'string' ? pwa : '') : this.platform.locationHref();
    // Encoded, or its first "&" would end it and the rest would become parameters of the sign-in page.
    const address = this.api.transformURL(`auth_${network}.php?action=login&redirect=${encodeURIComponent(back)}`);
    this.api.openLinkWithTarget(address!, '_top');
  }

  async changeLanguage(code: string): Promise<void> {
    // The change is not awaited: a failure is only logged, and the overlay and reload follow
    // regardless.
    void this.api.changeLanguage(code).catch((error) => this.api.console_log('app:language:error', String(error)));
    await this.overlay();
    // The same span is the overlay's duration, so the reload comes at about the time the overlay
    // closes.
    setTimeout(() => this.platform.reload(), BUSY_OVERLAY_MS);
  }

  updateApp(): void {
    if (this.platform.isApp()) return;
    // Both outcomes reload, so caches that could not be dropped do not block the update.
    this.platform.dropAppCaches().then(
      () => void this.reloadApp(),
      () => void this.reloadApp(),
    );
  }

  async reloadApp(): Promise<void> {
    await this.overlay();
    setTimeout(() => this.platform.reload(), BUSY_OVERLAY_MS);
  }

  /**
   * Resolves once the overlay is up, not when it is gone. It closes by itself after
   * `BUSY_OVERLAY_MS`, so callers have nothing to dismiss.
   */
  private async overlay(): Promise<void> {
    const overlay = await this.overlays.create({ duration: BUSY_OVERLAY_MS });
    await overlay.present();
  }
}
