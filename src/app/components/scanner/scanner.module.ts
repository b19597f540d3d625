import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';

import { ScannerComponent } from './scanner.component';

/**
 * The QR scanner on its own, so that screens which scan import it lazily and the decoder
 * stays out of every other bundle. Provides no services.
 */
@NgModule({
  declarations: [ScannerComponent],
  imports: [IonContent, IonButton, IonIcon, IonGrid, IonRow, IonCol],
  exports: [ScannerComponent],
})
export class ScannerModule {}
