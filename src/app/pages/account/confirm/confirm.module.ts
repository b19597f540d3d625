/*
 * Makes the confirm page loadable as one module: it declares the page, brings in its routes, and
 * gives its template the shared account frame and four Ionic elements.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { AccountFrameModule } from '../account-frame/account-frame.module';
import { ConfirmPageRoutingModule } from './confirm-routing.module';
import { ConfirmPage } from './confirm.page';

/**
 * ConfirmPage is not standalone, so exactly one NgModule has to declare it.
 */
@NgModule({
  declarations: [ConfirmPage],
  imports: [AccountFrameModule, ConfirmPageRoutingModule, IonButton, IonContent, IonHeader, IonSpinner],
})
export class ConfirmPageModule {}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';
