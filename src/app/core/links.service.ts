import { Injectable, inject } from '@angular/core';

import { ConfigService } from './config.service';
import { LogService } from './log.service';
import { PlatformService } from './platform.service';
import { ReadinessService } from './readiness.service';
import { SessionService } from './session.service';
import { openableUrl } from './url-policy';

/** Addresses on the back end and the web app, shared links, and opening links outside the app. */
@Injectable({ providedIn: 'root' })
export class LinksService {
  private readonly readiness = inject(ReadinessService);
  private readonly config = inject(ConfigService);
  private readonly session = inject(SessionService);
  private readonly platform = inject(PlatformService);
  private readonly log = inject(LogService);

  /** The chosen site's base URL, else the build's default; also the namespace of per-site storage. */
  getUrlBase(): string {
    return this.readiness._url.url || this.readiness.getConst('url_base') || '';
  }

  transformURL(path: string | null | undefined, toBackEnd = true): string | null {
    if (path === null || path === undefined) return null;
    if (path.startsWith('http')) return path;
    const pwa = this.config.configTree('site', 'pwa');
    const base = toBackEnd || typeof pwa !== 'string' || !pwa ? this.getUrlBase() : pwa;
    return base + '/' + path;
  }

  getUrlToShare(path: string, withLang = true, toBackEnd = false): string {
    const params: string[] = [];
    if (withLang) params.push('lang=' + encodeURIComponent(this.readiness.getLanguage() ?? ''));
    const key = this.session.getProfileUser()._key;
    if (this.session.is_connected() && key) params.push('code=' + encodeURIComponent(key));
    const url = this.transformURL(path, toBackEnd) ?? '';
    if (params.length === 0) return url;
    return url + (url.includes('?') ? '&' : '?') + params.join('&');
  }

  /**
   * Opens an address outside the app; only http(s) addresses are opened. In the phone app
   * "_system" goes to the system and every other target to the in-app browser, which keeps
   * the user inside the app; in a browser the target names the window.
   */
  openLinkWithTarget(url: string, target = '_blank'): void {
    const address = openableUrl(this.transformURL(url));
    if (!address) {
      this.log.write('app:link:refused', url);
      return;
    }
    if (!this.platform.isApp()) {
      this.platform.openWindow(address, target);
      return;
    }
    const opened = target === '_system' ? this.platform.openWithSystem(address) : this.platform.openInAppBrowser(address, target);
    opened.catch((error) => this.log.write('app:link:error', String(error)));
  }

  loadCSS(doc: Document, href: string, id = 'my-theme'): void {
    let link = doc.getElementById(id) as HTMLLinkElement | null;
    if (!link) {
      link = doc.createElement('link');
      link.id = id;
      link.rel = 'stylesheet';
      doc.head.appendChild(link);
    }
    link.href = href;
  }

  objectFileURL(record: { files?: Record<string, any[]> } | null | undefined, kind: string, fallback: string | null = null, size: string | null = null, index = 0): string | null {
    const url = record?.files?.[kind]?.[index]?.urls?.[size ?? 'hd'];
    return url ? this.transformURL(url) : fallback;
  }
}
