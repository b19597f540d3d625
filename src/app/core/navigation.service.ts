import { Injectable, inject } from '@angular/core';
import { Event, NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { ConfigService } from './config.service';
import { SessionService } from './session.service';

const isEnd = (event: Event): event is NavigationEnd | NavigationCancel | NavigationError | NavigationSkipped =>
  event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError || event instanceof NavigationSkipped;

/** Navigation history, the back button of every page header and the home page. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly session = inject(SessionService);
  private readonly config = inject(ConfigService);

  /** The addresses of the last two completed navigations, as requested (before redirects). */
  historyCurrent: string | null;
  historyPrevious: string | null = null;

  /** The id of the last navigation that ended (done, cancelled, failed or skipped). */
  private endedId = 0;

  constructor() {
    this.historyCurrent = this.router.url;
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) {
        this.historyPrevious = this.historyCurrent;
        this.historyCurrent = event.url;
      }
      if (isEnd(event)) this.endedId = event.id;
    });
  }

  getRouterUrl(): string {
    return this.router.url;
  }

  historyGetPreviousUrl(): string | null {
    return this.historyPrevious && this.historyPrevious.length > 1 ? this.historyPrevious : null;
  }

  historyGetCurrentUrl(): string | null {
    return this.historyCurrent && this.historyCurrent.length > 1 ? this.historyCurrent : null;
  }

  /** Never back to the unsupported-browser page, nor, for a member, back to sign-in, registration or home. */
  backButtonAction(defaultUrl: string | null = null): void {
    const previous = this.historyGetPreviousUrl();
    const connected = this.session.is_connected();
    const home = () => this.nav.navigateRoot(defaultUrl ?? this.getHomePage(connected));
    if (previous?.includes('errbrowser')) {
      void this.nav.navigateRoot(this.getHomePage(connected));
    } else if (previous && connected && ['connect', 'register', 'home'].some((word) => previous.includes(word))) {
      void home();
    } else if (previous) {
      this.nav.back();
    } else {
      void home();
    }
  }

  /**
   * Sends a visitor to the landing page as the new root, with the route to come back to
   * (the current one by default) as its `url`, encoded as a query value: "/home?url=%2Fnick".
   */
  redirectToLanding(route: string = this.routeNow()): Promise<boolean> {
    const land = () => this.nav.navigateRoot('/home', { queryParams: { url: route } });
    const opening = this.router.currentNavigation();
    // The router still names a navigation while its end is being announced.
    if (!opening || opening.id <= this.endedId) return land();
    // A page that sends the visitor away while it is being opened (the checkin came first)
    // would cancel its own navigation, and the outlet drops the root direction with it: the
    // landing page would go on top of the page, which stays in the stack and is shown again,
    // never started again, when the visitor comes back to its address. So it waits for that
    // navigation to end.
    return new Promise((resolve) => {
      const ended = this.router.events.subscribe((event) => {
        if (!isEnd(event) || event.id !== opening.id) return;
        ended.unsubscribe();
        resolve(land());
      });
    });
  }

  /**
   * The address being opened when a page asks while its own navigation runs (a page that starts
   * at once, the checkin being done), else the current one: `router.url` still names the page
   * being left until the navigation ends.
   */
  private routeNow(): string {
    const opening = this.router.currentNavigation()?.finalUrl;
    return opening ? this.router.serializeUrl(opening) : this.router.url;
  }

  getHomePage(connected = false): string {
    const page = this.config.configTree('site', 'config', 'home-page');
    if (typeof page === 'string' && page) return page;
    return connected ? '/tabs' : '/home';
  }
}
