import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';

import { ApiBed, quietBed, visitorCheckin } from './api-testing';
import { OverlayLog } from './shell-testing';

export const SITE = 'https://district.test';

/** The route a page reads when it is created: its parameters and its query. */
export interface RouteDouble {
  snapshot: { paramMap: ReturnType<typeof convertToParamMap>; queryParamMap: ReturnType<typeof convertToParamMap> };
}

export type AccountBed = ApiBed & { loadings: OverlayLog; alertLog: OverlayLog; route: RouteDouble; at(params?: Record<string, string>, query?: Record<string, string>): void };

/** The service bed with loading overlays and alerts recorded and the page's route set by `at`. */
export function accountBed(): AccountBed {
  const loadings = new OverlayLog();
  const alertLog = new OverlayLog();
  const route: RouteDouble = { snapshot: { paramMap: convertToParamMap({}), queryParamMap: convertToParamMap({}) } };
  const bed = quietBed([
    { provide: LoadingController, useValue: loadings },
    { provide: AlertController, useValue: alertLog },
    { provide: ActivatedRoute, useValue: route },
  ]);
  return {
    ...bed,
    loadings,
    alertLog,
    route,
    at(params = {}, query = {}) {
      route.snapshot = { paramMap: convertToParamMap(params), queryParamMap: convertToParamMap(query) };
    },
  };
}

/** A checkin reply for a signed-in member. */
export const memberCheckin = (email = 'amelie@district.test') =>
  visitorCheckin({ session: { user_id: 'u1' }, user: { _id: 'u1', email }, profile: { _id: 'p1' } });

export const toastTexts = (bed: ApiBed): string[] => bed.toasts.shown.map((t) => t['message']);
