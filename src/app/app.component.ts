import { Component, HostListener, Injector, OnDestroy, OnInit, ViewChild, ViewContainerRef, createNgModule, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService, BREAKPOINTS } from './core/api.service';
import { bannerClickOut } from './core/banner-link';
import { EventsService } from './core/events.service';
import { ApiReply, Banner, Popchain } from './core/models';
import { PlatformService } from './core/platform.service';
import { inAppPath } from './core/url-policy';

const OWNER = 'appcomponents';
const CHANNELS = ['api:url:obtained', 'api:checkin:obtained', 'api:popchains:obtained', 'banners:rotation:desktop', 'api:push:notification'];
const POPCHAIN_DELAY_MS = 1000;
const OVERLAY_MS = 2000;

/** Addresses on which the side menu stays out of the way: start-up, landing and sign-in. */
const MENULESS = ['/loading', '/errbrowser', '/sites', '/home', '/connect', '/register', '/remind'];

/** A notification event: one that arrived has `notification`; one the user tapped also `actionId`. */
export interface PushPayload {
  actionId?: string;
  notification?: { data?: { type?: string; post_id?: string | number } };
}

const WIDTH_CLASSES: [string, number][] = [
  ['XXL', BREAKPOINTS.xxl],
  ['XL', BREAKPOINTS.xl],
  ['LG', BREAKPOINTS.lg],
  ['MD', BREAKPOINTS.md],
  ['SM', BREAKPOINTS.sm],
];

