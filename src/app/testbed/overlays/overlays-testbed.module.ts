/*
 * Declares a page of three buttons and the lazily loaded module that routes to it. Each click
 * calls one overlay method of the API service with fixed arguments, and the page keeps no state of
 * its own. The returned values are discarded with `void`, so nothing here waits for an overlay to
 * open or close.
 */
import { Component, NgModule, inject } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { ApiService } from '../../core/api.service';

/** The core's overlays, opened from buttons: QR code, an alert with markup, a toast. */
@Component({
  selector: 'app-overlays-testbed',
  standalone: false,
  template: `
    <ion-content>
      <ion-button (click)="qr()">Show QR code</ion-button>
      <ion-button (click)="markup()">Show markup alert</ion-button>
      <ion-button (click)="toast()">Show toast</ion-button>
    </ion-content>
  `,
})
export class OverlaysTestbedPage {
  private readonly api = inject(ApiService);

  qr(): void {
    void this.api.showQRAlert('profile/ana', 'My code');
  }

  /**
   * The message pairs bold markup with an image whose error handler would set `window.__xss` to 1,
   * so that flag shows whether the handler ran.
   */
  markup(): void {
    void this.api.presentAlert('<b>Bold news</b><img src="x" onerror="window.__xss = 1">', 'News');
  }

  toast(): void {
    void this.api.presentToast('<b>Saved</b>');
  }
}

@NgModule({
  declarations: [OverlaysTestbedPage],
  imports: [IonContent, IonButton, RouterModule.forChild([{ path: '', component: OverlaysTestbedPage }])],
})
export class OverlaysTestbedModule {}
