/*
 * Holds the state of the tabs frame and works out what its bars contain. Only loading and banner
 * are stored: the first checkin clears loading, and each rotation event replaces banner. The rest
 * is computed anew on each call from the router URL, the site's configuration and the connection
 * state, so nothing has to be refreshed when these change. Taps are passed on to NavController or
 * ShellLinks.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../api.service';
import { EventsService } from '../../events.service';
import { COMMERCE_WORDS, NOTIFICATION_WORDS, entryIcon, lightIcon, routeHasAny, visibleMenuEntries } from '../../menu-entries';
import { Banner, MenuEntry, Popchain } from '../../models';
import { ownerName } from '../../owner-name';
import { ShellLinks } from '../../shell-links';
import { ToolsService } from '../../tools.service';

/**
 * The word has to occur in the address of the item's page, because isSubSelected searches the
 * route for it. The label is a text key such as 'page_cart::header::title', not the wording
 * itself.
 */
export interface SubNavItem {
  word: string;
  url: string;
  icon: string;
  label: string;
  dot: boolean;
}

/** The frame of every page under "/tabs": top bars, the child page, bottom menu and banner strip. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  standalone: false,
})
export class TabsPage implements OnInit, OnDestroy {
  readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  readonly tools = inject(ToolsService);
  private readonly links = inject(ShellLinks);
  /**
   * Subscribing and unsubscribing must use this same value, since it identifies the page's
   * handlers to EventsService.
   */
  private readonly owner = ownerName('tabs');

  loading = true;
  banner: Banner | null = null;

  /**
   * A template reaches only members of its component, so the imported functions are exposed as
   * fields.
   */
  readonly light = lightIcon;
  readonly entryIcon = entryIcon;

  ngOnInit(): void {
    this.events.eventSubscribe(this.owner, 'api:checkin:obtained', () => this.start());
    this.events.eventSubscribe(this.owner, 'banners:rotation:mobile', () => (this.banner = this.api.getBannerData('mobile')));
    // The checkin may have arrived before this page existed, and then its event would not come
    // again for it. This must follow the subscription: start() removes it, and in the reverse
    // order it would be left in place.
    if (this.api._checkin.date) this.start();
  }

  /**
   * The checkin subscription is still there only if the page goes before the first checkin; the
   * rotation one lasts as long as the page.
   */
  ngOnDestroy(): void {
    this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
    this.events.eventUnsubscribe(this.owner, 'banners:rotation:mobile');
  }

  start(): void {
    this.loading = false;
    // The shell waits for the first checkin only; later ones (another site) rebuild nothing here.
    this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
  }

  route(): string {
    return this.api.getRouterUrl();
  }

  isMulti(): boolean {
    return this.api.getConst('multi') === 1;
  }

  /**
   * Only the number 1 counts as on; a missing value, true or the text '1' counts as off.
   */
  paidContent(): boolean {
    return this.api.configTree('site', 'config', 'paid-content') === 1;
  }

  menuEntries(): MenuEntry[] {
    return visibleMenuEntries(this.api);
  }

  /**
   * A substring test, so '/tabs/posts?view=new' selects the entry for '/tabs/posts'. A path, when
   * given, takes the place of the url in the comparison.
   */
  isTabSelected(entry: MenuEntry): boolean {
    return this.route().includes(entry.path || entry.url);
  }

  inNotifications(): boolean {
    return routeHasAny(this.route(), NOTIFICATION_WORDS);
  }

  /** The bar of notifications, messages and requests: a signed-in member's, on those pages. */
  notificationBarShown(): boolean {
    return this.api.is_connected() && this.inNotifications();
  }

  /**
   * Looks at the route alone, so it also holds for a visitor on the cart page.
   */
  inCommerce(): boolean {
    return routeHasAny(this.route(), COMMERCE_WORDS);
  }

  unreadDot(): boolean {
    return this.api.getUnreadPushs() || this.tools.unreadsCount() > 0;
  }

  logo(): string {
    // The fallback image is passed as an argument and repeated after ??, so the method returns a
    // string even when siteFileURL gives null or undefined.
    return this.tools.siteFileURL(this.api.config('site'), 'logo', 'assets/clear1x1.png', 'md', 0) ?? 'assets/clear1x1.png';
  }

  notificationItems(): SubNavItem[] {
    const profile = this.api.getProfile();
    const items: SubNavItem[] = [
      { word: 'notifications', url: '/tabs/notifications', icon: 'notifications', label: 'page_notifications::header::title', dot: this.api.getUnreadPushs() },
    ];
    if (this.api.configTree('site', 'config', 'activate-chat') === 1) {
      items.push({ word: 'threads', url: '/tabs/threads', icon: 'chatbubbles', label: 'page_threads::header::title', dot: this.tools.unreadsCount() > 0 });
    }
    items.push({ word: 'requests', url: '/tabs/requests', icon: 'help-circle', label: 'page_postsshort::header::title', dot: false });
    if (profile.type === 'provider' && this.paidContent()) {
      // The nick is preferred and the _id stands in for a missing or empty one: without a nick,
      // 'p-shop' gives '/tabs/customers/p-shop'.
      const key = profile.nick || profile._id || '';
      items.push({ word: 'customers', url: '/tabs/customers/' + key, icon: 'pricetag', label: 'page_profilesshort::header::customers', dot: false });
    }
    return items;
  }

  commerceItems(): SubNavItem[] {
    const items: SubNavItem[] = [{ word: 'cart', url: '/tabs/cart', icon: 'cart', label: 'page_cart::header::title', dot: false }];
    if (this.api.is_connected()) {
      // Tokens are offered unless the setting is exactly 1 or underReview('both') holds, so a site
      // without the setting keeps the entry.
      if (this.api.configTree('site', 'config', 'disable-tokens') !== 1 && !this.tools.underReview('both')) {
        items.push({ word: 'tokens', url: '/tabs/tokens', icon: 'wallet', label: 'page_tokens::header::title', dot: false });
      }
      items.push({ word: 'rights', url: '/tabs/rights', icon: 'eye', label: 'page_rights::header::title', dot: false });
      items.push({ word: 'orders', url: '/tabs/orders', icon: 'cube', label: 'page_orders::header::title', dot: false });
    }
    return items;
  }

  isSubSelected(item: SubNavItem): boolean {
    return this.route().includes(item.word);
  }

  eventScrollToTop(url: string): void {
    // Published only when the current route contains the url, which goes along so that listeners
    // can tell which page is meant.
    if (this.route().includes(url)) this.events.publish('app:scroll:top', url);
  }

  openTab(entry: MenuEntry): void {
    // Has to run before the navigation, while route() still gives the page being left. Afterwards,
    // a tap on another entry could pass for a tap on the current one.
    this.eventScrollToTop(entry.url);
    // navigateRoot starts a new page stack, so switching tabs leaves no page to go back to, unlike
    // navigateForward in the methods below.
    void this.nav.navigateRoot(entry.url);
  }

  openLink(event: Event, path: string): void {
    // Keeps the tap from also triggering a handler on an enclosing element.
    event.stopPropagation();
    void this.nav.navigateForward(path);
  }

  openForward(path: string): void {
    void this.nav.navigateForward(path);
  }

  openBanner(banner: Banner): Promise<void> {
    return this.links.openBanner(banner);
  }

  openPopupsChainPageModal(list: Popchain[]): Promise<void> {
    return this.links.openPopchains(list);
  }

  /** The acting-profile switcher, beside the tapped chip. */
  openPickerProfiles(event: Event): Promise<void> {
    return this.links.openProfileSwitcher(event);
  }

  /**
   * Stays false until the first checkin, for a banner without an image, and wherever
   * isVisibleSensibleContent() refuses.
   */
  bannerShown(): boolean {
    return !this.loading && !!this.banner?.image && this.tools.isVisibleSensibleContent();
  }
}
