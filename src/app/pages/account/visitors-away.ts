import { NavigationEnd, Router } from '@angular/router';
import { Subscription } from 'rxjs';

import { ApiService } from '../../core/api.service';

/**
 * The tab shell keeps its pages: one a visitor was sent away from is shown again, without
 * starting again, when he comes back to its address. Each arrival at `path` sends him away again.
 */
export function sendVisitorsAway(router: Router, api: ApiService, path: string): Subscription {
  return router.events.subscribe((event) => {
    if (!(event instanceof NavigationEnd)) return;
    const at = event.urlAfterRedirects.split(/[?#]/)[0];
    if (at === path && api._checkin.date && !api.is_connected()) void api.redirectToLanding(event.urlAfterRedirects);
  });
}
