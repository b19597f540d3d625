import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../api.service';
import { SlabEntry } from '../../components/slabs/slabs.component';
import { EventsService } from '../../events.service';
import { ownerName } from '../../owner-name';
import { PlatformService } from '../../platform.service';
import { inAppPath } from '../../url-policy';

export interface LanguageOption {
  code: string;
  name?: string;
  flag?: string;
  active?: number;
}

const OVERLAY_MS = 2000;

/** The flag picture of a two-letter region code, as the pair of regional-indicator letters. */
export function flagEmoji(code: string | null | undefined): string {
  if (!code || !/^[a-z]{2}$/i.test(code)) return '';
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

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
  private readonly platform = inject(PlatformService);
  private readonly overlays = inject(LoadingController);
  private readonly owner = ownerName('home');

  loading = true;
  logHidden = true;
  /** The return address; only an in-app path is kept, anything else counts as absent. */
  url: string | null = null;
  started = false;
  slabs_home?: SlabEntry[];
  slabs_footer?: SlabEntry[];

  private readonly query: Subscription = inject(ActivatedRoute).queryParamMap.subscribe((params) => {
    if (params.has('url')) this.url = inAppPath(params.get('url'));
  });

  ngOnInit(): void {
    this.events.eventSubscribe(this.owner, 'api:checkin:obtained', () => this.start());
    if (this.api._checkin.date) this.start();
  }

  ionViewDidEnter(): void {
    if (this.started && this.api.is_connected()) this.sendOn();
  }

  ngOnDestroy(): void {
    this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
    this.query.unsubscribe();
  }

  start(): void {
    if (this.api.is_connected()) this.sendOn();
    this.loadSlabs('page-home', (items) => (this.slabs_home = items));
    this.loadSlabs('page-home-footer', (items) => (this.slabs_footer = items));
    this.loading = false;
    this.started = true;
  }

  private sendOn(): void {
    const target = this.url && !this.url.includes('home') ? this.url : this.api.getHomePage(true);
    void this.nav.navigateRoot(target);
  }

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

  isPhoneApp(): boolean {
    return this.api.platformIs('capacitor') || this.api.platformIs('cordova');
  }

  returnQuery(): { url: string } | null {
    return this.url ? { url: this.url } : null;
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
    const hd = this.api.configTree('site', 'file_default', 'brand', 'urls', 'hd');
    return (typeof hd === 'string' && this.api.transformURL(hd)) || 'assets/clear1x1.png';
  }

  siteText(field: 'title' | 'description' | 'text'): string {
    const value = this.api.configTree('site', 'i18ns', field);
    return typeof value === 'string' ? value : '';
  }

  languages(): LanguageOption[] {
    const list = this.api.config('languages');
    return Array.isArray(list) ? list : [];
  }

  activeLanguages(): LanguageOption[] {
    return this.languages().filter((language) => language.active === 1);
  }

  readonly flag = flagEmoji;

  versionLine(): string {
    const parts = [this.api.configTree('site', 'name'), this.api.getConst('version_number')].filter((p) => typeof p === 'string' && p);
    if (this.api.getConst('xxx') === 0) parts.push('Lite');
    if (this.isPhoneApp()) parts.push(this.api.platformIs('ios') ? 'iOS' : 'Android');
    else parts.push('PWA');
    return parts.join(' ');
  }

  clusterName(): string {
    const name = this.api.configTree('cluster', 'name');
    return typeof name === 'string' ? name : '';
  }

  isAdultSite(): boolean {
    return this.api.configTree('site', 'xxx') === 'xxx';
  }

  async openSocialLogin(network: string): Promise<void> {
    await this.overlay();
    const pwa = this.api.configTree('site', 'pwa');
    const back = this.isPhoneApp() ? (typeof pwa === 'string' ? pwa : '') : this.platform.locationHref();
    // Encoded, or its first "&" would end it and the rest would become parameters of the sign-in page.
    const address = this.api.transformURL(`auth_${network}.php?action=login&redirect=${encodeURIComponent(back)}`);
    this.api.openLinkWithTarget(address!, '_top');
  }

  async changeLanguage(code: string): Promise<void> {
    void this.api.changeLanguage(code).catch((error) => this.api.console_log('app:language:error', String(error)));
    await this.overlay();
    setTimeout(() => this.platform.reload(), OVERLAY_MS);
  }

  updateApp(): void {
    if (this.isPhoneApp()) return;
    this.platform.clearCaches();
    this.platform.unregisterServiceWorkers().then(
      () => void this.reloadApp(),
      () => void this.reloadApp(),
    );
  }

  async reloadApp(): Promise<void> {
    await this.overlay();
    setTimeout(() => this.platform.reload(), OVERLAY_MS);
  }

  private async overlay(): Promise<void> {
    const overlay = await this.overlays.create({ duration: OVERLAY_MS });
    await overlay.present();
  }
}
