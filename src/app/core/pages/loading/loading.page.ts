import { DOCUMENT } from '@angular/common';
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../api.service';
import { EventsService } from '../../events.service';
import { LegalText, offeredLegalTexts } from '../../legal-texts';
import { LoginRecordStore } from '../../login-record';
import { SlabEntry } from '../../models';
import { ownerName } from '../../owner-name';
import { PlatformService } from '../../platform.service';
import { StoreBadge, ToolsService } from '../../tools.service';
import { openableUrl } from '../../url-policy';

export type MigrationMethod = 'redirect' | 'manual';


/**
 * Where every run begins: shows how far start-up has come and, once the start-up checkin
 * is done, decides where the user goes (web-app address, stored sign-in, site picker,
 * terms in the phone app, home page).
 */
@Component({
  selector: 'app-loading',
  templateUrl: './loading.page.html',
  styleUrl: './loading.page.scss',
  standalone: false,
})
export class LoadingPage implements OnInit, OnDestroy {
  readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  readonly platform = inject(PlatformService);
  private readonly document = inject(DOCUMENT);
  private readonly logins = inject(LoginRecordStore);
  readonly tools = inject(ToolsService);
  private readonly owner = ownerName('loading');

  loading = true;
  logHidden = true;
  iconHidden = true;
  askCGU = false;
  slabs: SlabEntry[] = [];
  typeCGU = 'page-legal-terms-and-conditions';
  private loadingTimer: ReturnType<typeof setTimeout> | null = null;

  ngOnInit(): void {
    this.events.eventSubscribe(this.owner, 'api:checkin:obtained', () => this.start());
    if (this.api._checkin.date) this.start();
  }

  ngOnDestroy(): void {
    this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
    if (this.loadingTimer) clearTimeout(this.loadingTimer);
  }

  start(): void {
    this.dropStartupCodes();
    const method = this.migrationMethod();
    if (method) this.runMigration(method);
    else void this.continue();
  }

  /**
   * The start-up codes have been sent with the checkin: they leave the address bar and the
   * history entry (a shared screen or the back button must not carry a member's sign-in code).
   * Every start on "/" comes here, as "/loading" with the same query.
   */
  private dropStartupCodes(): void {
    const url = new URL(this.document.location.href);
    const query = url.searchParams;
    const history = this.document.defaultView?.history;
    if (!history || !['/', '/loading'].includes(url.pathname) || !(query.has('authcode') || query.has('code'))) return;
    query.delete('authcode');
    query.delete('code');
    history.replaceState(history.state, '', url.pathname + url.search + url.hash);
  }

  /** The site's web-app address, only when it is an http(s) address. */
  pwaAddress(): string | null {
    const pwa = this.api.configTree('site', 'pwa');
    return typeof pwa === 'string' ? openableUrl(pwa) && pwa : null;
  }

  siteName(): string {
    const name = this.api.configTree('site', 'name');
    return typeof name === 'string' ? name : '';
  }


  migrationMethod(): MigrationMethod | null {
    if (this.api.configTree('trademark', 'features', 'disable_pwa_redirect') === 1) return null;
    if (this.api.getConst('multi') === 1) return null;
    if (this.platform.isApp()) return null;
    const pwa = this.pwaAddress();
    if (!pwa) return null;
    const href = this.platform.locationHref();
    if (href.includes('dev.') || href.includes('localhost') || href.includes(pwa)) return null;
    return this.api.platformIs('mobileweb') && this.api.platformIs('pwa') ? 'manual' : 'redirect';
  }

  runMigration(method: MigrationMethod): void {
    if (method === 'redirect') this.platform.locationReplace(this.pwaAddress()!);
  }

  /** The user goes on in this copy of the app, or start-up had nothing to migrate. */
  async continue(): Promise<void> {
    if (!this.api.is_connected()) {
      const record = await this.logins.read().catch(() => null);
      // Without a kept password there is nothing to replay.
      if (record && record.logout !== 1 && record.email && record.password) {
        await this.api.apiQuery({ method: 'login', email: record.email, password: record.password }).catch(() => undefined);
      }
    }
    await this.entrance();
  }

  async entrance(): Promise<void> {
    const chosen = await this.api.storageGet<string>('globals', 'url').catch(() => null);
    if (this.api.getConst('multi') === 1 && !chosen) {
      void this.nav.navigateRoot('/sites');
      return;
    }
    if (this.api.platformIs('capacitor')) {
      const accepted = await this.api.storageGet<number>(this.api.getUrlBase(), 'cgu').catch(() => null);
      if (accepted === 1) this.goHome();
      else void this.loadCGU();
    } else {
      this.goHome();
    }
    this.loadingTimer = setTimeout(() => (this.loading = false), 500);
  }

  homeAddress(): string {
    if (this.api.configTree('site', 'config', 'home-page-landing') === 1) return '/home';
    return this.api.getHomePage(this.api.is_connected());
  }

  goHome(): void {
    void this.nav.navigateRoot(this.homeAddress());
  }

  async loadCGU(): Promise<void> {
    try {
      const reply = await this.api.apiQuery({ method: 'slabs', slugs: 'page-legal-' });
      if ((reply.error ?? 0) > 0) return;
      this.slabs = reply['slabs']?.items ?? [];
      this.askCGU = true;
    } catch (error) {
      void this.api.systemError(error);
    }
  }

  acceptCGU(): void {
    this.api.storageSet(this.api.getUrlBase(), 'cgu', 1).catch((error) => this.api.console_log('app:cgu:error', String(error)));
    this.askCGU = false;
    this.goHome();
  }

  /** The legal texts offered in the terms panel; the adult-content record only on adult sites. */
  legalSlabs(): LegalText[] {
    return offeredLegalTexts(this.slabs, this.api.configTree('site', 'xxx'));
  }

  shownSlab(): LegalText | undefined {
    return this.legalSlabs().find((entry) => entry.slab?.slug === this.typeCGU);
  }

  homeLinkShown(): boolean {
    return !!this.api._geo.date && !!this.api._checkin.date && !!this.api._session_id.date && !this.loading;
  }

  openUrl(address: string): void {
    this.api.openLinkWithTarget(address, '_top');
  }

  copyCode(text: string): void {
    void this.api.clipboard(text);
  }

  logo(): string {
    return this.tools.siteFileURL(this.api.config('site'), 'logo', 'assets/clear1x1.png', 'md') ?? 'assets/clear1x1.png';
  }

  /** Store badges of the migration panel: link and back-end image, in their order. */
  badges(): StoreBadge[] {
    const language = this.api.getLanguage() ?? '';
    return this.tools.storeBadges((store) => this.api.transformURL(`img/badge_${store}_${language}.${store === 'appstore' ? 'svg' : 'png'}`) ?? '');
  }

  openBadge(url: string): void {
    this.api.openLinkWithTarget(url, '_blank');
  }

  platformIcon(): string {
    if (this.api.platformIs('ios')) return 'logo-apple';
    if (this.api.platformIs('android')) return 'logo-android';
    return 'desktop-outline';
  }
}
