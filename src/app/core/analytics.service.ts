import { Injectable } from '@angular/core';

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
