import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { ApiService } from '../../api.service';
import { EventsService } from '../../events.service';
import { Popchain } from '../../models';
import { PopchainsComponent } from './popchains.component';
// Gives the modal its template's components wherever the launcher is the first to load it.
import './popchains.module';

/** Delay between the checkin that brings the chain and its opening, so the first screen settles. */
export const POPCHAINS_DELAY_MS = 1000;

/** Opens pop-up chains: a given one (banners, screens), or the held one less what the memory hides. */
@Injectable({ providedIn: 'root' })
export class PopchainsLauncher {
  private readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly modals = inject(ModalController);

  private watching = false;
  private heldOnShow = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Opens a chain as it is, without the memory filter; resolves once the modal has closed. */
  async open(popchains: Popchain[]): Promise<void> {
    const modal = await this.modals.create({
      component: PopchainsComponent,
      componentProps: { popchains },
    });
    await modal.present();
    await modal.onDidDismiss();
  }

  /**
   * Opens the held chain, less the pop-ups that the memory hides, when anything is left.
   * One held chain at a time: a second call while it is on show does nothing.
   */
  async openHeld(): Promise<boolean> {
    if (this.heldOnShow) return false;
    this.heldOnShow = true;
    try {
      const popchains = await this.api.getPopchainsToShow();
      this.api.console_log('popchains:held', popchains.length);
      if (popchains.length === 0) return false;
      await this.open(popchains);
      return true;
    } finally {
      this.heldOnShow = false;
    }
  }

  /** From now on, opens the held chain 1000 ms after each "api:popchains:obtained". Idempotent. */
  watch(): void {
    if (this.watching) return;
    this.watching = true;
    this.events.eventSubscribe('popchains-launcher', 'api:popchains:obtained', () => this.schedule());
  }

  /** Opens the held chain in 1000 ms; a later call within the pause starts it again. */
  schedule(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.openHeld().catch((error) => this.api.console_log('popchains:open:error', String(error)));
    }, POPCHAINS_DELAY_MS);
  }
}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';
