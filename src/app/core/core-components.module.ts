import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { IconModule } from './icon.module';
import { PopchainsComponent } from './components/popchains/popchains.component';
import { PickerProfileSelfComponent } from './components/picker-profile-self/picker-profile-self.component';
import { Profile2Component } from './components/profile2/profile2.component';
import { Nl2brPipe } from './pipes/nl2br.pipe';
import { ReplacePipe } from './pipes/replace.pipe';
import { SafePipe } from './pipes/safe.pipe';

const DECLARED = [
  Profile2Component,
  PickerProfileSelfComponent,
  PopchainsComponent,
  ReplacePipe,
  Nl2brPipe,
  SafePipe,
];

/**
 * The core's components and pipes that the shell and the screens draw with. Provides no
 * services, so lazy page modules can import it without getting copies of root services.
 */
@NgModule({
  declarations: DECLARED,
  imports: [NgTemplateOutlet, IconModule, IonButton, IonContent, IonItem, IonList, IonSkeletonText, IonSpinner],
  exports: DECLARED,
})
export class CoreComponentsModule {}
