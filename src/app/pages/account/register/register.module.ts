/*
 * Bundles the register page with its route, the account frame and the Ionic elements it uses.
 * Nothing is exported, so the page is reached through its route and not as a tag elsewhere.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { AccountFrameModule } from '../account-frame/account-frame.module';
import { RegisterPageRoutingModule } from './register-routing.module';
import { RegisterPage } from './register.page';

@NgModule({
  declarations: [RegisterPage],
  imports: [AccountFrameModule, RegisterPageRoutingModule, IonButton, IonContent, IonHeader, IonSpinner],
})
export class RegisterPageModule {}
