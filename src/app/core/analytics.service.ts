import { Injectable, inject } from '@angular/core';

import { ConfigService } from './config.service';
import { SessionService } from './session.service';

export interface TrackerOptions {
  trackingId: string;
  cookieDomain: string;
  userId?: string | number;
}

type GaCommand = (...args: unknown[]) => void;

/**
 * Page tracking. The tracker script is never fetched by the app: when the hosting page
 * provides the command function (`window.ga`), commands go to it, otherwise they are dropped.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly config = inject(ConfigService);
  private readonly session = inject(SessionService);

  /** The page view of one request, when the site is tracked; the tracker is created anew each time. */
  trackApiPage(method: string): void {
    const gaCode = this.config.configTree('site', 'ga_code');
    if (typeof gaCode !== 'string' || !gaCode) return;
    this.create({ trackingId: gaCode, cookieDomain: 'auto', userId: this.session.getUser().id });
    this.pageview('/api/' + method);
  }

  private command(): GaCommand | null {
    const ga = (globalThis as { ga?: unknown }).ga;
    return typeof ga === 'function' ? (ga as GaCommand) : null;
  }

  create(options: TrackerOptions): void {
    this.command()?.('create', options);
  }

  pageview(page: string): void {
    this.command()?.('send', 'pageview', { page });
  }
}
