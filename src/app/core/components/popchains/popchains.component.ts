import { Component, Input, OnInit, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../api.service';
import { EventsService } from '../../events.service';
import { Popchain } from '../../models';
import { LegalHandover, LegalPage } from '../../pages/legal/legal.page';
import { PlatformService } from '../../platform.service';
import { AppLinks, StoreBadge, TagItem, ToolsService } from '../../tools.service';
import { fontIcon } from '../../icon-names';
import { BUSY_OVERLAY_MS } from '../../delays';
import { openableUrl } from '../../url-policy';

/** Storage key (per site) of the pop-up memory: code → Unix ms until which the pop-up stays hidden. */
export const POPCHAINS_KEY = 'popchains';

/** Where "leave" on the age check takes the user. */
export const EXIT_URL = 'https://duckduckgo.com/';

const MINUTE_MS = 60_000;

/** Confirm actions that leave the chain for the user page and tell it, 100 ms later, what to open. */
const USER_PAGE_EVENTS: Record<string, string> = {
  no_notifs: 'user:open-preferences-page',
  no_geo: 'user:open-location-page',
  empty_profile: 'user:open-update-page',
  membership: 'user:open-membership-page',
};

/** How each type is drawn: its icon and whether it has the standard picture and dark layer. */
const LOOKS: Record<string, { icon: string; picture?: false; layer?: false; description?: false }> =
  {
    cgu: { icon: 'file-signature', description: false },
    check_age: { icon: 'ban' },
    cookies: { icon: 'gingerbread-man' },
    prefs: { icon: 'heart-circle', description: false },
    provider: { icon: 'user-crown', picture: false },
    no_notifs: { icon: 'bell-exclamation' },
    no_geo: { icon: 'map-marker-alt-slash', picture: false, layer: false },
    activation: { icon: 'at' },
    merge: { icon: 'code-merge' },
    app_update: { icon: 'browser', description: false },
    app_install: { icon: 'download', description: false },
    pwa_ios: { icon: 'mobile-alt' },
    pwa_android: { icon: 'mobile-alt' },
    empty_profile: { icon: 'user-edit' },
    membership: { icon: 'id-card' },
  };


/**
 * A chain of pop-ups shown one after another in one modal. Each asks for one thing; Dismiss
 * and Postpone hide a pop-up on this device and site for the minutes it carries.
 */
@Component({
  selector: 'app-popchains',
  templateUrl: './popchains.component.html',
  styleUrl: './popchains.component.scss',
  standalone: false,
})
export class PopchainsComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly tools = inject(ToolsService);
  private readonly events = inject(EventsService);
  private readonly platform = inject(PlatformService);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly loadings = inject(LoadingController);
  private readonly modal = inject(IonModalToken, { optional: true });

  /** The chain, as handed in; consumed from the front (on a copy). */
  @Input() popchains: Popchain[] = [];

  popchain: Popchain | null = null;
  cgu = { cgu: 0, rgpd: 0 };
  /** The preference selection; a copy, so that leaving without confirming changes nothing. */
  prefs: string[] = [];
  private queue: Popchain[] = [];
  private memory: Promise<unknown> = Promise.resolve();

  ngOnInit(): void {
    this.prefs = [...(this.api.getPrefs() ?? [])];
    this.queue = [...(this.popchains ?? [])];
    this.next();
  }

  next(): void {
    const popchain = this.queue.shift();
    if (!popchain || Object.keys(popchain).length === 0) {
      this.popchain = null;
      this.close();
      return;
    }
    this.popchain = popchain;
  }

  /** Hides the pop-up (and any sharing its code) for its `dismiss` or `postpone` minutes, then goes on. */
  async actionCancel(popchain: Popchain, field: 'dismiss' | 'postpone'): Promise<void> {
    const site = this.api.getUrlBase();
    // Read-modify-write in turn, so that quick taps never lose each other's entry.
    let written!: Promise<unknown>;
    const read = this.memory.then(async () => {
      const stored = await this.api
        .storageGet<Record<string, number>>(site, POPCHAINS_KEY)
        .catch(() => null);
      const hidden = stored && typeof stored === 'object' ? stored : {};
      hidden[popchain.code] = this.platform.now() + (Number(popchain[field]) || 0) * MINUTE_MS;
      written = this.api
        .storageSet(site, POPCHAINS_KEY, hidden)
        .catch((error) => this.api.console_log('popchains:memory:error', String(error)));
    });
    this.memory = read.then(() => written);
    await read;
    // A second tap while the first was reading must not skip the next pop-up.
    if (this.popchain === popchain) this.next();
  }

  actionConfirm(popchain: Popchain, option: 'pwa' | null = null): void {
    switch (popchain.type) {
      case 'cgu':
        if (this.cgu.cgu !== 1) return;
        if (this.api.configTree('site', 'config', 'legal-rgpd') === 1 && this.cgu.rgpd !== 1)
          return;
        this.fireAndForget({ method: 'update', fields: { cgu: 1 } });
        return this.next();
      case 'check_age':
        this.fireAndForget({ method: 'checkin', check_age: 1 });
        return this.next();
      case 'cookies':
        this.fireAndForget({ method: 'checkin', cookies: 1 });
        return this.next();
      case 'prefs':
        this.api
          .changePrefs([...this.prefs])
          .catch((error) => this.api.console_log('popchains:prefs:error', String(error)));
        return this.next();
      case 'provider':
        this.close();
        void this.nav
          .navigateForward('/tabs/user')
          .then(() => this.nav.navigateForward('/profile/new'));
        return;
      case 'activation':
      case 'merge':
        this.api.apiQuery({ method: popchain.type === 'activation' ? 'remind' : 'merge' }).then(
          (reply) => this.api.systemError(reply),
          (error) => this.api.systemError(error),
        );
        return this.next();
      case 'custom':
        this.visit(popchain);
        return this.next();
      case 'app_update':
        if (option === 'pwa') void this.updateApp();
        return;
    }
    const channel = USER_PAGE_EVENTS[popchain.type];
    if (channel) {
      this.close();
      void this.nav.navigateForward('/tabs/user');
      setTimeout(() => this.events.publish(channel), 100);
      return;
    }
    this.next();
  }

  /** The Visit button: outside addresses through the back end's click-out page, app routes as the new root. */
  private visit(popchain: Popchain): void {
    const url = typeof popchain['url'] === 'string' ? popchain['url'] : '';
    if (!url) return;
    if (url.includes('http')) {
      this.api.openLinkWithTarget('redirect.php?' + new URLSearchParams({ url }).toString(), '_blank');
    } else {
      void this.nav.navigateRoot(url);
    }
  }

  /** Requests whose replies the chain does not read; a failure changes nothing on screen. */
  private fireAndForget(request: { method: string; [field: string]: unknown }): void {
    this.api.apiQuery(request).catch(() => undefined);
  }

  /** In a browser: drops the caches and service workers, then reloads. In the phone app: nothing. */
  async updateApp(): Promise<void> {
    if (this.platform.isApp()) return;
    await this.platform.dropAppCaches().catch((error) => this.api.console_log('popchains:update:error', String(error)));
    await this.reloadApp();
  }

  async reloadApp(): Promise<void> {
    const loading = await this.loadings.create({ duration: BUSY_OVERLAY_MS });
    await loading.present();
    setTimeout(() => this.platform.reload(), BUSY_OVERLAY_MS);
  }

  exitApp(): void {
    this.api.openLinkWithTarget(EXIT_URL, '_top');
  }

  async openLegalPageModal(view = 'terms-and-conditions'): Promise<void> {
    const handover: LegalHandover = { view, from: 'popups' };
    this.api.setDataBetweenPages(handover);
    const modal = await this.modals.create({ component: LegalPage });
    await modal.present();
  }

  setPrefs(tag: TagItem): void {
    const slug = tag?.tag?.slug;
    if (!slug) return;
    const at = this.prefs.indexOf(slug);
    if (at >= 0) this.prefs.splice(at, 1);
    else this.prefs.push(slug);
  }

  isSelectedPref(tag: TagItem): boolean {
    return this.prefs.includes(tag?.tag?.slug);
  }

  toggleBox(box: 'cgu' | 'rgpd'): void {
    this.cgu[box] = this.cgu[box] === 1 ? 0 : 1;
  }

  private close(): void {
    void this.modal?.dismiss();
  }

  // ---------------------------------------------------------------- what the template draws

  i18n(key: string): string {
    return this.api.i18n(key);
  }

  key(popchain: Popchain, name: string): string {
    return this.i18n('page_popups::' + popchain.type + '::' + name);
  }

  has(popchain: Popchain, field: 'dismiss' | 'postpone'): boolean {
    return popchain[field] !== undefined && popchain[field] !== null;
  }

  /** Dismiss and Postpone, unless the type hides them (store pop-ups that force the install). */
  cancelable(popchain: Popchain): boolean {
    if (
      popchain.type === 'check_age' ||
      popchain.type === 'cgu' ||
      popchain.type === 'cookies' ||
      popchain.type === 'prefs'
    )
      return false;
    if (popchain.type === 'app_update' || popchain.type === 'app_install')
      return this.apps().force !== 1;
    return true;
  }

  icon(popchain: Popchain): string {
    if (popchain.type === 'provider') return fontIcon(this.siteSwitch('provider-icon') || 'user-crown');
    return fontIcon(LOOKS[popchain.type]?.icon);
  }

  showsDescription(popchain: Popchain): boolean {
    return LOOKS[popchain.type]?.description !== false;
  }

  /** The background picture, or null for the dark layer alone. */
  picture(popchain: Popchain): string | null {
    if (popchain.type === 'custom') return this.customPicture(popchain);
    if (LOOKS[popchain.type]?.picture === false) return null;
    const suffix =
      popchain.type === 'app_install' ? (this.platform.is('ios') ? '_ios' : '_android') : '';
    return this.api.transformURL('img/popchains/' + popchain.type + suffix + '.jpg');
  }

  layered(popchain: Popchain): boolean {
    return LOOKS[popchain.type]?.layer !== false;
  }

  customPicture(popchain: Popchain): string | null {
    const file = (popchain['file_default'] as { content?: { urls?: { hd?: string } } } | undefined)
      ?.content;
    return this.api.transformURL(file?.urls?.hd ?? null);
  }

  customText(popchain: Popchain, field: 'title' | 'description'): string {
    const texts = popchain['i18ns'] as Record<string, unknown> | undefined;
    const value = texts?.[field];
    return typeof value === 'string' ? value : '';
  }

  style(popchain: Popchain): string {
    return typeof popchain['style'] === 'string' ? (popchain['style'] as string) : 'normal';
  }

  iframe(popchain: Popchain): string | null {
    return typeof popchain['iframe'] === 'string' ? (popchain['iframe'] as string) : null;
  }

  hasVisit(popchain: Popchain): boolean {
    return typeof popchain['url'] === 'string' && popchain['url'] !== '';
  }

  siteSwitch(name: string): string {
    const value = this.api.configTree('site', 'config', name);
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  get adultSite(): boolean {
    return this.api.configTree('site', 'xxx') === 'xxx';
  }

  get cguLabel(): string {
    return this.i18n(
      this.api.configTree('site', 'xxx') === 'no-xxx'
        ? 'page_popups::cgu::confirm_cgu'
        : 'page_popups::cgu::confirm_cgu_18',
    );
  }

  get prefTags(): TagItem[] {
    const items = this.api.config('tags')?.items;
    return Array.isArray(items) ? items.filter((item: TagItem) => item?.provider === 'pref') : [];
  }

  providerValues(): Record<string, string> {
    return {
      '%for_your_provider%': this.i18n(
        'custom::for_your_provider::' + this.siteSwitch('profiles-type'),
      ),
    };
  }

  pwaValues(): Record<string, string> {
    const name = this.api.configTree('site', 'name');
    return { '%site-name%': typeof name === 'string' ? name : '' };
  }

  apps(): AppLinks {
    return this.tools.getApps();
  }

  /** Store links of the update pop-up: only http(s) addresses, opened in a new window. */
  updateLinks(): { key: string; url: string }[] {
    const apps = this.apps();
    const links: { key: string; url: string | null }[] = [
      { key: 'appstore', url: openableUrl(apps.appstore_url) },
      { key: 'googleplay', url: openableUrl(apps.playstore_url) },
      { key: 'direct', url: openableUrl(apps.download_url) },
    ];
    return links.filter((link): link is { key: string; url: string } => !!link.url);
  }

  badges(): StoreBadge[] {
    const language = this.api.getLanguage() ?? 'en';
    return this.tools.storeBadges((store) => this.api.transformURL('img/apps/badge_' + store + '_' + language + '.png'));
  }

}
