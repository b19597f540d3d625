import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { IconModule } from '../../icon.module';
import { ErrbrowserPageRoutingModule } from './errbrowser-routing.module';
import { ErrbrowserPage } from './errbrowser.page';

@NgModule({
  declarations: [ErrbrowserPage],
  imports: [ErrbrowserPageRoutingModule, IonContent, IconModule],
})
export class ErrbrowserPageModule {}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';