/**
 * The one component that lives for the whole run: starts the start-up sequence and hosts
 * the side menu, cookie banner, layout badge, theme stylesheet, pop-up chain, banners,
 * links that open the app and tapped notifications.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  standalone: false,
})
export class AppComponent implements OnInit, OnDestroy {
  readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly platform = inject(PlatformService);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);

  @ViewChild('menuHost', { read: ViewContainerRef }) private menuHost?: ViewContainerRef;
  private sideMenuLoaded = false;

  loading = true;
  showCookies = false;
  banner: Banner | null = null;
  popchains: Popchain[] = [];
  visible = false;
  /** A notification tapped before the start-up checkin was done, handled once it is. */
  private pendingPush: PushPayload | null = null;
  private popchainTimer: ReturnType<typeof setTimeout> | null = null;
  width = 0;

  ngOnInit(): void {
    this.width = this.platform.width();
    // Every run of the start-up sequence loads the theme of the site it runs for.
    this.events.eventSubscribe(OWNER, 'api:url:obtained', () => {
      const href = this.api.transformURL('ipn_site_css.php');
      if (href) this.api.loadCSS(this.document, href);
    });
    this.events.eventSubscribe(OWNER, 'api:checkin:obtained', () => this.checkinObtained());
    this.events.eventSubscribe(OWNER, 'api:popchains:obtained', () => {
      if (this.popchainTimer) clearTimeout(this.popchainTimer);
      this.popchainTimer = setTimeout(() => void this.openPopupsChain(), POPCHAIN_DELAY_MS);
    });
    this.events.eventSubscribe(OWNER, 'banners:rotation:desktop', () => (this.banner = this.api.getBannerData('desktop')));
    this.events.eventSubscribe(OWNER, 'api:push:notification', (payload: PushPayload) => this.receivedPush(payload));
    this.platform.onAppUrlOpen((url) => this.deeplinkingReceived(url)).catch(() => undefined);
    const query = new URLSearchParams(this.document.location.search);
    this.api.init(query.get('authcode'), query.get('code'), query.get('lang'));
  }

  ngOnDestroy(): void {
    for (const channel of CHANNELS) this.events.eventUnsubscribe(OWNER, channel);
    if (this.popchainTimer) clearTimeout(this.popchainTimer);
  }

  @HostListener('window:resize')
  onResize(): void {
    this.width = this.platform.width();
  }

  private checkinObtained(): void {
    const route = this.api.getRouterUrl();
    if (!this.api.isSupportedBrowser() && !route.includes('/errbrowser')) {
      void this.nav.navigateRoot('/errbrowser', { queryParams: { redirect: route } });
    } else {
      void this.start();
    }
    const pending = this.pendingPush;
    this.pendingPush = null;
    if (pending) this.receivedPush(pending);
  }

  isPhoneApp(): boolean {
    return this.platform.isApp();
  }

  /** The shell's reaction to a start-up checkin (the first one, and each later site's). */
  async start(): Promise<void> {
    if (this.isPhoneApp()) {
      const ios = this.api.platformIs('ios');
      const style = ios || this.api.configTree('site', 'darkmode') !== 1 ? 'LIGHT' : 'DARK';
      const color = this.api.configTree('site', 'colors', 'navbg');
      this.platform.splashHide().catch(() => undefined);
      this.platform.statusBarShow(style, typeof color === 'string' ? color : null).catch(() => undefined);
    }
    this.loading = false;
    void this.loadSideMenu();
    await this.getCookies();
  }

  isSideMenuHidden(): boolean {
    const current = this.api.historyGetCurrentUrl();
    return !current || MENULESS.some((path) => current.includes(path));
  }

  /** The menu's content is its own lazily loaded module: the first screen does without it. */
  private async loadSideMenu(): Promise<void> {
    if (this.sideMenuLoaded || !this.menuHost) return;
    this.sideMenuLoaded = true;
    try {
      const { SideMenuModule, SideMenuComponent } = await import('./core/components/side-menu/side-menu.module');
      const ngModuleRef = createNgModule(SideMenuModule, this.injector);
      const menu = this.menuHost.createComponent(SideMenuComponent, { ngModuleRef });
      menu.setInput('shell', this);
    } catch (error) {
      this.sideMenuLoaded = false;
      this.api.console_log('app:menu:error', String(error));
    }
  }

  openForward(path: string): void {
    void this.nav.navigateForward(path);
  }

  // ------------------------------------------------------------ links and notifications

  /** A link opened the app. */
  deeplinkingReceived(url: string): void {
    let link: URL;
    try {
      link = new URL(url);
    } catch {
      this.api.console_log('deeplinking', { url, parsed: null, redirect: null });
      return;
    }
    const redirect = inAppPath(link.pathname + link.search) ?? '/';
    this.api.console_log('deeplinking', { url, parsed: link.href, redirect });
    const query = link.searchParams;
    if (query.has('authcode') || query.has('code')) {
      void this.checkinThenOpen(query.get('authcode'), query.get('code'), redirect);
      return;
    }
    // A `url` that is not an in-app path is ignored as if absent.
    const target = query.has('url') ? inAppPath(query.get('url')) : null;
    void this.nav.navigateRoot(target ?? redirect);
  }

  private async checkinThenOpen(authcode: string | null, code: string | null, redirect: string): Promise<void> {
    // The overlay's controller loads on first use; it has no place in the first screen.
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    const overlay = await this.injector.get(LoadingController).create({ duration: OVERLAY_MS });
    await overlay.present();
    try {
      await this.api.apiQuery({ method: 'checkin', authcode, code });
      void overlay.dismiss();
      void this.nav.navigateRoot(redirect);
    } catch (error) {
      void overlay.dismiss();
      void this.api.systemError(error);
    }
  }

  /** A notification event from the phone shell; only a tapped one leads somewhere. */
  receivedPush(payload: PushPayload | null): void {
    if (!payload?.actionId) return;
    if (!this.api._checkin.date) {
      // Whether a member is signed in is known only once the start-up checkin is back.
      this.pendingPush = payload;
      return;
    }
    if (!this.api.is_connected()) return;
    const data = payload.notification?.data ?? {};
    if (data.type === 'message') void this.nav.navigateRoot('/tabs/threads');
    else if (data.type === 'post') void this.nav.navigateRoot('/post/' + encodeURIComponent(String(data.post_id ?? '')));
    else void this.nav.navigateRoot('/tabs/notifications');
  }

  // ------------------------------------------------------------ pop-ups, banners, switcher

  async openPopupsChain(): Promise<void> {
    this.popchains = await this.api.getPopchainsToShow().catch(() => []);
    if (this.popchains.length) await this.openPopupsChainPageModal();
  }

  async openPopupsChainPageModal(list: Popchain[] | null = null): Promise<void> {
    // The pop-up chain component arrives with its own module.
    void (list ?? this.popchains);
  }

  openPickerProfiles(_event: Event): void {
    // The acting-profile switcher arrives with its own component.
  }

  openBanner(banner: Banner): void {
    if (banner.popchain) {
      void this.openPopupsChainPageModal([banner.popchain]);
      return;
    }
    const clickOut = bannerClickOut(banner);
    if (clickOut) this.api.openLinkWithTarget(clickOut, '_system');
  }

  apiError(reply: ApiReply): Promise<void> {
    return this.api.presentToast(reply.errmsg ?? '');
  }

  // ------------------------------------------------------------ cookie banner and layout badge

  async getCookies(): Promise<void> {
    if (this.api.is_connected() || this.isPhoneApp()) return;
    const accepted = await this.api.storageGet('globals', 'cookies').catch(() => null);
    this.showCookies = accepted === null || accepted === undefined;
  }

  setCookies(): void {
    this.showCookies = false;
    this.api.storageSet('globals', 'cookies', 1).catch((error) => this.api.console_log('app:cookies:error', String(error)));
  }

  isAdmin(): boolean {
    return this.api.getUser().admin === 1;
  }

  widthClass(): string {
    return WIDTH_CLASSES.find(([, min]) => this.width >= min)?.[0] ?? 'XS';
  }

  platformNames(): string[] {
    return this.platform.platforms();
  }
}
