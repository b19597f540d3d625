import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';

/** Sends a visitor to the landing page, which brings him back to the current route once signed in. */
export function sendToLanding(api: ApiService, nav: NavController): Promise<boolean> {
  return nav.navigateRoot('/home', { queryParams: { url: api.getRouterUrl() } });
}
