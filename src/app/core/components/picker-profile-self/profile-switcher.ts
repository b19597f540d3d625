import { Injectable, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

import { ApiService } from '../../api.service';
import { PickerProfileSelfComponent } from './picker-profile-self.component';
// Gives the popover its template's components wherever the switcher is the first to load it.
import './picker-profile-self.module';

/**
 * Opens the acting-profile switcher beside the tapped chip and, when another profile is
 * chosen, makes it the acting one by a checkin. The session rule publishes
 * "api:profile_id:changed" from the reply; a failed reply changes nothing and shows nothing.
 */
@Injectable({ providedIn: 'root' })
export class ProfileSwitcher {
  private readonly api = inject(ApiService);
  private readonly popovers = inject(PopoverController);

  async open(event?: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: PickerProfileSelfComponent,
      componentProps: { data: { view: 'admin' } },
      event,
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<{ profile_id?: string }>();
    await this.switchTo(data?.profile_id);
  }

  /** Sends the switching checkin unless the profile is none or already acting. */
  async switchTo(profileId: string | null | undefined): Promise<void> {
    if (!profileId || profileId === this.api.getProfile()._id) return;
    try {
      await this.api.apiQuery({ method: 'checkin', profile_id: profileId });
    } catch (error) {
      void this.api.systemError(error);
    }
  }
}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';
