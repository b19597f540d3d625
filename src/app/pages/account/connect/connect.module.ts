/*
 * Declares the sign-in page and supplies what it needs: its route, the shared account frame and
 * four Ionic elements.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { AccountFrameModule } from '../account-frame/account-frame.module';
import { ConnectPageRoutingModule } from './connect-routing.module';
import { ConnectPage } from './connect.page';

/**
 * ConnectPage is not standalone, so it is declared here, not imported.
 */
@NgModule({
  declarations: [ConnectPage],
  imports: [AccountFrameModule, ConnectPageRoutingModule, IonButton, IonContent, IonHeader, IonSpinner],
})
export class ConnectPageModule {}
