/*
 * Declares the account page and pulls in the shared frame, the page's routing and the Ionic
 * components imported below, one by one.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { AccountFrameModule } from '../account-frame/account-frame.module';
import { AccountPageRoutingModule } from './account-routing.module';
import { AccountPage } from './account.page';

/**
 * An Ionic element newly used in the template needs its component in `imports`, unless the frame
 * module already exports it.
 */
@NgModule({
  declarations: [AccountPage],
  imports: [AccountFrameModule, AccountPageRoutingModule, IonButton, IonContent, IonHeader, IonSpinner],
})
export class AccountPageModule {}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../../first-screen-code';
