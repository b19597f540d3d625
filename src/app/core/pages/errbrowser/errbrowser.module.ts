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
