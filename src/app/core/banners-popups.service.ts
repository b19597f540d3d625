import { Injectable, inject } from '@angular/core';

import { DeviceStorageService } from './device-storage.service';
import { LinksService } from './links.service';
import { Banner, BannerZones, Popchain } from './models';
import { PlatformService } from './platform.service';
import { SessionService } from './session.service';

/** The banner rotation and the filter of pop-ups still to show, over what the session rule keeps. */
@Injectable({ providedIn: 'root' })
export class BannersPopupsService {
  private readonly session = inject(SessionService);
  private readonly links = inject(LinksService);
  private readonly storage = inject(DeviceStorageService);
  private readonly platform = inject(PlatformService);
  // One counter for all zones, for the life of the app.
  private iter = 0;

  getBanner(zone: keyof BannerZones): Banner | null {
    const list = this.session.heldBanners()?.[zone];
    if (!list || list.length === 0) return null;
    const banner = list[this.iter % list.length];
    this.iter++;
    return banner;
  }

  getBannerData(zone: keyof BannerZones): Banner | null {
    const banner = this.getBanner(zone);
    if (!banner) return null;
    const images = banner.images ?? [];
    banner.image = images.length ? (this.links.transformURL(images[Math.floor(Math.random() * images.length)]) ?? undefined) : undefined;
    return banner;
  }

  getPopchains(): Popchain[] {
    return this.session.heldPopchains() ?? [];
  }

  /** The held pop-ups whose hiding time, if any, has passed. */
  async getPopchainsToShow(): Promise<Popchain[]> {
    const held = this.session.heldPopchains();
    if (!held) return [];
    const hidden = await this.storage.get<Record<string, number>>(this.links.getUrlBase(), 'popchains');
    if (!hidden) return [...held];
    const now = this.platform.now();
    // Own keys only: a pop-up coded "constructor" must not read Object's prototype.
    return held.filter((popup) => !Object.hasOwn(hidden, popup.code) || hidden[popup.code] < now);
  }
}
