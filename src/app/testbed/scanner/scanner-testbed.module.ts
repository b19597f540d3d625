/*
 * Makes the scanner page the empty child route, reached at `testbed/scanner`, and imports the
 * scanner's own module beside the Ionic elements the page's template uses.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { ScannerModule } from '../../components/scanner/scanner.module';
import { ScannerTestbedPage } from './scanner-testbed.page';

@NgModule({
  declarations: [ScannerTestbedPage],
  imports: [
    IonContent,
    IonButton,
    ScannerModule,
    RouterModule.forChild([{ path: '', component: ScannerTestbedPage }]),
  ],
})
export class ScannerTestbedModule {}
