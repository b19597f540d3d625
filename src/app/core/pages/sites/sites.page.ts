import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../api.service';
import { EventsService } from '../../events.service';
import { Site, StorageFile } from '../../models';
import { ownerName } from '../../owner-name';
import { ToolsService } from '../../tools.service';

export interface SiteListItem {
  site: Site;
}

/** The site picker of a multi-site build: the pick is stored and start-up runs again for it. */
@Component({
  selector: 'app-sites',
  templateUrl: './sites.page.html',
  styleUrl: './sites.page.scss',
  standalone: false,
})
export class SitesPage implements OnInit, OnDestroy {
  readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  readonly tools = inject(ToolsService);
  private readonly owner = ownerName('sites');

  loading = true;
  sites: { items: SiteListItem[] } | null = null;
  site: Site | null = null;
  readonly placeholders = [0, 1, 2, 3, 4];
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Set once the page ends; a late reply or timer of this instance then changes nothing. */
  private ended = false;

  ngOnInit(): void {
    this.events.eventSubscribe(this.owner, 'api:checkin:obtained', () => this.start());
    if (this.api._checkin.date) this.start();
  }

  ngOnDestroy(): void {
    this.end();
  }

  private end(): void {
    this.ended = true;
    this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  start(): void {
    // Cleared first, so that leaving the app here makes it ask again at the next start.
    this.api.storageSet('globals', 'url', null).then(
      () => {
        if (this.ended) return;
        this.schedule(() => this.loadSites());
      },
      (error) => this.api.console_log('app:sites:error', String(error)),
    );
  }

  private async loadSites(): Promise<void> {
    try {
      const reply = await this.api.apiQuery({ method: 'sites' });
      if (this.ended) return;
      this.sites = reply['sites'] ?? null;
      this.site = reply['site'] ?? null;
      this.loading = false;
    } catch (error) {
      if (!this.ended) void this.api.systemError(error);
    }
  }

  selectSite(site: Site): void {
    const url = site.url;
    if (!url) return;
    // The restart below publishes "api:checkin:obtained" again; still subscribed, this page
    // would clear the pick it is about to store.
    this.end();
    this.api.storageSet('globals', 'url', url).then(
      // Not tied to this page: the pick goes through even when the page is left meanwhile.
      () =>
        setTimeout(() => {
          this.api.start();
          void this.nav.navigateRoot('/loading');
        }, 1000),
      (error) => this.api.console_log('app:sites:error', String(error)),
    );
  }

  private schedule(step: () => void): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      step();
    }, 1000);
  }

  tileImage(site: Site): string | null {
    const social = site.file_default?.['social'] as StorageFile | undefined;
    return this.api.transformURL(social?.urls?.hd ?? null);
  }

  /** The footer's logo: the site's second logo file when it has one, else the first. */
  logo(site: Site): string {
    return this.tools.footerLogo(site);
  }

  mailto(site: Site): string {
    return 'mailto:' + (site['email'] ?? '') + '?Subject=' + encodeURIComponent(this.api.i18n('page_sites::would-you-like-app::subject'));
  }

  back(): void {
    this.api.backButtonAction(this.api.btSizeMore('lg') ? null : '/home');
  }
}
