import { ApplicationRef, Component, HostListener, Injector, NgZone, OnDestroy, OnInit, ViewChild, ViewContainerRef, createNgModule, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService, BREAKPOINTS } from './core/api.service';
import { EventsService } from './core/events.service';
import { ApiReply, Banner } from './core/models';
import { PlatformService } from './core/platform.service';
import { whenIdle } from './core/when-idle';
import type { PushPayload, ShellLinks } from './core/shell-links';

const OWNER = 'appcomponents';
const CHANNELS = ['api:url:obtained', 'api:checkin:obtained', 'api:popchains:obtained', 'banners:rotation:desktop', 'api:push:notification'];

/** Addresses on which the side menu stays out of the way: start-up, landing and sign-in. */
const MENULESS = ['/loading', '/errbrowser', '/sites', '/home', '/connect', '/register', '/remind'];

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
/** The longest the shell's own parts wait for the first screen to settle. */
const SETTLE_WAIT_MS = 3000;

/** Settles once the app is stable (no request or timer of its own pending), or after `SETTLE_WAIT_MS`. */
function whenSettled(app: ApplicationRef, zone: NgZone): Promise<void> {
  return new Promise<void>((resolve) => {
    // Outside the zone: a pending timer of the zone's own would keep the app from being stable.
    const timer = zone.runOutsideAngular(() => setTimeout(done, SETTLE_WAIT_MS));
    const watch = app.isStable.subscribe((stable) => stable && done());
    function done(): void {
      clearTimeout(timer);
      queueMicrotask(() => watch.unsubscribe());
      // The parts are built, and drawn, in the zone.
      zone.run(() => resolve());
    }
  });
}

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
  private readonly appRef = inject(ApplicationRef);
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);

  @ViewChild('menuHost', { read: ViewContainerRef }) private menuHost?: ViewContainerRef;
  @ViewChild('noticesHost', { read: ViewContainerRef }) private noticesHost?: ViewContainerRef;
  private shellPartsLoaded = false;

  loading = true;
  showCookies = false;
  banner: Banner | null = null;
  visible = false;
  /** A notification tapped before the start-up checkin was done, handled once it is. */
  private pendingPush: PushPayload | null = null;
  width = 0;

  ngOnInit(): void {
    this.width = this.platform.width();
    // Every run of the start-up sequence loads the theme of the site it runs for.
    this.events.eventSubscribe(OWNER, 'api:url:obtained', () => {
      const href = this.api.transformURL('ipn_site_css.php');
      if (href) this.api.loadCSS(this.document, href);
    });
    this.events.eventSubscribe(OWNER, 'api:checkin:obtained', () => this.checkinObtained());
    // Pop-up chains open only through the launcher, whose code loads with the first reply
    // that holds a chain; from then on it follows the replies itself.
    this.events.eventSubscribe(OWNER, 'api:popchains:obtained', () => {
      if (!this.api.getPopchains().length) return;
      this.events.eventUnsubscribe(OWNER, 'api:popchains:obtained');
      this.links()
        .then((links) => links.watchPopchains())
        .catch((error) => this.api.console_log('popchains:open:error', String(error)));
    });
    this.events.eventSubscribe(OWNER, 'banners:rotation:desktop', () => (this.banner = this.api.getBannerData('desktop')));
    this.events.eventSubscribe(OWNER, 'api:push:notification', (payload: PushPayload) => void this.receivedPush(payload));
    this.platform.onAppUrlOpen((url) => void this.deeplinkingReceived(url)).catch(() => undefined);
    void this.loadTools();
    const query = new URLSearchParams(this.document.location.search);
    this.api.init(query.get('authcode'), query.get('code'), query.get('lang'));
  }

  /**
   * The view helpers follow every reply (unread messages) from the start, but weigh on the
   * first screen: they load beside the start-up sequence. A session reply that came first
   * still counts.
   */
  private async loadTools(): Promise<void> {
    try {
      const { ToolsService } = await import('./core/tools.service');
      const tools = this.injector.get(ToolsService);
      if (this.api.getSession().user_id) tools.checkUnreads(this.api.getSession().unreads ?? null);
    } catch (error) {
      this.api.console_log('app:tools:error', String(error));
    }
  }

  ngOnDestroy(): void {
    for (const channel of CHANNELS) this.events.eventUnsubscribe(OWNER, channel);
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
    if (pending) void this.receivedPush(pending);
  }

  /** The shell's reaction to a start-up checkin (the first one, and each later site's). */
  async start(): Promise<void> {
    if (this.platform.isApp()) {
      const ios = this.api.platformIs('ios');
      const style = ios || this.api.configTree('site', 'darkmode') !== 1 ? 'LIGHT' : 'DARK';
      const color = this.api.configTree('site', 'colors', 'navbg');
      this.platform.splashHide().catch(() => undefined);
      this.platform.statusBarShow(style, typeof color === 'string' ? color : null).catch(() => undefined);
    }
    this.loading = false;
    // Not in the way of the first screen: its page asks for its list as soon as this checkin is
    // back and draws it once that is in, so the side menu and notices are built after that (once
    // the app has settled), when the browser has a moment.
    void whenSettled(this.appRef, this.zone).then(() => whenIdle(() => void this.loadShellParts()));
    await this.getCookies();
  }

  isSideMenuHidden(): boolean {
    const current = this.api.historyGetCurrentUrl();
    return !current || MENULESS.some((path) => current.includes(path));
  }

  /** The side menu, cookie banner and layout badge wait for the start-up checkin: they load after it. */
  private async loadShellParts(): Promise<void> {
    if (this.shellPartsLoaded || !this.menuHost || !this.noticesHost) return;
    this.shellPartsLoaded = true;
    try {
      const { ShellPartsModule, SideMenuComponent, ShellNoticesComponent } = await import('./core/components/shell-parts.module');
      const ngModuleRef = createNgModule(ShellPartsModule, this.injector);
      this.menuHost.createComponent(SideMenuComponent, { ngModuleRef }).setInput('shell', this);
      this.noticesHost.createComponent(ShellNoticesComponent, { ngModuleRef }).setInput('shell', this);
    } catch (error) {
      this.shellPartsLoaded = false;
      this.api.console_log('app:shell:error', String(error));
    }
  }

  openForward(path: string): void {
    void this.nav.navigateForward(path);
  }

  // ------------------------------------------------------------ links, notifications, pop-ups

  private links(): Promise<ShellLinks> {
    return import('./core/shell-links').then(({ ShellLinks }) => this.injector.get(ShellLinks));
  }

  /** A link opened the app. */
  async deeplinkingReceived(url: string): Promise<void> {
    await (await this.links()).openLink(url);
  }

  /** A notification event from the phone shell; only a tapped one leads somewhere. */
  async receivedPush(payload: PushPayload | null): Promise<void> {
    if (!payload?.actionId) return;
    if (!this.api._checkin.date) {
      // Whether a member is signed in is known only once the start-up checkin is back.
      this.pendingPush = payload;
      return;
    }
    await (await this.links()).openNotification(payload);
  }

  async openPickerProfiles(event?: Event): Promise<void> {
    await (await this.links()).openProfileSwitcher(event);
  }

  async openBanner(banner: Banner): Promise<void> {
    await (await this.links()).openBanner(banner);
  }

  apiError(reply: ApiReply): Promise<void> {
    return this.api.presentToast(reply.errmsg ?? '');
  }

  // ------------------------------------------------------------ cookie banner and layout badge

  async getCookies(): Promise<void> {
    if (this.api.is_connected() || this.platform.isApp()) return;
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
