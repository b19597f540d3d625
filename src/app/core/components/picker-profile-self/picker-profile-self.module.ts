import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { CoreComponentsModule } from '../../core-components.module';
import { IconModule } from '../../icon.module';
import { PickerProfileSelfComponent } from './picker-profile-self.component';

/** The acting-profile switcher's popover, loaded with the switcher when first opened. */
@NgModule({
  declarations: [PickerProfileSelfComponent],
  imports: [CoreComponentsModule, IconModule, IonButton, IonContent, IonItem, IonList, IonSpinner],
  exports: [PickerProfileSelfComponent],
})
export class PickerProfileSelfModule {}
