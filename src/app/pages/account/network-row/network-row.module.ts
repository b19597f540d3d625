import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { CoreComponentsModule } from '../../../core/core-components.module';
import { NetworkRowComponent } from './network-row.component';

/** The network row of the linked-accounts and preferences pages. */
@NgModule({
  declarations: [NetworkRowComponent],
  imports: [CoreComponentsModule, IonButton],
  exports: [NetworkRowComponent],
})
export class NetworkRowModule {}
