import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { ImagePageRoutingModule } from './image-routing.module';
import { ImagePage } from './image.page';

@NgModule({
  declarations: [ImagePage],
  imports: [ImagePageRoutingModule, IonButton, IonContent, IonFab, IonFabButton, IonIcon, IonSpinner],
  exports: [ImagePage],
})
export class ImagePageModule {}

// Openers load this module for the modal, so that the page's template scope comes along.
export { ImagePage };

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../first-screen-code';
