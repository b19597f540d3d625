import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { closeCircleOutline, peopleOutline, qrCodeOutline } from 'ionicons/icons';

import { ScannerModule } from '../../../components/scanner/scanner.module';
import { CoreComponentsModule } from '../../../core/core-components.module';
import { StaffBlockComponent } from './staff-block.component';
import { StaffWaitComponent } from './staff-wait.component';

/** The staff's bar with the scanner it opens, and the staff pages' spinner; the decoder itself loads only when a scan starts. */
@NgModule({
  declarations: [StaffBlockComponent, StaffWaitComponent],
  imports: [CoreComponentsModule, ScannerModule, IonButton, IonIcon, IonSpinner],
  exports: [StaffBlockComponent, StaffWaitComponent],
})
export class StaffModule {
  constructor() {
    addIcons({ 'close-circle-outline': closeCircleOutline, 'people-outline': peopleOutline, 'qr-code-outline': qrCodeOutline });
  }
}
