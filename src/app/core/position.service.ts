import { Injectable, inject } from '@angular/core';

import { CheckinRefreshService } from './checkin-refresh.service';
import { ConfigService } from './config.service';
import { LogService } from './log.service';
import { GeoPoint, GeoRecord } from './models';
import { PlatformService, PositionFix } from './platform.service';
import { ReadinessService } from './readiness.service';

/** Fallback position when neither the device nor the site gives one. */
export const GEO_FALLBACK: GeoPoint = { lat: 41.246155, lng: 5.218428 };

/** The device position: its start-up step, the watch, and the position and zoom screens use. */
@Injectable({ providedIn: 'root' })
export class PositionService {
  private readonly readiness = inject(ReadinessService);
  private readonly config = inject(ConfigService);
  private readonly refresh = inject(CheckinRefreshService);
  private readonly platform = inject(PlatformService);
  private readonly log = inject(LogService);
  private watchInstalled = false;

  /** Done at once with a placeholder; the watch, installed once for the app's life, brings fixes. */
  obtainGeo(): void {
    this.setGeo({ lat: 0, lng: 0 }, 'default', 0);
    if (this.watchInstalled) return;
    this.watchInstalled = true;
    this.platform
      .watchPosition((fix: PositionFix | null) => {
        if (!fix?.coords) return;
        this.setGeo({ lat: fix.coords.latitude, lng: fix.coords.longitude }, 'get-watch-position', 1);
        this.refresh.commitGeoIfDue(this.getGeo());
      })
      .catch((error) => this.log.write('api:geo:error', String(error)));
  }

  /** A placeholder never replaces a device fix. */
  setGeo(geo: GeoPoint, method: GeoRecord['method'], fine: 0 | 1): void {
    if (fine === 0 && this.readiness._geo.fine === 1) return;
    this.readiness._geo = { date: this.platform.now(), geo: { ...geo }, method, fine };
    this.log.write('api:geo:obtained', this.readiness._geo);
    this.readiness.announce('api:geo:obtained', this.readiness._geo);
  }

  geoValid(point: GeoPoint | null | undefined): boolean {
    return !!point && typeof point.lat === 'number' && typeof point.lng === 'number' && !(point.lat === 0 && point.lng === 0);
  }

  /** A copy: callers (the geo picker, the profile editor) edit what they get. */
  getGeo(): GeoPoint {
    const held = this.readiness._geo.geo;
    if (this.geoValid(held)) return { lat: held.lat, lng: held.lng };
    const site = this.config.configTree('site', 'config', 'geo-default') as GeoPoint;
    if (this.geoValid(site)) return { lat: site.lat, lng: site.lng };
    return { ...GEO_FALLBACK };
  }

  getZoom(): number {
    const held = this.geoValid(this.readiness._geo.geo);
    const zoom = Number(this.configTree('geo-default-zoom'));
    if (!held && zoom > 0) return zoom;
    if (this.geoValid(this.configTree('geo-default') as GeoPoint)) return 15;
    return held ? 17 : 3;
  }

  private configTree(key: string): unknown {
    return this.config.configTree('site', 'config', key);
  }
}
