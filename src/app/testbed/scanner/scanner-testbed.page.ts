/*
 * Opens the scanner in a modal on a click, waits for its dismissal and puts the scanned text, or a
 * fixed word, in the template's output.
 */
import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { ScannerComponent, ScannerResult } from '../../components/scanner/scanner.component';

/** Opens the scanner as a screen would and shows what it handed back. */
@Component({
  selector: 'app-scanner-testbed',
  template: `
    <ion-content class="ion-padding">
      <ion-button (click)="open()">Open scanner</ion-button>
      <p>
        Result: <output>{{ result }}</output>
      </p>
    </ion-content>
  `,
  standalone: false,
})
export class ScannerTestbedPage {
  private readonly modals = inject(ModalController);
  result = '';

  async open(): Promise<void> {
    // Clearing first keeps an earlier scan from being read as the outcome of this one.
    this.result = '';
    const modal = await this.modals.create({ component: ScannerComponent });
    await modal.present();
    // `onWillDismiss` resolves as the dismissal begins, so the result can appear before the
    // closing animation ends.
    const { data } = await modal.onWillDismiss<ScannerResult>();
    this.result = data ? data.qr : 'closed';
  }
}
